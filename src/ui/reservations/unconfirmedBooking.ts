// What the person can do with a booking whose outcome is unknown: send it again with its
// first request id, or cancel it, which needs only the venue, the slot and the user.
import { errorName, log } from '../../core/log';
import type { Reservation } from '../../state/reservations';
import type { AppStore } from '../../state/store';
import { alertFailure, alertNoInternet } from '../common/alerts';
import { text } from '../common/messages/translate';
import { Colors } from '../common/theme';
import { askToCancel } from './cancelBooking';

type UnconfirmedStore = Pick<AppStore, 'alert' | 'setLoading' | 'retryReservation' | 'cancelReservation'>;

/** Sends a kept booking again; `confirmed` shows a booking the service confirms, as any new one is shown. */
export async function retryBooking(
  store: UnconfirmedStore,
  reservation: Reservation,
  confirmed: (reservation: Reservation) => void,
): Promise<void> {
  store.setLoading(true);
  let outcome: Awaited<ReturnType<AppStore['retryReservation']>>;
  try {
    outcome = await store.retryReservation(reservation.id);
  } catch (error) {
    log.warn(`booking retry failed: ${errorName(error)}`);
    alertFailure(store, error);
    return;
  } finally {
    store.setLoading(false);
  }
  if (outcome.kind === 'confirmed') confirmed(outcome.reservation);
  else if (outcome.kind === 'may-exist')
    store.alert({ title: text('reserve-unconfirmed'), description: text('reserve-may-exist') });
  else if (outcome.kind === 'no-answer') alertNoInternet(store);
}

export function cancelUnconfirmed(store: UnconfirmedStore, reservation: Reservation): void {
  askToCancel(store, reservation, Colors.RED_PRIMARY, () => {});
}

/** The card's two presses for a kept booking: send it again (showing it once confirmed) or cancel it. */
export function unconfirmedActions(
  store: UnconfirmedStore,
  reservation: Reservation,
  confirmed: (reservation: Reservation) => void,
): { onRetry(): void; onCancel(): void } {
  return {
    onRetry: () => void retryBooking(store, reservation, confirmed),
    onCancel: () => cancelUnconfirmed(store, reservation),
  };
}
