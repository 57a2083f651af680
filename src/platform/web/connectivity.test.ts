/*
 * Drives the connectivity service with a real EventTarget and a changeable flag in place of the
 * window and navigator, so one test can follow a page from offline to online and on past
 * unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { createWebConnectivity } from './connectivity';

describe('web connectivity', () => {
  it('reads the page flag and hears the online event until it stops listening', () => {
    const target = new EventTarget();
    let onLine = false;
    const connectivity = createWebConnectivity({
      onLine: () => onLine,
      addEventListener: (type, listener) => target.addEventListener(type, listener),
      removeEventListener: (type, listener) => target.removeEventListener(type, listener),
    });
    expect(connectivity.isOnline()).toBe(false);
    let calls = 0;
    const stop = connectivity.onOnline(() => {
      calls += 1;
    });
    onLine = true;
    target.dispatchEvent(new Event('online'));
    expect(connectivity.isOnline()).toBe(true);
    expect(calls).toBe(1);
    // The event sent after this would raise the count to 2 if stop removed a different function
    // from the one registered.
    stop();
    target.dispatchEvent(new Event('online'));
    expect(calls).toBe(1);
  });
});
