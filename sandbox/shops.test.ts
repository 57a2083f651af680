import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerUser, startTestSandbox, type TestContext } from '../test/sandbox';
import { seedVenues } from './seed';
import { SandboxState } from './state';

let t: TestContext;
let api: ReturnType<TestContext['client']>;
let appUserId: string;
let phone = 0;

const venues = seedVenues().filter((venue) => !venue.deleted);
const unplaced = venues.find((venue) => venue.latitude === undefined)!;
const first = venues[0]!;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sandbox.close());
beforeEach(async () => {
  t.sandbox.state.reset();
  api = t.client();
  phone += 1;
  appUserId = await registerUser(t, api, `081300${String(phone).padStart(4, '0')}`);
});

describe('shop search', () => {
  it('sorts near the person by distance, venues without a position last, at most 20', async () => {
    const here = { latitude: first.latitude!, longitude: first.longitude! };
    const near = await api.getShops({ province: 'Near by', text: 'ปทุมวัน' }, here, appUserId);
    expect(near.length).toBeLessThanOrEqual(20);
    expect(near.slice(0, 2).map((shop) => [shop.latitude, shop.longitude])).toEqual([
      [here.latitude, here.longitude],
      [here.latitude, here.longitude],
    ]);
    const all = await api.getShops({ province: 'Near by' }, here, appUserId);
    expect(all).toHaveLength(20);
    expect(all.map((shop) => shop.id)).not.toContain(unplaced.id);
    const named = await api.getShops({ province: 'Near by', text: unplaced.shopName }, here, appUserId);
    expect(named.map((shop) => shop.id)).toEqual([unplaced.id]);
    expect(named[0]).not.toHaveProperty('latitude');
  });

  it('narrows by province, type and bookable, best rated first', async () => {
    const shops = await api.getShops({ province: 'กรุงเทพมหานคร', canReserve: true }, {}, appUserId);
    expect(shops.length).toBeGreaterThan(2);
    for (const shop of shops) {
      expect(shop.address?.province).toBe('กรุงเทพมหานคร');
      expect(shop.allowReserve).toBe(true);
    }
    const scores = shops.map((shop) => shop.ratingScore);
    expect([...scores].sort((a, b) => (b ?? 0) - (a ?? 0))).toEqual(scores);
    const type = shops[0]!.subcategory;
    const typed = await api.getShops({ province: 'กรุงเทพมหานคร', category: type }, {}, appUserId);
    expect(new Set(typed.map((shop) => shop.subcategory))).toEqual(new Set([type]));
  });
});

describe('venue detail', () => {
  it('reports a crowd that drifts with the hour until a test fixes it', async () => {
    let clock = Date.now();
    const state = new SandboxState(() => clock);
    const venue = state.venues.find((entry) => entry.capacity === 120)!;
    const readings = new Set<number>();
    for (let hour = 0; hour < 6; hour++, clock += 3_600_000) readings.add(state.liveOccupancy(venue));
    expect(readings.size).toBeGreaterThan(1);
    for (const reading of readings) expect(reading).toBeLessThanOrEqual(venue.capacity);

    await t.admin('/venue-occupancy', { id: venue.id, occupancy: 90 });
    const fixed = await api.getShop(venue.id, appUserId);
    // Fixed, it no longer drifts.
    expect(fixed.stats).toEqual({ remain: 30, density: 'medium' });
    await expect(t.admin('/venue-occupancy', { id: venue.id, occupancy: 121 })).rejects.toThrow();
  });
});
