/*
 * Runs the browser secure store over an in-memory storage map and an in-memory key store, both
 * open to the tests, so they can look at raw entries and change them behind the store's back. A
 * test usually writes through one store and reads through a second one built on the same storage
 * and keys, since a new store has no cached key or migration result and behaves like another tab
 * or a fresh start. Warnings are collected as plain lines, and several tests check their exact
 * text or number and that entry values stay out of them.
 */
import { describe, expect, it } from 'vitest';
import { createAesGcmCipher } from '../shared/crypto';
import { createWebSecureStore, WRAPPED_MARK, type WrapKeyStore } from './secureStore';

/**
 * Written out rather than imported as SECURE_PREFIX, so a changed prefix, under which entries
 * already kept would no longer be found, fails these tests.
 */
const PREFIX = 'velunor.secure:';
const USER_ID = 'user-7f3a9c';

/**
 * `entries` is handed out beside the async methods so a test can plant or inspect a raw value
 * without passing through the store's sealing.
 */
function memoryStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    getAllKeys: async () => [...entries.keys()],
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
  };
}

/** The key store as IndexedDB keeps it: structured clones of the key, one add wins. */
function memoryKeys(options: { failing?: boolean; onAdd?: () => void } = {}) {
  // The key and the mark live in this closure, so stores given the same `keys` object share them,
  // as tabs share one database.
  let kept: CryptoKey | null = null;
  let sealedAll = false;
  let adds = 0;
  let gets = 0;
  const keys: WrapKeyStore & { adds(): number; gets(): number; clear(): void } = {
    async get() {
      gets++;
      if (options.failing) throw new DOMException('no database', 'InvalidStateError');
      return kept;
    },
    async add(key) {
      if (options.failing) throw new DOMException('no database', 'InvalidStateError');
      adds++;
      // Runs after the store has read an older entry and found no key, but before it writes the
      // sealed form, which is the gap where another tab's write can fall.
      options.onAdd?.();
      // The first key kept wins and a later caller gets that one back, so callers must seal with
      // the returned key and not with the one they passed.
      kept ??= key;
      return kept;
    },
    async sealedAll() {
      if (options.failing) throw new DOMException('no database', 'InvalidStateError');
      return sealedAll;
    },
    // Needs no failing branch: the store asks `sealedAll` first, and that already throws when
    // `failing` is set.
    async markSealedAll() {
      sealedAll = true;
    },
    async forget() {
      kept = null;
      sealedAll = false;
    },
    adds: () => adds,
    gets: () => gets,
    // Drops the key but leaves the mark, unlike `forget`, so a store started afterwards does not
    // migrate again and just finds its key gone.
    clear: () => {
      kept = null;
    },
  };
  return keys;
}

function logger() {
  const lines: string[] = [];
  return {
    lines,
    log: { info: (m: string) => lines.push(m), warn: (m: string) => lines.push(m), error() {} },
  };
}

// What the app hands the store: its own cipher text of the value.
const appSealed = await createAesGcmCipher('app-secret', (n) =>
  crypto.getRandomValues(new Uint8Array(n)),
).encrypt(USER_ID);

