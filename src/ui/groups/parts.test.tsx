// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import { registerUser, startTestSandbox, type TestContext } from '../../../test/sandbox';
import { LANG } from '../../core/enums';
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import type { Member } from '../../state/records';
import { createAppStore } from '../../state/store';
import { AlertModal } from '../common/AlertModal';
import { GroupDetailScreen } from './GroupDetailScreen';
import { GroupItem } from './GroupItem';
import { GroupScreen } from './GroupScreen';
import { QRScannerGroupDetailScreen } from './QRScannerGroupDetailScreen';
import { offeredMembers } from './RecentlyAddedMemberList';

// Both libraries are replaced before any screen loads, since vi.mock is lifted above the imports.
// The helper is imported inside the factory for the same reason: a static import could not be
// counted on when the factory runs.
vi.mock('react-native-svg', async () => (await import('../../../test/esmBuilds')).svg());
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

// Installed once for the whole file; the stores created in the tests below are each handed a
// memory platform of their own.
beforeAll(() => installPlatform(createMemoryPlatform()));
// Unmounts what a test rendered. The queries search the shared document, so a leftover row would
// make getByTestId find two matches and throw.
afterEach(cleanup);

const person = (id: string, fullName = `P${id}`, phoneNumber = ''): Member => ({ id, fullName, phoneNumber });
const family = { name: 'Home', type: 'family', members: [] };

