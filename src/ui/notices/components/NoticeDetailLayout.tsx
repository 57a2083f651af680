/*
 * Supplies the building blocks of a notice's detail page: rows of label and value, a dividing
 * line, and a bottom sheet with one button. They hold no state; the page passes in texts and
 * handlers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PrimaryButton } from '../../common/buttons';
import { BottomCard } from '../../common/cards';
import { BaseText, LightText, PrimaryButtonText } from '../../common/text';
import { Colors } from '../../common/theme';

/** A label on the left and its value on the right. */
export function InfoRow({
  label,
  value,
  children,
  testID,
}: {
  label: string;
  value?: string;
  children?: ReactNode;
  testID?: string;
}) {
  // Children win over value, for values that are not plain text, such as a formatted date. With
  // neither, the right side is an empty text.
  return (
    <View style={styles.row} testID={testID}>
      <LightText size={16} color={Colors.GREY_006}>
        {label}
      </LightText>
      <View style={styles.value}>
        {children ?? <BaseText style={styles.valueText}>{value ?? ''}</BaseText>}
      </View>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** A sheet fixed to the bottom of the screen with one primary button; it cannot be dragged. */
export function BottomButton({
  height,
  label,
  onPress,
  testID,
}: {
  height: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The card is open for as long as it is mounted, so a page hides the button by not drawing it.
  // An id of "notice-action" names the card "notice-action-sheet".
  return (
    <BottomCard height={height} open testID={`${testID}-sheet`}>
      <PrimaryButton onPress={onPress} style={styles.button} testID={testID}>
        <PrimaryButtonText numberOfLines={1}>{label}</PrimaryButtonText>
      </PrimaryButton>
    </BottomCard>
  );
}

/**
 * A value takes at most 60% of the row and wraps within it, which leaves room for the label.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 8,
  },
  value: { flexShrink: 1, maxWidth: '60%', alignItems: 'flex-end' },
  valueText: { textAlign: 'right' },
  divider: { height: 1, backgroundColor: Colors.GREY_002, marginVertical: 12 },
  button: { flex: 0, minHeight: 46 },
});
