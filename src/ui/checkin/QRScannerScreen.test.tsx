// @vitest-environment jsdom
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../../test/noService';
import { renderWithProviders } from '../../../test/render';
import { Config } from '../../core/config';
import { LANG, TEMP_GROUP_ID } from '../../core/enums';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { Group } from '../../state/groups';
import { createAppStore } from '../../state/store';
import { QRScannerScreen } from './QRScannerScreen';
import { preselectGroup } from './scannerRules';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level name.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

const member = (id: string) => ({ id, fullName: `M ${id}`, phoneNumber: 'xxxxxx1234' });
/**
 * Member ids are built from the group id: `group('a', 2)` holds `a-0` and `a-1`. Without a count
 * the group has no members.
 */
const group = (id: string, members = 0): Group => ({
  id,
  name: `Group ${id}`,
  type: 'family',
  members: Array.from({ length: members }, (_, i) => member(`${id}-${i}`)),
});

describe('group preselection', () => {
  // The order matters: `empty` comes first, so the cases that expect `a` show that a group without
  // members is passed over, not just that the first entry is taken.
  const groups = [group('empty'), group('a', 2), group('b', 1)];
  const byId = (id: string) => groups.find((g) => g.id === id);
  // Each row holds the case name, the id last used and the id expected. `gone` is in no group, so
  // `byId` returns undefined for it and the fallback applies.
  it.each([
    ['the group last used', 'b', 'b'],
    ['the last used even without members', 'empty', 'empty'],
    ['a deleted last group: the first with members', 'gone', 'a'],
    ['no last group: the first with members', null, 'a'],
  ])('%s', (_name, last, expected) => {
    expect(preselectGroup(groups, last, byId)?.id).toBe(expected);
  });
  it('no group with members: none', () => {
    expect(preselectGroup([group('x')], null, () => undefined)).toBeNull();
  });
});

// jsdom lays nothing out; the navigator only needs the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

type HomeParams = { qrCodeResult?: { data: string } } | undefined;

// The stack around the scanner: Home records the parameters it is given.
const Stack = createNativeStackNavigator();
const Main = createNativeStackNavigator();
/**
 * Held at module level because `Home` is mounted by the navigator and cannot be handed a list by
 * the test. `openScanner` puts a new array here for each test that uses it.
 */
let seenHomes: HomeParams[] = [];

function Home({ route }: { route: { params?: HomeParams } }) {
  // Runs on each render of Home, so the same parameters may appear more than once; the tests look
  // at the last entry or search the whole list instead of counting.
  seenHomes.push(route.params);
  return null;
}

function MainStack() {
  return (
    <Main.Navigator>
      <Main.Screen name="Home" component={Home} />
    </Main.Navigator>
  );
}

function Other() {
  return null;
}

/**
 * Mounts the scanner as the first route of a real navigator. `setUp` is awaited before rendering,
 * so camera answers and groups are in place when the screen first reads them; `params` become the
 * scanner's initial route parameters.
 */
