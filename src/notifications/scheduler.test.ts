/*
 * Exercises the notification manager and the reminder time rules against an in-memory platform,
 * with the clock held at a fixed local moment. The booking cases run a made-up reservation through
 * a manager from the setup helper, then compare the returned records with what the platform's
 * notice store holds as delivered or pending. Ids come from a counter kept in the platform's
 * storage, so a new platform starts again at 0 while a shared one carries on. The last group calls
 * the time rules directly and needs neither manager nor platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { LANG, type Lang } from '../core/enums';
import { createSecureIdentity } from '../core/secure';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { Reservation } from '../state/records';
import { reminderInUse, reservationEnd } from './reminderTimes';
import { createNotificationManager } from './scheduler';

// Local wall-clock times, so the rules hold in whatever zone the tests run.
const NOW = new Date(2026, 11, 22, 9, 50, 0).getTime();
const MIN = 60_000;

/**
 * `day` is written day-month-year and the times carry seconds, which the label drops: 10:00:00 and
 * 23:00:00 give `10:00-23:00`. No status is set, so a test that depends on one adds it.
 */
function booking(day: string, start: string, end = '23:00:00'): Reservation {
  return {
    id: 'res-1',
    createdAt: new Date(NOW).toISOString(),
    reserveDate: day,
    timeSlot: {
      id: 'slot-1',
      label: `${start.slice(0, 5)}-${end.slice(0, 5)}`,
      startTime: start,
      endTime: end,
      available: 3,
    },
    appId: 'venue-app',
    shopId: 'shop-1',
    shopName: 'Noodle Bar',
    shopType: '01_ECONOMICS_01',
    members: [],
    refId: 'REF-1',
    notificationIds: [],
  };
}

/**
 * Passing a platform in models a restart: the manager is new, but the stored id counter and the
 * notices stay. The manager's clock and the notice service's clock are separate and merely start
 * equal, so advancing the notices leaves the manager at the same moment.
 */
function setup(language: Lang = LANG.EN, platform: MemoryPlatform = createMemoryPlatform()) {
  const clock = { now: NOW };
  platform.localNotifications.now = NOW;
  const manager = createNotificationManager({
    localNotifications: () => platform.localNotifications,
    language: () => language,
    now: () => clock.now,
    nextRunningId: createSecureIdentity(platform).getNextRunningId,
  });
  return { manager, platform, notices: platform.localNotifications, clock };
}

