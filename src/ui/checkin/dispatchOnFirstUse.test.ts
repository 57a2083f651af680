/*
 * Drives the on-demand wrapper around the dispatch through a mocked import that can be made to
 * fail a set number of times. Calls go in through the wrapper, and the outcome is read from the
 * spies for navigation and alerts. The failure count is shared by the mock and the tests, so it
 * must be set before the first call that loads the code.
 */
import { describe, expect, it, vi } from 'vitest';
import { text } from '../common/messages/translate';
import type { DispatchDeps } from './dispatch';
import { createDispatchOnFirstUse } from './dispatchOnFirstUse';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory reads this object.
 */
const fetching = vi.hoisted(() => ({ failures: 0 }));

vi.mock('./dispatch', async (importOriginal) => {
  if (fetching.failures > 0) {
    fetching.failures -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

function deps() {
  const store = {
    history: [],
    appUserId: 'user',
    isAlerting: false,
    setLoading: vi.fn(),
    alert: vi.fn(),
    setAlerting: vi.fn(),
    setDeletingHistory: vi.fn(),
    getNotificationById: () => null,
    pendingCheckIns: [],
    retryPendingCheckIn: vi.fn(),
  };
  const navigate = vi.fn();
  const api = { getToken: vi.fn(async () => ({ code: 0, data: { token: 'session' } })) };
  // The cast keeps the spy types beside DispatchDeps, so tests can read `mock.calls`.
  return { store, navigate, api } as unknown as DispatchDeps & {
    store: typeof store;
    navigate: typeof navigate;
  };
}

const QR = 'https://qr.velunor.test/checkin';

describe('the dispatch fetched at its first use', () => {
  it('meets a call whose code cannot be fetched with the no-answer alert, and fetches again on the next', async () => {
    fetching.failures = 1;
    const d = deps();
    const dispatch = createDispatchOnFirstUse({ ...d, qrUrl: QR });
    // Home's start passes on the launch link, mostly none: that fetches nothing and says nothing.
    await dispatch.dispatchLink(null);
    // The one planned failure is still unspent here, since a null link returns before loading; the
    // scan below meets it.
    expect(d.store.alert).not.toHaveBeenCalled();
    await dispatch.dispatchScan({ data: `${QR}?appId=A1&shopId=S1`, type: 'typed' });
    // The alert of a token request that got no answer, as before the code was fetched apart.
    expect(d.store.alert.mock.calls[0]?.[0]).toEqual({ title: text('no-internet') });
    expect(d.navigate).not.toHaveBeenCalled();

    await dispatch.dispatchScan({ data: `${QR}?appId=A1&shopId=S1`, type: 'typed' });
    // With an empty history no visit is open, so the venue leads to CheckIn.
    expect(d.navigate).toHaveBeenCalledWith('CheckIn', { appId: 'A1', shopId: 'S1', token: 'session' });
    expect(d.store.alert).toHaveBeenCalledTimes(1);
  });

  it('runs the calls made before the code arrived in their order, and drops a shortcut cancelled meanwhile', async () => {
    const d = deps();
    const dispatch = createDispatchOnFirstUse({ ...d, qrUrl: QR });
    const cancel = dispatch.shortcut();
    // Cancelled before the load settles, so the wrapper never starts the real shortcut or its
    // timer.
    cancel();
    dispatch.checkInForBooking({ members: [] });
    const opened = dispatch.openVenue('CheckOut', 'A2', 'S2');
    dispatch.shortcut();
    await opened;
    // The live shortcut navigates from a zero-delay timer, which may fire after `opened` resolves,
    // hence the wait.
    await vi.waitFor(() => expect(d.navigate).toHaveBeenCalledTimes(3));
    expect(d.navigate.mock.calls.map(([route]) => route)).toEqual(['QRScanner', 'CheckOut', 'QRScanner']);
    expect(d.navigate.mock.calls[0]).toEqual(['QRScanner', { scanFromReservation: true }]);
  });
});
