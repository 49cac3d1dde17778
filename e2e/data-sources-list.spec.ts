/*
 * Checks the list of data sources on the account page and what its rows lead to: the import
 * switch, deletion, the geocoding log, the inbound API key and limits, and a refresh of the data.
 * The api helper gets the ids and a token for direct calls, openList brings the page to the list,
 * and rowOf and menuEntry find one source in it. Direct calls prepare a state or ask what the
 * server holds or refuses, while the page is checked for what it sends and shows. The tests share
 * one server and mostly the same source, so they run in their written order, and the first ends
 * with that source's import on again.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signIn, tokenOf, whoIs } from './signIn';

// these checks switch imports, add and delete sources and change keys: a server of their own
const test = testWithOwnServer();
// Serial mode keeps the written order and skips the rest after a failure, since a test that broke
// off could leave the shared source in a state the next one does not expect.
test.describe.configure({ mode: 'serial' });

/**
 * The third group has to begin with 4, the version of a random UUID, and the fourth with 8, 9, a
 * or b, its variant. Capital letters do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Takes the method first and returns the test for a request, so it serves waits and listeners
 * alike. An id is required and nothing but a query may follow it: /data-sources/7 matches, while
 * /data-sources and /data-sources/7/geocoding do not.
 */
const isSourceCall = (method: string) => (request: Request) => request.method() === method && /\/v1\/accounts\/\d+\/data-sources\/\d+(\?|$)/.test(request.url());

/**
 * The account is looked up as the administrator whichever email is given; the token, and so the
 * list of sources, belongs to the email.
 */
async function api(request: APIRequestContext, email: string, password: string) {
  const { accountId } = await whoIs(request, 'admin@example.com', password);
  const headers = { authorization: `Bearer ${await tokenOf(request, email, password)}` };
  const sources = (await (await request.get(`/v1/accounts/${accountId}/data-sources`, { headers })).json()) as { id: number; name: string; isSystem: boolean }[];
  const demo = sources.find((source) => source.name === 'Demo CRM')!;
  return { accountId, headers, sources, demo, sourceUrl: `/v1/accounts/${accountId}/data-sources/${demo.id}` };
}

/**
 * The heading does not prove that the rows have loaded, so the link of the seeded source is
 * awaited too. The steps after this rely on the list being there.
 */
