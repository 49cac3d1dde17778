/*
 * Drives the records table under the map in a browser and checks it from two sides: what the table
 * shows, and which records requests leave the page. Requests are gathered by listeners, or awaited
 * through promises created before the click that causes them, so a fast request cannot slip by.
 * The map tests sign in, open the table by its handle and then switch object or mode; test pushes
 * and stubbed answers stand in for server events. The last group uses a development page whose
 * buttons supply routes and prospects. Choices are saved on the server, so the demo map is reset
 * before each test.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { TEST_PUSH_PATH } from '../server/api/testHooks';
import { bearer, demoSession, mapAtRest, resetDemoMap, signInToMap } from './demoMap';
import { testWithOwnServer, expect } from './fixtures';

// the checks switch the administrator's table mode and layers, which the other files expect as seeded
const test = testWithOwnServer();
// the map page starts slowly while the machine is busy
test.describe.configure({ timeout: 120_000 });
// a choice made just before a check ends can still wait in the save window when its page closes
test.beforeEach(async ({ request, server }) => resetDemoMap(request, await demoSession(request, 'admin@example.com', server.password)));

const pane = (page: Page) => page.locator('.entity-data-table');
/**
 * Scoped to the records section, because prospects are listed in a section of their own and must
 * not be counted here.
 */
const grid = (page: Page) => pane(page).locator('.entity-data-table__records').getByRole('table', { name: 'records' });
const rows = (page: Page) => grid(page).locator('tbody tr.grid-row');
/**
 * Compares the whole pathname, so the query string does not matter and the "records-csv" requests
 * of the same object are not counted.
 */
