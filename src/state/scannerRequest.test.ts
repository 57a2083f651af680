import { describe, expect, it } from 'vitest';
import { noService } from '../../test/noService';
import { createMemoryPlatform } from '../platform/memory';
import type { CheckInRecord } from './records';
import { createAppStore } from './store';

const visit: CheckInRecord = {
  appId: 'venue-app',
  shopId: 'shop-1',
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  checkInTime: 1_000,
  members: [],
};

describe('the scanner request', () => {
  it('raises the scanner request only while logged in, clearing selection and alert', () => {
    const store = createAppStore({ platform: createMemoryPlatform(), api: noService() });
    store.setNavigateToQR(true);
    expect(store.navigateToQR).toBe(false);

    store.setLoggedIn(true);
    store.setDeletingHistory([visit]);
    store.setAlerting(true);
    store.setNavigateToQR(true);
    expect(store.navigateToQR).toBe(true);
    expect(store.deletingHistory).toBeNull();
    expect(store.isAlerting).toBe(false);
  });
});
