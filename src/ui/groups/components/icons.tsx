/*
 * Draws the group screens' icons as SVG, without state. Each drawing has fixed coordinates in its
 * own view box, and `size` sets just the outer width and height, so shapes and strokes scale
 * together. The shared `line` props give the strokes their common look, while the colour comes
 * from a prop with a default, or from `checked` in the case of the check box.
 */
import { type IconProps, LINE as line } from '../../common/icons';
import { Circle, Path, Rect, Svg } from '../../common/svg';
import { Colors } from '../../common/theme';

// The small line drawings of the group screens.

/** Two adults and a child. */
export function FamilyIcon({ size = 28, color = Colors.DARK_PRIMARY }: IconProps) {
  // The figure is mirrored about x = 14: the adults' heads are at 8 and 20, with the child's lower
  // and smaller between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={8} cy={7} r={3} stroke={color} {...line} />
      <Circle cx={20} cy={7} r={3} stroke={color} {...line} />
      <Circle cx={14} cy={15} r={2.2} stroke={color} {...line} />
      <Path
        d="M3 24 V15 a5 5 0 0 1 8 -3.5 M25 24 V15 a5 5 0 0 0 -8 -3.5 M10.5 24 v-2 a3.5 3.5 0 0 1 7 0 v2"
        stroke={color}
        {...line}
      />
    </Svg>
  );
}

/** A group of three equals. */
export function PeopleIcon({ size = 28, color = Colors.DARK_PRIMARY }: IconProps) {
  // Mirrored about x = 14 as well, with the side heads at 6 and 22; a change on one side needs its
  // counterpart on the other.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={8} r={3.5} stroke={color} {...line} />
      <Circle cx={6} cy={11} r={2.5} stroke={color} {...line} />
      <Circle cx={22} cy={11} r={2.5} stroke={color} {...line} />
      <Path
        d="M8 24 v-3 a6 6 0 0 1 12 0 v3 M2 22 v-2 a4 4 0 0 1 5 -3.8 M26 22 v-2 a4 4 0 0 0 -5 -3.8"
        stroke={color}
        {...line}
      />
    </Svg>
  );
}

/**
 * The closed path is the pencil's outline, and the short second stroke sets off its upper end.
 */
export function PencilIcon({ size = 22, color = Colors.DARK_PRIMARY }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Path d="M4 18 L5 13.5 L14.5 4 a2.1 2.1 0 0 1 3 3 L8 16.5 Z M12.5 6 L15.5 9" stroke={color} {...line} />
    </Svg>
  );
}

/** Three bars: the grip of a row that can be dragged. */
export function SortHandleIcon({ size = 22, color = Colors.GREY_005 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Path d="M4 6 H18 M4 11 H18 M4 16 H18" stroke={color} {...line} />
    </Svg>
  );
}

export function CheckBoxIcon({ checked, size = 24 }: { checked: boolean; size?: number }) {
  // The square starts at 1 and is 22 wide. Half of its 2-unit stroke lies outside that edge, so it
  // reaches exactly 0 and 24 and is not clipped. On the tick, `strokeWidth` stands after the
  // spread so that 2.5 wins over a width in `line`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={1}
        y={1}
        width={22}
        height={22}
        rx={4}
        fill={checked ? Colors.DARK_SECONDARY : Colors.WHITE}
        stroke={checked ? Colors.DARK_SECONDARY : Colors.GREY_004}
        strokeWidth={2}
      />
      {checked && <Path d="M6 12 L10 16 L18 8" stroke={Colors.WHITE} {...line} strokeWidth={2.5} />}
    </Svg>
  );
}

/** A minus in a circle: takes a person out of a list. */
export function RemoveIcon({ size = 22, color = Colors.RED_SECONDARY }: IconProps) {
  // The bar from 7 to 15 is centred on the circle's middle at 11.
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Circle cx={11} cy={11} r={9} stroke={color} {...line} />
      <Path d="M7 11 H15" stroke={color} {...line} />
    </Svg>
  );
}
