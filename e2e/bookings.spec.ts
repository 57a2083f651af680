/*
 * Plays bookings through in the browser against the sandbox services, from choosing a day and slot
 * to the confirmation, the list, check-in and cancelling. The sandbox's admin calls stand in for
 * the venue, filling slots or cancelling, and its log of requests shows what the app really sent.
 * Two clocks are in play, the page's and the services', and tests about time must move both. The
 * log, the faults and the services' clock are shared state, so they are reset before each test.
 * Most tests book for tomorrow, when no slot has started yet.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { BookingPages, bookableVenue, isoDay, sandboxRequests, slotIdOf } from './pages/BookingPages';
import { registrations } from './pages/GroupPages';
import { backButton } from './pages/header';
import { venueLink } from './pages/VisitPages';
import { recordNotifications } from './support/notifications';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const shots = 'test-results/bookings';
/**
 * A full day from now by the test runner's clock, which the page's installed clock does not touch.
 */
const tomorrow = () => new Date(Date.now() + 86_400_000);
/** A wall-clock time tomorrow, in the zone both the browser and the sandbox run in. */
const tomorrowAt = (hour: number, minute = 0) => {
  // Built from tomorrow's year, month and day, so the turn of a month is already settled: on 31
  // January, tomorrowAt(9, 57) gives 1 February at 09:57.
  const d = tomorrow();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
};

