/*
 * Runs the language slice against an in-memory platform, checking up to three places that must
 * agree: the store's field, the language the text catalogue uses, and the stored entry. The two
 * start-up paths choose alike, a valid stored language first and the device's otherwise, but only
 * one of them writes its choice back. The later tests hold or break a single step (reading,
 * writing, fetching texts) to pin the order prepare, store, apply.
 */
import { describe, expect, it, vi } from 'vitest';
import { noService } from '../../test/noService';
import { getCurrentLanguage } from '../core/currentLanguage';
import { LANG } from '../core/enums';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import { createAppStore } from './store';

function setup(options: MemoryPlatformOptions = {}) {
  const platform = createMemoryPlatform(options);
  return { platform, store: createAppStore({ platform, api: noService() }) };
}

describe('language', () => {
  it.each([
    ['a Thai-first phone', [{ languageCode: 'th', languageTag: 'th-TH' }], false, LANG.TH],
    ['an English-first phone', [{ languageCode: 'en', languageTag: 'en-US' }], false, LANG.EN],
    ['a phone with no locales', [], false, LANG.EN],
    ['the development host', [{ languageCode: 'en', languageTag: 'en-US' }], true, LANG.TH],
  ])('on the first start of %s', async (_name, locales, devHost, expected) => {
    // The development host row lists an English locale yet expects Thai, so it shows that the host
    // flag is tested ahead of the locale. With an empty list the first locale is undefined, the
    // comparison with 'th' fails and English is left.
    const { platform, store } = setup({ locales, device: { isDevelopmentHost: devHost } });
    await store.initLanguage();
    expect(store.language).toBe(expected);
    expect(platform.kv.data.get('language')).toBe(expected);
    expect(getCurrentLanguage()).toBe(expected);
  });

  it('keeps a stored choice, and ignores a stored text that is not a language', async () => {
    const { platform, store } = setup({ locales: [{ languageCode: 'th', languageTag: 'th-TH' }] });
    platform.kv.data.set('language', LANG.EN);
    await store.initLanguage();
    expect(store.language).toBe(LANG.EN);

    // The store still holds English here, but `initLanguage` looks only at storage and the device:
    // 'fr-FR' fails `isLang`, so the Thai locale decides.
    platform.kv.data.set('language', 'fr-FR');
    await store.initLanguage();
    expect(store.language).toBe(LANG.TH);
  });

  it.each([
    ['the stored choice', LANG.EN, false, LANG.EN],
    ['the device language with nothing stored', null, false, LANG.TH],
    ['the device language when the storage cannot be read', LANG.EN, true, LANG.TH],
  ])(
    'presumes %s before the language stage, storing nothing',
    async (_name, stored, unreadable, expected) => {
      const { platform, store } = setup({ locales: [{ languageCode: 'th', languageTag: 'th-TH' }] });
      if (stored) platform.kv.data.set('language', stored);
      // Only reads through the storage fail; the assertion below looks into the `data` map
      // directly, so it can still see that the stored entry is untouched.
      if (unreadable) platform.kv.failReads = () => true;
      await store.presumeLanguage();
      expect(store.language).toBe(expected);
      expect(getCurrentLanguage()).toBe(expected);
      expect(platform.kv.data.get('language')).toBe(stored ?? undefined);
    },
  );

  // `setLanguage` writes before it applies, so a rejected write leaves both the store and the
  // catalogue on Thai. Applying first would show a language that the next start would not restore.
  it('leaves the language as it was when its write fails', async () => {
    const { platform, store } = setup();
    await store.setLanguage(LANG.TH);
    platform.kv.failWrites = () => true;
    await expect(store.setLanguage(LANG.EN)).rejects.toThrow();
    expect(store.language).toBe(LANG.TH);
    expect(getCurrentLanguage()).toBe(LANG.TH);
  });
});

describe('a language whose texts are still coming', () => {
  it.each([
    ['setLanguage', (store: ReturnType<typeof createAppStore>) => store.setLanguage(LANG.EN)],
    ['presumeLanguage', (store: ReturnType<typeof createAppStore>) => store.presumeLanguage()],
  ])('is taken by %s only once its texts are ready', async (_name, choose) => {
    const platform = createMemoryPlatform({ locales: [{ languageCode: 'en', languageTag: 'en-US' }] });
    // The promise executor puts the real resolver here once `prepareLanguage` is called, which
    // lets the test decide when the texts arrive.
    let ready: () => void = () => undefined;
    const prepareLanguage = vi.fn(() => new Promise<void>((resolve) => (ready = resolve)));
    const store = createAppStore({ platform, api: noService(), prepareLanguage });
    const choosing = choose(store);
    // A timer turn lets queued promise callbacks run first. `presumeLanguage` needs that, as it
    // awaits a storage read before it asks for the texts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prepareLanguage).toHaveBeenCalledWith(LANG.EN);
    expect(store.language).toBe('');
    ready();
    await choosing;
    expect(store.language).toBe(LANG.EN);
    expect(getCurrentLanguage()).toBe(LANG.EN);
  });

  // The slice catches the rejected fetch and logs it, so the write and the apply that follow still
  // run.
  it('is still taken when its texts cannot be fetched, and the choice is stored', async () => {
    const platform = createMemoryPlatform();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createAppStore({
      platform,
      api: noService(),
      prepareLanguage: () => Promise.reject(new TypeError('offline')),
    });
    await store.setLanguage(LANG.TH);
    expect(store.language).toBe(LANG.TH);
    expect(platform.kv.data.get('language')).toBe(LANG.TH);
    // The logged line ends with the error's name, not its message 'offline'.
    expect(warn.mock.calls.map((call) => String(call[0]))).toContain(
      '[velunor] texts of th-TH not fetched: TypeError',
    );
    warn.mockRestore();
  });
});
