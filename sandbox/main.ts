/*
 * Starts the sandbox as a process: settings come from environment variables with fallbacks, the
 * server is started, its addresses are printed, and signal handlers then close it. The top-level
 * await holds back the printing and the handlers until the server is up.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SANDBOX_HTTP_PORT, SANDBOX_HTTPS_PORT } from '../src/core/settingsEnv';
import { startSandbox } from './server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

function port(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  // The digit test comes first because Number would also accept forms such as "1e3" or "0x50"; "0"
  // passes, "65536" throws.
  if (!/^[0-9]+$/.test(value) || Number(value) > 65535) throw new Error(`${name} must be a port number`);
  return Number(value);
}

const hasBuild = existsSync(join(dist, 'index.html'));
if (!hasBuild)
  console.warn('[sandbox] no browser build in dist/: serving the services only (`npm run build` first)');

const options = {
  port: port('VELUNOR_SANDBOX_PORT', SANDBOX_HTTP_PORT),
  httpsPort: port('VELUNOR_SANDBOX_HTTPS_PORT', SANDBOX_HTTPS_PORT),
  mode:
    process.env.VELUNOR_SANDBOX_MODE === 'production' ? ('production' as const) : ('development' as const),
  distDir: hasBuild ? dist : null,
  qrUrl: process.env.VELUNOR_QR_URL || undefined,
};

async function start() {
  try {
    // The await matters: returning the bare promise would let a rejection bypass this catch, and
    // the retry without HTTPS would never run.
    return await startSandbox(options);
  } catch (error) {
    // A second sandbox (a browser-test run beside `npm start`) still serves plain HTTP.
    if ((error as { code?: string }).code !== 'EADDRINUSE' || !options.httpsPort) throw error;
    console.warn(`[sandbox] HTTPS port ${options.httpsPort} is taken: starting without HTTPS`);
    return startSandbox({ ...options, httpsPort: null });
  }
}

const sandbox = await start();

console.info(`Velunor sandbox: open ${sandbox.httpUrl}/`);
console.info(
  `  services: ${sandbox.urls.API_URL}, ${sandbox.urls.PLATFORM_API_URL}, ${sandbox.urls.SHOP_API_URL}`,
);
if (sandbox.httpsUrl)
  console.info(`  HTTPS: ${sandbox.httpsUrl} (certificate in sandbox/.data/sandbox-cert.pem)`);
console.info(`  venue posters: ${sandbox.httpUrl}/posters`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first signal, so repeating that signal during a slow close
  // ends the process at once.
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
