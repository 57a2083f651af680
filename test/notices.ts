/*
 * Builds the records and the navigation object that tests about notices and bookings work on. The
 * stored notice passes through the app's own schema, while bookings and reminders are plain
 * objects checked by their types alone. A reminder is made from a booking, so a test usually
 * builds the booking first and hands it on. Every call returns a fresh object, and the navigation
 * keeps its listeners to itself.
 */
import { type InferInput, parse } from 'valibot';
import { vi } from 'vitest';
import type { ReminderRecord } from '../src/notifications/scheduler';
import { type StoredNotification, storedNotificationSchema } from '../src/state/notifications';
import type { Reservation } from '../src/state/reservations';

/** A stored service notice, given in the form the service sends and read as the store reads it. */
export function serverNotice(
  id: string,
  fields: Partial<InferInput<typeof storedNotificationSchema>> = {},
): StoredNotification {
  // `fields` is spread last, so it overrides any default before parsing, and a value the schema
  // refuses throws here. `id` fills two keys: overriding just one of them leaves the other as it
  // was.
  return parse(storedNotificationSchema, {
    notificationId: id,
    id,
    notificationType: 'content',
    type: 'content',
    createdAt: '2026-03-05T03:00:00.000Z',
    date: '2026-03-05T03:00:00.000Z',
    titleTH: `ประกาศ ${id}`,
    titleEN: `Notice ${id}`,
    descriptionTH: 'รายละเอียด',
    descriptionEN: 'Details',
    contentType: 'text',
    status: 'UNREAD',
    ...fields,
  });
}

/** Navigation with focus events the test can fire. */
export function fakeNavigation() {
  // One set per event name, so the same function added twice for an event runs once, and a single
  // unsubscribe removes it.
  const listeners = new Map<string, Set<() => void>>();
  const nav = {
    focused: true,
    options: {} as Record<string, unknown>,
    setOptions: vi.fn((o: Record<string, unknown>) => Object.assign(nav.options, o)),
    navigate: vi.fn(),
    goBack: vi.fn(),
    canGoBack: vi.fn(() => true),
    isFocused: () => nav.focused,
    addListener(event: string, listener: () => void) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
    emit(event: 'focus' | 'blur') {
      // The flag changes before the listeners run, so a listener that asks `isFocused()` already
      // sees the new state. With no listeners, only the flag changes.
      nav.focused = event === 'focus';
      for (const listener of listeners.get(event) ?? []) listener();
    },
  };
  return nav;
}

/** A booking on a day ("DD-MM-YYYY") at a start time, with `members` companions. */
export function booking(reserveDate: string, startTime: string, members = 0): Reservation {
  // The id comes from day and time alone: two bookings for the same day and start time share it,
  // whatever their members. The slot's label and end time stay fixed for every `startTime`.
  return {
    id: `res-${reserveDate}-${startTime}`,
    createdAt: '2026-03-01T00:00:00.000Z',
    reserveDate,
    timeSlot: { id: `slot-${startTime}`, label: '10:00-11:00', startTime, endTime: '23:00:00', available: 5 },
    appId: 'APP1',
    shopId: 'SHOP1',
    shopName: 'Ban Suan',
    shopType: '01_ECONOMICS_01',
    members: Array.from({ length: members }, (_, i) => ({
      id: `m${i}`,
      fullName: `Member ${i}`,
      phoneNumber: '',
    })),
    refId: 'REF-1',
    notificationIds: [],
  };
}

/** A reminder of a booking at a stage, fired at `date`. */
export function reminderFor(
  id: string,
  reservation: Reservation,
  stage: ReminderRecord['extraData']['stage'],
  date: string,
): ReminderRecord {
  // The booking is copied one level deep, so its `members` and `timeSlot` are the same objects as
  // in `reservation`, and changing them there shows here.
  return {
    id,
    title: '',
    description: '',
    titleTH: 'ถึงเวลาที่จองใว้',
    titleEN: "It's time for your booking",
    descriptionTH: 'ถึงเวลาที่จอง',
    descriptionEN: "It's time for your booking at Ban Suan",
    extraData: { ...reservation, isAlert: true, stage },
    type: 'reservation',
    contentType: 'text',
    date,
    status: 'UNREAD',
  };
}
