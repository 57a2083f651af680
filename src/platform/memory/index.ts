/*
 * Builds a whole platform out of in-memory services, so the app can run in a test without a
 * browser or a phone. The storage, secure storage and app-state doubles live here and the others
 * come from neighbouring modules; their plain fields let a test set answers and read what
 * happened. Key-value stores made from one another share a single map, one set of copies and one
 * table of locks, so a write in one is seen by the rest and announced to their watchers. Requests
 * can still leave the process: without a given transport they go through the fetch transport.
 */
import { portableCrypto } from '../shared/crypto';
import { createFetchTransport } from '../shared/fetchTransport';
import type {
  AppService,
  DeviceInfo,
  ForegroundState,
  HttpTransport,
  IntegrityService,
  KeyValueStore,
  Locale,
  LocaleService,
  Platform,
  SecureKeyValueStore,
} from '../types';
import { MemoryCamera } from './camera';
import { MemoryConnectivity } from './connectivity';
import { MemoryDialogs } from './dialogs';
import { MemoryDisplay } from './display';
import { MemoryFeedback } from './feedback';
import { MemoryLinks, MemoryShortcuts } from './links';
import { MemoryLocalNotifications } from './localNotifications';
import { MemoryLocation } from './location';
import { MemoryMap } from './map';
import { MemoryNotificationSettings } from './notificationSettings';
import { MemoryPush } from './push';
import { MemoryShare } from './share';
import { MemoryTransferFile } from './transferFile';
import { MemoryViews } from './views';

type Fault = (key: string) => boolean;

/** What the copies of the app made with `otherTab` share, as browser tabs share the page's storage. */
type SharedStorage = {
  data: Map<string, string>;
  tabs: Set<MemoryKeyValueStore>;
  /**
   * The last queued task for each key; an entry is there only while a task runs or waits.
   */
  locks: Map<string, Promise<unknown>>;
};

/** In-memory key-value store with switches for failures and slow writes. */
export class MemoryKeyValueStore implements KeyValueStore {
  /**
   * The shared map itself, so a test reading it sees what every copy wrote; the failure and delay
   * switches belong to one copy.
   */
  readonly data: Map<string, string>;
  failReads: Fault = () => false;
  failWrites: Fault = () => false;
  /** Delay of each write in ms, to let tests interleave writes. */
  writeDelay: (key: string, value: string) => number = () => 0;
  private readonly shared: SharedStorage;
  private readonly watchers = new Set<(key: string | null) => void>();

  constructor(shared?: SharedStorage) {
    this.shared = shared ?? { data: new Map(), tabs: new Set(), locks: new Map() };
    this.shared.tabs.add(this);
    this.data = this.shared.data;
  }

  /** Another copy of the app on the same storage, as a second browser tab is. */
  otherTab(): MemoryKeyValueStore {
    return new MemoryKeyValueStore(this.shared);
  }

  /**
   * A zero delay still gives way for a microtask. With a 20 ms delay on one write and none on the
   * next, the second lands first, which is how tests get writes out of order.
   */
  private async pause(ms: number) {
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    else await Promise.resolve();
  }

  /** Tells the other copies, a moment later, as the browser's storage event does. */
  private changed(key: string | null) {
    for (const tab of this.shared.tabs) {
      if (tab === this) continue;
      // Watchers run in a later microtask, outside the writer's own call, so one that throws does
      // not make the write fail.
      for (const watcher of tab.watchers) queueMicrotask(() => watcher(key));
    }
  }

  async getItem(key: string) {
    await this.pause(0);
    if (this.failReads(key)) throw new Error('storage read failed');
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string) {
    await this.pause(this.writeDelay(key, value));
    // Asked after the delay, so a switch set during the wait still counts; a failed write leaves
    // the map as it was and tells no one.
    if (this.failWrites(key)) throw new Error('storage write failed');
    this.data.set(key, value);
    this.changed(key);
  }

  async removeItem(key: string) {
    await this.pause(0);
    if (this.failWrites(key)) throw new Error('storage write failed');
    this.data.delete(key);
    this.changed(key);
  }

  async clear() {
    await this.pause(0);
    this.data.clear();
    // A null key tells the watchers that everything went, not one entry.
    this.changed(null);
  }

