/*
 * Drives start-up, the resume refresh, the foreground watcher and the version comparison with
 * fakes in place of the real store, API and platform. Start-up and resume receive stages that
 * append their names to a shared list, so order and early endings are read from that list. The
 * watcher hands over its listener, which lets a test feed it states one at a time and count the
 * refreshes. The version rule is a plain table.
 */
import { describe, expect, it, vi } from 'vitest';
import { needsUpdate, runResume, runStartup, type StartupSteps, watchResume } from './startup';

/**
 * Each call builds a fresh list, so tests share no state. `history` is what `enableHistory`
 * answers; false lets the day retention stage run and be recorded.
 */
function recordingSteps(overrides: Partial<StartupSteps> = {}, history = true) {
  const calls: string[] = [];
  const names = [
    'presumeLanguage',
    'checkRootedDevice',
    'checkAppVersion',
    'preloadAssets',
    'prefetchQuestionnaire',
    'loadSecret',
    'loadAppId',
    'loadDeviceId',
    'loadHistory',
    'initReservations',
    'clearTwoWeekHistory',
    'clearReservation',
    'autoCheckOut',
    'initRecentlyMember',
    'initGroups',
    'InitGroupConfig',
    'initLastGroupCheckIn',
    'initLanguage',
    'clearDayHistory',
    'syncNotifications',
    'loadUser',
  ] as const;
  const steps = { enableHistory: () => history } as StartupSteps;
  for (const name of names) {
    // The name is pushed synchronously when the stage is called, so a stage that is started
    // without being awaited still takes its place in the order.
    steps[name] = async () => {
      calls.push(name);
    };
  }
  // An override replaces the recorder, so its name is missing from `calls` unless it pushes the
  // name itself.
  Object.assign(steps, overrides);
  return { steps, calls };
}

describe('start-up', () => {
  it('runs the stages in their fixed order', async () => {
    const { steps, calls } = recordingSteps({}, false);
    expect(await runStartup(steps)).toBe('ready');
    expect(calls).toEqual([
      'presumeLanguage',
      'checkRootedDevice',
      'checkAppVersion',
      'preloadAssets',
      'prefetchQuestionnaire',
      'loadSecret',
      'loadAppId',
      'loadDeviceId',
      'loadHistory',
      'initReservations',
      'clearTwoWeekHistory',
      'clearReservation',
      'autoCheckOut',
      'initRecentlyMember',
      'initGroups',
      'InitGroupConfig',
      'initLastGroupCheckIn',
      'initLanguage',
      'clearDayHistory',
      'loadUser',
    ]);
  });

  // This stage runs before the guarded loop and has its own catch, so its rejection cannot end
  // start-up.
  it('goes on when the presumed language cannot be had', async () => {
    const { steps, calls } = recordingSteps({
      presumeLanguage: async () => {
        throw new Error('storage');
      },
    });
    expect(await runStartup(steps)).toBe('ready');
    expect(calls.at(-1)).toBe('loadUser');
  });

  it('keeps the visits of earlier days while the history is on', async () => {
    const { steps, calls } = recordingSteps({}, true);
    await runStartup(steps);
    expect(calls).not.toContain('clearDayHistory');
  });

  it('does not wait for the questionnaire or the group limits, and ignores their failures', async () => {
    // A promise that never settles: if start-up awaited the prefetch, this test would hang until
    // its timeout.
    const never = new Promise<void>(() => {});
    const { steps, calls } = recordingSteps({
      prefetchQuestionnaire: () => never,
      InitGroupConfig: async () => {
        throw new Error('offline');
      },
    });
    expect(await runStartup(steps)).toBe('ready');
    expect(calls.at(-1)).toBe('loadUser');
  });

  it('stops at the first failing stage and loads the fonts again for the dialog', async () => {
    const { steps, calls } = recordingSteps({
      checkAppVersion: async () => {
        // Pushed by hand because the override took the recorder's place.
        calls.push('checkAppVersion');
        throw new Error('timeout');
      },
    });
    expect(await runStartup(steps)).toBe('no-internet');
    // The assets stage comes after the version check and is not reached, so this `preloadAssets`
    // comes from the failure branch.
    expect(calls).toEqual(['presumeLanguage', 'checkRootedDevice', 'checkAppVersion', 'preloadAssets']);
  });
});

