// Shared records of the store and their checks for data read back from storage.

export type Member = {
  id: string;
  fullName: string;
  phoneNumber: string;
  lastAddedDate?: string;
};

/** One visit of the history. Open while it has no checkOutTime. */
export type CheckInRecord = {
  appId: string;
  shopId: string;
  shopName: string;
  shopType: string;
  checkInTime: number;
  checkOutTime?: number;
  /**
   * Set when the app closed a forgotten visit by itself: its checkOutTime is then a stand-in
   * the retention rules need, not the time the person left.
   */
  closedAutomatically?: true;
  groupName?: string;
  memberIds?: string[];
  members: Member[];
};

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const optional = <T>(value: unknown, check: (v: unknown) => v is T) => value === undefined || check(value);

/**
 * The shop type of a visit whose venue gave none: the category the shop icon shows when
 * it is given no code.
 */
export const DEFAULT_SHOP_TYPE = '01_ECONOMICS_02';

/** An id or a name in its stored form: text as it is, a number written out; null otherwise. */
export function storedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A visit's shop name as stored: empty when the venue gave none. */
export const storedShopName = (value: unknown): string | null =>
  value === undefined || value === null ? '' : storedText(value);

/** A visit's shop type as stored: the default type when the venue gave none. */
export const storedShopType = (value: unknown): string | null =>
  value === undefined || value === null || value === '' ? DEFAULT_SHOP_TYPE : storedText(value);

export function isMember(value: unknown): value is Member {
  return (
    isRecord(value) &&
    isText(value.id) &&
    isText(value.fullName) &&
    optional(value.phoneNumber, isText) &&
    optional(value.lastAddedDate, isText)
  );
}

/**
 * A stored visit in a usable shape, normalised to the form the app writes (ids and names
 * as text, a missing type as the default), so visits written by earlier versions are kept;
 * null when it cannot be used.
 */
export function toCheckInRecord(value: unknown): CheckInRecord | null {
  if (!isRecord(value)) return null;
  const { checkInTime, checkOutTime, groupName, memberIds, members } = value;
  const appId = storedText(value.appId);
  const shopId = storedText(value.shopId);
  const shopName = storedShopName(value.shopName);
  const shopType = storedShopType(value.shopType);
  if (appId === null || shopId === null || shopName === null || shopType === null || !isTime(checkInTime)) {
    return null;
  }
  if (!optional(checkOutTime, isTime) || !optional(groupName, isText)) return null;
  if (memberIds !== undefined && !(Array.isArray(memberIds) && memberIds.every(isText))) return null;
  if (members !== undefined && !(Array.isArray(members) && members.every(isMember))) return null;
  const record: CheckInRecord = {
    appId,
    shopId,
    shopName,
    shopType,
    checkInTime,
    members: ((members as Member[] | undefined) ?? []).map((m) => ({
      ...m,
      phoneNumber: m.phoneNumber ?? '',
    })),
  };
  if (checkOutTime !== undefined) record.checkOutTime = checkOutTime;
  // Only a closed visit can have been closed automatically; any other value is not ours.
  if (checkOutTime !== undefined && value.closedAutomatically === true) record.closedAutomatically = true;
  if (groupName !== undefined) record.groupName = groupName;
  if (memberIds !== undefined) record.memberIds = memberIds as string[];
  return record;
}

export function isOpen(record: CheckInRecord): boolean {
  return record.checkOutTime === undefined;
}
