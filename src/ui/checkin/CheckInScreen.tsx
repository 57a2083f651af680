/*
 * Sends one check-in when the screen mounts and shows what became of it. `phase` steers
 * everything: it starts as loading and is replaced once by the outcome or by a failure, which
 * shows a blank view until `useFailureExit` leaves. Check-ins that were not sent go Home without
 * changing the phase. A receipt can lead on to saving the group, where `saveGroup` either finishes
 * at once or opens the dialog whose name goes to `nameGroup`. Hooks run before the early returns,
 * so their order stays the same in every phase.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { log } from '../../core/log';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import type { CheckInOutcome } from '../../state/history';
import { StorageWriteError } from '../../state/storedList';
import { alertStorageFull, failureTitle, isStorageFull } from '../common/alerts';
import { NormalButton, PrimaryButton } from '../common/buttons';
import { text, translate } from '../common/messages/translate';
import { BaseText, NormalButtonText, PrimaryButtonText, Title } from '../common/text';
import { Colors } from '../common/theme';
import { AddGroupModal } from '../groups/components/AddGroupModal';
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
import { CheckInEmblem, GreyShop, LocationError } from './components/ReceiptPictures';
import { type FailureReason, useFailureExit } from './components/useFailureExit';
import { openVisit } from './doorProofRules';
import { canSaveGroup } from './visitRules';

type Props = SignedInScreenProps<'CheckIn'>;

/** How long a check-in may take before the wait asks for the venue's name by itself. */
export const VENUE_NAME_DELAY_MS = 500;

/**
 * The venue's name while its check-in is under way: the one the phone knew from an earlier
 * visit, else the name the check-in's own venue data brought, once the wait has lasted a moment.
 */
