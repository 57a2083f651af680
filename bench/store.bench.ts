// The store's list actions against JSON.stringify of the same list, at full size and at a quarter
// of it: the first ratio shows the cost beyond writing the list, the second that it grows linearly.
import { LANG } from '../src/core/enums';
import { createSecureIdentity } from '../src/core/secure';
import { STORAGE_KEYS } from '../src/core/storageKeys';
import { createNotificationManager, type ReminderRecord } from '../src/notifications/scheduler';
import { createMemoryPlatform } from '../src/platform/memory';
import type { Group } from '../src/state/groups';
import type { CheckInRecord } from '../src/state/records';
import type { Reservation } from '../src/state/reservations';
import { type AppStore, createAppStore } from '../src/state/store';
import { noService } from '../test/noService';
import { report } from './budget';

/**
 * Milliseconds in a day, the unit the made-up ages and booking days are counted in.
 */
const DAY = 86_400_000;
/**
 * Read once at load and shared by the sample data, the reminders and the stores' clocks, so a
 * record's age stays the same from the first run to the last.
 */
const NOW = Date.now();
const VISITS = 5_000;
const RESERVATIONS = 500;
const GROUPS = 200;
/**
 * An odd number, so the median is one real sample: the 21st of the 41 sorted timings.
 */
const RUNS = 41;
const WARM_UP = 5;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a day as DD-MM-YYYY in the machine's own zone, 5 March 2024 becoming 05-03-2024. getMonth
 * counts from 0, hence the added 1.
 */
const localDay = (at: number) => {
  const d = new Date(at);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
};

/**
 * Makes visits newest first, spread evenly over 14 days. With 5,000 of them the first is one
 * minute old, number 2,500 is seven days and a minute old, and the last falls about three minutes
 * short of 14 days.
 */
function history(count: number): CheckInRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const checkInTime = NOW - Math.floor((i / count) * 14 * DAY) - 60_000;
    // Every fifth visit carries a group and, separately, every third has no checkOutTime, so
    // number 15 is both open and with a group while number 5 is closed.
    const withGroup = i % 5 === 0;
    return {
      appId: `venue-app-${i % 97}`,
      shopId: `shop-${i % 311}`,
      shopName: `Noodle Bar ${i % 311}`,
      shopType: '01_ECONOMICS_01',
      checkInTime,
      ...(i % 3 === 0 ? {} : { checkOutTime: checkInTime + 45 * 60_000 }),
      ...(withGroup
        ? {
            groupName: 'Family',
            memberIds: ['m1', 'm2'],
            members: [
              { id: 'm1', fullName: 'Ann', phoneNumber: 'xxxxxx5678' },
              { id: 'm2', fullName: 'Bo', phoneNumber: '' },
            ],
          }
        : { members: [] }),
    };
  });
}

/**
 * Makes bookings from five days back to fourteen days ahead, in a cycle of 20, with one-hour slots
 * starting between 09:00 and 17:00. Each takes five consecutive notification ids, number 3 holding
 * 15 to 19, so no two bookings share one.
 */
function reservations(count: number): Reservation[] {
  return Array.from({ length: count }, (_, i) => {
    const day = NOW + ((i % 20) - 5) * DAY;
    const hour = 9 + (i % 9);
    // The test for 4 comes first, so number 28, divisible by both, is CHECK_IN; number 7 is
    // CANCELED, and number 5 has neither status nor updatedAt.
    const status = i % 4 === 0 ? 'CHECK_IN' : i % 7 === 0 ? 'CANCELED' : undefined;
    return {
      id: `res-${i}`,
      createdAt: new Date(day - DAY).toISOString(),
      reserveDate: localDay(day),
      timeSlot: {
        id: `slot-${i}`,
        label: `${pad(hour)}:00-${pad(hour + 1)}:00`,
        startTime: `${pad(hour)}:00:00`,
        endTime: `${pad(hour + 1)}:00:00`,
        available: 4,
      },
      appId: 'venue-app',
      shopId: `shop-${i % 50}`,
      shopName: 'Noodle Bar',
      shopType: '01_ECONOMICS_01',
      members: [{ id: `m${i}`, fullName: 'Ann', phoneNumber: 'xxxxxx5678' }],
      refId: `REF-${i}`,
      notificationIds: [`${i * 5}`, `${i * 5 + 1}`, `${i * 5 + 2}`, `${i * 5 + 3}`, `${i * 5 + 4}`],
      ...(status ? { status, updatedAt: day - (i % 2) * DAY } : {}),
    } as Reservation;
  });
}

