// Shared start for API tests: a sandbox on a free loopback port and a client bound to it.
import { type Sandbox, startSandbox } from '../sandbox/server';
import { type ApiClientDeps, createApiClient } from '../src/api/client';
import { LANG, type Lang } from '../src/core/enums';
import { createFetchTransport } from '../src/platform/shared/fetchTransport';
import type { HttpTransport } from '../src/platform/types';

export type TestContext = {
  sandbox: Sandbox;
  admin(path: string, body?: unknown): Promise<unknown>;
  client(overrides?: Partial<ApiClientDeps> & { language?: Lang | '' }): ReturnType<typeof createApiClient>;
};

export async function startTestSandbox(): Promise<TestContext> {
  // Port 0 lets the system pick a free port, so several sandboxes can run side by side. The caller
  // owns the sandbox and has to close it.
  return contextOf(await startSandbox({ port: 0, httpsPort: null, host: '127.0.0.1', note: () => {} }));
}

/** The admin routes of a running sandbox, and clients bound to it. */
export function contextOf(sandbox: Sandbox): TestContext {
  const transport: HttpTransport = createFetchTransport();
  return {
    sandbox,
    // The presence of a body picks the method: `admin('/reset', {})` is a POST, while leaving the
    // body out makes a GET. A status outside 200–299 throws, and a successful reply must be JSON.
    async admin(path, body) {
      const response = await fetch(`${sandbox.httpUrl}/admin${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`admin ${path}: ${response.status}`);
      return response.json();
    },
    client(overrides = {}) {
      // `language` is taken out because the client wants a getter, not a value. Thai stands in
      // only when it is undefined; an empty string is passed on as given.
      const { language = LANG.TH, ...deps } = overrides;
      // `deps` comes last, so each override replaces its default whole: a test that passes
      // `settings` must include the sandbox's URLs itself.
      return createApiClient({
        settings: { ...sandbox.urls, IS_ENABLED_TIMER: false },
        transport,
        getLanguage: () => language,
        getDeviceId: () => 'device-1',
        getAppId: () => 'app-install-1',
        getDevice: () => ({ os: 'android', osVersion: '34', model: 'Pixel 7', manufacturer: 'Google' }),
        isRooted: async () => false,
        ...deps,
      });
    },
  };
}

/** Registers a new user through the client, as the registration screens do; returns its id. */
export async function registerUser(
  context: TestContext,
  api: ReturnType<typeof createApiClient>,
  mobileNo: string,
): Promise<string> {
  // The order is fixed, as each call needs something from the one before: the OTP reference, then
  // the confirmation token, then the user id. The code itself is read through the admin route. A
  // reply without `data` throws at the next step.
  const requested = await api.requestOTP(mobileNo);
  const { otp } = (await context.admin(`/otp?mobileNo=${mobileNo}`)) as { otp: string };
  const confirmed = await api.confirmOTP(otp, requested.data!.otpRef, mobileNo);
  const created = await api.createCustomerInfo(mobileNo, confirmed.data!.confirmOTPToken);
  const appUserId = created.data!.appUserId;
  await api.stampTermByUser(appUserId, '1.0.0');
  return appUserId;
}
