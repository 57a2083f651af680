import type { KeyValueStore, Unsubscribe } from '../platform/types';

/**
 * A write the phone's storage refused (full, or failing), or one not made because the entry
 * could not be read first: the action that made it has failed, whatever the service did, and
 * says so with its own message rather than as a lost connection.
 */
export class StorageWriteError extends Error {
  readonly key: string;
  constructor(key: string, cause: unknown) {
    super(`${key} could not be written`, { cause });
    this.name = 'StorageWriteError';
    this.key = key;
  }
}

/** The direct operations on one key that an exclusive step is given. */
export type KeyAccess = {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
};

/**
 * The key-value store with every operation on one key run in the order it was asked
 * for, even when callers do not wait: the last write always wins, and a read sees
 * every write asked for before it. "Erase all" waits for everything pending. Steps that
 * read and then write a key hold it against the app's other tabs as well.
 */
export type OrderedStorage = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Reads the entry and writes what `next` makes of it as one step of the key's queue, so
   * no other operation on the key comes between; resolves to `next`'s result.
   */
  update<T>(key: string, next: (current: string | null) => { value: string; result: T }): Promise<T>;
  /**
   * Runs `run` as one step of the key's queue while holding the key against other tabs;
   * `run` works on the key through the access it is given, never through this store's queue.
   */
  exclusive<T>(key: string, run: (access: KeyAccess) => Promise<T>): Promise<T>;
  /** Calls `listener` with each key another tab of the app changed (null: all erased). */
  watchOthers(listener: (key: string | null) => void): Unsubscribe;
  clear(): Promise<void>;
};

const cache = new WeakMap<KeyValueStore, OrderedStorage>();

export function orderedStorage(kv: KeyValueStore): OrderedStorage {
  const known = cache.get(kv);
  if (known) return known;

  const tails = new Map<string, Promise<unknown>>();
  let clearing: Promise<unknown> = Promise.resolve();

  function enqueue<T>(key: string, run: () => Promise<T>): Promise<T> {
    const previous = Promise.all([tails.get(key), clearing]);
    const result = previous.then(run, run);
    const tail = result.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  }

  const storage: OrderedStorage = {
    read: (key) => enqueue(key, () => kv.getItem(key)),
    write: (key, value) => enqueue(key, () => kv.setItem(key, value)),
    remove: (key) => enqueue(key, () => kv.removeItem(key)),
    update: (key, next) =>
      storage.exclusive(key, async (access) => {
        const { value, result } = next(await access.read());
        await access.write(value);
        return result;
      }),
    exclusive: (key, run) =>
      enqueue(key, () =>
        kv.lock(key, () => run({ read: () => kv.getItem(key), write: (value) => kv.setItem(key, value) })),
      ),
    watchOthers: (listener) => kv.watchOthers(listener),
    clear() {
      const pending = Promise.all([...tails.values(), clearing]);
      const result = pending.then(() => kv.clear());
      clearing = result.catch(() => undefined);
      return result;
    },
  };
  cache.set(kv, storage);
  return storage;
}
