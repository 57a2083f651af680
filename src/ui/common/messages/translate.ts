import { getCurrentLanguage } from '../../../core/currentLanguage';
import type { Lang } from '../../../core/enums';
import { en } from './en';
import { th } from './th';
import type { MessageEntries, MessageKey } from './types';

type Table = Partial<Record<MessageKey, MessageEntries[MessageKey]>>;

/** The tables, under the language part of each `LANG` code. */
export const tables: { readonly th: Table; readonly en: Table } = { th, en };

/** Shown in place of a text that neither table holds; names the key so the gap is easy to find. */
export function missingText(key: string): string {
  return `[missing: ${key}]`;
}

function languagePart(language: Lang): 'th' | 'en' {
  return language.split('-')[0] === 'th' ? 'th' : 'en';
}

/**
 * The entry for `key` in the current language; Thai falls back to English. Entries with
 * arguments come back as functions for the caller to apply.
 */
export function translate<K extends MessageKey>(key: K): MessageEntries[K] {
  const part = languagePart(getCurrentLanguage());
  const entry = tables[part][key] ?? (part === 'th' ? tables.en[key] : undefined);
  // Only plain entries can be missing: both tables hold every entry with arguments.
  return (entry ?? missingText(key)) as MessageEntries[K];
}

/** A plain catalogue text; styled and argument entries give the empty text here. */
export function text(key: MessageKey): string {
  const value = translate(key);
  return typeof value === 'string' ? value : '';
}
