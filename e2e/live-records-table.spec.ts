/*
 * Checks the table in the map's bottom sheet: its rows and their menus, and how changes made by
 * another session reach it through pushes. Changes go to the server through entry, while
 * watchTable records the traffic of the page, keeping full page loads apart from refreshes of
 * single rows. The recorded rows give the ids to change, in the order in which the table shows
 * them. Watchers are attached before signing in, and a test waits for the page to join its push
 * channel before it changes a record.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { bearer, demoSession, signInToMap, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { pauseClock } from './pageClock';
import { countPushes, pushChannels } from './pushFrames';
import { whoIs } from './signIn';

// the checks change and delete demo records: a server of their own
const test = testWithOwnServer();

// each check signs in and waits for the map first
test.beforeEach(() => test.slow());

/**
 * Browsers report computed colours in rgb form, so toHaveCSS needs the row colours written this
 * way.
 */
const UPDATED = 'rgb(209, 255, 195)';
const DELETED = 'rgb(240, 128, 128)';

/**
 * Just the parts of the request that the checks read. They are optional because a page load names
 * `apiNames` and a refresh of rows leaves it out.
 */
interface RecordsBody {
  filters?: { columnName?: string; operation?: string; value?: unknown }[];
  apiNames?: string[];
}

/**
 * Answers null for anything but a POST to a records address with a query string, so the listeners
 * can pass over all other traffic.
 */
const recordsBody = (request: Request): RecordsBody | null => {
  if (request.method() !== 'POST' || !/\/v1\/entities\/\d+\/records\?/.test(request.url())) return null;
  return request.postDataJSON() as RecordsBody;
};
// a page load names its columns; the refresh of changed rows does not
const isRowsRefresh = (body: RecordsBody) => body.apiNames === undefined && (body.filters ?? []).some((f) => f.columnName === 'id' && f.operation === 'in');

/** Remembers each page of rows the table was answered, and each refresh of changed rows it asked. */
function watchTable(page: Page, entityId: number) {
  // The returned object stays live: the listeners keep adding to both arrays while the test runs,
  // so a length read now can be compared with a later one.
  const seen = { pages: [] as { id: string; Name?: string }[][], refreshes: [] as RecordsBody[] };
  page.on('request', (request) => {
    const body = recordsBody(request);
    if (body && isRowsRefresh(body)) seen.refreshes.push(body);
  });
  page.on('response', async (response) => {
    const body = recordsBody(response.request());
    // Refreshes are left out, so the length of `pages` counts page loads, and the entity id keeps
    // the rows of other objects away.
    if (!body || isRowsRefresh(body) || !response.url().includes(`/entities/${entityId}/records?`)) return;
    // A body that cannot be read gives null and is skipped, because a rejection inside this
    // listener would not be caught by any caller.
    const answer = (await response.json().catch(() => null)) as { items?: { id: string; Name?: string }[] } | null;
    if (answer?.items) seen.pages.push(answer.items);
  });
  return seen;
}

/** Opens the bottom sheet and waits for the first page of rows. */
async function openTable(page: Page) {
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 20_000 });
  // the sheet opens as the user left it: a tap would close it again
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const grid = page.locator('.map-table').getByRole('table', { name: 'records' });
  await expect(grid.locator('tbody tr.grid-row').first()).toBeVisible({ timeout: 20_000 });
  return grid;
}

const card = (page: Page) => page.locator('.c-view-record [role="dialog"]');
const accountIdOf = async (request: APIRequestContext, demo: DemoSession) => ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { account: { id: number } }).account.id;

/**
 * Sends a change to the Account object straight to the server, past the page under test. If it is
 * refused, the server's own text becomes the failure message.
 */
