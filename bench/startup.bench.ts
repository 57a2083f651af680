// Start-up on a mid-range phone (Pixel 7, CPU slowed four times) with a stored user and a
// fortnight of visits with History on, beside the bare stack built and measured in the same run.
// Both are built afresh. A cold start is a phone's first launch (empty cache); an everyday start
// is the next launch on the same phone, with what the first one cached and stored. Times run
// from the navigation's start to the first paint after Home can be seen (built beneath the splash, it
// counts only once the splash has uncovered it).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/server';
import { Config } from '../src/core/config';
import { createSecureIdentity } from '../src/core/secure';
import { STORAGE_KEYS } from '../src/core/storageKeys';
import { createMemoryPlatform } from '../src/platform/memory';
import { contextOf, registerUser } from '../test/sandbox';
import { type Figure, ratios, report, spread } from './budget';
import {
  CPU_SLOWDOWN,
  clearHttpCache,
  freshBuild,
  heapKiB,
  launchBrowser,
  markTime,
  newPhone,
  scriptKiB,
  slowDown,
  switchableDir,
  updatedCopy,
  watchPaint,
} from './phone';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SPLASH_FLOOR_MS = 500;
const DAYS = 14;
const VISITS_PER_DAY = 30;
const DAY = 86_400_000;
const BANGKOK_OFFSET = 7 * 3_600_000;
const HOME = '[data-testid="home-screen"]';
/** Time for the first launch's late work (the other screens are fetched a second after Home). */
const SETTLE_MS = 2500;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Visits spread over each of the last fourteen Bangkok days, today's before now, so the
 * retention keeps every one of them whatever the hour; the latest is still open.
 */
export function fortnight(now: number) {
  const todayStart = Math.floor((now + BANGKOK_OFFSET) / DAY) * DAY - BANGKOK_OFFSET;
  const visits = [];
  for (let day = 0; day < DAYS; day++) {
    const start = todayStart - day * DAY;
    const end = day === 0 ? now - 60_000 : start + DAY;
    const step = (end - start) / VISITS_PER_DAY;
    for (let i = VISITS_PER_DAY - 1; i >= 0; i--) {
      const checkInTime = Math.round(start + i * step);
      const open = day === 0 && i === VISITS_PER_DAY - 1;
      visits.push({
        appId: `APP${day}`,
        shopId: `SHOP${day}-${i}`,
        shopName: `Venue ${day}-${i}`,
        shopType: '01_ECONOMICS_01',
        checkInTime,
        ...(open ? {} : { checkOutTime: checkInTime + Math.round(step / 2) }),
        members: [],
      });
    }
  }
  return visits;
}

type Launch = { paintedMs: number; inPageMs: number };

async function launch(page: import('@playwright/test').Page, url: string): Promise<Launch> {
  await page.goto(url);
  const paintedMs = await markTime(page, 'home painted');
  return { paintedMs, inPageMs: await markTime(page, 'home in page') };
}

