/**
 * Code fetched when it is first used rather than with the app. Every call made before it arrives
 * waits on the one load and goes on in the order it was made. A failed load (the browser offline
 * after start-up) fails the calls that waited on it, and the next call loads again.
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
