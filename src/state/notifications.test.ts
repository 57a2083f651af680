/*
 * Checks notices from the service and the phone's own booking reminders, from how they are read to
 * how the store shows, stores and deletes them. The first tests use plain functions and a store
 * whose API refuses every call, on a clock they set by hand. The second part runs the store
 * against a sandbox service on the real clock, where faults and delays are ordered through
 * `/faults` before the call they should meet. There a test adds notices, synchronises, and then
 * compares the store, the stored text and what the service recorded. The last part checks which
 * booking a venue's cancellation belongs to.
 */
import { type InferInput, parse } from 'valibot';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerUser } from '../../test/sandbox';
import { suiteSandbox } from '../../test/suiteSandbox';
import { serverNotificationSchema } from '../api/schemas';
import type { ServerNotification } from '../api/types';
import { LANG } from '../core/enums';
import type { ReminderRecord } from '../notifications/scheduler';
import { createMemoryPlatform } from '../platform/memory';
import {
  cancellationOf,
  cancelledBooking,
  noticeDateText,
  type StoredNotification,
  toStoredNotifications,
} from './notifications';
import type { Reservation } from './reservations';
import { createAppStore } from './store';
import type { StoreApi } from './storeApi';
import { StorageWriteError } from './storedList';

/**
 * Months are counted from 1 here, as people write them. The time is in the process's own zone, so
 * the expected date texts hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();
const NOW = local(2026, 12, 22, 9, 0);

/**
 * The input side of the schema, before it is parsed; `serverNotice` turns it into what the client
 * works with.
 */
type WireNotice = InferInput<typeof serverNotificationSchema>;

/** A notice in the form the service sends it. */
function wireNotice(id: string, extra: Partial<WireNotice> = {}): WireNotice {
  // `extra` comes last, so a case can replace any of these fields, the type for instance.
  return {
    notificationId: id,
    notificationType: 'content',
    createdAt: new Date(local(2021, 3, 5, 10, 30)).toISOString(),
    titleTH: `หัวข้อ ${id}`,
    titleEN: `Title ${id}`,
    descriptionTH: 'รายละเอียด',
    descriptionEN: 'Details',
    contentType: 'text',
    ...extra,
  };
}

/** A notice as the client reads it. */
const serverNotice = (id: string, extra: Partial<WireNotice> = {}): ServerNotification =>
  parse(serverNotificationSchema, wireNotice(id, extra));

/**
 * `date` alone is what the tests vary to make a reminder due or not; the booking in `extraData`
 * stays the same and is not adjusted to it.
 */
function reminder(id: string, date: number, status: 'READ' | 'UNREAD' = 'UNREAD'): ReminderRecord {
  // The plain title and description are empty while both languages are filled, so a text seen on a
  // shown item must have been picked by language.
  return {
    id,
    title: '',
    titleTH: 'ถึงเวลาที่จองใว้',
    titleEN: "It's time for your booking",
    description: '',
    descriptionTH: 'ถึงเวลาที่จอง Noodle Bar ใว้แล้ว',
    descriptionEN: "It's time for your booking at Noodle Bar",
    extraData: {
      id: 'res',
      createdAt: '2026-12-20T01:00:00.000Z',
      reserveDate: '22-12-2026',
      timeSlot: {
        id: 'slot',
        label: '10:00-11:00',
        startTime: '10:00:00',
        endTime: '11:00:00',
        available: 2,
      },
      appId: 'venue-app',
      shopId: 'shop-1',
      shopName: 'Noodle Bar',
      shopType: '01_ECONOMICS_01',
      members: [],
      refId: 'REF',
      notificationIds: [id],
      isAlert: true,
      stage: 'upcoming',
    },
    type: 'reservation',
    contentType: 'text',
    date: new Date(date).toISOString(),
    status,
  };
}

/** An API that records every call and answers none: for paths that must not reach the server. */
function silentApi() {
  const calls: string[] = [];
  // Whatever method is asked for exists, notes its name when called and then rejects. An empty
  // `calls` therefore proves that no method at all was called, not just the expected ones.
  const api = new Proxy({} as StoreApi, {
    get: (_t, name) => () => {
      calls.push(String(name));
      return Promise.reject(new Error('no server here'));
    },
  });
  return { api, calls };
}

