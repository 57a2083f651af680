/*
 * Seeds raw storage entries, runs the history stage of the start-up, and compares the store with
 * what storage holds afterwards. The cases divide into text that reads whole, text that is
 * missing, and text that is damaged in part or entirely; only damage may leave a copy under the
 * backup prefix. A failing read is a separate case, since it rejects the stage instead of starting
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { UNREADABLE_HISTORY_PREFIX } from '../core/storageKeys';
import { createMemoryPlatform } from '../platform/memory';
import type { CheckInRecord } from './records';
import { createAppStore } from './store';

/**
 * A fixed clock makes the backup key predictable, as the key is the prefix followed by this
 * number.
 */
const NOW = 1_766_400_000_000;

const visit: CheckInRecord = {
  appId: 'venue-app',
  shopId: 'shop-1',
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  checkInTime: NOW - 60_000,
  members: [],
};
/**
 * Inherits the check-in time of `visit`, so it lasts from NOW - 60,000 to NOW - 1,000, which is 59
 * seconds. `visit` itself has no check-out time, so the pair covers both forms of a record.
 */
const closed: CheckInRecord = {
  ...visit,
  shopId: 'shop-2',
  checkOutTime: NOW - 1_000,
  groupName: 'Family',
  memberIds: ['m1'],
  members: [{ id: 'm1', fullName: 'Ann', phoneNumber: 'XXXXXX5678' }],
};

async function load(entries: Record<string, string>) {
  const platform = createMemoryPlatform();
  for (const [key, value] of Object.entries(entries)) platform.kv.data.set(key, value);
  const store = createAppStore({ platform, now: () => NOW });
  await store.loadHistory();
  // Finds backups by prefix, not by exact key, so an unexpected extra copy would also be caught.
  const backups = [...platform.kv.data.entries()].filter(([key]) =>
    key.startsWith(UNREADABLE_HISTORY_PREFIX),
  );
  return { platform, store, backups };
}

describe('loading the history', () => {
  it('reads the stored visits and the switch', async () => {
    const { store } = await load({
      'check-in-history': JSON.stringify([closed, visit]),
      'is-enabled-history': 'true',
    });
    expect(store.history).toEqual([closed, visit]);
    expect(store.enableHistory).toBe(true);
  });

  // Only the exact text 'true' turns the switch on; the comparison is case-sensitive, and a
  // missing entry counts as off.
  it.each([
    ['absent', undefined, false],
    ['"false"', 'false', false],
    ['"TRUE"', 'TRUE', false],
    ['"true"', 'true', true],
  ])('takes the switch %s as %s and stores it back', async (_name, flag, on) => {
    const { platform, store } = await load(flag === undefined ? {} : { 'is-enabled-history': flag });
    expect(store.enableHistory).toBe(on);
    // Gives a write that may still be pending a turn to land before storage is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.kv.data.get('is-enabled-history')).toBe(String(on));
  });

  // Both forms count as intact, so no backup is made, and storing the empty list turns the entry
  // into '[]'.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('starts empty from an %s entry and then stores a JSON array', async (_name, text) => {
    const { platform, store, backups } = await load(text === undefined ? {} : { 'check-in-history': text });
    expect(store.history).toEqual([]);
    expect(platform.kv.data.get('check-in-history')).toBe('[]');
    expect(backups).toEqual([]);
  });

  // The first two make `JSON.parse` throw; the last two parse but are not arrays. Both routes give
  // no records and mark the text as not intact.
  it.each([
    ['not JSON', '{"appId": "x", '],
    ['truncated', JSON.stringify([closed, visit]).slice(0, 80)],
    ['JSON of another shape', '{"visits": []}'],
    ['a JSON text', '"hello"'],
  ])('starts empty from an entry that is %s, keeping the text aside', async (_name, text) => {
    const { store, backups } = await load({ 'check-in-history': text });
    expect(store.history).toEqual([]);
    expect(backups).toEqual([[`${UNREADABLE_HISTORY_PREFIX}${NOW}`, text]]);
  });

  // Three of the five entries convert to null and are filtered out. Two records against five
  // parsed entries means not intact, so the original text is backed up while the two good visits
  // load in their old order.
  it('keeps the readable visits of a list with damaged records, and the whole text aside', async () => {
    const text = JSON.stringify([visit, { shopId: 7 }, null, { ...closed, checkOutTime: 'soon' }, closed]);
    const { store, backups } = await load({ 'check-in-history': text });
    expect(store.history).toEqual([visit, closed]);
    expect(backups.map(([, value]) => value)).toEqual([text]);
  });

  // A missing member list is filled in, not treated as damage: one entry gives one record, so no
  // backup appears.
  it('gives a visit stored without companions an empty member list', async () => {
    const { members: _omit, ...bare } = visit;
    const { store, backups } = await load({ 'check-in-history': JSON.stringify([bare]) });
    expect(store.history).toEqual([visit]);
    expect(backups).toEqual([]);
  });

  // An unreadable storage is not the same as an empty one. Both reads come before any write, so
  // the rejection leaves the stage before an empty list could replace the stored visits.
  it('fails when storage cannot be read', async () => {
    const platform = createMemoryPlatform();
    platform.kv.failReads = () => true;
    const store = createAppStore({ platform });
    await expect(store.loadHistory()).rejects.toThrow();
  });
});
