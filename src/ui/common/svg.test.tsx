// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { svg as svgPackage } from '../../../test/esmBuilds';
import { markup } from '../../../test/markup';
import * as layer from './svg.web';

// Unmounts what Testing Library has rendered after each test, so one case's elements don't stay in
// the shared jsdom document for the next.
afterEach(cleanup);

const PRODUCT = 'Velunor';

/**
 * The set of elements a drawing may use, typed from the browser layer. Each drawing receives its
 * kit as an argument, so the same JSX can run against either implementation. An element used by a
 * new drawing has to be added here first.
 */
type Kit = Pick<
  typeof layer,
  'Svg' | 'Path' | 'Circle' | 'Rect' | 'Line' | 'Defs' | 'LinearGradient' | 'Stop' | 'SvgText'
>;

/**
 * Awaited at module level because the kit below needs the loaded package before any test runs; a
 * failed load fails the whole file.
 */
const library = await svgPackage();
/**
 * The package exports its text element as `Text`, so it is renamed to match the layer. The double
 * cast turns off type checking between the two sets of props, leaving mismatches to show up only
 * when the drawings run.
 */
const packageKit = { ...library, SvgText: library.Text } as unknown as Kit;

// The pictures' ways of drawing, each as the phones' library would write it in the browser.
const drawings: [string, (kit: Kit) => ReactElement][] = [
  [
    'a labelled root with a test id and stroked shapes',
    ({ Svg, Path, Circle, Rect, Line }) => (
      <Svg width={26} height={26} viewBox="0 0 26 26" testID="icon" accessibilityLabel="Velunor">
        <Path
          d="M4 7 H22"
          fill="none"
          stroke="#103A6E"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray="3 2"
        />
        <Circle cx={12} cy={12} r={4} fill="#FFFFFF" stroke="#000000" strokeWidth={1} />
        <Rect x={2} y={2} width={44} height={44} rx={12} fill="#EEEEEE" />
        <Line x1={0} y1={1} x2={2} y2={3} stroke="#999999" strokeOpacity={0.5} strokeWidth={1} />
      </Svg>
    ),
  ],
  [
    'a gradient filling the whole root',
    ({ Svg, Defs, LinearGradient, Stop, Rect }) => (
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="fade" x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor="#103A6E" />
            <Stop offset="1" stopColor="#3F8CE8" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#fade)" />
      </Svg>
    ),
  ],
  [
    'text in a font of the app',
    ({ Svg, SvgText }) => (
      <Svg width={151.5} height={50} viewBox="0 0 151.5 50">
        <SvgText x={52} y={33} fontSize={22} fontFamily="Plex700" fill="#103A6E">
          {PRODUCT}
        </SvgText>
      </Svg>
    ),
  ],
  ['a bare root', ({ Svg }) => <Svg width={16} height={16} viewBox="0 0 16 16" />],
];

describe('the browser drawing layer', () => {
  it.each(drawings)('draws %s as react-native-svg does in the browser', (_, draw) => {
    const ours = markup(draw(layer));
    // Guards the comparison below, which two empty results would also pass.
    expect(ours).toContain('<svg');
    expect(ours).toBe(markup(draw(packageKit)));
  });

  it('names the root for assistive technology and tests, and leaves out what is not given', () => {
    const ours = markup(<layer.Svg width={10} height={10} testID="mark" accessibilityLabel="Velunor" />);
    // `rootProps` turns the two React Native names into these attributes. The match is exact, so a
    // stray `testID` or any extra attribute would fail it.
    expect(ours).toBe('<svg aria-label="Velunor" data-testid="mark" height="10" width="10"></svg>');
    // `rootProps` sets both keys even when their values are undefined; React then writes no
    // attribute for them.
    expect(markup(<layer.Svg width={10} height={10} />)).toBe('<svg height="10" width="10"></svg>');
  });
});
