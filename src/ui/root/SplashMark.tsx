import { Logo } from './Logo';

/** The app's mark on the splash. */
export function SplashMark() {
  return <Logo />;
}
