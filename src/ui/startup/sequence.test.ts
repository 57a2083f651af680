/*
 * Checks the order, the overlap and the failure handling of `runStartup`, `runResume` and
 * `watchResume`. Most tests use fake steps that write their names to a list, or their start and
 * end to a log, and then compare positions in it. The tests on damaged data swap in the methods of
 * a store over a memory platform, to see what ends up in storage and under the backup key. The
 * foreground tests catch the listener that `watchResume` subscribes and call it by hand with one
 * state after another.
 */
import { describe, expect, it, vi } from 'vitest';
import { noService } from '../../../test/noService';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { createMemoryPlatform } from '../../platform/memory';
import { createAppStore } from '../../state/store';
import { setAsideKey } from '../../state/storedList';
import { runResume, runStartup, type StartupSteps, watchResume } from './sequence';

/**
 * Builds steps that record their name when called. The overrides are assigned last and replace the
 * recorder, so an overridden step leaves no entry in `calls` unless it writes one itself.
 * `history` is the answer of `enableHistory`: with the default `true` the day clean-up is skipped,
 * so a test that wants it must pass `false`.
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
  steps.setAsideStored = async (key) => {
    calls.push(`setAside ${key}`);
  };
  for (const name of names) {
    steps[name] = async () => {
      calls.push(name);
    };
  }
  Object.assign(steps, overrides);
  return { steps, calls };
}

describe('start-up', () => {
  /** Steps that log their start and end, each taking `delays[name]` ms. */
  function timedSteps(delays: Partial<Record<keyof StartupSteps, number>>, history = false) {
    const log: string[] = [];
    const { steps } = recordingSteps({}, history);
    for (const name of Object.keys(steps) as (keyof StartupSteps)[]) {
      // `enableHistory` must go on answering a boolean at once, and `setAsideStored` is not a
      // stage, so neither is timed.
      if (name === 'enableHistory' || name === 'setAsideStored') continue;
      (steps as unknown as Record<string, () => Promise<void>>)[name] = async () => {
        log.push(`start ${name}`);
        await new Promise((resolve) => setTimeout(resolve, delays[name] ?? 0));
        log.push(`end ${name}`);
      };
    }
    return { steps, log };
  }

  it('runs every stage once, each after what it needs, and the stored user after all the rest', async () => {
    // A slow language table, slow services and a slow secure store: what needs none goes on.
    const { steps, log } = timedSteps({
      presumeLanguage: 15,
      checkAppVersion: 30,
      loadSecret: 20,
      loadHistory: 5,
    });
    expect(await runStartup(steps)).toBe('ready');
    const at = (entry: string) => log.indexOf(entry);
    const needs: [keyof StartupSteps, keyof StartupSteps][] = [
      ['checkRootedDevice', 'presumeLanguage'],
      ['checkAppVersion', 'checkRootedDevice'],
      ['prefetchQuestionnaire', 'checkAppVersion'],
      ['loadAppId', 'loadSecret'],
      ['loadDeviceId', 'loadAppId'],
      ['clearTwoWeekHistory', 'loadHistory'],
      ['autoCheckOut', 'clearTwoWeekHistory'],
      ['clearDayHistory', 'autoCheckOut'],
      ['clearReservation', 'initReservations'],
      ['initLanguage', 'presumeLanguage'],
    ];
    // `indexOf` gives -1 for an entry that is not there, so a stage that never started fails here
    // too.
    for (const [stage, needed] of needs) expect(at(`start ${stage}`)).toBeGreaterThan(at(`end ${needed}`));
    // The services are asked in their order; the background requests are not waited for.
    expect(at('start prefetchQuestionnaire')).toBeLessThan(at('start InitGroupConfig'));
    const awaited = log.filter(
      (entry) => entry.startsWith('end ') && !/Questionnaire|GroupConfig|loadUser/.test(entry),
    );
    // 20 stages run, less the two background requests and `loadUser` itself, leaves 17 that must
    // end before the stored user is checked.
    expect(awaited).toHaveLength(17);
    for (const entry of awaited) expect(at(entry)).toBeLessThan(at('start loadUser'));
    // 21 names are recorded by the helper; `syncNotifications` belongs to resume alone, which
    // leaves 20. A stage run twice would raise the count.
    expect(log.filter((entry) => entry.startsWith('start '))).toHaveLength(20);
    // Storage is read while the language table comes and the service is asked.
    expect(at('end loadHistory')).toBeLessThan(at('end presumeLanguage'));
    // The read takes about 5 ms, while the version check waits 15 ms for the language and the
    // device check, then takes 30 ms itself.
    expect(at('end loadHistory')).toBeLessThan(at('end checkAppVersion'));
  });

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
    // A promise that never settles: if the sequence awaited the prefetch, this test would time
    // out.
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

  it('ends at a failing stage once those running are done, with the first failure in order', async () => {
    const timeout = new Error('timeout');
    // The slow secret keeps its chain running past the failed version check, so the app id still
    // loads and the device id fails as a second error. The version check stands earlier in the
    // stage list, so its error is the one returned.
    const { steps, log } = timedSteps({ loadSecret: 10 });
    steps.checkAppVersion = async () => {
      log.push('start checkAppVersion');
      throw timeout;
    };
    steps.loadDeviceId = async () => {
      throw new Error('later in order');
    };
    // The stage's own error comes back, so the dialog can tell no answer from a refusal.
    expect(await runStartup(steps)).toEqual({ failed: timeout });
    // Nothing that needs the failed stage is started, and the stored user is not checked.
    expect(log).not.toContain('start prefetchQuestionnaire');
    expect(log).not.toContain('start InitGroupConfig');
    expect(log).not.toContain('start loadUser');
    // The fonts are loaded again for the dialog, after every running stage ended.
    expect(log.filter((entry) => entry === 'start preloadAssets')).toHaveLength(2);
    // The last `start preloadAssets` is the repeated load; the first one began with the other
    // stages that need nothing.
    expect(log.lastIndexOf('start preloadAssets')).toBeGreaterThan(log.indexOf('end loadAppId'));
  });
});

