// The screens that draw long lists, in the browser build with the CPU slowed four times on a
// Pixel 7 sized page: History with a fortnight of visits (tap to cards painted, a check box's
// toggle), the notice list with 500 notices (tap to fifteen rows painted) and the search's map
// shown a second time. Each figure is the median of seven fresh browser contexts, with min and max.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { Config } from '../src/core/config';
import { createSecureIdentity } from '../src/core/secure';
import { createMemoryPlatform } from '../src/platform/memory';
import { contextOf, registerUser } from '../test/sandbox';
import { budget } from './budget';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const DAYS = 14;
const VISITS_PER_DAY = 30;
const NOTICES = 500;
const DAY_MS = 86_400_000;
const BANGKOK_OFFSET_MS = 7 * 3_600_000;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

// Always a fresh build: a stale one would measure code that is no longer there.
const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });
if (build.status !== 0) throw new Error('vite build failed');

/** Closed visits spread over each of the last fourteen Bangkok days, whatever the hour now. */
function fortnight(now: number) {
  const todayStart = Math.floor((now + BANGKOK_OFFSET_MS) / DAY_MS) * DAY_MS - BANGKOK_OFFSET_MS;
  const visits = [];
  for (let day = 0; day < DAYS; day++) {
    const start = todayStart - day * DAY_MS;
    // Today's visits fit between midnight and now; the other days' fill the day.
    const span = day === 0 ? now - start : DAY_MS;
    for (let i = 0; i < VISITS_PER_DAY; i++) {
      const checkInTime = start + Math.floor(((i + 0.5) / (VISITS_PER_DAY + 1)) * span);
      visits.push({
        appId: `APP${day}`,
        shopId: `SHOP${day}-${i}`,
        shopName: `Venue ${day}-${i}`,
        shopType: '01_ECONOMICS_01',
        checkInTime,
        checkOutTime: checkInTime + Math.min(30 * 60_000, Math.floor(span / (VISITS_PER_DAY + 1))),
        members: [],
      });
    }
  }
  return visits;
}

const sandbox = await startSandbox({ port: 0, httpsPort: null, distDir: dist, note: () => {} });
const context = contextOf(sandbox);
const userId = await registerUser(
  context,
  context.client({ getDeviceId: () => 'bench-device', getAppId: () => 'bench-install' }),
  '0899990002',
);
for (let n = 0; n < NOTICES; n++) {
  sandbox.state.addNotice({
    notificationType: n % 7 === 0 ? 'warning' : 'content',
    contentType: 'text',
    titleTH: `ประกาศ ${n}`,
    titleEN: `Notice ${n}`,
    descriptionTH: 'รายละเอียดของประกาศ',
    descriptionEN: 'What the notice says',
    appUserId: userId,
  });
}
const identity = createSecureIdentity(createMemoryPlatform());
await identity.loadSecret();

const visits = fortnight(Date.now());
const storage = {
  [`velunor.secure:${Config.APP_USER_ID_KEY}`]: await identity.encrypt(userId),
  'use-appUserId': 'true',
  'is-enabled-history': 'true',
  'check-in-history': JSON.stringify(visits),
  language: 'th-TH',
};

/** What a timed step waits for: at least `count` of `selector` (within a laid-out `shownIn`), or the first one ticked. */
type Ready = { selector: string; count?: number; checked?: boolean; shownIn?: string };

/**
 * In the page: from the press of `trigger` (its pointerdown) to the end of the first frame drawn
 * once `ready` holds, in ms. Looked at once a frame; the frame's end is taken as the first task
 * after its animation-frame callbacks.
 */
async function timed(page: Page, trigger: string, ready: Ready): Promise<number> {
  await page.evaluate((want) => {
    const w = window as unknown as { __took?: Promise<number> };
    const isReady = () => {
      let scope: ParentNode = document;
      if (want.shownIn) {
        const outer = document.querySelector(want.shownIn);
        if (!outer || outer.getBoundingClientRect().height === 0) return false;
        scope = outer;
      }
      const found = scope.querySelectorAll(want.selector);
      if (want.checked) return found[0]?.getAttribute('aria-checked') === 'true';
      return found.length >= (want.count ?? 1);
    };
    w.__took = new Promise<number>((resolve) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          // The bench's press is the only input: its target may be a touch area around the control.
          const start = event.timeStamp;
          const look = () => {
            if (!isReady()) {
              requestAnimationFrame(look);
              return;
            }
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            requestAnimationFrame(() => channel.port2.postMessage(null));
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
  }, ready);
  await page.getByTestId(trigger).first().click({ timeout: 20_000 });
  const took = page.evaluate(() => (window as unknown as { __took: Promise<number> }).__took);
  const late = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error(`${trigger}: ${JSON.stringify(ready)} not seen in 20 s`)), 20_000),
  );
  return Promise.race([took, late]);
}

