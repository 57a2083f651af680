import { createContext, type ReactNode, useContext } from 'react';

/** True while the screens are built beneath the splash: nothing of them may show yet. */
export const CoveredContext = createContext(false);

export const useCovered = () => useContext(CoveredContext);

/**
 * Its children once the splash is gone. Only this part is drawn again when the screens are
 * uncovered, not the whole screen that holds it.
 */
export function WhenUncovered({ children }: { children: ReactNode }): ReactNode {
  return useCovered() ? null : children;
}