describe('start-up on damaged stored data', () => {
  const failing = (name: string) => async () => {
    // The message carries stored content, as a parser's error might. It is not a
    // `StorageWriteError`, so the stage's entry is set aside.
    throw new TypeError(`${name}: Invalid time value in "secret-content"`);
  };

  it.each([
    ['loadHistory', STORAGE_KEYS.history],
    ['initReservations', STORAGE_KEYS.reservations],
    ['clearTwoWeekHistory', STORAGE_KEYS.history],
    ['clearReservation', STORAGE_KEYS.reservations],
    ['autoCheckOut', STORAGE_KEYS.history],
    ['initRecentlyMember', STORAGE_KEYS.recentlyMember],
    ['initGroups', STORAGE_KEYS.groups],
    ['initLastGroupCheckIn', STORAGE_KEYS.lastGroupCheckIn],
    ['initLanguage', STORAGE_KEYS.language],
  ] as const)('a failing %s sets %s aside and start-up goes on, logging no content', async (name, key) => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((...args) => {
      // An error handed to the log as an object would be turned into text here with its message,
      // so the check for `secret-content` catches that as well.
      lines.push(args.map(String).join(' '));
    });
    try {
      const { steps, calls } = recordingSteps({ [name]: failing(name) });
      expect(await runStartup(steps)).toBe('ready');
      expect(calls).toContain(`setAside ${key}`);
      expect(calls.at(-1)).toBe('loadUser');
      expect(lines.join('\n')).toContain('TypeError');
      expect(lines.join('\n')).not.toContain('secret-content');
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silenced console.
      spy.mockRestore();
    }
  });

  // These have no entry in `DATA_OF`, so `guarded` returns them unwrapped and their error stops
  // the sequence.
  it.each(['checkAppVersion', 'loadSecret', 'loadUser'] as const)(
    'a failing %s still ends start-up',
    async (name) => {
      const { steps, calls } = recordingSteps({ [name]: failing(name) });
      expect(await runStartup(steps)).toEqual({ failed: expect.any(Error) });
      expect(calls.filter((c) => c.startsWith('setAside'))).toEqual([]);
    },
  );

  it('resume goes past a clean-up that fails on stored data', async () => {
    const { steps, calls } = recordingSteps({ clearReservation: failing('clearReservation') }, false);
    expect(await runResume(steps)).toBe(true);
    expect(calls).toContain(`setAside ${STORAGE_KEYS.reservations}`);
    expect(calls.at(-1)).toBe('syncNotifications');
  });

  // Fills storage before the store is made, then runs the stages on data through the store's own
  // methods with a fixed clock. The methods are handed over detached, so they must work without
  // `this`. History is off, so the day clean-up runs as well.
  function storeSteps(entries: Record<string, string>, now: number) {
    const platform = createMemoryPlatform();
    for (const [key, value] of Object.entries(entries)) platform.kv.data.set(key, value);
    const store = createAppStore({ platform, api: noService(), now: () => now });
    const { steps } = recordingSteps(
      {
        loadHistory: store.loadHistory,
        initReservations: store.initReservations,
        clearTwoWeekHistory: store.clearTwoWeekHistory,
        clearReservation: store.clearReservation,
        autoCheckOut: store.autoCheckOut,
        clearDayHistory: store.clearDayHistory,
        initGroups: store.initGroups,
        initRecentlyMember: store.initRecentlyMember,
        setAsideStored: store.setAsideStored,
      },
      false,
    );
    return { platform, store, steps };
  }

  // The visit began one minute before this moment, so no clean-up has a reason to drop it or check
  // it out.
  const NOW = Date.parse('2026-12-22T05:00:00Z');
  const visit = {
    appId: 'A1',
    shopId: 'S1',
    shopName: 'Noodle Bar',
    shopType: '01_ECONOMICS_01',
    checkInTime: NOW - 60_000,
    members: [],
  };

  it('a stored visit with a time far out of range is set aside, and the others kept', async () => {
    // A `Date` reaches 8.64e15 ms on either side of 1970, so 1e16 is a finite number that makes an
    // invalid date.
    const far = { ...visit, shopId: 'S2', checkInTime: 1e16 };
    const { platform, store, steps } = storeSteps(
      { [STORAGE_KEYS.history]: JSON.stringify([visit, far]) },
      NOW,
    );
    expect(await runStartup(steps)).toBe('ready');
    expect(store.history).toEqual([visit]);
    const aside = JSON.parse(platform.kv.data.get(setAsideKey(STORAGE_KEYS.history)) ?? '[]');
    expect(aside.map((r: { value: string }) => JSON.parse(r.value))).toEqual([far]);
  });

  it('data a clean-up throws on is moved aside whole and forgotten, so the next stages run', async () => {
    const text = JSON.stringify([visit]);
    const { platform, store, steps } = storeSteps({ [STORAGE_KEYS.history]: text }, NOW);
    // The load stays real and has already read the visit when this throws. Setting the entry aside
    // must therefore also empty the list in memory, or the check-out and the day clean-up would
    // work on the same data again.
    steps.clearTwoWeekHistory = failing('clearTwoWeekHistory');
    expect(await runStartup(steps)).toBe('ready');
    expect(store.history).toEqual([]);
    // The whole text is kept as one record with its time, unlike the single bad visit above, which
    // was set aside alone.
    expect(JSON.parse(platform.kv.data.get(setAsideKey(STORAGE_KEYS.history)) ?? '')).toEqual([
      { at: NOW, value: text },
    ]);
  });

  it('a stage whose write the storage refuses sets nothing aside: the visits stay stored and shown', async () => {
    const text = JSON.stringify([visit]);
    const { platform, store, steps } = storeSteps({ [STORAGE_KEYS.history]: text }, NOW);
    // Reads still work, so the data is sound and only the writing fails. `onStoredData` returns
    // early on a `StorageWriteError`, and the entry stays under its own key.
    platform.kv.failWrites = (key) => key === STORAGE_KEYS.history;
    expect(await runStartup(steps)).toBe('ready');
    expect(store.history).toEqual([visit]);
    expect(platform.kv.data.get(STORAGE_KEYS.history)).toBe(text);
    expect(platform.kv.data.has(setAsideKey(STORAGE_KEYS.history))).toBe(false);
  });

  it('a booking list read once in vain is not emptied by the clean-up', async () => {
    const booking = JSON.stringify([{ id: 'b' }]);
    const { platform, steps } = storeSteps({ [STORAGE_KEYS.reservations]: booking }, NOW);
    let reads = 0;
    // The key is compared first, so `reads` counts this entry's reads alone: the first fails and
    // later ones succeed.
    platform.kv.failReads = (key) => key === STORAGE_KEYS.reservations && reads++ === 0;
    expect(await runStartup(steps)).toBe('ready');
    // The clean-up's write reads the entry again first: the record, unreadable, is set aside alone.
    const aside = JSON.parse(platform.kv.data.get(setAsideKey(STORAGE_KEYS.reservations)) ?? '[]');
    expect(aside.map((r: { value: string }) => r.value)).toEqual([JSON.stringify({ id: 'b' })]);
  });
});

