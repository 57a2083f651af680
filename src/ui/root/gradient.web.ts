import type { ViewStyle } from 'react-native';

/** A linear gradient as a view's background (`direction` as in CSS: "to right"), in plain CSS. */
export function gradientStyle(direction: string, from: string, to: string): ViewStyle {
  return { backgroundImage: `linear-gradient(${direction}, ${from}, ${to})` } as ViewStyle;
}