async function entry(request: APIRequestContext, demo: DemoSession, action: 'live-update' | 'live-delete', data: unknown) {
  const url = `/v1/accounts/${await accountIdOf(request, demo)}/data-sources/${demo.dsId}/entities/${demo.entities.Account}/${action}`;
  const answer = await request.post(url, { headers: bearer(demo), data });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Another session's change of one record's name. */
const renameElsewhere = (request: APIRequestContext, demo: DemoSession, recordId: string, name: string) =>
  entry(request, demo, 'live-update', { recordIds: [recordId], fields: [{ apiName: 'Name', value: name }], type: 'selected', totalCount: 1 });

test('"Table view" shows the Accounts rows, each with its menu button and check box; a click on an account name opens its card', async ({ page, server }) => {
  await signInToMap(page, 'admin@example.com', server.password);
  const grid = await openTable(page);
  await expect(page.locator('.map-table').getByRole('combobox', { name: 'Object' })).toHaveText('Accounts');
  const rows = grid.locator('tbody tr.grid-row');
  const first = rows.first();
  await expect(first.getByRole('button', { name: 'Record actions' })).toBeVisible();
  await expect(first.getByRole('checkbox', { name: 'Select row' })).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(1);

  // The column is found by its heading, so the test does not depend on column order.
  const nameIndex = await grid.locator('thead tr').first().locator('th').evaluateAll((cells) => cells.findIndex((cell) => cell.textContent?.trim() === 'Account name'));
  // An absent heading gives -1, and nth(-1) would silently pick the last cell, so the index is
  // checked first.
  expect(nameIndex).toBeGreaterThan(0);
  const nameCell = first.locator('td').nth(nameIndex);
  const name = (await nameCell.innerText()).trim();
  await nameCell.click();
  await expect(card(page)).toBeVisible();
  await expect(card(page).locator('.record-view-title')).toHaveText(name);
});

test("another session's updates repaint only their rows, at most one refresh per 5 s; a deleted row turns red with its box and menu disabled", async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const seen = watchTable(page, demo.entities.Account);
  const modified = countPushes(page, 'ws_entity_records_modified');
  const channels = pushChannels(page);
  await page.clock.install();
  await signInToMap(page, 'admin@example.com', server.password);
  const grid = await openTable(page);
  await expect.poll(channels.joined, { timeout: 20_000 }).toBeGreaterThan(0);
  const rows = grid.locator('tbody tr.grid-row');
  // The latest recorded page matches the table row for row: `shown[0]` is `rows.nth(0)`, and so
  // on.
  const shown = seen.pages.at(-1)!;
  // Kept for the last check of this test: neither the renames nor the deletion may load a page
  // again.
  const pageLoads = seen.pages.length;

  // the page's time passes only as the test runs it, so the window is measured in the page's time
  await pauseClock(page);
  await renameElsewhere(request, demo, shown[0].id, 'Renamed at once');
  await expect(rows.nth(0)).toContainText('Renamed at once');
  await expect(rows.nth(0)).toHaveCSS('background-color', UPDATED);
  await expect(rows.nth(1)).not.toHaveCSS('background-color', UPDATED);
  expect(seen.refreshes).toHaveLength(1);
  // The id filter comes last, after any filters the table already had, and holds only the renamed
  // record.
  expect(seen.refreshes[0].filters!.at(-1)).toEqual({ columnName: 'id', operation: 'in', value: [shown[0].id] });

  // 2 s later: inside the window, so it comes as the window ends
  await page.clock.runFor(2000);
  await renameElsewhere(request, demo, shown[1].id, 'Renamed later');
  // Both renames must have reached the page before time moves on; otherwise the unchanged row
  // below could just mean that the push was late.
  await expect.poll(modified).toBe(2);
  // 2,000 + 2,500 = 4,500 ms lie within the 5 s window, so the second rename must still be held
  // back. The next 1,000 ms pass its end at 5,000.
  await page.clock.runFor(2500);
  await expect(rows.nth(1)).not.toContainText('Renamed later');
  expect(seen.refreshes).toHaveLength(1);
  await page.clock.runFor(1000);
  await expect(rows.nth(1)).toContainText('Renamed later');
  await expect(rows.nth(1)).toHaveCSS('background-color', UPDATED);
  expect(seen.refreshes).toHaveLength(2);
  await page.clock.resume();

  await entry(request, demo, 'live-delete', { recordIds: [shown[2].id] });
  // The deleted row stays in the table, so the indexes of the rows after it do not move.
  await expect(rows.nth(2)).toHaveCSS('background-color', DELETED);
  await expect(rows.nth(2).getByRole('checkbox', { name: 'Select row' })).toBeDisabled();
  await expect(rows.nth(2).getByRole('button', { name: 'Record actions' })).toBeDisabled();
  // The neighbouring row shows that the disabling applies to the deleted row and not to the whole
  // table.
  await expect(rows.nth(3).getByRole('checkbox', { name: 'Select row' })).toBeEnabled();
  expect(seen.pages).toHaveLength(pageLoads);
});

