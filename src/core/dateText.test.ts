/*
 * Checks how moments are read, written and compared in local time. The expected texts are spelled
 * out in full for both languages rather than computed, so a wrong entry in the name tables shows
 * up. Inputs are read mostly through `dateText`, which means those cases cover the reader and the
 * writer together. Moments are built from local parts, never from fixed UTC instants, to keep the
 * results independent of the zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateText, isSameDay, toDate, yearOf } from './dateText';

// Local wall-clock moments, so each case reads the same in any process zone.
const leapMidnight = new Date(2024, 1, 29, 0, 0); // a Thursday
/**
 * Day and month have one digit, which separates padded tokens from bare ones: DD gives 01 where D
 * gives 1.
 */
const firstNoon = new Date(2021, 2, 1, 12, 0); // a Monday
/**
 * One minute before the year ends, so a slip into another zone or an off-by-one would show in the
 * day, month and year at once.
 */
const lastMinute = new Date(2021, 11, 31, 23, 59); // a Friday

describe('dateText writes every pattern the screens pass, in English and Thai', () => {
  it.each([
    ['YYYY MMM DD', leapMidnight, '2024 Feb 29', '2024 ก.พ. 29'],
    ['YYYY MMM DD', firstNoon, '2021 Mar 01', '2021 มี.ค. 01'],
    ['YYYY-MMM-DD', lastMinute, '2021-Dec-31', '2021-ธ.ค.-31'],
    ['DD MMM YYYY', leapMidnight, '29 Feb 2024', '29 ก.พ. 2024'],
    ['DD MMM YYYY', firstNoon, '01 Mar 2021', '01 มี.ค. 2021'],
    ['DD MM YYYY', lastMinute, '31 12 2021', '31 12 2021'],
    ['DD-MM-YYYY', firstNoon, '01-03-2021', '01-03-2021'],
    ['DD MMM', lastMinute, '31 Dec', '31 ธ.ค.'],
    ['DD', firstNoon, '01', '01'],
    ['D', firstNoon, '1', '1'],
    ['D', lastMinute, '31', '31'],
    ['MM', firstNoon, '03', '03'],
    ['MMM', leapMidnight, 'Feb', 'ก.พ.'],
    ['MMMM', lastMinute, 'December', 'ธันวาคม'],
    ['D MMM', leapMidnight, '29 Feb', '29 ก.พ.'],
    ['dd D MMM', leapMidnight, 'Th 29 Feb', 'พฤ. 29 ก.พ.'],
    ['dd D MMM', firstNoon, 'Mo 1 Mar', 'จ. 1 มี.ค.'],
    ['HH:mm', leapMidnight, '00:00', '00:00'],
    ['HH:mm', firstNoon, '12:00', '12:00'],
    ['HH:mm', lastMinute, '23:59', '23:59'],
    ['DD MMM YYYY - HH:mm', lastMinute, '31 Dec 2021 - 23:59', '31 ธ.ค. 2021 - 23:59'],
  ])('%s on %s', (pattern, date, english, thai) => {
    expect(dateText(date, pattern, 'en')).toBe(english);
    // Thai changes only the names. The year stays Gregorian, 2021 rather than the Buddhist 2564.
    expect(dateText(date, pattern, 'th')).toBe(thai);
  });

  it.each([
    [0, 'January', 'Jan', 'มกราคม', 'ม.ค.'],
    [1, 'February', 'Feb', 'กุมภาพันธ์', 'ก.พ.'],
    [2, 'March', 'Mar', 'มีนาคม', 'มี.ค.'],
    [3, 'April', 'Apr', 'เมษายน', 'เม.ย.'],
    [4, 'May', 'May', 'พฤษภาคม', 'พ.ค.'],
    [5, 'June', 'Jun', 'มิถุนายน', 'มิ.ย.'],
    [6, 'July', 'Jul', 'กรกฎาคม', 'ก.ค.'],
    [7, 'August', 'Aug', 'สิงหาคม', 'ส.ค.'],
    [8, 'September', 'Sep', 'กันยายน', 'ก.ย.'],
    [9, 'October', 'Oct', 'ตุลาคม', 'ต.ค.'],
    [10, 'November', 'Nov', 'พฤศจิกายน', 'พ.ย.'],
    [11, 'December', 'Dec', 'ธันวาคม', 'ธ.ค.'],
  ])('month %i is %s / %s, %s / %s', (month, long, short, thaiLong, thaiShort) => {
    // Month numbers count from 0, as `Date` does, and the middle of the month keeps clear of
    // either edge.
    const date = new Date(2021, month, 15);
    expect(dateText(date, 'MMMM|MMM', 'en')).toBe(`${long}|${short}`);
    expect(dateText(date, 'MMMM|MMM', 'th')).toBe(`${thaiLong}|${thaiShort}`);
  });

  // 7 March 2021 was a Sunday.
  it.each([
    [7, 'Su|Sun|Sunday', 'อา.|อาทิตย์|อาทิตย์'],
    [8, 'Mo|Mon|Monday', 'จ.|จันทร์|จันทร์'],
    [9, 'Tu|Tue|Tuesday', 'อ.|อังคาร|อังคาร'],
    [10, 'We|Wed|Wednesday', 'พ.|พุธ|พุธ'],
    [11, 'Th|Thu|Thursday', 'พฤ.|พฤหัส|พฤหัสบดี'],
    [12, 'Fr|Fri|Friday', 'ศ.|ศุกร์|ศุกร์'],
    [13, 'Sa|Sat|Saturday', 'ส.|เสาร์|เสาร์'],
  ])('the weekday of March %i is %s / %s', (day, english, thai) => {
    const date = new Date(2021, 2, day, 9);
    // The bars keep the tokens apart. Nine d's in a row would be read as dddd, dddd and d, since
    // the pattern takes the longest run it can.
    expect(dateText(date, 'dd|ddd|dddd', 'en')).toBe(english);
    expect(dateText(date, 'dd|ddd|dddd', 'th')).toBe(thai);
  });

  // Both sides of the 12-hour clock: hour 0 has remainder 0 and is written as 12 am, while 13
  // becomes 1 pm. The 6 is Saturday, counted from Sunday as 0.
  it.each([
    [new Date(2021, 0, 2, 0, 5, 9), '21 1 6 0 12 12 am AM 5 05 9 09'],
    [new Date(2021, 0, 2, 13, 5, 9), '21 1 6 13 1 01 pm PM 5 05 9 09'],
  ])('the other tokens at %s', (date, text) => {
    expect(dateText(date, 'YY M d H h hh a A m mm s ss', 'en')).toBe(text);
  });

  it('writes text in brackets as it is and leaves other letters alone', () => {
    // The bracketed part is matched whole before any token inside it. Unbracketed, the "a" of "at"
    // would be taken as the meridiem and noon would give "pmt".
    expect(dateText(firstNoon, '[YYYY at] YYYY, QX', 'th')).toBe('YYYY at 2021, QX');
  });
});

