import { describe, expect, it } from 'vitest';
import { cutToGraphemes, graphemes } from './graphemes';

describe('graphemes', () => {
  it.each([
    // น้ำ is three code units and one character; สมชาย ends on a consonant.
    ['น้ำใจ', 2, 'น้ำใ'],
    ['กิ่งก้าน', 2, 'กิ่ง'],
    ['ที่นี่', 1, 'ที่'],
    ['Somchai', 3, 'Som'],
    ['สมชาย', 10, 'สมชาย'],
    ['', 3, ''],
  ])('cuts %s to %i characters as %s, never inside a vowel or tone mark', (text, max, cut) => {
    expect(cutToGraphemes(text, max)).toBe(cut);
  });

  it('counts a Thai consonant with its marks as one', () => {
    expect(graphemes('น้ำ')).toEqual(['น้ำ']);
    expect(graphemes('กิ่ง')).toEqual(['กิ่', 'ง']);
  });
});
