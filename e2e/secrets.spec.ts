/*
 * Records a page's console lines, errors and request addresses through a whole visit, then
 * searches them for that session's secrets. The visit runs from sign-in through a failed check-in,
 * a good one, check-out, rating and a reload. The secrets are read from the sandbox's own state,
 * so they are the values really in use.
 */
import { seedVenues } from '../sandbox/seed';
import { type Venue, VisitPages } from './pages/VisitPages';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const v = seedVenues()[0]!;
const venue: Venue = { appId: v.appId, shopId: v.shopId, shopName: v.shopName };

/**
 * Lets a secret containing characters such as "." or "+" be searched for literally instead of as a
 * pattern.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A secret as a whole: a six-digit OTP inside a longer number (a time stamp) is no leak. */
const whole = (secret: string) => new RegExp(`(?<![0-9A-Za-z_-])${escapeRegExp(secret)}(?![0-9A-Za-z_-])`);

test('no console line or request address carries a token, OTP, phone number, user, device or push id', async ({
  page,
  request,
  sandbox,
}) => {
  // The listeners are attached before sign-in, where the OTP and tokens first appear. For requests
  // only the address is kept, so a secret in a body or header does not count.
  const seen: { kind: string; text: string }[] = [];
  page.on('console', (message) => seen.push({ kind: 'console', text: message.text() }));
  page.on('pageerror', (error) => seen.push({ kind: 'page error', text: `${error.name}: ${error.message}` }));
  page.on('request', (sent) => seen.push({ kind: 'address', text: sent.url() }));
  const visits = new VisitPages(page);
  const admin = sandboxAdmin(request);
  await admin.clearFaults();

  const phone = await signIn(page, request);
  const otp = sandbox.state.otps.get(phone)?.otp;

  // A failing reply on the way.
  await admin.post('/faults', { path: '/platform/checkin', status: 503, times: 1 });
  // Uses up the single 503, so the check-in after the alert goes through.
  await visits.openVenueLink(venue);
  await expect(visits.alertTitle).toBeVisible();
  await page.getByTestId('alert-button-0').click();

  await visits.checkIn(venue);
  await visits.close.click();
  await visits.checkOut(venue);
  await visits.survey.click();
  await visits.rate(venue.shopName, 'yes');
  await expect(visits.ratingShopName).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const user = [...sandbox.state.users.values()].find((u) => u.mobileNo === phone);
  expect(user).toBeDefined();
  // The sandbox can hold other users' tokens; only those of this phone's user are kept.
  const tokens = [...sandbox.state.tokens].filter(([, t]) => t.appUserId === user?.appUserId).map(([t]) => t);
  expect(tokens.length).toBeGreaterThan(0);
  const secrets: [string, string | undefined][] = [
    ['OTP', otp],
    ['phone number', phone],
    ['phone number without its 0', phone.slice(1)],
    ['user id', user?.appUserId],
    ['device id', user?.deviceId],
    ['push token', user?.pushToken],
    ...sandbox.push.tokens().map((t): [string, string] => ['push token', t]),
    ...[...sandbox.state.confirmTokens.keys()].map((t): [string, string] => ['OTP confirmation', t]),
    ...tokens.map((t): [string, string] => ['access token', t]),
  ];
  // The search skips a missing secret, so without this check an unread OTP would pass unnoticed.
  expect(otp).toMatch(/^[0-9]{6}$/);
  expect(seen.filter((s) => s.kind === 'address').length).toBeGreaterThan(5);
  const leaks = secrets.flatMap(([name, secret]) =>
    secret
      ? seen.filter((s) => whole(secret).test(s.text)).map((s) => `${name} in ${s.kind}: ${s.text}`)
      : [],
  );
  expect(leaks).toEqual([]);
});