describe('toDate reads what the screens pass', () => {
  // Put back after each case, so a failed assertion cannot leave the fake clock running for the
  // next one.
  afterEach(() => vi.useRealTimers());

  // A bare date needs its own reading: `new Date('2021-03-05')` means UTC midnight, which is still
  // 4 March west of Greenwich. Null needs one too, since `new Date(null)` is 1970. The zoned row
  // starts from a local moment, so its expected text holds in any zone.
  it.each([
    ['a date text, as local midnight', '2021-03-05', '2021-03-05 00:00'],
    ['a date-time text without a zone, as local time', '2021-03-05T10:30:00', '2021-03-05 10:30'],
    ['slashes and a space', '2021/3/5 10:30', '2021-03-05 10:30'],
    ['a zoned text, in the local zone', new Date(2021, 2, 5, 10, 30).toISOString(), '2021-03-05 10:30'],
    ['epoch ms', new Date(2024, 1, 29, 23, 59).getTime(), '2024-02-29 23:59'],
    ['null, as no moment', null, 'Invalid Date'],
    ['an unreadable text', 'not a date', 'Invalid Date'],
    ['an empty text', '', 'Invalid Date'],
  ])('%s', (_, input, text) => {
    expect(dateText(input, 'YYYY-MM-DD HH:mm', 'en')).toBe(text);
  });

  it('takes nothing given as now', () => {
    vi.useFakeTimers({ now: new Date(2021, 2, 5, 10, 30) });
    expect(dateText(undefined, 'YYYY-MM-DD HH:mm', 'th')).toBe('2021-03-05 10:30');
    // The two clock readings can be compared exactly only because the fake time stands still
    // between them.
    expect(toDate(undefined).getTime()).toBe(Date.now());
  });

  it('gives the local year, NaN for no moment', () => {
    expect(yearOf(new Date(2021, 11, 31, 23, 59, 59).getTime())).toBe(2021);
    // East of Greenwich this text carries a 2021 date, for example 2021-12-31T17:00 in UTC for
    // Bangkok, yet the local year is 2022.
    expect(yearOf(new Date(2022, 0, 1).toISOString())).toBe(2022);
    expect(yearOf(null)).toBeNaN();
  });
});

describe('isSameDay follows the local calendar day', () => {
  // Parts out of range roll over: `day(24)` is midnight on 6 March, and -1 ms lands on the last
  // millisecond of 4 March.
  const day = (hour: number, minute = 0, second = 0, ms = 0) =>
    new Date(2021, 2, 5, hour, minute, second, ms);

  // Both ends of the day count as inside it. A missing moment becomes NaN, and since comparisons
  // with NaN are false, it fails on either side.
  it.each([
    ['midnight and the last millisecond', day(0), day(23, 59, 59, 999), true],
    ['the last millisecond and midnight', day(23, 59, 59, 999), day(0), true],
    ['the last millisecond and the next midnight', day(23, 59, 59, 999), day(24), false],
    ['midnight and a millisecond before', day(0), day(0, 0, 0, -1), false],
    ['a moment and no moment', day(12), null, false],
    ['no moment and a moment', null, day(12), false],
  ])('%s', (_, a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
    // Repeats each row with epoch numbers. Null is passed on as null, because undefined would mean
    // now.
    const ms = (d: Date | null) => (d === null ? null : d.getTime());
    expect(isSameDay(ms(a), ms(b))).toBe(same);
  });
});
