/*
 * Checks shared maps from both sides: the administrator's list, editor, signature generator and
 * settings, and the page a visitor gets from the link. Maps are made through the editor where the
 * form is under test, and over the HTTP API with a link known in advance where only the result
 * matters. The administrator works in the test's own page, while visitors mostly get a fresh
 * browser context, so that no stored session leaks into the visit. The tests share a server, so
 * the one that reads the daily count and the list of links depends on what ran before it.
 */
import type { Locator, Page } from '@playwright/test';
import { clickCentrePin, demoSession, popup } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the check creates shared maps: a server of its own
const test = testWithOwnServer();

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Callers go straight on to another page or read the stored session, so the helper returns only
  // once the sign-in page has been left. Without this wait the next navigation could cut the
  // sign-in short.
  await expect(page).not.toHaveURL(/\/login$/);
}

/** Opens the map on an area typed in the editor: the selector that opens with it is closed unused. */
async function typeArea(page: Page, editor: Locator, northWest: string, southEast: string) {
  await editor.getByRole('radio', { name: 'Area' }).check();
  const selector = page.getByRole('dialog', { name: 'Area selector' });
  await expect(selector).toBeVisible();
  await page.keyboard.press('Escape');
  // The corners are typed only after the selector has gone, so the typing does not race with a
  // dialog that is still closing.
  await expect(selector).toBeHidden();
  await editor.getByLabel('North-West corner').fill(northWest);
  await editor.getByLabel('South-East corner').fill(southEast);
}

