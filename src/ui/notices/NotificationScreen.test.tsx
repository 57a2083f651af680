// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../../test/noService';
import { booking, fakeNavigation, reminderFor, serverNotice } from '../../../test/notices';
import { renderWithProviders } from '../../../test/render';
import { LANG } from '../../core/enums';
import { createMemoryPlatform } from '../../platform/memory';
import type { StoredNotification } from '../../state/notifications';
import { createAppStore } from '../../state/store';
import { AlertModal } from '../common/AlertModal';
import { NotificationScreen, NotificationScreenHeaderRight } from './NotificationScreen';

// Vitest lifts these calls above the imports, so the helper is loaded inside each factory; a
// normal import would not be ready yet.
vi.mock('react-native-svg', async () => (await import('../../../test/esmBuilds')).svg());
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

// Unmounting comes first, so the screen clears its timers on the same fake clock that made them.
// Real timers then return for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Fills the store before the first draw and returns the parts a test acts on. The header is drawn
 * by hand, since the fake navigation shows none, and AlertModal is there so that the confirmation
 * can be read and pressed.
 */
async function open(notices: StoredNotification[], permission: 'granted' | 'denied' = 'granted') {
  const platform = createMemoryPlatform();
  platform.notificationSettings.permission = permission;
  const store = createAppStore({ platform, api: noService() });
  await store.setNotifications(notices);
  const navigation = fakeNavigation();
  const rendered = await renderWithProviders(
    <>
      <NotificationScreenHeaderRight />
      <NotificationScreen
        navigation={navigation as never}
        route={{ key: 'n', name: 'Notification' } as never}
      />
      <AlertModal />
    </>,
    { store, platform, language: LANG.EN },
  );
  return { ...rendered, navigation, platform, store };
}

describe('the empty list and the permission poll', () => {
  it('asks every 2 seconds, the first time after 2; shows the permission view once refused', async () => {
    vi.useFakeTimers();
    const { platform } = await open([], 'denied');
    // Before the first answer the status is still pending, so the plain empty view is shown
    // although permission is denied.
    expect(screen.getByTestId('notice-empty').textContent).toContain('There is no notification.');
    // At 1,999 ms nothing has been asked; one more millisecond completes the 2 seconds and brings
    // the first question.
    await act(() => vi.advanceTimersByTimeAsync(1_999));
    expect(platform.notificationSettings.asked).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(platform.notificationSettings.asked).toBe(1);
    expect(screen.getByTestId('notice-no-permission').textContent).toContain('Notification turned off');
    fireEvent.click(screen.getByTestId('notice-open-settings'));
    expect(platform.notificationSettings.settingsOpened).toBe(1);

    // Allowed in the system settings: the next answer brings back the plain empty view.
    platform.notificationSettings.permission = 'granted';
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(platform.notificationSettings.asked).toBe(2);
    expect(screen.queryByTestId('notice-no-permission')).toBeNull();
    expect(screen.getByTestId('notice-empty')).toBeTruthy();
  });

  it('stops while another screen is shown and starts again on return', async () => {
    vi.useFakeTimers();
    const { platform, navigation } = await open([], 'denied');
    // Questions fall at 2,000 and 4,000 ms, which makes two.
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(platform.notificationSettings.asked).toBe(2);
    // The event sets state in the screen, hence the act around it. The 10 seconds that follow
    // would have brought five more questions had the poll gone on.
    act(() => navigation.emit('blur'));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(platform.notificationSettings.asked).toBe(2);
    // The wait starts afresh on focus: a full 2 seconds pass before the third question.
    act(() => navigation.emit('focus'));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(platform.notificationSettings.asked).toBe(3);
  });

  it('does not run while there are notices, and stops when the screen goes', async () => {
    vi.useFakeTimers();
    // One notice is enough to keep the empty list, and the poll inside it, from being mounted. Six
    // seconds would otherwise give three questions.
    const { platform, unmount } = await open([serverNotice('a')], 'denied');
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    expect(platform.notificationSettings.asked).toBe(0);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    expect(platform.notificationSettings.asked).toBe(0);
  });
});

