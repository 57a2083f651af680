// @vitest-environment jsdom
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawn, forget } from '../../../../test/fontScale';
import { renderWithProviders } from '../../../../test/render';
import { stubResizeObserver } from '../../../../test/resizeObserver';
import { MAX_FONT_SCALE } from '../../../core/entry';
import { type HeaderSpec, headerOptions, stackOptions, useHeaderControl } from './stackOptions';

// Vitest moves `vi.mock` calls above the imports, so each factory brings its helper in by a
// dynamic import instead of using a binding from the top of the file.
vi.mock('react-native', async (load) => (await import('../../../../test/fontScale')).noting(await load()));
vi.mock('react-native-svg', async () => (await import('../../../../test/esmBuilds')).svg());
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../../test/esmBuilds')).safeAreaContext(),
);

stubResizeObserver();

beforeEach(forget);
// Unmounts the last test's tree, so `screen` finds just the current test's buttons and the shared
// `ref` is free for the next container.
afterEach(cleanup);

type Nav = NativeStackNavigationProp<Record<string, undefined>>;
const Stack = createNativeStackNavigator();
const Blank = () => null;

describe('the stacks’ header', () => {
  it('draws the title as a heading through the text styles, its font scale capped at the largest', async () => {
    await renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={headerOptions}>
          <Stack.Screen name="Group" component={Blank} options={{ title: 'Groups' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect((await screen.findByRole('heading')).textContent).toBe('Groups');
    // Takes the last matching draw, since a title may be drawn more than once and the latest props
    // are the ones on screen.
    const title = drawn.filter((d) => d.kind === 'Text' && d.props.children === 'Groups').at(-1);
    expect(title?.props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
  });
});

describe('the stack-options builder', () => {
  const ref = createNavigationContainerRef();
  const stackHeader: HeaderSpec = { left: { draw: 'back', go: 'back' } };
  const routeNames = () => ref.getRootState()?.routes.map((r) => r.name);

  // Builds a stack three deep, so the targets can be told apart: one step back leaves two routes,
  // while going back to `Group` leaves one.
  async function open(screenHeader: HeaderSpec, Screen: (props: { navigation: Nav }) => null = Blank) {
    await renderWithProviders(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={stackOptions(stackHeader)}>
          <Stack.Screen
            name="Group"
            component={Blank}
            options={stackOptions(stackHeader, { title: 'header-group' })}
          />
          <Stack.Screen name="Setting" component={Blank} options={stackOptions(stackHeader)} />
          <Stack.Screen
            name="GroupDetail"
            component={Screen}
            options={stackOptions(stackHeader, screenHeader)}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Each step has its own `act`, so the first navigation is settled before the second starts
    // from it.
    act(() => ref.navigate('Setting' as never));
    act(() => ref.navigate('GroupDetail' as never));
    expect(routeNames()).toEqual(['Group', 'Setting', 'GroupDetail']);
  }

  // The columns are the test's name, the header of `GroupDetail` itself, the accessible name of
  // the button pressed, and the routes left afterwards. The first row's empty header shows the
  // stack's arrow being inherited.
  it.each<[string, HeaderSpec, string, string[]]>([
    ['the stack’s back arrow goes back one', {}, 'Back', ['Group', 'Setting']],
    [
      'a fixed target is gone back to, not stacked again',
      { left: { draw: 'back', go: { to: 'Group' } } },
      'Back',
      ['Group'],
    ],
    [
      'a named close cross',
      { right: { draw: 'close', label: 'close-scanner-accessibility', go: 'back' } },
      'Close the scanner',
      ['Group', 'Setting'],
    ],
  ])('%s', async (_, header, name, after) => {
    await open(header);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(routeNames()).toEqual(after);
  });

  // `null` survives the overlay on the stack's spec and is not `undefined`, so it replaces the
  // inherited arrow; leaving `left` out would keep it.
  it('draws nothing at a side set to null', async () => {
    await open({ left: null });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The route's own control would pop to `Group` and leave one route. Three routes still standing
  // show that the press given by the screen replaced it.
  it('lets the screen give its control a press of its own, drawn the same', async () => {
    const pressed = vi.fn();
    function Screen({ navigation }: { navigation: Nav }) {
      useHeaderControl(navigation, 'left', { draw: 'back' }, pressed);
      return null;
    }
    await open({ left: { draw: 'back', go: { to: 'Group' } } }, Screen);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(pressed).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['Group', 'Setting', 'GroupDetail']);
  });
});
