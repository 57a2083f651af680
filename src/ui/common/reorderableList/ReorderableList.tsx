import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { Colors } from '../theme';
import { type ReorderDragOptions, useReorderDrag } from './useReorderDrag';

type RenderRow<T> = {
  item: T;
  index: number;
  /** This row is being dragged. */
  isActive: boolean;
  /** Picks the row up, as a long press on its handle does. */
  drag: () => void;
  /** Put these on the row's sort handle: its long press, pointer moves and keys. */
  handleProps: ViewProps;
};

type Props<T> = Omit<ReorderDragOptions<T>, 'autoscrollThreshold' | 'autoscrollSpeed' | 'longPressDelay'> & {
  renderItem: (row: RenderRow<T>) => ReactNode;
  autoscrollThreshold?: number;
  autoscrollSpeed?: number;
  longPressDelay?: number;
  header?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * A scrolling list whose rows are moved by dragging their handle after a long press, or from
 * the keyboard (see `useReorderDrag`).
 */
export function ReorderableList<T>({
  data,
  keyExtractor,
  renderItem,
  onDragBegin,
  onDragEnd,
  onDragCancel,
  autoscrollThreshold = 200,
  autoscrollSpeed = 100,
  longPressDelay = 500,
  header,
  style,
  contentContainerStyle,
}: Props<T>) {
  const reorder = useReorderDrag({
    data,
    keyExtractor,
    onDragBegin,
    onDragEnd,
    onDragCancel,
    autoscrollThreshold,
    autoscrollSpeed,
    longPressDelay,
  });

  return (
    <View ref={reorder.viewport.ref} style={[styles.fill, style]} onLayout={reorder.viewport.onLayout}>
      <ScrollView {...reorder.scroll} contentContainerStyle={contentContainerStyle}>
        {header}
        <View>
          {data.map((item, index) => {
            const key = keyExtractor(item);
            const isActive = reorder.draggingKey === key;
            const translateY = reorder.rowOffset(index, key);
            return (
              <View
                key={key}
                onLayout={reorder.rowLayout(key)}
                style={[translateY !== 0 && { transform: [{ translateY }] }, isActive && styles.active]}
              >
                {renderItem({
                  item,
                  index,
                  isActive,
                  drag: () => reorder.pickUp(key),
                  handleProps: reorder.handleProps(key),
                })}
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  active: {
    zIndex: 10,
    opacity: 0.95,
    shadowColor: Colors.BLACK,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 6,
  },
});
