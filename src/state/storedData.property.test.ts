// Start-up over arbitrary stored data: garbage, wrong shapes, truncated lists, failed reads
// and writes. Start-up must end ready with nothing thrown, and no valid record may be lost:
// whatever failed during one start, the next clean start shows every valid record stored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../test/noService';
import { fc, propertyTimeout } from '../../test/properties';
import { STORAGE_KEYS } from '../core/storageKeys';
import { createMemoryPlatform } from '../platform/memory';
import { runStartup, type StartupSteps } from '../ui/startup/sequence';
import { createAppStore } from './store';

const NOW = Date.parse('2026-12-22T05:00:00Z');

const visit = (id: string) => ({
  appId: 'A1',
  shopId: id,
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  checkInTime: NOW - 60_000,
  members: [],
});
const booking = (id: string) => ({
  id,
  createdAt: '2026-12-20T01:00:00.000Z',
  reserveDate: '22-01-2027',
  timeSlot: { id: 'slot', label: '10:00-11:00', startTime: '10:00:00', endTime: '11:00:00', available: 2 },
  appId: 'A1',
  shopId: 'S1',
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  members: [],
  refId: 'R',
  notificationIds: ['7'],
});
const group = (id: string) => ({ id, type: 'family', name: 'Family', members: [] });
const member = (id: string) => ({ id, fullName: 'Ann', phoneNumber: 'xxxxxx5678' });
const notice = (id: string) => ({
  notificationId: id,
  notificationType: 'content',
  createdAt: '2026-12-20T01:00:00.000Z',
  titleTH: 'หัวข้อ',
  titleEN: 'Title',
  contentType: 'text',
  id,
  status: 'UNREAD',
  type: 'content',
  date: '2026-12-20T01:00:00.000Z',
});
const reminder = (id: string) => ({
  id,
  title: '',
  titleTH: 'ถึงเวลาที่จองใว้',
  titleEN: "It's time for your booking",
  description: '',
  descriptionTH: 'ถึงเวลา',
  descriptionEN: 'Time',
  extraData: { ...booking('res'), isAlert: true, stage: 'now' },
  type: 'reservation',
  contentType: 'text',
  date: '2026-12-21T01:00:00.000Z',
  status: 'UNREAD',
});
const pending = (id: string) => ({
  appId: 'A1',
  shopId: id,
  scannedAt: NOW - 60_000,
  retries: [],
  group: null,
});

/** The list entries, each with a maker of a valid record named by its id. */
const LISTS = {
  [STORAGE_KEYS.history]: visit,
  [STORAGE_KEYS.reservations]: booking,
  [STORAGE_KEYS.groups]: group,
  [STORAGE_KEYS.recentlyMember]: member,
  [STORAGE_KEYS.notifications]: notice,
  [STORAGE_KEYS.reservingNotification]: reminder,
  [STORAGE_KEYS.pendingCheckIns]: pending,
} as const;
type ListKey = keyof typeof LISTS;

const junk = fc.oneof(
  fc.anything(),
  fc.record(
    { id: fc.anything(), checkInTime: fc.oneof(fc.double(), fc.constant(1e16)) },
    { requiredKeys: [] },
  ),
);

/** A stored list: valid records with junk between them, possibly cut short, or no list at all. */
const listEntry = (key: ListKey) =>
  fc
    .record({
      valid: fc.uniqueArray(fc.stringMatching(/^[a-z0-9]{1,6}$/), { maxLength: 4 }),
      junk: fc.array(junk, { maxLength: 3 }),
      cut: fc.option(fc.nat(), { nil: undefined }),
    })
    .map(({ valid, junk: extra, cut }) => {
      const whole = JSON.stringify([...valid.map((id) => LISTS[key](`id-${id}`)), ...extra]);
      const text = whole.slice(0, cut);
      return { valid: text === whole ? valid.map((id) => `id-${id}`) : [], text };
    });
const otherEntry = fc.oneof(fc.string(), fc.json(), fc.constant('th'), fc.constant('true'));

