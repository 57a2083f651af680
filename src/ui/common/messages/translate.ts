import { getCurrentLanguage } from '../../../core/currentLanguage';
import type { Lang } from '../../../core/enums';
import { loadOnFirstUse } from '../../../platform/shared/loadOnFirstUse';
import { thStart } from './thStart';
import type { MessageEntries, MessageKey } from './types';

type Table = Partial<Record<MessageKey, MessageEntries[MessageKey]>>;

// Thai, the app's first language, is always in: no start-up waits for its texts, and it stands
// in for English while the English table is being fetched or when fetching it failed, so no
// text is ever shown as its key. The English table is a module of its own, fetched when English
// is chosen, and after the first screen for Thai's fallback; the lookups stay synchronous.
// Thai comes in two parts: the first script holds what start-up and Home show, and the texts of
// the screens fetched on demand come with the first of them (each such screen waits for them).
const loaded: { th: Table; en?: Table } = { th: thStart };

/** Fetches the Thai texts of the screens fetched on demand; a failed fetch is tried again next time. */
export const loadScreenTexts = loadOnFirstUse(async () => {
  const { thScreens } = await import('./thScreens');
  loaded.th = { ...loaded.th, ...thScreens };
});

function isEnglish(language: Lang): boolean {
  return language.split('-')[0] !== 'th';
}

// A fetch that failed is tried again by the next caller.
const loadEnglish = loadOnFirstUse(async () => {
  loaded.en = (await import('./en')).en;
});

/** Fetches the table of `language`; the lookups can answer in it once this has resolved. */
export function loadMessages(language: Lang): Promise<void> {
  return isEnglish(language) ? loadEnglish() : Promise.resolve();
}

/** Fetches the English table (English itself, and Thai's fallback) and the screens' Thai texts, off the start-up path. */
export async function prefetchMessages(): Promise<void> {
  await Promise.all([loadEnglish(), loadScreenTexts()]);
}

/** Whether the table of `language` is in. */
export function hasMessages(language: Lang): boolean {
  return isEnglish(language) ? loaded.en !== undefined : true;
}

/** Shown in place of a text that neither table holds; names the key so the gap is easy to find. */
export function missingText(key: string): string {
  return `[missing: ${key}]`;
}

/**
 * The entry for `key` in the current language: Thai falls back to English, and English to Thai
 * only while the English table is not in. Entries with arguments come back as functions for the
 * caller to apply.
 */
export function translate<K extends MessageKey>(key: K): MessageEntries[K] {
  const entry = isEnglish(getCurrentLanguage())
    ? (loaded.en ?? loaded.th)[key]
    : (loaded.th[key] ?? loaded.en?.[key]);
  // Only plain entries can be missing: both tables hold every entry with arguments.
  return (entry ?? missingText(key)) as MessageEntries[K];
}

/** A plain catalogue text; styled and argument entries give the empty text here. */
export function text(key: MessageKey): string {
  const value = translate(key);
  return typeof value === 'string' ? value : '';
}
