/*
 * Checks the pure rules behind the group screens with tables and plain calls, rendering nothing.
 * One block covers names, phone numbers and the tap guard. The other covers the arithmetic of a
 * drag: the offset gives a target index, and that index gives the new order and the shifts to
 * draw.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, createTapGuard, digitsOnly, isValidMember, maskedPhone } from './names';
import { autoscrollStep, moveItem, shiftOf, slotOffset, targetIndex } from './reorder';

describe('member input rules', () => {
  it.each([
    ['0812345678', 'xxx-xxx-5678'],
    ['xxxxxx5678', 'xxx-xxx-5678'],
    ['081234567', 'xxxxx4567'],
    ['+66812345678', 'xxxxxxxx5678'],
    ['1234', '1234'],
    ['', ''],
  ])('shows %j as %j', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  it.each([
    ['Ann', '', true],
    ['Ann', '0912345678', true],
    ['Ann', '0612345678', true],
    ['Ann', '0712345678', false],
    ['Ann', '091234567', false],
    ['   ', '', false],
    ['', '0912345678', false],
  ])('name %j with number %j is valid: %s', (name, phone, valid) => {
    expect(isValidMember(name, phone)).toBe(valid);
  });

  // The heart and smiley carry an invisible variation selector, and the family is three emoji tied
  // by joiners. Those code points must go as well, or a name that looks empty would count as
  // filled.
  it.each([
    ['❤️', ''],
    ['☺️ ', ' '],
    ['👨‍👩‍👧', ''],
    ['สมชาย😀', 'สมชาย'],
  ])('cleans %j to %j, so emoji alone leave no name', (typed, cleaned) => {
    expect(cleanName(typed)).toBe(cleaned);
  });

  it('keeps the digits of a typed number only', () => {
    expect(digitsOnly('08-1a2 3')).toBe('08123');
  });

  it('lets through the first of taps less than 500 ms apart, each tap restarting the wait', () => {
    let now = 1_000;
    const guard = createTapGuard(500, () => now);
    const taps = [0, 200, 650, 1_100, 1_700].map((at) => {
      now = 1_000 + at;
      return guard();
    });
    expect(taps).toEqual([true, false, false, false, true]);
  });
});

describe('reordering', () => {
  // Three rows of 76 points, one under the other.
  const frames = [0, 76, 152].map((y) => ({ y, height: 76 }));

  // Half a row is 38 points: a move of 40 takes row 0 on by one, while 30 leaves row 1 where it
  // is. Offsets beyond either end settle on the first or last row.
  it.each([
    [0, 0, 0],
    [0, 40, 1],
    [0, 120, 2],
    [0, 500, 2],
    [2, -40, 1],
    [2, -200, 0],
    [1, 30, 1],
  ])('row %i moved by %i lands at %i', (from, offset, to) => {
    expect(targetIndex(frames, from, offset)).toBe(to);
  });

  it('moves one item and leaves the others in order, without touching the input', () => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveItem(list, 3, 0)).toEqual(['d', 'a', 'b', 'c']);
    // The target is the index in the finished list: a sent to 2 ends up after c.
    expect(moveItem(list, 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  it('shifts the rows passed over and puts the dragged row in its slot', () => {
    // Rows 1 and 2 move up 76 to fill the gap. The dragged row gets 0 here, as its own offset
    // comes from slotOffset.
    expect([0, 1, 2].map((i) => shiftOf(i, 0, 2, 76))).toEqual([0, -76, -76]);
    expect([0, 1, 2].map((i) => shiftOf(i, 2, 0, 76))).toEqual([76, 76, 0]);
    expect(slotOffset(frames, 0, 2)).toBe(152);
    expect(slotOffset(frames, 2, 1)).toBe(-76);
  });

  it('scrolls only within the threshold, faster nearer the edge', () => {
    // The step grows evenly: 0 at a distance of 200, 5 at 100, 10 at the edge.
    expect(autoscrollStep(200, 200, 100)).toBe(0);
    expect(autoscrollStep(100, 200, 100)).toBe(5);
    expect(autoscrollStep(0, 200, 100)).toBe(10);
  });
});
