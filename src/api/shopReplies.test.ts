// The replies of the shop search, the venue detail and the slots, shape by shape: one odd
// record is left out alone, a figure the service left out stays absent, and only a container
// of the wrong kind fails the operation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerUser, type TestContext } from '../../test/sandbox';
import { suiteSandbox } from '../../test/suiteSandbox';
import { ReplyShapeError } from './errors';

const t = suiteSandbox({ reset: true });
let api: ReturnType<TestContext['client']>;
let appUserId: string;
let warn: ReturnType<typeof vi.spyOn>;

// Every call below needs a registered user, so each test registers one first. The spy comes last,
// so it records only warnings logged after the registration.
beforeEach(async () => {
  api = t.client();
  appUserId = await registerUser(t, api, '0812345678');
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real console back, so the next test starts with a spy that has no calls recorded.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sets the reply for `path` with status 200, so a rejection comes from reading the body and not
 * from the status. It must be awaited before the call under test. JSON.stringify drops fields that
 * are undefined, so a case with `id: undefined` reaches the client as a record without an id.
 */
const answer = (path: string, body: unknown) =>
  t.admin('/faults', { path, status: 200, body: JSON.stringify(body) });
/**
 * Asks for the error's class, so a call that rejects for another reason does not pass. The promise
 * it returns has to be awaited, or the check may end after the test.
 */
const fails = (call: Promise<unknown>) => expect(call).rejects.toBeInstanceOf(ReplyShapeError);

/**
 * A venue with every field readable; the cases below remove or spoil one part of it. The index
 * goes into the ids and the name, so that the survivors of a list can be told apart.
 */
const venue = (index: number): Record<string, unknown> => ({
  id: `v${index}`,
  appId: `APP${index}`,
  shopId: `SHOP${index}`,
  shopName: `Venue ${index}`,
  subcategory: '01_ECONOMICS_01',
  ratingScore: 4.5,
  latitude: 13.75,
  longitude: 100.5,
  address: { addressNo: '1', street: 'Silom', province: 'กรุงเทพมหานคร', zipCode: '10500' },
  allowReserve: true,
  advanceDay: 7,
});

describe('venue search reply', () => {
  // The filter is empty and the position null because the reply is fixed beforehand.
  const search = async (shops: unknown) => {
    await answer('/shop/app/shop/search', { shops });
    return api.getShops({}, null, appUserId);
  };
  // Each call builds a new list, so replacing an entry in one leaves the next one whole for the
  // expected value.
  const twenty = () => Array.from({ length: 20 }, (_, index) => venue(index));

  it.each([
    ['no id', undefined],
    ['a null id', null],
    ['an empty id', ''],
    ['the id "."', '.'],
    ['the id ".."', '..'],
    ['an id of the wrong kind', { id: 1 }],
  ])('leaves out the one venue with %s, keeping the other nineteen', async (_, id) => {
    const shops = twenty();
    shops[4] = { ...shops[4], id };
    const read = await search(shops);
    // Entry 4 goes and the order holds: v0 to v3, then v5 to v19.
    expect(read.map((shop) => shop.id)).toEqual(twenty().flatMap((s, i) => (i === 4 ? [] : [s.id])));
    expect(warn).toHaveBeenCalledWith('[velunor] shop search: 1 of 20 entries left out, unreadable');
  });

  it.each([
    ['no name', { ...venue(1), shopName: undefined }],
    ['a null name', { ...venue(1), shopName: null }],
    ['a record that is a list', [venue(1)]],
    ['an entry that is text', 'venue'],
  ])('leaves out a venue with %s', async (_, odd) => {
    // The venues on both sides must come through, which shows that reading goes on after the odd
    // entry.
    expect((await search([venue(0), odd, venue(2)])).map((shop) => shop.id)).toEqual(['v0', 'v2']);
  });

  it('reads ids and address parts sent as numbers as text', async () => {
    const [read] = await search([
      { ...venue(0), id: 42, appId: 7, shopId: 8, shopName: 1999, address: { addressNo: 5, zipCode: 10500 } },
    ]);
    expect(read).toMatchObject({ id: '42', appId: '7', shopId: '8', shopName: '1999' });
    // `toEqual` passes over fields that are undefined, so this says that the street and the
    // province, which were not sent, have no value in their place.
    expect(read!.address).toEqual({ addressNo: '5', zipCode: '10500' });
  });

  it.each([
    'appId',
    'shopId',
    'subcategory',
    'ratingScore',
    'latitude',
    'longitude',
    'address',
    'allowReserve',
    'advanceDay',
  ])('keeps a venue without %s, the field absent rather than a default', async (field) => {
    // The computed key takes the named field off a full venue, and `rest` is sent without it.
    const { [field]: _, ...rest } = venue(0);
    const [read] = await search([rest]);
    expect(read).toMatchObject({ id: 'v0', shopName: 'Venue 0' });
    // The key itself must be missing, not merely hold undefined. The spoiled values in the next
    // table are held only to undefined.
    expect(read).not.toHaveProperty(field);
  });

  // The two coordinates stand or fall together: a latitude of 95 also costs the valid longitude of
  // 100.5, so half a position is never left. The other spoiled fields cost only themselves.
  it.each([
    ['a rating as text', { ratingScore: '4.5' }, ['ratingScore']],
    ['a null rating', { ratingScore: null }, ['ratingScore']],
    ['a latitude out of range', { latitude: 95 }, ['latitude', 'longitude']],
    ['a longitude out of range', { longitude: -181 }, ['latitude', 'longitude']],
    ['a coordinate as text', { latitude: '13.75' }, ['latitude', 'longitude']],
    ['an address as text', { address: 'Silom' }, ['address']],
    ['an address as a list', { address: ['Silom'] }, ['address']],
    ['a bookable flag as text', { allowReserve: 'yes' }, ['allowReserve']],
    ['booking days of 0', { advanceDay: 0 }, ['advanceDay']],
    ['booking days not whole', { advanceDay: 2.5 }, ['advanceDay']],
    ['an app id of ".."', { appId: '..' }, ['appId']],
  ])('reads %s as absent, keeping the venue', async (_, change, absent) => {
    // `change` is spread last so that it replaces the good value.
    const [read] = await search([{ ...venue(0), ...change }]);
    expect(read).toMatchObject({ id: 'v0', shopName: 'Venue 0' });
    for (const field of absent) expect(read?.[field as keyof typeof read]).toBeUndefined();
  });

  // A missing or null list is a search that found nothing. The slots reply further down is
  // stricter and fails on the same two shapes.
  it.each([
    ['no venues', {}],
    ['null venues', { shops: null }],
  ])('gives an empty list for %s', async (_, reply) => {
    await answer('/shop/app/shop/search', reply);
    await expect(api.getShops({}, null, appUserId)).resolves.toEqual([]);
  });

  // With a container of the wrong kind there are no entries to leave out one by one, so the whole
  // call rejects. The cases give the full reply, not just `shops`, which lets the last one replace
  // the outer record too.
  it.each([
    ['venues as a record', { shops: { v0: venue(0) } }],
    ['venues as text', { shops: 'v0' }],
    ['a reply that is a list', [venue(0)]],
  ])('fails on %s', async (_, reply) => {
    await answer('/shop/app/shop/search', reply);
    await fails(api.getShops({}, null, appUserId));
  });
});

describe('venue detail reply', () => {
  const detail = async (shop: unknown) => {
    await answer('/shop/app/shop/v1', { shop });
    return api.getShop('v1', appUserId);
  };
  // Every value here is readable, so a case that spoils one figure shows what that figure alone
  // costs.
  const full = {
    capacity: 50,
    stats: { remain: 38, density: 'medium' },
    reserveSlots: [{ startTime: '10:00:00', endTime: '11:00:00', available: 2 }],
    reserveRemain: 5,
    allowReserve: true,
    advanceDay: 3,
  };

  it('keeps every figure given', async () => {
    await expect(detail(full)).resolves.toEqual(full);
  });

  // Each row gives the venue sent and the one expected. An unreadable figure inside `stats` costs
  // only itself, while `stats` of the wrong kind goes as a whole.
  it.each([
    ['an empty record', {}, {}],
    ['the capacity alone', { capacity: 40 }, { capacity: 40 }],
    ['stats without figures', { stats: {} }, { stats: {} }],
    ['a capacity below 0', { ...full, capacity: -3 }, { ...full, capacity: undefined }],
    ['a capacity as text', { ...full, capacity: '50' }, { ...full, capacity: undefined }],
    ['a capacity not whole', { ...full, capacity: 12.5 }, { ...full, capacity: undefined }],
    ['stats as text', { ...full, stats: 'busy' }, { ...full, stats: undefined }],
    [
      'free places as text',
      { ...full, stats: { remain: 'lots', density: 'low' } },
      { ...full, stats: { density: 'low' } },
    ],
    [
      'a density as a number',
      { ...full, stats: { remain: 3, density: 42 } },
      { ...full, stats: { remain: 3 } },
    ],
    ['bookable places as text', { ...full, reserveRemain: 'many' }, { ...full, reserveRemain: undefined }],
    ['a bookable flag as text', { ...full, allowReserve: 'true' }, { ...full, allowReserve: undefined }],
    ['slots as a record', { ...full, reserveSlots: {} }, { ...full, reserveSlots: undefined }],
  ])('reads %s, what was not given left absent', async (_, shop, read) => {
    // `toEqual` treats an undefined field as absent, so `capacity: undefined` in a row means that
    // no capacity was read.
    expect(await detail(shop)).toEqual(read);
  });

  it("keeps today's good slots when one cannot be read", async () => {
    const good = full.reserveSlots[0]!;
    const read = await detail({
      ...full,
      reserveSlots: [
        good,
        { startTime: 'noon', endTime: '13:00:00', available: 1 },
        null,
        { ...good, available: 'x' },
      ],
    });
    // The unreadable start, the null and the places sent as text go, three of the four entries.
    expect(read.reserveSlots).toEqual([good]);
    expect(warn).toHaveBeenCalledWith('[velunor] venue slots: 3 of 4 entries left out, unreadable');
  });

  it.each([
    ['a list', [full]],
    ['text', 'x'],
    ['null', null],
  ])('fails when the venue is %s', async (_, shop) => {
    // Single figures may be missing, but the record that holds them may not: even null rejects,
    // where a null venue list gave an empty result.
    await fails(detail(shop));
  });

  it('fails without a venue', async () => {
    await answer('/shop/app/shop/v1', {});
    await fails(api.getShop('v1', appUserId));
  });
});

describe('slots reply', () => {
  // The day is asked for as DD-MM-YYYY while the slots carry YYYY-MM-DD, so the client has to
  // convert before it compares.
  const day = '01-01-2030';
  // `slot(9)` runs from '09:00:00' to '10:00:00' with the id 'S-2030-01-01-9'. The padding matters
  // because the times need two-digit hours.
  const slot = (hour: number, date = '2030-01-01') => ({
    slotId: `S-${date}-${hour}`,
    date,
    startTime: `${String(hour).padStart(2, '0')}:00:00`,
    endTime: `${String(hour + 1).padStart(2, '0')}:00:00`,
    available: 3,
  });
  const slots = async (list: unknown) => {
    await answer('/platform/reservation/stats', { slots: list });
    return (await api.fetchAvailableTimes('SHOP1', day, appUserId)).map((entry) => entry.id);
  };

  it.each([
    ['no id', { slotId: undefined }],
    ['times that cannot be read', { startTime: '9' }],
    ['an end before its start', { endTime: '08:00:00' }],
    ['places as text', { available: '3' }],
  ])('offers the good slots around one with %s', async (_, change) => {
    // `change` spoils the ten o'clock slot; with the null beside it, two of the four entries go.
    expect(await slots([slot(9), { ...slot(10), ...change }, null, slot(11)])).toEqual([
      'S-2030-01-01-9',
      'S-2030-01-01-11',
    ]);
    expect(warn).toHaveBeenCalledWith('[velunor] slots: 2 of 4 entries left out, unreadable');
  });

  it('never offers a slot of another day under the day asked for', async () => {
    // All three slots are well formed, so the outer two can go only for their dates, one a day
    // late and one a day early.
    expect(await slots([slot(9, '2030-01-02'), slot(10), slot(11, '2029-12-31')])).toEqual([
      'S-2030-01-01-10',
    ]);
  });

  // A reply without a list is an error here, not a day with nothing free.
  it.each([
    ['no slots', {}],
    ['null slots', { slots: null }],
    ['slots as a record', { slots: { a: slot(9) } }],
    ['a reply that is a list', [slot(9)]],
  ])('fails on %s', async (_, reply) => {
    await answer('/platform/reservation/stats', reply);
    await fails(api.fetchAvailableTimes('SHOP1', day, appUserId));
  });
});
