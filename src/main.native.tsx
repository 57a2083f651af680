import { AppRegistry } from 'react-native';
import { App } from './App';
import { Config } from './core/config';
import { APP_NAME, deferDialogs } from './core/entry';
import { log } from './core/log';
import { installPlatform } from './platform';
import { createNativePlatform } from './platform/native';

const nativePlatform = createNativePlatform({ settings: Config, log });
// Every platform dialog of the app goes through the deferred call.
const platform = { ...nativePlatform, dialogs: deferDialogs(nativePlatform.dialogs) };
installPlatform(platform);

AppRegistry.registerComponent(APP_NAME, () => () => <App platform={platform} />);
