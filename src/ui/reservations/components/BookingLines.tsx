import { DateFormat } from '../../../core/enums';
import type { Reservation } from '../../../state/reservations';
import { translate } from '../../common/messages/translate';
import { StyledText } from '../../common/StyledText';
import { TextDate } from '../../common/TextDate';
import { BaseText, LightText } from '../../common/text';
import { Colors } from '../../common/theme';
import { dayNoon } from '../bookingDay';

// A file of its own: Home's card of an unconfirmed booking draws these lines, and the first
// download then carries neither the list's card nor the booking rules.
/** A booking's day and slot, then how many people it is for: the lines its cards share. */
export function BookingLines({
  reservation,
  slotTestID,
}: {
  reservation: Pick<Reservation, 'reserveDate' | 'timeSlot' | 'members'>;
  slotTestID?: string;
}) {
  const noon = dayNoon(reservation.reserveDate);
  return (
    <>
      <LightText size={14} color={Colors.GREY_005} testID={slotTestID}>
        {noon ? (
          <TextDate
            date={noon}
            format={DateFormat.DD_MMM_YYYY}
            TextComponent={LightText}
            size={14}
            color={Colors.GREY_005}
          />
        ) : null}
        {` ${reservation.timeSlot.label}`}
      </LightText>
      <BaseText size={14} color={Colors.GREY_005}>
        <StyledText value={translate('reserve-member-amount')(reservation.members.length + 1)} />
      </BaseText>
    </>
  );
}
