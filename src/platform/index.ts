import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** Chosen once at the entry point (browser, phone) or by a test. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('no platform installed');
  return current;
}
