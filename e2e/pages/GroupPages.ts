/*
 * Drives the group screens from Home through creating, filling, sorting and deleting groups, and
 * reads from the sandbox which members were registered. `open` must come first, since it starts on
 * Home and ends on the list; `create` then ends on the detail, where people are added, and `save`
 * or `back` returns to the list. Most steps end by waiting for the screen they lead to, so the
 * next call can start at once.
 */
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { backButton } from './header';

/** The member registrations the sandbox received, in order, as name and number. */
export async function registrations(request: APIRequestContext): Promise<[string, string][]> {
  const reply = await request.get('/admin/requests?path=/main/register-member');
  const { requests } = (await reply.json()) as { requests: { body?: string }[] };
  return requests.map((entry) => {
    // A request without a body counts as an empty object and yields two empty strings, so it keeps
    // its place in the order instead of failing the parse.
    const body = JSON.parse(entry.body ?? '{}') as { fullName?: string; phoneNumber?: string };
    return [body.fullName ?? '', body.phoneNumber ?? ''];
  });
}

/** The group list, detail, creation and rename screens, by their test ids. */
export class GroupPages {
  constructor(private readonly page: Page) {}

  get list() {
    return this.page.getByTestId('group-screen');
  }
  get detail() {
    return this.page.getByTestId('group-detail-screen');
  }
  get createButton() {
    return this.page.getByTestId('create-group-button');
  }
  get headerRight() {
    return this.page.getByTestId('group-header-right');
  }
  get deleteButton() {
    return this.page.getByTestId('group-delete');
  }
  get saveButton() {
    return this.page.getByTestId('group-detail-save');
  }

  row(name: string): Locator {
    return this.page.getByTestId(`group-row-${name}`);
  }

  /** The group names in the order the list shows them. */
  async names(): Promise<string[]> {
    const ids = await this.list
      .locator('[data-testid^="group-row-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
    // The name is cut out of the test id: `group-row-Family` gives `Family`.
    return ids.map((id) => id.replace('group-row-', ''));
  }

  /** From Home, through the settings. */
  async open() {
    // The one-time tutorial over the first visit card goes with a tap.
    const tutorial = this.page.getByTestId('checkin-tutorial').filter({ visible: true });
    // Taps near the corner, ten pixels in from the top left, rather than in the middle.
    // `isVisible` does not wait, so a tutorial that is absent costs no time.
    if (await tutorial.isVisible()) await tutorial.click({ position: { x: 10, y: 10 } });
    await this.page.getByTestId('home-settings').filter({ visible: true }).click();
    await this.page.getByTestId('setting-group').filter({ visible: true }).click();
    await expect(this.list).toBeVisible();
  }

  async create(name: string) {
    await this.createButton.click();
    await expect(this.page.getByTestId('create-group-screen')).toBeVisible();
    await this.page.getByTestId('group-name-input').fill(name);
    await this.page.getByTestId('create-group-submit').click();
    await expect(this.detail).toBeVisible();
  }

  /** Adds a typed person through the sheet. */
  async addTyped(fullName: string, phoneNumber = '') {
    await this.page.getByTestId('add-contact-button').click();
    const sheet = this.page.getByTestId('add-member-modal');
    await expect(sheet).toBeVisible();
    // Waits for the sheet to put the focus in the name field before typing, so a late focus change
    // cannot interfere with the filling.
    await expect(sheet.getByTestId('member-name-input')).toBeFocused();
    await sheet.getByTestId('member-name-input').fill(fullName);
    if (phoneNumber) await sheet.getByTestId('member-phone-input').fill(phoneNumber);
    await sheet.getByTestId('add-member-submit').click();
    await expect(sheet).toBeHidden();
  }

  async addRecent(fullName: string) {
    const row = this.page.locator('[data-testid^="recent-"]', { hasText: fullName });
    await row.getByTestId('member-add').click();
  }

  memberRow(fullName: string): Locator {
    return this.page.getByTestId(`member-row-${fullName}`);
  }

  async save() {
    await this.saveButton.click();
    await expect(this.list).toBeVisible();
  }

  /** The back arrow of the screen on top; the screens below keep theirs in the page. */
  async back() {
    // The back arrows of lower screens come earlier in the page, so the last one belongs to the
    // top screen.
    await backButton(this.page).last().click();
    await expect(this.list).toBeVisible();
  }

  async enterEditMode() {
    await this.headerRight.click();
    await expect(this.deleteButton).toBeVisible();
  }

  /** The same drag with a finger, as a phone's browser reports it. */
  async dragByTouch(name: string, onto: string) {
    const handle = this.row(name).getByLabel(`sort ${name}`);
    const from = await handle.boundingBox();
    const target = await this.row(onto).boundingBox();
    // `boundingBox` gives null for an element that is not visible, and without both boxes there
    // are no points to drag between.
    if (!from || !target) throw new Error('rows not laid out');
    const x = from.x + from.width / 2;
    const startY = from.y + from.height / 2;
    // Aims past the middle of the target row in the direction of travel. A row at 200 with height
    // 50 is entered at 240 from above, but at 210 from below.
    const endY = target.y + target.height * (target.y > from.y ? 0.8 : 0.2);
    // Raw touch events go through the DevTools protocol, which Playwright offers on Chromium only.
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', startY);
    // The finger rests here before it moves, so the press counts as long and not as a scroll.
    await this.page.waitForTimeout(700);
    for (let step = 1; step <= 12; step++) await touch('touchMove', startY + ((endY - startY) * step) / 12);
    await touch('touchEnd');
    await cdp.detach();
  }

  /** Long-presses the sort handle of `name` and drags it onto the row `onto`. */
  async drag(name: string, onto: string) {
    const handle = this.row(name).getByLabel(`sort ${name}`);
    const from = await handle.boundingBox();
    const target = await this.row(onto).boundingBox();
    if (!from || !target) throw new Error('rows not laid out');
    const x = from.x + from.width / 2;
    const startY = from.y + from.height / 2;
    const endY = target.y + target.height * (target.y > from.y ? 0.8 : 0.2);
    await this.page.mouse.move(x, startY);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    // Twelve intermediate moves let the list follow the drag instead of seeing a single jump.
    await this.page.mouse.move(x, endY, { steps: 12 });
    await this.page.mouse.up();
  }
}
