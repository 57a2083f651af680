import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import { PrimaryButton } from '../common/buttons';
import { text, translate } from '../common/messages/translate';
import { ShopIcon } from '../common/shopIcon/ShopIcon';
import { BaseText, BoldText, Description, PrimaryButtonText, Title } from '../common/text';
import { TEXT_SCALE } from '../common/textScale';
import { BOTTOM_INSET, Colors } from '../common/theme';
import { goHome } from '../root/navigation/goHome';
import { useServices } from '../root/services';
import { MovingBand } from './components/doorProof/MovingBand';
import { clockMinutes, clockWithSeconds, dayColour, openVisit } from './doorProofRules';

type Props = SignedInScreenProps<'DoorProof'>;

/** The app's clock, read again each second. */
function useTicking(now: () => number): number {
  const [at, setAt] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setAt(now()), 1_000);
    return () => clearInterval(timer);
  }, [now]);
  return at;
}

/** What the eight figures of HH:mm:ss take across, in ems of tabular digits and colons. */
const CLOCK_EMS = 5;

function Clock({ at }: { at: number }) {
  const { width } = useWindowDimensions();
  // As large as the window lets it be, whatever the text scale: it must stay on one line.
  const size = Math.min(64 * TEXT_SCALE, (width - 48) / CLOCK_EMS);
  return (
    <BoldText
      center
      size={size / TEXT_SCALE}
      style={styles.clock}
      numberOfLines={1}
      testID="door-proof-clock"
    >
      {clockWithSeconds(at)}
    </BoldText>
  );
}

/**
 * One open visit full screen, to be shown at a venue's door: the venue, the check-in time, the
 * people, a running clock and a band in the colour of the day, so a still picture is told from
 * the live screen. Reads nothing but the store, and nothing of the other visits.
 */
export const DoorProofScreen = observer(function DoorProofScreen({ navigation, route }: Props) {
  const { store, platform, now } = useServices();
  const record = openVisit(store.history, route.params);
  const at = useTicking(now);
  const live = record !== null;

  useEffect(() => (live ? platform.display.keepOn() : undefined), [live, platform]);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else goHome(navigation);
  };

  const closeButton = (
    <View style={styles.bottom}>
      <PrimaryButton onPress={close} testID="door-proof-close">
        <PrimaryButtonText>{text('close')}</PrimaryButtonText>
      </PrimaryButton>
    </View>
  );

  if (!record) {
    return (
      <View style={styles.root} testID="door-proof-screen">
        <View style={styles.gone} testID="door-proof-gone">
          <Title large center>
            {text('doorProofGone')}
          </Title>
          <BaseText center color={Colors.GREY_006} style={styles.goneHint}>
            {text('doorProofGoneHint')}
          </BaseText>
        </View>
        {closeButton}
      </View>
    );
  }

  const since = clockMinutes(record.checkInTime);
  const companions = record.members.map((member) => member.fullName);
  const people = [text('group-me'), ...companions];
  const venue = record.shopName;

  return (
    <View style={styles.root} testID="door-proof-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View
          // One picture to a screen reader, named in one sentence, as the phones read an accessible view.
          accessible
          accessibilityRole="image"
          accessibilityLabel={translate('doorProofCardAccessibility')(venue, since, companions)}
          style={styles.card}
          testID="door-proof-card"
        >
          <MovingBand colour={dayColour(at)} />
          <View style={styles.body}>
            <View style={styles.venue}>
              <ShopIcon category={record.shopType} width={56} height={56} marginRight={0} />
              <Title large center testID="door-proof-venue">
                {venue}
              </Title>
            </View>
            <BoldText center size={18} color={Colors.DARK_PRIMARY}>
              {text('doorProofTitle')}
            </BoldText>
            <BaseText center testID="door-proof-since">
              {translate('doorProofSince')(since)}
            </BaseText>
            <Clock at={at} />
            <View style={styles.divider} />
            <BoldText testID="door-proof-people-count">
              {translate('doorProofPeople')(people.length)}
            </BoldText>
            {people.map((name, index) => (
              // The list is the visit's, fixed while it is shown.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <BaseText key={index} style={styles.person} testID="door-proof-person">
                {`${index + 1}. ${name}`}
              </BaseText>
            ))}
          </View>
          <MovingBand colour={dayColour(at)} reverse />
        </View>
        <Description center style={styles.live}>
          {text('doorProofLive')}
        </Description>
      </ScrollView>
      {closeButton}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: 16, flexGrow: 1, justifyContent: 'center' },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Colors.WHITE,
    borderWidth: 1,
    borderColor: Colors.GREY_002,
  },
  body: { padding: 20, gap: 8 },
  venue: { alignItems: 'center', gap: 12, marginBottom: 4 },
  clock: { marginVertical: 8, fontVariant: ['tabular-nums'] },
  divider: { height: 1, backgroundColor: Colors.GREY_002, marginVertical: 8 },
  person: { marginTop: 2 },
  live: { marginTop: 12 },
  gone: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  goneHint: { marginTop: 4 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: BOTTOM_INSET },
});
