/*
 * Runs the removal against a memory platform with a store and an identity built on it, then checks
 * what is left on the phone. Tests start from `installed()`, which fills the four places the
 * removal steps work on: notices, topics, storage and secure entries. A test may then put a fault
 * on the platform before `remove()` walks the steps. The outcome is compared with the platform's
 * own maps, so a step that reports success without deleting is noticed.
 */
import { describe, expect, it, vi } from 'vitest';
import { noService } from '../../../test/noService';
import { Config } from '../../core/config';
import { createSecureIdentity, DEVICE_ID_ENTRY } from '../../core/secure';
import { stayNoticeId } from '../../core/stayNotice';
import { LANGUAGE_TOPICS } from '../../notifications/push';
import { createMemoryPlatform } from '../../platform/memory';
import type { CheckInRecord } from '../../state/records';
import type { Reservation } from '../../state/reservations';
import { createAppStore } from '../../state/store';
import { removalDeps, removeAllFromPhone } from './removeAll';

/**
 * Without a `checkOutTime` the visit counts as still open, so its stay notice is among those to
 * cancel.
 */
const visit: CheckInRecord = {
  appId: 'venue-app',
  shopId: 'shop-1',
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  checkInTime: Date.UTC(2026, 11, 22, 3),
  members: [],
};

const booking: Reservation = {
  id: 'booking-1',
  createdAt: '2026-12-20T01:00:00.000Z',
  reserveDate: '23-12-2026',
  timeSlot: { id: 'slot-1', label: '10:00-11:00', startTime: '10:00:00', endTime: '11:00:00', available: 2 },
  appId: 'venue-app',
  shopId: 'shop-1',
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  members: [],
  refId: 'REF-1',
  notificationIds: ['reminder-1', 'reminder-2'],
};

/** An install with a signed-in user, a visit open, a booking with its reminders and a topic joined. */
async function installed() {
  const platform = createMemoryPlatform();
  const identity = createSecureIdentity(platform);
  // Secret, app id, device id: the same order start-up keeps. Together they leave the three secure
  // entries counted in the first test.
  await identity.loadSecret();
  await identity.loadAppId();
  await identity.loadDeviceId();
  const store = createAppStore({ platform, api: noService(), secureSave: identity.secureSave });
  await store.saveUser('user-1');
  store.setLoggedIn(true);
  await store.setHistory([visit]);
  await store.setReservation([booking]);
  await store.setEnableHistory(true);
  // Three notices become pending: the booking's two reminders and the stay notice. Their ids are
  // the ones `cancelScheduledNotices` gathers from the store; a notice under another id would stay
  // behind.
  for (const id of [...booking.notificationIds, stayNoticeId(visit)]) {
    await platform.localNotifications.schedule({ id, message: 'reminder', date: Date.UTC(2026, 11, 23) });
  }
  await platform.push.subscribeToTopic(LANGUAGE_TOPICS.TH);
  // Written in the background by the switch.
  await vi.waitFor(() => expect(platform.kv.data.size).toBe(4));
  const remove = () => removeAllFromPhone(removalDeps({ store, platform, identity }));
  return { platform, store, remove };
}

describe('removing everything from the phone', () => {
  it('leaves no entry, secure entry, scheduled notice or topic, then signs out and restarts', async () => {
    const { platform, store, remove } = await installed();
    expect(platform.secureStore.data.size).toBe(3);

    expect(await remove()).toEqual({ removed: true });
    expect([...platform.kv.data.keys()]).toEqual([]);
    expect([...platform.secureStore.data.keys()]).toEqual([]);
    expect([...platform.localNotifications.pending.keys()]).toEqual([]);
    expect([...platform.push.topics]).toEqual([]);
    expect(store.isLoggedIn).toBe(false);
    expect(store.appUserId).toBeNull();
    expect(platform.app.restarts).toBe(1);
  });

  it.each([
    {
      failing: 'one secure delete',
      step: 'secure',
      fault: (p: ReturnType<typeof createMemoryPlatform>) => {
        // The original is bound before it is replaced, so the other names are still deleted. One
        // rejection must not end the loop over `secureEntries`, where each name is its own
        // attempt.
        const deleteItem = p.secureStore.deleteItem.bind(p.secureStore);
        p.secureStore.deleteItem = async (name) =>
          name === Config.APP_ID_KEY ? Promise.reject(new Error('keychain busy')) : deleteItem(name);
      },
      left: { secure: [Config.APP_ID_KEY], notices: [], topics: [] },
    },
    {
      failing: 'one unsubscribe',
      step: 'topics',
      fault: (p: ReturnType<typeof createMemoryPlatform>) => {
        // The mock stands in for the real call, so it has to drop the other topics from the set
        // itself.
        vi.spyOn(p.push, 'unsubscribeFromTopic').mockImplementation(async (topic) => {
          if (topic === LANGUAGE_TOPICS.TH) throw new TypeError('Failed to fetch');
          p.push.topics.delete(topic);
        });
      },
      left: { secure: [], notices: [], topics: [LANGUAGE_TOPICS.TH] },
    },
    {
      failing: 'one notice cancel',
      step: 'notices',
      fault: (p: ReturnType<typeof createMemoryPlatform>) => {
        const cancel = p.localNotifications.cancel.bind(p.localNotifications);
        // `reminder-1` and the stay notice still go, since the cancels are settled together and
        // the failure is thrown afterwards.
        p.localNotifications.cancel = async (id) =>
          id === 'reminder-2' ? Promise.reject(new Error('refused')) : cancel(id);
      },
      left: { secure: [], notices: ['reminder-2'], topics: [] },
    },
  ])(
    'reports $failing as not removed, removes all else and stays signed in',
    async ({ step, fault, left }) => {
      const { platform, store, remove } = await installed();
      fault(platform);

      // The steps after the failing one still run: with a refused notice cancel, storage and the
      // secure entries end up empty all the same.
      expect(await remove()).toEqual({ removed: false, remained: [step] });
      expect([...platform.kv.data.keys()]).toEqual([]);
      expect([...platform.secureStore.data.keys()]).toEqual(left.secure);
      expect([...platform.localNotifications.pending.keys()]).toEqual(left.notices);
      expect([...platform.push.topics]).toEqual(left.topics);
      // Still on the page, with what the store knows, so the person can try again.
      expect(store.isLoggedIn).toBe(true);
      expect(platform.app.restarts).toBe(0);
    },
  );

  it('a second try after a failed one removes what remained', async () => {
    const { platform, remove } = await installed();
    // Rejects the first cancel, then falls back to the real one: of three notices two go and one
    // stays pending. The first try clears storage, but the store still holds the booking and the
    // visit in memory, and the second try finds the ids there.
    vi.spyOn(platform.localNotifications, 'cancel').mockRejectedValueOnce(new Error('refused'));
    expect((await remove()).removed).toBe(false);
    expect(platform.localNotifications.pending.size).toBe(1);

    expect(await remove()).toEqual({ removed: true });
    expect(platform.localNotifications.pending.size).toBe(0);
    expect(platform.secureStore.data.has(DEVICE_ID_ENTRY)).toBe(false);
  });
});
