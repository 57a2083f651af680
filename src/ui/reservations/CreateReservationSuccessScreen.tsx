/*
 * Shows one booking right after it was made, with its shop, day, slot, head count and reference,
 * and offers two ways out. The record comes from the route params and is not looked up in the
 * store, so what is drawn is what the caller passed. Completing goes home at once. Cancelling goes
 * through `askToCancel`, which asks first, waits for the store's cancellation and then calls the
 * same way home. A failed cancellation shows an alert and leaves the person on this screen.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import { DangerOutlineButton, PrimaryButton } from '../common/buttons';
import { BottomCard } from '../common/cards';
import { text, translate } from '../common/messages/translate';
import { StyledText } from '../common/StyledText';
import { TextDate } from '../common/TextDate';
import { BaseText, BolderText, BoldText, PrimaryButtonText, Title } from '../common/text';
import { Colors } from '../common/theme';
import { goHome } from '../root/navigation/goHome';
import { useServices } from '../root/services';
import { askToCancel } from './cancelBooking';
import { Background } from './components/Background';
import { CheckMarkPicture } from './components/icons';
import { dayNoon } from './rules';

export const CreateReservationSuccessScreen = observer(function CreateReservationSuccessScreen({
  navigation,
  route,
}: SignedInScreenProps<'CreateReservationSuccess'>) {
  // The store is used here only for the cancellation: `askToCancel` needs its alert, its loading
  // state and `cancelReservation`.
  const { store } = useServices();
  const { reservation } = route.params;
  // A day that cannot be read gives null, and the raw `reserveDate` text is then drawn in place of
  // a formatted date.
  const noon = dayNoon(reservation.reserveDate);
  // Shared by the complete button and the cancellation. As the `done` of `askToCancel` it runs
  // only after the store has taken the cancellation and loading has been switched off.
  const home = () => goHome(navigation);
  // `members` does not count the person who booked, hence the `+ 1`: two members are shown as
  // three people, and an empty list as one.
  return (
    <Background testID="reservation-success">
      <View style={styles.card}>
        <CheckMarkPicture />
        <Title style={styles.gap} center>
          {text('reserve-success')}
        </Title>
        <BoldText center numberOfLines={2} testID="success-shop">
          {reservation.shopName}
        </BoldText>
        <View style={styles.divider} />
        <BaseText center testID="success-date">
          {`${text('date')} `}
          {noon ? <TextDate date={noon} TextComponent={BolderText} /> : reservation.reserveDate}
        </BaseText>
        <BaseText center testID="success-time">
          {translate('reserve-time')(reservation.timeSlot.label)}
        </BaseText>
        <BaseText center testID="success-people">
          <StyledText value={translate('reserve-member-amount-new')(reservation.members.length + 1)} />
        </BaseText>
        <View style={styles.divider} />
        <BaseText center testID="success-ref">
          {`${text('ref-id')} `}
          <BolderText>{reservation.refId}</BolderText>
        </BaseText>
      </View>
      {/* Away from Complete, so a hurried tap on the way out cannot reach it; it asks first. */}
      <View style={styles.cancelRow}>
        <DangerOutlineButton
          onPress={() => askToCancel(store, reservation, Colors.RED_SECONDARY, home)}
          testID="success-cancel"
        >
          <BolderText size={16} color={Colors.RED_SECONDARY}>
            {text('cancel-reservation')}
          </BolderText>
        </DangerOutlineButton>
      </View>
      <BottomCard open height={78}>
        <View style={styles.buttons}>
          <PrimaryButton style={styles.button} onPress={home} testID="success-complete">
            <PrimaryButtonText>{text('complete')}</PrimaryButtonText>
          </PrimaryButton>
        </View>
      </BottomCard>
    </Background>
  );
});

const styles = StyleSheet.create({
  card: {
    margin: 16,
    marginTop: 48,
    padding: 24,
    backgroundColor: Colors.WHITE,
    borderRadius: 12,
    alignItems: 'center',
    gap: 8,
  },
  gap: { marginTop: 8 },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: Colors.GREY_003, marginVertical: 8 },
  buttons: { flexDirection: 'row' },
  cancelRow: { marginHorizontal: 16, marginTop: 8, alignItems: 'center' },
  button: { flex: 1 },
});