describe('rows and deletion mode', () => {
  it('an unread row is tinted, dotted and labelled for screen readers; a read one is not labelled', async () => {
    // The first notice keeps the helper's default status, which counts as unread; only the second
    // is set to READ.
    await open([serverNotice('a'), serverNotice('b', { status: 'READ' })]);
    const [unread, read] = screen.getAllByTestId('notice-row');
    // Named by its texts, the last of them saying it is unread.
    expect(unread?.getAttribute('aria-label')).toBeNull();
    expect(within(unread!).getByRole('img', { name: 'Unread' })).toBeTruthy();
    expect(read?.getAttribute('aria-label')).toBeNull();
    expect(within(read!).queryByTestId('notice-unread-dot')).toBeNull();
  });

  it('opens the detail of a row outside deletion mode only', async () => {
    const { navigation, store } = await open([serverNotice('a')]);
    fireEvent.click(screen.getByTestId('notice-row'));
    expect(navigation.navigate).toHaveBeenCalledWith('NotificationDetail', { id: 'a' });
    // An empty array already means deletion mode with nothing ticked; null is what turns it off.
    // The second press must therefore not navigate, and the count stays at 1.
    act(() => store.setDeletingNotification([]));
    fireEvent.click(screen.getByTestId('notice-row'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('the header, the check boxes, select all and a confirmed deletion', async () => {
    // Only the timeout functions are faked, so Date keeps running on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const due = '2026-03-05T03:00:00.000Z';
    const { store } = await open([]);
    // Reminders only: their deletion stays on the phone.
    await act(() =>
      store.setReservingNotification(
        ['a', 'b', 'c'].map((id) => reminderFor(id, booking('05-03-2026', '10:00:00'), 'now', due)),
      ),
    );
    // Entering deletion mode starts with an empty selection, which is why the delete button is
    // disabled at first.
    fireEvent.click(screen.getByTestId('notice-header-right'));
    expect(store.deletingNotification).toEqual([]);
    expect(screen.getByTestId('notice-header-right').textContent).toBe('Cancel');
    expect(screen.getByTestId('notice-delete').getAttribute('aria-disabled')).toBe('true');

    // A function, so each use finds the boxes of the latest draw.
    const checks = () => screen.getAllByTestId('notice-check');
    fireEvent.click(checks()[1]!);
    expect(store.deletingNotification).toEqual(['b']);
    // With only b ticked, select all fills in the rest; pressed again with everything ticked, it
    // clears the selection.
    fireEvent.click(screen.getByTestId('notice-select-all'));
    expect(store.deletingNotification).toEqual(['a', 'b', 'c']);
    fireEvent.click(screen.getByTestId('notice-select-all'));
    expect(store.deletingNotification).toEqual([]);
    // Ticks a, ticks c, then unticks a, so only c remains to be deleted.
    fireEvent.click(checks()[0]!);
    fireEvent.click(checks()[2]!);
    fireEvent.click(checks()[0]!);
    expect(store.deletingNotification).toEqual(['c']);

    fireEvent.click(screen.getByTestId('notice-delete'));
    // A step of 0 ms runs the timeouts already due and lets pending promises settle before the
    // dialog is looked for.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('alert-title').textContent).toBe('Confirm to delete item(s)?');
    // Buttons are numbered from 0 in the order given to the alert, so 1 is the confirming one and
    // 0 the refusal.
    fireEvent.click(screen.getByTestId('alert-button-1'));
    // The deletion is asynchronous. vi.waitFor repeats the check, moving the fake timers on
    // between tries, until c is gone.
    await act(() =>
      vi.waitFor(() => expect(store.reservingNotification.map((r) => r.id)).toEqual(['a', 'b'])),
    );
    // A finished deletion also ends deletion mode, and the header goes back to offering it.
    expect(store.deletingNotification).toBeNull();
    expect(screen.getByTestId('notice-header-right').textContent).toBe('Delete');
    expect(screen.getAllByTestId('notice-row')).toHaveLength(2);
  });

  it('the header shows nothing while both lists are empty', async () => {
    await open([]);
    expect(screen.queryByTestId('notice-header-right')).toBeNull();
  });

  it('500 notices with odd fields still draw', async () => {
    // Each remainder test spoils a different field, and index 0 meets them all: shared id, no
    // description, bad date, another type and broken JSON. Ten notices share the id "dup", from 0
    // to 450 in steps of 50. Minutes wrap at 60, so index 61 gives 03:01.
    const odd = Array.from({ length: 500 }, (_, i) =>
      serverNotice(i % 50 === 0 ? 'dup' : `n${i}`, {
        titleEN: `Notice ${i}`,
        descriptionEN: i % 7 === 0 ? undefined : 'x'.repeat(10_000),
        date: i % 11 === 0 ? 'not a date' : `2026-03-05T03:${String(i % 60).padStart(2, '0')}:00.000Z`,
        type: i % 13 === 0 ? 'promo' : 'content',
        extraData: i % 5 === 0 ? '{"broken":' : undefined,
      }),
    );
    await open(odd);
    // The list draws its rows in batches, starting with 15, so the test asks for some rows and not
    // for all 500.
    expect(screen.getAllByTestId('notice-row').length).toBeGreaterThan(0);
  });
});

describe('a reminder falling due while the list is open', () => {
  it('is listed, unread, and the header offers deletion, at its time', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-05T02:00:00.000Z') });
    // Counted from the fake clock set just above, so the reminder falls due at 02:01:00.
    const due = new Date(Date.now() + 60_000).toISOString();
    const platform = createMemoryPlatform();
    const store = createAppStore({ platform, api: noService() });
    await store.setReservingNotification([
      reminderFor('r1', booking('05-03-2026', '10:00:00'), 'upcoming', due),
    ]);
    const navigation = fakeNavigation();
    await renderWithProviders(
      <NotificationScreen
        navigation={navigation as never}
        route={{ key: 'n', name: 'Notification' } as never}
      />,
      { store, platform, language: LANG.EN },
    );
    // The reminder is stored but not yet due, so the list still counts as empty.
    expect(screen.getByTestId('notice-empty')).toBeTruthy();

    // One millisecond past the minute. Nothing in the store changes here; the passing of time
    // alone must cause the new draw.
    await act(() => vi.advanceTimersByTimeAsync(60_001));
    const row = screen.getByTestId('notice-row');
    expect(row.textContent).toContain("It's time for your booking");
    expect(within(row).getByTestId('notice-unread-dot')).toBeTruthy();
    // The screen hands its header to the navigation through setOptions. The fake keeps those
    // options, so the header can be taken from there and drawn separately.
    const Header = navigation.options.headerRight as () => React.ReactElement;
    await renderWithProviders(<Header />, { store, platform, language: LANG.EN });
    expect(screen.getByTestId('notice-header-right').textContent).toBe('Delete');
  });
});