describe('reminders for a new booking', () => {
  it('for a later day: a confirmation shown at once and four pending reminders with matching ids', async () => {
    const { manager, notices } = setup(LANG.EN);
    const records = await manager.followingReserveNotification(booking('23-12-2026', '10:00:00'));
    expect(records.map((r) => r.extraData.stage)).toEqual(['success', 'upcoming', 'now', 'late', 'cancel']);
    // The confirmation takes the first id although it is shown at once, so the reminders begin at
    // 1.
    expect(records.map((r) => r.id)).toEqual(['0', '1', '2', '3', '4']);
    expect(notices.delivered.map((d) => d.message)).toEqual(['Booking at Noodle Bar has been confirmed']);
    expect(notices.pendingIds()).toEqual(['1', '2', '3', '4']);

    const start = new Date(2026, 11, 23, 10, 0, 0).getTime();
    // The confirmation is sliced off because it is dated by the clock, not by the slot.
    expect(records.slice(1).map((r) => Date.parse(r.date) - start)).toEqual([
      -15 * MIN,
      0,
      10 * MIN,
      15 * MIN,
    ]);
    expect(records[0]!.date).toBe(new Date(NOW).toISOString());
    const pending = notices.pending.get('1')!;
    expect(pending).toMatchObject({ action: 'scan-qr-checkin', data: { action: 'scan-qr-checkin' } });
    expect(pending.message).toBe('Close to the booking time Noodle Bar at 10:00-23:00');
    // The lapse notice has nothing left to scan for, so it carries no action, unlike the three
    // before it.
    expect(notices.pending.get('4')!.action).toBeUndefined();
    expect(records[2]!.extraData).toMatchObject({ id: 'res-1', refId: 'REF-1', isAlert: true, stage: 'now' });
    expect(
      records.every((r) => r.status === 'UNREAD' && r.type === 'reservation' && r.contentType === 'text'),
    ).toBe(true);
  });

  it('for a slot ten minutes ahead: no 15-minute reminder, four records', async () => {
    const { manager, notices } = setup();
    const records = await manager.followingReserveNotification(booking('22-12-2026', '10:00:00'));
    // At 9:50 the first reminder of a 10:00 slot was due at 9:45. Its record is still made, but
    // five minutes is older than the ten-second keep window, so the final filter drops it.
    expect(records.map((r) => r.extraData.stage)).toEqual(['success', 'now', 'late', 'cancel']);
    // A reminder refused as past due would have no id, so this also shows that the 9:45 one is
    // gone.
    expect(records.every((r) => r.id !== undefined)).toBe(true);
    expect(notices.pending.size).toBe(3);
  });

  it('drops reminders past due but keeps the confirmation', async () => {
    const { manager } = setup();
    const records = await manager.followingReserveNotification(booking('22-12-2026', '09:30:00'));
    // The reminders of a 9:30 slot fall at 9:15, 9:30, 9:40 and 9:45, all before 9:50; the
    // confirmation is dated now and passes the filter.
    expect(records.map((r) => r.extraData.stage)).toEqual(['success']);
  });

  it('keeps making the others when one cannot be scheduled; that one has no id', async () => {
    const { manager, notices } = setup();
    // Matches the English start reminder alone, so the language given to the manager matters here.
    notices.failSchedule = (r) => r.message.startsWith("It's time");
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const records = await manager.followingReserveNotification(booking('23-12-2026', '10:00:00'));
    // The failure is logged by the error's name: its message may quote what was being scheduled.
    expect(warned.mock.calls.flat().join('\n')).toMatch(/could not be scheduled: Error$/m);
    expect(warned.mock.calls.flat().join('\n')).not.toContain('notification refused');
    warned.mockRestore();
    // Id 2 is missing, not reused: the manager takes an id before it asks for the schedule, so a
    // refusal leaves a gap. The record without an id stays because its date is still ahead.
    expect(records.map((r) => [r.extraData.stage, r.id])).toEqual([
      ['success', '0'],
      ['upcoming', '1'],
      ['now', undefined],
      ['late', '3'],
      ['cancel', '4'],
    ]);
  });

  it('a reminder that cannot be made at all leaves the others', async () => {
    const platform = createMemoryPlatform();
    platform.localNotifications.now = NOW;
    const ids = createSecureIdentity(platform).getNextRunningId;
    let calls = 0;
    const manager = createNotificationManager({
      localNotifications: () => platform.localNotifications,
      language: () => LANG.EN,
      now: () => NOW,
      // The id source fails for the confirmation, which has no other way to be made.
      nextRunningId: async () => {
        calls += 1;
        // Thrown before the stored counter is reached. The confirmation takes its id outside its
        // own error handling, so the error climbs to the loop over the steps, which skips that
        // record and goes on.
        if (calls === 1) throw new Error('storage unavailable');
        return ids();
      },
    });
    const records = await manager.followingReserveNotification(booking('23-12-2026', '10:00:00'));
    expect(records.map((r) => r.extraData.stage)).toEqual(['upcoming', 'now', 'late', 'cancel']);
  });

  // Only where the process's zone moves its clocks forward on 14 March 2027 (CI's New York run).
  it.runIf(new Date(2027, 2, 14, 2, 30).getHours() !== 2)(
    'a slot starting in the spring-forward gap gets all its reminders, timed from the end of the gap',
    async () => {
      const { manager, notices } = setup();
      const records = await manager.followingReserveNotification(booking('14-03-2027', '02:30:00'));
      expect(records.map((r) => r.extraData.stage)).toEqual(['success', 'upcoming', 'now', 'late', 'cancel']);
      // 02:30 does not exist on that day. JavaScript's own Date would carry it forward to 3:30,
      // whereas the booking is expected to start at 3:00, where the gap ends.
      const gapEnd = new Date(2027, 2, 14, 3, 0).getTime();
      // The differences are elapsed time, not wall-clock time: 15 minutes before 3:00 reads 1:45
      // on the clock, as the hour between is skipped.
      expect(records.slice(1).map((r) => Date.parse(r.date) - gapEnd)).toEqual([
        -15 * MIN,
        0,
        10 * MIN,
        15 * MIN,
      ]);
      expect(notices.pending.size).toBe(4);
    },
  );

  it('writes system notifications in the app language and keeps both languages in the record', async () => {
    const { manager, notices } = setup(LANG.TH);
    const [success] = await manager.followingReserveNotification(booking('23-12-2026', '10:00:00'));
    // Just the text handed to the system is fixed in one language; the record holds both, so the
    // notice list can follow a later change of language.
    expect(notices.delivered[0]!.message).toBe('ยืนยันการจองที่ Noodle Bar');
    expect(success).toMatchObject({ titleEN: 'Booking confirmation', titleTH: 'จองคิวสำเร็จ' });
  });

  it('ids keep growing across bookings and restarts', async () => {
    const platform = createMemoryPlatform();
    const first = setup(LANG.EN, platform);
    await first.manager.followingReserveNotification(booking('23-12-2026', '10:00:00'));
    // Same platform, new manager: the first booking used ids 0 to 4, so this one must continue at
    // 5. An id used twice would make a cancellation or a tap ambiguous.
    const restarted = setup(LANG.EN, platform);
    const records = await restarted.manager.followingReserveNotification(booking('24-12-2026', '10:00:00'));
    expect(records.map((r) => r.id)).toEqual(['5', '6', '7', '8', '9']);
  });
});

