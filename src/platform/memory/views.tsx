import { createElement } from 'react';
import { unavailable } from '../shared/unavailable';
import type { PlatformViews, WebPageProps } from '../types';

/** Views for tests: the web page draws a marker holding its address and loads nothing. */
export class MemoryViews implements PlatformViews {
  readonly pagesShown: string[] = [];
  MapView = unavailable<PlatformViews>('views').MapView;

  readonly WebPage = ({ url, testID }: WebPageProps) => {
    this.pagesShown.push(url);
    return createElement('div', { 'data-testid': testID ?? 'web-page', 'data-url': url });
  };
}
