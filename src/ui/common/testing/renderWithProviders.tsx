import { act, type RenderResult, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { LANG, type Lang } from '../../../core/enums';
import { createMemoryPlatform } from '../../../platform/memory';
import { StoreProvider } from '../../../state/StoreProvider';
import { type AppStore, createAppStore } from '../../../state/store';

export type ProvidersOptions = { language?: Lang; store?: AppStore };

/**
 * Renders a component the way the app does: inside the store's provider, with the store's
 * language (and so the catalogue's) set first. English when not told.
 */
export async function renderWithProviders(
  ui: ReactElement,
  { language = LANG.EN, store = createAppStore({ platform: createMemoryPlatform() }) }: ProvidersOptions = {},
): Promise<RenderResult & { store: AppStore; switchLanguage(language: Lang): Promise<void> }> {
  await store.setLanguage(language);
  const result = render(<StoreProvider store={store}>{ui}</StoreProvider>);
  return {
    ...result,
    store,
    switchLanguage: (next: Lang) => act(() => store.setLanguage(next)),
  };
}
