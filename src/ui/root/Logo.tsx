import { Circle, Path, Svg } from '../common/svg';
import { Colors } from '../common/theme';

/** The app's mark: a shield holding a check, drawn here so the splash needs no image file. */
export function Logo({ width = 184, height = 194 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 184 194" accessibilityLabel="Velunor">
      <Path d="M92 6 L168 34 V92 C168 140 134 176 92 188 C50 176 16 140 16 92 V34 Z" fill={Colors.WHITE} />
      <Path
        d="M92 22 L154 45 V92 C154 131 127 160 92 171 C57 160 30 131 30 92 V45 Z"
        fill={Colors.DARK_PRIMARY}
      />
      <Circle cx={92} cy={94} r={44} fill={Colors.DARK_SECONDARY} />
      <Path
        d="M70 95 L86 111 L116 79"
        stroke={Colors.WHITE}
        strokeWidth={11}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
