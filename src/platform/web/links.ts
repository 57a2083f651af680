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

// The page address plays the launch link; later address changes are link events. The
// launch link is taken out of the address once read, so a reload never replays it.
export const links = {
  async getInitialLink() {
    const href = window.location.href;
    clearAddress([SHORTCUT_PARAM]);
    return href;
  },
  onLink(listener) {
    const handler = () => listener(window.location.href);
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

// A browser has no home-screen shortcuts: the address parameter ?shortcut=TYPE stands in for one.
export const shortcuts = {
  async setShortcuts() {},
  async getInitialShortcut() {
    const url = new URL(window.location.href);
    const type = url.searchParams.get(SHORTCUT_PARAM);
    if (type === null) return null;
    // Read once: a reload is not another launch from the shortcut.
    url.searchParams.delete(SHORTCUT_PARAM);
    window.history.replaceState(window.history.state, '', url.href);
    return type;
  },
  onShortcut(listener) {
    const handler = () => {
      const type = new URL(window.location.href).searchParams.get(SHORTCUT_PARAM);
      if (type) listener(type);
    };
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
} satisfies ShortcutService;
