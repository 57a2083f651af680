/*
 * Tests the group screens end to end and then checking in with group members. Groups are made,
 * edited, sorted and deleted through the page object, and the outcome is read from the list, from
 * the registrations the sandbox recorded and, for member ids, from localStorage. Counts on screen
 * include the phone's owner, so a new group has 1 member and one with Ann and Bob has 3. The
 * check-in tests run in a page with a fake camera whose video starts white, which gives time to
 * choose companions before the poster appears.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { GroupPages, registrations } from './pages/GroupPages';
import { backButton } from './pages/header';
import { posterOf, withCamera } from './support/camera';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const venue = seedVenues()[0]!;

test.describe('groups', () => {
  // Faults and the request record are kept by the sandbox, not the page, so a test would otherwise
  // meet those of the one before.
  test.beforeEach(async ({ request }) => {
    const admin = sandboxAdmin(request);
    await admin.clearFaults();
    await request.delete('/admin/requests');
  });

  test("a group whose edits' code could not be fetched is not made; the next try fetches it and makes it once", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const unreachable = '**/assets/groupsLater-*';
    await page.route(unreachable, (route) => route.abort('internetdisconnected'));
    // A new start with the code out of reach, as for a phone offline since start-up.
    await page.reload();
    const groups = new GroupPages(page);
    await groups.open();
    await groups.createButton.click();
    await page.getByTestId('group-name-input').fill('Family');
    await page.getByTestId('create-group-submit').click();
    await expect(page.getByTestId('alert-title')).toHaveText(
      'Sorry, you cannot do this transaction at the moment.',
    );
    await page.getByTestId('alert-button-0').click();
    // The failed try has to leave the form open with the name in it, since the next submit does
    // not fill it in again.
    await expect(page.getByTestId('create-group-screen')).toBeVisible();

    await page.unroute(unreachable);
    await page.getByTestId('create-group-submit').click();
    await expect(groups.detail).toBeVisible();
    await backButton(page).last().click();
    await expect(groups.list).toBeVisible();
    // One entry after two submits shows that the failed one stored nothing.
    expect(await groups.names()).toEqual(['Family']);
  });

  test('create a group, add a typed and a recent member, save, rename', async ({ page, request }) => {
    await signIn(page, request);
    const groups = new GroupPages(page);
    await groups.open();
    await expect(page.getByText('There is no group')).toBeVisible();
    await expect(groups.headerRight).toHaveCount(0);

    await groups.create('  Family  ');
    await expect(page.getByTestId('group-detail-heading')).toHaveText('Family group · 1 member');
    await groups.addTyped('Ann', '0812345678');
    await expect(groups.memberRow('Ann')).toContainText('xxx-xxx-5678');
    await groups.save();
    await expect(groups.row('Family')).toContainText('Family (2)');

    await groups.create('Friends');
    // The sheet closes from the keyboard too.
    await page.getByTestId('add-contact-button').click();
    await expect(page.getByTestId('add-member-modal')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('add-member-modal')).toBeHidden();
    await page.screenshot({ path: 'test-results/groups/group-detail-en.png' });
    await groups.addRecent('Ann');
    // The sheet by keyboard alone: the name has the focus, Tab reaches the number, Enter sends.
    await page.getByTestId('add-contact-button').click();
    await expect(page.getByTestId('member-name-input')).toBeFocused();
    await page.keyboard.type('Bob');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('member-phone-input')).toBeFocused();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/groups/add-member-sheet-en.png' });
    // Sent with the number left empty: a name alone is enough, and Bob is registered with an empty
    // string.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('add-member-modal')).toBeHidden();
    await groups.save();
    await expect(groups.row('Friends')).toContainText('Friends (3)');
    // One registration per new member: Ann once, though she is in two groups now.
    expect(await registrations(request)).toEqual([
      ['Ann', '0812345678'],
      ['Bob', ''],
    ]);
    expect(await groups.names()).toEqual(['Friends', 'Family']);

    await groups.enterEditMode();
    await groups.row('Family').getByRole('checkbox').click();
    await page.screenshot({ path: 'test-results/groups/group-list-editing-en.png' });
    await groups.row('Friends').getByLabel('Edit Friends').click();
    const field = page.getByTestId('group-name-input');
    await expect(field).toHaveValue('Friends');
    await field.fill('Mates');
    await page.getByTestId('edit-group-save').click();
    await expect(groups.row('Mates')).toContainText('Mates (3)');
  });

  test('a failed registration saves what came before it and registers nobody twice on retry', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const groups = new GroupPages(page);
    await groups.open();
    await groups.create('Home');
    await groups.addTyped('Ann');
    await groups.addTyped('Bob');
    // The first registration goes through, the second fails once.
    const admin = sandboxAdmin(request);
    // Each fault is used up by one request. The 1 ms delay takes the first registration and lets
    // it through, leaving the 500 for the second; in the other order the first would fail and
    // there would be nothing before it to keep.
    await admin.post('/faults', { path: '/main/register-member', delayMs: 1, times: 1 });
    await admin.post('/faults', { path: '/main/register-member', status: 500, times: 1 });
    await groups.saveButton.click();
    // Enabled again and still on the detail screen: a failed save keeps the unsaved member at hand
    // for the retry.
    await expect(groups.saveButton).toBeEnabled();
    await expect(groups.detail).toBeVisible();
    // Past the 500 ms that ignores a second tap.
    await page.waitForTimeout(600);
    await groups.save();
    await expect(groups.row('Home')).toContainText('Home (3)');
    expect(await registrations(request)).toEqual([
      ['Ann', ''],
      ['Bob', ''],
    ]);
  });

  test('reorder two groups by dragging; the order survives a reload', async ({ page, request }) => {
    await signIn(page, request);
    const groups = new GroupPages(page);
    await groups.open();
    for (const name of ['One', 'Two', 'Three']) {
      await groups.create(name);
      await groups.back();
      await expect(groups.list).toBeVisible();
    }
    // New groups go on top, so the list reads in reverse order of creation.
    expect(await groups.names()).toEqual(['Three', 'Two', 'One']);
    await groups.enterEditMode();
    // Dropping Three on One shifts the rows between up by one: Three, Two, One becomes Two, One,
    // Three. The new order is polled because it may settle after the drop.
    await groups.drag('Three', 'One');
    await expect.poll(() => groups.names()).toEqual(['Two', 'One', 'Three']);
    // A finger, and more drags in the same list.
    await groups.dragByTouch('Two', 'One');
    await expect.poll(() => groups.names()).toEqual(['One', 'Two', 'Three']);
    await groups.dragByTouch('One', 'Two');
    await expect.poll(() => groups.names()).toEqual(['Two', 'One', 'Three']);

    // From the keyboard: Space picks the row up, the arrows move it, Space drops it.
    await groups.row('One').getByLabel('sort One').focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Space');
    await expect.poll(() => groups.names()).toEqual(['One', 'Two', 'Three']);
    // Escape puts a row picked up back where it was.
    await groups.row('Three').getByLabel('sort Three').focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    // Escape gives up the move only: the header still offers Cancel, so the list remains in edit
    // mode.
    await expect(groups.headerRight).toHaveText('Cancel');
    expect(await groups.names()).toEqual(['One', 'Two', 'Three']);

    await page.reload();
    await expect(page.getByTestId('app-root')).toBeVisible();
    await groups.open();
    expect(await groups.names()).toEqual(['One', 'Two', 'Three']);
  });

  test('a row held near the bottom edge scrolls the list and lands last', async ({ page, request }) => {
    await signIn(page, request);
    const groups = new GroupPages(page);
    await groups.open();
    // Created from G1 to G10, so G10 starts at the top and has the whole list to cross. Ten is
    // also the usual group limit.
    const names = Array.from({ length: 10 }, (_, i) => `G${i + 1}`);
    for (const name of names) {
      await groups.create(name);
      await groups.back();
    }
    await groups.enterEditMode();
    // Raw mouse events are used here because the button has to stay down through the waits; the
    // first one holds the handle still before any move.
    const handle = groups.row('G10').getByLabel('sort G10');
    const box = await handle.boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error('not laid out');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    // Held low on the screen, above the bottom card, until the list has scrolled to its end.
    await page.mouse.move(x, viewport.height - 140, { steps: 15 });
    // The pointer does not move during this wait, so the scrolling has to come from holding the
    // row there.
    await page.waitForTimeout(1_500);
    await page.mouse.up();
    await expect.poll(async () => (await groups.names()).at(-1)).toBe('G10');
  });

  test('delete groups in edit mode', async ({ page, request }) => {
    await signIn(page, request);
    const groups = new GroupPages(page);
    await groups.open();
    for (const name of ['A', 'B', 'C']) {
      await groups.create(name);
      await groups.back();
    }
    await groups.enterEditMode();
    await expect(groups.deleteButton).toBeDisabled();
    await groups.row('A').getByRole('checkbox').click();
    await groups.row('C').getByRole('checkbox').click();

    await groups.deleteButton.click();
    // Looked up inside the alert, because the header button reads Cancel too while the list is
    // being edited.
    await page.getByTestId('alert-backdrop').getByRole('button', { name: 'Cancel' }).click();
    expect(await groups.names()).toEqual(['C', 'B', 'A']);

    // Nothing is ticked again, so cancelling has to keep A and C selected.
    await groups.deleteButton.click();
    await page.getByTestId('alert-backdrop').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => groups.names()).toEqual(['B']);
    // Deleting ends edit mode, which is why it is entered anew for the last group.
    await expect(groups.headerRight).toHaveText('Edit');

    await groups.enterEditMode();
    await groups.row('B').getByRole('checkbox').click();
    await groups.deleteButton.click();
    await page.getByTestId('alert-backdrop').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('There is no group')).toBeVisible();
    await expect(groups.headerRight).toHaveCount(0);
  });

  test('at the group limit the create button is disabled', async ({ page, request }) => {
    await sandboxAdmin(request).post('/group-config', {
      memberLimit: '4',
      groupLimit: '2',
      recentLimit: '10',
    });
    // The config lives in the sandbox and no hook resets it, so it is put back even when the test
    // fails; the Thai test below expects the limit of 10 groups.
    try {
      await signIn(page, request);
      const groups = new GroupPages(page);
      await groups.open();
      await expect(page.getByTestId('limit-banner')).toHaveText('Maximum 2 groups');
      for (const name of ['A', 'B']) {
        await groups.create(name);
        await groups.back();
      }
      await expect(groups.createButton).toBeDisabled();
    } finally {
      await sandboxAdmin(request).post('/group-config', {
        memberLimit: '4',
        groupLimit: '10',
        recentLimit: '10',
      });
    }
  });
});

