// The one interface between the app's logic and the outside world. Each field is one
// kind of platform service; `web/` implements them for the browser, `memory/` for tests.

import type { ComponentType } from 'react';

export type Unsubscribe = () => void;

/** Plain texts under string keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Erases every entry. */
  clear(): Promise<void>;
  /**
   * Runs `run` while no other tab or window of the app works on `key`: a read and the write
   * made from it stay one step. Where only one copy of the app runs, `run` runs at once.
   */
  lock<T>(key: string, run: () => Promise<T>): Promise<T>;
  /**
   * Calls `listener` with each key another copy of the app changed (null when it erased
   * everything); returns what stops it. Never called for this copy's own writes.
   */
  watchOthers(listener: (key: string | null) => void): () => void;
}

/** Device-only, unlocked-only storage for the few sensitive values (stored already encrypted). */
export interface SecureKeyValueStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
  /**
   * Forgets what the store keeps beside its entries to seal them (the browser's install key), so
   * nothing of the install stays behind; where the system keeps such keys itself, nothing.
   */
  forgetKeys(): Promise<void>;
}

/** A symmetric, authenticated text cipher. `decrypt` throws on anything it did not make. */
export interface TextCipher {
  encrypt(plain: string): Promise<string>;
  decrypt(cipherText: string): Promise<string>;
}

export interface CryptoService {
  /** SHA-256 of the UTF-8 text, as 64 lowercase hexadecimal digits. */
  sha256Hex(text: string): Promise<string>;
  /** A cipher keyed from the given secret. */
  createCipher(secret: string): TextCipher;
  /** Bytes from a cryptographically secure source. */
  randomBytes(count: number): Uint8Array;
}

export type OperatingSystem = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  os: OperatingSystem;
  osVersion: string;
  model: string;
  manufacturer: string;
  /** The installed application's version, "major.minor.patch". */
  appVersion: string;
  /** True inside a development host (the browser dev build, a test run). */
  isDevelopmentHost: boolean;
  getAndroidId(): Promise<string>;
  getInstallationId(): Promise<string>;
  hasHuaweiMobileServices(): Promise<boolean>;
}

export type Locale = { languageCode: string; languageTag: string };

