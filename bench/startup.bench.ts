// Start-up of the browser build with a stored user and a full fortnight of visits:
// median time from navigation to an interactive Home, against the splash's 500 ms
// floor, and the gzip size of the JavaScript the first page load needs.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { createApiClient } from '../src/api/client';
import { Config } from '../src/core/config';
import { createSecureIdentity } from '../src/core/secure';
import { createMemoryPlatform } from '../src/platform/memory';
import { createFetchTransport } from '../src/platform/shared/fetchTransport';
import { registerUser, type TestContext } from '../test/sandbox';
import { budget } from './budget';

const RUNS = 7;
const SPLASH_FLOOR_MS = 500;
const DAYS = 14;
const VISITS_PER_DAY = 30;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

if (!existsSync(join(dist, 'index.html'))) {
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });
  if (build.status !== 0) throw new Error('vite build failed');
}

function initialScriptBytes(): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map(
    (m) => m[1]!,
  );
  return scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
}

function fortnight(now: number) {
  const visits = [];
  for (let day = 0; day < DAYS; day++) {
    for (let i = 0; i < VISITS_PER_DAY; i++) {
      const checkInTime = now - day * 86_400_000 - (i + 1) * 60_000 * 20;
      visits.push({
        appId: `APP${day}`,
        shopId: `SHOP${day}-${i}`,
        shopName: `Venue ${day}-${i}`,
        shopType: '01_ECONOMICS_01',
        checkInTime,
        checkOutTime: checkInTime + 30 * 60_000,
        members: [],
      });
    }
  }
  return visits;
}

const sandbox = await startSandbox({ port: 0, httpsPort: null, distDir: dist, note: () => {} });
const context: TestContext = {
  sandbox,
  async admin(path) {
    return (await fetch(`${sandbox.httpUrl}/admin${path}`)).json();
  },
  client: () =>
    createApiClient({
      settings: { ...sandbox.urls, IS_ENABLED_TIMER: false },
      transport: createFetchTransport(),
      getLanguage: () => 'th-TH',
      getDeviceId: () => 'bench-device',
      getAppId: () => 'bench-install',
    }),
};
const userId = await registerUser(context, context.client(), '0899990001');
const identity = createSecureIdentity(createMemoryPlatform());
await identity.loadSecret();

const storage = {
  [`velunor.secure:${Config.APP_USER_ID_KEY}`]: identity.encrypt(userId),
  'use-appUserId': 'true',
  'check-in-history': JSON.stringify(fortnight(Date.now())),
  language: 'th-TH',
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  // Timed inside the page, from the navigation's start to the moment Home is in the document.
  await context.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('[data-testid="home-screen"], [data-testid="placeholder-Home"]')) {
        performance.mark('home shown');
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  await page.goto(`${sandbox.httpUrl}/`);
  await page.locator('[data-testid="home-screen"], [data-testid="placeholder-Home"]').first().waitFor();
  times.push(
    await page.evaluate(() =>
      Math.round(performance.getEntriesByName('home shown')[0]?.startTime ?? Number.NaN),
    ),
  );
  await context.close();
}
await browser.close();
await sandbox.close();

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
console.log(`visits stored: ${DAYS * VISITS_PER_DAY}`);
console.log(`navigation to interactive Home, median of ${RUNS}: ${median} ms (runs: ${times.join(', ')})`);
budget(`ratio to the ${SPLASH_FLOOR_MS} ms splash floor`, Number((median / SPLASH_FLOOR_MS).toFixed(2)), 1.2);
budget('initial JavaScript, kB gzip', Number((initialScriptBytes() / 1024).toFixed(1)), 250);
console.log(
  `assets: ${readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length} JavaScript files`,
);
