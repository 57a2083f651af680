import type { ShopAddress } from '../../api/types';
import { ALL_SHOP_TYPES, LANG, NEAR_BY } from '../../core/enums';
import { parseIsoLocalDateTime } from '../../core/localTime';
import type { BookableShop } from '../../core/navigation/routes';
import { PROVINCES, type Province } from '../../core/provinces';
import { getDistance, ProvinceToText, ShopTypeToText } from '../../core/utils';
import type { Position } from '../../platform/types';
import { DEFAULT_SHOP_TYPE } from '../../state/records';
import { text } from '../common/messages/translate';

// Shop records come straight from the shop search: every reader here takes them as unknown
// shapes and gives something drawable whatever a field holds.

export const MAX_SHOPS = 20;
export const BANGKOK = 'กรุงเทพมหานคร';
export const DEFAULT_CENTER: Position = { latitude: 13.739851, longitude: 100.5430844 };
export const OPENING_SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
export const FOCUS_SPANS = { latitudeDelta: 0.018, longitudeDelta: 0.018 };
export const DETAIL_SPANS = { latitudeDelta: 0.058, longitudeDelta: 0.058 };

type Loose = Record<string, unknown>;

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A venue id fit to be a path segment of the detail request: "." and ".." survive
 * percent-encoding and would move the request to another path.
 */
export function venueId(shop: unknown): string | null {
  const id = isRecord(shop) ? textOf(shop.id) : '';
  return id === '' || /^\.+$/.test(id) ? null : id;
}

/** The venues of a search reply that are records at all, at most 20 of them. */
export function readShops(reply: unknown): Loose[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isRecord).slice(0, MAX_SHOPS);
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, or null. */
export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A count of people: a whole number, never below 0; 0 when unreadable. */
export function countOf(value: unknown): number {
  const number = numberOf(value);
  return number === null || number < 0 ? 0 : Math.floor(number);
}

/** Latitude and longitude as numbers within their ranges, or null. */
export function positionOf(shop: unknown): Position | null {
  if (!isRecord(shop)) return null;
  const latitude = numberOf(shop.latitude);
  const longitude = numberOf(shop.longitude);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

export function samePosition(a: Position | null, b: Position | null): boolean {
  return !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;
}

export function ratingText(value: unknown): string {
  return (numberOf(value) ?? 0).toFixed(1);
}

export function typeName(code: unknown, language: string): string {
  return ShopTypeToText(textOf(code), language);
}

/** The present parts of an address joined by single spaces, trimmed at both ends only. */
export function addressLine(address: unknown): string {
  const parts: (keyof ShopAddress)[] = [
    'addressNo',
    'building',
    'street',
    'subDistrict',
    'district',
    'province',
    'zipCode',
  ];
  const record = isRecord(address) ? address : {};
  return parts
    .map((part) => textOf(record[part]))
    .join(' ')
    .trim();
}

/** "1.25 km." from the user's position, or nothing when either position is missing. */
export function distanceText(shop: unknown, location: Partial<Position> | null | undefined): string {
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
export function peopleNow(capacity: unknown, remain: unknown): number {
  return Math.max(0, countOf(capacity) - countOf(remain));
}

/** How full the venue is, 0 to 100; a capacity of 0 counts as 100 people. */
export function densityPercent(capacity: unknown, remain: unknown): number {
  const base = countOf(capacity) || 100;
  const percent = (peopleNow(capacity, remain) / base) * 100;
  if (percent < 0) return 0;
  if (percent > 100) return 100;
  return Math.round(percent);
}

export type DensityLevel = 'low' | 'medium' | 'high';

export function densityLevel(density: unknown): DensityLevel {
  if (density === 'low') return 'low';
  if (density === 'medium') return 'medium';
  return 'high';
}

export const DENSITY_FIGURES: Record<DensityLevel, number> = { low: 1, medium: 3, high: 5 };

export type SlotLine = { range: string; available: number };

const CLOCK = /^\d{2}:\d{2}:\d{2}$/;

function localIsoDay(instant: number): string {
  const d = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Today's slots that have not started, in the server's order: a slot starting at this very
 * second has started. Slots whose times are unreadable are left out.
 */
export function upcomingSlots(slots: unknown, now: number): SlotLine[] {
  if (!Array.isArray(slots)) return [];
  const today = localIsoDay(now);
  const lines: SlotLine[] = [];
  for (const slot of slots) {
    if (!isRecord(slot)) continue;
    const start = textOf(slot.startTime);
    const end = textOf(slot.endTime);
    if (!CLOCK.test(start) || !CLOCK.test(end)) continue;
    const begins = parseIsoLocalDateTime(today, start);
    if (!(begins > now)) continue;
    lines.push({ range: `${start.slice(0, 5)}-${end.slice(0, 5)}`, available: countOf(slot.available) });
  }
  return lines;
}

function coordinate(value: number): string {
  // Plain decimals, never exponent notation, whatever the number.
  return value.toFixed(7).replace(/\.?0+$/, '');
}

/** The outside map search for a position; only numbers reach the address. */
export function mapSearchUrl(host: string, position: Position): string {
  return `${host}/maps/search/?api=1&query=${coordinate(position.latitude)},${coordinate(position.longitude)}`;
}

/** What the booking form is given of a venue: its ids, name and type as text, and its booking days. */
export function bookableShop(shop: Loose): BookableShop {
  return {
    appId: textOf(shop.appId),
    shopId: textOf(shop.shopId),
    shopName: textOf(shop.shopName),
    subcategory: textOf(shop.subcategory) || DEFAULT_SHOP_TYPE,
    advanceDay: shop.advanceDay,
  };
}
