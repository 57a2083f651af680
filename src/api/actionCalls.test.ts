/*
 * Makes the module of lazily loaded operations fail to load, then checks that two parallel calls
 * reject with a NoAnswerError naming their own operation, that nothing was sent, and that the same
 * client succeeds once loading works again.
 */
import { describe, expect, it, vi } from 'vitest';
import { suiteSandbox } from '../../test/suiteSandbox';
import { NoAnswerError } from './errors';

// The operations' code is fetched at their first call; its fetch fails while `unreachable` is set.
const code = vi.hoisted(() => ({ unreachable: false }));
vi.mock('./actionCalls', async (importOriginal) => {
  if (code.unreachable) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

const t = suiteSandbox({ reset: true });

describe('operations whose code is fetched at the first call', () => {
  it('fail as no answer for their own operation while the code cannot be fetched, and fetch it again on the next call', async () => {
    const api = t.client();
    code.unreachable = true;
    // allSettled waits for both calls, so the flag is not cleared while one is still loading.
    const failed = await Promise.allSettled([
      api.checkin({ appId: 'a', shopId: 's', token: 't' }),
      api.requestOTP('0812345678'),
    ]);
    // A call that resolved puts its value here and shows as false in the next check.
    const reasons = failed.map((outcome) => (outcome.status === 'rejected' ? outcome.reason : outcome.value));
    expect(reasons.map((reason) => reason instanceof NoAnswerError && reason.operation)).toEqual([
      'checkin',
      'requestOTP',
    ]);
    expect(t.sandbox.requests).toHaveLength(0);
    code.unreachable = false;
    await expect(api.requestOTP('0812345678')).resolves.toMatchObject({ code: 0 });
  });
});