function groups(count: number): Group[] {
  return Array.from({ length: count }, (_, g) => ({
    id: `group-${g}`,
    type: 'family',
    name: `Group ${g}`,
    members: Array.from({ length: 3 }, (_, m) => ({
      id: `m-${g}-${m}`,
      fullName: `Person ${g}.${m}`,
      phoneNumber: 'xxxxxx5678',
    })),
  }));
}

/**
 * Gets reminder records from a real notification manager on a memory platform of its own, apart
 * from the one the measured store uses. The records come back in the order of the bookings.
 */
async function reminders(list: Reservation[]): Promise<ReminderRecord[]> {
  const platform = createMemoryPlatform();
  const manager = createNotificationManager({
    localNotifications: () => platform.localNotifications,
    language: () => LANG.EN,
    now: () => NOW,
    nextRunningId: createSecureIdentity(platform).getNextRunningId,
  });
  const made: ReminderRecord[] = [];
  // One booking at a time: each call is finished before the next asks for running ids.
  for (const r of list) made.push(await manager.setSuccessNotification(r));
  return made;
}

/**
 * Sorts a copy, leaving the caller's samples in order, and compares as numbers because the default
 * sort compares as text. The list must not be empty; an even count would give the upper of the two
 * middle values.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Runs prepare before each sample but outside the clock, so the cost of restoring the state is not
 * counted. The first 5 of the 46 rounds are run and dropped.
 */
async function time(prepare: () => unknown, run: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    await prepare();
    const start = performance.now();
    // Awaited inside the timed span, so an asynchronous action is measured to its end and not just
    // to its first pause.
    await run();
    const took = performance.now() - start;
    if (i >= WARM_UP) samples.push(took);
  }
  return median(samples);
}

type Case = {
  name: string;
  /** The list the action works on, at a given size. */
  list: (size: number) => unknown[];
  /**
   * Must divide by 4, since the quarter run passes size / 4 to slice: 5,000 gives 1,250 and 500
   * gives 125.
   */
  size: number;
  /** Puts the list in the store as a start-up would leave it: held and stored. */
  load: (store: AppStore, list: unknown[]) => unknown;
  act: (store: AppStore, list: unknown[]) => Promise<void>;
};

/**
 * Times the action and JSON.stringify on the very same array, so their ratio does not depend on
 * the machine's speed alone. The list is loaded again before each run, as an action may have
 * changed what the store holds.
 */
async function measure(store: AppStore, c: Case, size: number) {
  const list = c.list(size);
  const action = await time(
    () => c.load(store, list),
    () => c.act(store, list),
  );
  const stringify = await time(
    () => {},
    () => JSON.stringify(list),
  );
  return { action, stringify };
}

