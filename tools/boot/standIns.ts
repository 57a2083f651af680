// The native side of the boot run: each module the bundle calls, by name, with the few methods
// the app's libraries reach, answering as a freshly installed phone would. The calls' shapes are
// those the libraries' JavaScript makes; nothing here is taken from their native code.
import { request as httpsRequest } from 'node:https';
import type { Faults, Methods, NativeModules, Realm } from './realm';

export type Phone = {
  platform: 'android' | 'ios';
  /** What the app's storage holds, key to text (AsyncStorage). */
  storage: Map<string, string>;
  /** The keychain: service to password. */
  keychain: Map<string, { username: string; password: string }>;
  /** The link the app was opened with, if any. */
  initialUrl: string | null;
  /** Where the stand-in's network sends every HTTPS request: the sandbox on loopback. */
  network: { host: string; port: number; servedPins: readonly string[]; answered: string[] };
};

/**
 * Window and screen both report this size, and the safe area frame is built from it. The realm's
 * UI manager measures nodes against its own 390 by 844 constant, so a change here needs the same
 * change there.
 */
const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** Calls a node-style or promise-style library answer the way the module's caller expects. */
const later = (run: () => void) => setTimeout(run, 0);

/**
 * The realm comes as a function because createRealm needs these modules first, so it does not
 * exist yet when they are built. It is called only from emit's timer, never while the table is
 * being made.
 */
