/*
 * Exercises the group edit dialog of the accounts table, from the choice of records to the update
 * request and the stored result. Shared helpers open the table, filter it by type, open the dialog
 * and add a field, in that order, while API calls read the expected ids or change records behind
 * the page's back. Counting is central: the dialog asks for a count when it opens, when a field is
 * added and on Save, and a differing number on Save brings a confirmation. The tests work on the
 * same demo accounts and change them, so expected ids are read from the server at the start of a
 * test instead of being fixed.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { bearer, demoSession, signInToMap, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// these checks rewrite demo accounts: a server of their own
const test = testWithOwnServer();
test.describe.configure({ timeout: 180_000 });

const pane = (page: Page) => page.locator('.entity-data-table');
const grid = (page: Page) => pane(page).getByRole('table', { name: 'records' });
const groupEdit = (page: Page) => page.getByRole('dialog', { name: 'Group edit: Accounts' });
const isCount = (asked: Request) => asked.method() === 'POST' && asked.url().endsWith('/live-update-count');
/**
 * The count call ends in /live-update-count and does not match here, so a wait for the update
 * cannot be met by a count.
 */
const isUpdate = (asked: Request) => asked.method() === 'POST' && asked.url().endsWith('/live-update');

/**
 * Sorting the ids lets two results be compared with toEqual whatever order the server gives. At
 * most 1,000 are asked for, so a comparison is complete only while no more accounts than that
 * match.
 */
