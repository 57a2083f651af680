import { useEffect } from 'react';
import type { ApiClient } from '../../api/client';
import { Config } from '../../core/config';
import { LANG } from '../../core/enums';
import { errorName, log } from '../../core/log';
import { navigate } from '../../core/navigation/navigator';
import type { SecureIdentity } from '../../core/secure';
import { loadOnFirstUse } from '../../platform/shared/loadOnFirstUse';
import type { Platform } from '../../platform/types';
import type { AppStore } from '../../state/store';
import type { Dispatch } from '../checkin/dispatch';
import { isMinuteMark } from '../checkin/homeRules';
import { type Launch, setInitialAction, setShortcut, takeLaunchLink } from './launch';

const TICK_MS = 1_000;

// Push start-up runs once Home is on show, never in its first drawing: its code comes when it starts.
const loadPush = loadOnFirstUse(() => import('../../notifications/push'));

type HomeLifecycleDeps = {
  store: AppStore;
  platform: Platform;
  identity: Pick<SecureIdentity, 'getDeviceId'>;
  launch: Launch;
  dispatch: Dispatch;
  /** Called on every minute mark, after the tick's own work has started. */
  onMinute?: () => void;
  now?: () => number;
  api: Pick<ApiClient, 'updateUserSetting' | 'updatePushToken'>;
  /** Settles once the screens are on show: push start-up waits for it. */
  shown?: Promise<void>;
};

/**
 * What a Home screen starts when it is created and stops when it goes: the minute tick, push
 * start-up, the notice sync, the language report and topic, the shortcut, and the listeners of
 * the code dispatch. Returns the means to stop everything it started.
 */
export function startHome({
  store,
  platform,
  identity,
  launch,
  dispatch,
  onMinute,
  now = Date.now,
  api,
  shown = Promise.resolve(),
}: HomeLifecycleDeps): () => void {
  let live = true;
  const stops: (() => void)[] = [];

  const tick = setInterval(() => {
    if (!isMinuteMark(now())) return;
    store.autoCheckOut().catch((error: unknown) => log.error(`auto check-out failed: ${errorName(error)}`));
    store
      .clearReservation()
      .catch((error: unknown) => log.error(`reservation clean-up failed: ${errorName(error)}`));
    onMinute?.();
  }, TICK_MS);
  stops.push(() => clearInterval(tick));

  if (Config.IS_ENABLED_NOTIFICATION) {
    let stopPush: (() => void) | undefined;
    shown.then(loadPush).then(
      ({ startPush }) => {
        if (!live) return;
        stopPush = startPush({
          platform,
          getDeviceId: identity.getDeviceId,
          updatePushToken: (deviceId, token) => api.updatePushToken(deviceId, token),
          syncNotifications: () => store.syncNotifications(),
          // A message opens its screen from wherever the app stands, not through Home's stack.
          navigate,
          openVenue: (route, appId, shopId) => void dispatch.openVenue(route, appId, shopId),
          claimInitialMessage: launch.claimPushMessage,
        });
      },
      (error: unknown) => log.warn(`push registration failed: ${errorName(error)}`),
    );
    stops.push(() => stopPush?.());
  }

  store
    .initNotifications()
    .then(() => store.syncNotifications())
    .catch((error: unknown) => log.warn(`notices not refreshed: ${errorName(error)}`));

  const language = store.language === LANG.TH ? 'TH' : 'EN';
  api.updateUserSetting(store.appUserId ?? '', language).catch(() => undefined);
  shown
    .then(loadPush)
    .then(({ subscribeTopic }) => subscribeTopic(platform, language))
    .catch(() => undefined);

  setShortcut(platform).catch((error: unknown) => log.warn(`shortcut not set: ${errorName(error)}`));
  void setInitialAction(platform, (flag) => store.setNavigateToQR(flag));

  stops.push(platform.links.onLink((link) => void dispatch.dispatchLink(link)));
  void takeLaunchLink(platform, launch).then((link) => {
    if (live) void dispatch.dispatchLink(link);
  });

  let cancelShortcut: (() => void) | null = null;
  stops.push(
    platform.shortcuts.onShortcut(() => {
      cancelShortcut?.();
      cancelShortcut = dispatch.shortcut();
    }),
  );
  stops.push(() => cancelShortcut?.());

  // Listening arms the kept notices, whose code the browser fetches then: once on show.
  void shown.then(() => {
    if (live) stops.push(platform.localNotifications.onTap((tap) => dispatch.notificationTap(tap)));
  });

  store
    .loadStayNotices()
    .catch((error: unknown) => log.warn(`stay notice switch not read: ${errorName(error)}`));
  store
    .loadPendingCheckIns()
    .catch((error: unknown) => log.warn(`kept check-ins not read: ${errorName(error)}`));
  // Kept check-ins go again on the network's return; at start-up only on the person's Retry.
  stops.push(platform.connectivity.onOnline(() => void dispatch.retryPendingQuietly()));

  return () => {
    live = false;
    for (const stop of stops.splice(0)) stop();
  };
}

/** Runs `startHome` for the life of the calling screen. */
export function useHomeLifecycle(deps: HomeLifecycleDeps): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per Home screen
  useEffect(() => startHome(deps), []);
}
