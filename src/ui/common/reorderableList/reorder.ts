// Pure steps of dragging one row of a list to a new place.

export type RowFrame = { y: number; height: number };

/** The list with the item at `from` moved to `to`; a new list, the old one untouched. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/**
 * Where the dragged row lands: a row below it is passed once the dragged row's lower edge is
 * past that row's middle, a row above once its upper edge is.
 */
export function targetIndex(frames: readonly RowFrame[], from: number, offset: number): number {
  const dragged = frames[from];
  if (!dragged) return from;
  const middle = dragged.y + dragged.height / 2 + offset;
  const half = dragged.height / 2;
  let index = 0;
  frames.forEach((frame, i) => {
    const frameMiddle = frame.y + frame.height / 2;
    if (i < from && middle >= frameMiddle + half) index += 1;
    if (i > from && middle > frameMiddle - half) index += 1;
  });
  return index;
}

/** How far a row that is not dragged moves aside while the dragged row hovers at `to`. */
export function shiftOf(index: number, from: number, to: number, draggedHeight: number): number {
  if (from < to && index > from && index <= to) return -draggedHeight;
  if (to < from && index >= to && index < from) return draggedHeight;
  return 0;
}

/** The offset that puts the dragged row exactly in the slot `to`. */
export function slotOffset(frames: readonly RowFrame[], from: number, to: number): number {
  const dragged = frames[from];
  const target = frames[to];
  if (!dragged || !target || from === to) return 0;
  return to > from ? target.y + target.height - (dragged.y + dragged.height) : target.y - dragged.y;
}

/**
 * Scroll step for one frame while the pointer is `distance` points inside an edge: none beyond
 * the threshold, growing towards the edge up to a tenth of the speed setting.
 */
export function autoscrollStep(distance: number, threshold: number, speed: number): number {
  if (distance >= threshold) return 0;
  const closeness = 1 - Math.max(0, distance) / threshold;
  return (speed / 10) * closeness;
}
