// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebTransferFile } from './transferFile';

const failure = (name: string) => Object.assign(new Error(name), { name });

/** A browser whose share sheet takes files (or not), answering as `share` does; downloads are counted. */
function browser(canShareFiles: boolean, share: () => Promise<void> = async () => undefined) {
  const shared: File[][] = [];
  const downloads: string[] = [];
  // The download link is appended to the body before it is clicked, so its click bubbles up to
  // this listener. Each call to `browser` registers a listener with its own array, which keeps one
  // test's count apart from another's.
  document.addEventListener('click', (event) => {
    const link = event.target as HTMLAnchorElement;
    if (link.download) {
      event.preventDefault();
      downloads.push(link.download);
    }
  });
  // Only the link's `href` uses this value, so a fixed string is enough; both URL functions are
  // replaced because the download calls them.
  URL.createObjectURL = () => 'blob:file';
  URL.revokeObjectURL = () => undefined;
  const nav = {
    // Answers true only when files are offered, as `saveFile` asks about the very file it is going
    // to share.
    canShare: (data?: ShareData) => canShareFiles && !!data?.files,
    share: async (data?: ShareData) => {
      shared.push(data?.files ?? []);
      await share();
    },
  };
  return { service: createWebTransferFile(() => nav), shared, downloads };
}

describe('files in the browser', () => {
  it.each([
    ['a sheet that takes files', true, async (): Promise<void> => undefined, 'shared', 1, 0],
    [
      'a sheet the person closes',
      true,
      async (): Promise<void> => Promise.reject(failure('AbortError')),
      'dismissed',
      1,
      0,
    ],
    [
      'a sheet the page may not open',
      true,
      async (): Promise<void> => Promise.reject(failure('NotAllowedError')),
      'saved',
      1,
      1,
    ],
    ['no sheet for files', false, async (): Promise<void> => undefined, 'saved', 0, 1],
  ] as const)('hands the file over through %s', async (_, canShare, share, outcome, sheets, downloads) => {
    const page = browser(canShare, share);
    expect(await page.service.saveFile('move.json', '{}', 'application/json')).toBe(outcome);
    // The refused sheet expects 1 here and 1 download below: it was tried first, then the download
    // took over.
    expect(page.shared).toHaveLength(sheets);
    if (sheets) expect(page.shared[0]?.[0]?.name).toBe('move.json');
    expect(page.downloads).toEqual(downloads ? ['move.json'] : []);
  });

  it.each([
    ['a file', 'abc', 10, { kind: 'picked', text: 'abc' }],
    ['a file larger than asked for', 'abcdefghijk', 10, { kind: 'too-large' }],
  ])('picks %s through a file input, which then goes', async (_, text, maxBytes, outcome) => {
    const { service } = browser(false);
    // Not awaited yet: the promise settles only on `change` or `cancel`, but the input is already
    // in the page when `pickFile` returns.
    const picked = service.pickFile(maxBytes);
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input');
    // What the page reads of a picked file: its size and its text.
    const file = { name: 'move.json', size: text.length, text: async () => text };
    // A script cannot assign a plain array to `files`, so an own property hides the built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toEqual(outcome);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('picks nothing when the chooser is closed', async () => {
    const { service } = browser(false);
    const picked = service.pickFile(10);
    document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual({ kind: 'none' });
  });
});
