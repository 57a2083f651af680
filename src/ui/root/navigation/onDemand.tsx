import { type ComponentType, lazy, Suspense } from 'react';

const loaders: Array<() => Promise<unknown>> = [];

/** Loads once, whoever asks first: the screen's first showing or the fetch ahead of it. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      // A failed load (a dropped connection) is tried again by the next showing.
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * A screen whose code loads when it is first shown, so the screens a visit does not need stay
 * out of the JavaScript the app starts with. Nothing is drawn for the moment it takes.
 */
export function onDemand<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const loadOnce = once(load);
  loaders.push(loadOnce);
  // A lazy component keeps a failed load for good, so a failure puts a fresh one in its place
  // for the next showing.
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await loadOnce() };
      } catch (error) {
        Screen = fresh();
        throw error;
      }
    });
  let Screen = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the screen map is built
  return function OnDemandScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/**
 * Fetches every on-demand screen's code ahead of need, once the app is up, so that a press
 * at the venue door never waits on the network. Failures are left for the showing to retry.
 */
export function prefetchOnDemandScreens(): void {
  for (const load of loaders) void load().catch(() => undefined);
}