test('an administrator creates a signature-checking shared map for the map visitor, copies its link and signs it', async ({ page, server }) => {
  // The test reads the clipboard back inside the page further down, which the browser refuses
  // without this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'admin@example.com', server.password);
  await page.goto('/account/shared_maps');
  await expect(page.getByRole('heading', { name: 'Shared maps' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('shared-map-daily')).toContainText('Daily limit:');

  await page.getByRole('button', { name: 'Add shared map' }).click();
  const editor = page.getByRole('dialog', { name: /Shared map/ });
  await expect(editor.getByRole('combobox', { name: 'User' })).toHaveText('User not selected');
  await editor.getByRole('combobox', { name: 'User' }).click();
  await page.getByRole('option', { name: 'Map visitor' }).click();
  await editor.getByRole('checkbox', { name: 'URL signature' }).check();
  await typeArea(page, editor, '41.9,-87.7', '41.8,-87.6');
  // a map not saved yet has no address a visitor could open: its link is offered once it is saved
  await expect(editor.getByText('The link is offered once the shared map is saved.')).toBeVisible();
  // This count is compared with the button that the reopened, saved map does offer below.
  await expect(editor.getByRole('button', { name: 'Copy link' })).toHaveCount(0);
  await editor.getByRole('button', { name: 'Save' }).click();
  // the visitor's profile keeps a prospecting sub-right, but prospecting is off for it: nothing to warn of
  await expect(editor).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toHaveCount(0);
  await expect(page.getByText('Shared map was successfully saved')).toBeVisible();

  const grid = page.getByRole('table', { name: 'Shared maps' });
  // The row is found by its user's name, which works while a single listed map belongs to that
  // user. With a second one the locator would match two rows, and the strict calls below would
  // fail.
  const row = grid.getByRole('row').filter({ hasText: 'Map visitor' });
  const link = (await row.getByRole('button', { name: /\/map\/[0-9a-f]{32}$/ }).textContent())!.trim();
  // the link keeps the page's own port: without it a visitor would knock on port 80, where no server listens
  expect(link).toMatch(new RegExp(`^${server.url.replace(/[.]/g, '\\.')}/map/[0-9a-f]{32}$`));
  await expect(row.getByRole('checkbox', { name: 'URL signature' })).toBeChecked();

  // Opening the map again from the list shows what was stored, not what the form still held from
  // before the save.
  await row.getByRole('button', { name: link }).click();
  const reopened = page.getByRole('dialog', { name: /Shared map/ });
  await expect(reopened.getByRole('combobox', { name: 'User' })).toHaveText('Map visitor');
  await reopened.getByRole('button', { name: 'Copy link' }).click();
  await expect(reopened.getByRole('button', { name: 'Copied!' })).toBeVisible();
  // The expected text comes from the table, so the list and the copy button have to give the same
  // address.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  await reopened.getByRole('button', { name: 'Generate signature' }).click();
  const generator = page.getByRole('dialog', { name: 'URL signature generator' });
  const address = generator.getByLabel('Shared map link with URL parameters, without signature');
  await address.fill(`${link}?region=west`);
  // So far there is only an unsigned address in the dialog, and that one must not be offered for
  // copying.
  await expect(generator.getByRole('button', { name: 'Copy link' })).toBeDisabled();
  await generator.getByRole('button', { name: 'Generate signature' }).click();
  const signed = generator.getByLabel('Shared map link with signature, for your website');
  // The typed parameters stay as they are and the signature is added as the last one: a link
  // ending in ?region=west comes back ending in ?region=west&signature= and 64 hexadecimal digits.
  await expect(signed).toHaveValue(new RegExp(`^${link}\\?region=west&signature=[0-9a-f]{64}$`));
  // an edited address drops the signature it no longer matches
  await address.fill(`${link}?region=east`);
  await expect(signed).toHaveValue('');
  await expect(generator.getByRole('button', { name: 'Copy link' })).toBeDisabled();
});

test('an administrator removes a shared map after confirming', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  // The requests below carry the session token in a header of their own, so it is taken from where
  // the signed-in page keeps it.
  const token = await page.evaluate(() => localStorage.getItem('kavelo.session'));
  const hey = await (await page.request.get('/v1/hey', { headers: { Authorization: `Bearer ${token}` } })).json();
  const accountId = hey.account.id as number;
  const users = await (await page.request.get(`/v1/accounts/${accountId}/users`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const visitor = users.find((user: { name: string }) => user.name === 'Map visitor');
  // The map is made over the API, as only its removal is under test. The link is 32 times the
  // letter b, which fits the 32 hexadecimal digits of a link and lets the row be found without
  // reading the address from the page first.
  const made = await page.request.post(`/v1/accounts/${accountId}/shared-maps`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { id: 0, user: visitor.id, positionType: 'center_point_and_zoom', zoom: 10, userLocationZoom: 0, link: 'b'.repeat(32), location: 'Chicago', locationLatLng: { lat: 41.88, lng: -87.63 }, northWest: '', southEast: '' },
  });
  expect(made.ok()).toBe(true);
  await page.goto('/account/shared_maps');
  const row = page.getByRole('row').filter({ hasText: 'b'.repeat(32) });
  await expect(row).toBeVisible({ timeout: 30_000 });
  await row.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Do you really want to remove this shared map?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  // The check is repeated until the row is gone, so it also covers the time the list takes to
  // refresh after the answer Yes.
  await expect(row).toHaveCount(0);
});

test("an administrator saves the account's own public token, and a secret token in its place is refused at once", async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  const token = await page.evaluate(() => localStorage.getItem('kavelo.session'));
  const frame = await (await page.request.get('/v1/frame-data', { headers: { Authorization: `Bearer ${token}` } })).json();
  // The token to save is the one the account already works with, read from its frame data, so the
  // test needs no token written into it.
  const publicToken = frame.apiKeys.mapBox as string;
  await page.goto('/account/shared_maps');
  await page.getByRole('button', { name: 'Settings' }).click({ timeout: 30_000 });
  const dialog = page.getByRole('dialog', { name: 'Useful information about Shared maps' });
  const field = dialog.getByLabel('Public MapBox access token');

  const serviceCalls: string[] = [];
  // The listener is in place before the first save, because requests sent earlier could not be
  // collected afterwards.
  page.on('request', (request) => {
    if (request.url().includes('/tokens/v2')) serviceCalls.push(request.url());
  });
  // Only the first of the dot-separated parts is swapped: a token of the form pk.x.y becomes
  // sk.x.y. The rest stays as it was, so the prefix alone is the reason for the refusal.
  await field.fill(`sk.${publicToken.split('.').slice(1).join('.')}`);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Enter a public access token (it starts with "pk.")')).toBeVisible();
  // By now the message is on the page, so the refusal is complete. An empty list means it was
  // decided from the text alone, without a call to the token service.
  expect(serviceCalls).toEqual([]);

  await field.fill(publicToken);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  // The dialog is closed and opened again, so the value checked next is the saved one and not what
  // was typed into the field.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('dialog', { name: 'Useful information about Shared maps' }).getByLabel('Public MapBox access token')).toHaveValue(publicToken);
});

/** Signs the administrator in and opens the editor of a new shared map. */
async function openNewSharedMap(page: Page, password: string) {
  await signIn(page, 'admin@example.com', password);
  await page.goto('/account/shared_maps');
  // The first click waits longer than usual, as it also covers the loading of the page.
  await page.getByRole('button', { name: 'Add shared map' }).click({ timeout: 30_000 });
  // A locator is looked up at each use, so it may be returned before the dialog has finished
  // opening.
  return page.getByRole('dialog', { name: /Shared map/ });
}

test('an administrator draws the area a visitor sees on the offline base map', async ({ page, server }) => {
  const editor = await openNewSharedMap(page, server.password);
  await editor.getByRole('radio', { name: 'Area' }).check();
  const selector = page.getByRole('dialog', { name: 'Area selector' });
  await expect(selector).toBeVisible();
  const save = selector.getByRole('button', { name: 'Save' });
  // With nothing drawn there is no area to hand back, so Save stays closed until the second corner
  // is set.
  await expect(save).toBeDisabled();
  const map = selector.getByTestId('shared-map-area');
  await selector.locator('.leaflet-pm-icon-rectangle').click();
  // The mouse takes positions in the viewport, so the corners are worked out from the map's own
  // box. For a box that starts at x 100 and is 500 wide, the clicks fall at x 300 and x 400. The
  // tool takes two separate clicks for opposite corners, not a drag.
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.4, box.y + box.height * 0.4);
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.6);
  await expect(save).toBeEnabled();
  // one rectangle per opening: the tool is gone
  await expect(selector.locator('.leaflet-pm-icon-rectangle')).toHaveCount(0);
  await save.click();
  await expect(selector).toBeHidden();
  // A corner is a latitude and a longitude joined by a comma without a space, such as 41.9,-87.7.
  // Only this shape is checked, since the exact numbers depend on the size of the map and on where
  // it opened.
  const corner = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;
  await expect(editor.getByLabel('North-West corner')).toHaveValue(corner);
  await expect(editor.getByLabel('South-East corner')).toHaveValue(corner);
});

