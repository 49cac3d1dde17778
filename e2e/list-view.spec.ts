/*
 * Drives the left pane's list view in a real page and compares its cards with what the server was
 * asked and what it answered. A test usually signs in, switches the pane with openListView, picks
 * an object with chooseObject, and ends with backToLayers, because the pane mode is stored on the
 * server and would carry over to later tests. Requests are caught by waits registered before the
 * action that causes them. The push test also takes over the page's clock, so that the delay
 * between two refreshes is measured in page time and not in real time.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { TEST_PUSH_PATH } from '../server/api/testHooks';
import { bearer, demoSession, openLeftPane, restoreDemoMaps, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { test, expect } from './fixtures';
import { pauseClock } from './pageClock';
import { countPushes, pushChannels } from './pushFrames';

// the map page starts slowly while the machine is busy
test.describe.configure({ timeout: 120_000 });

// a card click moves the administrator's map: later checks on this server expect it where the demo starts it
test.afterEach(async ({ page, request }) => {
  // The page is closed first because it saves map settings by itself, and a late save could
  // overwrite the restored maps.
  await page.close();
  await restoreDemoMaps(request);
});

const left = (page: Page) => page.locator('.c-side-bar.left');
const cards = (page: Page) => left(page).locator('.list-view-card');
/**
 * Takes the entity id and answers a predicate for waitForRequest. The whole pathname is compared,
 * so a query string does not matter and entity 1 is not mistaken for entity 12.
 */
const isRecordsRequest = (entityId: number) => (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === `/v1/entities/${entityId}/records`;

/**
 * The page must already be signed in and on the map. Which object is listed is left to the caller.
 */
async function openListView(page: Page) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await openLeftPane(page);
  await left(page).getByRole('combobox', { name: 'Layers' }).click();
  await page.getByRole('option', { name: 'List view' }).click();
}

/** The administrator's pane mode is shared with the other tests of this server: wait until the server holds it back. */
async function backToLayers(page: Page) {
  // The saved mode itself is checked, because the page also sends map settings for other reasons,
  // such as a moved map.
  const saved = page.waitForRequest((asked) => asked.method() === 'PUT' && asked.url().includes('/v1/map-settings') && asked.postDataJSON()?.mapState?.leftPane?.mode === 'layers', { timeout: 20_000 });
  await left(page).getByRole('combobox', { name: 'Layers' }).click();
  await page.getByRole('option', { name: 'Layers' }).click();
  // Waiting for the response, not just the request, makes sure the server has answered before the
  // test ends and its page is closed.
  await (await saved).response();
}

