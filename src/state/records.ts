// Shared records of the store and the schemas every stored entry is read back through.
import {
  array,
  finite,
  type InferInput,
  type InferOutput,
  literal,
  maxValue,
  minValue,
  null_,
  object,
  optional,
  picklist,
  pipe,
  regex,
  safeParse,
  string,
  transform,
  union,
  is as vIs,
  number as vNumber,
  unknown as vUnknown,
} from 'valibot';
import { noneAsEmpty, textOrNumber } from '../api/startReplies';
import { EARLIEST_TIME, LATEST_TIME } from '../core/timeBounds';

export const timeSchema = pipe(vNumber(), finite(), minValue(EARLIEST_TIME), maxValue(LATEST_TIME));

/** An id or a name in its stored form, read as the services send it: text, or a number written out. */
export const storedTextSchema = textOrNumber;

export const memberSchema = object({
  id: string(),
  fullName: string(),
  // Written without a number by earlier versions: the empty number is what they meant.
  phoneNumber: optional(string(), ''),
  lastAddedDate: optional(string()),
});
export type Member = InferOutput<typeof memberSchema>;

/**
 * The shop type of a visit whose venue gave none: the category the shop icon shows when
 * it is given no code.
 */
export const DEFAULT_SHOP_TYPE = '01_ECONOMICS_02';

/** A visit as stored, before the flag of an automatic check-out is checked against its end. */
const storedVisitSchema = object({
  appId: storedTextSchema,
  shopId: storedTextSchema,
  shopName: optional(union([noneAsEmpty, storedTextSchema]), ''),
  shopType: optional(
    union([
      pipe(
        union([null_(), literal('')]),
        transform(() => DEFAULT_SHOP_TYPE),
      ),
      storedTextSchema,
    ]),
    DEFAULT_SHOP_TYPE,
  ),
  checkInTime: timeSchema,
  checkOutTime: optional(timeSchema),
  groupName: optional(string()),
  memberIds: optional(array(string())),
  members: optional(array(memberSchema), []),
  // Set when the app closed a forgotten visit by itself: its checkOutTime is then a stand-in the
  // retention rules need, not the time the person left. Any other value is not ours and is dropped.
  closedAutomatically: optional(vUnknown()),
});
type StoredVisit = InferOutput<typeof storedVisitSchema>;
export type CheckInRecord = Omit<StoredVisit, 'closedAutomatically'> & { closedAutomatically?: true };

/** One visit of the history, every field through the validators: what `checkInRecordSchema` answers. */
export const checkInRecordSchemaInFull = pipe(
  storedVisitSchema,
  transform(({ closedAutomatically, ...stored }): CheckInRecord => {
    // A check-out stored before its check-in (a clock set back) is read as the later of the two.
    const visit =
      stored.checkOutTime !== undefined && stored.checkOutTime < stored.checkInTime
        ? { ...stored, checkOutTime: stored.checkInTime }
        : stored;
    // Only a closed visit can have been closed automatically.
    return closedAutomatically === true && visit.checkOutTime !== undefined
      ? { ...visit, closedAutomatically }
      : visit;
  }),
);

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && value >= EARLIEST_TIME && value <= LATEST_TIME;
const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isAbsentOr = (value: Record<string, unknown>, key: string, test: (field: unknown) => boolean) =>
  !(key in value) || test(value[key]);
const isText = (value: unknown) => typeof value === 'string';

/** How many fields the written form of a visit with these optional fields has. */
const countKeys = (value: Record<string, unknown>, closed: number | undefined) =>
  6 +
  Number(closed !== undefined) +
  Number('groupName' in value) +
  Number('memberIds' in value) +
  Number('closedAutomatically' in value);

/**
 * The record as the app writes it, read with plain checks; undefined for anything else (a
 * number for an id, a field present but undefined, a damaged member), which the validators then
 * read. The result has the validators' fields; a record already in that form is given back
 * as it is.
 */
