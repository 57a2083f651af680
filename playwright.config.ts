import { existsSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

export default defineConfig({
  testDir: 'e2e',
  // Kept apart from the screenshots the journeys save under test-results/, which a run must not wipe.
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  // Files run side by side, each worker on a sandbox of its own (e2e/support/test.ts); the
  // journeys of one file run in order, as the camera journeys share one browser.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
