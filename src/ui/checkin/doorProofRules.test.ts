import { describe, expect, it } from 'vitest';
import type { CheckInRecord } from '../../state/records';
import { dayColour, dayHue, openVisit } from './doorProofRules';

// Instants written with their Bangkok offset, so the cases read the same in any process zone
// (the suite also runs with TZ=America/New_York).
const bkk = (text: string) => Date.parse(`${text}+07:00`);

describe('the colour of the day', () => {
  it.each([
    ['two moments of one Bangkok day', '2026-12-26T00:00:00', '2026-12-26T23:59:59', true],
    ['Bangkok midnight', '2026-12-25T23:59:59', '2026-12-26T00:00:00', false],
    // 16:59 and 17:00 UTC are one UTC day and one New York day, but two Bangkok days.
    ['17:00 UTC, midnight in Bangkok', '2026-12-26T23:59:00', '2026-12-27T00:00:00', false],
    // 22:00 on the 25th and 02:00 on the 26th in New York: one Bangkok morning.
    ['New York midnight', '2026-12-26T10:00:00', '2026-12-26T14:00:00', true],
    ['yesterday and today', '2026-12-25T10:00:00', '2026-12-26T10:00:00', false],
    ['across a year end', '2026-12-31T12:00:00', '2027-01-01T12:00:00', false],
  ])('%s: same colour is %s', (_, a, b, same) => {
    expect(dayColour(bkk(a)) === dayColour(bkk(b))).toBe(same);
  });

  it('gives a colour in the #rrggbb form', () => {
    expect(dayColour(bkk('2026-12-26T10:00:00'))).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('sets each day far apart from the day before and from the rest of its week, for years', () => {
    const start = bkk('2026-01-01T12:00:00');
    const gap = (a: number, b: number) => {
      const d = Math.abs(dayHue(a) - dayHue(b)) % 360;
      return Math.min(d, 360 - d);
    };
    for (let day = 0; day < 5 * 366; day += 1) {
      const today = start + day * 86_400_000;
      expect(gap(today, today - 86_400_000)).toBeGreaterThan(90);
      for (let back = 2; back <= 6; back += 1) {
        expect(gap(today, today - back * 86_400_000)).toBeGreaterThan(30);
      }
    }
  });
});

describe('the visit a door proof shows', () => {
  const visit = (fields: Partial<CheckInRecord>): CheckInRecord => ({
    appId: 'A1',
    shopId: 'S1',
    shopName: 'Cafe',
    shopType: '01_ECONOMICS_01',
    checkInTime: 1000,
    members: [],
    ...fields,
  });
  const key = { appId: 'A1', shopId: 'S1', checkInTime: 1000 };

  it.each([
    ['open and named', [visit({})], 'Cafe'],
    ['checked out since', [visit({ checkOutTime: 2000 })], null],
    ['gone from the phone', [], null],
    // An earlier visit at the same venue is another visit.
    ['another visit at the venue', [visit({ checkInTime: 500 })], null],
    ['the same shop id under another app id', [visit({ appId: 'A2' })], null],
  ])('%s', (_, history, name) => {
    expect(openVisit(history, key)?.shopName ?? null).toBe(name);
  });
});
