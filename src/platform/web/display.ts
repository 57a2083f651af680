import type { DisplayService, Logger } from '../types';

/** The part of the Screen Wake Lock API used here. */
type WakeLockSentinelLike = { released: boolean; release(): Promise<void> };
type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

const nameOf = (error: unknown) => (error instanceof Error ? error.name : 'error');

/**
 * The browser's display: a screen wake lock where the browser has one. The browser lets the lock
 * go whenever the page is hidden, so it is asked for again each time the page is shown; a page
 * cannot set the brightness, so none is raised.
 */
export function createWebDisplay(
  log: Logger,
  doc:
    | Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>
    | undefined = globalThis.document,
  wakeLock: () => WakeLockLike | undefined = () =>
    (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock,
): DisplayService {
  return {
    keepOn() {
      const lock = wakeLock();
      if (!lock || !doc) return () => undefined;
      let held: WakeLockSentinelLike | null = null;
      let asking = false;
      let done = false;

      const acquire = () => {
        if (done || asking || doc.visibilityState !== 'visible' || (held && !held.released)) return;
        asking = true;
        // Through a promise, so a request that throws is refused like one that rejects.
        Promise.resolve()
          .then(() => lock.request('screen'))
          .then(
            (sentinel) => {
              asking = false;
              // Let go at once when the screen closed while the lock was being granted.
              if (done) void sentinel.release().catch(() => undefined);
              else held = sentinel;
            },
            (error: unknown) => {
              asking = false;
              log.warn(`screen wake lock refused: ${nameOf(error)}`);
            },
          );
      };
      const onVisibility = () => acquire();

      doc.addEventListener('visibilitychange', onVisibility);
      acquire();
      return () => {
        if (done) return;
        done = true;
        doc.removeEventListener('visibilitychange', onVisibility);
        const sentinel = held;
        held = null;
        if (sentinel && !sentinel.released) {
          sentinel
            .release()
            .catch((error: unknown) => log.warn(`screen wake lock release: ${nameOf(error)}`));
        }
      };
    },
  };
}
