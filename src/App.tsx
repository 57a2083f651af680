import { useState } from 'react';
import { apiClient } from './api';
import { createAppSteps } from './core/appSteps';
import type { Platform } from './platform/types';
import { createAppStore } from './state/store';
import { loadMessages, text } from './ui/common/messages/translate';
import { RootView } from './ui/root/RootView';
import { type Services, ServicesProvider } from './ui/root/services';

const FONT_FACES = { Plex300: '', Plex400: '', Plex500: '', Plex600: '', Plex700: '' };

/**
 * Builds the app once per process: the services every screen is given (the store, the API
 * client, the platform and the clock) and the start-up stages bound to them.
 */
export function createApp(platform: Platform) {
  const now = Date.now;
  const api = apiClient;
  const store = createAppStore({ platform, api, now, messages: text, prepareLanguage: loadMessages });
  api.onLoggedOut(() => store.setLoggedIn(false));
  const preloadAssets = () => platform.fonts.load(FONT_FACES);
  const steps = createAppSteps(store, api, platform, preloadAssets, text);
  const services: Services = { store, api, platform, now };
  return { services, steps };
}

export function App({ platform }: { platform: Platform }) {
  const [app] = useState(() => createApp(platform));
  return (
    <ServicesProvider services={app.services}>
      <RootView steps={app.steps} />
    </ServicesProvider>
  );
}
