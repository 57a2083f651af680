import { type ComponentType, useEffect, useState } from 'react';
import { loadOnFirstUse } from '../../../platform/shared/loadOnFirstUse';
import { loadScreenTexts } from '../../common/messages/translate';

const loaders: Array<() => Promise<unknown>> = [];
let firstCount = 0;

/**
 * A screen whose code loads when it is first shown, so the screens a visit does not need stay
 * out of the JavaScript the app starts with. Nothing is drawn for the moment it takes.
 *
 * Not a lazy component under Suspense: that suspends at every first showing, fetched code or not,
 * and React then holds the screen back for up to 300 ms after its empty fallback shows.
 */
export function onDemand<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  /** A screen of the check-in at the door: fetched ahead before the others, for a weak network. */
  { first = false }: { first?: boolean } = {},
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  // The screen's texts come with its code, so it never draws before them.
  // Loaded once, whoever asks first: the screen's first showing or the fetch ahead of it; a failed
  // load (a dropped connection) is tried again by the next showing.
  const loadOnce = loadOnFirstUse(async () => {
    const [screen] = await Promise.all([load(), loadScreenTexts()]);
    loaded = screen;
    return screen;
  });
  if (first) loaders.splice(firstCount++, 0, loadOnce);
  else loaders.push(loadOnce);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the screen map is built
  return function OnDemandScreen(props: Props) {
    const [Shown, setShown] = useState(() => loaded);
    const [, fail] = useState();
    useEffect(() => {
      if (Shown) return;
      let showing = true;
      loadOnce().then(
        (screen) => {
          if (showing) setShown(() => screen);
        },
        (error: unknown) => {
          // Thrown while drawing, for the error boundary; the next showing asks again.
          if (showing)
            fail(() => {
              throw error;
            });
        },
      );
      return () => {
        showing = false;
      };
    }, [Shown]);
    return Shown ? <Shown {...props} /> : null;
  };
}

/**
 * Code other than a screen's, fetched ahead with the screens; `first`: code the check-in at the
 * door runs, fetched with the check-in screens and before them. `load` must load once and try
 * again after a failure.
 */
export function fetchAhead(load: () => Promise<unknown>, { first = false }: { first?: boolean } = {}): void {
  if (first) loaders.splice(firstCount++, 0, load);
  else loaders.push(load);
}

/** Runs `task` once the main thread has nothing else to do, or after a moment if it never has. */
function whenIdle(task: () => void): void {
  const idle = (
    globalThis as { requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number }
  ).requestIdleCallback;
  if (idle) idle(task, { timeout: 50 });
  else setTimeout(task, 0);
}

/**
 * Fetches every on-demand screen's code ahead of need, once the app is up, so that a press
 * at the venue door never waits on the network. Failures are left for the showing to retry.
 * One screen at a time, each in an idle moment: all at once, their fetching and evaluation held
 * a mid-range phone's main thread for a tenth of a second or more, and a press landing then
 * waited for it. Resolves once every screen has been tried. `firstOnly`: the check-in screens
 * alone, which a person may need within a second of signing in, offline at the door.
 */
export function prefetchOnDemandScreens({ firstOnly = false }: { firstOnly?: boolean } = {}): Promise<void> {
  const waiting = loaders.slice(0, firstOnly ? firstCount : loaders.length);
  return new Promise((done) => {
    const next = () => {
      const load = waiting.shift();
      if (!load) done();
      else
        whenIdle(() => {
          void load().then(next, next);
        });
    };
    next();
  });
}
