/*
 * Draws the notice screens' pictures as inline vector shapes, without state. The two row pictures
 * scale with a size from the caller, while the others have fixed dimensions. Within each picture
 * later shapes paint over earlier ones, so their order matters.
 */
import { Circle, Path, Svg } from '../../common/svg';
import { Colors } from '../../common/theme';

/**
 * Sets width and height alike while the viewBox stays 40 units: at size 20, the circle of radius
 * 20 is drawn with radius 10.
 */
type Size = { size?: number };

/** The row picture of a warning notice. */
export function WarningPicture({ size = 40 }: Size) {
  // The bar and dot reuse the disc's colour on the white triangle, so they look cut out of it;
  // change the three together.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID="picture-warning">
      <Circle cx={20} cy={20} r={20} fill={Colors.RED_SECONDARY} />
      <Path d="M20 9 L32 30 H8 Z" fill="#ffffff" />
      <Path d="M20 16 V23" stroke={Colors.RED_SECONDARY} strokeWidth={2.5} strokeLinecap="round" />
      <Circle cx={20} cy={26.5} r={1.5} fill={Colors.RED_SECONDARY} />
    </Svg>
  );
}

/** The row picture of any other notice from the service. */
export function NoticePicture({ size = 40 }: Size) {
  // The bell ends at y 26 and the clapper starts at 29 - 2.5 = 26.5, which leaves a thin gap
  // between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID="picture-notice">
      <Circle cx={20} cy={20} r={20} fill={Colors.DARK_SECONDARY} />
      <Path d="M20 10 C15 10 13 14 13 18 V23 L11 26 H29 L27 23 V18 C27 14 25 10 20 10 Z" fill="#ffffff" />
      <Circle cx={20} cy={29} r={2.5} fill="#ffffff" />
    </Svg>
  );
}

/** The picture above the empty list. */
export function NoNoticePicture() {
  // Half of the 3-unit stroke lies outside the outline, so the bell reaches 61.5 and the clapper,
  // starting at 67 - 5 = 62, stays just apart.
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96" testID="picture-no-notice">
      <Circle cx={48} cy={48} r={46} fill={Colors.GREY_002} />
      <Path
        d="M48 24 C38 24 34 32 34 40 V52 L29 60 H67 L62 52 V40 C62 32 58 24 48 24 Z"
        fill="#ffffff"
        stroke={Colors.GREY_004}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Circle cx={48} cy={67} r={5} fill={Colors.GREY_004} />
    </Svg>
  );
}

/** The picture above the permission request. */
export function NoPermissionPicture() {
  // Repeats the bell outline of the empty-list picture, so a change of shape belongs in both. The
  // slash is drawn last to lie across the bell.
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96" testID="picture-no-permission">
      <Circle cx={48} cy={48} r={46} fill={Colors.GREY_002} />
      <Path
        d="M48 24 C38 24 34 32 34 40 V52 L29 60 H67 L62 52 V40 C62 32 58 24 48 24 Z"
        fill="#ffffff"
        stroke={Colors.GREY_004}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M26 26 L70 70" stroke={Colors.RED_SECONDARY} strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The stroke is white and needs a dark fill behind it, which the check box supplies when checked.
 * Without `fill="none"` the open path would be filled as a triangle.
 */
export function CheckMark() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Path d="M2 7.5 L5.5 11 L12 3.5" stroke="#ffffff" strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
