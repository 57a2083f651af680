import type {
  LocalNotificationRequest,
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
  android?: { channelId?: string; smallIcon?: string; pressAction?: { id: string } };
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
  /** Presses the background handler at the entry received (see pressRelay). */
  onBackgroundPress?(observer: (notification: NotifeeNotification | undefined) => void): () => void;
  getInitialNotification(): Promise<{
    notification: NotifeeNotification;
    pressAction: { id: string };
  } | null>;
  /** The notices in the system's list; without it, those past their use stay for the person to clear. */
  getDisplayedNotifications?(): Promise<{ id?: string; date?: string; notification: NotifeeNotification }[]>;
  getTriggerNotifications?(): Promise<
    { notification: NotifeeNotification; trigger: { timestamp?: number } }[]
  >;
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
const SMALL_ICON = 'ic_notification';
const DATE_FIELD = 'velunor.date';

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

/** A notice of ours as it was scheduled; null for one without an id (shown at once, or not ours). */
function requestOf(
  notification: NotifeeNotification,
  shownAt: number | undefined,
): LocalNotificationRequest | null {
  const tap = tapOf(notification);
  if (!tap.id) return null;
  const scheduled = Number(notification.data?.[DATE_FIELD]);
  const date = Number.isFinite(scheduled) ? scheduled : shownAt;
  const request: LocalNotificationRequest = {
    id: tap.id,
    message: notification.body ?? '',
    date: date !== undefined && Number.isFinite(date) ? date : 0,
  };
  if (tap.action !== undefined) request.action = tap.action;
  if (tap.data !== undefined) request.data = tap.data;
  return request;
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
  let stopEvents: (() => void) | null = null;
  // The press that launched the app may come both as the initial notice and as a background
  // event: whichever comes second is dropped, once (a notice re-scheduled under the same id may
  // be pressed again later).
  const seenAs = { initial: new Set<string>(), background: new Set<string>() };
  const firstOfPair = (tap: LocalNotificationTap, as: 'initial' | 'background') => {
    if (tap.id === undefined) return true;
    const other = seenAs[as === 'initial' ? 'background' : 'initial'];
    if (other.delete(tap.id)) return false;
    seenAs[as].add(tap.id);
    return true;
  };

  const emit = (tap: LocalNotificationTap) => {
    for (const listener of [...listeners]) listener(tap);
  };

  const listenToEvents = () => {
    const stopForeground = notifee.onForegroundEvent(({ type, detail }) => {
      if (type === notifee.PRESS_EVENT) emit(tapOf(detail.notification));
    });
    // On Android a press while the app is in the background is a background event.
    const stopBackground = notifee.onBackgroundPress?.((notification) => {
      const tap = tapOf(notification);
      if (firstOfPair(tap, 'background')) emit(tap);
    });
    return () => {
      stopForeground();
      stopBackground?.();
    };
  };

  async function notice(
    message: string,
    id?: string,
    action?: string,
    data?: Record<string, unknown>,
    date?: number,
  ) {
    const fields: Record<string, string> = {};
    if (action !== undefined) fields[ACTION_FIELD] = action;
    if (data !== undefined) fields[DATA_FIELD] = JSON.stringify(data);
    if (date !== undefined) fields[DATE_FIELD] = String(date);
    return {
      ...(id ? { id } : {}),
      title: TITLE,
      body: message,
      data: fields,
      // The small icon is the monochrome mark: the launcher icon draws as a white square there.
      android: { channelId: await channelId(), smallIcon: SMALL_ICON, pressAction: { id: 'default' } },
    } satisfies NotifeeNotification;
  }

  return {
    async showNow(message) {
      await notifee.displayNotification(await notice(message));
    },
    async schedule({ id, message, date, action, data }) {
      const notification = await notice(message, id, action, data, date);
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
    // The system has shown what fell due while the app was closed; those past their use are
    // taken off its list, and one still waiting on its trigger is cancelled before it shows.
    async settleDue(keep) {
      const [shown, waiting] = await Promise.all([
        notifee.getDisplayedNotifications?.() ?? [],
        notifee.getTriggerNotifications?.() ?? [],
      ]);
      const due = [
        ...shown.map(({ notification, date }) =>
          requestOf(notification, date ? Date.parse(date) : undefined),
        ),
        ...waiting
          .filter(({ trigger }) => trigger.timestamp !== undefined && trigger.timestamp <= now())
          .map(({ notification, trigger }) => requestOf(notification, trigger.timestamp)),
      ];
      for (const request of due) {
        if (request === null) continue;
        let kept = true;
        try {
          kept = keep(request);
        } catch (error) {
          log.error('due notice could not be judged', error);
        }
        if (!kept)
          await notifee
            .cancelNotification(request.id)
            .catch((error) => log.error('stale notice stays', error));
      }
    },
    onTap(listener) {
      listeners.add(listener);
      stopEvents ??= listenToEvents();
      // A tap that launched the app is delivered once, to the first listener.
      if (!initialTapRead) {
        initialTapRead = true;
        notifee
          .getInitialNotification()
          .then((initial) => {
            if (!initial) return;
            const tap = tapOf(initial.notification);
            if (firstOfPair(tap, 'initial')) listener(tap);
          })
          .catch((error) => log.error('launch notice read failed', error));
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopEvents) {
          stopEvents();
          stopEvents = null;
        }
      };
    },
  };
}

function permissionOf(notifee: NotifeePort, authorizationStatus: number): PermissionStatus {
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

type PressObserver = (notification: NotifeeNotification | undefined) => void;

/**
 * Carries presses from notifee's background handler, which must be registered at the entry
 * before the app is built, to the notification service. Presses that come while nothing
 * listens yet are kept for the first observer.
 */
export function createPressRelay() {
  const observers = new Set<PressObserver>();
  const waiting: (NotifeeNotification | undefined)[] = [];
  return {
    deliver(notification: NotifeeNotification | undefined) {
      if (observers.size === 0) waiting.push(notification);
      for (const observer of [...observers]) observer(notification);
    },
    onPress(observer: PressObserver): () => void {
      observers.add(observer);
      for (const notification of waiting.splice(0)) observer(notification);
      return () => observers.delete(observer);
    },
  };
}
