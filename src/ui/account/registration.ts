// The server round trips that turn a confirmed one-time password into a signed-in user.
// Kept apart from the screen so the rules run against the sandbox; a throw means no reply.
import type { ApiClient } from '../../api/client';
import type { AppStore } from '../../state/store';

export const TOO_MANY_WRONG = 7;

export type RegistrationApi = Pick<
  ApiClient,
  'confirmOTP' | 'createCustomerInfo' | 'stampTermByUser' | 'getToken'
>;
export type RegistrationStore = Pick<AppStore, 'skipStampTerms' | 'saveUser'>;

export type RegistrationOutcome =
  /** The code was refused; `locked` after too many wrong codes. */
  | { kind: 'rejected'; locked: boolean }
  /** A later step answered with this result code. */
  | { kind: 'failed'; code: number }
  /** Every step answered, but without a session token. */
  | { kind: 'no-token' }
  | { kind: 'registered'; appUserId: string };

/**
 * The confirmation of one code, kept in memory for the OTP screen's life until the registration
 * finishes: when a later step's answer is lost, the same code entered again registers with it
 * rather than being confirmed a second time, which the service refuses as an invalid code.
 */
export type KeptConfirmation = { code: string; otpRef: string; confirmOTPToken: string };

/**
 * Confirms the code, creates the customer, stamps the terms unless the number was already
 * registered, checks that a session token can be had, and keeps the user. `onConfirmed`
 * runs once the code itself has been accepted.
 */
export async function register(
  { api, store }: { api: RegistrationApi; store: RegistrationStore },
  { code, otpRef, phoneNumber }: { code: string; otpRef: string; phoneNumber: string },
  onConfirmed: () => void = () => {},
  kept: { current: KeptConfirmation | null } = { current: null },
): Promise<RegistrationOutcome> {
  const earlier = kept.current;
  let confirmOTPToken =
    earlier && earlier.code === code && earlier.otpRef === otpRef ? earlier.confirmOTPToken : null;
  if (!confirmOTPToken) {
    const confirmed = await api.confirmOTP(code, otpRef, phoneNumber);
    if (confirmed.code !== 0 || !confirmed.data) {
      return { kind: 'rejected', locked: confirmed.code === TOO_MANY_WRONG };
    }
    confirmOTPToken = confirmed.data.confirmOTPToken;
    kept.current = { code, otpRef, confirmOTPToken };
  }
  onConfirmed();
  const customer = await api.createCustomerInfo(phoneNumber, confirmOTPToken);
  if (customer.code !== 0 || !customer.data?.appUserId) return { kind: 'failed', code: customer.code || 99 };
  const { appUserId } = customer.data;
  if (!store.skipStampTerms) {
    const stamped = await api.stampTermByUser(appUserId);
    if (stamped.code !== 0) return { kind: 'failed', code: stamped.code };
  }
  const token = await api.getToken(appUserId);
  if (token.code !== 0) return { kind: 'failed', code: token.code };
  if (!token.data?.token) return { kind: 'no-token' };
  await store.saveUser(appUserId);
  kept.current = null;
  return { kind: 'registered', appUserId };
}
