/*
 * Runs the sharing service against a hand-made navigator and checks the outcome it returns
 * together with what reached the sheet and the clipboard. Each table row pairs one sheet behaviour
 * with its expected outcome and number of copies.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare } from './share';

const failure = (name: string) => Object.assign(new Error(name), { name });

function browser(share: ((data: ShareData) => Promise<void>) | undefined, clipboard = true) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const nav = {
    share:
      share &&
      ((data: ShareData) => {
        // Recorded before the sheet answers, so a sheet that rejects still counts as having been
        // asked.
        shared.push(data);
        return share(data);
      }),
    clipboard: clipboard ? { writeText: async (text: string) => void copied.push(text) } : undefined,
  } as unknown as Navigator;
  return { service: createWebShare(() => nav), shared, copied };
}

describe('sharing a text in the browser', () => {
  it.each([
    ['the share sheet takes it', async () => {}, 'shared', 0],
    ['the person closes the sheet', async () => Promise.reject(failure('AbortError')), 'dismissed', 0],
    ['the page may not open the sheet', async () => Promise.reject(failure('NotAllowedError')), 'copied', 1],
    ['there is no share sheet', undefined, 'copied', 1],
  ] as const)('%s: %s', async (_case, share, outcome, copies) => {
    const { service, shared, copied } = browser(share);
    expect(await service.shareText('My visits')).toBe(outcome);
    if (share) expect(shared).toEqual([{ text: 'My visits' }]);
    // With 0 copies the expected array is empty, so this line also proves that a dismissed sheet
    // copies nothing.
    expect(copied).toEqual(Array(copies).fill('My visits'));
  });

  it('fails, rather than reporting a copy, when there is neither a sheet nor a clipboard', async () => {
    await expect(browser(undefined, false).service.shareText('x')).rejects.toThrow();
  });
});
