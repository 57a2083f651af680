import type {
  LocalNotificationService,
  LocalNotificationTap,
  Logger,
  NotificationSettingsService,
  PermissionStatus,
} from '../types';

type NotifeeNotification = {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, string | number | object>;
  android?: { channelId?: string; pressAction?: { id: string } };
};

type NotifeeEvent = {
  type: number;
  detail: { notification?: NotifeeNotification; pressAction?: { id: string } };
};

/** The part of @notifee/react-native the local notifications use, with the library's constants. */
export type NotifeePort = {
  createChannel(channel: { id: string; name: string }): Promise<string>;
  displayNotification(notification: NotifeeNotification): Promise<string>;
  createTriggerNotification(
    notification: NotifeeNotification,
    trigger: { type: number; timestamp: number },
  ): Promise<string>;
  cancelNotification(id: string): Promise<void>;
  onForegroundEvent(observer: (event: NotifeeEvent) => void): () => void;
  getInitialNotification(): Promise<{
    notification: NotifeeNotification;
    pressAction: { id: string };
  } | null>;
  getNotificationSettings(): Promise<{ authorizationStatus: number }>;
  requestPermission(): Promise<{ authorizationStatus: number }>;
  openNotificationSettings?(channelId?: string): Promise<void>;
  TIMESTAMP_TRIGGER: number;
  PRESS_EVENT: number;
  AUTHORIZED: number;
  PROVISIONAL: number;
  DENIED: number;
};

const TITLE = 'Velunor';
const CHANNEL = { id: 'velunor', name: 'Velunor' };
// Notifee keeps data as texts; the app's action and data travel in two fields of their own.
const ACTION_FIELD = 'velunor.action';
const DATA_FIELD = 'velunor.data';

function tapOf(notification: NotifeeNotification | undefined): LocalNotificationTap {
  const tap: LocalNotificationTap = {};
  if (notification?.id) tap.id = notification.id;
  const fields = notification?.data ?? {};
  const action = fields[ACTION_FIELD];
  if (typeof action === 'string') tap.action = action;
  const encoded = fields[DATA_FIELD];
  if (typeof encoded !== 'string') return tap;
  try {
    const data: unknown = JSON.parse(encoded);
    if (data && typeof data === 'object' && !Array.isArray(data)) tap.data = data as Record<string, unknown>;
  } catch {
    // A notice we did not make carries no data of ours.
  }
  return tap;
}

/**
 * Local notices on the system's scheduler: a timestamp trigger per notice, under the app's own
 * id, so a new schedule with the same id replaces the old one and cancel finds it. A notice due
 * already is shown at once rather than dropped (the system refuses past trigger times).
 */
export function createLocalNotifications(
  notifee: NotifeePort,
  log: Logger,
  now: () => number = Date.now,
): LocalNotificationService {
  let channel: Promise<string> | null = null;
  const channelId = () => {
    channel ??= notifee.createChannel(CHANNEL).catch((error) => {
      channel = null;
      throw error;
    });
    return channel;
  };
  const listeners = new Set<(tap: LocalNotificationTap) => void>();
  let initialTapRead = false;
  let stopForeground: (() => void) | null = null;

  const emit = (tap: LocalNotificationTap) => {
    for (const listener of [...listeners]) listener(tap);
  };

  async function notice(message: string, id?: string, action?: string, data?: Record<string, unknown>) {
    const fields: Record<string, string> = {};
    if (action !== undefined) fields[ACTION_FIELD] = action;
    if (data !== undefined) fields[DATA_FIELD] = JSON.stringify(data);
    return {
      ...(id ? { id } : {}),
      title: TITLE,
      body: message,
      data: fields,
      android: { channelId: await channelId(), pressAction: { id: 'default' } },
    } satisfies NotifeeNotification;
  }

  return {
    async showNow(message) {
      await notifee.displayNotification(await notice(message));
    },
    async schedule({ id, message, date, action, data }) {
      const notification = await notice(message, id, action, data);
      if (date <= now()) {
        await notifee.displayNotification(notification);
        return;
      }
      await notifee.createTriggerNotification(notification, {
        type: notifee.TIMESTAMP_TRIGGER,
        timestamp: date,
      });
    },
    cancel: (id) => notifee.cancelNotification(id),
    onTap(listener) {
      listeners.add(listener);
      stopForeground ??= notifee.onForegroundEvent(({ type, detail }) => {
        if (type === notifee.PRESS_EVENT) emit(tapOf(detail.notification));
      });
      // A tap that launched the app is delivered once, to the first listener.
      if (!initialTapRead) {
        initialTapRead = true;
        notifee
          .getInitialNotification()
          .then((initial) => {
            if (initial) listener(tapOf(initial.notification));
          })
          .catch((error) => log.error('launch notice read failed', error));
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopForeground) {
          stopForeground();
          stopForeground = null;
        }
      };
    },
  };
}

export function permissionOf(notifee: NotifeePort, authorizationStatus: number): PermissionStatus {
  if (authorizationStatus === notifee.AUTHORIZED || authorizationStatus === notifee.PROVISIONAL)
    return 'granted';
  return authorizationStatus === notifee.DENIED ? 'denied' : 'undetermined';
}

export function createNotificationSettings(
  notifee: NotifeePort,
  openAppSettings: () => Promise<unknown>,
): NotificationSettingsService {
  return {
    async getPermission() {
      try {
        return permissionOf(notifee, (await notifee.getNotificationSettings()).authorizationStatus);
      } catch {
        return 'undetermined';
      }
    },
    async openAppSettings() {
      await openAppSettings();
    },
  };
}