/** Puts the services and the page at `time`, time running on from there, and reloads the app. */
async function atTime(page: Page, request: APIRequestContext, time: Date) {
  // The services and the page get the same moment, and the reload comes last so that the app
  // starts up under the new time and holds nothing worked out from the old one.
  await sandboxAdmin(request).post('/clock', { now: time.getTime() });
  await page.clock.install({ time });
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Brings the services' clock to the page's, which the journey has moved on. */
async function syncServices(page: Page, request: APIRequestContext) {
  // Date.now() is read inside the page, as fastForward moves the page's clock and neither the
  // runner's nor the services'.
  await sandboxAdmin(request).post('/clock', { now: await page.evaluate(() => Date.now()) });
}

// The request log is emptied too, because tests below count the requests of a booking or a
// cancellation and expect exact numbers.
test.beforeEach(async ({ request }) => {
  const admin = sandboxAdmin(request);
  await admin.clearFaults();
  await admin.post('/clock', {});
  await request.delete('/admin/requests');
});
// Also runs after a failed test, so a clock moved by atTime is not left to the tests of another
// file.
test.afterEach(async ({ request }) => {
  await sandboxAdmin(request).post('/clock', {});
});

test.describe('bookings in English', () => {
  test("a venue's old cancellation leaves a booking made again for the same slot", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const booking = new BookingPages(page);
    const venue = bookableVenue(5);
    // Books the same venue, day and slot at each call and returns the reference without its label,
    // so that the two bookings differ in nothing but that reference.
    const book = async () => {
      await booking.open(venue);
      await booking.pick(1, '09:00-10:00');
      await booking.submit.click();
      await expect(booking.success).toBeVisible();
      const ref = (await page.getByTestId('success-ref').innerText()).replace('Ref ID', '').trim();
      await page.getByTestId('success-complete').click();
      return ref;
    };
    const first = await book();
    await sandboxAdmin(request).post('/reservations/cancel-by-venue', { refId: first });
    // Makes a new wait at each call. It has to begin before the page loads and be awaited after,
    // or a quick answer could pass unseen; once it has come, the venue's notices have reached the
    // app.
    const synced = () => page.waitForResponse('**/main/list-notifications');
    let answer = synced();
    await page.goto('/');
    await answer;
    await booking.openList();
    // A cancelled booking may still have a card, but not one that can be pressed, so counting
    // buttons counts the active bookings.
    await expect(booking.list.getByRole('button')).toHaveCount(0);

    // The venue's notice stays in the service's list; the booking made again is not the one it names.
    await page.goto('/');
    const second = await book();
    // The old notice names the first reference, so the rest of the test means something only if
    // the second differs.
    expect(second).not.toBe(first);
    answer = synced();
    await page.goto('/');
    await answer;
    await booking.openList();
    // The app has now received the old cancellation again; matching it by venue and slot instead
    // of by reference would leave no active booking here.
    await expect(booking.list.getByRole('button')).toHaveCount(1);
    await expect(booking.list.getByRole('button')).toContainText(venue.shopName);
  });

  test('book a slot for yourself and see the confirmation', async ({ page, request }) => {
    await signIn(page, request);
    const booking = new BookingPages(page);
    const venue = bookableVenue(0);
    await booking.open(venue);
    await expect(page.getByTestId('booking-venue')).toContainText(venue.shopName);
    await expect(booking.dateRow).toContainText('Please select');
    // Nothing can be sent while the slot is missing, though the person booking already counts as
    // one.
    await expect(booking.submit).toBeDisabled();
    await page.screenshot({ path: `${shots}/form-en.png` });

    await booking.openPicker();
    await booking.moveDay(1);
    await booking.chooseSlot('10:00-11:00');
    await page.screenshot({ path: `${shots}/date-slot-picker-en.png` });
    await booking.pickerSubmit.click();
    await expect(booking.picker).toBeHidden();
    await expect(booking.dateRow).toContainText('10:00-11:00');
    // Ten is the full room of a slot here; the tests that hold places for the venue count down
    // from it.
    await expect(booking.remaining).toHaveText('Remaining for 10 people');
    await expect(booking.submit).toBeEnabled();
    await page.screenshot({ path: `${shots}/form-chosen-en.png` });
    // A quick second tap before the first is answered sends nothing more.
    await booking.submit.dblclick();

    await expect(booking.success).toBeVisible();
    await expect(page.getByTestId('success-time')).toHaveText('At 10:00-11:00');
    await expect(page.getByTestId('success-people')).toHaveText('1 person');
    await expect(page.getByTestId('success-ref')).toContainText(/Ref ID R/);
    await page.screenshot({ path: `${shots}/confirmation-en.png` });
    // Counts what reached the service and not what the screen shows, so a second booking sent by
    // the double tap would be found.
    expect(await sandboxRequests(request, '/platform/reservation/create')).toHaveLength(1);
    await page.getByTestId('success-complete').click();
    await expect(page.getByTestId('reservation-block').first()).toContainText(venue.shopName);
  });

  test('the wheels by touch, by mouse wheel and by keys, each snapping to an entry', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const booking = new BookingPages(page);
    await booking.open(bookableVenue(11));
    await booking.openPicker();
    const days = page.getByRole('slider', { name: 'Booking date' });
    const slots = page.getByRole('slider', { name: 'Select time' });
    // Two letters for the weekday, the day's number and a month of three letters, as in Mo 3 Jun.
    await expect(days).toHaveAttribute('aria-valuetext', /^\w\w \d+ \w{3}$/);
    await booking.moveDay(1);
    // On tomorrow's list no slot has passed, so the wheel starts at the day's first one and the
    // positions below are fixed.
    await expect(slots).toHaveAttribute('aria-valuetext', '09:00-10:00');
    const labels = await booking.slotLabels();
    // True when the wheel rests within a pixel of a whole row. With rows of 44, a scroll of 88 is
    // row 2 exactly; 110 rounds to row 3 at 132, is 22 off and fails. A row height of 0 means the
    // wheel is not laid out yet.
    const snapped = async (wheel: typeof slots) => {
      const { top, row } = await booking.wheelScroll(wheel);
      return row > 0 && Math.abs(top - Math.round(top / row) * row) < 1;
    };

    // A slow drag of two rows and a half comes to rest on the entry two rows on.
    const { row } = await booking.wheelScroll(booking.slotWheel);
    // 2.3 rows round to 2, hence the third label. The 30 ms pauses keep the finger slow, so no
    // momentum carries the wheel further.
    await booking.swipe(booking.slotWheel, row * 2.3, { steps: 10, pauseMs: 30 });
    await expect(slots).toHaveAttribute('aria-valuetext', labels[2]!);
    await expect.poll(() => snapped(booking.slotWheel)).toBe(true);

    // A fling carries on past where the finger left and still stops on an entry.
    await booking.swipe(booking.slotWheel, row * 1.5, { steps: 3, pauseMs: 0 });
    await expect.poll(() => snapped(booking.slotWheel)).toBe(true);
    // Polled, because the wheel may still be moving. A missing value looks up the empty text,
    // gives -1 and simply keeps the poll going.
    await expect
      .poll(async () => labels.indexOf((await slots.getAttribute('aria-valuetext')) ?? ''))
      .toBeGreaterThan(2);

    // The mouse wheel over the day wheel.
    const before = await days.getAttribute('aria-valuetext');
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the days
    // first.
    await booking.dayWheel.hover();
    await page.mouse.wheel(0, row);
    // Asks just that the day has changed; which day it stops on is left open.
    await expect(days).not.toHaveAttribute('aria-valuetext', before ?? '');
    await expect.poll(() => snapped(booking.dayWheel)).toBe(true);

    // Keys: Home and End reach the ends, the arrows step.
    await slots.focus();
    // End must come before ArrowUp: stepping up from the last entry lands on the one before it,
    // while at the top there would be no step to see.
    await page.keyboard.press('End');
    await expect(slots).toHaveAttribute('aria-valuetext', labels[labels.length - 1]!);
    await page.keyboard.press('ArrowUp');
    await expect(slots).toHaveAttribute('aria-valuetext', labels[labels.length - 2]!);
    await page.keyboard.press('Home');
    await expect(slots).toHaveAttribute('aria-valuetext', labels[0]!);
    await expect.poll(() => snapped(booking.slotWheel)).toBe(true);
    await booking.pickerSubmit.click();
    // What the wheel showed when the picker was confirmed is what the form takes over, here the
    // first slot after Home.
    await expect(booking.dateRow).toContainText(labels[0]!);
  });

  test('a slot filled while choosing is refused with code 95, then cleared and no longer offered; the companions stay', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const booking = new BookingPages(page);
    const venue = bookableVenue(1);
    await booking.open(venue);
    await booking.pick(1, '14:00-15:00');
    // Two people are the person booking and one companion, who is typed into place 0.
    await booking.setPeople(2);
    await booking.typeCompanion(0, 'Dee');
    // The venue fills the slot while the person is choosing.
    await sandboxAdmin(request).post('/reservations/hold', {
      shopId: venue.shopId,
      slotId: slotIdOf(venue, isoDay(tomorrow()), 14),
      people: 10,
    });
    await booking.submit.click();
    await expect(booking.alertTitle()).toHaveText('reservation failed');
    await expect(page.getByTestId('alert-description')).toHaveText(
      'Please try again. Sorry for the inconvenience.',
    );
    await page.getByTestId('alert-button-0').click();
    await expect(booking.dateRow).toContainText('Please select');
    await expect(booking.slotGone).toHaveText(
      'The time you chose is no longer available. Please choose another.',
    );
    // The refusal clears the slot alone: the companion typed before is still in place, and submit
    // stays disabled until another slot is chosen.
    await expect(page.getByTestId('booking-place-0')).toContainText('Dee');
    await expect(booking.submit).toBeDisabled();
    await booking.openPicker();
    // The form opened before the slot was filled, so its absence here shows that the app no longer
    // goes by its first list.
    expect(await booking.slotLabels()).not.toContain('14:00-15:00');
    await page.keyboard.press('Escape');

    await backButton(page).click();
    await booking.openList();
    // The refused try must leave no booking behind on the phone.
    await expect(page.getByTestId('no-reservation')).toHaveText('No bookings');
  });

  test('a slot that starts while the form is open is refused, then no longer offered', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // Three minutes before the slot starts, so it can still be picked. Day 0 in the pick below is
    // this moved day, not the real today.
    await atTime(page, request, tomorrowAt(9, 57));
    const booking = new BookingPages(page);
    await booking.open(bookableVenue(12));
    await booking.pick(0, '10:00-11:00');
    await expect(booking.submit).toBeEnabled();
    // The person waits; the slot starts at 10:00 and the booking goes out at 10:01.
    await page.clock.fastForward('04:00');
    // Without this the services would still stand near 09:57, when the slot had not begun, and
    // there would be no refusal to show.
    await syncServices(page, request);
    await booking.submit.click();
    await expect(booking.alertTitle()).toHaveText('reservation failed');
    await page.getByTestId('alert-button-0').click();
    await expect(booking.dateRow).toContainText('Please select');
    await expect(booking.slotGone).toBeVisible();
    await expect(booking.submit).toBeDisabled();
    await booking.openPicker();
    // The 10:00 slot has dropped out, so the next hour leads the list, and confirming the picker
    // without turning the wheel takes it.
    expect((await booking.slotLabels())[0]).toBe('11:00-12:00');
    await booking.pickerSubmit.click();
    await expect(booking.dateRow).toContainText('11:00-12:00');
    // The message about the lost slot goes as soon as another is chosen.
    await expect(booking.slotGone).toHaveCount(0);
    await booking.submit.click();
    await expect(booking.success).toBeVisible();
  });

  test('a slot with 2 places left lowers the companions; the people picker at its ends', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const booking = new BookingPages(page);
    const venue = bookableVenue(2);
    // Eight of the ten places are taken by the venue, which leaves two in tomorrow's 12:00 slot.
    await sandboxAdmin(request).post('/reservations/hold', {
      shopId: venue.shopId,
      slotId: slotIdOf(venue, isoDay(tomorrow()), 12),
      people: 8,
    });
    await booking.open(venue);

    await booking.peopleRow.click();
    await expect(booking.seatCount).toHaveText('1');
    await expect(page.getByTestId('seat-minus')).toBeDisabled();
    await expect(page.getByTestId('seat-minus')).toHaveCSS('border-color', 'rgb(188, 204, 214)');
    // Three presses lead from 1 to the limit of 4, and the last two land on a button that is
    // disabled by then. Force skips Playwright's wait for an enabled button, which would otherwise
    // time out.
    for (let i = 0; i < 5; i++) await page.getByTestId('seat-plus').click({ force: true });
    await expect(booking.seatCount).toHaveText('4');
    await expect(page.getByTestId('seat-plus')).toBeDisabled();
    await expect(page.getByTestId('seat-plus')).toHaveCSS('border-color', 'rgb(188, 204, 214)');
    await page.screenshot({ path: `${shots}/people-picker-en.png` });
    await page.getByTestId('seat-submit').click();
    // Four people need three companions, in places 0 to 2, as the person booking has no place to
    // fill.
    await booking.typeCompanion(0, 'Ann');
    await booking.typeCompanion(1, 'Bo');
    await booking.typeCompanion(2, 'Cid');

    // Picking the slot with two places cuts the party from 4 to 2: the person booking and Ann, who
    // came first. Bo and Cid lose their places.
    await booking.pick(1, '12:00-13:00');
    await expect(booking.peopleRow).toContainText('2');
    await expect(page.getByTestId('booking-place-0')).toContainText('Ann');
    await expect(page.getByTestId('booking-place-1')).toHaveCount(0);
    await expect(booking.remaining).toHaveText('Remaining for 2 people');
    await expect(booking.submit).toBeEnabled();
    // Asking for four again changes nothing, since the slot's two places are now the limit.
    await booking.setPeople(4);
    await expect(booking.peopleRow).toContainText('2');

    // Back to a roomy slot: the emptied places stay empty.
    await booking.pick(1, '13:00-14:00');
    // Three people need two companions. Ann fills place 0, while place 1 comes back empty and not
    // with Bo, so the form cannot be sent yet.
    await booking.setPeople(3);
    await expect(page.getByTestId('booking-add-1')).toBeVisible();
    await expect(booking.submit).toBeDisabled();
  });

  test('the collision rule hides a slot overlapping a booking elsewhere, and reads Already booked here', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // At 16:30 one slot is left for the day, 17:00 to 18:00, so a single booking can take away the
    // whole choice at another venue.
    await atTime(page, request, tomorrowAt(16, 30));
    const booking = new BookingPages(page);
    const here = bookableVenue(3);
    const elsewhere = bookableVenue(4);

    await booking.open(here);
    await booking.openPicker();
    expect(await booking.slotLabels()).toEqual(['17:00-18:00']);
    await booking.pickerSubmit.click();
    await booking.submit.click();
    await expect(booking.success).toBeVisible();
    await page.getByTestId('success-complete').click();

    await booking.open(elsewhere);
    await booking.openPicker();
    // The other venue's slot itself has room; it is hidden because the person is booked elsewhere
    // at that hour.
    await expect(booking.slotMessage).toHaveText('No available time slot');
    await expect(booking.pickerSubmit).toBeDisabled();
    await booking.moveDay(1);
    // The rule goes by date as well as hour: a day later the same slot is offered again.
    expect(await booking.slotLabels()).toContain('17:00-18:00');
    await page.keyboard.press('Escape');
    await backButton(page).click();

    await booking.open(here);
    await booking.openPicker();
    // Same cause, other words: at the venue that holds the booking the picker says so, instead of
    // claiming there are no slots.
    await expect(booking.slotMessage).toHaveText('Already booked');
    await page.screenshot({ path: `${shots}/picker-reserved-en.png` });
  });

  test('the scan button inside the window only, a reminder at its time, a check-in for the booking', async ({
    page,
    request,
  }) => {
    // Set up before signing in, so that the recorder is in place when the app sends its first
    // notification.
    const notifications = await recordNotifications(page);
    await signIn(page, request);
    // Twenty minutes before the 10:00 slot: still ahead of both the 15-minute reminder and the
    // scan window.
    await atTime(page, request, tomorrowAt(9, 40));
    const booking = new BookingPages(page);
    const venue = bookableVenue(5);

    const later = bookableVenue(9);
    const dropped = bookableVenue(10);
    await booking.open(venue);
    await booking.pick(0, '10:00-11:00');
    await booking.submit.click();
    await expect(booking.success).toBeVisible();
    await page.getByTestId('success-complete').click();
    // Compares the whole list, so a reminder sent too early would fail here as well as a missing
    // confirmation.
    expect(await notifications.bodies()).toEqual([`Booking at ${venue.shopName} has been confirmed`]);
    // Two more bookings at hours that do not collide with the first: one is kept and the other
    // cancelled from its confirmation, which gives the list one of each state at the end.
    for (const [other, label] of [
      [later, '13:00-14:00'],
      [dropped, '15:00-16:00'],
    ] as const) {
      await booking.open(other);
      await booking.pick(0, label);
      await booking.submit.click();
      await expect(booking.success).toBeVisible();
      if (other === later) {
        await page.getByTestId('success-complete').click();
        continue;
      }
      await page.getByTestId('success-cancel').click();
      await booking.alertButton('Cancel booking').click();
      await expect(page.getByTestId('home-screen').filter({ visible: true })).toBeVisible();
    }

    await booking.openList();
    await booking.list.getByRole('button', { name: new RegExp(venue.shopName) }).click();
    await expect(booking.detail).toBeVisible();
    await expect(page.getByTestId('detail-when')).toContainText('At 10:00 - 11:00');
    // The booking is active, but its window has not opened yet, so the button shows without
    // working.
    await expect(booking.scanButton).toBeDisabled();
    await page.screenshot({ path: `${shots}/detail-en.png` });

    // 09:45: the 15-minute reminder fires; the window opens after 09:45:00.
    await page.clock.fastForward('05:30');
    await expect
      .poll(() => notifications.bodies())
      .toContain(`Close to the booking time ${venue.shopName} at 10:00-11:00`);
    await backButton(page).click();
    // The detail is left and opened again, so the button is judged by the new time on a fresh
    // screen.
    await booking.list.getByRole('button', { name: new RegExp(venue.shopName) }).click();
    await expect(booking.scanButton).toBeEnabled();
    await booking.scanButton.click();
    await expect(page.getByTestId('scanner-screen')).toBeVisible();

    // The venue's code, scanned inside the window, checks the booking in.
    await syncServices(page, request);
    await venueLink(page, venue);
    await expect(page.getByTestId('checkin-receipt')).toBeVisible();
    await page.getByTestId('receipt-close').click();
    await booking.openList();
    // Active first, then checked in, then cancelled; only the active one opens.
    const cards = await booking.list.locator('[data-testid^="reservation-card-"]').allTextContents();
    // Turns each card into the position of its venue in the expected order; a card of none of the
    // three would give -1. The bookings were made with the 10:00 one first, so 0, 1, 2 cannot come
    // from the order of booking.
    expect(cards.map((card) => [later, venue, dropped].findIndex((v) => card.includes(v.shopName)))).toEqual([
      0, 1, 2,
    ]);
    expect(cards[1]).toContain('Checked in');
    expect(cards[2]).toContain('Cancelled');
    // The cards checked in and cancelled are still listed, but can no longer be pressed.
    await expect(booking.list.getByRole('button')).toHaveCount(1);
    await page.screenshot({ path: `${shots}/list-en.png` });
  });
});

