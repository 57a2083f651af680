// The layers, top to bottom: entry (and development tools), ui, state and notifications,
// api, core, platform. The layers and the cycle check everywhere count value imports only: a
// type import leaves nothing at run time. In the store and the notifications, type imports
// count for cycles too, so each slice stays below the ones that use it.
const VALUE = { dependencyTypesNot: ['type-only'] };

const layer = (name, path, mayUse) => ({
  name: `${name}-layer`,
  comment: `${name} may use only ${mayUse.join(', ')}`,
  severity: 'error',
  from: { path, pathNot: '\\.test\\.tsx?$' },
  to: { path: '^src/', pathNot: [path, ...mayUse.map((p) => `^src/${p}/`)], ...VALUE },
});

module.exports = {
  forbidden: [
    { name: 'no-cycle', severity: 'error', from: {}, to: { circular: true, ...VALUE, viaOnly: VALUE } },
    {
      name: 'no-type-cycle-in-state',
      comment: 'no circle of imports, types included, runs through the store or the notifications',
      severity: 'error',
      from: { path: '^src/(state|notifications)/' },
      to: { circular: true },
    },
    layer('platform', '^src/platform/', []),
    layer('core', '^src/core/', ['platform']),
    layer('api', '^src/api/', ['core', 'platform']),
    layer('state', '^src/(state|notifications)/', ['state', 'notifications', 'api', 'core', 'platform']),
    layer('ui', '^src/ui/', ['state', 'notifications', 'api', 'core', 'platform']),
    {
      name: 'app-code-without-test-code',
      comment: 'app code never loads tests, test helpers, the sandbox or the in-memory platform',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/dev/', '^src/platform/(memory|node)/'] },
      to: { path: ['\\.test\\.tsx?$', '^test/', '^sandbox/', '^src/platform/(memory|node)/'], ...VALUE },
    },
    {
      name: 'screens-use-their-navigation',
      comment:
        'the global navigate serves what no screen stands behind (push, the cold-start shortcut); screens use their own navigation',
      severity: 'error',
      from: {
        path: '^src/ui/',
        pathNot: ['^src/ui/startup/', '^src/ui/root/RootView\\.tsx$', '\\.test\\.tsx?$'],
      },
      to: { path: '^src/core/navigation/navigator\\.ts$', ...VALUE },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    // Type imports are followed too, marked "type-only" for the rules that leave them out.
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    enhancedResolveOptions: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'] },
  },
};
