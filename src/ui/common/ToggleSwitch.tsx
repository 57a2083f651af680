/*
 * Draws an on/off switch whose state belongs to the caller. A press just reports the opposite of
 * `value`; once the caller passes the new value back, the track changes colour at once and the
 * knob slides across in 150 ms. A caller that ignores the report leaves the switch as it was.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Colors } from './theme';

const TRACK_WIDTH = 51;
const TRACK_HEIGHT = 31;
const KNOB_INSET = 2;
/**
 * 31 - 2 * 2 = 27, which leaves the inset free above and below the knob.
 */
const KNOB_SIZE = TRACK_HEIGHT - 2 * KNOB_INSET;
/**
 * 51 - 27 - 2 * 2 = 20, so the knob ends the same inset away from the right edge as it starts from
 * the left.
 */
const KNOB_TRAVEL = TRACK_WIDTH - KNOB_SIZE - 2 * KNOB_INSET;
// The pressable area reaches a thumb's 44 points around the 31-point track.
const TOUCH_PADDING = 7;

export type ToggleSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
};

/**
 * The app's on/off switch, drawn the same on every platform: a green track when on, grey when
 * off, a white knob. Screen readers get the switch role and its checked state.
 */
export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled,
  testID,
}: ToggleSwitchProps) {
  // Kept in a ref so that renders share one animated value; it starts at the end matching `value`,
  // so a switch that is on at first does not slide into place.
  const position = useRef(new Animated.Value(value ? 1 : 0)).current;

  // A change during a slide starts from where the knob is, so quick toggling does not make it
  // jump.
  useEffect(() => {
    Animated.timing(position, { toValue: value ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [position, value]);

  // Turns the 0 to 1 position into points: halfway, 0.5 puts the knob 10 points from its off
  // place.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] });
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      style={styles.touch}
      testID={testID}
    >
      <Animated.View
        style={[styles.track, { backgroundColor: value ? Colors.GREEN_SECONDARY : Colors.GREY_004 }]}
        testID={testID && `${testID}-track`}
      >
        <Animated.View
          style={[styles.knob, { transform: [{ translateX }] }]}
          testID={testID && `${testID}-knob`}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { paddingVertical: TOUCH_PADDING },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    padding: KNOB_INSET,
  },
  knob: {
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    backgroundColor: Colors.WHITE,
    shadowColor: Colors.BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
