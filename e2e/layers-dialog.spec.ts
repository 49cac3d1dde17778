/*
 * Drives the accounts' layers dialog through listing, a failed load, and the adding, editing and
 * removing of layers, groups and filters. The tests share one server and run in order, so each
 * starts from what the earlier ones stored, and the last one deletes the group that the earlier
 * ones list. Where the sent data matters, a test starts waiting for the call before it clicks,
 * then reads the request body. Messages and table rows then confirm the result on the page, and
 * two tests also look past the dialog, one by querying records and one by reloading.
 */
import type { Page } from '@playwright/test';
import { bearer, demoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { groupRow, openLayersDialog as openDialog } from './layersDialog';

// These checks change the demo's groups and layers: they get a server of their own, and run in order.
const test = testWithOwnServer();
// In serial mode a failing test makes Playwright skip the ones after it, which would otherwise
// start from a state that was never reached.
test.describe.configure({ mode: 'serial' });

/**
 * Fixes the user for most tests. The failed-load test calls openDialog itself because it has to
 * pass an option.
 */
const openLayersDialog = (page: Page, password: string) => openDialog(page, 'admin@example.com', password);

test('the dialog lists the default group plainly and the demo group with its layers, the residual layer last', async ({ page, server }) => {
  const dialog = await openLayersDialog(page, server.password);
  await expect(dialog.getByRole('heading', { name: 'Accounts layers/filters' })).toBeVisible();
  await expect(dialog.getByRole('tab', { name: 'Layers' })).toHaveAttribute('aria-selected', 'true');

  const rows = dialog.getByRole('table', { name: 'Layers' }).locator('tbody tr');
  // An array in toHaveText is matched in order and in number, so an extra, missing or moved row
  // fails here. The default group has no rows of its own yet, not even a residual one.
  await expect(rows).toHaveText([/^Default/, /^By type/, /^Customers/, /^Prospects/, /^Other/]);
  // the default group is plain text without actions; the stored group is a link with its actions
  const defaultRow = groupRow(page, 'Default');
  await expect(defaultRow.getByRole('button')).toHaveCount(0);
  await expect(groupRow(page, 'By type').getByRole('button', { name: 'By type' })).toBeVisible();
  await expect(groupRow(page, 'By type').getByRole('button', { name: 'Remove this group and all of its layers' })).toBeVisible();

  await dialog.getByRole('tab', { name: 'Filters' }).click();
  await expect(dialog.getByRole('table', { name: 'Filters' }).locator('tbody tr')).toHaveText([/^Active accounts/, /^Search bar industry/]);
});

test('a settings fetch that fails shows its message instead of loading for ever', async ({ page, server }) => {
  // Only the list itself is matched: /data-sources/3/entities and the same path with a query are
  // caught, /data-sources/3/entities/7 is not. Calls with other methods fall back to their normal
  // handling, so just the read fails.
  await page.route(/\/data-sources\/\d+\/entities(\?|$)/, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 500, json: { message: 'Settings are out of reach' } }) : route.fallback(),
  );
  // With the read failing no rows can appear, so the helper is told not to wait for them.
  const dialog = await openDialog(page, 'admin@example.com', server.password, { waitForRows: false });
  await expect(dialog.getByText('Settings are out of reach')).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText('Loading...')).toHaveCount(0);
});

