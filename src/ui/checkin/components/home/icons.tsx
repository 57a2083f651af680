/*
 * Vector pictures drawn in code for the home screen, so they need no image assets. Each is a
 * stateless component with its size and theme colours built in, and takes no props. Coordinates
 * are in viewBox units, and each viewBox equals the drawn size, so one unit is one point.
 */
import { Circle, Path, Rect, Svg, SvgText } from '../../../common/svg';
import { Colors, FONT_WEIGHT } from '../../../common/theme';

const LOGO_HEIGHT = 50;
/**
 * Width over height. 50 * 3.03 gives 151.5, the width written in the logo's viewBox; change one
 * without the other and the drawing is scaled or gets empty margins.
 */
const LOGO_ASPECT = 3.03;
/**
 * Both drawn in the logo and read out as its accessibility label.
 */
const PRODUCT = 'Velunor';

export function Logo() {
  const width = LOGO_HEIGHT * LOGO_ASPECT;
  return (
    <Svg width={width} height={LOGO_HEIGHT} viewBox="0 0 151.5 50" accessibilityLabel={PRODUCT}>
      <Circle cx={25} cy={25} r={20} fill={Colors.DARK_PRIMARY} />
      <Path
        d="M15 24 L23 33 L36 17"
        stroke={Colors.WHITE}
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
      />
      <SvgText x={52} y={33} fontSize={22} fontFamily={FONT_WEIGHT.BOLDER} fill={Colors.DARK_PRIMARY}>
        {PRODUCT}
      </SvgText>
    </Svg>
  );
}

/**
 * The body ends at y 19 and the clapper starts at 21.5, so with strokes 2 wide a thin gap stays
 * between them.
 */
export function Bell() {
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26">
      <Path
        d="M13 3 C8.5 3 6 6.5 6 10.5 V15.5 L4 19 H22 L20 15.5 V10.5 C20 6.5 17.5 3 13 3 Z"
        fill="none"
        stroke={Colors.DARK_PRIMARY}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path
        d="M10.5 21.5 C11 23 12 23.5 13 23.5 C14 23.5 15 23 15.5 21.5"
        stroke={Colors.DARK_PRIMARY}
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}

/**
 * One path holds all three bars, at y 7, 13 and 19: evenly spaced around the middle of the 26-unit
 * box.
 */
export function MenuIcon() {
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26">
      <Path
        d="M4 7 H22 M4 13 H22 M4 19 H22"
        stroke={Colors.DARK_PRIMARY}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The handle starts at 28,28, about 9.9 from the lens centre. The ring's stroke reaches 10.5, so
 * the two join without a gap.
 */
export function SearchPicture() {
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48">
      <Rect x={2} y={2} width={44} height={44} rx={12} fill={Colors.GREY_002} />
      <Circle cx={21} cy={21} r={9} stroke={Colors.DARK_SECONDARY} strokeWidth={3} fill="none" />
      <Path d="M28 28 L36 36" stroke={Colors.DARK_SECONDARY} strokeWidth={3.5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The ring's outer edge is 6 + 0.75 from the centre, just inside the 7 available, so the stroke
 * isn't clipped.
 */
export function ClockIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Circle cx={7} cy={7} r={6} stroke={Colors.GREY_005} strokeWidth={1.5} fill="none" />
      <Path
        d="M7 3.5 V7 L9.5 8.5"
        stroke={Colors.GREY_005}
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The shaft stops at y 46, two short of the tip, so its round end stays within the arrowhead.
 */
export function BigDownArrow() {
  return (
    <Svg width={40} height={56} viewBox="0 0 40 56">
      <Path
        d="M20 4 V46 M6 32 L20 48 L34 32"
        stroke={Colors.GREEN_SECONDARY}
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Three outlined corner squares and a two-by-two group of blocks in the fourth corner; it is only
 * a picture and encodes nothing. All of it is white, so it needs a darker background.
 */
export function QrPicture() {
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30">
      <Rect x={2} y={2} width={10} height={10} rx={2} stroke={Colors.WHITE} strokeWidth={2.5} fill="none" />
      <Rect x={18} y={2} width={10} height={10} rx={2} stroke={Colors.WHITE} strokeWidth={2.5} fill="none" />
      <Rect x={2} y={18} width={10} height={10} rx={2} stroke={Colors.WHITE} strokeWidth={2.5} fill="none" />
      <Rect x={18} y={18} width={4} height={4} fill={Colors.WHITE} />
      <Rect x={24} y={24} width={4} height={4} fill={Colors.WHITE} />
      <Rect x={24} y={18} width={4} height={4} fill={Colors.WHITE} />
      <Rect x={18} y={24} width={4} height={4} fill={Colors.WHITE} />
    </Svg>
  );
}
