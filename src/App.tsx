import { useState } from 'react';
import { apiClient } from './api';
import { createAppSteps } from './core/appSteps';
import { getPlatform } from './platform';
import type { Platform } from './platform/types';
import { StoreProvider } from './state/StoreProvider';
import { createAppStore } from './state/store';
import { translate } from './ui/common/messages/translate';
import { RootView } from './ui/root/RootView';

const FONT_FACES = { Plex300: '', Plex400: '', Plex500: '', Plex600: '', Plex700: '' };

const plain = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Builds the app once per process: the store, its wiring to the API, and the start-up stages. */
export function createApp(platform: Platform) {
  const store = createAppStore({ platform, messages: (key) => plain(translate(key)) });
  apiClient.onLoggedOut(() => store.setLoggedIn(false));
  const preloadAssets = () => platform.fonts.load(FONT_FACES);
  const steps = createAppSteps(store, apiClient, platform, preloadAssets);
  return { store, steps };
}

export function App() {
  const [app] = useState(() => createApp(getPlatform()));
  return (
    <StoreProvider store={app.store}>
      <RootView steps={app.steps} platform={getPlatform()} />
    </StoreProvider>
  );
}
