import { gcm } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { CryptoService, TextCipher } from '../types';
import { bytesToHex, fromUtf8, joinSealed, NONCE_BYTES, secureRandomBytes, splitSealed, utf8 } from './bytes';

/**
 * AES-256-GCM keyed with the SHA-256 of the secret, in plain JavaScript for the phones, which
 * have no WebCrypto. The cipher text is base64 of nonce followed by the sealed text, so a
 * tampered or foreign value fails to open; the browser's cipher writes and reads the same.
 */
export function createAesGcmCipher(secret: string, randomBytes: (count: number) => Uint8Array): TextCipher {
  if (!secret) throw new Error('cipher needs a non-empty secret');
  const key = sha256(utf8(secret));
  return {
    async encrypt(plain) {
      const nonce = randomBytes(NONCE_BYTES);
      return joinSealed(nonce, gcm(key, nonce).encrypt(utf8(plain)));
    },
    async decrypt(cipherText) {
      const { nonce, sealed } = splitSealed(cipherText);
      return fromUtf8(gcm(key, nonce).decrypt(sealed));
    },
  };
}

/** Pure-JS crypto: the same code serves Node and the phones. */
export const portableCrypto = {
  async sha256Hex(text: string) {
    return bytesToHex(sha256(utf8(text)));
  },
  createCipher(secret: string) {
    return createAesGcmCipher(secret, secureRandomBytes);
  },
  randomBytes: secureRandomBytes,
} satisfies CryptoService;
