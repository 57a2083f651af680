import { gcm } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { CryptoService, TextCipher } from '../types';

const NONCE_BYTES = 12;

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

/**
 * AES-256-GCM keyed with the SHA-256 of the secret. The cipher text is base64 of
 * nonce followed by the sealed text, so a tampered or foreign value fails to open.
 */
export function createAesGcmCipher(secret: string, randomBytes: (count: number) => Uint8Array): TextCipher {
  if (!secret) throw new Error('cipher needs a non-empty secret');
  const key = sha256(utf8ToBytes(secret));
  return {
    encrypt(plain) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = gcm(key, nonce).encrypt(utf8ToBytes(plain));
      const out = new Uint8Array(nonce.length + sealed.length);
      out.set(nonce, 0);
      out.set(sealed, nonce.length);
      return bytesToBase64(out);
    },
    decrypt(cipherText) {
      const bytes = base64ToBytes(cipherText);
      if (bytes.length < NONCE_BYTES + 16) throw new Error('cipher text too short');
      const plain = gcm(key, bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES));
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    },
  };
}

function secureRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** `count` secure random bytes as lowercase hex, for install ids and one-time nonces. */
export const randomHex = (count: number): string => bytesToHex(secureRandomBytes(count));

/** Pure-JS crypto: the same code serves the browser, Node and the phones. */
export const portableCrypto = {
  async sha256Hex(text: string) {
    return bytesToHex(sha256(utf8ToBytes(text)));
  },
  createCipher(secret: string) {
    return createAesGcmCipher(secret, secureRandomBytes);
  },
  randomBytes: secureRandomBytes,
} satisfies CryptoService;
