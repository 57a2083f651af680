// The settings the CI phone bundles are made with, printed as shell exports for `eval`: HTTPS
// addresses on a host the boot's network stand-in answers from the sandbox, and two pinned
// certificates (iOS wants a backup pin), the first of which the sandbox serves. They are made
// once into build/boot/ and are for the boot run only, never for a release.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateCertificate } from '../../sandbox/cert';

export const BOOT_DIR = join(import.meta.dirname, '../../build/boot');
/** The one host of the three services in the boot bundles; it resolves nowhere but in the stand-in. */
export const BOOT_SERVICE_HOST = 'services.boot.velunor.test';

export type BootCertificates = { served: { key: string; cert: string }; backup: string };

export function bootCertificates(): BootCertificates {
  const paths = ['served-key.pem', 'served-cert.pem', 'backup-cert.pem'].map((name) => join(BOOT_DIR, name));
  if (!paths.every((path) => existsSync(path))) {
    mkdirSync(BOOT_DIR, { recursive: true });
    const served = generateCertificate(BOOT_SERVICE_HOST);
    const backup = generateCertificate(`backup.${BOOT_SERVICE_HOST}`);
    writeFileSync(paths[0] as string, served.key, { mode: 0o600 });
    writeFileSync(paths[1] as string, served.cert);
    writeFileSync(paths[2] as string, backup.cert);
  }
  const [key, cert, backup] = paths.map((path) => readFileSync(path, 'utf8')) as [string, string, string];
  return { served: { key, cert }, backup };
}

export function bootEnvironment(): Record<string, string> {
  const { served, backup } = bootCertificates();
  const base = `https://${BOOT_SERVICE_HOST}`;
  return {
    VELUNOR_API_URL: `${base}/main`,
    VELUNOR_PLATFORM_API_URL: `${base}/platform`,
    VELUNOR_SHOP_API_URL: `${base}/shop`,
    VELUNOR_PIN_VELUNOR: served.cert,
    VELUNOR_PIN_UAT_LM_SERVICE: backup,
  };
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const quote = (value: string) => `'${value.replace(/'/g, `'\\''`)}'`;
  for (const [name, value] of Object.entries(bootEnvironment()))
    console.log(`export ${name}=${quote(value)}`);
}
