/*
 * Builds the phones' platform object by joining each native library to the service factory that
 * needs it. Most libraries are narrowed to small ports first, so the services depend on a few
 * functions and constants and not on the library itself. What differs between iOS and Android is
 * settled here from one `os` value. The key-value store and the app service are made once and
 * shared with the services that build on them. Firebase messaging is handed over as a function and
 * made when first asked for, and the share and picker modules are likewise looked up at the call.
 */
import { getBrightnessLevel, setBrightnessLevel } from '@adrianso/react-native-device-brightness';
import notifee, { AuthorizationStatus, EventType, TriggerType } from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Geolocation from '@react-native-community/geolocation';
import NetInfo from '@react-native-community/netinfo';
import * as messaging from '@react-native-firebase/messaging';
import shortcutsModule from '@rn-bridge/react-native-shortcuts';
import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import JailMonkey from 'jail-monkey';
import type { ComponentType } from 'react';
import {
  AccessibilityInfo,
  Alert,
  AppState,
  BackHandler,
  Linking,
  Platform as ReactNativePlatform,
  Share,
  type TurboModule,
  TurboModuleRegistry,
  Vibration,
} from 'react-native';
import {
  getAndroidId,
  getManufacturerSync,
  getModel,
  getSystemVersion,
  getVersion,
  hasHms,
} from 'react-native-device-info';
import * as Keychain from 'react-native-keychain';
import * as Localize from 'react-native-localize';
import {
  check,
  checkMultiple,
  PERMISSIONS,
  RESULTS,
  request,
  requestMultiple,
} from 'react-native-permissions';
import { initializeSslPinning, isSslPinningAvailable } from 'react-native-ssl-public-key-pinning';
import { Camera } from 'react-native-vision-camera';
import { portableCrypto } from '../shared/crypto';
import { fetchTransport } from '../shared/fetchTransport';
import type { Logger, MapViewProps, Platform } from '../types';
import { createAppService, createDialogs } from './app';
import { backgroundPresses } from './background';
import { createCamera } from './camera';
import { CameraView, setCameraLog } from './cameraView';
import { createConnectivity } from './connectivity';
import { createDeviceInfo, createLocales } from './device';
import { createDisplay } from './display';
import { createFeedback } from './feedback';
import { createIntegrity } from './integrity';
import { createLinks, createShortcuts } from './links';
import { createLocalNotifications, createNotificationSettings, type NotifeePort } from './localNotifications';
import { createLocation, type PermissionPort, strongestResult } from './location';
import { mapViewOf } from './mapView';
import { createPinnedTransport, pinningOptions } from './pinning';
import { createPush, type MessagingPort } from './push';
import { createShare } from './share';
import { createKeychainSecureStore, createKeyValueStore } from './storage';
import { createTransferFile, type FilePickerPort, type FileSharePort } from './transferFile';
import { NativeWebPage } from './webPage';

/**
 * The three addresses and the certificates go together into the pinning options of the transport
 * and are used for nothing else here.
 */
export type NativeSettings = {
  API_URL: string;
  PLATFORM_API_URL: string;
  SHOP_API_URL: string;
  PINNED_CERTIFICATES: Readonly<Record<string, string>>;
};

/**
 * Notifee cut down to what the notices and their settings use. Its enum values travel along as
 * plain fields, so code written against the port can compare types and statuses without importing
 * the library.
 */
const notifeePort: NotifeePort = {
  createChannel: (channel) => notifee.createChannel(channel),
  displayNotification: (notification) => notifee.displayNotification(notification),
  // The caller gives only a time; the trigger type notifee asks for is added here, so every notice
  // scheduled through the port is a timestamp one.
  createTriggerNotification: (notification, trigger) =>
    notifee.createTriggerNotification(notification, {
      type: TriggerType.TIMESTAMP,
      timestamp: trigger.timestamp,
    }),
  cancelNotification: (id) => notifee.cancelNotification(id),
  // An empty id or date is left out as a key, not passed on as undefined, so a reader can test for
  // its presence.
  getDisplayedNotifications: async () =>
    (await notifee.getDisplayedNotifications()).map(({ id, date, notification }) => ({
      ...(id ? { id } : {}),
      ...(date ? { date } : {}),
      notification,
    })),
  // Triggers of another type stay in the list with an undefined timestamp, so a reader must not
  // count on a time being there.
  getTriggerNotifications: async () =>
    (await notifee.getTriggerNotifications()).map(({ notification, trigger }) => ({
      notification,
      trigger: { timestamp: trigger.type === TriggerType.TIMESTAMP ? trigger.timestamp : undefined },
    })),
  onForegroundEvent: (observer) => notifee.onForegroundEvent((event) => observer(event)),
  // Background presses do not come from notifee directly: its background handler is registered at
  // the app's entry and delivers into this shared relay, which the observer joins here.
  onBackgroundPress: (observer) => backgroundPresses.onPress(observer),
  // Null means that no notice press opened the app. Otherwise just the notification and the press
  // action are passed on.
  getInitialNotification: async () => {
    const initial = await notifee.getInitialNotification();
    return initial ? { notification: initial.notification, pressAction: initial.pressAction } : null;
  },
  getNotificationSettings: () => notifee.getNotificationSettings(),
  requestPermission: () => notifee.requestPermission(),
  TIMESTAMP_TRIGGER: TriggerType.TIMESTAMP,
  PRESS_EVENT: EventType.PRESS,
  AUTHORIZED: AuthorizationStatus.AUTHORIZED,
  PROVISIONAL: AuthorizationStatus.PROVISIONAL,
  DENIED: AuthorizationStatus.DENIED,
};

