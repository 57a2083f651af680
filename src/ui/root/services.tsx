import { createContext, type ReactNode, useContext } from 'react';
import type { ApiClient } from '../../api/client';
import type { SecureIdentity } from '../../core/secure';
import type { Platform } from '../../platform/types';
import type { AppStore } from '../../state/store';
import type { Launch } from '../startup/launch';

/** What the screens work with, created once at the entry and given to the whole tree. */
export type Services = {
  store: AppStore;
  api: ApiClient;
  platform: Platform;
  /** Secure storage and the install's ids, on that platform. */
  identity: SecureIdentity;
  /** What launched the process, each part acted on once. */
  launch: Launch;
  /** The clock, epoch milliseconds. */
  now: () => number;
};

const ServicesContext = createContext<Services | null>(null);

/** The one wiring point: the app gives its services here, a test gives its own. */
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

/** The one application store. */
export function useStore(): AppStore {
  return useServices().store;
}
