// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { markup } from '../../../test/markup';
import { Chevron } from './icons';
import { Path, Svg } from './svg.web';
import { Colors } from './theme';

// Unmounts what a case rendered through Testing Library, so one chevron's elements cannot linger
// in the jsdom document when the next is drawn. It is registered by hand because Testing Library
// does so on its own only where the runner offers a global `afterEach`.
afterEach(cleanup);

/**
 * Spread into the rows whose point has a round corner. Rows with a sharp point spell out their
 * attributes instead, since `Chevron` passes no `strokeLinejoin` there and the expected drawing
 * must lack it too. `as const` keeps the values as the literals that the stroke properties accept.
 */
const round = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

// Each chevron as it was drawn on its own, beside the one drawing that now stands for it.
const cases: [string, ReactElement, ReactElement][] = [
  [
    'a row link',
    <Chevron key="new" />,
    <Svg key="old" width={16} height={16} viewBox="0 0 16 16">
      <Path d="M6 3 L11 8 L6 13" stroke={Colors.GREY_005} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>,
  ],
  [
    'a smaller tinted row link',
    <Chevron key="new" color={Colors.DARK_SECONDARY} size={14} />,
    <Svg key="old" width={14} height={14} viewBox="0 0 16 16">
      <Path
        d="M6 3 L11 8 L6 13"
        stroke={Colors.DARK_SECONDARY}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>,
  ],
  [
    'a notice row',
    <Chevron key="new" round />,
    <Svg key="old" width={16} height={16} viewBox="0 0 16 16">
      <Path d="M6 3 L11 8 L6 13" stroke={Colors.GREY_005} strokeWidth={2} {...round} />
    </Svg>,
  ],
  [
    'a booking card',
    <Chevron key="new" form="card" />,
    <Svg key="old" width={18} height={18} viewBox="0 0 20 20">
      <Path d="M8 5 L13 10 L8 15" stroke={Colors.GREY_005} strokeWidth={2} {...round} />
    </Svg>,
  ],
  [
    "the date field's drop-down",
    <Chevron key="new" direction="down" form="card" size={20} color={Colors.DARK_PRIMARY} />,
    <Svg key="old" width={20} height={20} viewBox="0 0 20 20">
      <Path d="M5 8 L10 13 L15 8" stroke={Colors.DARK_PRIMARY} strokeWidth={2} {...round} />
    </Svg>,
  ],
  [
    'a group in the list',
    <Chevron key="new" form="item" />,
    <Svg key="old" width={20} height={20} viewBox="0 0 20 20">
      <Path d="M7 4 L13 10 L7 16" stroke={Colors.GREY_005} strokeWidth={2} {...round} />
    </Svg>,
  ],
  ...(['up', 'down'] as const).map((direction): [string, ReactElement, ReactElement] => [
    `a section's fold, ${direction}`,
    <Chevron
      key="new"
      direction={direction}
      form="fold"
      color={Colors.GREY_006}
      testID={`chevron-${direction}`}
    />,
    <Svg key="old" width={18} height={18} viewBox="0 0 24 24" testID={`chevron-${direction}`}>
      <Path
        d={direction === 'up' ? 'M6 15 L12 9 L18 15' : 'M6 9 L12 15 L18 9'}
        stroke={Colors.GREY_006}
        strokeWidth={2}
        {...round}
      />
    </Svg>,
  ]),
  ...(['up', 'down'] as const).map((direction): [string, ReactElement, ReactElement] => [
    `the visit card's fold, ${direction}`,
    <Chevron key="new" direction={direction} form="flat" />,
    <Svg key="old" width={20} height={12} viewBox="0 0 20 12">
      <Path
        d={direction === 'up' ? 'M3 10 L10 3 L17 10' : 'M3 2 L10 9 L17 2'}
        stroke={Colors.GREY_005}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>,
  ]),
];

describe('the one chevron', () => {
  // The first item of each row serves the title alone, which is why the callback ignores it.
  it.each(cases)('draws %s as it was drawn before', (_where, drawn, before) => {
    // Path strings must agree to the character, so the computed geometry is checked as well as the
    // look. For the upward `flat` form, the point is at y = 12 - 9 = 3 and the arms end at y = 3 +
    // 7 = 10 and x = 10 ± 7, giving `M3 10 L10 3 L17 10`.
    expect(markup(drawn)).toBe(markup(before));
  });
});
