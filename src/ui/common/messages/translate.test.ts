/*
 * Checks the message catalogue from three sides: the contents of the two tables, what `translate`
 * answers in each language, and how the tables arrive when they are loaded on demand. The first
 * groups work on statically imported modules and switch a shared current language through
 * `inLanguage`, which is put back to English after each test. The loading group needs a catalogue
 * that has fetched nothing yet, so it resets the module registry and imports its own copies. The
 * expected keys come from a fixture, so adding or removing a message means changing that list too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../../../core/currentLanguage';
import { LANG, type Lang } from '../../../core/enums';
import {
  ENGLISH_ONLY,
  ENTRIES_WITH_ARGUMENTS,
  KEYS_BY_AREA,
  KEYS_PER_TABLE,
  THAI_ONLY,
} from './catalogueKeys.fixture';
import { en } from './en';
import { plainText } from './runs';
import { th } from './th';
import { missingText, translate } from './translate';
import type { MessageKey, Styled } from './types';

/**
 * The areas only group the keys for the reader; the tests need one flat list.
 */
const allKeys = Object.values(KEYS_BY_AREA).flat();

/**
 * Takes a function rather than a value, because `translate` looks at the current language when it
 * is called: a text read beforehand would come from whichever language was set earlier. The
 * language stays set afterwards, so entries returned from here are still called under it.
 */
function inLanguage<T>(language: Lang, read: () => T): T {
  setCurrentLanguage(language);
  return read();
}

// The current language is shared by the whole module, so without this a test that ends in Thai
// would decide what the next one reads.
afterEach(() => setCurrentLanguage(LANG.EN));

describe('the two tables', () => {
  it('hold exactly the keys the screens name', () => {
    // A key listed under two areas would shrink the set but not the list. This fails first and
    // points at the fixture, before the table comparisons below go wrong for the same reason.
    expect(new Set(allKeys).size).toBe(allKeys.length);
    // Each table may lack only the keys reserved for the other language. Both sides are sorted
    // since the order of entries carries no meaning.
    const expectedEnglish = allKeys.filter((key) => !THAI_ONLY.includes(key)).sort();
    const expectedThai = allKeys.filter((key) => !ENGLISH_ONLY.includes(key)).sort();
    expect(Object.keys(en).sort()).toEqual(expectedEnglish);
    expect(Object.keys(th).sort()).toEqual(expectedThai);
    // Both lists are held to one size, so a key removed from the fixture and from a table at once
    // still shows.
    expect(expectedEnglish).toHaveLength(KEYS_PER_TABLE);
    expect(expectedThai).toHaveLength(KEYS_PER_TABLE);
  });

  it('take arguments for the same 27 keys in both languages, and hold texts elsewhere', () => {
    for (const table of [en, th] as Record<string, unknown>[]) {
      const withArguments = Object.keys(table).filter((key) => typeof table[key] === 'function');
      // The fixture's list is copied first because `sort` reorders an array in place.
      expect(withArguments.sort()).toEqual([...ENTRIES_WITH_ARGUMENTS].sort());
      for (const [key, value] of Object.entries(table)) {
        // Trimming makes a text of nothing but spaces count as blank. Entries that are functions
        // are passed over, as they have no text until called. The key goes along as the message,
        // so a failure names its entry.
        if (typeof value === 'string') expect(value.trim(), key).not.toBe('');
      }
    }
  });

  it.each([
    ['th', 'find-shop', 'ค้นหาร้านค้า '],
    ['th', 'area', ' พื้นที่'],
    ['th', 'confirm-deletion-group', ' ยืนยันการลบกลุ่ม'],
    ['en', 'confirm-deletion-group', ' Confirm to delete group(s)'],
    ['th', 'confirm-deletion-name', ' ยืนยันการลบรายชื่อ'],
    ['en', 'term-condition', 'Terms and Consent '],
    ['th', 'no-internet', 'ไม่สามารถเชื่อมต่อ\nอินเทอร์เน็ตได้ในขณะนี้\nกรุณาลองใหม่อีกครั้ง'],
    ['en', 'checkout-group', 'Group\nCheck out'],
    ['en', 'enable-history-description', expect.stringMatching(/^If `Turn off`, the system/)],
  ] as const)('keep the exact text of %s %s, spaces and line breaks included', (part, key, text) => {
    // The loose type lets a key be looked up in either table, including one that exists in a
    // single language.
    const table: Record<string, unknown> = part === 'th' ? th : en;
    // `toEqual` is needed because one row gives a pattern matcher instead of a string, which
    // `toBe` would compare by identity.
    expect(table[key]).toEqual(text);
  });
});

