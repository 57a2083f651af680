/*
 * Gathers the browser's services into the single object the app works with. Some entries are
 * module-level values, so dialogs and connectivity are the same objects however often the platform
 * is built. Others are made on each call from the addresses and the logger, so a second platform
 * would have its own feedback and display.
 */
import { fetchTransport } from '../shared/fetchTransport';
import type { Logger, Platform } from '../types';
import { app } from './app';
import { createWebCamera } from './camera';
import { connectivity } from './connectivity';
import { device, INSTALLATION_KEY, locales } from './device';
import { dialogs } from './dialogs';
import { createWebDisplay } from './display';
import { createWebFeedback } from './feedback';
import { fonts } from './fonts';
import { links, shortcuts } from './links';
import { browserLocalNotificationsOnFirstUse } from './localNotificationsOnFirstUse';
import { createWebLocationOnFirstUse } from './locationOnFirstUse';
import { createWebMap } from './map';
import { browserNotificationSettings } from './notificationSettings';
import { createWebPushOnFirstUse } from './pushOnFirstUse';
import { createWebSecureStore } from './secureStore';
import { createWebShare } from './share';
import { kv } from './storage';
import { createWebTransferFile } from './transferFile';
import { views } from './views';
import { webCrypto } from './webCrypto';

/** The browser's platform; the push service's and the map tiles' addresses and the logger come from the app. */
export function createWebPlatform({
  pushUrl,
  mapTileUrl,
  log,
}: {
  /**
   * Goes to the push service alone.
   */
  pushUrl: string;
  /**
   * Goes to the map alone.
   */
  mapTileUrl: string;
  /**
   * Shared by the secure store, camera, local notifications, push, feedback and display, so their
   * messages reach one logger.
   */
  log: Logger;
}): Platform {
  // INSTALLATION_KEY is the key under which device reads and writes its id. The secure store must
  // be given that same constant, or it would look for the plain copy under another name.
  return {
    kv,
    // The device id lives in its sealed entry alone; the id kept in the clear goes once it is there.
    secureStore: createWebSecureStore({ log, plainCopies: { ddd: INSTALLATION_KEY } }),
    crypto: webCrypto,
    device,
    locales,
    camera: createWebCamera(log),
    location: createWebLocationOnFirstUse(),
    map: createWebMap(mapTileUrl),
    localNotifications: browserLocalNotificationsOnFirstUse(log),
    push: createWebPushOnFirstUse(pushUrl, log),
    notificationSettings: browserNotificationSettings(),
    app,
    connectivity,
    links,
    shortcuts,
    fonts,
    views,
    integrity: { isModified: async () => false },
    dialogs,
    feedback: createWebFeedback(log),
    share: createWebShare(),
    transferFile: createWebTransferFile(),
    display: createWebDisplay(log),
    transport: fetchTransport,
  };
}
