/*
 * Pins down the decisions of the notice rules with fixed inputs: list order, select all, which
 * addresses pass, the kind of a notice, slot parsing and the check-in window. The functions are
 * called directly, with no screen drawn. Cases that expect a refused address silence the log's
 * warning first, and the spies are undone after each test. Expected days and the booking start are
 * built in local time, so the results do not hang on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { booking as bookingOn, reminderFor, serverNotice } from '../../../test/notices';
import { log } from '../../core/log';
import type { NotificationItem, ReminderItem } from '../../state/notifications';
import type { Reservation } from '../../state/reservations';
import {
  actionOf,
  bookingDate,
  type ListItem,
  mergedItems,
  noticeKind,
  noticeOrigins,
  offersCheckIn,
  type ReminderStage,
  safeAddress,
  slotDate,
  slotTimes,
  toggleSelectAll,
} from './noticeRules';

// Without this, a muted `log.warn` and its recorded calls could carry over into later tests, one
// of which expects exactly one call.
afterEach(() => vi.restoreAllMocks());

/**
 * A bare id and date are enough behind the cast: merging reads the date, and the assertions read
 * the id.
 */
const notice = (id: string, date: string) => ({ id, date }) as NotificationItem;
const reminder = (id: string, date: string) => ({ id, date }) as ReminderItem;

describe('the merged list', () => {
  it('puts the newest first; equal dates keep reminders before notices and their own order', () => {
    const items = mergedItems(
      [reminder('r1', '2026-03-05T10:00:00Z'), reminder('r2', '2026-03-05T09:00:00Z')],
      [
        notice('n1', '2026-03-05T10:00:00Z'),
        notice('n2', '2026-03-06T08:00:00Z'),
        notice('n3', '2026-03-05T10:00:00.000Z'),
      ],
    );
    // n2 is a day later than the rest. r1, n1 and n3 are the same instant, with or without
    // milliseconds, so their places 0, 2 and 4 in the joined input decide. r2 is an hour older and
    // comes last.
    expect(items.map((item) => item.id)).toEqual(['n2', 'r1', 'n1', 'n3', 'r2']);
  });

  it('puts notices with unreadable dates last, in their order', () => {
    // Both 'soon' and '' sort as negative infinity. They count as equal, so their input order, 0
    // before 2, is kept behind the readable date.
    const items = mergedItems(
      [],
      [notice('bad', 'soon'), notice('ok', '2026-01-01T00:00:00Z'), notice('x', '')],
    );
    expect(items.map((item) => item.id)).toEqual(['ok', 'bad', 'x']);
  });
});

describe('select all', () => {
  // The repeated 'a' and the item without an id check that the selectable ids come down to a and
  // b.
  const items = [{ id: 'a' }, { id: 'b' }, { id: 'a' }, {}];
  // The last case lists the ids in reverse, since the selection is compared as a set and not by
  // order.
  it.each([
    ['nothing selected selects every id once', [], ['a', 'b']],
    ['one left out selects all', ['a'], ['a', 'b']],
    ['everything selected empties it', ['b', 'a'], []],
  ])('%s', (_name, selection, expected) => {
    expect(toggleSelectAll(selection, items)).toEqual(expected);
  });
});

