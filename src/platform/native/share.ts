import type { ShareService } from '../types';

/** The part of React Native's Share the share service uses. */
export type SharePort = {
  share(content: { message: string }): Promise<{ action: string }>;
  dismissedAction: string;
};

/** The system's share sheet; the clipboard is never needed, since every phone has the sheet. */
export function createShare(share: SharePort): ShareService {
  return {
    async shareText(text) {
      const result = await share.share({ message: text });
      return result.action === share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
