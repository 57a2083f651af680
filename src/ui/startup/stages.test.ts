/*
 * Runs the start-up stages against one sandboxed service shared by the tests, with a fresh memory
 * platform from each `setup` call. `setup` builds the dependencies a stage takes; a test then
 * steers the stage through `context.admin`, the platform's stored data or a replaced field of
 * `deps`, and reads the outcome from the store object, the dialogs and the spies. No hook resets
 * the service between tests, so a test sets the version or registers the user it depends on. The
 * last block calls the version rule directly.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerUser, startTestSandbox, type TestContext } from '../../../test/sandbox';
import { Config } from '../../core/config';
import { orderedStorage } from '../../core/orderedStorage';
import { createSecureIdentity } from '../../core/secure';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory';
import { checkAppVersion, loadUser, needsUpdate, type StageDeps, storePage } from './stages';

let context: TestContext;
beforeAll(async () => {
  context = await startTestSandbox();
});
afterAll(async () => {
  await context.sandbox.close();
});

async function setup(options: MemoryPlatformOptions = {}) {
  const platform = createMemoryPlatform({
    device: { os: 'android', appVersion: '2.3.1', ...options.device },
  });
  const identity = createSecureIdentity(platform);
  await identity.loadSecret();
  const store = {
    appUserId: null as string | null,
    isLoggedIn: false,
    setAppUserId(id: string | null) {
      store.appUserId = id;
    },
    setLoggedIn(flag: boolean) {
      store.isLoggedIn = flag;
    },
    setQuestionnaireTH: vi.fn(),
    setQuestionnaireEN: vi.fn(),
  };
  // Only records the call, so `loadUser` returns and a test can look at what the erase left
  // behind.
  const restart = vi.fn(async () => {});
  const cancelScheduledNotices = vi.fn(async () => {});
  const deps: StageDeps = {
    platform,
    settings: Config,
    api: context.client(),
    store,
    storage: orderedStorage(platform.kv),
    secureRead: identity.secureRead,
    secureDelete: identity.secureDelete,
    getDeviceId: () => 'device-1',
    restart,
    cancelScheduledNotices,
    texts: () => ({ updateTitle: 'Please update the application', updateButton: 'Update' }),
  };
  return { platform, identity, store, deps, restart, cancelScheduledNotices };
}

describe('version check against the service', () => {
  it.each([
    ['3.0.0', '2.9.9', true],
    ['2.4.0', '2.3.9', true],
    ['2.3.9', '2.3.1', false],
    ['', '2.3.1', false],
  ])('server %j against installed %j asks for an update: %s', async (server, installed, asks) => {
    await context.admin('/app-version', { androidVersionServer: server, iosVersionServer: server });
    const { platform, deps } = await setup({ device: { appVersion: installed } });
    await checkAppVersion(deps);
    expect(platform.dialogs.shown.length).toBe(asks ? 1 : 0);
    if (asks) {
      expect(platform.dialogs.shown[0]).toMatchObject({
        title: 'Please update the application',
        message: '',
      });
      // `checkAppVersion` has already returned by now: it shows the dialog without waiting, and
      // the page opens only when the button is pressed.
      platform.dialogs.press('Update');
      expect(platform.links.opened).toEqual([storePage(platform, Config)]);
      expect(platform.links.opened[0]).toMatch(/\/store\/apps\/details\?id=com\.velunor\.app$/);
    }
  });

  // The server's 9.0.0 against the installed 2.3.1 would ask for an update; a development host
  // compares 9.0.0 with itself, so no dialog appears.
  it('takes the installed version equal to the target inside the development host', async () => {
    await context.admin('/app-version', { androidVersionServer: '9.0.0' });
    const { platform, deps } = await setup({ device: { isDevelopmentHost: true } });
    await checkAppVersion(deps);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it('fails when the service does not answer', async () => {
    const { deps } = await setup();
    // Replacing the client after `setup` works because the stage reads `deps.api` when it is
    // called. `checkAppVersion` does not catch the failed call, so it reaches the caller.
    deps.api = context.client({
      settings: { ...context.sandbox.urls, API_URL: 'http://127.0.0.1:9', IS_ENABLED_TIMER: false },
    });
    await expect(checkAppVersion(deps)).rejects.toThrow();
  });
});

describe('stored user', () => {
  // Leaves what `loadUser` needs before it calls the server: the user id in secure storage and the
  // flag `true` in plain storage. The id is registered first, so the service can issue a token for
  // it.
  async function stored(phone: string) {
    const ready = await setup();
    const appUserId = await registerUser(context, context.client(), phone);
    await ready.identity.secureSave(Config.APP_USER_ID_KEY, appUserId);
    ready.platform.kv.data.set('use-appUserId', 'true');
    return { ...ready, appUserId };
  }

  it('signs in a stored user the service knows', async () => {
    const { deps, store, appUserId } = await stored('0811110001');
    await loadUser(deps);
    expect(store).toMatchObject({ appUserId, isLoggedIn: true });
  });

  // Each row spoils one of the two stored values, and either is enough to return before a token is
  // requested. The flag is compared as exact text, so `TRUE` fails.
  it.each([
    ['no user id', (p: Awaited<ReturnType<typeof stored>>) => p.platform.secureStore.data.clear()],
    [
      'the flag not exactly "true"',
      (p: Awaited<ReturnType<typeof stored>>) => p.platform.kv.data.set('use-appUserId', 'TRUE'),
    ],
  ])('stays logged out with %s', async (_name, spoil) => {
    const prepared = await stored('0811110002');
    spoil(prepared);
    await loadUser(prepared.deps);
    expect(prepared.store.isLoggedIn).toBe(false);
  });

  it('stays logged out, keeping the stored user, when the token is refused', async () => {
    const prepared = await setup();
    // This id was never registered, so no token comes back and `loadUser` returns before the
    // deactivation check, whose answer alone leads to the erase.
    await prepared.identity.secureSave(Config.APP_USER_ID_KEY, 'unknown-user');
    prepared.platform.kv.data.set('use-appUserId', 'true');
    await loadUser(prepared.deps);
    expect(prepared.store.isLoggedIn).toBe(false);
    expect(await prepared.identity.secureRead(Config.APP_USER_ID_KEY)).toBe('unknown-user');
  });

  it('erases a deactivated user, cancels the reminders, keeps the install id and restarts', async () => {
    const prepared = await stored('0811110003');
    const appId = await prepared.identity.loadAppId();
    prepared.platform.kv.data.set('check-in-history', '[]');
    await context.admin('/deactivate', { appUserId: prepared.appUserId });
    await loadUser(prepared.deps);
    expect(prepared.store.isLoggedIn).toBe(false);
    expect([...prepared.platform.kv.data.keys()]).toEqual([]);
    expect(await prepared.identity.secureRead(Config.APP_USER_ID_KEY)).toBeNull();
    // The erase clears plain storage but deletes a single secure entry, the user id, so the
    // install id outlives it.
    expect(await prepared.identity.secureRead(Config.APP_ID_KEY)).toBe(appId);
    expect(prepared.cancelScheduledNotices).toHaveBeenCalledOnce();
    expect(prepared.restart).toHaveBeenCalledOnce();
  });

  it('fails the stage when the token request gets no reply', async () => {
    const prepared = await stored('0811110004');
    prepared.deps.api = context.client({
      settings: { ...context.sandbox.urls, API_URL: 'http://127.0.0.1:9', IS_ENABLED_TIMER: false },
    });
    // `loadUser` calls `getToken` outside its `try`, so this failure rejects; a failed
    // deactivation check would be logged and swallowed instead.
    await expect(loadUser(prepared.deps)).rejects.toThrow();
  });
});

describe('version rule', () => {
  // Some rows turn on how parts are read. `3` means major 3, minor 0, and 3 > 2 asks. `2.x.0` ties
  // on major 2, but its minor is NaN, and NaN > 3 is false. `1.9.0` has a higher minor than
  // `2.0.0`, but minors count only when the majors are equal.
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
