/*
 * Checks the padding and margins by adding them back up. Padding must bring the drawing to at
 * least MIN_TOUCH, and the negative margins must return it to the size its neighbours were laid
 * out around.
 */
import { describe, expect, it } from 'vitest';
import { MIN_TOUCH, touchArea, verticalTouchArea } from './touchArea';

describe('touchArea', () => {
  // For 24 laid out at 40, padding is (44 - 24) / 2 = 10 and margin -(44 - 40) / 2 = -2: pressed
  // 44, seen as 40.
  it.each([
    { drawing: [26, 26], laidOut: [26, 26] },
    { drawing: [24, 24], laidOut: [40, 40] },
    { drawing: [22, 22], laidOut: [38, 38] },
    { drawing: [20, 18], laidOut: [20, 18] },
    { drawing: [96, 23], laidOut: [96, 23] },
    { drawing: [60, 60], laidOut: [60, 60] },
  ])('presses $drawing over a thumb and lays out at $laidOut', ({ drawing, laidOut }) => {
    const [width, height] = drawing as [number, number];
    const [outWidth, outHeight] = laidOut as [number, number];
    const area = touchArea(width, height, { width: outWidth, height: outHeight });
    const pressedWidth = width + 2 * area.paddingHorizontal;
    const pressedHeight = height + 2 * area.paddingVertical;
    expect(pressedWidth).toBe(Math.max(MIN_TOUCH, outWidth));
    expect(pressedHeight).toBe(Math.max(MIN_TOUCH, outHeight));
    // What the neighbours see: the pressed box less the margins taken back.
    expect(pressedWidth + 2 * area.marginHorizontal).toBe(outWidth);
    expect(pressedHeight + 2 * area.marginVertical).toBe(outHeight);
  });

  // At 23 the padding is 10.5 a side; from 44 up it is 0.
  it.each([23, 27, 32, 44, 50])('grows a %i-high control to a thumb without moving it', (height) => {
    const area = verticalTouchArea(height);
    expect(height + 2 * area.paddingVertical).toBe(Math.max(MIN_TOUCH, height));
    expect(height + 2 * area.paddingVertical + 2 * area.marginVertical).toBe(height);
  });
});
