// The replies of the operations a person's action reaches (registration, members, the guardian
// card, check-in and check-out, venues, slots and bookings): fetched with those operations.
import {
  boolean,
  maxValue,
  minValue,
  nonEmpty,
  nullish,
  object,
  pipe,
  regex,
  safeInteger,
  transform,
  union,
  check as vCheck,
  number as vNumber,
  optional as vOptional,
} from 'valibot';
import { localInstant } from '../core/localTime';
import { EARLIEST_TIME, LATEST_TIME } from '../core/timeBounds';
import { listOf, maybe, recordOf, usableId } from './shape';
import { finite, noneAsEmpty, text, textOrNumber } from './startReplies';

export const otpRequestDataSchema = object({ otpRef: text, expiryDate: text });
export const otpConfirmDataSchema = object({ confirmOTPToken: text });
export const customerInfoDataSchema = object({ appUserId: text });
export const memberDataSchema = object({ memberId: pipe(text, nonEmpty()) });

// Date, or date-time with optional seconds, fraction and zone; without a zone it is the phone's wall clock.
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** An ISO 8601 text as epoch ms; NaN for any other text or a day or time that does not exist. */
function isoInstant(value: string): number {
  const m = ISO_TIME.exec(value);
  if (!m) return Number.NaN;
  const wall = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  };
  const fraction = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const local = localInstant(wall);
  if (m[8] === undefined || Number.isNaN(local)) return local + fraction;
  const offsetHours = Number(m[10] ?? 0);
  const offsetMinutes = Number(m[11] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return Number.NaN;
  const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const { year, month, day, hour, minute, second } = wall;
  return Date.UTC(year, month - 1, day, hour, minute, second) + fraction - offset;
}

/**
 * A time a service sends, read with one rule: ISO 8601 text, or epoch milliseconds as a
 * number or as digits, between 2000 and 2100. Anything else is unreadable, never a guess.
 */
const instantSchema = pipe(
  union([vNumber(), text]),
  transform((value) =>
    typeof value === 'number' ? value : /^\d+$/.test(value) ? Number(value) : isoInstant(value),
  ),
  finite,
  minValue(EARLIEST_TIME),
  maxValue(LATEST_TIME),
);

/** The card rests on the names; the picture, the body, the area and the time may be missing. */
export const guardianProfileSchema = recordOf(
  object({
    firstName: text,
    lastName: text,
    /** A PNG picture in base64. */
    imageProfile: maybe(text),
    /** When the guardian's code was made, epoch ms. */
    generateQrTimestamp: maybe(instantSchema),
    organization: maybe(text),
    /** The area the guardian serves. */
    groups: maybe(text),
  }),
);
/** The venue behind a QR code; ids and names may come as numbers, or not at all. */
export const shopDataSchema = object({
  // Empty when the venue gave none: the venue code's ids stand in.
  appId: vOptional(union([textOrNumber, noneAsEmpty]), ''),
  shopId: vOptional(union([textOrNumber, noneAsEmpty]), ''),
  shopName: nullish(textOrNumber),
  subcategory: nullish(textOrNumber),
  /** "DELETED" when the venue no longer exists. */
  status: vOptional(text),
  /** False when the venue is at its limit of visitors. */
  canCheckin: boolean(),
  memberIds: vOptional(listOf('venue member ids', text)),
});

/** A visit the server closed; its ids are read as the venue's are, so a number never fails the whole check-in. */
export const checkoutShopSchema = object({
  appId: textOrNumber,
  shopId: textOrNumber,
  shopName: vOptional(union([textOrNumber, noneAsEmpty]), ''),
});
const autoCheckoutShops = nullish(listOf('closed visits', checkoutShopSchema));

export const checkinResultSchema = object({
  refID: text,
  autoCheckoutShops,
  /** Present when this check-in fulfils one of the user's reservations. */
  checkinReservation: nullish(object({ appId: textOrNumber, shopId: textOrNumber, slotId: text })),
});
export const checkoutResultSchema = object({ refID: text, autoCheckoutShops });
// ---- shop search, venue detail and slots ----
// A venue figure the service may leave out stays absent (`maybe`): the screens draw nothing for
// it rather than a made-up zero. What the screens cannot do without is required, and a record
// without it is left out of its list alone.

