/*
 * Pins the wording for result codes in both languages, listed codes and unlisted ones alike, and
 * checks that a lookup follows the current language and cannot be spoilt by its caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../core/currentLanguage';
import { LANG } from '../../core/enums';
import { errors } from './errors';

// The language is module state shared by the tests, so it goes back to English and a Thai case
// does not leak into the next.
afterEach(() => setCurrentLanguage(LANG.EN));

describe('errors', () => {
  it.each([
    [1, 'Unable to perform the transaction at this time.'],
    [6, 'Unable to perform the transaction at this time.'],
    [10, 'Unable to perform the transaction at this time.'],
    [99, 'Sorry, you cannot do this transaction at the moment.'],
    [0, 'Sorry, you cannot do this transaction at the moment.'],
    [42, 'Sorry, you cannot do this transaction at the moment.'],
    [999, 'Sorry, you cannot do this transaction at the moment.'],
    [4, 'OTP requesting has reached the maximum limit of times.'],
    [13, 'Unable to check the application version.'],
    [95, 'reservation failed'],
  ])('code %i in English has the title %s', (code, title) => {
    setCurrentLanguage(LANG.EN);
    expect(errors(code).title).toBe(title);
  });

  // Thai has one wording where English has two: listed codes 1, 6 and 10 read the same as the
  // unlisted 99, 0 and 42.
  it.each([1, 6, 10, 99, 0, 42])('code %i in Thai reads ไม่สามารถทำรายการได้ในขณะนี้', (code) => {
    setCurrentLanguage(LANG.TH);
    expect(errors(code)).toEqual({
      title: 'ไม่สามารถทำรายการได้ในขณะนี้',
      description: 'กรุณาลองใหม่อีกครั้ง ขออภัยในความไม่สะดวก',
    });
  });

  it('follows the language as it changes and hands out copies', () => {
    setCurrentLanguage(LANG.TH);
    const thai = errors(8);
    expect(thai.description).toBe('เบอร์นี้มีการลงทะเบียนใช้งานกับโทรศัพท์เครื่องอื่นแล้ว');
    // Writes into the returned object on purpose; if errors handed out the table's own row, the
    // next lookup of code 8 would read "changed".
    thai.title = 'changed';
    expect(errors(8).title).toBe('ไม่สามารถเข้าใช้งานได้');
    setCurrentLanguage(LANG.EN);
    expect(errors(8)).toEqual({
      title: 'Can not access.',
      description: 'This mobile number has already been registered on other device.',
    });
  });
});
