/*
 * Draws one booking as a card: a tile with the day and month, then the shop name, time slot and
 * head count. The card is one press target that opens the booking until the check-in window is
 * open; then a second column appears with the check-in button. Both actions are left to the
 * caller, and the block itself keeps no state.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { DateFormat } from '../../../../core/enums';
import { isInCheckInWindow, type Reservation } from '../../../../state/reservations';
import { text } from '../../../common/messages/translate';
import { TextDate } from '../../../common/TextDate';
import { BaseText, BolderText, BoldText } from '../../../common/text';
import { Colors } from '../../../common/theme';
import { bookingDate, bookingDay } from '../../homeRules';

type ReservationBlockProps = {
  reservation: Reservation;
  onOpen(): void;
  onCheckIn(): void;
  /**
   * Milliseconds since the epoch. Left out, the clock is read at each render and no timer runs
   * here, so the check-in button appears or goes only when something renders the block again.
   */
  now?: number;
};

/** The upcoming booking; its check-in is offered only inside the booking's window. */
export function ReservationBlock({
  reservation,
  onOpen,
  onCheckIn,
  now = Date.now(),
}: ReservationBlockProps) {
  // When this is falsy the month is left out, while the day above it is still drawn.
  const date = bookingDate(reservation.reserveDate);
  // Counts one person beyond the members list: an empty list reads 1, three members read 4.
  const people = `${reservation.members.length + 1} ${text('checked-in-person')}`;
  // Judged once per render, so the narrower padding and the extra column always change together.
  const checkIn = isInCheckInWindow(reservation, now);
  return (
    // Opening and checking in are two buttons side by side: a button may not hold another.
    <View style={styles.card} testID="reservation-block">
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={[styles.open, checkIn && styles.openBeside]}
      >
        <View style={styles.tile}>
          <BolderText size={25} color={Colors.RESERVATION_TILE_TEXT} center>
            {bookingDay(reservation.reserveDate)}
          </BolderText>
          {date && (
            <TextDate
              date={date}
              format={DateFormat.MMM}
              color={Colors.RESERVATION_TILE_TEXT}
              center
              size={14}
            />
          )}
        </View>
        <View style={styles.middle}>
          <BoldText size={14} numberOfLines={1} ellipsizeMode="tail">
            {reservation.shopName}
          </BoldText>
          <BaseText size={14} color={Colors.GREY_005}>
            {reservation.timeSlot.label}
          </BaseText>
          <BaseText size={14} color={Colors.GREY_005}>
            {people}
          </BaseText>
        </View>
      </Pressable>
      {checkIn && (
        // The strip around the check-in opens the booking too, as the rest of the card does.
        <Pressable onPress={onOpen} focusable={false} style={styles.beside}>
          <Pressable accessibilityRole="button" onPress={onCheckIn} hitSlop={15} testID="reservation-checkin">
            <BoldText size={16} color={Colors.DARK_SECONDARY}>
              {text('header-checkin')}
            </BoldText>
          </Pressable>
        </Pressable>
      )}
    </View>
  );
}

/**
 * openBeside comes after open in the style array, so its zero right padding wins; the strip then
 * brings its own 12 on the right. The strip stretches to the card's height, leaving no dead area
 * above or below the check-in.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    borderRadius: 12,
    marginBottom: 16,
    shadowColor: Colors.BLACK,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 4,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12 },
  openBeside: { paddingRight: 0 },
  beside: { alignSelf: 'stretch', justifyContent: 'center', paddingRight: 12 },
  tile: {
    width: 75,
    height: 80,
    borderRadius: 8,
    backgroundColor: Colors.GREY_005,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, marginHorizontal: 12 },
});
