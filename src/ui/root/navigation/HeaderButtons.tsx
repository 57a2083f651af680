/*
 * Draws the pressable controls of a screen header: two icon buttons and one made of a word. The
 * icon buttons differ only in their stroke path and default label; both fill in the optional props
 * and hand over to one shared component that draws the svg. The word button stands apart, with its
 * own padding and minimum height. None keeps state: a press goes straight to the caller's onPress.
 */
import { Pressable, StyleSheet } from 'react-native';
import { text } from '../../common/messages/translate';
import { Path, Svg } from '../../common/svg';
import { BoldText } from '../../common/text';
import { Colors } from '../../common/theme';
import { MIN_TOUCH, touchArea } from '../../common/touchArea';

type Props = { onPress: () => void; accessibilityLabel?: string; color?: string };

/**
 * Required makes each caller settle the label and colour first, so no icon is drawn without a
 * spoken name.
 */
function HeaderIconButton({ onPress, accessibilityLabel, color, path }: Required<Props> & { path: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.button}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d={path}
          stroke={color}
          strokeWidth={2.5}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * The default label is looked up at each call that passes none, not once at module load.
 */
export function BackArrow({
  onPress,
  accessibilityLabel = text('back-accessibility'),
  color = Colors.DARK_PRIMARY,
}: Props) {
  // Points are in the 24-unit view box: the stroke runs from x 15 in to 7 at mid-height and back
  // out.
  return (
    <HeaderIconButton
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      color={color}
      path="M15 4 L7 12 L15 20"
    />
  );
}

export function CloseCross({
  onPress,
  accessibilityLabel = text('close'),
  color = Colors.DARK_PRIMARY,
}: Props) {
  return (
    <HeaderIconButton
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      color={color}
      path="M6 6 L18 18 M18 6 L6 18"
    />
  );
}

/** A word at the header's right (Delete, Cancel), pressed over a thumb's height. */
export function HeaderTextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton} testID={testID}>
      <BoldText color={Colors.DARK_PRIMARY}>{label}</BoldText>
    </Pressable>
  );
}

/**
 * The word button's height is a minimum, so larger text can stretch it, and a shorter word stays
 * centred in it.
 */
const styles = StyleSheet.create({
  // 44 square for the thumb, laid out as the 40-square control it always was.
  button: { ...touchArea(24, 24, { width: 40, height: 40 }), marginHorizontal: 2 },
  textButton: { paddingHorizontal: 16, paddingVertical: 8, minHeight: MIN_TOUCH, justifyContent: 'center' },
});
