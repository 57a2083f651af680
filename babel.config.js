import { velunorSettingsPlugin } from './tools/phoneBuildSettings.js';

const preset = 'module:@react-native/babel-preset';

// Used by Metro for the phone bundles only; the browser build goes through Vite.
export default {
  presets: [preset],
  plugins: [velunorSettingsPlugin],
  overrides: [
    {
      // react-native-screens' component specs are written for a newer codegen parser than this
      // react-native's; its views take their configs from the native side at run time instead.
      test: /node_modules[\\/]react-native-screens[\\/]/,
      presets: [[preset, { disableStaticViewConfigsCodegen: true }]],
    },
  ],
};
