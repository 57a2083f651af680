import { log } from '../../core/log';
import type { Platform } from '../../platform/types';

/**
 * What launched the process, each part acted on once: the link it was opened with and the push
 * message it was opened from. The entry makes one per process, so neither a Home screen built
 * again nor an app rebuilt by a restart replays them.
 */
export type Launch = {
  /** True to the first caller only. */
  claimLink(): boolean;
  /** True to the first caller only. */
  claimPushMessage(): boolean;
};

export function createLaunch(): Launch {
  const claimed = new Set<'link' | 'push message'>();
  const claim = (part: 'link' | 'push message') => {
    if (claimed.has(part)) return false;
    claimed.add(part);
    return true;
  };
  return { claimLink: () => claim('link'), claimPushMessage: () => claim('push message') };
}

export const LAUNCH_LINK_DELAY_MS = 1_000;

/** The link that launched the app, 1,000 ms after the platform answers; null once claimed. */
export async function takeLaunchLink(
  platform: Pick<Platform, 'links'>,
  launch: Pick<Launch, 'claimLink'>,
  delayMs = LAUNCH_LINK_DELAY_MS,
): Promise<string | null> {
  if (!launch.claimLink()) return null;
  let link: string | null = null;
  try {
    link = await platform.links.getInitialLink();
  } catch (error) {
    log.error('launch link unavailable', error);
  }
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  return link;
}

export const SCAN_SHORTCUT = { type: 'Scan', title: 'Scan QR', icon: 'scan', url: 'app://qr' } as const;

export async function setShortcut(platform: Pick<Platform, 'device' | 'shortcuts'>): Promise<void> {
  if (platform.device.isDevelopmentHost) return;
  const { type, title, icon, url } = SCAN_SHORTCUT;
  await platform.shortcuts.setShortcuts([{ type, title, icon, data: { url } }]);
}

export async function setInitialAction(
  platform: Pick<Platform, 'device' | 'shortcuts'>,
  setNavigateToQR: (flag: boolean) => void,
): Promise<void> {
  if (platform.device.isDevelopmentHost) return;
  try {
    const shortcut = await platform.shortcuts.getInitialShortcut();
    if (shortcut) setNavigateToQR(true);
  } catch (error) {
    log.error('initial shortcut unavailable', error);
  }
}