/** A venue id as it names a path: text or a number, never "", "." or "..". */
const venueKey = pipe(textOrNumber, vCheck(usableId));
/** A count of people or places. */
const count = pipe(vNumber(), safeInteger(), minValue(0));
const latitude = pipe(finite, minValue(-90), maxValue(90));
const longitude = pipe(finite, minValue(-180), maxValue(180));
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const clock = pipe(text, regex(CLOCK));

export const shopAddressSchema = object({
  addressNo: maybe(textOrNumber),
  building: maybe(textOrNumber),
  street: maybe(textOrNumber),
  subDistrict: maybe(textOrNumber),
  district: maybe(textOrNumber),
  province: maybe(textOrNumber),
  zipCode: maybe(textOrNumber),
});

/** A position is both coordinates within their ranges; one alone is none. */
function withPosition<T extends { latitude?: number; longitude?: number }>(record: T): T {
  if (record.latitude !== undefined && record.longitude !== undefined) return record;
  const { latitude: _lat, longitude: _lng, ...rest } = record;
  return rest as T;
}

/**
 * A venue as the shop search lists it. Required: the `id` that fetches its detail and the name
 * every card, marker and booking shows. The booking ids are optional: without both, the venue
 * is shown but not offered for booking.
 */
export const shopRecordSchema = pipe(
  recordOf(
    object({
      id: venueKey,
      appId: maybe(venueKey),
      shopId: maybe(venueKey),
      shopName: textOrNumber,
      /** A shop-type code. */
      subcategory: maybe(text),
      ratingScore: maybe(finite),
      latitude: maybe(latitude),
      longitude: maybe(longitude),
      address: maybe(recordOf(shopAddressSchema)),
      allowReserve: maybe(boolean()),
      /** Days ahead, today included, that a booking may be made; 14 when absent. */
      advanceDay: maybe(pipe(vNumber(), safeInteger(), minValue(1))),
    }),
  ),
  transform(withPosition),
);
export const shopSearchReplySchema = recordOf(
  object({ shops: nullish(listOf('shop search', shopRecordSchema)) }),
);

export const shopStatsSchema = object({
  /** Places free now. */
  remain: maybe(count),
  /** "low", "medium", anything else reads as high. */
  density: maybe(text),
});
/** One of today's slots; one whose times or places cannot be read is left out. */
export const reserveSlotSchema = recordOf(object({ startTime: clock, endTime: clock, available: count }));
/**
 * A venue's live figures as its detail reply gives them, each absent when not given. The name,
 * position and ids come from the search record the page was opened with.
 */
export const shopDetailSchema = recordOf(
  object({
    capacity: maybe(count),
    stats: maybe(recordOf(shopStatsSchema)),
    reserveSlots: maybe(listOf('venue slots', reserveSlotSchema)),
    reserveRemain: maybe(count),
    allowReserve: maybe(boolean()),
    advanceDay: maybe(pipe(vNumber(), safeInteger(), minValue(1))),
  }),
);
/** A `shop` that is not a record fails the operation. */
export const shopDetailReplySchema = recordOf(object({ shop: shopDetailSchema }));

/** A slot as the platform's stats reply gives it, in a form that can be shown and booked. */
export const serverSlotSchema = pipe(
  recordOf(
    object({
      slotId: pipe(text, nonEmpty()),
      /** "YYYY-MM-DD" */
      date: text,
      /** "HH:mm:ss" */
      startTime: clock,
      endTime: clock,
      available: pipe(vNumber(), safeInteger()),
    }),
  ),
  // An end not after the start cannot be shown or booked.
  vCheck((slot) => slot.endTime > slot.startTime),
);
/** The slots read one by one; without a list of slots the reply fails. */
export const slotsReplySchema = recordOf(object({ slots: listOf('slots', serverSlotSchema) }));

export const createReservationResultSchema = object({
  canReserved: vOptional(boolean()),
  refId: vOptional(text),
});
