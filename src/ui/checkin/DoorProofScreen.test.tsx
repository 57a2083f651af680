// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../../test/noService';
import { renderWithProviders } from '../../../test/render';
import { LANG, type Lang } from '../../core/enums';
import { createMemoryPlatform } from '../../platform/memory';
import type { CheckInRecord } from '../../state/records';
import { createAppStore } from '../../state/store';
import { DoorProofScreen } from './DoorProofScreen';

// Vitest lifts this call above the imports, so the screen already gets the replacement when it is
// first loaded. The factory imports its helper inside itself because the file's own imports have
// not run at that point.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

afterEach(cleanup);

// Local times, as the phone shows them: the cases read the same in every process zone.
const NOW = new Date(2026, 11, 26, 10, 0).getTime();
/**
 * Began 30 minutes before NOW, so at 09:30, the time both sentences below expect. Two members plus
 * the person make three numbered lines. Only Ann has a phone number, so there is one that could
 * leak.
 */
const visit: CheckInRecord = {
  appId: 'APP1',
  shopId: 'SHOP1',
  shopName: 'Noodle Corner',
  shopType: '01_ECONOMICS_01',
  checkInTime: NOW - 30 * 60_000,
  groupName: 'Family',
  memberIds: ['m1', 'm2'],
  members: [
    { id: 'm1', fullName: 'Ann', phoneNumber: 'xxxxxx5678' },
    { id: 'm2', fullName: 'Bob', phoneNumber: '' },
  ],
};
/**
 * Keeps the appId and shopId of `visit`, so only the check-in time and the check-out tell the two
 * apart. A lookup by shop alone could pick the wrong one.
 */
const earlier: CheckInRecord = {
  ...visit,
  shopName: 'Old Cafe',
  checkInTime: NOW - 86_400_000,
  checkOutTime: NOW - 80_000_000,
};

/**
 * Fills the history before the first render and opens the route for `visit` whatever the history
 * holds, so an empty history gives a screen whose visit cannot be found. Each call makes its own
 * platform, and with it its own list of display events.
 */
async function open(history: CheckInRecord[], language: Lang = LANG.EN) {
  const platform = createMemoryPlatform();
  const store = createAppStore({ platform, now: () => NOW, api: noService() });
  await store.setHistory(history);
  const navigation = { goBack: vi.fn(), canGoBack: () => true, navigate: vi.fn() };
  const props = {
    navigation,
    route: {
      key: 'DoorProof-1',
      name: 'DoorProof',
      params: { appId: 'APP1', shopId: 'SHOP1', checkInTime: visit.checkInTime },
    },
  } as unknown as ComponentProps<typeof DoorProofScreen>;
  const view = await renderWithProviders(<DoorProofScreen {...props} />, {
    store,
    platform,
    language,
    // The screen still ticks each second, but reads the same instant every time.
    now: () => NOW,
  });
  return { ...view, store, platform, navigation };
}

describe('the door proof', () => {
  it.each([
    [LANG.EN, 'Checked in at Noodle Corner since 09:30, with Ann and Bob.', ['1. Me', '2. Ann', '3. Bob']],
    [LANG.TH, 'เช็คอินที่ Noodle Corner ตั้งแต่เวลา 09:30 น. พร้อมกับ Ann และ Bob', ['1. ฉัน', '2. Ann', '3. Bob']],
  ])(
    'in %s names the card in one sentence and lists the people, nothing of the other visits',
    async (language, name, people) => {
      await open([visit, earlier], language);
      expect(screen.getByTestId('door-proof-card').getAttribute('aria-label')).toBe(name);
      expect(screen.getAllByTestId('door-proof-person').map((p) => p.textContent)).toEqual(people);
      expect(screen.queryByText(/Old Cafe/)).toBeNull();
      // Numbers stay on the groups' screens: only names are shown at the door.
      expect(screen.getByTestId('door-proof-screen').textContent).not.toContain('5678');
    },
  );

  it('keeps the display on while the visit is open, and says plainly when it has ended', async () => {
    const { store, platform, navigation } = await open([visit]);
    expect(platform.display.isKeptOn).toBe(true);

    // The same visit gets a check-out time while the screen is mounted. The screen observes the
    // store, so it redraws without its card, and the effect that held the display on runs its
    // release.
    await act(() => store.setHistory([{ ...visit, checkOutTime: NOW }]));
    expect(screen.getByTestId('door-proof-gone')).toBeTruthy();
    expect(screen.queryByTestId('door-proof-card')).toBeNull();
    expect(platform.display.events).toEqual(['on', 'off']);

    // `canGoBack` answers true here, so the button takes the way back and not the way home.
    act(() => screen.getByTestId('door-proof-close').click());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('lets the display go when it closes, and never holds it for a visit already gone', async () => {
    const shown = await open([visit]);
    shown.unmount();
    expect(shown.platform.display.events).toEqual(['on', 'off']);

    // The first screen is unmounted by now, so the test ids below match this second one alone.
    const gone = await open([]);
    expect(screen.getByTestId('door-proof-gone')).toBeTruthy();
    expect(gone.platform.display.events).toEqual([]);
  });
});
