// A fresh JavaScript realm that holds what a React Native host gives a bundle on a phone and no
// more: the language's own built-ins (as Hermes has them, nothing of Node's or a browser's), the
// host functions React Native's runtime installs (timers, the microtask queue, the native module
// proxies, the renderer's UI manager, the logging hook), and the native modules, each a stand-in
// given as a name and its methods.
import { createContext, runInContext } from 'node:vm';

export type Methods = Record<string, (...args: never[]) => unknown>;
export type NativeModules = Record<string, Methods>;

/** A node of the drawn tree, as the renderer hands it to the UI manager. */
export type HostNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  instanceHandle: unknown;
};

export type Faults = { add(kind: string, message: string): void; list: string[] };

/** The parts of the running bundle the driver works with. */
export type Realm = {
  /** The last tree committed for a root view (the first one by default). */
  root(rootTag?: number): HostNode[];
  /** Calls a module React Native registered for the host to call (AppRegistry, RCTDeviceEventEmitter...). */
  call(name: string, method: string, ...args: unknown[]): unknown;
  /** Sends a native event (the renderer's top-level name, e.g. "topCodeScanned") to a drawn node. */
  dispatch(node: HostNode, type: string, payload: Record<string, unknown>): void;
  /** Native module names and calls the bundle asked for that no stand-in answers. */
  unanswered: Set<string>;
};

const PHONE_WINDOW = { width: 390, height: 844 };

function bundleError(error: unknown): string {
  if (error && typeof error === 'object' && 'stack' in error) return String((error as Error).stack);
  return String(error);
}

