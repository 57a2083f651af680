import { startTransition, useEffect, useState } from 'react';
import { log } from '../../core/log';
import { prefetchMessages } from '../common/messages/translate';
import { prefetchOnDemandScreens } from '../root/navigation/onDemand';
import { useServices } from '../root/services';
import { settleDueNotices } from './dueNotices';
import { runResume, runStartup, type StartupOutcome, type StartupSteps, watchResume } from './sequence';
import { startupFailureTexts } from './texts';

export type Readiness = 'starting' | StartupOutcome;

const PREFETCH_DELAY_MS = 1000;

/** Timeline marks for the start-up benchmark; a no-op where the timing API is missing. */
export const markStartup = (name: string) => globalThis.performance?.mark?.(`velunor: ${name}`);

/**
 * Runs start-up for the life of the app's root and tells how far it is; runs the resume stages
 * on each return to the foreground. A failed start-up is never a dead end: its dialog runs the
 * whole sequence again in place, or closes the app where the platform lets it.
 */
export function useStartup(
  steps: StartupSteps,
  /** The first start-up, when the entry began it before the root was drawn. */
  started?: Promise<StartupOutcome>,
  /** Whether the splash still plays, so the screens ready beneath it are built between its frames. */
  splashPlaying: () => boolean = () => false,
  /** How that first start-up ended, when it had ended before the root was drawn. */
  settled?: StartupOutcome,
  /** Settles once the screens are on show. */
  shown: Promise<void> = Promise.resolve(),
): Readiness {
  const { store, platform, now } = useServices();
  const [readiness, setReadiness] = useState<Readiness>(settled ?? 'starting');
  // Started with the first drawing of the splash at the latest rather than after it is on
  // screen, so the stages' waits for storage and the network overlap the drawing. Replaced by
  // "Try again".
  const [startup, setStartup] = useState(() => started ?? runStartup(steps));

  useEffect(() => {
    let live = true;
    void startup.then((outcome) => {
      if (!live) return;
      markStartup(`start-up ${outcome === 'ready' ? 'ready' : 'failed'}`);
      // While the splash plays, the screens are built in pieces between its frames, so its end
      // comes on time and the last piece uncovers them; after it, at once.
      if (outcome === 'ready' && splashPlaying()) startTransition(() => setReadiness(outcome));
      else setReadiness(outcome);
      // Left waiting when start-up stopped early: the visits and bookings they need are unread.
      // After the first screen's paint, which they need not hold back.
      if (outcome === 'ready') void shown.then(() => settleDueNotices(store, platform, now));
    });
    return () => {
      live = false;
    };
  }, [startup, store, platform, now, splashPlaying, shown]);

  useEffect(
    () =>
      watchResume(
        platform.app.currentState(),
        (listener) => platform.app.onStateChange(listener),
        () => runResume(steps),
      ),
    [platform, steps],
  );

  useEffect(() => {
    if (readiness === 'starting' || readiness === 'ready') return;
    const { title, close, retry } = startupFailureTexts(readiness.failed);
    store.alert({ title }, [
      { label: close, onPress: () => platform.app.exit() },
      {
        label: retry,
        onPress: () => {
          setReadiness('starting');
          setStartup(runStartup(steps));
        },
      },
    ]);
  }, [readiness, store, platform, steps]);

  return readiness;
}

/**
 * Once the first screen is up, fetches the code of the check-in screens at once, then of the
 * other screens and the other language's texts a moment later, so that first drawing and a
 * first press never wait on them.
 */
export function usePrefetchOnceShown(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    void prefetchOnDemandScreens({ firstOnly: true });
    const timer = setTimeout(() => {
      prefetchOnDemandScreens();
      void prefetchMessages().catch(() => log.warn('message tables could not be fetched'));
    }, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown]);
}
