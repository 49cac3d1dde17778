/*
 * Checks schedules from both sides: what the pages show and what the server has stored. A small
 * API client, signed in as the administrator, prepares actions and schedules and later reads them
 * back, while the browser does the switching, removing and creating. The first test starts from
 * schedules made through the API and works on the table; the second makes its schedule in the
 * dialog and then opens it again. Server state is polled after a page action, because the page may
 * change before the request behind it has finished.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator, tokenOf, whoIs } from './signIn';

// the checks store, switch and remove schedules of the demo account: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

const ADMIN = 'admin@example.com';

const grid = (page: Page) => page.getByRole('table', { name: 'schedules' });
/**
 * The name is matched as a part of the row's text, so schedule names in these tests must not
 * contain one another.
 */
const rowOf = (page: Page, name: string) => grid(page).locator('tbody tr', { hasText: name });

/**
 * Fetches the token and account id once and returns functions that share them. The two readers
 * give parsed items, while the two makers give the raw response, so the caller can check ok() and
 * print the body.
 */
async function api(request: APIRequestContext, password: string) {
  const token = await tokenOf(request, ADMIN, password);
  const { accountId } = await whoIs(request, ADMIN, password);
  const headers = { authorization: `Bearer ${token}` };
  const base = `/v1/accounts/${accountId}/workflow`;
  return {
    actions: async () => (await (await request.get(`${base}/actions?type=update_record`, { headers })).json()).items as { id: number; name: string }[],
    schedules: async () => (await (await request.get(`${base}/schedules`, { headers })).json()).items as { id: number; name: string; isActive: boolean }[],
    create: (data: Record<string, unknown>) => request.post(`${base}/schedules`, { headers, data }),
    action: (data: Record<string, unknown>) => request.post(`${base}/actions`, { headers, data }),
  };
}