function setup(entries: Record<string, string> = {}) {
  const platform = createMemoryPlatform();
  // Stored text has to be in place before a test calls `initNotifications`, which reads it.
  for (const [key, value] of Object.entries(entries)) platform.kv.data.set(key, value);
  const { api, calls } = silentApi();
  // An object rather than a number: the store asks for the time through the closure, so a test
  // moves time on by setting `clock.now`.
  const clock = { now: NOW };
  const store = createAppStore({ platform, now: () => clock.now, api });
  return { platform, store, calls, clock };
}

describe('service notices as stored', () => {
  it('leave out deleted ones, even unread, and take the read state and the four fields', () => {
    // Notice 1 is deleted though unread and must go; notice 3 has no status record and counts as
    // unread. The service gives its flags as the texts `true` and `false`, so a plain truth test
    // would take both as true.
    const stored = toStoredNotifications(
      [serverNotice('1'), serverNotice('2'), serverNotice('3', { notificationType: 'warning' })],
      [
        { notificationId: '1', readStatus: 'false', deleteStatus: 'true' },
        { notificationId: '2', readStatus: 'true', deleteStatus: 'false' },
      ],
    );
    expect(stored.map((n) => [n.id, n.status, n.type, n.date === n.createdAt])).toEqual([
      ['2', 'READ', 'content', true],
      ['3', 'UNREAD', 'warning', true],
    ]);
  });

  // Text that is not JSON must give null like any other notice, not throw: one bad notice would
  // otherwise break the handling of a whole list.
  it.each([
    ['a cancellation', JSON.stringify({ action: 'CANCEL_RESERVATION', shopId: 's', slotId: 'x-2026' }), true],
    ['another action', JSON.stringify({ action: 'OPEN', shopId: 's' }), false],
    ['unreadable extra data', '{not json', false],
    ['no extra data', undefined, false],
  ])('%s is recognised as a venue cancellation: %s', (_, extraData, expected) => {
    expect(cancellationOf(serverNotice('n', { extraData })) !== null).toBe(expected);
  });

  // The Thai text counts years in the Buddhist era, 543 ahead: 2021 becomes 2564.
  it.each([
    [true, '05 Mar 2021 - 10:30'],
    [false, '05 มี.ค. 2564 - 10:30 น.'],
  ])('dates read in English=%s as %s', (english, text) => {
    expect(noticeDateText(new Date(local(2021, 3, 5, 10, 30)).toISOString(), english)).toBe(text);
    // An unreadable date gives an empty text in both languages, so nothing like "Invalid Date"
    // reaches the screen.
    expect(noticeDateText('not a date', english)).toBe('');
  });
});

