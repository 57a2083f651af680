/*
 * Checks what a guardian card shows for a given reply, from raw field values to the finished text.
 * The portrait cases call portraitAddress directly; the others send a reply through
 * guardianProfileSchema and then guardianCard, so reading a time and formatting it are tested
 * together. Unusable values are expected to become null, not an error.
 */
import { parse } from 'valibot';
import { describe, expect, it } from 'vitest';
import { guardianProfileSchema } from '../../api/schemas';
import { LANG, type Lang } from '../../core/enums';
import { guardianCard, MAX_PORTRAIT_CHARS, portraitAddress } from './guardianRules';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('the portrait', () => {
  // The JPEG row is well-formed Base64 of a whole length, so only the check of its first
  // characters refuses it. The last row is cut to MAX_PORTRAIT_CHARS + 4, still a multiple of 4
  // with a PNG start, so only the size limit does.
  it.each([
    ['PNG data in Base64', PNG, `data:image/png;base64,${PNG}`],
    ['the same with line breaks', `${PNG.slice(0, 20)}\n${PNG.slice(20)}`, `data:image/png;base64,${PNG}`],
    ['absent', undefined, null],
    ['empty', '', null],
    ['a whole data address', `data:image/png;base64,${PNG}`, null],
    ['an address', 'https://example.org/me.png', null],
    ['script in the text', `${PNG}"><script>`, null],
    ['JPEG data', '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD', null],
    ['Base64 of the wrong length', `${PNG}A`, null],
    ['too long', `iVBORw0KGgo${'A'.repeat(MAX_PORTRAIT_CHARS)}`.slice(0, MAX_PORTRAIT_CHARS + 4), null],
  ])('%s', (_name, value, expected) => {
    expect(portraitAddress(value)).toBe(expected);
  });
});

/** The card a reply's data gives, as the client reads it. */
const card = (data: Record<string, unknown>, language: Lang = LANG.EN) =>
  guardianCard(parse(guardianProfileSchema, { firstName: 'Anan', lastName: 'Chaiyo', ...data }), language);
/**
 * Takes unknown because the value stands for raw reply data, before the schema has read it.
 */
const timeOf = (generateQrTimestamp: unknown, language: Lang = LANG.EN) =>
  card({ generateQrTimestamp }, language).time;

describe('the time of the code', () => {
  // Built from local parts (month 4 is May), so 14:05 is expected whatever zone the tests run in.
  const at = new Date(2021, 4, 9, 14, 5, 30, 250);
  const utc = Date.UTC(2021, 4, 9, 7, 5);

  // The Thai rows expect the Buddhist year: 2021 + 543 = 2564.
  it.each([
    ['ISO text with a zone, in Thai', at.toISOString(), LANG.TH, '09 พ.ค. 2564 - 14:05'],
    ['ISO text with a zone', at.toISOString(), LANG.EN, '09 May 2021 - 14:05'],
    ['ISO text without a zone: the phone clock', '2021-05-09T14:05:30', LANG.EN, '09 May 2021 - 14:05'],
    ['without seconds', '2021-05-09T14:05', LANG.EN, '09 May 2021 - 14:05'],
    ['with a long fraction', '2021-05-09T14:05:30.123456', LANG.EN, '09 May 2021 - 14:05'],
    ['a date alone: its day on the phone', '2021-05-09', LANG.EN, '09 May 2021 - 00:00'],
    ['epoch milliseconds', at.getTime(), LANG.EN, '09 May 2021 - 14:05'],
    ['epoch milliseconds as digits', String(at.getTime()), LANG.TH, '09 พ.ค. 2564 - 14:05'],
  ])('%s', (_name, value, language, expected) => {
    expect(timeOf(value, language)).toBe(expected);
  });

  it('reads every zone form of one instant alike', () => {
    // All name 07:05 UTC: 14:05 less 7 hours, or 02:05 plus 5.
    const forms = [
      '2021-05-09T14:05:00+07:00',
      '2021-05-09T14:05+0700',
      '2021-05-09T02:05:00-05',
      '2021-05-09T07:05:00Z',
      '2021-05-09T07:05:00.000Z',
      String(utc),
      utc,
    ];
    const expected = timeOf(new Date(utc).toISOString());
    // Without this match the loop would also pass if every form gave null. Day and hour stay open
    // because they depend on the local zone.
    expect(expected).toMatch(/^\d{2} May 2021 - \d{2}:05$/);
    for (const form of forms) expect(timeOf(form), String(form)).toBe(expected);
  });

  // The schema has to drop such a value and keep the reply, since parse throws on a refusal and no
  // null would come back. JavaScript itself reads 24:00 as the next midnight, and epoch seconds
  // taken as milliseconds fall in January 1970.
  it.each([
    ['digits past 2100', '9000000000000000'],
    ['a day-first date', '09-05-2021'],
    ['a word and a number', 'foo 1'],
    ['a word', 'yesterday'],
    ['empty', ''],
    ['a space for the T', '2021-05-09 14:05:00'],
    ['a day that does not exist', '2021-02-30'],
    ['an hour that does not exist', '2021-05-09T24:00'],
    ['a zone without a time', '2021-05-09Z'],
    ['a zone that does not exist', '2021-05-09T14:05+25:00'],
    ['before 2000', '1999-12-31T23:59:59Z'],
    ['epoch milliseconds before 2000', Date.UTC(2000, 0, 1) - 1],
    ['epoch milliseconds after 2100', Date.UTC(2100, 0, 1) + 1],
    ['epoch seconds', 1_620_543_900],
    ['a negative number', -1],
    ['null', null],
    ['a flag', true],
    ['a record', { at: 1 }],
  ])('%s: no time rather than a wrong one', (_name, value) => {
    expect(timeOf(value)).toBeNull();
  });

  // Calls card because timeOf would put the key in the reply, holding undefined.
  it('absent: no time', () => {
    expect(card({}).time).toBeNull();
  });
});

describe('the card', () => {
  it('shows the names, and leaves out the rows the service did not give', () => {
    expect(card({ firstName: ' Anan ', organization: '  ', groups: 'Pathum Wan' })).toEqual({
      name: 'Anan Chaiyo',
      portrait: null,
      time: null,
      organization: null,
      area: 'Pathum Wan',
    });
    // An empty first name is filtered out before joining, so no space precedes the last name.
    expect(card({ firstName: '', organization: 'Bangkok Health Office' })).toMatchObject({
      name: 'Chaiyo',
      organization: 'Bangkok Health Office',
      area: null,
    });
  });
});
