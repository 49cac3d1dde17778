/*
 * Checks the dialog for an object's map properties on a development page, and in the end on the
 * map itself. Pages get browser contexts of their own, while the `request` fixture prepares and
 * changes settings straight at the server with a demo user's token. What the dialog stores is
 * judged by the body of the request it sends, so the waiter for that request is created before
 * Save is clicked. Settings outlive a test on the server, which is why each test is followed by a
 * reset.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bearer, clickCentrePin, demoSession, popup, restoreDemoMaps, startMapAt, type DemoSession } from './demoMap';
import { signIn } from './signIn';

const PAGE = '/e2e/pages/map-properties.html?object=Account';

/**
 * Returns a page with the dialog already open. Its context has its own cookies and storage, so two
 * users can be signed in side by side; the caller closes it through `page.context().close()`.
 */
async function openProperties(browser: Browser, baseURL: string, email: string, password: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await signIn(page, email, password);
  await page.goto(PAGE);
  // A timeout is turned into false instead of being thrown, so a client built without the
  // development pages is reported by the message below and not as a button that was not found.
  const built = await page.getByRole('button', { name: 'Open map properties' }).waitFor({ timeout: 10_000 }).then(() => true, () => false);
  if (!built) throw new Error('The map properties page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
  await page.getByRole('button', { name: 'Open map properties' }).click();
  await expect(page.getByRole('dialog', { name: 'Accounts: map properties' })).toBeVisible();
  return page;
}

/** Stores object settings as a user would through the dialog, straight at the server. */
async function saveAccountSettings(request: APIRequestContext, demo: DemoSession, settings: Record<string, unknown>) {
  const accountId = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).user.accountId;
  const url = `/v1/accounts/${accountId}/data-sources/${demo.dsId}/entities`;
  // The list has one entry with the id and just the settings given. With an empty object only the
  // id is sent, which the tests use to get the current entity back.
  const saved = await request.post(`${url}?force=true`, { headers: bearer(demo), data: [{ id: demo.entities.Account, ...settings }] });
  // The answer's text serves as the failure message; reading it here does not stop the body from
  // being read again as JSON below.
  expect(saved.ok(), await saved.text()).toBe(true);
  return ((await saved.json()) as Record<string, unknown>[]).find((e) => e.id === demo.entities.Account)!;
}

test.afterEach(async ({ request, server }) => {
  await restoreDemoMaps(request);
  // the other tests of the worker's server expect the demo's map properties
  for (const email of ['user@example.com', 'admin@example.com']) {
    // Personal settings belong to the user whose token is sent, so each user is reset in a session
    // of their own. The shared `mapView` is not among these fields: a test that changes it has to
    // put it back itself.
    await saveAccountSettings(request, await demoSession(request, email, server.password), { personalMapView: null, personalMapPopupTemplate: null, mapButtons: null });
  }
});

/**
 * A locator is resolved at each use, so one made here stays good when the dialog closes and is
 * opened again.
 */
const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'Accounts: map properties' });
/**
 * Only requests of the page are seen here. Saves made through `saveAccountSettings` go to the same
 * URL but outside the page, so they cannot end this wait.
 */
const savedSettings = (page: Page) =>
  page.waitForRequest((request) => request.method() === 'POST' && /\/data-sources\/\d+\/entities\?force=true$/.test(request.url()));

test('a user keeps personal map properties: the footer follows the edits and Save stores the set', async ({ browser, baseURL, server }) => {
  const page = await openProperties(browser, baseURL, 'user@example.com', server.password);
  const dialog = dialogOf(page);
  await expect(dialog.getByText("You're now using default map properties")).toBeVisible();
  // These absence checks come after the footer text is visible; on a dialog still loading they
  // would pass without proving anything.
  for (const adminOnly of ['All fields', 'Default properties', 'Layers and filters']) await expect(dialog.getByText(adminOnly, { exact: true })).toHaveCount(0);
  // the role hides the revenue of an account: no list offers it
  await expect(dialog.getByText('Annual revenue')).toHaveCount(0);

  await dialog.getByRole('group', { name: 'Map marker image:' }).getByLabel('Size').click();
  await page.getByRole('option', { name: '18', exact: true }).click();
  await expect(dialog.getByRole('button', { name: 'Reset to default properties' })).toBeVisible();

  const request = savedSettings(page);
  await dialog.getByRole('button', { name: 'Save' }).click();
  const body = (await request).postDataJSON() as Record<string, unknown>[];
  expect(body).toHaveLength(1);
  // The exact key list shows that a user's save sends the personal fields and leaves the shared
  // `mapView` out.
  expect(Object.keys(body[0]).sort()).toEqual(['id', 'mapButtons', 'personalMapPopupTemplate', 'personalMapView']);
  // Only the size was edited, yet the marker's label fields come along: the personal set is stored
  // whole, not as a difference from the default.
  expect(body[0].personalMapView).toMatchObject({ size: 18, pinFields: ['Name'] });
  await expect(dialog).toHaveCount(0);

  // opened again, the stored set is the user's own
  await page.getByRole('button', { name: 'Open map properties' }).click();
  await expect(dialog.getByRole('button', { name: 'Reset to default properties' })).toBeVisible();
  await expect(dialog.getByRole('group', { name: 'Map marker image:' }).getByLabel('Size')).toHaveText('18');
  await page.context().close();
});

