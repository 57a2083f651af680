import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { type SeedVenue, seedVenues } from '../../sandbox/seed';

/** A bookable venue of the sandbox's seed; `capacity` picks one by its places per slot. */
export function bookableVenue(index = 0, capacity = 10): SeedVenue {
  const venues = seedVenues().filter(
    (v) => v.allowReserve && !v.deleted && !v.advanceDay && v.slotCapacity === capacity,
  );
  const venue = venues[index];
  if (!venue) throw new Error('no such bookable venue in the seed');
  return venue;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A day as the sandbox writes it, "YYYY-MM-DD", counted from the given time. */
export function isoDay(from: Date, offsetDays = 0): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offsetDays, 12);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
export const slotIdOf = (venue: SeedVenue, iso: string, hour: number) =>
  `${venue.shopId}-${iso}-${pad(hour)}:00:00-${pad(hour + 1)}:00:00`;

/** The booking form, its two pickers, the confirmation, "My bookings" and the detail. */
export class BookingPages {
  constructor(private readonly page: Page) {}

  get form() {
    return this.page.getByTestId('create-reservation');
  }
  get dateRow() {
    return this.page.getByTestId('booking-date');
  }
  get peopleRow() {
    return this.page.getByTestId('booking-people');
  }
  get submit() {
    return this.page.getByTestId('booking-submit');
  }
  get slotGone() {
    return this.page.getByTestId('booking-slot-gone');
  }
  get remaining() {
    return this.page.getByTestId('booking-remaining');
  }
  get picker() {
    return this.page.getByTestId('date-slot-picker');
  }
  get dayWheel() {
    return this.page.getByTestId('day-wheel');
  }
  get slotWheel() {
    return this.page.getByTestId('slot-wheel');
  }
  get slotMessage() {
    return this.page.getByTestId('slot-message');
  }
  get pickerSubmit() {
    return this.page.getByTestId('date-slot-submit');
  }
  get seats() {
    return this.page.getByTestId('reserve-seat');
  }
  get seatCount() {
    return this.page.getByTestId('seat-count');
  }
  get success() {
    return this.page.getByTestId('reservation-success');
  }
  // A screen the stack keeps underneath may still be in the page, hidden.
  get list() {
    return this.page.getByTestId('reservation-list').filter({ visible: true });
  }
  get detail() {
    return this.page.getByTestId('reservation-detail').filter({ visible: true });
  }
  get scanButton() {
    return this.page.getByTestId('detail-scan');
  }
  alertButton(label: string) {
    return this.page.getByTestId('alert-modal').getByText(label, { exact: true });
  }
  alertTitle() {
    return this.page.getByTestId('alert-title');
  }

  /**
   * Opens the booking form for a venue straight from Home, through the development build's
   * navigation hook with the venue as a search gives it (the venue search journeys reach the
   * form through its detail).
   */
  async open(venue: SeedVenue) {
    await expect(this.page.getByTestId('home-screen')).toBeVisible();
    await this.page.waitForFunction(() => '__velunorDevNavigate' in window);
    const shopData = {
      id: venue.id,
      appId: venue.appId,
      shopId: venue.shopId,
      shopName: venue.shopName,
      subcategory: venue.subcategory,
      ...(venue.advanceDay ? { advanceDay: venue.advanceDay } : {}),
    };
    await this.page.evaluate((shop) => {
      (
        window as unknown as { __velunorDevNavigate(name: string, params: object): void }
      ).__velunorDevNavigate('CreateReservation', { shopData: shop });
    }, shopData);
    await expect(this.form).toBeVisible();
  }

  async openPicker() {
    await this.dateRow.click();
    await expect(this.picker).toBeVisible();
  }

  /** Moves the day wheel by keys: down by `steps` entries from where it stands. */
  async moveDay(steps: number) {
    await this.dayWheel.focus();
    for (let i = 0; i < Math.abs(steps); i++)
      await this.page.keyboard.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
  }

  /** The wheel's scrolling box: how far it is scrolled, and its row height. */
  async wheelScroll(wheel: Locator): Promise<{ top: number; row: number }> {
    return wheel.evaluate((root) => {
      const box = [...root.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 1);
      const row = root.querySelector('[data-testid$="-item-0"]') as HTMLElement | null;
      return { top: box?.scrollTop ?? -1, row: row?.offsetHeight ?? 0 };
    });
  }

