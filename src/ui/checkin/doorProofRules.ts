import { bangkokDayNumber } from '../../core/utils';
import type { CheckInRecord } from '../../state/records';

/** A visit as its door proof names it: by its venue and the moment it began. */
export type VisitKey = Pick<CheckInRecord, 'appId' | 'shopId' | 'checkInTime'>;

/** The open visit `key` names, or null once it has ended or is no longer on the phone. */
export function openVisit(history: readonly CheckInRecord[], key: VisitKey): CheckInRecord | null {
  const record = history.find(
    (r) => r.appId === key.appId && r.shopId === key.shopId && r.checkInTime === key.checkInTime,
  );
  return record && record.checkOutTime === undefined ? record : null;
}

// The golden angle: each day's hue lies far from the day before's and from those of the week around.
const HUE_STEP = 137.508;

/** The hue, 0 to 360, of the Bangkok calendar day of `now`. */
export function dayHue(now: number): number {
  return (((bangkokDayNumber(now) * HUE_STEP) % 360) + 360) % 360;
}

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/**
 * The colour of the moving band on the door proof: one per Bangkok calendar day, so a still
 * picture from another day shows another colour than the live screens at the door that day.
 */
export function dayColour(now: number): string {
  return hslToHex(dayHue(now), 0.75, 0.45);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The phone's local time as HH:mm:ss, the door proof's clock. */
export function clockWithSeconds(now: number): string {
  const at = new Date(now);
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** The phone's local time as HH:mm. */
export function clockMinutes(at: number): string {
  return clockWithSeconds(at).slice(0, 5);
}
