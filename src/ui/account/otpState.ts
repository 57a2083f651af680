// The one-time-password screen's state, kept apart from the screen so its rules can be
// checked without a renderer. Each event gives the next state and what the screen must do.

export const OTP_LENGTH = 6;
const REQUEST_WAIT_SECONDS = 300;

export type OtpState = {
  code: string;
  secondsLeft: number;
  /** False once the code has expired. */
  usable: boolean;
  /** False after a rejected code. */
  accepted: boolean;
  tooManyWrong: boolean;
  /** False during the wait after a refused request. */
  mayRequest: boolean;
  countdownHidden: boolean;
  /** The wait's clock starts only when the refusal is acknowledged. */
  waitArmed: boolean;
};

export type OtpEffect = 'alert-expired';

export type OtpEvent =
  | { type: 'expiry'; expiryDate: string; now: number }
  | { type: 'tick' }
  | { type: 'input'; text: string }
  | { type: 'clear' }
  | { type: 'rejected'; locked: boolean }
  | { type: 'confirmed' }
  | { type: 'resend' }
  | { type: 'resent' }
  | { type: 'refused' }
  | { type: 'refusal-acknowledged' };

export function secondsUntil(expiryDate: string, now: number): number {
  const at = new Date(expiryDate).getTime();
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.floor((at - now) / 1000));
}

export function initialOtpState(expiryDate: string, now: number): OtpState {
  return {
    code: '',
    secondsLeft: secondsUntil(expiryDate, now),
    usable: true,
    accepted: true,
    tooManyWrong: false,
    mayRequest: true,
    countdownHidden: false,
    waitArmed: false,
  };
}

export function otpReducer(state: OtpState, event: OtpEvent): { state: OtpState; effects: OtpEffect[] } {
  const next = (changes: Partial<OtpState>, effects: OtpEffect[] = []) => ({
    state: { ...state, ...changes },
    effects,
  });
  switch (event.type) {
    case 'expiry':
      return next({ secondsLeft: secondsUntil(event.expiryDate, event.now) });
    case 'tick': {
      const secondsLeft = Math.max(0, state.secondsLeft - 1);
      if (secondsLeft > 0) return next({ secondsLeft });
      // Out of time, now or already at the first tick; the guards make repeats harmless.
      if (!state.mayRequest) {
        return state.waitArmed
          ? next({ secondsLeft, mayRequest: true, waitArmed: false })
          : next({ secondsLeft });
      }
      if (!state.tooManyWrong && state.usable) {
        return next({ secondsLeft, usable: false, code: '' }, ['alert-expired']);
      }
      return next({ secondsLeft });
    }
    case 'input': {
      if (!acceptsInput(state)) return next({});
      return next({ code: event.text.replace(/\D/g, '').slice(0, OTP_LENGTH) });
    }
    case 'clear':
      return next({ code: '' });
    case 'rejected':
      return event.locked
        ? next({ accepted: false, tooManyWrong: true, secondsLeft: 0 })
        : next({ accepted: false });
    case 'confirmed':
      return next({ tooManyWrong: false });
    case 'resend':
      return next({ accepted: true, countdownHidden: false });
    case 'resent':
      return next({ usable: true, tooManyWrong: false });
    case 'refused':
      return next({ mayRequest: false, countdownHidden: true, waitArmed: false });
    case 'refusal-acknowledged':
      return next({ code: '', secondsLeft: REQUEST_WAIT_SECONDS, waitArmed: true });
  }
}

export function acceptsInput(state: OtpState): boolean {
  return !state.tooManyWrong && state.mayRequest && state.usable;
}

export type OtpHeading = 'otp-valid-title' | 'otp-invalid-title' | 'otp-limit-request';

export function otpHeading(state: OtpState): OtpHeading {
  if (!state.mayRequest) return 'otp-limit-request';
  return state.accepted ? 'otp-valid-title' : 'otp-invalid-title';
}

/** Cells fade while locked by wrong entries during a wait. */
export function cellsDimmed(state: OtpState): boolean {
  return state.tooManyWrong && !state.mayRequest;
}

/** "0" + whole minutes + ":" + two-digit seconds: 300 seconds read 05:00. */
export function countdownText(secondsLeft: number): string {
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = secondsLeft % 60;
  return `0${minutes}:${String(seconds).padStart(2, '0')}`;
}