describe('the browser secure store under the install key', () => {
  it('keeps an entry only in sealed form and gives back what the app stored', async () => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    const store = createWebSecureStore({ log: logger().log, storage, keys });
    await store.setItem('uid', appSealed);

    const raw = storage.entries.get(`${PREFIX}uid`) ?? '';
    expect(raw.startsWith(WRAPPED_MARK)).toBe(true);
    expect(raw).not.toContain(appSealed);
    expect(await store.getItem('uid')).toBe(appSealed);
    // Another tab, or the next start, with the same kept key reads it too.
    expect(await createWebSecureStore({ log: logger().log, storage, keys }).getItem('uid')).toBe(appSealed);
  });

  it('forgets its install key: an entry sealed before stays unreadable, a later one gets a new key', async () => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    const store = createWebSecureStore({ log: logger().log, storage, keys });
    await store.setItem('uid', appSealed);
    const before = await keys.get();

    await store.forgetKeys();
    expect(await keys.get()).toBeNull();
    // The entry is still in storage with its mark. It reads as null only because the store dropped
    // its cached key as well; with that key still in memory it would open.
    expect(await store.getItem('uid')).toBeNull();
    await store.setItem('aid', appSealed);
    const after = await keys.get();
    expect(after).not.toBeNull();
    // Compares by identity, which works because the memory key store returns the very object it
    // was given.
    expect(after).not.toBe(before);
    expect(await store.getItem('aid')).toBe(appSealed);
  });

  it('uses a key that cannot be read out', async () => {
    const keys = memoryKeys();
    await createWebSecureStore({ log: logger().log, storage: memoryStorage(), keys }).setItem(
      'uid',
      appSealed,
    );
    const key = await keys.get();
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('seals the entries from before the install key once, and removes the clear copies of kept ones', async () => {
    const storage = memoryStorage();
    storage.entries.set(`${PREFIX}uid`, appSealed);
    storage.entries.set(`${PREFIX}ddd`, 'device');
    storage.entries.set('installation-id', 'device');
    storage.entries.set('other-id', 'other');
    // Maps an entry name to the plain key that once held its value: `ddd` has an entry already,
    // `absent` has none.
    const plainCopies = { ddd: 'installation-id', absent: 'other-id' };
    const keys = memoryKeys();
    const store = createWebSecureStore({ log: logger().log, storage, keys, plainCopies });

    // One read of `uid` migrates the whole storage first, which is why `ddd` is sealed below
    // without having been asked for.
    expect(await store.getItem('uid')).toBe(appSealed);
    for (const name of ['uid', 'ddd']) {
      expect(storage.entries.get(`${PREFIX}${name}`)?.startsWith(WRAPPED_MARK)).toBe(true);
    }
    expect(storage.entries.has('installation-id')).toBe(false);
    // An id whose entry is not kept yet is the only copy: it stays until the entry is written.
    expect(storage.entries.get('other-id')).toBe('other');
    await store.setItem('absent', 'sealed-other');
    expect(storage.entries.has('other-id')).toBe(false);
    expect(await createWebSecureStore({ log: logger().log, storage, keys }).getItem('ddd')).toBe('device');
  });

  it('refuses, after the migration, an entry planted in the older form, naming it without its value', async () => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    // This first write also runs the migration over an empty storage and sets the mark, so the
    // unmarked entry set next comes too late to be sealed.
    await createWebSecureStore({ log: logger().log, storage, keys }).setItem('uid', appSealed);
    const planted = 'planted-user-sealed-with-the-bundle-key';
    storage.entries.set(`${PREFIX}uid`, planted);

    const { lines, log } = logger();
    const store = createWebSecureStore({ log, storage, keys });
    expect(await store.getItem('uid')).toBeNull();
    expect(lines).toEqual(['secure entry uid refused: not sealed with the install key']);
    // Refusing only hides the entry from the reader; the stored text is neither deleted nor
    // rewritten.
    expect(storage.entries.get(`${PREFIX}uid`)).toBe(planted);
    // A write by the app is sealed and read again.
    await store.setItem('uid', appSealed);
    expect(await store.getItem('uid')).toBe(appSealed);
  });

  it('reads the older form while the migration cannot finish, and migrates at the next start', async () => {
    const storage = memoryStorage();
    storage.entries.set(`${PREFIX}uid`, appSealed);
    const keys = memoryKeys();
    // The spread methods still close over the same key and mark, so the key made during the failed
    // attempt is there for the next store.
    const failing = {
      ...keys,
      markSealedAll: async () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    };
    const { lines, log } = logger();
    // The mark fails after `uid` has been rewritten, so this read already opens the sealed form
    // with the key just kept.
    expect(await createWebSecureStore({ log, storage, keys: failing }).getItem('uid')).toBe(appSealed);
    expect(lines).toEqual(['secure entries kept without an install key: QuotaExceededError']);

    const next = createWebSecureStore({ log: logger().log, storage, keys });
    expect(await next.getItem('uid')).toBe(appSealed);
    expect(await keys.sealedAll()).toBe(true);
  });

  it('leaves a value another tab wrote while an older entry was being sealed', async () => {
    const storage = memoryStorage();
    storage.entries.set(`${PREFIX}uid`, appSealed);
    const newer = `${WRAPPED_MARK}written-by-another-tab`;
    // The migration reads `uid`, adds a key, and meanwhile the entry becomes `newer`. Its second
    // read no longer equals the first, so it skips its own write.
    const keys = memoryKeys({ onAdd: () => storage.entries.set(`${PREFIX}uid`, newer) });
    await createWebSecureStore({ log: logger().log, storage, keys }).getItem('uid');
    expect(storage.entries.get(`${PREFIX}uid`)).toBe(newer);
  });

  it('makes one key for writes that start together, so none of them is lost', async () => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    const store = createWebSecureStore({ log: logger().log, storage, keys });
    await Promise.all(['a', 'b', 'c', 'd'].map((name) => store.setItem(name, `${name}-value`)));
    // The four writes wait on one migration and then share one key promise, so a single key is
    // generated and added.
    expect(keys.adds()).toBe(1);

    const later = createWebSecureStore({ log: logger().log, storage, keys });
    for (const name of ['a', 'b', 'c', 'd']) expect(await later.getItem(name)).toBe(`${name}-value`);
  });

  it('looks the install key up once for reads that start together and for the ones after', async () => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    await createWebSecureStore({ log: logger().log, storage, keys }).setItem('uid', appSealed);
    await createWebSecureStore({ log: logger().log, storage, keys }).setItem('ddd', 'device');

    const store = createWebSecureStore({ log: logger().log, storage, keys });
    // The two writes above came from separate stores with one lookup each, so this is 2 and the
    // reads below may raise it only to 3.
    const before = keys.gets();
    expect(await Promise.all([store.getItem('uid'), store.getItem('ddd'), store.getItem('uid')])).toEqual([
      appSealed,
      'device',
      appSealed,
    ]);
    // Comes after the shared lookup has ended, so it shows that the found key itself is cached.
    expect(await store.getItem('ddd')).toBe('device');
    expect(keys.gets() - before).toBe(1);
  });

  it.each([
    [
      'its install key is gone',
      (keys: ReturnType<typeof memoryKeys>, _raw: string) => {
        keys.clear();
        return null;
      },
    ],
    ['it was changed', (_keys: ReturnType<typeof memoryKeys>, raw: string) => `${raw.slice(0, -4)}AAAA`],
    ['it is cut short', (_keys: ReturnType<typeof memoryKeys>, _raw: string) => `${WRAPPED_MARK}AAAA`],
    ['it is no base64', (_keys: ReturnType<typeof memoryKeys>, _raw: string) => `${WRAPPED_MARK}%%%`],
  ])('reads as absent when %s, saying so without its content', async (_name, spoil) => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    await createWebSecureStore({ log: logger().log, storage, keys }).setItem('uid', appSealed);
    // A null from `spoil` means the stored text stays as it is and only the key store was changed.
    const replaced = spoil(keys, storage.entries.get(`${PREFIX}uid`) ?? '');
    if (replaced !== null) storage.entries.set(`${PREFIX}uid`, replaced);

    const { lines, log } = logger();
    const store = createWebSecureStore({ log, storage, keys });
    expect(await store.getItem('uid')).toBeNull();
    // The mark was set by the first write, so the new store has nothing to migrate and the failed
    // read is the only source of a warning.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^secure entry unreadable/);
    expect(lines.join()).not.toContain(appSealed);

    // The next write makes the entry readable again, under a fresh key where the old one is gone.
    await store.setItem('uid', appSealed);
    expect(await createWebSecureStore({ log, storage, keys }).getItem('uid')).toBe(appSealed);
  });

  it.each([
    ['without IndexedDB', { keys: null }],
    ['without WebCrypto', { subtle: null as unknown as undefined, keys: memoryKeys() }],
    ['when IndexedDB fails', { keys: memoryKeys({ failing: true }) }],
  ])('keeps the entries as the app sealed them %s, and says so once', async (_name, options) => {
    const storage = memoryStorage();
    const { lines, log } = logger();
    // A null option stays null, as defaults replace only undefined, so the first two cases turn
    // sealing off. In the third, `sealedAll` throws and the store accepts the older form for as
    // long as it lives.
    const store = createWebSecureStore({ log, storage, ...options });
    await store.setItem('uid', appSealed);
    await store.setItem('ddd', 'device');
    expect(storage.entries.get(`${PREFIX}uid`)).toBe(appSealed);
    expect(await store.getItem('uid')).toBe(appSealed);
    expect(await store.getItem('ddd')).toBe('device');
    // Two writes and two reads give one line, because the store remembers that it has already
    // warned.
    expect(lines).toHaveLength(1);
    expect(lines.join()).not.toContain(appSealed);
  });

  it('deletes an entry, and gives null for one never written', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore({ log: logger().log, storage, keys: memoryKeys() });
    expect(await store.getItem('uid')).toBeNull();
    await store.setItem('uid', appSealed);
    await store.deleteItem('uid');
    expect(await store.getItem('uid')).toBeNull();
    // The entry itself must be gone, as an empty value left behind would read back as an empty
    // string and not as null.
    expect(storage.entries.size).toBe(0);
  });
});
