// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Member } from '../../../state/records';
import { offeredMembers } from './RecentlyAddedMemberList';

const person = (id: string): Member => ({ id, fullName: `P${id}`, phoneNumber: '' });

describe('recently added members offered', () => {
  const recent = ['1', '2', '3', '4'].map((id) => person(id));
  // The columns are chosen ids, limit and offered ids. With "1" chosen and a limit of 2, "1" is
  // dropped before the cut, giving "2" and "3"; cutting first would leave just "2".
  it.each([
    [[], 10, ['1', '2', '3', '4']],
    [['2'], 10, ['1', '3', '4']],
    [['1'], 2, ['2', '3']],
    [[], 0, []],
  ])('chosen %j with limit %i offers %j', (chosen, limit, offered) => {
    const members = chosen.map((id) => person(id));
    expect(offeredMembers(recent, members, limit).map((m) => m.id)).toEqual(offered);
  });
});