describe('translate', () => {
  it('falls back from Thai to English, never from English to Thai', () => {
    // `checkin` has no Thai text, so the English one answers.
    expect(inLanguage(LANG.TH, () => translate('checkin'))).toBe('check in');
    expect(inLanguage(LANG.TH, () => translate('header-group-detail'))).toBe('รายละเอียดกลุ่ม');
    // The reverse case: this key exists only in Thai, and English answers with a marker containing
    // the key instead of showing Thai.
    const marker = inLanguage(LANG.EN, () => translate('header-group-detail'));
    expect(marker).toBe(missingText('header-group-detail'));
    expect(marker).toContain('header-group-detail');
  });

  it('answers in the current language as soon as it changes', () => {
    expect(inLanguage(LANG.EN, () => translate('header-checkin'))).toBe('Check in');
    expect(inLanguage(LANG.TH, () => translate('header-checkin'))).toBe('เช็คอิน');
    // Going back to the first language catches an answer remembered from the earlier reads.
    expect(inLanguage(LANG.EN, () => translate('header-checkin'))).toBe('Check in');
  });

  it('accepts only catalogue keys', () => {
    // @ts-expect-error a misspelt key does not type-check
    expect(translate('chekin')).toBe(missingText('chekin'));
  });

  it('reads group type names from a composed key', () => {
    // The cast widens the type to both names, so the composed key is checked against the catalogue
    // for each of them, not just for the one used here.
    const type = 'family' as 'family' | 'other';
    expect(inLanguage(LANG.TH, () => translate(`group-type-${type}`))).toBe('กลุ่มครอบครัว/ผู้ใกล้ชิด');
  });
});

