import { expect, type Page } from '@playwright/test';

/** The venue search and the venue detail, by their test ids and labels. */
export class ShopPages {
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

  /** From Home, through its search card, until the first results are in. */
  async open() {
    await this.page.getByTestId('home-search').click();
    await expect(this.screen).toBeVisible();
    await this.settled();
  }

  async settled() {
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
    await this.searchField.press('Enter');
    await this.settled();
  }

  async chooseProvince(name: string) {
    await this.provinceChip.click();
    await expect(this.provinceSheet).toBeVisible();
    await this.provinceRows.filter({ hasText: name }).first().click();
    await expect(this.provinceSheet).toBeHidden();
    await this.settled();
  }

  async chooseCategory(code: string) {
    await this.categoryChip.click();
    await expect(this.categorySheet).toBeVisible();
    await this.page.getByTestId(`category-${code}`).click();
    await expect(this.categorySheet).toBeHidden();
    await this.settled();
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