const storedData = fc.record(
  {
    lists: fc.record(
      Object.fromEntries(Object.keys(LISTS).map((key) => [key, listEntry(key as ListKey)])) as Record<
        ListKey,
        ReturnType<typeof listEntry>
      >,
      { requiredKeys: [] },
    ),
    others: fc.record(
      {
        [STORAGE_KEYS.enableHistory]: otherEntry,
        [STORAGE_KEYS.language]: otherEntry,
        [STORAGE_KEYS.lastGroupCheckIn]: otherEntry,
      },
      { requiredKeys: [] },
    ),
    // Whether each read and each write in turn fails, then none: a failure once, or many.
    failReads: fc.array(fc.boolean(), { maxLength: 40 }),
    failWrites: fc.array(fc.boolean(), { maxLength: 40 }),
    faulty: fc.boolean(),
  },
  { requiredKeys: ['lists', 'others', 'faulty', 'failReads', 'failWrites'] },
);

/** Fails the calls the pattern marks, in the order they come. */
const inTurn = (pattern: readonly boolean[]) => {
  let call = 0;
  return () => pattern[call++] === true;
};

function startupSteps(store: ReturnType<typeof createAppStore>): StartupSteps {
  const none = async () => undefined;
  return {
    presumeLanguage: store.presumeLanguage,
    checkRootedDevice: none,
    checkAppVersion: none,
    preloadAssets: none,
    prefetchQuestionnaire: none,
    loadSecret: none,
    loadAppId: none,
    loadDeviceId: none,
    loadHistory: store.loadHistory,
    initReservations: store.initReservations,
    clearTwoWeekHistory: store.clearTwoWeekHistory,
    clearReservation: store.clearReservation,
    autoCheckOut: store.autoCheckOut,
    initRecentlyMember: store.initRecentlyMember,
    initGroups: store.initGroups,
    InitGroupConfig: none,
    initLastGroupCheckIn: store.initLastGroupCheckIn,
    initLanguage: store.initLanguage,
    clearDayHistory: store.clearDayHistory,
    loadUser: none,
    syncNotifications: none,
    enableHistory: () => store.enableHistory,
    setAsideStored: store.setAsideStored,
  };
}

describe('start-up over any stored data', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
    for (const level of ['info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    vi.restoreAllMocks();
  });

  /** Start-up as the app runs it, with the lists read after it. */
  async function start(platform: ReturnType<typeof createMemoryPlatform>) {
    const store = createAppStore({ platform, api: noService(), now: () => NOW });
    expect(await runStartup(startupSteps(store))).toBe('ready');
    await store.initNotifications();
    await store.loadPendingCheckIns().catch(() => undefined);
    // Unawaited writes and their logs settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return store;
  }

  const shown = (store: ReturnType<typeof createAppStore>): Record<ListKey, string[]> => ({
    [STORAGE_KEYS.history]: store.history.map((r) => r.shopId),
    [STORAGE_KEYS.reservations]: store.reservations.map((r) => r.id),
    [STORAGE_KEYS.groups]: store.groups.map((g) => g.id),
    [STORAGE_KEYS.recentlyMember]: store.recentlyMember.map((m) => m.id),
    [STORAGE_KEYS.notifications]: store.notifications.map((n) => n.id),
    [STORAGE_KEYS.reservingNotification]: store.reservingNotification.map((r) => r.id ?? ''),
    [STORAGE_KEYS.pendingCheckIns]: store.pendingCheckIns.map((p) => p.shopId),
  });

  it(
    'ends ready, throws nothing, and the next clean start shows every valid record',
    async () => {
      await fc.assert(
        fc.asyncProperty(storedData, async ({ lists, others, failReads, failWrites, faulty }) => {
          const platform = createMemoryPlatform();
          for (const [key, entry] of Object.entries(lists)) platform.kv.data.set(key, entry.text);
          for (const [key, text] of Object.entries(others)) platform.kv.data.set(key, text);
          if (faulty) {
            platform.kv.failReads = inTurn(failReads);
            platform.kv.failWrites = inTurn(failWrites);
          }
          const first = await start(platform);
          expect(unhandled).toEqual([]);
          const ids = (key: ListKey) => lists[key]?.valid ?? [];
          if (!faulty) {
            // Valid records read the same, in their order.
            for (const key of Object.keys(LISTS) as ListKey[]) expect(shown(first)[key]).toEqual(ids(key));
          }

          platform.kv.failReads = () => false;
          platform.kv.failWrites = () => false;
          const next = shown(await start(platform));
          expect(unhandled).toEqual([]);
          for (const key of Object.keys(LISTS) as ListKey[])
            expect(next[key]).toEqual(expect.arrayContaining(ids(key)));
        }),
      );
    },
    propertyTimeout(80),
  );
});
