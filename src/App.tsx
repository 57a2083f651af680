import { useState } from 'react';
import { createAppApiClient } from './api';
import { createSecureIdentity } from './core/secure';
import type { Platform } from './platform/types';
import { createAppStore } from './state/store';
import { loadMessages, text } from './ui/common/messages/translate';
import { RootView } from './ui/root/RootView';
import { type Services, ServicesProvider } from './ui/root/services';
import { createAppSteps } from './ui/startup/appSteps';
import { createLaunch, type Launch } from './ui/startup/launch';
import type { StartupOutcome } from './ui/startup/sequence';

export type BuiltApp = ReturnType<typeof createApp>;

/**
 * The one wiring point: builds, on the platform its entry chose, the services every screen is
 * given (the store, the API client, the platform, the install's identity, the launch and the
 * clock) and the start-up stages bound to them. An entry that builds the app again in the same
 * process gives it the launch of the first, so what launched the process is acted on once.
 */
export function createApp(platform: Platform, launch: Launch = createLaunch()) {
  const now = Date.now;
  const identity = createSecureIdentity(platform);
  const api = createAppApiClient({ platform, identity });
  const store = createAppStore({
    platform,
    api,
    now,
    messages: text,
    prepareLanguage: loadMessages,
    secureSave: identity.secureSave,
  });
  api.onLoggedOut(() => store.setLoggedIn(false));
  const services: Services = { store, api, platform, identity, launch, now };
  const steps = createAppSteps(services);
  return { services, steps };
}

/**
 * The app's root. An entry may build the app and begin its start-up before the first drawing
 * (`built`, `started`, and `settled` when it has ended by then), so the stages' storage reads
 * and requests do not wait for the splash to be drawn; otherwise start-up begins with that
 * drawing.
 */
export function App({
  platform,
  launch,
  built,
  started,
  settled,
}: {
  platform: Platform;
  launch?: Launch;
  built?: BuiltApp;
  started?: Promise<StartupOutcome>;
  settled?: StartupOutcome;
}) {
  const [app] = useState(() => built ?? createApp(platform, launch));
  return (
    <ServicesProvider services={app.services}>
      <RootView steps={app.steps} started={started} settled={settled} />
    </ServicesProvider>
  );
}
