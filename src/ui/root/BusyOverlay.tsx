/*
 * Fades a spinner in over the whole app while the store is loading and has no alert raised. The
 * observer wrapper redraws it when either flag changes, and the one value derived from them
 * decides both what is drawn and whether the effect starts the fade or resets it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, StyleSheet } from 'react-native';
import { text } from '../common/messages/translate';
import { Colors } from '../common/theme';
import { useStore } from './services';

/** The app-wide spinner: shown while something blocks and no alert is up. */
export const BusyOverlay = observer(function BusyOverlay() {
  const store = useStore();
  const visible = store.isLoading && !store.isAlerting;
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The component stays mounted while hidden, so without this reset the next showing would start
    // at the opacity the last one reached.
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    const animation = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [visible, opacity]);

  if (!visible) return null;
  return (
    <Animated.View style={[styles.overlay, { opacity }]} testID="busy-overlay">
      <ActivityIndicator
        size="large"
        color={Colors.DARK_PRIMARY}
        accessibilityLabel={text('busy-accessibility')}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 900,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.BUSY_BACKDROP,
  },
});
