/*
 * Takes a new user from the first launch to Home in Thai and in English, and checks when the phone
 * field shows its error. The main test uses a fresh phone number and reads its OTP from the
 * sandbox, which has one only after the number is submitted. It ends with a reload to show that
 * the sign-in is kept.
 */
import { RegistrationPages } from './pages/RegistrationPages';
import { freshPhone, sandboxAdmin } from './support/sandbox';
import { expect, test } from './support/test';

for (const { locale, texts } of [
  {
    locale: 'th-TH',
    texts: {
      terms: 'ข้อตกลงและความยินยอม',
      valid: 'รหัสจะถูกส่งไปที่เบอร์ของคุณ',
      invalid: 'กรอกรหัสไม่ถูกต้อง ลองใหม่อีกครั้ง',
      done: 'ลงทะเบียนสำเร็จ',
    },
  },
  {
    locale: 'en-US',
    texts: {
      terms: 'Terms and Consent',
      valid: 'OTP has been sent to your mobile number',
      invalid: 'Invalid OTP, try again',
      done: 'Registration Completed',
    },
  },
]) {
  test.describe(`registration in ${locale}`, () => {
    test.use({ locale });

    test('first launch reaches Home through terms, phone, a wrong OTP and the right one', async ({
      page,
      request,
    }) => {
      // Collected from before the first navigation, so errors during start-up count too; the list
      // is compared with an empty one at the very end.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const screens = new RegistrationPages(page);
      const admin = sandboxAdmin(request);
      const phone = freshPhone();

      await page.goto('/');
      await expect(page.getByText(texts.terms)).toBeVisible();
      await screens.acceptTerms();
      await screens.enterPhone(phone);
      await expect(screens.otpHeading).toHaveText(texts.valid);

      const { otp } = await admin.otp(phone);
      // Guarantees a code that differs from the real one: 000000 normally, or 111111 if the OTP
      // happens to be 000000.
      const wrong = otp === '000000' ? '111111' : '000000';
      await screens.enterOtp(wrong);
      await expect(screens.otpHeading).toHaveText(texts.invalid);
      await expect(page.getByTestId('otp-input')).toHaveValue('');

      await screens.enterOtp(otp);
      await expect(page.getByText(texts.done)).toBeVisible();
      await screens.finish();
      await expect(page.getByTestId('home-screen')).toBeVisible();

      // The stored user is signed in again at the next start.
      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

test('a wrong number shows the error only once it has ten characters or Register is pressed', async ({
  page,
}) => {
  const screens = new RegistrationPages(page);
  await page.goto('/');
  await screens.acceptTerms();
  const input = page.getByTestId('phone-input');
  // Nine characters with a wrong prefix stay without an error; the tenth, in 0712345678, brings it
  // up.
  await input.fill('071234567');
  await expect(page.getByTestId('phone-error')).toHaveCount(0);
  await input.fill('0712345678');
  await expect(page.getByTestId('phone-error')).toBeVisible();
  // Back to nine characters, which hides the error until the button is pressed and the number is
  // judged as it stands.
  await input.fill('081234567');
  await expect(page.getByTestId('phone-error')).toHaveCount(0);
  await page.getByTestId('phone-next').click();
  await expect(page.getByTestId('phone-error')).toBeVisible();
  await input.fill('0812345678');
  await expect(page.getByTestId('phone-error')).toHaveCount(0);
  // An eleventh digit cannot be typed.
  await input.pressSequentially('9');
  await expect(input).toHaveValue('0812345678');
});
