import { createElement } from 'react';
import type { PlatformViews, WebPageProps } from '../types';

/** Views for tests: the web page draws a marker holding its address and loads nothing. */
export class MemoryViews implements PlatformViews {
  readonly WebPage = ({ url, testID }: WebPageProps) =>
    createElement('div', { 'data-testid': testID ?? 'web-page', 'data-url': url });
}
