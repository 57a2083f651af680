import { act, type RenderResult, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ApiClient } from '../src/api/client';
import { LANG, type Lang } from '../src/core/enums';
import { createSecureIdentity, type SecureIdentity } from '../src/core/secure';
import { createMemoryPlatform } from '../src/platform/memory';
import type { Platform } from '../src/platform/types';
import { type AppStore, createAppStore } from '../src/state/store';
import { type Services, ServicesProvider } from '../src/ui/root/services';
import { createLaunch } from '../src/ui/startup/launch';
import { noService } from './noService';

export type ProvidersOptions = {
  language?: Lang;
  store?: AppStore;
  /** The client the screens and the store made here call; a test that makes no server call may leave it out. */
  api?: ApiClient;
  platform?: Platform;
  identity?: SecureIdentity;
  now?: () => number;
};

/**
 * Renders a component the way the app does: inside the one wiring point, with the store's
 * language (and so the catalogue's) set first. English when not told.
 */
export async function renderWithProviders(
  ui: ReactElement,
  options: ProvidersOptions = {},
): Promise<RenderResult & Services & { switchLanguage(language: Lang): Promise<void> }> {
  const { language = LANG.EN, now = Date.now } = options;
  const platform = options.platform ?? createMemoryPlatform();
  const api = options.api ?? noService();
  const store = options.store ?? createAppStore({ platform, now, api });
  const identity = options.identity ?? createSecureIdentity(platform);
  const services: Services = { store, platform, identity, launch: createLaunch(), now, api };
  await store.setLanguage(language);
  const result = render(<ServicesProvider services={services}>{ui}</ServicesProvider>);
  return {
    ...result,
    ...services,
    switchLanguage: (next: Lang) => act(() => store.setLanguage(next)),
  };
}
