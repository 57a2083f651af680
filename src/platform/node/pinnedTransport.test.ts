/*
 * Exercises the pinned transport over real sockets on the loopback address. One sandbox with a
 * freshly generated certificate starts before the tests and is shared by them, while each test
 * builds its own transports with the pins it needs. Tests that need a differently behaving server
 * start one themselves and close it in a `finally`. The last group goes through the settings-based
 * factory instead of building the transport directly.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateCertificate } from '../../../sandbox/cert';
import { type Sandbox, startSandbox } from '../../../sandbox/server';
import { createApiClient } from '../../api/client';
import { createNodeTransport } from './index';
import { createPinnedTransport } from './pinnedTransport';

/**
 * Blank slots are skipped by the transport, so a test that spreads this and fills one slot knows
 * which pin was responsible.
 */
const SLOTS = { velunor: '', 'uat-lm-service': '', 'pavito-uat': '' };

let sandbox: Sandbox;
/**
 * Set in `beforeAll`, so it may be read inside test bodies but not while the `describe` blocks are
 * being collected.
 */
let pinned: string;

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    httpsPort: 0,
    host: '127.0.0.1',
    certificate: generateCertificate(),
    note: () => {},
  });
  pinned = sandbox.certificate!.cert;
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Port 0 lets the system choose a free port. The address is read after the listening callback
 * because `address()` is null until then.
 */
