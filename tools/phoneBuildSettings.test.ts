/*
 * Checks the settings module by importing it afresh under chosen environment variables. `load`
 * stubs the variables and imports; `run` passes a snippet through the Babel plugin and evaluates
 * it, which shows the value a bundle would really hold. The release tests feed generated
 * certificates and addresses through the same import and match the problems reported.
 */
import { transformSync } from '@babel/core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * The module computes its exports while it is imported, so the cache must be cleared and the
 * variables stubbed before the import. Stubs last until the test ends: a second `load` in one test
 * replaces the variables it names and keeps the others.
 */
async function load(env: Record<string, string>) {
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return import('./phoneBuildSettings.js');
}

/**
 * The snippet must declare `result`, which the appended return reads. Config lookup is off, so the
 * given plugin alone transforms the code and the project's own Babel configuration has no part in
 * it.
 */
function run(code: string, plugin: unknown): unknown {
  const out = transformSync(code, { plugins: [plugin as never], babelrc: false, configFile: false });
  return new Function(`${out?.code}; return result;`)();
}

afterEach(() => vi.unstubAllEnvs());

describe('the phone bundle build settings', () => {
  it('writes the settings read from VELUNOR_* in place of the global', async () => {
    const { velunorSettingsPlugin, appLinkHost } = await load({
      VELUNOR_QR_URL: 'https://go.velunor.example/checkin',
      VELUNOR_STAGE: 'UAT',
      VELUNOR_MAX_GROUP: '4',
    });
    // All three mentions are replaced, the operand of `typeof` included. The condition then tests
    // an object literal, and the result is the settings object, not null.
    const settings = run(
      "var result = typeof __VELUNOR_SETTINGS__ !== 'undefined' && __VELUNOR_SETTINGS__ ? __VELUNOR_SETTINGS__ : null;",
      velunorSettingsPlugin,
    );
    expect(settings).toMatchObject({
      QR_URL: 'https://go.velunor.example/checkin',
      STAGE: 'UAT',
      MAX_GROUP: 4,
    });
    expect(appLinkHost).toBe('go.velunor.example');
  });

  it('leaves a local binding of the same name alone', async () => {
    const { velunorSettingsPlugin } = await load({});
    // The parameter gives the name a binding in scope, so the plugin leaves the reference alone
    // and the 7 passed in comes back.
    expect(
      run(
        'function f(__VELUNOR_SETTINGS__) { return __VELUNOR_SETTINGS__; } var result = f(7);',
        velunorSettingsPlugin,
      ),
    ).toBe(7);
  });

  it('keys the transform cache by the settings', async () => {
    const first = (await load({ VELUNOR_STAGE: 'UAT' })).settingsCacheKey;
    const same = (await load({ VELUNOR_STAGE: 'UAT' })).settingsCacheKey;
    const other = (await load({ VELUNOR_STAGE: 'production' })).settingsCacheKey;
    expect(same).toBe(first);
    expect(other).not.toBe(first);
  });

  it('fails the build on a bad setting, as the browser build does', async () => {
    // The error comes from the module's top level, so it is the import that rejects, before any
    // export can be used.
    await expect(load({ VELUNOR_SECRET_KEY: 'short' })).rejects.toThrow(/SECRET_KEY/);
  });
});

