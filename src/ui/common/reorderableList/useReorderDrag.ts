import { useEffect, useRef, useState } from 'react';
import type {
  GestureResponderEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  View,
  ViewProps,
  ViewStyle,
} from 'react-native';
import { autoscrollStep, moveItem, type RowFrame, shiftOf, slotOffset, targetIndex } from './reorder';

export type ReorderDragOptions<T> = {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  onDragBegin?: (index: number) => void;
  /** The list in its new order once the row is dropped. */
  onDragEnd: (result: { data: T[]; from: number; to: number }) => void;
  /** A drag given up (Escape, or the gesture taken away) before the drop. */
  onDragCancel?: () => void;
  autoscrollThreshold: number;
  autoscrollSpeed: number;
  longPressDelay: number;
};

type Drag = { key: string; from: number; startY: number; startScroll: number; by: 'pointer' | 'keys' };

const MOVE_CANCELS_PRESS = 10;

/** The pointer's offset from where the drag started, the list's own scrolling included. */
const offsetOf = (state: Drag, pointerY: number, scrollY: number) =>
  pointerY - state.startY + (scrollY - state.startScroll);

/**
 * The dragging of one row of a scrolling list: a long press on a row's handle picks it up and
 * the pointer moves it, scrolling the list while it is held near an edge; Space or Enter on the
 * handle picks it up from the keyboard, the arrow keys move it, Space or Enter drops it and
 * Escape puts it back. Built on the responder props alone, so the phone build runs the same code.
 * The caller spreads `viewport` on the view around the list, `scroll` on its scroll view,
 * `rowLayout` on each row and `handleProps` on each row's handle, and shifts each row by `rowOffset`.
 */
