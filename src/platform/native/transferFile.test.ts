import { describe, expect, it } from 'vitest';
import { createTransferFile, type FilePickerPort, type FileSharePort } from './transferFile';

const cancelled = new Error('OPERATION_CANCELED');

/**
 * An Error given as `picked` makes the picker reject with it; a list is returned as the picked
 * files.
 */
function setup(picked: { uri: string; size: number | null }[] | Error, read = '{"format":"x"}') {
  const shared: Parameters<FileSharePort['open']>[0][] = [];
  let success = true;
  const share: FileSharePort = {
    open: async (options) => {
      shared.push(options);
      return success ? { success } : { success, dismissedAction: true };
    },
  };
  const picker: FilePickerPort = {
    pickText: async () => {
      if (picked instanceof Error) throw picked;
      return picked;
    },
    // Compared by identity, so any Error other than the shared `cancelled` object reaches the
    // service's rethrow.
    isCancel: (error) => error === cancelled,
  };
  const reads: string[] = [];
  const service = createTransferFile(share, picker, async (uri) => {
    reads.push(uri);
    return read;
  });
  // Flips the variable `open` reads at call time, so one service can share first and be dismissed
  // later.
  return { service, shared, reads, dismiss: () => (success = false) };
}

describe('files on the phone', () => {
  it('shares the text as a named file from a base64 data URL, and tells a closed sheet', async () => {
    const { service, shared, dismiss } = setup([]);
    expect(await service.saveFile('move.json', '{"ชื่อ":1}', 'application/json')).toBe('shared');
    expect(shared[0]).toMatchObject({ filename: 'move.json', type: 'application/json', failOnCancel: false });
    const base64 = shared[0]?.url.replace('data:application/json;base64,', '') ?? '';
    // `atob` yields one character per byte, and a Thai letter takes three bytes, so the bytes must
    // be decoded as UTF-8 before comparing.
    expect(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)))).toBe('{"ชื่อ":1}');
    dismiss();
    expect(await service.saveFile('move.json', '{}', 'application/json')).toBe('dismissed');
  });

  it.each([
    ['a file picked', [{ uri: 'content://f', size: 14 }], { kind: 'picked', text: '{"format":"x"}' }, 1],
    [
      'a file of unknown size',
      [{ uri: 'content://f', size: null }],
      { kind: 'picked', text: '{"format":"x"}' },
      1,
    ],
    [
      'a file larger than asked for, not read',
      [{ uri: 'content://f', size: 1_000 }],
      { kind: 'too-large' },
      0,
    ],
    ['the picker closed', cancelled, { kind: 'none' }, 0],
  ])('reads %s', async (_, picked, outcome, reads) => {
    const setupDone = setup(picked);
    expect(await setupDone.service.pickFile(100)).toEqual(outcome);
    // With a limit of 100, a stated size of 1,000 is refused with no read, while a null size is
    // judged by the 14 characters read.
    expect(setupDone.reads).toHaveLength(reads);
  });

  it('passes on a picker failure that is no cancellation', async () => {
    await expect(setup(new Error('no activity')).service.pickFile(100)).rejects.toThrow('no activity');
  });
});