describe('the six reminder texts', () => {
  const r = booking('23-12-2026', '10:00:00', '11:00:00');
  it.each([
    [
      'setSuccessNotification',
      'จองคิวสำเร็จ',
      'Booking confirmation',
      'ยืนยันการจองที่ Noodle Bar',
      'Booking at Noodle Bar has been confirmed',
    ],
    [
      'set15MinAlertNotification',
      'ใกล้ถึงเวลาที่จองใว้',
      "It's about the booking time",
      'ใกล้ถึงเวลาที่จอง Noodle Bar เวลา 10:00-11:00',
      'Close to the booking time Noodle Bar at 10:00-11:00',
    ],
    [
      'setItTimeNotification',
      'ถึงเวลาที่จองใว้',
      "It's time for your booking",
      'ถึงเวลาที่จอง Noodle Bar ใว้แล้ว',
      "It's time for your booking at Noodle Bar",
    ],
    [
      'setLateNotification',
      'ใกล้หมดเวลาเช็คอิน',
      'Booking is nearly expired',
      'ใกล้หมดเวลาเช็คอิน Noodle Bar',
      'Booking at Noodle Bar is nearly expired',
    ],
    [
      'setCancelNotification',
      'การจองถูกยกเลิก',
      'Booking has been cancelled',
      'การจองที่ Noodle Bar ถูกยกเลิก เนื่องจากไม่ได้เช็คอินภายในเวลาที่กำหนดไว้',
      'Booking at Noodle Bar has been cancelled automatically due to you have not check-in in time.',
    ],
    [
      'setAbortReservation',
      'ยกเลิกจองคิว',
      'Cancel booking',
      'การจองที่ Noodle Bar ได้รับการยกเลิก',
      'Booking at Noodle Bar has been cancelled',
    ],
  ] as const)('%s', async (operation, titleTH, titleEN, descriptionTH, descriptionEN) => {
    const { manager } = setup(LANG.TH);
    // Calls the operation directly, outside the loop that catches errors and filters by date. All
    // six share one signature, which is what lets the table name them.
    const record = await manager[operation](r);
    // The plain title and description stay empty; the text lives in the fields for each language.
    // Id and date are left unchecked here.
    expect(record).toMatchObject({
      title: '',
      description: '',
      titleTH,
      titleEN,
      descriptionTH,
      descriptionEN,
    });
  });
});

