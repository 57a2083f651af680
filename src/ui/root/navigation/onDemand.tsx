import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose code loads when it is first shown, so the screens a visit does not need stay
 * out of the JavaScript the app starts with. Nothing is drawn for the moment it takes.
 */
export function onDemand<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the screen map is built
  return function OnDemandScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
