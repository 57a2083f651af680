import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildSettingsFromEnv } from './src/core/settingsEnv';

const isProduction = process.env.NODE_ENV === 'production';

// Web and plain extensions in the order react-native-web expects; '.web.js' keeps
// react-native's Flow sources out of the build.
export const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

export const sharedResolve = {
  // A regular expression, so that react-native-screens and friends are not rewritten.
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    {
      find: /^\.\.\/fabric\/NativeSvgSoundModule$/,
      replacement: fileURLToPath(
        new URL('./src/platform/web/stubs/NativeSvgSoundModule.ts', import.meta.url),
      ),
    },
  ],
  extensions,
};

export default defineConfig({
  plugins: [react()],
  resolve: sharedResolve,
  define: {
    __DEV__: JSON.stringify(!isProduction),
    global: 'globalThis',
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __VELUNOR_SETTINGS__: JSON.stringify(buildSettingsFromEnv(process.env)),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  optimizeDeps: {
    esbuildOptions: { resolveExtensions: extensions },
  },
});
