// Reading and writing a persisted list through its schema. A record that fails the schema is
// set aside under the entry's backup key before the list is written again, and an entry that
// could not be read is never overwritten until it has been read or set aside.
import * as v from 'valibot';
import { errorName, log } from '../core/log';
import type { OrderedStorage } from '../core/orderedStorage';

/**
 * A write the phone's storage refused (full, or failing): the action that made it has failed,
 * whatever the service did, and says so with its own message rather than as a lost connection.
 */
export class StorageWriteError extends Error {
  readonly key: string;
  constructor(key: string, cause: unknown) {
    super(`${key} could not be written`, { cause });
    this.name = 'StorageWriteError';
    this.key = key;
  }
}

/** Where the records of an entry that could not be read are kept. */
export const setAsideKey = (key: string) => `${key}.setAside`;

/** Most records, and most characters in all, a backup entry keeps; the oldest go first. */
export const SET_ASIDE_MAX_RECORDS = 50;
export const SET_ASIDE_MAX_CHARS = 512_000;

/** What a stored text holds; undefined when it is no JSON, which no schema of ours accepts. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export type SetAsideRecord = { at: number; value: string };
const setAsideSchema = v.array(v.object({ at: v.number(), value: v.string() }));

/** Appends records (each kept as its stored text) to the entry's backup; the newest always stays. */
export async function setAside(
  storage: OrderedStorage,
  key: string,
  values: readonly string[],
  at: number,
): Promise<void> {
  if (values.length === 0) return;
  await storage.update(setAsideKey(key), (current) => {
    let kept: SetAsideRecord[] = [];
    if (current !== null) {
      const list = v.safeParse(setAsideSchema, parseJson(current));
      // A damaged backup is itself kept, as its oldest record.
      kept = list.success ? list.output : [{ at, value: current }];
    }
    const all = [...kept, ...values.map((value) => ({ at, value }))];
    let size = all.reduce((sum, r) => sum + r.value.length, 0);
    while (all.length > 1 && (all.length > SET_ASIDE_MAX_RECORDS || size > SET_ASIDE_MAX_CHARS)) {
      size -= (all.shift() as SetAsideRecord).value.length;
    }
    return { value: JSON.stringify(all), result: undefined };
  });
  log.warn(`${values.length} unreadable record(s) of ${key} set aside under ${setAsideKey(key)}`);
}

export type ListRead<T> = {
  items: T[];
  /** Records that failed the schema (their stored text), or the whole entry when it is no list. */
  rejected: string[];
};

/** Parses a stored list; an empty or missing entry is the empty list. */
export function parseStoredList<S extends v.GenericSchema>(
  text: string | null,
  schema: S,
): ListRead<v.InferOutput<S>> {
  if (text === null || text === '') return { items: [], rejected: [] };
  const parsed = parseJson(text);
  if (!Array.isArray(parsed)) return { items: [], rejected: [text] };
  const items: v.InferOutput<S>[] = [];
  const rejected: string[] = [];
  for (const entry of parsed) {
    const result = v.safeParse(schema, entry);
    if (result.success) items.push(result.output);
    else rejected.push(JSON.stringify(entry) ?? String(entry));
  }
  return { items, rejected };
}

export type StoredList<T> = {
  /**
   * Reads the list. Unreadable records are set aside and the rest written back; a failed read
   * gives null and holds later writes back until the entry is read.
   */
  load(): Promise<T[] | null>;
  /** Writes the list whole; resolves without writing while the stored entry is still unread. */
  write(list: readonly T[]): Promise<void>;
};

export function storedList<S extends v.GenericSchema>(
  storage: OrderedStorage,
  key: string,
  schema: S,
  now: () => number,
): StoredList<v.InferOutput<S>> {
  type T = v.InferOutput<S>;
  // True while the stored entry holds what could not be read and has not been set aside.
  let held = false;

  async function readAndSetAside(): Promise<T[]> {
    const text = await storage.read(key);
    const { items, rejected } = parseStoredList(text, schema);
    if (rejected.length > 0) {
      await setAside(storage, key, rejected, now());
      await storage.write(key, JSON.stringify(items));
    }
    return items;
  }

  return {
    async load() {
      try {
        const items = await readAndSetAside();
        held = false;
        return items;
      } catch (error) {
        held = true;
        log.error(`${key} could not be read: ${errorName(error)}`);
        return null;
      }
    },
    async write(list) {
      if (held) {
        // Read once more first: what the entry holds is set aside, as one record, before it is replaced.
        try {
          const text = await storage.read(key);
          if (text !== null && text !== '' && text !== '[]') await setAside(storage, key, [text], now());
          held = false;
        } catch {
          log.warn(`${key} not written: its stored entry is still unread`);
          return;
        }
      }
      try {
        await storage.write(key, JSON.stringify(list));
      } catch (error) {
        log.error(`${key} could not be written`, error);
        throw new StorageWriteError(key, error);
      }
    },
  };
}

/** Moves a whole entry under its backup key; the entry is removed only once the copy is kept. */
export async function setAsideEntry(storage: OrderedStorage, key: string, at: number): Promise<void> {
  const text = await storage.read(key);
  if (text === null) return;
  await setAside(storage, key, [text], at);
  await storage.remove(key);
}