test('"Add layer" checks the condition before anything is stored, then adds "Large" to the default group with only large accounts', async ({ page, request, server }) => {
  const dialog = await openLayersDialog(page, server.password);
  // The listener is attached once the dialog is open, so the calls made by signing in and opening
  // it are not in the list.
  const writes: string[] = [];
  // the map behind the dialog keeps reading records by POST and saving where it stands; those are not the dialog's writes
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    // For example, a POST to /v1/entities/5/records is dropped by the record pattern, while
    // /v1/expression/validate and a path ending in /views are kept.
    if (sent.method() !== 'GET' && path.startsWith('/v1/') && !/\/records?(\/|$)/.test(path) && path !== '/v1/map-settings') writes.push(path);
  });
  await dialog.getByRole('button', { name: 'Add layer' }).click();
  const form = page.getByRole('dialog', { name: 'Layer properties', exact: true });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('This value can not be empty.')).toBeVisible();
  await expect(form.getByText('Validation errors')).toBeVisible();
  // The exact list shows that the refused save made one validation call and nothing else. It is
  // read after both messages are visible, when that call has been answered.
  expect(writes).toEqual(['/v1/expression/validate']);

  await form.getByRole('textbox', { name: 'Name' }).fill('Large');
  await form.getByRole('combobox', { name: 'What to compare' }).click();
  await page.getByRole('option', { name: 'Employees', exact: true }).click();
  await form.getByRole('combobox', { name: 'Operation' }).click();
  // Names match by substring unless exact is set, so a longer operator that contains ">" would
  // match as well.
  await page.getByRole('option', { name: '>', exact: true }).click();
  await form.getByRole('textbox', { name: 'Value' }).fill('1000');
  // Waiting begins before the click, so a quick answer cannot slip past. The ending "/views" picks
  // the creation call, since calls for one stored layer carry its id after that.
  const created = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/views'));
  await form.getByRole('button', { name: 'Save' }).click();
  const answer = await created;
  expect(answer.ok(), await answer.text()).toBe(true);
  // A null id goes with a layer not stored yet, and a null layerGroupId puts it in the default
  // group. toMatchObject ignores further keys in the body.
  expect(answer.request().postDataJSON()).toMatchObject({ id: null, name: 'Large', layerGroupId: null, isLayer: true, isValid: true, isResidualLayer: false });
  await expect(page.getByText('Layer successfully added.')).toBeVisible();
  await expect(form).toHaveCount(0);
  // Five rows have become seven: the default group now shows "Large" and, because it holds a
  // layer, a residual "Other" of its own. That is why "Other" appears twice.
  await expect(dialog.getByRole('table', { name: 'Layers' }).locator('tbody tr')).toHaveText([/^Default/, /^Large/, /^Other/, /^By type/, /^Customers/, /^Prospects/, /^Other/]);

  // its section gives only the accounts over 1000 employees
  const demo = await demoSession(request, 'admin@example.com', server.password);
  // The id was given by the server, so the new layer is looked up by name in the views that the
  // creation answer returns.
  const large = (await answer.json()).views.find((v: { name: string }) => v.name === 'Large');
  const entityId = demo.entities.Account;
  // The section joins entity id, layer id and 0 with underscores: entity 5 and layer 12 give
  // "5_12_0".
  const rows = await (await request.post(`/v1/entities/${entityId}/records`, {
    headers: bearer(demo), data: { sections: `${entityId}_${large.id}_0`, apiNames: ['NumberOfEmployees'], limit: 1000 },
  })).json();
  const employees = rows.items.map((row: Record<string, unknown>) => Number(row.NumberOfEmployees));
  // every() is true for an empty list, so without this check a layer that matched no account would
  // pass. A null employee count becomes 0 through Number and fails the comparison below.
  expect(employees.length).toBeGreaterThan(0);
  expect(employees.every((n: number) => n > 1000)).toBe(true);

  // an edit sends no icon, so a marker chosen meanwhile stays
  await dialog.getByRole('button', { name: 'Large', exact: true }).click();
  const edit = page.getByRole('dialog', { name: /Layer properties/ });
  await edit.getByRole('textbox', { name: 'Name' }).fill('Larger');
  // An update has the layer's id after /views/, so the address is searched for that part and not
  // tested by its ending.
  const updated = page.waitForResponse((sent) => sent.request().method() === 'PUT' && sent.url().includes('/views/'));
  await edit.getByRole('button', { name: 'Save' }).click();
  const body = (await updated).request().postDataJSON();
  expect(body).toMatchObject({ id: large.id, name: 'Larger', layerGroupId: null });
  // toMatchObject would not notice an extra key, so the absence is checked separately; "in" also
  // catches an icon sent as null.
  expect('icon' in body).toBe(false);
  await expect(page.getByText('Layer successfully updated.')).toBeVisible();
});

test('in the layer form\'s condition editor "Add after" adds "AND" and a condition, and a URL parameter is stored as its placeholder', async ({ page, server }) => {
  const dialog = await openLayersDialog(page, server.password);
  await dialog.getByRole('button', { name: 'Add layer' }).click();
  const form = page.getByRole('dialog', { name: /Layer properties/ });
  await form.getByRole('textbox', { name: 'Name' }).fill('By kind');
  await form.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Add after' }).click();
  await expect(form.getByRole('button', { name: 'AND' })).toBeVisible();
  await expect(form.getByRole('combobox', { name: 'What to compare' })).toHaveCount(2);

  // The added condition is the last element with a data-path, and the last combobox in it takes
  // the value. The parameter therefore ends up in the third item of the stored expression.
  const last = form.locator('[data-path]').last();
  await last.getByRole('combobox').last().click();
  await page.getByRole('option', { name: 'URL parameter' }).click();
  const parameter = page.getByRole('dialog', { name: 'Insert URL parameter' });
  await parameter.getByRole('textbox', { name: 'URL parameter name' }).fill('kind');
  const origin = new URL(server.url);
  await expect(parameter.getByRole('textbox', { name: 'Example address' })).toHaveValue(`${origin.protocol}//${origin.hostname}/?kind=yourValue`);
  await parameter.getByRole('button', { name: 'Insert URL parameter' }).click();
  await expect(parameter).toHaveCount(0);

  const created = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/views'));
  await form.getByRole('button', { name: 'Save' }).click();
  const answer = await created;
  expect(answer.ok(), await answer.text()).toBe(true);
  const { expression } = answer.request().postDataJSON();
  // The expression is a flat list: first condition, operator, second condition. One added
  // condition therefore makes three items, with "AND" at index 1 and the URL parameter's condition
  // at index 2.
  expect(expression).toHaveLength(3);
  expect(expression[1]).toBe('AND');
  expect(expression[2]).toMatchObject({ o: '=', yConst: ['{{url.kind}}'] });
});

