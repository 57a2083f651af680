import type { ShareOutcome, ShareService } from '../types';

type ShareNavigator = Pick<Navigator, 'share' | 'clipboard'> | undefined;

const named = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

/**
 * The Web Share API where the browser has it, else the clipboard. A sheet the person closes
 * is their answer; a sheet the page may not open (no user gesture, a desktop without one)
 * falls back to copying.
 */
export function createWebShare(nav: () => ShareNavigator = () => globalThis.navigator): ShareService {
  return {
    async shareText(text): Promise<ShareOutcome> {
      const browser = nav();
      if (typeof browser?.share === 'function') {
        try {
          await browser.share({ text });
          return 'shared';
        } catch (error) {
          if (named(error, 'AbortError')) return 'dismissed';
        }
      }
      if (!browser?.clipboard?.writeText) throw new Error('neither a share sheet nor a clipboard');
      await browser.clipboard.writeText(text);
      return 'copied';
    },
  };
}
