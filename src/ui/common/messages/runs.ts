import { dateText, isSameDay, yearOf } from '../../../core/dateText';
import { buddhistYear } from '../../../core/utils';
import type { ColorRole } from '../theme';
import type { DateInput, Run, RunStyle, Styled } from './types';

/** An emphasised run: `BolderText` unless told otherwise. */
export function bold(text: string, size?: number, color?: ColorRole): Run {
  return { text, style: 'BolderText', ...(size !== undefined && { size }), ...(color && { color }) };
}

export function run(text: string, style: RunStyle): Run {
  return { text, ...style };
}

export function styled(runs: Run[], outer?: RunStyle): Styled {
  return outer ? { outer, runs } : { runs };
}

/** The reservation notices: one light paragraph at 18 with bold, or bold red, words. */
const NOTICE_SIZE = 18;
export const noticeOuter: RunStyle = { style: 'LightText', size: NOTICE_SIZE };
export const noticeBold = (text: string): Run => bold(text, NOTICE_SIZE);
export const noticeRed = (text: string): Run => bold(text, NOTICE_SIZE, 'RED_SECONDARY');

export function formatEnglish(date: DateInput, pattern: string): string {
  return dateText(date, pattern, 'en');
}

export function formatThai(date: DateInput, pattern: string): string {
  return dateText(date, pattern, 'th');
}

/** The Buddhist-era year of a date. */
export function buddhistYearOf(date: DateInput): number {
  return buddhistYear(yearOf(date));
}

/** A Thai day and month with the Buddhist-era year, taken from the shown date itself. */
export const thaiDayMonthYear = (date: DateInput) => `${formatThai(date, 'D MMM')} ${buddhistYearOf(date)}`;

export function gregorianYear(date: DateInput): number {
  return yearOf(date);
}

/** Whether two moments fall on the same day of the device's calendar, whatever the language. */
export function sameDay(a: DateInput, b: DateInput): boolean {
  return isSameDay(a, b);
}

/** All the text of a styled entry, runs joined, styles dropped. */
export function plainText(value: Styled): string {
  return value.runs.map((piece) => (typeof piece === 'string' ? piece : piece.text)).join('');
}
