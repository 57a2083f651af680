/*
 * Turns a reservation into system notifications and matching records for the notice list.
 * Confirmations and cancellations are shown at once; the other reminders are given a time relative
 * to the slot start and scheduled. Both paths end in one record builder, and both draw ids from
 * the same running counter. A failure in the notification service costs the system notification
 * but not the record, whereas a booking without a readable start or an immediate notice without an
 * id yields no record.
 */
import {
  LANG,
  type Lang,
  NOTIFICATION_CONTENT_TYPE,
  NOTIFICATION_STATUS,
  NOTIFICATION_TYPE,
  RESERVATION_ACTION,
  RESERVATION_STAGE,
  type ReservationStage,
} from '../core/enums';
import { reservationStart } from '../core/localTime';
import { errorName, log } from '../core/log';
import type { LocalNotificationService } from '../platform/types';
import type { Reservation } from '../state/records';
import { MINUTE_MS } from './reminderTimes';

/** Reminders made for a booking are kept when dated no earlier than this before the end of making them. */
const KEEP_WINDOW_MS = 10_000;

/** A booking reminder as the notice list keeps it; `id` is that of its system notification. */
export type ReminderRecord = {
  /** Absent when its system notification could not be scheduled. */
  id?: string;
  /**
   * The literal type keeps this empty; readers choose one of the language fields below.
   */
  title: '';
  titleTH: string;
  titleEN: string;
  description: '';
  descriptionTH: string;
  descriptionEN: string;
  /**
   * A copy of the booking's fields from when the record was made, so fields later replaced on the
   * booking do not show here.
   */
  extraData: Reservation & { isAlert: true; stage: ReservationStage };
  type: typeof NOTIFICATION_TYPE.RESERVATION;
  contentType: typeof NOTIFICATION_CONTENT_TYPE.TEXT;
  /** When it fires or fired, ISO 8601. */
  date: string;
  status: (typeof NOTIFICATION_STATUS)[keyof typeof NOTIFICATION_STATUS];
};

type Texts = { titleTH: string; titleEN: string; descriptionTH: string; descriptionEN: string };

/**
 * Builds both languages together, because the record stores both while the system notification
 * uses one.
 */
const texts = {
  success: (shop: string): Texts => ({
    titleTH: 'จองคิวสำเร็จ',
    titleEN: 'Booking confirmation',
    descriptionTH: `ยืนยันการจองที่ ${shop}`,
    descriptionEN: `Booking at ${shop} has been confirmed`,
  }),
  upcoming: (shop: string, label: string): Texts => ({
    titleTH: 'ใกล้ถึงเวลาที่จองใว้',
    titleEN: "It's about the booking time",
    descriptionTH: `ใกล้ถึงเวลาที่จอง ${shop} เวลา ${label}`,
    descriptionEN: `Close to the booking time ${shop} at ${label}`,
  }),
  now: (shop: string): Texts => ({
    titleTH: 'ถึงเวลาที่จองใว้',
    titleEN: "It's time for your booking",
    descriptionTH: `ถึงเวลาที่จอง ${shop} ใว้แล้ว`,
    descriptionEN: `It's time for your booking at ${shop}`,
  }),
  late: (shop: string): Texts => ({
    titleTH: 'ใกล้หมดเวลาเช็คอิน',
    titleEN: 'Booking is nearly expired',
    descriptionTH: `ใกล้หมดเวลาเช็คอิน ${shop}`,
    descriptionEN: `Booking at ${shop} is nearly expired`,
  }),
  cancel: (shop: string): Texts => ({
    titleTH: 'การจองถูกยกเลิก',
    titleEN: 'Booking has been cancelled',
    descriptionTH: `การจองที่ ${shop} ถูกยกเลิก เนื่องจากไม่ได้เช็คอินภายในเวลาที่กำหนดไว้`,
    descriptionEN: `Booking at ${shop} has been cancelled automatically due to you have not check-in in time.`,
  }),
  abort: (shop: string): Texts => ({
    titleTH: 'ยกเลิกจองคิว',
    titleEN: 'Cancel booking',
    descriptionTH: `การจองที่ ${shop} ได้รับการยกเลิก`,
    descriptionEN: `Booking at ${shop} has been cancelled`,
  }),
};

/**
 * The service, language and clock are functions so that they are read at each use: a language
 * changed after start-up applies to the next notice.
 */
export type SchedulerDeps = {
  localNotifications: () => LocalNotificationService;
  /** The app's language: messages are Thai when it is TH, English otherwise. */
  language: () => Lang | '';
  now: () => number;
  nextRunningId: () => Promise<number>;
};

/**
 * The methods refer to `manager` and not to `this`, so they can be passed around as bare
 * functions, as the list of booking steps does.
 */
