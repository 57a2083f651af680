/*
 * Drives the notice list and the notice detail for the end-to-end tests. The constructor only
 * builds locators, which look nothing up until they are used, so one instance stays valid across
 * navigation and redraws. The path starts on Home with openList and goes on to open, and both wait
 * for their target screen before they return.
 */
import { expect, type Page } from '@playwright/test';
import { backButton } from './header';

/** The notice list and detail, by their test ids. */
export class NoticePages {
  readonly bell;
  readonly badge;
  readonly list;
  readonly rows;
  readonly headerRight;
  readonly selectAll;
  readonly delete;
  readonly checks;
  readonly empty;
  readonly noPermission;
  readonly openSettings;
  readonly detail;
  readonly detailTitle;
  readonly detailDate;
  readonly detailLine;
  readonly detailDelete;
  readonly picture;
  readonly webPage;
  readonly action;
  readonly checkIn;
  readonly alertTitle;
  readonly back;

  constructor(readonly page: Page) {
    this.bell = page.getByTestId('home-bell');
    this.badge = page.getByTestId('notification-indicator');
    this.list = page.getByTestId('notification-screen');
    this.rows = page.getByTestId('notice-row');
    this.headerRight = page.getByTestId('notice-header-right');
    this.selectAll = page.getByTestId('notice-select-all');
    this.delete = page.getByTestId('notice-delete');
    this.checks = page.getByTestId('notice-check');
    this.empty = page.getByTestId('notice-empty');
    this.noPermission = page.getByTestId('notice-no-permission');
    this.openSettings = page.getByTestId('notice-open-settings');
    this.detail = page.getByTestId('notification-detail-screen');
    this.detailTitle = page.getByTestId('notice-detail-title');
    this.detailDate = page.getByTestId('notice-detail-date');
    this.detailLine = page.getByTestId('notice-detail-line');
    this.detailDelete = page.getByTestId('notice-detail-delete');
    this.picture = page.getByTestId('notice-picture');
    this.webPage = page.getByTestId('notice-web-page');
    this.action = page.getByTestId('notice-action');
    this.checkIn = page.getByTestId('notice-check-in');
    this.alertTitle = page.getByTestId('alert-title');
    // Can match several buttons, since the screens below the top one keep theirs; a click needs it
    // narrowed when more than one is there.
    this.back = backButton(page);
  }

  /**
   * Matches part of the row's text and ignores case, so "sale" also finds "Summer Sale" and the
   * result can hold several rows.
   */
  row(title: string) {
    return this.rows.filter({ hasText: title });
  }

  /**
   * Unlike open, this does not narrow to one row: with two matching dots, a visibility check fails
   * on the ambiguity.
   */
  unreadDot(title: string) {
    return this.row(title).getByTestId('notice-unread-dot');
  }

  /** A row of the detail screen by its test id ("notice-row-date", "-time", "-amount", "-ref", "-members"). */
  detailRow(id: string) {
    return this.detail.getByTestId(id).first();
  }

  async openList() {
    await expect(this.page.getByTestId('home-screen')).toBeVisible();
    await this.bell.click();
    await expect(this.list).toBeVisible();
  }

  /**
   * Of several rows with a matching title, the first in page order is opened.
   */
  async open(title: string) {
    await this.row(title).first().click();
    await expect(this.detail).toBeVisible();
  }

  /** Answers the open confirmation dialog: 0 is No, 1 is Yes. */
  async answer(button: 0 | 1) {
    await this.page.getByTestId(`alert-button-${button}`).click();
  }

  async fontsReady() {
    await this.page.evaluate(() => document.fonts.ready);
  }
}
