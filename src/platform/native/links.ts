import { isOutsideAddress } from '../shared/addresses';
import type { LinkService, Shortcut, ShortcutService } from '../types';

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
  getInitialShortcutId(): Promise<string | null | undefined>;
  addOnShortcutUsedListener(listener: (id: string) => void): Subscription;
};

/**
 * Home-screen shortcuts; a shortcut's type is its id on the phone. Each system has one source
 * of them, the declaration in the app's resources (android/app/src/main/res/xml/shortcuts.xml,
 * UIApplicationShortcutItems in ios/Velunor/Info.plist), which gives the title in the phone's
 * language and the icon: one added at run time would show beside it on iOS and clash with its
 * id on Android. So nothing is set from here.
 */
export function createShortcuts(shortcuts: ShortcutsPort): ShortcutService {
  return {
    async setShortcuts(_list: Shortcut[]) {},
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
