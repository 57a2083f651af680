/*
 * Runs the settling of overdue notices against the in-memory platform with a fixed clock and a
 * small store of visits and bookings. Notices are scheduled with dates on both sides of that
 * clock, then settled; the test reads which were delivered and which still wait. Stay notices are
 * judged by the visits, and reminders by the booking that lists their id.
 */
import { describe, expect, it } from 'vitest';
import { STAY_NOTICE_ACTION, stayNoticeId } from '../../core/stayNotice';
import { createMemoryPlatform } from '../../platform/memory';
import type { LocalNotificationRequest } from '../../platform/types';
import type { CheckInRecord } from '../../state/records';
import type { Reservation } from '../../state/reservations';
import { settleDueNotices } from './dueNotices';

/**
 * Months count from 0, so 11 is December, and `NOW` is noon on the 22nd in the machine's own zone.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).getTime();
const NOW = at(22, 12);

function visit(shopId: string, extra: Partial<CheckInRecord> = {}): CheckInRecord {
  return {
    appId: 'APP1',
    shopId,
    shopName: `Shop ${shopId}`,
    shopType: '01_ECONOMICS_01',
    checkInTime: NOW - 3 * 3_600_000,
    members: [],
    ...extra,
  };
}

/**
 * The label supplies both times: "11:50-13:00" gives 11:50:00 and 13:00:00. The ids are what ties
 * a scheduled reminder to this booking.
 */
function booking(day: string, label: string, notificationIds: string[]): Reservation {
  const [start, end] = label.split('-');
  return {
    id: `res-${day}`,
    createdAt: '2026-11-30T01:00:00.000Z',
    reserveDate: day,
    timeSlot: { id: 'slot-1', label, startTime: `${start}:00`, endTime: `${end}:00`, available: 2 },
    appId: 'venue-app',
    shopId: 'shop-1',
    shopName: 'Noodle Bar',
    shopType: '01_ECONOMICS_01',
    members: [],
    refId: 'REF-1',
    notificationIds,
  };
}

/**
 * Due an hour before `NOW` for each visit, so the state of the visit alone decides whether it
 * shows.
 */
const stay = (record: CheckInRecord): LocalNotificationRequest => ({
  id: stayNoticeId(record),
  message: 'Still checked in?',
  date: NOW - 3_600_000,
  action: STAY_NOTICE_ACTION,
  data: { action: STAY_NOTICE_ACTION, appId: record.appId, shopId: record.shopId },
});
const reminder = (id: string, date: number): LocalNotificationRequest => ({
  id,
  message: `reminder ${id}`,
  date,
  action: 'scan-qr-checkin',
  data: { action: 'scan-qr-checkin' },
});

describe('notices that fell due while the app was closed', () => {
  it('shows once those still of use and drops the others, leaving the ones ahead', async () => {
    const platform = createMemoryPlatform();
    const notices = platform.localNotifications;
    notices.now = NOW;
    const open = visit('OPEN');
    const closed = visit('CLOSED', { checkOutTime: NOW - 2 * 3_600_000 });
    const store = {
      history: [open, closed],
      reservations: [
        // Three weeks past: its lapse notice is long out of use.
        booking('01-12-2026', '10:00-11:00', ['1', '2', '3', '4']),
        // Today at 11:50 to 13:00: the start reminder is due, the late one not yet.
        booking('22-12-2026', '11:50-13:00', ['5', '6', '7', '8']),
      ],
    };
    for (const request of [
      stay(open),
      stay(closed),
      stay(visit('GONE')),
      reminder('4', at(1, 10, 15)),
      reminder('6', at(22, 11, 50)),
      reminder('7', at(22, 12, 0)),
      reminder('8', at(22, 12, 5)),
      // A notice the phone keeps nothing for shows as it was scheduled.
      reminder('99', at(22, 11, 0)),
    ]) {
      await notices.schedule(request);
    }
    await settleDueNotices(store, platform, () => NOW);
    // The closed visit and the one absent from the history lose their notices, as do reminders 4
    // and 6 of the bookings. Reminder 7 falls exactly at `NOW` and already counts as due.
    expect(notices.delivered.map((d) => d.id)).toEqual([stayNoticeId(open), '99', '7']);
    // Due at 12:05, reminder 8 must stay scheduled: settling touches only what is due.
    expect(notices.pendingIds()).toEqual(['8']);

    // A second run finds nothing due, because the first took out the dropped notices as well as
    // the shown ones.
    await settleDueNotices(store, platform, () => NOW);
    expect(notices.delivered).toHaveLength(3);
  });
});
