/*
 * Draws one booking as a card for the list. The presence of a status drives everything: without
 * one the card is a button with a chevron, with one it is a plain view with a coloured line naming
 * the state. Both forms wrap the same body, so their contents stay alike.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { RESERVATION_STATUS, type Reservation } from '../../../state/reservations';
import { Chevron } from '../../common/icons';
import { text } from '../../common/messages/translate';
import { ShopIcon } from '../../common/shopIcon/ShopIcon';
import { BoldText } from '../../common/text';
import { Colors } from '../../common/theme';
import { BookingLines } from './BookingLines';

export type ReservationCardProps = { reservation: Reservation; onPress?: () => void };

/**
 * Takes only a set status; the card leaves this line out for an active booking.
 */
function StateLine({ status }: { status: NonNullable<Reservation['status']> }) {
  if (status === RESERVATION_STATUS.CHECK_IN) {
    return (
      <BoldText size={14} color={Colors.GREEN_SECONDARY} testID="reservation-state">
        {text('checked-in-text')}
      </BoldText>
    );
  }
  // Whatever is neither checked in nor `CANCELED` reads as cancelled by the shop, so a new status
  // would need a branch of its own here.
  return (
    <BoldText size={14} color={Colors.RED_SECONDARY} testID="reservation-state">
      {text(status === RESERVATION_STATUS.CANCELED ? 'canceled' : 'canceled-by-shop')}
    </BoldText>
  );
}

/** One booking of the list: raised and pressable while active, flat with its state otherwise. */
export function ReservationCard({ reservation, onPress }: ReservationCardProps) {
  const { status } = reservation;
  const active = status === undefined;
  const body = (
    <>
      <ShopIcon category={reservation.shopType} width={30} height={30} padding={6} />
      <View style={styles.middle}>
        <BoldText numberOfLines={1} ellipsizeMode="tail" color={active ? Colors.BLACK : Colors.GREY_006}>
          {reservation.shopName}
        </BoldText>
        <BookingLines reservation={reservation} />
        {status !== undefined && <StateLine status={status} />}
      </View>
      {active && <Chevron form="card" />}
    </>
  );
  // `onPress` is dropped for a closed booking, so its details cannot be opened from this card even
  // when the caller passes a handler.
  if (!active) {
    return (
      <View style={[styles.card, styles.flat]} testID={`reservation-card-${reservation.id}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.raised, pressed && styles.pressed]}
      testID={`reservation-card-${reservation.id}`}
    >
      {body}
    </Pressable>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the middle column shrink, so a long shop name is cut with an
 * ellipsis and does not push the chevron out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 16, marginBottom: 12 },
  flat: { backgroundColor: Colors.GREY_002 },
  raised: {
    backgroundColor: Colors.WHITE,
    shadowColor: Colors.BLACK,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 4,
  },
  pressed: { opacity: 0.7 },
  middle: { flex: 1, minWidth: 0, gap: 2 },
});
