// The pictures of the visit receipts.
import { Circle, Path, Rect, Svg } from '../../common/svg';
import { Colors } from '../../common/theme';

/**
 * The viewBox equals the drawn size, so one path unit is one point. The tick is stroked in the
 * disc's own colour to look cut out of the white pin, so the two colours have to change together.
 */
export function CheckInEmblem() {
  return (
    <Svg width={90} height={90} viewBox="0 0 90 90" testID="picture-checkin">
      <Circle cx={45} cy={45} r={42} fill={Colors.DARK_PRIMARY} />
      <Path
        d="M45 20 a15 15 0 0 1 15 15 c0 12 -15 30 -15 30 s-15 -18 -15 -30 a15 15 0 0 1 15 -15z"
        fill="#ffffff"
      />
      <Path
        d="M38 35 L43 40 L52 30"
        stroke={Colors.DARK_PRIMARY}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Shares the disc and pin outline of CheckInEmblem. The cross spans 40 to 50 across and 30 to 40
 * down, which centres it on the pin's head at (45, 35).
 */
export function LocationError() {
  return (
    <Svg width={90} height={90} viewBox="0 0 90 90" testID="picture-location-error">
      <Circle cx={45} cy={45} r={42} fill={Colors.RED_SECONDARY} />
      <Path
        d="M45 20 a15 15 0 0 1 15 15 c0 12 -15 30 -15 30 s-15 -18 -15 -30 a15 15 0 0 1 15 -15z"
        fill="#ffffff"
      />
      <Path
        d="M40 30 L50 40 M50 30 L40 40"
        stroke={Colors.RED_SECONDARY}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Later shapes paint over earlier ones, so the door has to follow the wall. Both end at the same
 * ground line: 35 + 37 and 50 + 22 are each 72.
 */
export function GreyShop() {
  return (
    <Svg width={90} height={90} viewBox="0 0 90 90" testID="picture-grey-shop">
      <Path d="M15 35 L22 18 H68 L75 35z" fill={Colors.GREY_004} />
      <Rect x={20} y={35} width={50} height={37} fill={Colors.GREY_003} />
      <Rect x={38} y={50} width={14} height={22} fill={Colors.GREY_005} />
    </Svg>
  );
}

/**
 * The tick is an open path; without fill="none" SVG would fill the wedge between its ends.
 */
export function SuccessPicture() {
  return (
    <Svg width={90} height={90} viewBox="0 0 90 90" testID="picture-success">
      <Circle cx={45} cy={45} r={42} fill={Colors.GREEN_SECONDARY} />
      <Path d="M27 46 L40 59 L64 33" stroke="#ffffff" strokeWidth={7} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Drawn on its own 20-unit grid instead of shrinking SuccessPicture, whose 7-unit stroke would
 * come out near 1.6 here; this one is 2.
 */
export function SuccessIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9} fill={Colors.GREEN_SECONDARY} />
      <Path d="M6 10 L9 13 L14 7" stroke="#ffffff" strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