describe('entries with arguments', () => {
  // The members are empty objects because only their number matters: two listed plus one gives 3.
  const twoMembers = { members: [{}, {}] };
  it.each([
    [LANG.EN, () => translate('group-members-amount')(0), '1 member'],
    [LANG.EN, () => translate('group-members-amount')(2), '3 members'],
    [LANG.TH, () => translate('group-members-amount')(0), 'สมาชิก 1 คน'],
    [LANG.EN, () => translate('checked-in-text-group')(twoMembers), 'Checked in 3 people'],
    [LANG.TH, () => translate('checked-out-text-group')({ members: [] }), 'เช็คเอาท์แล้ว 1 คน'],
    [LANG.EN, () => translate('checked-out-text-group')({}), 'Checked out 1 person'],
    [LANG.EN, () => translate('member-name-list')(1), 'People in this booking: 1'],
    [LANG.TH, () => translate('reserve-time')('10:00-11:00'), 'เวลา 10:00-11:00 น.'],
    [
      LANG.EN,
      () => translate('cancel-in-15')(5),
      'Please check-in within 5 minutes and show check-in receipt when entering.',
    ],
    [LANG.TH, () => translate('group-limit-member-text')(6), 'สามารถเพิ่มรายชื่อได้กลุ่มละไม่เกิน 6 คน'],
    [LANG.EN, () => translate('deleting-amount')(2), 'delete 2 item(s)'],
  ])('in %s build %s', (language, read, text) => {
    // Each row holds a function, so its lookup runs only after the row's language has been set.
    expect(inLanguage(language, read)).toBe(text);
  });

  describe('dates', () => {
    // Local times, so the case reads the same in every time zone.
    const newYearsEve = new Date(2021, 11, 31, 23, 30);
    // Stands for the moment of drawing, 35 minutes after the visit but in the next year. A year
    // taken from it would give 2022 instead of 2021.
    const newYearsDay = new Date(2022, 0, 1, 0, 5);

    it.each([
      [LANG.EN, '31 Dec 2021 at 23:30'],
      [LANG.TH, '31 ธ.ค. 2564 เวลา 23:30 น.'],
    ])('checkin-date in %s keeps the year of the visit when drawn in the next year', (language, text) => {
      expect(inLanguage(language, () => translate('checkin-date')(newYearsEve, newYearsDay))).toBe(text);
    });

    it('writes the day without a leading zero and the check-out time in bold', () => {
      // Months count from zero, so 2 is March. The single-digit day and hour show that the day
      // loses its leading zero while the time keeps it.
      const early = new Date(2021, 2, 5, 9, 7);
      expect(inLanguage(LANG.EN, () => translate('checkin-date')(early, early))).toBe('5 Mar 2021 at 09:07');
      const checkout = inLanguage(LANG.EN, () => translate('checkout-date')(early, early));
      // The runs are compared one by one because joined text would not show that only the time is
      // bold.
      expect(checkout.runs).toEqual(['5 Mar 2021 ', { text: '09:07', style: 'BolderText' }, ' ']);
      const thai = inLanguage(LANG.TH, () => translate('checkout-date')(early, early));
      expect(plainText(thai)).toBe('5 มี.ค. 2564 09:07 น.');
    });
  });

  describe('styled runs', () => {
    it.each([
      [LANG.EN, 0, 'Tap "Scan QR" button to scan the QR code\nat the entrance to check in.'],
      [LANG.EN, 3, 'Tap "Scan QR" button to scan the QR code at the entrance to check in.'],
      [LANG.TH, 2, 'กด "สแกน QR" เพื่อบันทึกการเข้าใช้\nบริการในร้านค้า หรือสถานบริการ'],
      [LANG.TH, 3, 'กด "สแกน QR" เพื่อบันทึกการเข้าใช้บริการในร้านค้า หรือสถานบริการ'],
    ])('instruction in %s with %i lines', (language, line, text) => {
      const value = inLanguage(language, () => translate('instruction')(line));
      expect(plainText(value)).toBe(text);
      // The pattern requires the quotation marks to lie inside the bold run, in either language.
      expect(value.runs).toContainEqual(
        expect.objectContaining({ style: 'BolderText', size: 16, text: expect.stringMatching(/^".+"$/) }),
      );
    });

    it('empty-record breaks the English line always and the Thai one only while short', () => {
      expect(plainText(inLanguage(LANG.EN, () => translate('empty-record')(5)))).toBe(
        'Join the campaign: Check in when you arrive\nand Check out when you leave.',
      );
      // Five lines is past the point where the Thai sentence may be broken.
      expect(plainText(inLanguage(LANG.TH, () => translate('empty-record')(5)))).not.toContain('\n');
      const runs = inLanguage(LANG.TH, () => translate('empty-record')(0)).runs;
      expect(runs).toContainEqual({ text: 'เช็คอิน', style: 'BolderText', size: 16, color: 'DARK_PRIMARY' });
    });

    it('reservation notices are one light paragraph at 18 with the shop in bold and red words', () => {
      const value: Styled = inLanguage(LANG.EN, () => translate('cancel-queue-description')('Cafe'));
      // The outer style covers the plain words. The bold runs state size 18 again for themselves,
      // since `bold` sets a size only when given one.
      expect(value.outer).toEqual({ style: 'LightText', size: 18 });
      expect(value.runs).toEqual([
        'Booking at ',
        { text: 'Cafe', style: 'BolderText', size: 18 },
        ' has been ',
        { text: 'cancelled', style: 'BolderText', size: 18, color: 'RED_SECONDARY' },
        ' automatically because you did not check in in time.',
      ]);
      expect(plainText(inLanguage(LANG.EN, () => translate('cancel-by-shop')('Cafe')))).toBe(
        'Booking at Cafe has been cancelled by the shop',
      );
      expect(plainText(inLanguage(LANG.TH, () => translate('abort-queue-description')('ร้าน')))).toBe(
        'การจองที่ ร้าน ได้รับการยกเลิกแล้ว',
      );
    });

    it.each<[Lang, MessageKey, Styled]>([
      [
        LANG.EN,
        'reserve-member-amount-new',
        {
          outer: { style: 'BaseText', size: 18, color: 'GREY_006' },
          runs: [{ text: '3', style: 'BolderText', size: 20, color: 'BLACK' }, ' people'],
        },
      ],
      [
        LANG.TH,
        'reserve-member-amount',
        { outer: { style: 'LightText', size: 14, color: 'GREY_005' }, runs: ['จำนวน 3 คน'] },
      ],
      [
        LANG.EN,
        'max-people',
        {
          outer: { style: 'LightText', size: 14, color: 'GREY_666666' },
          runs: ['Room for up to ', { text: '3 people', style: 'BolderText', size: 14 }],
        },
      ],
    ])('%s %s carries its outer style', (language, key, expected) => {
      // The key's type here is the whole union, so `translate` may return a string or any kind of
      // entry. The cast holds because each row names an entry that takes one number.
      const entry = inLanguage(language, () => translate(key)) as unknown as (n: number) => Styled;
      expect(entry(3)).toEqual(expected);
    });

    it('otp-countdown sets the reference in the base style and the time in bold', () => {
      const value = inLanguage(LANG.EN, () => translate('otp-countdown')('AB12', '05:00'));
      // The space before the line break is part of the text.
      expect(plainText(value)).toBe('Reference code AB12 \nplease enter OTP within 05:00 minutes.');
      expect(value.runs).toContainEqual({ text: '05:00', style: 'BoldText' });
      expect(plainText(inLanguage(LANG.TH, () => translate('otp-countdown')('AB12', '05:00')))).toBe(
        'รหัสอ้างอิง AB12 กรอกภายใน 05:00 นาที',
      );
    });
  });
});

