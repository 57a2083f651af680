/*
 * Supplies the key and certificate, as PEM text, that the sandbox serves HTTPS with. A pair found
 * in the given directory is read back and reused; otherwise a new one is generated, written there
 * and returned, so later starts present the same certificate.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import selfsigned from 'selfsigned';

export type Certificate = { key: string; cert: string };

/** A fresh self-signed certificate for localhost and 127.0.0.1. */
export function generateCertificate(commonName = 'localhost'): Certificate {
  const result = selfsigned.generate([{ name: 'commonName', value: commonName }], {
    days: 825,
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: result.private, cert: result.cert };
}

/** The sandbox's certificate, generated on first start and kept in `dir`. */
export function loadOrCreateCertificate(dir: string): Certificate {
  const keyPath = join(dir, 'sandbox-key.pem');
  const certPath = join(dir, 'sandbox-cert.pem');
  // Both files must exist: a key is useless without its own certificate, so if either is missing
  // the pair is replaced together.
  if (existsSync(keyPath) && existsSync(certPath)) {
    return { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8') };
  }
  const created = generateCertificate();
  // With `recursive`, an existing directory is no error and missing parents are created.
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyPath, created.key, { mode: 0o600 });
  writeFileSync(certPath, created.cert);
  return created;
}
