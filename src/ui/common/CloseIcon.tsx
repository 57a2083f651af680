import { Path, Svg } from './svg';
import { Colors } from './theme';

/** A cross: closes a sheet or clears a field. */
export function CloseIcon({ size = 18, color = Colors.GREY_006 }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path
        d="M4 4 L14 14 M14 4 L4 14"
        stroke={color}
        fill="none"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