async function main() {
  const appDist = freshBuild(root);
  const bareDist = freshBuild(root, join(root, 'bench/bare'));
  const nextVersion = updatedCopy(appDist);
  const served = switchableDir(appDist);

  const sandbox = await startSandbox({ port: 0, httpsPort: null, distDir: served.path, note: () => {} });
  const bare = await startSandbox({ port: 0, httpsPort: null, distDir: bareDist, note: () => {} });
  const context = contextOf(sandbox);
  const userId = await registerUser(
    context,
    context.client({ getDeviceId: () => 'bench-device', getAppId: () => 'bench-install' }),
    '0899990001',
  );
  const identity = createSecureIdentity(createMemoryPlatform());
  await identity.loadSecret();
  const visits = fortnight(Date.now());
  const storage = {
    [`velunor.secure:${Config.APP_USER_ID_KEY}`]: await identity.encrypt(userId),
    [STORAGE_KEYS.useAppUserId]: 'true',
    [STORAGE_KEYS.enableHistory]: 'true',
    [STORAGE_KEYS.history]: JSON.stringify(visits),
    [STORAGE_KEYS.language]: 'th-TH',
  };

  const browser = await launchBrowser();
  const app = {
    cold: [] as number[],
    everyday: [] as number[],
    inPage: [] as number[],
    updated: [] as number[],
  };
  const stack = { cold: [] as number[], everyday: [] as number[] };
  let appScripts = 0;
  let bareScripts = 0;
  let appHeap = 0;
  let bareHeap = 0;
  let kept = visits.length;
  // The app and the bare stack take turns, so a busy moment of the machine falls on both.
  for (let run = 0; run < RUNS; run++) {
    {
      const phone = await newPhone(browser, storage);
      await watchPaint(phone, 'home', HOME);
      const page = await phone.newPage();
      await slowDown(phone, page);
      const cold = await launch(page, `${sandbox.httpUrl}/`);
      app.cold.push(cold.paintedMs);
      app.inPage.push(cold.inPageMs);
      if (run === 0) {
        appScripts = await scriptKiB(page, appDist, cold.inPageMs);
        appHeap = await heapKiB(phone, page);
      }
      await page.waitForTimeout(SETTLE_MS);
      const stored = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.history);
      kept = Math.min(kept, (JSON.parse(stored ?? '[]') as unknown[]).length);
      app.everyday.push((await launch(page, `${sandbox.httpUrl}/`)).paintedMs);
      // The first start of the next version: the person's storage and install key are there from
      // the starts before, and nothing of the new scripts is cached or compiled.
      await page.waitForTimeout(SETTLE_MS);
      served.pointAt(nextVersion);
      await clearHttpCache(phone, page);
      await page.goto('about:blank');
      app.updated.push((await launch(page, `${sandbox.httpUrl}/`)).paintedMs);
      served.pointAt(appDist);
      await phone.close();
    }
    {
      const phone = await newPhone(browser);
      await watchPaint(phone, 'home', HOME);
      const page = await phone.newPage();
      await slowDown(phone, page);
      const cold = await launch(page, `${bare.httpUrl}/`);
      stack.cold.push(cold.paintedMs);
      if (run === 0) {
        bareScripts = await scriptKiB(page, bareDist, cold.inPageMs);
        bareHeap = await heapKiB(phone, page);
      }
      await page.waitForTimeout(SETTLE_MS);
      stack.everyday.push((await launch(page, `${bare.httpUrl}/`)).paintedMs);
      await phone.close();
    }
  }
  await browser.close();
  await sandbox.close();
  await bare.close();

  console.log(
    `Pixel 7, CPU slowed ${CPU_SLOWDOWN}×; ${visits.length} visits over ${DAYS} Bangkok days with History on, ` +
      `${kept} still stored after the first start; app built in ${appDist}, bare stack in ${bareDist}`,
  );
  const timings: Figure[] = [
    { label: 'bare stack: cold start painted', value: stack.cold, unit: ' ms' },
    { label: 'bare stack: everyday start painted', value: stack.everyday, unit: ' ms' },
    { label: 'app: cold start, Home shown (in the page, uncovered)', value: app.inPage, unit: ' ms' },
    { label: 'app: cold start, Home painted', value: app.cold, unit: ' ms' },
    { label: 'app: everyday start, Home painted', value: app.everyday, unit: ' ms' },
    {
      label: 'app: first start of a new version, Home painted (storage kept, scripts new)',
      value: app.updated,
      unit: ' ms',
    },
    { label: 'cold start ÷ bare stack', value: ratios(app.cold, stack.cold), unit: ' ×', max: 1.6 },
    {
      label: `cold start ÷ the ${SPLASH_FLOOR_MS} ms splash floor`,
      value: ratios(app.cold, SPLASH_FLOOR_MS),
      unit: ' ×',
      max: 1.25,
    },
    // The cold start above is also the first in its browser: its install key is made and the
    // seeded entries are sealed with it, once, which a person's later starts never do again.
    {
      label: 'first start of a new version ÷ bare stack',
      value: ratios(app.updated, stack.cold),
      unit: ' ×',
    },
    {
      label: `first start of a new version ÷ the ${SPLASH_FLOOR_MS} ms floor`,
      value: ratios(app.updated, SPLASH_FLOOR_MS),
      unit: ' ×',
    },
    // The splash stays at least its 500 ms, while the bare stack has none and starts again in under
    // 200: beside it no everyday start can come under about 2.7 ×, so the floor is its measure.
    { label: 'everyday start ÷ bare stack', value: ratios(app.everyday, stack.everyday), unit: ' ×' },
    {
      label: `everyday start ÷ the ${SPLASH_FLOOR_MS} ms splash floor`,
      value: ratios(app.everyday, SPLASH_FLOOR_MS),
      unit: ' ×',
      max: 1.25,
    },
    {
      label: 'bare stack ÷ the splash floor',
      value: ratios(stack.cold, SPLASH_FLOOR_MS),
      unit: ' ×',
    },
    { label: 'visits lost at start-up', value: visits.length - kept, max: 0 },
  ];
  report(`start-up, ${RUNS} runs each`, timings);
  report('sizes (first run)', [
    {
      label: 'app: JavaScript fetched before Home painted, KiB gzip',
      value: appScripts,
      unit: ' KiB',
      max: 220,
    },
    { label: 'bare stack: JavaScript before its screen painted, KiB gzip', value: bareScripts, unit: ' KiB' },
    { label: 'app: JavaScript heap after Home, KiB', value: appHeap, unit: ' KiB' },
    { label: 'bare stack: JavaScript heap after its screen, KiB', value: bareHeap, unit: ' KiB' },
  ]);
  console.log(
    `median ratios from medians: cold ${(spread(app.cold).median / spread(stack.cold).median).toFixed(2)} ×, ` +
      `everyday ${(spread(app.everyday).median / spread(stack.everyday).median).toFixed(2)} ×`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
