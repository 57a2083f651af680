import {
  bytesToHex,
  fromUtf8,
  joinSealed,
  NONCE_BYTES,
  secureRandomBytes,
  splitSealed,
  utf8,
} from '../shared/bytes';
import type { CryptoService, TextCipher } from '../types';

// The browser's own SHA-256 and AES-GCM: the same values as the phones' cipher, without
// shipping a cipher in the first download.

/** AES-256-GCM keyed with the SHA-256 of the secret; the key is made at first use. */
export function createSubtleCipher(
  secret: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  randomBytes: (count: number) => Uint8Array = secureRandomBytes,
): TextCipher {
  if (!secret) throw new Error('cipher needs a non-empty secret');
  let key: Promise<CryptoKey> | null = null;
  const keyed = () => {
    key ??= subtle
      .digest('SHA-256', utf8(secret) as BufferSource)
      .then((raw) => subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']));
    // A key that could not be made is tried afresh next time.
    key.catch(() => {
      key = null;
    });
    return key;
  };
  return {
    async encrypt(plain) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv: nonce as BufferSource },
        await keyed(),
        utf8(plain) as BufferSource,
      );
      return joinSealed(nonce, new Uint8Array(sealed));
    },
    async decrypt(cipherText) {
      const { nonce, sealed } = splitSealed(cipherText);
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: nonce as BufferSource },
        await keyed(),
        sealed as BufferSource,
      );
      return fromUtf8(new Uint8Array(plain));
    },
  };
}

export const webCrypto = {
  async sha256Hex(text: string) {
    return bytesToHex(
      new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', utf8(text) as BufferSource)),
    );
  },
  createCipher: (secret: string) => createSubtleCipher(secret),
  randomBytes: secureRandomBytes,
} satisfies CryptoService;