  /**
   * Runs tasks for one key one at a time, in the order asked, across all copies; other keys do not
   * wait. The caller gets the task's own result or error. A task that awaits a second lock on its
   * own key never ends, since the inner one waits for the outer.
   */
  lock<T>(key: string, run: () => Promise<T>): Promise<T> {
    const previous = this.shared.locks.get(key) ?? Promise.resolve();
    const result = previous.then(run, run);
    // Drops the error for the queue alone, so a failed task does not hold up the next.
    const tail = result.catch(() => undefined);
    this.shared.locks.set(key, tail);
    void tail.then(() => {
      // Only the last in line clears the entry. If A ends while B is queued, the entry is B's and
      // stays, so a later C waits for B instead of running beside it.
      if (this.shared.locks.get(key) === tail) this.shared.locks.delete(key);
    });
    return result;
  }

  watchOthers(listener: (key: string | null) => void) {
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }
}

/**
 * Failures here are all or nothing, not per key, and failWrites also refuses deletions.
 */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(name: string) {
    if (this.failReads) throw new Error('secure read failed');
    return this.data.get(name) ?? null;
  }

  async setItem(name: string, value: string) {
    if (this.failWrites) throw new Error('secure write failed');
    this.data.set(name, value);
  }

  async deleteItem(name: string) {
    if (this.failWrites) throw new Error('secure write failed');
    this.data.delete(name);
  }

  /** No keys of its own: the entries are all there is. */
  async forgetKeys() {}
}

export class MemoryApp implements AppService {
  state: ForegroundState = 'active';
  restarts = 0;
  exited = false;
  private listeners = new Set<(state: ForegroundState) => void>();

  currentState() {
    return this.state;
  }

  onStateChange(listener: (state: ForegroundState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Test control: moves the app to another foreground state. */
  moveTo(state: ForegroundState) {
    // Set before the listeners run, so one that asks for the current state gets the new one.
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  async restart() {
    this.restarts += 1;
  }

  exit() {
    this.exited = true;
  }

  /** The last content language the app announced. */
  contentLanguage: 'th' | 'en' | null = null;

  setContentLanguage(language: 'th' | 'en') {
    this.contentLanguage = language;
  }
}

export type MemoryPlatformOptions = {
  locales?: Locale[];
  device?: Partial<DeviceInfo>;
  modified?: boolean;
  /** How requests leave; plain fetch (for the sandbox on loopback) unless given. */
  transport?: HttpTransport;
};

export type MemoryPlatform = Platform & {
  kv: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
  app: MemoryApp;
  connectivity: MemoryConnectivity;
  camera: MemoryCamera;
  links: MemoryLinks;
  dialogs: MemoryDialogs;
  feedback: MemoryFeedback;
  share: MemoryShare;
  transferFile: MemoryTransferFile;
  display: MemoryDisplay;
  localNotifications: MemoryLocalNotifications;
  location: MemoryLocation;
  map: MemoryMap;
  push: MemoryPush;
  notificationSettings: MemoryNotificationSettings;
  views: MemoryViews;
  shortcuts: MemoryShortcuts;
  locales: LocaleService & { list: Locale[] };
};

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const device: DeviceInfo = {
    os: 'ios',
    osVersion: '17.0',
    model: 'TestPhone',
    manufacturer: 'TestMaker',
    appVersion: '1.0.0',
    isDevelopmentHost: false,
    getAndroidId: async () => 'android-id-test',
    getInstallationId: async () => 'installation-id-test',
    hasHuaweiMobileServices: async () => false,
    ...options.device,
  };
  const locales = {
    list: options.locales ?? [{ languageCode: 'th', languageTag: 'th-TH' }],
    // Reads the list at each call, so a test can replace it after the platform is made.
    getPreferredLocales() {
      return this.list;
    },
  };
  const integrity: IntegrityService = { isModified: async () => options.modified ?? false };
  return {
    kv: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    crypto: portableCrypto,
    device,
    locales,
    camera: new MemoryCamera(),
    location: new MemoryLocation(),
    map: new MemoryMap(),
    localNotifications: new MemoryLocalNotifications(),
    push: new MemoryPush(),
    notificationSettings: new MemoryNotificationSettings(),
    app: new MemoryApp(),
    connectivity: new MemoryConnectivity(),
    links: new MemoryLinks(),
    shortcuts: new MemoryShortcuts(),
    fonts: { load: async () => {} },
    views: new MemoryViews(),
    integrity,
    dialogs: new MemoryDialogs(),
    feedback: new MemoryFeedback(),
    share: new MemoryShare(),
    transferFile: new MemoryTransferFile(),
    display: new MemoryDisplay(),
    transport: options.transport ?? createFetchTransport(),
  };
}
