import { loadOnFirstUse } from '../shared/loadOnFirstUse';
import type { LocationService } from '../types';

const loadLocation = loadOnFirstUse(() => import('./location'));

/** The browser's position, its code fetched when the shop search first asks for it. */
export function createWebLocationOnFirstUse(): LocationService {
  const service = async () => (await loadLocation()).createWebLocation();
  return {
    requestPermission: async () => (await service()).requestPermission(),
    getCurrentPosition: async () => (await service()).getCurrentPosition(),
  };
}