describe('resume', () => {
  it('refreshes in order, with the stored user kept on failure', async () => {
    const { steps, calls } = recordingSteps({}, false);
    expect(await runResume(steps)).toBe(true);
    // The exact list also shows what resume leaves out, such as the secret and the ids. The two
    // background requests appear in their places because a step that is started runs at once up to
    // its first wait.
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
    // `loadUser` is not guarded, so its error skips the clean-ups after it. The prefetch was
    // started before the `try` and is not undone.
    expect(calls).toEqual(['prefetchQuestionnaire', 'checkAppVersion', 'checkRootedDevice']);
  });

  it('runs only on a return to active, and again after a failed run', async () => {
    let listener: (state: 'active' | 'inactive' | 'background') => void = () => {};
    // The first run fails and the second succeeds. The failure sets `retry`, which lets a further
    // "active" refresh although the state before it was "active" already.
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

    listener('active');
    listener('inactive');
    expect(resume).not.toHaveBeenCalled();
    listener('active');
    await vi.waitFor(() => expect(resume).toHaveBeenCalledTimes(1));
    // The failed run left "inactive" as the last state, so the next "active" runs again.
    listener('active');
    await vi.waitFor(() => expect(resume).toHaveBeenCalledTimes(2));
    // Lets the second run's result arrive. It was a success, so `retry` stays false and one more
    // "active" starts nothing.
    await Promise.resolve();
    listener('active');
    expect(resume).toHaveBeenCalledTimes(2);
  });

  it('a return while a refresh is still running is not lost', async () => {
    let listener: (state: 'active' | 'inactive' | 'background') => void = () => {};
    let finish: (ok: boolean) => void = () => {};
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
    // Recorded while the first refresh is still open. Were the state noted only when a refresh
    // ends, this change would be lost and the next "active" would not count as a return.
    listener('background');
    finish(true);
    await Promise.resolve();
    listener('active');
    expect(resume).toHaveBeenCalledTimes(2);
  });
});
