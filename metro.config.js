import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import metroConfig from '@react-native/metro-config';
import { buildSync } from 'esbuild';
import { notifeeCopy, notifeeModule } from './tools/notifeeCopy.js';
import { settingsCacheKey } from './tools/phoneBuildSettings.js';
import { indexSource } from './tools/reactNativeImports.js';

const { getDefaultConfig, mergeConfig } = metroConfig;
const root = path.dirname(fileURLToPath(import.meta.url));
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const src = path.join(root, 'src');
const cache = path.join(root, 'node_modules/.cache/velunor-phone');

/**
 * The TypeScript files under `dir`, or with `phone` its JavaScript files as a phone build takes
 * them: a file beside its '.native' or '.android'/'.ios' form is not.
 */
function* sources(dir, { phone = false } = {}) {
  const pattern = phone ? /\.js$/ : /\.tsx?$/;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !pattern.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const beside = (suffix) => file.replace(/\.js$/, `.${suffix}.js`);
    if (phone && ['native', 'android', 'ios'].some((suffix) => existsSync(beside(suffix)))) continue;
    yield [file, readFileSync(file, 'utf8')];
  }
}

/** The module specifiers the app's sources import that begin with the prefix. */
function importedModules(dir, prefix) {
  const pattern = new RegExp(`from\\s*'(${escapeRegExp(prefix)}[^']*)'`, 'g');
  const modules = new Set();
  for (const [, source] of sources(dir))
    for (const [, module] of source.matchAll(pattern)) modules.add(module);
  return [...modules].sort();
}

/**
 * The names the app's sources import from a module (default imports as 'default'). A namespace
 * import would need names this cannot see, so it fails the bundle.
 */
