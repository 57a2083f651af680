// Reading and writing a persisted list through its schema. A record that fails the schema is
// set aside under the entry's backup key before the list is written again. A write is made
// over what the entry holds at that moment, read again under the key's lock, so records this
// copy of the app never read (a failed read, another tab's write) are kept, not written over.
import {
  array,
  type GenericSchema,
  type InferOutput,
  object,
  safeParse,
  number as vNumber,
  string as vString,
} from 'valibot';
import { errorName, log } from '../core/log';
import type { OrderedStorage } from '../core/orderedStorage';
import type { Unsubscribe } from '../platform/types';

// Defined beside the ordered storage so start-up can tell a refused write from bad data.
export { StorageWriteError } from '../core/orderedStorage';

import { StorageWriteError } from '../core/orderedStorage';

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
const setAsideSchema = array(object({ at: vNumber(), value: vString() }));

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
      const list = safeParse(setAsideSchema, parseJson(current));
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
  /** Every record was read as it was stored (the schema gave back the stored value itself). */
  asStored: boolean;
};

/** Parses a stored list; an empty or missing entry is the empty list. */
export function parseStoredList<S extends GenericSchema>(
  text: string | null,
  schema: S,
): ListRead<InferOutput<S>> {
  if (text === null || text === '') return { items: [], rejected: [], asStored: false };
  const parsed = parseJson(text);
  if (!Array.isArray(parsed)) return { items: [], rejected: [text], asStored: false };
  const items: InferOutput<S>[] = [];
  const rejected: string[] = [];
  let asStored = true;
  for (const entry of parsed) {
    const result = safeParse(schema, entry);
    if (result.success) {
      items.push(result.output);
      if (result.output !== entry) asStored = false;
    } else {
      rejected.push(JSON.stringify(entry) ?? String(entry));
    }
  }
  return { items, rejected, asStored: asStored && rejected.length === 0 };
}

/**
 * `next`, the list made from `base`, laid over `stored`, what the entry holds now: what this
 * change added, altered or removed is taken from `next`; what was added or altered elsewhere
 * since `base` (and is not changed here) comes from `stored`. Order follows `next`, with the
 * records added elsewhere placed before the record that follows them in `stored`.
 */
export function mergeLists<T>(
  base: readonly T[],
  next: readonly T[],
  stored: readonly T[],
  keyOf: (item: T) => string,
): T[] {
  const keyed = (list: readonly T[]) => {
    const seen = new Map<string, number>();
    return list.map((item) => {
      const k = keyOf(item);
      const n = seen.get(k) ?? 0;
      seen.set(k, n + 1);
      // Two records of one key (visits have no id) are told apart by their place.
      return [`${k}#${n}`, item] as const;
    });
  };
  const same = (a: T, b: T) => JSON.stringify(a) === JSON.stringify(b);
  const inBase = new Map(keyed(base));
  const inNext = new Map(keyed(next));
  const fromStored = keyed(stored);
  const inStored = new Map(fromStored);

  const result: [string, T][] = [];
  for (const [k, mine] of inNext) {
    const was = inBase.get(k);
    const theirs = inStored.get(k);
    if (theirs === undefined) {
      // Removed elsewhere: gone, unless this change altered it.
      if (was === undefined || !same(mine, was)) result.push([k, mine]);
    } else {
      // The record this change left alone takes what was stored, unless that is the same.
      const untouched = was !== undefined && same(mine, was);
      result.push([k, untouched && !same(theirs, mine) ? theirs : mine]);
    }
  }
  fromStored.forEach(([k, theirs], index) => {
    if (inNext.has(k) || inBase.has(k)) return;
    const placed = new Set(result.map(([key]) => key));
    const after = fromStored.slice(index + 1).find(([key]) => placed.has(key));
    const at = after ? result.findIndex(([key]) => key === after[0]) : result.length;
    result.splice(at, 0, [k, theirs]);
  });
  // The very list given when nothing differs, so readers holding its records still find them.
  if (result.length === next.length && result.every(([, item], i) => item === next[i])) return next as T[];
  return result.map(([, item]) => item);
}

export type StoredList<T> = {
  /**
   * Reads the list: unreadable records are set aside and the rest written back, and records
   * of a whole list set aside earlier are taken back. A failed read gives null.
   */
  load(): Promise<T[] | null>;
  /**
   * Writes `next`, made from `base`, over what the entry holds now (see `mergeLists`) and
   * resolves to the list stored, which is what the store then holds. Rejects with
   * `StorageWriteError`, having written nothing, when the entry cannot be read or written.
   */
  write(next: readonly T[], base: readonly T[]): Promise<T[]>;
  /**
   * Calls `listener` with the stored list whenever another tab changes the entry; records that
   * read the same as those of `shown` (what the store holds) are given as those very records,
   * so a selection made among them still finds them.
   */
  watch(shown: () => readonly T[], listener: (list: T[]) => void): Unsubscribe;
  /** Whether `list` is the entry as last read or written, each record just as it is stored. */
  holds(list: readonly T[]): boolean;
};

/** A set-aside record that is a whole list was set aside whole (a failed read or stage), not for its content. */
const wholeList = (record: SetAsideRecord) => Array.isArray(parseJson(record.value));

