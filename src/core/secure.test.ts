/*
 * Exercises createSecureIdentity on an in-memory platform: the derived secret, encrypted entries,
 * install ids and the running counter. Encrypting and decrypting need loadSecret first, which
 * ready() calls; the counter works without it. A second identity on the same platform plays the
 * part of a restart, since the secret, cipher and ids live in the identity's closure while the
 * entries stay in the platform's stores. Tests reach into those stores to plant bad entries or to
 * see what was written.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { portableCrypto } from '../platform/shared/crypto';
import { Config } from './config';
import { createSecureIdentity, DEVICE_ID_ENTRY, RUNNING_ID_KEY } from './secure';

const settings = {
  SECRET_KEY: 'abcdef0123456789abcdef0123456789abcdef01',
  SECRET_PREFIX: '0123456789abcdef0123456789abcdef',
  APP_ID_KEY: Config.APP_ID_KEY,
};

async function ready(platform = createMemoryPlatform()) {
  const identity = createSecureIdentity(platform, settings);
  await identity.loadSecret();
  return { platform, identity };
}

describe('the application secret', () => {
  it('is the prefix followed by the SHA-256 of the key', async () => {
    const identity = createSecureIdentity(createMemoryPlatform(), settings);
    expect(identity.getSecret()).toBe('');
    const secret = await identity.loadSecret();
    expect(secret).toBe(settings.SECRET_PREFIX + (await portableCrypto.sha256Hex(settings.SECRET_KEY)));
    // The 32 characters of the prefix and the 64 hex digits of a SHA-256 digest make 96.
    expect(secret).toMatch(/^[0-9a-f]{96}$/);
    expect(identity.getSecret()).toBe(secret);
  });

  it('must be loaded before anything is encrypted or decrypted', async () => {
    const identity = createSecureIdentity(createMemoryPlatform(), settings);
    await expect(identity.encrypt('x')).rejects.toThrow(/secret/);
    await expect(identity.secureSave('entry', 'x')).rejects.toThrow(/secret/);
    // Nothing is stored under this name, so secureRead returns null before it asks for the cipher.
    expect(await identity.secureRead('entry')).toBeNull();
    // The failed calls must not have left a cipher keyed with the empty secret behind.
    await identity.loadSecret();
    // Equal settings give equal secrets, so this identity can read the other's cipher text only if
    // both ciphers were keyed after loading.
    const other = createSecureIdentity(createMemoryPlatform(), settings);
    await other.loadSecret();
    expect(await other.decrypt(await identity.encrypt('hello'))).toBe('hello');
  });
});

describe('secure storage', () => {
  it('stores cipher text only and reads the plain value back', async () => {
    const { platform, identity } = await ready();
    await identity.secureSave('user', 'user-123');
    const stored = platform.secureStore.data.get('user')!;
    expect(stored).not.toContain('user-123');
    expect(await identity.secureRead('user')).toBe('user-123');
    // A fresh nonce each time: the same value never gives the same cipher text.
    expect(await identity.encrypt('same')).not.toBe(await identity.encrypt('same'));
  });

  // Absent and empty entries stop at the check for a stored value; the last two go on to
  // decryption and must still come back as null, not as an error.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not cipher text', 'hello world'],
    ['truncated', 'AAAA'],
  ])('reads an %s entry as null', async (_name, raw) => {
    const { platform, identity } = await ready();
    if (raw !== undefined) platform.secureStore.data.set('entry', raw);
    expect(await identity.secureRead('entry')).toBeNull();
  });

  it('reads a value written with another secret, or tampered with, as null', async () => {
    const { platform, identity } = await ready();
    // Only SECRET_KEY differs, which changes the digest and with it the secret the cipher is made
    // from.
    const foreign = createSecureIdentity(createMemoryPlatform(), { ...settings, SECRET_KEY: 'f'.repeat(40) });
    await foreign.loadSecret();
    platform.secureStore.data.set('a', await foreign.encrypt('secret'));
    expect(await identity.secureRead('a')).toBeNull();

    await identity.secureSave('b', 'value');
    const text = platform.secureStore.data.get('b')!;
    // Puts an A at index 20, or a B where an A already stood, so the text is sure to change while
    // its length stays the same.
    const flipped = text.slice(0, 20) + (text[20] === 'A' ? 'B' : 'A') + text.slice(21);
    platform.secureStore.data.set('b', flipped);
    expect(await identity.secureRead('b')).toBeNull();
  });

  it('reads null when the store itself fails, and passes write failures on', async () => {
    const { platform, identity } = await ready();
    await identity.secureSave('c', 'value');
    // The entry exists, so the null comes from the failing read, which secureRead catches. Saving
    // and deleting have no catch, and the store's error reaches their caller.
    platform.secureStore.failReads = true;
    expect(await identity.secureRead('c')).toBeNull();
    platform.secureStore.failWrites = true;
    await expect(identity.secureSave('c', 'x')).rejects.toThrow();
    await expect(identity.secureDelete('c')).rejects.toThrow();
  });

  it('deletes entries', async () => {
    const { identity } = await ready();
    await identity.secureSave('d', 'value');
    await identity.secureDelete('d');
    expect(await identity.secureRead('d')).toBeNull();
  });
});

describe('install identity', () => {
  it('makes a 21-character URL-safe application id once and keeps it', async () => {
    const { platform, identity } = await ready();
    const id = await identity.loadAppId();
    expect(id).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(await identity.loadAppId()).toBe(id);
    // The second call above was answered from memory. A new identity starts with an empty appId,
    // so it has to decrypt the stored entry, which needs the secret.
    const restarted = createSecureIdentity(platform, settings);
    await restarted.loadSecret();
    expect(await restarted.loadAppId()).toBe(id);
  });

  it('gives a new application id after its entry is deleted or unreadable', async () => {
    const { platform, identity } = await ready();
    const first = await identity.loadAppId();
    platform.secureStore.data.set(settings.APP_ID_KEY, 'garbage');
    // The first identity would go on answering with the id it holds in memory; only a new one
    // reads the planted entry, gets null and saves a fresh id over it.
    const second = createSecureIdentity(platform, settings);
    await second.loadSecret();
    const replaced = await second.loadAppId();
    expect(replaced).not.toBe(first);
    expect(await second.secureRead(settings.APP_ID_KEY)).toBe(replaced);
  });

  it('spreads random ids over the whole alphabet', async () => {
    const { identity } = await ready();
    // 400 ids of 21 characters make 8400 draws, about 131 for each of the 64 characters, so one
    // missing by chance is next to impossible.
    const seen = new Set(Array.from({ length: 400 }, () => identity.randomId()).join(''));
    expect(seen.size).toBe(64);
  });

  it('keeps the installation id off Android, and a stored id wins', async () => {
    const { platform, identity } = await ready();
    expect(await identity.loadDeviceId()).toBe('installation-id-test');
    expect(await identity.secureRead(DEVICE_ID_ENTRY)).toBe('installation-id-test');
    expect(identity.getDeviceId()).toBe('installation-id-test');

    // The stored entry is read before the device is asked, so this new answer must not show.
    platform.device.getInstallationId = async () => 'changed';
    const again = createSecureIdentity(platform, settings);
    await again.loadSecret();
    expect(await again.loadDeviceId()).toBe('installation-id-test');
  });

  it('asks Android for its id at every start without storing it', async () => {
    // With no stored entry, the Android branch sets the id in memory and skips secureSave.
    const { platform, identity } = await ready(createMemoryPlatform({ device: { os: 'android' } }));
    expect(await identity.loadDeviceId()).toBe('android-id-test');
    expect(platform.secureStore.data.has(DEVICE_ID_ENTRY)).toBe(false);
  });
});

describe('running ids', () => {
  it('counts 0, 1, 2 from a fresh install and across restarts', async () => {
    const { platform, identity } = await ready();
    expect(await identity.getNextRunningId()).toBe(0);
    expect(await identity.getNextRunningId()).toBe(1);
    const restarted = createSecureIdentity(platform, settings);
    // No loadSecret is needed here, because the counter is kept as plain text in the key-value
    // store.
    expect(await restarted.getNextRunningId()).toBe(2);
    // The entry holds the next id to give: after 0, 1 and 2 it reads 3.
    expect(platform.kv.data.get(RUNNING_ID_KEY)).toBe('3');
  });

  it('gives distinct ids to calls made together, also from two identities of one store', async () => {
    const { platform, identity } = await ready();
    const other = createSecureIdentity(platform, settings);
    // Both identities reach the same queue, as orderedStorage keeps one per store, so the four
    // read-and-write steps run in turn. With separate queues and no lock, two calls could read the
    // same number.
    const ids = await Promise.all([
      identity.getNextRunningId(),
      other.getNextRunningId(),
      identity.getNextRunningId(),
      other.getNextRunningId(),
    ]);
    expect([...ids].sort()).toEqual([0, 1, 2, 3]);
    expect(platform.kv.data.get(RUNNING_ID_KEY)).toBe('4');
  });

  // The whole trimmed text must be digits, so '12abc' counts as 0 and not as 12.
  it.each([
    ['not a number', 'abc'],
    ['empty', ''],
    ['zero', '0'],
    ['a number with junk', '12abc'],
  ])('counts an entry that is %s as 0', async (_name, stored) => {
    const { platform, identity } = await ready();
    platform.kv.data.set(RUNNING_ID_KEY, stored);
    expect(await identity.getNextRunningId()).toBe(0);
    expect(platform.kv.data.get(RUNNING_ID_KEY)).toBe('1');
  });

  it('gives 999 and leaves the entry alone when storage fails', async () => {
    const { platform, identity } = await ready();
    platform.kv.data.set(RUNNING_ID_KEY, '7');
    platform.kv.failWrites = () => true;
    // The 7 is read, but writing 8 fails, so 7 is not handed out: a later call could give it
    // again. The caller gets the fallback 999.
    expect(await identity.getNextRunningId()).toBe(999);
    platform.kv.failWrites = () => false;
    // Now the step fails at the read, before any write, and the entry still says 7.
    platform.kv.failReads = () => true;
    expect(await identity.getNextRunningId()).toBe(999);
    expect(platform.kv.data.get(RUNNING_ID_KEY)).toBe('7');
  });
});
