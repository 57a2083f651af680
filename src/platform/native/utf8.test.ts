/*
 * Gives the same input to the hand-written UTF-8 coder and to the engine's own, and requires equal
 * results, so no expected output is spelled out for the tables. The decoder runs the shared cases
 * twice, once replacing bad sequences and once with `fatal`.
 */
import { describe, expect, it } from 'vitest';
import { Utf8Decoder, Utf8Encoder } from './utf8';

// Judged against the engine's own decoder, which follows the Encoding Standard.
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The bad inputs probe the decoder's bounds. After 0xE0 the next byte must be at least 0xA0, so E0
 * 80 AF gives three replacement characters, while E0 B8 41 gives one and then "A".
 */
const CASES: Array<[string, Uint8Array]> = [
  ['empty', bytes()],
  ['ASCII', new TextEncoder().encode('user-123 {"a":1}')],
  ['Thai and an emoji', new TextEncoder().encode('ภาษาไทย 🙂 ก่อน')],
  ['a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x41)],
  ['a lone continuation byte', bytes(0x41, 0x80, 0x42)],
  ['an overlong slash', bytes(0xc0, 0xaf)],
  ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
  ['a surrogate', bytes(0xed, 0xa0, 0x80)],
  ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ['a sequence cut short before ASCII', bytes(0xe0, 0xb8, 0x41)],
  ['a sequence cut short at the end', bytes(0x41, 0xf0, 0x9f, 0x99)],
  ['0xFF', bytes(0xff, 0xfe)],
  ['the largest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf)],
];

describe('the phones’ UTF-8 decoder', () => {
  it.each(CASES)('reads %s as the engine does, replacing what is bad', (_name, input) => {
    expect(new Utf8Decoder().decode(input)).toBe(new TextDecoder().decode(input));
  });

  it.each(CASES)('with fatal, reads %s or refuses it as the engine does', (_name, input) => {
    // A throw becomes a plain word on both sides, so refusing and decoding can be compared as
    // strings; no case decodes to that word.
    const engine = (() => {
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(input);
      } catch {
        return 'refused';
      }
    })();
    const ours = (() => {
      try {
        return new Utf8Decoder('utf-8', { fatal: true }).decode(input);
      } catch {
        return 'refused';
      }
    })();
    expect(ours).toBe(engine);
  });

  it('reads a long text, a view into a larger buffer, and refuses other encodings', () => {
    // Long enough to flush twice at 8,192 code points, leaving 3,616 for the final flush.
    const long = 'ก'.repeat(20_000);
    expect(new Utf8Decoder().decode(new TextEncoder().encode(long))).toBe(long);
    // `subarray` shares the buffer, so the decoder must respect offset 2 and length 3 or it would
    // pick up the x's.
    const buffer = new TextEncoder().encode('xxabcxx');
    expect(new Utf8Decoder().decode(buffer.subarray(2, 5))).toBe('abc');
    expect(() => new Utf8Decoder('latin1')).toThrow(RangeError);
  });
});

describe('the phones’ UTF-8 encoder', () => {
  it.each([
    ['ASCII', 'user-123'],
    ['Thai and an emoji', 'ภาษาไทย 🙂'],
    ['a lone high surrogate', 'a\ud83db'],
    ['a lone low surrogate', '\ude42'],
    ['the largest code point', '\u{10ffff}'],
    ['nothing', ''],
  ])('writes %s as the engine does', (_name, text) => {
    // Spread into plain arrays so that just the byte values are compared.
    expect([...new Utf8Encoder().encode(text)]).toEqual([...new TextEncoder().encode(text)]);
  });
});
