/*
 * Checks the imports plugin in three steps: the name map read from the installed React Native
 * index, the code written for single snippets, and the moment each file loads once Metro's inliner
 * has run over the result. The map is compared with the index and with the files on disk, so an
 * upgrade that moves a file or reshapes a getter shows here. Snippets pass through a helper that
 * ignores the project's Babel settings and adds only syntax plugins, so types and JSX stay in the
 * output.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { transformFromAstSync, transformSync } from '@babel/core';
import metroPlugins from 'metro-transform-plugins';
import { describe, expect, it } from 'vitest';
import { indexNames, indexSource, reactNativeImportsPlugin } from './reactNativeImports.js';

const require = createRequire(import.meta.url);

function rewrite(code: string): string {
  const out = transformSync(code, {
    filename: 'file.tsx',
    babelrc: false,
    configFile: false,
    plugins: [
      reactNativeImportsPlugin,
      '@babel/plugin-syntax-jsx',
      ['@babel/plugin-syntax-typescript', { isTSX: true }],
    ],
  });
  return out?.code ?? '';
}

describe("React Native's index, as the imports plugin reads it", () => {
  const names = indexNames(indexSource);
  // Matches the opening line alone, while indexNames needs the whole body to be one return. A
  // getter of some new shape is therefore still counted here, and the comparison below fails until
  // it is dealt with.
  const getters = [...indexSource.matchAll(/^ {2}get (\w+)\(\)/gm)].map(([, name]) => name);

  it('stands for every getter that only requires a file, and for no other', () => {
    const warned = getters.filter((name) =>
      new RegExp(`get ${name}\\(\\)[^{]*\\{\\s*warnOnce\\(`).test(indexSource),
    );
    expect(names.get('View')).toEqual({
      module: 'react-native/Libraries/Components/View/View',
      exported: 'default',
    });
    expect(names.get('TurboModuleRegistry')).toEqual({
      module: 'react-native/Libraries/TurboModule/TurboModuleRegistry',
      exported: null,
    });
    expect(warned).toContain('SafeAreaView');
    expect([...names.keys()].sort()).toEqual(getters.filter((name) => !warned.includes(name)).sort());
  });

  it('names files that each phone finds', () => {
    // Module names begin with 'react-native/', so they are joined to the folder that holds the
    // package, one above its package.json.
    const base = (module: string) =>
      join(dirname(require.resolve('react-native/package.json')), '..', module);
    const found = (module: string, platform: string) =>
      [`.${platform}.js`, '.native.js', '.js'].some((suffix) => existsSync(`${base(module)}${suffix}`));
    for (const { module } of names.values()) {
      // The module name stands on both sides so that a failure tells which file was not found.
      expect([module, found(module, 'android'), found(module, 'ios')]).toEqual([module, true, true]);
    }
  });
});

describe('the imports plugin', () => {
  it.each([
    [
      'named imports, each from its own file and under its own local name',
      "import { View, Text as T, AppRegistry, TurboModuleRegistry } from 'react-native';",
      [
        'var View = require("react-native/Libraries/Components/View/View").default;',
        'var T = require("react-native/Libraries/Text/Text").default;',
        'var AppRegistry = require("react-native/Libraries/ReactNative/AppRegistry").AppRegistry;',
        'var TurboModuleRegistry = require("react-native/Libraries/TurboModule/TurboModuleRegistry");',
      ],
    ],
    [
      'type names, names whose getter warns, and re-exported names stay with the index',
      "import { type ViewProps, View, SafeAreaView, Text } from 'react-native'; export { Text };",
      [
        "import { type ViewProps, SafeAreaView, Text } from 'react-native';",
        'var View = require("react-native/Libraries/Components/View/View").default;',
        'export { Text };',
      ],
    ],
    [
      'a destructured require',
      "const { Platform, NativeModules: modules } = require('react-native');",
      [
        'const Platform = require("react-native/Libraries/Utilities/Platform").default,',
        '  modules = require("react-native/Libraries/BatchedBridge/NativeModules").default;',
      ],
    ],
    [
      'a required index read only by name',
      "const RN = require('react-native'); export const os = () => RN.Platform.OS; require('react-native').Keyboard;",
      [
        'export const os = () => require("react-native/Libraries/Utilities/Platform").default.OS;',
        'require("react-native/Libraries/Components/Keyboard/Keyboard").default;',
      ],
    ],
  ])('rewrites %s', (_case, code, lines) => {
    // Layout and quotes count: strings the plugin builds print in double quotes, those kept from
    // the source in their own.
    expect(rewrite(code).split('\n')).toEqual(lines);
  });

  // One use that cannot be rewritten keeps the whole declaration. For `RN.View = null` the plugin
  // records an empty pair, whose undefined name is not in the map, so `RN.Text` stays too;
  // `...rest` and `View = null` in a pattern end the same way.
  it.each([
    ["import type { ViewProps } from 'react-native';"],
    ["import * as RN from 'react-native';"],
    ["import RN from 'react-native';"],
    ["const RN = require('react-native'); export default RN;"],
    ["const { Platform, ...rest } = require('react-native');"],
    ["const { View = null } = require('react-native');"],
    ["function f(require) { return require('react-native').View; }"],
    ["const RN = require('react-native'); RN.View = null; export const text = RN.Text;"],
    ["require('react-native').View = null;"],
  ])('leaves %s to the index', (code) => {
    // Babel reprints the code, so it cannot be compared with its input. The same snippet under a
    // module name the plugin ignores gives the plain printing, and the name is then put back.
    expect(rewrite(code)).toBe(
      rewrite(code.replace(/'react-native'/g, "'elsewhere'")).replace(/'elsewhere'/g, "'react-native'"),
    );
  });

  it("loads each file when first read, as the index's getters did, once Metro inlines the requires", () => {
    const code =
      "import { Image, Platform } from 'react-native';\nexport const draw = () => [Image, Platform.OS];";
    const first = transformSync(code, {
      filename: 'file.js',
      babelrc: false,
      configFile: false,
      ast: true,
      code: false,
      presets: [['module:@react-native/babel-preset', { disableDeepImportWarnings: true }]],
      plugins: [reactNativeImportsPlugin],
      envName: 'production',
    });
    if (!first?.ast) throw new Error('no syntax tree');
    // Moves the top-level requires to where their variables are used. A name the plugin had missed
    // would show in `loaded` as 'react-native'.
    const inlined = transformFromAstSync(first.ast, undefined, {
      filename: 'file.js',
      babelrc: false,
      configFile: false,
      plugins: [[metroPlugins.inlineRequiresPlugin, { ignoredRequires: ['react', 'react-native'] }]],
    });
    const loaded: string[] = [];
    const fakeRequire = (module: string) => {
      loaded.push(module);
      return { default: { OS: 'android' } };
    };
    const exports: { draw?: () => unknown } = {};
    new Function('require', 'exports', inlined?.code ?? '')(fakeRequire, exports);
    // Running the module only defines `draw`; calling it reads Image, then Platform, which sets
    // the order below. Had no code come out, `draw` would be missing and the last check would fail
    // on an empty list.
    expect(loaded).toEqual([]);
    exports.draw?.();
    expect(loaded).toEqual([
      'react-native/Libraries/Image/Image',
      'react-native/Libraries/Utilities/Platform',
    ]);
  });
});
