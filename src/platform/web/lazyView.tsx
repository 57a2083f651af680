import { type ComponentType, lazy } from 'react';

/**
 * A view whose code loads when it is first drawn. React's lazy keeps a failed load (a dropped
 * connection) for good, so a failure puts a fresh one in its place: the next drawing loads again.
 */
export function lazyView<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): () => ComponentType<Props> {
  const fresh = () =>
    lazy(async () => {
      try {
        return await load();
      } catch (error) {
        current = fresh();
        throw error;
      }
    });
  let current = fresh();
  return () => current;
}
