import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, View } from 'react-native';

/** One sweep of the band across the card and back, slow enough to read as calm. */
const SWEEP_MS = 2_400;
const BAND_HEIGHT = 14;

/** Whether the person asked the system for reduced motion; follows a change made meanwhile. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduced(value);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/**
 * A band in the colour of the day with a lighter stripe sweeping along it, so the live screen
 * is told from a still picture. Still, in the same colour, when reduced motion is asked for.
 */
export function MovingBand({ colour, reverse = false }: { colour: string; reverse?: boolean }) {
  const reduced = useReducedMotion();
  const progress = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (reduced || width === 0) return;
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: SWEEP_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    sweep.start();
    return () => sweep.stop();
  }, [reduced, width, progress]);

  const stripe = width / 3;
  const [from, to] = reverse ? [width - stripe, 0] : [0, width - stripe];
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <View
      style={[styles.band, { backgroundColor: colour }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="door-proof-band"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {width > 0 && (
        <Animated.View
          style={[styles.stripe, { width: stripe, transform: [{ translateX: reduced ? from : translateX }] }]}
          testID="door-proof-stripe"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT, overflow: 'hidden' },
  stripe: {
    height: BAND_HEIGHT,
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
    borderRadius: BAND_HEIGHT / 2,
  },
});
