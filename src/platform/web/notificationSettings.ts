import type { NotificationSettingsService, PermissionStatus } from '../types';

/** The page that tells the person how to allow notifications for this site. */
export const NOTIFICATION_HELP_PAGE = '/notification-help.html';

type Env = {
  /** The page's Notification constructor, when it has one. */
  notification: () => Pick<typeof Notification, 'permission' | 'requestPermission'> | undefined;
  open: (url: string) => void;
};

const STATUS: Record<NotificationPermission, PermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  default: 'undetermined',
};

export function createWebNotificationSettings(env: Env): NotificationSettingsService {
  return {
    async getPermission() {
      // A browser without notifications can never show them: as good as refused.
      return STATUS[env.notification()?.permission ?? 'denied'] ?? 'denied';
    },
    async openAppSettings() {
      const api = env.notification();
      // Not asked yet: the browser's own question is the nearest thing to a settings page.
      if (api?.permission === 'default') {
        await api.requestPermission();
        return;
      }
      env.open(NOTIFICATION_HELP_PAGE);
    },
  };
}

export function browserNotificationSettings(): NotificationSettingsService {
  return createWebNotificationSettings({
    notification: () => (typeof Notification === 'undefined' ? undefined : Notification),
    open: (url) => window.open(url, '_blank', 'noopener,noreferrer'),
  });
}
