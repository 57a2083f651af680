/*
 * Shows one booking in full and, while it has no status yet, lets the person cancel it or go on to
 * check in. The route params supply the id and a fallback copy, while the store's record is
 * preferred. That record's status decides whether the bottom buttons exist, and the check-in
 * window decides whether scanning is enabled. Cancelling runs through `askToCancel` and returns to
 * the list on success; scanning goes to the route that `bookingCheckInTarget` picks.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { MainScreenProps } from '../../core/navigation/routes';
import { isInCheckInWindow } from '../../state/reservations';
import { bookingCheckInTarget } from '../checkin/dispatch';
import { DangerOutlineButton, PrimaryButton } from '../common/buttons';
import { BottomCard } from '../common/cards';
import { text, translate } from '../common/messages/translate';
import { ShopIcon } from '../common/shopIcon/ShopIcon';
import { TextDate } from '../common/TextDate';
import { BaseText, BolderText, LightText, PrimaryButtonText, Title } from '../common/text';
import { Colors } from '../common/theme';
import { useServices } from '../root/services';
import { askToCancel } from './cancelBooking';
import { Background } from './components/Background';
import { companionText, dayNoon, widenHyphen } from './rules';

/**
 * A grey caption above a value in the card. Its top margin of 12 adds to the card's gap of 4, so a
 * caption stands 16 below the value before it but only 4 above its own value, which keeps the
 * pairs together.
 */
function Label({ children }: { children: string }) {
  return (
    <LightText size={14} color={Colors.GREY_006} style={styles.label}>
      {children}
    </LightText>
  );
}

/**
 * If the store holds no booking under the id, the copy in the route params is drawn, so the screen
 * has something to show either way.
 */
export const ReservationDetailScreen = observer(function ReservationDetailScreen({
  navigation,
  route,
}: MainScreenProps<'ReservationDetail'>) {
  const { store, now } = useServices();
  // The stored record, so a change made elsewhere (a venue's cancellation) shows here too.
  const reservation = store.getReservationById(route.params.reservation.id) ?? route.params.reservation;
  // Null when the day cannot be read; the stored text is shown instead.
  const noon = dayNoon(reservation.reserveDate);
  // An undefined status means the booking is still open. Once a status is set, the bottom card
  // with both buttons disappears, so neither action is offered for a closed booking.
  const active = reservation.status === undefined;
  // Worked out on each render with the time of that moment. It only disables the button: `scan`
  // does not test the window itself, so another caller of `scan` would need its own check.
  const canScan = active && isInCheckInWindow(reservation, now());

  const scan = () => {
    // The target is a pair of route name and params, chosen from the booking.
    const target = bookingCheckInTarget(reservation);
    // Both branches make the same call on purpose. Testing the name narrows the pair, so
    // TypeScript can match each route name with its own params; merged into one call, that link
    // between the two is lost.
    if (target[0] === 'QRScanner') navigation.navigate(target[0], target[1]);
    else navigation.navigate(target[0], target[1]);
  };

  // The person who booked is not in `members`, so they get the fixed row 1 and companions start at
  // `index + 2`. With two members the count reads 3 and the rows are numbered 1, 2 and 3; the
  // count and the numbering must change together.
  return (
    <Background testID="reservation-detail">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.shop}>
            <ShopIcon category={reservation.shopType} width={25} height={25} padding={3} />
            <Title small style={styles.shopName} testID="detail-shop">
              {reservation.shopName}
            </Title>
          </View>
          <View style={styles.divider} />
          <Label>{text('reserve-date')}</Label>
          <BaseText testID="detail-when">
            {noon ? <TextDate date={noon} TextComponent={BolderText} /> : reservation.reserveDate}
            {` ${translate('reserve-time')(widenHyphen(reservation.timeSlot.label))}`}
          </BaseText>
          <Label>{text('no-member')}</Label>
          <BolderText testID="detail-people">{`${reservation.members.length + 1} ${text('people')}`}</BolderText>
          <Label>{text('members')}</Label>
          <View testID="detail-members">
            <BaseText>
              <LightText size={14} color={Colors.GREY_006}>
                {'1. '}
              </LightText>
              <Title small>{text('me')}</Title>
            </BaseText>
            {reservation.members.map((member, index) => (
              <BaseText key={member.id} testID={`detail-member-${index}`}>
                <LightText size={14} color={Colors.GREY_006}>
                  {`${index + 2}. `}
                </LightText>
                <Title small>{companionText(member)}</Title>
              </BaseText>
            ))}
          </View>
          <Label>{text('ref-id')}</Label>
          <BolderText testID="detail-ref">{reservation.refId}</BolderText>
        </View>
      </ScrollView>
      {active && (
        <BottomCard open height={78}>
          <View style={styles.buttons}>
            <DangerOutlineButton
              style={styles.button}
              onPress={() =>
                askToCancel(store, reservation, Colors.RED_PRIMARY, () =>
                  navigation.navigate('Reservation', undefined, { pop: true }),
                )
              }
              testID="detail-cancel"
            >
              <BolderText size={18} color={Colors.RED_PRIMARY}>
                {text('cancel-reservation-short')}
              </BolderText>
            </DangerOutlineButton>
            <PrimaryButton style={styles.button} disabled={!canScan} onPress={scan} testID="detail-scan">
              <PrimaryButtonText disabled={!canScan}>{text('scanQR')}</PrimaryButtonText>
            </PrimaryButton>
          </View>
        </BottomCard>
      )}
    </Background>
  );
});

/**
 * The 78 in `paddingBottom` repeats the height given to `BottomCard`; with 64 more, 142 is left
 * free under the content so its end can scroll clear of the buttons. Change both places together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 78 + 64 },
  card: { backgroundColor: Colors.WHITE, borderRadius: 12, padding: 20, gap: 4 },
  shop: { flexDirection: 'row', alignItems: 'center' },
  shopName: { flex: 1 },
  divider: { height: 1, backgroundColor: Colors.GREY_003, marginVertical: 12 },
  label: { marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
