/*
 * Compares the whole shared text, in English and Thai, for an ordinary pair of visits, one that
 * crosses midnight and one closed automatically. A final test searches the text for identifying
 * values that the fixtures carry for that purpose.
 */
import { afterEach, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../core/currentLanguage';
import { LANG, type Lang } from '../../core/enums';
import type { CheckInRecord } from '../../state/records';
import { shareText } from './shareText';

// Local wall-clock times, so the table holds in whatever zone the tests run.
const at = (month: number, day: number, h: number, m: number) =>
  new Date(2026, month - 1, day, h, m).getTime();

const guest = (n: number) => ({ id: `member-${n}`, fullName: `Guest ${n}`, phoneNumber: '0812345678' });

/**
 * `checkInTime` is the one field a caller must give. The spread comes last so that given fields
 * win over the defaults, and without a `checkOutTime` the visit is still open.
 */
const visit = (fields: Partial<CheckInRecord> & Pick<CheckInRecord, 'checkInTime'>): CheckInRecord => ({
  appId: 'APP1003',
  shopId: 'SHOP0003',
  shopName: 'Baan Suan',
  shopType: '01_ECONOMICS_01',
  members: [],
  ...fields,
});

const morning = visit({ checkInTime: at(12, 23, 9, 5), checkOutTime: at(12, 23, 11, 40) });
/**
 * Two members plus the person sharing give the expected "3 people". This visit is later than
 * `morning` but is passed after it, so the expected order depends on sorting.
 */
const withTwo = visit({
  shopName: 'Noodle Corner',
  checkInTime: at(12, 24, 18, 0),
  checkOutTime: at(12, 24, 19, 30),
  memberIds: ['member-1', 'member-2'],
  members: [guest(1), guest(2)],
  groupName: 'Family',
});
/**
 * `at` is fixed to 2026, so the end in 2027 is built directly.
 */
const overnight = visit({
  checkInTime: at(12, 31, 22, 15),
  checkOutTime: new Date(2027, 0, 1, 2, 0).getTime(),
});
/**
 * The end is set 24 hours on, yet 21 Dec must not appear in the expected text.
 */
const forgotten = visit({
  checkInTime: at(12, 20, 8, 40),
  checkOutTime: at(12, 21, 8, 40),
  closedAutomatically: true,
});

afterEach(() => setCurrentLanguage(LANG.EN));

// Thai years are 543 ahead: 2026 reads 2569, and the overnight visit ends in 2570.
it.each<[string, Lang, CheckInRecord[], string]>([
  [
    'two visits, newest first, the head count with companions',
    LANG.EN,
    [morning, withTwo],
    'My visits\n\nNoodle Corner\n24 Dec 2026, 18:00 - 19:30, 3 people\n\nBaan Suan\n23 Dec 2026, 09:05 - 11:40, 1 person',
  ],
  [
    'the same in Thai, with the Buddhist-era year',
    LANG.TH,
    [morning, withTwo],
    'ประวัติการเช็คอินของฉัน\n\nNoodle Corner\n24 ธ.ค. 2569 เวลา 18:00 น. - 19:30 น. (3 คน)\n\nBaan Suan\n23 ธ.ค. 2569 เวลา 09:05 น. - 11:40 น. (1 คน)',
  ],
  [
    'a visit past midnight into the new year gives the day it ended',
    LANG.EN,
    [overnight],
    'My visits\n\nBaan Suan\n31 Dec 2026, 22:15 - 1 Jan 2027, 02:00, 1 person',
  ],
  [
    'the same in Thai',
    LANG.TH,
    [overnight],
    'ประวัติการเช็คอินของฉัน\n\nBaan Suan\n31 ธ.ค. 2569 เวลา 22:15 น. - 1 ม.ค. 2570 เวลา 02:00 น. (1 คน)',
  ],
  [
    'a forgotten visit has no end time',
    LANG.EN,
    [forgotten],
    'My visits\n\nBaan Suan\n20 Dec 2026, 08:40 - closed automatically, 1 person',
  ],
  [
    'the same in Thai',
    LANG.TH,
    [forgotten],
    'ประวัติการเช็คอินของฉัน\n\nBaan Suan\n20 ธ.ค. 2569 เวลา 08:40 น. - ปิดอัตโนมัติ (1 คน)',
  ],
])('%s (%s)', (_case, language, records, expected) => {
  // The language is module-wide state read during the call, so it has to be set first.
  setCurrentLanguage(language);
  expect(shareText(records)).toBe(expected);
});

it('leaves out every id, name of a companion and phone number', () => {
  const text = shareText([withTwo, morning]);
  for (const secret of ['APP1003', 'SHOP0003', 'member-1', 'Guest 1', '0812345678', 'Family']) {
    expect(text).not.toContain(secret);
  }
});
