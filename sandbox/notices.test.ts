/*
 * Checks the notices and guardian codes of a running test sandbox through the same client calls an
 * app would make, using the admin calls to set up what the client should then see. One sandbox,
 * client and registered user are shared by the tests, so notices added in one remain for those
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerUser, startTestSandbox, type TestContext } from '../test/sandbox';

let context: TestContext;
let api: ReturnType<TestContext['client']>;
let appUserId: string;

beforeAll(async () => {
  context = await startTestSandbox();
  api = context.client();
  appUserId = await registerUser(context, api, '0861110001');
});
afterAll(async () => {
  await context.sandbox.close();
});

describe('the sandbox notices', () => {
  it('holds every kind, with the addresses of the seed on the origin asked', async () => {
    const reply = await api.getNotifications(appUserId);
    const notices = reply.data?.notifications ?? [];
    // Expected addresses are built from the running sandbox's own URL, so the test depends on no
    // fixed port.
    const origin = new URL(context.sandbox.httpUrl).origin;
    const web = notices.find((n) => n.contentType === 'web');
    expect(web?.extraData?.contentUrl).toBe(`${origin}/notice-pages/guide.html`);
    const pictured = notices.find((n) => n.image);
    expect(pictured?.image).toBe(`${origin}/notice-pages/picture.svg`);
    expect(pictured?.extraData?.actionUrl).toMatch(/^https:\/\//);
    const cancellation = notices.find((n) => n.extraData?.action === 'CANCEL_RESERVATION');
    expect(cancellation?.extraData?.slotId).toMatch(/^SHOP\d+-\d{4}-\d{2}-\d{2}-/);
    // Comparing sets ignores order and repeats: both types must occur, and no third one may.
    expect(new Set(notices.map((n) => n.notificationType))).toEqual(new Set(['content', 'warning']));

    const page = await fetch(`${origin}/notice-pages/guide.html`);
    expect(page.headers.get('content-type')).toContain('text/html');
  });

  it('adds many notices for one user only, by the number it registered with', async () => {
    const other = await registerUser(context, api, '0861110002');
    await context.admin('/notices/many', { mobileNo: '0861110001', count: 120 });
    const mine = await api.getNotifications(appUserId);
    const theirs = await api.getNotifications(other);
    // Only the difference is compared, since both users may hold other notices as well; the 120
    // added must show up for the first user alone.
    expect((mine.data?.notifications?.length ?? 0) - (theirs.data?.notifications?.length ?? 0)).toBe(120);
    // No user in these tests registers with this number, so the admin call must fail with a
    // message containing 400.
    await expect(context.admin('/notices/many', { mobileNo: '0869999999', count: 1 })).rejects.toThrow(/400/);
  });

  it.each([
    ['a valid code', { guardianId: 'g-001' }, 0],
    ['a code without a portrait', { guardianId: 'g-002' }, 0],
    ['a foreign code', { guardianId: 'g-001', foreign: true }, 3],
    ['an expired code', { guardianId: 'g-001', lifetimeSeconds: -60 }, 3],
  ])('answers getGuardianInfo for %s', async (_name, code, expected) => {
    const { guardianToken } = (await context.admin('/guardian-code', code)) as { guardianToken: string };
    const reply = await api.getGuardianInfo(appUserId, guardianToken);
    expect(reply.code).toBe(expected);
    // The timestamp is checked for accepted codes only; refused ones are judged by their reply
    // code alone.
    if (expected === 0) expect(reply.data?.generateQrTimestamp).toBeTruthy();
  });
});