const isRecordsRequest = (entityId: number) => (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === `/v1/entities/${entityId}/records`;
/**
 * The button's name changes with its state, so a locator made for one name stops matching as soon
 * as the button takes the other.
 */
const csvButton = (page: Page, name: string) => pane(page).getByRole('button', { name });

/**
 * Listed in the order the request sends them: toEqual compares arrays by position, so a reordering
 * in the page fails the check.
 */
const GEO_FILTERS = [
  ['kavelo_geo_lat', 'greaterThanOrEqual'],
  ['kavelo_geo_lat', 'lessThanOrEqual'],
  ['kavelo_geo_lng', 'greaterThanOrEqual'],
  ['kavelo_geo_lng', 'lessThanOrEqual'],
];
/**
 * The prefix ends in "l" to take the lat and lng columns and leave out "kavelo_geo_status". A
 * request without a body or filters gives an empty list. Values are dropped, since they depend on
 * the area the map happens to show.
 */
const geoFiltersOf = (request: Request) =>
  ((request.postDataJSON()?.filters ?? []) as { columnName: string; operation: string }[]).filter((filter) => filter.columnName.startsWith('kavelo_geo_l')).map((filter) => [filter.columnName, filter.operation]);

/**
 * The test push hook addresses an account by id, which is read here from the data source that the
 * object belongs to.
 */
async function accountIdOf(request: APIRequestContext, token: { authorization: string }, entityId: number): Promise<number> {
  const { entity } = await (await request.get(`/v1/metadata/entities/${entityId}`, { headers: token })).json();
  return entity.dataSource.account.id;
}

/** Records requests of an object made from now on. */
function recordsRequests(page: Page, entityId: number): Request[] {
  // The array is returned live and keeps growing for as long as the page exists. Callers start a
  // new count with `seen.length = 0`; assigning a new array instead would cut them off from the
  // listener.
  const seen: Request[] = [];
  page.on('request', (request) => isRecordsRequest(entityId)(request) && seen.push(request));
  return seen;
}

/**
 * A click on the handle toggles the table, so it is clicked only while the table is closed. That
 * makes the helper usable after a reload too, whichever state the page comes back in. isVisible
 * does not wait, hence the wait for the handle's text first.
 */
async function openPane(page: Page) {
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  await expect(pane(page)).toBeVisible();
}

async function choose(page: Page, name: 'Object' | 'Mode:', option: string) {
  await pane(page).getByRole('combobox', { name }).click();
  // The option is sought in the whole page rather than in the pane, as the open list need not sit
  // inside it. The exact name keeps "All" from matching a longer label.
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waits until the box shows the choice, so callers go on with the new object or mode already in
  // place.
  await expect(pane(page).getByRole('combobox', { name })).toHaveText(option);
}

test('a closed table holds nothing and asks for no records until it is opened; opened, it lists its records and stays the same table once closed and opened again', async ({ page, server }) => {
  // Listening starts before signing in, so a request sent while the page loads counts as well. The
  // pattern takes any object's id, as it must not matter which object the table would have shown.
  const asked: Request[] = [];
  page.on('request', (request) => request.method() === 'POST' && /^\/v1\/entities\/\d+\/records$/.test(new URL(request.url()).pathname) && asked.push(request));
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await expect(page.locator('.leaflet-marker-pane > *').first()).toBeAttached({ timeout: 30_000 });
  // by then every part the page draws after its first commits is drawn
  await mapAtRest(page);
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view');
  await expect(page.locator('.map-table__inner')).toBeHidden();
  // Stricter than hidden: the table is not in the document at all before the first opening.
  await expect(pane(page)).toHaveCount(0);
  // An empty list proves something only because the markers and the resting map were awaited
  // above; checked earlier, it would pass before the page had a chance to ask.
  expect(asked).toHaveLength(0);

  await openPane(page);
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  expect(asked.length).toBeGreaterThan(0);
  // closed and opened again, it is the same table, not one mounted anew
  await pane(page).evaluate((table) => table.setAttribute('data-check-mark', 'kept'));
  await handle.click({ position: { x: 20, y: 10 } });
  await expect(page.locator('.map-table__inner')).toBeHidden();
  await handle.click({ position: { x: 20, y: 10 } });
  await expect(rows(page).first()).toBeVisible();
  // The mark was set by hand on the element, so a newly created table would come without it.
  await expect(pane(page)).toHaveAttribute('data-check-mark', 'kept');
});

test('the pane lists the objects under their source, keeps the chosen one over a reload, and offers the four modes', async ({ page, request, server }) => {
  const contacts = (await demoSession(request, 'admin@example.com', server.password)).entities.Contact;
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openPane(page);
  // Opened by hand and not through choose, because the open list itself is checked before an
  // option is picked.
  await pane(page).getByRole('combobox', { name: 'Object' }).click();
  const list = page.getByRole('listbox');
  await expect(list.getByText('Demo CRM', { exact: true })).toBeVisible();
  for (const label of ['Accounts', 'Contacts', 'Leads']) await expect(list.getByRole('option', { name: label, exact: true })).toBeVisible();
  // Other map settings are saved by the same PUT, so the wait accepts only a body that names
  // Contacts as the table's object. It allows 20 seconds because the save is delayed.
  const saved = page.waitForRequest((asked) => asked.method() === 'PUT' && asked.url().includes('/v1/map-settings') && asked.postDataJSON()?.mapState?.bottomPane?.entity === contacts, { timeout: 20_000 });
  await list.getByRole('option', { name: 'Contacts', exact: true }).click();
  // The answer is awaited as well, since a reload could cut off a save still under way and bring
  // back the old object.
  await (await saved).response();

  await page.reload();
  await openPane(page);
  await expect(pane(page).getByRole('combobox', { name: 'Object' })).toHaveText('Contacts');
  await pane(page).getByRole('combobox', { name: 'Mode:' }).click();
  // Given an array, toHaveText checks the number and the order of the options too.
  await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['All', 'Layers/filters', 'Visible map', 'Route']);
  // Closes the open list, which would otherwise be in the way of the next click on the pane.
  await page.keyboard.press('Escape');
  await choose(page, 'Object', 'Accounts');
});

