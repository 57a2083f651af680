import { createElement } from 'react';
import { unavailable } from '../shared/unavailable';
import type { PlatformViews, WebPageProps } from '../types';

/** Views for tests: the web page draws a marker holding its address and loads nothing. */
export class MemoryViews implements PlatformViews {
  MapView = unavailable<PlatformViews>('views').MapView;

  readonly WebPage = ({ url, testID }: WebPageProps) =>
    createElement('div', { 'data-testid': testID ?? 'web-page', 'data-url': url });
}