test.describe('groups in Thai', () => {
  test.use({ locale: 'th-TH' });

  test('the list, the new group and its sheet speak Thai', async ({ page, request }) => {
    await signIn(page, request);
    const groups = new GroupPages(page);
    await groups.open();
    await expect(page.getByTestId('limit-banner')).toHaveText('สามารถสร้างกลุ่มได้สูงสุด 10 กลุ่ม');
    await expect(page.getByText('ยังไม่มีกลุ่ม')).toBeVisible();
    await groups.create('ครอบครัว');
    await expect(page.getByTestId('group-detail-heading')).toHaveText('กลุ่มครอบครัว/ผู้ใกล้ชิด สมาชิก 1 คน');
    // The list's banner has the same test id and can remain in the page under the detail screen,
    // so only the visible one is matched.
    await expect(page.getByTestId('limit-banner').filter({ visible: true })).toHaveText(
      'สามารถเพิ่มรายชื่อได้กลุ่มละไม่เกิน 4 คน',
    );
    await groups.addTyped('สมชาย', '0912345678');
    await expect(groups.memberRow('สมชาย')).toContainText('xxx-xxx-5678');
    await page.screenshot({ path: 'test-results/groups/group-detail-th.png' });
    await groups.save();
    await expect(groups.row('ครอบครัว')).toContainText('ครอบครัว (2)');
    await page.screenshot({ path: 'test-results/groups/group-list-th.png' });
  });
});