test('modes: "Visible map" asks for the map area and reloads page 1 once a pan settles; hidden layers give no rows, no request and no CSV; a visibility event that keeps the layers sends nothing', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const accounts = demo.entities.Account;
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openPane(page);
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });

  // Four geo filters tell this request from those of the mode before, which may still be going
  // out.
  const inArea = page.waitForRequest((asked) => isRecordsRequest(accounts)(asked) && geoFiltersOf(asked).length === 4);
  await choose(page, 'Mode:', 'Visible map');
  expect(geoFiltersOf(await inArea)).toEqual(GEO_FILTERS);
  await expect(rows(page).first()).toBeVisible();
  // Lets requests that follow the mode switch go out before counting starts, so that they are not
  // blamed on the pan.
  await page.waitForTimeout(1500);

  const seen = recordsRequests(page, accounts);
  const map = (await page.locator('.c-map').boundingBox())!;
  // Grabs the map 200 pixels below its top edge and drags it 120 to the right and 60 down. Six
  // steps give moves of 20 by 10 pixels, which the map sees as a drag and not as a jump.
  await page.mouse.move(map.x + map.width / 2, map.y + 200);
  await page.mouse.down();
  await page.mouse.move(map.x + map.width / 2 + 120, map.y + 260, { steps: 6 });
  await page.mouse.up();
  // nothing before the map has settled, then one request for the first page
  await page.waitForTimeout(600);
  expect(seen).toHaveLength(0);
  // The poll ends the moment the count is 1, so it cannot notice a second request; the pause after
  // it leaves time for one to show up.
  await expect.poll(() => seen.length, { timeout: 10_000 }).toBe(1);
  await page.waitForTimeout(1500);
  // Offset 0 is the first page, and the four filters show that the reload still asks for the map
  // area.
  expect(seen.map((asked) => [asked.postDataJSON().offset, geoFiltersOf(asked).length])).toEqual([[0, 4]]);

  // "Layers/filters" with Accounts hidden on the map
  await choose(page, 'Mode:', 'Layers/filters');
  await expect(rows(page).first()).toBeVisible();
  const accountsRow = page.locator('.c-side-bar.left').getByRole('region', { name: 'Demo CRM' }).getByRole('group', { name: 'Accounts', exact: true });
  // Empties the list the listener fills, so the count covers only what hiding the layer causes.
  seen.length = 0;
  await accountsRow.getByRole('checkbox', { name: 'Accounts', exact: true }).uncheck();
  await expect(rows(page)).toHaveCount(0);
  await expect(csvButton(page, 'Download the table as a CSV file')).toBeDisabled();
  // That nothing is sent cannot be polled for, as it is true from the start; a fixed pause gives a
  // wrong request time to appear.
  await page.waitForTimeout(1000);
  expect(seen).toHaveLength(0);

  // shown again: one row ticked survives a visibility event that keeps the layers shown
  await accountsRow.getByRole('checkbox', { name: 'Accounts', exact: true }).check();
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  // Requests still due from showing the layer go out before the row is ticked and the count
  // restarts.
  await page.waitForTimeout(1000);
  await rows(page).first().getByRole('checkbox', { name: 'Select row' }).check();
  seen.length = 0;
  // The table lists Accounts, so hiding Leads changes the visible layers without touching those
  // the table depends on.
  await page.locator('.c-side-bar.left').getByRole('region', { name: 'Demo CRM' }).getByRole('group', { name: 'Leads', exact: true }).getByRole('checkbox', { name: 'Leads', exact: true }).uncheck();
  await page.waitForTimeout(1000);
  expect(seen).toHaveLength(0);
  // The tick survives only if the rows were left alone, which backs up the empty request list.
  await expect(rows(page).first().getByRole('checkbox', { name: 'Select row' })).toBeChecked();
  await page.locator('.c-side-bar.left').getByRole('region', { name: 'Demo CRM' }).getByRole('group', { name: 'Leads', exact: true }).getByRole('checkbox', { name: 'Leads', exact: true }).check();
  await choose(page, 'Mode:', 'All');
});

