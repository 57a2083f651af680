import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { type Sandbox, startSandbox } from '../../sandbox/server';

export { expect } from '@playwright/test';

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

/**
 * The journeys' test: each worker has a sandbox of its own serving the build, so faults,
 * recorded requests and resets of one journey never reach a journey running beside it.
 */
export const test = base.extend<object, { sandbox: Sandbox }>({
  sandbox: [
    // biome-ignore lint/correctness/noEmptyPattern: a worker fixture that needs no other fixture
    async ({}, use) => {
      const sandbox = await startSandbox({ port: 0, httpsPort: null, distDir: dist, note: () => {} });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.httpUrl),
});
