import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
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
    // The navigation library's colour package, for the few operations it calls.
    {
      find: /^color$/,
      replacement: fileURLToPath(new URL('./src/platform/shared/color.ts', import.meta.url)),
    },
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

const STYLE_SHEET = /\/react-native-web\/dist\/exports\/StyleSheet\/index\.js$/;
const EAGER_CREATE = /function create\(styles\) \{[\s\S]*?\n\treturn styles;\n\}/;
const STYLE_MAP = 'const staticStyleMap = new WeakMap();';
const EAGER_LOOKUP =
  'const compiledStyle = staticStyleMap.get(style) ?? (style.$$css === true ? style : null);';

/**
 * react-native-web turns every `StyleSheet.create` into CSS rules as the module defining it is
 * read, so start-up paid for the styles of every screen in the first script. This defers each
 * style's rules to its first use; the rules and class names are the same, and each property's
 * rules keep their own ordered group, so the cascade does not depend on when they are inserted.
 * The build fails if the library's code no longer reads as expected.
 */
function stylesOnFirstUse(): Plugin {
  return {
    name: 'velunor-styles-on-first-use',
    apply: 'build',
    transform(code, id) {
      if (!STYLE_SHEET.test(id)) return null;
      if (!EAGER_CREATE.test(code) || !code.includes(EAGER_LOOKUP) || !code.includes(STYLE_MAP))
        throw new Error('react-native-web StyleSheet changed: review stylesOnFirstUse');
      const lazy = code
        // Before the module's own first create (its absoluteFill).
        .replace(STYLE_MAP, `${STYLE_MAP}\nconst pendingStyles = new WeakMap();`)
        .replace(
          EAGER_CREATE,
          `function compilePending(style) {
\tconst key = pendingStyles.get(style);
\tpendingStyles.delete(style);
\tconst rawIndex = key.indexOf("$raw");
\tconst compiledStyles = rawIndex > -1 ? compileAndInsertReset(style, key.slice(0, rawIndex)) : compileAndInsertAtomic(style);
\tstaticStyleMap.set(style, compiledStyles);
\treturn compiledStyles;
}
function create(styles) {
\tObject.keys(styles).forEach((key) => {
\t\tconst styleObj = styles[key];
\t\tif (styleObj != null && styleObj.$$css !== true && !staticStyleMap.has(styleObj)) pendingStyles.set(styleObj, key);
\t});
\treturn styles;
}`,
        )
        .replace(
          EAGER_LOOKUP,
          'const compiledStyle = staticStyleMap.get(style) ?? (pendingStyles.has(style) ? compilePending(style) : null) ?? (style.$$css === true ? style : null);',
        );
      // No map of its own: the build makes none, and a probe's lines are off only in this file.
      return { code: lazy, map: null };
    },
  };
}

/**
 * The first script starts with V8's compile hint, so its functions are compiled as it streams in,
 * beside the page, rather than one by one on the page's thread as start-up first calls them:
 * nearly all of it runs before Home shows. The scripts fetched later are left to compile lazily.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileFirstScriptEagerly(): Plugin {
  return {
    name: 'velunor-compile-first-script-eagerly',
    apply: 'build',
    // Written into the files themselves: the minifier drops comments, and the preload helper
    // is put at the top after every chunk hook.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = path.join(options.dir, chunk.fileName);
        writeFileSync(file, `${COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
        // One line more at the top: a source map, when made, starts a line later.
        const mapFile = `${file}.map`;
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8'));
          writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}

const APP_VERSION = process.env.npm_package_version ?? '1.0.0';
const VERSION_LINE_MARK = '<!--version-line-->';
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The launch page's splash gets the splash's version line, in the face the app draws it with, so
 * the page shows the whole splash by itself until the app draws its first screen.
 */
function launchSplash(): Plugin {
  return {
    name: 'velunor-launch-splash',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        if (!html.includes(VERSION_LINE_MARK)) return html;
        const { STAGE } = buildSettingsFromEnv(process.env);
        const line = `Version ${APP_VERSION} ${STAGE === 'UAT' ? '[UAT]' : ''}`.trimEnd();
        const face = Object.keys(context.bundle ?? {}).find((file) =>
          /ibm-plex-sans-thai-latin-400-normal-[^/]*\.woff2$/.test(file),
        );
        const withLine = html.replace(VERSION_LINE_MARK, escapeHtml(line));
        if (!face) return withLine;
        const rule = `<style>@font-face{font-family:'Plex400';font-style:normal;font-weight:400;src:url('/${face}') format('woff2');}</style>`;
        return withLine.replace('</head>', `    ${rule}\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), stylesOnFirstUse(), compileFirstScriptEagerly(), preloadFonts(), launchSplash()],
  resolve: sharedResolve,
  define: {
    __DEV__: JSON.stringify(!isProduction),
    global: 'globalThis',
    __APP_VERSION__: JSON.stringify(APP_VERSION),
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
