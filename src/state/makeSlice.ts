import { type AnnotationsMap, makeAutoObservable, observableRef } from 'mobx';

/**
 * Makes a slice observable, its actions bound to it. Lists and records are replaced, never
 * changed in place, so every field is observed by reference; `overrides` may say otherwise.
 */
export function makeSlice<T extends object>(slice: T, overrides: AnnotationsMap<T, never> = {}): T {
  const annotations: Record<string, unknown> = {};
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(slice))) {
    if ('value' in descriptor && typeof descriptor.value !== 'function') annotations[name] = observableRef;
  }
  return makeAutoObservable(slice, { ...annotations, ...overrides } as AnnotationsMap<T, never>, {
    autoBind: true,
  });
}