function quickVisit(value: unknown): CheckInRecord | undefined {
  if (!isPlain(value)) return undefined;
  const { appId, shopId, shopName, shopType, checkInTime, checkOutTime, groupName, memberIds, members } =
    value;
  if (!isText(appId) || !isText(shopId) || !isTime(checkInTime)) return undefined;
  if (!isAbsentOr(value, 'shopName', (v) => v === null || isText(v))) return undefined;
  if (!isAbsentOr(value, 'shopType', (v) => v === null || isText(v))) return undefined;
  if (!isAbsentOr(value, 'checkOutTime', isTime)) return undefined;
  if (!isAbsentOr(value, 'groupName', isText)) return undefined;
  if (!isAbsentOr(value, 'memberIds', (v) => Array.isArray(v) && v.every(isText))) return undefined;
  if (!isAbsentOr(value, 'members', Array.isArray)) return undefined;
  const readMembers: Member[] = [];
  for (const member of (members as unknown[] | undefined) ?? []) {
    if (!isPlain(member) || !isText(member.id) || !isText(member.fullName)) return undefined;
    if (!isAbsentOr(member, 'phoneNumber', isText) || !isAbsentOr(member, 'lastAddedDate', isText)) {
      return undefined;
    }
    readMembers.push({
      id: member.id as string,
      fullName: member.fullName as string,
      phoneNumber: (member.phoneNumber as string | undefined) ?? '',
      ...('lastAddedDate' in member ? { lastAddedDate: member.lastAddedDate as string } : {}),
    });
  }
  const closed = checkOutTime as number | undefined;
  // Already in the form written: the record itself, so a list of such records needs no write.
  if (
    isText(shopName) &&
    shopType !== '' &&
    isText(shopType) &&
    (closed === undefined || closed >= checkInTime) &&
    Array.isArray(members) &&
    (members as Record<string, unknown>[]).every(
      (member) =>
        'phoneNumber' in member && Object.keys(member).length === ('lastAddedDate' in member ? 4 : 3),
    ) &&
    (!('closedAutomatically' in value) || (value.closedAutomatically === true && closed !== undefined)) &&
    Object.keys(value).length === countKeys(value, closed)
  ) {
    return value as CheckInRecord;
  }
  const record: CheckInRecord = {
    appId,
    shopId,
    shopName: (shopName as string | null | undefined) ?? '',
    shopType:
      shopType === undefined || shopType === null || shopType === ''
        ? DEFAULT_SHOP_TYPE
        : (shopType as string),
    checkInTime,
    ...(closed !== undefined ? { checkOutTime: Math.max(closed, checkInTime) } : {}),
    ...(groupName !== undefined ? { groupName: groupName as string } : {}),
    ...(memberIds !== undefined ? { memberIds: [...(memberIds as string[])] } : {}),
    members: readMembers,
  };
  return value.closedAutomatically === true && closed !== undefined
    ? { ...record, closedAutomatically: true }
    : record;
}

/**
 * One visit of the history, normalised to the form the app writes. Open while it has no
 * checkOutTime. The form the app writes is read with plain checks, which cost a fraction of the
 * validators' on the start-up path; anything else goes through the validators.
 */
export const checkInRecordSchema: typeof checkInRecordSchemaInFull = {
  ...checkInRecordSchemaInFull,
  '~run'(dataset, config) {
    const quick = quickVisit(dataset.value);
    if (quick === undefined) return checkInRecordSchemaInFull['~run'](dataset, config);
    return Object.assign(dataset, { typed: true as const, value: quick });
  },
};

/** A member as stored, perhaps without its phone number (read as the empty one). */
export const isMember = (value: unknown): value is InferInput<typeof memberSchema> =>
  vIs(memberSchema, value);

/** A stored visit in a usable shape; null when it cannot be used. */
export function toCheckInRecord(value: unknown): CheckInRecord | null {
  const result = safeParse(checkInRecordSchema, value);
  return result.success ? result.output : null;
}

export function isOpen(record: CheckInRecord): boolean {
  return record.checkOutTime === undefined;
}

export const RESERVATION_STATUS = {
  CHECK_IN: 'CHECK_IN',
  CANCELED: 'CANCELED',
  CANCELED_BY_STORE: 'CANCELED_BY_STORE',
} as const;
export type ReservationStatus = (typeof RESERVATION_STATUS)[keyof typeof RESERVATION_STATUS];

/** A booking whose create request got no answer: the service may or may not hold it. */
export const UNCONFIRMED = 'UNCONFIRMED';

const timeSlotSchema = object({
  id: string(),
  /** "09:00-10:00" */
  label: string(),
  startTime: string(),
  // Not read back from a stored booking: its label and start are what it shows and counts by.
  endTime: optional(string(), ''),
  available: optional(pipe(vNumber(), finite()), 0),
});

/** A booking as stored; the schema every stored one is read back through. */
export const reservationSchema = object({
  id: string(),
  /** ISO 8601. */
  createdAt: string(),
  /** "DD-MM-YYYY" */
  reserveDate: pipe(string(), regex(/^\d{2}-\d{2}-20\d{2}$/)),
  timeSlot: timeSlotSchema,
  appId: string(),
  shopId: string(),
  shopName: string(),
  shopType: string(),
  /** Registered, phone numbers masked; the user is not among them. */
  members: optional(array(memberSchema), []),
  refId: optional(string(), ''),
  notificationIds: optional(array(storedTextSchema), []),
  /** Absent while the reservation is active. */
  status: optional(picklist(Object.values(RESERVATION_STATUS))),
  /** Epoch milliseconds of the last status change by an action. */
  updatedAt: optional(timeSchema),
  /** Absent once the service has confirmed the booking, as in every entry stored before there was one. */
  state: optional(picklist([UNCONFIRMED])),
  /** The id of its create request, sent again with a retry of an unconfirmed booking. */
  requestId: optional(string()),
});
export type Reservation = InferOutput<typeof reservationSchema>;
