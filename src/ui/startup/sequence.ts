import { errorName, log } from '../../core/log';
import { StorageWriteError } from '../../core/orderedStorage';
import { STORAGE_KEYS, type StorageKey } from '../../core/storageKeys';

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

type Stage = {
  name: string;
  run: () => Promise<unknown>;
  /** The stages whose outcome this one needs; it starts once they are done. */
  after?: readonly string[];
};

/** The language is presumed before anything that may raise a dialog or send a request. */
const PRESUMED = 'presumed language';

/**
 * The start-up stages in their fixed order, each with what it needs. A stage starts as soon as
 * the stages it needs are done, so storage reads and the service's answers overlap; requests to
 * the services and dialogs keep their order (device check, version check, then the background
 * requests, and the stored user last). The stored-user check waits for every other stage, since
 * a deactivated user's data is erased there. A stage on stored data that fails sets that data
 * aside and start-up goes on; any other awaited stage that fails ends start-up once the stages
 * already running are done, with the error of the first such stage in this order, and the fonts
 * are loaded once more so the failure dialog can be drawn. Every stage may run again, so the
 * person can try the whole sequence once more from that dialog.
 */
function startupStages(steps: StartupSteps): Stage[] {
  const stages: Stage[] = [
    { name: 'device check', run: steps.checkRootedDevice, after: [PRESUMED] },
    { name: 'version check', run: steps.checkAppVersion, after: ['device check'] },
    { name: 'assets', run: steps.preloadAssets },
    {
      name: 'questionnaire',
      run: async () => started('questionnaire prefetch', steps.prefetchQuestionnaire),
      after: ['version check'],
    },
    { name: 'secret', run: steps.loadSecret },
    { name: 'app id', run: steps.loadAppId, after: ['secret'] },
    { name: 'device id', run: steps.loadDeviceId, after: ['app id'] },
    { name: 'history', run: guarded(steps, 'loadHistory', steps.loadHistory) },
    { name: 'reservations', run: guarded(steps, 'initReservations', steps.initReservations) },
    {
      name: 'two-week retention',
      run: guarded(steps, 'clearTwoWeekHistory', steps.clearTwoWeekHistory),
      after: ['history'],
    },
    {
      name: 'reservation clean-up',
      run: guarded(steps, 'clearReservation', steps.clearReservation),
      after: ['reservations'],
    },
    {
      name: 'automatic check-out',
      run: guarded(steps, 'autoCheckOut', steps.autoCheckOut),
      after: ['two-week retention'],
    },
    { name: 'recent members', run: guarded(steps, 'initRecentlyMember', steps.initRecentlyMember) },
    { name: 'groups', run: guarded(steps, 'initGroups', steps.initGroups) },
    {
      name: 'group limits',
      run: async () => started('group limits', steps.InitGroupConfig),
      after: ['questionnaire'],
    },
    { name: 'last group', run: guarded(steps, 'initLastGroupCheckIn', steps.initLastGroupCheckIn) },
    { name: 'language', run: guarded(steps, 'initLanguage', steps.initLanguage), after: [PRESUMED] },
    {
      name: 'day retention',
      run: guarded(steps, 'clearDayHistory', async () =>
        steps.enableHistory() ? undefined : steps.clearDayHistory(),
      ),
      after: ['automatic check-out'],
    },
  ];
  const others = stages.map((stage) => stage.name);
  return [...stages, { name: 'stored user', run: steps.loadUser, after: others }];
}

export async function runStartup(steps: StartupSteps): Promise<StartupOutcome> {
  // The update and no-internet dialogs can come before the language stage: they speak the
  // person's language all the same, and requests carry it.
  const presumed = steps.presumeLanguage().catch((error) => log.error('presumed language failed', error));
  const stages = startupStages(steps);
  const failures = new Map<string, unknown>();
  const done = new Map<string, Promise<boolean>>([[PRESUMED, presumed.then(() => true)]]);
  for (const stage of stages) {
    const needed = (stage.after ?? []).map((name) => done.get(name) as Promise<boolean>);
    done.set(
      stage.name,
      Promise.all(needed).then(async (outcomes) => {
        // A stage after one that ended start-up does not run.
        if (!outcomes.every(Boolean)) return false;
        try {
          await stage.run();
          return true;
        } catch (error) {
          log.error(`start-up stage "${stage.name}" failed`, error);
          failures.set(stage.name, error);
          return false;
        }
      }),
    );
  }
  await Promise.all(done.values());
  const first = stages.find((stage) => failures.has(stage.name));
  if (first === undefined) return 'ready';
  await steps.preloadAssets().catch(() => undefined);
  return { failed: failures.get(first.name) };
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