const slow = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

const figures = {
  historyPainted: [] as number[],
  selectionMode: [] as number[],
  toggle: [] as number[],
  noticeRows: [] as number[],
  settings: [] as number[],
  mapFirst: [] as number[],
  mapSecond: [] as number[],
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
for (let run = 0; run < RUNS; run++) {
  const browserContext = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
  });
  // The functions handed to the page are compiled by tsx, which names them through this helper.
  await browserContext.addInitScript('globalThis.__name = (target) => target;');
  await browserContext.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await browserContext.newPage();
  const cdp = await browserContext.newCDPSession(page);
  const home = async () => {
    await slow(cdp, 1);
    await page.goto(`${sandbox.httpUrl}/`);
    // Home's own start, its notice synchronisation among it, is over before anything is timed.
    const synced = page.waitForResponse((response) => response.url().includes('/list-notifications'));
    await page.getByTestId('home-screen').waitFor();
    await synced;
    await page.waitForTimeout(300);
    await slow(cdp, CPU_SLOWDOWN);
  };

  process.stderr.write(`run ${run + 1} of ${RUNS}\n`);
  await home();
  figures.historyPainted.push(
    await timed(page, 'home-history-link', { selector: '[data-testid="history-card"]' }),
  );
  figures.selectionMode.push(
    await timed(page, 'history-header-right', { selector: '[data-testid="history-check"]' }),
  );
  figures.toggle.push(
    await timed(page, 'history-check', { selector: '[data-testid="history-check"]', checked: true }),
  );

  await home();
  figures.noticeRows.push(
    await timed(page, 'home-bell', { selector: '[data-testid="notice-row"]', count: 15 }),
  );

  // A plain screen, for what any push costs: the lists' figures less this are their own.
  await home();
  figures.settings.push(
    await timed(page, 'home-settings', { selector: '[data-testid="setting-history-switch"]' }),
  );

  await home();
  await page.getByTestId('home-search').click();
  await page.getByTestId('shop-list').or(page.getByTestId('search-not-found')).first().waitFor();
  await page.getByTestId('search-busy').waitFor({ state: 'detached' });
  const mapShown: Ready = { selector: '.leaflet-marker-icon', shownIn: '[data-testid="shop-map"]' };
  figures.mapFirst.push(await timed(page, 'search-mode', mapShown));
  await page.getByTestId('search-mode').click();
  await page.getByTestId('shop-list').waitFor();
  figures.mapSecond.push(await timed(page, 'search-mode', mapShown));
  await browserContext.close();
}
await browser.close();
await sandbox.close();

function spread(label: string, samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = Math.round(sorted[Math.floor(sorted.length / 2)] as number);
  console.log(
    `${label}: median ${median} ms, min ${Math.round(sorted[0] as number)}, max ${Math.round(
      sorted[sorted.length - 1] as number,
    )} (runs: ${samples.map(Math.round).join(', ')})`,
  );
  return median;
}

console.log(
  `CPU slowed ${CPU_SLOWDOWN} times, ${visits.length} visits over ${DAYS} days, ${NOTICES} notices; ${RUNS} runs`,
);
spread('Settings (a plain screen), tap to painted', figures.settings);
const history = spread('History, tap to cards painted', figures.historyPainted);
spread('History, tap to selection mode painted', figures.selectionMode);
const toggle = spread('History, one check box toggled and painted', figures.toggle);
const notices = spread('notices, tap to fifteen rows painted', figures.noticeRows);
spread('map, first showing to markers painted', figures.mapFirst);
const map = spread('map, second showing to markers painted', figures.mapSecond);
budget('History with 420 visits painted', history, 400, ' ms');
budget('History, a toggle', toggle, 100, ' ms');
budget('notices (500), fifteen rows', notices, 350, ' ms');
budget("the map's second showing", map, 150, ' ms');
