import { describe, expect, it } from 'vitest';
import type { ShopData } from '../../api/types';
import { GROUP_TYPE, TEMP_GROUP_ID } from '../../core/enums';
import type { Group } from '../../state/groups';
import type { CheckInRecord } from '../../state/records';
import {
  autoClosedList,
  canSaveGroup,
  historyAfterCheckIn,
  historyAfterCheckOut,
  newCheckInRecord,
  openRecordsAt,
  renameRecord,
} from './visitRules';

const NOW = 1_766_400_000_000;

function visit(shopId: string, extra: Partial<CheckInRecord> = {}): CheckInRecord {
  return {
    appId: 'APP1',
    shopId,
    shopName: `Shop ${shopId}`,
    shopType: '01_ECONOMICS_01',
    checkInTime: NOW - 3_600_000,
    members: [],
    ...extra,
  };
}

const shop = (shopId: string, appId = 'APP1') => ({ appId, shopId, shopName: `Shop ${shopId}` });

const alice = { id: 'm1', fullName: 'Alice', phoneNumber: 'xxxxxx1234' };
const bob = { id: 'm2', fullName: 'Bob', phoneNumber: 'xxxxxx5678' };
const family: Group = { id: 'g1', name: 'Family', type: GROUP_TYPE.FAMILY, members: [alice, bob] };

describe('autoClosedList', () => {
  const history = [visit('A'), visit('B', { appId: 'APP2', checkOutTime: NOW - 1 })];

  it.each([
    ['absent', undefined, []],
    ['not a list', { appId: 'APP1' }, []],
    ['a known shop', [shop('A')], ['A']],
    ['a shop without a local record', [shop('Z')], []],
    ['a known shopId under another appId', [shop('A', 'APP9')], []],
    [
      'known shops, closed ones too, in the server order',
      [shop('B', 'APP2'), shop('Z'), shop('A')],
      ['B', 'A'],
    ],
  ])('%s', (_case, shops, expected) => {
    expect(autoClosedList(shops as never, history).map((s) => s.shopId)).toEqual(expected);
  });
});

describe('historyAfterCheckIn', () => {
  const record = visit('NEW', { checkInTime: NOW });

  it('puts the new record first and closes only open records of auto-closed shops', () => {
    const closedEarlier = visit('A', { checkOutTime: NOW - 5 });
    const history = [
      visit('A'),
      visit('A', { members: [alice], memberIds: ['m1'] }),
      closedEarlier,
      visit('B'),
    ];
    const next = historyAfterCheckIn(record, history, [shop('A')], NOW);
    expect(next[0]).toBe(record);
    expect(next.slice(1).map((r) => r.checkOutTime)).toEqual([NOW, NOW, NOW - 5, undefined]);
    // Untouched records keep their identity; the stored list is a new one.
    expect(next[3]).toBe(closedEarlier);
    expect(next[4]).toBe(history[3]);
    expect(history[0]?.checkOutTime).toBeUndefined();
  });

  it('never closes the visit that just began, even when the server names its shop', () => {
    const earlier = visit('NEW');
    const next = historyAfterCheckIn(record, [earlier], [shop('NEW')], NOW);
    expect(next[0]?.checkOutTime).toBeUndefined();
    expect(next[1]?.checkOutTime).toBe(NOW);
  });
});

describe('historyAfterCheckOut', () => {
  it('closes every open record of the shop by shopId, then the auto-closed ones, keeping the order', () => {
    const history = [
      visit('A', { appId: 'OTHER' }),
      visit('B'),
      visit('A', { memberIds: ['m1'], members: [alice] }),
      visit('C'),
      visit('A', { checkOutTime: NOW - 9 }),
    ];
    const next = historyAfterCheckOut(history, 'A', [shop('C')], NOW);
    expect(next.map((r) => [r.shopId, r.checkOutTime])).toEqual([
      ['A', NOW],
      ['B', undefined],
      ['A', NOW],
      ['C', NOW],
      ['A', NOW - 9],
    ]);
    expect(next[2]).toEqual({ ...history[2], checkOutTime: NOW });
  });

  it('finds the open records at a shop whatever their appId', () => {
    const history = [visit('A', { appId: 'X' }), visit('A', { checkOutTime: 1 }), visit('B'), visit('A')];
    expect(openRecordsAt(history, 'A')).toEqual([history[0], history[3]]);
  });
});

describe('newCheckInRecord', () => {
  const details: ShopData = {
    appId: 'APP1',
    shopId: 'S1',
    shopName: 'Noodle Bar',
    subcategory: '01_ECONOMICS_01',
    status: 'ACTIVE',
    canCheckin: true,
  };

  it('for a visit alone has no group name, no member ids and no members', () => {
    const record = newCheckInRecord(details, null, NOW);
    expect(record).toEqual({
      appId: 'APP1',
      shopId: 'S1',
      shopName: 'Noodle Bar',
      shopType: '01_ECONOMICS_01',
      checkInTime: NOW,
      members: [],
    });
    expect('groupName' in record || 'memberIds' in record || 'checkOutTime' in record).toBe(false);
  });

  it('for a group copies its members and ids in order; an unnamed group gives no name', () => {
    const named = newCheckInRecord(details, family, NOW);
    expect(named.groupName).toBe('Family');
    expect(named.memberIds).toEqual(['m1', 'm2']);
    expect(named.members).toEqual([alice, bob]);
    expect(named.members[0]).not.toBe(alice);
    const unnamed = newCheckInRecord(details, { ...family, id: TEMP_GROUP_ID, name: '' }, NOW);
    expect('groupName' in unnamed).toBe(false);
  });
});

describe('canSaveGroup', () => {
  const temp: Group = { ...family, id: TEMP_GROUP_ID, name: 'Check in group' };
  const others = (n: number): Group[] =>
    Array.from({ length: n }, (_, i) => ({ ...family, id: `o${i}`, name: `G${i}` }));

  it.each([
    ['no scanner group', null, others(0), false],
    ['a saved group used unchanged', family, [family], false],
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
    expect(canSaveGroup(scanner as Group | null, groups, 10)).toBe(expected);
  });
});

describe('renameRecord', () => {
  it('renames the stored record, also when another step replaced it with a copy', () => {
    const stored = visit('A', { checkInTime: NOW });
    const older = visit('A');
    expect(renameRecord([stored, older], stored, 'Home').map((r) => r.groupName)).toEqual([
      'Home',
      undefined,
    ]);
    const copy = { ...stored, checkOutTime: NOW + 5 };
    const newer = visit('B', { checkInTime: NOW + 10 });
    const renamed = renameRecord([newer, copy, older], stored, 'Home');
    expect(renamed.map((r) => r.groupName)).toEqual([undefined, 'Home', undefined]);
    expect(renamed[1]?.checkOutTime).toBe(NOW + 5);
  });

  it('leaves the history as it is when the record has gone', () => {
    const history = [visit('B')];
    expect(renameRecord(history, visit('A', { checkInTime: NOW }), 'Home')).toEqual(history);
  });
});
