// The phone bundle's build settings: read from VELUNOR_* by the same code as the browser
// build, then written into the bundle by a Babel plugin in place of __VELUNOR_SETTINGS__.
import { createHash } from 'node:crypto';
import { require as tsxRequire } from 'tsx/cjs/api';

const { buildSettingsFromEnv } = tsxRequire('../src/core/settingsEnv.ts', import.meta.url);

export const settings = buildSettingsFromEnv(process.env);

/** Changes with the settings, so Metro's transform cache never serves another build's values. */
export const settingsCacheKey = createHash('sha256').update(JSON.stringify(settings)).digest('hex');

const NAME = '__VELUNOR_SETTINGS__';

export function velunorSettingsPlugin({ types: t }) {
  return {
    name: 'velunor-settings',
    visitor: {
      Identifier(path) {
        if (path.node.name !== NAME || !path.isReferencedIdentifier() || path.scope.hasBinding(NAME, true)) {
          return;
        }
        path.replaceWith(t.valueToNode(settings));
      },
    },
  };
}
