import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Back to the one Home of the main stack from any screen above it: popped to, with what was
 * over it, rather than a second Home (with its timers and listeners) stacked on top.
 */
export function goHome(navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>): void {
  navigation.navigate('Main', { screen: 'Home', pop: true }, { pop: true });
}
