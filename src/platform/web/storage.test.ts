// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebSecureStore, kv } from './storage';

// jsdom has no IndexedDB: the entries are kept as the app sealed them.
const secureStore = createWebSecureStore({ log: { info() {}, warn() {}, error() {} } });

describe('browser storage', () => {
  // `clear` lists the stored keys and removes those without the secure prefix, so both plain keys
  // go and the sealed entry survives.
  it('erasing the key-value store keeps the secure entries', async () => {
    await kv.setItem('check-in-history', '[]');
    await kv.setItem('language', 'th-TH');
    await secureStore.setItem('ddd', 'sealed');
    await kv.clear();
    expect(await kv.getItem('check-in-history')).toBeNull();
    expect(await kv.getItem('language')).toBeNull();
    expect(await secureStore.getItem('ddd')).toBe('sealed');
  });

  it('keeps secure entries out of the plain key space', async () => {
    // The same name goes through both stores; the plain lookup has to miss, because the secure
    // entry sits under its prefix.
    await secureStore.setItem('language', 'sealed');
    expect(await kv.getItem('language')).toBeNull();
    await secureStore.deleteItem('language');
    expect(await secureStore.getItem('language')).toBeNull();
  });

  it('hears what another tab wrote, never a secure entry, and stops when told', () => {
    const heard: (string | null)[] = [];
    const stop = kv.watchOthers((key) => heard.push(key));
    // A browser sends this event only to the other tabs, so the test dispatches it by hand.
    const fire = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));
    fire('groups');
    fire('velunor.secure:ddd');
    // A null key is what the browser reports when the whole storage is cleared; it has no prefix
    // to match and is passed on.
    fire(null);
    stop();
    fire('reservations');
    expect(heard).toEqual(['groups', null]);
  });

  it('holds a key with the browser lock of that key where there is one, and runs at once where not', async () => {
    expect(await kv.lock('groups', async () => 'ran')).toBe('ran');
    const names: string[] = [];
    const locks = {
      request(name: string, run: () => Promise<unknown>) {
        names.push(name);
        return run();
      },
    };
    // `configurable` lets the `finally` block delete the property again; otherwise the fake lock
    // manager would remain for later tests.
    Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
    try {
      expect(await kv.lock('groups', async () => 'locked')).toBe('locked');
    } finally {
      Reflect.deleteProperty(navigator, 'locks');
    }
    expect(names).toEqual(['velunor.kv:groups']);
  });
});
