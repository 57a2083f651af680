import { sha256 } from '@noble/hashes/sha2.js';
import { base64ToBytes, bytesToBase64 } from '../shared/bytes';
import type { HttpTransport, Logger } from '../types';

type Element = { start: number; contentStart: number; end: number; tag: number };

function element(der: Uint8Array, at: number): Element {
  const tag = der[at];
  let length = der[at + 1];
  if (tag === undefined || length === undefined) throw new Error('truncated certificate');
  let contentStart = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4) throw new Error('unsupported length in certificate');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + (der[contentStart + i] ?? 0);
    contentStart += count;
  }
  const end = contentStart + length;
  if (end > der.length) throw new Error('truncated certificate');
  return { start: at, contentStart, end, tag };
}

/**
 * The pin of a PEM certificate: base64 of the SHA-256 of its subject public key info, the
 * form the pinning library checks. The key info is the seventh field of the certificate's
 * signed part (the sixth when the version field is left out).
 */
export function publicKeyPin(pem: string): string {
  const body = pem.match(/-----BEGIN CERTIFICATE-----([\s\S]+?)-----END CERTIFICATE-----/);
  if (!body?.[1]) throw new Error('not a PEM certificate');
  const der = base64ToBytes(body[1].replace(/\s+/g, ''));
  const certificate = element(der, 0);
  const signed = element(der, certificate.contentStart);
  if (certificate.tag !== 0x30 || signed.tag !== 0x30) throw new Error('not a certificate');
  let field = element(der, signed.contentStart);
  if (field.tag === 0xa0) field = element(der, field.end);
  // serial number, signature algorithm, issuer, validity, subject, then the key info
  for (let i = 0; i < 5; i++) field = element(der, field.end);
  if (field.tag !== 0x30 || field.end > signed.end) throw new Error('certificate has no public key info');
  return bytesToBase64(sha256(der.subarray(field.start, field.end)));
}

export type PinningOptions = Record<string, { includeSubdomains: boolean; publicKeyHashes: string[] }>;

/** Every pinned key for each HTTPS service host; a plain-http (development) address is not pinned. */
export function pinningOptions(
  serviceUrls: readonly string[],
  certificates: Readonly<Record<string, string>>,
): PinningOptions {
  const hashes: string[] = [];
  for (const [slot, pem] of Object.entries(certificates)) {
    if (!pem.trim()) continue;
    try {
      hashes.push(publicKeyPin(pem));
    } catch {
      throw new Error(`pinned certificate "${slot}" is not a readable PEM certificate`);
    }
  }
  const options: PinningOptions = {};
  if (hashes.length === 0) return options;
  for (const url of serviceUrls) {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'https:')
      options[hostname] = { includeSubdomains: false, publicKeyHashes: [...new Set(hashes)] };
  }
  return options;
}

/** The part of react-native-ssl-public-key-pinning the transport uses. */
export type PinningPort = {
  isSslPinningAvailable(): boolean;
  initializeSslPinning(options: PinningOptions): Promise<void>;
};

// The sandbox on the developer's machine: this machine, or the Android emulator's alias for its host.
const DEVELOPMENT_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/**
 * HTTPS only to the pinned service hosts, and only once the native layer pins them: with no
 * pin, no pinning module or a failed set-up every request is refused, never sent unpinned.
 * Plain http goes only to the developer's sandbox, and only in a development build.
 */
export function createPinnedTransport({
  pinning,
  options,
  transport,
  allowDevelopmentHttp,
  log,
}: {
  pinning: PinningPort;
  options: PinningOptions;
  transport: HttpTransport;
  allowDevelopmentHttp: boolean;
  log: Logger;
}): HttpTransport {
  let ready: Promise<void> | null = null;
  const pinned = () => {
    ready ??= (async () => {
      if (Object.keys(options).length === 0) throw new Error('no pinned certificate configured');
      if (!pinning.isSslPinningAvailable()) throw new Error('certificate pinning is not available');
      await pinning.initializeSslPinning(options);
    })().catch((error) => {
      ready = null;
      log.error('certificate pinning not set up', error);
      throw error;
    });
    return ready;
  };
  return {
    async request(request) {
      const { protocol, hostname } = new URL(request.url);
      if (protocol === 'https:') {
        if (!Object.hasOwn(options, hostname)) throw new Error('refused a host that is not pinned');
        await pinned();
      } else if (!(protocol === 'http:' && allowDevelopmentHttp && DEVELOPMENT_HOSTS.has(hostname))) {
        throw new Error(`refused ${protocol} address`);
      }
      return transport.request(request);
    },
  };
}
