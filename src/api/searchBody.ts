/*
 * Turns the venue filter and an optional position into a search request. A candidate with every
 * field is filled in first, then copied field by field without the empty ones.
 */
import { ALL_SHOP_TYPES, NEAR_BY } from '../core/enums';
import type { GeoPosition, ShopFilter, ShopSearchBody } from './types';

const SEARCH_PAGE_SIZE = 20;

function isPosition(position: Partial<GeoPosition> | null | undefined): position is GeoPosition {
  return (
    !!position &&
    typeof position.latitude === 'number' &&
    typeof position.longitude === 'number' &&
    Number.isFinite(position.latitude) &&
    Number.isFinite(position.longitude)
  );
}

/** The venue search request for a filter; fields that are empty, false or zero are left out. */
export function buildSearchBody(
  filter: Partial<ShopFilter>,
  position?: Partial<GeoPosition> | null,
): ShopSearchBody {
  // Near by replaces the province as the search criterion. Without a usable position the location
  // is left out, but the order stays 'LOCATION_NEAR'.
  const nearBy = filter.province === NEAR_BY;
  const candidate: ShopSearchBody = {
    nameQuery: filter.text,
    province: nearBy ? undefined : filter.province,
    location:
      nearBy && isPosition(position)
        ? { longitude: position.longitude, latitude: position.latitude }
        : undefined,
    size: SEARCH_PAGE_SIZE,
    subcategory: filter.category === ALL_SHOP_TYPES ? undefined : filter.category,
    sortBy: nearBy ? 'LOCATION_NEAR' : 'RATING_DESC',
    isAllowReserve: filter.canReserve,
  };
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(candidate)) {
    // The check sees `location` as one object, so a latitude of 0 inside it is kept. A false
    // `canReserve` sends no field rather than false.
    if (value === undefined || value === null || value === '' || value === false || value === 0) continue;
    body[key] = value;
  }
  return body as ShopSearchBody;
}