export function createNotificationManager(deps: SchedulerDeps) {
  const message = (t: Texts) => (deps.language() === LANG.TH ? t.descriptionTH : t.descriptionEN);

  function record(
    reservation: Reservation,
    stage: ReservationStage,
    t: Texts,
    date: number,
    id: string | undefined,
  ): ReminderRecord {
    // `toISOString` throws on an invalid date, so callers must pass a real time.
    const made: ReminderRecord = {
      title: '',
      ...t,
      description: '',
      extraData: { ...reservation, isAlert: true, stage },
      type: NOTIFICATION_TYPE.RESERVATION,
      contentType: NOTIFICATION_CONTENT_TYPE.TEXT,
      date: new Date(date).toISOString(),
      status: NOTIFICATION_STATUS.UNREAD,
    };
    // Without an id the key is left out altogether, not set to undefined.
    return id === undefined ? made : { id, ...made };
  }

  async function immediate(reservation: Reservation, stage: ReservationStage, t: Texts) {
    try {
      await deps.localNotifications().showNow(message(t));
    } catch (error) {
      // The notice list still gets the record; only the system banner is missing.
      log.warn(`booking notice (${stage}) could not be shown: ${errorName(error)}`);
    }
    // Outside the catch above: a failing id source rejects the whole call, and the caller decides
    // what that costs. The id is taken even when the banner could not be shown.
    const id = String(await deps.nextRunningId());
    return record(reservation, stage, t, deps.now(), id);
  }

  async function timed(
    reservation: Reservation,
    stage: ReservationStage,
    t: Texts,
    offsetMinutes: number,
    action: string | undefined,
  ) {
    // For a 10:00 slot, -15 gives 9:45 and 10 gives 10:10.
    const fireAt = reservationStart(reservation) + offsetMinutes * MINUTE_MS;
    // Stops before an id is used up or a record is built from a date that cannot be formatted.
    if (Number.isNaN(fireAt)) throw new Error('booking has no readable start');
    // An undefined id does not end the work: the record is made anyway, and the date filter for
    // new bookings later drops those long past.
    const id = await manager.scheduleNotification(message(t), fireAt, action);
    return record(reservation, stage, t, fireAt, id);
  }

  const manager = {
    /** The id of the scheduled system notification, or nothing when it is past due or refused. */
    async scheduleNotification(text: string, fireAt: number, action?: string): Promise<string | undefined> {
      // Checked before the counter is touched, so a past reminder uses no id. A time equal to now
      // still goes through.
      if (!Number.isFinite(fireAt) || fireAt < deps.now()) return undefined;
      try {
        // Taken before scheduling because the service needs it; if the service then refuses, the
        // number is skipped and not given out again.
        const id = String(await deps.nextRunningId());
        await deps.localNotifications().schedule({
          id,
          message: text,
          date: fireAt,
          ...(action === undefined ? {} : { action }),
          data: { action },
        });
        return id;
      } catch (error) {
        log.warn(`reminder could not be scheduled: ${errorName(error)}`);
        return undefined;
      }
    },

    // Returns without waiting for the service, so the notice may still be pending just after the
    // call. Both a direct throw and a later rejection are swallowed.
    cancelNotification(id: string | number): void {
      try {
        deps
          .localNotifications()
          .cancel(String(id))
          .catch(() => undefined);
      } catch {
        // Nothing to cancel is as good as cancelled.
      }
    },

    setSuccessNotification: (r: Reservation) =>
      immediate(r, RESERVATION_STAGE.SUCCESS, texts.success(r.shopName)),
    // The offsets here and in the three methods below, -15, 0, 10 and 15, must match the list in
    // `reminderTimes`, which judges by them how long a reminder still holds.
    set15MinAlertNotification: (r: Reservation) =>
      timed(
        r,
        RESERVATION_STAGE.UPCOMING,
        texts.upcoming(r.shopName, r.timeSlot.label),
        -15,
        RESERVATION_ACTION.SCAN_QR,
      ),
    setItTimeNotification: (r: Reservation) =>
      timed(r, RESERVATION_STAGE.NOW, texts.now(r.shopName), 0, RESERVATION_ACTION.SCAN_QR),
    setLateNotification: (r: Reservation) =>
      timed(r, RESERVATION_STAGE.LATE, texts.late(r.shopName), 10, RESERVATION_ACTION.SCAN_QR),
    // No action: by now the booking has lapsed, so there is no check-in to offer.
    setCancelNotification: (r: Reservation) =>
      timed(r, RESERVATION_STAGE.CANCEL, texts.cancel(r.shopName), 15, undefined),

    // Catches for itself, unlike the confirmation, whose errors are handled by the loop over the
    // booking steps. The caller gets undefined when no id could be taken.
    async setAbortReservation(r: Reservation): Promise<ReminderRecord | undefined> {
      try {
        return await immediate(r, RESERVATION_STAGE.ABORT, texts.abort(r.shopName));
      } catch (error) {
        log.error('cancellation notice could not be made', error);
        return undefined;
      }
    },

    /** The confirmation and the reminders still to come for a new booking, in that order. */
    async followingReserveNotification(reservation: Reservation): Promise<ReminderRecord[]> {
      const steps = [
        manager.setSuccessNotification,
        manager.set15MinAlertNotification,
        manager.setItTimeNotification,
        manager.setLateNotification,
        manager.setCancelNotification,
      ];
      const made: ReminderRecord[] = [];
      // Each on its own: one that cannot be made leaves the others and the booking.
      for (const step of steps) {
        try {
          // Awaited one by one, so ids rise in the order of the steps.
          made.push(await step(reservation));
        } catch (error) {
          log.error('booking reminder could not be made', error);
        }
      }
      // Read after the loop. The confirmation was dated before the reminders were scheduled, so it
      // already lies a little in the past and needs the slack. A reminder four seconds overdue is
      // kept too, without an id; one five minutes overdue is dropped.
      const oldest = deps.now() - KEEP_WINDOW_MS;
      return made.filter((r) => Date.parse(r.date) >= oldest);
    },
  };
  return manager;
}

/**
 * Derived from the factory, so a method added there appears here without a second declaration.
 */
export type NotificationManager = ReturnType<typeof createNotificationManager>;
