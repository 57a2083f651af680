import { parseLocalDateTime } from '../../core/localTime';

/** Noon of a "DD-MM-YYYY" day, or null when it cannot be read. */
export function dayNoon(day: string): Date | null {
  const at = parseLocalDateTime(day, '12:00:00');
  return Number.isFinite(at) ? new Date(at) : null;
}