describe('notice lists in the store', () => {
  it('loads each list on its own, so an unreadable notice list keeps the reminders, and sets it aside', async () => {
    const reminders = [reminder('7', NOW - 1)];
    // The notice text is cut-off JSON while the reminders are sound, so a load that treated the
    // two as one would lose the reminders.
    const { store, platform } = setup({
      notifications: '{broken',
      reservingNotification: JSON.stringify(reminders),
    });
    await store.initNotifications();
    expect(store.notifications).toEqual([]);
    expect(store.reservingNotification).toEqual(reminders);
    // The text that could not be read is kept word for word, with the time it was put aside,
    // instead of being lost at the next write.
    expect(JSON.parse(platform.kv.data.get('notifications.setAside') ?? '')).toEqual([
      { at: NOW, value: '{broken' },
    ]);

    // A failed read leaves the reminders shown and stored as they were.
    platform.kv.failReads = (key) => key === 'reservingNotification';
    // Written straight into the storage, past the store, so that the second load has a good notice
    // list to read while the reminders cannot be read.
    platform.kv.data.set('notifications', JSON.stringify(toStoredNotifications([serverNotice('1')])));
    await store.initNotifications();
    expect(store.notifications.map((n) => n.id)).toEqual(['1']);
    expect(store.reservingNotification).toEqual(reminders);
    // Reads of this key still fail, and setting the list is refused. Writing an empty list now
    // would wipe reminders that are stored but could not be read.
    await expect(store.setReservingNotification([])).rejects.toBeInstanceOf(StorageWriteError);
    expect(platform.kv.data.get('reservingNotification')).toBe(JSON.stringify(reminders));
    // The refused write must not show in memory either, or the screen and the storage would
    // disagree.
    expect(store.reservingNotification).toEqual(reminders);
  });

  it('shows and counts reminders only once their time has come', async () => {
    const { store, clock } = setup();
    await store.setNotifications(toStoredNotifications([serverNotice('1')]));
    // One reminder is due in a day, the other was due a minute ago. Both are stored; the time
    // decides which are shown.
    await store.setReservingNotification([reminder('10', NOW + 86_400_000), reminder('9', NOW - 60_000)]);
    expect(store.reservingNotificationItems.map((r) => r.id)).toEqual(['9']);
    expect(store.unreadNotifications.map((n) => n.id)).toEqual(['1', '9']);
    // The clock now stands exactly on the date of reminder 10, and a reminder counts as due at
    // that very moment. Nothing is set again: the lists follow the clock when they are read.
    clock.now = NOW + 86_400_000;
    expect(store.reservingNotificationItems.map((r) => r.id)).toEqual(['10', '9']);
    // Service notices come before reminders, and the reminders keep their stored order.
    expect(store.unreadNotifications.map((n) => n.id)).toEqual(['1', '10', '9']);
  });

  it('gives each item its texts in the current language, Thai unless English', async () => {
    const { store } = setup();
    await store.setNotifications(toStoredNotifications([serverNotice('1')]));
    await store.setReservingNotification([reminder('9', NOW - 60_000)]);
    // No language has been chosen yet, and the empty value gives Thai texts.
    expect(store.language).toBe('');
    expect(store.notificationItems[0]).toMatchObject({ title: 'หัวข้อ 1', description: 'รายละเอียด' });
    expect(store.notificationItems[0]!.dateText).toBe('05 มี.ค. 2564 - 10:30 น.');
    await store.setLanguage(LANG.EN);
    // The same stored notice now gives English texts, date included, so the items have to be made
    // anew when the language changes.
    expect(store.notificationItems[0]).toMatchObject({ title: 'Title 1', dateText: '05 Mar 2021 - 10:30' });
    expect(store.reservingNotificationItems[0]!.title).toBe("It's time for your booking");
  });

  it('reading a reminder saves it as read and makes no server call', async () => {
    const { store, platform, calls } = setup();
    await store.setReservingNotification([reminder('9', NOW - 60_000)]);
    expect(store.hasUnreadNotification).toBe(true);
    await store.readNotification('9');
    // A reminder exists on the phone alone, so the service has nothing to be told. A call would
    // have been noted here even though it fails.
    expect(calls).toEqual([]);
    expect(store.hasUnreadNotification).toBe(false);
    expect(JSON.parse(platform.kv.data.get('reservingNotification')!)[0].status).toBe('READ');
    // An id found in neither list must end quietly: no error and no request.
    await store.readNotification('unknown');
    expect(calls).toEqual([]);
  });

  it('finds reminders by id, never service notices, and deletes reminders locally', async () => {
    const { store, calls } = setup();
    await store.setNotifications([
      { ...toStoredNotifications([serverNotice('5')])[0]! } as StoredNotification,
    ]);
    await store.setReservingNotification([reminder('9', NOW), reminder('8', NOW)]);
    expect(store.getNotificationById('9')!.id).toBe('9');
    // Notice 5 is in the store, yet the lookup gives null, because it searches the reminders and
    // not the service notices.
    expect(store.getNotificationById('5')).toBeNull();
    await store.deleteReservingNotification(['9']);
    expect(store.reservingNotification.map((r) => r.id)).toEqual(['8']);
    expect(calls).toEqual([]);
  });

  it('a synchronisation without a signed-in user asks nothing and ends', async () => {
    const { store, calls } = setup();
    // No user id has been set. The call must still resolve and leave the loading flag off, or a
    // screen would wait for ever.
    await store.syncNotifications();
    expect(calls).toEqual([]);
    expect(store.notificationLoading).toBe(false);
  });
});

