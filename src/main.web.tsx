import { AppRegistry } from 'react-native';
import { App } from './App';
import { installPlatform } from './platform';
import { createWebPlatform } from './platform/web';

export const APP_NAME = 'com.velunor.app';

installPlatform(createWebPlatform());
AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
