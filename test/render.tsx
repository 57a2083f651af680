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

export type ProvidersOptions = {
  language?: Lang;
  store?: AppStore;
  /** The client the screens call; a test that makes no server call may leave it out. */
  api?: ApiClient;
  platform?: Platform;
  identity?: SecureIdentity;
  now?: () => number;
};

function noApi(): ApiClient {
  return new Proxy({} as ApiClient, {
    get: (_, name) => () => Promise.reject(new Error(`no API client given for ${String(name)}`)),
  });
}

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
  const store = options.store ?? createAppStore({ platform, now });
  const identity = options.identity ?? createSecureIdentity(platform);
  const services: Services = {
    store,
    platform,
    identity,
    launch: createLaunch(),
    now,
    api: options.api ?? noApi(),
  };
  await store.setLanguage(language);
  const result = render(<ServicesProvider services={services}>{ui}</ServicesProvider>);
  return {
    ...result,
    ...services,
    switchLanguage: (next: Lang) => act(() => store.setLanguage(next)),
  };
}