async function chooseObject(page: Page, label: string) {
  await left(page).getByRole('combobox', { name: 'Object:' }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

test('the list view lists an object\'s records as cards, asks for its visible layers and is chosen again after a reload', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const accounts = demo.entities.Account;
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openLeftPane(page);
  await left(page).getByRole('combobox', { name: 'Layers' }).click();
  await expect(page.getByRole('option')).toHaveText(['Layers', 'List view']);
  await page.getByRole('option', { name: 'List view' }).click();

  await expect(left(page).getByRole('tab')).toHaveText(['All', 'Map']);
  await left(page).getByRole('combobox', { name: 'Object:' }).click();
  await expect(page.getByRole('option')).toHaveText(['Select object', 'Accounts', 'Contacts', 'Leads']);
  // Choosing the object is what sends the request, so the wait has to be in place before the
  // option is clicked.
  const asked = page.waitForRequest(isRecordsRequest(accounts));
  await page.getByRole('option', { name: 'Accounts', exact: true }).click();
  const sent = await asked;
  const body = sent.postDataJSON();
  // The paging total and the first card's name are compared with this answer, so the checks do not
  // depend on fixed demo values.
  const answer = await (await sent.response())!.json();

  const metadata = await (await request.get(`/v1/metadata/entities/${accounts}`, { headers: { authorization: `Bearer ${demo.token}` } })).json();
  // toMatchObject lets the body hold other keys, but the array must match in full: the fields of
  // the list view in their order, then the two coordinates.
  expect(body).toMatchObject({ offset: 0, limit: 25, apiNames: [...metadata.entity.fieldsets.listView, 'kavelo_geo_lat', 'kavelo_geo_lng'] });
  // The sections come as one string joined by `|`. For entity 7, `7_12_0|7_13_0` passes, while a
  // part that starts with another entity's id fails.
  expect(body.sections.split('|').every((fraction: string) => fraction.startsWith(`${accounts}_`))).toBe(true);
  expect(body.filters).toEqual([{ columnName: 'kavelo_geo_status', operation: 'in', value: [2, 1, 5], hide: true }]);

  await expect(cards(page)).toHaveCount(25, { timeout: 30_000 });
  await expect(cards(page).first()).toHaveCSS('width', '276px');
  await expect(left(page).locator('.list-view-paging')).toContainText(`1-25 of ${answer.total}`);
  // the seeded card: the name in bold, then the address
  await expect(cards(page).first().locator('.list-view-card__line').first()).toHaveText(answer.items[0].objectName);
  await expect(cards(page).first().locator('.list-view-card__line').first().locator('span')).toHaveCSS('font-weight', '700');

  await page.reload();
  await expect(left(page).getByRole('combobox', { name: 'Object:' })).toHaveText('Accounts', { timeout: 30_000 });
  // The chosen object is kept in the browser's local storage, as a string, whereas the pane mode
  // goes to the server with the map settings.
  expect(await page.evaluate(() => localStorage.getItem('entity_view.list.selected'))).toBe(String(accounts));
  await expect(cards(page)).toHaveCount(25, { timeout: 30_000 });
  await backToLayers(page);
});

test('tab "Map" lists the records in view and follows a pan; a card opens its popup, and in tab "All" centres the map on it', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const accounts = demo.entities.Account;
  // The position is stored before signing in, so the map opens there. Its zoom of 11 also differs
  // from the 16 that the last part of this test waits for.
  await startMapAt(request, demo, { lat: 41.88, lng: -87.66 }, 11);
  await signInToMap(page, 'admin@example.com', server.password);
  await openListView(page);
  await chooseObject(page, 'Accounts');
  await expect(cards(page)).toHaveCount(25, { timeout: 30_000 });

  // Registered only after the 25 cards of tab "All" are shown, so that tab's own load cannot be
  // taken for this request.
  const inView = page.waitForRequest(isRecordsRequest(accounts));
  await left(page).getByRole('tab', { name: 'Map' }).click();
  const filters = (await inView).postDataJSON().filters;
  // The order matters to the checks below, which read the bounds by index: 0 and 1 are the lowest
  // and highest latitude, 2 and 3 the lowest and highest longitude.
  expect(filters.map((f: { columnName: string; operation: string }) => `${f.columnName} ${f.operation}`)).toEqual([
    'kavelo_geo_lat greaterThanOrEqual', 'kavelo_geo_lat lessThanOrEqual', 'kavelo_geo_lng greaterThanOrEqual', 'kavelo_geo_lng lessThanOrEqual', 'kavelo_geo_status in',
  ]);
  expect(filters[0].value).toBeLessThan(filters[1].value);

  // a pan asks page 1 of the new box once the map settles
  const panned = page.waitForRequest(isRecordsRequest(accounts));
  const map = page.locator('.leaflet-container').first();
  const box = (await map.boundingBox())!;
  // The drag goes from 70% to 50% of the map's width, which is 200 pixels to the left on a map
  // 1000 wide. The ground follows the pointer, so the view moves east and its lowest longitude
  // grows, as checked below.
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await page.mouse.down();
  // The steps send several mouse moves instead of a single jump, as a hand-made drag would.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  const after = (await panned).postDataJSON();
  // A new box is a new result, so paging has to start again from its first record.
  expect(after.offset).toBe(0);
  expect(after.filters[2].value).toBeGreaterThan(filters[2].value);

  // in "Map" a click leaves the map where it is and opens the popup
  await expect(cards(page).first()).toBeVisible();
  const first = cards(page).first();
  // The id is read before the click and the card is then found by it, since a locator such as
  // `first` is looked up again at each use and could meet another card if the list changed.
  const recordId = await first.getAttribute('data-record-id');
  await first.click();
  await expect(page.locator('.leaflet-popup')).toBeVisible({ timeout: 20_000 });
  await expect(left(page).locator(`.list-view-card[data-record-id="${recordId}"]`)).toHaveClass(/list-view-card--active/);
  await expect(left(page).locator(`.list-view-card[data-record-id="${recordId}"]`)).toHaveCSS('border-left-width', '4px');

  // in "All" the map centres on the record at zoom 16
  await left(page).getByRole('tab', { name: 'All' }).click();
  await expect(cards(page)).toHaveCount(25, { timeout: 30_000 });
  const target = cards(page).nth(3);
  const targetId = await target.getAttribute('data-record-id');
  // The expected position comes from the record endpoint, so the map is checked against the
  // server's data and not against the page's own.
  const record = (await (await request.post(`/v1/entities/${accounts}/record/${targetId}`, { headers: { authorization: `Bearer ${demo.token}` }, data: {} })).json()).record;
  // The zoom in the saved state tells this save from those of other map moves: the test began at
  // zoom 11 and the centring brings it to 16.
  const centred = page.waitForRequest((asked) => asked.method() === 'PUT' && asked.url().includes('/v1/map-settings') && asked.postDataJSON()?.mapState?.map?.zoom === 16, { timeout: 20_000 });
  await target.click();
  await expect(left(page).locator(`.list-view-card[data-record-id="${targetId}"]`)).toHaveClass(/list-view-card--active/, { timeout: 20_000 });
  const { location } = (await centred).postDataJSON().mapState.map;
  // centred on the record in the part of the map the pinned pane leaves free
  expect(Math.abs(location.lat - record.kavelo_geo_lat)).toBeLessThan(0.01);
  // Longitude gets a wider tolerance because a pane on the left shifts the centre sideways. At
  // zoom 16, with 256-pixel tiles, a pixel is about 0.00002 degrees, so a shift of 150 pixels is
  // roughly 0.003.
  expect(Math.abs(location.lng - record.kavelo_geo_lng)).toBeLessThan(0.05);
  await backToLayers(page);
});

