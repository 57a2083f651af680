/*
 * Bundles the phone's copy and the shipped package against one fake React Native, evaluates both,
 * makes the same calls on each and compares the results. The fake records native calls in an array
 * on globalThis, which `load` hands back beside the exports. `run` then pairs a call's outcome
 * with the native calls it added, so a difference in either fails the test. Calls made while
 * loading are compared separately from those a case makes.
 */
import { build } from 'esbuild';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifeeCopy, notifeeModule } from './notifeeCopy.js';

type Phone = 'android' | 'ios';
type Notifee = Record<string, (...args: unknown[]) => Promise<unknown>>;
/**
 * `calls` is the live array the fake pushes to, not a snapshot: it already holds the calls made
 * while loading and grows with each later one.
 */
type Loaded = { library: Record<string, unknown>; notifee: Notifee; calls: unknown[][] };

// What the app imports from the library (src/platform/native/index.ts and background.ts).
const NAMES = ['default', 'AuthorizationStatus', 'EventType', 'TriggerType'];

// React Native as far as notifee reaches it: a native module that records every call made to it.
const fakeReactNative = (platform: Phone, key: string) => `
  const calls = (globalThis[${JSON.stringify(key)}] = []);
  const settings = { authorizationStatus: 1, android: { alarm: 1 }, ios: { alert: 1 } };
  const answer = (name) => (name === 'getNotificationSettings' || name === 'requestPermission' ? settings : null);
  const NotifeeApiModule = new Proxy({ ANDROID_API_LEVEL: 34 }, {
    get: (target, key) => key in target ? target[key]
      : (...args) => { calls.push([key, ...args]); return Promise.resolve(answer(key)); },
  });
  class NativeEventEmitter { addListener(name) { calls.push(['nativeListener', name]); return { remove() {} }; } }
  module.exports = {
    Platform: { OS: ${JSON.stringify(platform)} },
    NativeModules: { NotifeeApiModule },
    NativeEventEmitter,
    AppRegistry: { registerHeadlessTask: (name) => calls.push(['registerHeadlessTask', name]) },
    Image: { resolveAssetSource: (source) => ({ uri: 'asset:' + source }) },
  };`;
/**
 * Served for every react-native path below the index. `__esModule` makes a default import yield
 * the class itself rather than the object around it.
 */
const fakeEmitter = `
  class EventEmitter {
    constructor() { this.listeners = {}; }
    addListener(name, listener) { (this.listeners[name] ??= []).push(listener); return { remove() {} }; }
    emit(name, ...args) { for (const listener of this.listeners[name] ?? []) listener(...args); }
  }
  module.exports = { __esModule: true, default: EventEmitter };`;

/** The library loaded on a stand-in React Native: the phone's copy, or the package as shipped. */
let loads = 0;
async function load(platform: Phone, source: 'copy' | 'package'): Promise<Loaded> {
  // A fresh key for each load, `notifeeCalls1` and then `notifeeCalls2`, keeps the records of two
  // libraries loaded side by side apart. It is taken before the first await, so parallel loads
  // cannot share a number.
  const key = `notifeeCalls${++loads}`;
  // Both sources export the same names. The copy is finished text that still imports react-native,
  // which its own build leaves external; the package is one re-export that esbuild resolves from
  // the working directory.
  const contents =
    source === 'copy'
      ? notifeeCopy(platform, NAMES)
      : `export { ${NAMES.join(', ')} } from '${notifeeModule}';`;
  const { outputFiles } = await build({
    stdin: { contents, resolveDir: process.cwd() },
    bundle: true,
    format: 'cjs',
    write: false,
    logLevel: 'silent',
    define: { __DEV__: 'false' },
    plugins: [
      {
        name: 'fake-react-native',
        setup(plugin) {
          plugin.onResolve({ filter: /^react-native(\/.*)?$/ }, ({ path }) => ({ path, namespace: 'fake' }));
          plugin.onLoad({ filter: /.*/, namespace: 'fake' }, ({ path }) => ({
            contents: path === 'react-native' ? fakeReactNative(platform, key) : fakeEmitter,
            loader: 'js',
          }));
        },
      },
    ],
  });
  // The bundle is CommonJS, so it gets a `module` of its own to fill. The exports are read from
  // `module.exports` after it has run, because the bundle may replace that object instead of
  // adding to it.
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', outputFiles[0]?.text ?? '')(module, module.exports);
  // This has to come after the evaluation: the array does not exist until the fake's module body
  // has run.
  const calls = (globalThis as Record<string, unknown>)[key] as unknown[][];
  return { library: module.exports, notifee: module.exports.default as Notifee, calls };
}

