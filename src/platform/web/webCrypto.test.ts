/*
 * Checks that the browser's cipher and hash are interchangeable with the portable ones. Both
 * ciphers share one secret, and each seals values that the other opens. Altered, malformed or
 * wrongly keyed input has to reject instead of yielding text.
 */
import { describe, expect, it } from 'vitest';
import { portableCrypto } from '../shared/crypto';
import { webCrypto } from './webCrypto';

// Values stored by either build must open in the other: phones and the browser share one format.
const SECRET = 'prefix0123456789abcdef';
const ciphers = {
  browser: webCrypto.createCipher(SECRET),
  portable: portableCrypto.createCipher(SECRET),
};

describe("the browser's cipher beside the portable one", () => {
  it.each([
    ['browser', 'portable'],
    ['portable', 'browser'],
  ] as const)('a value sealed by the %s cipher opens with the %s one', async (from, to) => {
    // Covers empty, ASCII, multi-byte and long text, where encoding or length handling could
    // differ.
    for (const plain of ['', 'user-123', 'ภาษาไทย 🙂', 'x'.repeat(5000)]) {
      expect(await ciphers[to].decrypt(await ciphers[from].encrypt(plain))).toBe(plain);
    }
  });

  it('hashes as the portable code does', async () => {
    for (const text of ['', 'abc', 'ภาษาไทย']) {
      expect(await webCrypto.sha256Hex(text)).toBe(await portableCrypto.sha256Hex(text));
    }
  });

  it.each([
    ['another secret', async () => webCrypto.createCipher('another').encrypt('value')],
    [
      'a flipped byte',
      async () => {
        const text = await ciphers.portable.encrypt('value');
        // The replacement always differs from the original character and keeps the length, so the
        // refusal comes from AES-GCM's authentication.
        return text.slice(0, 20) + (text[20] === 'A' ? 'B' : 'A') + text.slice(21);
      },
    ],
    ['too short', async () => 'AAAA'],
    ['not base64', async () => 'hello world!'],
  ])('refuses a value sealed with %s', async (_name, make) => {
    await expect(ciphers.browser.decrypt(await make())).rejects.toThrow();
  });

  it('needs a secret', () => {
    // The check runs when the cipher is created, before any promise exists, so the throw is
    // synchronous.
    expect(() => webCrypto.createCipher('')).toThrow(/secret/);
  });
});
