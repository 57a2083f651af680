import { errorName, log } from './log';
import { StorageWriteError } from './orderedStorage';
import { STORAGE_KEYS, type StorageKey } from './storageKeys';

/** The stages of start-up and resume, bound by the app to the real store, API and platform. */
export type StartupSteps = {
  /** Sets the language of the texts shown before the language stage; its failure is ignored. */
  presumeLanguage(): Promise<void>;
  checkRootedDevice(): Promise<void>;
  checkAppVersion(): Promise<void>;
  preloadAssets(): Promise<void>;
  prefetchQuestionnaire(): Promise<void>;
  loadSecret(): Promise<unknown>;
  loadAppId(): Promise<unknown>;
  loadDeviceId(): Promise<unknown>;
  loadHistory(): Promise<void>;
  initReservations(): Promise<void>;
  clearTwoWeekHistory(): Promise<void>;
  clearReservation(): Promise<void>;
  autoCheckOut(): Promise<void>;
  initRecentlyMember(): Promise<void>;
  initGroups(): Promise<void>;
  InitGroupConfig(): Promise<void>;
  initLastGroupCheckIn(): Promise<void>;
  initLanguage(): Promise<void>;
  clearDayHistory(): Promise<void>;
  loadUser(): Promise<void>;
  syncNotifications(): Promise<void>;
  enableHistory(): boolean;
  /**
   * Moves a stored entry under its backup key and forgets what the store read of it, so a
   * stage that throws on data the phone holds does not throw on it again in this run; the
   * next read of the entry takes the records back.
   */
  setAsideStored(key: StorageKey): Promise<void>;
};

/** The entries each stage works on, for the stages whose failure can only come from them. */
const DATA_OF: Partial<Record<keyof StartupSteps, readonly StorageKey[]>> = {
  loadHistory: [STORAGE_KEYS.history],
  initReservations: [STORAGE_KEYS.reservations],
  clearTwoWeekHistory: [STORAGE_KEYS.history],
  clearReservation: [STORAGE_KEYS.reservations],
  autoCheckOut: [STORAGE_KEYS.history],
  initRecentlyMember: [STORAGE_KEYS.recentlyMember],
  initGroups: [STORAGE_KEYS.groups],
  initLastGroupCheckIn: [STORAGE_KEYS.lastGroupCheckIn],
  initLanguage: [STORAGE_KEYS.language],
  clearDayHistory: [STORAGE_KEYS.history],
};

/**
 * Runs a stage that works on stored data only. Its failure is logged by the error's name
 * alone and the sequence goes on: only the network may stop it. Storage that failed leaves
 * the entry as it is, to be read again; only data a stage threw on is set aside.
 */
async function onStoredData(steps: StartupSteps, name: keyof StartupSteps, run: () => Promise<unknown>) {
  try {
    await run();
  } catch (error) {
    const keys = DATA_OF[name] ?? [];
    log.error(`stage ${name} failed on ${keys.join(', ')}: ${errorName(error)}`);
    if (error instanceof StorageWriteError) return;
    for (const key of keys) {
      await steps.setAsideStored(key).catch(() => log.error(`${key} could not be set aside`));
    }
  }
}

/** The stage, made to go on past a failure when it works on stored data only. */
function guarded(steps: StartupSteps, name: keyof StartupSteps, run: () => Promise<unknown>) {
  return DATA_OF[name] ? () => onStoredData(steps, name, run) : run;
}

/** Ready, or stopped by the error of the stage that failed, so the dialog can say what failed. */
export type StartupOutcome = 'ready' | { failed: unknown };

/** Runs a step that is started and not awaited; its failure only reaches the log. */
function started(name: string, step: () => Promise<unknown>): void {
  void step().catch((error) => log.error(`${name} failed`, error));
}

/**
 * The start-up stages in their fixed order. A stage on stored data that fails sets that
 * data aside and start-up goes on; any other awaited stage that fails ends start-up: the
 * fonts are loaded once more so the failure dialog can be drawn. Every stage may run again,
 * so the person can try the whole sequence once more from that dialog.
 */
