/*
 * Signs a user in through the real page, then reads the page's localStorage to judge how its
 * prefixed entries are kept. A cipher built from the bundle's constants must not open them, and
 * the user id must not show in them. The session must outlive a reload, and once the key database
 * is deleted the next reload must end at the terms screen.
 */
import { Config } from '../src/core/config';
import { createAesGcmCipher, portableCrypto } from '../src/platform/shared/crypto';
import type { TextCipher } from '../src/platform/types';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const PREFIX = 'velunor.secure:';

/** The cipher anyone can build from what the bundle holds. */
async function bundleCipher() {
  const secret = Config.SECRET_PREFIX + (await portableCrypto.sha256Hex(Config.SECRET_KEY));
  return createAesGcmCipher(secret, portableCrypto.randomBytes);
}

/**
 * The callback runs inside the browser and cannot see this module, so the prefix goes in as an
 * argument. Keys come back without it, ready to compare with the Config names.
 */
const secureEntries = (page: import('@playwright/test').Page) =>
  page.evaluate((prefix) => {
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) found[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return found;
  }, PREFIX);

const opens = async (cipher: TextCipher, text: string) => {
  try {
    await cipher.decrypt(text);
    return true;
  } catch {
    return false;
  }
};

test('the secure entries need the install key, survive a reload, and read as absent once it is gone', async ({
  page,
  request,
  sandbox,
}) => {
  const console: string[] = [];
  const errors: string[] = [];
  // Both listeners are attached before sign-in, so the first page load is recorded too.
  page.on('console', (message) => console.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  const cipher = await bundleCipher();

  const phone = await signIn(page, request);
  const appUserId = [...sandbox.state.users.values()].find((user) => user.mobileNo === phone)?.appUserId;
  // An undefined id would empty the later not.toContain checks of meaning.
  expect(appUserId).toBeTruthy();

  const entries = await secureEntries(page);
  expect(Object.keys(entries)).toEqual(expect.arrayContaining([Config.APP_USER_ID_KEY, Config.APP_ID_KEY]));
  for (const value of Object.values(entries)) {
    expect(await opens(cipher, value)).toBe(false);
    expect(value).not.toContain(appUserId);
  }

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // Site data cleared but for the page's storage: no key, so no stored user.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('velunor-keys');
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
        // A connection still open would hold the deletion up, so that case fails at once.
        deleting.onblocked = () => reject(new Error('blocked'));
      }),
  );
  await page.reload();
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  expect(console.some((line) => line.includes('secure entry unreadable: its install key is gone'))).toBe(
    true,
  );
  expect(console.join('\n')).not.toContain(appUserId);
  expect(errors).toEqual([]);
});
