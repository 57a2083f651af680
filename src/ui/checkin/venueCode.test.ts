/*
 * Checks the path of a typed venue code: the text is parsed into two ids, the ids are built into
 * the text of a QR code, and the dispatch classifies that text as a venue. Tables of accepted and
 * refused input pin down the parser, and the last case joins all the steps.
 */
import { describe, expect, it } from 'vitest';
import { classifyCode } from './dispatch';
import { parseVenueCode, venueCodeText } from './venueCode';

const QR = 'https://qr.velunor.test/checkin';

describe('a typed venue code', () => {
  it.each([
    ['as printed', 'APP1003-SHOP0003', { appId: 'APP1003', shopId: 'SHOP0003' }],
    ['in lower case', 'app1003-shop0003', { appId: 'APP1003', shopId: 'SHOP0003' }],
    ['in mixed case with spaces around', '  App1003-Shop0003 \n', { appId: 'APP1003', shopId: 'SHOP0003' }],
    ['with parts of one character', 'A-1', { appId: 'A', shopId: '1' }],
    [
      'with the longest parts',
      `${'A'.repeat(32)}-${'9'.repeat(32)}`,
      { appId: 'A'.repeat(32), shopId: '9'.repeat(32) },
    ],
  ])('%s names the venue', (_case, typed, ids) => {
    // Trimming and upper-casing happen before the match, so the ids come out in capitals whatever
    // was typed. A part of 32 characters is the longest that passes.
    expect(parseVenueCode(typed)).toEqual(ids);
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['without the hyphen', 'APP1003SHOP0003'],
    ['with a space for the hyphen', 'APP1003 SHOP0003'],
    ['with a part missing', 'APP1003-'],
    ['with three parts', 'APP1003-SHOP0003-X'],
    ['with a space inside', 'APP 1003-SHOP0003'],
    ['with a query in it', 'APP1003-SHOP0003&shopId=SHOP0001'],
    ['with a path in it', 'APP1003-../SHOP0003'],
    ['with an encoded character', 'APP1003-SHOP%2F0003'],
    ['a whole venue address', `${QR}?appId=APP1003&shopId=SHOP0003`],
    ['with letters outside A to Z', 'ÄPP1003-SHOP0003'],
    ['with Thai digits', 'APP๑๐๐๓-SHOP0003'],
    ['with a part too long', `${'A'.repeat(33)}-SHOP0003`],
  ])('%s is refused', (_case, typed) => {
    // Trimming removes outer spaces only, so an inner space still breaks the pattern. The pattern
    // covers the whole text, which is why a valid code with a query after it fails too.
    expect(parseVenueCode(typed)).toBeNull();
  });

  it('becomes the text of the venue QR code, which the dispatch reads as that venue', () => {
    const ids = parseVenueCode(' app1003-shop0003 ');
    expect(ids).not.toBeNull();
    const code = venueCodeText(ids!, QR);
    expect(code).toBe(`${QR}?appId=APP1003&shopId=SHOP0003`);
    expect(classifyCode(code, QR, Date.now())).toEqual({
      kind: 'venue',
      appId: 'APP1003',
      shopId: 'SHOP0003',
    });
  });
});
