// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebSecureStore, kv } from './storage';

// jsdom has no IndexedDB: the entries are kept as the app sealed them.
const secureStore = createWebSecureStore({ log: { info() {}, warn() {}, error() {} } });

describe('browser storage', () => {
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
    await secureStore.setItem('language', 'sealed');
    expect(await kv.getItem('language')).toBeNull();
    await secureStore.deleteItem('language');
    expect(await secureStore.getItem('language')).toBeNull();
  });
});
