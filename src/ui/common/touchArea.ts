/** The smallest side of anything a thumb presses, in points. */
export const MIN_TOUCH = 44;

type Size = { width: number; height: number };

export type TouchArea = {
  paddingHorizontal: number;
  paddingVertical: number;
  marginHorizontal: number;
  marginVertical: number;
};

/**
 * Grows a pressable whose drawing is `width` × `height` to at least a thumb's size with
 * padding, and takes back with negative margins whatever goes beyond the size it was laid
 * out at (`laidOut`, the drawing itself unless it had padding of its own), so nothing around
 * it moves. The browser has no touch slop, so the pressable itself has to be this big.
 */
export function touchArea(
  width: number,
  height: number = width,
  laidOut: Size = { width, height },
): TouchArea {
  const outerWidth = Math.max(MIN_TOUCH, laidOut.width);
  const outerHeight = Math.max(MIN_TOUCH, laidOut.height);
  return {
    paddingHorizontal: (outerWidth - width) / 2,
    paddingVertical: (outerHeight - height) / 2,
    marginHorizontal: -(outerWidth - laidOut.width) / 2,
    marginVertical: -(outerHeight - laidOut.height) / 2,
  };
}

/** The same for a control already wide enough, drawn `height` high. */
export function verticalTouchArea(height: number): { paddingVertical: number; marginVertical: number } {
  const grow = Math.max(0, (MIN_TOUCH - height) / 2);
  return { paddingVertical: grow, marginVertical: -grow };
}