function importedNames(dir, module, options) {
  const from = `\\s*from\\s*'${escapeRegExp(module)}'`;
  const pattern = new RegExp(`import\\s+(\\w+\\s*,?\\s*)?(?:\\{([^}]*)\\})?${from}`, 'g');
  const namespace = new RegExp(`import\\s+\\*\\s*as\\s+\\w+${from}`);
  const names = new Set();
  for (const [file, source] of sources(dir, options)) {
    if (namespace.test(source))
      throw new Error(
        `${path.relative(root, file)}: import ${module} by name (the phone takes a trimmed copy)`,
      );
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
 * Metro keeps a module whole, exports the app never uses included: valibot is one module holding
 * every validator, noble's aes.js every AES mode beside the GCM the app seals with, and
 * react-native-device-info's index some hundred getters beside the six the app reads. Each such
 * group of modules comes to the phone as one copy that esbuild trims to the names the app imports
 * from them (`options` for esbuild: how a React Native library resolves, what stays for Metro).
 * Returns the copy's file for each module.
 */
function trimmedCopy(name, modules, options = {}) {
  const out = path.join(cache, `${name}.mjs`);
  const { outputFiles } = buildSync({
    stdin: {
      contents: modules
        .map((module) => `export { ${importedNames(src, module).join(', ')} } from '${module}';`)
        .join('\n'),
      resolveDir: root,
    },
    bundle: true,
    format: 'esm',
    treeShaking: true,
    write: false,
    logLevel: 'silent',
    ...options,
  });
  mkdirSync(cache, { recursive: true });
  writeFileSync(out, outputFiles[0].text);
  return new Map(modules.map((module) => [module, out]));
}

/**
 * A package whose index brings every part it has (react-native-svg: every element, the filters
 * and the XML parser; the map: every overlay; the camera: frame processors and Skia) comes to the
 * phone as a module of the parts the app imports, each from its own file. `fileOf` gives a name's
 * file in the package and the name it has there; a name without that file and export fails the
 * bundle here, not on the phone.
 */
function byFile(module, fileOf) {
  const out = path.join(cache, `${module}.js`);
  const lines = importedNames(src, module).map((name) => {
    const [relative, exported] = fileOf(name);
    const file = path.join(root, 'node_modules', module, relative);
    const declared =
      exported === 'default'
        ? /^export default /m
        : new RegExp(`^export (?:class|function|const) ${escapeRegExp(exported)}\\b`, 'm');
    if (!declared.test(readFileSync(file, 'utf8')))
      throw new Error(`${module}: ${relative} does not export ${exported} (imported as ${name})`);
    return `export { ${exported} as ${name} } from '${file}';`;
  });
  mkdirSync(cache, { recursive: true });
  writeFileSync(out, `${lines.join('\n')}\n`);
  return [module, out];
}

const byFileModules = new Map([
  fromIndexFiles('@react-navigation/elements', ['@react-navigation/native-stack']),
  byFile('react-native-svg', (name) => [`src/elements/${name === 'default' ? 'Svg' : name}.tsx`, 'default']),
  byFile('react-native-maps', (name) => [
    `src/${name === 'default' ? 'MapView' : `Map${name}`}.tsx`,
    'default',
  ]),
  byFile('react-native-vision-camera', (name) =>
    name.startsWith('use') ? [`src/hooks/${name}.ts`, name] : [`src/${name}.tsx`, name],
  ),
]);

/**
 * @react-navigation/elements reaches the phone only through the native stack, whose phone views
 * take a few of its names (contexts, the header title, sizes); its index brings every header,
 * button and badge beside them. It comes as a module of those names, each from the file the
 * index takes it from; a name the index no longer takes from a file of its own fails the bundle.
 */
function fromIndexFiles(module, importers) {
  const dir = path.join(root, 'node_modules', module, 'lib/module');
  const index = readFileSync(path.join(dir, 'index.js'), 'utf8');
  const fileOf = new Map(
    [...index.matchAll(/^export \{ (\w+) \} from "(\.\/[^"]+)";$/gm)].map(([, name, file]) => [name, file]),
  );
  const names = new Set([
    ...importedNames(src, module),
    ...importers.flatMap((importer) =>
      importedNames(path.join(root, 'node_modules', importer, 'lib/module'), module, { phone: true }),
    ),
  ]);
  const lines = [...names].sort().map((name) => {
    if (!fileOf.has(name)) throw new Error(`${module}: its index takes ${name} from no file of its own`);
    return `export { ${name} } from '${path.join(dir, fileOf.get(name))}';`;
  });
  const out = path.join(cache, `${module.replace('/', '+')}.js`);
  mkdirSync(cache, { recursive: true });
  writeFileSync(out, `${lines.join('\n')}\n`);
  return [module, out];
}

const trimmed = new Map([
  ...trimmedCopy('valibot', ['valibot']),
  ...trimmedCopy('noble', importedModules(src, '@noble/')),
  // Its TypeScript sources, as Metro takes them; React and React Native stay Metro's own.
  ...trimmedCopy('react-native-device-info', ['react-native-device-info'], {
    mainFields: ['react-native', 'module', 'main'],
    external: ['react', 'react-native'],
  }),
]);

/** '@notifee/react-native' for each phone: the copy tools/notifeeCopy.js makes. */
function notifeeFor(platform) {
  const out = path.join(cache, `notifee-${platform}.mjs`);
  mkdirSync(cache, { recursive: true });
  writeFileSync(out, notifeeCopy(platform, importedNames(src, notifeeModule)));
  return [platform, out];
}

const notifee = new Map([notifeeFor('android'), notifeeFor('ios')]);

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
// The navigation library's colour package, for the few operations it calls.
const colorStandIn = path.join(root, 'src/platform/shared/color.ts');

// Metro's transform cache does not know the Babel configuration: its key changes with the build
// settings, the configuration and its plugins, and React Native's index (what the imports
// plugin reads), so a cached file never comes from another configuration.
const cacheVersion = createHash('sha256')
  .update(settingsCacheKey)
  .update(indexSource)
  .update(
    ['babel.config.js', 'tools/phoneBuildSettings.js', 'tools/reactNativeImports.js']
      .map((file) => readFileSync(path.join(root, file), 'utf8'))
      .join('\0'),
  )
  .digest('hex');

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
      if (moduleName === notifeeModule && notifee.has(platform))
        return { type: 'sourceFile', filePath: notifee.get(platform) };
      if (trimmed.has(moduleName)) return { type: 'sourceFile', filePath: trimmed.get(moduleName) };
      if (moduleName === 'color') return { type: 'sourceFile', filePath: colorStandIn };
      if (byFileModules.has(moduleName))
        return { type: 'sourceFile', filePath: byFileModules.get(moduleName) };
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
  cacheVersion,
});
