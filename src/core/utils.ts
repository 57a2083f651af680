import type { Platform } from '../platform/types';
import { Config } from './config';
import { log } from './log';

const DAY_MS = 86_400_000;

// Bangkok has kept UTC+7 all year, without daylight saving, since 1920: its calendar day is
// plain arithmetic, which the retention rules run for every stored visit.
const BANGKOK_OFFSET_MS = 7 * 3_600_000;

/** Days since 1 January 1970 of the calendar date of `at` in Bangkok. */
export function bangkokDayNumber(at: number | Date): number {
  const time = typeof at === 'number' ? at : at.getTime();
  return Math.floor((time + BANGKOK_OFFSET_MS) / DAY_MS);
}

/** Whole calendar days from `point`'s date to today's, both in Bangkok; positive for the past. */
export function dateDiff(point: number | Date, now: number | Date = Date.now()): number {
  return bangkokDayNumber(now) - bangkokDayNumber(point);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A duration as H:MM:SS with at least two hour digits; hours do not wrap. */
function formatDuration(ms: number): string {
  // A clock set back must not show a negative timer.
  const d = Math.max(0, ms);
  const hours = Math.floor(d / 3_600_000);
  const minutes = Math.floor(d / 60_000) % 60;
  const seconds = Math.floor(d / 1_000) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

export function timeAgo(point: number, now: number = Date.now()): string {
  return formatDuration(now - point);
}

export function timeDiff(start: number, end: number): string {
  return formatDuration(end - start);
}

/** The year of the Buddhist era that a Gregorian year falls in, as Thai dates write it. */
export function buddhistYear(gregorianYear: number): number {
  return gregorianYear + 543;
}

export function isWhitelisted(text: unknown): boolean {
  return typeof text === 'string' && text.startsWith(Config.QR_URL);
}

// Besides the symbol ranges, the variation selectors U+FE0E and U+FE0F: left behind after the
// symbol they follow, they would make an invisible name.
const EMOJI = /[\u00A9\u00AE\u{2000}-\u{3300}\u{1F000}-\u{1FBFF}]|\u{FE0E}|\u{FE0F}/gu;

export function clearEmoji(text: string): string {
  return text.replace(EMOJI, '');
}

export const PhoneNumberFormat = /^0[689][0-9]{8}$/;

export function isValidPhone(text: string): boolean {
  return text === '' || PhoneNumberFormat.test(text);
}

type Point = { latitude?: number | null; longitude?: number | null } | null | undefined;

const KM_PER_DEGREE = 60 * 1.1515 * 1.609344;

/** Great-circle distance in km; null when a coordinate is missing or zero. */
export function getDistance(
  point: Point,
  latitude?: number | null,
  longitude?: number | null,
): number | null {
  const lat1 = point?.latitude;
  const lon1 = point?.longitude;
  if (!lat1 || !lon1 || !latitude || !longitude) return null;
  if (lat1 === latitude && lon1 === longitude) return 0;
  const rad = Math.PI / 180;
  const c = Math.min(
    1,
    Math.sin(lat1 * rad) * Math.sin(latitude * rad) +
      Math.cos(lat1 * rad) * Math.cos(latitude * rad) * Math.cos((lon1 - longitude) * rad),
  );
  const km = (Math.acos(c) / rad) * KM_PER_DEGREE;
  return Number.isNaN(km) ? 0 : km;
}

export function pushLocalNotification(platform: Pick<Platform, 'localNotifications'>, message: string): void {
  try {
    platform.localNotifications.showNow(message).catch(() => undefined);
  } catch {
    // A notice that cannot be shown is not worth failing the caller for.
  }
}

export async function restartApp(platform: Pick<Platform, 'device' | 'app'>): Promise<void> {
  if (platform.device.isDevelopmentHost) {
    log.info('restart skipped inside the development host');
    return;
  }
  await platform.app.restart();
}
