import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
  decodePng,
  type GreyImage,
  launchWithCamera,
  phonePage,
  qrImage,
  writeY4m,
} from '../fixtures/fakeCamera';
import { expect, test } from './test';

/** What the camera films: a PNG (a poster), the text of a code to draw, or a picture as it is. */
type Filmed = Buffer | string | GreyImage;

/**
 * A browser whose camera sees one picture, for the journeys of the block it is called in; closed
 * after them. `film` may rework the video made of it. Gives back a phone page opener.
 */
export function withCamera(
  name: string,
  picture: (page: Page, request: APIRequestContext) => Promise<Filmed>,
  film: (video: string) => string = (video) => video,
) {
  let browser: Browser | null = null;
  let baseURL = '';
  test.beforeAll(async ({ browser: plain, playwright, sandbox }) => {
    baseURL = sandbox.httpUrl;
    const request = await playwright.request.newContext({ baseURL });
    const page = await plain.newPage();
    const given = await picture(page, request);
    const image =
      typeof given === 'string'
        ? qrImage(given)
        : Buffer.isBuffer(given)
          ? await decodePng(page, given)
          : given;
    await page.close();
    await request.dispose();
    browser = await launchWithCamera(film(writeY4m(name, image)));
  });
  test.afterAll(async () => {
    await browser?.close();
  });
  return async (locale?: string) => {
    if (!browser) throw new Error('camera browser not started');
    return phonePage(browser, baseURL, locale);
  };
}

/** A venue's poster as the sandbox serves it, for withCamera. */
export function posterOf(venue: { appId: string; shopId: string }) {
  return async (_page: Page, request: APIRequestContext) => {
    const reply = await request.get(`/posters/${venue.appId}/${venue.shopId}.png`);
    expect(reply.ok()).toBe(true);
    return reply.body();
  };
}