export interface LocaleService {
  /** The phone's preferred locales, most preferred first. */
  getPreferredLocales(): Locale[];
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A code the camera read, as the platform reports it; `data` is the code's text. */
export type BarcodeResult = { data: string; type?: string };

export type CameraViewProps = {
  /** Every code read, as often as it is seen; the caller decides which to take. */
  onBarCodeRead(result: BarcodeResult): void;
  /** The torch lit while true, where the camera has one. */
  torch?: boolean;
  /** Told once the camera is running whether it has a torch to light. */
  onTorchAvailable?(available: boolean): void;
  testID?: string;
};

export interface CameraService {
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** A live camera view that reports the codes it reads; the camera runs while it is mounted. */
  View: ComponentType<CameraViewProps>;
  /** Whether this application's page in the system settings can be opened from here. */
  canOpenAppSettings(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

export type Position = { latitude: number; longitude: number };

export interface LocationService {
  /** Asks to read the position while the application is in use. */
  requestPermission(): Promise<PermissionStatus>;
  /** One read of the current position; fails when it cannot be had. */
  getCurrentPosition(): Promise<Position>;
}

export type LocalNotificationRequest = {
  id: string;
  message: string;
  /** When to show it, epoch milliseconds. */
  date: number;
  action?: string;
  data?: Record<string, unknown>;
};

export type LocalNotificationTap = { id?: string; action?: string; data?: Record<string, unknown> };

export interface LocalNotificationService {
  showNow(message: string): Promise<void>;
  schedule(request: LocalNotificationRequest): Promise<void>;
  cancel(id: string): Promise<void>;
  onTap(listener: (tap: LocalNotificationTap) => void): Unsubscribe;
  /**
   * Judges the notices that fell due while the app was not running, once the app knows its
   * visits and bookings: those `keep` accepts are shown once, the others are cancelled unseen,
   * or taken away where the system has shown them already.
   */
  settleDue(keep: (notice: LocalNotificationRequest) => boolean): Promise<void>;
}

export type PushMessage = { messageId?: string; data: Record<string, string> };

export interface PushService {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface NotificationSettingsService {
  getPermission(): Promise<PermissionStatus>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export type ForegroundState = 'active' | 'inactive' | 'background';

export interface AppService {
  currentState(): ForegroundState;
  onStateChange(listener: (state: ForegroundState) => void): Unsubscribe;
  /** Restarts from the first start-up stage; does nothing inside a development host. */
  restart(): Promise<void>;
  /** Ends the application. */
  exit(): void;
  /** Tells assistive technology the language the app's texts are in; phones need nothing. */
  setContentLanguage(language: 'th' | 'en'): void;
}

/** Whether the device has a network, and word of the moment it gets one back. */
export interface ConnectivityService {
  isOnline(): boolean;
  /** Called each time the network comes back after being lost. */
  onOnline(listener: () => void): Unsubscribe;
}

export interface LinkService {
  getInitialLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): Unsubscribe;
  /** Opens an outside address in the system's browser or store. */
  openExternal(url: string): Promise<void>;
}

export type Shortcut = { type: string; title: string; icon?: string; data?: Record<string, string> };

export interface ShortcutService {
  setShortcuts(shortcuts: Shortcut[]): Promise<void>;
  /** The shortcut that launched the app, if any. */
  getInitialShortcut(): Promise<string | null>;
  onShortcut(listener: (type: string) => void): Unsubscribe;
}

export interface FontService {
  /** Loads the named faces, name to source. */
  load(faces: Record<string, string>): Promise<void>;
}

export type MapMarker = { id: string; latitude: number; longitude: number; title?: string };

/** A centre and the spans, in degrees, that the view shows around it. */
export type MapRegion = Position & { latitudeDelta: number; longitudeDelta: number };

export type MapViewProps = {
  /** Where the view is; a new region moves it there. */
  region: MapRegion;
  markers: MapMarker[];
  onMarkerPress?: (marker: MapMarker) => void;
  /** A press on the map itself, outside the markers. */
  onPress?: () => void;
  /** False for a picture that neither pans nor zooms. */
  interactive?: boolean;
  /** Height of the view in points; it fills its parent when not given. */
  height?: number;
  testID?: string;
};

/** A map view with markers; markers must work without map tiles. */
export interface MapService {
  View: ComponentType<MapViewProps>;
  /** Fetches the map's code ahead of its first showing, where it is fetched at all. */
  prefetch?(): Promise<void>;
}

export type WebPageProps = { url: string; onError?: () => void; testID?: string };

/** Views drawn by the platform rather than by our own components. */
export interface PlatformViews {
  /** An embedded web page. */
  WebPage: ComponentType<WebPageProps>;
}

export type DialogButton = {
  text: string;
  onPress?: () => void;
  /** The button a dismissal stands for (Escape in the browser); a dialog without one cannot be dismissed. */
  cancel?: boolean;
};

/** The platform's own modal dialog, kept for the update request and the device check. */
export interface DialogService {
  alert(title: string, message: string, buttons: DialogButton[]): void;
}

/** What confirms an action to someone who may not see the screen. */
export interface FeedbackService {
  /** A short vibration, where the device has one. */
  vibrate(): void;
  /** A short tone, where the platform can play one. */
  tone(): void;
  /** Read out by the screen reader, if one is running, without moving its focus. */
  announce(message: string): void;
}

/** How a share ended: handed to the share sheet, copied in its place, or given up by the person. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system's share sheet for a plain text; where there is none, the clipboard. */
export interface ShareService {
  /** Fails only when the text could be neither shared nor copied. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** What became of a file handed over: shared through a sheet, saved as a download, or the sheet closed. */
export type SaveFileOutcome = 'shared' | 'saved' | 'dismissed';

/** A file the person picked: its text, nothing, or one too large to be what was asked for. */
export type PickedFile = { kind: 'picked'; text: string } | { kind: 'none' } | { kind: 'too-large' };

/** Text files the person takes out of the app and brings into it. */
export interface FileTransferService {
  /** Hands the file over through the platform's share sheet, or saves it where there is none. */
  saveFile(name: string, text: string, mimeType: string): Promise<SaveFileOutcome>;
  /** Lets the person pick a file; its text when it is at most `maxBytes` long. */
  pickFile(maxBytes: number): Promise<PickedFile>;
}

/** Keeps the display lit, and as bright as it goes, while something must be read off it. */
export interface DisplayService {
  /**
   * Keeps the display on, and raises its brightness where the platform lets an app, until the
   * returned call restores both. Never throws: what the platform refuses is logged and left.
   */
  keepOn(): () => void;
}

export interface IntegrityService {
  /** True when the device appears rooted, jailbroken or otherwise modified. */
  isModified(): Promise<boolean>;
}

export type HttpRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The request fails when no complete answer has arrived by then. */
  timeoutMs: number;
};

export type HttpResponse = { status: number; bodyText: string };

/** The HTTPS client the API client talks through; pinned where the platform can pin. */
export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpResponse>;
}

export interface Platform {
  kv: KeyValueStore;
  secureStore: SecureKeyValueStore;
  crypto: CryptoService;
  device: DeviceInfo;
  locales: LocaleService;
  camera: CameraService;
  location: LocationService;
  map: MapService;
  localNotifications: LocalNotificationService;
  push: PushService;
  notificationSettings: NotificationSettingsService;
  app: AppService;
  connectivity: ConnectivityService;
  links: LinkService;
  shortcuts: ShortcutService;
  fonts: FontService;
  integrity: IntegrityService;
  dialogs: DialogService;
  feedback: FeedbackService;
  share: ShareService;
  transferFile: FileTransferService;
  display: DisplayService;
  views: PlatformViews;
  transport: HttpTransport;
}

/**
 * Where adapters report what went wrong. Messages name operations and statuses only, never
 * values: the app gives its own console logger.
 */
export type Logger = {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
};
