/*
 * Checks how keptCounts counts people when the same person is stored in several places. Each test
 * overrides a few lists of an empty store and compares the resulting counts.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from '../../state/records';
import { keptCounts } from './keptDataRules';

/**
 * The number is the same for everyone, so without an id only the name tells two people apart.
 */
const person = (id: string, fullName = `Person ${id}`): Member => ({
  id,
  fullName,
  phoneNumber: 'xxxxxx1234',
});
const empty = {
  history: [],
  pendingCheckIns: [],
  groups: [],
  recentlyMember: [],
  reservations: [],
  reservingNotification: [],
  notifications: [],
  appUserId: null,
};

describe('the counts of what the phone keeps', () => {
  it('counts each companion once, across groups and the recent list', () => {
    const counts = keptCounts({
      ...empty,
      groups: [
        { id: 'g1', type: 'FAMILY', name: 'Home', members: [person('m1'), person('m2')] },
        { id: 'g2', type: 'OTHER', name: 'Work', members: [person('m2'), person('m3')] },
      ],
      recentlyMember: [person('m3'), person('m4')],
    });
    // Six entries, but four ids: m2 and m3 each appear twice.
    expect(counts).toMatchObject({ groups: 2, companions: 4 });
  });

  it('tells apart companions not registered yet by their name and number', () => {
    const counts = keptCounts({
      ...empty,
      groups: [{ id: 'g1', type: 'FAMILY', name: 'Home', members: [person('', 'Ann'), person('', 'Bee')] }],
      recentlyMember: [person('', 'Ann')],
    });
    expect(counts.companions).toBe(2);
  });
});