async function main() {
  const platform = createMemoryPlatform();
  const store = createAppStore({ platform, api: noService(), now: () => NOW });
  const fullHistory = history(VISITS);
  const fullReservations = reservations(RESERVATIONS);
  // Through the store, so memory and storage hold the same list, as they do after a read.
  const loadHistory = (s: AppStore, list: unknown[]) => s.setHistory(list as CheckInRecord[]);
  const loadReservations = (s: AppStore, list: unknown[]) => s.setReservation(list as Reservation[]);

  // Groups and reminders go in once, ahead of the timings, as a background the list actions run
  // against.
  store.setGroups(groups(GROUPS));
  await store.setReservingNotification(await reminders(fullReservations));

  const cases: Case[] = [
    {
      name: 'autoCheckOut',
      // A quarter slice holds the newest 1,250 visits, which cover three and a half days and not
      // the whole fortnight.
      list: (n) => fullHistory.slice(0, n),
      size: VISITS,
      load: loadHistory,
      act: (s) => s.autoCheckOut(),
    },
    {
      name: 'clearTwoWeekHistory',
      list: (n) => fullHistory.slice(0, n),
      size: VISITS,
      load: loadHistory,
      act: (s) => s.clearTwoWeekHistory(),
    },
    {
      name: 'clearDayHistory',
      list: (n) => fullHistory.slice(0, n),
      size: VISITS,
      load: loadHistory,
      act: (s) => s.clearDayHistory(),
    },
    {
      name: 'clearReservation',
      list: (n) => fullReservations.slice(0, n),
      size: RESERVATIONS,
      load: loadReservations,
      act: (s) => s.clearReservation(),
    },
    {
      name: 'setHistory',
      list: (n) => fullHistory.slice(0, n),
      size: VISITS,
      // Nothing to restore here: the timed action itself replaces the whole list.
      load: () => {},
      act: (s, list) => s.setHistory(list as CheckInRecord[]),
    },
  ];

  // Reading the history as start-up does: the stored text parsed, each record checked, the list kept.
  const readCase = async (size: number) => {
    const list = fullHistory.slice(0, size);
    const stored = JSON.stringify(list);
    // A second store on the same platform: it reads the key written before each run, yet holds its
    // own list, apart from the one the other cases work on.
    const reader = createAppStore({ platform, api: noService(), now: () => NOW });
    const action = await time(
      () => platform.kv.data.set(STORAGE_KEYS.history, stored),
      () => reader.loadHistory(),
    );
    const stringify = await time(
      () => {},
      () => JSON.stringify(list),
    );
    return { action, stringify };
  };
  const reading = await readCase(VISITS);
  const readingQuarter = await readCase(VISITS / 4);

  console.log(
    `${VISITS} visits over 14 days, ${GROUPS} groups, ${RESERVATIONS} reservations with reminders; median of ${RUNS} runs`,
  );
  console.log('action               items  action ms  stringify ms  ratio  growth x4 (linear: ~4)');
  let worst = 0;
  for (const c of cases) {
    const full = await measure(store, c, c.size);
    const quarter = await measure(store, c, c.size / 4);
    const ratio = full.action / full.stringify;
    // Keeps the highest ratio among the cases in the list; reading the history is left out, as it
    // has its own limit below.
    worst = Math.max(worst, ratio);
    // The full list is four times the quarter, so linear work gives about 4 and quadratic work
    // would come near 16.
    const growth = full.action / quarter.action;
    console.log(
      `${c.name.padEnd(20)} ${String(c.size).padStart(5)}  ${full.action.toFixed(3).padStart(9)}  ${full.stringify
        .toFixed(3)
        .padStart(12)}  ${ratio.toFixed(2).padStart(5)}  ${growth.toFixed(2).padStart(9)}`,
    );
  }
  console.log(
    `${'loadHistory'.padEnd(20)} ${String(VISITS).padStart(5)}  ${reading.action.toFixed(3).padStart(9)}  ${reading.stringify
      .toFixed(3)
      .padStart(
        12,
      )}  ${(reading.action / reading.stringify).toFixed(2).padStart(5)}  ${(reading.action / readingQuarter.action).toFixed(2).padStart(9)}`,
  );
  // Reading is allowed 3 times the cost of writing the same list as text, the slowest of the other
  // actions 1.5 times.
  report('rules against JSON.stringify of their list', [
    {
      label: 'reading the history (loadHistory)',
      value: reading.action / reading.stringify,
      unit: ' ×',
      max: 3,
    },
    { label: 'worst other rule', value: worst, unit: ' ×', max: 1.5 },
  ]);
}

// A rejection anywhere in main is printed and ends the process with code 1, so a script that
// started it sees the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
