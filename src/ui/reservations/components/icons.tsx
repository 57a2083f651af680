/*
 * Draws the calendar, minus and check mark pictures of the booking screens as SVG, scaled by
 * `size` from a fixed view box and sharing the common line style.
 */
import { type IconProps, LINE as line } from '../../common/icons';
import { Circle, Path, Rect, Svg } from '../../common/svg';
import { Colors } from '../../common/theme';

export function CalendarIcon({ size = 22, color = Colors.DARK_PRIMARY }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Rect x={3} y={4.5} width={16} height={14} rx={2} stroke={color} {...line} />
      <Path d="M3 9 H19 M7.5 2.5 V6 M14.5 2.5 V6" stroke={color} {...line} />
    </Svg>
  );
}

export function MinusIcon({ size = 20, color = Colors.DARK_PRIMARY }: IconProps) {
  // `strokeWidth` comes after the spread so that it wins over a width set in `line`.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path d="M3 10 H17" stroke={color} {...line} strokeWidth={2.5} />
    </Svg>
  );
}

/** The confirmation card's check mark. */
export function CheckMarkPicture({ size = 72 }: IconProps) {
  // The circle comes first because later shapes are painted over earlier ones; the tick would be
  // hidden otherwise.
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72">
      <Circle cx={36} cy={36} r={34} fill={Colors.GREEN_SECONDARY} />
      <Path d="M21 37 L31 47 L51 27" stroke="#ffffff" {...line} strokeWidth={6} />
    </Svg>
  );
}
