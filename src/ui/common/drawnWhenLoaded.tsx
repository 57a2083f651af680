import { type ComponentType, useEffect, useState } from 'react';
import { errorName, log } from '../../core/log';
import { loadOnFirstUse } from '../../platform/shared/loadOnFirstUse';

/**
 * A part of a screen whose code is fetched when it is first drawn, for what a screen shows only
 * now and then. Nothing is drawn until the code is there; code that cannot be fetched leaves the
 * part out, and its next drawing fetches again.
 */
export function drawnWhenLoaded<Props extends object>(
  name: string,
  fetch: () => Promise<ComponentType<Props>>,
): { View: ComponentType<Props>; load: () => Promise<ComponentType<Props>> } {
  let loaded: ComponentType<Props> | undefined;
  const load = loadOnFirstUse(async () => {
    loaded = await fetch();
    return loaded;
  });
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part, when its module loads
  function View(props: Props) {
    const [Shown, setShown] = useState(() => loaded);
    useEffect(() => {
      if (Shown) return;
      let drawn = true;
      load().then(
        (part) => {
          if (drawn) setShown(() => part);
        },
        (error: unknown) => log.warn(`${name} could not be fetched: ${errorName(error)}`),
      );
      return () => {
        drawn = false;
      };
    }, [Shown]);
    return Shown ? <Shown {...props} /> : null;
  }
  return { View, load };
}