export async function runStartup(steps: StartupSteps): Promise<StartupOutcome> {
  // The update and no-internet dialogs can come before the language stage: they speak the
  // person's language all the same.
  await steps.presumeLanguage().catch((error) => log.error('presumed language failed', error));
  const stages: [string, () => Promise<unknown>][] = [
    ['device check', steps.checkRootedDevice],
    ['version check', steps.checkAppVersion],
    ['assets', steps.preloadAssets],
    ['questionnaire', async () => started('questionnaire prefetch', steps.prefetchQuestionnaire)],
    ['secret', steps.loadSecret],
    ['app id', steps.loadAppId],
    ['device id', steps.loadDeviceId],
    ['history', guarded(steps, 'loadHistory', steps.loadHistory)],
    ['reservations', guarded(steps, 'initReservations', steps.initReservations)],
    ['two-week retention', guarded(steps, 'clearTwoWeekHistory', steps.clearTwoWeekHistory)],
    ['reservation clean-up', guarded(steps, 'clearReservation', steps.clearReservation)],
    ['automatic check-out', guarded(steps, 'autoCheckOut', steps.autoCheckOut)],
    ['recent members', guarded(steps, 'initRecentlyMember', steps.initRecentlyMember)],
    ['groups', guarded(steps, 'initGroups', steps.initGroups)],
    ['group limits', async () => started('group limits', steps.InitGroupConfig)],
    ['last group', guarded(steps, 'initLastGroupCheckIn', steps.initLastGroupCheckIn)],
    ['language', guarded(steps, 'initLanguage', steps.initLanguage)],
    [
      'day retention',
      guarded(steps, 'clearDayHistory', async () =>
        steps.enableHistory() ? undefined : steps.clearDayHistory(),
      ),
    ],
    ['stored user', steps.loadUser],
  ];
  for (const [name, stage] of stages) {
    try {
      await stage();
    } catch (error) {
      log.error(`start-up stage "${name}" failed`, error);
      await steps.preloadAssets().catch(() => undefined);
      return { failed: error };
    }
  }
  return 'ready';
}

/** The refresh run on each return to the foreground; a failure not on stored data ends it silently. */
export async function runResume(steps: StartupSteps): Promise<boolean> {
  started('questionnaire prefetch', steps.prefetchQuestionnaire);
  try {
    await steps.checkAppVersion();
    await steps.checkRootedDevice();
    await steps.loadUser();
    await guarded(steps, 'clearTwoWeekHistory', steps.clearTwoWeekHistory)();
    await guarded(steps, 'clearReservation', steps.clearReservation)();
    await guarded(steps, 'autoCheckOut', steps.autoCheckOut)();
    if (!steps.enableHistory()) await guarded(steps, 'clearDayHistory', steps.clearDayHistory)();
    started('group limits', steps.InitGroupConfig);
    await guarded(steps, 'initLastGroupCheckIn', steps.initLastGroupCheckIn)();
    await guarded(steps, 'initReservations', steps.initReservations)();
    await steps.syncNotifications();
    return true;
  } catch (error) {
    log.warn(`resume ended early: ${errorName(error)}`);
    return false;
  }
}

type ForegroundState = 'active' | 'inactive' | 'background';

/**
 * Watches the foreground state. Coming back to active runs the resume steps. Each change
 * of state is recorded as it happens, so leaving again while a refresh runs still makes
 * the next return refresh; a refresh that failed is tried again at the next "active".
 */
export function watchResume(
  initial: ForegroundState,
  subscribe: (listener: (state: ForegroundState) => void) => () => void,
  resume: () => Promise<boolean>,
): () => void {
  let last = initial;
  let retry = false;
  return subscribe((state) => {
    const returning = state === 'active' && (retry || last === 'inactive' || last === 'background');
    last = state;
    if (!returning) return;
    retry = false;
    void resume().then((ok) => {
      if (!ok) retry = true;
    });
  });
}

/**
 * Whether the store's version needs an update: a greater major, or the same major
 * and a greater minor. Patch levels never count, and a part that is not a number
 * (NaN compares false) never asks for one.
 */
export function needsUpdate(target: string | undefined | null, current: string | undefined | null): boolean {
  if (!target || !current) return false;
  const read = (version: string) =>
    version
      .split('.')
      .slice(0, 3)
      .map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : Number.NaN));
  const [targetMajor = Number.NaN, targetMinor = 0] = read(target);
  const [currentMajor = Number.NaN, currentMinor = 0] = read(current);
  if (targetMajor > currentMajor) return true;
  return targetMajor === currentMajor && targetMinor > currentMinor;
}
