import { isOutsideAddress } from '../shared/addresses';
import type { LinkService, Logger, Shortcut, ShortcutService } from '../types';

type Subscription = { remove(): void };

/** The part of React Native's Linking the link service uses. */
export type LinkingPort = {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): Subscription;
  openURL(url: string): Promise<unknown>;
};

// The link's text goes to the same checks as a scanned code; only opening is limited here.
export function createLinks(linking: LinkingPort): LinkService {
  return {
    getInitialLink: () => linking.getInitialURL(),
    onLink(listener) {
      const subscription = linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    async openExternal(url) {
      if (!isOutsideAddress(url)) throw new Error('refused to open a non-web address');
      await linking.openURL(url);
    },
  };
}

/** The part of @rn-bridge/react-native-shortcuts the shortcut service uses. */
export type ShortcutsPort = {
  isShortcutSupported(): Promise<boolean>;
  removeAllShortcuts(): Promise<boolean>;
  addShortcut(params: { id: string; title: string; iconName?: string }): Promise<unknown>;
  getInitialShortcutId(): Promise<string | null | undefined>;
  addOnShortcutUsedListener(listener: (id: string) => void): Subscription;
};

/** Home-screen shortcuts; a shortcut's type is its id on the phone. */
export function createShortcuts(shortcuts: ShortcutsPort, log: Logger): ShortcutService {
  return {
    async setShortcuts(list: Shortcut[]) {
      try {
        if (!(await shortcuts.isShortcutSupported())) return;
        await shortcuts.removeAllShortcuts();
        for (const { type, title, icon } of list) {
          await shortcuts.addShortcut(icon ? { id: type, title, iconName: icon } : { id: type, title });
        }
      } catch (error) {
        // The declared shortcut stays; a launcher that refuses new ones is no fault of the app.
        log.warn(`shortcuts not set: ${error instanceof Error ? error.name : 'error'}`);
      }
    },
    async getInitialShortcut() {
      try {
        return (await shortcuts.getInitialShortcutId()) || null;
      } catch {
        return null;
      }
    },
    onShortcut(listener) {
      const subscription = shortcuts.addOnShortcutUsedListener((id) => {
        if (id) listener(id);
      });
      return () => subscription.remove();
    },
  };
}