describe('addresses from notices', () => {
  beforeEach(() => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
  });
  // An origin includes its port, which is why 8321 passes below and 9999 on the same host does
  // not.
  const dev = ['http://localhost:8321'];
  // The relative path fails to parse because no base is given, and 42 is never parsed. The address
  // with credentials is refused although it is https.
  it.each([
    ['https address', 'https://example.org/a?b=1', [], 'https://example.org/a?b=1'],
    ['plain http', 'http://example.org/', [], null],
    [
      'the sandbox in a development build',
      'http://localhost:8321/notice-pages/guide.html',
      dev,
      'http://localhost:8321/notice-pages/guide.html',
    ],
    ['another local port', 'http://localhost:9999/', dev, null],
    ['javascript:', 'javascript:alert(1)', dev, null],
    ['data:', 'data:text/html,<b>x</b>', dev, null],
    ['file:', 'file:///etc/passwd', dev, null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', dev, null],
    ['a custom scheme', 'velunor://home', dev, null],
    ['a relative path', '/notice-pages/guide.html', dev, null],
    ['credentials in the address', 'https://user:pw@example.org/', [], null],
    ['not text', 42, [], null],
  ])('%s', (_name, value, origins, expected) => {
    // The second argument only names the field in the warning; it has no part in the decision.
    expect(safeAddress(value, 'field', origins)).toBe(expected);
  });

  it('names the field and never the value it refuses', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    safeAddress('javascript:steal(document.cookie)', 'actionUrl');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('actionUrl');
    expect(warn.mock.calls[0]?.[0]).not.toContain('steal');
  });

  it('a development build allows the service origin; any other build none', () => {
    // The origin drops the path, so '/main' is gone from the result. In production the list is
    // empty before the address is even parsed.
    expect(noticeOrigins({ STAGE: 'development', API_URL: 'http://localhost:8381/main' })).toEqual([
      'http://localhost:8381',
    ]);
    expect(noticeOrigins({ STAGE: 'production', API_URL: 'http://localhost:8381/main' })).toEqual([]);
  });

  it('an action needs a label and an allowed address', () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(actionOf({ actionButton: 'Go', actionUrl: 'https://example.org/' })).toEqual({
      label: 'Go',
      url: 'https://example.org/',
    });
    // A missing address gives null before any address check, while the script address below is
    // turned down by `safeAddress`.
    expect(actionOf({ actionButton: 'Go' })).toBeNull();
    expect(actionOf({ actionUrl: 'https://example.org/' })).toBeNull();
    expect(actionOf({ actionButton: 'Go', actionUrl: 'javascript:alert(1)' })).toBeNull();
  });
});

describe('the kind of a notice', () => {
  // Fields a list item must have but `noticeKind` does not read, so they stay empty.
  const shown = { title: '', description: '', dateText: '' } as const;
  const booking = bookingOn('05-03-2026', '10:00:00');
  const noticeWith = (fields: Parameters<typeof serverNotice>[1]): ListItem => ({
    ...serverNotice('n', fields),
    ...shown,
  });
  // The cast lets a stage outside the known set through, as needed for 'later', which has no entry
  // in the stage table.
  const reminderAt = (stage: string): ListItem => ({
    ...reminderFor('r', booking, stage as ReminderStage, '2026-03-05T03:00:00.000Z'),
    ...shown,
  });

  // The posing notice brings a full booking and a valid stage and must still read as text: data
  // from the service may not turn into a reminder that offers check-in.
  it.each([
    [
      'a cancellation by the venue',
      noticeWith({ extraData: { action: 'CANCEL_RESERVATION' } }),
      'cancellation',
    ],
    ['a reminder with a known stage', reminderAt('late'), 'reminder'],
    ['a reminder with another stage', reminderAt('later'), 'text'],
    [
      'a service notice posing as a reminder',
      noticeWith({
        notificationType: 'reservation',
        extraData: JSON.stringify({ ...booking, stage: 'now' }),
      }),
      'text',
    ],
    [
      'a web notice with an https page',
      noticeWith({ contentType: 'web', extraData: { contentUrl: 'https://e.org/' } }),
      'web',
    ],
    [
      'a web notice with a script address',
      noticeWith({ contentType: 'web', extraData: { contentUrl: 'javascript:1' } }),
      'text',
    ],
    ['a web notice without a page', noticeWith({ contentType: 'web' }), 'text'],
    [
      'an unknown type and content type',
      noticeWith({ notificationType: 'promo', contentType: 'video' }),
      'text',
    ],
  ])('%s', (_name, item, kind) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    // No extra origins are passed, so a web notice needs an https page here.
    expect(noticeKind(item).kind).toBe(kind);
  });
});