describe('notices with the service', () => {
  const t = suiteSandbox({ reset: true });
  let appUserId: string;
  beforeEach(async () => {
    // The user is registered before each test, and the helpers below read `appUserId` when they
    // are called. They therefore work inside a test but not while the tests are being declared.
    appUserId = await registerUser(t, t.client(), '0812345678');
  });

  const notice = (n: number) =>
    t.sandbox.state.addNotice({
      notificationType: 'content',
      contentType: 'text',
      titleTH: `หัวข้อ ${n}`,
      titleEN: `Title ${n}`,
      descriptionTH: 'รายละเอียด',
      descriptionEN: 'Details',
      appUserId,
    });
  const requestsTo = (path: string) => t.sandbox.requests.filter((r) => r.path === path);
  // Gives undefined while the service has no status for the notice, hence the `?.` where it is
  // used.
  const status = (id: string) => t.sandbox.state.noticeStatus.get(t.sandbox.state.statusKey(appUserId, id));

  function serverStore(api: StoreApi = t.client()) {
    const platform = createMemoryPlatform();
    // The store is given no clock of its own here and the tests use the real time, so the
    // platform's notifications are set to it as well.
    platform.localNotifications.now = Date.now();
    const store = createAppStore({ platform, api, messages: (key) => `text of ${key}` });
    // Without a user id a synchronisation asks the service nothing, so the tests below would
    // compare empty lists.
    store.setAppUserId(appUserId);
    return { store, platform };
  }

  it('synchronises the list in the service order, read state kept, deleted notices left out', async () => {
    const [a, b, c] = [notice(1), notice(2), notice(3)];
    const api = t.client();
    await api.readNotification(appUserId, a.notificationId);
    await api.deleteNotification(appUserId, b.notificationId);
    const { store, platform } = serverStore();
    // Not awaited yet: the loading flag can be seen only while the request is open.
    const syncing = store.syncNotifications();
    expect(store.notificationLoading).toBe(true);
    await syncing;
    expect(store.notificationLoading).toBe(false);
    // Limited to the three notices made here, so others the service may list do not matter.
    const mine = store.notifications.filter((n) => [a, b, c].some((x) => x.notificationId === n.id));
    // The one made last comes first, as the service lists them, and `b` is gone because it was
    // deleted there.
    expect(mine.map((n) => [n.id, n.status])).toEqual([
      [c.notificationId, 'UNREAD'],
      [a.notificationId, 'READ'],
    ]);
    expect(JSON.parse(platform.kv.data.get('notifications')!)).toEqual(store.notifications);
  });

  it('a failed synchronisation, or one answered with an error code, keeps the list', async () => {
    notice(1);
    const { store } = serverStore();
    await store.syncNotifications();
    const before = store.notifications;
    // Fails one request and then stops, so the synchronisation for the unknown user further down
    // gets the service's own answer, the error code.
    await t.admin('/faults', { path: '/main/list-notifications', status: 500, body: '<html>', times: 1 });
    await store.syncNotifications();
    // Compares the very list, not its contents: a failure must not even put an equal copy in its
    // place.
    expect(store.notifications).toBe(before);
    store.setAppUserId('U-unknown');
    await store.syncNotifications();
    expect(store.notifications).toBe(before);
    expect(store.notificationLoading).toBe(false);
  });

  it('an unchanged reply keeps the very list and its items and writes nothing; a change is written', async () => {
    const [a, b] = [notice(1), notice(2)];
    const { store, platform } = serverStore();
    await store.syncNotifications();
    const list = store.notifications;
    const items = store.notificationItems;
    const writes: string[] = [];
    // Bound to its object, because the method is about to be replaced there and is then called on
    // its own.
    const setItem = platform.kv.setItem.bind(platform.kv);
    // Notes the key and still writes, so storage goes on working while the writes are counted.
    platform.kv.setItem = (key, value) => {
      writes.push(key);
      return setItem(key, value);
    };
    await store.syncNotifications();
    // The very same list, so whatever depends on it sees no change and need not be worked out
    // again.
    expect(store.notifications).toBe(list);
    // Each item is the very one shown before: its date text is not made again.
    const again = store.notificationItems;
    expect(again).toHaveLength(items.length);
    for (const [i, item] of again.entries()) expect(item).toBe(items[i]);
    expect(writes).toEqual([]);

    // One notice read elsewhere: only its record is new, the others stay the very records.
    await t.client().readNotification(appUserId, a.notificationId);
    await store.syncNotifications();
    // One write for the one changed list, and none for other keys.
    expect(writes).toEqual(['notifications']);
    const byId = (id: string) => store.notifications.find((n) => n.id === id);
    expect(byId(a.notificationId)?.status).toBe('READ');
    // An unchanged notice keeps its record even when its neighbour changes, which lets its shown
    // item be kept too.
    expect(byId(b.notificationId)).toBe(list.find((n) => n.id === b.notificationId));
    expect(store.notificationItems.find((n) => n.id === b.notificationId)).toBe(
      items.find((n) => n.id === b.notificationId),
    );
  });

  it('of two overlapping synchronisations, the last to finish gives the list', async () => {
    const { store } = serverStore();
    // Only the first request is held back, for 150 ms. The second synchronisation starts later but
    // ends first.
    await t.admin('/faults', { path: '/main/list-notifications', delayMs: 150, times: 1 });
    const slow = store.syncNotifications();
    await store.syncNotifications();
    const quick = store.notifications.length;
    // The quick one has ended while the slow one is open, so the flag must stay on until the last
    // of them is done.
    expect(store.notificationLoading).toBe(true);
    notice(9);
    await slow;
    // The notice was added while the slow request was held, so the slow answer has one more than
    // the quick one. Its list wins because it finished last, though it was started first.
    expect(store.notifications).toHaveLength(quick + 1);
    expect(store.notificationLoading).toBe(false);
  });

  it('reading a service notice saves it read at once and tells the service', async () => {
    const a = notice(1);
    const { store } = serverStore();
    await store.syncNotifications();
    await store.readNotification(a.notificationId);
    expect(store.notifications.find((n) => n.id === a.notificationId)!.status).toBe('READ');
    // The change in the store alone is not enough: the service must have it too, or the next
    // synchronisation would bring the notice back as unread.
    expect(status(a.notificationId)?.readStatus).toBe('true');
  });

  it('deletes the selection, five requests at a time, service notices and reminders alike', async () => {
    const mine = Array.from({ length: 7 }, (_, i) => notice(i).notificationId);
    const client = t.client();
    // `now` is how many requests are open at this moment, `most` the highest that number has been.
    const open = { now: 0, most: 0 };
    const api: StoreApi = {
      ...client,
      async deleteNotification(...args) {
        open.now += 1;
        open.most = Math.max(open.most, open.now);
        try {
          return await client.deleteNotification(...args);
        } finally {
          // In a `finally`, so a request that fails is counted down as well and does not push up
          // `most` for those after it.
          open.now -= 1;
        }
      },
    };
    const { store } = serverStore(api);
    await store.syncNotifications();
    await store.setReservingNotification([reminder('r1', Date.now() - 1), reminder('r2', Date.now() - 1)]);
    // Each request is held for 30 ms so that they overlap; answered at once, they might never be
    // five together.
    await t.admin('/faults', { path: '/main/delete-notification', delayMs: 30 });
    store.setDeletingNotification([...mine, 'r1']);
    await store.deleteNotifications();
    // Exactly five: fewer would mean the requests are not run side by side, more that the limit is
    // not kept.
    expect(open.most).toBe(5);
    // Seven requests for eight chosen ids, since `r1` is a reminder and is removed without one.
    expect(requestsTo('/main/delete-notification')).toHaveLength(7);
    expect(mine.every((id) => status(id)?.deleteStatus === 'true')).toBe(true);
    expect(store.notifications.some((n) => mine.includes(n.id))).toBe(false);
    expect(store.reservingNotification.map((r) => r.id)).toEqual(['r2']);
    expect([store.deletingNotification, store.isLoading]).toEqual([null, false]);
  });

  it('a refused deletion keeps the notices, still removes the chosen reminders, alerts and synchronises again', async () => {
    const ids = [notice(1).notificationId, notice(2).notificationId];
    const { store } = serverStore();
    await store.syncNotifications();
    await store.setReservingNotification([reminder('r1', Date.now() - 1), reminder('r2', Date.now() - 1)]);
    const before = store.notifications.length;
    const syncs = requestsTo('/main/list-notifications').length;
    // The reply has status 200 and the refusal is in its code, so success cannot be judged by the
    // HTTP status. No `times` is given, as more than one request has to be refused.
    await t.admin('/faults', { path: '/main/delete-notification', status: 200, body: '{"code":99}' });
    store.setDeletingNotification([...ids, 'r1']);
    await store.deleteNotifications();
    expect(store.notifications).toHaveLength(before);
    expect(store.reservingNotification.map((r) => r.id)).toEqual(['r2']);
    // One more request for the list than before: after a refusal the store asks the service what
    // it really holds.
    expect(requestsTo('/main/list-notifications')).toHaveLength(syncs + 1);
    // The selection and the loading flag are cleared after a failure just as after a success, or
    // the screen would stay in its deleting state.
    expect([store.deletingNotification, store.isLoading]).toEqual([null, false]);
    // The alert is checked after 850 ms of real time, which leaves room for it to be shown late.
    await new Promise((resolve) => setTimeout(resolve, 850));
    expect(store.alertInfo).toEqual({
      title: 'text of noti-delete-error-title',
      description: 'text of noti-delete-error-description',
    });
  });

  it('a venue cancellation cancels the booking and its reminders; an inactive one does not stop the rest', async () => {
    const { store, platform } = serverStore();
    const venue = t.sandbox.state.venues.find((v) => v.allowReserve && !v.deleted && v.slotCapacity >= 2)!;
    // A day ahead, so the bookings and their reminders are still to come when the cancellation
    // arrives.
    const d = new Date(Date.now() + 86_400_000);
    const day = `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
    const slots = await t.client().fetchAvailableTimes(venue.shopId, day, appUserId);
    const book = (slot: (typeof slots)[number]) =>
      store.createReservation({
        createdAt: new Date(),
        reserveDate: day,
        timeSlot: slot,
        appId: venue.appId,
        shopId: venue.shopId,
        shopName: venue.shopName,
        shopType: venue.subcategory,
        members: [],
      });
    // Two different slots, so each cancellation has one booking it can belong to.
    const first = (await book(slots[0]!))!;
    const second = (await book(slots[1]!))!;
    // Checking in gives the first booking a status, and a booking with a status is no longer
    // active. Its cancellation must then be passed over.
    await store.checkInReservation(first.appId, first.shopId, first.timeSlot.id);
    // The venue cancels both; the first is already checked in here.
    t.sandbox.state.cancelByVenue(second.refId);
    t.sandbox.state.cancelByVenue(first.refId);
    // Counted after the check-in, so the difference further down comes from the cancellation
    // alone.
    const reminders = store.reservingNotification.length;
    await store.syncNotifications();
    // Leaves a moment for the cancelling that a synchronisation sets off, in case it is still
    // going on when the call resolves.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getReservationById(first.id)!.status).toBe('CHECK_IN');
    expect(store.getReservationById(second.id)!.status).toBe('CANCELED_BY_STORE');
    // Nothing is left waiting to fire for either booking, the checked-in one or the cancelled one.
    expect(platform.localNotifications.pending.size).toBe(0);
    // Four stored reminders go with the cancelled booking; other records in the list stay.
    expect(store.reservingNotification.length).toBe(reminders - 4);
    expect(store.reservingNotification.some((r) => r.extraData.stage === 'abort')).toBe(false);
  });

  it("a venue's old cancellation leaves a new booking of the same slot alone", async () => {
    const { store, platform } = serverStore();
    const venue = t.sandbox.state.venues.find((v) => v.allowReserve && !v.deleted && v.slotCapacity >= 2)!;
    const d = new Date(Date.now() + 86_400_000);
    const day = `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
    const [slot] = await t.client().fetchAvailableTimes(venue.shopId, day, appUserId);
    const book = () =>
      store.createReservation({
        createdAt: new Date(),
        reserveDate: day,
        timeSlot: slot!,
        appId: venue.appId,
        shopId: venue.shopId,
        shopName: venue.shopName,
        shopType: venue.subcategory,
        members: [],
      });
    const first = (await book())!;
    // The service keeps this cancellation, so the second synchronisation below meets the same
    // notice again.
    t.sandbox.state.cancelByVenue(first.refId);
    await store.syncNotifications();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getReservationById(first.id)!.status).toBe('CANCELED_BY_STORE');

    // Same venue, day and slot as the cancelled booking. Matching by venue and slot alone would
    // cancel this one too.
    const again = (await book())!;
    // Counted with the new booking's reminders already set, so the check at the end shows that
    // none of them was taken away.
    const pending = platform.localNotifications.pending.size;
    await store.syncNotifications();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // No status means the booking is still active.
    expect(store.getReservationById(again.id)!.status).toBeUndefined();
    expect(platform.localNotifications.pending.size).toBe(pending);
  });
});