test('values show as text, and a record link that is no web address gives no link item', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const seen = watchTable(page, demo.entities.Account);
  const alerts: string[] = [];
  // Once a listener is attached, Playwright leaves the dialog to it, and a dialog that is not
  // dismissed would block the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  // the server's answer carries the links: the first row's is a script, the second's a web page
  await page.route(/\/v1\/entities\/\d+\/records\?/, async (route) => {
    // The real request is sent on, so the rows are the server's and only two link values are
    // replaced.
    const response = await route.fetch();
    const body = route.request().postDataJSON() as RecordsBody;
    const answer = await response.json();
    // Only page loads name their columns, so refreshes of changed rows pass unaltered. Two rows
    // are needed to hold the two links.
    if (body.apiNames && Array.isArray(answer.items) && answer.items.length > 1) {
      answer.items[0].kavelo_link = JSON.stringify({ url: 'javascript:alert(1)', text: 'Open script' });
      answer.items[1].kavelo_link = JSON.stringify({ url: 'https://crm.example.com/a', text: 'Open in CRM' });
    }
    await route.fulfill({ response, json: answer });
  });
  const channels = pushChannels(page);
  await signInToMap(page, 'admin@example.com', server.password);
  const grid = await openTable(page);
  const rows = grid.locator('tbody tr.grid-row');
  const shown = seen.pages.at(-1)!;
  await expect.poll(channels.joined, { timeout: 20_000 }).toBeGreaterThan(0);

  const markup = '<img src=x onerror=alert(1)>';
  await renameElsewhere(request, demo, shown[0].id, markup);
  await expect(rows.nth(0)).toContainText(markup);
  await expect(rows.nth(0).locator('img')).toHaveCount(0);

  await rows.nth(0).getByRole('button', { name: 'Record actions' }).click();
  const menu = page.getByRole('menu');
  // An ordinary item has to show first, because the zero counts below would also hold for a menu
  // that has not opened.
  await expect(menu.getByRole('menuitem', { name: 'View record' })).toBeVisible();
  await expect(menu.getByText('Open script')).toHaveCount(0);
  await expect(menu.locator('a[href^="javascript"]')).toHaveCount(0);
  // The first menu is closed so that the next lookup by role does not meet two of them.
  await page.keyboard.press('Escape');
  await rows.nth(1).getByRole('button', { name: 'Record actions' }).click();
  const link = page.getByRole('menu').getByRole('menuitem', { name: 'Open in CRM' });
  await expect(link).toHaveAttribute('href', 'https://crm.example.com/a');
  // These two values keep the opened page from reaching back through window.opener and from
  // receiving the referrer.
  await expect(link).toHaveAttribute('rel', /noopener/);
  await expect(link).toHaveAttribute('rel', /noreferrer/);
  expect(alerts).toEqual([]);
});

test("another account's sheet holds no Demo Company object, and a push naming one asks nothing", async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const other = await whoIs(request, 'other@example.com', server.password);
  const asked: string[] = [];
  // Listening starts before signing in, so a request made while the map loads would be recorded as
  // well.
  page.on('request', (request) => {
    if (request.url().includes(`/entities/${demo.entities.Account}/`)) asked.push(request.url());
  });
  const modified = countPushes(page, 'ws_entity_records_modified');
  await signInToMap(page, 'other@example.com', server.password);
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 20_000 });
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const sheet = page.locator('.map-table');
  await expect(sheet.locator('.entity-data-table')).toBeVisible();
  // There is no event to wait for when something must not appear, so the table gets a fixed time
  // to show it.
  await page.waitForTimeout(1500);
  await expect(sheet).not.toContainText('Demo CRM');
  await expect(sheet.getByRole('columnheader', { name: 'Account name' })).toHaveCount(0);

  // sent until the page's channel has taken it
  await expect(async () => {
    // The push is repeated until the counter rises, as one sent before the page joined its channel
    // could be lost.
    const pushed = await request.post('/test-hooks/push', {
      data: { to: 'user', id: other.id, event: 'ws_entity_records_modified', payload: { entityId: demo.entities.Account, pointIds: ['ACC0000001'], modificationType: 'update' } },
    });
    expect(pushed.ok()).toBe(true);
    await expect.poll(modified, { timeout: 2000 }).toBeGreaterThan(0);
  }).toPass({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  // The counter has shown that the push arrived, so an empty list means the page received it and
  // still asked nothing about the object.
  expect(asked).toEqual([]);
});
