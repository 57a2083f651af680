// notifee for one phone, from the TypeScript sources the package ships: its CommonJS build keeps
// every validator and both platforms' branches in every bundle, since Metro keeps each module a
// require names. Here the platform is fixed (`Platform.OS` and the library's isIOS, isAndroid and
// isWeb become constants), and esbuild leaves out the other platform's branches with the
// validators only they call.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';

const require = createRequire(import.meta.url);
export const notifeeModule = '@notifee/react-native';
const library = path.dirname(require.resolve(`${notifeeModule}/package.json`));
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const FLAGS = { isIOS: 'ios', isAndroid: 'android', isWeb: 'web' };

/** `text` with each match of `pattern` replaced, failing unless it matches `count` times. */
function patch(text, pattern, replacement, count, where) {
  const found = text.match(pattern)?.length ?? 0;
  if (found !== count)
    throw new Error(`${notifeeModule}: ${where} no longer reads as the phone's copy expects`);
  return text.replace(pattern, replacement);
}

/** The library's sources with the platform fixed, as [path inside src/, text]. */
function* fixedSources(platform) {
  const src = path.join(library, 'src');
  const os = JSON.stringify(platform);
  for (const entry of readdirSync(src, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const relative = path.relative(src, file);
    let text = readFileSync(file, 'utf8').replace(/\bPlatform\.OS\b/g, os);
    // A notification's part for the other platform is validated only to be thrown away (a fault
    // in it is only logged): the copy does not validate it at all.
    if (relative === path.join('validators', 'validateNotification.ts'))
      text = patch(
        text,
        /return (validate(?:IOS|Android)Notification)\(out\.(ios|android)\);/g,
        `return '$2' === ${os} ? $1(out.$2) : {};`,
        2,
        relative,
      );
    yield [relative, text];
  }
}

/**
 * The ES module that stands for '@notifee/react-native' on `platform` ('android' or 'ios'),
 * exporting `names` (what the app imports; 'default' for the module object). A source that no
 * longer reads as expected fails here, not on the phone.
 */
export function notifeeCopy(platform, names) {
  const tree = mkdtempSync(path.join(tmpdir(), `notifee-${platform}-`));
  try {
    for (const [relative, text] of fixedSources(platform)) {
      mkdirSync(path.dirname(path.join(tree, relative)), { recursive: true });
      writeFileSync(path.join(tree, relative), text);
    }
    // Each pass bundles what the last one wrote, imported rather than made the entry, so that
    // what nothing uses is left out; what only a folded branch used goes in the pass after.
    const pass = (entry, options = {}) =>
      buildSync({
        stdin: { contents: `export { ${names.join(', ')} } from './${entry}';`, resolveDir: tree },
        bundle: true,
        format: 'esm',
        treeShaking: true,
        write: false,
        logLevel: 'silent',
        external: ['react-native', 'react-native/*'],
        ...options,
      }).outputFiles[0].text;
    const joined = pass('index.ts', { tsconfig: path.join(library, 'tsconfig.json') });
    // The flags become free names once their declarations are gone, and then constants.
    let unflagged = joined;
    for (const [flag, value] of Object.entries(FLAGS))
      unflagged = patch(
        unflagged,
        new RegExp(
          `^var ${flag} = (?:true|false|${escapeRegExp(JSON.stringify(platform))} === "${value}");$`,
          'gm',
        ),
        '',
        1,
        `the flag ${flag}`,
      );
    writeFileSync(path.join(tree, 'unflagged.mjs'), unflagged);
    const folded = pass('unflagged.mjs', {
      define: Object.fromEntries(
        Object.entries(FLAGS).map(([flag, value]) => [flag, String(value === platform)]),
      ),
      minifySyntax: true,
    });
    writeFileSync(path.join(tree, 'folded.mjs'), folded);
    // An import of React Native's index left with no names (the Platform that `Platform.OS`
    // read) would load every component the index has.
    return pass('folded.mjs').replace(/^import "react-native";\n/gm, '');
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
}
