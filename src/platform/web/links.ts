import type { LinkService, ShortcutService } from '../types';

const SHORTCUT_PARAM = 'shortcut';

/** Only ordinary web addresses leave the app; anything else could run script or open a scheme. */
export function isOutsideAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

// The page address plays the launch link; later address changes are link events.
export const links = {
  async getInitialLink() {
    return window.location.href;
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
    return new URL(window.location.href).searchParams.get(SHORTCUT_PARAM);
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
