import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { importsOf, SRC, staticClosure, WEB_ENTRY } from '../../../../test/importGraph';
import { LANG } from '../../../core/enums';
import { thScreens } from './thScreens';
import { thStart } from './thStart';

// The Thai texts the first script leaves out must be ones only the screens fetched on demand name,
// since those alone wait for them: a text named by start-up, Home or code they fetch later
// would show as a gap until the screens' part had come.
const MESSAGES = join(SRC, 'ui/common/messages');
const SCREENS = join(SRC, 'ui/root/navigation/screens.ts');

function sourceOf(files: Iterable<string>): string {
  return [...files]
    .filter((file) => !file.startsWith(MESSAGES))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}

const named = (source: string, key: string) => source.includes(`'${key}'`) || source.includes(`"${key}"`);

describe('the two parts of the Thai table', () => {
  it('leaves out of the first script only texts that the on-demand screens alone name', () => {
    const start = staticClosure([WEB_ENTRY]);
    const screenRoots = importsOf(SCREENS).dynamics;
    const fetchedLater = [...start].flatMap((file) =>
      importsOf(file).dynamics.filter((target) => !(file === SCREENS && screenRoots.includes(target))),
    );
    const beforeScreens = sourceOf(new Set([...start, ...staticClosure(fetchedLater)]));
    const misplaced = Object.keys(thScreens).filter((key) => named(beforeScreens, key));
    expect(misplaced).toEqual([]);
  });

  it('holds each text once', () => {
    const both = Object.keys(thScreens).filter((key) => Object.hasOwn(thStart, key));
    expect(both).toEqual([]);
  });

  it("fetches the screens' part once, and again after a failed fetch", async () => {
    vi.resetModules();
    vi.doMock('./thScreens', () => {
      throw new Error('fetch failed');
    });
    const catalogue = await import('./translate');
    const { setCurrentLanguage } = await import('../../../core/currentLanguage');
    setCurrentLanguage(LANG.TH);
    const key = Object.keys(thScreens)[0] as keyof typeof thScreens;
    await expect(catalogue.loadScreenTexts()).rejects.toThrow();
    vi.doUnmock('./thScreens');
    await catalogue.loadScreenTexts();
    expect(catalogue.text(key)).toBe(thScreens[key]);
  });
});