test('a shared map that opens nowhere is refused, each position field showing why', async ({ page, server }) => {
  const editor = await openNewSharedMap(page, server.password);
  await editor.getByRole('combobox', { name: 'User' }).click();
  await page.getByRole('option', { name: 'Map visitor' }).click();
  // the visitor may change nothing, so Save asks nothing first
  const saveAndConfirm = () => editor.getByRole('button', { name: 'Save' }).click();
  // Only the north-west corner is out of range, its latitude of 91 being past 90, while 40,-74
  // would pass by itself. The message is still expected in two places.
  await typeArea(page, editor, '91,0', '40,-74');
  await saveAndConfirm();
  await expect(editor.getByText('A latitude is from -90 to 90 and a longitude from -180 to 180')).toHaveCount(2);
  await expect(editor.getByLabel('North-West corner')).toHaveAttribute('aria-invalid', 'true');
  // back on a centre point with no address chosen
  await editor.getByRole('radio', { name: 'Center point and zoom' }).check();
  // a missing location is said before anything is asked or sent
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByText('Choose the location the map opens on')).toBeVisible();
  // A count of zero also holds on a page where nothing has happened yet. These checks mean
  // something only because the message above has already shown that Save was handled.
  await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toHaveCount(0);
  await expect(editor).toBeVisible();
  await expect(page.getByText('Shared map was successfully saved')).toHaveCount(0);
});

