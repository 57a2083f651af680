import { Config } from '../core/config';
import { getCurrentLanguage } from '../core/currentLanguage';
import { getAppId, getDeviceId } from '../core/secure';
import { checkRooted } from '../core/utils';
import { getPlatform } from '../platform';
import { createApiClient } from './client';

export * from './client';
export { ApiError, NoAnswerError } from './errors';
export { buildSearchBody } from './searchBody';
export { usableSlots } from './slots';
export type * from './types';

/** The app's one API client. The platform is read per request, so it may be installed after load. */
export const apiClient = createApiClient({
  settings: Config,
  transport: { request: (request) => getPlatform().transport.request(request) },
  getLanguage: getCurrentLanguage,
  getDeviceId,
  getAppId,
  getDevice: () => getPlatform().device,
  isRooted: checkRooted,
});
