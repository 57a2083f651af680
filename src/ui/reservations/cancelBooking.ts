import { errorName, log } from '../../core/log';
import type { Reservation } from '../../state/reservations';
import type { AppStore } from '../../state/store';
import { alertFailure } from '../common/alerts';
import { text } from '../common/messages/translate';

type CancelStore = Pick<AppStore, 'alert' | 'setLoading' | 'cancelReservation'>;

/**
 * Asks at once whether to cancel; on yes the service is told first, and only once it has taken
 * the cancellation are the reminders and the status changed and `done` called. A failure leaves
 * the booking as it was and says what failed, so the person can try again.
 */
export function askToCancel(
  store: CancelStore,
  reservation: Reservation,
  colour: string,
  done: () => void,
): void {
  store.alert(
    { title: text('cancel-reservation-alert') },
    [
      { label: text('close') },
      {
        label: text('cancel-reservation'),
        labelStyle: { color: colour },
        onPress: () => void cancelBooking(store, reservation, done),
      },
    ],
    true,
  );
}

export async function cancelBooking(store: CancelStore, reservation: Reservation, done: () => void) {
  store.setLoading(true);
  try {
    await store.cancelReservation(reservation);
  } catch (error) {
    log.warn(`cancellation failed: ${errorName(error)}`);
    alertFailure(store, error);
    return;
  } finally {
    store.setLoading(false);
  }
  done();
}