describe('the slot of a cancelled booking', () => {
  // Splitting at "-" gives shop, year, month, day, start and end. 30 February would roll over into
  // March, which the comparison of month and day catches; month 13 is refused before a date is
  // built.
  it.each([
    ['a numeric month', 'SHOP1-2026-03-05-10:00:00-11:00:00', [2026, 3, 5]],
    ['a one-digit month and day', 'SHOP1-2026-3-5-10:00:00-11:00:00', [2026, 3, 5]],
    ['a short month name', 'SHOP1-2026-Mar-05-10:00:00-11:00:00', [2026, 3, 5]],
    ['a short month name in capitals', 'SHOP1-2026-DEC-31-10:00:00-11:00:00', [2026, 12, 31]],
    ['a month out of range', 'SHOP1-2026-13-05-10:00:00-11:00:00', null],
    ['a day that does not exist', 'SHOP1-2026-02-30-10:00:00-11:00:00', null],
    ['too few fields', 'SHOP1-2026', null],
    ['a two-digit year', 'SHOP1-26-03-05', null],
    ['absent', undefined, null],
  ])('%s', (_name, slotId, expected) => {
    const date = slotDate(slotId);
    // `date &&` lets null through to match the null cases; the month is raised by one because
    // `getMonth` counts from 0.
    expect(date && [date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual(expected);
  });

  // A missing end leaves a single time without a dash, and an id without times gives an empty
  // string.
  it.each([
    ['SHOP1-2026-03-05-10:00:00-11:30:00', '10:00-11:30'],
    ['SHOP1-2026-03-05-10:00:00', '10:00'],
    ['SHOP1-2026-03-05', ''],
  ])('times of %s', (slotId, expected) => {
    expect(slotTimes(slotId)).toBe(expected);
  });

  // The second value has its fields in year-first order, which must give null and not some other
  // day.
  it('a booking day reads as local midnight, or not at all', () => {
    expect(bookingDate('05-03-2026')?.getDate()).toBe(5);
    expect(bookingDate('2026-03-05')).toBeNull();
  });
});

describe('the check-in button of a reminder', () => {
  const booking = { id: 'r', reserveDate: '05-03-2026', timeSlot: { startTime: '10:00:00' } } as Reservation;
  // Month index 2 is March, so this is the same local moment as the booking's day and start time
  // above.
  const start = new Date(2026, 2, 5, 10, 0, 0).getTime();
  const minute = 60_000;
  // The number is an offset from the start in milliseconds. Both ends of the window are excluded:
  // -900,000 is refused, -899,000 is accepted, and 900,000 is refused again. The last three rows
  // sit at offset 0, inside the window, so the refusal there comes from the stage alone.
  it.each<[string, ReminderStage, number, string | undefined, boolean]>([
    ['"now" 5 minutes after the start', 'now', 5 * minute, undefined, true],
    ['"now" 20 minutes after the start', 'now', 20 * minute, undefined, false],
    ['"upcoming" exactly 15 minutes before', 'upcoming', -15 * minute, undefined, false],
    ['"upcoming" a second inside the window', 'upcoming', -15 * minute + 1000, undefined, true],
    ['"late" exactly 15 minutes after', 'late', 15 * minute, undefined, false],
    ['"late" inside, but checked in', 'late', 10 * minute, 'CHECK_IN', false],
    ['"now" inside, but cancelled', 'now', 0, 'CANCELED', false],
    ['"success" inside the window', 'success', 0, undefined, false],
    ['"cancel" inside the window', 'cancel', 0, undefined, false],
    ['"abort" inside the window', 'abort', 0, undefined, false],
  ])('%s', (_name, stage, offset, status, offered) => {
    expect(offersCheckIn(stage, booking, status, start + offset)).toBe(offered);
  });

  it('a booking without a readable day offers nothing', () => {
    expect(offersCheckIn('now', { ...booking, reserveDate: 'soon' }, undefined, start)).toBe(false);
    // A null booking is turned down before its window is looked at.
    expect(offersCheckIn('now', null, undefined, start)).toBe(false);
  });
});
