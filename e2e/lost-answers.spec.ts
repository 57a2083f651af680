/*
 * Takes booking, check-in, group save and registration through a failed reply and then through the
 * retry or cancel that follows. Each test looks at both sides: the phone's lists in local storage
 * and the records in the sandbox's own state. A fault is set before the action it should hit and,
 * unless it is limited to one use, lifted before the retry. The recorded requests are emptied
 * before each test, so the request ids read back belong to that test alone.
 */
import type { Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { BookingPages, bookableVenue, isoDay, slotIdOf } from './pages/BookingPages';
import { GroupPages, registrations } from './pages/GroupPages';
import { HomePage } from './pages/HomePage';
import { RegistrationPages } from './pages/RegistrationPages';
import { VisitPages, venueLink } from './pages/VisitPages';
import { freshPhone, sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

// The service acts and its answer never reaches the phone: each journey ends with the phone's
// stored entries and the sandbox's records agreeing. A dropped answer is kept dropping until the
// journey lifts it: the browser itself sends a request again once when its connection closes
// without an answer, which with the same request id is harmless.

/** Every answer on `path` lost after the service acted, until `clearFaults`. */
const loseAnswers = (page: Page, path: string) =>
  sandboxAdmin(page.request).post('/faults', { path, dropAfter: true });

/**
 * Deleted venues are left out before indexing, so `venues[4]` is the fifth venue still in use and
 * not the fifth of the seed.
 */
const venues = seedVenues().filter((v) => !v.deleted);
/**
 * A list that was never written reads as empty, so a test cannot tell here between no list and an
 * empty one.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '[]') as Record<string, unknown>[], key);
/**
 * Gives one entry for each recorded request, repeats included. Header names are in lower case in
 * the record, so the key has to be as well.
 */
const requestIds = async (page: Page, path: string) => {
  const reply = await page.request.get(`/admin/requests?path=${path}`);
  const { requests } = (await reply.json()) as { requests: { headers: Record<string, string> }[] };
  return requests.map((r) => r.headers['idempotency-key']);
};

test.beforeEach(async ({ request }) => {
  await sandboxAdmin(request).clearFaults();
  await request.delete('/admin/requests');
});

test.describe('a booking whose answer was lost', () => {
  const tomorrow = () => new Date(Date.now() + 86_400_000);

  // Books a slot for the next day, loses the answer and checks that the phone says neither yes nor
  // no. It returns with the fault lifted and the alert closed, so the caller's next request is
  // answered.
  async function bookLost(page: Page, venueIndex: number) {
    const booking = new BookingPages(page);
    const venue = bookableVenue(venueIndex);
    await loseAnswers(page, '/platform/reservation/create');
    await booking.open(venue);
    await booking.pick(1, '10:00-11:00');
    await booking.submit.click();
    await expect(booking.alertTitle()).toHaveText('Not confirmed');
    await expect(page.getByTestId('alert-modal')).toContainText('may or may not have been made');
    await expect(booking.success).toHaveCount(0);
    await sandboxAdmin(page.request).clearFaults();
    await page.getByTestId('alert-modal').getByRole('button').first().click();
    return { booking, venue, slotId: slotIdOf(venue, isoDay(tomorrow(), 0), 10) };
  }

  test('is kept unconfirmed through a reload; Try again gets the service’s first answer', async ({
    page,
    request,
    sandbox,
  }) => {
    const phone = await signIn(page, request);
    const { booking, venue } = await bookLost(page, 2);
    const user = sandbox.state.userIdOfNumber(phone);
    // A function and not a value, so each call reads the sandbox as it is at that moment. The
    // filter keeps other users' reservations out of the count.
    const held = () => sandbox.state.reservations.filter((r) => r.appUserId === user);
    // The service already holds the booking while the phone calls it unconfirmed, which is the
    // state this test is about.
    expect(held()).toHaveLength(1);

    const home = booking.unconfirmed('home');
    await expect(home).toHaveCount(1);
    await expect(home).toContainText('Not confirmed');
    await expect(home).toContainText(venue.shopName);
    await expect(home).toContainText('10:00-11:00');
    // The booking must not also show as an ordinary reservation while its outcome is open.
    await expect(page.getByTestId('reservation-block')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/lost-answers/unconfirmed-home-en.png' });
    const [kept] = await stored(page, 'reservations');
    // The reference comes with the service's answer, so the entry has to do without one until a
    // retry succeeds.
    expect(kept).toMatchObject({ state: 'UNCONFIRMED', refId: '', shopId: venue.shopId });

    // After a reload the card can only come from what was stored, not from the page's memory.
    await page.reload();
    await booking.openList();
    await expect(booking.unconfirmed('list')).toHaveCount(1);
    await expect(booking.unconfirmed('list')).toContainText('10:00-11:00');
    await booking.unconfirmed('list').getByTestId('unconfirmed-retry').click();

    await expect(booking.success).toBeVisible();
    await expect(page.getByTestId('success-ref')).toContainText(held()[0]!.refId);
    // Still one reservation after the retry: the service gave its first answer again and did not
    // book a second time.
    expect(held()).toHaveLength(1);
    const ids = await requestIds(page, '/platform/reservation/create');
    // At least two and not exactly two, because the browser may have repeated the first request by
    // itself.
    expect(ids.length).toBeGreaterThanOrEqual(2);
    // Needed before the next check: requests without an id would all read as undefined and still
    // make a set of one.
    expect(ids[0]).toBeTruthy();
    expect(new Set(ids)).toEqual(new Set([ids[0]]));
    const [confirmed] = await stored(page, 'reservations');
    // The entry keeps the id it had while unconfirmed, so the retry completes it in place. Only an
    // unconfirmed booking has a `state`; the next line checks that the field is gone.
    expect(confirmed).toMatchObject({ id: kept!.id, refId: held()[0]!.refId });
    expect(confirmed!.state).toBeUndefined();
    await page.getByTestId('success-complete').click();
    await expect(booking.unconfirmed('home')).toHaveCount(0);
    await expect(page.getByTestId('reservation-block')).toContainText(venue.shopName);
  });

  test('refused as a duplicate on Try again it stays unconfirmed; Cancel frees the place', async ({
    page,
    request,
    sandbox,
  }) => {
    const phone = await signIn(page, request);
    const { booking } = await bookLost(page, 3);
    const user = sandbox.state.userIdOfNumber(phone);
    const held = () => sandbox.state.reservations.filter((r) => r.appUserId === user);
    // A service that keeps no request ids: the repeat is a second booking of the same slot.
    sandbox.state.replies.clear();

    const card = booking.unconfirmed('home');
    await card.getByTestId('unconfirmed-retry').click();
    await expect(booking.alertTitle()).toHaveText('Not confirmed');
    await expect(page.getByTestId('alert-modal')).toContainText('This booking may already exist');
    await page.getByTestId('alert-modal').getByRole('button').first().click();
    await expect(card).toHaveCount(1);
    // A refusal as duplicate does not prove that the first booking failed, so the entry must
    // neither be confirmed nor dropped.
    expect((await stored(page, 'reservations'))[0]).toMatchObject({ state: 'UNCONFIRMED' });

    await card.getByTestId('unconfirmed-cancel').click();
    await booking.alertButton('Cancel booking').click();
    await expect(card).toHaveCount(0);
    // The exact list says two things: the repeat left no second reservation, and the only one
    // there is has been cancelled.
    expect(held().map((r) => r.status)).toEqual(['CANCELED']);
    // The phone keeps the entry and marks it, which is why the list opened next can show it as
    // cancelled.
    expect((await stored(page, 'reservations'))[0]).toMatchObject({ status: 'CANCELED' });
    await booking.openList();
    await expect(booking.list.locator('[data-testid^="reservation-card-"]')).toContainText('Cancelled');
  });
});

test.describe('a check-in whose answer was lost', () => {
  test('Retry sends it again under its first request id: one visit on the service', async ({
    page,
    request,
    sandbox,
  }) => {
    const phone = await signIn(page, request);
    const venue = venues[4]!;
    await loseAnswers(page, '/platform/checkin');
    await venueLink(page, venue);
    const home = page.getByTestId('home-list');
    await expect(home.getByTestId('pending-card')).toBeVisible();
    await sandboxAdmin(request).clearFaults();
    // Read before the retry, because a successful check-in takes the entry out of this list and
    // its request id with it.
    const [kept] = await stored(page, 'pending-check-ins');
    expect(kept!.requestId).toEqual(expect.any(String));

    await home.getByTestId('pending-retry').click();
    const visit = new VisitPages(page);
    await expect(visit.checkInReceipt).toBeVisible();
    const user = sandbox.state.userIdOfNumber(phone);
    const visits = sandbox.state.visits.filter((v) => v.appUserId === user);
    // The lost attempt and the retry come to one visit, and the receipt must carry the id of that
    // same visit.
    expect(visits).toHaveLength(1);
    await expect(visit.receiptRef).toContainText(visits[0]!.id);
    const ids = await requestIds(page, '/platform/checkin');
    expect(ids.length).toBeGreaterThanOrEqual(2);
    // Compared with the id the phone had stored, so this fails both when the retry makes up a new
    // id and when the first request went out under another one.
    expect(new Set(ids)).toEqual(new Set([kept!.requestId]));
    await visit.close.click();
    await expect(home.getByTestId('checkin-card')).toHaveCount(1);
    expect(await stored(page, 'pending-check-ins')).toEqual([]);
  });

  test('accepted, but its venue data failed: the visit is stored, and the next scan checks out', async ({
    page,
    request,
    sandbox,
  }) => {
    const phone = await signIn(page, request);
    const venue = venues[5]!;
    // Only the venue data fails, and only once. The check-in is accepted, the first request for
    // the data gets a 503, and the next one succeeds and supplies the name.
    await sandboxAdmin(request).post('/faults', {
      path: `/platform/shop/${venue.appId}/${venue.shopId}/qr`,
      status: 503,
      times: 1,
    });
    await venueLink(page, venue);
    const visit = new VisitPages(page);
    await expect(visit.checkInReceipt).toBeVisible();
    const user = sandbox.state.userIdOfNumber(phone);
    const visits = () => sandbox.state.visits.filter((v) => v.appUserId === user);
    await expect(visit.receiptRef).toContainText(visits()[0]!.id);
    // The visit counts even without the venue data, so the user sees the receipt and no error.
    await expect(visit.alertTitle).toHaveCount(0);
    await page.screenshot({ path: 'test-results/lost-answers/receipt-without-venue-data-en.png' });
    await visit.close.click();

    const home = new HomePage(page);
    await expect(home.cards).toHaveCount(1);
    // The venue data asked again names the visit.
    await expect(home.cards).toContainText(venue.shopName);
    const history = await stored(page, 'check-in-history');
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ appId: venue.appId, shopId: venue.shopId, shopName: venue.shopName });

    // The guide covers Home after the first visit and is put away before the second scan.
    await home.dismissTutorial();
    // The same link now checks out, because the phone stored the visit as open. Had it been lost,
    // this scan would be a second check-in and the count below would be 2.
    await venueLink(page, venue);
    await expect(visit.checkOutReceipt).toBeVisible();
    expect(visits()).toHaveLength(1);
    expect(visits()[0]!.checkoutAt).toEqual(expect.any(Number));
  });
});

test('a group save whose answer was lost registers the member once when saved again', async ({
  page,
  request,
  sandbox,
}) => {
  const phone = await signIn(page, request);
  const groups = new GroupPages(page);
  await groups.open();
  await groups.create('Family');
  await groups.addTyped('Ann', '0812345678');
  await loseAnswers(page, '/main/register-member');
  await groups.saveButton.click();
  // The click returns before the request reaches the service, so the test polls until the
  // registration is recorded. Lifting the fault earlier could let the first answer through.
  await expect.poll(async () => (await registrations(request)).length).toBeGreaterThan(0);
  // The save failed: the member waits in the draft to be saved again.
  await expect(groups.saveButton).toBeEnabled();
  await expect(groups.detail).toBeVisible();
  await sandboxAdmin(request).clearFaults();
  // Past the screen's guard against a double tap.
  await page.waitForTimeout(600);
  await groups.save();
  // One member was added, yet the label says 2: it counts one more than the member list stored for
  // the group, which is checked below and holds only Ann.
  await expect(groups.row('Family')).toContainText('Family (2)');
  const user = sandbox.state.userIdOfNumber(phone);
  const members = [...sandbox.state.members.values()].filter((m) => m.appUserId === user);
  expect(members.map((m) => m.fullName)).toEqual(['Ann']);
  expect((await registrations(request)).length).toBeGreaterThanOrEqual(2);
  // However often the registration was sent, by the browser or by the second save, it went out
  // under one id.
  expect(new Set(await requestIds(page, '/main/register-member')).size).toBe(1);
  const [group] = await stored(page, 'groups');
  // The stored member carries the id the service gave, so phone and service mean the same record.
  expect((group!.members as { id: string }[]).map((m) => m.id)).toEqual([members[0]!.memberId]);
});

test('after a lost OTP confirmation the right code still registers', async ({ page, request, sandbox }) => {
  const screens = new RegistrationPages(page);
  // A new number, so the count of users at the end can only come from this registration.
  const phone = freshPhone();
  await page.goto('/');
  await screens.acceptTerms();
  await screens.enterPhone(phone);
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  // The code is read from the sandbox and used three times: for the lost confirmation, for the
  // lost customer record and for the try that succeeds.
  const { otp } = await sandboxAdmin(request).otp(phone);
  await loseAnswers(page, '/main/confirm-otp');
  await screens.enterOtp(otp);
  await expect(page.getByTestId('alert-title')).toContainText('No internet connection');
  await sandboxAdmin(request).clearFaults();
  await page.getByTestId('alert-modal').getByRole('button').first().click();
  // Back on the code screen with the usual heading, so the lost answer is not taken for a wrong
  // code.
  await expect(screens.otpHeading).toHaveText('OTP has been sent to your mobile number');

  // Now the confirmation gets its answer and the step after it loses one. Entering the code again
  // has to pass a confirmation that was already accepted and a customer that already exists.
  await loseAnswers(page, '/main/create-customer-info');
  await screens.enterOtp(otp);
  await expect(page.getByTestId('alert-title')).toContainText('No internet connection');
  await sandboxAdmin(request).clearFaults();
  await page.getByTestId('alert-modal').getByRole('button').first().click();
  await screens.enterOtp(otp);
  await screens.finish();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The customer was asked for more than once, but the number must belong to a single user.
  expect([...sandbox.state.users.values()].filter((u) => u.mobileNo === phone)).toHaveLength(1);
});
