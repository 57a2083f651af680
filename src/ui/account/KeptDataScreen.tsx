/*
 * Lists, kind by kind, what the app holds on the phone, with live counts, how long it stays and
 * where it is sent, and offers to remove everything at the end. The counts are taken from the
 * store on each render. Removal runs in two stages: the button only opens a confirmation, and the
 * confirmation's own button starts the work behind the loading overlay. If some steps did not
 * finish, an alert names what remained.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Config } from '../../core/config';
import { DangerOutlineButton } from '../common/buttons';
import { text, translate } from '../common/messages/translate';
import { BaseText, BolderText, BoldText, Description } from '../common/text';
import { Colors } from '../common/theme';
import { useServices } from '../root/services';
import { type RemovalStep, removalDeps, removeAllFromPhone } from '../startup/removeAll';
import { keptCounts } from './keptDataRules';

/**
 * Gives each removal step the message key of its readable name. The satisfies clause makes a newly
 * added RemovalStep a compile error until it has a name here, while as const keeps the exact keys
 * that text() needs.
 */
const STEP_NAMES = {
  notices: 'keptDataStepNotices',
  topics: 'keptDataStepTopics',
  storage: 'keptDataStepStorage',
  secure: 'keptDataStepSecure',
} as const satisfies Record<RemovalStep, string>;

/**
 * Label and value sit inside one text element, so a long value wraps under its label as a single
 * paragraph instead of forming a second column.
 */
function Line({ label, children }: { label: string; children: string }) {
  return (
    <BaseText size={14} color={Colors.GREY_006} style={styles.line}>
      <BoldText size={14} color={Colors.BLACK}>{`${label}: `}</BoldText>
      {children}
    </BaseText>
  );
}

/**
 * One section of the list. The count is optional because the position section has none to give.
 */
function Kind({
  title,
  count,
  kept,
  sent,
  testID,
}: {
  title: string;
  /**
   * Compared with undefined, not tested for truthiness: an empty string passed through && would
   * land as bare text inside a View, which React Native does not allow.
   */
  count?: string;
  kept: string;
  sent: string;
  testID: string;
}) {
  return (
    <View style={styles.kind} testID={testID}>
      <BoldText size={18} role="heading" aria-level={2}>
        {title}
      </BoldText>
      {count !== undefined && (
        <BaseText size={16} style={styles.count} testID={`${testID}-count`}>
          {count}
        </BaseText>
      )}
      <Line label={text('keptDataKeptLabel')}>{kept}</Line>
      <Line label={text('keptDataSentLabel')}>{sent}</Line>
    </View>
  );
}

/** What the phone keeps of each kind, for how long and where it goes; at its foot, removing it all. */
export const KeptDataScreen = observer(function KeptDataScreen() {
  const services = useServices();
  const { store } = services;
  // Computed during render inside an observer, so the observable values it reads are tracked and
  // the numbers follow the store, for instance after a removal.
  const counts = keptCounts(store);
  // Without the switch on (or offered at all), start-up keeps only today's visits.
  const fortnight = Config.IS_ENABLED_HISTORY && store.enableHistory;

  const removeAll = async () => {
    // Raised before the first await, so the overlay is up before any step of the removal can
    // finish.
    store.setLoading(true);
    try {
      const outcome = await removeAllFromPhone(removalDeps(services));
      // Full success says nothing further here; the return still passes through finally.
      if (outcome.removed) return;
      // Reached when at least part of the data stayed behind. Each remaining step is turned into
      // its translated name first, so ['topics', 'storage'] reaches the message as two readable
      // names, not as internal keys.
      store.alert(
        {
          title: text('keptDataRemoveFailedTitle'),
          description: translate('keptDataRemoveFailed')(
            outcome.remained.map((step) => text(STEP_NAMES[step])),
          ),
        },
        undefined,
        true,
      );
    } finally {
      // In finally so that the overlay is lowered on each way out: success, a partial removal or a
      // thrown error.
      store.setLoading(false);
    }
  };

  // Pressing the button on the screen removes nothing by itself. The cancel entry has no onPress,
  // so only the red entry leads to removeAll.
  const confirm = () =>
    store.alert(
      { title: text('keptDataConfirmTitle'), description: text('keptDataConfirmDescription') },
      [
        { label: text('cancel'), labelStyle: { color: Colors.GREY_005 } },
        {
          label: text('keptDataConfirmRemove'),
          labelStyle: { color: Colors.RED_PRIMARY },
          // The alert expects a plain handler, so void marks the promise as deliberately not
          // awaited; removeAll manages its own overlay and outcome alert.
          onPress: () => void removeAll(),
        },
      ],
      true,
    );

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="kept-data-screen">
      <Description>{text('keptDataIntro')}</Description>
      <Kind
        title={text('keptDataVisits')}
        count={translate('keptDataVisitsCount')(counts.visits, counts.waiting)}
        kept={text(fortnight ? 'keptDataVisitsKeptFortnight' : 'keptDataVisitsKeptToday')}
        sent={text('keptDataVisitsSent')}
        testID="kept-data-visits"
      />
      <Kind
        title={text('keptDataGroups')}
        count={translate('keptDataGroupsCount')(counts.groups, counts.companions)}
        kept={text('keptDataGroupsKept')}
        sent={text('keptDataGroupsSent')}
        testID="kept-data-groups"
      />
      <Kind
        title={text('keptDataBookings')}
        count={translate('keptDataBookingsCount')(counts.bookings, counts.reminders)}
        kept={text('keptDataBookingsKept')}
        sent={text('keptDataBookingsSent')}
        testID="kept-data-bookings"
      />
      <Kind
        title={text('keptDataNotices')}
        count={translate('keptDataNoticesCount')(counts.notices)}
        kept={text('keptDataNoticesKept')}
        sent={text('keptDataNoticesSent')}
        testID="kept-data-notices"
      />
      <Kind
        title={text('keptDataPosition')}
        kept={text('keptDataPositionKept')}
        sent={text('keptDataPositionSent')}
        testID="kept-data-position"
      />
      <Kind
        title={text('keptDataSignIn')}
        count={translate('keptDataSignInCount')(counts.signedIn)}
        kept={text('keptDataSignInKept')}
        sent={text('keptDataSignInSent')}
        testID="kept-data-sign-in"
      />
      <View style={styles.foot}>
        <Description>{text('keptDataRemoveAllDescription')}</Description>
        <DangerOutlineButton style={styles.remove} onPress={confirm} testID="kept-data-remove">
          <BolderText size={16} center color={Colors.RED_PRIMARY} style={styles.removeLabel}>
            {text('keptDataRemoveAll')}
          </BolderText>
        </DangerOutlineButton>
      </View>
    </ScrollView>
  );
});

/**
 * The sections and the foot share the same hairline top border, which is the thinnest line the
 * device can draw, so the removal part reads as one more section.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: 20, paddingBottom: 40 },
  kind: {
    marginTop: 20,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.GREY_003,
  },
  count: { marginTop: 4 },
  line: { marginTop: 6 },
  foot: {
    marginTop: 28,
    paddingTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.GREY_003,
  },
  remove: { marginTop: 16 },
  // Wraps within the button at large text sizes rather than running past it.
  removeLabel: { flexShrink: 1 },
});