test('the list view properties: a saved line shows on the cards; the reset asks first, stores nothing of the user\'s own and is gone afterwards', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const accounts = demo.entities.Account;
  await signInToMap(page, 'admin@example.com', server.password);
  await openListView(page);
  await chooseObject(page, 'Accounts');
  await expect(cards(page)).toHaveCount(25, { timeout: 30_000 });

  await left(page).getByRole('button', { name: 'List view properties' }).click();
  // A locator is looked up afresh at each use, so this one also serves when the dialog is opened
  // again after the save.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Accounts: list view properties');
  await expect(dialog.getByText('Default properties')).toBeVisible();
  // the seeded default: no list view of the user's own yet
  await expect(dialog.getByText('Reset to default properties')).toHaveCount(0);
  await expect(dialog.locator('.list-view-form__preview .list-view-card')).toBeVisible({ timeout: 20_000 });

  const lines = dialog.locator('.list-view-form__line');
  await expect(lines).toHaveCount(4);
  await lines.nth(2).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(lines).toHaveCount(3);

  // Save and reset post to the same address, so each gets its own wait just before the click that
  // sends it.
  const saved = page.waitForRequest((asked) => asked.method() === 'POST' && asked.url().includes(`/data-sources/${demo.dsId}/entities`));
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  const sent = await saved;
  expect(new URL(sent.url()).searchParams.get('force')).toBe('true');
  const [body] = sent.postDataJSON();
  // The exact set of keys shows that the save touches the user's own list view and sends nothing
  // for the shared `listView`.
  expect(Object.keys(body).sort()).toEqual(['id', 'personalListView']);
  expect(body.id).toBe(accounts);
  expect(Object.keys(body.personalListView).sort()).toEqual(['additionalParameters', 'fields', 'perPage', 'sortBy', 'structure']);
  // A data field stands in a line's content as JSON within double square brackets; the text around
  // it would be shown as it is.
  expect(body.personalListView.structure[0].content).toBe('[[{"value":"name"}]]');
  await expect(dialog).toHaveCount(0);
  // the saved list view reaches the panel through the server's push: three lines a card
  await expect(cards(page).first().locator('.list-view-card__line')).toHaveCount(2, { timeout: 20_000 });

  await left(page).getByRole('button', { name: 'List view properties' }).click();
  await dialog.getByText('Reset to default properties').click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  const reset = page.waitForRequest((asked) => asked.method() === 'POST' && asked.url().includes(`/data-sources/${demo.dsId}/entities`));
  await page.getByRole('button', { name: 'Yes' }).click();
  // The reset is a save of null through the same address, and the cards must go back to the
  // default lines without a reload.
  expect((await reset).postDataJSON()).toEqual([{ id: accounts, personalListView: null }]);
  await expect(dialog).toHaveCount(0);
  await expect(cards(page).first().locator('.list-view-card__line')).toHaveCount(3, { timeout: 20_000 });
  await left(page).getByRole('button', { name: 'List view properties' }).click();
  await expect(dialog.getByText('You are using the default list view.')).toBeVisible();
  await expect(dialog.getByText('Reset to default properties')).toHaveCount(0);
  // The dialog is closed without saving, which keeps the default in place and frees the pane for
  // backToLayers.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await backToLayers(page);
});

