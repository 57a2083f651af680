import { slotLabel } from '../../api/slots';
import type { ReserveSlot, ShopAddress, ShopDetail, ShopRecord } from '../../api/types';
import { ALL_SHOP_TYPES, LANG, NEAR_BY } from '../../core/enums';
import { parseIsoLocalDateTime } from '../../core/localTime';
import type { BookableShop } from '../../core/navigation/routes';
import { ProvinceToText, ShopTypeToText } from '../../core/placeNames';
import { PROVINCES, type Province } from '../../core/provinces';
import { getDistance } from '../../core/utils';
import type { Position } from '../../platform/types';
import { DEFAULT_SHOP_TYPE } from '../../state/records';
import { text } from '../common/messages/translate';

// Venue records arrive parsed by the API's schemas: a figure the service did not give is
// absent, and these rules draw nothing for it rather than a made-up value.

export const MAX_SHOPS = 20;
export const BANGKOK = 'กรุงเทพมหานคร';
export const DEFAULT_CENTER: Position = { latitude: 13.739851, longitude: 100.5430844 };
export const OPENING_SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
export const FOCUS_SPANS = { latitudeDelta: 0.018, longitudeDelta: 0.018 };
export const DETAIL_SPANS = { latitudeDelta: 0.058, longitudeDelta: 0.058 };

type Located = { latitude?: number | undefined; longitude?: number | undefined };

/** The venue's position; the schema keeps coordinates only in range and only as a pair. */
export function positionOf(shop: Located): Position | null {
  const { latitude, longitude } = shop;
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude };
}

export function samePosition(a: Position | null, b: Position | null): boolean {
  return !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The rating to one decimal, or null when the venue has none: the rating is then left out. */
export function ratingText(ratingScore: number | undefined): string | null {
  return ratingScore === undefined ? null : ratingScore.toFixed(1);
}

export function typeName(code: string | undefined, language: string): string {
  return code === undefined ? '' : ShopTypeToText(code, language);
}

const ADDRESS_PARTS: (keyof ShopAddress)[] = [
  'addressNo',
  'building',
  'street',
  'subDistrict',
  'district',
  'province',
  'zipCode',
];

/** The parts of an address joined by single spaces, a missing one as empty, trimmed at both ends only. */
export function addressLine(address: ShopAddress | undefined): string {
  return ADDRESS_PARTS.map((part) => address?.[part] ?? '')
    .join(' ')
    .trim();
}

/** "1.25 km." from the user's position, or nothing when either position is missing. */
export function distanceText(shop: Located, location: Located): string {
  const point = positionOf(shop);
  const here = positionOf(location);
  if (!point || !here) return '';
  const km = getDistance(point, here.latitude, here.longitude);
  if (km === null || !Number.isFinite(km)) return '';
  return `${km.toFixed(2)} ${text('km')}`;
}

export type Chip = { label: string; filled: boolean };

export function provinceChip(province: string, language: string): Chip {
  if (province === NEAR_BY) return { label: text('near-by-short'), filled: false };
  return { label: ProvinceToText(province, language), filled: true };
}

export function categoryChip(category: string, language: string): Chip {
  return { label: ShopTypeToText(category, language), filled: category !== ALL_SHOP_TYPES };
}

const BY_THAI_NAME = [...PROVINCES].sort((a, b) => (a.nameTH < b.nameTH ? -1 : a.nameTH > b.nameTH ? 1 : 0));

/** The provinces by Thai name (code-unit order) whose Thai or English name holds the query as typed. */
export function filterProvinces(query: string): Province[] {
  if (!query) return BY_THAI_NAME;
  return BY_THAI_NAME.filter((row) => row.nameTH.includes(query) || row.nameEN.includes(query));
}

export function provinceName(row: Province, language: string): string {
  return language === LANG.TH ? row.nameTH : row.nameEN;
}

// ---- the venue detail ----

/** People inside now: capacity less the free places, never below 0. */
export function peopleNow(capacity: number, remain: number): number {
  return Math.max(0, capacity - remain);
}

/** How full the venue is, 0 to 100; a capacity of 0 counts as 100 people. */
export function densityPercent(capacity: number, remain: number): number {
  const percent = (peopleNow(capacity, remain) / (capacity || 100)) * 100;
  return Math.min(100, Math.max(0, Math.round(percent)));
}

export type DensityLevel = 'low' | 'medium' | 'high';

export function densityLevel(density: string): DensityLevel {
  if (density === 'low') return 'low';
  if (density === 'medium') return 'medium';
  return 'high';
}

export const DENSITY_FIGURES: Record<DensityLevel, number> = { low: 1, medium: 3, high: 5 };

/**
 * The crowding figures the detail can show, each only when the numbers behind it were given:
 * the level needs the density, the percentage and the people now need capacity and free
 * places, the maximum needs the capacity.
 */
export type Crowding = {
  level?: DensityLevel;
  percent?: number;
  now?: number;
  max?: number;
};

export function crowding(detail: Pick<ShopDetail, 'capacity' | 'stats'>): Crowding {
  const { capacity } = detail;
  const remain = detail.stats?.remain;
  const density = detail.stats?.density;
  const figures: Crowding = {};
  if (density !== undefined) figures.level = densityLevel(density);
  if (capacity !== undefined && remain !== undefined) {
    figures.percent = densityPercent(capacity, remain);
    figures.now = peopleNow(capacity, remain);
  }
  if (capacity !== undefined) figures.max = capacity;
  return figures;
}

export type SlotLine = { range: string; available: number };

function localIsoDay(instant: number): string {
  const d = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Today's slots that have not started, in the server's order: a slot starting at this very second has started. */
export function upcomingSlots(slots: readonly ReserveSlot[], now: number): SlotLine[] {
  const today = localIsoDay(now);
  return slots
    .filter((slot) => parseIsoLocalDateTime(today, slot.startTime) > now)
    .map((slot) => ({ range: slotLabel(slot.startTime, slot.endTime), available: slot.available }));
}

/**
 * Whether places are left today. The figure counts today's slots still ahead only, so none
 * left today still leaves the later days of the booking form.
 */
export function hasBookingRoom(detail: Pick<ShopDetail, 'reserveRemain'>): boolean {
  return detail.reserveRemain === undefined || detail.reserveRemain > 0;
}

function coordinate(value: number): string {
  // Plain decimals, never exponent notation, whatever the number.
  return value.toFixed(7).replace(/\.?0+$/, '');
}

/** The outside map search for a position; only numbers reach the address. */
export function mapSearchUrl(host: string, position: Position): string {
  return `${host}/maps/search/?api=1&query=${coordinate(position.latitude)},${coordinate(position.longitude)}`;
}

/** The search offers booking for a venue that takes bookings and names both its booking ids. */
export function offersBooking(shop: ShopRecord): boolean {
  return shop.allowReserve === true && bookableShop(shop) !== null;
}

/**
 * What the booking form is given of a venue: the search record's ids, name and type, and the
 * booking days of the detail when it gives them. A venue without both ids cannot be booked.
 */
export function bookableShop(shop: ShopRecord, detail?: Pick<ShopDetail, 'advanceDay'>): BookableShop | null {
  if (shop.appId === undefined || shop.shopId === undefined) return null;
  const advanceDay = detail?.advanceDay ?? shop.advanceDay;
  return {
    appId: shop.appId,
    shopId: shop.shopId,
    shopName: shop.shopName,
    subcategory: shop.subcategory ?? DEFAULT_SHOP_TYPE,
    ...(advanceDay !== undefined ? { advanceDay } : {}),
  };
}
