/*
 * Supplies the building blocks of the screens shown after a visit: a loading view, white boxes,
 * text lines, buttons, pictures and the timed way out after a failure. The components take their
 * content through props and keep no state of their own. The store is reached in two places: the
 * failure exit hands it to the alert, and the date line reads the language from it. The layout
 * styles sit in one sheet at the end.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { CheckoutShop } from '../../../api/types';
import { alertNoInternet } from '../../common/alerts';
import { NormalButton } from '../../common/buttons';
import { text, translate } from '../../common/messages/translate';
import { BaseText, BoldText, NormalButtonText, Title } from '../../common/text';
import { Colors } from '../../common/theme';
import { useStore } from '../../root/services';

/** The pause between a failed visit's blank screen and the way back to Home. */
export const FAILURE_EXIT_DELAY_MS = 500;

/** On failure: blank now, then Home and the no-internet alert. */
export function useFailureExit(failed: boolean, navigation: NavigationProp<ParamListBase>) {
  // The alert needs the store, so the hook must run in a component below the store's provider.
  const store = useStore();
  useEffect(() => {
    // While failed is false no timer exists; the effect runs again when the flag turns true.
    if (!failed) return;
    const timer = setTimeout(() => {
      // Navigation comes before the alert, so the message is raised once Home has been asked for.
      // With pop, the navigator goes back to a Main already in the stack rather than adding
      // another.
      navigation.navigate('Main', { screen: 'Home' }, { pop: true });
      alertNoInternet(store);
    }, FAILURE_EXIT_DELAY_MS);
    // Leaving the screen within the 500 ms cancels both the navigation and the alert. A change of
    // navigation or store also clears the timer and starts a fresh one, so two never run side by
    // side.
    return () => clearTimeout(timer);
  }, [failed, navigation, store]);
}

/**
 * The centre style has flex 1, so the spinner sits in the middle of whatever height the parent
 * gives it.
 */
export function Loading() {
  return (
    <View style={styles.centre} testID="visit-loading">
      <ActivityIndicator size="large" color={Colors.DARK_PRIMARY} />
    </View>
  );
}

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
  // The translated message is a function of two arguments, and both get the same moment.
  return (
    <BaseText center color={Colors.GREY_006} testID="receipt-date">
      {translate('checkin-date')(at, at)}
    </BaseText>
  );
});

/**
 * Returns a fragment, so the divider and the line become direct children of the surrounding box
 * and take its layout.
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
 * Draws the heading even for an empty list, so the caller decides whether the box appears. Row
 * keys join both ids, which keeps two shops apart when they share just one of them.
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

/**
 * The bar has a fixed height of 78 and lays its children out in a row with a gap of 12, so they
 * need no margins between them.
 */
export function BottomBar({ children }: { children: ReactNode }) {
  return <View style={styles.bottomBar}>{children}</View>;
}

/**
 * The view box equals the drawn size, so one unit is one point. The pin runs from its top at
 * (45,20) round to its tip at (45,65). The tick comes last because later shapes cover earlier
 * ones.
 */
export function CheckInEmblem() {
  return (
    <Svg width={90} height={90} viewBox="0 0 90 90" testID="picture-checkin">
      <Circle cx={45} cy={45} r={42} fill={Colors.DARK_PRIMARY} />
      <Path
        d="M45 20 a15 15 0 0 1 15 15 c0 12 -15 30 -15 30 s-15 -18 -15 -30 a15 15 0 0 1 15 -15z"
        fill="#ffffff"
      />
      <Path
        d="M38 35 L43 40 L52 30"
        stroke={Colors.DARK_PRIMARY}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Uses the same pin outline as CheckInEmblem, with a cross in place of the tick; a change to one
 * outline has to be repeated in the other.
 */
export function LocationError() {
  return (
    <Svg width={90} height={90} viewBox="0 0 90 90" testID="picture-location-error">
      <Circle cx={45} cy={45} r={42} fill={Colors.RED_SECONDARY} />
      <Path
        d="M45 20 a15 15 0 0 1 15 15 c0 12 -15 30 -15 30 s-15 -18 -15 -30 a15 15 0 0 1 15 -15z"
        fill="#ffffff"
      />
      <Path
        d="M40 30 L50 40 M50 30 L40 40"
        stroke={Colors.RED_SECONDARY}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Wall and door must end on the same ground line: 35 + 37 and 50 + 22 both give 72.
 */
export function GreyShop() {
  return (
    <Svg width={90} height={90} viewBox="0 0 90 90" testID="picture-grey-shop">
      <Path d="M15 35 L22 18 H68 L75 35z" fill={Colors.GREY_004} />
      <Rect x={20} y={35} width={50} height={37} fill={Colors.GREY_003} />
      <Rect x={38} y={50} width={14} height={22} fill={Colors.GREY_005} />
    </Svg>
  );
}

/**
 * Without fill="none" the open tick would be filled as a triangle, since SVG fills paths by
 * default.
 */
export function SuccessPicture() {
  return (
    <Svg width={90} height={90} viewBox="0 0 90 90" testID="picture-success">
      <Circle cx={45} cy={45} r={42} fill={Colors.GREEN_SECONDARY} />
      <Path d="M27 46 L40 59 L64 33" stroke="#ffffff" strokeWidth={7} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Drawn for a 20-unit box with its own stroke width of 2, and used for the rows of AutoClosedBox.
 */
function SuccessIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9} fill={Colors.GREEN_SECONDARY} />
      <Path d="M6 10 L9 13 L14 7" stroke="#ffffff" strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Defined after the components that use it, which works because they read it when rendering, after
 * the module has loaded. In autoRow the name has flex 1, so a long one wraps beside the icon
 * instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.GREY_001 },
  box: { backgroundColor: '#ffffff', borderRadius: 12, padding: 20, marginBottom: 16, alignItems: 'stretch' },
  divider: { height: 1, backgroundColor: Colors.GREY_002, marginVertical: 16 },
  autoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  autoName: { marginLeft: 8, flex: 1 },
  survey: { marginBottom: 16 },
  title: { marginTop: 16, marginBottom: 8 },
  bottomBar: {
    height: 78,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
  },
});