  /** A finger on the wheel moving up by `distance` in `steps` moves; slow ones end at rest. */
  async swipe(wheel: Locator, distance: number, options: { steps: number; pauseMs: number }) {
    const box = await wheel.boundingBox();
    if (!box) throw new Error('wheel not laid out');
    const x = box.x + box.width / 2;
    const startY = box.y + box.height * 0.7;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', startY);
    for (let step = 1; step <= options.steps; step++) {
      await touch('touchMove', startY - (distance * step) / options.steps);
      if (options.pauseMs) await this.page.waitForTimeout(options.pauseMs);
    }
    if (options.pauseMs) await this.page.waitForTimeout(300);
    await touch('touchEnd');
    await cdp.detach();
  }

  slotItems(): Locator {
    return this.slotWheel.locator('[data-testid^="slot-wheel-item-"]');
  }

  /** The labels of the day's slots, once the day's answer has filled the wheel. */
  async slotLabels(): Promise<string[]> {
    await expect(this.slotWheel).toBeVisible();
    const labels = async () => (await this.slotItems().allInnerTexts()).map((t) => t.trim());
    await expect.poll(async () => (await labels()).length > 0 && (await labels()).every(Boolean)).toBe(true);
    return labels();
  }

  /** Chooses a slot by its label with a tap, and waits for the wheel to say so. */
  async chooseSlot(label: string) {
    await this.slotItems().filter({ hasText: label }).click();
    await expect(this.slotWheel).toHaveAttribute('aria-valuetext', label);
  }

  /** Day by key steps from today, slot by label, then the picker's button. */
  async pick(dayStep: number, label: string) {
    await this.openPicker();
    if (dayStep) await this.moveDay(dayStep);
    await this.chooseSlot(label);
    await this.pickerSubmit.click();
    await expect(this.picker).toBeHidden();
  }

  async setPeople(people: number) {
    await this.peopleRow.click();
    await expect(this.seats).toBeVisible();
    for (;;) {
      const now = Number(await this.seatCount.innerText());
      if (now === people) break;
      const button = this.page.getByTestId(now < people ? 'seat-plus' : 'seat-minus');
      if (await button.isDisabled()) break;
      await button.click();
    }
    await this.page.getByTestId('seat-submit').click();
    await expect(this.seats).toBeHidden();
  }

  async typeCompanion(place: number, fullName: string, phoneNumber = '') {
    await this.page.getByTestId(`booking-add-${place}`).click();
    const sheet = this.page.getByTestId('add-member-modal');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('member-name-input').fill(fullName);
    if (phoneNumber) await sheet.getByTestId('member-phone-input').fill(phoneNumber);
    await sheet.getByTestId('add-member-submit').click();
    await expect(sheet).toBeHidden();
  }

  async takeRecent(fullName: string) {
    const row = this.page.locator('[data-testid^="recent-"]', { hasText: fullName });
    await row.getByTestId('member-add').click();
  }

  /** From Home through the settings. */
  async openList() {
    const tutorial = this.page.getByTestId('checkin-tutorial').filter({ visible: true });
    if (await tutorial.isVisible()) await tutorial.click({ position: { x: 10, y: 10 } });
    await this.page.getByTestId('home-settings').filter({ visible: true }).click();
    await this.page.getByTestId('setting-reservation').filter({ visible: true }).click();
    await expect(this.list).toBeVisible();
  }

  /** Bookings whose outcome is unknown, on Home or on "My bookings". */
  unconfirmed(where: 'home' | 'list') {
    const root = where === 'home' ? this.page.getByTestId('home-list') : this.list;
    return root.locator('[data-testid^="unconfirmed-card-"]');
  }

  card(refOrId: string) {
    return this.list.locator(`[data-testid="reservation-card-${refOrId}"]`);
  }

  /** The shop names of the list's cards, in order, with each card's state line. */
  async listed(): Promise<string[]> {
    return this.list
      .locator('[data-testid^="reservation-card-"]')
      .evaluateAll((cards) => cards.map((card) => (card.textContent ?? '').replace(/\s+/g, ' ').trim()));
  }
}

/** The reservations the sandbox holds for one user, by the user's requests. */
export async function sandboxRequests(request: APIRequestContext, path: string): Promise<unknown[]> {
  const reply = await request.get(`/admin/requests?path=${path}`);
  const { requests } = (await reply.json()) as { requests: { body?: string }[] };
  return requests.map((entry) => JSON.parse(entry.body ?? '{}') as unknown);
}
