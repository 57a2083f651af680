// Shared records of the store and the schemas every stored entry is read back through.
import * as v from 'valibot';
import { noneAsEmpty, textOrNumber } from '../api/schemas';
import { EARLIEST_TIME, LATEST_TIME } from '../core/timeBounds';

export const timeSchema = v.pipe(v.number(), v.finite(), v.minValue(EARLIEST_TIME), v.maxValue(LATEST_TIME));

/** An id or a name in its stored form, read as the services send it: text, or a number written out. */
export const storedTextSchema = textOrNumber;

export const memberSchema = v.object({
  id: v.string(),
  fullName: v.string(),
  // Written without a number by earlier versions: the empty number is what they meant.
  phoneNumber: v.optional(v.string(), ''),
  lastAddedDate: v.optional(v.string()),
});
export type Member = v.InferOutput<typeof memberSchema>;

/**
 * The shop type of a visit whose venue gave none: the category the shop icon shows when
 * it is given no code.
 */
export const DEFAULT_SHOP_TYPE = '01_ECONOMICS_02';

/** A visit as stored, before the flag of an automatic check-out is checked against its end. */
const storedVisitSchema = v.object({
  appId: storedTextSchema,
  shopId: storedTextSchema,
  shopName: v.optional(v.union([noneAsEmpty, storedTextSchema]), ''),
  shopType: v.optional(
    v.union([
      v.pipe(
        v.union([v.null(), v.literal('')]),
        v.transform(() => DEFAULT_SHOP_TYPE),
      ),
      storedTextSchema,
    ]),
    DEFAULT_SHOP_TYPE,
  ),
  checkInTime: timeSchema,
  checkOutTime: v.optional(timeSchema),
  groupName: v.optional(v.string()),
  memberIds: v.optional(v.array(v.string())),
  members: v.optional(v.array(memberSchema), []),
  // Set when the app closed a forgotten visit by itself: its checkOutTime is then a stand-in the
  // retention rules need, not the time the person left. Any other value is not ours and is dropped.
  closedAutomatically: v.optional(v.unknown()),
});
type StoredVisit = v.InferOutput<typeof storedVisitSchema>;
export type CheckInRecord = Omit<StoredVisit, 'closedAutomatically'> & { closedAutomatically?: true };

/** One visit of the history, normalised to the form the app writes. Open while it has no checkOutTime. */
export const checkInRecordSchema = v.pipe(
  storedVisitSchema,
  v.transform(({ closedAutomatically, ...stored }): CheckInRecord => {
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

/** A member as stored, perhaps without its phone number (read as the empty one). */
export const isMember = (value: unknown): value is v.InferInput<typeof memberSchema> =>
  v.is(memberSchema, value);

/** A stored visit in a usable shape; null when it cannot be used. */
export function toCheckInRecord(value: unknown): CheckInRecord | null {
  const result = v.safeParse(checkInRecordSchema, value);
  return result.success ? result.output : null;
}

export function isOpen(record: CheckInRecord): boolean {
  return record.checkOutTime === undefined;
}
