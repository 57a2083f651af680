import { createElement, type ReactNode } from 'react';

// The browser draws the app's pictures as plain DOM svg: react-native-web runs inside react-dom,
// so the pictures draw without react-native-svg, which the first download would otherwise carry.
// The props are those the pictures use, under react-native-svg's names; they come out as the
// attributes react-native-svg's own web build writes.

type NumberProp = number | string;

type Paint = {
  fill?: string;
  fillOpacity?: NumberProp;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: NumberProp;
  strokeOpacity?: NumberProp;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string | readonly NumberProp[];
  opacity?: NumberProp;
  /** An svg transform list, as the attribute takes it ("rotate(45 12 12)"). */
  transform?: string;
};

type Parent = { children?: ReactNode };

export type SvgProps = Parent &
  Paint & {
    width?: NumberProp;
    height?: NumberProp;
    viewBox?: string;
    preserveAspectRatio?: string;
    testID?: string;
    accessibilityLabel?: string;
  };

/** The React Native props of the root, as react-native-web writes them on an element. */
function rootProps({ testID, accessibilityLabel, ...rest }: SvgProps) {
  return { ...rest, 'aria-label': accessibilityLabel, 'data-testid': testID };
}

export function Svg(props: SvgProps) {
  return createElement('svg', rootProps(props));
}

export function Path(props: Paint & { d: string }) {
  return createElement('path', props);
}

export function Circle(props: Paint & { cx: NumberProp; cy: NumberProp; r: NumberProp }) {
  return createElement('circle', props);
}

export function Rect(
  props: Paint & {
    x?: NumberProp;
    y?: NumberProp;
    width: NumberProp;
    height: NumberProp;
    rx?: NumberProp;
    ry?: NumberProp;
  },
) {
  return createElement('rect', props);
}

export function Line(props: Paint & { x1: NumberProp; y1: NumberProp; x2: NumberProp; y2: NumberProp }) {
  return createElement('line', props);
}

export function Defs(props: Parent) {
  return createElement('defs', props);
}

export function LinearGradient(
  props: Parent & { id: string; x1?: NumberProp; y1?: NumberProp; x2?: NumberProp; y2?: NumberProp },
) {
  return createElement('linearGradient', props);
}

export function Stop(props: { offset: NumberProp; stopColor: string; stopOpacity?: NumberProp }) {
  return createElement('stop', props);
}

/** Text in a picture; its font is a style, as react-native-svg writes it. */
export function SvgText({
  fontSize,
  fontFamily,
  ...rest
}: Paint & Parent & { x?: NumberProp; y?: NumberProp; fontSize?: NumberProp; fontFamily?: string }) {
  return createElement('text', { ...rest, style: { fontFamily, fontSize } });
}
