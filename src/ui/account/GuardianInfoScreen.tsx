import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { GuardianProfile } from '../../api/types';
import { errorName, log } from '../../core/log';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import { PrimaryButton } from '../common/buttons';
import { BottomCard } from '../common/cards';
import { text } from '../common/messages/translate';
import { PrimaryButtonText } from '../common/text';
import { Colors } from '../common/theme';
import { goHome } from '../root/navigation/goHome';
import { useServices } from '../root/services';
import { GuardianCardView } from './components/GuardianCardView';
import { guardianCard } from './guardianRules';

type Props = SignedInScreenProps<'GuardianInfo'>;

const CLOSE_SHEET_HEIGHT = 66;

type Shown = { state: 'loading' } | { state: 'shown'; profile: GuardianProfile } | { state: 'none' };

export const GuardianInfoScreen = observer(function GuardianInfoScreen({ navigation, route }: Props) {
  const { store, api } = useServices();
  const token = route.params?.guardianToken ?? '';
  const [shown, setShown] = useState<Shown>(token ? { state: 'loading' } : { state: 'none' });
  const home = () => goHome(navigation);

  useEffect(() => {
    if (!token) {
      setShown({ state: 'none' });
      return;
    }
    let live = true;
    setShown({ state: 'loading' });
    // The spinner stays under the alert until its button leads Home.
    const refuse = () =>
      store.alert({ title: text('qr-error-title'), description: text('qr-error-description') }, [
        {
          label: text('confirm'),
          onPress: () => goHome(navigation),
        },
      ]);
    api.getGuardianInfo(store.appUserId ?? '', token).then(
      (reply) => {
        if (!live) return;
        if (reply.code === 0 && reply.data) setShown({ state: 'shown', profile: reply.data });
        else refuse();
      },
      (error: unknown) => {
        if (!live) return;
        log.warn(`guardian information failed: ${errorName(error)}`);
        refuse();
      },
    );
    return () => {
      live = false;
    };
  }, [api, store, token, navigation]);

  return (
    <View style={styles.root} testID="guardian-screen">
      {shown.state === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={Colors.DARK_PRIMARY}
            accessibilityLabel={text('busy-accessibility')}
            testID="guardian-loading"
          />
        </View>
      ) : null}
      {shown.state === 'shown' ? (
        <ScrollView contentContainerStyle={styles.content}>
          <GuardianCardView card={guardianCard(shown.profile, store.language)} />
        </ScrollView>
      ) : null}
      {shown.state !== 'loading' ? (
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
