/*
 * Lists the person's bookings from the store in the order `listOrder` gives, or a centred message
 * when there are none. Each booking becomes one of two cards: an unconfirmed one gets the actions
 * built by `unconfirmedActions`, any other opens its detail screen when pressed. As an observer,
 * the screen redraws when observable store data it read while drawing changes.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { MainScreenProps } from '../../core/navigation/routes';
import { isUnconfirmed, type Reservation } from '../../state/reservations';
import { text } from '../common/messages/translate';
import { BaseText } from '../common/text';
import { BOTTOM_INSET, Colors } from '../common/theme';
import { useServices } from '../root/services';
import { Background } from './components/Background';
import { ReservationCard } from './components/ReservationCard';
import { UnconfirmedBookingCard } from './components/UnconfirmedBookingCard';
import { listOrder } from './rules';
import { unconfirmedActions } from './unconfirmedBooking';

/** "My bookings": active first, then checked in, then cancelled; each earliest first. */
export const ReservationScreen = observer(function ReservationScreen({
  navigation,
}: MainScreenProps<'Reservation'>) {
  const { store } = useServices();
  const list = listOrder(store.reservations);
  // Handed to `unconfirmedActions` as the way on to the success screen. That screen draws from its
  // params alone, so the confirmed record must be passed, not the unconfirmed one from the list.
  const showConfirmed = (confirmed: Reservation) =>
    navigation.navigate('CreateReservationSuccess', { reservation: confirmed });
  return (
    <Background testID="reservation-list">
      {list.length === 0 ? (
        <View style={styles.empty}>
          <BaseText size={18} color={Colors.GREY_006} center testID="no-reservation">
            {text('no-reservation')}
          </BaseText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {list.map((reservation) =>
            isUnconfirmed(reservation) ? (
              <UnconfirmedBookingCard
                key={reservation.id}
                reservation={reservation}
                {...unconfirmedActions(store, reservation, showConfirmed)}
              />
            ) : (
              <ReservationCard
                key={reservation.id}
                reservation={reservation}
                onPress={() => navigation.navigate('ReservationDetail', { reservation })}
              />
            ),
          )}
        </ScrollView>
      )}
    </Background>
  );
});

/**
 * Padding below moves the centred message up by half its size: 33 plus half of `BOTTOM_INSET`.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  empty: { flex: 1, justifyContent: 'center', paddingBottom: 66 + BOTTOM_INSET },
});
