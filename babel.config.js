import { velunorSettingsPlugin } from './tools/phoneBuildSettings.js';

// Used by Metro for the phone bundles only; the browser build goes through Vite.
export default {
  presets: ['module:@react-native/babel-preset'],
  plugins: [velunorSettingsPlugin],
};
