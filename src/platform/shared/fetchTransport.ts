import type { HttpRequest, HttpResponse, HttpTransport } from '../types';

/**
 * The browser's fetch with a time-out. A browser cannot pin certificates: it trusts
 * whatever its own certificate store trusts.
 */
export function createFetchTransport(
  fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
): HttpTransport {
  return {
    async request({ method, url, headers, body, timeoutMs }: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetchImpl(url, { method, headers, body, signal: controller.signal });
        // The body is read under the same time-out: a server that stalls mid-body fails too.
        const bodyText = await response.text();
        return { status: response.status, bodyText };
      } catch (error) {
        if (controller.signal.aborted) throw new Error(`request timed out after ${timeoutMs} ms`);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const fetchTransport: HttpTransport = {
  request: (request) => createFetchTransport().request(request),
};
