/*
 * Checks how the sandbox serves a browser build: which requests get the app page, which headers go
 * with which answers, and what the page's policy permits. The serving tests share one sandbox over
 * a tiny made-up build in a temporary directory, while the last test calls the policy function
 * directly with its own settings.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_SETTINGS } from '../src/core/settingsEnv';
import { appPagePolicy } from './pageHeaders';
import { type Sandbox, startSandbox } from './server';

let sandbox: Sandbox;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'velunor-dist-'));
  // The title is the marker by which a later test recognises the app page in a reply.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'app.js'), 'export {};');
  // Port 0 lets the system pick a free port, so the tests read the address from `httpUrl` and can
  // run beside another sandbox.
  sandbox = await startSandbox({
    port: 0,
    httpsPort: null,
    host: '127.0.0.1',
    distDir: dist,
    note: () => {},
  });
});
afterAll(() => sandbox.close());

describe('serving the browser build', () => {
  it('opens the app for any page address, so venue links reach it', async () => {
    const reply = await fetch(`${sandbox.httpUrl}/qr/?appId=APP1001&shopId=SHOP0001`, {
      headers: { accept: 'text/html' },
    });
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('<title>app</title>');
  });

  it('still answers unknown service calls with 404', async () => {
    // This call asks for JSON, unlike the page requests that accept HTML, so a 404 is expected
    // here and not the app page.
    const reply = await fetch(`${sandbox.httpUrl}/platform/nothing-here`, {
      headers: { accept: 'application/json' },
    });
    expect(reply.status).toBe(404);
  });

  it.each(['/', '/qr/?appId=APP1001&shopId=SHOP0001'])(
    'serves the app page at %s under its policy, unframed, without type guessing or referrer',
    async (path) => {
      const reply = await fetch(`${sandbox.httpUrl}${path}`, { headers: { accept: 'text/html' } });
      expect(reply.status).toBe(200);
      const policy = reply.headers.get('content-security-policy') ?? '';
      // The closing semicolon is part of the check: it proves that 'self' is the last source in
      // the directive, so an added origin would fail the test.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("connect-src 'self';");
      expect(policy).toContain("frame-ancestors 'none'");
      // `[^;]*` keeps the search inside the script-src directive; without it, the 'unsafe-inline'
      // of style-src would match too.
      expect(policy).not.toMatch(/script-src[^;]*(unsafe|data:|\*)/);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('sends the common headers with scripts and service answers, and the page policy with neither', async () => {
    // One static script and one service call stand for the answers that are not the app page.
    for (const [path, init] of [
      ['/app.js', {}],
      [
        '/main/get-appversion',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
      ],
    ] as const) {
      const reply = await fetch(`${sandbox.httpUrl}${path}`, init);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('content-security-policy')).toBeNull();
    }
  });
});

describe('the app page policy', () => {
  it('lets the page reach the configured services and tiles, and no other origin', () => {
    const policy = appPagePolicy({
      ...DEVELOPMENT_SETTINGS,
      API_URL: 'https://api.velunor.test/main',
      PLATFORM_API_URL: 'https://platform.velunor.test',
      SHOP_API_URL: '/shop',
      PUSH_URL: 'https://api.velunor.test/push',
      MAP_TILE_URL: 'https://tiles.velunor.test/{z}/{x}/{y}.png',
    });
    // Splits the policy back into directives and returns one directive's sources without its name,
    // or undefined if it is absent. The space after the name stops a longer name with the same
    // beginning from matching.
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(`${name} `))
        ?.split(' ')
        .slice(1);
    // Four addresses give three sources: the API and push addresses share an origin and collapse
    // into one, '/shop' becomes the 'self' already listed, and the platform adds its own.
    expect(directive('connect-src')).toEqual([
      "'self'",
      'https://api.velunor.test',
      'https://platform.velunor.test',
    ]);
    expect(directive('img-src')).toEqual(["'self'", 'https://tiles.velunor.test', 'data:', 'blob:']);
    expect(directive('script-src')).toEqual(["'self'"]);
  });
});
