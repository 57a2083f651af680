import type { Page } from '@playwright/test';
import { Config } from '../src/core/config';
import { createAesGcmCipher, portableCrypto } from '../src/platform/shared/crypto';
import type { TextCipher } from '../src/platform/types';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const PREFIX = 'velunor.secure:';
const CLEAR_DEVICE_ID = 'velunor.installation-id';

/** The cipher anyone can build from what the bundle holds. */
async function bundleCipher() {
  const secret = Config.SECRET_PREFIX + (await portableCrypto.sha256Hex(Config.SECRET_KEY));
  return createAesGcmCipher(secret, portableCrypto.randomBytes);
}

const stored = (page: Page) =>
  page.evaluate(() => {
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      found[key] = localStorage.getItem(key) ?? '';
    }
    return found;
  });

const plant = (page: Page, entries: Record<string, string>) =>
  page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);

const opens = async (cipher: TextCipher, text: string) => {
  try {
    await cipher.decrypt(text);
    return true;
  } catch {
    return false;
  }
};

const userOf = (
  sandbox: { state: { users: Map<string, { mobileNo: string; appUserId: string; deviceId: string }> } },
  phone: string,
) => {
  const user = [...sandbox.state.users.values()].find((u) => u.mobileNo === phone);
  if (!user) throw new Error('the sandbox has no such user');
  return user;
};

test('an install from before the sealing is sealed once, and a planted entry of the older form is refused after it', async ({
  page,
  browser,
  request,
  sandbox,
}) => {
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  const cipher = await bundleCipher();

  const phone = await signIn(page, request);
  const user = userOf(sandbox, phone);
  // The device id is kept in its sealed entry only.
  expect(Object.keys(await stored(page))).not.toContain(CLEAR_DEVICE_ID);

  // The same person's install as it was before the sealing: the entries under the bundle's key
  // alone, the device id in the clear beside its entry, and no install key.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('velunor-keys');
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
        deleting.onblocked = () => reject(new Error('blocked'));
      }),
  );
  await plant(page, {
    [PREFIX + Config.APP_USER_ID_KEY]: await cipher.encrypt(user.appUserId),
    [PREFIX + Config.APP_ID_KEY]: await cipher.encrypt('V1StGXR8_Z5jdHi6B-myT'),
    [`${PREFIX}ddd`]: await cipher.encrypt(user.deviceId),
    [CLEAR_DEVICE_ID]: user.deviceId,
  });
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect
    .poll(async () => {
      const after = await stored(page);
      const secure = Object.entries(after).filter(([key]) => key.startsWith(PREFIX));
      const opened = await Promise.all(secure.map(([, value]) => opens(cipher, value)));
      return secure.length === 3 && !opened.some(Boolean) && !(CLEAR_DEVICE_ID in after);
    })
    .toBe(true);

  // Another registered person, whose id is planted in the older form after the migration.
  const other = await browser.newContext();
  const otherPage = await other.newPage();
  const otherPhone = await signIn(otherPage, request);
  await other.close();
  const planted = userOf(sandbox, otherPhone).appUserId;
  await plant(page, { [PREFIX + Config.APP_USER_ID_KEY]: await cipher.encrypt(planted) });
  await page.reload();

  // The planted entry replaced the person's own: read as missing, so no one is signed in.
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  const refused = `secure entry ${Config.APP_USER_ID_KEY} refused: not sealed with the install key`;
  expect(console.some((line) => line.endsWith(refused))).toBe(true);
  expect(console.join('\n')).not.toContain(planted);
  expect(console.join('\n')).not.toContain(user.appUserId);
  expect(Object.keys(await stored(page))).not.toContain(CLEAR_DEVICE_ID);
});