/**
 * The account id is read from the entity's data source; the tests need it to address pushes and to
 * build the urls under `/v1/accounts/`.
 */
async function accountIdOf(request: APIRequestContext, demo: DemoSession, entityId: number): Promise<number> {
  const { entity } = await (await request.get(`/v1/metadata/entities/${entityId}`, { headers: bearer(demo) })).json();
  return entity.dataSource.account.id;
}

test('pushes: an insert offers "Refresh changed data", updates of listed records refresh them in place, a deletion greys its card out', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const accounts = demo.entities.Account;
  const accountId = await accountIdOf(request, demo, accounts);
  // The assertion covers only that the server accepted the push. Whether the page received it is
  // shown by what the page does next, or by the `modified` counter.
  const push = async (event: string, payload: unknown) => expect((await request.post(TEST_PUSH_PATH, { data: { to: 'account', id: accountId, event, payload } })).ok()).toBe(true);
  // The counter and the channel watcher are attached before signing in, so that they see the
  // page's socket from its start.
  const modified = countPushes(page, 'ws_entity_records_modified');
  const channels = pushChannels(page);
  // The clock has to be installed before the page loads for the page's timers to use it. Time runs
  // on normally until pauseClock.
  await page.clock.install();
  await signInToMap(page, 'admin@example.com', server.password);
  await openListView(page);
  await chooseObject(page, 'Accounts');
  await expect(cards(page)).toHaveCount(25, { timeout: 30_000 });
  // A push sent before the page has joined a channel could be lost, so the test waits for the
  // first join.
  await expect.poll(channels.joined, { timeout: 20_000 }).toBeGreaterThan(0);
  const paging = await left(page).locator('.list-view-paging').textContent();
  // The ids are in card order, and each later step works on a card of its own, from index 1 to 4,
  // so one step's refresh is not taken for another's.
  const ids = await cards(page).evaluateAll((listed) => listed.map((card) => card.getAttribute('data-record-id')!));

  const refresh = page.locator('.c-side-bar__tools').getByRole('button', { name: 'Refresh changed data' });
  await push('ws_entity_records_modified', { entityId: accounts, pointIds: ['ACC9999999'], modificationType: 'insert' });
  await expect(refresh).toBeVisible();
  const reload = page.waitForRequest(isRecordsRequest(accounts));
  await refresh.click();
  expect((await reload).postDataJSON().offset).toBe(0);
  await expect(refresh).toHaveCount(0);

  // a rename of a listed record: fetched by id and shown in place, as text
  const name = '<img src=x onerror=alert(1)>';
  // A refresh in place uses the same address as a page load. It is recognised by its filters,
  // which must be exactly one, on `id`, holding this one record.
  const inPlace = page.waitForRequest((asked) => isRecordsRequest(accounts)(asked) && JSON.stringify(asked.postDataJSON().filters) === JSON.stringify([{ columnName: 'id', operation: 'in', value: [ids[1]] }]));
  const renamed = await request.post(`/v1/accounts/${accountId}/data-sources/${demo.dsId}/entities/${accounts}/live-update`, {
    headers: bearer(demo), data: { type: 'selected', recordIds: [ids[1]], totalCount: 1, fields: [{ apiName: 'Name', value: name }] },
  });
  expect(renamed.ok(), await renamed.text()).toBe(true);
  await inPlace;
  // The name must appear literally; together with the zero count of images below, this shows that
  // the markup was not turned into elements.
  await expect(cards(page).nth(1).locator('.list-view-card__line').first()).toHaveText(name);
  await expect(left(page).locator('.list-view-card img')).toHaveCount(0);
  await expect(refresh).toHaveCount(0);

  // a second update inside the window waits for its end; the page's time passes only as the test runs it
  await pauseClock(page);
  // Five seconds of page time end the window that the rename's refresh opened, so the next push is
  // refreshed at once and starts a new window.
  await page.clock.runFor(5_000);
  const refreshOf = (id: string) => (asked: Request) => isRecordsRequest(accounts)(asked) && JSON.stringify(asked.postDataJSON().filters?.[0]?.value) === JSON.stringify([id]);
  const first = page.waitForRequest(refreshOf(ids[2]));
  await push('ws_entity_records_modified', { entityId: accounts, pointIds: [ids[2]], modificationType: 'update' });
  await first;
  await page.clock.runFor(2_000);
  // The flag makes it possible to state that the request has not been sent yet; awaiting `second`
  // alone would only show that it came at some point.
  let secondAsked = false;
  const second = page.waitForRequest(refreshOf(ids[3])).then(() => (secondAsked = true));
  const pushed = modified();
  await push('ws_entity_records_modified', { entityId: accounts, pointIds: [ids[3]], modificationType: 'update' });
  // The page must hold the second push before time moves on, or a missing request would prove
  // nothing. The count is relative because earlier pushes were counted too.
  await expect.poll(modified).toBe(pushed + 1);
  // The page is now 2,000 + 2,500 = 4,500 ms past the first refresh, still inside the 5 s window.
  // The next 1,000 ms bring it to 5,500, and the held refresh must go out.
  await page.clock.runFor(2_500);
  expect(secondAsked).toBe(false);
  await page.clock.runFor(1_000);
  await second;
  await page.clock.resume();

  await push('ws_entity_records_deleted', { entityId: accounts, recordIds: [ids[4]] });
  const deleted = left(page).locator(`.list-view-card[data-record-id="${ids[4]}"]`);
  await expect(deleted).toHaveCSS('opacity', '0.3');
  await expect(deleted).toHaveCSS('background-color', 'rgb(236, 236, 236)');
  await expect(deleted).toHaveCSS('pointer-events', 'none');
  // The deleted card keeps its place, so the range and total must read as they did before the
  // pushes.
  await expect(left(page).locator('.list-view-paging')).toHaveText(paging!);
  await backToLayers(page);
});