async function accountIds(request: APIRequestContext, demo: DemoSession, filters: unknown[]): Promise<string[]> {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/records`, { headers: bearer(demo), data: { filters, apiNames: ['Name'], limit: 1000 } });
  return ((await answer.json()) as { items: { id: string }[] }).items.map((item) => item.id).sort();
}

const typeIs = (value: string) => [{ columnName: 'Type', operation: 'equal', value }];

/**
 * Has to run before the table's filter or its group actions are used. The handle is clicked only
 * when the table is not visible yet, and the first row shows that records have arrived.
 */
async function openAccounts(page: Page) {
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  await expect(grid(page).locator('tbody tr.grid-row').first()).toBeVisible({ timeout: 30_000 });
}

/** Filters the table by its Type column and waits for the rows of that type. */
async function filterByType(page: Page, value: string) {
  // Registered before the choice is made, and tied to the value in the request's filters, so that
  // a load still under way for the previous filter does not end the wait early.
  const loaded = page.waitForResponse((answer) => answer.request().method() === 'POST' && /\/v1\/entities\/\d+\/records(\?|$)/.test(answer.url()) && JSON.stringify(answer.request().postDataJSON()?.filters ?? []).includes(value));
  await grid(page).getByRole('combobox', { name: 'Type', exact: true }).click();
  await page.getByRole('option', { name: value, exact: true }).click();
  await page.keyboard.press('Escape');
  await loaded;
}

async function openGroupEdit(page: Page) {
  await pane(page).getByRole('button', { name: 'Group actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
  await expect(groupEdit(page)).toBeVisible();
}

/**
 * Resolves with the count request that adding the field sets off. Awaiting this helper therefore
 * also means that the count has been sent, which callers rely on before they go on.
 */
async function addField(page: Page, label: string) {
  const counted = page.waitForRequest(isCount);
  await groupEdit(page).getByRole('combobox', { name: 'Add field' }).fill(label);
  await page.getByRole('option', { name: label, exact: true }).click();
  return counted;
}

test('"Edit" with no row ticked changes exactly the records of the table\'s query', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const resellers = await accountIds(request, demo, typeIs('Reseller'));
  const partners = await accountIds(request, demo, typeIs('Partner'));
  // With no resellers the update would have nothing to change and the comparisons at the end would
  // hold trivially.
  expect(resellers.length).toBeGreaterThan(0);

  await signInToMap(page, 'admin@example.com', server.password);
  await openAccounts(page);
  await filterByType(page, 'Reseller');
  const counts: Request[] = [];
  // Listening begins before the dialog opens, so the opening count becomes counts[0] and later
  // ones follow in the order they are sent.
  page.on('request', (asked) => void (isCount(asked) && counts.push(asked)));
  await openGroupEdit(page);

  const dialog = groupEdit(page);
  await expect(dialog.getByRole('combobox', { name: 'Add field' })).toBeFocused();
  await expect(dialog.getByRole('radio', { name: `All ${resellers.length} records in table` })).toBeChecked();
  await expect(dialog.getByRole('radio', { name: /selected record/ })).toBeDisabled();
  await expect.poll(() => counts.length).toBe(1);
  const opening = counts[0].postDataJSON();
  // No ticked rows and no fields yet: the empty recordIds go together with the table's own
  // filters, which are what selects the resellers here.
  expect(opening).toMatchObject({ recordIds: [], fields: [] });
  expect(Object.keys(opening)).toEqual(expect.arrayContaining(['sections', 'filters', 'basePoint']));
  expect(JSON.stringify(opening.filters)).toContain('Reseller');

  await addField(page, 'Type');
  // The listener was registered before the wait inside addField, so the second count is already in
  // the array when that wait resolves.
  expect(counts[1].postDataJSON().fields).toMatchObject([{ apiName: 'Type' }]);
  await dialog.getByRole('combobox', { name: 'Type', exact: true }).click();
  await page.getByRole('option', { name: 'Partner', exact: true }).click();

  const sent = page.waitForRequest(isUpdate);
  const reloaded = page.waitForResponse((answer) => /\/v1\/entities\/\d+\/records(\?|$)/.test(answer.url()) && answer.request().method() === 'POST', { timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'The number of records has changed' })).toHaveCount(0);
  // One count from opening, one from adding the Type field and one from Save. The last equals the
  // number shown before, so no confirmation appears and the update goes out directly.
  expect(counts).toHaveLength(3);
  expect((await sent).postDataJSON()).toMatchObject({ type: 'all', totalCount: resellers.length, fields: [{ apiName: 'Type', value: 'Partner' }] });
  await reloaded;

  expect(await accountIds(request, demo, typeIs('Reseller'))).toEqual([]);
  // The former resellers join the partners and nobody else does. The merged list is sorted again
  // because joining two sorted lists does not give a sorted one: [b] and [a, c] give [b, a, c].
  expect(await accountIds(request, demo, typeIs('Partner'))).toEqual([...partners, ...resellers].sort());
});

test('ticked rows: one deleted elsewhere loses its tick at the count, a changed count is confirmed, and none left offers Cancel only', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  // The delete route needs the account's id in its path, and the demo session's own account is
  // asked for it.
  const url = `/v1/accounts/${(await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).account.id}/data-sources/${demo.dsId}/entities/${demo.entities.Account}`;
  await signInToMap(page, 'admin@example.com', server.password);
  await openAccounts(page);
  const rows = grid(page).locator('tbody tr.grid-row');
  for (let i = 0; i < 3; i++) await rows.nth(i).getByRole('checkbox', { name: 'Select row' }).check();
  // the first count names the ticked records
  const first = page.waitForRequest(isCount);
  await openGroupEdit(page);
  // The request's order decides which id is which below: ids[1] is deleted first, ids[2] next, and
  // ids[0] is the one that remains to be updated.
  const ids = (await first).postDataJSON().recordIds as string[];
  expect(ids).toHaveLength(3);
  // A click needs a single match, so the first is taken in case several buttons in the dialog
  // answer to "Close".
  await groupEdit(page).getByRole('button', { name: 'Close' }).first().click();
  // Deleted through the API and not through the table, so the page still holds a tick for a record
  // that no longer exists.
  const deleted = await request.post(`${url}/live-delete`, { headers: bearer(demo), data: { recordIds: [ids[1]] } });
  expect(deleted.ok()).toBe(true);

  await openGroupEdit(page);
  const dialog = groupEdit(page);
  // Three were ticked and one is gone, so the count on reopening brings the label down to 2.
  await expect(dialog.getByRole('radio', { name: '2 selected records only' })).toBeChecked();
  // the dialog hides the page from the accessibility tree: the boxes are read as inputs
  await expect(pane(page).locator('tbody tr.grid-row input[type="checkbox"]:checked')).toHaveCount(2);
  await addField(page, 'Description');
  await dialog.getByRole('textbox', { name: 'Description' }).fill('Group edited');

  // one of the two is deleted too before Save: the count drops, and the user is asked
  await request.post(`${url}/live-delete`, { headers: bearer(demo), data: { recordIds: [ids[2]] } });
  const sent = page.waitForRequest(isUpdate);
  await dialog.getByRole('button', { name: 'Save' }).click();
  const confirm = page.getByRole('dialog', { name: 'The number of records has changed' });
  // This second deletion falls between the last count and Save. The count on Save finds 1 where 2
  // were shown, which is the difference that opens the confirmation.
  await expect(confirm).toContainText('1 record can be updated now');
  await confirm.getByRole('button', { name: 'Yes, proceed' }).click();
  // The update names just the surviving record. Had the deleted ids stayed in the selection, this
  // list would be longer.
  expect((await sent).postDataJSON()).toMatchObject({ type: 'selected', recordIds: [ids[0]] });
  await expect(dialog).toBeHidden();

  // the last ticked record goes before Save: nothing is left to change
  await rows.nth(5).getByRole('checkbox', { name: 'Select row' }).check();
  const counted = page.waitForRequest(isCount);
  await openGroupEdit(page);
  // The id is read from the request because the row was picked by position. The expectation that
  // no record can be updated holds only if this was the sole tick left, without any from the
  // earlier save.
  const [last] = (await counted).postDataJSON().recordIds as string[];
  await addField(page, 'Description');
  await request.post(`${url}/live-delete`, { headers: bearer(demo), data: { recordIds: [last] } });
  await groupEdit(page).getByRole('button', { name: 'Save' }).click();
  await expect(confirm).toContainText('None of the records can be updated');
  // With zero records there is nothing to agree to, so the confirmation must not offer to go on.
  await expect(confirm.getByRole('button', { name: 'Yes, proceed' })).toHaveCount(0);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling leads back to the group edit with the added field still in place, not to the table.
  await expect(groupEdit(page)).toBeVisible();
  await expect(groupEdit(page).getByRole('textbox', { name: 'Description' })).toBeVisible();
});

test('a record made to match after the last count brings the confirmation, and "Yes, proceed" changes it too', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const url = `/v1/accounts/${(await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).account.id}/data-sources/${demo.dsId}/entities/${demo.entities.Account}`;
  const customers = await accountIds(request, demo, typeIs('Customer'));
  // The first prospect by sorted id is the record that will start to match the customer filter
  // while the dialog is open.
  const [joining] = await accountIds(request, demo, typeIs('Prospect'));
  await signInToMap(page, 'admin@example.com', server.password);
  await openAccounts(page);
  await filterByType(page, 'Customer');
  await openGroupEdit(page);
  await addField(page, 'Description');
  await groupEdit(page).getByRole('textbox', { name: 'Description' }).fill('All customers');
  // Sent after the last count of the dialog, so the number on screen is now one too low. With 40
  // customers, Save would find 41.
  const made = await request.post(`${url}/live-update`, { headers: bearer(demo), data: { type: 'selected', recordIds: [joining], fields: [{ apiName: 'Type', value: 'Customer' }] } });
  expect(made.ok()).toBe(true);

  const sent = page.waitForRequest(isUpdate);
  await groupEdit(page).getByRole('button', { name: 'Save' }).click();
  const confirm = page.getByRole('dialog', { name: 'The number of records has changed' });
  await expect(confirm).toContainText(`${customers.length + 1} records can be updated now`);
  await confirm.getByRole('button', { name: 'Yes, proceed' }).click();
  // The update carries the number the user has just confirmed, not the one counted before the
  // other record joined.
  expect((await sent).postDataJSON()).toMatchObject({ type: 'all', totalCount: customers.length + 1 });
  await expect(groupEdit(page)).toBeHidden();
  const described = () => accountIds(request, demo, [{ columnName: 'Description', operation: 'equal', value: 'All customers' }]);
  // Checks the ids and not just their number: the customers from the start plus the joined one.
  // The list is sorted because accountIds returns its ids sorted, and polled because the table's
  // dialog may close before the update is through.
  await expect.poll(described, { timeout: 20_000 }).toEqual([...customers, joining].sort());
});

test('an update held back by the network acts on the query it was counted on, whatever the table shows when it leaves', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const prospects = await accountIds(request, demo, typeIs('Prospect'));
  await signInToMap(page, 'admin@example.com', server.password);
  await openAccounts(page);
  await filterByType(page, 'Prospect');
  await openGroupEdit(page);
  await addField(page, 'Description');
  await groupEdit(page).getByRole('textbox', { name: 'Description' }).fill('Counted on prospects');

  // the queued update's call waits on the network while the table moves on
  let release!: () => void;
  // A promise runs its function at once, so release is already set when the route handler is
  // registered. Calling it later lets the held request continue.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern has to match the whole address, so /live-update-count is not caught. The count on
  // Save must get through, or the update would not be reached.
  await page.route('**/live-update', async (route) => {
    await held;
    await route.continue();
  });
  const sent = page.waitForRequest(isUpdate);
  await groupEdit(page).getByRole('button', { name: 'Save' }).click();
  // The dialog closes although the update has not got through to the server, which is what allows
  // the table's filter to be changed in the meantime.
  await expect(groupEdit(page)).toBeHidden();
  await filterByType(page, 'Customer');
  release();
  // The table has moved on to customers by now, yet the request must still carry the filter under
  // which the records were counted.
  expect(JSON.stringify((await sent).postDataJSON().filters)).toContain('Prospect');
  // Equality with the ids read at the start shows both that every prospect was changed and that no
  // customer was.
  await expect.poll(() => accountIds(request, demo, [{ columnName: 'Description', operation: 'equal', value: 'Counted on prospects' }]), { timeout: 20_000 }).toEqual(prospects);
});

test('a linked record ticked in the search of a linked lookup stands out from the others', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openAccounts(page);
  await openGroupEdit(page);
  await addField(page, 'Contacts');
  await groupEdit(page).getByRole('button', { name: 'edit' }).click();
  const picker = page.getByRole('dialog', { name: 'Search for records for Contacts' });
  const box = picker.getByRole('textbox', { name: 'Search lookup value' });
  await box.fill('an');
  await box.press('Enter');
  const found = picker.getByRole('list', { name: 'Search results' }).getByRole('button');
  // At least two results are needed: one to tick and one left alone for comparison.
  await expect(found.nth(1)).toBeVisible();
  await found.first().click();
  await expect(found.first().getByRole('checkbox')).toBeChecked();
  await expect(found.nth(1).getByRole('checkbox')).not.toBeChecked();
  const background = (row: import('@playwright/test').Locator) => row.evaluate((element) => getComputedStyle(element).backgroundColor);
  // the press's ripple and hover fade: compare once the pointer is off the rows
  await page.mouse.move(0, 0);
  // This value means fully transparent, the state of a row without a tick. Polling lets the fading
  // finish, and only then are the two rows compared.
  await expect.poll(() => background(found.nth(1))).toBe('rgba(0, 0, 0, 0)');
  expect(await background(found.first())).not.toBe(await background(found.nth(1)));
});
