import { expect, type Page } from '@playwright/test';

/** The venue search and the venue detail, by their test ids and labels. */
export class ShopPages {
  /** The text last submitted on the open screen: submitting it again asks nothing. */
  private submitted = '';

  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('search-shop-screen');
  }
  get busy() {
    return this.page.getByTestId('search-busy');
  }
  get notFound() {
    return this.page.getByTestId('search-not-found');
  }
  get provinceChip() {
    return this.page.getByTestId('chip-province');
  }
  get categoryChip() {
    return this.page.getByTestId('chip-category');
  }
  get bookableChip() {
    return this.page.getByTestId('chip-bookable');
  }
  get searchField() {
    return this.page.getByTestId('search-text');
  }
  get modeSwitch() {
    return this.page.getByTestId('search-mode');
  }
  get list() {
    return this.page.getByTestId('shop-list');
  }
  get listCards() {
    return this.list.getByTestId('shop-card');
  }
  get map() {
    return this.page.getByTestId('shop-map');
  }
  get strip() {
    return this.page.getByTestId('shop-strip');
  }
  get markers() {
    return this.map.locator('.leaflet-marker-icon');
  }
  get provinceSheet() {
    return this.page.getByTestId('province-filter');
  }
  get provinceQuery() {
    return this.page.getByTestId('province-query');
  }
  get provinceRows() {
    return this.page.getByTestId('province-row');
  }
  get nearByRow() {
    return this.page.getByTestId('province-near-by');
  }
  get categorySheet() {
    return this.page.getByTestId('category-filter');
  }
  get detail() {
    return this.page.getByTestId('shop-detail');
  }

  /**
   * From Home, through its search card, until the first results are drawn: the screen is busy
   * from its first drawing until the answer to its last opening request is in.
   */
  async open() {
    await this.page.getByTestId('home-search').click();
    await expect(this.screen).toBeVisible();
    this.submitted = '';
    await expect(this.list.or(this.notFound)).toBeVisible();
    await expect(this.busy).toHaveCount(0);
  }

  /**
   * Does what changes the search and waits for the service's answer, then for the screen to
   * leave its busy state. The busy indicator is drawn as the request goes out, so once the
   * answer is in, its absence means the answer is drawn (before, it would be absent already).
   */
  async answered(action: () => Promise<unknown>) {
    const answer = this.page.waitForResponse(
      (response) => response.url().includes('/app/shop/search') && response.request().method() !== 'OPTIONS',
    );
    await action();
    await answer;
    await expect(this.busy).toHaveCount(0);
  }

  /** The names on the cards of the list, in order. */
  async listNames(): Promise<string[]> {
    return this.list.getByTestId('shop-name').allInnerTexts();
  }

  async stripNames(): Promise<string[]> {
    return this.strip.getByTestId('shop-name').allInnerTexts();
  }

  async search(text: string) {
    await this.searchField.fill(text);
    const submit = () => this.searchField.press('Enter');
    if (text === this.submitted) await submit();
    else await this.answered(submit);
    this.submitted = text;
  }

  async chooseProvince(name: string) {
    await this.provinceChip.click();
    await expect(this.provinceSheet).toBeVisible();
    await this.answered(() => this.provinceRows.filter({ hasText: name }).first().click());
    await expect(this.provinceSheet).toBeHidden();
  }

  async chooseCategory(code: string) {
    await this.categoryChip.click();
    await expect(this.categorySheet).toBeVisible();
    await this.answered(() => this.page.getByTestId(`category-${code}`).click());
    await expect(this.categorySheet).toBeHidden();
  }

  /** The map's region as "lat,lng,latitudeDelta,longitudeDelta". */
  async region(): Promise<string | null> {
    return this.map.getAttribute('data-region');
  }

  /** Scrolls the card strip as a finger would, to the card at this index. */
  async snapTo(index: number) {
    await this.strip.evaluate((element, at) => {
      const card = element.querySelectorAll('[data-testid="shop-card"]')[at];
      if (!card) return;
      const left = card.getBoundingClientRect().left - element.getBoundingClientRect().left;
      element.scrollLeft += left - 16;
    }, index);
  }

  /** The index of the card nearest the strip's left edge. */
  async stripIndex(): Promise<number> {
    return this.strip.evaluate((element) => {
      const edge = element.getBoundingClientRect().left;
      const offsets = [...element.querySelectorAll('[data-testid="shop-card"]')].map((card) =>
        Math.abs(card.getBoundingClientRect().left - edge - 16),
      );
      return offsets.indexOf(Math.min(...offsets));
    });
  }
}

/** Records the addresses the page asks to open outside, without opening them. */
export async function captureOutsideLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
