import { assertReleaseSettings, velunorSettingsPlugin } from './tools/phoneBuildSettings.js';
import { reactNativeImportsPlugin } from './tools/reactNativeImports.js';

// Used by Metro for the phone bundles only; the browser build goes through Vite. A release
// bundle (Metro's production transform, as Gradle's and Xcode's release builds make it) is
// refused when its settings could only give a build that talks to nothing.
export default function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  if (api.env('production') && (platform === 'android' || platform === 'ios'))
    assertReleaseSettings(platform);
  return {
    // The imports the plugin makes of React Native's own files are meant: no warning for them.
    presets: [['module:@react-native/babel-preset', { disableDeepImportWarnings: true }]],
    plugins: [velunorSettingsPlugin, reactNativeImportsPlugin],
  };
}
