// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { noService } from '../../../test/noService';
import { renderWithProviders } from '../../../test/render';
import type { ApiClient } from '../../api/client';
import type { CreateReservationResult, TimeSlot } from '../../api/types';
import { LANG } from '../../core/enums';
import type { MainScreenProps, SignedInScreenProps } from '../../core/navigation/routes';
import { createMemoryPlatform } from '../../platform/memory';
import { loadReservationChanges, type Reservation } from '../../state/reservations';
import { createAppStore } from '../../state/store';
import { AlertModal } from '../common/AlertModal';
import { CreateReservationScreen } from './CreateReservationScreen';
import { ReserveSeatModal } from './components/ReserveSeatModal';
import { ReservationDetailScreen } from './ReservationDetailScreen';
import { ReservationScreen } from './ReservationScreen';

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

// The clock is restored here as well as the page, since a test that fakes timers may fail halfway
// and would leave them faked for the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a one-hour slot from a start on the hour: '09:00' gives the label 09:00-10:00 and the end
 * 10:00:00. The id comes from the start, so the same start in a later answer is the same slot.
 */
const slot = (start: string, available = 5): TimeSlot => ({
  id: `slot-${start}`,
  label: `${start}-${String(Number(start.slice(0, 2)) + 1).padStart(2, '0')}:00`,
  startTime: `${start}:00`,
  endTime: `${String(Number(start.slice(0, 2)) + 1).padStart(2, '0')}:00:00`,
  available,
});
/**
 * The shop id is the one `reservation()` uses by default, which lets a stored booking count as one
 * at this venue.
 */
const shop = { appId: 'APP1', shopId: 'SHOP-A', shopName: 'Noodle Bar', subcategory: '01_ECONOMICS_01' };

/**
 * A promise the test resolves by hand, to hold a server answer back for as long as it needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs at once, so `resolve` is assigned before the function returns; the `!` above
  // tells the compiler so.
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Waits 10 ms of real time inside `act`, so that promise chains finish and their state updates are
 * rendered before the next check. The test that fakes timers steps its clock itself after
 * switching.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

// The booking changes' code is fetched at the first booking; fetched once here, so a test's
// timing does not depend on how long the test runner takes to load a module.
beforeAll(async () => {
  await loadReservationChanges();
});
/**
 * A missing attribute reads as enabled, because null is not 'true'; a missing element throws
 * instead.
 */
const isDisabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';

/** The booking form over a store whose server answers as the test says. */
async function bookingForm(options: {
  /**
   * Called for each request with the day asked for, so a test can answer differently by day or
   * change its answer between requests.
   */
  slots?: (day: string) => Promise<TimeSlot[]>;
  create?: () => Promise<CreateReservationResult>;
  /**
   * Typed as unknown so that a test can pass a value that is not a number, such as 'seven'.
   */
  advanceDay?: unknown;
}) {
  const platform = createMemoryPlatform();
  const fetchAvailableTimes = vi.fn(
    (_shopId: string, day: string) => options.slots?.(day) ?? Promise.resolve([slot('10:00')]),
  );
  // Unless told otherwise, the server accepts the booking and gives it the reference R1.
  const createReservation = vi.fn(options.create ?? (async () => ({ canReserved: true, refId: 'R1' })));
  // Just the three calls the form needs are given, hence the cast; a test that reaches another one
  // fails when it is called.
  const api = {
    fetchAvailableTimes,
    createReservation,
    registerMember: vi.fn(async () => 'M1'),
  } as unknown as ApiClient;
  const store = createAppStore({ platform, api });
  const navigation = { navigate: vi.fn(), setOptions: vi.fn() };
  // `AlertModal` is rendered beside the form so that a refusal's message can be found on the page.
  const rendered = await renderWithProviders(
    <>
      <CreateReservationScreen
        {...({
          navigation,
          route: { params: { shopData: { ...shop, advanceDay: options.advanceDay } } },
        } as unknown as SignedInScreenProps<'CreateReservation'>)}
      />
      <AlertModal />
    </>,
    { store, api, platform },
  );
  // The form asks for slots as it opens; waiting here means tests start with that answer in,
  // unless they hold it back.
  await settle();
  return { ...rendered, navigation, fetchAvailableTimes, createReservation };
}

/**
 * Opens the picker and confirms without moving a wheel, which takes today and the slot the wheel
 * stands on. The waits let the list asked for on opening arrive before it is confirmed.
 */
