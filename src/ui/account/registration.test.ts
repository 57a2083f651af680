/*
 * Drives `register` against the sandbox while one answer of the chain is dropped, then enters the
 * same code again. `start` requests a one-time password and reads it back through the admin route,
 * and `t.admin('/faults')` arms the loss for the next call to one path. Both attempts share one
 * `kept` box, as two entries on one screen would, so the second can reuse what the first
 * confirmed.
 */
import { describe, expect, it } from 'vitest';
import { suiteSandbox } from '../../../test/suiteSandbox';
import { NoAnswerError } from '../../api/errors';
import { type KeptConfirmation, register } from './registration';

const t = suiteSandbox({ reset: true });

describe('registration whose answer is lost halfway', () => {
  const mobileNo = '0834567890';

  async function start() {
    const api = t.client();
    const saved: string[] = [];
    // With `skipStampTerms` false the terms call is made, which the third path below needs for its
    // fault to strike.
    const store = { skipStampTerms: false, saveUser: async (id: string) => void saved.push(id) };
    const requested = await api.requestOTP(mobileNo);
    const { otp } = (await t.admin(`/otp?mobileNo=${mobileNo}`)) as { otp: string };
    const entry = { code: otp, otpRef: requested.data!.otpRef, phoneNumber: mobileNo };
    return { deps: { api, store }, entry, saved };
  }

  it.each(['/main/confirm-otp', '/main/create-customer-info', '/main/stamptermbyuser'])(
    'the right code entered again after the answer of %s was lost registers one user',
    async (path) => {
      const { deps, entry, saved } = await start();
      const kept = { current: null as KeptConfirmation | null };
      // `times: 1` spends the fault on the first attempt. When the confirmation's own answer is
      // lost, `kept` is still null and the code is sent again; for the later paths the kept token
      // skips that step.
      await t.admin('/faults', { path, dropAfter: true, times: 1 });
      await expect(register(deps, entry, undefined, kept)).rejects.toBeInstanceOf(NoAnswerError);
      const outcome = await register(deps, entry, undefined, kept);
      expect(outcome).toMatchObject({ kind: 'registered' });
      expect(t.sandbox.state.users.size).toBe(1);
      expect(saved).toEqual([[...t.sandbox.state.users.keys()][0]]);
      // Finished: nothing of the confirmation is kept any more.
      expect(kept.current).toBeNull();
    },
  );

  it('a wrong code after a kept confirmation is still sent and refused', async () => {
    const { deps, entry } = await start();
    const kept = { current: null as KeptConfirmation | null };
    await t.admin('/faults', { path: '/main/create-customer-info', dropAfter: true, times: 1 });
    await expect(register(deps, entry, undefined, kept)).rejects.toThrow();
    // Guarantees a code that differs from the real one, even if the sandbox happened to issue
    // 000000.
    const wrong = entry.code === '000000' ? '111111' : '000000';
    expect(await register(deps, { ...entry, code: wrong }, undefined, kept)).toMatchObject({
      kind: 'rejected',
    });
    // The refusal above left `kept.current` alone, so the right code still matches it and goes on
    // without a second confirmation.
    expect(await register(deps, entry, undefined, kept)).toMatchObject({ kind: 'registered' });
  });
});
