import type { ApiClient } from '../src/api/client';

/**
 * The API client of a test that calls no service: every operation fails, naming itself, so a
 * test that does call one shows which.
 */
export function noService(): ApiClient {
  return new Proxy({} as ApiClient, {
    get: (_, name) => () => Promise.reject(new Error(`no service in this test: ${String(name)} was called`)),
  });
}
