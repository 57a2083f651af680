import { createContext, type ReactNode, useContext } from 'react';
import type { AppStore } from './store';

const StoreContext = createContext<AppStore | null>(null);

/** Gives screens the one application store; tests pass a fresh store of their own. */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore needs a StoreProvider above it');
  return store;
}