/**
 * Asks for location while the app is in use, not in the background. The spread adds the library's
 * result constants, so the location service can compare an answer with them through the port.
 */
const iosLocationPermission: PermissionPort = {
  check: () => check(PERMISSIONS.IOS.LOCATION_WHEN_IN_USE),
  request: () => request(PERMISSIONS.IOS.LOCATION_WHEN_IN_USE),
  ...RESULTS,
};

// Android 12+ lets the person give only approximate location, so fine and coarse are asked
// together and either counts.
const ANDROID_LOCATION = [
  PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
] as const;
/**
 * Offers the same shape as the iOS port, though two permissions lie behind it: the library answers
 * with one result per permission, and these are reduced to a single one. With fine denied and
 * coarse granted, the two values handed on are 'denied' and 'granted'.
 */
const androidLocationPermission: PermissionPort = {
  // The spread makes a mutable copy, since the constant is a readonly tuple and the library's
  // types ask for a plain array.
  check: async () => strongestResult(Object.values(await checkMultiple([...ANDROID_LOCATION])), RESULTS),
  request: async () => strongestResult(Object.values(await requestMultiple([...ANDROID_LOCATION])), RESULTS),
  ...RESULTS,
};

// react-native-share and @react-native-documents/picker, reached through their native modules:
// their JavaScript entries bring share buttons, sheets and picker helpers the app never shows,
// some 30 kB of the bundle. The options are those the libraries' own entries hand the modules.
type NativeShareFile = TurboModule & {
  open(options: object): Promise<{ success: boolean; message: string }>;
};
type NativeDocumentPicker = TurboModule & {
  pick(options: object): Promise<{ uri: string; size: number | null }[]>;
};
/**
 * The native module is looked up inside open, not when this object is made. getEnforcing throws
 * when the module is not in the build, so that failure comes with the first share and not at
 * start.
 */
const fileShare = (os: 'ios' | 'android'): FileSharePort => ({
  open: ({ url, filename, type, failOnCancel }) =>
    TurboModuleRegistry.getEnforcing<NativeShareFile>('RNShare').open(
      // The iOS module takes lists of files; Android takes the one.
      os === 'ios'
        ? { urls: [url], filenames: [filename], type, failOnCancel }
        : { url, filename, type, failOnCancel },
    ),
});
/**
 * Picks one JSON or plain text file. The answer is a list even so, because the native module
 * always gives one; as with sharing, the module is looked up at the call.
 */
const filePicker = (os: 'ios' | 'android'): FilePickerPort => ({
  pickText: () =>
    TurboModuleRegistry.getEnforcing<NativeDocumentPicker>('RNDocumentPicker').pick({
      mode: 'import',
      allowMultiSelection: false,
      allowVirtualFiles: false,
      // Uniform type identifiers on iOS, MIME types on Android.
      type: os === 'ios' ? ['public.json', 'public.plain-text'] : ['application/json', 'text/plain'],
    }),
  // Tells a person closing the picker from a real failure by the error's code. Any thrown value
  // may arrive here, so null and non-objects are ruled out before the field is read.
  isCancel: (error) =>
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'OPERATION_CANCELED',
});

/**
 * The one messaging port of the app, kept at module level so that a later platform object reuses
 * it. It stays null when getMessaging throws, so the next call tries again.
 */
let messagingPort: MessagingPort | null = null;
// Made on first use: without the push configuration files the library fails here, not at start.
function firebaseMessaging(): MessagingPort {
  if (messagingPort) return messagingPort;
  const m = messaging.getMessaging();
  // Each call below passes on the instance `m`, as the library's modular functions take it as
  // their first argument.
  messagingPort = {
    // Notifee asks on both systems, Android 13's notification permission included, which
    // Firebase's own request only reads there.
    requestPermission: async () => (await notifee.requestPermission()).authorizationStatus,
    allowedStatuses: [AuthorizationStatus.AUTHORIZED, AuthorizationStatus.PROVISIONAL],
    registerDeviceForRemoteMessages: () => messaging.registerDeviceForRemoteMessages(m),
    getToken: () => messaging.getToken(m),
    // The listener calls, here and below, hand back the library's unsubscribe function; the caller
    // must keep it to stop listening.
    onTokenRefresh: (listener) => messaging.onTokenRefresh(m, listener),
    subscribeToTopic: (topic) => messaging.subscribeToTopic(m, topic),
    unsubscribeFromTopic: (topic) => messaging.unsubscribeFromTopic(m, topic),
    onMessage: (listener) => messaging.onMessage(m, listener),
    onNotificationOpenedApp: (listener) => messaging.onNotificationOpenedApp(m, listener),
    getInitialNotification: () => messaging.getInitialNotification(m),
  };
  return messagingPort;
}

