/*
 * Pins the input rules for names and phone numbers with tables of input and expected result. The
 * tap guard takes its clock as an argument, so its test sets the time by hand and never waits.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, createTapGuard, digitsOnly, isValidMember, maskedPhone } from './names';

describe('member input rules', () => {
  // The mask goes by length: ten characters get dashes after the third and sixth, nine get none,
  // and four or fewer come back as they are.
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
    // The gaps are 200, 450, 450 and 600 ms; refused taps restart the wait too, so only the last
    // gap is long enough.
    const taps = [0, 200, 650, 1_100, 1_700].map((at) => {
      now = 1_000 + at;
      return guard();
    });
    expect(taps).toEqual([true, false, false, false, true]);
  });
});