/** A copy of a y4m video that shows white for `seconds` first, so the scanner reads nothing yet. */
function withWhiteLead(path: string, seconds: number): string {
  const video = readFileSync(path);
  const headerEnd = video.indexOf(0x0a);
  const header = video.subarray(0, headerEnd + 1).toString('latin1');
  // A missing W or H gives NaN, and Buffer.alloc below then throws instead of writing a broken
  // video.
  const width = Number(/ W(\d+)/.exec(header)?.[1]);
  const height = Number(/ H(\d+)/.exec(header)?.[1]);
  const [num, den] = (/ F(\d+):(\d+)/.exec(header)?.slice(1) ?? ['10', '1']).map(Number);
  // 235 is white and 128 neutral colour in limited-range video. Each chroma plane has half the
  // width and half the height, so both must be even: 640 by 480 takes 307200 bytes of luma and
  // twice 76800 of chroma.
  const luma = Buffer.alloc(width * height, 235);
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const white = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  // Rounded up to whole frames: 6 seconds at 10:1 give 60, at 30000:1001 they give 180.
  const frames = Math.ceil((seconds * (num ?? 10)) / (den ?? 1));
  // `path` has to end in .y4m, or the copy would take the name of the original. With 6 seconds,
  // a.y4m becomes a-lead6.y4m.
  const out = path.replace(/\.y4m$/, `-lead${seconds}.y4m`);
  writeFileSync(
    out,
    Buffer.concat([
      video.subarray(0, headerEnd + 1),
      ...Array.from({ length: frames }, () => white),
      video.subarray(headerEnd + 1),
    ]),
  );
  return out;
}

