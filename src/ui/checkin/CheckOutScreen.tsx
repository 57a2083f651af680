/*
 * Checks out of one venue when the screen mounts, then shows the receipt or leaves for Home with
 * an alert. The single request moves `phase` from loading to a receipt, to `failed`, or to
 * `not-stored`, and the last two share a blank view but have separate exits. The receipt counts
 * the people from the visits the store reports as closed, and its survey button hands those shops
 * to the questionnaire. The hooks stand before the early returns because React needs them in the
 * same order on every render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { errorName, log } from '../../core/log';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import { type CheckOutOutcome, NoOpenVisit } from '../../state/history';
import { alertStorageFull, failureTitle, isStorageFull } from '../common/alerts';
import { PrimaryButton } from '../common/buttons';
import { text, translate } from '../common/messages/translate';
import { BaseText, PrimaryButtonText } from '../common/text';
import { Colors } from '../common/theme';
import { goHome } from '../root/navigation/goHome';
import { useServices } from '../root/services';
import {
  AutoClosedBox,
  BottomBar,
  Loading,
  ReceiptDate,
  ReceiptTitle,
  RefLine,
  SurveyButton,
  useAnnounced,
  WhiteBox,
} from './components/ReceiptLayout';
import { SuccessPicture } from './components/ReceiptPictures';
import { FAILURE_EXIT_DELAY_MS, type FailureReason, useFailureExit } from './components/useFailureExit';
import { ratedShop } from './questionnaireRules';
import { checkedOutCompanions } from './visitRules';

type Props = SignedInScreenProps<'CheckOut'>;
/**
 * `not-stored` is kept apart from `failed` because the service has already closed the visit: it
 * has its own alert and its own timer, and does not pass through `useFailureExit`.
 */
type Phase =
  | { kind: 'loading' }
  | { kind: 'failed'; reason: FailureReason }
  | { kind: 'not-stored' }
  | ({ kind: 'receipt' } & CheckOutOutcome);

export const CheckOutScreen = observer(function CheckOutScreen({ navigation, route }: Props) {
  const { store, now } = useServices();
  const { appId, shopId, token } = route.params;
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [shownAt, setShownAt] = useState(0);
  // Survives reruns of the effect, so a changed dependency cannot send a second check-out, which
  // could find no open visit left and replace the receipt with a failure.
  const started = useRef(false);
  // The venue being left, as the open visit there names it.
  const [leaving] = useState(
    () =>
      store.history.find((record) => record.shopId === shopId && record.checkOutTime === undefined)
        ?.shopName || null,
  );

  // Errors are sorted from the most specific to the most general: no open visit, then storage,
  // then everything else. Were the last branch tried first, it would swallow the other two.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    store.checkOut({ appId, shopId, token }).then(
      (outcome) => {
        // Set before the phase, so the receipt is not drawn with the initial 0 as its time.
        setShownAt(now());
        setPhase({ kind: 'receipt', ...outcome });
      },
      (error: unknown) => {
        // Nothing was sent then, so it is no network failure and must not read as one.
        if (error instanceof NoOpenVisit) {
          log.warn('check-out without an open visit at the venue');
          setPhase({ kind: 'failed', reason: 'not-checked-in' });
          return;
        }
        // The service closed the visit, but the phone could not keep that: said as it is.
        if (isStorageFull(error)) {
          // The name of the error is logged here, not the error itself.
          log.error(`check-out not stored: ${errorName(error)}`);
          setPhase({ kind: 'not-stored' });
          return;
        }
        log.error(`check-out failed: ${errorName(error)}`);
        setPhase({ kind: 'failed', reason: failureTitle(error) });
      },
    );
  }, [store, now, appId, shopId, token]);

  useFailureExit(phase.kind === 'failed', navigation, phase.kind === 'failed' ? phase.reason : undefined);
  // Starts only in the `not-stored` phase and waits as long as the failure exit does. Home is
  // asked for before the alert is raised, so the alert appears over Home and not over the blank
  // view. Unmounting clears the timer, so a screen already left cannot navigate again.
  useEffect(() => {
    if (phase.kind !== 'not-stored') return;
    const timer = setTimeout(() => {
      goHome(navigation);
      alertStorageFull(store);
    }, FAILURE_EXIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [phase.kind, navigation, store]);
  // Null until there is a receipt, and an empty name counts as none, so nothing is announced in
  // either case.
  const venue = phase.kind === 'receipt' ? phase.shop.shopName : null;
  useAnnounced(venue ? translate('checked-out-announce')(venue) : null);

  if (phase.kind === 'loading')
    return <Loading label={leaving ? translate('checking-out-at')(leaving) : text('checking-out')} />;
  if (phase.kind === 'failed' || phase.kind === 'not-stored')
    return <View style={styles.root} testID="visit-blank" />;

  // The people of the visits closed, not the scanner group, which may be left from another visit.
  const companions = checkedOutCompanions(phase.closed);
  // The list has at least the shop just left, which is why the survey button is shown on every
  // receipt here, even when the server closed nothing else.
  const openSurvey = () => {
    // The shop just left first, then those the server closed with it.
    const checkouts = [ratedShop(phase.shop, { appId, shopId }), ...phase.autoClosed];
    // Going back comes first so that the survey takes this screen's place; closing the survey then
    // does not return to a finished receipt.
    navigation.goBack();
    // Once this screen has left: the survey opens in the stack it stood in.
    setTimeout(() => navigation.navigate('AutoCheckOut', { checkouts, token }), 0);
  };

  return (
    <View style={styles.root} testID="checkout-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <WhiteBox testID="checkout-receipt">
          <View style={styles.picture}>
            <SuccessPicture />
          </View>
          <ReceiptTitle>
            {companions ? translate('checked-out-text-group')({ members: companions }) : text('checked-out')}
          </ReceiptTitle>
          <BaseText center size={18} testID="receipt-shop-name">
            {phase.shop.shopName}
          </BaseText>
          <ReceiptDate at={shownAt} />
          <RefLine refID={phase.refID} />
        </WhiteBox>
        {phase.autoClosed.length > 0 ? <AutoClosedBox shops={phase.autoClosed} /> : null}
        <SurveyButton onPress={openSurvey} />
      </ScrollView>
      <BottomBar>
        <PrimaryButton onPress={() => goHome(navigation)} testID="receipt-close">
          <PrimaryButtonText>{text('close')}</PrimaryButtonText>
        </PrimaryButton>
      </BottomBar>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.GREY_001 },
  content: { padding: 16 },
  picture: { alignItems: 'center' },
});
