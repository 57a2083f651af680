import { Path, Svg } from './svg';
import { Colors } from './theme';

// The drawings more than one part of the app uses. A folder's own pictures stay beside its
// screens, so a screen loaded later does not bring its drawings into the first download.

export type IconProps = { size?: number; color?: string };

/** The stroke of the line drawings: no fill, round ends and corners. */
export const LINE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export type ChevronDirection = 'up' | 'down' | 'left' | 'right';

type ChevronForm = {
  /** The drawing's box. */
  width: number;
  height: number;
  /** How far into the box the point stands, measured for a chevron pointing right or down. */
  tip: number;
  /** How far each arm runs back from the point, along each axis. */
  arm: number;
  strokeWidth: number;
  size: number;
  /** A round corner at the point; without it the point stays sharp. */
  round: boolean;
};

/** The chevrons' proportions, each as it is drawn where it stands. */
const CHEVRON_FORMS = {
  /** A row that opens another screen: Home's links, the settings, the notices. */
  row: { width: 16, height: 16, tip: 11, arm: 5, strokeWidth: 2, size: 16, round: false },
  /** A booking card that opens its booking, and the date field's drop-down. */
  card: { width: 20, height: 20, tip: 13, arm: 5, strokeWidth: 2, size: 18, round: true },
  /** A group in the list of groups. */
  item: { width: 20, height: 20, tip: 13, arm: 6, strokeWidth: 2, size: 20, round: true },
  /** A section that folds open and shut. */
  fold: { width: 24, height: 24, tip: 15, arm: 6, strokeWidth: 2, size: 18, round: true },
  /** The visit card's wide, flat fold. */
  flat: { width: 20, height: 12, tip: 9, arm: 7, strokeWidth: 2.4, size: 20, round: false },
} satisfies Record<string, ChevronForm>;

export type ChevronFormName = keyof typeof CHEVRON_FORMS;

/** The path of a chevron: its point, and the two arm ends it is drawn from and to. */
export function chevronPath(form: ChevronFormName, direction: ChevronDirection): string {
  const { width, height, tip, arm } = CHEVRON_FORMS[form];
  if (direction === 'right' || direction === 'left') {
    const y = height / 2;
    const x = direction === 'right' ? tip : width - tip;
    const back = direction === 'right' ? x - arm : x + arm;
    return `M${back} ${y - arm} L${x} ${y} L${back} ${y + arm}`;
  }
  const x = width / 2;
  const y = direction === 'down' ? tip : height - tip;
  const back = direction === 'down' ? y - arm : y + arm;
  return `M${x - arm} ${back} L${x} ${y} L${x + arm} ${back}`;
}

export function Chevron({
  direction = 'right',
  form = 'row',
  size,
  color = Colors.GREY_005,
  round,
  testID,
}: IconProps & { direction?: ChevronDirection; form?: ChevronFormName; round?: boolean; testID?: string }) {
  const shape = CHEVRON_FORMS[form];
  const width = size ?? shape.size;
  return (
    <Svg
      width={width}
      height={(width * shape.height) / shape.width}
      viewBox={`0 0 ${shape.width} ${shape.height}`}
      testID={testID}
    >
      <Path
        d={chevronPath(form, direction)}
        stroke={color}
        strokeWidth={shape.strokeWidth}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin={(round ?? shape.round) ? 'round' : undefined}
      />
    </Svg>
  );
}

export function PlusIcon({ size = 20, color = Colors.DARK_PRIMARY }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path d="M10 3 V17 M3 10 H17" stroke={color} {...LINE} strokeWidth={2.5} />
    </Svg>
  );
}

/** A cross: closes a sheet or clears a field. */
export function CloseIcon({ size = 18, color = Colors.GREY_006 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path d="M4 4 L14 14 M14 4 L4 14" stroke={color} {...LINE} strokeWidth={2.2} />
    </Svg>
  );
}