test.describe('checking in with companions', () => {
  // Six white seconds leave room to choose the companions; a poster in view from the first frame
  // could be read before that.
  const open = withCamera('groups-poster', posterOf(venue), (video) => withWhiteLead(video, 6));
  test.beforeEach(async ({ request }) => {
    await sandboxAdmin(request).clearFaults();
    await request.delete('/admin/requests');
  });

  async function home(page: Page) {
    const screen = page.getByTestId('home-screen');
    // isVisible answers at once without waiting, so each round looks again. The last back button
    // is pressed because covered screens can stay in the page; if Home never shows, only the
    // test's time limit ends the loop.
    while (!(await screen.isVisible())) await backButton(page).last().click();
  }
  const checkins = async (request: APIRequestContext) => {
    const reply = await request.get('/admin/requests?path=/platform/checkin');
    const { requests } = (await reply.json()) as { requests: { body?: string }[] };
    // One entry for each check-in, undefined when it carried no memberIds; a missing body is read
    // as an empty object.
    return requests.map((entry) => (JSON.parse(entry.body ?? '{}') as { memberIds?: string[] }).memberIds);
  };

  test('a saved group with one member deselected', async ({ request }) => {
    const page = await open();
    await signIn(page, request);
    const groups = new GroupPages(page);
    await groups.open();
    await groups.create('Family');
    await groups.addTyped('Ann');
    await groups.addTyped('Bob', '0912345678');
    await groups.save();
    // The app's stored groups give Ann's id, which the check-in is compared with below. Members
    // keep the order of adding, without the owner in front.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('groups') ?? '[]'));
    const [ann, bob] = stored[0].members as { id: string }[];
    await home(page);

    await page.getByTestId('scan-button').click();
    await page.getByTestId('scanner-tab-group').click();
    // The group with members is chosen at first; "Change" goes back to the list.
    await page.getByTestId('scanner-group-button').click();
    await page.getByTestId('scanner-group-list').getByRole('button', { name: 'Family (3)' }).click();
    await expect(page.getByTestId('qr-group-detail-screen')).toBeVisible();
    // All members start ticked, so this press takes Bob out and the count falls from 3 to 2.
    await page.getByRole('checkbox', { name: 'Bob' }).click();
    await page.getByTestId('group-scan-qr').click();
    await expect(page.getByTestId('scanner-group-button')).toContainText('Family (2)');

    // The long limit has to cover the rest of the white lead as well as reading the poster and
    // checking in.
    await expect(page.getByTestId('checkin-receipt')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('checkin-receipt')).toContainText('Checked in 2 people');
    // Two people but one id: the owner is counted on the receipt and left out of memberIds.
    expect(await checkins(request)).toEqual([[ann!.id]]);
    // Shows that Bob had been stored, so his absence above comes from unticking him.
    expect(bob).toBeDefined();
    await page.context().close();
  });

  test('a group put together for one check-in is saved from the receipt', async ({ request }) => {
    const page = await open();
    await signIn(page, request);
    await page.getByTestId('scan-button').click();
    await page.getByTestId('scanner-tab-group').click();
    await page.getByTestId('scanner-create-group').click();
    await expect(page.getByTestId('qr-create-group-screen')).toBeVisible();
    const groups = new GroupPages(page);
    await groups.addTyped('Cid');
    await page.getByTestId('group-scan-qr').click();
    await expect(page.getByTestId('scanner-group-button')).toContainText('(2)');

    await expect(page.getByTestId('checkin-receipt')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('checkin-receipt')).toContainText('Checked in 2 people');
    // Cid is registered for the check-in itself, before any group is saved.
    expect(await registrations(request)).toEqual([['Cid', '']]);
    expect((await checkins(request))[0]).toHaveLength(1);

    await page.getByTestId('checkin-save-group').click();
    const sheet = page.getByTestId('add-group-modal');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('group-name-input').fill('Lunch');
    await sheet.getByTestId('add-group-submit').click();
    // The sheet goes once the group is stored; only then is the receipt's own control the one to press.
    await expect(sheet).toBeHidden();
    // Once saved the receipt either gives way to Home by itself or is closed.
    const receiptClose = page.getByTestId('receipt-close');
    const homeScreen = page.getByTestId('home-screen').filter({ visible: true });
    // Neither isVisible call waits, so the pair is polled until one of the two screens is there.
    await expect
      .poll(async () => (await homeScreen.isVisible()) || (await receiptClose.isVisible()))
      .toBe(true);
    if (!(await homeScreen.isVisible())) await receiptClose.click();
    await expect(homeScreen).toBeVisible();
    await groups.open();
    await expect(groups.row('Lunch')).toContainText('Lunch (2)');
    // Saving the group registered nobody again.
    expect(await registrations(request)).toEqual([['Cid', '']]);
    await page.context().close();
  });
});
