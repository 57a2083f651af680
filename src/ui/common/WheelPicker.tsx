import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { BaseText, BoldText } from './text';
import { Colors } from './theme';

export type WheelItem = { key: string; label: string };

export type WheelPickerProps = {
  items: readonly WheelItem[];
  selectedIndex: number;
  onChange(index: number): void;
  /** What the wheel chooses, read out with its current value. */
  accessibilityLabel: string;
  /** Rows in view, an odd number so one stands in the middle. */
  visibleRows?: number;
  rowHeight?: number;
  testID?: string;
};

/** Time without scroll events after which a drag or a fling is taken to have come to rest. */
const SETTLE_MS = 120;
const PAGE = 5;

const clamp = (index: number, length: number) => Math.max(0, Math.min(length - 1, index));

/**
 * A wheel of entries, the one in the middle chosen. A drag or a fling by touch and the mouse
 * wheel scroll it and it snaps to the nearest entry once at rest; a tap chooses an entry; with
 * the focus on it the arrow keys, Page Up, Page Down, Home and End step through it. Screen
 * readers hear it as an adjustable control with the chosen entry as its value.
 */
export function WheelPicker({
  items,
  selectedIndex,
  onChange,
  accessibilityLabel,
  visibleRows = 5,
  rowHeight = 44,
  testID,
}: WheelPickerProps) {
  const scroller = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offset = useRef(0);
  const latest = useRef({ items, selectedIndex, onChange });
  latest.current = { items, selectedIndex, onChange };
  const count = items.length;
  const chosen = count === 0 ? -1 : clamp(selectedIndex, count);
  const pad = ((visibleRows - 1) / 2) * rowHeight;

  // Follow a choice made by keys, a tap or the caller.
  useEffect(() => {
    if (chosen < 0) return;
    const target = chosen * rowHeight;
    if (Math.abs(offset.current - target) < 1) return;
    scroller.current?.scrollTo({ y: target, animated: true });
  }, [chosen, rowHeight]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const choose = (index: number) => {
    const { items: now, selectedIndex: current, onChange: report } = latest.current;
    if (now.length === 0) return;
    const next = clamp(index, now.length);
    if (next !== current) report(next);
  };

  const settle = () => {
    settleTimer.current = null;
    const length = latest.current.items.length;
    if (length === 0) return;
    const index = clamp(Math.round(offset.current / rowHeight), length);
    const target = index * rowHeight;
    if (Math.abs(offset.current - target) >= 1) scroller.current?.scrollTo({ y: target, animated: true });
    choose(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onKeyDown = (event: { key: string; preventDefault?: () => void }) => {
    const current = latest.current.selectedIndex;
    const steps: Record<string, number> = {
      ArrowUp: current - 1,
      ArrowDown: current + 1,
      PageUp: current - PAGE,
      PageDown: current + PAGE,
      Home: 0,
      End: latest.current.items.length - 1,
    };
    const next = steps[event.key];
    if (next === undefined) return;
    event.preventDefault?.();
    choose(next);
  };

  const value = chosen >= 0 ? (items[chosen]?.label ?? '') : '';
  return (
    <View
      testID={testID}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: value, min: 0, max: Math.max(0, count - 1), now: Math.max(0, chosen) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        choose(latest.current.selectedIndex + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
      }
      // Keys reach views in the browser only; the phone uses the accessibility actions above.
      {...({ onKeyDown } as object)}
      style={[styles.wheel, { height: visibleRows * rowHeight }]}
    >
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, height: rowHeight }]}
        testID={testID ? `${testID}-band` : undefined}
      />
      <ScrollView
        ref={scroller}
        onScroll={onScroll}
        onScrollEndDrag={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        contentContainerStyle={{ paddingVertical: pad }}
        style={styles.scroller}
        // The focus belongs to the wheel, not its scrolling box, and so does what it tells: the
        // rows are the wheel's picture of the value it announces.
        {...({ tabIndex: -1 } as object)}
        aria-hidden
      >
        {items.map((item, index) => (
          <Pressable
            key={item.key}
            onPress={() => choose(index)}
            style={[styles.row, { height: rowHeight }]}
            // A tap shortcut: the wheel itself is the one focus stop, moved with the arrow keys.
            tabIndex={-1}
            importantForAccessibility="no"
            testID={testID ? `${testID}-item-${index}` : undefined}
          >
            {index === chosen ? (
              <BoldText numberOfLines={1} center>
                {item.label}
              </BoldText>
            ) : (
              <BaseText numberOfLines={1} center color={Colors.GREY_005}>
                {item.label}
              </BaseText>
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { alignSelf: 'stretch', overflow: 'hidden', borderRadius: 8 },
  scroller: { flex: 1 },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    borderRadius: 8,
    backgroundColor: Colors.GREY_002,
  } as ViewStyle,
  row: { justifyContent: 'center', paddingHorizontal: 8 },
});