function useWaitingVenue(appId: string, shopId: string, waiting: boolean): string | null {
  const { store } = useServices();
  // Looked up once, on mounting, so a record added by this very check-in cannot change the answer.
  // An empty stored name becomes null, which lets the later lookup take over.
  const [known] = useState(
    () =>
      store.history.find((record) => record.appId === appId && record.shopId === shopId)?.shopName || null,
  );
  const [late, setLate] = useState(false);
  useEffect(() => {
    // No timer is needed when the name is already known or the wait is over. The cleanup stops it
    // when the answer arrives first, so a check-in that takes 200 ms never switches to the named
    // text.
    if (known || !waiting) return;
    const timer = setTimeout(() => setLate(true), VENUE_NAME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [known, waiting]);
  // A known name shows from the first render. Otherwise null holds for 500 ms, then the entry
  // under `appId/shopId` is used, and null again if the venue data has brought no name yet.
  return known ?? (late ? (store.venueNames[`${appId}/${shopId}`] ?? null) : null);
}
/**
 * `CheckInOutcome` carries its own `kind`, so it joins the union directly. After the loading and
 * failed returns below, anything that is not a receipt is drawn as not found.
 */
type Phase = { kind: 'loading' } | { kind: 'failed'; reason: FailureReason } | CheckInOutcome;

export const CheckInScreen = observer(function CheckInScreen({ navigation, route }: Props) {
  const { store, now } = useServices();
  const { appId, shopId, token } = route.params;
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [shownAt, setShownAt] = useState(0);
  const [naming, setNaming] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref and not state, because setting it must not cause a render. It outlives reruns of the
  // effect, whose dependencies include route values and services, and so keeps one mounted screen
  // from checking in twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A retry resends the check-in kept for this venue, with the current token; otherwise a new
    // one is made.
    const sent = route.params.retry
      ? store.retryPendingCheckIn({ appId, shopId }, token)
      : store.sendCheckIn({ appId, shopId, token });
    sent.then(
      (outcome) => {
        // Not sent: Home shows the kept check-in with its Retry, in place of an alert.
        if (outcome.kind === 'pending' || outcome.kind === 'limited' || outcome.kind === 'gone') {
          // The phase stays loading here, so the waiting view remains until navigation has
          // replaced the screen.
          goHome(navigation);
          return;
        }
        // Set ahead of the phase, so the receipt is not drawn with the initial 0 as its date.
        setShownAt(now());
        setPhase(outcome);
      },
      (error: unknown) => {
        // Given as the second argument of `then`, this handler sees failures of the sending itself
        // and not errors thrown by the outcome handler above.
        log.error('check-in failed', error);
        setPhase({
          kind: 'failed',
          reason: error instanceof StorageWriteError ? 'storage-full' : failureTitle(error),
        });
      },
    );
  }, [store, now, appId, shopId, token, route.params.retry, navigation]);

  const waitingVenue = useWaitingVenue(appId, shopId, phase.kind === 'loading');
  // The reason is passed only in the failed phase; in the others the hook is still called, but
  // switched off.
  useFailureExit(phase.kind === 'failed', navigation, phase.kind === 'failed' ? phase.reason : undefined);
  // A receipt whose venue data did not come may have an empty name. That becomes null, and nothing
  // is announced rather than a sentence with a gap in it.
  const venue = phase.kind === 'receipt' ? phase.shop.shopName || null : null;
  useAnnounced(venue ? translate('checked-in-announce')(venue) : null);

  const home = () => goHome(navigation);

  if (phase.kind === 'loading')
    return <Loading label={waitingVenue ? translate('checking-in-at')(waitingVenue) : text('checking-in')} />;
  if (phase.kind === 'failed') return <View style={styles.root} testID="visit-blank" />;

  // Only a stored visit can be saved as a group: a shop that has closed down stores none.
  const receipt = phase.kind === 'receipt' ? phase : null;
  const group = receipt?.group ?? null;
  // A visit made alone has a null group. The rest of the decision depends on the groups already
  // saved and their limit, so it is worked out again on each render.
  const offerSave = receipt !== null && canSaveGroup(group, store.groups, store.groupLimit);

  const saveGroup = async () => {
    if (!group) return;
    // Disables the save button while the store works, which prevents a second tap from saving the
    // same group twice. The `finally` below enables it again after a failure too, so the user can
    // retry.
    setSaving(true);
    try {
      // `name-it` means that nothing is finished until the group has a name, so the dialog opens
      // and the screen stays. Any other answer ends the visit's business here.
      if ((await store.saveVisitGroup(group)) === 'name-it') setNaming(true);
      else home();
    } catch (error) {
      log.error('save group failed', error);
      if (isStorageFull(error)) alertStorageFull(store);
    } finally {
      setSaving(false);
    }
  };

  const nameGroup = async (name: string) => {
    if (!receipt) return;
    try {
      // A falsy result closes the dialog but stays on the receipt, where saving can be started
      // again. If the call throws, the line that closes the dialog is skipped and it stays open
      // for another try.
      const created = await store.nameVisitGroup(receipt, name);
      if (!created) log.info('group not created: no name, or the limit of groups is reached');
      setNaming(false);
      if (created) home();
    } catch (error) {
      log.error('naming the group failed', error);
      if (isStorageFull(error)) alertStorageFull(store);
    }
  };

  // The list and the token are captured before the screen is removed, so the delayed navigation
  // does not depend on it still being mounted.
  const openSurvey = () => {
    const checkouts = phase.autoClosed;
    navigation.goBack();
    // Once this screen has left: the survey opens in the stack it stood in.
    setTimeout(() => navigation.navigate('AutoCheckOut', { checkouts, token }), 0);
  };

  return (
    <View style={styles.root} testID="checkin-screen">
      <ScrollView contentContainerStyle={styles.content}>
        {receipt ? (
          <WhiteBox testID="checkin-receipt">
            <View style={styles.picture}>
              {receipt.shop.canCheckin ? <CheckInEmblem /> : <LocationError />}
            </View>
            {/* A full venue's visit is stored all the same: the title says both, not a bare "Checked in". */}
            <ReceiptTitle>
              {!receipt.shop.canCheckin
                ? text('checked-in-full')
                : group
                  ? translate('checked-in-text-group')(group)
                  : text('checked-in-text')}
            </ReceiptTitle>
            {/* A venue whose data did not come shows the name the phone knew of it, if any. */}
            {receipt.shop.shopName ? (
              <BaseText center size={18} testID="receipt-shop-name">
                {receipt.shop.shopName}
              </BaseText>
            ) : null}
            <ReceiptDate at={shownAt} />
            {receipt.shop.canCheckin ? null : (
              <BaseText center color={Colors.RED_PRIMARY} style={styles.limit} testID="checkin-limit">
                {text('check-in-limit')}
              </BaseText>
            )}
            <RefLine refID={receipt.refID} />
            {openVisit(store.history, receipt.record) ? (
              <NormalButton
                style={styles.door}
                onPress={() => {
                  // Taken from the stored record, shadowing the route's values. The check-in time
                  // is needed as well, since one venue can have several visits in the history.
                  const { appId, shopId, checkInTime } = receipt.record;
                  navigation.navigate('DoorProof', { appId, shopId, checkInTime });
                }}
                accessibilityLabel={translate('doorProofButtonAccessibility')(receipt.record.shopName)}
                testID="receipt-door"
              >
                <NormalButtonText>{text('doorProofButton')}</NormalButtonText>
              </NormalButton>
            ) : null}
          </WhiteBox>
        ) : (
          <WhiteBox testID="checkin-not-found">
            <View style={styles.picture}>
              <GreyShop />
            </View>
            <Title large center>
              {text('not-found')}
            </Title>
          </WhiteBox>
        )}
        {/* Closed here only once the visit is stored: at a closed-down venue they stay open. */}
        {receipt && receipt.autoClosed.length > 0 ? (
          <>
            <AutoClosedBox shops={receipt.autoClosed} />
            <SurveyButton onPress={openSurvey} />
          </>
        ) : null}
      </ScrollView>
      <BottomBar>
        {offerSave ? (
          <NormalButton
            style={styles.grow}
            disabled={saving}
            onPress={() => void saveGroup()}
            testID="checkin-save-group"
          >
            <NormalButtonText disabled={saving}>{text('click-for-save')}</NormalButtonText>
          </NormalButton>
        ) : null}
        <PrimaryButton onPress={home} testID="receipt-close">
          <PrimaryButtonText>{text('close')}</PrimaryButtonText>
        </PrimaryButton>
      </BottomBar>
      <AddGroupModal
        isVisible={naming}
        onClose={() => setNaming(false)}
        onSubmit={(name) => void nameGroup(name)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.GREY_001 },
  content: { padding: 16 },
  picture: { alignItems: 'center' },
  limit: { marginTop: 8 },
  door: { marginTop: 16 },
  grow: { flex: 1 },
});
