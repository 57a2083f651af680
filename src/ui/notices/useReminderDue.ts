import { useEffect, useState } from 'react';
import type { ReminderRecord } from '../../notifications/scheduler';

// Timers beyond this are clamped by the platform; a later reminder is looked at again then.
const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/** The time of the next reminder still to fall due after `now`, or null. */
export function nextDue(reminders: readonly Pick<ReminderRecord, 'date'>[], now: number): number | null {
  let next: number | null = null;
  for (const reminder of reminders) {
    const at = Date.parse(reminder.date);
    if (at > now && (next === null || at < next)) next = at;
  }
  return next;
}

/**
 * A count that goes up each time one of the reminders falls due, so a screen that lists the
 * due ones draws again at that moment rather than when it is next opened.
 */
export function useReminderDue(
  reminders: readonly Pick<ReminderRecord, 'date'>[],
  now: () => number,
): number {
  const [due, setDue] = useState(0);
  useEffect(() => {
    // `due` is read so that each firing looks for the reminder after it.
    void due;
    const next = nextDue(reminders, now());
    if (next === null) return;
    const timer = setTimeout(() => setDue((n) => n + 1), Math.min(next - now(), LONGEST_WAIT_MS) + 1);
    return () => clearTimeout(timer);
  }, [reminders, now, due]);
  return due;
}
