// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../../test/noService';
import { renderWithProviders } from '../../../test/render';
import { registerUser } from '../../../test/sandbox';
import { suiteSandbox } from '../../../test/suiteSandbox';
import { LANG } from '../../core/enums';
import { createMemoryPlatform } from '../../platform/memory';
import type { Group } from '../../state/groups';
import type { Member } from '../../state/records';
import { type AppStore, createAppStore } from '../../state/store';
import { AlertModal } from '../common/AlertModal';
import { CreateGroupScreen } from './CreateGroupScreen';
import { GroupDetailScreen } from './GroupDetailScreen';
import { GroupScreen } from './GroupScreen';
import { QRScannerCreateGroupScreen } from './QRScannerCreateGroupScreen';
import { QRScannerGroupDetailScreen } from './QRScannerGroupDetailScreen';

// Lifted above the imports by vitest, so the screens imported at the top already receive the
// replacement.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

afterEach(() => {
  // The screens share one document, so a tree left mounted would answer the next test's queries as
  // well.
  cleanup();
  vi.useRealTimers();
});

const person = (id: string, fullName = `P${id}`, phoneNumber = ''): Member => ({ id, fullName, phoneNumber });
/**
 * The id doubles as the name, so a label such as "a (1)" points straight to the group with id a.
 */
const group = (id: string, members: Member[] = []): Group => ({ id, type: 'family', name: id, members });

/** A navigation that records where the screen went and what header it set. */
function fakeNavigation() {
  // Successive setOptions calls are merged into this one object, so a test reads the header as it
  // stands after the latest call, even when that call set only some of the options.
  const options: Record<string, unknown> = {};
  return {
    navigate: vi.fn(),
    setOptions: vi.fn((next: object) => Object.assign(options, next)),
    options,
  };
}

/**
 * The screen comes as a callback because the navigation it needs is created in here, fresh for
 * each call. That navigation is returned with the render result so the test can inspect it.
 */
async function show(ui: (nav: ReturnType<typeof fakeNavigation>) => ReactElement, store?: AppStore) {
  const navigation = fakeNavigation();
  // A test that needs stored groups or recents before the first render passes its own store; the
  // others get a new one on a new memory platform.
  const made = store ?? createAppStore({ platform: createMemoryPlatform(), api: noService() });
  const result = await renderWithProviders(
    <>
      {ui(navigation)}
      <AlertModal />
    </>,
    { store: made },
  );
  return { ...result, navigation };
}

/**
 * Fires a single change carrying the whole value, so a second call replaces the earlier text and
 * does not add to it.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * A button without the attribute counts as enabled, while a missing button throws in getByTestId
 * and is not mistaken for an enabled one.
 */
const isDisabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';
/** Lets the alert's zero-delay timer and the store's awaits run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('CreateGroupScreen', () => {
  const render = () =>
    show((navigation) => (
      <CreateGroupScreen
        navigation={navigation as never}
        route={{ key: 'c', name: 'CreateGroup' } as never}
      />
    ));

  // The last case mixes spaces with an emoji that has a skin tone. Once the emoji are gone only
  // blanks remain, and a blank name may not be submitted.
  it.each(['', '   ', '😀😀', '❤️', ' 👍🏽 '])('keeps the button disabled for %j', async (name) => {
    await render();
    type('group-name-input', name);
    expect(isDisabled('create-group-submit')).toBe(true);
  });

  it('creates a trimmed family group first in the list and opens it; 15 whole characters at most, counted', async () => {
    const { store, navigation } = await render();
    // One group is there beforehand, so the test can see that the new one goes in front and that
    // exactly one was added.
    await store.setGroups([group('old')]);
    // Fifteen characters as seen: น้ำ is three code units but one character, and stays whole.
    type('group-name-input', 'น้ำ'.repeat(16));
    // Sixteen repeats are 48 code units and the fifteen kept are 45. A limit counted in code units
    // would have stopped after five.
    expect((screen.getByTestId('group-name-input') as HTMLInputElement).value).toBe('น้ำ'.repeat(15));
    expect(screen.getByTestId('group-name-input-count').textContent).toBe('15/15');
    type('group-name-input', '  Family  ');
    fireEvent.click(screen.getByTestId('create-group-submit'));
    // The second press comes before the creation has been awaited. It must have no effect: the
    // list ends at two groups and navigate is called once.
    fireEvent.click(screen.getByTestId('create-group-submit'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // waitFor returns at the first navigation. The extra wait gives a second one time to appear,
    // without which the count of one would prove little.
    await settle();
    expect(store.groups).toHaveLength(2);
    expect(store.groups[0]).toMatchObject({ name: 'Family', type: 'family', members: [] });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The id is read back from the store because the test cannot know it in advance. GroupDetail
    // is nested in Main, hence the screen and params inside the second argument.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Main',
      { screen: 'GroupDetail', params: { groupId: store.groups[0]!.id } },
      { pop: true },
    );
  });
});

describe('GroupScreen', () => {
  async function render(groups: Group[]) {
    const store = createAppStore({ platform: createMemoryPlatform(), api: noService() });
    await store.setGroups(groups);
    const result = await show(
      (navigation) => <GroupScreen navigation={navigation as never} route={{} as never} />,
      store,
    );
    // headerRight is a function the screen sets through setOptions. It is looked up on each call,
    // so a header replaced after a store change is the one tested.
    const header = () => (result.navigation.options.headerRight as () => ReactElement | null)();
    return { ...result, header };
  }

  it('at the limit of 10 the create button is disabled and the banner states it', async () => {
    // Exactly ten groups, the first count at which creating must stop.
    await render(Array.from({ length: 10 }, (_, i) => group(`g${i}`)));
    expect(screen.getByTestId('limit-banner').textContent).toBe('Maximum 10 groups');
    expect(isDisabled('create-group-button')).toBe(true);
    expect(screen.getByText('g0 (1)')).toBeTruthy();
  });

  it('deletes the selected groups on confirmation, then leaves edit mode; cancel deletes nothing', async () => {
    const { store } = await render([group('a'), group('b', [person('1')]), group('c')]);
    // Edit mode lives in the store, so the test switches it there; act makes sure the screen has
    // rendered again before the check boxes are looked for.
    act(() => store.setEditingGroup(true));
    // Nothing is ticked yet, so there is nothing to delete.
    expect(isDisabled('group-delete')).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'a (1)' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'c (1)' }));

    fireEvent.click(screen.getByTestId('group-delete'));
    // The alert opens from a timer, so its title cannot be read straight after the press.
    await settle();
    expect(screen.getByTestId('alert-title').textContent).toBe(' Confirm to delete group(s)');
    fireEvent.click(screen.getByText('Cancel'));
    expect(store.groups.map((g) => g.id)).toEqual(['a', 'b', 'c']);

    // No box is ticked again before this press: cancelling has to leave the selection of a and c
    // as it was, or the confirmation below would not delete them.
    fireEvent.click(screen.getByTestId('group-delete'));
    await settle();
    fireEvent.click(screen.getByText('Confirm'));
    await settle();
    expect(store.groups.map((g) => g.id)).toEqual(['b']);
    expect(store.editingGroup).toBe(false);
    // The loading flag has to be down again once the groups are gone.
    expect(store.isLoading).toBe(false);
  });

  it('leaving edit mode empties the selection', async () => {
    const { store } = await render([group('a'), group('b')]);
    act(() => store.setEditingGroup(true));
    fireEvent.click(screen.getByRole('checkbox', { name: 'a (1)' }));
    // Each switch has its own act, so the screen renders once with edit mode off. In a single act
    // both changes could be batched, and the screen might never see the mode leave.
    act(() => store.setEditingGroup(false));
    act(() => store.setEditingGroup(true));
    expect(screen.getByRole('checkbox', { name: 'a (1)' }).getAttribute('aria-checked')).toBe('false');
    expect(isDisabled('group-delete')).toBe(true);
  });

  it('shows the header control only while there are groups', async () => {
    const { store, header } = await render([group('a')]);
    expect(header()).not.toBeNull();
    // The groups go while the screen is mounted, so the header has to follow the store and not
    // just the first render.
    await act(() => store.setGroups([]));
    expect(header()).toBeNull();
    expect(screen.getByText('There is no group')).toBeTruthy();
  });
});

describe('GroupDetailScreen', () => {
  it('with the members limit reached the add button is disabled and no recents are offered', async () => {
    const store = createAppStore({ platform: createMemoryPlatform(), api: noService() });
    // Three stored members and the user make the four people the banner allows, so the group
    // starts out full.
    await store.setGroups([group('g', [person('1'), person('2'), person('3', 'Cee', '0812345678')])]);
    // A recent person is in the store from the start, so the missing offer below is due to the
    // limit and not to an empty list.
    await store.setRecentlyMember([person('9', 'Recent')]);
    await show(
      (navigation) => (
        <GroupDetailScreen navigation={navigation as never} route={{ params: { groupId: 'g' } } as never} />
      ),
      store,
    );
    expect(screen.getByTestId('limit-banner').textContent).toBe('Maximum 4 people');
    expect(screen.getByTestId('group-detail-heading').textContent).toBe('Family group · 4 members');
    expect(screen.getByTestId('member-row-Cee').textContent).toContain('xxx-xxx-5678');
    expect(isDisabled('add-contact-button')).toBe(true);
    expect(screen.queryByText('Recent')).toBeNull();
    // Nothing has been added or removed yet, so there is nothing to save.
    expect(isDisabled('group-detail-save')).toBe(true);

    // This one removal shows three effects: a free place enables the add button, the recents are
    // offered again, and the change makes the save possible.
    fireEvent.click(screen.getByTestId('member-row-P1').querySelector('[data-testid="member-remove"]')!);
    expect(isDisabled('add-contact-button')).toBe(false);
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(isDisabled('group-detail-save')).toBe(false);
  });
});

describe('QRScannerGroupDetailScreen', () => {
  it('chooses all three at first; a recent person may replace an unticked one, never a fourth', async () => {
    const store = createAppStore({ platform: createMemoryPlatform(), api: noService() });
    await store.setGroups([group('g', [person('1', 'Ann'), person('2', 'Bob'), person('3', 'Cid')])]);
    await store.setRecentlyMember([person('9', 'Dee'), person('8', 'Eve')]);
    const { navigation } = await show(
      (nav) => (
        <QRScannerGroupDetailScreen navigation={nav as never} route={{ params: { id: 'g' } } as never} />
      ),
      store,
    );
    // The title counts the three ticked members and the user.
    expect(navigation.options.title).toBe('g (4)');
    const box = (name: string) => screen.getByRole('checkbox', { name });
    expect(['Ann', 'Bob', 'Cid'].map((n) => box(n).getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
    ]);
    expect(screen.queryAllByTestId('member-add')).toHaveLength(0);
    expect(isDisabled('add-contact-button')).toBe(true);

    // Unticking Bob frees one place without taking him off the list, and Dee takes that place in
    // the next step. Both steps are needed, since no add button is shown while all places are
    // filled.
    fireEvent.click(box('Bob'));
    fireEvent.click(screen.getByTestId('recent-9').querySelector('[data-testid="member-add"]')!);
    await settle();
    expect(box('Dee').getAttribute('aria-checked')).toBe('true');
    // Full again: Bob cannot be ticked back, Eve cannot be added.
    fireEvent.click(box('Bob'));
    expect(box('Bob').getAttribute('aria-checked')).toBe('false');
    expect(screen.queryAllByTestId('member-add')).toHaveLength(0);
    // Only the person added for this check-in can be removed.
    expect(
      screen.getByTestId('member-row-Dee').querySelector('[data-testid="member-remove"]'),
    ).not.toBeNull();
    expect(screen.getByTestId('member-row-Ann').querySelector('[data-testid="member-remove"]')).toBeNull();
  });
});

describe('QRScannerCreateGroupScreen', () => {
  it('for a booking of two: no adding until one is removed; none left opens the scanner alone', async () => {
    const store = createAppStore({ platform: createMemoryPlatform(), api: noService() });
    // A scanner group is set beforehand, so that the null at the end shows it was cleared and not
    // merely never set.
    await store.setScannerGroup({ id: 'x', type: 'family', name: 'x', members: [] });
    const booking = {
      id: 'TEMP_GROUP_ID',
      name: 'Check in group',
      members: [person('1', 'Ann'), person('2', 'Bob')],
    };
    // reserveSeat matches the two people handed over, so the places are full from the start and
    // adding becomes possible only after a removal.
    const { navigation } = await show(
      (nav) => (
        <QRScannerCreateGroupScreen
          navigation={nav as never}
          route={{ params: { group: booking, disabledAddmember: true, reserveSeat: 2 } } as never}
        />
      ),
      store,
    );
    expect(screen.queryByTestId('limit-banner')).toBeNull();
    expect(isDisabled('add-contact-button')).toBe(true);
    const remove = (name: string) =>
      fireEvent.click(
        screen.getByTestId(`member-row-${name}`).querySelector('[data-testid="member-remove"]')!,
      );
    remove('Ann');
    expect(isDisabled('add-contact-button')).toBe(false);
    remove('Bob');
    // An empty list does not block the button here: the user can go on to scan alone.
    expect(isDisabled('group-scan-qr')).toBe(false);
    fireEvent.click(screen.getByTestId('group-scan-qr'));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('QRScanner', undefined, { pop: true });
    expect(store.scannerGroup).toBeNull();
  });

  it('the group put together for one check-in carries no name, whatever it was handed', async () => {
    const store = createAppStore({ platform: createMemoryPlatform(), api: noService() });
    // The name handed over is deliberately not empty, so the test can tell that the screen drops
    // it.
    const handed = { id: 'TEMP_GROUP_ID', name: 'Check in group', members: [person('1', 'Ann')] };
    await show(
      (nav) => (
        <QRScannerCreateGroupScreen
          navigation={nav as never}
          route={{ params: { group: handed, disabledAddmember: true, reserveSeat: 1 } } as never}
        />
      ),
      store,
    );
    fireEvent.click(screen.getByTestId('group-scan-qr'));
    await settle();
    expect(store.scannerGroup).toMatchObject({ id: 'TEMP_GROUP_ID', name: '' });
  });
});

describe('in Thai', () => {
  it('the group list states its limit and its empty state in Thai', async () => {
    const navigation = { navigate: vi.fn(), setOptions: vi.fn() };
    await renderWithProviders(<GroupScreen navigation={navigation as never} route={{} as never} />, {
      language: LANG.TH,
    });
    expect(screen.getByTestId('limit-banner').textContent).toBe('สามารถสร้างกลุ่มได้สูงสุด 10 กลุ่ม');
    expect(screen.getByText('ยังไม่มีกลุ่ม')).toBeTruthy();
    // Found by its Thai accessible name first and then matched to its test id, which shows that
    // this very button carries the translated label.
    expect(screen.getByRole('button', { name: 'สร้างกลุ่ม' }).getAttribute('data-testid')).toBe(
      'create-group-button',
    );
  });
});

describe('confirming a saved group for the scanner', () => {
  const t = suiteSandbox({ reset: true });
  let appUserId: string;
  // The phone number is the same for each test, but the id is taken from the registration just
  // made and given to the stores below.
  beforeEach(async () => {
    appUserId = await registerUser(t, t.client(), '0812345678');
  });

  // Stops one press short of confirming, with Kid ticked in Ann's place. What happens on
  // confirmation is left to each test, which may first change the store or set a fault.
  async function render() {
    const store = createAppStore({ platform: createMemoryPlatform(), api: t.client(), messages: (k) => k });
    store.setAppUserId(appUserId);
    // Ann already has an id and a masked number, as a registered member would, so Kid is the one
    // person left to register.
    await store.setGroups([
      { id: 'g', type: 'family', name: 'Home', members: [person('M-1', 'Ann', 'xxxxxx1234')] },
    ]);
    const navigation = { navigate: vi.fn(), setOptions: vi.fn() };
    await renderWithProviders(
      <>
        <QRScannerGroupDetailScreen
          navigation={navigation as never}
          route={{ params: { id: 'g' } } as never}
        />
        <AlertModal />
      </>,
      { store },
    );
    fireEvent.click(screen.getByTestId('add-contact-button'));
    // Room for one more first: Ann is unticked.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Ann' }));
    fireEvent.change(screen.getByTestId('member-name-input'), { target: { value: 'Kid' } });
    fireEvent.click(screen.getByTestId('add-member-submit'));
    return { store, navigation };
  }
  // Hides the 10 ms version above within this block: here real requests go to the sandbox and need
  // longer to be answered.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const registrations = () => t.sandbox.requests.filter((r) => r.path === '/main/register-member');

  it('registers a person typed in without a number, with an empty number, and returns to the scanner', async () => {
    const { store, navigation } = await render();
    expect(screen.getByRole('checkbox', { name: 'Kid' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('group-scan-qr'));
    await settle();
    // Ann was unticked and is already registered, so a second entry in this list would mean the
    // wrong person was sent.
    expect(registrations().map((r) => JSON.parse(r.body ?? '{}').phoneNumber)).toEqual(['']);
    expect(store.scannerGroup?.id).toBe('g');
    // The scanner gets the ticked people only; Ann stays in the saved group but is not handed on.
    expect(store.scannerGroup?.members.map((m) => m.fullName)).toEqual(['Kid']);
    expect(store.scannerGroup?.members[0]?.id.startsWith('TEMP_GROUP_ID')).toBe(false);
    expect(store.isEditQRGroup).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith('QRScanner', undefined, { pop: true });
  });

  it('the same person typed, removed and typed again within one millisecond is saved once', async () => {
    // Freezing the clock puts both entries in the same millisecond, where an id built from name,
    // number and time cannot tell them apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_766_400_000_000);
    const store = createAppStore({ platform: createMemoryPlatform(), api: t.client() });
    store.setAppUserId(appUserId);
    await store.setGroups([{ id: 'g', type: 'family', name: 'Home', members: [] }]);
    const navigation = { navigate: vi.fn(), setOptions: vi.fn() };
    await renderWithProviders(
      <GroupDetailScreen navigation={navigation as never} route={{ params: { groupId: 'g' } } as never} />,
      { store },
    );
    const addAnn = () => {
      fireEvent.click(screen.getByTestId('add-contact-button'));
      fireEvent.change(screen.getByTestId('member-name-input'), { target: { value: 'Ann' } });
      fireEvent.click(screen.getByTestId('add-member-submit'));
    };
    addAnn();
    fireEvent.click(screen.getByTestId('member-row-Ann').querySelector('[data-testid="member-remove"]')!);
    addAnn();
    // Put back before the save, so the requests and the wait run on the real clock.
    vi.restoreAllMocks();
    fireEvent.click(screen.getByTestId('group-detail-save'));
    await settle();
    // One request rules out two failures: Ann registered twice, and the second Ann lost because
    // the first was removed.
    expect(registrations()).toHaveLength(1);
    expect(store.getGroupById('g')!.members.map((m) => m.fullName)).toEqual(['Ann']);
    expect(navigation.navigate).toHaveBeenCalledWith('Group', undefined, { pop: true });
  });

  it('a refused registration keeps the scanner group and names the service error', async () => {
    const { store, navigation } = await render();
    const before = { id: 'TEMP_GROUP_ID', type: 'family', name: 'Earlier', members: [] };
    // Set after the render and before the press, so the scanner already has a group when the
    // registration fails. A failed save must not replace it, not even in part.
    await act(() => store.setScannerGroup(before));
    // The fault is limited to one use and is set after the user's own registration, so it falls on
    // Kid's.
    await t.admin('/faults', { path: '/main/register-member', status: 500, times: 1 });
    fireEvent.click(screen.getByTestId('group-scan-qr'));
    await settle();
    expect(store.scannerGroup?.name).toBe('Earlier');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    // The title is a message key because the store in render was given a messages function that
    // returns its key.
    expect(screen.getByTestId('alert-title').textContent).toBe('service-error');
  });
});
