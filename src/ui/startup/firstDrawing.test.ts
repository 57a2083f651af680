/*
 * Drives `firstDrawing` with hand-operated signals and fake timers to see which signal ends the
 * wait and with what result. Only the end of start-up brings an outcome; a dialog or the time
 * limit resolves with undefined. Most cases also check that the losing signals leave no listener
 * or timer behind.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstDrawing } from './firstDrawing';
import type { StartupOutcome } from './sequence';

afterEach(() => vi.useRealTimers());

function signals({ dialogAtOnce = false } = {}) {
  // A placeholder until the promise below hands over its resolver, which happens at once, before
  // the signals are returned.
  let settle: (outcome: StartupOutcome) => void = () => {};
  const started = new Promise<StartupOutcome>((resolve) => {
    settle = resolve;
  });
  const listeners = new Set<() => void>();
  // Observable because `firstDrawing` waits with MobX `when`, which would not notice a change to a
  // plain object.
  const state = observable({ alerting: false });
  return {
    settle,
    showDialog: () => {
      for (const listener of listeners) listener();
    },
    alert: () => runInAction(() => (state.alerting = true)),
    listeners,
    given: {
      started,
      // Answering inside the subscription means the drawing is decided before the unsubscribe
      // function exists, so the clean-up has to happen afterwards.
      onDialog: (listener: () => void) => {
        if (dialogAtOnce) listener();
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      alerting: () => state.alerting,
      waitingInMs: 700,
    },
  };
}

describe('the first drawing of the app', () => {
  it.each([
    ['ready', 'ready' as StartupOutcome],
    ['failed', { failed: new Error('refused') } as StartupOutcome],
  ])('waits for a start-up that ends %s and draws what follows it', async (_name, outcome) => {
    vi.useFakeTimers();
    const s = signals();
    const drawn = firstDrawing(s.given);
    // 600 of the 700 ms pass, so the result can only come from start-up and not from the time
    // limit.
    await vi.advanceTimersByTimeAsync(600);
    s.settle(outcome);
    await expect(drawn).resolves.toBe(outcome);
    expect(s.listeners.size).toBe(0);
  });

  it.each([
    ['a platform dialog waits', (s: ReturnType<typeof signals>) => s.showDialog()],
    ['the store asks for its dialog', (s: ReturnType<typeof signals>) => s.alert()],
  ])('comes before the end of start-up when %s', async (_name, raise) => {
    vi.useFakeTimers();
    const s = signals();
    const drawn = firstDrawing(s.given);
    await vi.advanceTimersByTimeAsync(100);
    raise(s);
    // Start-up ends right after the dialog signal; the result must stay undefined because the
    // first signal wins.
    s.settle('ready');
    await expect(drawn).resolves.toBeUndefined();
    expect(s.listeners.size).toBe(0);
  });

  it('comes when the splash must say that the app is getting ready', async () => {
    vi.useFakeTimers();
    const s = signals();
    // Undefined is a real result here, so a separate word marks a promise that has not resolved
    // yet.
    let outcome: StartupOutcome | undefined | 'pending' = 'pending';
    void firstDrawing(s.given).then((value) => {
      outcome = value;
    });
    await vi.advanceTimersByTimeAsync(699);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('comes at once for a dialog already waiting, leaving no timer or listener behind', async () => {
    vi.useFakeTimers();
    const s = signals({ dialogAtOnce: true });
    await expect(firstDrawing(s.given)).resolves.toBeUndefined();
    // The timer is still set after the early answer, so a count of 0 shows that it was cleared
    // again.
    expect(vi.getTimerCount()).toBe(0);
    expect(s.listeners.size).toBe(0);
  });
});
