/*
 * Checks the picker for saved places and the three ways it is used here: managing the list,
 * choosing a start and adding a route point. Places are stored through the API before the page
 * signs in, so the picker has known content when it opens. Failures are produced by intercepting a
 * single request in the browser; the next one of the same kind reaches the real server, which lets
 * a test go on from an error to a success. Places stored by one test can still be there for the
 * next, as all share the file's server.
 */
import type { APIRequestContext } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { buildApiUrl } from '../src/core/api/buildApiUrl';
import { bearer, clearRouteDesign, demoSession, openRightPane, signInToMap, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the check stores places and changes the administrator's routing design: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

/**
 * Serves both to intercept requests and to recognise them by path. The end anchor keeps out
 * addresses that go on after the list, such as one for a single place.
 */
const LIST = /\/v1\/accounts\/\d+\/saved-places$/;

async function accountOf(request: APIRequestContext, demo: DemoSession): Promise<number> {
  return ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { accountId: number } }).user.accountId;
}

/**
 * Creates a place, private unless told otherwise, for the user whose session is passed in. The
 * coordinates are the same for all places, so tests tell them apart by name and address.
 */
async function storePlace(request: APIRequestContext, demo: DemoSession, accountId: number, name: string, address: string, level = 'private') {
  const made = await request.post(buildApiUrl(ApiUrls['account.savedPlaces'], { accountId }), {
    headers: bearer(demo),
    data: { id: null, name, address, addressFields: {}, latitude: 41.88, longitude: -87.63, countryShort: 'US', permission: { objectType: 'savedPlace', objectId: null, level, permissions: null } },
  });
  expect(made.ok(), await made.text()).toBe(true);
}

test('saved places: browse by tab and search, create after a refusal keeps the entries, delete, and choose one as the start', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await demoSession(request, 'admin@example.com', server.password);
  const user = await demoSession(request, 'user@example.com', server.password);
  const accountId = await accountOf(request, admin);
  // Clears the design, so that the start panel is empty and shows its prompt for an address.
  await clearRouteDesign(request, admin);
  await storePlace(request, admin, accountId, 'Main office', '1 Main St, Chicago');
  await storePlace(request, admin, accountId, 'Depot', '12 office park, Joliet');
  // Stored by the other user and public: the administrator should see it under "Shared with me"
  // and not under "My places".
  await storePlace(request, user, accountId, 'Warehouse', '5 Yard Rd, Aurora', 'public');

  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openRightPane(page);
  await pane.locator('.location-panel--start').getByRole('button', { name: 'Please enter your favorite address' }).click({ timeout: 30_000 });
  const picker = page.getByRole('dialog').filter({ hasText: 'Saved places' });
  const rows = picker.locator('.saved-place .MuiListItemText-primary');
  await expect(picker.getByRole('tab')).toHaveText(['All', 'My places', 'Shared with me']);
  // Main office was stored before Depot but is listed after it, so the list is sorted by name and
  // not by creation.
  await expect(rows).toHaveText(['Depot', 'Main office', 'Warehouse']);

  // the search reads names and addresses whatever the case; a tab switch empties it
  const search = picker.getByRole('textbox', { name: 'Search place' });
  await expect(search).toBeFocused();
  // Each of the two is found in another way: Main office by its name, and Depot by its address,
  // "12 office park". The capitals match the small letters of both.
  await search.fill('OFFICE');
  await expect(rows).toHaveText(['Depot', 'Main office']);
  await picker.getByRole('tab', { name: 'Shared with me' }).click();
  await expect(search).toHaveValue('');
  // Also proves that the old search text no longer applies, as Warehouse does not contain
  // "office".
  await expect(rows).toHaveText(['Warehouse']);
  await picker.getByRole('tab', { name: 'My places' }).click();
  await expect(rows).toHaveText(['Depot', 'Main office']);

  // a new place: Save waits for a found location
  await picker.getByRole('button', { name: 'Add place' }).click();
  const edit = page.getByRole('dialog').filter({ hasText: 'Saved place properties' });
  const save = edit.getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  await edit.getByRole('textbox', { name: 'Find location' }).fill('Evans');
  // Choosing the suggestion fills in the location and moves the focus to the name field, which is
  // checked next.
  await page.getByRole('option', { name: /Evanston/ }).first().click();
  const name = edit.getByRole('textbox', { name: 'Place name' });
  await expect(name).toBeFocused();
  await expect(edit.getByRole('textbox', { name: 'Find location' })).toHaveValue(/Evanston/);
  // Typed after the location was chosen, so this name and not one taken from the address is
  // expected in the request.
  await name.fill('North depot');
  await expect(save).toBeEnabled();
  // shared with everyone through the sharing dialog
  await expect(edit.getByText('Sharing:')).toContainText('Private');
  await edit.getByRole('button', { name: 'Edit', exact: true }).click();
  const sharing = page.getByRole('dialog').filter({ hasText: 'Sharing settings' });
  await sharing.getByRole('radio', { name: /Public/ }).check();
  await sharing.getByRole('button', { name: 'Save' }).click();
  await expect(sharing).toHaveCount(0);
  await expect(edit.getByText('Sharing:')).toContainText('Public');

  // a refused create keeps the dialog and what was entered
  await page.route(LIST, (route) => (route.request().method() === 'POST' ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'Refused <b>for now</b>' }) }) : route.fallback()), { times: 1 });
  // The interception is limited to one use: this first Save gets the 400, and the second one below
  // goes to the server.
  await save.click();
  await expect(edit.getByText('Refused <b>for now</b>')).toBeVisible();
  await expect(edit.getByRole('textbox', { name: 'Place name' })).toHaveValue('North depot');

  // Both waits are started before the click. The first yields the body that was sent, the second
  // the reading of the list that follows a successful creation.
  const created = page.waitForRequest((sent) => sent.method() === 'POST' && LIST.test(new URL(sent.url()).pathname));
  const reloaded = page.waitForResponse((answer) => answer.request().method() === 'GET' && LIST.test(new URL(answer.url()).pathname));
  await save.click();
  expect((await created).postDataJSON()).toMatchObject({ id: null, name: 'North depot', address: expect.stringContaining('Evanston'), permission: { objectType: 'savedPlace', level: 'public' } });
  await expect(page.getByText('Saved place created')).toBeVisible();
  await expect(edit).toHaveCount(0);
  // Awaited so that the rows are compared after the fresh list has arrived.
  await reloaded;
  // The picker is still on "My places": the new place appears there although it is public, because
  // the administrator owns it, and Warehouse does not.
  await expect(rows).toHaveText(['Depot', 'Main office', 'North depot']);
  // the next new place of this opening starts with the sharing chosen last
  await picker.getByRole('button', { name: 'Add place' }).click();
  await expect(edit.getByText('Sharing:')).toContainText('Public');
  // The sharing is carried over from the place before, but the name is not.
  await expect(edit.getByRole('textbox', { name: 'Place name' })).toHaveValue('');
  await edit.getByRole('button', { name: 'Cancel' }).click();
  await expect(edit).toHaveCount(0);

  // deleting asks first
  await picker.locator('.saved-place').filter({ hasText: 'Depot' }).filter({ hasNotText: 'North' }).getByRole('button', { name: 'Delete' }).click();
  // Text filters ignore case, so "Depot" would also match "North depot"; leaving out rows with
  // "North" makes the deleted row unambiguous.
  await page.getByText('This place will be removed, proceed?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(rows).toHaveText(['Main office', 'North depot']);

  // the place chosen becomes the route's start
  const saved = page.waitForRequest((sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === ApiUrls['routes.routeSession.designMode.save'] && sent.postDataJSON()?.start?.point);
  // The wait above skips design saves without a start point, so it is this choice that fulfils it
  // and not some earlier save.
  await rows.filter({ hasText: 'Main office' }).click();
  await expect(picker).toHaveCount(0);
  // The point takes its name, address and coordinates from the stored place, and the button type
  // records that it came from the favorites.
  expect((await saved).postDataJSON().start).toMatchObject({ buttonType: 'favorites', point: { objectName: 'Main office', address: '1 Main St, Chicago', lat: 41.88, lng: -87.63 } });

  // a new opening starts private again
  await pane.locator('.location-panel--start').getByRole('button', { name: 'Please enter your favorite address' }).click();
  await picker.getByRole('button', { name: 'Add place' }).click();
  // The sharing chosen last is remembered for one opening of the picker; closing it brings back
  // the private default.
  await expect(edit.getByText('Sharing:')).toContainText('Private');
});