test('an administrator switches to the default properties and back', async ({ browser, baseURL, server }) => {
  const page = await openProperties(browser, baseURL, 'admin@example.com', server.password);
  const dialog = dialogOf(page);
  await expect(dialog.getByRole('link', { name: 'All fields' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Default properties' }).click();
  await expect(dialog.getByText('You are now editing default properties that will be applied to new users.')).toBeVisible();
  await expect(dialog.getByText("You're now using default map properties")).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Go back to your personal map properties.' }).click();
  await expect(dialog.getByText("You're now using default map properties")).toBeVisible();
  await page.context().close();
});

test('a failed load closes the dialog with a notice instead of leaving it loading', async ({ browser, baseURL, server }) => {
  // The context is set up by hand because the failing route has to be in place before the dialog
  // opens, and `openProperties` returns only after that.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await signIn(page, 'user@example.com', server.password);
  await page.goto(PAGE);
  await page.route(/\/data-sources\/\d+\/entities\?/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'The objects are out of reach' }) }));
  await page.getByRole('button', { name: 'Open map properties' }).click();
  await expect(page.getByRole('list', { name: 'Notices' })).toContainText('The objects are out of reach');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await context.close();
});

test("unsaved edits survive another user's default save arriving meanwhile", async ({ browser, baseURL, server, request }) => {
  const page = await openProperties(browser, baseURL, 'user@example.com', server.password);
  const dialog = dialogOf(page);
  const size = dialog.getByRole('group', { name: 'Map marker image:' }).getByLabel('Size');
  await size.click();
  await page.getByRole('option', { name: '14', exact: true }).click();

  const admin = await demoSession(request, 'admin@example.com', server.password);
  // Nothing is changed by this call; it fetches the default view as it stands, to build the other
  // user's save from and to restore at the end.
  const account = await saveAccountSettings(request, admin, {});
  const before = account.mapView as Record<string, unknown>;
  await saveAccountSettings(request, admin, { mapView: { ...before, size: 26 } });

  // the push has had time to arrive; the edit is still there
  await page.waitForTimeout(1500);
  // If the push had replaced the form's values, 26 would be shown here.
  await expect(size).toHaveText('14');
  await saveAccountSettings(request, admin, { mapView: before });
  await page.context().close();
});

test('the marker label keeps the order its fields are moved to, and a stored distance column', async ({ browser, baseURL, server, request }) => {
  // Triples the timeout for this test.
  test.slow();
  const admin = await demoSession(request, 'admin@example.com', server.password);
  const defaults = (await saveAccountSettings(request, admin, {})).mapView as Record<string, unknown>;
  // The rest of the set is copied from the default, and the distance column is stored in second
  // place to see whether it survives an edit.
  await saveAccountSettings(request, admin, { personalMapView: { ...defaults, pinFields: ['Name', 'com_calculated_distance'] } });
  const page = await openProperties(browser, baseURL, 'admin@example.com', server.password);
  const label = dialogOf(page).getByRole('group', { name: 'Marker label:' });
  // The distance column has no row of its own, so the list shows one entry although two fields are
  // stored.
  await expect(label.getByRole('listitem')).toHaveText(['Account name']);

  await label.getByRole('button', { name: 'Add fields' }).click();
  const chooser = page.getByRole('dialog', { name: 'Add fields' });
  await chooser.getByRole('checkbox', { name: 'Type', exact: true }).check();
  await chooser.getByRole('checkbox', { name: 'City', exact: true }).check();
  await chooser.getByRole('button', { name: 'OK' }).click();
  // Type was ticked before City but stands after it, so new fields do not come in the order of
  // ticking.
  await expect(label.getByRole('listitem')).toHaveText(['Account name', 'City', 'Type']);

  await label.getByRole('button', { name: 'Move Type', exact: true }).focus();
  // each arrow is taken once the row is measured at its new place, which the read-out confirms
  const announcer = page.getByRole('status').filter({ hasText: /Type/ });
  // Space picks the row up, the arrows move it and a second Space drops it; the keys reach the row
  // only because its move button has the focus.
  await page.keyboard.press('Space');
  await expect(announcer).toHaveText(/Type moved to position 3 of 3/);
  await page.keyboard.press('ArrowUp');
  await expect(announcer).toHaveText('Type moved to position 2 of 3.');
  await page.keyboard.press('ArrowUp');
  await expect(announcer).toHaveText('Type moved to position 1 of 3.');
  await page.keyboard.press('Space');
  await expect(label.getByRole('listitem')).toHaveText(['Type', 'Account name', 'City']);

  const saved = savedSettings(page);
  await dialogOf(page).getByRole('button', { name: 'Save' }).click();
  // Type has moved from the end to the front of Name, distance, City, Type. The hidden distance
  // column keeps its place right after Name.
  expect(((await saved).postDataJSON() as Record<string, Record<string, unknown>>[])[0].personalMapView.pinFields).toEqual(['Type', 'Name', 'com_calculated_distance', 'City']);
  await page.context().close();
});

