/*
 * Checks which scale readTextScale picks for a stage and a query string. The address comes in
 * through a callback, so no browser window is needed. Values from 1 to 3 are taken and others give
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { readTextScale } from './textScale';

describe('the tried text scale', () => {
  it.each([
    ['development, asked for 2', 'development', '?textScale=2', 2],
    ['test, asked for 1.5 among others', 'UAT', '?a=1&textScale=1.5', 1.5],
    ['not asked', 'development', '', 1],
    ['no address', 'development', undefined, 1],
    ['not a number', 'development', '?textScale=big', 1],
    ['smaller than the phone draws', 'development', '?textScale=0.5', 1],
    ['past what is tried', 'development', '?textScale=10', 1],
  ])('%s', (_name, stage, search, scale) => {
    expect(readTextScale(stage, () => search)).toBe(scale);
  });

  it('in production it is 1 and the address is never read', () => {
    let read = false;
    expect(
      readTextScale('production', () => {
        // Returning 1 is not enough: reading the address first would set this flag.
        read = true;
        return '?textScale=2';
      }),
    ).toBe(1);
    expect(read).toBe(false);
  });
});
