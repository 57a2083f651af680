// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../../test/noService';
import { renderWithProviders } from '../../../test/render';
import { LANG, type Lang } from '../../core/enums';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { createMemoryPlatform } from '../../platform/memory';
import type { CheckInRecord } from '../../state/records';
import { createAppStore } from '../../state/store';
import { AlertModal } from '../common/AlertModal';
import { HistoryScreen, HistoryScreenHeaderRight } from './HistoryScreen';
import { localDayStart, visitTimeLine } from './timelineRules';

vi.mock('react-native-svg', async () => (await import('../../../test/esmBuilds')).svg());
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

// Counted, to tell which rows a change draws again: each drawing of a row makes its time line.
vi.mock('./timelineRules', async (original) => {
  const rules = await original<typeof import('./timelineRules')>();
  return { ...rules, visitTimeLine: vi.fn(rules.visitTimeLine) };
});

afterEach(cleanup);

const HOUR = 3_600_000;
const today = localDayStart(Date.now());
const DAY = (back: number) => new Date(new Date(today).setDate(new Date(today).getDate() - back)).getTime();

function visit(checkInTime: number, name: string, open = false): CheckInRecord {
  return {
    appId: 'A',
    shopId: name,
    shopName: name,
    shopType: '01_ECONOMICS_01',
    checkInTime,
    ...(open ? {} : { checkOutTime: checkInTime + 90 * 60_000 + 5_000 }),
    members: [],
  };
}

/** A stack of routes that applies the screen's resets, as the navigator would. */
function fakeNavigation() {
  const nav = {
    state: {
      index: 1,
      routes: [
        { key: 'home-1', name: 'Home' },
        { key: 'history-1', name: 'History' },
      ],
    } as {
      index: number;
      routes: { key?: string; name: string }[];
    },
    options: {} as Record<string, unknown>,
    setOptions: vi.fn((o: Record<string, unknown>) => Object.assign(nav.options, o)),
    navigate: vi.fn(),
    goBack: vi.fn(),
    dispatch: vi.fn((make: (state: unknown) => { type: string; payload: typeof nav.state }) => {
      const action = make(nav.state);
      if (action.type === 'RESET') nav.state = action.payload;
    }),
  };
  return nav;
}

async function open(history: CheckInRecord[], { enabled = true, language = LANG.EN as Lang } = {}) {
  const platform = createMemoryPlatform();
  const store = createAppStore({ platform, api: noService() });
  await store.setHistory(history);
  await store.setEnableHistory(enabled);
  const navigation = fakeNavigation();
  const rendered = await renderWithProviders(
    <>
      <HistoryScreenHeaderRight />
      <HistoryScreen
        navigation={navigation as never}
        route={{ key: 'history-1', name: 'History' } as never}
      />
      <AlertModal />
    </>,
    { store, platform, language },
  );
  return { ...rendered, navigation, platform };
}

const names = () => screen.queryAllByTestId('history-card-name').map((e) => e.textContent);
const checked = (element: HTMLElement) => element.getAttribute('aria-checked') === 'true';

