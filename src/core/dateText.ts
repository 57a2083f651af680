/**
 * Dates written as the screens show them, in the device's local time, in English or Thai.
 * Small on purpose: it is on the start-up path, and it knows only the tokens below.
 *
 * Tokens: YYYY YY · M MM MMM MMMM · D DD · d dd ddd dddd · H HH h hh a A · m mm · s ss;
 * text in [brackets] is written as it is.
 */

/** A moment as the app passes it around: epoch ms, a Date, or a date text. */
export type DateInput = string | number | Date | null | undefined;

export type DateLanguage = 'en' | 'th';

type Names = {
  months: readonly string[];
  monthsShort: readonly string[];
  weekdays: readonly string[];
  weekdaysShort: readonly string[];
  weekdaysMin: readonly string[];
};

const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const EN_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const NAMES: Record<DateLanguage, Names> = {
  en: {
    months: EN_MONTHS,
    monthsShort: EN_MONTHS.map((m) => m.slice(0, 3)),
    weekdays: EN_WEEKDAYS,
    weekdaysShort: EN_WEEKDAYS.map((d) => d.slice(0, 3)),
    weekdaysMin: EN_WEEKDAYS.map((d) => d.slice(0, 2)),
  },
  th: {
    months: 'มกราคม_กุมภาพันธ์_มีนาคม_เมษายน_พฤษภาคม_มิถุนายน_กรกฎาคม_สิงหาคม_กันยายน_ตุลาคม_พฤศจิกายน_ธันวาคม'.split(
      '_',
    ),
    monthsShort: 'ม.ค._ก.พ._มี.ค._เม.ย._พ.ค._มิ.ย._ก.ค._ส.ค._ก.ย._ต.ค._พ.ย._ธ.ค.'.split('_'),
    weekdays: 'อาทิตย์_จันทร์_อังคาร_พุธ_พฤหัสบดี_ศุกร์_เสาร์'.split('_'),
    weekdaysShort: 'อาทิตย์_จันทร์_อังคาร_พุธ_พฤหัส_ศุกร์_เสาร์'.split('_'),
    weekdaysMin: 'อา._จ._อ._พ._พฤ._ศ._ส.'.split('_'),
  },
};

/** What `dateText` writes for a moment that is not one. */
export const INVALID_DATE_TEXT = 'Invalid Date';

// A date, or a date and time, without a zone: read as local time, as stored texts always were.
const LOCAL_TEXT =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * The moment an input names: nothing given is now, null is no moment, a text without a zone
 * (and not ending in "Z") is local time, anything else is what `new Date` makes of it.
 */
export function toDate(input: DateInput): Date {
  if (input === null) return new Date(Number.NaN);
  if (input === undefined) return new Date();
  if (typeof input === 'string' && !/Z$/i.test(input)) {
    const d = LOCAL_TEXT.exec(input);
    if (d) {
      return new Date(
        Number(d[1]),
        Number(d[2]) - 1 || 0,
        Number(d[3] || 1),
        Number(d[4] || 0),
        Number(d[5] || 0),
        Number(d[6] || 0),
        Number((d[7] || '0').substring(0, 3)),
      );
    }
  }
  return new Date(input);
}

const TOKENS = /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}/g;

const two = (n: number) => String(n).padStart(2, '0');

/** `pattern` written for `input` in local time; "Invalid Date" when it names no moment. */
export function dateText(input: DateInput, pattern: string, language: DateLanguage): string {
  const at = toDate(input);
  if (Number.isNaN(at.getTime())) return INVALID_DATE_TEXT;
  const names = NAMES[language];
  const year = at.getFullYear();
  const month = at.getMonth();
  const day = at.getDay();
  const hour = at.getHours();
  const hour12 = hour % 12 || 12;
  const meridiem = hour < 12 ? 'AM' : 'PM';
  return pattern.replace(TOKENS, (token, escaped: string | undefined) => {
    if (escaped) return escaped;
    switch (token) {
      case 'YYYY':
        return String(year).padStart(4, '0');
      case 'YY':
        return String(year).slice(-2);
      case 'M':
        return String(month + 1);
      case 'MM':
        return two(month + 1);
      case 'MMM':
        return names.monthsShort[month] ?? '';
      case 'MMMM':
        return names.months[month] ?? '';
      case 'D':
        return String(at.getDate());
      case 'DD':
        return two(at.getDate());
      case 'd':
        return String(day);
      case 'dd':
        return names.weekdaysMin[day] ?? '';
      case 'ddd':
        return names.weekdaysShort[day] ?? '';
      case 'dddd':
        return names.weekdays[day] ?? '';
      case 'H':
        return String(hour);
      case 'HH':
        return two(hour);
      case 'h':
        return String(hour12);
      case 'hh':
        return two(hour12);
      case 'a':
        return meridiem.toLowerCase();
      case 'A':
        return meridiem;
      case 'm':
        return String(at.getMinutes());
      case 'mm':
        return two(at.getMinutes());
      case 's':
        return String(at.getSeconds());
      default: // ss
        return two(at.getSeconds());
    }
  });
}

/** The local calendar year of a moment; NaN when it names none. */
export function yearOf(input: DateInput): number {
  return toDate(input).getFullYear();
}

/**
 * Whether `b` falls within the local calendar day of `a`, from its midnight to 23:59:59.999;
 * never for a non-moment.
 */
export function isSameDay(a: DateInput, b: DateInput): boolean {
  const start = toDate(a);
  const end = new Date(start);
  start.setHours(0, 0, 0, 0);
  end.setHours(23, 59, 59, 999);
  const at = toDate(b).getTime();
  return start.getTime() <= at && at <= end.getTime();
}
