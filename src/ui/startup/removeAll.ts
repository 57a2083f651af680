import { errorName, log } from '../../core/log';
import { orderedStorage } from '../../core/orderedStorage';
import { secureEntryNames } from '../../core/secure';
import { restartApp } from '../../core/utils';
import { leaveTopics } from '../../notifications/push';
import type { Services } from '../root/services';
import { cancelScheduledNotices } from './scheduledNotices';

/** What removing everything from the phone is made of, in the order it is done. */
export type RemovalStep = 'notices' | 'topics' | 'storage' | 'secure';

export type RemovalOutcome = { removed: true } | { removed: false; remained: RemovalStep[] };

export type RemovalDeps = {
  cancelScheduledNotices(): Promise<void>;
  leaveTopics(): Promise<void>;
  clearStorage(): Promise<void>;
  /** The names of every secure entry the app writes. */
  secureEntries: readonly string[];
  secureDelete(name: string): Promise<void>;
  forgetSecureKeys(): Promise<void>;
  /** Leaves the signed-in screens, so none of them writes again what was erased. */
  signOut(): void;
  restart(): Promise<void>;
};

/**
 * Removes everything the app keeps on the phone. Every step is tried whatever an earlier one
 * came to, so what can be removed is; only when none failed does the app sign out and start
 * again, and otherwise the steps that failed are given back, for the person to be told.
 */
export async function removeAllFromPhone(deps: RemovalDeps): Promise<RemovalOutcome> {
  const remained: RemovalStep[] = [];
  const attempt = async (step: RemovalStep, run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      log.warn(`removal step ${step} failed: ${errorName(error)}`);
      if (!remained.includes(step)) remained.push(step);
    }
  };
  // The notices' ids are read from the store, and the browser's push token from storage:
  // both go before storage is cleared.
  await attempt('notices', deps.cancelScheduledNotices);
  await attempt('topics', deps.leaveTopics);
  await attempt('storage', deps.clearStorage);
  for (const name of deps.secureEntries) await attempt('secure', () => deps.secureDelete(name));
  await attempt('secure', deps.forgetSecureKeys);
  if (remained.length > 0) return { removed: false, remained };
  deps.signOut();
  try {
    await deps.restart();
  } catch (error) {
    // Nothing is left to remove: the registration screens are shown already.
    log.warn(`restart after removal failed: ${errorName(error)}`);
  }
  return { removed: true };
}

/** The removal bound to the app's services. */
export function removalDeps({
  store,
  platform,
  identity,
}: Pick<Services, 'store' | 'platform' | 'identity'>): RemovalDeps {
  return {
    cancelScheduledNotices: () => cancelScheduledNotices(store, platform),
    leaveTopics: () => leaveTopics(platform),
    clearStorage: () => orderedStorage(platform.kv).clear(),
    secureEntries: secureEntryNames(),
    secureDelete: identity.secureDelete,
    forgetSecureKeys: () => platform.secureStore.forgetKeys(),
    signOut: () => {
      store.setAppUserId(null);
      store.setLoggedIn(false);
    },
    restart: () => restartApp(platform),
  };
}
