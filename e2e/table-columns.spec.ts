/*
 * Follows the table properties dialog from the gear button to the request that saves it, for a
 * user's personal view and for the account's default one. Most tests open a development page in a
 * browser context of their own, change the dialog and compare the body of the saving POST; the
 * last one goes through the records pane of the map and watches the table itself. The views live
 * on the server that the worker's tests share, so they are put back after each test, and tests
 * that need a certain start also reset them first.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bearer, demoSession, signInToMap } from './demoMap';
import { signIn } from './signIn';

const PAGE = '/e2e/pages/table-columns.html?object=Account';
const GEAR = 'Turn columns on/off and adjust their order';

/**
 * Signs in before opening the page, in a new context that holds no earlier session. The caller
 * closes that context when done.
 */
async function openPage(browser: Browser, baseURL: string | undefined, email: string, password: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1200, height: 900 } });
  const page = await context.newPage();
  await signIn(page, email, password);
  await page.goto(PAGE);
  // Turns the wait into true or false, so a build lacking the page fails after 10 seconds with a
  // message that names the remedy instead of a bare timeout.
  const built = await page.getByRole('heading', { name: 'Table columns' }).waitFor({ timeout: 10_000 }).then(() => true, () => false);
  if (!built) throw new Error('The table columns page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
  return page;
}

async function openDialog(page: Page) {
  await page.getByRole('button', { name: GEAR }).click();
  const dialog = page.getByRole('dialog', { name: /^Table properties: Accounts/ });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Call this before clicking Save and await it afterwards: it sees only requests sent after the
 * call. It resolves when the request goes out, not when the answer arrives.
 */
const savedSettings = (page: Page) => page.waitForRequest((request) => request.method() === 'POST' && /\/data-sources\/\d+\/entities\?force=true$/.test(request.url()));
/**
 * Each chosen field has one button whose name starts with "Remove ", so counting these buttons
 * counts the columns.
 */
const shownFields = (dialog: import('@playwright/test').Locator) => dialog.getByRole('button', { name: /^Remove / });

/** Puts the demo's table views back for the worker's other tests. */
async function restoreTableViews(request: APIRequestContext, password: string) {
  // The administrator's session supplies the account id and data source id for the address, which
  // then serves both users.
  const admin = await demoSession(request, 'admin@example.com', password);
  const accountId = (await (await request.get('/v1/hey', { headers: bearer(admin) })).json()).user.accountId;
  const url = `/v1/accounts/${accountId}/data-sources/${admin.dsId}/entities?force=true`;
  const defaults = (await (await request.get(`/v1/entities/${admin.entities.Account}/defaults`, { headers: bearer(admin) })).json()).table;
  // Each user posts with their own session, because a personal view belongs to whoever sends it;
  // null takes it away, which leaves the user on the default.
  for (const email of ['user@example.com', 'admin@example.com']) {
    const demo = await demoSession(request, email, password);
    await request.post(url, { headers: bearer(demo), data: [{ id: demo.entities.Account, personalTableView: null }] });
  }
  return { admin, url, defaults };
}

// Runs after a failed test too, so a view saved halfway does not reach the next one.
test.afterEach(async ({ request, server }) => {
  await restoreTableViews(request, server.password);
});

test('a user removes every column, picks a page size and saves his own table view', async ({ browser, baseURL, server }) => {
  const page = await openPage(browser, baseURL, 'user@example.com', server.password);
  const dialog = await openDialog(page);
  // no personal view yet: the default configuration is edited, and it is the default
  await expect(dialog.getByText("You're now using default table properties")).toBeVisible();
  for (const adminOnly of ['All fields', 'Default properties']) await expect(dialog.getByText(adminOnly, { exact: true })).toHaveCount(0);
  // Needed before the loop: count() does not wait, so with the fields not yet drawn it would give
  // 0 and the loop would end without removing a column.
  await expect(shownFields(dialog).first()).toBeVisible();
  // Each click takes one button away and first() is looked up again, so the loop works down from
  // the top until none is left.
  while ((await shownFields(dialog).count()) > 0) await shownFields(dialog).first().click();
  await expect(dialog.getByText('No fields selected.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Reset to default' })).toBeVisible();

  await dialog.getByRole('combobox', { name: 'Records per page' }).click();
  await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['10', '20', '30', '40', '50', '70', '100']);
  await page.getByRole('option', { name: '70' }).click();

  const request = savedSettings(page);
  await dialog.getByRole('button', { name: 'Save' }).click();
  const body = (await request).postDataJSON() as Record<string, unknown>[];
  // The exact comparison also shows that a user's save carries no account-wide tableView, and that
  // an empty field list is sent as such.
  expect(body).toEqual([{ id: expect.any(Number), personalTableView: { fields: [], hideKaveloFields: false, pageSize: 70 } }]);
  await expect(dialog).toHaveCount(0);

  // opened again: the stored view is the user's own
  await openDialog(page);
  await expect(page.getByText('No fields selected.')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Records per page' })).toHaveText('70');
  await page.context().close();
});