const notice = {
  title: 'Velunor',
  body: 'Still checked in? Tap to check out',
  data: { 'velunor.action': 'checkout', 'velunor.data': '{"shopId":"SHOP0001"}' },
  android: { channelId: 'velunor', smallIcon: 'ic_notification', pressAction: { id: 'default' } },
};

/** What each call answers, or the message it fails with, and what it asked of the native side. */
async function run(
  loaded: Loaded,
  call: (notifee: Notifee, library: Record<string, unknown>) => Promise<unknown>,
) {
  // Calls up to here belong to loading or to an earlier call and are cut from the result. With 3
  // recorded before and 5 after, `native` holds the last 2.
  const before = loaded.calls.length;
  // The library throws some faults at once and rejects others.
  const outcome = await Promise.resolve()
    .then(() => call(loaded.notifee, loaded.library))
    .then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
  return { outcome, native: loaded.calls.slice(before) };
}

/**
 * Each case gets the whole library beside its default export, because a trigger needs the
 * `TriggerType` values of the very library under test. The cases with a fault are compared by
 * error message, or by answer if the library accepts the input.
 */
const cases: [string, (notifee: Notifee, library: Record<string, unknown>) => Promise<unknown>][] = [
  ['the channel', (n) => n.createChannel?.({ id: 'velunor', name: 'Velunor' }) as Promise<unknown>],
  ['a notice shown at once', (n) => n.displayNotification?.(notice) as Promise<unknown>],
  [
    'a notice on a timestamp trigger',
    (n, library) =>
      n.createTriggerNotification?.(
        { ...notice, id: 'stay-SHOP0001' },
        { type: (library.TriggerType as Record<string, number>).TIMESTAMP, timestamp: 4_102_444_800_000 },
      ) as Promise<unknown>,
  ],
  ['a cancel', (n) => n.cancelNotification?.('stay-SHOP0001') as Promise<unknown>],
  ['the settings', (n) => n.getNotificationSettings?.() as Promise<unknown>],
  ['the permission', (n) => n.requestPermission?.() as Promise<unknown>],
  ['the initial notice', (n) => n.getInitialNotification?.() as Promise<unknown>],
  ['the shown notices', (n) => n.getDisplayedNotifications?.() as Promise<unknown>],
  ['the waiting notices', (n) => n.getTriggerNotifications?.() as Promise<unknown>],
  [
    "a fault in this phone's part",
    (n) =>
      n.displayNotification?.({
        ...notice,
        android: { ...notice.android, smallIcon: 5 },
      }) as Promise<unknown>,
  ],
  [
    "a fault in the other phone's part",
    (n) =>
      n.displayNotification?.({
        ...notice,
        ios: { attachments: 'none' },
        android: { ...notice.android, color: 'no colour' },
      }) as Promise<unknown>,
  ],
  ['a fault in the trigger', (n) => n.createTriggerNotification?.(notice, { type: 99 }) as Promise<unknown>],
  ['a fault in the notice', (n) => n.displayNotification?.({ ...notice, title: 7 }) as Promise<unknown>],
];

describe.each<Phone>(['android', 'ios'])("notifee's copy for %s", (platform) => {
  beforeEach(() => {
    // The same ids in both libraries for a notice without one.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Silenced and not compared: the copy skips validating the other phone's part, so what the two
    // libraries log may differ.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('exports what the package does under the names the app imports', async () => {
    const [copy, shipped] = await Promise.all([load(platform, 'copy'), load(platform, 'package')]);
    // Sorted, since the order of the exports is no part of the promise. The default export is left
    // out of the value comparison below and is compared through its calls in the cases instead.
    expect(Object.keys(copy.library).sort()).toEqual(Object.keys(shipped.library).sort());
    for (const name of NAMES.filter((name) => name !== 'default'))
      expect(copy.library[name]).toEqual(shipped.library[name]);
    // Loading registers the same headless tasks and native listeners.
    expect(copy.calls).toEqual(shipped.calls);
  });

  // Both libraries are loaded anew for each case, so no listener or other state carries over from
  // one to the next. They run one after the other, each writing to its own record.
  it.each(cases)('answers %s as the package does and asks the same of the phone', async (_, call) => {
    const [copy, shipped] = await Promise.all([load(platform, 'copy'), load(platform, 'package')]);
    expect(await run(copy, call)).toEqual(await run(shipped, call));
  });

  it("leaves out the other phone's validators", () => {
    const text = notifeeCopy(platform, NAMES);
    // Searching the text works because the copy is built without shortening identifiers. For
    // Android any name beginning with `validateIOS` fails; for iOS just the two alternatives given
    // do, so another `validateAndroid...` name may remain.
    const other =
      platform === 'android' ? /validateIOS\w*/ : /validateAndroidNotification|validateAndroidStyle/;
    expect(text).not.toMatch(other);
  });
});
