import { createContext, useContext } from 'react';

/** True while the screens are built beneath the splash: nothing of them may show yet. */
export const CoveredContext = createContext(false);

export const useCovered = () => useContext(CoveredContext);
