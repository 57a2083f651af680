import { createElement, useEffect } from 'react';
import { isOutsideAddress } from '../shared/addresses';
import type { PlatformViews, WebPageProps } from '../types';

// Scripts and forms run, but without `allow-same-origin` the page gets an opaque origin: it
// cannot read the app's storage or cookies, reach its window, or navigate the app away.
export const WEB_PAGE_SANDBOX = 'allow-scripts allow-forms';

/** A web page inside the app, in a sandboxed frame that may ask for the position. */
export function WebPage({ url, onError, testID }: WebPageProps) {
  const refused = !isOutsideAddress(url);
  useEffect(() => {
    if (refused) onError?.();
  }, [refused, onError]);
  if (refused) return null;
  return createElement('iframe', {
    src: url,
    sandbox: WEB_PAGE_SANDBOX,
    allow: 'geolocation',
    referrerPolicy: 'no-referrer',
    title: 'web-page',
    'data-testid': testID,
    onError,
    style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
  });
}

export const views: PlatformViews = { WebPage };
