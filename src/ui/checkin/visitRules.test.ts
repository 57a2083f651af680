/*
 * Checks when the receipt offers to save the scanner group. A table calls `canSaveGroup` directly
 * with a scanner group, a saved list and a limit of 10, and the last test takes the same inputs
 * from a store on the memory platform, which covers the store's masking too. The groups are spread
 * from one fixture, so a row shows just what differs.
 */
import { describe, expect, it } from 'vitest';
import { noService } from '../../../test/noService';
import { GROUP_TYPE, TEMP_GROUP_ID } from '../../core/enums';
import { createMemoryPlatform } from '../../platform/memory';
import type { Group } from '../../state/groups';
import { createAppStore } from '../../state/store';
import { canSaveGroup } from './visitRules';

/**
 * The numbers are already masked, so the comparison relies on `maskPhone` giving the same result
 * for `xxxxxx1234` as for `0812341234`.
 */
const alice = { id: 'm1', fullName: 'Alice', phoneNumber: 'xxxxxx1234' };
const bob = { id: 'm2', fullName: 'Bob', phoneNumber: 'xxxxxx5678' };
const family: Group = { id: 'g1', name: 'Family', type: GROUP_TYPE.FAMILY, members: [alice, bob] };

describe('canSaveGroup', () => {
  // No list below holds this id, so the row count alone decides whether it can be saved.
  const temp: Group = { ...family, id: TEMP_GROUP_ID, name: 'Check in group' };
  // The ids `o0`, `o1` and so on never match `g1`; these groups just fill the list towards the
  // limit.
  const others = (n: number): Group[] =>
    Array.from({ length: n }, (_, i) => ({ ...family, id: `o${i}`, name: `G${i}` }));

  it.each([
    ['no scanner group', null, others(0), false],
    ['a saved group used unchanged', family, [family], false],
    [
      'a saved group used unchanged, its numbers kept in full',
      family,
      [{ ...family, members: [{ ...alice, phoneNumber: '0812341234' }, bob] }],
      false,
    ],
    [
      'a saved group with a member number changed',
      family,
      [{ ...family, members: [{ ...alice, phoneNumber: '0812349999' }, bob] }],
      true,
    ],
    ['a saved group renamed', { ...family, name: 'Home' }, [family], true],
    ['a saved group with another type', { ...family, type: GROUP_TYPE.OTHER }, [family], true],
    [
      'a saved group with a member renamed',
      { ...family, members: [alice, { ...bob, fullName: 'Rob' }] },
      [family],
      true,
    ],
    [
      'a saved group with a member added',
      { ...family, members: [alice, bob, { ...bob, id: 'm3' }] },
      [family],
      true,
    ],
    ['a temporary group with room', temp, others(9), true],
    ['a temporary group at the limit', temp, others(10), false],
    ['a saved group changed, at the limit', { ...family, name: 'Home' }, [...others(9), family], true],
  ])('%s', (_case, scanner, groups, expected) => {
    // Nine others leave room (9 < 10), ten do not. The last row also holds ten groups, yet gives
    // true: its id is found first, so the limit is not consulted.
    expect(canSaveGroup(scanner as Group | null, groups, 10)).toBe(expected);
  });

  it('is not offered for a saved group picked on the scanner unchanged', async () => {
    const store = createAppStore({ platform: createMemoryPlatform(), api: noService() });
    // Members added by hand keep their number in full; the scanner group holds it masked.
    const saved: Group = { ...family, members: [{ ...alice, phoneNumber: '0812341234' }] };
    await store.setGroups([saved]);
    await store.setScannerGroup(saved);
    // Shows that the two sides really differ as text, so the false below comes from comparing
    // masked numbers.
    expect(store.scannerGroup?.members[0]?.phoneNumber).toBe('xxxxxx1234');
    expect(canSaveGroup(store.scannerGroup, store.groups, store.groupLimit)).toBe(false);
  });
});
