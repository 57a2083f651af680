// The checks every reader of outside data shares: what a record is, which ids can name a path,
// and how a list from outside is read.
import {
  array,
  custom,
  fallback,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
  type ObjectSchema,
  optional,
  pipe,
  safeParse,
  transform,
  unknown as vUnknown,
} from 'valibot';
import { log } from '../core/log';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether an id can be one path segment. Percent-encoding leaves "." and "..", which would
 * make the address name another path of the service, so those (and the empty id) cannot.
 */
export const usableId = (id: string) => id !== '' && id !== '.' && id !== '..';

/** A record and nothing else: valibot's object schemas also take arrays. */
export const recordOf = <S extends ObjectSchema<ObjectEntries, undefined>>(schema: S) =>
  pipe(custom<Record<string, unknown>>(isRecord), schema);

/**
 * A list from outside, read one entry at a time: an entry that does not read is left out and
 * counted in one line that names the list, never what the entry held. Only a value that is not
 * a list fails.
 */
export function listOf<S extends GenericSchema>(name: string, schema: S) {
  return pipe(
    array(vUnknown()),
    transform((entries) => {
      const kept: InferOutput<S>[] = [];
      for (const entry of entries) {
        const read = safeParse(schema, entry);
        if (read.success) kept.push(read.output);
      }
      const left = entries.length - kept.length;
      if (left > 0) log.warn(`${name}: ${left} of ${entries.length} entries left out, unreadable`);
      return kept;
    }),
  );
}

/** A field a service may leave out: absent, null or unreadable, it is absent. */
export const maybe = <S extends GenericSchema>(schema: S) => optional(fallback(optional(schema), undefined));
