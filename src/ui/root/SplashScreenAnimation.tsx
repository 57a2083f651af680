import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Config } from '../../core/config';
import { text } from '../common/messages/translate';
import { BaseText } from '../common/text';
import { Colors } from '../common/theme';
import { gradientStyle } from './gradient';
import { SplashMark } from './SplashMark';
import { useServices } from './services';

export { Logo } from './Logo';

const SPLASH_FADE_MS = 500;
/** A start-up quicker than this shows the bare splash; a slower one says it is under way. */
export const SPLASH_WAITING_MS = 1000;

// The launch page's background, so the splash takes over from it unseen.
const background = gradientStyle('to bottom right', Colors.LIGHT_PRIMARY, Colors.DARK_SECONDARY);

/**
 * Milliseconds since the app's launch. The launch screen shows the same picture from the first
 * moment, so the fade and the waiting line count from the launch, not from this view.
 */
const sinceLaunch = (): number => Math.max(0, globalThis.performance?.now?.() ?? 0);

/** How far into the fade the splash already is. */
function fadeElapsed(sinceLaunchMs: number): number {
  return Math.min(SPLASH_FADE_MS, sinceLaunchMs);
}

/** Whether the splash has been up for its whole fade, so drawn now it would end at once. */
export function splashPlayedOut(): boolean {
  return sinceLaunch() >= SPLASH_FADE_MS;
}

/**
 * The splash: the background, the mark, and the version line fading in; reports its end.
 * While `waiting`, a line a second on says that the app is getting ready.
 */
export function SplashScreenAnimation({ onEnd, waiting = true }: { onEnd: () => void; waiting?: boolean }) {
  const [slow, setSlow] = useState(() => sinceLaunch() >= SPLASH_WAITING_MS);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setSlow(true), Math.max(0, SPLASH_WAITING_MS - sinceLaunch()));
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [waiting]);
  const elapsed = useRef(fadeElapsed(sinceLaunch())).current;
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
    const remaining = SPLASH_FADE_MS - fadeElapsed(sinceLaunch());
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
      <View style={[styles.fill, background]} />
      {/* Positioned, so it paints above the absolutely placed background. */}
      <View style={styles.logo}>
        <SplashMark />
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
