import { log } from '../core/log';
import { STORAGE_KEYS, UNREADABLE_HISTORY_PREFIX } from '../core/storageKeys';
import type { StoreContext } from './context';
import { type CheckInRecord, toCheckInRecord } from './records';
import type { AppStore } from './store';

/** Reads the stored history back; what cannot be used is dropped from it, never lost. */
export function parseHistory(text: string | null): { records: CheckInRecord[]; intact: boolean } {
  if (text === null || text === '') return { records: [], intact: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { records: [], intact: false };
  }
  if (!Array.isArray(parsed)) return { records: [], intact: false };
  const records = parsed.map(toCheckInRecord).filter((r): r is CheckInRecord => r !== null);
  return { records, intact: records.length === parsed.length };
}

/** Start-up stage: the visit history and the history switch. */
export async function loadHistory(store: AppStore, ctx: StoreContext): Promise<void> {
  const [text, flag] = await Promise.all([
    ctx.storage.read(STORAGE_KEYS.history),
    ctx.storage.read(STORAGE_KEYS.enableHistory),
  ]);
  await store.setEnableHistory(flag === 'true');
  const { records, intact } = parseHistory(text);
  if (!intact && text !== null) {
    // Keep what could not be read, so an unreadable entry never costs the person their visits.
    const backupKey = `${UNREADABLE_HISTORY_PREFIX}${ctx.now()}`;
    await ctx.storage.write(backupKey, text);
    log.warn(`unreadable visit history kept under ${backupKey}; ${records.length} visits recovered`);
  }
  await store.setHistory(records);
}