async function openScanner(
  setUp: (
    platform: MemoryPlatform,
    store: ReturnType<typeof createAppStore>,
  ) => Promise<void> | void = () => {},
  params?: object,
) {
  const platform = createMemoryPlatform();
  const store = createAppStore({ platform, api: noService() });
  store.setAppUserId('user-1');
  await setUp(platform, store);
  const homes: HomeParams[] = [];
  // The returned `homes` and `seenHomes` are one array, so what Home records later is visible to
  // the test.
  seenHomes = homes;
  const ui = (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="QRScanner">
        <Stack.Screen name="Main" component={MainStack} />
        <Stack.Screen name="QRScanner" component={QRScannerScreen} initialParams={params} />
        <Stack.Screen name="QRScannerCreateGroup" component={Other} />
        <Stack.Screen name="QRScannerGroupDetail" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const rendered = await renderWithProviders(ui, { store, platform });
  return { ...rendered, platform, store, homes };
}

describe('the scanner', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('hands the first code to Home and drops the second', async () => {
    const { platform, homes } = await openScanner();
    await waitFor(() => expect(platform.camera.running).toBe(1));
    // Both codes arrive inside one `act`, so the second can come before the scanner has left the
    // screen. A ref set by the first code drops it; React state would still hold its old value
    // then.
    act(() => {
      platform.camera.show('first');
      platform.camera.show('second');
    });
    await waitFor(() => expect(homes.at(-1)?.qrCodeResult?.data).toBe('first'));
    expect(homes.map((p) => p?.qrCodeResult?.data).filter(Boolean)).not.toContain('second');
  });

  it('a camera without a torch offers no torch button', async () => {
    const { platform } = await openScanner();
    // Waits until the camera runs, because a missing button before that would prove nothing about
    // the torch.
    await waitFor(() => expect(platform.camera.running).toBe(1));
    expect(screen.queryByRole('button', { name: 'Torch' })).toBeNull();
  });

  it('a camera with a torch: a named toggle that lights and puts out the torch, gone if the torch goes', async () => {
    // The torch is made available before the first render, so the button is there as soon as the
    // camera reports it.
    const { platform } = await openScanner((p) => {
      p.camera.torchAvailable = true;
    });
    const torch = await screen.findByRole('button', { name: 'Torch' });
    expect(torch.getAttribute('aria-pressed')).toBe('false');
    expect(platform.camera.torchLit).toBe(false);
    fireEvent.click(torch);
    await waitFor(() => expect(platform.camera.torchLit).toBe(true));
    expect(screen.getByRole('button', { name: 'Torch' }).getAttribute('aria-pressed')).toBe('true');
    // The button is looked up afresh for each click, so the test doesn't depend on the same
    // element surviving a redraw.
    fireEvent.click(screen.getByRole('button', { name: 'Torch' }));
    await waitFor(() => expect(platform.camera.torchLit).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Torch' }));
    await waitFor(() => expect(platform.camera.torchLit).toBe(true));
    // The torch is lit when it is taken away, so this checks two things: the button goes, and the
    // light doesn't stay on behind it.
    act(() => platform.camera.setTorchAvailable(false));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Torch' })).toBeNull());
    expect(platform.camera.torchLit).toBe(false);
  });

  it('the torch button is named in Thai in Thai', async () => {
    // Built by hand because `openScanner` passes no language to the renderer.
    const platform = createMemoryPlatform();
    platform.camera.torchAvailable = true;
    const store = createAppStore({ platform, api: noService() });
    store.setAppUserId('user-1');
    await renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="QRScanner">
          <Stack.Screen name="QRScanner" component={QRScannerScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      { store, platform, language: LANG.TH },
    );
    expect(await screen.findByRole('button', { name: 'ไฟฉาย' })).toBeTruthy();
  });

  it('a refused camera shows CameraDisabled, with the settings button only where it can open', async () => {
    const { platform } = await openScanner((p) => {
      p.camera.answer = 'denied';
      p.camera.settingsOpenable = true;
    });
    await screen.findByTestId('camera-disabled');
    expect(screen.getByText('Camera disabled')).toBeTruthy();
    // `findByTestId` waits here, since the settings button may appear later than the rest of the
    // disabled view.
    fireEvent.click(await screen.findByTestId('camera-settings'));
    await waitFor(() => expect(platform.camera.settingsOpened).toBe(1));
    expect(platform.camera.running).toBe(0);
  });

  it('the group tab preselects the last group, shows its head count, and reads codes', async () => {
    const { platform, store, homes } = await openScanner(async (_p, s) => {
      s.setGroups([group('a', 2)]);
      s.setLastGroupCheckIn('a');
    });
    await screen.findByTestId('scanner-tab-group');
    fireEvent.click(screen.getByTestId('scanner-tab-group'));
    // The count shown is the stored members plus one: 2 + 1 = 3.
    await screen.findByText('Group a (3)');
    // The code must wait for this: on the group tab the screen ignores a code while the store has
    // no scanner group.
    await waitFor(() => expect(store.scannerGroup?.id).toBe('a'));
    act(() => platform.camera.show('group code'));
    await waitFor(() => expect(homes.at(-1)?.qrCodeResult?.data).toBe('group code'));
  });

  it('saved groups without members: the list, no camera; back to single clears the group', async () => {
    // Neither group has members, so there is nothing to preselect and the tab falls back to the
    // list.
    const { platform, store } = await openScanner((_p, s) => s.setGroups([group('x'), group('y')]));
    fireEvent.click(await screen.findByTestId('scanner-tab-group'));
    await screen.findByTestId('scanner-group-list');
    expect(platform.camera.running).toBe(0);
    // Stands in for choosing a group from the list. With no members, the count shown is 0 + 1 = 1.
    await act(() => store.setScannerGroup(group('y', 0)));
    await screen.findByText('Group y (1)');
    // Reading on the single tab means checking in alone, so the group has to leave the store or
    // the next code would still carry it.
    fireEvent.click(screen.getByTestId('scanner-tab-self'));
    await waitFor(() => expect(store.scannerGroup).toBeNull());
  });

  it('opened for a booking with a temporary group: the group tab, the group kept', async () => {
    // The group is in the store before the screen mounts and `scanFromReservation` is set; the
    // initial tab needs both to be the group tab.
    const temp = { ...group('t', 2), id: TEMP_GROUP_ID };
    const { store } = await openScanner((_p, s) => s.setScannerGroup(temp), { scanFromReservation: true });
    await screen.findByText('Check in group (3)');
    fireEvent.click(screen.getByTestId('scanner-tab-self'));
    // A group that stays put gives no event to wait for, so the test allows 50 ms in which a wrong
    // clearing would show.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(store.scannerGroup?.id).toBe(TEMP_GROUP_ID);
  });

  // Waits for the input because the sheet is loaded on demand and isn't there right after the
  // button is pressed.
  const typeCode = async (value: string) => {
    fireEvent.change(await screen.findByTestId('enter-code-input'), { target: { value } });
    fireEvent.click(screen.getByTestId('enter-code-submit'));
  };

  // Runs the same steps with both camera answers, since typing a code must work without the
  // camera. `as const` keeps each answer a literal type that `camera.answer` accepts.
  it.each([
    ['refused', 'denied' as const],
    ['granted', 'granted' as const],
  ])(
    'with the camera %s, a typed code is refused under the field until it parses, then goes to Home as the QR text',
    async (_case, answer) => {
      const { homes } = await openScanner((p) => {
        p.camera.answer = answer;
      });
      fireEvent.click(await screen.findByTestId('enter-code'));
      // A space in place of the hyphen is enough for the code to be refused.
      await typeCode('APP1003 SHOP0003');
      expect((await screen.findByTestId('enter-code-error')).textContent).toBe(
        'This is not a venue code. Check it and try again.',
      );
      // A refused code must not reach Home, nor use up the single delivery the scanner allows.
      expect(homes.some((p) => p?.qrCodeResult)).toBe(false);
      // Typing again takes the error away.
      fireEvent.change(screen.getByTestId('enter-code-input'), { target: { value: ' app1003-shop0003 ' } });
      expect(screen.queryByTestId('enter-code-error')).toBeNull();
      fireEvent.click(screen.getByTestId('enter-code-submit'));
      // Outer spaces and lower case are accepted: ` app1003-shop0003 ` becomes
      // `appId=APP1003&shopId=SHOP0003` behind the configured address, the same form a QR code
      // has.
      await waitFor(() =>
        expect(homes.at(-1)?.qrCodeResult?.data).toBe(`${Config.QR_URL}?appId=APP1003&shopId=SHOP0003`),
      );
    },
  );

  it('on the group tab a code can be typed only once a group is chosen, and goes with that group', async () => {
    const { store, homes } = await openScanner((_p, s) => s.setGroups([group('x'), group('y')]));
    fireEvent.click(await screen.findByTestId('scanner-tab-group'));
    await screen.findByTestId('scanner-group-list');
    // The button is withheld because a code typed without a group would be dropped on this tab.
    expect(screen.queryByTestId('enter-code')).toBeNull();
    await act(() => store.setScannerGroup(group('y', 0)));
    fireEvent.click(await screen.findByTestId('enter-code'));
    await typeCode('APP1003-SHOP0003');
    await waitFor(() => expect(homes.at(-1)?.qrCodeResult?.data).toContain('shopId=SHOP0003'));
    // Handing over the code leaves the group in the store, where it can still be read after the
    // scanner closes.
    expect(store.scannerGroup?.id).toBe('y');
  });

  it('"Try again" asks for the camera once more and shows it once granted', async () => {
    const { platform } = await openScanner((p) => {
      p.camera.answer = 'denied';
    });
    await screen.findByTestId('camera-disabled');
    // Changed after the first request was answered, so only a new request can see it.
    platform.camera.answer = 'granted';
    fireEvent.click(screen.getByTestId('camera-try-again'));
    await waitFor(() => expect(platform.camera.running).toBe(1));
    // One request on opening and one for the press.
    expect(platform.camera.requests).toBe(2);
    expect(screen.queryByTestId('camera-disabled')).toBeNull();
  });
});
