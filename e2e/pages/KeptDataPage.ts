/*
 * Reads the counts shown for each kind of kept data and reaches the screen from Home and back.
 * `open` expects Home on top, and `leave` expects this screen on top, since it goes back exactly
 * two steps.
 */
import { expect, type Page } from '@playwright/test';
import { backButton } from './header';

/** "What this phone keeps": its counts by kind and the removal at its foot. */
export class KeptDataPage {
  readonly screen;
  readonly visits;
  readonly groups;
  readonly bookings;
  readonly notices;
  readonly signIn;
  readonly remove;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('kept-data-screen');
    this.visits = page.getByTestId('kept-data-visits-count');
    this.groups = page.getByTestId('kept-data-groups-count');
    this.bookings = page.getByTestId('kept-data-bookings-count');
    this.notices = page.getByTestId('kept-data-notices-count');
    this.signIn = page.getByTestId('kept-data-sign-in-count');
    this.remove = page.getByTestId('kept-data-remove');
  }

  /** From Home, through Settings. */
  async open() {
    await this.page.getByTestId('home-settings').click();
    await this.page.getByTestId('setting-kept-data').click();
    await expect(this.screen).toBeVisible();
  }

  /** Back to Home, through Settings. */
  async leave() {
    // The first press leads to Settings, the second to Home; the filter passes over arrows of
    // screens that are in the page but hidden.
    await backButton(this.page).filter({ visible: true }).click();
    await backButton(this.page).filter({ visible: true }).click();
    await expect(this.page.getByTestId('home-screen')).toBeVisible();
  }
}
