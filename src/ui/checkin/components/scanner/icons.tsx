/*
 * Vector pictures for the scanner: tab icons coloured by the caller, a torch, a frame that scales
 * to any size, and a crossed-out camera. None keeps state.
 */
import { Circle, Path, Rect, Svg } from '../../../common/svg';
import { Colors } from '../../../common/theme';

export function PersonIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d="M4 21 C4 15 8 13 12 13 C16 13 20 15 20 21 Z" fill={color} />
    </Svg>
  );
}

export function PersonsIcon({ color }: { color: string }) {
  return (
    <Svg width={30} height={24} viewBox="0 0 30 24">
      <Circle cx={10} cy={8} r={3.5} fill={color} />
      <Circle cx={20} cy={8} r={3.5} fill={color} />
      <Path d="M3 20 C3 15 6 13 10 13 C14 13 17 15 17 20 Z" fill={color} />
      <Path d="M13 20 C13 15 16 13 20 13 C24 13 27 15 27 20 Z" fill={color} />
    </Svg>
  );
}

/** A torch; dark on the light disc it is drawn on while lit. */
export function TorchIcon({ lit }: { lit: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M7 2 H17 V6 L14 10 V22 H10 V10 L7 6 Z" fill={lit ? Colors.BLACK : Colors.WHITE} />
    </Svg>
  );
}

/** The four corners the code is placed within. */
export function ScanFrame({ size }: { size: number }) {
  // Each arm is a fifth of the side, leaving the middle of every edge open.
  const arm = size / 5;
  const w = 6;
  // Half the stroke lies on each side of the path, so the path is inset by 3 to keep the whole
  // line inside the box.
  const s = size - w / 2;
  const h = w / 2;
  // Clockwise from the top left. For size 200, arm is 40, h 3 and s 197: the first corner runs
  // 3,40 to 3,3 to 40,3, and the second starts at x 197 - 40 + 3 = 160, its mirror image.
  const d = `M${h} ${arm} V${h} H${arm} M${s - arm + h} ${h} H${s} V${arm} M${s} ${s - arm + h} V${s} H${s - arm + h} M${arm} ${s} H${h} V${s - arm + h}`;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Path d={d} stroke={Colors.WHITE} strokeWidth={w} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The red stroke comes last so that it lies over the camera.
 */
export function CameraPicture() {
  return (
    <Svg width={120} height={96} viewBox="0 0 120 96">
      <Rect x={8} y={20} width={104} height={68} rx={12} fill={Colors.GREY_004} />
      <Rect x={40} y={8} width={40} height={18} rx={6} fill={Colors.GREY_004} />
      <Circle cx={60} cy={54} r={22} fill={Colors.WHITE} />
      <Circle cx={60} cy={54} r={14} fill={Colors.GREY_005} />
      <Path d="M14 10 L106 90" stroke={Colors.RED_PRIMARY} strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}
