// The signed-in user and what registration and the first visit leave behind.
import { Config } from '../core/config';
import { STORAGE_KEYS } from '../core/storageKeys';
import type { StoreContext } from './context';
import { makeSlice } from './makeSlice';

export interface SessionSlice {
  isLoggedIn: boolean;
  appUserId: string | null;
  isFirstLogin: boolean;
  skipStampTerms: boolean;

  setLoggedIn(flag: boolean): void;
  setAppUserId(id: string | null): void;
  /** Keeps a newly registered user for the next starts, then takes it as the current user. */
  saveUser(appUserId: string): Promise<void>;
  /** Whether the check-in tutorial has been shown on this install. */
  isCheckinTutorialShown(): Promise<boolean>;
  setCheckinTutorialShown(): Promise<void>;
  setFirstLogin(flag: boolean): void;
  setSkipStampTerms(flag: boolean): void;
}

export type SessionDeps = {
  /** Encrypted storage of the signed-in user. */
  secureSave(name: string, value: string): Promise<void>;
};

export function createSessionSlice(ctx: StoreContext, deps: SessionDeps): SessionSlice {
  return makeSlice<SessionSlice>({
    isLoggedIn: false,
    appUserId: null,
    isFirstLogin: false,
    skipStampTerms: false,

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
  });
}
