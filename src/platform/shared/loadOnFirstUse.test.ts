/*
 * Checks that calls share one load, keep their order, and can start a new load after a failure.
 * The loads are settled by hand, so each test decides what happens while calls are still waiting.
 */
import { describe, expect, it } from 'vitest';
import { loadOnFirstUse } from './loadOnFirstUse';

/** A load the test finishes by hand, counting how often it was started. */
function manualLoad<T>() {
  const started: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      // Keeping both functions lets a test settle a load later, picked by its index in started.
      started.push({ resolve, reject });
    });
  return { load, started };
}

describe('loadOnFirstUse', () => {
  it('runs the calls made while loading once, in the order they were made, after one load', async () => {
    const { load, started } = manualLoad<{ run(name: string): string }>();
    const get = loadOnFirstUse(load);
    const ran: string[] = [];
    const call = async (name: string) => (await get()).run(name);
    const calls = [call('a'), call('b'), call('c')];
    // The three calls run up to their first await at once, so the load has already started here,
    // though nothing has resolved.
    expect(started).toHaveLength(1);
    started[0]?.resolve({
      run: (name) => {
        ran.push(name);
        return name;
      },
    });
    // A call made once the code is there still comes after those that waited for it.
    calls.push(call('d'));
    expect(await Promise.all(calls)).toEqual(['a', 'b', 'c', 'd']);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    await call('e');
    expect(started).toHaveLength(1);
  });

  it('fails every waiting call with the load error, and loads again on the next call', async () => {
    const { load, started } = manualLoad<string>();
    const get = loadOnFirstUse(load);
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const waiting = [get(), get()];
    started[0]?.reject(offline);
    // toBe demands the very error object the load rejected with, not a wrapped copy.
    for (const call of waiting) await expect(call).rejects.toBe(offline);

    const again = get();
    // The failed load was forgotten before its waiters were rejected, so this call starts a second
    // one; the later get() reuses that result.
    expect(started).toHaveLength(2);
    started[1]?.resolve('code');
    await expect(again).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(started).toHaveLength(2);
  });
});