export function useReorderDrag<T>({
  data,
  keyExtractor,
  onDragBegin,
  onDragEnd,
  onDragCancel,
  autoscrollThreshold,
  autoscrollSpeed,
  longPressDelay,
}: ReorderDragOptions<T>) {
  const scroll = useRef<ScrollView>(null);
  const viewport = useRef<View>(null);
  const heights = useRef(new Map<string, number>());
  const scrollY = useRef(0);
  const viewHeight = useRef(0);
  const contentHeight = useRef(0);
  const viewTop = useRef(0);
  const pointerY = useRef(0);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressStart = useRef<{ key: string; y: number } | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [keyTarget, setKeyTarget] = useState(0);
  const dragRef = useRef(drag);
  dragRef.current = drag;
  const latest = useRef({ data, onDragEnd, onDragBegin, onDragCancel });
  latest.current = { data, onDragEnd, onDragBegin, onDragCancel };

  const keys = data.map(keyExtractor);
  // Rows stand one under the other, so each top is the sum of the heights above it. Their own
  // layout events are no guide to position: a row that only moves may not report again.
  const orderedFrames = (): RowFrame[] => {
    let y = 0;
    return keys.map((k) => {
      const height = heights.current.get(k) ?? 0;
      const frame = { y, height };
      y += height;
      return frame;
    });
  };

  const begin = (key: string, by: Drag['by']) => {
    const from = latest.current.data.findIndex((item) => keyExtractor(item) === key);
    if (from < 0 || dragRef.current) return;
    viewport.current?.measureInWindow?.((_x, y) => {
      viewTop.current = y;
    });
    const next: Drag = { key, from, startY: pointerY.current, startScroll: scrollY.current, by };
    dragRef.current = next;
    setDrag(next);
    setOffset(0);
    setKeyTarget(from);
    latest.current.onDragBegin?.(from);
  };

  const currentTarget = (state: Drag, moved: number) =>
    state.by === 'keys' ? keyTarget : targetIndex(orderedFrames(), state.from, moved);

  const finish = (state: Drag, to: number) => {
    dragRef.current = null;
    setDrag(null);
    setOffset(0);
    latest.current.onDragEnd({ data: moveItem(latest.current.data, state.from, to), from: state.from, to });
  };

  const cancel = () => {
    if (!dragRef.current) return;
    dragRef.current = null;
    setDrag(null);
    setOffset(0);
    latest.current.onDragCancel?.();
  };

  const clearPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    pressStart.current = null;
  };

  const pointerOffset = (state: Drag) => offsetOf(state, pointerY.current, scrollY.current);

  // Scrolls by itself while the dragged row is held near the top or bottom edge.
  useEffect(() => {
    if (drag?.by !== 'pointer') return;
    const timer = setInterval(() => {
      const state = dragRef.current;
      if (!state) return;
      const fromTop = pointerY.current - viewTop.current;
      const fromBottom = viewTop.current + viewHeight.current - pointerY.current;
      const step =
        autoscrollStep(fromBottom, autoscrollThreshold, autoscrollSpeed) -
        autoscrollStep(fromTop, autoscrollThreshold, autoscrollSpeed);
      const max = Math.max(0, contentHeight.current - viewHeight.current);
      const next = Math.max(0, Math.min(max, scrollY.current + step));
      if (next === scrollY.current) return;
      scrollY.current = next;
      scroll.current?.scrollTo({ y: next, animated: false });
      setOffset(offsetOf(state, pointerY.current, next));
    }, 16);
    return () => clearInterval(timer);
  }, [drag, autoscrollThreshold, autoscrollSpeed]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: on unmount only; the timer lives in a ref
  useEffect(() => () => clearPress(), []);

  const handleProps = (key: string): ViewProps => {
    const y = (event: GestureResponderEvent) => event.nativeEvent.pageY;
    return {
      onStartShouldSetResponder: () => true,
      // Once the row is up, the drag keeps the gesture; before that a scroll may take it.
      onResponderTerminationRequest: () => dragRef.current === null,
      onResponderGrant: (event) => {
        pointerY.current = y(event);
        pressStart.current = { key, y: y(event) };
        pressTimer.current = setTimeout(() => {
          pressTimer.current = null;
          begin(key, 'pointer');
        }, longPressDelay);
      },
      onResponderMove: (event) => {
        pointerY.current = y(event);
        const state = dragRef.current;
        if (!state) {
          const start = pressStart.current;
          if (start && Math.abs(y(event) - start.y) > MOVE_CANCELS_PRESS) clearPress();
          return;
        }
        if (state.by === 'pointer') setOffset(pointerOffset(state));
      },
      onResponderRelease: () => {
        clearPress();
        const state = dragRef.current;
        if (state?.by === 'pointer')
          finish(state, targetIndex(orderedFrames(), state.from, pointerOffset(state)));
      },
      onResponderTerminate: () => {
        clearPress();
        if (dragRef.current?.by === 'pointer') cancel();
      },
      accessibilityRole: 'button',
      accessibilityHint: 'long press and drag, or press Space and use the arrow keys',
      accessibilityActions: [
        { name: 'decrement', label: 'move up' },
        { name: 'increment', label: 'move down' },
      ],
      onAccessibilityAction: (event) => {
        const from = latest.current.data.findIndex((item) => keyExtractor(item) === key);
        const to = from + (event.nativeEvent.actionName === 'increment' ? 1 : -1);
        if (from < 0 || to < 0 || to >= latest.current.data.length) return;
        latest.current.onDragBegin?.(from);
        latest.current.onDragEnd({ data: moveItem(latest.current.data, from, to), from, to });
      },
      focusable: true,
      // Keys reach views in the browser only; the phone uses the accessibility actions above.
      ...({
        onKeyDown: (event: { key: string; preventDefault?: () => void }) => {
          const state = dragRef.current;
          if (event.key === ' ' || event.key === 'Enter') {
            event.preventDefault?.();
            if (!state) begin(key, 'keys');
            else if (state.by === 'keys') finish(state, keyTarget);
          } else if (state?.by === 'keys' && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
            event.preventDefault?.();
            const step = event.key === 'ArrowUp' ? -1 : 1;
            setKeyTarget((t) => Math.max(0, Math.min(latest.current.data.length - 1, t + step)));
          } else if (state && event.key === 'Escape') {
            event.preventDefault?.();
            cancel();
          }
        },
      } as object),
      // No page panning or text selection under a finger or mouse holding the handle.
      style: { touchAction: 'none', userSelect: 'none', cursor: 'grab' } as unknown as ViewStyle,
    };
  };

  const frames = orderedFrames();
  const target = drag ? currentTarget(drag, offset) : -1;
  const draggedHeight = drag ? (frames[drag.from]?.height ?? 0) : 0;

  return {
    /** The key of the row being dragged, if any. */
    draggingKey: drag?.key ?? null,
    /** How far the row `index` (key `key`) stands off its place while a row is dragged. */
    rowOffset(index: number, key: string): number {
      if (!drag) return 0;
      if (drag.key === key) return drag.by === 'keys' ? slotOffset(frames, drag.from, target) : offset;
      return shiftOf(index, drag.from, target, draggedHeight);
    },
    /** Picks the row up, as a long press on its handle does. */
    pickUp: (key: string) => begin(key, 'keys'),
    handleProps,
    rowLayout: (key: string) => (event: LayoutChangeEvent) => {
      heights.current.set(key, event.nativeEvent.layout.height);
    },
    viewport: {
      ref: viewport,
      onLayout: (event: LayoutChangeEvent) => {
        viewHeight.current = event.nativeEvent.layout.height;
      },
    },
    scroll: {
      ref: scroll,
      scrollEnabled: drag === null,
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrollY.current = event.nativeEvent.contentOffset.y;
      },
      onContentSizeChange: (_w: number, h: number) => {
        contentHeight.current = h;
      },
    },
  };
}
