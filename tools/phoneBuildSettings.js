// The phone bundle's build settings: read from VELUNOR_* by the same code as the browser
// build, then written into the bundle by a Babel plugin in place of __VELUNOR_SETTINGS__.
import { createHash } from 'node:crypto';
import { pathToFileURL } from 'node:url';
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

/** The host of the venue links the phone projects declare as app links. */
export const appLinkHost = new URL(settings.QR_URL).hostname;

// `node tools/phoneBuildSettings.js appLinkHost`: the native builds read their few values here.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const values = { appLinkHost };
  const name = process.argv[2];
  if (!Object.hasOwn(values, name)) {
    console.error(`unknown setting: ${name}`);
    process.exit(2);
  }
  console.log(values[name]);
}