describe('loading the tables', () => {
  // Gives a test a catalogue with no English table loaded. The language module is imported again
  // after the reset as well: the setter imported at the top of the file belongs to the earlier
  // copy, and the new catalogue would not notice its changes.
  async function freshCatalogue() {
    vi.resetModules();
    const catalogue = await import('./translate');
    const language = await import('../../../core/currentLanguage');
    return { catalogue, setLanguage: language.setCurrentLanguage };
  }

  afterEach(() => {
    // Runs even when a test fails halfway, so a broken English module cannot leak into the next
    // one.
    vi.doUnmock('./en');
  });

  it('answers in Thai without fetching, and in English once its table is in, in Thai until then', async () => {
    const { catalogue, setLanguage } = await freshCatalogue();
    setLanguage(LANG.TH);
    expect(catalogue.hasMessages(LANG.TH)).toBe(true);
    expect(catalogue.text('header-history')).toBe('ประวัติย้อนหลัง 14 วัน');
    setLanguage(LANG.EN);
    expect(catalogue.hasMessages(LANG.EN)).toBe(false);
    // Thai stands in while English is on its way, so a text never shows as its key.
    expect(catalogue.text('header-history')).toBe('ประวัติย้อนหลัง 14 วัน');
    await catalogue.loadScreenTexts();
    // English is still absent, so entries that take arguments come from Thai as well, not only
    // plain texts.
    expect(catalogue.translate('group-members-amount')(0)).toBe('สมาชิก 1 คน');
    await catalogue.loadMessages(LANG.EN);
    expect(catalogue.text('header-history')).toBe('History (14 days)');
    // Once English is in, Thai no longer stands in for it, and a key that English lacks gives the
    // marker.
    expect(catalogue.text('header-group-detail')).toBe(missingText('header-group-detail'));
    setLanguage(LANG.TH);
    // The fallback from Thai works here too, now that the English table is loaded.
    expect(catalogue.text('checkin')).toBe('check in');
  });

  it('keeps Thai in place of an English table that cannot be fetched, and fetches it again when asked', async () => {
    // `doMock` is not hoisted, so it affects only imports that run after it, such as the one
    // behind `loadMessages`.
    vi.doMock('./en', () => {
      throw new Error('fetch failed');
    });
    const { catalogue, setLanguage } = await freshCatalogue();
    setLanguage(LANG.EN);
    // The failure has to reach the caller, which is the one to decide about another attempt.
    await expect(catalogue.loadMessages(LANG.EN)).rejects.toThrow();
    expect(catalogue.text('header-history')).toBe('ประวัติย้อนหลัง 14 วัน');
    expect(catalogue.translate('instruction')(3).runs.length).toBeGreaterThan(0);
    vi.doUnmock('./en');
    // A second call succeeds only if the failed fetch was not kept as the result.
    await catalogue.loadMessages(LANG.EN);
    expect(catalogue.text('header-history')).toBe('History (14 days)');
  });
});
