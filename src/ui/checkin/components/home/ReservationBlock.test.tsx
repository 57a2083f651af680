// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../../../test/render';
import type { Reservation } from '../../../../state/reservations';
import { ReservationBlock } from './ReservationBlock';

afterEach(() => {
  // Unmounts the rendered tree, so a later test's screen queries don't find this one's elements.
  cleanup();
  // Puts back console.error, which the test spies on.
  vi.restoreAllMocks();
});

/**
 * The date is day-month-year, matching the local time built below, where month 11 is December.
 */
const reservation: Reservation = {
  id: 'r1',
  createdAt: '2026-12-20T03:00:00.000Z',
  reserveDate: '22-12-2026',
  timeSlot: { id: 's1', label: '10:00 - 11:00', startTime: '10:00:00', endTime: '11:00:00', available: 3 },
  appId: 'APP1001',
  shopId: 'SHOP0001',
  shopName: 'Booked place',
  shopType: '01_ECONOMICS_01',
  members: [],
  refId: 'REF1',
  notificationIds: [],
};
// Five minutes after the slot starts, local time: inside the check-in window.
const now = new Date(2026, 11, 22, 10, 5).getTime();

describe('ReservationBlock', () => {
  it('inside the window: opening and checking in are two buttons, neither inside the other; the card opens anywhere else', async () => {
    const onOpen = vi.fn();
    const onCheckIn = vi.fn();
    // Without a replacement the spy still prints errors while recording them.
    const errors = vi.spyOn(console, 'error');
    const { container } = await renderWithProviders(
      <ReservationBlock reservation={reservation} onOpen={onOpen} onCheckIn={onCheckIn} now={now} />,
    );
    expect(container.querySelectorAll('button')).toHaveLength(2);
    expect(container.querySelector('button button')).toBeNull();
    // React reports a button inside a button through console.error; joining all arguments finds
    // the phrase whichever one holds it.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('cannot be a descendant of');

    // Anywhere but the check-in opens the booking: the summary, and the strip around the check-in.
    const checkIn = screen.getByTestId('reservation-checkin');
    fireEvent.click(screen.getByText('Booked place'));
    // The parent is the strip, so this press and the one on the name give the two calls expected
    // next.
    fireEvent.click(checkIn.parentElement as HTMLElement);
    expect(onOpen).toHaveBeenCalledTimes(2);
    fireEvent.click(checkIn);
    expect(onCheckIn).toHaveBeenCalledTimes(1);
    // Still two: a press on the check-in must not also reach the strip around it, which would make
    // three.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});
