/*
 * Drives the one-time-password reducer through sequences of events and checks the state and
 * effects that come out. No timer runs: a tick event stands for one second, and the current time
 * is passed in as a number. The cases cover expiry, entry, locking after wrong codes, and the wait
 * after a refused request, with the stress on events that overlap.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsInput,
  cellsDimmed,
  countdownText,
  initialOtpState,
  type OtpEvent,
  type OtpState,
  otpHeading,
  otpReducer,
} from './otpState';

const NOW = Date.parse('2026-12-22T10:00:00Z');
const inSeconds = (s: number) => new Date(NOW + s * 1000).toISOString();

/**
 * Feeds each event the state left by the one before and gathers the effects in order, so a
 * repeated alert would show up as a second entry.
 */
function run(state: OtpState, ...events: OtpEvent[]) {
  const effects: string[] = [];
  for (const event of events) {
    const result = otpReducer(state, event);
    state = result.state;
    effects.push(...result.effects);
  }
  return { state, effects };
}
const ticks = (n: number): OtpEvent[] => Array.from({ length: n }, () => ({ type: 'tick' }));

describe('OTP countdown', () => {
  it('starts from the whole seconds to the expiry and never goes below 0', () => {
    // Part seconds are dropped, so 299.9 gives 299.
    expect(initialOtpState(inSeconds(299.9), NOW).secondsLeft).toBe(299);
    const { state } = run(initialOtpState(inSeconds(2), NOW), ...ticks(5));
    expect(state.secondsLeft).toBe(0);
  });

  it.each([
    [300, '05:00'],
    [65, '01:05'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('expires once at 0: clears the code, locks the cells and alerts', () => {
    let { state } = run(initialOtpState(inSeconds(2), NOW), { type: 'input', text: '123' });
    // The second tick reaches 0 and alerts. The two after it find the code no longer usable and
    // add nothing.
    const result = run(state, ...ticks(4));
    state = result.state;
    expect(result.effects).toEqual(['alert-expired']);
    expect(state.code).toBe('');
    expect(acceptsInput(state)).toBe(false);
    expect(otpHeading(state)).toBe('otp-valid-title');
  });

  it('expires within a second when the expiry is already past', () => {
    // A past expiry starts at 0 seconds but still usable, so the alert waits for the first tick.
    const { effects } = run(initialOtpState(inSeconds(-30), NOW), { type: 'tick' });
    expect(effects).toEqual(['alert-expired']);
  });

  it('still alerts at 0 after a wrong code three seconds before expiry', () => {
    const { state, effects } = run(
      initialOtpState(inSeconds(3), NOW),
      { type: 'input', text: '999999' },
      { type: 'rejected', locked: false },
      ...ticks(3),
    );
    // A wrong code without a lock changes only the heading; the countdown and the expiry alert go
    // on.
    expect(otpHeading(state)).toBe('otp-invalid-title');
    expect(effects).toEqual(['alert-expired']);
  });
});

describe('OTP entry', () => {
  it('takes digits only, six at most', () => {
    const { state } = run(initialOtpState(inSeconds(300), NOW), { type: 'input', text: '12a34567' });
    // Letters go before the cut to six: '12a34567' becomes '1234567', then '123456'.
    expect(state.code).toBe('123456');
  });

  it('locks after too many wrong entries, reading 00:00 without alerting, until a new code', () => {
    let { state, effects } = run(
      initialOtpState(inSeconds(300), NOW),
      { type: 'rejected', locked: true },
      ...ticks(3),
    );
    // The lock sets the seconds to 0 itself, and the ticks that follow raise no alert while it
    // holds.
    expect(effects).toEqual([]);
    expect(state.secondsLeft).toBe(0);
    expect(acceptsInput(state)).toBe(false);
    expect(run(state, { type: 'input', text: '1' }).state.code).toBe('');

    // Each event restores its own part: 'resend' the heading, 'resent' the lock, 'expiry' the
    // countdown.
    ({ state } = run(
      state,
      { type: 'resend' },
      { type: 'resent' },
      { type: 'expiry', expiryDate: inSeconds(300), now: NOW },
    ));
    expect(acceptsInput(state)).toBe(true);
    expect(state.secondsLeft).toBe(300);
    expect(otpHeading(state)).toBe('otp-valid-title');
  });
});

describe('a refused request for a new code', () => {
  it('waits 300 seconds counted from the press of OK, then allows a request again', () => {
    let { state } = run(initialOtpState(inSeconds(5), NOW), { type: 'resend' }, { type: 'refused' });
    expect(otpHeading(state)).toBe('otp-limit-request');
    expect(state.countdownHidden).toBe(true);
    // The old countdown running out before OK must not end the wait.
    ({ state } = run(state, ...ticks(10)));
    expect(state.mayRequest).toBe(false);

    // Acknowledging sets 300 seconds and arms the wait, so 299 ticks leave one second.
    ({ state } = run(state, { type: 'refusal-acknowledged' }, ...ticks(299)));
    expect(state.mayRequest).toBe(false);
    const end = run(state, { type: 'tick' });
    expect(end.state.mayRequest).toBe(true);
    // The tick that ends the wait returns before the expiry check, so it raises no alert.
    expect(end.effects).toEqual([]);
  });

  it('dims the cells while locked by wrong entries during the wait', () => {
    const { state } = run(
      initialOtpState(inSeconds(60), NOW),
      { type: 'rejected', locked: true },
      { type: 'refused' },
    );
    // Needs both conditions: the lock, and a request refused.
    expect(cellsDimmed(state)).toBe(true);
  });
});
