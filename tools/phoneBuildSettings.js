// The phone bundle's build settings: read from VELUNOR_* by the same code as the browser
// build, then written into the bundle by a Babel plugin in place of __VELUNOR_SETTINGS__ (and the
// phone build's own facts in place of __VELUNOR_PHONE_BUILD__).
import { createHash } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { require as tsxRequire } from 'tsx/cjs/api';

const { buildSettingsFromEnv } = tsxRequire('../src/core/settingsEnv.ts', import.meta.url);
const { publicKeyPin } = tsxRequire('../src/platform/native/pinning.ts', import.meta.url);

export const settings = buildSettingsFromEnv(process.env);

/**
 * Facts of the phone build beside the app's settings. The Maps key itself stays in the Android
 * manifest, which reads the same variable (android/app/build.gradle); the bundle only learns
 * whether there is one, and without it never mounts a map (the SDK throws there).
 */
export const phoneBuild = { androidMapsKey: Boolean(process.env.VELUNOR_ANDROID_MAPS_API_KEY?.trim()) };

/** Changes with the settings, so Metro's transform cache never serves another build's values. */
export const settingsCacheKey = createHash('sha256')
  .update(JSON.stringify({ settings, phoneBuild }))
  .digest('hex');

const VALUES = { __VELUNOR_SETTINGS__: settings, __VELUNOR_PHONE_BUILD__: phoneBuild };

export function velunorSettingsPlugin({ types: t }) {
  return {
    name: 'velunor-settings',
    visitor: {
      Identifier(path) {
        const name = path.node.name;
        if (
          !Object.hasOwn(VALUES, name) ||
          !path.isReferencedIdentifier() ||
          path.scope.hasBinding(name, true)
        ) {
          return;
        }
        path.replaceWith(t.valueToNode(VALUES[name]));
      },
    },
  };
}

const SERVICE_URLS = ['API_URL', 'PLATFORM_API_URL', 'SHOP_API_URL'];
// iOS pinning will not start with one key: it wants a backup.
const LEAST_PINS = { android: 1, ios: 2 };

/**
 * What keeps these settings from a release: the phone refuses every request that is not HTTPS
 * to a pinned host, so such a build could only show "no internet" at launch.
 */
export function releaseProblems(given, platform) {
  const problems = [];
  for (const name of SERVICE_URLS) {
    if (!given[name].startsWith('https://')) problems.push(`VELUNOR_${name} is not an https:// address`);
  }
  const keys = new Set();
  for (const [slot, pem] of Object.entries(given.PINNED_CERTIFICATES)) {
    if (!pem.trim()) continue;
    try {
      keys.add(publicKeyPin(pem));
    } catch {
      problems.push(`the pinned certificate "${slot}" is not a readable PEM certificate`);
    }
  }
  const least = LEAST_PINS[platform] ?? 1;
  if (keys.size < least) {
    problems.push(
      `${platform} needs at least ${least} pinned certificate(s) of different keys, has ${keys.size}`,
    );
  }
  return problems;
}

/** Throws, naming every problem, when these settings cannot make a release of the platform. */
export function assertReleaseSettings(platform, given = settings) {
  const problems = releaseProblems(given, platform);
  if (problems.length > 0) {
    throw new Error(`refusing a ${platform} release bundle:\n  - ${problems.join('\n  - ')}`);
  }
}

/** The host of the venue links the phone projects declare as app links. */
export const appLinkHost = new URL(settings.QR_URL).hostname;

// `node tools/phoneBuildSettings.js appLinkHost`: the native builds read their few values here;
// `node tools/phoneBuildSettings.js checkRelease android|ios` checks the release settings.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const values = { appLinkHost };
  const name = process.argv[2];
  if (name === 'checkRelease') {
    try {
      assertReleaseSettings(process.argv[3]);
    } catch (error) {
      console.error(error.message);
      process.exit(1);
    }
    process.exit(0);
  }
  if (!Object.hasOwn(values, name)) {
    console.error(`unknown setting: ${name}`);
    process.exit(2);
  }
  console.log(values[name]);
}
