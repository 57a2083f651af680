import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { text } from '../../common/messages/translate';
import { Colors } from '../../common/theme';
import { touchArea } from '../../common/touchArea';

type Props = { onPress: () => void; accessibilityLabel?: string; color?: string };

function HeaderIconButton({ onPress, accessibilityLabel, color, path }: Required<Props> & { path: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={12}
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

export function BackArrow({
  onPress,
  accessibilityLabel = text('back-accessibility'),
  color = Colors.DARK_PRIMARY,
}: Props) {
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

const styles = StyleSheet.create({
  // 44 square for the thumb, laid out as the 40-square control it always was.
  button: { ...touchArea(24, 24, { width: 40, height: 40 }), marginHorizontal: 2 },
});
