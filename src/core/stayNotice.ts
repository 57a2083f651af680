// The notice shown while a visit stays open: when it is due after a check-in, and its id.

const HOUR_MS = 3_600_000;

/** Hours after a check-in when most visits are over. */
export const DEFAULT_STAY_HOURS = 2;

/**
 * Venue types where people usually stay longer than the default, by shop type code. Malls
 * and venues of the same kind hold people for an afternoon, workplaces and schools for a day.
 */
export const STAY_HOURS: Readonly<Record<string, number>> = Object.freeze({
  '01_ECONOMICS_02': 3, // shop in a department store
  '06_ECONOMICS_G4_02': 3, // service in a department store
  '06_ECONOMICS_G4_06': 4, // convention centre
  '11_ECONOMICS_G6_01': 4, // exhibition centre
  '12_HEALTHCARE_G6_08': 3, // cinema
  '02_HEALTHCARE_01': 5, // golf course
  '08_ECONOMICS_G5_07': 9, // office building
  '10_EDUCATION_G6_01': 9, // school
  '08_ECONOMICS_G5_05': 12, // hotel
});

/** How long a visit at a venue of this type usually lasts, in hours. */
export function stayHours(shopType: string): number {
  // Its own keys only: a type named like an object's property ("constructor") is no venue type.
  return Object.hasOwn(STAY_HOURS, shopType) ? (STAY_HOURS[shopType] as number) : DEFAULT_STAY_HOURS;
}

/** When the notice of a visit checked in at `checkInTime` is due, epoch ms. */
export function stayNoticeAt(visit: { shopType: string; checkInTime: number }): number {
  return visit.checkInTime + stayHours(visit.shopType) * HOUR_MS;
}

/** The tap action of the notice; booking reminders carry an action of their own. */
export const STAY_NOTICE_ACTION = 'stay-check-out';

// Booking reminders are numbered: a prefixed id can never be one of theirs.
const ID_PREFIX = 'stay:';

/** One notice per venue: a check-out closes every open visit there at once. */
export function stayNoticeId(visit: { appId: string; shopId: string }): string {
  return `${ID_PREFIX}${encodeURIComponent(visit.appId)}:${encodeURIComponent(visit.shopId)}`;
}
