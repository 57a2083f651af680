import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import metroConfig from '@react-native/metro-config';
import { buildSync } from 'esbuild';
import { settingsCacheKey } from './tools/phoneBuildSettings.js';

const { getDefaultConfig, mergeConfig } = metroConfig;
const root = path.dirname(fileURLToPath(import.meta.url));
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The names the app's sources import from a package (default imports as 'default'). */
function importedNames(dir, pkg) {
  const pattern = new RegExp(
    `import\\s+(\\w+\\s*,?\\s*)?(?:\\{([^}]*)\\})?\\s*from\\s*'${escapeRegExp(pkg)}'`,
    'g',
  );
  const names = new Set();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
    const source = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const [, byDefault, list = ''] of source.matchAll(pattern)) {
      // Type imports leave nothing in the bundle.
      if (byDefault?.trim() === 'type') continue;
      if (byDefault) names.add('default');
      for (const spec of list.split(',')) {
        const name = spec.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
}

/**
 * Metro keeps a package's module whole, and valibot is one module holding every validator: the
 * phone is given a copy trimmed to the validators the app imports.
 */
function trimmedValibot() {
  const out = path.join(root, 'node_modules/.cache/velunor-phone/valibot.mjs');
  const { outputFiles } = buildSync({
    stdin: {
      contents: `export { ${importedNames(path.join(root, 'src'), 'valibot').join(', ')} } from 'valibot';`,
      resolveDir: root,
    },
    bundle: true,
    format: 'esm',
    treeShaking: true,
    write: false,
    logLevel: 'silent',
  });
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, outputFiles[0].text);
  return out;
}

/**
 * The react-native-svg elements the app draws with, each from its own file: the package's index
 * brings every element, the filters and the XML parser along.
 */
function svgElements() {
  const out = path.join(root, 'node_modules/.cache/velunor-phone/svg.js');
  const lines = importedNames(path.join(root, 'src'), 'react-native-svg').map((name) => {
    const file = path.join(
      root,
      'node_modules/react-native-svg/src/elements',
      `${name === 'default' ? 'Svg' : name}.tsx`,
    );
    readFileSync(file); // an element without its own file fails the bundle here, not on the phone
    return `export { default${name === 'default' ? '' : ` as ${name}`} } from '${file}';`;
  });
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, `${lines.join('\n')}\n`);
  return out;
}

const valibot = trimmedValibot();
const svg = svgElements();

/**
 * The bundle draws with the Fabric renderer alone (src/platform/native/fabricRenderer.ts), which
 * holds for the new architecture only: a project set to the old one is refused here, rather than
 * given a bundle that draws nothing on the phone.
 */
function assertNewArchitecture() {
  const read = (file) => readFileSync(path.join(root, file), 'utf8');
  if (!/^newArchEnabled=true$/m.test(read('android/gradle.properties')))
    throw new Error('android/gradle.properties: the phone bundle needs newArchEnabled=true');
  if (/<key>RCTNewArchEnabled<\/key>\s*<false\s*\/>/.test(read('ios/Velunor/Info.plist')))
    throw new Error('ios/Velunor/Info.plist: the phone bundle needs the new architecture');
}

assertNewArchitecture();
// React Native's choice between the two renderers, whose old one is never used here.
const rendererImplementation = path.join(
  root,
  'node_modules/react-native/Libraries/ReactNative/RendererImplementation.js',
);
const fabricRenderer = path.join(root, 'src/platform/native/fabricRenderer.ts');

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
    resolveRequest: (context, moduleName, platform) => {
      if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibot };
      if (moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: svg };
      const resolved = context.resolveRequest(context, moduleName, platform);
      if (resolved.type === 'sourceFile' && resolved.filePath === rendererImplementation)
        return { type: 'sourceFile', filePath: fabricRenderer };
      return resolved;
    },
  },
  transformer: {
    // Thai texts kept as UTF-8: escaped, each letter takes six bytes instead of three.
    minifierConfig: {
      ...defaults.transformer.minifierConfig,
      output: { ...defaults.transformer.minifierConfig.output, ascii_only: false },
    },
  },
  cacheVersion: settingsCacheKey,
});
