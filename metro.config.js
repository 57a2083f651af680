import path from 'node:path';
import { fileURLToPath } from 'node:url';
import metroConfig from '@react-native/metro-config';
import { settingsCacheKey } from './tools/phoneBuildSettings.js';

const { getDefaultConfig, mergeConfig } = metroConfig;
const root = path.dirname(fileURLToPath(import.meta.url));
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// Platform files by suffix, as the browser build does with '.web': for a phone Metro tries
// '.android'/'.ios', then '.native', then the plain file. '.web' files are never taken.
const defaults = getDefaultConfig(root);

export default mergeConfig(defaults, {
  resolver: {
    platforms: ['android', 'ios', 'native'],
    sourceExts: ['ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'],
    // Build outputs, pods and the sandbox's data are not sources.
    blockList: [
      'dist/',
      'build/',
      'test-results/',
      'sandbox/.data/',
      'android/app/build/',
      'android/build/',
      'ios/Pods/',
      'ios/build/',
    ].map((dir) => new RegExp(`^${escapeRegExp(`${root}/${dir}`)}`)),
  },
  cacheVersion: settingsCacheKey,
});