async function listen(server: net.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

const post = (url: string) => ({
  method: 'POST',
  url,
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
  timeoutMs: 2000,
});

describe('pinned transport', () => {
  // The computed key comes after the spread, so it replaces that slot's blank value and leaves the
  // others empty.
  it.each(Object.keys(SLOTS))('accepts the sandbox whose certificate sits in the slot "%s"', async (slot) => {
    const transport = createPinnedTransport({ certificates: { ...SLOTS, [slot]: pinned } });
    const response = await transport.request(post(`${sandbox.httpsUrl}/main/get-appversion`));
    expect(response.status).toBe(200);
    expect(JSON.parse(response.bodyText)).toMatchObject({ code: 0 });
  });

  // All three API base addresses lead to the one sandbox, so a single pin covers the client's
  // calls.
  it('carries the API client over HTTPS end to end', async () => {
    const base = sandbox.httpsUrl!;
    const api = createApiClient({
      settings: {
        API_URL: `${base}/main`,
        PLATFORM_API_URL: `${base}/platform`,
        SHOP_API_URL: `${base}/shop`,
        IS_ENABLED_TIMER: false,
      },
      transport: createPinnedTransport({ certificates: { ...SLOTS, velunor: pinned } }),
    });
    await expect(api.getQuestionnaire()).resolves.toHaveLength(2);
    expect(await api.getLatestAppVersion()).toMatchObject({
      code: 0,
      data: { androidVersionServer: '1.0.0' },
    });
  });

  // The second transport differs from the first in its pin alone, so its 200 shows that the
  // earlier refusal came from the certificate and not from the host name or the server.
  it('refuses a server with another certificate, even one valid for the host name', async () => {
    const other = generateCertificate();
    const server = https.createServer({ key: other.key, cert: other.cert }, (_request, response) => {
      response.end('{"code":0}');
    });
    const port = await listen(server);
    try {
      const transport = createPinnedTransport({ certificates: { ...SLOTS, velunor: pinned } });
      // No message is matched, since TLS may reject the unknown chain before the transport's own
      // pin check runs.
      await expect(transport.request(post(`https://127.0.0.1:${port}/main/token`))).rejects.toThrow();
      // The same server is reachable when its own certificate is the pinned one.
      const trusting = createPinnedTransport({ certificates: { ...SLOTS, velunor: other.cert } });
      expect((await trusting.request(post(`https://127.0.0.1:${port}/main/token`))).status).toBe(200);
    } finally {
      server.close();
    }
  });

  // Worked out while tests are collected, because `skipIf` needs its answer then; a value set in
  // `beforeAll` would come too late.
  const hasOpenssl = (() => {
    try {
      execFileSync('openssl', ['version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();

  it.skipIf(!hasOpenssl)('accepts a server whose verified chain holds a pinned issuer', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velunor-ca-'));
    // Arguments are split at spaces, so none may contain one; file names are relative to the
    // temporary directory.
    const openssl = (args: string) => execFileSync('openssl', args.split(' '), { cwd: dir, stdio: 'ignore' });
    try {
      // The order matters: the authority's key and certificate, then the leaf's key and signing
      // request, then the signing that reads them all.
      openssl('req -x509 -newkey rsa:2048 -nodes -keyout ca.key -out ca.pem -days 2 -subj /CN=VelunorTestCA');
      openssl('req -newkey rsa:2048 -nodes -keyout leaf.key -out leaf.csr -subj /CN=localhost');
      writeFileSync(join(dir, 'ext.cnf'), 'subjectAltName=DNS:localhost,IP:127.0.0.1\n');
      openssl(
        'x509 -req -in leaf.csr -CA ca.pem -CAkey ca.key -CAcreateserial -out leaf.pem -days 2 -extfile ext.cnf',
      );
      const read = (name: string) => readFileSync(join(dir, name), 'utf8');
      // The server sends its own certificate first and the issuer after it. The pin check finds no
      // match on the leaf, follows `issuerCertificate` and matches the authority there.
      const server = https.createServer(
        { key: read('leaf.key'), cert: read('leaf.pem') + read('ca.pem') },
        (_q, r) => r.end('{}'),
      );
      const port = await listen(server);
      try {
        const url = `https://127.0.0.1:${port}/`;
        const byIssuer = createPinnedTransport({
          certificates: { ...SLOTS, 'uat-lm-service': read('ca.pem') },
        });
        expect((await byIssuer.request(post(url))).status).toBe(200);
        // Here the authority is neither a trust anchor nor a pin, so the same chain is refused.
        const unrelated = createPinnedTransport({ certificates: { ...SLOTS, velunor: pinned } });
        await expect(unrelated.request(post(url))).rejects.toThrow();
      } finally {
        server.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fails after the time-out when the server never answers', async () => {
    // This plain TCP server accepts connections but never answers the TLS handshake. Its sockets
    // are kept so they can be destroyed at the end, as `close()` alone leaves open connections
    // running.
    const sockets = new Set<net.Socket>();
    const server = net.createServer((socket) => sockets.add(socket));
    const port = await listen(server);
    try {
      const transport = createPinnedTransport({ certificates: { ...SLOTS, velunor: pinned } });
      const started = Date.now();
      await expect(
        transport.request({ ...post(`https://127.0.0.1:${port}/x`), timeoutMs: 300 }),
      ).rejects.toThrow(/timed out/);
      // The lower bound leaves 10 ms for the timer and the wall clock to disagree. The upper one
      // shows that the request's 300 ms applied, not the 2,000 ms from `post`.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      for (const socket of sockets) socket.destroy();
      server.close();
    }
  });

  it('refuses every HTTPS server when no certificate is configured, and plain HTTP but to this machine', async () => {
    // With no pins the transport rejects before it opens a connection, hence its own message
    // rather than a TLS error.
    const none = createPinnedTransport({ certificates: SLOTS });
    await expect(none.request(post(`${sandbox.httpsUrl}/main/get-appversion`))).rejects.toThrow(/no pinned/);
    const transport = createPinnedTransport({ certificates: { ...SLOTS, velunor: pinned } });
    await expect(transport.request(post(`${sandbox.httpUrl}/main/get-appversion`))).rejects.toThrow(
      /refused/,
    );
    const loopback = createPinnedTransport({ certificates: SLOTS, allowLoopbackHttp: true });
    expect((await loopback.request(post(`${sandbox.httpUrl}/main/get-appversion`))).status).toBe(200);
    // Allowing loopback HTTP does not open other hosts. The host is checked before connecting, so
    // this needs no network.
    await expect(loopback.request(post('http://example.org/main/get-appversion'))).rejects.toThrow(/refused/);
  });

  it('names the slot of a pinned certificate that cannot be read', () => {
    // Certificates are parsed when the transport is created, so the error is thrown synchronously
    // and the call must be wrapped in a function.
    expect(() =>
      createPinnedTransport({ certificates: { ...SLOTS, 'pavito-uat': 'not a certificate' } }),
    ).toThrow(/pavito-uat/);
  });
});

describe('node transport from the settings', () => {
  it("pins the sandbox's certificate in development when no certificate is configured", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velunor-pin-'));
    try {
      const file = join(dir, 'sandbox-cert.pem');
      writeFileSync(file, pinned);
      // All slots are blank and the file exists, so its certificate becomes the single pin.
      // Passing the path keeps the test off the default location.
      const development = createNodeTransport({ STAGE: 'development', PINNED_CERTIFICATES: SLOTS }, file);
      expect((await development.request(post(`${sandbox.httpsUrl}/main/get-appversion`))).status).toBe(200);
      // The same file is present, but outside development it is ignored and loopback HTTP is
      // refused as well.
      const deployed = createNodeTransport({ STAGE: 'UAT', PINNED_CERTIFICATES: SLOTS }, file);
      await expect(deployed.request(post(`${sandbox.httpsUrl}/main/get-appversion`))).rejects.toThrow(
        /no pinned/,
      );
      await expect(deployed.request(post(`${sandbox.httpUrl}/main/get-appversion`))).rejects.toThrow(
        /refused/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
