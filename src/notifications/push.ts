import { safeParse } from 'valibot';
import { usableId } from '../api/shape';
import { pushDataSchema } from '../api/startReplies';
import { errorName, log } from '../core/log';
import type { RouteArgs } from '../core/navigation/navigator';
import type { Platform, PushMessage } from '../platform/types';

export type PushDeps = {
  platform: Platform;
  getDeviceId(): string;
  updatePushToken(deviceId: string, token: string): Promise<unknown>;
  syncNotifications(): Promise<unknown>;
  navigate(...args: RouteArgs<'Home' | 'Notification' | 'NotificationDetail'>): void;
  /** Opens a venue's check-in or check-out through the same checks as a scanned code. */
  openVenue(route: 'CheckIn' | 'CheckOut', appId: string, shopId: string): void;
  /** True the first time only in this launch: the message that started the app is handled once. */
  claimInitialMessage(): boolean;
};

export const LANGUAGE_TOPICS = { TH: 'lang.th', EN: 'lang.en' } as const;

// Only an id the service's addresses can take; any other would fail the venue's requests.
const venueId = (value: string | undefined): string | null =>
  value !== undefined && usableId(value) ? value : null;

/**
 * Opens the screen an opened message names. The message is outside input: only five
 * routes may be named, each with only the parameters its screen takes; venue routes
 * go through the code checks, with a token fetched here, never one carried along.
 */
export function routeOpenedMessage(
  message: PushMessage,
  deps: Pick<PushDeps, 'navigate' | 'openVenue'>,
): void {
  const data = safeParse(pushDataSchema, message.data);
  const { notification_id: id, extra_data: extra } = data.success ? data.output : {};
  const { path, params = {} } = extra ?? {};
  if (path === 'Notification' || path === 'Home') {
    deps.navigate(path);
    return;
  }
  if (path === 'CheckIn' || path === 'CheckOut') {
    const appId = venueId(params.appId);
    const shopId = venueId(params.shopId);
    if (appId && shopId) {
      deps.openVenue(path, appId, shopId);
      return;
    }
  }
  // The detail, also for an unknown route or unreadable extra data.
  if (id) deps.navigate('NotificationDetail', { id });
  else deps.navigate('Notification');
}

async function reportToken(deps: PushDeps, token: string): Promise<void> {
  try {
    await deps.updatePushToken(deps.getDeviceId(), token);
  } catch (error) {
    log.warn(`push token report failed: ${errorName(error)}`);
  }
}

function handleOpened(deps: PushDeps, message: PushMessage): void {
  void deps.syncNotifications().catch(() => undefined);
  routeOpenedMessage(message, deps);
}

/**
 * Registers with the push service, reports the token and routes opened messages.
 * Returns the means to stop listening. The message that started the app is handled
 * once per launch, however often Home opens.
 */
export async function registerForPushNotificationsAsync(deps: PushDeps): Promise<() => void> {
  const { push, device } = deps.platform;
  if (device.isDevelopmentHost) return () => {};
  try {
    await push.requestPermission();
  } catch {
    // The answer changes nothing: the token is reported either way.
  }
  try {
    const token = await push.getToken();
    if (token) await reportToken(deps, token);
  } catch (error) {
    log.warn(`push registration failed: ${errorName(error)}`);
    return () => {};
  }
  const stop = push.onNotificationOpened((message) => handleOpened(deps, message));
  if (deps.claimInitialMessage()) {
    try {
      const initial = await push.getInitialNotification();
      if (initial) handleOpened(deps, initial);
    } catch {
      // No message started the app.
    }
  }
  return stop;
}

export function subscribeMsg(deps: Pick<PushDeps, 'platform' | 'syncNotifications'>): () => void {
  if (deps.platform.device.isDevelopmentHost) return () => {};
  return deps.platform.push.onMessage(() => {
    void deps.syncNotifications().catch(() => undefined);
  });
}

export function onPushNotificationTokenRefresh(deps: PushDeps): () => void {
  if (deps.platform.device.isDevelopmentHost) return () => {};
  return deps.platform.push.onTokenRefresh((token) => {
    void reportToken(deps, token);
  });
}

export async function subscribeTopic(platform: Platform, code: 'TH' | 'EN'): Promise<void> {
  if (platform.device.isDevelopmentHost) return;
  const [leave, join] =
    code === 'TH' ? [LANGUAGE_TOPICS.EN, LANGUAGE_TOPICS.TH] : [LANGUAGE_TOPICS.TH, LANGUAGE_TOPICS.EN];
  try {
    await platform.push.unsubscribeFromTopic(leave);
    await platform.push.subscribeToTopic(join);
  } catch (error) {
    log.warn(`topic change failed: ${errorName(error)}`);
  }
}

/**
 * Leaves every topic the app joins. Both are tried; the first failure is thrown after, so a
 * caller knows a subscription may remain.
 */
export async function leaveTopics(platform: Platform): Promise<void> {
  // The development host joins none.
  if (platform.device.isDevelopmentHost) return;
  const results = await Promise.allSettled(
    Object.values(LANGUAGE_TOPICS).map((topic) => platform.push.unsubscribeFromTopic(topic)),
  );
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Push start-up of a Home screen; the returned function stops what it started. */
export function startPush(deps: PushDeps): () => void {
  let stopOpened: (() => void) | null = null;
  let stopped = false;
  void registerForPushNotificationsAsync(deps).then((stop) => {
    if (stopped) stop();
    else stopOpened = stop;
  });
  const stopMessages = subscribeMsg(deps);
  const stopTokens = onPushNotificationTokenRefresh(deps);
  return () => {
    stopped = true;
    stopOpened?.();
    stopMessages();
    stopTokens();
  };
}
