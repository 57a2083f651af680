import { LANG, type Lang } from './enums';

// The language the message catalogue reads: English until the store sets it, together with its own
// `language` field, so texts and the store never disagree.
let current: Lang = LANG.EN;

export function getCurrentLanguage(): Lang {
  return current;
}

export function setCurrentLanguage(language: Lang): void {
  current = language;
}

export function isLang(value: unknown): value is Lang {
  return value === LANG.TH || value === LANG.EN;
}
