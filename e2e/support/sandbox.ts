import type { APIRequestContext } from '@playwright/test';

/** The sandbox's admin routes, for setting up and reading back a journey. */
export function sandboxAdmin(request: APIRequestContext) {
  return {
    async otp(mobileNo: string): Promise<{ otp: string; otpRef: string; expiryDate: string }> {
      const reply = await request.get(`/admin/otp?mobileNo=${mobileNo}`);
      if (!reply.ok()) throw new Error(`no OTP for ${mobileNo}`);
      return reply.json();
    },
    async post(path: string, body: object = {}) {
      const reply = await request.post(`/admin${path}`, { data: body });
      if (!reply.ok()) throw new Error(`admin ${path} answered ${reply.status()}`);
      return reply.json().catch(() => ({}));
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
