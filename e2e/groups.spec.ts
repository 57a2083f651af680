import { expect, test } from '@playwright/test';
import { GroupPages, registrations } from './pages/GroupPages';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';

test.describe('groups', () => {
  test.beforeEach(async ({ request }) => {
    const admin = sandboxAdmin(request);
    await admin.clearFaults();
    await request.delete('/admin/requests');
  });

  test('create a group, add a typed and a recent member, save, rename', async ({ page, request }) => {
    await signIn(page, request);
    const groups = new GroupPages(page);
    await groups.open();
    await expect(page.getByText('There is no group')).toBeVisible();
    await expect(groups.headerRight).toHaveCount(0);

    await groups.create('  Family  ');
    await expect(page.getByTestId('group-detail-heading')).toHaveText('Family group 1 members');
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
    await groups.addRecent('Ann');
    await groups.addTyped('Bob');
    await groups.save();
    await expect(groups.row('Friends')).toContainText('Friends (3)');
    // One registration per new member: Ann once, though she is in two groups now.
    expect(await registrations(request)).toEqual([
      ['Ann', '0812345678'],
      ['Bob', ''],
    ]);
    expect(await groups.names()).toEqual(['Friends', 'Family']);

    await groups.enterEditMode();
    await groups.row('Friends').getByLabel('edit Friends').click();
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
    await admin.post('/faults', { path: '/main/register-member', delayMs: 1, times: 1 });
    await admin.post('/faults', { path: '/main/register-member', status: 500, times: 1 });
    await groups.saveButton.click();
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
    expect(await groups.names()).toEqual(['Three', 'Two', 'One']);
    await groups.enterEditMode();
    await groups.drag('Three', 'One');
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
    await expect(groups.headerRight).toHaveText('Cancel');
    expect(await groups.names()).toEqual(['One', 'Two', 'Three']);

    await page.reload();
    await expect(page.getByTestId('app-root')).toBeVisible();
    await groups.open();
    expect(await groups.names()).toEqual(['One', 'Two', 'Three']);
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
    await page.getByTestId('alert-backdrop').getByRole('button', { name: 'Cancel' }).click();
    expect(await groups.names()).toEqual(['C', 'B', 'A']);

    await groups.deleteButton.click();
    await page.getByTestId('alert-backdrop').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => groups.names()).toEqual(['B']);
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
