import type { RouteArgs } from '../core/navigation/navigator';
import { navigate } from '../core/navigation/navigator';

export type DevNavigationTarget = { __velunorDevNavigate?: (...args: RouteArgs) => void };

/**
 * Development builds only: lets a browser journey open a route that no screen leads to yet
 * (the booking form before the venue screens offer it). Only scripts of the page itself can
 * call it; nothing from a link, a code or a message reaches it.
 */
export function installDevNavigation(target: DevNavigationTarget): void {
  target.__velunorDevNavigate = (...args) => navigate(...args);
}
