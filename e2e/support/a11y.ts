import { mkdir } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The smallest side, in CSS pixels, of anything a finger presses. */
export const MIN_TARGET = 44;

export type SmallTarget = { what: string; width: number; height: number };

/**
 * Every visible thing on the page that takes a press and is smaller than a thumb: elements
 * with a pressable role, and those where a pointer cursor starts (its children inherit the
 * cursor and are part of the same target).
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const roles = new Set(['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'option']);
    const pointer = (el: Element | null) => !!el && getComputedStyle(el).cursor === 'pointer';
    const describe = (el: Element) =>
      [
        el.getAttribute('role') ?? el.tagName.toLowerCase(),
        el.getAttribute('data-testid') ? `#${el.getAttribute('data-testid')}` : '',
        `"${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`,
      ]
        .filter(Boolean)
        .join(' ');
    const found: { what: string; width: number; height: number }[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const role = el.getAttribute('role');
      const pressable = (role !== null && roles.has(role)) || (pointer(el) && !pointer(el.parentElement));
      if (!pressable) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < min || box.height < min) {
        found.push({ what: describe(el), width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return found;
  }, MIN_TARGET);
}

/**
 * Every visible thing on the page where a pointer cursor starts that assistive technology
 * cannot tell is pressable (no pressable role) or cannot name.
 */
export function unnamedPressables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roles = new Set([
      'button',
      'link',
      'switch',
      'checkbox',
      'radio',
      'tab',
      'menuitem',
      'option',
      'slider',
    ]);
    const pointer = (el: Element | null) => !!el && getComputedStyle(el).cursor === 'pointer';
    const found: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!pointer(el) || pointer(el.parentElement)) continue;
      if (el.matches('input, textarea, label')) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      // Pointer-only areas that take no focus and claim no role (a screen that dismisses the
      // keyboard, the rows of a wheel that is itself the slider) are not controls of their own.
      if ((el as HTMLElement).tabIndex < 0 && !el.hasAttribute('role')) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const role =
        el.getAttribute('role') ?? (el.matches('a[href], button') ? el.tagName.toLowerCase() : null);
      const name = (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? '').trim();
      const id = el.getAttribute('data-testid');
      const what = `${el.tagName.toLowerCase()}${id ? ` #${id}` : ''} "${name.slice(0, 40)}"`;
      if (role === null || !roles.has(role === 'a' ? 'link' : role)) found.push(`${what}: no pressable role`);
      else if (name === '') found.push(`${what}: no name`);
    }
    return found;
  });
}

/**
 * Rules of a lower impact that fail a screen all the same: every screen has its main landmark,
 * one top heading, and nothing outside a landmark.
 */
const ALSO_FAILING = new Set(['region', 'landmark-one-main', 'page-has-heading-one']);

/** Serious and critical findings of axe on the page as it stands, and those of the rules above, one line each. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALSO_FAILING.has(v.id))
    .flatMap((v) => v.nodes.map((node) => `${v.id} (${v.impact}): ${node.html.slice(0, 160)}`));
}

/**
 * Checks the screen as it stands: no serious or critical accessibility finding, every target
 * at least 44 × 44 with a role and a name, and the page's language the app's. Fails with the list of offenders.
 */
export async function checkScreen(page: Page, name: string, lang: 'th' | 'en') {
  // Animations settled, so sizes and colours are the final ones.
  await page.waitForTimeout(400);
  await expect(page.locator('html'), `${name}: page language`).toHaveAttribute('lang', lang);
  const small = await smallTargets(page);
  const unnamed = await unnamedPressables(page);
  const findings = await accessibilityFindings(page);
  expect
    .soft(
      small.map((t) => `${t.what} ${t.width}×${t.height}`),
      `${name}: targets below ${MIN_TARGET}`,
    )
    .toEqual([]);
  expect.soft(unnamed, `${name}: pressables without a role or a name`).toEqual([]);
  expect.soft(findings, `${name}: accessibility findings`).toEqual([]);
}

/** Keeps a picture of the screen with the look artefacts. */
export async function keepLook(page: Page, name: string) {
  await mkdir('test-results/look', { recursive: true });
  await page.screenshot({ path: `test-results/look/${name}.png` });
}
