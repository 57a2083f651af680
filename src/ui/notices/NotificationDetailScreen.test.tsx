// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { booking, fakeNavigation, reminderFor, serverNotice } from '../../../test/notices';
import { renderWithProviders } from '../../../test/render';
import { LANG, type Lang } from '../../core/enums';
import { log } from '../../core/log';
import type { ReminderRecord } from '../../notifications/scheduler';
import { createMemoryPlatform } from '../../platform/memory';
import type { StoredNotification } from '../../state/notifications';
import { createAppStore } from '../../state/store';
import { AlertModal } from '../common/AlertModal';
import { NotificationDetailScreen, NotificationDetailScreenHeaderRight } from './NotificationDetailScreen';

// Vitest moves `vi.mock` above the imports, so the factory has to load its helper itself with a
// dynamic import.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

// Unmounts the screen and undoes what single tests change: the faked timers of the delete test and
// the silenced `log.warn`.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * 10:00 on 5 March 2026 local time (months count from 0), the moment the reminders' booking
 * starts.
 */
const START = new Date(2026, 2, 5, 10, 0, 0).getTime();
const MINUTE = 60_000;

/**
 * Builds a real store on the in-memory platform, fills it, then renders the header button, the
 * screen and the alert together, because deleting from the header asks its question through
 * `AlertModal`. The same `now` goes to the store and to the providers so that both agree on the
 * time.
 */
async function open(
  id: string,
  {
    notices = [] as StoredNotification[],
    reminders = [] as ReminderRecord[],
    now = START,
    language = LANG.EN as Lang,
  } = {},
) {
  const platform = createMemoryPlatform();
  // Holds the one call these tests count. The cast lets so partial an object pass as the store's
  // api.
  const api = { readNotification: vi.fn(async () => {}) };
  const store = createAppStore({ platform, now: () => now, api: api as never });
  runInAction(() => {
    store.appUserId = 'user-1';
  });
  // Both lists are awaited before rendering, so the first draw already finds the notice. A test
  // that wants the empty state passes no notices.
  await store.setNotifications(notices);
  await store.setReservingNotification(reminders);
  const navigation = fakeNavigation();
  const rendered = await renderWithProviders(
    <>
      <NotificationDetailScreenHeaderRight id={id} navigation={navigation as never} />
      <NotificationDetailScreen
        navigation={navigation as never}
        route={{ key: 'd', name: 'NotificationDetail', params: { id } } as never}
      />
      <AlertModal />
    </>,
    { store, platform, language, now: () => now },
  );
  return { ...rendered, navigation, platform, store, api };
}

