/*
 * Checks how PEM certificates become public key pins, how pins are assigned to hosts, and when the
 * transport built on them lets a request through. Certificates are generated at load time, and
 * their pins are compared with ones computed by Node's own X.509 parser. The transport tests use a
 * fake inner transport that records what reaches it, so a refusal is shown by both the rejection
 * and an empty record.
 */
import { createHash, X509Certificate } from 'node:crypto';
import selfsigned from 'selfsigned';
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpTransport } from '../types';
import {
  createPinnedTransport,
  type PinningOptions,
  type PinningPort,
  pinningOptions,
  publicKeyPin,
} from './pinning';

const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

/**
 * Makes a new key on each run, so expected pins have to be computed and cannot be written down as
 * constants.
 */
function certificate(commonName: string, keySize = 2048): string {
  return selfsigned.generate([{ name: 'commonName', value: commonName }], { keySize, days: 1 }).cert;
}

/** What the pinning library expects: base64 SHA-256 of the DER subject public key info. */
function expectedPin(pem: string): string {
  // Node parses the certificate here, which keeps the expected value independent of the
  // hand-written DER walk being tested.
  const spki = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

const A = certificate('api.velunor.test');
/**
 * The smaller key exercises another length form. A 1024-bit RSA key info starts 30 81 9f, one
 * length byte, while a 2048-bit one starts 30 82 01 22, two bytes read as 1 * 256 + 34 = 290.
 */
const B = certificate('backup.velunor.test', 1024);

describe('public key pins from the PEM settings', () => {
  it('match the hash of the subject public key info', () => {
    expect(publicKeyPin(A)).toBe(expectedPin(A));
    expect(publicKeyPin(B)).toBe(expectedPin(B));
    expect(publicKeyPin(A)).not.toBe(publicKeyPin(B));
  });

  it('pin every HTTPS service host with all keys, and no plain-http address', () => {
    // The blank slot is skipped, and both remaining pins go to each HTTPS host. Hosts are keyed by
    // name alone, so the /v1 path disappears, and the localhost address gets no entry.
    const options = pinningOptions(
      ['https://api.velunor.test/v1', 'https://platform.velunor.test', 'http://localhost:8321/shop'],
      { velunor: A, 'uat-lm-service': B, 'pavito-uat': '' },
    );
    expect(options).toEqual({
      'api.velunor.test': { includeSubdomains: false, publicKeyHashes: [expectedPin(A), expectedPin(B)] },
      'platform.velunor.test': {
        includeSubdomains: false,
        publicKeyHashes: [expectedPin(A), expectedPin(B)],
      },
    });
  });

  it('pin nothing when no certificate is set, and refuse a setting that is not a certificate', () => {
    expect(pinningOptions(['https://api.velunor.test'], { velunor: '', other: '  ' })).toEqual({});
    // The message carries the slot name, which tells whoever builds the app which setting to
    // correct.
    expect(() => pinningOptions(['https://api.velunor.test'], { velunor: 'not a pem' })).toThrow(/"velunor"/);
    // Cut short: the signed part claims more bytes than there are.
    const lines = A.trim().split(/\r?\n/);
    // Both PEM markers are kept, so the text still matches the PEM pattern and the failure comes
    // from the DER length check.
    const cut = [...lines.slice(0, 4), lines.at(-1)].join('\n');
    expect(() => publicKeyPin(cut)).toThrow(/truncated/);
  });
});

/**
 * Builds a transport whose pinning port works by default; a test overrides just the calls it wants
 * to fail.
 */
function setUp(options: PinningOptions, pinning: Partial<PinningPort> = {}, allowDevelopmentHttp = false) {
  const sent: HttpRequest[] = [];
  const transport: HttpTransport = {
    async request(request) {
      sent.push(request);
      return { status: 200, bodyText: '{}' };
    },
  };
  const port: PinningPort = {
    isSslPinningAvailable: () => true,
    initializeSslPinning: vi.fn(async () => {}),
    ...pinning,
  };
  const client = createPinnedTransport({ pinning: port, options, transport, allowDevelopmentHttp, log });
  return { client, sent, port };
}

const request = (url: string): HttpRequest => ({ method: 'GET', url, headers: {}, timeoutMs: 1000 });
const OPTIONS = pinningOptions(['https://api.velunor.test'], { velunor: A, backup: B });

describe('pinned transport', () => {
  it('sets up pinning once with the pins, then sends', async () => {
    const { client, sent, port } = setUp(OPTIONS);
    await client.request(request('https://api.velunor.test/a'));
    await client.request(request('https://api.velunor.test/b'));
    // The set-up promise is kept after it succeeds, so the second request awaits the same one.
    expect(port.initializeSslPinning).toHaveBeenCalledTimes(1);
    expect(port.initializeSslPinning).toHaveBeenCalledWith(OPTIONS);
    expect(sent.map((r) => r.url)).toEqual(['https://api.velunor.test/a', 'https://api.velunor.test/b']);
  });

  // With no pins at all, the host check refuses before set-up is tried; the other two rows pass
  // that check and fail during set-up.
  it.each([
    ['no pinned certificate', {}, {}],
    ['no pinning module', OPTIONS, { isSslPinningAvailable: () => false }],
    [
      'a failed set-up',
      OPTIONS,
      {
        initializeSslPinning: async () => {
          throw new Error('at least two pins are needed');
        },
      },
    ],
  ] as const)('sends nothing unpinned with %s', async (_name, options, pinning) => {
    const { client, sent } = setUp(options, pinning);
    await expect(client.request(request('https://api.velunor.test/a'))).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  it('tries the set-up again on the next request after a failure', async () => {
    // Read at call time, so flipping it changes what the same client meets next. The second
    // request can succeed because a failed set-up clears the stored promise.
    let fail = true;
    const { client, sent } = setUp(OPTIONS, {
      initializeSslPinning: async () => {
        if (fail) throw new Error('not yet');
      },
    });
    await expect(client.request(request('https://api.velunor.test/a'))).rejects.toThrow();
    fail = false;
    await client.request(request('https://api.velunor.test/a'));
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a host that is not pinned', 'https://elsewhere.test/a', true],
    ['plain http in a release build', 'http://localhost:8321/main', false],
    ['plain http to another machine', 'http://192.0.2.1/main', true],
    ['another scheme', 'ftp://api.velunor.test/a', true],
  ])('refuses %s', async (_name, url, dev) => {
    const { client, sent } = setUp(OPTIONS, {}, dev);
    await expect(client.request(request(url))).rejects.toThrow(/refused/);
    expect(sent).toEqual([]);
  });

  it("lets a development build reach the developer's sandbox over plain http", async () => {
    // No pins are given, which works because the plain http path never waits for pinning set-up.
    const { client, sent } = setUp({}, {}, true);
    await client.request(request('http://10.0.2.2:8321/main/token'));
    expect(sent).toHaveLength(1);
  });
});
