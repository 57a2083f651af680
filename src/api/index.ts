import { Config } from '../core/config';
import { getCurrentLanguage } from '../core/currentLanguage';
import type { SecureIdentity } from '../core/secure';
import type { Platform } from '../platform/types';
import { type ApiClient, createApiClient } from './client';

export * from './client';
export { ApiError, NoAnswerError } from './errors';
export { buildSearchBody } from './searchBody';
export { usableSlots } from './slots';
export type * from './types';

export type AppApiDeps = {
  platform: Pick<Platform, 'transport' | 'device' | 'integrity'>;
  identity: Pick<SecureIdentity, 'getDeviceId' | 'getAppId'>;
};

/** The app's client of the three services, on the platform and the identity its entry chose. */
export function createAppApiClient({ platform, identity }: AppApiDeps): ApiClient {
  return createApiClient({
    settings: Config,
    transport: platform.transport,
    getLanguage: getCurrentLanguage,
    getDeviceId: identity.getDeviceId,
    getAppId: identity.getAppId,
    getDevice: () => platform.device,
    isRooted: () => platform.integrity.isModified(),
  });
}
