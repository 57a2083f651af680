import { portableCrypto } from '../shared/crypto';
import { unavailable } from '../shared/unavailable';
import type { Logger, Platform } from '../types';

export type NativeSettings = {
  API_URL: string;
  PLATFORM_API_URL: string;
  SHOP_API_URL: string;
  QR_URL: string;
  PINNED_CERTIFICATES: Readonly<Record<string, string>>;
};

/** The phones' platform, on the native libraries; the settings and the logger come from the app. */
export function createNativePlatform({ log }: { settings: NativeSettings; log: Logger }): Platform {
  void log;
  return {
    kv: unavailable('kv'),
    secureStore: unavailable('secureStore'),
    device: unavailable('device'),
    locales: unavailable('locales'),
    camera: unavailable('camera'),
    location: unavailable('location'),
    map: unavailable('map'),
    localNotifications: unavailable('localNotifications'),
    push: unavailable('push'),
    notificationSettings: unavailable('notificationSettings'),
    app: unavailable('app'),
    links: unavailable('links'),
    shortcuts: unavailable('shortcuts'),
    fonts: unavailable('fonts'),
    integrity: unavailable('integrity'),
    dialogs: unavailable('dialogs'),
    views: unavailable('views'),
    transport: unavailable('transport'),
    crypto: portableCrypto,
  };
}
