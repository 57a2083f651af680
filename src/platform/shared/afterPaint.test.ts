/*
 * Checks, on a fake clock, that held-back work runs once after a frame, or after the one-second
 * fallback, and not at all once cancelled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './afterPaint';

afterEach(() => vi.useRealTimers());

describe('work held back until the first screen is painted', () => {
  it('runs once, in the task after the next frame, even when the fallback comes later', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const run = vi.fn();
    afterPaint(run);
    expect(run).not.toHaveBeenCalled();
    // A faked frame falls due within 16 ms and queues a zero-delay timer, so 20 ms covers both.
    await vi.advanceTimersByTimeAsync(20);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after a second where no frame is drawn, and never once cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames: Array<() => void> = [];
    // Callbacks are collected but not called, so nothing but the 1,000 ms fallback can start the
    // work.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const run = vi.fn();
    afterPaint(run);
    await vi.advanceTimersByTimeAsync(999);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);

    const never = vi.fn();
    afterPaint(never)();
    // The stubbed cancel does nothing, so these late frames still queue timers; the `done` flag is
    // what keeps the cancelled work from running.
    for (const frame of frames) frame();
    await vi.advanceTimersByTimeAsync(2000);
    expect(never).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
