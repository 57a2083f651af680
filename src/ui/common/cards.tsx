import { type ReactNode, useContext } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BOTTOM_MARGIN, Colors } from './theme';

type CardProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const shadow: ViewStyle = {
  shadowColor: Colors.BLACK,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.08,
  shadowRadius: 6,
  elevation: 3,
};

/** A pressable white card; its content in a column, or a centred row when `horizontal`. */
export function MenuItem({
  horizontal = false,
  style,
  children,
  ...rest
}: CardProps & { horizontal?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed, style]}
    >
      <View style={horizontal ? styles.contentRow : styles.contentColumn}>{children}</View>
    </Pressable>
  );
}

/** A bordered box: pressable when given `onPress`, otherwise plain, and then `active` marks it. */
export function BorderMenuItem({
  active = false,
  onPress,
  style,
  children,
  ...rest
}: CardProps & { active?: boolean }) {
  if (onPress) {
    return (
      <Pressable
        accessibilityRole="button"
        {...rest}
        onPress={onPress}
        style={({ pressed }) => [styles.borderItem, pressed && styles.lowered, style]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View testID={rest.testID} style={[styles.borderItem, active && styles.borderItemActive, style]}>
      {children}
    </View>
  );
}

/** A horizontal container that centres its content vertically, on white. */
export function Row({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.row, style]} />;
}

/** The phone's bottom safe inset. */
export function useSafeBottom(): number {
  // Outside a safe-area provider (tests, the gallery) there is no inset to keep.
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/** What a panel at the bottom edge keeps under its content: the safe inset and the theme's margin. */
export function useBottomClearance(): number {
  return useSafeBottom() + BOTTOM_MARGIN;
}

/** The white panel fixed to the bottom edge, kept inside the safe area. */
export function BottomCardContainer({ style, children, ...rest }: ViewProps) {
  const clearance = useBottomClearance();
  return (
    <View testID="bottom-card" {...rest} style={[styles.bottomCard, { paddingBottom: clearance }, style]}>
      {children}
    </View>
  );
}

type BottomCardProps = ViewProps & { height: number; open: boolean };

/** A bottom panel holding a box of the given height; nothing at all while closed. */
export function BottomCard({ height, open, children, ...rest }: BottomCardProps) {
  if (!open) return null;
  // Android lays the panel out a little tighter, so its box gets a few points more.
  const boxHeight = height + (Platform.OS === 'android' ? 6 : 0);
  // The height is the least the box takes: content taller than it grows the panel rather
  // than spilling past the bottom edge, where the page would scroll to reach it.
  return (
    <BottomCardContainer {...rest}>
      <View style={[styles.bottomBox, { minHeight: boxHeight }]}>{children}</View>
    </BottomCardContainer>
  );
}

const styles = StyleSheet.create({
  menuItem: { backgroundColor: Colors.WHITE, borderRadius: 8, padding: 16, ...shadow },
  menuItemPressed: { backgroundColor: Colors.PRESSED_MENU_ITEM },
  contentColumn: { flexDirection: 'column', minHeight: 60 },
  contentRow: { flexDirection: 'row', alignItems: 'center', minHeight: 60 },
  borderItem: {
    backgroundColor: Colors.WHITE,
    borderWidth: 1,
    borderColor: Colors.GREY_004,
    borderRadius: 8,
    minHeight: 64,
    justifyContent: 'center',
  },
  borderItemActive: { borderColor: Colors.DARK_SECONDARY },
  lowered: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.WHITE },
  bottomCard: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    shadowColor: Colors.BLACK,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 8,
  },
  bottomBox: { paddingTop: 16, paddingHorizontal: 16 },
});
