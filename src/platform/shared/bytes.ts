// Byte helpers every platform shares; no cipher code, so the browser's first download stays small.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

export function secureRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** `count` secure random bytes as lowercase hex, for install ids and one-time nonces. */
export const randomHex = (count: number): string => bytesToHex(secureRandomBytes(count));

/** The stored cipher text's layout: a 12-byte nonce, then the sealed text with its 16-byte tag. */
export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;

/** Nonce and sealed text in one base64 value. */
export function joinSealed(nonce: Uint8Array, sealed: Uint8Array): string {
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, nonce.length);
  return bytesToBase64(out);
}

/** The nonce and the sealed text of a stored value; throws on one too short to be either. */
export function splitSealed(cipherText: string): { nonce: Uint8Array; sealed: Uint8Array } {
  const bytes = base64ToBytes(cipherText);
  if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('cipher text too short');
  return { nonce: bytes.subarray(0, NONCE_BYTES), sealed: bytes.subarray(NONCE_BYTES) };
}

export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** UTF-8 text of the bytes; throws on bytes that are not UTF-8. */
export const fromUtf8 = (bytes: Uint8Array): string =>
  new TextDecoder('utf-8', { fatal: true }).decode(bytes);