test('CSV: the button waits for its own export, a failed check leaves it usable, and the finished file holds the rows', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const accounts = demo.entities.Account;
  const accountId = await accountIdOf(request, bearer(demo), accounts);
  // Sends an event through the server's test hook to everyone the account reaches, and fails at
  // once if the hook refuses it, rather than later at a button that never changes.
  const push = async (event: string, payload: unknown) => expect((await request.post(TEST_PUSH_PATH, { data: { to: 'account', id: accountId, event, payload } })).ok()).toBe(true);
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openPane(page);
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  const idle = csvButton(page, 'Download the table as a CSV file');
  await expect(idle).toBeEnabled();

  // an export the server is still building: only its own completion frees the button
  await page.route(/\/records-csv\?_h=[0-9a-f]+$/, (route) => route.fulfill({ json: { csvExportId: 'building-1' } }));
  // The stub answers with the id "building-1" and no file, so the export stays unfinished until a
  // push names that id. Its pattern ends right after the hash, so requests with "&mode=check"
  // still reach the server.
  await idle.click();
  await expect(page.locator('.notistack-Snackbar').filter({ hasText: 'Building a CSV file...' })).toBeVisible();
  const building = csvButton(page, 'Building a CSV file...');
  await expect(building).toBeDisabled();
  // Same object but another export id: a page that matched on the object alone would free the
  // button here.
  await push('ws_csv_export', { entityId: accounts, csvExportId: 'another', downloadUrl: '' });
  // The button is already disabled, so without this pause the next check would pass before the
  // push arrived.
  await page.waitForTimeout(500);
  await expect(building).toBeDisabled();
  await push('ws_csv_export', { entityId: accounts, csvExportId: 'building-1', downloadUrl: '' });
  await expect(idle).toBeEnabled();
  // Takes the stub away by an equal pattern, so the next click starts an export on the server.
  await page.unroute(/\/records-csv\?_h=[0-9a-f]+$/);

  // the real export: its notice links a file of the table's records
  const total = Number((await pane(page).locator('.entity-data-table__records .MuiTablePagination-displayedRows').textContent())!.match(/of\s+([\d,]+)/)![1].replace(/,/g, ''));
  // The total was read from the paging text before exporting: "1-50 of 1,234" yields "1,234", and
  // without its comma 1234.
  await idle.click();
  const link = page.locator('.notistack-Snackbar').getByRole('link', { name: 'Click here' });
  await expect(link).toBeVisible({ timeout: 30_000 });
  const file = await request.get((await link.getAttribute('href'))!);
  expect(file.ok()).toBe(true);
  const lines = (await file.text()).trim().split(/\r?\n/);
  // One line is the header, so 1234 records need 1235 lines. The count holds as long as no cell
  // contains a line break, because the text is split at line ends without regard to quotes.
  expect(lines.length - 1).toBe(total);
  await expect(idle).toBeEnabled();

  // a check the server fails leaves the button usable
  await page.route(/\/records-csv\?_h=[0-9a-f]+&mode=check$/, (route) => route.fulfill({ status: 500, json: { message: 'Down' } }));
  // Created before the object changes, since that change is what makes the page ask for the check.
  const checked = page.waitForResponse((answer) => answer.url().includes('mode=check'));
  await choose(page, 'Object', 'Contacts');
  // Until the failed answer is in, an enabled button would say nothing about how the failure is
  // handled.
  await checked;
  await expect(idle).toBeEnabled();
  await choose(page, 'Object', 'Accounts');
});

