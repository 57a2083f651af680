// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WEB_PAGE_SANDBOX, WebPage } from './views';

afterEach(cleanup);

describe('the embedded web page', () => {
  it('is a sandboxed frame without the app origin, that may ask for the position', () => {
    const { container } = render(<WebPage url="https://example.org/page" testID="page" />);
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://example.org/page');
    expect(frame?.getAttribute('sandbox')).toBe(WEB_PAGE_SANDBOX);
    // Together with `allow-scripts`, this token would give the framed page its real origin back,
    // and with it that origin's storage.
    expect(WEB_PAGE_SANDBOX).not.toContain('allow-same-origin');
    expect(WEB_PAGE_SANDBOX).not.toContain('allow-top-navigation');
    expect(frame?.getAttribute('allow')).toBe('geolocation');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // None of these passes `isOutsideAddress`, so the component renders null and reports from an
  // effect. `render` flushes effects before it returns, which is why `onError` can be checked
  // without waiting.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', '/relative'])('loads nothing for %s', (url) => {
    const onError = vi.fn();
    const { container } = render(<WebPage url={url} onError={onError} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(onError).toHaveBeenCalled();
  });
});