export function createStandIns(phone: Phone, realm: () => Realm, faults: Faults): NativeModules {
  // Events leave on a timer, so the bundle's listener never runs inside the native call that
  // caused it. Timers of equal delay fire in the order they were set, which is what keeps a
  // request's response, data and completion events in sequence.
  const emit = (event: string, ...args: unknown[]) =>
    later(() => realm().call('RCTDeviceEventEmitter', 'emit', event, ...args));
  // Fixed once for the table's lifetime; it picks the constants, the argument shape of Networking,
  // the name of the link module, the device-info values and the safe area insets.
  const ios = phone.platform === 'ios';
  // Empty until the app calls SslPublicKeyPinning.initialize, which replaces the whole list.
  let pinsSet: readonly string[] = [];

  // Both shapes are served under the one name PlatformConstants. The system versions here, 18.0
  // and 15, are repeated in RNDeviceInfo and have to stay equal to those.
  const platformConstants = ios
    ? {
        reactNativeVersion: { major: 0, minor: 81, patch: 5, prerelease: null },
        forceTouchAvailable: false,
        osVersion: '18.0',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
        isTesting: false,
        isMacCatalyst: false,
      }
    : {
        reactNativeVersion: { major: 0, minor: 81, patch: 5, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'boot',
        Model: 'Boot',
        Manufacturer: 'Boot',
        Brand: 'boot',
        uiMode: 'normal',
        isTesting: false,
      };

  // Both platforms' sendRequest end here. Nothing is returned: the outcome reaches the script only
  // as events that carry the id. A full reply gives three, response, data and completion; a
  // request that fails before any reply gives completion alone, with the error's text.
  function send(
    id: number,
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    responseType: string,
  ) {
    const target = new URL(url);
    // The host must match exactly, and a port in the URL is not looked at. The refusal is reported
    // as a failed request rather than thrown, so the app goes through its ordinary network error
    // path. URL keeps the colon in protocol, hence only the slashes are added in the message.
    if (target.protocol !== 'https:' || target.hostname !== phone.network.host) {
      emit('didCompleteNetworkResponse', [id, `no route to ${target.protocol}//${target.hostname}`, false]);
      return;
    }
    // The URL gives only the path and query; the connection itself goes to loopback on the
    // sandbox's port, so no name lookup takes place.
    const request = httpsRequest(
      {
        host: '127.0.0.1',
        port: phone.network.port,
        method,
        path: target.pathname + target.search,
        headers,
        // The pinning library's check, done here: the served certificate must be one the app pinned.
        rejectUnauthorized: false,
      },
      (response) => {
        // The pieces stay as bytes until the end. Decoding each one separately would break a UTF-8
        // character that falls across two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const replyHeaders: Record<string, string> = {};
          // Node gives a repeated header such as set-cookie as an array, while the event carries
          // one string per name, so two values a and b become "a, b".
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined) replyHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          // What was asked and answered, never what was sent or said.
          phone.network.answered.push(`${method} ${target.pathname} ${response.statusCode}`);
          // This has to go out before the data and completion events below, because the script
          // learns the status and headers from it. The URL is the one asked for, as redirects are
          // not followed here.
          emit('didReceiveNetworkResponse', [id, response.statusCode ?? 0, replyHeaders, url]);
          const bytes = Buffer.concat(chunks);
          // A reply read as a blob stays native, the script holds its id; an ArrayBuffer travels as base64.
          const data =
            responseType === 'blob'
              ? blobOf(bytes, replyHeaders['content-type'] ?? '')
              : bytes.toString(responseType === 'base64' ? 'base64' : 'utf8');
          // For a blob reply this is a small descriptor with the id and size, and the bytes remain
          // in the blobs map until release; for the other types it is the whole body as text.
          emit('didReceiveNetworkData', [id, data]);
          // The same event ends a good request and a failed one; a failure puts its message in the
          // second place.
          emit('didCompleteNetworkResponse', [id, '', false]);
        });
      },
    );
    request.on('secureConnect', () => {
      const served = phone.network.servedPins;
      if (!served.some((pin) => pinsSet.includes(pin))) {
        faults.add('pinning', `${target.hostname} served a key the app did not pin`);
        request.destroy(new Error('pin mismatch'));
      }
    });
    // A refused or broken connection becomes a completion event with Node's message. Without this
    // listener Node would throw the error and end the boot process.
    request.on('error', (error) => emit('didCompleteNetworkResponse', [id, error.message, false]));
    // Only undefined means no body.
    if (body !== undefined) request.write(body);
    request.end();
  }

  // Blobs live on the native side, under an id, as the phone's blob module keeps them.
  const blobs = new Map<string, Buffer>();
  // Numbers the blobs made from replies, giving boot-blob-1, boot-blob-2 and so on. Blobs the
  // script builds through createFromParts bring their own ids into the same map.
  let nextBlob = 1;
  // A reference may cover just a slice of the stored bytes: without an offset it starts at 0,
  // without a size it runs to the end.
  type BlobRef = { blobId: string; offset?: number; size?: number };
  // Stores the bytes and returns the descriptor the script holds in their place. The entry stays
  // in the map until BlobModule.release is called with its id.
  const blobOf = (bytes: Buffer, type: string) => {
    const blobId = `boot-blob-${nextBlob++}`;
    blobs.set(blobId, bytes);
    return { blobId, offset: 0, size: bytes.length, type, lastModified: Date.now() };
  };
  // Resolves a reference to its slice: offset 2 with size 3 gives bytes 2 up to, not including, 5.
  // An unknown or released id reads as empty instead of throwing. The result is a view on the
  // stored buffer, not a copy, so callers must not write into it.
  const bytesOf = ({ blobId, offset = 0, size }: BlobRef) => {
    const bytes = blobs.get(blobId) ?? Buffer.alloc(0);
    return bytes.subarray(offset, size === undefined ? undefined : offset + size);
  };

  // Used on iOS alone, where the native side hands out the request number; on Android the script
  // passes its own.
  let nextRequest = 1;
  // Only text bodies are carried. Null data, or data without a string field, gives undefined,
  // which send takes as no body, while an empty text stays a text.
  const bodyOf = (data: { string?: string } | null | undefined) =>
    data?.string === undefined ? undefined : data.string;
  // The two platforms call the same module differently: iOS passes one query object and a callback
  // for the id, Android passes separate arguments with the headers as name and value pairs.
  const networking: Methods = ios
    ? {
        sendRequest: ((
          query: {
            method: string;
            url: string;
            headers: Record<string, string>;
            data: { string?: string };
            responseType: string;
          },
          callback: (id: number) => void,
        ) => {
          const id = nextRequest++;
          // The id goes back before the request starts, so the script can already match the first
          // event to its request. Even the immediate "no route" answer comes later, since emit
          // defers it.
          callback(id);
          send(id, query.method, query.url, query.headers, bodyOf(query.data), query.responseType);
        }) as never,
        // Nothing is stopped here: the request runs on and its events still arrive under the old
        // id.
        abortRequest: () => {},
        clearCookies: () => {},
      }
    : {
        sendRequest: ((
          method: string,
          url: string,
          id: number,
          headers: [string, string][],
          data: { string?: string },
          responseType: string,
        ) => send(id, method, url, Object.fromEntries(headers), bodyOf(data), responseType)) as never,
        abortRequest: () => {},
        clearCookies: () => {},
      };

  // Every method does its work and its callback in one deferred turn, and the turns run in the
  // order of the calls, so a multiGet issued right after a multiSet sees the new values. A key
  // that is not stored reads as null, and the errors argument is null throughout.
  const storage: Methods = {
    multiGet: ((keys: string[], callback: (errors: unknown, result: [string, string | null][]) => void) =>
      later(() =>
        callback(
          null,
          keys.map((key) => [key, phone.storage.get(key) ?? null]),
        ),
      )) as never,
    multiSet: ((pairs: [string, string][], callback: (errors: unknown) => void) =>
      later(() => {
        // The map is filled before the callback runs; when a key occurs twice in the pairs, the
        // later value stays.
        for (const [key, value] of pairs) phone.storage.set(key, value);
        callback(null);
      })) as never,
    multiRemove: ((keys: string[], callback: (errors: unknown) => void) =>
      later(() => {
        // Deleting a key that is not there does nothing and is still reported as done.
        for (const key of keys) phone.storage.delete(key);
        callback(null);
      })) as never,
    getAllKeys: ((callback: (error: unknown, keys: string[]) => void) =>
      later(() => callback(null, [...phone.storage.keys()]))) as never,
    clear: ((callback: (error: unknown) => void) =>
      later(() => {
        phone.storage.clear();
        callback(null);
      })) as never,
  };

  // The native driver of Animated: nothing is drawn, so an animation is only its length, after
  // which its end is reported as finished. Every other call of the driver changes nothing here.
  const animated = new Proxy(
    {
      startAnimatingNode: (
        _id: number,
        _node: number,
        config: { frames?: number[]; duration?: number; iterations?: number },
        end?: (result: { finished: boolean }) => void,
      ) => {
        // Frames count as sixtieths of a second and win over duration: 30 frames give 30 * 1000 /
        // 60 = 500 ms. With neither given the length is 0 and the end comes on the next timer
        // turn.
        const ms = config.frames ? (config.frames.length * 1000) / 60 : (config.duration ?? 0);
        // Three iterations of 500 ms end after 1500 ms. A zero or negative count is raised to 1,
        // so such an animation reports its end after a single pass instead of never or at once.
        setTimeout(() => end?.({ finished: true }), ms * Math.max(1, config.iterations ?? 1));
      },
      // Answers at once and with 0 whatever ran before, as no node values are kept. Driver calls
      // other than this and startAnimatingNode get an empty function from the proxy, whose has
      // trap also keeps the realm from listing them as unanswered.
      getValue: (_node: number, callback: (value: number) => void) => callback(0),
    } as Methods,
    { has: () => true, get: (target, key) => (key in target ? target[key as string] : () => {}) },
  );
  // The realm looks up modules and methods here by name and records what it cannot find as
  // unanswered. An empty function thus marks a call as known and without effect, and an empty
  // object lets a module be found while its unknown methods are still recorded. Values from
  // getConstants can also be read as plain properties through the realm's proxy.
  const modules: NativeModules = {
    PlatformConstants: { getConstants: () => platformConstants },
    DeviceInfo: {
      // Window and screen are the same object, so no system bars are taken off; those show up only
      // in the safe area insets.
      getConstants: () => ({
        Dimensions: { window: WINDOW, screen: WINDOW },
        isIPhoneX_deprecated: false,
      }),
    },
    ExceptionsManager: {
      reportException: ((data: {
        /**
         * Fatal reports are filed as "uncaught error" and others as "red box", the same kinds the
         * realm uses for thrown errors and error-level logs. The text is the message and at most
         * eight stack frames, or the message alone when no stack is given.
         */
        message: string;
        isFatal: boolean;
        stack?: { methodName: string; lineNumber: number; column: number }[];
      }) =>
        faults.add(
          data.isFatal ? 'uncaught error' : 'red box',
          [
            data.message,
            ...(data.stack ?? [])
              .slice(0, 8)
              .map((f) => `    at ${f.methodName} (${f.lineNumber}:${f.column})`),
          ].join('\n'),
        )) as never,
      reportFatalException: ((message: string) => faults.add('uncaught error', message)) as never,
      reportSoftException: ((message: string) => faults.add('red box', message)) as never,
      updateExceptionMessage: () => {},
      dismissRedbox: () => {},
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///boot/main.jsbundle' }) },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: ((success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' })) as never,
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: () => {} },
    I18nManager: {
      // The same locale as RNLocalize's th-TH, written with an underscore here. The setters below
      // do nothing, so the layout stays left to right even if the app asks otherwise.
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'th_TH' }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 }),
      getHeight: ((callback: (h: { height: number }) => void) => callback({ height: 47 })) as never,
      setStyle: () => {},
      setHidden: () => {},
      setColor: () => {},
      setTranslucent: () => {},
      setNetworkActivityIndicatorVisible: () => {},
    },
    [ios ? 'LinkingManager' : 'IntentAndroid']: {
      // Read at the moment of the call, so a link placed on the phone object before the app asks
      // is still seen.
      getInitialURL: async () => phone.initialUrl,
      // Each link counts as openable and opening it succeeds, though nothing is opened or
      // recorded.
      canOpenURL: async () => true,
      openURL: async () => true,
      openSettings: async () => {},
    },
    Networking: networking,
    AccessibilityInfo: {
      isReduceMotionEnabled: ((callback: (on: boolean) => void) => callback(false)) as never,
      isTouchExplorationEnabled: ((callback: (on: boolean) => void) => callback(false)) as never,
      isAccessibilityServiceEnabled: ((callback: (on: boolean) => void) => callback(false)) as never,
      announceForAccessibility: () => {},
    },
    AccessibilityManager: {
      getCurrentVoiceOverState: ((callback: (on: boolean) => void) => callback(false)) as never,
      getCurrentReduceMotionState: ((callback: (on: boolean) => void) => callback(false)) as never,
      announceForAccessibility: () => {},
      setAccessibilityContentSizeMultipliers: () => {},
    },
    Vibration: { vibrate: () => {}, cancel: () => {} },
    KeyboardObserver: {},
    SoundManager: { playTouchSound: () => {} },
    DialogManagerAndroid: { showAlert: () => {}, getConstants: () => ({}) },
    AlertManager: { alertWithArgs: () => {} },
    // Every feature flag at its off value, as a phone without overrides reads them.
    NativeReactNativeFeatureFlagsCxx: new Proxy({}, { has: () => true, get: () => () => false }) as Methods,
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      // Needs no work, because send itself turns a reply into a blob when the response type is
      // "blob".
      addNetworkingHandler: () => {},
      addWebSocketHandler: () => {},
      removeWebSocketHandler: () => {},
      createFromParts: ((parts: { type: string; data: string | BlobRef }[], blobId: string) => {
        // Parts are joined in order, text as UTF-8 and blob references through bytesOf, so slices
        // are respected: "ab" and a 3-byte slice make 5 bytes. Buffer.concat copies, so releasing
        // a source blob afterwards leaves the new one whole.
        blobs.set(
          blobId,
          Buffer.concat(
            parts.map((part) =>
              typeof part.data === 'string' ? Buffer.from(part.data, 'utf8') : bytesOf(part.data),
            ),
          ),
        );
      }) as never,
      release: ((blobId: string) => blobs.delete(blobId)) as never,
    },
    FileReaderModule: {
      readAsText: (async (blob: BlobRef, encoding: string) =>
        bytesOf(blob).toString(
          encoding?.toLowerCase() === 'utf-8' || !encoding ? 'utf8' : 'latin1',
        )) as never,
      readAsDataURL: (async (blob: BlobRef & { type?: string }) =>
        `data:${blob.type ?? 'application/octet-stream'};base64,${bytesOf(blob).toString('base64')}`) as never,
    },
    NativeAnimatedModule: animated,
    NativeAnimatedTurboModule: animated,
    NativeMicrotasksCxx: { queueMicrotask: ((run: () => void) => queueMicrotask(run)) as never },
    // The host's idle callbacks: the run loop is idle whenever a timer of its own comes round.
    NativeIdleCallbacksCxx: {
      requestIdleCallback: ((run: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void) =>
        setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), 1)) as never,
      cancelIdleCallback: ((handle: ReturnType<typeof setTimeout>) => clearTimeout(handle)) as never,
    },

    // @react-native-async-storage/async-storage
    RNCAsyncStorage: storage,
    PlatformLocalStorage: storage,
    // react-native-keychain
    RNKeychainManager: {
      getGenericPasswordForOptions: (async (options: { service?: string }) => {
        // Calls without a service share one entry, under the same fallback key in all three
        // methods; changing it in one would lose the entry for the others. A missing entry is
        // answered with false, not null or an error.
        const entry = phone.keychain.get(options?.service ?? '');
        return entry ? { ...entry, service: options?.service, storage: 'keychain' } : false;
      }) as never,
      setGenericPasswordForOptions: (async (
        options: { service?: string },
        username: string,
        password: string,
      ) => {
        // Replaces both username and password of an earlier entry for the service.
        phone.keychain.set(options?.service ?? '', { username, password });
        return { service: options?.service, storage: 'keychain' };
      }) as never,
      resetGenericPasswordForOptions: (async (options: { service?: string }) => {
        // True comes back even when there was nothing to delete.
        phone.keychain.delete(options?.service ?? '');
        return true;
      }) as never,
    },
    // react-native-device-info
    RNDeviceInfo: {
      getConstants: () => ({
        appVersion: '1.0.0',
        buildNumber: '1',
        bundleId: 'com.velunor.app',
        appName: 'Velunor',
        systemName: ios ? 'iOS' : 'Android',
        systemVersion: ios ? '18.0' : '15',
        model: 'Boot',
        brand: 'boot',
        deviceId: 'boot1,1',
        deviceType: 'Handset',
        isTablet: false,
        uniqueId: 'boot-device',
      }),
      // Each value is offered in a sync and an async form, and the id also as a constant; the
      // forms have to give the same answer.
      getUniqueIdSync: () => 'boot-device',
      getUniqueId: async () => 'boot-device',
      getManufacturerSync: () => 'Boot',
      getManufacturer: async () => 'Boot',
      getSystemManufacturerSync: () => 'Boot',
      getSystemManufacturer: async () => 'Boot',
      getAndroidIdSync: () => 'boot-android-id',
      getAndroidId: async () => 'boot-android-id',
      hasHmsSync: () => false,
      hasHms: async () => false,
      isEmulatorSync: () => false,
      isEmulator: async () => false,
    },
    // react-native-localize
    RNLocalize: {
      getLocales: () => [{ languageCode: 'th', countryCode: 'TH', languageTag: 'th-TH', isRTL: false }],
      getCurrencies: () => ['THB'],
      getCountry: () => 'TH',
      getCalendar: () => 'gregorian',
      getNumberFormatSettings: () => ({ decimalSeparator: '.', groupingSeparator: ',' }),
      getTemperatureUnit: () => 'celsius',
      // Only what the library reports: the realm's own Date still follows the time zone of the
      // machine running the boot.
      getTimeZone: () => 'Asia/Bangkok',
      uses24HourClock: () => true,
      usesMetricSystem: () => true,
      usesAutoDateAndTime: () => true,
      usesAutoTimeZone: () => true,
    },
    // react-native-get-random-values
    RNGetRandomValues: {
      getRandomBase64: ((count: number) =>
        Buffer.from(globalThis.crypto.getRandomValues(new Uint8Array(count))).toString('base64')) as never,
    },
    // react-native-ssl-public-key-pinning
    SslPublicKeyPinning: {
      initialize: (async (options: Record<string, { publicKeyHashes: string[] }>) => {
        // The hashes of all hosts are merged into one list without their host names, so two hosts
        // with two hashes each leave four entries. A second call drops the earlier list.
        pinsSet = Object.values(options).flatMap((host) => host.publicKeyHashes);
      }) as never,
      disable: async () => {},
    },
    // @react-native-community/netinfo
    RNCNetInfo: {
      // A constant answer, so the app is told it is online even when send refuses or fails a
      // request.
      getCurrentState: async () => ({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        details: { isConnectionExpensive: false },
      }),
      configure: () => {},
    },
    // @notifee/react-native
    NotifeeApiModule: {
      getInitialNotification: async () => null,
      // The same answer as requestPermission gives, so asking changes nothing the app can read
      // here.
      getNotificationSettings: async () => ({ authorizationStatus: 1, android: {}, ios: {} }),
      requestPermission: async () => ({ authorizationStatus: 1, android: {}, ios: {} }),
      createChannel: async () => null,
      displayNotification: async () => null,
      createTriggerNotification: async () => null,
      cancelNotification: async () => null,
      cancelAllNotifications: async () => null,
      cancelAllNotificationsWithIds: async () => null,
      // This and the two lists below stay empty even after a notification is created or shown,
      // since none are remembered.
      getTriggerNotificationIds: async () => [],
      getDisplayedNotifications: async () => [],
      getTriggerNotifications: async () => [],
    },
    // @react-native-firebase/app and messaging
    NativeRNFBTurboApp: {
      // Lists a single app, named [DEFAULT], with empty options. The raw JSON is an empty object
      // rather than missing, so parsing it works.
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: {} }],
        FIREBASE_RAW_JSON: '{}',
      }),
      eventsAddListener: () => {},
      eventsNotifyReady: () => {},
      eventsGetListeners: async () => ({}),
      eventsRemoveListener: () => {},
      metaGetAll: async () => ({}),
      jsonGetAll: async () => ({}),
      preferencesGetAll: async () => ({}),
    },
    NativeRNFBTurboMessaging: {
      getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
      getToken: async () => 'boot-push-token',
      getInitialNotification: async () => null,
      hasPermission: async () => 1,
      requestPermission: async () => 1,
      registerForRemoteNotifications: async () => true,
      subscribeToTopic: async () => null,
      unsubscribeFromTopic: async () => null,
      signalBackgroundMessageHandlerSet: () => {},
      getIsHeadless: async () => false,
    },
    // react-native-permissions
    RNPermissions: {
      // A check says denied and a request says granted, which leads the app through its asking
      // step. The grant is not remembered: a check after the request says denied again.
      check: async () => 'denied',
      request: async () => 'granted',
      checkMultiple: (async (names: string[]) =>
        Object.fromEntries(names.map((n) => [n, 'denied']))) as never,
      requestMultiple: (async (names: string[]) =>
        Object.fromEntries(names.map((n) => [n, 'granted']))) as never,
      openSettings: async () => {},
    },
    // react-native-vision-camera: one back camera, allowed
    CameraView: {
      // Camera permission is answered here apart from RNPermissions, so the two can differ for the
      // same app.
      getCameraPermissionStatus: () => 'granted',
      requestCameraPermission: async () => 'granted',
      getMicrophonePermissionStatus: () => 'denied',
      getLocationPermissionStatus: () => 'denied',
      installFrameProcessorBindings: () => false,
    },
    CameraDevices: {
      // The device has no formats, so code that picks one must cope with an empty list. Zoom runs
      // from 1 to 10, and the exposure range of 0 to 0 leaves nothing to adjust.
      getConstants: () => ({
        availableCameraDevices: [
          {
            id: 'back',
            position: 'back',
            name: 'Back Camera',
            hasFlash: true,
            hasTorch: true,
            physicalDevices: ['wide-angle-camera'],
            formats: [],
            isMultiCam: false,
            minZoom: 1,
            maxZoom: 10,
            neutralZoom: 1,
            minExposure: 0,
            maxExposure: 0,
            minFocusDistance: 0,
            supportsLowLightBoost: false,
            supportsRawCapture: false,
            supportsFocus: true,
            hardwareLevel: 'full',
            sensorOrientation: 'portrait',
            isDefault: true,
          },
        ],
        userPreferredCameraDevice: undefined,
      }),
    },
    // @rn-bridge/react-native-shortcuts
    RNShortcuts: {
      getInitialShortcutId: async () => null,
      isShortcutSupported: async () => true,
    },
    // @sayem314/react-native-keep-awake
    ReactNativeKCKeepAwake: { activate: () => {}, deactivate: () => {} },
    // @adrianso/react-native-device-brightness: a screen at half brightness
    RNDeviceBrightness: {
      getBrightnessLevel: async () => 0.5,
      // Accepted but not stored; a later read still gives 0.5.
      setBrightnessLevel: async () => {},
      getSystemBrightnessLevel: async () => 0.5,
    },
    // jail-monkey
    JailMonkey: {
      getConstants: () => ({
        isJailBroken: false,
        hookDetected: false,
        canMockLocation: false,
        isOnExternalStorage: false,
      }),
      isDevelopmentSettingsMode: async () => false,
      isDebuggedMode: async () => false,
    },
    // react-native-safe-area-context, react-native-screens
    RNCSafeAreaContext: {
      // The frame is the full window and the insets lie inside it: iOS leaves 844 - 47 - 34 = 763
      // points of height, Android 844 - 24 - 48 = 772.
      getConstants: () => ({
        initialWindowMetrics: {
          insets: ios
            ? { top: 47, right: 0, bottom: 34, left: 0 }
            : { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      }),
    },
    RNSModule: {},
    // react-native-share and the document picker: reached only from the moving screens, which
    // the boot does not open; a closed sheet and a closed picker if it ever does.
    RNShare: {
      // A closed share sheet is a normal result with success false, unlike the picker below, which
      // rejects.
      open: async () => ({ success: false, message: 'dismissed' }),
    },
    RNDocumentPicker: {
      pick: async () => {
        // Cancelling reaches the caller as a rejection, told apart from a real failure by its
        // code.
        throw Object.assign(new Error('cancelled'), { code: 'OPERATION_CANCELED' });
      },
    },
    // Libraries whose module is only reached by views the boot does not open (map, web page, drawings).
    RNMapsAirModule: {},
    RNCWebViewModule: {},
    RNSVGSvgViewModule: {},
    RNSVGRenderableModule: {},
    RNCGeolocation: {
      getCurrentPosition: ((_options: unknown, success: (p: unknown) => void) =>
        success({
          coords: { latitude: 13.7563, longitude: 100.5018, accuracy: 50 },
          timestamp: Date.now(),
        })) as never,
      requestAuthorization: () => {},
      setConfiguration: () => {},
    },
  };
  return modules;
}