/**
 * The phones' platform, on the native libraries. The settings and the logger come from the
 * app; `remount` starts the app's tree anew, which is how a restart is done here.
 */
export function createNativePlatform({
  settings,
  log,
  remount,
  map,
  isDevelopmentHost = __DEV__,
}: {
  settings: NativeSettings;
  log: Logger;
  remount: () => void;
  /** Whether the system map can be drawn (Android needs its Maps key), and what shows in its place. */
  map: { available: boolean; Unavailable: ComponentType<MapViewProps> };
  /**
   * Reaches three places: the device facts, the app service and the transport, where it decides
   * whether development HTTP is allowed. It follows the build's __DEV__ unless the caller says
   * otherwise.
   */
  isDevelopmentHost?: boolean;
}): Platform {
  // Whatever is not iOS is treated as Android, so the choices below need only two branches.
  const os = ReactNativePlatform.OS === 'ios' ? 'ios' : 'android';
  const openSettings = () => Linking.openSettings();
  // The same store goes to the app and to the device facts, so the installation id lies among the
  // app's own data and is lost when that is cleared.
  const kv = createKeyValueStore(AsyncStorage);
  const views = { WebPage: NativeWebPage };
  // Made ahead of the returned object because the display service needs it too, to lower the
  // brightness when the app goes to the background.
  const app = createAppService(AppState, BackHandler, remount, isDevelopmentHost);
  // The camera view reads its logger from its own module, not from a prop, so it is set before the
  // view is handed out. Until then its errors go to a logger that does nothing.
  setCameraLog(log);
  return {
    kv,
    secureStore: createKeychainSecureStore(
      {
        getGenericPassword: (options) => Keychain.getGenericPassword(options),
        // Only the service name is taken from the caller's options. The accessibility is fixed
        // here, so on iOS each item can be read only while the phone is unlocked and does not move
        // to another device with a backup.
        setGenericPassword: (username, password, options) =>
          Keychain.setGenericPassword(username, password, {
            service: options.service,
            accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
          }),
        resetGenericPassword: (options) => Keychain.resetGenericPassword(options),
        whenUnlockedThisDeviceOnly: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      },
      log,
    ),
    crypto: portableCrypto,
    device: createDeviceInfo(
      { getSystemVersion, getModel, getManufacturerSync, getVersion, getAndroidId, hasHms },
      os,
      kv,
      isDevelopmentHost,
    ),
    locales: createLocales(Localize),
    camera: createCamera(Camera, CameraView, openSettings),
    location: createLocation(os === 'ios' ? iosLocationPermission : androidLocationPermission, Geolocation),
    map: { View: mapViewOf(map.available, map.Unavailable) },
    localNotifications: createLocalNotifications(notifeePort, log),
    push: createPush(firebaseMessaging, log),
    notificationSettings: createNotificationSettings(notifeePort, openSettings),
    app,
    connectivity: createConnectivity(NetInfo),
    links: createLinks(Linking),
    shortcuts: createShortcuts(shortcutsModule),
    // Phone fonts come with the app's resources (android/ and ios/), not from a load at run time.
    fonts: { load: async () => {} },
    integrity: createIntegrity(JailMonkey, log),
    dialogs: createDialogs(Alert),
    feedback: createFeedback(Vibration, AccessibilityInfo),
    share: createShare(Share),
    // A picked file is read through React Native's own networking, which reads file and content URIs.
    transferFile: createTransferFile(fileShare(os), filePicker(os), async (uri) => (await fetch(uri)).text()),
    display: createDisplay(
      { activate: activateKeepAwake, deactivate: deactivateKeepAwake },
      { get: getBrightnessLevel, set: setBrightnessLevel },
      os,
      app,
      log,
    ),
    views,
    transport: createPinnedTransport({
      pinning: { isSslPinningAvailable, initializeSslPinning },
      options: pinningOptions(
        [settings.API_URL, settings.PLATFORM_API_URL, settings.SHOP_API_URL],
        settings.PINNED_CERTIFICATES,
      ),
      transport: fetchTransport,
      allowDevelopmentHttp: isDevelopmentHost,
      log,
    }),
  };
}
