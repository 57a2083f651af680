/*
 * Checks the colour function through its written output: one table of accepted spellings, then the
 * light test, the alpha and lightness changes, and inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import color from './color';

describe('the colour stand-in', () => {
  // Alpha is rounded to three decimals when written: the hex pair 80 is 128, and 128 / 255 gives
  // 0.502.
  it.each([
    ['#fff', 'rgb(255, 255, 255)'],
    ['#0A7C59', 'rgb(10, 124, 89)'],
    ['#0a7c5980', 'rgba(10, 124, 89, 0.502)'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['rgb(10 20 30 / 50%)', 'rgba(10, 20, 30, 0.5)'],
    ['hsl(120, 100%, 25%)', 'rgb(0, 128, 0)'],
    ['transparent', 'rgba(0, 0, 0, 0)'],
    [' White ', 'rgb(255, 255, 255)'],
  ])('reads %s', (input, written) => {
    expect(color(input).string()).toBe(written);
  });

  it('tells light from dark as the header picks its text', () => {
    expect(color('#ffffff').isLight()).toBe(true);
    expect(color('#000000').isDark()).toBe(true);
    expect(color('#0A7C59').isDark()).toBe(true);
    expect(color('#FFD54F').isLight()).toBe(true);
  });

  // The last expectation reads base again after alpha and fade, so either of them changing it in
  // place would fail here.
  it('changes the alpha and the lightness without touching the original', () => {
    const base = color('#336699');
    expect(base.alpha()).toBe(1);
    expect(color('transparent').alpha()).toBe(0);
    expect(base.alpha(0.3).string()).toBe('rgba(51, 102, 153, 0.3)');
    expect(base.fade(0.85).string()).toBe('rgba(51, 102, 153, 0.15)');
    expect(color('hsl(0, 100%, 40%)').darken(0.5).string()).toBe('rgb(102, 0, 0)');
    expect(base.string()).toBe('rgb(51, 102, 153)');
  });

  // The five-digit hex matches no allowed length, rgb(1, 2) has too few parts, and the letters
  // parse to NaN.
  it.each(['', 'not a colour', '#12345', 'rgb(1, 2)', 'rgb(a, b, c)'])('refuses %j', (input) => {
    expect(() => color(input)).toThrow('Unable to parse color');
  });
});