/**
 * `getByTestId` throws when the element is missing or there twice, so absence is checked with
 * `queryByTestId` instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('a notice from the service', () => {
  it('shows empty until the store has it, then fills in, is read once, and gets its action sheet', async () => {
    const { store, api } = await open('n1');
    expect(text('notice-detail-title')).toBe('');
    expect(screen.queryByTestId('notice-action')).toBeNull();

    // A service notice carries `extraData` as a JSON string, while a reminder's is an object.
    const notice = serverNotice('n1', {
      image: 'https://pictures.example.org/a.png',
      extraData: JSON.stringify({ actionButton: 'Read more', actionUrl: 'https://example.org/more' }),
    });
    await act(() => store.setNotifications([notice]));
    expect(text('notice-detail-title')).toBe('Notice n1');
    expect(screen.getByTestId('notice-picture')).toBeTruthy();
    expect(text('notice-action')).toBe('Read more');
    // The notice is marked as read asynchronously after it is shown, so the status has to be
    // waited for.
    await waitFor(() => expect(store.notifications[0]?.status).toBe('READ'));
    // A later synchronisation that still says unread does not report it again.
    await act(() => store.setNotifications([{ ...notice, status: 'UNREAD' }]));
    // Counted after the second `setNotifications`, so it covers both the first showing and the
    // repeated unread copy.
    expect(api.readNotification).toHaveBeenCalledTimes(1);
  });

  it('opens the action address with the system', async () => {
    const { platform } = await open('n1', {
      notices: [
        serverNotice('n1', { extraData: '{"actionButton":"Go","actionUrl":"https://example.org/go"}' }),
      ],
    });
    fireEvent.click(screen.getByTestId('notice-action'));
    expect(platform.links.opened).toEqual(['https://example.org/go']);
  });

  // Each case has a label, so it is the missing or unsuitable address that keeps the action sheet
  // away.
  it.each([
    ['a label without an address', { actionButton: 'Go' }],
    ['a script address', { actionButton: 'Go', actionUrl: 'javascript:alert(document.cookie)' }],
    ['an app scheme', { actionButton: 'Go', actionUrl: 'intent://x#Intent;end' }],
  ])('offers no action sheet for %s', async (_name, extra) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    await open('n1', { notices: [serverNotice('n1', { extraData: JSON.stringify(extra) })] });
    expect(screen.queryByTestId('notice-action')).toBeNull();
  });

  it('a web notice shows its page; one with a refused page shows as a text notice', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Both notices say `contentType: 'web'`; what differs is the scheme of `contentUrl`, https
    // here and file below.
    const web = serverNotice('w', {
      contentType: 'web',
      extraData: '{"contentUrl":"https://example.org/page"}',
    });
    const bad = serverNotice('b', { contentType: 'web', extraData: '{"contentUrl":"file:///etc/hosts"}' });
    await open('w', { notices: [web, bad] });
    expect(screen.getByTestId('notice-web-page').getAttribute('data-url')).toBe('https://example.org/page');
    // Without this the first screen would stay mounted, and looking up the title in the second
    // would find two elements.
    cleanup();
    await open('b', { notices: [web, bad] });
    expect(screen.queryByTestId('notice-web-page')).toBeNull();
    expect(text('notice-detail-title')).toBe('Notice b');
  });

  it('a picture that is not an https address is not loaded', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    await open('n', { notices: [serverNotice('n', { image: 'data:image/svg+xml,<svg onload=alert(1)>' })] });
    expect(screen.queryByTestId('notice-picture')).toBeNull();
  });

  it('malformed extraData shows a plain text notice', async () => {
    // The closing brace is missing, so the string does not parse. The notice must then fall back
    // to text, although a cancellation's action can be read in it.
    await open('n', { notices: [serverNotice('n', { extraData: '{"action":"CANCEL_RESERVATION"' })] });
    expect(screen.getByTestId('notice-text')).toBeTruthy();
  });
});

describe('a venue cancellation', () => {
  it.each([
    [LANG.EN, 'Booking at Ban Suan has been cancelled by the shop', '05 Mar 2026', '3 people'],
    [LANG.TH, 'การจองที่ Ban Suan ถูกยกเลิกโดยร้านค้า', '05 มี.ค. 2569', '3 คน'],
  ])('in %s shows the line and the rows', async (language, line, day, amount) => {
    // The slot id is the one field here that holds the day and the hours. Its 10:00:00 and
    // 11:00:00 are expected as "10:00-11:00", without seconds, and 2026 becomes 2569 in Thai.
    const extraData = JSON.stringify({
      action: 'CANCEL_RESERVATION',
      shopName: 'Ban Suan',
      slotId: 'SHOP1-2026-03-05-10:00:00-11:00:00',
      memberAmount: 3,
      refId: 'R-9',
    });
    await open('c', { notices: [serverNotice('c', { extraData })], language });
    expect(text('notice-detail-line')).toBe(line);
    // The rows are matched with `toContain` because their text includes a label before the value.
    expect(text('notice-row-date')).toContain(day);
    expect(text('notice-row-time')).toContain('10:00-11:00');
    expect(text('notice-row-amount')).toContain(amount);
    expect(text('notice-row-ref')).toContain('R-9');
  });

  it('an unreadable slot date shows no date rather than "Invalid Date"', async () => {
    const extraData = JSON.stringify({ action: 'CANCEL_RESERVATION', slotId: 'SHOP1-2026-xx-05' });
    await open('c', { notices: [serverNotice('c', { extraData })] });
    expect(text('notice-row-date')).not.toContain('Invalid');
    // An exact match: the label and its space remain, with nothing after them.
    expect(text('notice-row-date')).toBe('Date ');
  });
});

describe('a booking reminder', () => {
  const reservation = booking('05-03-2026', '10:00:00');
  // 09:40, twenty minutes before the booking, so the reminder is already due when the screen opens
  // at `START`.
  const due = new Date(START - 20 * MINUTE).toISOString();

  // `null` in the last column means that the check-in line is absent. "late" leaves 5 minutes
  // where the other stages that show the line give 15.
  it.each([
    ['success', 'Booking confirmation', 'Please check-in within 15 minutes'],
    ['upcoming', "It's about the booking time", 'Please check-in within 15 minutes'],
    ['now', "It's time for your booking", 'Please check-in within 15 minutes'],
    ['late', 'Booking is nearly expired', 'Please check-in within 5 minutes'],
    ['cancel', "It's time for your booking", null],
    ['abort', "It's time for your booking", null],
  ] as const)('stage %s: heading "%s"', async (stage, heading, closing) => {
    await open('r', { reminders: [reminderFor('r', reservation, stage, due)] });
    expect(text('notice-detail-title')).toBe(heading);
    expect(screen.getByTestId('notice-detail-date').textContent).toMatch(/2026/);
    const within = screen.queryByTestId('notice-check-in-within');
    // Compares only as many characters as `closing` has, since more text may follow. For a `null`
    // closing the element must be missing: if it were there, the slice would give an empty string,
    // which is not `null`.
    expect(within?.textContent?.slice(0, closing?.length ?? 0) ?? null).toBe(closing);
    // "cancel" alone drops the booking details; "abort" keeps them although it has no check-in
    // line either.
    expect(screen.queryAllByTestId('notice-booking-details')).toHaveLength(stage === 'cancel' ? 0 : 1);
  });

  // The type, stage and booking fields all match a reminder's, but the notice arrives through
  // `setNotifications`. What counts is the list it came from, not what it says about itself.
  it('a service notice dressed as a reminder offers no check-in', async () => {
    const posing = serverNotice('p', {
      type: 'reservation',
      extraData: JSON.stringify({ ...reservation, stage: 'now', isAlert: true }),
    });
    await open('p', { notices: [posing] });
    expect(screen.getByTestId('notice-text')).toBeTruthy();
    expect(screen.queryByTestId('notice-check-in')).toBeNull();
  });

  it('another stage shows as a general notice', async () => {
    const odd = reminderFor('r', reservation, 'now', due);
    // "later" is outside the stages the type allows, hence the cast. The rest of the reminder is
    // left valid, so the stage alone causes the general form.
    await open('r', { reminders: [{ ...odd, extraData: { ...odd.extraData, stage: 'later' as never } }] });
    expect(screen.getByTestId('notice-text')).toBeTruthy();
  });

  // The due time stays at 09:40 while the clock moves: check-in is offered at 10:05 but not at
  // 10:20 or 09:45. The start itself is covered by the next test, which opens at `START`.
  it.each([
    ['5 minutes after the start', 5 * MINUTE, true],
    ['20 minutes after the start', 20 * MINUTE, false],
    ['15 minutes before the start', -15 * MINUTE, false],
  ])('a "now" reminder opened %s: check-in shown %s', async (_name, offset, shown) => {
    await open('r', { reminders: [reminderFor('r', reservation, 'now', due)], now: START + offset });
    expect(screen.queryByTestId('notice-check-in') !== null).toBe(shown);
  });

  it('no check-in once the booking has a status', async () => {
    const { store } = await open('r', { reminders: [reminderFor('r', reservation, 'now', due)] });
    expect(screen.queryByTestId('notice-check-in')).not.toBeNull();
    // The reminder is left as it was and only the store's reservation gains a status, so the open
    // screen has to follow the store.
    await act(() => store.setReservation([{ ...reservation, status: 'CHECK_IN' }]));
    expect(screen.queryByTestId('notice-check-in')).toBeNull();
  });

  // Without members the plain scanner opens. With two, the group scanner gets `reserveSeat: 2` and
  // adding members is disabled; `objectContaining` leaves room for further parameters.
  it.each([
    [0, ['QRScanner', { scanFromReservation: true }]],
    [2, ['QRScannerCreateGroup', expect.objectContaining({ disabledAddmember: true, reserveSeat: 2 })]],
  ])('with %i members the check-in opens the right scanner', async (members, expected) => {
    const withMembers = booking('05-03-2026', '10:00:00', members);
    const { navigation } = await open('r', { reminders: [reminderFor('r', withMembers, 'now', due)] });
    fireEvent.click(screen.getByTestId('notice-check-in'));
    expect(navigation.navigate.mock.calls[0]).toEqual(expected);
  });

  it('reading a reminder makes no server call', async () => {
    const { store, api } = await open('r', { reminders: [reminderFor('r', reservation, 'now', due)] });
    // Shown as read once stored.
    await waitFor(() => expect(store.reservingNotification[0]?.status).toBe('READ'));
    // Checked after the wait above: earlier, it would pass merely because nothing had been marked
    // as read yet.
    expect(api.readNotification).not.toHaveBeenCalled();
  });
});

describe('the detail header', () => {
  it('deletes just this notice after Yes, and goes back', async () => {
    // Fakes just the two timeout functions, so promises and dates go on working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reservation = booking('05-03-2026', '10:00:00');
    const due = new Date(START - MINUTE).toISOString();
    // The second reminder is for the same booking, so deleting by booking instead of by notice id
    // would remove it too.
    const { store, navigation } = await open('r', {
      reminders: [reminderFor('r', reservation, 'now', due), reminderFor('s', reservation, 'late', due)],
    });
    fireEvent.click(screen.getByTestId('notice-detail-delete'));
    // Advancing by 0 ms runs the timeouts already due and lets pending promises settle, which
    // brings up the alert. The same step after the answer lets the deletion finish.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(text('alert-title')).toBe('Confirm to delete item(s)?');
    fireEvent.click(screen.getByTestId('alert-button-1'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(store.reservingNotification.map((r) => r.id)).toEqual(['s']);
    // The pending deletion must be cleared along with the removal, not left set in the store.
    expect(store.deletingNotification).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