export function storedList<S extends GenericSchema>(
  storage: OrderedStorage,
  key: string,
  schema: S,
  now: () => number,
  keyOf: (item: InferOutput<S>) => string,
): StoredList<InferOutput<S>> {
  type T = InferOutput<S>;
  // The entry's text as this copy last read or wrote it, and the list that text stands for: a
  // write that finds the entry as it was left need not check every record of it again.
  let last: { text: string; items: T[]; asStored: boolean } | null = null;
  const remember = (text: string, items: T[], asStored = true) => {
    last = { text, items, asStored };
  };
  const readList = (text: string | null): ListRead<T> =>
    last !== null && text === last.text
      ? { items: last.items, rejected: [], asStored: last.asStored }
      : parseStoredList(text, schema);

  /** The valid records of lists set aside whole that the entry lacks, and those records. */
  async function setAsideLists(items: readonly T[]): Promise<{ back: T[]; taken: SetAsideRecord[] }> {
    let text: string | null;
    try {
      text = await storage.read(setAsideKey(key));
    } catch (error) {
      log.warn(`${setAsideKey(key)} not read: ${errorName(error)}`);
      return { back: [], taken: [] };
    }
    const kept = text === null ? null : safeParse(setAsideSchema, parseJson(text));
    if (!kept?.success) return { back: [], taken: [] };
    const taken = kept.output.filter(wholeList);
    const known = new Set(items.map(keyOf));
    const back: T[] = [];
    for (const record of taken) {
      for (const item of parseStoredList(record.value, schema).items) {
        if (known.has(keyOf(item))) continue;
        known.add(keyOf(item));
        back.push(item);
      }
    }
    return { back, taken };
  }

  /** Drops the records taken back from the backup; their unreadable records stay in it. */
  async function releaseSetAside(taken: readonly SetAsideRecord[]): Promise<void> {
    const drop = new Set(taken.map((r) => JSON.stringify(r)));
    const still = taken.flatMap((r) =>
      parseStoredList(r.value, schema).rejected.map((value) => ({ at: r.at, value })),
    );
    await storage.update(setAsideKey(key), (current) => {
      const list = safeParse(setAsideSchema, parseJson(current ?? '[]'));
      const rest = list.success ? list.output.filter((r) => !drop.has(JSON.stringify(r))) : [];
      return { value: JSON.stringify([...rest, ...still]), result: undefined };
    });
  }

  return {
    async load() {
      try {
        return await storage.exclusive(key, async (access) => {
          const text = await access.read();
          const { items, rejected, asStored } = parseStoredList(text, schema);
          const { back, taken } = await setAsideLists(items);
          if (rejected.length === 0 && taken.length === 0) {
            if (text !== null) remember(text, items, asStored);
            return items;
          }
          await setAside(storage, key, rejected, now());
          const list = [...items, ...back];
          const written = JSON.stringify(list);
          await access.write(written);
          remember(written, list);
          if (taken.length > 0) {
            log.warn(`${back.length} record(s) of ${key} taken back from ${setAsideKey(key)}`);
            await releaseSetAside(taken).catch((error: unknown) =>
              log.warn(`${setAsideKey(key)} not cleared: ${errorName(error)}`),
            );
          }
          return list;
        });
      } catch (error) {
        log.error(`${key} could not be read: ${errorName(error)}`);
        return null;
      }
    },

    async write(next, base) {
      return storage.exclusive(key, async (access) => {
        let stored: ListRead<T>;
        try {
          stored = readList(await access.read());
          await setAside(storage, key, stored.rejected, now());
        } catch (error) {
          // What the entry holds is not known: writing now could lose it.
          log.error(`${key} not written: its entry could not be read (${errorName(error)})`);
          throw new StorageWriteError(key, error);
        }
        // Made from the very list the entry holds: nothing from elsewhere to lay it over.
        const list = stored.items === base ? (next as T[]) : mergeLists(base, next, stored.items, keyOf);
        const text = JSON.stringify(list);
        try {
          await access.write(text);
        } catch (error) {
          log.error(`${key} could not be written: ${errorName(error)}`);
          throw new StorageWriteError(key, error);
        }
        remember(text, list);
        return list;
      });
    },

    holds(list) {
      return last !== null && last.items === list && last.asStored;
    },

    watch(shown, listener) {
      return storage.watchOthers((changed) => {
        if (changed !== null && changed !== key) return;
        storage.read(key).then(
          (text) => {
            const mine = shown();
            const { items, rejected, asStored } = readList(text);
            const list = mergeLists(mine, mine, items, keyOf);
            if (text !== null && rejected.length === 0) remember(text, list, asStored);
            listener(list);
          },
          (error: unknown) => log.warn(`${key} changed elsewhere, not read: ${errorName(error)}`),
        );
      });
    },
  };
}

/**
 * Moves a whole entry under its backup key; the entry is removed only once the copy is kept.
 * Being a whole list, it is taken back by the next read of the entry.
 */
export async function setAsideEntry(storage: OrderedStorage, key: string, at: number): Promise<void> {
  const text = await storage.read(key);
  if (text === null) return;
  await setAside(storage, key, [text], at);
  await storage.remove(key);
}