test('the popup template editor starts from the default look, checks widths and gives custom lines to the next popup', async ({ browser, baseURL, server, request }) => {
  test.slow();
  const admin = await demoSession(request, 'admin@example.com', server.password);
  const record = (await (await request.post(`/v1/entities/${admin.entities.Account}/record/ACC0000003`, { headers: bearer(admin), data: {} })).json()).record;
  // The map is stored as centred on this record at zoom 19, so that the pin clicked in the middle
  // at the end is this record's.
  await startMapAt(request, admin, { lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, 19);
  const page = await openProperties(browser, baseURL, 'admin@example.com', server.password);
  await dialogOf(page).getByRole('button', { name: 'Popup template' }).click();
  const editor = page.getByRole('dialog', { name: 'Popup template' });

  await expect(editor.getByLabel('Minimum width')).toHaveValue('300');
  await expect(editor.getByLabel('Maximum width')).toHaveValue('900');
  await expect(editor.getByLabel('Face')).toHaveText('Roboto');
  await expect(editor.getByRole('radio', { name: 'Default' })).toBeChecked();
  const actions = editor.getByRole('group', { name: 'Buttons' }).getByRole('checkbox');
  await expect(actions).toHaveCount(11);
  // `all()` takes the checkboxes present at that moment without waiting, so the count above has to
  // hold first or the loop could check too few.
  for (const box of await actions.all()) await expect(box).toBeChecked();
  await expect(editor.getByRole('group', { name: 'Buttons' }).getByText('Open in Demo CRM')).toBeVisible();
  const preview = editor.getByTestId('popup-preview').locator('.leaflet-popup-content-wrapper');
  await expect(preview).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(preview).toHaveCSS('border-radius', '12px');
  await expect(preview).toHaveCSS('box-shadow', 'rgba(0, 0, 0, 0.4) 0px 3px 15px 0px');

  await editor.getByLabel('Maximum width').fill('1300');
  await expect(editor.getByText('This value should be 1200 or less.')).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled();
  // The limit itself is allowed: 1300 is refused and 1200 accepted.
  await editor.getByLabel('Maximum width').fill('1200');
  await expect(editor.getByRole('button', { name: 'Save' })).toBeEnabled();

  await editor.getByRole('radio', { name: 'Custom' }).check();
  await expect(editor.getByRole('group', { name: 'Line' })).toHaveCount(3);
  await expect(editor.getByRole('group', { name: 'Distance' })).toBeVisible();
  // This Save only hands the template to the properties dialog. Nothing is stored until that
  // dialog is saved too, which is why cancelling it in between brings up the question.
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  await expect(dialogOf(page).getByText('The popup uses a custom template.')).toBeVisible();

  // leaving with the template edit unsaved asks first
  await dialogOf(page).getByRole('button', { name: 'Cancel' }).click();
  const confirm = page.getByRole('dialog', { name: 'The popup template changes are not saved. Close without saving them?' });
  // Answering No has to keep the dialog and the template edit, since the save further down sends
  // that same template.
  await confirm.getByRole('button', { name: 'No' }).click();
  await expect(dialogOf(page)).toBeVisible();

  const saved = savedSettings(page);
  await dialogOf(page).getByRole('button', { name: 'Save' }).click();
  const template = ((await saved).postDataJSON() as Record<string, Record<string, unknown>>[])[0].personalMapPopupTemplate;
  expect(template).toMatchObject({ dataTemplate: 'custom', fieldIds: [], fieldTags: ['name', 'address', 'distance'] });
  // The width typed as a plain number is stored as a CSS length.
  expect((template.popupStyleBody as Record<string, unknown>).maxWidth).toBe('1200px');
  await expect(dialogOf(page)).toHaveCount(0);

  // Loading the map anew makes it read the stored template, so the popup shows what was saved and
  // not what the dialog held.
  await page.goto('/');
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await clickCentrePin(page);
  await expect(popup(page)).toContainText(String(record.Name));
  await expect(popup(page).locator('th')).toHaveCount(0);
  await page.context().close();
});