async function openList(page: Page, email: string, password: string) {
  await signIn(page, email, password);
  await page.goto('/account');
  await expect(page.getByRole('heading', { name: 'Data sources' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('link', { name: 'Demo CRM', exact: true })).toBeVisible({ timeout: 30_000 });
}

/**
 * The exact link name matters: a source whose name merely contains the wanted one must not be
 * picked.
 */
const rowOf = (page: Page, name: string) => page.getByRole('row').filter({ has: page.getByRole('link', { name, exact: true }) });
/**
 * Opens the menu and returns the entry without pressing it. Callers therefore await twice, once
 * for the open menu and once for the click.
 */
async function menuEntry(page: Page, source: string, entry: string) {
  await page.getByRole('button', { name: `Actions of ${source}`, exact: true }).click();
  return page.getByRole('menuitem', { name: entry, exact: true });
}

test('the import switch saves the bare switch, and a source refused with 403 is connected again first', async ({ page, request, server }) => {
  await openList(page, 'admin@example.com', server.password);
  const toggle = rowOf(page, 'Demo CRM').getByRole('switch', { name: 'Import of Demo CRM' });
  await expect(toggle).toBeChecked();
  const put = page.waitForRequest(isSourceCall('PUT'));
  await toggle.click();
  // toEqual also fails on a further key, so the switch may send nothing beyond the id and the
  // flag.
  expect((await put).postDataJSON()).toEqual({ id: expect.any(Number), isImportEnabled: false });
  await expect(page.getByText('Data source "Demo CRM" was successfully saved.')).toBeVisible();
  await expect(toggle).not.toBeChecked();

  // the demo CRM refuses the source: its switch-on is refused and the source marked
  const { headers, demo, sourceUrl } = await api(request, 'admin@example.com', server.password);
  // The order of the three calls matters: the fault makes the switch-on fail, the failure marks
  // the source, and lifting the fault afterwards leaves the mark while the CRM works again, as the
  // reconnection at the end needs.
  expect((await request.post('/test-hooks/demo-crm/fault', { data: { account: 'demo-company', status: 403 } })).ok()).toBe(true);
  expect((await request.put(sourceUrl, { headers, data: { id: demo.id, isImportEnabled: true } })).status()).toBe(400);
  await request.post('/test-hooks/demo-crm/fault', { data: { account: 'demo-company' } });
  // The mark came from direct calls the page knows nothing of, so the list has to be loaded again
  // to show it.
  await page.reload();
  const refused = rowOf(page, 'Demo CRM');
  await expect(refused.locator('[data-state="off"]')).toBeVisible({ timeout: 30_000 });
  // Counting begins after the reload, so the save from the first part is not included. Zero after
  // the dialog is closed shows that the switch led to the connector settings without trying to
  // save.
  let puts = 0;
  page.on('request', (request) => void (isSourceCall('PUT')(request) && puts++));
  await refused.getByRole('switch', { name: 'Import of Demo CRM' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('h2').first()).toHaveText('Connector settings');
  await dialog.getByRole('button', { name: 'Close' }).last().click();
  await expect(dialog).toHaveCount(0);
  await expect(refused.getByRole('switch', { name: 'Import of Demo CRM' })).not.toBeChecked();
  expect(puts).toBe(0);

  // once connected again, the import turns on
  await refused.getByRole('switch', { name: 'Import of Demo CRM' }).click();
  const popup = page.waitForEvent('popup');
  await dialog.locator('button[name="submit"]').click();
  await (await popup).getByRole('button', { name: 'Allow' }).click();
  // Cutting the last number off turns /v1/accounts/3/data-sources/7 into the address of the list,
  // where the source is found by its id. It is polled because the import comes on some time after
  // Allow.
  await expect.poll(async () => (await (await request.get(sourceUrl.replace(/\/\d+$/, ''), { headers })).json()).find((s: { id: number }) => s.id === demo.id).isImportEnabled, { timeout: 30_000 }).toBe(true);
});

test('the system source stays on and fixed; a source is deleted after the question', async ({ page, request, server }) => {
  const { accountId, headers, sources } = await api(request, 'admin@example.com', server.password);
  // Created by a direct call before the list is opened, so it is there on loading. The name is
  // markup on purpose, to be followed through the row, the menu and the closing message.
  const made = await request.post(`/v1/accounts/${accountId}/data-sources`, { headers, data: { name: '<b>Doomed</b>' } });
  expect(made.ok()).toBe(true);
  const system = sources.find((source) => source.isSystem)!;
  await openList(page, 'admin@example.com', server.password);

  const row = rowOf(page, system.name);
  await expect(row.locator('[data-state="on"]')).toBeVisible();
  // The state is shown as on, but there is no switch at all, not even a disabled one.
  await expect(row.getByRole('switch')).toHaveCount(0);
  await page.getByRole('button', { name: `Actions of ${system.name}`, exact: true }).click();
  for (const entry of ['General properties', 'Connector settings', 'Delete']) await expect(page.getByRole('menuitem', { name: entry })).toBeDisabled();
  for (const entry of ['Objects & fields', 'Geocoding log', 'Inbound API', 'Jobs']) await expect(page.getByRole('menuitem', { name: entry })).toBeEnabled();
  // Closes the menu, so that it is not in the way when that of the next source is opened.
  await page.keyboard.press('Escape');

  // the name is text, never markup
  await expect(page.getByRole('link', { name: '<b>Doomed</b>', exact: true })).toBeVisible();
  await (await menuEntry(page, '<b>Doomed</b>', 'Delete')).click();
  await expect(page.getByText('Are you sure you want to delete this data source?')).toBeVisible();
  // Listening starts once the question is up and before Yes is pressed. A request sent by the menu
  // entry itself would be missed and the wait would run out, so this also proves that the question
  // comes first.
  const deleted = page.waitForRequest(isSourceCall('DELETE'));
  await page.getByRole('button', { name: 'Yes' }).click();
  await deleted;
  await expect(page.getByText('Data source "<b>Doomed</b>" was successfully deleted.')).toBeVisible();
  await expect(page.getByRole('link', { name: '<b>Doomed</b>', exact: true })).toHaveCount(0);
});

test('the geocoding log filters by status, pages, shows the geocoder answer and the records of an address', async ({ page, request, server }) => {
  const { accountId, headers, demo } = await api(request, 'admin@example.com', server.password);
  const logUrl = `/v1/accounts/${accountId}/data-sources/${demo.id}/geocoding`;
  // Addresses are geocoded in the background, so the log can still be empty; the dialog is opened
  // once the server reports at least one entry.
  await expect.poll(async () => (await (await request.get(logUrl, { headers })).json()).total, { timeout: 60_000 }).toBeGreaterThan(0);
  await openList(page, 'admin@example.com', server.password);
  const asked: URL[] = [];
  page.on('request', (request) => void (request.url().includes('/geocoding?') && asked.push(new URL(request.url()))));
  await (await menuEntry(page, 'Demo CRM', 'Geocoding log')).click();
  const dialog = page.getByRole('dialog', { name: 'Geocoding log of "Demo CRM"' });
  const grid = dialog.getByRole('table').first();
  // The third row has to be there, so the grid has been filled and not just drawn with its
  // heading.
  await expect(grid.getByRole('row').nth(2)).toBeVisible({ timeout: 30_000 });

  const status = dialog.getByRole('combobox', { name: 'Status' });
  // Error is asked for by exclusion, as a status not among 1, 2 and 3, and Exact as the single
  // value 1, so both a list and a plain value are tried as a filter.
  for (const [label, filter] of [
    ['Error', { columnName: 'status', operation: 'notIn', value: ['1', '2', '3'] }],
    ['Exact', { columnName: 'status', operation: 'equal', value: '1' }],
  ] as const) {
    // Requires filters in the address, because a late answer to the first, unfiltered load would
    // otherwise be taken for this one.
    const answered = page.waitForResponse((answer) => answer.url().includes('/geocoding?') && answer.url().includes('filters'));
    await status.click();
    await page.getByRole('option', { name: label, exact: true }).click();
    await answered;
    const query = Object.fromEntries([...asked.at(-1)!.searchParams.entries()]);
    // The offset has to be 0, since a new filter starts at the first page again.
    expect(query).toMatchObject({ 'filters[0][columnName]': filter.columnName, 'filters[0][operation]': filter.operation, offset: '0' });
    // A list arrives as several keys with this common beginning and a single value as one, so the
    // prefix covers both. For Error the values have to be 1, 2 and 3 in that order.
    expect(Object.entries(query).filter(([key]) => key.startsWith('filters[0][value]')).map(([, value]) => value)).toEqual(Array.isArray(filter.value) ? filter.value : [filter.value]);
  }
  await expect(grid.getByRole('cell', { name: 'Exact', exact: true }).first()).toBeVisible();

  await grid.getByRole('button', { name: 'View geo-response' }).first().click();
  const answer = page.getByRole('dialog', { name: 'Geo-response' });
  await expect(answer.getByTestId('geo-response')).toContainText('\n  "');
  await answer.getByRole('button', { name: 'Close' }).last().click();
  await expect(answer).toHaveCount(0);

  // an address of several records lists them; one opens the search page with that record
  const records = page.getByRole('dialog', { name: 'Records having the specified address' });
  // Listened for before the press, because an address with one record opens its window at once.
  const opened = page.waitForEvent('popup');
  await grid.getByRole('button', { name: 'View record' }).first().click();
  // one record opens its page at once; several are listed first, once their list has loaded
  const listed = await Promise.race([opened.then(() => false), records.getByRole('row').nth(1).waitFor().then(() => true, () => false)]);
  // True means that the list's row came first, and pressing it opens the window. False means that
  // the window is already there and nothing is left to press. Either way the same promise gives
  // the page. Row 0 is the heading, so the first record is row 1.
  if (listed) await records.getByRole('row').nth(1).click();
  const searchPage = await opened;
  // Which record it is depends on the log's first entry, so just its presence in the address is
  // checked.
  expect(new URL(searchPage.url()).searchParams.get('record')).toBeTruthy();
  await searchPage.close();
});

test('the inbound API key is made in the form and saved, asked before being replaced, and deleted', async ({ page, server }) => {
  await openList(page, 'admin@example.com', server.password);
  await (await menuEntry(page, 'Demo CRM', 'Inbound API')).click();
  let dialog = page.getByRole('dialog', { name: 'Inbound API' });
  // the seeded key first goes, so that a new one is made
  if (await dialog.getByRole('button', { name: 'Delete' }).isVisible()) await dialog.getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Generate API key' }).click();
  // The wait starts after the key was generated, so the key has to travel with Save.
  let put = page.waitForRequest(isSourceCall('PUT'));
  await dialog.getByRole('button', { name: 'Save' }).click();
  const key = (await put).postDataJSON().apiKey as string;
  expect(key).toMatch(UUID_V4);
  await expect(dialog).toHaveCount(0);

  await (await menuEntry(page, 'Demo CRM', 'Inbound API')).click();
  dialog = page.getByRole('dialog', { name: 'Inbound API' });
  await dialog.getByRole('button', { name: 'Show' }).click();
  // The dialog has been closed and opened again, so this is the key as it was kept and not what
  // was left in the form.
  await expect(dialog.getByRole('textbox', { name: 'API key' })).toHaveValue(key);
  await dialog.getByRole('button', { name: 'Re-generate' }).click();
  await expect(page.getByText('This will invalidate the current API key, continue?')).toBeVisible();
  // No has to leave the key as it was, while Yes in the second round has to give another. Together
  // the two rounds show that the answer decides and not the press on Re-generate.
  await page.getByRole('button', { name: 'No' }).click();
  await expect(dialog.getByRole('textbox', { name: 'API key' })).toHaveValue(key);
  await dialog.getByRole('button', { name: 'Re-generate' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog.getByRole('textbox', { name: 'API key' })).not.toHaveValue(key);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog.getByRole('button', { name: 'Generate API key' })).toBeVisible();
  // A new wait is needed, as the earlier promise is already settled with the first save.
  put = page.waitForRequest(isSourceCall('PUT'));
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The key has to be sent as an explicit null; a body without it would give undefined and fail
  // here.
  expect((await put).postDataJSON().apiKey).toBeNull();
  await expect(dialog).toHaveCount(0);
});

test('a super administrator sets the limits: a negative one is kept positive, an empty or 0 one refused', async ({ page, request, server }) => {
  const { accountId, demo } = await api(request, 'admin@example.com', server.password);
  await signIn(page, 'super@example.com', server.password);
  await page.goto(`/account/${accountId}`);
  await expect(page.getByRole('link', { name: 'Demo CRM', exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Actions of Demo CRM', exact: true }).click();
  // The administrator finds Jobs in the menu of the system source in an earlier test; for this
  // user the entry is left out and not merely disabled.
  await expect(page.getByRole('menuitem', { name: 'Jobs' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Inbound API', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Inbound API' });
  const daily = dialog.getByRole('spinbutton', { name: 'API requests daily limit', exact: true });
  await daily.fill('-5');
  // The sign is dropped in the field itself: -5 becomes 5, and that is the number expected in the
  // saved body.
  await expect(daily).toHaveValue('5');
  await dialog.getByRole('spinbutton', { name: 'Sync API requests per second limit', exact: true }).fill('0');
  await dialog.getByRole('spinbutton', { name: 'Async API requests per second limit', exact: true }).fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // One message is for the 0 and one for the empty field; the daily limit with its 5 draws none.
  await expect(dialog.getByText('This value can not be empty')).toHaveCount(2);
  await dialog.getByRole('spinbutton', { name: 'Sync API requests per second limit', exact: true }).fill('2');
  await dialog.getByRole('spinbutton', { name: 'Async API requests per second limit', exact: true }).fill('3');
  const put = page.waitForRequest(isSourceCall('PUT'));
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The limits have to arrive as numbers, not as the text typed. toMatchObject lets the body hold
  // further keys.
  expect((await put).postDataJSON()).toMatchObject({ id: demo.id, apiRequestsDaily: 5, apiSyncRequestsPerSecond: 2, apiAsyncRequestsPerSecond: 3 });
  await expect(dialog).toHaveCount(0);
});

test('data sync asks for the ticked objects only, and a record changed in the CRM then shows its new value', async ({ page, request, server }) => {
  const { demo } = await api(request, 'admin@example.com', server.password);
  // Changes the record in the demo CRM before the refresh is asked for, so that the import started
  // below can read the new name.
  const changed = await request.post('/test-hooks/demo-crm/record', { data: { account: 'demo-company', object: 'Account', record: { id: 'CRM-ACC-0000001', Name: 'Renamed Summit Foods' } } });
  expect(changed.ok()).toBe(true);
  await openList(page, 'admin@example.com', server.password);
  await (await menuEntry(page, 'Demo CRM', 'Refresh source data')).click();
  const dialog = page.getByRole('dialog', { name: 'Refresh data: Demo CRM' });
  const boxes = dialog.getByRole('checkbox');
  await expect(boxes.first()).toBeVisible({ timeout: 30_000 });
  // all() takes the boxes present at that moment without waiting, hence the wait for the first one
  // above.
  for (const box of await boxes.all()) await expect(box).toBeChecked();
  await dialog.getByRole('button', { name: 'Uncheck all' }).click();
  await dialog.getByRole('checkbox', { name: /^Accounts/ }).check();
  const patched = page.waitForResponse((response) => isSourceCall('PATCH')(response.request()));
  await dialog.getByRole('button', { name: 'Update' }).click();
  const answer = await patched;
  // The box is labelled Accounts, but the body is a bare array with the object's own name,
  // Account. The objects unticked before must not appear in it.
  expect(answer.request().postDataJSON()).toEqual(['Account']);
  // the object counts as being imported from the answer on
  expect((await answer.json()).jobStatuses).toEqual([expect.objectContaining({ statuses: expect.objectContaining({ import: true }) })]);
  await expect(dialog).toHaveCount(0);

  // the record as the CRM now holds it, once the import has read it
  await expect(async () => {
    // The page is loaded anew in each round, since a round may come before the import has read the
    // record. The inner limit of 5 seconds leaves room for several rounds within the 60.
    await page.goto(`/account/search?source=${demo.id}&entity=Account&record=CRM-ACC-0000001`);
    await expect(page.getByRole('table', { name: 'records' }).locator('tbody tr.grid-row').first()).toContainText('Renamed Summit Foods', { timeout: 5_000 });
  }).toPass({ timeout: 60_000 });
});

test('the geocoding log and the inbound API refuse those who may not use them', async ({ request, server }) => {
  const admin = await api(request, 'admin@example.com', server.password);
  const logUrl = `${admin.sourceUrl}/geocoding`;
  for (const [email, status] of [['user@example.com', 403], ['other@example.com', 403]] as const) {
    const headers = { authorization: `Bearer ${await tokenOf(request, email, server.password)}` };
    // Both 403 and 404 count as a refusal, so the answer may also deny that the source exists. A
    // success, or a 401 for a bad token, would fail.
    expect([status, 404]).toContain((await request.get(logUrl, { headers })).status());
    // The body is the one the dialog sends to delete a key, so it is the user that is refused here
    // and not the value.
    expect([status, 404]).toContain((await request.put(admin.sourceUrl, { headers, data: { id: admin.demo.id, apiKey: null } })).status());
  }
  // The administrator may save this source but not its limits. The same field is accepted from the
  // super administrator in the test of the limits.
  expect((await request.put(admin.sourceUrl, { headers: admin.headers, data: { id: admin.demo.id, apiRequestsDaily: 123 } })).status()).toBe(403);
  // Here the user has the right but the value does not have the form of a key, so the answer is
  // 400 and not 403.
  expect((await request.put(admin.sourceUrl, { headers: admin.headers, data: { id: admin.demo.id, apiKey: 'abc' } })).status()).toBe(400);
});
