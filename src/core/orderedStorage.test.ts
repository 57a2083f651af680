/*
 * Runs orderedStorage over an in-memory store whose writes can be delayed or made to fail, then
 * looks at the store's raw data to see what landed and when. Calls marked void are not awaited, so
 * their order rests on the queue alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory';
import { orderedStorage } from './orderedStorage';

describe('ordered storage', () => {
  it('applies unawaited writes of one key in the order they were made', async () => {
    const kv = new MemoryKeyValueStore();
    // The first write is the slowest: without ordering it would land last.
    kv.writeDelay = (_key, value) => (value === 'first' ? 30 : value === 'second' ? 10 : 0);
    const storage = orderedStorage(kv);
    void storage.write('k', 'first');
    void storage.write('k', 'second');
    // Awaiting the last write is enough, since it starts only after both earlier ones have
    // settled.
    await storage.write('k', 'third');
    expect(kv.data.get('k')).toBe('third');
  });

  it('lets a read see every write asked for before it', async () => {
    const kv = new MemoryKeyValueStore();
    kv.writeDelay = () => 20;
    const storage = orderedStorage(kv);
    void storage.write('k', 'v');
    expect(await storage.read('k')).toBe('v');
  });

  it('keeps going after a failed write, and reports the failure to its caller', async () => {
    const kv = new MemoryKeyValueStore();
    const storage = orderedStorage(kv);
    kv.failWrites = (key) => key === 'k' && !kv.data.has('unlock');
    await expect(storage.write('k', 'a')).rejects.toThrow();
    kv.data.set('unlock', '1');
    // The queue chains on a caught copy of the failed write, so this one still runs.
    await storage.write('k', 'b');
    expect(kv.data.get('k')).toBe('b');
  });

  it('does not hold one key back for another', async () => {
    const kv = new MemoryKeyValueStore();
    kv.writeDelay = (key) => (key === 'slow' ? 50 : 0);
    const storage = orderedStorage(kv);
    // Each key has its own tail, so the write with no delay finishes while the one delayed by 50
    // is pending.
    const slow = storage.write('slow', '1');
    await storage.write('fast', '1');
    expect(kv.data.has('slow')).toBe(false);
    await slow;
  });

  it('erases all after the pending writes, and writes after it land', async () => {
    const kv = new MemoryKeyValueStore();
    kv.writeDelay = () => 10;
    const storage = orderedStorage(kv);
    void storage.write('a', '1');
    // Erasing at once would let the delayed write of 'a' land afterwards and leave one entry.
    await storage.clear();
    expect(kv.data.size).toBe(0);
    await storage.write('b', '2');
    expect([...kv.data.keys()]).toEqual(['b']);
  });

  it('is one queue per store', () => {
    const kv = new MemoryKeyValueStore();
    expect(orderedStorage(kv)).toBe(orderedStorage(kv));
  });
});
