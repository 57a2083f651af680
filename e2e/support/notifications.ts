import type { Page } from '@playwright/test';

/**
 * Stands in for the system notifications: each one the page shows is kept with its text, for the
 * journey to read and to tap as a person would. The page can be made to read as hidden, as an
 * app in the background. Call before the page opens.
 */
export async function recordNotifications(page: Page) {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const w = window as unknown as {
      __notifications: unknown[];
      __pageHidden: boolean;
      Notification: unknown;
    };
    const shown: { body: string; onclick: (() => void) | null }[] = [];
    w.__notifications = shown;
    w.__pageHidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (w.__pageHidden ? 'hidden' : 'visible'),
    });
    class Recorded {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      readonly body: string;
      constructor(_title: string, options?: { body?: string }) {
        this.body = options?.body ?? '';
        shown.push(this);
      }
      close() {}
    }
    w.Notification = Recorded;
  });
  return {
    /** The texts of the notifications shown so far, in order. */
    bodies: () =>
      page.evaluate(
        () =>
          (window as unknown as { __notifications?: { body: string }[] }).__notifications?.map(
            (n) => n.body,
          ) ?? [],
      ),
    /** Taps a shown notification; -1 is the latest. */
    tap: (index: number) =>
      page.evaluate((at) => {
        (window as unknown as { __notifications: { onclick: (() => void) | null }[] }).__notifications
          .at(at)
          ?.onclick?.();
      }, index),
    setHidden: (hidden: boolean) =>
      page.evaluate((value) => {
        (window as unknown as { __pageHidden: boolean }).__pageHidden = value;
      }, hidden),
  };
}

export type Notifications = Awaited<ReturnType<typeof recordNotifications>>;
