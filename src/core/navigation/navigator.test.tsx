// @vitest-environment jsdom
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../../../test/resizeObserver';
import { navigate, navigationRef } from './navigator';

// Vitest hoists this call above the imports, so the factory loads its replacement with a dynamic
// import.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);
stubResizeObserver();

// navigationRef is one module-wide object, so the container must be unmounted after each test; the
// last test needs it to be not ready.
afterEach(cleanup);

const Root = createNativeStackNavigator();
const Main = createNativeStackNavigator();
const Blank = () => null;
const options = { headerShown: false };

function MainStack() {
  return (
    <Main.Navigator screenOptions={options}>
      <Main.Screen name="Home" component={Blank} />
      <Main.Screen name="NotificationDetail" component={Blank} />
    </Main.Navigator>
  );
}

/** The signed-in stack in small: the main stack under "Main" and two modal screens. */
function openScanner() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={options}>
        <Root.Screen name="Main" component={MainStack} />
        <Root.Screen name="QRScanner" component={Blank} />
        <Root.Screen name="CheckIn" component={Blank} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // The act call flushes the navigation before the caller looks at the state, and void drops the
  // boolean so that the callback returns nothing.
  act(() => void navigate('QRScanner'));
}

/**
 * Gives the focused root route and the focused route nested in it; the second is undefined when
 * the root route holds no navigator state, as for CheckIn.
 */
const shown = () => {
  const root = navigationRef.getRootState();
  const top = root?.routes[root.index ?? 0];
  const nested = top?.state;
  return [top?.name, nested ? nested.routes[nested.index ?? 0]?.name : undefined];
};

describe('navigate from outside a screen', () => {
  it('reaches a main-stack screen through "Main", leaving the modal in front', () => {
    openScanner();
    // This route belongs to the main stack, so navigate dispatches "Main" with the screen in its
    // params and pops back to the Main already under the scanner.
    act(() => void navigate('NotificationDetail', { id: 'n1' }));
    expect(shown()).toEqual(['Main', 'NotificationDetail']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'n1' });
  });

  it('opens a modal screen in the signed-in stack itself', () => {
    openScanner();
    act(() => void navigate('CheckIn', { appId: 'a', shopId: 's', token: 't' }));
    expect(shown()).toEqual(['CheckIn', undefined]);
  });

  it('answers false while no container is mounted', () => {
    // isReady() is false here, so navigate returns before it dispatches anything.
    expect(navigate('Home')).toBe(false);
  });
});
