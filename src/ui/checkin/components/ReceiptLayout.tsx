// The boxes, lines and bars the check-in and check-out receipts are built from.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { CheckoutShop } from '../../../api/types';
import { NormalButton } from '../../common/buttons';
import { useBottomClearance } from '../../common/cards';
import { text, translate } from '../../common/messages/translate';
import { BaseText, BoldText, NormalButtonText, Title } from '../../common/text';
import { Colors } from '../../common/theme';
import { useServices, useStore } from '../../root/services';
import { SuccessIcon } from './ReceiptPictures';

/** Reads out once, without moving the screen reader's focus, what the shown receipt says. */
export function useAnnounced(message: string | null): void {
  // The platform is listed in the effect's dependencies beside the message, so a render that
  // changes neither of them stays silent.
  const { platform } = useServices();
  useEffect(() => {
    // Null means there is nothing to say yet. An empty string is not null and would still be
    // handed to announce. A message that goes from one text to null and back to the same text is
    // announced twice, because each change runs the effect again.
    if (message !== null) platform.feedback.announce(message);
  }, [message, platform]);
}

/** The wait for a visit's replies, saying what is under way; the spinner is named by the same words. */
export function Loading({ label }: { label: string }) {
  // The styles.centre view has flex: 1, so it needs a parent with height to fill; the text is a
  // polite live region, so where the platform supports these a label that changes during the wait
  // is read without cutting off current speech.
  return (
    <View style={styles.centre} testID="visit-loading">
      <ActivityIndicator size="large" color={Colors.DARK_PRIMARY} accessibilityLabel={label} />
      <BaseText center style={styles.waiting} accessibilityLiveRegion="polite" testID="visit-loading-text">
        {label}
      </BaseText>
    </View>
  );
}

/**
 * The gap below belongs to the box itself, so boxes stacked one after another stand 16 apart
 * without the parent adding any spacing.
 */
export function WhiteBox({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

/** The day, short month, year and time at which the receipt was first shown. */
export const ReceiptDate = observer(function ReceiptDate({ at }: { at: number }) {
  // Read so the line follows the language.
  useStore().language;
  // Both arguments are the same instant, so the parts of the line formatted from each of them
  // cannot disagree.
  return (
    <BaseText center color={Colors.GREY_006} testID="receipt-date">
      {translate('checkin-date')(at, at)}
    </BaseText>
  );
});

/**
 * Brings its own divider, so callers add none above it. Label and reference are joined into one
 * string with a single space, which keeps the text a single child instead of several pieces.
 */
export function RefLine({ refID }: { refID: string }) {
  return (
    <>
      <View style={styles.divider} />
      <BaseText center testID="receipt-ref">
        {[text('ref-id'), refID].join(' ')}
      </BaseText>
    </>
  );
}

/**
 * An empty list still draws the box with its heading, so the caller decides whether to show it.
 * Rows are keyed by appId and shopId together, which keeps two shops apart when they share a
 * shopId under different apps.
 */
export function AutoClosedBox({ shops }: { shops: readonly CheckoutShop[] }) {
  return (
    <WhiteBox testID="receipt-auto-closed">
      <BoldText>{text('checkin-auto-checkout')}</BoldText>
      {shops.map((shop) => (
        <View key={`${shop.appId}/${shop.shopId}`} style={styles.autoRow}>
          <SuccessIcon />
          <BaseText style={styles.autoName} testID="receipt-auto-closed-shop">
            {shop.shopName}
          </BaseText>
        </View>
      ))}
    </WhiteBox>
  );
}

export function SurveyButton({ onPress }: { onPress: () => void }) {
  return (
    <NormalButton onPress={onPress} style={styles.survey} testID="receipt-survey">
      <NormalButtonText>{text('checkin-survey-form-entry')}</NormalButtonText>
    </NormalButton>
  );
}

export function ReceiptTitle({ children }: { children: string }) {
  return (
    <Title large center style={styles.title} testID="receipt-title">
      {children}
    </Title>
  );
}

export function BottomBar({ children }: { children: ReactNode }) {
  // Known only while running, so it is laid over the static style as an inline paddingBottom.
  // Being padding and not margin, the space under the buttons takes the bar's white background.
  const clearance = useBottomClearance();
  return (
    <View style={[styles.bottomBar, { paddingBottom: clearance }]} testID="receipt-bottom-bar">
      {children}
    </View>
  );
}

/**
 * The shop name in autoName has flex: 1, taking the width left beside the icon, so a long name
 * wraps inside the box instead of running past its edge.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.GREY_001,
  },
  waiting: { marginTop: 16 },
  box: {
    backgroundColor: Colors.WHITE,
    borderRadius: 12,
    padding: 20,
    marginBottom: 16,
    alignItems: 'stretch',
  },
  divider: { height: 1, backgroundColor: Colors.GREY_002, marginVertical: 16 },
  autoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  autoName: { marginLeft: 8, flex: 1 },
  survey: { marginBottom: 16 },
  title: { marginTop: 16, marginBottom: 8 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 16,
    paddingHorizontal: 16,
    backgroundColor: Colors.WHITE,
  },
});
