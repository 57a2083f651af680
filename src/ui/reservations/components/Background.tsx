/*
 * Fills the screen with a vertical gradient, from light grey at the top to white at the bottom,
 * and draws the children over it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../../common/svg';
import { Colors } from '../../common/theme';

/** The soft picture behind the booking screens. */
export function Background({ children, testID }: { children: ReactNode; testID?: string }) {
  // The gradient layer comes first so the children paint above it, and it ignores touches. Being
  // absolutely positioned, it takes no room in their layout. The `fill` reference must match the
  // gradient's id.
  return (
    <View style={styles.fill} testID={testID}>
      <View pointerEvents="none" style={styles.layer}>
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="bookingBackground" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={Colors.LIGHT_GRAY} />
              <Stop offset="1" stopColor="#ffffff" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#bookingBackground)" />
        </Svg>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.LIGHT_GRAY },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
