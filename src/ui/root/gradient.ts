import type { ViewStyle } from 'react-native';

/**
 * A linear gradient as a view's background (`direction` as in CSS: "to right"), drawn by the
 * platform's views themselves rather than by an svg layer.
 */
export function gradientStyle(direction: string, from: string, to: string): ViewStyle {
  return { experimental_backgroundImage: `linear-gradient(${direction}, ${from}, ${to})` };
}
