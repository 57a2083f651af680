import { type APIRequestContext, expect } from '@playwright/test';

/** The sandbox's admin routes, for setting up and reading back a journey. */
export function sandboxAdmin(request: APIRequestContext) {
  async function post(path: string, body: object = {}) {
    const reply = await request.post(`/admin${path}`, { data: body });
    if (!reply.ok()) throw new Error(`admin ${path} answered ${reply.status()}`);
    return reply.json().catch(() => ({}));
  }
  return {
    async otp(mobileNo: string): Promise<{ otp: string; otpRef: string; expiryDate: string }> {
      const reply = await request.get(`/admin/otp?mobileNo=${mobileNo}`);
      if (!reply.ok()) throw new Error(`no OTP for ${mobileNo}`);
      return reply.json();
    },
    post,
    /**
     * Issues a notice, again until the push service hands one to a page: Home registers with
     * the push service as it opens, and a notice sent before that reaches no one. `beforeTry`
     * runs ahead of each attempt. Gives back the reply for the notice that was delivered.
     */
    async deliverNotice(
      notice: object,
      beforeTry?: () => Promise<unknown>,
    ): Promise<{ notificationId: string; delivered?: number }> {
      let reply: { notificationId: string; delivered?: number } = { notificationId: '' };
      await expect
        .poll(async () => {
          await beforeTry?.();
          reply = await post('/notices', notice);
          return reply.delivered ?? 0;
        })
        .toBeGreaterThan(0);
      return reply;
    },
    async clearFaults() {
      await request.delete('/admin/faults');
    },
  };
}

let counter = Date.now() % 10_000_000;

/** A fresh valid mobile number for each journey, so journeys never share a user. */
export function freshPhone(): string {
  counter += 1;
  return `08${String(counter).padStart(8, '0').slice(-8)}`;
}
