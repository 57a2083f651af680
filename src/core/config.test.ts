/*
 * Pins down the settings and the reference tables that other code relies on. Settings are built
 * from small hand-made environments, so the results do not depend on the machine's own variables,
 * and are then resolved against a given origin. `Config` itself is built on import, so its checks
 * look at shape and immutability more than at exact deployment values.
 */
import { describe, expect, it } from 'vitest';
import { Config, resolveServiceUrls } from './config';
import { TEMP_GROUP_ID, TEMP_MEMBER_ID } from './enums';
import { PROVINCES } from './provinces';
import { buildSettingsFromEnv, DEVELOPMENT_SETTINGS } from './settingsEnv';
import { SHOP_TYPES } from './shopTypes';

describe('configuration record', () => {
  it('is read-only at run time', () => {
    expect(Object.isFrozen(Config)).toBe(true);
    // Freezing an object does not reach the objects inside it, so the nested certificate record is
    // checked separately.
    expect(Object.isFrozen(Config.PINNED_CERTIFICATES)).toBe(true);
    // The cast only gets past the compiler's read-only type. Modules run in strict mode, where
    // writing to a frozen property throws instead of being ignored.
    expect(() => {
      (Config as { MAX_GROUP: number }).MAX_GROUP = 99;
    }).toThrow();
  });

  it('names its secure entries with hexadecimal texts of the fixed lengths', () => {
    expect(Config.APP_USER_ID_KEY).toMatch(/^[0-9a-f]{32}$/);
    expect(Config.APP_ID_KEY).toMatch(/^[0-9a-f]{64}$/);
  });

  it('takes development values that point at the sandbox when nothing is given', () => {
    const settings = buildSettingsFromEnv({});
    expect(settings).toEqual(DEVELOPMENT_SETTINGS);
    expect(settings.SECRET_KEY).toMatch(/^[0-9a-f]{40}$/);
    expect(settings.SECRET_PREFIX).toMatch(/^[0-9a-f]{32}$/);
    expect([settings.MAX_GROUP, settings.MAX_MEMBER_PER_GROUP, settings.MAX_RECENT]).toEqual([10, 3, 10]);
  });

  // Environment values are all text, so this also covers the conversions: "true" becomes a
  // boolean, "4" a number, and the ending UAT_LM_SERVICE the key `uat-lm-service`.
  it('reads deployment values from VELUNOR_ variables', () => {
    const settings = buildSettingsFromEnv({
      VELUNOR_STAGE: 'UAT',
      VELUNOR_API_URL: 'https://main.example.org/api/',
      VELUNOR_IS_ENABLED_TIMER: 'true',
      VELUNOR_MAX_GROUP: '4',
      VELUNOR_PIN_UAT_LM_SERVICE: '-----BEGIN CERTIFICATE-----',
    });
    expect(settings.STAGE).toBe('UAT');
    // The trailing slash is dropped.
    expect(settings.API_URL).toBe('https://main.example.org/api');
    expect(settings.IS_ENABLED_TIMER).toBe(true);
    expect(settings.MAX_GROUP).toBe(4);
    expect(settings.PINNED_CERTIFICATES['uat-lm-service']).toBe('-----BEGIN CERTIFICATE-----');
  });

  it('points the services at the page origin unless a deployment names them', () => {
    const resolved = resolveServiceUrls(buildSettingsFromEnv({}), 'http://localhost:8331');
    expect(resolved.API_URL).toBe('http://localhost:8331/main');
    expect(resolved.PUSH_URL).toBe('http://localhost:8331/push');
    const deployed = buildSettingsFromEnv({ VELUNOR_SHOP_API_URL: 'https://shops.example.org' });
    // Only addresses starting with "/" get the origin put in front, so an absolute one comes
    // through unchanged.
    expect(resolveServiceUrls(deployed, 'http://localhost:8331').SHOP_API_URL).toBe(
      'https://shops.example.org',
    );
    // `Config` picked its origin on import, from the page or the sandbox, so the port is left open
    // here.
    expect(Config.API_URL).toMatch(/^http:\/\/localhost:\d+\/main$/);
    // The braces must survive as written. Joining plain strings keeps them, whereas passing the
    // address through a URL parser would percent-encode them.
    expect(resolved.MAP_TILE_URL).toBe('http://localhost:8331/tiles/{z}/{x}/{y}.svg');
  });

  // Each row breaks one rule: the key has the right 40 characters but some in upper case, 2.5 is
  // not whole, the tile address lacks {y}, and the last value parses as a URL but has the wrong
  // scheme.
  it.each([
    ['VELUNOR_SECRET_KEY', 'ABCDEF0123456789abcdef0123456789abcdef01'],
    ['VELUNOR_SECRET_PREFIX', '1234'],
    ['VELUNOR_MAX_GROUP', '0'],
    ['VELUNOR_MAX_RECENT', '2.5'],
    ['VELUNOR_IS_ENABLED_HISTORY', 'yes'],
    ['VELUNOR_API_URL', 'not a url'],
    ['VELUNOR_MAP_TILE_URL', 'https://tiles.example.org/{z}/{x}.png'],
    ['VELUNOR_MAP_SEARCH_URL', 'javascript:alert(1)'],
  ])('refuses a malformed %s', (name, value) => {
    expect(() => buildSettingsFromEnv({ [name]: value })).toThrow();
  });
});

describe('reference tables', () => {
  it('holds 40 shop types with unique codes', () => {
    expect(SHOP_TYPES).toHaveLength(40);
    // A set drops repeats, so one duplicated code would bring the size down to 39.
    expect(new Set(SHOP_TYPES.map((t) => t.code)).size).toBe(40);
    expect(SHOP_TYPES[0]).toEqual({ code: '01_ECONOMICS_01', nameTH: 'ร้านอาหาร', nameEN: 'Restaurant' });
    expect(SHOP_TYPES[39]).toEqual({ code: '12_HEALTHCARE_G6_09', nameTH: 'สวนสัตว์', nameEN: 'Zoo' });
    expect(SHOP_TYPES.map((t) => t.code)).not.toContain('ALL');
  });

  it('holds the 77 provinces in ascending geocode order, without the unused codes', () => {
    expect(PROVINCES).toHaveLength(77);
    const ids = PROVINCES.map((p) => p.id);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Text order equals number order because the codes have two digits.
    expect([...ids].sort()).toEqual(ids);
    expect(PROVINCES[0]).toEqual({ id: '10', nameTH: 'กรุงเทพมหานคร', nameEN: 'Bangkok' });
    expect(PROVINCES[76]).toEqual({ id: '96', nameTH: 'นราธิวาส', nameEN: 'Narathiwat' });
    // From 10 to 96 there are 87 codes; leaving out these ten gives the 77 expected above.
    for (const absent of ['28', '29', '59', '68', '69', '78', '79', '87', '88', '89']) {
      expect(ids).not.toContain(absent);
    }
    expect(PROVINCES.map((p) => p.nameTH)).not.toContain('Near by');
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(SHOP_TYPES)).toBe(true);
    // A frozen array can still hold changeable rows, so a row is checked as well.
    expect(Object.isFrozen(PROVINCES[0])).toBe(true);
  });

  it('makes temporary member ids from the group id text', () => {
    expect(TEMP_MEMBER_ID).toBe(TEMP_GROUP_ID);
    // Because the texts match, a prefix test with the group id also recognises temporary member
    // ids.
    expect(`${TEMP_MEMBER_ID}-abc`.startsWith(TEMP_GROUP_ID)).toBe(true);
  });
});
