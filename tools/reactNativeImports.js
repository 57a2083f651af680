// A Babel plugin for the phone bundles: every import of a name from 'react-native' becomes an
// import of the one file that defines it. React Native's index is an object of getters, one per
// name, each a require of its file; Metro keeps every file a getter requires, so through the index
// the bundle carried every component and module React Native has, used or not.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const indexFile = require.resolve('react-native/index.js');

/**
 * What each name of the index stands for: the module its getter requires and the export it reads
 * (null for the whole module). Getters that do more than that (a deprecation warning first) are
 * left out, and those names still go through the index.
 */
export function indexNames(source) {
  const names = new Map();
  for (const [, name, body] of source.matchAll(/^ {2}get (\w+)\(\)[^{]*\{\n([\s\S]*?)\n {2}\},$/gm)) {
    const simple = body
      .replace(/\s+/g, ' ')
      .trim()
      .match(/^return require\('\.\/([^']+)'\)(?: ?\. ?(\w+))?;$/);
    if (simple) names.set(name, { module: `react-native/${simple[1]}`, exported: simple[2] ?? null });
  }
  return names;
}

export const indexSource = readFileSync(indexFile, 'utf8');
const NAMES = indexNames(indexSource);

export function reactNativeImportsPlugin({ types: t }, { names = NAMES } = {}) {
  const isIndex = (node) => t.isStringLiteral(node, { value: 'react-native' });
  const isRequireOfIndex = (path) =>
    t.isIdentifier(path.node.callee, { name: 'require' }) &&
    !path.scope.hasBinding('require', true) &&
    path.node.arguments.length === 1 &&
    isIndex(path.node.arguments[0]);
  // What the getter returns, as an expression: require('<file>').<export>.
  const getterValue = (name) => {
    const { module, exported } = names.get(name);
    const required = t.callExpression(t.identifier('require'), [t.stringLiteral(module)]);
    return exported ? t.memberExpression(required, t.identifier(exported)) : required;
  };
  const staticKey = (node) =>
    t.isIdentifier(node) ? node.name : t.isStringLiteral(node) ? node.value : null;
  // A write to a name of the index (rather than a read) is left as it is.
  const isWritten = (member) =>
    member.parentPath.isAssignmentExpression({ left: member.node }) ||
    member.parentPath.isUpdateExpression() ||
    member.parentPath.isUnaryExpression({ operator: 'delete' });

  const rewrite = {
    // import { View, Text as T } from 'react-native'  →  var View = require('…/View').default; …
    // A top-level `var x = require(…).y` is what Metro inlines at each use, so each file loads
    // when it is first read, as the index's getter loaded it; an import would load it at once.
    ImportDeclaration(path) {
      const { node } = path;
      if (!isIndex(node.source) || node.importKind === 'type' || node.importKind === 'typeof') return;
      const kept = [];
      const direct = [];
      for (const specifier of node.specifiers) {
        const name = t.isImportSpecifier(specifier) ? staticKey(specifier.imported) : null;
        const isValue = specifier.importKind !== 'type' && specifier.importKind !== 'typeof';
        // Re-exported, it would be read once at load: such a name stays with the index.
        const reexported = path.scope
          .getBinding(specifier.local.name)
          ?.referencePaths.some((reference) => reference.parentPath.isExportSpecifier());
        if (name === null || !isValue || !names.has(name) || reexported) kept.push(specifier);
        else direct.push(t.variableDeclarator(t.identifier(specifier.local.name), getterValue(name)));
      }
      if (direct.length === 0) return;
      const declarations = direct.map((declarator) => t.variableDeclaration('var', [declarator]));
      // A declaration left with nothing to import would still load the index.
      if (kept.length === 0) path.replaceWithMultiple(declarations);
      else {
        node.specifiers = kept;
        path.insertAfter(declarations);
      }
    },

    CallExpression(path) {
      if (!isRequireOfIndex(path)) return;
      const { parent, parentPath } = path;
      // require('react-native').Name
      if (t.isMemberExpression(parent) && parent.object === path.node) {
        const name = parent.computed ? staticKey(parent.property) : parent.property.name;
        if (names.has(name) && !isWritten(parentPath)) parentPath.replaceWith(getterValue(name));
        return;
      }
      if (!t.isVariableDeclarator(parent) || parent.init !== path.node) return;
      // const { A, B: b } = require('react-native')
      if (t.isObjectPattern(parent.id)) {
        const pairs = parent.id.properties.map((property) =>
          t.isObjectProperty(property) && !property.computed && t.isIdentifier(property.value)
            ? [staticKey(property.key), property.value]
            : [],
        );
        if (!pairs.every(([name]) => names.has(name))) return;
        parentPath.replaceWithMultiple(
          pairs.map(([name, target]) => t.variableDeclarator(target, getterValue(name))),
        );
        return;
      }
      // const ReactNative = require('react-native'), read only as ReactNative.Name
      if (t.isIdentifier(parent.id)) {
        const binding = parentPath.scope.getBinding(parent.id.name);
        if (!binding?.constant) return;
        const reads = binding.referencePaths.map((reference) => {
          const member = reference.parentPath;
          return member.isMemberExpression({ object: reference.node }) &&
            !member.node.computed &&
            !isWritten(member)
            ? [member, member.node.property.name]
            : [];
        });
        if (!reads.every(([, name]) => names.has(name))) return;
        for (const [member, name] of reads) member.replaceWith(getterValue(name));
        parentPath.remove();
      }
    },
  };

  return {
    name: 'react-native-imports',
    visitor: {
      // Before any other plugin reads the imports: the TypeScript and module transforms then see
      // the direct ones as if written so.
      Program(path) {
        path.traverse(rewrite);
        path.scope.crawl();
      },
    },
  };
}