test('a visitor opens a signature-checking shared map only from its signed address, sees it as its user does, and the load is counted, also beside a sign-in it leaves as it is', async ({ page, browser, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  await page.goto('/account/shared_maps');
  // The count starts at 0 because no earlier test in this file opens a shared map's link. A test
  // that does so, placed ahead of this one, could break the figures here and below.
  await expect(page.getByTestId('shared-map-daily').getByRole('progressbar')).toHaveAccessibleName('0 of 1000 map loads used today', { timeout: 30_000 });
  // the maps that earlier checks saved on this server, read once the list has loaded and before the editor
  // opens (an open dialog hides the page behind it from the accessibility tree)
  const table = page.getByRole('table', { name: 'Shared maps' });
  const links = table.getByRole('button', { name: /\/map\/[0-9a-f]{32}$/ });
  await expect(table).toBeVisible();
  // Reading all texts takes whatever is there at that moment without waiting, so the list must
  // have finished loading. Otherwise an older link could be left out of the first reading and
  // later be taken for the new one.
  await expect(table.locator('[aria-busy="true"]')).toHaveCount(0);
  const before = (await links.allTextContents()).map((text) => text.trim());
  await page.getByRole('button', { name: 'Add shared map' }).click();
  const editor = page.getByRole('dialog', { name: /Shared map/ });
  await editor.getByRole('combobox', { name: 'User' }).click();
  await page.getByRole('option', { name: 'Map visitor' }).click();
  await editor.getByRole('checkbox', { name: 'URL signature' }).check();
  await typeArea(page, editor, '41.9,-87.7', '41.8,-87.6');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Shared map was successfully saved')).toBeVisible();
  // the server signs only a saved map that checks signatures
  await expect(links).toHaveCount(before.length + 1);
  // The new link is the one that was not there before, wherever the table places it: with a and b
  // known and a, c, b listed now, the result is c.
  const link = (await links.allTextContents()).map((text) => text.trim()).find((text) => !before.includes(text))!;
  await links.filter({ hasText: link }).click();
  await page.getByRole('dialog', { name: /Shared map/ }).getByRole('button', { name: 'Generate signature' }).click();
  const generator = page.getByRole('dialog', { name: 'URL signature generator' });
  // No address is typed here, so the link is signed as the dialog offers it, without further
  // parameters.
  await generator.getByRole('button', { name: 'Generate signature' }).click();
  const signedField = generator.getByLabel('Shared map link with signature, for your website');
  // The field's value is read right after this, and that reading does not wait for a signature to
  // appear. This check does the waiting.
  await expect(signedField).toHaveValue(/signature=[0-9a-f]{64}$/);
  const signed = await signedField.inputValue();

  // a fresh browser, where no one is signed in
  const visitor = await browser.newContext();
  try {
    const visit = await visitor.newPage();
    // The bare link goes first, in a context that has never held a signed address, so nothing from
    // an admitted visit can let it through.
    await visit.goto(link);
    await expect(visit.getByRole('heading', { name: 'This shared map opens only from its signed address' })).toBeVisible({ timeout: 30_000 });

    const hey = visit.waitForResponse((response) => new URL(response.url()).pathname === '/v1/hey', { timeout: 30_000 });
    await visit.goto(signed);
    // The visit has a session of its own, and the server names the map's user as its holder
    // although nobody typed a password.
    expect((await (await hey).json()).user.name).toBe('Map visitor');
    await expect(visit.locator('[data-page="map"]')).toBeVisible({ timeout: 30_000 });
    // the demo's accounts, which the map's user may view
    await expect(visit.locator('.leaflet-marker-pane .div-icon, .leaflet-marker-pane .marker-cluster').first()).toBeVisible({ timeout: 30_000 });
    await expect(visit.getByRole('heading', { name: 'This shared map opens only from its signed address' })).toHaveCount(0);
    // the map does not offer its table, which the map's user could see
    await expect(visit.getByText('Table view')).toHaveCount(0);
    // Only the paths are compared, which leaves the signature and other parameters out of it: the
    // visitor must still be on the map's own address.
    expect(new URL(visit.url()).pathname).toBe(new URL(link).pathname);
  } finally {
    await visitor.close();
  }

  await page.reload();
  // Two addresses were opened, the refused one and the signed one, and the count expected is 1.
  // The list shows it after a reload.
  await expect(page.getByTestId('shared-map-daily').getByRole('progressbar')).toHaveAccessibleName('1 of 1000 map loads used today', { timeout: 30_000 });

  // the administrator's own browser visits too, and stays signed in as himself; from the same
  // address within the minute, that second page adds no load
  const tab = await page.context().newPage();
  const visitorHey = tab.waitForResponse((response) => new URL(response.url()).pathname === '/v1/hey', { timeout: 30_000 });
  // The answer to the counting request is awaited before the tab closes. Without it the page could
  // be reloaded before the visit was counted, and an unchanged 1 would prove nothing.
  const tracked = tab.waitForResponse((response) => new URL(response.url()).pathname === '/v1/shared-maps/track', { timeout: 30_000 });
  await tab.goto(signed);
  expect((await (await visitorHey).json()).user.name).toBe('Map visitor');
  expect((await tracked).status()).toBe(200);
  await expect(tab.locator('.leaflet-marker-pane .div-icon, .leaflet-marker-pane .marker-cluster').first()).toBeVisible({ timeout: 30_000 });
  await tab.close();
  // The reload also shows that the stored sign-in has survived: had the visit replaced it, the
  // administrator's list would not come back.
  await page.reload();
  await expect(page.getByTestId('shared-map-daily').getByRole('progressbar')).toHaveAccessibleName('1 of 1000 map loads used today', { timeout: 30_000 });
});

test('a visitor sees the map, its records, its layers and its table, and the page asks nothing the visit is refused', async ({ page, browser, server }) => {
  // Several steps here may each wait up to 30 seconds, so the test gets a longer limit of its own.
  test.setTimeout(120_000);
  const demo = await demoSession(page.request, 'admin@example.com', server.password);
  const headers = { authorization: `Bearer ${demo.token}` };
  const hey = await (await page.request.get('/v1/hey', { headers })).json();
  const base = `/v1/accounts/${hey.account.id}`;
  const users = await (await page.request.get(`${base}/users`, { headers })).json();
  const mapUser = users.find((user: { name: string }) => user.name === 'Map visitor');
  const link = 'd'.repeat(32);
  // The map is made with its layers and its table allowed, the two choices that the checks of the
  // side pane and of the table below rely on.
  const made = await page.request.post(`${base}/shared-maps`, {
    headers,
    data: { id: 0, user: mapUser.id, positionType: 'center_point_and_zoom', location: 'Chicago', locationLatLng: { lat: 41.88, lng: -87.66 }, zoom: 11, userLocationZoom: 0, link, northWest: '', southEast: '', allowLayers: true, allowTable: true },
  });
  expect(made.ok(), await made.text()).toBe(true);

  const visitor = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  try {
    const visit = await visitor.newPage();
    // The listener is added before the first navigation, so refusals during the opening of the
    // page are collected too. Each entry holds the method and the path, which lets a failing
    // comparison name the request that was refused.
    const refused: string[] = [];
    visit.on('response', (response) => {
      if (response.status() === 403) refused.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
    });
    await visit.goto(`/map/${link}`);
    await expect(visit.locator('[data-page="map"]')).toBeVisible({ timeout: 30_000 });
    // the records, drawn on the map
    await expect(visit.locator('.leaflet-marker-pane .div-icon').first()).toBeVisible({ timeout: 30_000 });
    // the layers pane with the object the map shows
    await expect(visit.locator('.c-side-bar.left').getByRole('group', { name: 'Accounts', exact: true })).toBeVisible();
    // the table under the map
    const handle = visit.locator('.map-table__handle');
    await expect(handle).toContainText('Table view');
    // The table may be open already, and a click on the handle could then fold it, so its state is
    // looked at first.
    if (!(await visit.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
    const grid = visit.locator('.map-table').getByRole('table', { name: 'records' });
    await expect(grid.locator('tbody tr.grid-row').first()).toBeVisible({ timeout: 30_000 });
    // an export writes a file, which a visitor may not
    await expect(visit.getByRole('button', { name: 'Download the table as a CSV file' })).toHaveCount(0);
    // one record's popup
    await clickCentrePin(visit);
    // the profile views the demo's accounts, contacts and leads: whichever lies at the centre
    await expect(popup(visit).getByRole('rowheader').first()).toBeVisible();
    await expect(popup(visit).getByText('View record')).toBeVisible();
    // nor may a visitor change where a record stands
    await expect(popup(visit).getByText('Move', { exact: true })).toHaveCount(0);
    await expect(popup(visit).getByText('Re-geocode')).toHaveCount(0);
    // the record's card
    await popup(visit).getByRole('button', { name: 'View record' }).click();
    // The card is looked up within its own container, which keeps the popup and other dialogs out
    // of the match.
    const card = visit.locator('.c-view-record [role="dialog"]');
    await expect(card.locator('.record-view-cell').first()).toBeVisible();
    await card.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(card).toBeHidden();
    // the search bar finds the shown records by name
    await visit.getByPlaceholder('Search for name or address').fill('Prairie');
    // Several records can carry the name, and a strict check accepts a single element, hence the
    // first.
    await expect(visit.getByRole('option', { name: /Prairie/ }).first()).toBeVisible();
    // This comes after all the steps, so it covers the requests of the table, the popup, the card
    // and the search as well as those of the opening.
    expect(refused).toEqual([]);
  } finally {
    await visitor.close();
  }
});
