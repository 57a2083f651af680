import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from './server';

let sandbox: Sandbox;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'velunor-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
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
    const reply = await fetch(`${sandbox.httpUrl}/platform/nothing-here`, {
      headers: { accept: 'application/json' },
    });
    expect(reply.status).toBe(404);
  });
});
