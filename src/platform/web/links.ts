import { isOutsideAddress } from '../shared/addresses';
import type { LinkService, ShortcutService } from '../types';

const SHORTCUT_PARAM = 'shortcut';

/** Puts the page back on the app's root, keeping only the parameters not yet read. */
function clearAddress(keep: readonly string[]): void {
  const url = new URL(window.location.href);
  const next = new URL('/', url.origin);
  for (const name of keep) {
    const value = url.searchParams.get(name);
    if (value !== null) next.searchParams.set(name, value);
  }
  if (next.href !== url.href) window.history.replaceState(window.history.state, '', next.href);
}

/** The address as a link, taken out of the page address once read, so a reload never replays it. */
function takeLink(): string {
  const href = window.location.href;
  clearAddress([SHORTCUT_PARAM]);
  return href;
}

// The page address plays the launch link; later address changes are link events.
export const links = {
  async getInitialLink() {
    return takeLink();
  },
  onLink(listener) {
    const handler = () => listener(takeLink());
    window.addEventListener('popstate', handler);
    window.addEventListener('hashchange', handler);
    return () => {
      window.removeEventListener('popstate', handler);
      window.removeEventListener('hashchange', handler);
    };
  },
  async openExternal(url) {
    if (!isOutsideAddress(url)) throw new Error('refused to open a non-web address');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies LinkService;

/** The shortcut parameter, read once: a reload is not another launch from the shortcut. */
function takeShortcut(): string | null {
  const url = new URL(window.location.href);
  const type = url.searchParams.get(SHORTCUT_PARAM);
  if (type === null) return null;
  url.searchParams.delete(SHORTCUT_PARAM);
  window.history.replaceState(window.history.state, '', url.href);
  return type;
}

// A browser has no home-screen shortcuts: the address parameter ?shortcut=TYPE stands in for one.
export const shortcuts = {
  async setShortcuts() {},
  async getInitialShortcut() {
    return takeShortcut();
  },
  onShortcut(listener) {
    const handler = () => {
      const type = takeShortcut();
      if (type) listener(type);
    };
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
} satisfies ShortcutService;