test.describe('bookings in Thai', () => {
  test.use({ locale: 'th-TH' });

  test('book for four with typed companions and one from the recent list; cancel from the confirmation', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const booking = new BookingPages(page);
    const venue = bookableVenue(6);

    await booking.open(venue);
    await page.screenshot({ path: `${shots}/form-th.png` });
    await booking.openPicker();
    await booking.moveDay(1);
    await expect(booking.slotWheel).toBeVisible();
    // Visible does not yet mean at rest, so a short fixed wait lets the sheet settle before its
    // picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/date-slot-picker-th.png` });
    await page.keyboard.press('Escape');
    await booking.pick(1, '09:00-10:00');
    await booking.setPeople(2);
    // A companion with a phone number; this same pair is looked for among the registrations at the
    // end.
    await booking.typeCompanion(0, 'Ann', '0812345678');
    await booking.submit.click();
    await expect(booking.success).toBeVisible();
    await expect(page.getByTestId('success-time')).toHaveText('เวลา 09:00-10:00 น.');
    await expect(page.getByTestId('success-people')).toHaveText('จำนวน 2 คน');
    await page.screenshot({ path: `${shots}/confirmation-th.png` });
    await page.getByTestId('success-cancel').click();
    await expect(booking.alertTitle()).toHaveText('ยกเลิกรายการจองนี้?');
    await booking.alertButton('ยกเลิกการจอง').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The cancellation must reach the service, and once: the return to Home alone would not show
    // that.
    expect(await sandboxRequests(request, '/platform/reservation/cancel')).toHaveLength(1);

    // The same venue again at another hour, this time to bring back a companion from the cancelled
    // booking.
    await booking.open(venue);
    await booking.pick(1, '11:00-12:00');
    await booking.peopleRow.click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/people-picker-th.png` });
    await page.keyboard.press('Escape');
    await booking.setPeople(4);
    await booking.typeCompanion(0, 'Bob');
    await booking.typeCompanion(1, 'Cid', '0899999999');
    // Takes Ann from the recent list into the next free place, place 2, after the two who were
    // typed.
    await booking.takeRecent('Ann');
    await expect(page.getByTestId('booking-place-2')).toContainText('Ann');
    await expect(page.getByTestId('booking-member-title')).toHaveText('รายชื่อสมาชิก 4 คน');
    await booking.submit.click();
    await expect(booking.success).toBeVisible();
    await expect(page.getByTestId('success-people')).toHaveText('จำนวน 4 คน');

    // One registration per new companion: Ann was registered for the first booking only.
    const registered = await registrations(request);
    expect(registered[0]).toEqual(['Ann', '0812345678']);
    // Bob and Cid are sorted before comparing, because the order in which their registrations
    // arrive is not part of the rule.
    expect(registered.slice(1).sort()).toEqual([
      ['Bob', ''],
      ['Cid', '0899999999'],
    ]);
    const created = (await sandboxRequests(request, '/platform/reservation/create')) as {
      memberIds: string[];
    }[];
    // The lists hold companions and leave out the person booking: two people make one id, four
    // people make three.
    expect(created.map((body) => body.memberIds.length)).toEqual([1, 3]);
  });

  test('cancel from the detail after a failed try; a venue cancels another; My bookings in its groups', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const booking = new BookingPages(page);
    const first = bookableVenue(7);
    const second = bookableVenue(8);

    await booking.open(first);
    await booking.pick(1, '15:00-16:00');
    await booking.setPeople(3);
    await booking.typeCompanion(0, 'Ann', '0812345678');
    await booking.typeCompanion(1, 'Bo');
    await booking.submit.click();
    await expect(booking.success).toBeVisible();
    await page.getByTestId('success-complete').click();

    await booking.open(second);
    // On another day than the first booking, so the two cannot collide and both stay active.
    await booking.pick(2, '09:00-10:00');
    await booking.submit.click();
    await expect(booking.success).toBeVisible();
    // Strips the Thai label to leave the bare reference, which the venue's cancellation further
    // down needs.
    const refId = (await page.getByTestId('success-ref').innerText()).replace('เลขอ้างอิง', '').trim();
    await page.getByTestId('success-complete').click();

    await booking.openList();
    await page.screenshot({ path: `${shots}/list-th.png` });
    await booking.list.getByRole('button', { name: new RegExp(first.shopName) }).click();
    await expect(page.getByTestId('detail-people')).toHaveText('3 คน');
    // The person booking is number 1, so the companion at index 0 is shown as number 2. Of
    // 0812345678 the last four digits are readable and the first six are masked.
    await expect(page.getByTestId('detail-member-0')).toHaveText('2. Ann (xxxxxx5678)');
    // Bo was given no number, and the brackets are left out with it.
    await expect(page.getByTestId('detail-member-1')).toHaveText('3. Bo');
    await expect(page.getByTestId('detail-when')).toContainText('เวลา 15:00 - 16:00 น.');
    await page.screenshot({ path: `${shots}/detail-th.png` });

    // Fails just the next cancellation, so the first try meets the error and the second one, sent
    // the same way, goes through.
    await sandboxAdmin(request).post('/faults', {
      path: '/platform/reservation/cancel',
      status: 500,
      times: 1,
    });
    await page.getByTestId('detail-cancel').click();
    await booking.alertButton('ยกเลิกการจอง').click();
    // The service answered with an error: that is said, not a lost connection.
    await expect(booking.alertTitle()).toContainText('ระบบไม่ตอบสนองในขณะนี้');
    await page.getByTestId('alert-button-0').click();
    // A cancellation the service did not accept must leave the booking as it was, still open and
    // with its cancel button.
    await expect(booking.detail).toBeVisible();
    await expect(page.getByTestId('detail-cancel')).toBeVisible();

    await page.getByTestId('detail-cancel').click();
    await booking.alertButton('ยกเลิกการจอง').click();
    await expect(booking.list).toBeVisible();
    // The first booking is now cancelled and its card can no longer be pressed; the one left is
    // the second.
    await expect(booking.list.getByRole('button')).toHaveCount(1);

    // The venue cancels the other booking; its notice reaches the phone with the next synchronisation.
    await sandboxAdmin(request).post('/reservations/cancel-by-venue', { refId });
    // Loading the app again sets off the synchronisation that brings the venue's notice.
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await booking.openList();
    // The card says that the venue cancelled, which sets it apart from the booking the person gave
    // up.
    await expect(booking.list).toContainText('ยกเลิกโดยร้านค้า');
    // Both bookings are cancelled by now, one from each side, so no card is left that opens.
    await expect(booking.list.getByRole('button')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/list-cancelled-th.png` });
  });
});
