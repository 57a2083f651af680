import { describe, expect, it } from 'vitest';
import { LANG } from '../../core/enums';
import { codeTime, guardianCard, MAX_PORTRAIT_CHARS, portraitAddress } from './guardianRules';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('the portrait', () => {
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
    ['a number', 12, null],
  ])('%s', (_name, value, expected) => {
    expect(portraitAddress(value)).toBe(expected);
  });
});

describe('the time of the code', () => {
  const at = new Date(2021, 4, 9, 14, 5).getTime();
  it.each([
    ['a date text in Thai', new Date(at).toISOString(), LANG.TH, '09 พ.ค. 2564 - 14:05'],
    ['a date text in English', new Date(at).toISOString(), LANG.EN, '09 May 2021 - 14:05'],
    ['epoch milliseconds', at, LANG.EN, '09 May 2021 - 14:05'],
    ['epoch milliseconds as text', String(at), LANG.TH, '09 พ.ค. 2564 - 14:05'],
    ['a word', 'yesterday', LANG.EN, ''],
    ['absent', undefined, LANG.TH, ''],
  ])('%s', (_name, value, language, expected) => {
    expect(codeTime(value, language)).toBe(expected);
  });
});

describe('the card', () => {
  it('draws from a reply without names or with fields of the wrong kind', () => {
    expect(
      guardianCard({ lastName: 'Chaiyo', organization: 7, generateQrTimestamp: 'soon' }, LANG.EN),
    ).toEqual({
      name: 'Chaiyo',
      portrait: null,
      time: '',
      organization: '',
      area: '',
    });
    expect(guardianCard(null, LANG.TH).name).toBe('');
  });
});
