/*
 * Exercises the screen wake lock against a fake page and a fake lock that share one list of
 * sentinels. The tests take the lock with keepOn, change the visibility or the time of granting
 * through the fake, then count requests and unreleased sentinels. The display asks for its lock
 * through promise callbacks, so a test waits with settle before it checks the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebDisplay } from './display';

/** A page whose visibility the test turns, and a wake lock that the page lets go when hidden. */
function browser({ refuse = false } = {}) {
  const listeners = new Set<() => void>();
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  // Resolves the latest slow request. It is null until such a request starts, and granting before
  // then does nothing.
  let grant: (() => void) | null = null;
  let slow = false;
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const make = () => {
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
      },
    };
    sentinels.push(sentinel);
    return sentinel;
  };
  const lock = {
    request: vi.fn(async () => {
      // The display logs the error's name and not its message, so the name is what matters here.
      if (refuse) throw Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
      if (slow) await new Promise<void>((resolve) => (grant = resolve));
      return make();
    }),
  };
  const held = () => sentinels.filter((s) => !s.released).length;
  return {
    doc: doc as unknown as Document,
    lock,
    held,
    listeners,
    slowly: () => {
      slow = true;
    },
    grant: () => grant?.(),
    /** The page is hidden (the browser lets every lock go) and shown again. */
    hideAndShow() {
      doc.visibilityState = 'hidden';
      // Marked as released before the listeners run, because the display asks again only when the
      // sentinel it holds reads as released.
      for (const s of sentinels) s.released = true;
      for (const l of [...listeners]) l();
      doc.visibilityState = 'visible';
      for (const l of [...listeners]) l();
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of request, grant and
 * release have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const quietLog = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('the browser display', () => {
  it('holds a screen wake lock while kept on, asks again when the page is shown, and lets go on close', async () => {
    const page = browser();
    const display = createWebDisplay(quietLog(), page.doc, () => page.lock);
    const release = display.keepOn();
    await settle();
    expect(page.held()).toBe(1);

    page.hideAndShow();
    await settle();
    // One request comes from keepOn and one from the page being shown again; the hidden event adds
    // none.
    expect(page.lock.request).toHaveBeenCalledTimes(2);
    expect(page.held()).toBe(1);

    release();
    await settle();
    expect(page.held()).toBe(0);
    expect(page.listeners.size).toBe(0);
    // Shown again after the close: nothing is asked for.
    page.hideAndShow();
    await settle();
    expect(page.lock.request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock granted only after the screen closed', async () => {
    const page = browser();
    // Keeps the request pending until grant is called, so the release below runs while the display
    // holds no sentinel yet.
    page.slowly();
    const release = createWebDisplay(quietLog(), page.doc, () => page.lock).keepOn();
    // Lets the request start first; until it does, grant has nothing to resolve and the late
    // sentinel would never be made.
    await settle();
    release();
    page.grant();
    await settle();
    expect(page.lock.request).toHaveBeenCalledTimes(1);
    // The sentinel was made after the release, so a count of 0 shows that the display gave it back
    // on arrival.
    expect(page.held()).toBe(0);
  });

  it('logs a refused lock by its name and carries on; a browser without the API is left alone', async () => {
    const page = browser({ refuse: true });
    const log = quietLog();
    const release = createWebDisplay(log, page.doc, () => page.lock).keepOn();
    await settle();
    expect(log.warn).toHaveBeenCalledWith('screen wake lock refused: NotAllowedError');
    expect(() => release()).not.toThrow();

    // With no lock to ask for, keepOn still returns a function, so callers can release without
    // checking.
    const without = createWebDisplay(log, page.doc, () => undefined).keepOn();
    expect(() => without()).not.toThrow();
  });
});
