/*
 * Drives the alert slice through a whole store built on the memory platform. Fake timers stand in
 * for the clock, so the tests can look at the state just before and just after a delay ends. The
 * texts and buttons are checked in both languages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../test/noService';
import { LANG } from '../core/enums';
import { createMemoryPlatform } from '../platform/memory';
import { createAppStore } from './store';

function setup() {
  const platform = createMemoryPlatform();
  return { platform, store: createAppStore({ platform, api: noService() }) };
}

describe('alerts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the English default with one OK button 800 ms after the call', async () => {
    const { store } = setup();
    await store.setLanguage(LANG.EN);
    store.setLoading(true);
    store.alert();
    expect(store.isLoading).toBe(false);
    // The busy overlay is already gone at this point, while the dialog stays closed through 799 ms
    // and opens on the 800th.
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
    // An immediate alert still goes through a timer of 0 ms, so the timers must run once before
    // the dialog is open.
    vi.advanceTimersByTime(0);
    expect(store.isAlerting).toBe(true);
    expect(store.alertInfo.title).toBe('ไม่สามารถทำรายการได้ในขณะนี้');
    expect(store.alertOptions.map((o) => o.label)).toEqual(['ยกเลิก', 'ลบ']);
    store.alertOptions[1]!.onPress!();
    expect(onPress).toHaveBeenCalledOnce();
  });

  // The calls come at 0 and 400 ms, so their timers end at 800 and 1200. At 800 the first is
  // shown, and at 1200 the second takes its place.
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