test('a record created elsewhere offers "Refresh changed data", which reloads the page and goes', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const accounts = demo.entities.Account;
  const accountId = await accountIdOf(request, bearer(demo), accounts);
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openPane(page);
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  const refresh = pane(page).getByRole('button', { name: 'Refresh changed data' });
  await expect(refresh).toHaveCount(0);
  // the page's push channel may join its rooms after the first rows: push until it takes it
  await expect(async () => {
    // An insert names a record the table does not show, so the page can only offer a reload.
    // Repeating the push does no harm: each attempt waits 2 seconds for the button, within 20
    // seconds overall.
    await request.post(TEST_PUSH_PATH, { data: { to: 'account', id: accountId, event: 'ws_entity_records_modified', payload: { entityId: accounts, pointIds: ['ACC9999999'], modificationType: 'insert' } } });
    await expect(refresh).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  const reload = page.waitForRequest(isRecordsRequest(accounts));
  await refresh.click();
  // The reload starts from the first page.
  expect((await reload).postDataJSON().offset).toBe(0);
  await expect(refresh).toHaveCount(0);
});

test('a narrow window gathers the tools in one menu; its entries act and close it, and the sheet stays open', async ({ page, server }) => {
  await page.setViewportSize({ width: 800, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openPane(page);
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  // In a window 800 pixels wide the separate button is gone from the pane, not just hidden.
  await expect(csvButton(page, 'Download the table as a CSV file')).toHaveCount(0);
  await pane(page).getByRole('button', { name: 'More table actions' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Edit columns', 'Download CSV']);
  await menu.getByRole('menuitem', { name: 'Download CSV' }).click();
  await expect(menu).toBeHidden();
  // No answer is stubbed here, so the menu entry starts an export on the server.
  await expect(page.locator('.notistack-Snackbar').filter({ hasText: 'Building a CSV file...' })).toBeVisible();
  await expect(pane(page)).toBeVisible();
  // The first entry closed the menu, so it has to be opened again for the second.
  await pane(page).getByRole('button', { name: 'More table actions' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Edit columns' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Records per page' })).toBeVisible();
});

test.describe('development page', () => {
  async function openDevPage(page: Page, password: string) {
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto('/login');
    await page.getByLabel('Username (email)').fill('admin@example.com');
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The form must have finished signing in before the next goto, which would otherwise break it
    // off and open the development page without a session.
    await expect(page).not.toHaveURL(/\/login$/);
    await page.goto('/e2e/pages/records-pane.html');
    await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  }
  // Finds the column by its title in the first header row and reads the cell at the same index in
  // each row. The function runs in the browser, so the title is passed in as an argument. An
  // unknown title gives index -1 and thus an empty text for every row, not an error.
  const columnTexts = (page: Page, title: string) =>
    grid(page).evaluate((table, wanted) => {
      const index = [...table.querySelectorAll('thead tr:first-child th')].findIndex((cell) => cell.textContent?.trim() === wanted);
      return [...table.querySelectorAll('tbody tr.grid-row')].map((row) => row.querySelectorAll('td')[index]?.textContent?.trim() ?? '');
    }, title);

  test('route mode: one route adds the point number, two add date and user; a record on both is listed once; routes without the object give no rows', async ({ page, request, server }) => {
    const accounts = (await demoSession(request, 'admin@example.com', server.password)).entities.Account;
    await openDevPage(page, server.password);
    await choose(page, 'Mode:', 'Route');

    // "Route" was chosen before any route was given, so the wait asks for a body with `withData`
    // to skip requests sent without one.
    const one = page.waitForRequest((asked) => isRecordsRequest(accounts)(asked) && !!asked.postDataJSON().withData);
    await page.getByRole('button', { name: 'One route' }).click();
    const sent = (await one).postDataJSON();
    expect(sent.withData.labels).toEqual(['Point number']);
    // The data holds one array per label, with one value per record: under "Point number" the
    // first record gets 1 and the second 2.
    expect(sent.withData.data).toEqual([[1, 2]]);
    expect(sent.apiNames).toContain('kavelo_additional_0');
    // The filter on `id` limits the rows to the records of the route, the same ids that the extra
    // values are lined up with.
    expect(sent.filters).toContainEqual({ columnName: 'id', operation: 'in', value: sent.withData.recordIds });
    await expect(rows(page)).toHaveCount(2);
    await expect(grid(page).locator('thead')).toContainText('Point number');

    const two = page.waitForRequest((asked) => isRecordsRequest(accounts)(asked) && asked.postDataJSON().withData?.labels?.length === 3);
    await page.getByRole('button', { name: 'Two routes' }).click();
    const both = (await two).postDataJSON().withData;
    expect(both.labels).toEqual(['Point number', 'Point date', 'Point user']);
    // the record on both routes keeps its place on the first
    expect(both.recordIds).toHaveLength(3);
    // Read by position across the three arrays: the first record is point 1 on 2026-12-27 for Ann
    // Driver, the second point 2 on the same day, the third point 2 on 2026-12-28 for Bo Driver.
    // Two routes of two points would make four entries without the merging.
    expect(both.data).toEqual([[1, 2, 2], ['2026-12-27', '2026-12-27', '2026-12-28'], ['Ann Driver', 'Ann Driver', 'Bo Driver']]);
    await expect(rows(page)).toHaveCount(3);
    // Sorted before comparing, because the order of the rows is not what is checked here.
    expect((await columnTexts(page, 'Point user')).sort()).toEqual(['Ann Driver', 'Ann Driver', 'Bo Driver']);

    const none = page.waitForRequest((asked) => isRecordsRequest(accounts)(asked) && JSON.stringify(asked.postDataJSON().filters).includes('"columnName":"id"'));
    await page.getByRole('button', { name: 'Routes without Accounts' }).click();
    // Both outcomes are allowed: if no such request goes out, the timeout becomes null and the
    // empty table below decides.
    await none.catch(() => null);
    await expect(rows(page)).toHaveCount(0);
  });

  test('prospects: a search shows them; choosing "Prospects" switches the mode to "All"', async ({ page, server }) => {
    // Prospects have their own section, which the `rows` helper does not look into.
    const prospects = pane(page).locator('.entity-data-table__prospects tbody tr.grid-row');
    await openDevPage(page, server.password);
    await page.getByRole('button', { name: 'Search prospects' }).click();
    await expect(pane(page).getByRole('combobox', { name: 'Object' })).toHaveText('Prospects');
    await expect(prospects).toHaveCount(3);
    await expect(prospects.first()).toContainText('Bakery');
    await choose(page, 'Object', 'Accounts');
    // A mode other than "All" is set first, as otherwise the switch back could not be seen.
    await choose(page, 'Mode:', 'Visible map');
    await choose(page, 'Object', 'Prospects');
    await expect(pane(page).getByRole('combobox', { name: 'Mode:' })).toHaveText('All');
    await expect(prospects).toHaveCount(3);
  });
});
