/*
 * Tests how slots get from a server reply to what the app offers. Some tests hand ready slots to
 * `usableSlots`; others first run a raw reply through `slotsReplySchema`, so that both stages of
 * leaving slots out are seen together. The last group covers the conversion of the day's form by
 * `toIsoDay`.
 */
import { parse } from 'valibot';
import { describe, expect, it, vi } from 'vitest';
import { slotsReplySchema } from './schemas';
import { toIsoDay, usableSlots } from './slots';
import type { ServerSlot } from './types';

/**
 * The id is made from the date and the times, so an expected id also names the slot's day.
 */
const slot = (startTime: string, endTime: string, available: number, date = '2030-03-15'): ServerSlot => ({
  slotId: `S1-${date}-${startTime}-${endTime}`,
  date,
  startTime,
  endTime,
  available,
});

describe('usableSlots', () => {
  // 10:30 local time on the slots' day, whatever the process's zone.
  const now = new Date(2030, 2, 15, 10, 30, 0).getTime();

  const day = '2030-03-15';

  it('keeps the slots of the day with places that have not started, in the server order', () => {
    // At 10:30 the 09:00 slot has started and goes, while the one starting at 10:30 exactly stays.
    // The 12:00 slot has no places and the last is of the next day. 16:00 coming first shows that
    // nothing is sorted.
    const slots = [
      slot('16:00:00', '17:00:00', 2),
      slot('09:00:00', '10:00:00', 5),
      slot('10:30:00', '11:30:00', 1),
      slot('12:00:00', '13:00:00', 0),
      slot('11:00:00', '12:00:00', 3),
      slot('09:00:00', '10:00:00', 4, '2030-03-16'),
    ];
    expect(usableSlots(slots, day, now)).toEqual([
      {
        id: 'S1-2030-03-15-16:00:00-17:00:00',
        label: '16:00-17:00',
        startTime: '16:00:00',
        endTime: '17:00:00',
        available: 2,
      },
      {
        id: 'S1-2030-03-15-10:30:00-11:30:00',
        label: '10:30-11:30',
        startTime: '10:30:00',
        endTime: '11:30:00',
        available: 1,
      },
      {
        id: 'S1-2030-03-15-11:00:00-12:00:00',
        label: '11:00-12:00',
        startTime: '11:00:00',
        endTime: '12:00:00',
        available: 3,
      },
    ]);
  });

  it('never offers a slot of another day under the day asked for', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The third slot is of the same day written the other way round. Dates are compared as text,
    // so it counts as another day.
    const slots = [
      slot('09:00:00', '10:00:00', 4, '2030-03-16'),
      slot('12:00:00', '13:00:00', 2),
      slot('12:00:00', '13:00:00', 2, '15-03-2030'),
    ];
    expect(usableSlots(slots, day, now).map((s) => s.id)).toEqual(['S1-2030-03-15-12:00:00-13:00:00']);
    expect(usableSlots(slots, '2030-03-16', now).map((s) => s.id)).toEqual([
      'S1-2030-03-16-09:00:00-10:00:00',
    ]);
    // Both calls above leave out two of the three slots, so each logs this same line.
    expect(console.warn).toHaveBeenCalledWith('[velunor] slots: 2 of another day left out');
  });

  it('reads the reply slot by slot, leaving out the malformed: missing or unreadable times, an end not after the start, places not a whole number', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const good = slot('12:00:00', '13:00:00', 2);
    // Each entry breaks one rule; the last is a list holding a good slot, which must not pass for
    // a record.
    const bad: unknown[] = [
      { ...good, endTime: undefined },
      { ...good, startTime: 12 },
      { ...good, endTime: '11:00:00' },
      { ...good, available: '5' },
      { ...good, available: -3 },
      { ...good, available: Number.NaN },
      { ...good, slotId: '' },
      { ...good, startTime: '25:00:00' },
      null,
      'slot',
      [good],
    ];
    const { slots } = parse(slotsReplySchema, { slots: [...bad, good] });
    expect(usableSlots(slots, day, now).map((s) => s.label)).toEqual(['12:00-13:00']);
    // Eleven bad entries and one good one go in, yet the schema leaves out ten. The remaining bad
    // one is dropped by `usableSlots`, so the two stages are needed together.
    expect(warn).toHaveBeenCalledWith('[velunor] slots: 10 of 12 entries left out, unreadable');
  });

  it('drops slots whose day or time cannot be read', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { slots } = parse(slotsReplySchema, {
      slots: [slot('9:00', '10:00', 5), slot('09:00:00', '10:00:00', 5, '2030-02-31')],
    });
    // The day asked for is the slot's own and `now` is 0, so 31 February cannot go as another day
    // or as already started, only as a date that does not exist.
    expect(usableSlots(slots, '2030-02-31', 0)).toEqual([]);
  });
});

describe('day and time forms', () => {
  it.each([
    ['15-03-2030', '2030-03-15'],
    ['01-12-2029', '2029-12-01'],
  ])('turns %s into %s', (day, iso) => {
    expect(toIsoDay(day)).toBe(iso);
  });

  it('refuses a day in another form', () => {
    // The form `toIsoDay` returns is itself refused, so converting a day twice throws.
    expect(() => toIsoDay('2030-03-15')).toThrow();
  });
});