test('a reset to the default stays in the dialog until Save, and the field dialog adds and orders by handle', async ({ browser, baseURL, server, request }) => {
  const { url } = await restoreTableViews(request, server.password);
  const user = await demoSession(request, 'user@example.com', server.password);
  // the user's role hides a field of the default view
  const defaults = (await (await request.get(`/v1/entities/${user.entities.Account}/defaults`, { headers: bearer(user) })).json()).table;
  // Seeds a view of one field and 20 rows, so the personal view can be told from the default by
  // its number of fields.
  await request.post(url, { headers: bearer(user), data: [{ id: user.entities.Account, personalTableView: { fields: ['Type'], hideKaveloFields: false, pageSize: 20 } }] });
  const page = await openPage(browser, baseURL, 'user@example.com', server.password);
  let dialog = await openDialog(page);
  await expect(shownFields(dialog)).toHaveCount(1);

  let posts = 0;
  // Counts only what the page sends from here on; the seeding above went through the request
  // fixture and is not seen.
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/entities\?force=true$/.test(r.url())) posts++;
  });
  await dialog.getByRole('button', { name: 'Reset to default' }).click();
  await expect(dialog.getByText("You're now using default table properties")).toBeVisible();
  await expect(shownFields(dialog)).toHaveCount(defaults.fields.length);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(posts).toBe(0);

  dialog = await openDialog(page);
  // One field again, not the default's number: Cancel dropped the reset along with the dialog.
  await expect(shownFields(dialog)).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Add fields' }).click();
  const chooser = page.getByRole('dialog', { name: 'Add fields' });
  await chooser.getByRole('checkbox', { name: 'City', exact: true }).check();
  await chooser.getByRole('button', { name: 'OK' }).click();
  // A field added in the chooser goes to the end, so City starts at position 2 of 2 and a single
  // ArrowUp makes it first.
  await expect(dialog.getByRole('listitem')).toHaveText(['Type', 'City']);

  await dialog.getByRole('button', { name: 'Move City', exact: true }).focus();
  const announcer = page.getByRole('status').filter({ hasText: /City/ });
  await page.keyboard.press('Space');
  await expect(announcer).toHaveText(/City moved to position 2 of 2/);
  await page.keyboard.press('ArrowUp');
  await expect(announcer).toHaveText('City moved to position 1 of 2.');
  await page.keyboard.press('Space');
  await expect(dialog.getByRole('listitem')).toHaveText(['City', 'Type']);

  const saved = savedSettings(page);
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The page size was never touched in the dialog, so the 20 of the seeded view has to come back
  // unchanged.
  expect(((await saved).postDataJSON() as Record<string, Record<string, unknown>>[])[0].personalTableView).toEqual({ fields: ['City', 'Type'], hideKaveloFields: false, pageSize: 20 });
  await page.context().close();
});

