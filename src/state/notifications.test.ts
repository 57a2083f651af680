import { describe, expect, it } from 'vitest';
import type { ServerNotification } from '../api/types';
import { LANG } from '../core/enums';
import type { ReminderRecord } from '../notifications/scheduler';
import { createMemoryPlatform } from '../platform/memory';
import {
  cancellationOf,
  noticeDateText,
  type StoredNotification,
  toStoredNotifications,
} from './notifications';
import { createAppStore } from './store';
import type { StoreApi } from './storeApi';

const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();
const NOW = local(2026, 12, 22, 9, 0);

function serverNotice(id: string, extra: Partial<ServerNotification> = {}): ServerNotification {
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

function reminder(id: string, date: number, status: 'READ' | 'UNREAD' = 'UNREAD'): ReminderRecord {
  return {
    id,
    title: '',
    titleTH: 'ถึงเวลาที่จองใว้',
    titleEN: "It's time for your booking",
    description: '',
    descriptionTH: 'ถึงเวลาที่จอง Noodle Bar ใว้แล้ว',
    descriptionEN: "It's time for your booking at Noodle Bar",
    extraData: { id: 'res' } as ReminderRecord['extraData'],
    type: 'reservation',
    contentType: 'text',
    date: new Date(date).toISOString(),
    status,
  };
}

/** An API that records every call and answers none: for paths that must not reach the server. */
function silentApi() {
  const calls: string[] = [];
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
  for (const [key, value] of Object.entries(entries)) platform.kv.data.set(key, value);
  const { api, calls } = silentApi();
  const clock = { now: NOW };
  const store = createAppStore({ platform, now: () => clock.now, api });
  return { platform, store, calls, clock };
}

describe('service notices as stored', () => {
  it('leave out deleted ones, even unread, and take the read state and the four fields', () => {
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

  it.each([
    ['a cancellation', JSON.stringify({ action: 'CANCEL_RESERVATION', shopId: 's', slotId: 'x-2026' }), true],
    ['another action', JSON.stringify({ action: 'OPEN', shopId: 's' }), false],
    ['unreadable extra data', '{not json', false],
    ['no extra data', undefined, false],
  ])('%s is recognised as a venue cancellation: %s', (_, extraData, expected) => {
    expect(cancellationOf({ extraData }) !== null).toBe(expected);
  });

  it.each([
    [true, '05 Mar 2021 - 10:30'],
    [false, '05 มี.ค. 2564 - 10:30 น.'],
  ])('dates read in English=%s as %s', (english, text) => {
    expect(noticeDateText(new Date(local(2021, 3, 5, 10, 30)).toISOString(), english)).toBe(text);
    expect(noticeDateText('not a date', english)).toBe('');
  });
});

describe('notice lists in the store', () => {
  it('loads each list on its own, so an unreadable notice list keeps the reminders', async () => {
    const reminders = [reminder('7', NOW - 1)];
    const { store, platform } = setup({
      notifications: '{broken',
      reservingNotification: JSON.stringify(reminders),
    });
    await store.initNotifications();
    expect(store.notifications).toEqual([]);
    expect(store.reservingNotification).toEqual(reminders);
    expect(platform.kv.data.get('notifications')).toBe('{broken');

    platform.kv.failReads = (key) => key === 'reservingNotification';
    platform.kv.data.set('notifications', JSON.stringify(toStoredNotifications([serverNotice('1')])));
    await store.initNotifications();
    expect(store.notifications.map((n) => n.id)).toEqual(['1']);
    expect(store.reservingNotification).toEqual([]);
  });

  it('shows and counts reminders only once their time has come', async () => {
    const { store, clock } = setup();
    await store.setNotifications(toStoredNotifications([serverNotice('1')]));
    await store.setReservingNotification([reminder('10', NOW + 86_400_000), reminder('9', NOW - 60_000)]);
    expect(store.reservingNotificationItems.map((r) => r.id)).toEqual(['9']);
    expect(store.unreadNotifications.map((n) => n.id)).toEqual(['1', '9']);
    clock.now = NOW + 86_400_000;
    expect(store.reservingNotificationItems.map((r) => r.id)).toEqual(['10', '9']);
    expect(store.unreadNotifications.map((n) => n.id)).toEqual(['1', '10', '9']);
  });

  it('gives each item its texts in the current language, Thai unless English', async () => {
    const { store } = setup();
    await store.setNotifications(toStoredNotifications([serverNotice('1')]));
    await store.setReservingNotification([reminder('9', NOW - 60_000)]);
    expect(store.language).toBe('');
    expect(store.notificationItems[0]).toMatchObject({ title: 'หัวข้อ 1', description: 'รายละเอียด' });
    expect(store.notificationItems[0]!.dateText).toBe('05 มี.ค. 2564 - 10:30 น.');
    await store.setLanguage(LANG.EN);
    expect(store.notificationItems[0]).toMatchObject({ title: 'Title 1', dateText: '05 Mar 2021 - 10:30' });
    expect(store.reservingNotificationItems[0]!.title).toBe("It's time for your booking");
  });

  it('reading a reminder saves it as read and makes no server call', async () => {
    const { store, platform, calls } = setup();
    await store.setReservingNotification([reminder('9', NOW - 60_000)]);
    expect(store.hasUnreadNotification).toBe(true);
    await store.readNotification('9');
    expect(calls).toEqual([]);
    expect(store.hasUnreadNotification).toBe(false);
    expect(JSON.parse(platform.kv.data.get('reservingNotification')!)[0].status).toBe('READ');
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
    expect(store.getNotificationById('5')).toBeNull();
    await store.deleteReservingNotification(['9']);
    expect(store.reservingNotification.map((r) => r.id)).toEqual(['8']);
    expect(calls).toEqual([]);
  });

  it('a synchronisation without a signed-in user asks nothing and ends', async () => {
    const { store, calls } = setup();
    await store.syncNotifications();
    expect(calls).toEqual([]);
    expect(store.notificationLoading).toBe(false);
  });
});