test('a picker whose list failed to load says why and loads it again on request', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await demoSession(request, 'admin@example.com', server.password);
  await storePlace(request, admin, await accountOf(request, admin), 'Loading dock', '2 Dock St, Gary');
  // Registered before sign-in, so the first reading of the list fails whenever the page makes it.
  // Other methods pass through, and after one use the route is gone, which is what lets the retry
  // succeed.
  await page.route(LIST, (route) => (route.request().method() === 'GET' ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Places <i>unavailable</i>' }) }) : route.fallback()), { times: 1 });

  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openRightPane(page);
  await pane.locator('.location-panel--start').getByRole('button', { name: 'Please enter your favorite address' }).click({ timeout: 30_000 });
  const picker = page.getByRole('dialog').filter({ hasText: 'Saved places' });
  await expect(picker.getByRole('alert')).toHaveText(/Saved places could not be loaded: Places <i>unavailable<\/i>/);
  // An empty list and a failed one must look different: "No result" here would tell the user that
  // there are no places.
  await expect(picker.getByText('No result')).toHaveCount(0);

  await picker.getByRole('button', { name: 'Try again' }).click();
  await expect(picker.locator('.saved-place').filter({ hasText: 'Loading dock' })).toBeVisible();
  // The error has to go once the list is there, and not remain above the loaded rows.
  await expect(picker.getByRole('alert')).toHaveCount(0);
});

test('a place chosen as a route point that the server fails to add says why, and the picker closes', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await demoSession(request, 'admin@example.com', server.password);
  await clearRouteDesign(request, admin);
  await storePlace(request, admin, await accountOf(request, admin), 'Yard gate', '7 Gate Rd, Elgin');
  // The server is never reached by this request, so the point is not added; the tags in the
  // message must again show as text.
  await page.route(`**${ApiUrls['routes.routeSession.designMode.addPoints']}`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Points <b>not</b> stored' }) }), { times: 1 });

  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openRightPane(page);
  await pane.getByRole('button', { name: 'Add point' }).click({ timeout: 30_000 });
  await page.locator('.add-point-manually').getByRole('button', { name: 'Saved places' }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Saved places' });
  // Takes the first button in the row, the one that chooses the place; the row has a Delete button
  // as well.
  await picker.locator('.saved-place').filter({ hasText: 'Yard gate' }).getByRole('button').first().click();
  await expect(page.getByText('Points <b>not</b> stored')).toBeVisible();
  // The picker closes despite the failure, so the message must be shown outside it, which is why
  // it is looked up on the whole page.
  await expect(picker).toHaveCount(0);
});
