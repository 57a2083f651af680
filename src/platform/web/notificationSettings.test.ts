/*
 * Checks createWebNotificationSettings with a fake Notification object and a spied open: how the
 * page's permission is translated, and which of two routes openAppSettings takes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebNotificationSettings, NOTIFICATION_HELP_PAGE } from './notificationSettings';

/**
 * Null stands for a browser with no Notification constructor, so api is undefined and the status
 * falls back to 'denied'.
 */
function browser(permission: NotificationPermission | null) {
  const api =
    permission === null
      ? undefined
      : { permission, requestPermission: vi.fn(async () => 'granted' as NotificationPermission) };
  const open = vi.fn();
  return { api, open, settings: createWebNotificationSettings({ notification: () => api, open }) };
}

describe('notification settings in the browser', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
    [null, 'denied'],
  ] as const)('the page permission %s reads as %s', async (permission, status) => {
    await expect(browser(permission).settings.getPermission()).resolves.toBe(status);
  });

  it('asks the browser when it has never asked, and otherwise opens the help page', async () => {
    const fresh = browser('default');
    await fresh.settings.openAppSettings();
    // The routes exclude each other: 'default' asks and returns before open is reached, while
    // 'denied' goes straight to open.
    expect(fresh.api?.requestPermission).toHaveBeenCalledTimes(1);
    expect(fresh.open).not.toHaveBeenCalled();

    const refused = browser('denied');
    await refused.settings.openAppSettings();
    expect(refused.api?.requestPermission).not.toHaveBeenCalled();
    expect(refused.open).toHaveBeenCalledWith(NOTIFICATION_HELP_PAGE);
  });
});
