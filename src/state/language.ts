import { action } from 'mobx';
import { isLang, setCurrentLanguage } from '../core/currentLanguage';
import { LANG, type Lang } from '../core/enums';
import { errorName, log } from '../core/log';
import { STORAGE_KEYS } from '../core/storageKeys';
import type { StoreContext } from './context';
import { makeSlice } from './makeSlice';

export interface LanguageSlice {
  language: Lang | '';

  setLanguage(language: Lang): Promise<void>;
  initLanguage(): Promise<void>;
  /**
   * Takes the stored language, else the device's, for the texts shown before `initLanguage`
   * runs (the start-up dialogs), without storing anything.
   */
  presumeLanguage(): Promise<void>;
}

export type LanguageDeps = {
  /** Makes a language's texts ready; a language is taken only once this resolves. */
  prepareLanguage(language: Lang): Promise<void>;
};

/** Thai for a Thai-first device (and the development host), English otherwise. */
function deviceLanguage(ctx: StoreContext): Lang {
  const first = ctx.platform.locales.getPreferredLocales()[0];
  const thai = ctx.platform.device.isDevelopmentHost || first?.languageCode.toLowerCase() === 'th';
  return thai ? LANG.TH : LANG.EN;
}

export function createLanguageSlice(ctx: StoreContext, deps: LanguageDeps): LanguageSlice {
  // Texts a language could not fetch show in English until a later switch fetches them: the
  // person's choice still holds, and a start-up on a weak network is not failed for it.
  const prepare = (language: Lang) =>
    deps.prepareLanguage(language).catch((error: unknown) => {
      log.warn(`texts of ${language} not fetched: ${errorName(error)}`);
    });
  // The catalogue takes the language at the moment the store does.
  const apply = action((language: Lang) => {
    slice.language = language;
    setCurrentLanguage(language);
  });

  const slice = makeSlice<LanguageSlice>({
    language: '',

    async setLanguage(language) {
      await prepare(language);
      await ctx.storage.write(STORAGE_KEYS.language, language);
      apply(language);
    },
    async initLanguage() {
      const stored = await ctx.storage.read(STORAGE_KEYS.language);
      // A stored text that is not one of the two languages is treated as absent.
      await this.setLanguage(isLang(stored) ? stored : deviceLanguage(ctx));
    },
    async presumeLanguage() {
      let stored: string | null = null;
      try {
        stored = await ctx.storage.read(STORAGE_KEYS.language);
      } catch {
        // Unreadable storage fails the language stage later; until then the device's language serves.
      }
      const language = isLang(stored) ? stored : deviceLanguage(ctx);
      await prepare(language);
      apply(language);
    },
  });
  return slice;
}