describe('the booking a cancellation is about', () => {
  // All bookings share venue, slot and day. A test can tell them apart only by reference, status
  // and the time they were made.
  const made = (id: string, createdAt: string, fields: Partial<Reservation> = {}): Reservation => ({
    id,
    createdAt,
    reserveDate: '05-03-2026',
    timeSlot: { id: 'S1', label: '10:00-11:00', startTime: '10:00:00', endTime: '11:00:00', available: 5 },
    appId: 'A1',
    shopId: 'SHOP1',
    shopName: 'Venue',
    shopType: '01_ECONOMICS_01',
    members: [],
    refId: `REF-${id}`,
    notificationIds: [],
    ...fields,
  });
  // Noon lies between `before`, made at 10:00, and `after`, made at 13:00, so the time of the
  // notice decides between the two.
  const issued = Date.parse('2026-03-04T12:00:00.000Z');
  const bookings = [
    made('old', '2026-03-04T09:00:00.000Z', { status: 'CANCELED_BY_STORE' }),
    made('before', '2026-03-04T10:00:00.000Z'),
    made('after', '2026-03-04T13:00:00.000Z'),
  ];

  // A reference outranks the time: `after` is found by its own although it was made later than the
  // notice. When the reference belongs to a booking already cancelled, the search ends there and
  // does not fall back to the slot, which would hit `before`.
  it.each([
    ['its reference, when it carries one', { refId: 'REF-after' }, 'after'],
    ['no booking for a reference no active booking has', { refId: 'REF-old' }, null],
    ['without a reference, the booking of that slot made before the notice', {}, 'before'],
    ['without a reference, nothing when the notice time cannot be read', { issuedAt: Number.NaN }, null],
  ])('is found by %s', (_case, fields, expected) => {
    // `fields` comes last so that a case can replace `issuedAt`. With `NaN` there is no telling
    // what was made before the notice, so nothing may be cancelled.
    const found = cancelledBooking(bookings, { shopId: 'SHOP1', slotId: 'S1', issuedAt: issued, ...fields });
    expect(found?.id ?? null).toBe(expected);
  });

  it('without a reference, a booking made after the notice is not it', () => {
    // Only `after` is offered, made an hour later than the notice. With no better match in the
    // list, the answer must still be null and not the nearest booking.
    const found = cancelledBooking([bookings[2]!], { shopId: 'SHOP1', slotId: 'S1', issuedAt: issued });
    expect(found).toBeNull();
  });
});
