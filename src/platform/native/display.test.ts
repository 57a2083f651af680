/*
 * Runs the display service against a fake phone that writes every keep-awake and brightness call
 * into one list. The order of that list is what the cases compare. The service queues its
 * brightness steps on promises, so each case waits with settle() before it looks at them. The
 * foreground state is moved by hand to play the app leaving and coming back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ForegroundState } from '../types';
import { type BrightnessPort, createDisplay, type KeepAwakePort } from './display';

/** The app's foreground state, moved by the test. */
function appState() {
  const listeners = new Set<(state: ForegroundState) => void>();
  return {
    onStateChange(listener: (state: ForegroundState) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    moveTo: (state: ForegroundState) => {
      // Walks a copy, so a listener that unsubscribes during the call does not disturb the loop.
      for (const l of [...listeners]) l(state);
    },
    watched: () => listeners.size,
  };
}

/**
 * The level is what a brightness read answers; with failGet the read rejects under the error name
 * TypeError instead.
 */
function phone(level = 0.4, { failGet = false } = {}) {
  const calls: string[] = [];
  const keepAwake: KeepAwakePort = {
    activate: () => calls.push('awake'),
    deactivate: () => calls.push('asleep'),
  };
  const brightness: BrightnessPort = {
    get: async () => {
      if (failGet) throw Object.assign(new Error('no module'), { name: 'TypeError' });
      return level;
    },
    set: async (value) => {
      calls.push(`brightness ${value}`);
    },
  };
  return { calls, keepAwake, brightness };
}

/**
 * A zero timer fires after the promise callbacks already waiting, and the fakes answer at once, so
 * the queued steps have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const quietLog = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('the phone display', () => {
  it.each([
    // Android raised only the app's window: it is handed back to the system's setting.
    ['android', 'brightness -1'],
    // iOS set the screen itself: the level read first is put back.
    ['ios', 'brightness 0.4'],
  ] as const)('on %s keeps the screen on at full brightness, then restores both', async (os, restore) => {
    const device = phone();
    const release = createDisplay(device.keepAwake, device.brightness, os, appState(), quietLog()).keepOn();
    await settle();
    expect(device.calls).toEqual(['awake', 'brightness 1']);
    release();
    await settle();
    expect(device.calls).toEqual(['awake', 'brightness 1', 'asleep', restore]);
  });

  it('puts the brightness back while the app is in the background and raises it again on return', async () => {
    const device = phone();
    const app = appState();
    const release = createDisplay(device.keepAwake, device.brightness, 'ios', app, quietLog()).keepOn();
    await settle();
    // 'inactive' changes nothing; the single 'brightness 0.4' below comes from 'background'.
    app.moveTo('inactive');
    app.moveTo('background');
    await settle();
    app.moveTo('active');
    await settle();
    expect(device.calls).toEqual(['awake', 'brightness 1', 'brightness 0.4', 'brightness 1']);
    release();
    await settle();
    expect(app.watched()).toBe(0);
    // The watcher is gone after release, so this must not raise the brightness again.
    app.moveTo('active');
    await settle();
    // The first four calls were compared above; the slice leaves those made from release on.
    expect(device.calls.slice(4)).toEqual(['asleep', 'brightness 0.4']);
  });

  it('closed before the level was read, it never raises the brightness', async () => {
    const device = phone();
    const release = createDisplay(
      device.keepAwake,
      device.brightness,
      'ios',
      appState(),
      quietLog(),
    ).keepOn();
    // The first raise is still waiting in the queue, so it finds the display closed and ends
    // before reading the level; the restore then finds nothing raised.
    release();
    await settle();
    expect(device.calls).toEqual(['awake', 'asleep']);
  });

  it('a failing library is logged by error name and stops nothing', async () => {
    const device = phone(0.4, { failGet: true });
    const log = quietLog();
    const broken: KeepAwakePort = {
      activate: () => {
        throw Object.assign(new Error('gone'), { name: 'Invariant Violation' });
      },
      deactivate: () => undefined,
    };
    const release = createDisplay(broken, device.brightness, 'android', appState(), log).keepOn();
    await settle();
    release();
    await settle();
    expect(log.warn.mock.calls.map(([message]) => message)).toEqual([
      'keeping the display on failed: Invariant Violation',
      'raising the brightness failed: TypeError',
    ]);
    // The read failed before the display was marked as raised, so even Android's release sets no
    // brightness.
    expect(device.calls).toEqual([]);
  });
});
