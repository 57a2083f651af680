import { getCurrentLanguage } from '../../../core/currentLanguage';
import type { Lang } from '../../../core/enums';
import { en } from './en';
import type { MessageEntries, MessageKey } from './types';

type Table = Partial<Record<MessageKey, MessageEntries[MessageKey]>>;
type Part = 'th' | 'en';

// English is always in: it is the fallback of every lookup, so no text is ever missing, not
// even while the Thai table is being fetched or when fetching it failed. The Thai table is a
// module of its own, fetched when Thai is first chosen; the lookups stay synchronous.
const loaders: Record<Part, () => Promise<Table>> = {
  th: () => import('./th').then((module) => module.th),
  en: async () => en,
};
const loaded: { th?: Table; en?: Table } = { en };
const loading = new Map<Part, Promise<void>>();

function languagePart(language: Lang): Part {
  return language.split('-')[0] === 'th' ? 'th' : 'en';
}

function load(part: Part): Promise<void> {
  let pending = loading.get(part);
  if (!pending) {
    pending = loaders[part]().then(
      (table) => {
        loaded[part] = table;
      },
      (error: unknown) => {
        // A fetch that failed is tried again by the next caller.
        loading.delete(part);
        throw error;
      },
    );
    loading.set(part, pending);
  }
  return pending;
}

/** Fetches the table of `language`; the lookups can answer in it once this has resolved. */
export function loadMessages(language: Lang): Promise<void> {
  return load(languagePart(language));
}

/** Fetches both tables (the other language, and English for Thai's fallback), off the start-up path. */
export function prefetchMessages(): Promise<void> {
  return Promise.all([load('th'), load('en')]).then(() => undefined);
}

/** Whether the table of `language` is in. */
export function hasMessages(language: Lang): boolean {
  return loaded[languagePart(language)] !== undefined;
}

/** Shown in place of a text that neither table holds; names the key so the gap is easy to find. */
export function missingText(key: string): string {
  return `[missing: ${key}]`;
}

/**
 * The entry for `key` in the current language; Thai falls back to English. Entries with
 * arguments come back as functions for the caller to apply.
 */
export function translate<K extends MessageKey>(key: K): MessageEntries[K] {
  const part = languagePart(getCurrentLanguage());
  const entry = loaded[part]?.[key] ?? loaded.en?.[key];
  // Only plain entries can be missing: both tables hold every entry with arguments.
  return (entry ?? missingText(key)) as MessageEntries[K];
}

/** A plain catalogue text; styled and argument entries give the empty text here. */
export function text(key: MessageKey): string {
  const value = translate(key);
  return typeof value === 'string' ? value : '';
}
