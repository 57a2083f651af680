/*
 * Checks the pure drag arithmetic with plain numbers, so no component is rendered. The same three
 * equal rows feed both the landing index and the slot offset.
 */
import { describe, expect, it } from 'vitest';
import { autoscrollStep, moveItem, shiftOf, slotOffset, targetIndex } from './reorder';

describe('reordering', () => {
  // Three rows of 76 points, one under the other.
  const frames = [0, 76, 152].map((y) => ({ y, height: 76 }));

  // Moving row 0 by 40 puts its middle at 78, beyond 114 - 38 = 76 for row 1 but short of 152 for
  // row 2, so it lands at 1.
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
    // The target counts positions after removal: without 'a' the list is b, c, d, and index 2 lies
    // before 'd'.
    expect(moveItem(list, 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  it('shifts the rows passed over and puts the dragged row in its slot', () => {
    expect([0, 1, 2].map((i) => shiftOf(i, 0, 2, 76))).toEqual([0, -76, -76]);
    expect([0, 1, 2].map((i) => shiftOf(i, 2, 0, 76))).toEqual([76, 76, 0]);
    expect(slotOffset(frames, 0, 2)).toBe(152);
    expect(slotOffset(frames, 2, 1)).toBe(-76);
  });

  it('scrolls only within the threshold, faster nearer the edge', () => {
    expect(autoscrollStep(200, 200, 100)).toBe(0);
    expect(autoscrollStep(100, 200, 100)).toBe(5);
    expect(autoscrollStep(0, 200, 100)).toBe(10);
  });
});
