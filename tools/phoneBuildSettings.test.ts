import { transformSync } from '@babel/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

async function load(env: Record<string, string>) {
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return import('./phoneBuildSettings.js');
}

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
    await expect(load({ VELUNOR_SECRET_KEY: 'short' })).rejects.toThrow(/SECRET_KEY/);
  });
});