async function chooseFirstSlot() {
  fireEvent.click(screen.getByTestId('booking-date'));
  await settle();
  fireEvent.click(screen.getByTestId('date-slot-submit'));
  await settle();
}

describe('the booking form', () => {
  it('asks for today\u2019s slots as it opens, before the picker is shown', async () => {
    const { fetchAvailableTimes } = await bookingForm({});
    expect(fetchAvailableTimes).toHaveBeenCalledTimes(1);
    // The second argument is the day, written DD-MM-YYYY.
    expect(fetchAvailableTimes.mock.calls[0]?.[1]).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(isDisabled('booking-submit')).toBe(true);
  });

  it('sends once for two presses before the first is answered, then opens the confirmation', async () => {
    const reply = deferred<CreateReservationResult>();
    const { createReservation, navigation, store } = await bookingForm({ create: () => reply.promise });
    await chooseFirstSlot();
    expect(isDisabled('booking-submit')).toBe(false);
    // Nothing is awaited between the two presses, so the second comes while the first is still
    // unanswered.
    act(() => {
      fireEvent.click(screen.getByTestId('booking-submit'));
      fireEvent.click(screen.getByTestId('booking-submit'));
    });
    await settle();
    // A third press, after the page has had time to redraw, must not send either.
    fireEvent.click(screen.getByTestId('booking-submit'));
    await waitFor(() => expect(createReservation).toHaveBeenCalled());
    await settle();
    // The earlier `waitFor` proves that a request went out; this count, taken after another wait,
    // proves that no second one followed.
    expect(createReservation).toHaveBeenCalledTimes(1);
    expect(store.isLoading).toBe(true);
    // Until this line the reply is open, which is why the store still reads as loading just above.
    await act(async () => reply.resolve({ canReserved: true, refId: 'R1' }));
    // The reminders are made first, by code fetched at the first booking.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('CreateReservationSuccess', {
        reservation: expect.objectContaining({ refId: 'R1', shopId: 'SHOP-A', members: [] }),
      }),
    );
    expect(store.isLoading).toBe(false);
    expect(store.reservations).toHaveLength(1);
  });

  it('a refusal shows code 95 after the alert delay, holds the button until then, and keeps the choices', async () => {
    const { createReservation, store } = await bookingForm({ create: async () => ({ canReserved: false }) });
    await chooseFirstSlot();
    // Timers are faked only after the slot is chosen, since `settle` relies on a real timeout.
    // `shouldAdvanceTime` lets the fake clock move along with real time, so awaited library code
    // does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(screen.getByTestId('booking-submit'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // At about 100 ms the refusal has been answered but its alert is not up yet; a press in that
    // gap must not send again.
    fireEvent.click(screen.getByTestId('booking-submit'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(createReservation).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Together with the 100 and 10 ms before, this brings the clock past 900 ms, when the alert
      // is expected to be showing.
      await vi.advanceTimersByTimeAsync(800);
    });
    expect(screen.getByTestId('alert-title').textContent).toBe('reservation failed');
    expect(store.reservations).toEqual([]);
    // The chosen time is still written in the form, so the person can try again without choosing
    // anew.
    expect(screen.getByTestId('booking-date-text').textContent).toContain('10:00-11:00');
    expect(isDisabled('booking-submit')).toBe(false);
  });

  it('asks again each time the picker opens, and the wheel stays on the slot it stood on', async () => {
    // The `slots` callback reads this variable at each request, so assigning it later changes the
    // next answer.
    let offered = [slot('10:00'), slot('11:00')];
    const { fetchAvailableTimes } = await bookingForm({ slots: async () => offered });
    fireEvent.click(screen.getByTestId('booking-date'));
    await settle();
    // Item 1 is the 11:00 slot, so the wheel is moved off its first entry before the choice is
    // confirmed.
    fireEvent.click(screen.getByTestId('slot-wheel-item-1'));
    fireEvent.click(screen.getByTestId('date-slot-submit'));
    await settle();
    offered = [slot('09:00', 1), slot('11:00', 2)];
    fireEvent.click(screen.getByTestId('booking-date'));
    await settle();
    // One request as the form opens and one for each of the two times the picker opens.
    expect(fetchAvailableTimes).toHaveBeenCalledTimes(3);
    expect(screen.getAllByTestId(/^slot-wheel-item-/).map((item) => item.textContent)).toEqual([
      '09:00-10:00',
      '11:00-12:00',
    ]);
    // The new list differs in its first entry and in the free places, yet the wheel still stands
    // on 11:00, as does the text in the form.
    expect(screen.getByTestId('slot-wheel').getAttribute('aria-valuetext')).toBe('11:00-12:00');
    expect(screen.getByTestId('booking-date-text').textContent).toContain('11:00-12:00');
  });

  it('after a refusal asks for the chosen day again; a slot no longer offered is cleared with a line', async () => {
    let offered = [slot('10:00'), slot('11:00')];
    const { fetchAvailableTimes } = await bookingForm({
      slots: async () => offered,
      create: async () => ({ canReserved: false }),
    });
    await chooseFirstSlot();
    expect(screen.queryByTestId('booking-slot-gone')).toBeNull();
    // Counting from here checks the one request caused by the refusal, however many were made
    // before it.
    const asked = fetchAvailableTimes.mock.calls.length;
    // 10:00, the slot just chosen, is missing from the next answer, so the form has to drop it.
    offered = [slot('11:00')];
    fireEvent.click(screen.getByTestId('booking-submit'));
    await settle();
    expect(fetchAvailableTimes).toHaveBeenCalledTimes(asked + 1);
    expect(fetchAvailableTimes.mock.calls.at(-1)?.[1]).toBe(todayText());
    expect(screen.getByTestId('booking-date-text').textContent).toBe('Please select');
    expect(screen.getByTestId('booking-slot-gone').textContent).toBe(
      'The time you chose is no longer available. Please choose another.',
    );
    expect(isDisabled('booking-submit')).toBe(true);

    // Choosing again takes 11:00, now the first slot, and the line about the lost time must go
    // away.
    await chooseFirstSlot();
    expect(screen.getByTestId('booking-date-text').textContent).toContain('11:00-12:00');
    expect(screen.queryByTestId('booking-slot-gone')).toBeNull();
  });

  it('keeps only the slot list of the day chosen last when answers come out of order', async () => {
    const first = deferred<TimeSlot[]>();
    const { getAllByTestId } = await bookingForm({
      // Today's answer is held back while every other day is answered at once with 15:00.
      slots: (day) => (day === todayText() ? first.promise : Promise.resolve([slot('15:00')])),
    });
    fireEvent.click(screen.getByTestId('booking-date'));
    const wheel = screen.getByTestId('day-wheel');
    // Moves the day wheel one step, from today to tomorrow, while today's request is still open.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    await settle();
    // The late answer for today arrives after tomorrow's list is shown and must not replace it.
    await act(async () => first.resolve([slot('09:00')]));
    await settle();
    expect(getAllByTestId(/^slot-wheel-item-/).map((item) => item.textContent)).toEqual(['15:00-16:00']);
  });

  it('reads Already booked for a day with a booking here, and No available time slot for one elsewhere', async () => {
    const { store } = await bookingForm({ slots: async () => [] });
    fireEvent.click(screen.getByTestId('booking-date'));
    await settle();
    expect(screen.getByTestId('slot-message').textContent).toBe('No available time slot');
    // Adding a booking today at this shop changes the message without a new request, so the
    // message has to follow the store. `act` lets the redraw finish before the check.
    await act(() =>
      store.setReservation([reservation({ reserveDate: todayText(), shopId: 'SHOP-A', members: [] })]),
    );
    expect(screen.getByTestId('slot-message').textContent).toBe('Already booked');
    // With no slot to take, the picker cannot be confirmed.
    expect(isDisabled('date-slot-submit')).toBe(true);
  });

  it('draws a day of hundreds of slots and a year of days without any unreadable text', async () => {
    // The 300 slots share one time but have ids of their own, so none may be merged or dropped.
    const many = Array.from({ length: 300 }, (_, i) => ({ ...slot('10:00'), id: `s${i}` }));
    await bookingForm({ slots: async () => many, advanceDay: 365 });
    fireEvent.click(screen.getByTestId('booking-date'));
    await settle();
    expect(screen.getAllByTestId(/^slot-wheel-item-/)).toHaveLength(300);
    // 365 is below the cap of 366 days, so each of them is drawn.
    expect(screen.getAllByTestId(/^day-wheel-item-/)).toHaveLength(365);
    expect(document.body.textContent).not.toMatch(/Invalid Date|NaN|undefined/);
  });
});

