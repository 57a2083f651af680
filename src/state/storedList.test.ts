import { describe, expect, it } from 'vitest';
import { orderedStorage } from '../core/orderedStorage';
import { createMemoryPlatform } from '../platform/memory';
import { SET_ASIDE_MAX_CHARS, SET_ASIDE_MAX_RECORDS, setAside, setAsideKey } from './storedList';

function backup() {
  const platform = createMemoryPlatform();
  const storage = orderedStorage(platform.kv);
  const read = () =>
    JSON.parse(platform.kv.data.get(setAsideKey('groups')) ?? '[]') as { at: number; value: string }[];
  return { platform, storage, read };
}

describe('the backup of set-aside records', () => {
  it('appends each record with its time, after those set aside before', async () => {
    const { storage, read } = backup();
    await setAside(storage, 'groups', ['{"id":1}'], 1);
    await setAside(storage, 'groups', ['"x"', 'null'], 2);
    expect(read()).toEqual([
      { at: 1, value: '{"id":1}' },
      { at: 2, value: '"x"' },
      { at: 2, value: 'null' },
    ]);
  });

  it.each([
    ['records', Array.from({ length: SET_ASIDE_MAX_RECORDS + 5 }, (_, i) => `r${i}`), SET_ASIDE_MAX_RECORDS],
    ['characters', ['a'.repeat(SET_ASIDE_MAX_CHARS - 10), 'b'.repeat(20)], 1],
  ])('is bounded in %s, the oldest going first', async (_case, values, kept) => {
    const { storage, read } = backup();
    for (const value of values) await setAside(storage, 'groups', [value], 0);
    expect(read().map((r) => r.value)).toEqual(values.slice(-kept));
  });

  it('keeps the newest record even when it alone is over the bound', async () => {
    const { storage, read } = backup();
    const huge = 'z'.repeat(SET_ASIDE_MAX_CHARS + 1);
    await setAside(storage, 'groups', ['small', huge], 0);
    expect(read().map((r) => r.value)).toEqual([huge]);
  });

  it('keeps a backup that cannot be read as its oldest record', async () => {
    const { platform, storage, read } = backup();
    platform.kv.data.set(setAsideKey('groups'), '{"not":"a list"');
    await setAside(storage, 'groups', ['r'], 5);
    expect(read()).toEqual([
      { at: 5, value: '{"not":"a list"' },
      { at: 5, value: 'r' },
    ]);
  });
});
