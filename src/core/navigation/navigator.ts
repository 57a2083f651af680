import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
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
