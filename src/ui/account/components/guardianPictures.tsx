import { Circle, Path, Rect, Svg } from '../../common/svg';
import { Colors } from '../../common/theme';

type Size = { size?: number };

/** Stands in for a guardian without a photo. */
export function DefaultAvatar({ size = 96 }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" testID="guardian-default-avatar">
      <Circle cx={48} cy={48} r={48} fill={Colors.GREY_003} />
      <Circle cx={48} cy={38} r={16} fill="#ffffff" />
      <Path d="M18 82 C22 64 34 58 48 58 C62 58 74 64 78 82 Z" fill="#ffffff" />
    </Svg>
  );
}

/** The guardian logo of the card's band: a shield with a cross. */
export function GuardianLogo({ size = 36 }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" testID="guardian-logo">
      <Path d="M18 2 L32 7 V17 C32 26 26 31 18 34 C10 31 4 26 4 17 V7 Z" fill="#ffffff" />
      <Rect x={15.5} y={10} width={5} height={16} rx={1} fill={Colors.DARK_PRIMARY} />
      <Rect x={10} y={15.5} width={16} height={5} rx={1} fill={Colors.DARK_PRIMARY} />
    </Svg>
  );
}
