import { Config } from '../../core/config';
import { portableCrypto } from '../shared/crypto';
import { unavailable } from '../shared/unavailable';
import type { Platform } from '../types';
import { app } from './app';
import { createWebCamera } from './camera';
import { device, locales } from './device';
import { dialogs } from './dialogs';
import { fonts } from './fonts';
import { links, shortcuts } from './links';
import { browserLocalNotifications } from './localNotifications';
import { createWebPush } from './push';
import { kv, secureStore } from './storage';
import { fetchTransport } from './transport';

export function createWebPlatform(): Platform {
  return {
    kv,
    secureStore,
    crypto: portableCrypto,
    device,
    locales,
    camera: createWebCamera(),
    location: unavailable('location'),
    localNotifications: browserLocalNotifications(),
    push: createWebPush(Config.PUSH_URL),
    notificationSettings: unavailable('notificationSettings'),
    app,
    links,
    shortcuts,
    fonts,
    views: unavailable('views'),
    integrity: { isModified: async () => false },
    dialogs,
    transport: fetchTransport,
  };
}
