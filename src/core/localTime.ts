// Booking days and slot times travel as text and are read in the phone's zone. Every reader
// goes through `localInstant`, so the slot list, the bookings, the check-in window and the
// reminders agree on what a time means, also on the days the clocks change.

const DAY_FIRST = /^(\d{2})-(\d{2})-(\d{4})$/;
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^(\d{2}):(\d{2}):(\d{2})$/;
const HOUR_MS = 3_600_000;

type Wall = { year: number; month: number; day: number; hour: number; minute: number; second: number };

/** A wall-clock reading as one comparable number (its value as if it were UTC). */
const wallValue = (w: Wall) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);

function wallAt(instant: number): number {
  const d = new Date(instant);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());
}

/**
 * The instant the phone's clock reads `wall`; NaN for a day or time that does not exist
 * (31 February, 25:00). A reading the zone skips, when its clocks move forward, is taken as
 * the first instant after the gap; a reading that happens twice, as the earlier one.
 */
export function localInstant(wall: Wall): number {
  const { year, month, day, hour, minute, second } = wall;
  if (hour > 23 || minute > 59 || second > 59) return Number.NaN;
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (
    calendar.getUTCFullYear() !== year ||
    calendar.getUTCMonth() !== month - 1 ||
    calendar.getUTCDate() !== day
  ) {
    return Number.NaN;
  }
  const wanted = wallValue(wall);
  const guess = new Date(year, month - 1, day, hour, minute, second).getTime();
  if (wallAt(guess) === wanted) return guess;
  // In a gap the engine moves the reading forward by the gap's length; the clock change
  // itself lies between that and a few hours before it. Find the first second whose
  // reading is past the wanted one.
  let low = guess - 4 * HOUR_MS;
  let high = guess;
  while (high - low > 1_000) {
    const middle = low + Math.floor((high - low) / 2_000) * 1_000;
    if (wallAt(middle) >= wanted) high = middle;
    else low = middle;
  }
  return high;
}

function read(dayMatch: RegExpExecArray | null, order: 'day-first' | 'year-first', time: string): number {
  const clock = CLOCK.exec(time);
  if (!dayMatch || !clock) return Number.NaN;
  const [a, b, c] = [Number(dayMatch[1]), Number(dayMatch[2]), Number(dayMatch[3])];
  const [day, month, year] = order === 'day-first' ? [a, b, c] : [c, b, a];
  return localInstant({
    year,
    month,
    day,
    hour: Number(clock[1]),
    minute: Number(clock[2]),
    second: Number(clock[3]),
  });
}

/** "DD-MM-YYYY" and "HH:mm:ss" in the phone's zone, epoch ms; NaN when either is unreadable. */
export function parseLocalDateTime(day: string, time: string): number {
  return read(DAY_FIRST.exec(day), 'day-first', time);
}

/** "YYYY-MM-DD" and "HH:mm:ss" in the phone's zone, epoch ms; NaN when either is unreadable. */
export function parseIsoLocalDateTime(date: string, time: string): number {
  return read(YEAR_FIRST.exec(date), 'year-first', time);
}

/** When a booking's slot begins. */
export function reservationStart(reservation: {
  reserveDate: string;
  timeSlot: { startTime: string };
}): number {
  return parseLocalDateTime(reservation.reserveDate, reservation.timeSlot.startTime);
}