describe('HistoryScreen', () => {
  it('with the history off says so in the language and leads to the settings', async () => {
    const { navigation } = await open([visit(DAY(1), 'Cafe')], { enabled: false });
    expect(screen.getByTestId('history-disabled').textContent).toBe('Check-in history is turned off');
    expect(screen.queryByTestId('history-header-right')).toBeNull();
    fireEvent.click(screen.getByTestId('history-open-settings'));
    expect(navigation.navigate).toHaveBeenCalledWith('Setting');
  });

  it('with only open visits shows the empty notice and no header control', async () => {
    await open([visit(today + HOUR, 'Cafe', true)]);
    expect(screen.getByTestId('history-empty').textContent).toBe('No History');
    expect(screen.queryByTestId('history-header-right')).toBeNull();
  });

  it('lists closed visits by day, newest first, with empty days among the fourteen', async () => {
    await open([
      visit(DAY(2) + 9 * HOUR, 'Early'),
      visit(DAY(2) + 15 * HOUR, 'Late'),
      visit(DAY(0) + HOUR, 'Open', true),
    ]);
    const days = screen.getAllByTestId('history-day');
    expect(days).toHaveLength(14);
    expect(within(days[0]!).getByTestId('history-no-items').textContent).toBe('No items');
    expect(names()).toEqual(['Late', 'Early']);
    expect(screen.getAllByTestId('history-card-time')[0]!.textContent).toBe('15:00 - 01:30:05');
  });

  it('selects by record, by day and all at once, and deletes the selection after confirming', async () => {
    const a = visit(DAY(1) + 9 * HOUR, 'A');
    const b = visit(DAY(1) + 10 * HOUR, 'B');
    const c = visit(DAY(3) + 9 * HOUR, 'C');
    const openVisit = visit(today + HOUR, 'Open', true);
    const { store, navigation, platform } = await open([openVisit, b, a, c]);

    fireEvent.click(screen.getByTestId('history-header-right'));
    expect(store.deletingHistory).toEqual([]);
    expect(navigation.state.routes.map((r) => r.name)).toEqual(['History']);
    expect((navigation.options.headerLeft as () => unknown)()).toBeNull();
    expect(screen.getByTestId('history-header-right').textContent).toBe('Cancel');
    // Days without visits have no box.
    expect(screen.getAllByTestId('history-day-check')).toHaveLength(2);
    expect(screen.getByTestId('history-delete').getAttribute('aria-disabled')).toBe('true');

    const dayBox = () => screen.getAllByTestId('history-day-check')[0]!;
    const boxes = () => screen.getAllByTestId('history-check');
    fireEvent.click(boxes()[0]!);
    expect(checked(dayBox())).toBe(false);
    fireEvent.click(boxes()[1]!);
    expect(checked(dayBox())).toBe(true);
    fireEvent.click(dayBox());
    expect(store.deletingHistory).toEqual([]);

    fireEvent.click(screen.getByTestId('history-select-all'));
    expect(store.deletingHistory).toEqual([b, a, c]);
    fireEvent.click(screen.getByTestId('history-select-all'));
    expect(store.deletingHistory).toEqual([]);
    expect(screen.getByTestId('history-selection-bar')).toBeTruthy();

    fireEvent.click(boxes()[2]!);
    fireEvent.click(screen.getByTestId('history-delete'));
    await screen.findByTestId('alert-title');
    expect(screen.getByTestId('alert-button-0').textContent).toBe('Cancel');
    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(store.deletingHistory).toEqual([c]);

    fireEvent.click(screen.getByTestId('history-delete'));
    expect((await screen.findByTestId('alert-title')).textContent).toBe('Confirm to delete item(s)');
    await act(async () => {
      fireEvent.click(screen.getByTestId('alert-button-1'));
    });
    expect(store.history).toEqual([openVisit, b, a]);
    expect(JSON.parse((await platform.kv.getItem(STORAGE_KEYS.history)) ?? '[]')).toHaveLength(3);
    expect(store.deletingHistory).toBeNull();
    expect(store.isLoading).toBe(false);
    expect(navigation.state.routes.map((r) => r.name)).toEqual(['Home', 'History']);
    expect(navigation.state.routes[1]?.key).toBe('history-1');
    expect(navigation.state.index).toBe(1);
    expect(names()).toEqual(['B', 'A']);
  });

  it('a toggle draws again only the row it changes', async () => {
    const day1 = [9, 10, 11, 12].map((h) => visit(DAY(1) + h * HOUR, `D1-${h}`));
    const day2 = [9, 10].map((h) => visit(DAY(2) + h * HOUR, `D2-${h}`));
    await open([...day1, ...day2]);
    fireEvent.click(screen.getByTestId('history-header-right'));
    const boxes = () => screen.getAllByTestId('history-check');
    expect(boxes()).toHaveLength(6);
    const drawn = vi.mocked(visitTimeLine);
    drawn.mockClear();
    fireEvent.click(boxes()[1]!);
    expect(boxes().map(checked)).toEqual([false, true, false, false, false, false]);
    // The newest first: the second box is the visit at 11.
    expect(drawn.mock.calls.map(([record]) => record.shopName)).toEqual(['D1-11']);
    drawn.mockClear();
    fireEvent.click(boxes()[1]!);
    expect(boxes().map(checked)).toEqual([false, false, false, false, false, false]);
    expect(drawn.mock.calls.map(([record]) => record.shopName)).toEqual(['D1-11']);
  });

  it.each([
    ['the share sheet takes it', 'shared' as const, false, null],
    [
      'only the clipboard could take it',
      'copied' as const,
      false,
      'Copied. Paste it wherever you want to share it.',
    ],
    ['it could go nowhere', 'shared' as const, true, 'Sorry, you cannot do this transaction at the moment.'],
  ])('shares the chosen visits as text when %s', async (_case, answer, fail, confirmation) => {
    const a = visit(DAY(1) + 9 * HOUR, 'A');
    const b = visit(DAY(2) + 9 * HOUR, 'B');
    const { store, platform } = await open([b, a, visit(DAY(3) + 9 * HOUR, 'C')]);
    platform.share.answer = answer;
    platform.share.fail = fail;
    // Share has its own header action beside Delete; the choice it opens offers only Cancel above.
    expect(screen.getByTestId('history-header-share').textContent).toBe('Share');
    expect(screen.getByTestId('history-header-right').textContent).toBe('Delete');
    fireEvent.click(screen.getByTestId('history-header-share'));
    expect(screen.queryByTestId('history-header-share')).toBeNull();
    expect(screen.getByTestId('history-header-right').textContent).toBe('Cancel');
    expect(screen.getByTestId('history-share').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getAllByTestId('history-check')[0]!);
    fireEvent.click(screen.getAllByTestId('history-check')[1]!);
    await act(async () => {
      fireEvent.click(screen.getByTestId('history-share'));
    });
    expect(platform.share.texts).toHaveLength(fail ? 0 : 1);
    if (!fail) expect(platform.share.texts[0]).toMatch(/^My visits\n\nA\n.*1 person\n\nB\n.*1 person$/);
    if (confirmation) {
      expect((await screen.findByTestId('alert-title', {}, { timeout: 2_000 })).textContent).toBe(
        confirmation,
      );
    } else {
      await act(() => new Promise((r) => setTimeout(r, 900)));
      expect(store.isAlerting).toBe(false);
    }
    // Sharing keeps the selection, for a deletion or another share after it.
    expect(store.deletingHistory).toEqual([a, b]);
  });

  it('a visit the app closed by itself reads "Closed automatically" in place of a day-long stay', async () => {
    const forgotten = { ...visit(DAY(3) + 9 * HOUR, 'Forgotten'), closedAutomatically: true as const };
    await open([visit(DAY(1) + 9 * HOUR, 'A'), forgotten]);
    const times = screen.getAllByTestId('history-card-time').map((node) => node.textContent);
    expect(times).toEqual([
      expect.stringMatching(/^\d\d:\d\d - 01:30:05$/),
      expect.stringMatching(/^\d\d:\d\d - Closed automatically$/),
    ]);
  });

  it('deleting everything leaves the empty notice and selection mode off', async () => {
    const { store } = await open([visit(DAY(1), 'A')]);
    fireEvent.click(screen.getByTestId('history-header-right'));
    fireEvent.click(screen.getByTestId('history-select-all'));
    fireEvent.click(screen.getByTestId('history-delete'));
    await screen.findByTestId('alert-title');
    await act(async () => {
      fireEvent.click(screen.getByTestId('alert-button-1'));
    });
    expect(screen.getByTestId('history-empty')).toBeTruthy();
    expect(store.deletingHistory).toBeNull();
  });

  it('ends the busy overlay and says the storage is full when the deletion cannot be saved', async () => {
    const { store, platform } = await open([visit(DAY(1), 'A'), visit(DAY(2), 'B')]);
    fireEvent.click(screen.getByTestId('history-header-right'));
    fireEvent.click(screen.getAllByTestId('history-check')[0]!);
    platform.kv.failWrites = (key) => key === STORAGE_KEYS.history;
    fireEvent.click(screen.getByTestId('history-delete'));
    await screen.findByTestId('alert-title');
    await act(async () => {
      fireEvent.click(screen.getByTestId('alert-button-1'));
    });
    expect(store.isLoading).toBe(false);
    expect(store.deletingHistory).toBeNull();
    expect((await screen.findByTestId('alert-title', {}, { timeout: 2_000 })).textContent).toBe(
      "This phone's storage is full or cannot be written. Free some space, then try again.",
    );
    // Nothing was deleted where it is kept, so nothing is deleted from view either.
    expect(store.history).toHaveLength(2);
    expect(JSON.parse(platform.kv.data.get(STORAGE_KEYS.history) ?? '[]')).toHaveLength(2);
  });

  it('names the months in Thai when the app is in Thai', async () => {
    await open([visit(DAY(1), 'A')], { language: LANG.TH });
    const first = screen.getAllByTestId('history-day')[0]!.textContent ?? '';
    expect(first).toMatch(
      /มกราคม|กุมภาพันธ์|มีนาคม|เมษายน|พฤษภาคม|มิถุนายน|กรกฎาคม|สิงหาคม|กันยายน|ตุลาคม|พฤศจิกายน|ธันวาคม/,
    );
    expect(first).toContain('ไม่มีรายการ');
  });
});
