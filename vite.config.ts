import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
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

/**
 * Preload links for the Plex font files, so the page fetches them while the JavaScript is still
 * being read; start-up waits for the fonts, and would otherwise ask for them only then.
 */
function preloadFonts(): Plugin {
  return {
    name: 'velunor-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        Object.keys(context.bundle ?? {})
          .filter((file) => /ibm-plex-sans-thai-(thai|latin)-[3-7]00-normal-[^/]*\.woff2$/.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFonts()],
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