test('a line is shown as typed and a colour that is no colour is not applied; saves without the right are refused', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const user = await demoSession(request, 'user@example.com', server.password);
  const accounts = demo.entities.Account;
  const accountId = await accountIdOf(request, demo, accounts);
  const entities = `/v1/accounts/${accountId}/data-sources/${demo.dsId}/entities?force=true`;
  // The colour carries a second declaration after a semicolon. Pasted into a style as text it
  // would set a background as well as the red, so both are checked on the card.
  const style = { fontSize: 13, fontWeight: 400, color: 'red;background:url(x)', showAsTag: false };
  // The line mixes literal markup with the name field, and ten per page differs from the usual 25,
  // which shows below that this list view is in use.
  const own = { structure: [{ content: '<b>x</b> [[{"value":"name"}]]', staticTextStyle: style, dataFieldStyle: style }], perPage: 10 };
  expect((await request.post(entities, { headers: bearer(demo), data: [{ id: accounts, personalListView: own }] })).ok()).toBe(true);
  // The plain user sends the same content as `listView` instead of `personalListView`, and that is
  // what must be refused.
  expect((await request.post(entities, { headers: bearer(user), data: [{ id: accounts, listView: own }] })).status()).toBe(403);

  await signInToMap(page, 'admin@example.com', server.password);
  await openListView(page);
  await chooseObject(page, 'Accounts');
  await expect(cards(page)).toHaveCount(10, { timeout: 30_000 });
  const line = cards(page).first().locator('.list-view-card__line');
  // toHaveText trims white space, so the blank between the typed text and the field does not
  // matter.
  await expect(line.locator('span').first()).toHaveText('<b>x</b>');
  await expect(left(page).locator('.list-view-card b')).toHaveCount(0);
  await expect(line.locator('span').first()).not.toHaveCSS('color', 'rgb(255, 0, 0)');
  expect(await line.locator('span').first().evaluate((span) => (span as HTMLElement).style.background)).toBe('');

  // The list view is stored on the server and would change the card counts of other tests, so it
  // is removed again.
  expect((await request.post(entities, { headers: bearer(demo), data: [{ id: accounts, personalListView: null }] })).ok()).toBe(true);
  await backToLayers(page);
});
