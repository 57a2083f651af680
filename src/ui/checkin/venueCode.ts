// The short code printed beside a venue's QR code, for when the camera cannot be used: the
// venue's app id and shop id, letters and digits, joined by a hyphen ("APP1003-SHOP0003").

/** Longest id part a poster prints; anything longer is a mistyped or pasted text. */
const MAX_PART_LENGTH = 32;
const TYPED_CODE = new RegExp(`^([A-Z0-9]{1,${MAX_PART_LENGTH}})-([A-Z0-9]{1,${MAX_PART_LENGTH}})$`);

export type VenueIds = { appId: string; shopId: string };

/** The ids a typed code names, in the letter case posters print; null for anything else. */
export function parseVenueCode(typed: string): VenueIds | null {
  const match = TYPED_CODE.exec(typed.trim().toUpperCase());
  if (!match?.[1] || !match[2]) return null;
  return { appId: match[1], shopId: match[2] };
}

/**
 * The text the venue's QR code holds, so a typed code goes through the same checks as a
 * scanned one. Built only from parsed ids: typed text never reaches an address unchecked.
 */
export function venueCodeText(ids: VenueIds, qrUrl: string): string {
  return `${qrUrl}?appId=${encodeURIComponent(ids.appId)}&shopId=${encodeURIComponent(ids.shopId)}`;
}