test("an administrator's default properties warn and save the account's table view", async ({ browser, baseURL, server, request }) => {
  const { admin, url, defaults } = await restoreTableViews(request, server.password);
  const page = await openPage(browser, baseURL, 'admin@example.com', server.password);
  const dialog = await openDialog(page);
  const allFields = dialog.getByRole('link', { name: 'All fields' });
  await expect(allFields).toHaveAttribute('rel', 'noopener noreferrer');
  await dialog.getByRole('button', { name: 'Default properties' }).click();
  await expect(dialog.getByText('You are now editing default properties that will be applied to new users.')).toBeVisible();
  await expect(dialog.getByText('Reset to default')).toHaveCount(0);
  await shownFields(dialog).first().click();

  const saved = savedSettings(page);
  await dialog.getByRole('button', { name: 'Save' }).click();
  const body = (await saved).postDataJSON() as Record<string, Record<string, unknown>>[];
  // Only the account's view may be sent here; a personalTableView key beside it would fail the
  // check.
  expect(Object.keys(body[0]).sort()).toEqual(['id', 'tableView']);
  // The first field was removed above, so defaults of A, B, C would be saved as B, C.
  expect(body[0].tableView.fields).toEqual(defaults.fields.slice(1));
  await expect(dialog).toHaveCount(0);
  // The clean-up after each test clears personal views only, so the account's own view is put back
  // here from the defaults read at the start.
  await request.post(url, { headers: bearer(admin), data: [{ id: admin.entities.Account, tableView: defaults }] });
  await page.context().close();
});

test('a failed object load says why and opens nothing', async ({ browser, baseURL, server }) => {
  const page = await openPage(browser, baseURL, 'user@example.com', server.password);
  // Set once the page is open, so only loads from here on fail, such as the one the gear starts.
  // The pattern ends at the query or the end of the address and leaves longer paths alone.
  await page.route(/\/data-sources\/\d+\/entities(\?|$)/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'The objects are out of reach' }) }));
  await page.getByRole('button', { name: GEAR }).click();
  await expect(page.getByRole('list', { name: 'Notices' })).toContainText('The objects are out of reach');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.context().close();
});

test("the gear of the records pane opens the dialog on the chosen object's own view, and the table follows the saved columns", async ({ page, server }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'user@example.com', server.password);
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  // The pane may be open already, so the handle is clicked only while the inner part is hidden.
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const pane = page.locator('.entity-data-table');
  const object = pane.getByRole('combobox', { name: 'Object' });
  // Picks Accounts only when another object is chosen, as the dialog opens on whichever object the
  // pane shows.
  if ((await object.textContent()) !== 'Accounts') {
    await object.click();
    await page.getByRole('option', { name: 'Accounts', exact: true }).click();
  }
  const headers = pane.getByRole('table', { name: 'records' }).locator('thead tr').first().locator('th');
  // The column must be there once beforehand, or its absence after saving would prove nothing.
  await expect(headers.filter({ hasText: 'Industry' })).toHaveCount(1, { timeout: 20_000 });
  await pane.getByRole('button', { name: GEAR }).click();
  const dialog = page.getByRole('dialog', { name: /^Table properties: Accounts/ });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("You're now using default table properties")).toBeVisible();
  await dialog.getByRole('button', { name: 'Remove Industry' }).click();
  const saved = savedSettings(page);
  await dialog.getByRole('button', { name: 'Save' }).click();
  const view = ((await saved).postDataJSON() as Record<string, Record<string, unknown>>[])[0].personalTableView as { fields: string[] };
  expect(view.fields).not.toContain('Industry');
  expect(view.fields[0]).toBe('Name');
  await expect(dialog).toHaveCount(0);
  // the table follows the saved columns
  await expect(headers.filter({ hasText: 'Industry' })).toHaveCount(0, { timeout: 20_000 });
  // Another column still stands, so Industry is gone because it was removed and not because the
  // table is empty.
  await expect(headers.filter({ hasText: 'Account name' })).toHaveCount(1);
});
