import type { KeyValueStore } from '../platform/types';

/**
 * The key-value store with every operation on one key run in the order it was asked
 * for, even when callers do not wait: the last write always wins, and a read sees
 * every write asked for before it. "Erase all" waits for everything pending.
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
      enqueue(key, async () => {
        const { value, result } = next(await kv.getItem(key));
        await kv.setItem(key, value);
        return result;
      }),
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
