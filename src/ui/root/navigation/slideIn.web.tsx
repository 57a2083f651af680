import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/** How long a screen takes to slide in, as on the phones. */
const SLIDE_MS = 300;
const EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

/** The screen's card: the nearest ancestor the stack positions absolutely, header included. */
function cardOf(node: HTMLElement): HTMLElement | null {
  for (let element = node.parentElement; element; element = element.parentElement) {
    if (getComputedStyle(element).position === 'absolute') return element;
  }
  return null;
}

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

function SlideIn({ children }: { children: ReactElement }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const node = ref.current as unknown as HTMLElement | null;
    const card = node ? cardOf(node) : null;
    if (!card || typeof card.animate !== 'function' || reducedMotion()) return;
    const timing = { duration: SLIDE_MS, easing: EASING };
    const slide = card.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], timing);
    // The stack hides the screen below at once; it stays in sight, drifting left, while it is covered.
    const below = card.previousElementSibling;
    const drift =
      below instanceof HTMLElement
        ? below.animate(
            [
              { display: 'flex', transform: 'translateX(0)' },
              { display: 'flex', transform: 'translateX(-30%)' },
            ],
            timing,
          )
        : null;
    return () => {
      slide.cancel();
      drift?.cancel();
    };
  }, []);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * The browser's native stack shows screens without motion: the screens marked to slide in
 * from the side get a slide of their own, none when the person asks for reduced motion.
 */
export function slideLayout({
  options,
  children,
}: {
  options: NativeStackNavigationOptions;
  children: ReactElement;
}): ReactElement {
  return options.animation === 'slide_from_right' ? <SlideIn>{children}</SlideIn> : children;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
