import { createContext, useContext } from 'react';
import { afterPaint } from '../../platform/shared/afterPaint';

export type ShownSignal = {
  /** Settles once the screens have first been uncovered and that frame has been painted. */
  shown: Promise<void>;
  /** Called as the screens are uncovered; settles `shown` after the frame's paint. */
  reveal(): void;
};

export function createShownSignal(): ShownSignal {
  let settle: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => {
    settle = resolve;
  });
  let revealed = false;
  return {
    shown,
    reveal() {
      if (revealed) return;
      revealed = true;
      afterPaint(settle);
    },
  };
}

/**
 * The root's signal, for work that would otherwise fetch its code while the screens are still
 * built beneath the splash. Outside a root (a screen drawn alone) it has settled.
 */
const ShownContext = createContext<Promise<void>>(Promise.resolve());

export const ShownProvider = ShownContext.Provider;
export const useScreensShown = () => useContext(ShownContext);
