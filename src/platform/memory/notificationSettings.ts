import type { NotificationSettingsService, PermissionStatus } from '../types';

/** The system's notification switch for tests: set `permission`, count the settings pages opened. */
export class MemoryNotificationSettings implements NotificationSettingsService {
  permission: PermissionStatus = 'granted';
  asked = 0;
  settingsOpened = 0;

  async getPermission() {
    this.asked += 1;
    return this.permission;
  }

  async openAppSettings() {
    this.settingsOpened += 1;
  }
}
