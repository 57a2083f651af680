/*
 * Draws the small pictures used in the shop screens as vector shapes, built from the shared svg
 * wrappers. The components hold no state: colour or size comes in through props or from the theme,
 * and one drawing comes out. Open strokes go through Line, while outlined circles and rectangles
 * set their own stroke and turn the fill off. Coordinates belong to the viewBox and not to the
 * screen, so changing width and height scales a picture, stroke included, without touching its
 * path.
 */
import { LINE } from '../../common/icons';
import { Circle, Path, Rect, Svg } from '../../common/svg';
import { Colors } from '../../common/theme';

/**
 * Both fields are optional, so an icon can be placed without props and falls back on its own
 * default colour. Magnifier also reads size; the others taking this type keep a fixed width and
 * height.
 */
type Tint = { color?: string; size?: number };

function Line({ d, color, width = 2 }: { d: string; color: string; width?: number }) {
  // Order matters: strokeWidth stands after the spread, so the width prop wins over any width LINE
  // might carry.
  return <Path d={d} stroke={color} {...LINE} strokeWidth={width} />;
}

/**
 * The handle starts at 15.5, about 7.1 units from the lens centre, inside the ring's stroke (5.5
 * to 7.5), so no gap shows between them.
 */
export function Magnifier({ color = Colors.GREY_005, size = 18 }: Tint) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} fill="none" />
      <Line d="M15.5 15.5 L21 21" color={color} />
    </Svg>
  );
}

/**
 * One path holds the closed outline and two fold lines. The folds end on outline corners, such as
 * 9,3 and 9,18, so moving a corner means moving its fold too.
 */
export function MapModeIcon({ color = Colors.DARK_PRIMARY }: Tint) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Line d="M3 6 L9 3 L15 6 L21 3 V18 L15 21 L9 18 L3 21 Z M9 3 V18 M15 6 V21" color={color} />
    </Svg>
  );
}

/**
 * Dots and rows share the heights 6, 12 and 18; change them together.
 */
export function ListModeIcon({ color = Colors.DARK_PRIMARY }: Tint) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Line d="M8 6 H21 M8 12 H21 M8 18 H21" color={color} />
      <Circle cx={4} cy={6} r={1.3} fill={color} />
      <Circle cx={4} cy={12} r={1.3} fill={color} />
      <Circle cx={4} cy={18} r={1.3} fill={color} />
    </Svg>
  );
}

export function Caret({ color }: { color: string }) {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10">
      <Path d="M1 3 L5 7.5 L9 3 Z" fill={color} />
    </Svg>
  );
}

/**
 * The two pegs run from 3 to 7 and so cross the top edge at 5. Drawn at 14 pixels, a stroke of 2
 * units comes out near 1.2 pixels.
 */
export function CalendarIcon({ color }: { color: string }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Line d="M3 10 H21 M8 3 V7 M16 3 V7" color={color} />
    </Svg>
  );
}

export function Star({ size = 14 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2 L14.9 8.6 L22 9.3 L16.6 14 L18.2 21 L12 17.3 L5.8 21 L7.4 14 L2 9.3 L9.1 8.6 Z"
        fill={Colors.GOLD}
      />
    </Svg>
  );
}

export function NavigationArrow({ color = Colors.DARK_SECONDARY }: Tint) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d="M21 3 L3 10.5 L11 13 L13.5 21 Z" fill={color} />
    </Svg>
  );
}

/** A map pin, filled when its province is the chosen one. */
export function PlacePicture({ active }: { active: boolean }) {
  // The same flag also picks the testID, so a test can tell the state without reading the colour.
  const color = active ? Colors.DARK_SECONDARY : Colors.GREY_004;
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID={active ? 'place-active' : 'place-inactive'}>
      <Path d="M12 2 C8 2 5 5 5 9 C5 14 12 22 12 22 C12 22 19 14 19 9 C19 5 16 2 12 2 Z" fill={color} />
      <Circle cx={12} cy={9} r={2.6} fill="#ffffff" />
    </Svg>
  );
}

/**
 * Later shapes paint over earlier ones, so the disc has to come before the cross.
 */
export function ClosePicture() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={Colors.GREY_002} />
      <Line d="M8 8 L16 16 M16 8 L8 16" color={Colors.GREY_006} />
    </Svg>
  );
}

export function CheckMark() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="category-check">
      <Line d="M4 12.5 L9.5 18 L20 6" color={Colors.DARK_SECONDARY} width={2.5} />
    </Svg>
  );
}

/** The grey shop front of the not-found state. */
export function ShopPicture() {
  // Wall first, then the openings over it. The taller opening ends at 48 + 44 = 92, level with the
  // wall's foot at 30 + 62.
  return (
    <Svg width={120} height={100} viewBox="0 0 120 100">
      <Path d="M14 30 L24 8 H96 L106 30 Z" fill={Colors.GREY_003} />
      <Rect x={18} y={30} width={84} height={62} fill={Colors.GREY_002} />
      <Rect x={30} y={48} width={24} height={44} fill={Colors.GREY_004} />
      <Rect x={64} y={48} width={26} height={20} fill={Colors.GREY_004} />
    </Svg>
  );
}

export function PersonFigure({ color }: { color: string }) {
  return (
    <Svg width={14} height={24} viewBox="0 0 14 24">
      <Circle cx={7} cy={4} r={3.5} fill={color} />
      <Path d="M2 10 C2 8.5 3 8 4.5 8 H9.5 C11 8 12 8.5 12 10 V16 H10 V23 H4 V16 H2 Z" fill={color} />
    </Svg>
  );
}

export function PersonIcon({ color = Colors.GREY_006 }: Tint) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={2} fill="none" />
      <Line d="M4 21 C4 16.5 7.5 14 12 14 C16.5 14 20 16.5 20 21" color={color} />
    </Svg>
  );
}

export function PeopleIcon({ color = Colors.GREY_006 }: Tint) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={9} cy={8} r={3.5} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={17} cy={9} r={2.5} stroke={color} strokeWidth={2} fill="none" />
      <Line d="M2 20 C2 16 5 14 9 14 C13 14 16 16 16 20 M17 14 C20 14 22 16 22 19" color={color} />
    </Svg>
  );
}

export function ClockIcon({ color = Colors.GREY_006 }: Tint) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Line d="M12 7 V12 L15.5 14" color={color} />
    </Svg>
  );
}

/**
 * Uses the same outline as PlacePicture, but stroked, with the dot in the icon's colour instead of
 * white.
 */
export function PinIcon({ color = Colors.GREY_006 }: Tint) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M12 2 C8 2 5 5 5 9 C5 14 12 22 12 22 C12 22 19 14 19 9 C19 5 16 2 12 2 Z"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Circle cx={12} cy={9} r={2.5} fill={color} />
    </Svg>
  );
}
