import { object, number as vNumber, string as vString } from 'valibot';
import { describe, expect, it } from 'vitest';
import { orderedStorage } from '../core/orderedStorage';
import { createMemoryPlatform } from '../platform/memory';
import {
  mergeLists,
  SET_ASIDE_MAX_CHARS,
  SET_ASIDE_MAX_RECORDS,
  StorageWriteError,
  setAside,
  setAsideKey,
  storedList,
} from './storedList';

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

type Item = { id: string; v: number };
const item = (id: string, v = 0): Item => ({ id, v });
const ids = (list: readonly Item[]) => list.map((i) => `${i.id}${i.v || ''}`).join(' ');

describe('writing a list over what its entry holds', () => {
  // base: what the change was made from; next: the change; stored: the entry at write time.
  it.each([
    ['no one else wrote', 'a b', 'n a b', 'a b', 'n a b'],
    ['the entry was never read (base empty)', '', 'n', 'a b', 'n a b'],
    ['another tab added one', 'a b', 'n a b', 'x a b', 'n x a b'],
    ['another tab removed one this change left alone', 'a b', 'n a b', 'a', 'n a'],
    ['this change removed one', 'a b', 'a', 'a b', 'a'],
    ['another tab altered one this change left alone', 'a b', 'a b', 'a b2', 'a b2'],
    ['both altered one: this change wins', 'a b', 'a b3', 'a b2', 'a b3'],
    ['another tab removed one this change altered: kept', 'a b', 'a b3', 'a', 'a b3'],
  ])('%s', (_case, base, next, stored, merged) => {
    const parse = (text: string) =>
      text === '' ? [] : text.split(' ').map((t) => item(t.slice(0, 1), Number(t.slice(1)) || 0));
    expect(ids(mergeLists(parse(base), parse(next), parse(stored), (i) => i.id))).toBe(merged);
  });

  it('keeps the records of the list given when nothing else changed, so a selection still finds them', () => {
    const base = [item('a'), item('b')];
    const next = [item('n'), ...base];
    const merged = mergeLists(
      base,
      next,
      base.map((i) => ({ ...i })),
      (i) => i.id,
    );
    expect(merged).toBe(next);
  });
});

const itemSchema = object({ id: vString(), v: vNumber() });

function twoTabs() {
  const first = createMemoryPlatform();
  const second = first.kv.otherTab();
  const list = (kv: typeof first.kv) =>
    storedList(
      orderedStorage(kv),
      'groups',
      itemSchema,
      () => 1,
      (i) => i.id,
    );
  return { kv: first.kv, second, one: list(first.kv), two: list(second) };
}

describe('a stored list', () => {
  it('takes back, at its next read, the records of a list that was set aside whole', async () => {
    const { kv, one } = twoTabs();
    kv.data.set('groups', JSON.stringify([item('a')]));
    kv.data.set(
      setAsideKey('groups'),
      JSON.stringify([
        { at: 1, value: JSON.stringify([item('a'), item('b'), { id: 3 }]) },
        { at: 2, value: '{"id":7}' },
      ]),
    );
    expect(ids((await one.load()) ?? [])).toBe('a b');
    expect(JSON.parse(kv.data.get('groups') ?? '')).toEqual([item('a'), item('b')]);
    // The damaged records stay aside, each alone; the list taken back does not come back twice.
    const aside = JSON.parse(kv.data.get(setAsideKey('groups')) ?? '');
    expect(aside.map((r: { value: string }) => r.value)).toEqual(['{"id":7}', '{"id":3}']);
    expect(ids((await one.load()) ?? [])).toBe('a b');
  });

  it('fails a write with StorageWriteError, writing nothing, while its entry cannot be read', async () => {
    const { kv, one } = twoTabs();
    kv.data.set('groups', JSON.stringify([item('a')]));
    kv.failReads = () => true;
    expect(await one.load()).toBeNull();
    await expect(one.write([item('n')], [])).rejects.toBeInstanceOf(StorageWriteError);
    expect(JSON.parse(kv.data.get('groups') ?? '')).toEqual([item('a')]);
    kv.failReads = () => false;
    expect(ids(await one.write([item('n')], []))).toBe('n a');
  });

  it('two tabs writing at once lose neither write, and each hears of the other', async () => {
    const { kv, second, one, two } = twoTabs();
    kv.writeDelay = () => 5;
    second.writeDelay = () => 5;
    const heard: string[] = [];
    two.watch(
      () => [],
      (list) => heard.push(ids(list)),
    );
    await Promise.all([one.write([item('a')], []), two.write([item('b')], [])]);
    expect(ids(JSON.parse(kv.data.get('groups') ?? ''))).toBe('b a');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Told of the first tab's write, it reads the entry as it now stands.
    expect(heard).toEqual(['b a']);
  });
});