describe('resume', () => {
  it('refreshes in order, with the stored user kept on failure', async () => {
    const { steps, calls } = recordingSteps({}, false);
    expect(await runResume(steps)).toBe(true);
    // Unlike start-up, the reservations are read after the clean-up stages, and notifications are
    // synced last.
    expect(calls).toEqual([
      'prefetchQuestionnaire',
      'checkAppVersion',
      'checkRootedDevice',
      'loadUser',
      'clearTwoWeekHistory',
      'clearReservation',
      'autoCheckOut',
      'clearDayHistory',
      'InitGroupConfig',
      'initLastGroupCheckIn',
      'initReservations',
      'syncNotifications',
    ]);
  });

  it('ends silently at a failing step', async () => {
    const { steps, calls } = recordingSteps({
      loadUser: async () => {
        throw new Error('offline');
      },
    });
    expect(await runResume(steps)).toBe(false);
    // `loadUser` has no stored entry to set aside, so its rejection ends the run and none of the
    // clean-up stages follow.
    expect(calls).toEqual(['prefetchQuestionnaire', 'checkAppVersion', 'checkRootedDevice']);
  });

  it('runs only on a return to active, and again after a failed run', async () => {
    let listener: (state: 'active' | 'inactive' | 'background') => void = () => {};
    // The first refresh fails and the second succeeds; further calls would succeed too.
    const results = [false, true];
    const resume = vi.fn(async () => results.shift() ?? true);
    watchResume(
      'active',
      (l) => {
        listener = l;
        return () => {};
      },
      resume,
    );

    // Active after active is no return, so nothing runs.
    listener('active');
    listener('inactive');
    expect(resume).not.toHaveBeenCalled();
    listener('active');
    // Awaiting here also lets the failed result be handled, which sets the retry flag before the
    // next "active".
    await vi.waitFor(() => expect(resume).toHaveBeenCalledTimes(1));
    // The failed run left "inactive" as the last state, so the next "active" runs again.
    listener('active');
    await vi.waitFor(() => expect(resume).toHaveBeenCalledTimes(2));
    // Gives the successful result time to be handled; with no retry pending, a repeated "active"
    // is ignored.
    await Promise.resolve();
    listener('active');
    expect(resume).toHaveBeenCalledTimes(2);
  });

  it('a return while a refresh is still running is not lost', async () => {
    let listener: (state: 'active' | 'inactive' | 'background') => void = () => {};
    let finish: (ok: boolean) => void = () => {};
    // Each refresh stays pending until `finish` is called, which keeps the first one running while
    // the state changes.
    const resume = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    watchResume(
      'background',
      (l) => {
        listener = l;
        return () => {};
      },
      resume,
    );
    listener('active');
    listener('background');
    // Success leaves no retry pending, so the second refresh can come only from the "background"
    // recorded during the first.
    finish(true);
    await Promise.resolve();
    listener('active');
    expect(resume).toHaveBeenCalledTimes(2);
  });
});

describe('version rule', () => {
  // For 2.4.0 against 2.3.9 the majors tie and 4 > 3 decides. A lone "3" reads as minor 0 but wins
  // on its major, while "x" and "beta" become NaN, which compares false.
  it.each([
    ['3.0.0', '2.9.9', true],
    ['2.4.0', '2.3.9', true],
    ['2.3.9', '2.3.1', false],
    ['1.9.0', '2.0.0', false],
    ['2.3.0', '2.3.0', false],
    ['', '2.3.0', false],
    [undefined, '2.3.0', false],
    ['2.x.0', '2.3.0', false],
    ['3', '2.9.9', true],
    ['beta', '1.0.0', false],
  ])('target %j against installed %j: %s', (target, current, expected) => {
    expect(needsUpdate(target, current)).toBe(expected);
  });
});
