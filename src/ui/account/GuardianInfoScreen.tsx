/*
 * Looks up the guardian behind a scanned token and shows the person's card above a sheet with a
 * close button. The token from the route drives one request, and both the card and the spinner are
 * derived from that request's state instead of being stored separately. A refused reply and a
 * failed call meet in the same alert, whose button leads Home. Without a token no request is made
 * and only the close sheet appears.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { errorName, log } from '../../core/log';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import { PrimaryButton } from '../common/buttons';
import { BottomCard } from '../common/cards';
import { text } from '../common/messages/translate';
import { PrimaryButtonText } from '../common/text';
import { Colors } from '../common/theme';
import { useRequest } from '../common/useRequest';
import { goHome } from '../root/navigation/goHome';
import { useServices } from '../root/services';
import { GuardianCardView } from './components/GuardianCardView';
import { guardianCard } from './guardianRules';

type Props = SignedInScreenProps<'GuardianInfo'>;

/**
 * Also feeds the content's bottom padding (66 + 48 = 114), so the end of the card can scroll clear
 * of the sheet. Change the height here and both follow.
 */
const CLOSE_SHEET_HEIGHT = 66;

export const GuardianInfoScreen = observer(function GuardianInfoScreen({ navigation, route }: Props) {
  const { store, api } = useServices();
  const token = route.params?.guardianToken ?? '';
  const home = () => goHome(navigation);
  // The spinner stays under the alert until its button leads Home.
  const refuse = () =>
    store.alert({ title: text('qr-error-title'), description: text('qr-error-description') }, [
      { label: text('confirm'), onPress: () => goHome(navigation) },
    ]);
  const { state } = useRequest(() => api.getGuardianInfo(store.appUserId ?? '', token), {
    on: [token],
    enabled: token !== '',
    // A refusal by the service still counts as a completed request, so the code and the data have
    // to be checked here; onFailed sees only calls that threw.
    onDone: (reply) => {
      if (reply.code !== 0 || !reply.data) refuse();
    },
    onFailed: (error) => {
      log.warn(`guardian information failed: ${errorName(error)}`);
      refuse();
    },
  });
  // Repeats onDone's test of the code, so the card cannot appear for a refused reply that happens
  // to carry data.
  const profile = state.status === 'done' && state.value.code === 0 ? state.value.data : undefined;
  // Also true after a refusal or a failure, since there is still no profile. That keeps the
  // spinner up and the close sheet hidden, leaving the alert's button as the way Home.
  const loading = token !== '' && !profile;

  return (
    <View style={styles.root} testID="guardian-screen">
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={Colors.DARK_PRIMARY}
            accessibilityLabel={text('busy-accessibility')}
            testID="guardian-loading"
          />
        </View>
      ) : null}
      {profile ? (
        <ScrollView contentContainerStyle={styles.content}>
          <GuardianCardView card={guardianCard(profile, store.language)} />
        </ScrollView>
      ) : null}
      {!loading ? (
        <BottomCard height={CLOSE_SHEET_HEIGHT} open testID="guardian-close-sheet">
          <PrimaryButton onPress={home} style={styles.close} testID="guardian-close">
            <PrimaryButtonText>{text('close')}</PrimaryButtonText>
          </PrimaryButton>
        </BottomCard>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.GREY_001 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingTop: 48, paddingBottom: CLOSE_SHEET_HEIGHT + 48 },
  close: { flex: 0, minHeight: 46 },
});
