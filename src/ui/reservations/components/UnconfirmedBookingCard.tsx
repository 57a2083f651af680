/*
 * Draws the red-edged card for a booking whose outcome is unknown, with the shop, the booked time,
 * an explanation and two buttons. It keeps no state and changes nothing itself: each press goes
 * straight to the parent's `onCancel` or `onRetry`. What those do to the reservation is therefore
 * decided where the card is used.
 */
import { StyleSheet, View } from 'react-native';
import type { Reservation } from '../../../state/reservations';
import { NormalButton, PrimaryButton } from '../../common/buttons';
import { text } from '../../common/messages/translate';
import { BoldText, Description, NormalButtonText, PrimaryButtonText } from '../../common/text';
import { Colors } from '../../common/theme';
import { BookingLines } from './BookingLines';

/**
 * Neither callback receives the reservation, so a parent that lists several cards has to bind each
 * pair to its own booking.
 */
type Props = { reservation: Reservation; onRetry(): void; onCancel(): void };

/** A booking sent without an answer: the service may hold it, so it is shown with what undoes it. */
export function UnconfirmedBookingCard({ reservation, onRetry, onCancel }: Props) {
  // The reservation's id is part of the card's test id, which tells cards apart in a list; the ids
  // inside the card are the same on every card.
  return (
    <View style={styles.card} testID={`unconfirmed-card-${reservation.id}`}>
      <BoldText size={16} color={Colors.RED_PRIMARY} testID="unconfirmed-title">
        {text('reserve-unconfirmed')}
      </BoldText>
      <BoldText numberOfLines={1} ellipsizeMode="tail" style={styles.line} testID="unconfirmed-shop">
        {reservation.shopName}
      </BoldText>
      <BookingLines reservation={reservation} slotTestID="unconfirmed-slot" />
      <Description style={styles.line}>{text('reserve-unconfirmed-text')}</Description>
      <View style={styles.buttons}>
        <NormalButton style={styles.grow} onPress={onCancel} testID="unconfirmed-cancel">
          <NormalButtonText>{text('reserve-unconfirmed-cancel')}</NormalButtonText>
        </NormalButton>
        <PrimaryButton style={styles.grow} onPress={onRetry} testID="unconfirmed-retry">
          <PrimaryButtonText>{text('reserve-unconfirmed-retry')}</PrimaryButtonText>
        </PrimaryButton>
      </View>
    </View>
  );
}

/**
 * `grow` gives both buttons an equal share of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.WHITE,
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: Colors.RED_PRIMARY,
    padding: 16,
    marginBottom: 12,
  },
  line: { marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 8 },
  grow: { flex: 1 },
});