test('groups are added and renamed through the group form, and filters added and removed on their tab', async ({ page, server }) => {
  const dialog = await openLayersDialog(page, server.password);
  await dialog.getByRole('button', { name: 'Add group' }).click();
  await page.getByRole('menuitem', { name: 'Empty group' }).click();
  const form = page.getByRole('dialog', { name: 'Add group' });
  // Saving without a name must leave the form open, because the next steps fill in the same form.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('This value can not be empty', { exact: true })).toBeVisible();
  await form.getByRole('textbox', { name: 'Name' }).fill('Regions');
  // Enter in the name field submits the form here; the rename below goes through the Save button,
  // so both ways are covered.
  await form.getByRole('textbox', { name: 'Name' }).press('Enter');
  await expect(page.getByText('Layer group successfully added.')).toBeVisible();
  await expect(form).toHaveCount(0);
  await groupRow(page, 'Regions').getByRole('button', { name: 'Group properties' }).click();
  const properties = page.getByRole('dialog', { name: 'Group properties' });
  await properties.getByRole('textbox', { name: 'Name' }).fill('Areas');
  await properties.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Layer group successfully updated.')).toBeVisible();
  await expect(groupRow(page, 'Areas')).toBeVisible();

  await dialog.getByRole('tab', { name: 'Filters' }).click();
  await dialog.getByRole('button', { name: 'Add filter' }).click();
  const filter = page.getByRole('dialog', { name: /Edit Accounts filters/ });
  await expect(filter.getByRole('combobox', { name: 'Group' })).toHaveCount(0);
  await filter.getByRole('textbox', { name: 'Name' }).fill('Named accounts');
  await filter.getByRole('combobox', { name: 'Operation' }).click();
  // This operation needs no value to compare with, so the form is saved with only a name and an
  // operation filled in.
  await page.getByRole('option', { name: 'is not empty' }).click();
  await filter.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Filter successfully added.')).toBeVisible();
  const rows = dialog.getByRole('table', { name: 'Filters' }).locator('tbody tr');
  // The new filter has to stand between the two existing ones, so the list does not simply follow
  // the order of creation.
  await expect(rows).toHaveText([/^Active accounts/, /^Named accounts/, /^Search bar industry/]);
  await rows.filter({ hasText: 'Named accounts' }).getByRole('button', { name: 'Remove filter' }).click();
  await expect(page.getByText('Would you like to remove the filter?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Filter successfully removed.')).toBeVisible();
  await expect(rows).toHaveText([/^Active accounts/, /^Search bar industry/]);
});

// keep last: the other checks use the demo group
test('removing a group asks with the count of all its layers and removes them with it', async ({ page, server }) => {
  await openLayersDialog(page, server.password);
  await groupRow(page, 'By type').getByRole('button', { name: 'Remove this group and all of its layers' }).click();
  // The three are "Customers", "Prospects" and the group's residual "Other", which counts although
  // nobody added it by hand.
  await expect(page.getByText('This will remove 3 layers. Proceed?')).toBeVisible();
  const removed = page.waitForResponse((answer) => answer.request().method() === 'DELETE' && answer.url().includes('/layer-groups/'));
  await page.getByRole('button', { name: 'Confirm' }).click();
  expect((await removed).ok()).toBe(true);
  await expect(page.getByText('Layer group successfully removed.')).toBeVisible();
  // allTextContents reads the rows as they are and does not wait. Each use therefore follows a
  // check that has waited for the table to reach the expected state.
  const names = async () => (await page.getByRole('dialog').getByRole('table', { name: 'Layers' }).locator('tbody tr').allTextContents()).join('|');
  await expect(groupRow(page, 'By type')).toHaveCount(0);
  expect(await names()).not.toMatch(/Customers|Prospects/);

  // the server holds it so: a new visit shows the same
  await page.reload();
  // The reload closed the dialog, so it is opened from the left pane, without signing in again.
  await page.locator('.c-side-bar.left').getByRole('group', { name: 'Accounts', exact: true }).getByRole('button', { name: 'Manage Accounts layers' }).click({ timeout: 20_000 });
  await expect(groupRow(page, 'Default')).toBeVisible({ timeout: 20_000 });
  await expect(groupRow(page, 'By type')).toHaveCount(0);
  expect(await names()).not.toMatch(/Customers|Prospects/);
});
