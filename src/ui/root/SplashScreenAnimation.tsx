import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { Config } from '../../core/config';
import { text } from '../common/messages/translate';
import { BaseText } from '../common/text';
import { Colors } from '../common/theme';
import { useServices } from './services';

const SPLASH_FADE_MS = 500;
/** A start-up quicker than this shows the bare splash; a slower one says it is under way. */
export const SPLASH_WAITING_MS = 1000;

/**
 * How far into the fade the splash already is. The launch screen shows the same picture
 * from the first moment, so the fade counts from the app's launch, not from this view.
 */
function fadeElapsed(sinceLaunchMs: number): number {
  return Math.min(SPLASH_FADE_MS, Math.max(0, sinceLaunchMs));
}

/** The app's mark: a shield holding a check, drawn here so the splash needs no image file. */
export function Logo({ width = 184, height = 194 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 184 194" accessibilityLabel="Velunor">
      <Path d="M92 6 L168 34 V92 C168 140 134 176 92 188 C50 176 16 140 16 92 V34 Z" fill={Colors.WHITE} />
      <Path
        d="M92 22 L154 45 V92 C154 131 127 160 92 171 C57 160 30 131 30 92 V45 Z"
        fill={Colors.DARK_PRIMARY}
      />
      <Circle cx={92} cy={94} r={44} fill={Colors.DARK_SECONDARY} />
      <Path
        d="M70 95 L86 111 L116 79"
        stroke={Colors.WHITE}
        strokeWidth={11}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The splash: the background, the mark, and the version line fading in; reports its end.
 * While `waiting`, a line a second on says that the app is getting ready.
 */
export function SplashScreenAnimation({ onEnd, waiting = true }: { onEnd: () => void; waiting?: boolean }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setSlow(true), SPLASH_WAITING_MS);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [waiting]);
  const elapsed = useRef(fadeElapsed(globalThis.performance?.now?.() ?? 0)).current;
  const opacity = useRef(new Animated.Value(elapsed / SPLASH_FADE_MS)).current;
  const ended = useRef(onEnd);
  ended.current = onEnd;

  useEffect(() => {
    // Whichever comes first, the fade's last frame or the clock, ends the splash; once.
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      ended.current();
    };
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: SPLASH_FADE_MS - elapsed,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) end();
    });
    // The fade's end is also kept by the clock: its last frame can come late while start-up
    // keeps the page busy, and the splash must not outstay its time for a frame.
    const remaining = SPLASH_FADE_MS - fadeElapsed(globalThis.performance?.now?.() ?? 0);
    const timer = setTimeout(end, remaining);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [opacity, elapsed]);

  const { platform } = useServices();
  const version = `Version ${platform.device.appVersion} ${Config.STAGE === 'UAT' ? '[UAT]' : ''}`;
  return (
    <View style={styles.root} testID="splash">
      <View style={styles.fill}>
        <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
          <Defs>
            <LinearGradient id="splash" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={Colors.LIGHT_PRIMARY} />
              <Stop offset="1" stopColor={Colors.DARK_SECONDARY} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="10" height="10" fill="url(#splash)" />
        </Svg>
      </View>
      {/* Positioned, so it paints above the absolutely placed background. */}
      <View style={styles.logo}>
        <Logo />
      </View>
      {waiting && slow ? (
        <View style={styles.waiting} accessibilityLiveRegion="polite">
          <BaseText color={Colors.WHITE} size={16} center testID="splash-waiting">
            {text('splash-waiting')}
          </BaseText>
        </View>
      ) : null}
      <Animated.View style={[styles.version, { opacity }]}>
        <BaseText color={Colors.WHITE} size={14} center>
          {version.trimEnd()}
        </BaseText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  version: { position: 'absolute', bottom: 48, left: 0, right: 0 },
  waiting: { position: 'absolute', bottom: 96, left: 24, right: 24 },
  logo: { position: 'relative' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
