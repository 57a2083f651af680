import { useState } from 'react';
import { apiClient } from './api';
import { createAppSteps } from './core/appSteps';
import type { StartupOutcome } from './core/startup';
import type { Platform } from './platform/types';
import { createAppStore } from './state/store';
import { loadMessages, text } from './ui/common/messages/translate';
import { RootView } from './ui/root/RootView';
import { type Services, ServicesProvider } from './ui/root/services';

const FONT_FACES = { Plex300: '', Plex400: '', Plex500: '', Plex600: '', Plex700: '' };

export type BuiltApp = ReturnType<typeof createApp>;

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

/**
 * The app's root. An entry may build the app and begin its start-up before the first drawing
 * (`built`, `started`), so the stages' storage reads and requests do not wait for the splash
 * to be drawn; otherwise start-up begins with that drawing.
 */
export function App({
  platform,
  built,
  started,
}: {
  platform: Platform;
  built?: BuiltApp;
  started?: Promise<StartupOutcome>;
}) {
  const [app] = useState(() => built ?? createApp(platform));
  return (
    <ServicesProvider services={app.services}>
      <RootView steps={app.steps} started={started} />
    </ServicesProvider>
  );
}