test.describe('the schedules page', () => {
  test('shows a weekly schedule\'s days and actions, switches it off and removes it after asking', async ({ page, server }) => {
    const server_ = await api(page.request, server.password);
    // The action has to be among the account's update_record actions already; if it were not,
    // reading action.id below would throw.
    const action = (await server_.actions()).find((one) => one.name === 'Set type to Customer')!;
    // One block without a formula, so no condition stands before its action. The action is
    // referred to by id alone, and the table is later expected to show its name.
    const made = await server_.create({
      name: 'Twice a week', frequency: 'weekly', daysOfWeek: ['mon', 'fri'], startDateTime: '2027-01-04 09:00:00',
      groups: [{ type: 1, formula: null, mappings: [{ contextName: null, action: { id: action.id } }] }],
    });
    expect(made.ok()).toBe(true);
    // The cron fields read minute 0, hour 9, any day of the month, any month, weekday 1, which is
    // Monday. The table is expected to show the expression as written, not put into words.
    expect((await server_.create({ name: 'Every Monday at nine', frequency: 'custom', cronExpression: '0 9 * * 1', startDateTime: '2027-01-04 09:00:00' })).ok()).toBe(true);

    await signInAsAdministrator(page, server.password);
    await page.goto('/account/workflow_schedules');
    await expect(page.getByRole('heading', { name: 'Schedules' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Create a schedule' })).toBeVisible();
    const row = rowOf(page, 'Twice a week');
    await expect(row).toContainText('Weekly: Mon, Fri');
    await expect(row).toContainText('Set type to Customer');
    await expect(rowOf(page, 'Every Monday at nine')).toContainText('Custom: 0 9 * * 1');

    const toggle = row.getByRole('switch');
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // The switch shows the change in the page; this confirms that it reached the server. A
    // schedule that is not found gives undefined, which does not pass as false.
    await expect.poll(async () => (await server_.schedules()).find((one) => one.name === 'Twice a week')?.isActive).toBe(false);

    await row.getByRole('button', { name: 'Remove Twice a week' }).click();
    await expect(page.getByText('Are you sure you want to delete this schedule?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(rowOf(page, 'Twice a week')).toHaveCount(0);
    // The row's absence concerns the page alone, so the stored list is asked as well.
    await expect.poll(async () => (await server_.schedules()).some((one) => one.name === 'Twice a week')).toBe(false);
  });
});

/** The block's add menu offers no form actions, new or existing. */
async function expectNoFormActions(page: Page, block: ReturnType<Page['getByRole']>) {
  await block.getByRole('button', { name: 'Add an action' }).click();
  await page.getByRole('menuitem', { name: 'Create new action' }).click();
  // Show Message must be visible first: it proves the submenu is open, without which the two
  // counts of zero below would pass on a menu that had not appeared.
  await expect(page.getByRole('menuitem', { name: 'Show Message', exact: true })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Form', exact: true })).toHaveCount(0);
  await expect(page.getByRole('menuitem', { name: 'Update Form', exact: true })).toHaveCount(0);
  // Two menus are open, the block's menu and the submenu, hence two presses. The count of zero
  // afterwards keeps a closing menu from getting in the way of the caller's next click.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test.describe('the schedule dialog', () => {
  test('makes an hourly schedule without an object from a start and one block, and offers no forms in its blocks', async ({ page, server }) => {
    const server_ = await api(page.request, server.password);
    // The context has no entities and no variables, so the action does not depend on a record and
    // suits a schedule made without an object.
    const told = await server_.action({ name: 'Say the hour', type: 'show_message', callContext: { entities: [], vars: [] }, details: { message: 'Another hour', messageType: 'info', messageTypeInput: 'fixed' } });
    expect(told.ok(), await told.text()).toBe(true);

    await signInAsAdministrator(page, server.password);
    await page.goto('/account/workflow_schedules');
    await page.getByRole('button', { name: 'Create a schedule' }).click({ timeout: 30_000 });
    const question = page.getByRole('dialog', { name: 'Select an object' });
    await expect(question).toBeVisible();
    // Closing the question without a choice is how a schedule without an object is made; the
    // properties dialog opens all the same.
    await question.getByRole('button', { name: 'Close' }).last().click();
    await expect(question).toHaveCount(0);

    const dialog = page.getByRole('dialog', { name: /^Schedule properties/ });
    await dialog.getByRole('textbox', { name: /^Name/ }).fill('Every hour');
    await dialog.getByRole('button', { name: /choose date/i }).click();
    // The properties dialog is open too, so the calendar is told apart as the dialog that contains
    // a grid.
    const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    // the page under a dialog does not scroll: the calendar and its OK stand in the window (here 720 px high)
    await expect(calendar.getByRole('button', { name: 'OK' })).toBeInViewport({ ratio: 1 });
    // Day 15 lies mid-month, so days of a neighbouring month shown at the edges cannot share its
    // number, whichever month the calendar opens on.
    await calendar.getByRole('gridcell', { name: '15', exact: true }).click();
    await expect(calendar.getByRole('gridcell', { name: '15', exact: true })).toHaveAttribute('aria-selected', 'true');
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect(calendar).toHaveCount(0);
    await dialog.getByRole('combobox', { name: /Frequency/ }).click();
    await page.getByRole('option', { name: 'Hourly' }).click();
    await dialog.getByRole('button', { name: 'Add a block' }).click();
    const block = dialog.getByRole('group', { name: 'Block 1' });
    await expectNoFormActions(page, block);
    await block.getByRole('button', { name: 'Add an action' }).click();
    await page.getByRole('menuitem', { name: 'Add existing action' }).click();
    const picker = page.getByRole('dialog', { name: /Add existing action/ });
    // With all actions shown, a missing form cannot be put down to the picker's narrower default
    // list.
    await picker.getByRole('switch', { name: 'Show all actions' }).check();
    // the demo's form is among the account's actions, but not among those a schedule may run
    await expect(picker.getByRole('checkbox', { name: 'Say the hour' })).toBeVisible();
    // Checked after Say the hour is visible, so the list has loaded and the absence means
    // something.
    await expect(picker.getByRole('checkbox', { name: 'Visit report' })).toHaveCount(0);
    await picker.getByRole('checkbox', { name: 'Say the hour' }).click();
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect(picker).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Schedule was successfully saved')).toBeVisible();
    await expect(rowOf(page, 'Every hour')).toContainText('Hourly');
    // Until the schedule is stored, find gives undefined and the poll goes on. The empty vars
    // array must match in length too, so a schedule that had gained a record variable would fail.
    await expect.poll(async () => (await server_.schedules()).find((one) => one.name === 'Every hour')).toMatchObject({ frequency: 'hourly', callContext: { vars: [] } });

    // stored, its editor still offers no forms
    await rowOf(page, 'Every hour').getByText('Every hour').click();
    // The question belongs to making a schedule; opening a stored one goes straight to its
    // properties.
    await expect(page.getByRole('dialog', { name: 'Select an object' })).toHaveCount(0);
    await expectNoFormActions(page, page.getByRole('dialog', { name: /^Schedule properties/ }).getByRole('group', { name: 'Block 1' }));
  });
});
