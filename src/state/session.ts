import type { TextStyle } from 'react-native';
import type { Questionnaire } from '../api/types';
import { Config } from '../core/config';
import { isLang, setCurrentLanguage } from '../core/currentLanguage';
import { LANG, type Lang } from '../core/enums';
import { errorName, log } from '../core/log';
import { STORAGE_KEYS } from '../core/storageKeys';
import type { StoreContext } from './context';
import type { AppStore } from './store';

export type AlertInfo = { title?: string; description?: string };
export type AlertOption = { label: string; labelStyle?: TextStyle; onPress?: () => void };
export type Position = { latitude?: number; longitude?: number };
export type { Questionnaire };

export const ALERT_DELAY_MS = 800;

export const DEFAULT_ALERT: Record<Lang, Required<AlertInfo>> = {
  [LANG.EN]: {
    title: 'Sorry, you cannot do this transaction at the moment.',
    description: 'Please try again. Sorry for the inconvenience.',
  },
  [LANG.TH]: {
    title: 'ไม่สามารถทำรายการได้ในขณะนี้',
    description: 'กรุณาลองใหม่อีกครั้ง ขออภัยในความไม่สะดวก',
  },
};

/** Thai for a Thai-first device (and the development host), English otherwise. */
function deviceLanguage(ctx: StoreContext): Lang {
  const first = ctx.platform.locales.getPreferredLocales()[0];
  const thai = ctx.platform.device.isDevelopmentHost || first?.languageCode.toLowerCase() === 'th';
  return thai ? LANG.TH : LANG.EN;
}

export interface SessionSlice {
  isLoggedIn: boolean;
  appUserId: string | null;
  isFirstLogin: boolean;
  skipStampTerms: boolean;
  navigateToQR: boolean;
  isLoading: boolean;
  isAlerting: boolean;
  alertInfo: AlertInfo;
  alertOptions: AlertOption[];
  language: Lang | '';
  enableHistory: boolean;
  questionnaireTH: Questionnaire | null;
  questionnaireEN: Questionnaire | null;
  location: Position;

  setLoggedIn(flag: boolean): void;
  setAppUserId(id: string | null): void;
  /** Keeps a newly registered user for the next starts, then takes it as the current user. */
  saveUser(appUserId: string): Promise<void>;
  /** Whether the check-in tutorial has been shown on this install. */
  isCheckinTutorialShown(): Promise<boolean>;
  setCheckinTutorialShown(): Promise<void>;
  setFirstLogin(flag: boolean): void;
  setSkipStampTerms(flag: boolean): void;
  setNavigateToQR(flag: boolean): void;
  /** The scanner asked for by `navigateToQR` has been opened. */
  scannerRequestAnswered(): void;
  setLoading(flag: boolean): void;
  setAlerting(flag: boolean): void;
  /** Shows the alert dialog after 800 ms, or at once for confirmations. */
  alert(info?: AlertInfo, options?: AlertOption[], immediate?: boolean): void;
  setLanguage(language: Lang): Promise<void>;
  initLanguage(): Promise<void>;
  /**
   * Takes the stored language, else the device's, for the texts shown before `initLanguage`
   * runs (the start-up dialogs), without storing anything.
   */
  presumeLanguage(): Promise<void>;
  setEnableHistory(flag: boolean): Promise<void>;
  setQuestionnaireTH(questionnaire: Questionnaire | null): void;
  setQuestionnaireEN(questionnaire: Questionnaire | null): void;
  setLocation(position: Position): void;
  /** Writes the history switch without waiting for the write. */
  saveFlagHistory(): void;
  /** Internal step of `setLanguage`, once the choice is stored. */
  applyLanguage(language: Lang): void;
  /** Internal step of `alert`, run when its delay ends. */
  showAlert(info: AlertInfo, options: AlertOption[]): void;
}

