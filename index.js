// The phone entry: Metro starts here (android/ and ios/ load the bundle it makes).
// The secure random source, a standard URL parser and a strict text decoder must be in
// place before any app code loads.
import './src/platform/native/polyfills';
import { log } from './src/core/log';
import { registerBackgroundHandlers } from './src/platform/native/background';
import './src/main.native';

// Outside any screen: the system may run the app with none (a push or a notice pressed in the background).
registerBackgroundHandlers((message) => log.warn(message));
