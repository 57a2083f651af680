// @vitest-environment jsdom
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import { stubResizeObserver } from '../../../test/resizeObserver';
import { LANG, type Lang } from '../../core/enums';
import { BaseText } from '../common/text';
import { firstScreen, RenderErrorBoundary } from './RenderErrorBoundary';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);
stubResizeObserver();

/**
 * Carried in the thrown message, so the log test can prove that the message stays out of the app's
 * line.
 */
const SECRET = 'Booking of 0812345678';
/**
 * Read each time a screen draws: setting a flag redraws nothing by itself, but makes that screen
 * throw at its next draw.
 */
const broken = { Home: false, Other: false };
const screenOf = (name: keyof typeof broken) => () => {
  if (broken[name]) throw new TypeError(`cannot draw ${SECRET}`);
  return <BaseText>{`${name} drawn`}</BaseText>;
};
/**
 * Home is wrapped and Other is not. That difference is how the boundary tells a failure it can
 * leave by going Home from one it cannot.
 */
const Home = firstScreen(screenOf('Home'));
const Other = screenOf('Other');

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef();
const restarts = vi.fn();

/**
 * The boundary stands outside the container, so a failure unmounts the whole navigation and
 * recovery mounts a new one at its initial route, Home.
 */
async function renderApp(language: Lang = LANG.EN) {
  return renderWithProviders(
    <RenderErrorBoundary onRestart={restarts}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </RenderErrorBoundary>,
    { language },
  );
}

let logged: string[];
beforeEach(() => {
  // The flags and the restart mock are shared by the whole module, so a screen broken in one test
  // would stay broken in the next.
  broken.Home = false;
  broken.Other = false;
  restarts.mockClear();
  logged = [];
  // React reports caught errors too; only the app's own line is under test.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const appLines = () => logged.filter((line) => line.startsWith('[velunor]'));

describe('a screen that fails to draw', () => {
  it('shows a plain screen with the way back to Home, and logs the failure without its content', async () => {
    await renderApp();
    await screen.findByText('Home drawn');
    // Set only after Home has drawn, so the failure comes from the navigation below and not from
    // the first draw.
    broken.Other = true;
    act(() => ref.navigate('Other' as never));
    expect(await screen.findByText('Something went wrong on this screen')).toBeTruthy();
    expect(appLines()).toEqual(['[velunor] screen failed to draw: TypeError']);
    expect(appLines().join('\n')).not.toContain('0812345678');

    // Other is still broken here. Home appears because the failure count went from 0 to 1, which
    // changes the key and mounts the navigation afresh.
    fireEvent.click(screen.getByText('Back to Home'));
    expect(await screen.findByText('Home drawn')).toBeTruthy();
    expect(restarts).not.toHaveBeenCalled();
  });

  it('offers a restart when Home fails again after the way back, and restarts on the press', async () => {
    // Home fails twice. The first time the earlier count is 0, so the way back is offered even for
    // a first screen; after the press the count is 1 and Home throws again, which turns the offer
    // into a restart.
    broken.Home = true;
    await renderApp();
    fireEvent.click(await screen.findByText('Back to Home'));
    expect(await screen.findByText('The app could not continue')).toBeTruthy();
    expect(screen.queryByText('Back to Home')).toBeNull();
    fireEvent.click(screen.getByText('Restart the app'));
    expect(restarts).toHaveBeenCalledTimes(1);
  });

  it('goes back to Home again for a second failure away from Home', async () => {
    await renderApp();
    await screen.findByText('Home drawn');
    broken.Other = true;
    act(() => ref.navigate('Other' as never));
    fireEvent.click(await screen.findByText('Back to Home'));
    await screen.findByText('Home drawn');
    // The earlier count is now 1, as in the restart case, but the error comes from the unwrapped
    // screen, so the way back is still offered.
    act(() => ref.navigate('Other' as never));
    expect(await screen.findByText('Back to Home')).toBeTruthy();
    expect(screen.queryByText('Restart the app')).toBeNull();
  });

  it('speaks the current language', async () => {
    // Breaking Home leads through both failure screens in one run, so the text of each is checked
    // in Thai.
    broken.Home = true;
    await renderApp(LANG.TH);
    expect(await screen.findByText('เกิดข้อผิดพลาดในหน้านี้')).toBeTruthy();
    fireEvent.click(screen.getByText('กลับหน้าหลัก'));
    expect(await screen.findByText('เริ่มแอปใหม่')).toBeTruthy();
  });
});