export function createSessionSlice(
  ctx: StoreContext,
  deps: {
    secureSave(name: string, value: string): Promise<void>;
    prepareLanguage(language: Lang): Promise<void>;
  },
): SessionSlice & ThisType<AppStore> {
  // Texts a language could not fetch show in English until a later switch fetches them: the
  // person's choice still holds, and a start-up on a weak network is not failed for it.
  const prepare = (language: Lang) =>
    deps.prepareLanguage(language).catch((error: unknown) => {
      log.warn(`texts of ${language} not fetched: ${errorName(error)}`);
    });

  return {
    isLoggedIn: false,
    appUserId: null,
    isFirstLogin: false,
    skipStampTerms: false,
    navigateToQR: false,
    isLoading: false,
    isAlerting: false,
    alertInfo: { ...DEFAULT_ALERT[LANG.EN] },
    alertOptions: [{ label: 'ตกลง' }],
    language: '',
    enableHistory: false,
    questionnaireTH: null,
    questionnaireEN: null,
    location: {},

    setLoggedIn(flag) {
      this.isLoggedIn = flag;
    },
    setAppUserId(id) {
      this.appUserId = id;
    },
    async saveUser(appUserId) {
      await ctx.storage.write(STORAGE_KEYS.useAppUserId, 'true');
      await deps.secureSave(Config.APP_USER_ID_KEY, appUserId);
      this.setAppUserId(appUserId);
    },
    async isCheckinTutorialShown() {
      return (await ctx.storage.read(STORAGE_KEYS.alreadyShowCheckinTutorial)) !== null;
    },
    async setCheckinTutorialShown() {
      await ctx.storage.write(STORAGE_KEYS.alreadyShowCheckinTutorial, 'TRUE');
    },
    setFirstLogin(flag) {
      this.isFirstLogin = flag;
    },
    setSkipStampTerms(flag) {
      this.skipStampTerms = flag;
    },
    setNavigateToQR(flag) {
      if (!this.isLoggedIn) return;
      this.setDeletingHistory(null);
      this.isAlerting = false;
      this.navigateToQR = flag;
    },
    scannerRequestAnswered() {
      this.navigateToQR = false;
    },
    setLoading(flag) {
      this.isLoading = flag;
    },
    setAlerting(flag) {
      this.isAlerting = flag;
    },
    alert(info, options, immediate = false) {
      const thai = this.language === LANG.TH;
      const content = info ?? { ...DEFAULT_ALERT[thai ? LANG.TH : LANG.EN] };
      const buttons = options ?? [{ label: thai ? 'ตกลง' : 'OK' }];
      this.isLoading = false;
      setTimeout(() => this.showAlert(content, buttons), immediate ? 0 : ALERT_DELAY_MS);
    },
    showAlert(info, options) {
      this.alertInfo = info;
      this.alertOptions = options;
      this.isAlerting = true;
    },
    async setLanguage(language) {
      await prepare(language);
      await ctx.storage.write(STORAGE_KEYS.language, language);
      this.applyLanguage(language);
    },
    applyLanguage(language) {
      this.language = language;
      setCurrentLanguage(language);
    },
    async initLanguage() {
      const stored = await ctx.storage.read(STORAGE_KEYS.language);
      // A stored text that is not one of the two languages is treated as absent.
      if (isLang(stored)) {
        await this.setLanguage(stored);
        return;
      }
      await this.setLanguage(deviceLanguage(ctx));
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
      this.applyLanguage(language);
    },
    async setEnableHistory(flag) {
      this.enableHistory = flag;
      this.saveFlagHistory();
    },
    saveFlagHistory() {
      ctx.storage
        .write(STORAGE_KEYS.enableHistory, JSON.stringify(this.enableHistory))
        .catch(() => undefined);
    },
    setQuestionnaireTH(questionnaire) {
      this.questionnaireTH = questionnaire;
    },
    setQuestionnaireEN(questionnaire) {
      this.questionnaireEN = questionnaire;
    },
    setLocation(position) {
      this.location = position;
    },
  };
}
