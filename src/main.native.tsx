import { useState } from 'react';
import { AppRegistry } from 'react-native';
import { App } from './App';
import { Config } from './core/config';
import { APP_NAME, deferDialogs } from './core/entry';
import { log } from './core/log';
import { installPlatform } from './platform';
import { createNativePlatform } from './platform/native';

let remount = () => {};

const nativePlatform = createNativePlatform({ settings: Config, log, remount: () => remount() });
// Every platform dialog of the app goes through the deferred call.
const platform = { ...nativePlatform, dialogs: deferDialogs(nativePlatform.dialogs) };
installPlatform(platform);

/** A restart mounts a new App, which builds a new store and runs the start-up stages again. */
function Root() {
  const [generation, setGeneration] = useState(0);
  remount = () => setGeneration((g) => g + 1);
  return <App key={generation} platform={platform} />;
}

AppRegistry.registerComponent(APP_NAME, () => Root);
