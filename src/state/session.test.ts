import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../test/noService';
import { getCurrentLanguage } from '../core/currentLanguage';
import { LANG } from '../core/enums';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import type { CheckInRecord } from './records';
import { createAppStore } from './store';

function setup(options: MemoryPlatformOptions = {}) {
  const platform = createMemoryPlatform(options);
  return { platform, store: createAppStore({ platform, api: noService() }) };
}

const visit: CheckInRecord = {
  appId: 'venue-app',
  shopId: 'shop-1',
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  checkInTime: 1_000,
  members: [],
};

describe('alerts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the English default with one OK button 800 ms after the call', async () => {
    const { store } = setup();
    await store.setLanguage(LANG.EN);
    store.setLoading(true);
    store.alert();
    expect(store.isLoading).toBe(false);
    vi.advanceTimersByTime(799);
    expect(store.isAlerting).toBe(false);
    vi.advanceTimersByTime(1);
    expect(store.isAlerting).toBe(true);
    expect(store.alertInfo).toEqual({
      title: 'Sorry, you cannot do this transaction at the moment.',
      description: 'Please try again. Sorry for the inconvenience.',
    });
    expect(store.alertOptions.map((o) => o.label)).toEqual(['OK']);
  });

  it('shows the Thai default in Thai, and confirmations at once', async () => {
    const { store } = setup();
    await store.setLanguage(LANG.TH);
    const onPress = vi.fn();
    store.alert(undefined, [{ label: 'ยกเลิก' }, { label: 'ลบ', onPress }], true);
    vi.advanceTimersByTime(0);
    expect(store.isAlerting).toBe(true);
    expect(store.alertInfo.title).toBe('ไม่สามารถทำรายการได้ในขณะนี้');
    expect(store.alertOptions.map((o) => o.label)).toEqual(['ยกเลิก', 'ลบ']);
    store.alertOptions[1]!.onPress!();
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('lets a later alert replace an earlier one when its delay ends', () => {
    const { store } = setup();
    store.alert({ title: 'first' });
    vi.advanceTimersByTime(400);
    store.alert({ title: 'second' });
    vi.advanceTimersByTime(400);
    expect(store.alertInfo.title).toBe('first');
    vi.advanceTimersByTime(400);
    expect(store.alertInfo.title).toBe('second');
  });

  it('starts with the default content and a Thai OK button', () => {
    const { store } = setup();
    expect(store.alertInfo.title).toBe('Sorry, you cannot do this transaction at the moment.');
    expect(store.alertOptions).toEqual([{ label: 'ตกลง' }]);
  });
});

describe('session flags', () => {
  it('raises the scanner request only while logged in, clearing selection and alert', () => {
    const { store } = setup();
    store.setNavigateToQR(true);
    expect(store.navigateToQR).toBe(false);

    store.setLoggedIn(true);
    store.setDeletingHistory([visit]);
    store.setAlerting(true);
    store.setNavigateToQR(true);
    expect(store.navigateToQR).toBe(true);
    expect(store.deletingHistory).toBeNull();
    expect(store.isAlerting).toBe(false);
  });
});

describe('language', () => {
  it.each([
    ['a Thai-first phone', [{ languageCode: 'th', languageTag: 'th-TH' }], false, LANG.TH],
    ['an English-first phone', [{ languageCode: 'en', languageTag: 'en-US' }], false, LANG.EN],
    ['a phone with no locales', [], false, LANG.EN],
    ['the development host', [{ languageCode: 'en', languageTag: 'en-US' }], true, LANG.TH],
  ])('on the first start of %s', async (_name, locales, devHost, expected) => {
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
      if (unreadable) platform.kv.failReads = () => true;
      await store.presumeLanguage();
      expect(store.language).toBe(expected);
      expect(getCurrentLanguage()).toBe(expected);
      expect(platform.kv.data.get('language')).toBe(stored ?? undefined);
    },
  );

  it('leaves the language as it was when its write fails', async () => {
    const { platform, store } = setup();
    await store.setLanguage(LANG.TH);
    platform.kv.failWrites = () => true;
    await expect(store.setLanguage(LANG.EN)).rejects.toThrow();
    expect(store.language).toBe(LANG.TH);
    expect(getCurrentLanguage()).toBe(LANG.TH);
  });
});

describe('history', () => {
  it('writes the history switch without waiting, the last change winning', async () => {
    const { platform, store } = setup();
    platform.kv.writeDelay = (_key, value) => (value === 'true' ? 20 : 0);
    void store.setEnableHistory(true);
    await store.setEnableHistory(false);
    await vi.waitFor(() => expect(platform.kv.data.get('is-enabled-history')).toBe('false'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(platform.kv.data.get('is-enabled-history')).toBe('false');
  });
});

describe('a language whose texts are still coming', () => {
  it.each([
    ['setLanguage', (store: ReturnType<typeof createAppStore>) => store.setLanguage(LANG.EN)],
    ['presumeLanguage', (store: ReturnType<typeof createAppStore>) => store.presumeLanguage()],
  ])('is taken by %s only once its texts are ready', async (_name, choose) => {
    const platform = createMemoryPlatform({ locales: [{ languageCode: 'en', languageTag: 'en-US' }] });
    let ready: () => void = () => undefined;
    const prepareLanguage = vi.fn(() => new Promise<void>((resolve) => (ready = resolve)));
    const store = createAppStore({ platform, api: noService(), prepareLanguage });
    const choosing = choose(store);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prepareLanguage).toHaveBeenCalledWith(LANG.EN);
    expect(store.language).toBe('');
    ready();
    await choosing;
    expect(store.language).toBe(LANG.EN);
    expect(getCurrentLanguage()).toBe(LANG.EN);
  });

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
    expect(warn.mock.calls.map((call) => String(call[0]))).toContain(
      '[velunor] texts of th-TH not fetched: TypeError',
    );
    warn.mockRestore();
  });
});