describe('a release bundle', () => {
  const https = {
    VELUNOR_API_URL: 'https://main.velunor.example/api',
    VELUNOR_PLATFORM_API_URL: 'https://platform.velunor.example',
    VELUNOR_SHOP_API_URL: 'https://shop.velunor.example',
  };
  let pems: [string, string];

  // Made once for all the cases, which need two certificates with different keys and one that can
  // be used twice.
  beforeAll(async () => {
    const { generateCertificate } = await import('../sandbox/cert');
    pems = [generateCertificate('a.velunor.example').cert, generateCertificate('b.velunor.example').cert];
  });

  // The patterns stand in the order the problems are pushed: addresses first, then unreadable
  // certificates, then the key count. One certificate in two slots counts as one key, hence `has
  // 1`; an unreadable one gives two problems, its own and `has 0`.
  it.each([
    [
      'the development settings',
      'android',
      {},
      [/API_URL/, /PLATFORM_API_URL/, /SHOP_API_URL/, /at least 1/],
    ],
    ['HTTPS and one pin', 'android', { ...https, pin: 1 }, []],
    ['HTTPS and one pin', 'ios', { ...https, pin: 1 }, [/ios needs at least 2 .* has 1/]],
    ['HTTPS and the same certificate twice', 'ios', { ...https, pin: 1, backup: 'same' }, [/has 1/]],
    ['HTTPS and two pins', 'ios', { ...https, pin: 1, backup: 2 }, []],
    [
      'a plain-http shop search',
      'android',
      { ...https, VELUNOR_SHOP_API_URL: 'http://shop.example', pin: 1 },
      [/SHOP_API_URL/],
    ],
    [
      'a pin that is no certificate',
      'android',
      { ...https, pin: 'junk' },
      [/"velunor" is not a readable/, /has 0/],
    ],
  ] as const)('with %s for %s', async (_case, platform, given, expected) => {
    // `pin` and `backup` are shorthand of this table, not variables, so they are taken out before
    // the rest becomes the environment. As a value, 1 means `pems[0]`, 2 means `pems[1]` and
    // `same` means `pems[0]` again.
    const { pin, backup, ...urls } = given as Record<string, string | number | undefined>;
    const pemOf = (which: string | number | undefined) =>
      which === 'junk'
        ? 'not a certificate'
        : which === 'same'
          ? pems[0]
          : which
            ? pems[Number(which) - 1]
            : undefined;
    const env: Record<string, string> = { ...(urls as Record<string, string>) };
    if (pin !== undefined) env.VELUNOR_PIN_VELUNOR = pemOf(pin) as string;
    if (backup !== undefined) env.VELUNOR_PIN_PAVITO_UAT = pemOf(backup) as string;
    const { releaseProblems, settings } = await load(env);
    const problems = releaseProblems(settings, platform);
    // The count is checked first because the loop visits the expected patterns alone: with an
    // empty list it would check nothing, and a surplus problem would go unnoticed.
    expect(problems).toHaveLength(expected.length);
    for (const [index, pattern] of expected.entries()) expect(problems[index]).toMatch(pattern);
  });

  it("is refused by Metro's Babel configuration for a phone in production, and only there", async () => {
    await load({});
    const { default: babelConfig } = await import('../babel.config.js');
    // Mimics the two parts of Babel's config API used here: `env()` gives the mode, `env(name)`
    // tells whether it is that mode, and `caller` passes the platform to the callback.
    const api = (env: string, platform: string) => ({
      env: (name?: string) => (name === undefined ? env : name === env),
      caller: <T>(read: (caller: { platform?: string } | undefined) => T) => read({ platform }),
    });
    expect(() => babelConfig(api('production', 'ios'))).toThrow(/refusing a ios release bundle/);
    expect(() => babelConfig(api('development', 'ios'))).not.toThrow();
    expect(() => babelConfig(api('production', 'web'))).not.toThrow();
  });

  it('learns whether the Android Maps key is set, never the key', async () => {
    const code = 'var result = __VELUNOR_PHONE_BUILD__;';
    const withKey = await load({ VELUNOR_ANDROID_MAPS_API_KEY: 'AIza-secret' });
    expect(run(code, withKey.velunorSettingsPlugin)).toEqual({ androidMapsKey: true });
    // A blank value counts as unset, since the key is trimmed before the test. It also replaces
    // the stub of the first load.
    const without = await load({ VELUNOR_ANDROID_MAPS_API_KEY: ' ' });
    expect(run(code, without.velunorSettingsPlugin)).toEqual({ androidMapsKey: false });
    // The cache key covers the phone build's facts too, so adding or removing the Maps key
    // invalidates transformed code.
    expect(withKey.settingsCacheKey).not.toBe(without.settingsCacheKey);
  });
});