describe('scheduling and cancelling', () => {
  it('schedules nothing, and takes no id, for a time already past', async () => {
    const { manager, notices, platform } = setup();
    // One millisecond is enough to be past. The comparison is strict, so a time equal to the clock
    // would still be scheduled.
    expect(await manager.scheduleNotification('late', NOW - 1)).toBeUndefined();
    expect(notices.pending.size).toBe(0);
    // The counter was never written, which proves the time is checked before an id is taken.
    expect(platform.kv.data.get('runningId')).toBeUndefined();
  });

  it('cancels by id, and a tap reports the id and action of what fired', async () => {
    const { manager, notices } = setup();
    const taps: unknown[] = [];
    notices.onTap((tap) => taps.push(tap));
    const kept = await manager.scheduleNotification('kept', NOW + MIN, 'scan-qr-checkin');
    const dropped = await manager.scheduleNotification('dropped', NOW + MIN);
    // Ids are strings in the notice service; a number is accepted and converted, so 1 cancels '1'.
    manager.cancelNotification(Number(dropped));
    // Cancelling returns nothing to await, so this gives its promise a turn before time moves on.
    await Promise.resolve();
    // Both notices were due at exactly this moment, so the absence of the second is down to the
    // cancellation.
    expect(notices.advanceBy(MIN).map((d) => d.message)).toEqual(['kept']);
    notices.tap(kept!);
    expect(taps).toEqual([{ id: kept, action: 'scan-qr-checkin', data: { action: 'scan-qr-checkin' } }]);
  });

  it('a cancellation that fails is ignored', () => {
    const { manager, notices } = setup();
    // The failure is a rejected promise, not a throw. The manager must catch it itself, as Vitest
    // also reports rejections nobody handles.
    notices.cancel = () => Promise.reject(new Error('gone'));
    expect(() => manager.cancelNotification('3')).not.toThrow();
  });
});

describe('a reminder due while the app was closed', () => {
  // A slot of 10:00 to 11:00 today; its reminders fire at 9:45, 10:00, 10:10 and 10:15.
  const slot = booking('22-12-2026', '10:00:00', '11:00:00');
  // Hours past 23 roll over, so `at(24, 0)` is midnight at the start of 23 December.
  const at = (hour: number, minute: number) => new Date(2026, 11, 22, hour, minute).getTime();

  // Each row gives when the reminder was due, the moment of judging, and the answer. The limit is
  // exclusive: the 9:45 reminder holds at 9:59 and no longer at 10:00, when the next is due. The
  // 10:15 notice has no successor, so the slot's end at 11:00 limits it.
  it.each([
    ['the 15-minute one, before the start', at(9, 45), at(9, 59), true],
    ['the 15-minute one, once the start reminder is due', at(9, 45), at(10, 0), false],
    ['the start one, before the late one', at(10, 0), at(10, 9), true],
    ['the late one, before the lapse notice', at(10, 10), at(10, 14), true],
    ['the late one, once the booking has lapsed', at(10, 10), at(10, 20), false],
    ['the lapse notice, while the slot lasts', at(10, 15), at(10, 59), true],
    ['the lapse notice, once the slot has ended', at(10, 15), at(11, 0), false],
    ['the lapse notice, three weeks on', at(10, 15), at(10, 15) + 21 * 1440 * MIN, false],
  ])('%s: in use %s', (_case, fireAt, now, expected) => {
    expect(reminderInUse(slot, fireAt, now)).toBe(expected);
  });

  it.each(['CHECK_IN', 'CANCELED_BY_STORE'] as const)('is of no use once the booking is %s', (status) => {
    // By time alone this would be true, since 10:01 lies before the next reminder at 10:10; the
    // status decides.
    expect(reminderInUse({ ...slot, status }, at(10, 0), at(10, 1))).toBe(false);
  });

  // The rows follow the order of fallback. The end time wins over a label that disagrees, 11:30
  // against 11:00. An end of 00:00 reads as earlier than the 10:00 start, so a day is added. With
  // neither source, the end is the start plus 15 minutes.
  it.each([
    ['its end time', { endTime: '11:30:00', label: '10:00-11:00' }, at(11, 30)],
    ['the end of its label without an end time', { endTime: '', label: '10:00-11:00' }, at(11, 0)],
    ['the next day when it ends at midnight', { endTime: '00:00:00', label: '10:00-00:00' }, at(24, 0)],
    ['its lapse without either', { endTime: '', label: 'morning' }, at(10, 15)],
  ])('a slot ends at %s', (_case, times, end) => {
    // Both levels are spread so that the start time survives; replacing the whole slot would lose
    // it.
    expect(reservationEnd({ ...slot, timeSlot: { ...slot.timeSlot, ...times } })).toBe(end);
  });
});