/**
 * Today on the local calendar in the same DD-MM-YYYY form the day list uses, so it can be compared
 * with the day sent to the server.
 */
function todayText() {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

describe('companions typed into the form', () => {
  it.each([
    ['an emoji-only name', '😀👍🏽', '', false],
    ['a number failing the phone rule', 'Ann', '0123', false],
    ['a name of ten thousand characters, cut to the field', 'A'.repeat(10_000), '', true],
  ])('%s', async (_, name, phone, accepted) => {
    // 'seven' is not a number, so the number of days offered falls back to the default.
    await bookingForm({ advanceDay: 'seven' });
    await chooseFirstSlot();
    fireEvent.click(screen.getByTestId('booking-people'));
    // One step up makes two people, which the picker hands over as one companion; that opens place
    // 0 to be filled.
    fireEvent.click(screen.getByTestId('seat-plus'));
    fireEvent.click(screen.getByTestId('seat-submit'));
    fireEvent.click(screen.getByTestId('booking-add-0'));
    fireEvent.change(screen.getByTestId('member-name-input'), { target: { value: name } });
    // The phone field is left untouched when the case has no number, as a companion may be added
    // without one.
    if (phone) fireEvent.change(screen.getByTestId('member-phone-input'), { target: { value: phone } });
    await settle();
    expect(isDisabled('add-member-submit')).toBe(!accepted);
    // Pressed in the refused cases too: a disabled button must add nobody.
    fireEvent.click(screen.getByTestId('add-member-submit'));
    await settle();
    // The slot is already chosen, so the booking button depends on whether place 0 was filled.
    expect(isDisabled('booking-submit')).toBe(!accepted);
    // Of the ten thousand letters typed, 15 remain in the place.
    if (accepted) expect(screen.getByTestId('booking-place-0').textContent).toBe('A'.repeat(15));
  });
});

describe('the people picker', () => {
  it.each([
    [0, 4, '1', 'seat-minus'],
    [3, 4, '4', 'seat-plus'],
    [3, 2, '2', 'seat-plus'],
  ])(
    'opened with %s companions and %s at most shows %s, with %s disabled',
    async (initValue, most, shown, end) => {
      // The second case clamps 3 + 1 to the limit of 4, and the third cuts the same 4 people down
      // to 2.
      const onSubmit = vi.fn();
      await renderWithProviders(
        <ReserveSeatModal
          isVisible
          onClose={() => {}}
          onSubmit={onSubmit}
          initValue={initValue}
          maxPeople={most}
        />,
      );
      expect(screen.getByTestId('seat-count').textContent).toBe(shown);
      expect(isDisabled(end)).toBe(true);
      // Presses the button at the end of the range; the number must stay as it was.
      fireEvent.click(screen.getByTestId(end));
      expect(screen.getByTestId('seat-count').textContent).toBe(shown);
      fireEvent.click(screen.getByTestId('seat-submit'));
      // The person is taken off again: 4 shown submits 3 companions, and the opening cut to 2
      // submits 1 rather than the 3 it was given.
      expect(onSubmit).toHaveBeenCalledWith(Number(shown) - 1);
    },
  );
});

/**
 * Two companions by default, one with a masked number and one without. `extra` is spread last so
 * that its fields win.
 */
function reservation(extra: Partial<Reservation> = {}): Reservation {
  return {
    id: 'b1',
    createdAt: '2030-03-01T00:00:00.000Z',
    reserveDate: '15-03-2030',
    timeSlot: slot('10:00'),
    appId: 'APP1',
    shopId: 'SHOP-A',
    shopName: 'Noodle Bar',
    shopType: '01_ECONOMICS_01',
    members: [
      { id: 'M1', fullName: 'Ann', phoneNumber: 'xxxxxx5678' },
      { id: 'M2', fullName: 'Bo', phoneNumber: '' },
    ],
    refId: 'R-1',
    notificationIds: [],
    ...extra,
  };
}

/**
 * Opens the detail of one stored booking at a fixed moment. The store and the screen get the same
 * `now`, so rules based on time agree between them.
 */
async function detail(booked: Reservation, now: number, language: typeof LANG.EN | typeof LANG.TH = LANG.EN) {
  const platform = createMemoryPlatform();
  const store = createAppStore({ platform, api: noService(), now: () => now });
  // The booking is stored before the screen is drawn, and the same object is passed as the route's
  // parameter.
  await store.setReservation([booked]);
  const navigation = { navigate: vi.fn(), setOptions: vi.fn() };
  await renderWithProviders(
    <ReservationDetailScreen
      {...({
        navigation,
        route: { params: { reservation: booked } },
      } as unknown as MainScreenProps<'ReservationDetail'>)}
    />,
    { store, platform, now: () => now, language },
  );
  return { navigation, store };
}

describe('the booking detail', () => {
  // Local time on 15 March 2030, the day of the default booking; month 2 is March.
  const at = (h: number, m: number, s = 0) => new Date(2030, 2, 15, h, m, s).getTime();
  it.each([
    ['09:45:00', at(9, 45), false],
    ['09:45:01', at(9, 45, 1), true],
    ['09:46:00', at(9, 46), true],
    ['10:14:00', at(10, 14), true],
    ['10:14:59', at(10, 14, 59), true],
    ['10:15:00', at(10, 15), false],
  ])('at %s the scan button is enabled: %s', async (_, now, enabled) => {
    await detail(reservation(), now);
    // The booking starts at 10:00 and scanning is open strictly between 09:45:00 and 10:15:00.
    // Both exact ends are off, while one second inside either end is on.
    expect(isDisabled('detail-scan')).toBe(!enabled);
  });

  it('opens the single scanner without companions, the group scanner limited to two with them', async () => {
    const alone = await detail(reservation({ members: [] }), at(10, 0));
    fireEvent.click(screen.getByTestId('detail-scan'));
    expect(alone.navigation.navigate).toHaveBeenCalledWith('QRScanner', { scanFromReservation: true });
    // The first screen has to be removed, or the second render would leave two elements with the
    // same test id and the lookup would fail.
    cleanup();
    const two = await detail(reservation(), at(10, 0));
    fireEvent.click(screen.getByTestId('detail-scan'));
    // The 2 seats are the booking's two companions, without the person.
    expect(two.navigation.navigate).toHaveBeenCalledWith('QRScannerCreateGroup', {
      disabledAddmember: true,
      reserveSeat: 2,
      group: expect.objectContaining({ id: 'TEMP_GROUP_ID', members: reservation().members }),
    });
  });

  it('writes the widened hyphen, the people and the companions with and without a number', async () => {
    await detail(reservation(), at(8, 0), LANG.TH);
    // Thai dates use the Buddhist year, 2030 + 543 = 2573.
    expect(screen.getByTestId('detail-when').textContent).toBe('15 มี.ค. 2573 เวลา 10:00 - 11:00 น.');
    // Two companions and the person make 3.
    expect(screen.getByTestId('detail-people').textContent).toBe('3 คน');
    // Companions are numbered from 2, since the person counts as the first.
    expect(screen.getByTestId('detail-member-0').textContent).toBe('2. Ann (xxxxxx5678)');
    expect(screen.getByTestId('detail-member-1').textContent).toBe('3. Bo');
  });
});

describe('My bookings', () => {
  it('shows No bookings when there are none, and only active bookings can be opened', async () => {
    const platform = createMemoryPlatform();
    const store = createAppStore({ platform, api: noService() });
    const navigation = { navigate: vi.fn(), setOptions: vi.fn() };
    await renderWithProviders(
      <ReservationScreen {...({ navigation, route: {} } as unknown as MainScreenProps<'Reservation'>)} />,
      {
        store,
        platform,
      },
    );
    expect(screen.getByTestId('no-reservation').textContent).toBe('No bookings');
    const active = reservation({ id: 'a' });
    // The bookings go in as cancelled, active, checked-in and share one start time, so the order
    // shown must come from their status alone.
    await act(() =>
      store.setReservation([
        reservation({ id: 'c', status: 'CANCELED_BY_STORE' }),
        active,
        reservation({ id: 'k', status: 'CHECK_IN' }),
      ]),
    );
    expect(screen.getAllByTestId(/^reservation-card-/).map((card) => card.dataset.testid)).toEqual([
      'reservation-card-a',
      'reservation-card-k',
      'reservation-card-c',
    ]);
    expect(screen.getByTestId('reservation-card-c').textContent).toContain('Cancelled by shop');
    expect(screen.getByTestId('reservation-card-k').textContent).toContain('Checked in');
    fireEvent.click(screen.getByTestId('reservation-card-c'));
    // The cancelled card is pressed before the active one, because this check needs that no
    // navigation has happened so far.
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('reservation-card-a'));
    // The whole reservation is passed on, not just its id, as the detail screen reads it from the
    // route.
    expect(navigation.navigate).toHaveBeenCalledWith('ReservationDetail', { reservation: active });
  });
});
