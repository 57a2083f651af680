import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { Platform } from '../../platform/types';
import { log } from '../log';
import { type RootParamList, type RouteName, routesOf } from './routes';

/** The mounted navigation container; filled by the root view. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** A route with its parameters, which may be left out only where the route takes none. */
export type RouteArgs<Name extends RouteName = RouteName> = {
  [N in Name]: undefined extends RootParamList[N]
    ? [name: N, params?: RootParamList[N]]
    : [name: N, params: RootParamList[N]];
}[Name];

// The screens of the main stack, which stands inside the signed-in stack under "Main".
const MAIN_STACK_ROUTES: ReadonlySet<string> = new Set(routesOf('main'));

/**
 * Navigates from outside a screen; false while no container is mounted. A screen of the
 * main stack is reached through "Main", going back to it, so it opens from whatever modal
 * screen is in front.
 */
export function navigate<Name extends RouteName>(...[name, params]: RouteArgs<Name>): boolean {
  if (!navigationRef.isReady()) return false;
  const signedIn = navigationRef.getRootState()?.routeNames.includes('Main') ?? false;
  if (signedIn && MAIN_STACK_ROUTES.has(name)) {
    navigationRef.dispatch(
      CommonActions.navigate('Main', { screen: name, params, pop: true }, { pop: true }),
    );
  } else {
    navigationRef.dispatch(CommonActions.navigate(name, params));
  }
  return true;
}

export const LAUNCH_LINK_DELAY_MS = 1_000;

let launchLinkTaken = false;

/**
 * The link that launched the app, 1,000 ms after the platform answers. Handed out
 * once per process: a Home screen built again later must not replay it.
 */
export async function takeLaunchLink(
  platform: Pick<Platform, 'links'>,
  delayMs = LAUNCH_LINK_DELAY_MS,
): Promise<string | null> {
  if (launchLinkTaken) return null;
  launchLinkTaken = true;
  let link: string | null = null;
  try {
    link = await platform.links.getInitialLink();
  } catch (error) {
    log.error('launch link unavailable', error);
  }
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  return link;
}

/** For tests that start the app more than once in one process. */
export function resetLaunchLink(): void {
  launchLinkTaken = false;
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
