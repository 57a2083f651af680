/*
 * Walks through the shops in the route's `checkouts` list one at a time, with a single index as
 * its only state. Each submit sends one rating and moves the index on, and the submit for the last
 * shop leaves the screen. An empty list shows a blank view instead, then goes home with the
 * no-internet alert after a delay.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LANG } from '../../core/enums';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import { alertNoInternet } from '../common/alerts';
import { text } from '../common/messages/translate';
import { Description, Title } from '../common/text';
import { Colors } from '../common/theme';
import { goHome } from '../root/navigation/goHome';
import { useServices } from '../root/services';
import { Questionnaire } from './components/Questionnaire';
import { FAILURE_EXIT_DELAY_MS } from './components/useFailureExit';
import { sendRating } from './questionnaireRules';

type Props = SignedInScreenProps<'AutoCheckOut'>;

/** Asks the questionnaire once for each shop left, then closes. */
export const MultipleCheckOutScreen = observer(function MultipleCheckOutScreen({ navigation, route }: Props) {
  const { store, api } = useServices();
  const token = route.params?.token ?? '';
  const shops = route.params?.checkouts ?? [];
  const [index, setIndex] = useState(0);

  const none = shops.length === 0;
  // The effect stands above the early return because hooks must run on every render; it tests
  // `none` itself.
  useEffect(() => {
    if (!none) return;
    const timer = setTimeout(() => {
      goHome(navigation);
      alertNoInternet(store);
    }, FAILURE_EXIT_DELAY_MS);
    // Leaving before the delay ends cancels both the move home and the alert.
    return () => clearTimeout(timer);
  }, [none, navigation, store]);

  const shop = shops[index];
  if (!shop) return <View style={styles.root} testID="rating-blank" />;
  const list = store.language === LANG.TH ? store.questionnaireTH : store.questionnaireEN;

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="rating-screen">
      <Title large testID="rating-shop-name">
        {shop.shopName}
      </Title>
      <Description style={styles.subtitle}>{text('checkout-form-subtitle')}</Description>
      <Questionnaire
        // A fresh form for each shop, even when two in a row share a name.
        key={index}
        questions={list}
        hideSkip
        onSubmit={(answers) => {
          // Not awaited: the next form appears before the result is known. With three shops,
          // indexes 0 and 1 advance and index 2 goes back.
          void sendRating(api, shop, list, answers, token);
          if (index + 1 < shops.length) setIndex(index + 1);
          else navigation.goBack();
        }}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: 16, paddingBottom: 48 },
  subtitle: { marginTop: 8 },
});
