import type { ReactNode } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from './svg';
import { Colors } from './theme';

type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /**
   * Points the pressable reaches above and below the drawn button, for a button drawn lower
   * than a thumb; the drawn button keeps its size and place.
   */
  touchReach?: number;
};

type Look = {
  base: ViewStyle;
  disabled?: ViewStyle;
  pressed?: ViewStyle;
  /** A layer over the fill while pressed. */
  overlay?: string;
  gradient?: boolean;
};

function ButtonBase({
  look,
  disabled = false,
  style,
  children,
  touchReach = 0,
  ...rest
}: ButtonProps & { look: Look }) {
  const face = (pressed: boolean) => [
    styles.button,
    look.base,
    disabled && look.disabled,
    pressed && !disabled && look.pressed,
    style,
  ];
  const content = (pressed: boolean) => (
    <>
      {look.gradient && !disabled && <PrimaryGradient />}
      {pressed && !disabled && look.overlay && (
        <View pointerEvents="none" style={[styles.layer, { backgroundColor: look.overlay }]} />
      )}
      {children}
    </>
  );
  // A reach beyond the drawing makes the pressable a transparent frame around the drawn button.
  const framed = touchReach > 0;
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      disabled={disabled}
      accessibilityState={{ disabled }}
      style={
        framed
          ? { flex: look.base.flex, paddingVertical: touchReach, marginVertical: -touchReach }
          : ({ pressed }) => face(pressed)
      }
    >
      {({ pressed }) => (framed ? <View style={face(pressed)}>{content(pressed)}</View> : content(pressed))}
    </Pressable>
  );
}

/** Dark at the bottom left to light at the top right. */
function PrimaryGradient() {
  return (
    <View pointerEvents="none" style={styles.layer} testID="primary-gradient">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="primaryGradient" x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor={Colors.DARK_PRIMARY} />
            <Stop offset="1" stopColor={Colors.LIGHT_PRIMARY} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#primaryGradient)" />
      </Svg>
    </View>
  );
}

const normalButtonLook: Look = {
  base: { borderWidth: 2, borderColor: Colors.LIGHT_PRIMARY },
  disabled: { borderColor: Colors.GREY_005 },
  pressed: { backgroundColor: Colors.PRESSED_OUTLINE_BUTTON },
};
export function NormalButton(props: ButtonProps) {
  return <ButtonBase {...props} look={normalButtonLook} />;
}

const primaryButtonLook: Look = {
  base: { flex: 1, backgroundColor: Colors.DARK_PRIMARY },
  disabled: { backgroundColor: Colors.GREY_002 },
  overlay: Colors.PRESSED_OVERLAY,
  gradient: true,
};
export function PrimaryButton(props: ButtonProps) {
  return <ButtonBase {...props} look={primaryButtonLook} />;
}

const secondaryButtonLook: Look = { base: {}, pressed: { opacity: 0.5 } };
export function SecondaryButton(props: ButtonProps) {
  return <ButtonBase {...props} look={secondaryButtonLook} />;
}

const dangerButtonLook: Look = {
  base: { backgroundColor: Colors.RED_PRIMARY },
  disabled: { backgroundColor: Colors.GREY_002 },
  overlay: Colors.PRESSED_OVERLAY,
};
export function DangerButton(props: ButtonProps) {
  return <ButtonBase {...props} look={dangerButtonLook} />;
}

const dangerOutlineButtonLook: Look = {
  base: { borderWidth: 2, borderColor: Colors.RED_PRIMARY },
  pressed: { backgroundColor: Colors.RED_SECONDARY },
};
export function DangerOutlineButton(props: ButtonProps) {
  return <ButtonBase {...props} look={dangerOutlineButtonLook} />;
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 8,
    minHeight: 56,
    // Room for a label that wraps at large text sizes.
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    // Its own stacking context, so the fill layers sit between its background and its content.
    zIndex: 0,
  },
  // Spelt out: react-native-web has no absoluteFillObject.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: -1 },
});