export function createRealm({
  modules,
  faults,
  platform,
  hasComponent,
  viewManagers,
}: {
  modules: NativeModules;
  faults: Faults;
  platform: 'android' | 'ios';
  /** Whether the phone's binary has the named native view. */
  hasComponent: (name: string) => boolean;
  /** The descriptions of the old-kind native views (props and events), as the host's interop layer gives them. */
  viewManagers: Record<string, unknown>;
}): { realm: Realm; run(source: string, filename: string): void; stop(): void } {
  const unanswered = new Set<string>();
  const callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  const timers = new Map<number, NodeJS.Timeout>();
  let nextTimer = 1;
  let stopped = false;
  const committed = new Map<number, HostNode[]>();
  let eventHandler: ((handle: unknown, type: string, payload: unknown) => void) | null = null;

  // Every host callback runs guarded: an exception the bundle throws into the host is a fault,
  // as it would be a crash on the phone.
  const guarded =
    <A extends unknown[]>(what: string, run: (...args: A) => void) =>
    (...args: A) => {
      if (stopped) return;
      try {
        run(...args);
      } catch (error) {
        faults.add('uncaught error', `${what}: ${bundleError(error)}`);
      }
    };

  const timer =
    (repeat: boolean) =>
    (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      const id = nextTimer++;
      const fire = guarded('timer', () => {
        if (!repeat) timers.delete(id);
        callback(...args);
      });
      timers.set(id, repeat ? setInterval(fire, Math.max(1, ms ?? 0)) : setTimeout(fire, ms ?? 0));
      return id;
    };
  const clearTimer = (id: number) => {
    const handle = timers.get(id);
    if (handle) clearTimeout(handle);
    timers.delete(id);
  };

  const moduleProxy = (name: string): Methods | null => {
    const methods = modules[name];
    if (!methods) {
      unanswered.add(name);
      return null;
    }
    return new Proxy(methods, {
      get(target, key) {
        if (typeof key !== 'string') return undefined;
        if (key in target) return target[key];
        if (key === 'getConstants') return () => ({});
        // A module of the old kind shows its constants as properties.
        const constants =
          typeof target.getConstants === 'function' ? (target.getConstants() as Record<string, unknown>) : {};
        if (key in constants) return constants[key];
        // Event emitters on iOS call these on every module they listen to.
        if (key === 'addListener' || key === 'removeListeners') return () => {};
        unanswered.add(`${name}.${key}`);
        return undefined;
      },
    });
  };

  const node = (n: Omit<HostNode, 'children'> & { children?: HostNode[] }): HostNode => ({
    children: [],
    ...n,
  });
  const fabric = {
    createNode: (
      reactTag: number,
      viewName: string,
      _root: number,
      props: Record<string, unknown>,
      handle: unknown,
    ) => node({ tag: reactTag, viewName, props: props ?? {}, instanceHandle: handle }),
    cloneNode: (n: HostNode) => ({ ...n, children: [...n.children] }),
    cloneNodeWithNewChildren: (n: HostNode) => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (n: HostNode, props: Record<string, unknown>) => ({
      ...n,
      props: { ...n.props, ...props },
      children: [...n.children],
    }),
    cloneNodeWithNewChildrenAndProps: (n: HostNode, props: Record<string, unknown>) => ({
      ...n,
      props: { ...n.props, ...props },
      children: [],
    }),
    createChildSet: () => [] as HostNode[],
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: HostNode[], child: HostNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: HostNode[]) => {
      committed.set(rootTag, set);
    },
    registerEventHandler: (handler: typeof eventHandler) => {
      eventHandler = handler;
    },
    // Layout is the phone window for every node: nothing here lays anything out.
    measure: (_n: unknown, callback: (...box: number[]) => void) =>
      callback(0, 0, PHONE_WINDOW.width, PHONE_WINDOW.height, 0, 0),
    measureInWindow: (_n: unknown, callback: (...box: number[]) => void) =>
      callback(0, 0, PHONE_WINDOW.width, PHONE_WINDOW.height),
    measureLayout: (_n: unknown, _r: unknown, _fail: () => void, success: (...box: number[]) => void) =>
      success(0, 0, PHONE_WINDOW.width, PHONE_WINDOW.height),
    getBoundingClientRect: () => [0, 0, PHONE_WINDOW.width, PHONE_WINDOW.height],
    findShadowNodeByTag_DEPRECATED: () => null,
    setIsJSResponder: () => {},
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    setNativeProps: () => {},
    configureNextLayoutAnimation: () => {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_getCurrentEventPriority: () => 32,
  };

  const context: Record<string, unknown> = {
    // What React Native's runtime installs on a phone.
    RN$Bridgeless: true,
    RN$registerCallableModule: (
      name: string,
      factory: () => Record<string, (...args: unknown[]) => unknown>,
    ) => {
      callables.set(name, factory);
    },
    __turboModuleProxy: (name: string) => moduleProxy(name),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? moduleProxy(name) : undefined) },
    ),
    nativeFabricUIManager: new Proxy(fabric, {
      get(target, key) {
        if (typeof key !== 'string') return undefined;
        if (key in target) return (target as Record<string, unknown>)[key];
        unanswered.add(`nativeFabricUIManager.${key}`);
        return () => {};
      },
    }),
    __nativeComponentRegistry__hasComponent: hasComponent,
    RN$LegacyInterop_UIManager_getConstants: () => viewManagers,
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: (message: string, level: number) => {
      // Levels of the host's hook: 0 log, 1 info, 2 warn, 3 error.
      if (level >= 3) faults.add('red box', message);
    },
    setTimeout: timer(false),
    setInterval: timer(true),
    clearTimeout: clearTimer,
    clearInterval: clearTimer,
    requestAnimationFrame: (callback: (time: number) => void) =>
      timer(false)(() => callback(performance.now()), 16),
    cancelAnimationFrame: clearTimer,
    // Hermes's own beyond the language: base64 (no TextDecoder, no URL, no fetch).
    atob,
    btoa,
    HermesInternal: {},
    __BOOT_PLATFORM__: platform,
  };
  context.global = context;
  context.globalThis = context;
  createContext(context, { name: `boot:${platform}`, codeGeneration: { strings: true, wasm: false } });
  // Node's realms have WebAssembly; Hermes has none.
  runInContext('delete globalThis.WebAssembly;', context);

  const realm: Realm = {
    root: (rootTag = 1) => committed.get(rootTag) ?? [],
    call(name, method, ...args) {
      const factory = callables.get(name);
      if (!factory) throw new Error(`the bundle registered no callable module ${name}`);
      const module = factory();
      const run = module[method];
      if (typeof run !== 'function') throw new Error(`${name} has no ${method}`);
      return run.apply(module, args);
    },
    dispatch(target, type, payload) {
      if (!eventHandler) throw new Error('the renderer registered no event handler');
      const handler = eventHandler;
      guarded(`event ${type}`, () => handler(target.instanceHandle, type, payload))();
    },
    unanswered,
  };

  return {
    realm,
    run(source, filename) {
      try {
        runInContext(source, context, { filename });
      } catch (error) {
        faults.add('uncaught error', `loading the bundle: ${bundleError(error)}`);
      }
    },
    stop() {
      stopped = true;
      for (const handle of timers.values()) clearTimeout(handle);
      timers.clear();
    },
  };
}