describe('GroupItem', () => {
  // The call counts run on through the test and are never reset, so each expectation is the total
  // so far, not the effect of the last click alone.
  it('a row press calls onClick, or the caller’s own handler instead; with a check box only the box does', async () => {
    const onClick = vi.fn();
    const onPress = vi.fn();
    await renderWithProviders(
      <>
        <GroupItem group={family} onClick={onClick} testID="plain" />
        <GroupItem group={family} onClick={onClick} onPress={onPress} testID="own" />
        <GroupItem group={{ ...family, name: 'Boxed' }} checkbox onClick={onClick} testID="boxed" />
      </>,
    );
    fireEvent.click(screen.getByTestId('plain'));
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('own'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still one, from the first row: the caller's onPress took the place of onClick instead of
    // running beside it.
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('boxed'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The label counts one person although the group has no members, because the user is counted
    // without being in the list.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Boxed (1)' }));
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  // Both rows are in edit mode with onEdit; the second differs in having onLongPress, which is
  // what the sort handle depends on.
  it('with onEdit the row is not a button; the pencil edits and the handle shows only with onLongPress', async () => {
    const onEdit = vi.fn();
    await renderWithProviders(
      <>
        <GroupItem group={family} editing onEdit={onEdit} testID="edit" />
        <GroupItem group={{ ...family, name: 'Sorted' }} editing onEdit={onEdit} onLongPress={() => {}} />
      </>,
    );
    expect(screen.getByTestId('edit').getAttribute('role')).toBeNull();
    fireEvent.click(screen.getByLabelText('Edit Home'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('sort Home')).toBeNull();
    expect(screen.getByLabelText('sort Sorted')).toBeTruthy();
  });
});

describe('recently added members offered', () => {
  const recent = ['1', '2', '3', '4'].map((id) => person(id));
  // The limit applies to what is offered, after the chosen are taken out: with 1 chosen and a
  // limit of 2, both 2 and 3 are still offered and 4 is cut off.
  it.each([
    [[], 10, ['1', '2', '3', '4']],
    [['2'], 10, ['1', '3', '4']],
    [['1'], 2, ['2', '3']],
    [[], 0, []],
  ])('chosen %j with limit %i offers %j', (chosen, limit, offered) => {
    const members = chosen.map((id) => person(id));
    expect(offeredMembers(recent, members, limit).map((m) => m.id)).toEqual(offered);
  });
});

describe('in Thai', () => {
  it('the group list states its limit and its empty state in Thai', async () => {
    // The casts to never let the test pass just these two methods where the screen's type asks for
    // a full navigation object.
    const navigation = { navigate: vi.fn(), setOptions: vi.fn() };
    await renderWithProviders(<GroupScreen navigation={navigation as never} route={{} as never} />, {
      language: LANG.TH,
    });
    expect(screen.getByTestId('limit-banner').textContent).toBe('สามารถสร้างกลุ่มได้สูงสุด 10 กลุ่ม');
    expect(screen.getByText('ยังไม่มีกลุ่ม')).toBeTruthy();
    expect(screen.getByTestId('create-group-button').getAttribute('aria-label')).toBe('กดเพื่อปิด');
  });
});

describe('confirming a saved group for the scanner', () => {
  let t: TestContext;
  let appUserId: string;
  // One sandbox serves the whole block, and the reset before each test keeps them apart. The
  // registration counts below depend on it: a request still on record from an earlier test would
  // be counted again.
  beforeAll(async () => {
    t = await startTestSandbox();
  });
  afterAll(() => t.sandbox.close());
  beforeEach(async () => {
    await t.admin('/reset', {});
    // Registered anew after each reset, because the stores below need the id of a user the sandbox
    // knows.
    appUserId = await registerUser(t, t.client(), '0812345678');
  });

  // Brings the screen to the point just before confirming: Ann is unticked, Kid is typed in and
  // ticked, and no registration has been sent yet. A fault set after this call therefore still
  // meets Kid's registration.
  async function render() {
    // The messages function gives back its key, so an alert can be checked by key, whatever the
    // wording or language.
    const store = createAppStore({ platform: createMemoryPlatform(), api: t.client(), messages: (k) => k });
    store.setAppUserId(appUserId);
    store.setGroups([
      { id: 'g', type: 'family', name: 'Home', members: [person('M-1', 'Ann', 'xxxxxx1234')] },
    ]);
    const navigation = { navigate: vi.fn(), setOptions: vi.fn() };
    // AlertModal is rendered beside the screen so that an alert raised while saving is in the
    // document for the queries.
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
  // Waits 50 ms of real time for the requests to the sandbox to be answered; act lets React apply
  // the resulting updates before the assertions.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Read from the sandbox's own record, so it counts what arrived there and not what the screen
  // meant to send.
  const registrations = () => t.sandbox.requests.filter((r) => r.path === '/main/register-member');

  it('registers a person typed in without a number, with an empty number, and returns to the scanner', async () => {
    const { store, navigation } = await render();
    expect(screen.getByRole('checkbox', { name: 'Kid' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('group-scan-qr'));
    await settle();
    // The one-element list checks two things at once: a single registration was sent, and its
    // number was an empty string, not left out.
    expect(registrations().map((r) => JSON.parse(r.body ?? '{}').phoneNumber)).toEqual(['']);
    expect(store.scannerGroup?.id).toBe('g');
    expect(store.scannerGroup?.members.map((m) => m.fullName)).toEqual(['Kid']);
    expect(store.scannerGroup?.members[0]?.id.startsWith('TEMP_GROUP_ID')).toBe(false);
    expect(store.isEditQRGroup).toBe(true);
    // With pop, navigate goes back to a scanner already in the stack instead of pushing a second
    // one.
    expect(navigation.navigate).toHaveBeenCalledWith('QRScanner', undefined, { pop: true });
  });

  it('the same person typed, removed and typed again within one millisecond is saved once', async () => {
    // provisionalId joins name, number and time, so with the clock held it gives the same id for
    // both Anns.
    vi.spyOn(Date, 'now').mockReturnValue(1_766_400_000_000);
    const store = createAppStore({ platform: createMemoryPlatform(), api: t.client() });
    store.setAppUserId(appUserId);
    store.setGroups([{ id: 'g', type: 'family', name: 'Home', members: [] }]);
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
    // The remove button has the same test id in each row, so it is looked up inside Ann's row.
    fireEvent.click(screen.getByTestId('member-row-Ann').querySelector('[data-testid="member-remove"]')!);
    addAnn();
    // The real clock is back before the save, so only the typing happens at the frozen time.
    vi.restoreAllMocks();
    fireEvent.click(screen.getByTestId('group-detail-save'));
    await settle();
    expect(registrations()).toHaveLength(1);
    expect(store.getGroupById('g')!.members.map((m) => m.fullName)).toEqual(['Ann']);
    expect(navigation.navigate).toHaveBeenCalledWith('Group', undefined, { pop: true });
  });

  it('a failed registration keeps the scanner group and shows no-internet', async () => {
    const { store, navigation } = await render();
    // A scanner group with another name is put in place first, so that a kept group can be told
    // from one replaced by Home.
    const before = { id: 'TEMP_GROUP_ID', type: 'family', name: 'Earlier', members: [] };
    await act(() => store.setScannerGroup(before));
    await t.admin('/faults', { path: '/main/register-member', status: 500, times: 1 });
    fireEvent.click(screen.getByTestId('group-scan-qr'));
    await settle();
    expect(store.scannerGroup?.name).toBe('Earlier');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // By now about 950 ms have passed since the press, which leaves room for an alert that comes
    // up with a delay.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(screen.getByTestId('alert-title').textContent).toBe('no-internet');
  });
});
