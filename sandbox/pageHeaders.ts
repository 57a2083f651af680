import type { Settings } from '../src/core/settingsEnv';

/** Sent with every answer: no type guessing, and no page address handed to another site. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;

/** The origin of a configured address, or 'self' for a path on the page's own origin. */
function sourceOf(address: string): string {
  return address.startsWith('/') ? "'self'" : new URL(address).origin;
}

const sources = (...addresses: string[]) => [...new Set(["'self'", ...addresses.map(sourceOf)])].join(' ');

/**
 * The app page's policy: its scripts from its own origin only and never inline, requests to
 * the configured services only, never framed. Styles may be inline: the web renderer writes
 * its style sheets at run time, and the map positions its tiles through style attributes.
 */
export function appPagePolicy(settings: Settings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(settings.MAP_TILE_URL)} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${sources(settings.API_URL, settings.PLATFORM_API_URL, settings.SHOP_API_URL, settings.PUSH_URL)}`,
    "media-src 'self' blob:",
    "frame-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a Host header names this machine; another name is a page reaching us through DNS. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  try {
    return LOOPBACK_NAMES.has(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/** Whether a request's body is declared JSON, which a page of another site cannot send unasked. */
export function isJsonRequest(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}
