/**
 * Types the build-time generator, which returns the bundled module's source text, not a path.
 */
export const notifeeModule: '@notifee/react-native';
export function notifeeCopy(platform: 'android' | 'ios', names: string[]): string;
