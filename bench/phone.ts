// A mid-range phone in Chromium: Pixel 7 emulation with the CPU slowed four times, and the
// timing of "painted": the first frame drawn after an element is in the page.
import { spawnSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, devices, type Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** A fresh phone: empty cache and storage, `seed` written into storage before the first page script. */
export async function newPhone(browser: Browser, seed: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript((entries) => {
    // Seeded once per phone: a second start finds what the first one left.
    if (localStorage.getItem('bench.seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    localStorage.setItem('bench.seeded', '1');
  }, seed);
  return context;
}

/** Forgets every response the browser keeps, so the next start fetches each file anew. */
export async function clearHttpCache(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Slows the page's CPU; it holds for the page's later navigations too. */
export async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Marks "<name> in page" when `selector` first matches an element that can be seen (in the page
 * and neither hidden nor transparent: screens built beneath the splash do not count until it
 * uncovers them) and "<name> painted" after the next frame has been drawn: a message posted from
 * an animation frame is handled after its paint.
 */
export async function watchPaint(context: BrowserContext, name: string, selector: string): Promise<void> {
  // Given as text: a function would be sent through the bundler's name helpers, absent in the page.
  await context.addInitScript({
    content: `(() => {
      const name = ${JSON.stringify(name)};
      const selector = ${JSON.stringify(selector)};
      const painted = () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => performance.mark(name + ' painted');
        channel.port2.postMessage(null);
      };
      // Looked at each frame, just before the frame's own style work, so looking costs nothing.
      const whenSeen = () => {
        const element = document.querySelector(selector);
        if (!element || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          requestAnimationFrame(whenSeen);
          return;
        }
        performance.mark(name + ' in page');
        painted();
      };
      new MutationObserver((changes, observer) => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(whenSeen);
      }).observe(document, { subtree: true, childList: true });
    })();`,
  });
}

/** Milliseconds from the navigation's start to the mark, once it is there. */
export async function markTime(page: Page, mark: string, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => performance.getEntriesByName(name)[0]?.startTime,
    mark,
    { timeout: timeoutMs, polling: 20 },
  );
  return Math.round((await handle.jsonValue()) as number);
}

/** The JavaScript heap in use after a full garbage collection, in KiB. */
export async function heapKiB(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return Math.round(usedSize / 1024);
}

/**
 * The gzip KiB of the build's JavaScript files the page asked for by `beforeMs`: given the frame
 * that paints a screen ("in page"), what was fetched before that paint. The "painted" mark comes a
 * task later, so files asked for after the paint but before it would count too.
 */
export async function scriptKiB(page: Page, distDir: string, beforeMs: number): Promise<number> {
  const paths: string[] = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= before && /\.m?js(\?|$)/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname),
    beforeMs,
  );
  const bytes = [...new Set(paths)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(distDir, relative('/', path)))).length,
    0,
  );
  return Number((bytes / 1024).toFixed(1));
}

/** A build made now, as `npm run build` makes it, into a directory of its own, from `root` (an app's index.html). */
export function freshBuild(projectRoot: string, root?: string): string {
  const outDir = mkdtempSync(join(tmpdir(), 'velunor-bench-'));
  const args = ['vite', 'build', ...(root ? [root] : []), '--config', join(projectRoot, 'vite.config.ts')];
  const build = spawnSync('npx', [...args, '--outDir', outDir, '--emptyOutDir'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`vite build of ${root ?? 'the app'} failed:\n${build.stderr}`);
  return outDir;
}

/**
 * A copy of a build as its next version would come: every script's text differs (by a last
 * comment line), so the browser has compiled none of it before, while the file names, and with
 * them the page, stay the same.
 */
export function updatedCopy(distDir: string): string {
  const outDir = mkdtempSync(join(tmpdir(), 'velunor-bench-update-'));
  cpSync(distDir, outDir, { recursive: true });
  for (const entry of readdirSync(join(outDir, 'assets'))) {
    if (entry.endsWith('.js')) appendFileSync(join(outDir, 'assets', entry), '\n// the next version\n');
  }
  return outDir;
}

/** A path that serves `target` now and can be pointed at another build later. */
export function switchableDir(target: string): { path: string; pointAt(dir: string): void } {
  const path = join(mkdtempSync(join(tmpdir(), 'velunor-bench-served-')), 'dist');
  const pointAt = (dir: string) => {
    rmSync(path, { force: true });
    symlinkSync(dir, path);
  };
  pointAt(target);
  return { path, pointAt };
}
