/*
 * Checks the record search page by comparing three things: the filters and clicks made in the
 * browser, the records requests they cause, and the rows and totals shown afterwards. The tests
 * sign in through the form, and most then pick the Accounts through the page's own menu, while one
 * opens a filtered address directly. Where request bodies matter, a watcher is attached before the
 * page opens and collects each body with its answer. Tests that depend on untouched data or
 * rewrite it run on a server of their own, and one edits that server's database file before
 * signing in.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Request } from '@playwright/test';
import { demoSession } from './demoMap';
import { test, testWithOwnServer, expect } from './fixtures';
import { pauseClock } from './pageClock';

// the website check rewrites every account's website and the object's columns: a server of its own
const testOnOwnServer = testWithOwnServer();

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waits until the login page is left, so that a following goto does not break off the sign-in.
  await expect(page).not.toHaveURL(/\/login/);
}

/**
 * The question mark right after "records" keeps other paths that begin alike, such as a CSV
 * export, out of the count.
 */
const isPageRequest = (request: Request) => request.method() === 'POST' && /\/v1\/entities\/\d+\/records\?/.test(request.url());

/** Every records page the grid asks for, with its body and answer. */
function watchPages(page: Page) {
  // Returned live and filled in the order of sending, so `asked.at(-1)` is the latest request.
  // Attach it before opening the page, as earlier requests are not caught.
  const asked: { body: Record<string, unknown>; answer: Promise<{ items: Record<string, unknown>[]; total: number }> }[] = [];
  page.on('request', (request) => {
    if (!isPageRequest(request)) return;
    // The answer is stored as a promise, so the body can be checked at once and the answer awaited
    // when needed. A request that gets no response makes that promise reject.
    asked.push({ body: request.postDataJSON(), answer: request.response().then((response) => response!.json()) });
  });
  return asked;
}

async function openAccounts(page: Page) {
  await page.goto('/account/search');
  await expect(page.getByRole('heading', { name: 'Records Search' })).toBeVisible();
  // The button carries this name while no object is chosen, so the helper fits a freshly opened
  // page without a selection.
  await page.getByRole('button', { name: 'Entity is not selected' }).click();
  await page.getByRole('menuitem', { name: 'Demo CRM: Accounts' }).click();
  await expect(page.getByRole('table', { name: 'records' }).locator('tbody tr').first()).toBeVisible();
}

const pagingText = (page: Page) => page.locator('.MuiTablePagination-displayedRows');

test.describe('the record search page', () => {
  test('sorts, pages and filters the Accounts on the server, one request for a filter typed fast', async ({ page, server }) => {
    // Installed before the first page loads, so the page's timers run on the clock that is paused
    // further down.
    await page.clock.install();
    await signIn(page, 'admin@example.com', server.password);
    const asked = watchPages(page);
    await openAccounts(page);
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    const first = await asked.at(-1)!.answer;
    const size = Number(asked.at(-1)!.body.limit);
    // With a limit of 50 and a total of 120 the text must be "1-50 of 120". This needs at least
    // one full page of accounts; the check after paging needs two, for "51-100 of 120".
    await expect(pagingText(page)).toHaveText(`1-${size} of ${first.total}`);

    // paging moves by the page size
    await page.getByRole('button', { name: /next page/i }).click();
    await expect(pagingText(page)).toHaveText(`${size + 1}-${2 * size} of ${first.total}`);
    expect(asked.at(-1)!.body.offset).toBe(size);

    // sorting returns to page 1, and the rows are the server's
    await page.getByRole('button', { name: 'Account name', exact: true }).click();
    // Waiting for the first page's text also makes sure the sort request has been sent before the
    // latest entry is read.
    await expect(pagingText(page)).toHaveText(`1-${size} of ${first.total}`);
    const sorted = asked.at(-1)!;
    expect(sorted.body).toMatchObject({ offset: 0, sorting: [{ columnName: 'name', direction: 'asc' }] });
    const sortedAnswer = await sorted.answer;
    // Compared with the server's own first item, so no account name is fixed in the test.
    await expect(page.getByRole('table', { name: 'records' }).locator('tbody tr').first()).toContainText(String(sortedAnswer.items[0].name));

    // a filter typed fast sends one request, counted in the page's time so a slow machine cannot spread the keys
    const before = asked.length;
    // While the clock stands still no timer can run out between "a" and "n", however long the
    // machine takes to type them.
    await pauseClock(page);
    await page.getByLabel('Filter... Account name').pressSequentially('an');
    // Moves the page's time on by a second, firing the timer that sends the filter. The second run
    // after the poll would let out a further request, which the poll itself would miss by stopping
    // at the first.
    await page.clock.runFor(1000);
    await expect.poll(() => asked.length).toBe(before + 1);
    await page.clock.runFor(1000);
    await page.clock.resume();
    expect(asked.length).toBe(before + 1);
    const filtered = asked.at(-1)!;
    expect(filtered.body.filters).toEqual([{ columnName: 'name', operation: 'contains', value: 'an' }]);
    const filteredAnswer = await filtered.answer;
    await expect(pagingText(page)).toContainText(`of ${filteredAnswer.total}`);
    // On the ancestor axis [1] is the nearest match, so this is the cell around the input and not
    // a marked element further out.
    await expect(page.getByLabel('Filter... Account name').locator('xpath=ancestor::*[@data-marking][1]')).toHaveAttribute('data-marking', 'lavender');
  });

  test("a filter cell's marking is its background in the sticky filter row: lavender when set, mistyrose when unreadable", async ({ page, server }) => {
    await signIn(page, 'admin@example.com', server.password);
    await openAccounts(page);
    const cellOf = (label: string) => page.getByLabel(label).locator('xpath=ancestor::*[@data-marking][1]');
    await page.getByLabel('Filter... Account name').fill('an');
    await expect(cellOf('Filter... Account name')).toHaveAttribute('data-marking', 'lavender');
    // Browsers report computed colours as rgb: lavender is 230, 230, 250 and mistyrose 255, 228,
    // 225. Checking the colour as well as the attribute proves that the style really reaches the
    // cell.
    await expect(cellOf('Filter... Account name')).toHaveCSS('background-color', 'rgb(230, 230, 250)');
    await page.getByLabel('Filter... Annual revenue').fill('lots');
    await expect(cellOf('Filter... Annual revenue')).toHaveAttribute('data-marking', 'mistyrose');
    await expect(cellOf('Filter... Annual revenue')).toHaveCSS('background-color', 'rgb(255, 228, 225)');
    // an unmarked cell keeps the row's white, over the rows scrolled under it
    await expect(cellOf('Filter... Street')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('a number filter it cannot read says under it which form it takes, and reads the number once it is written so', async ({ page, server }) => {
    await signIn(page, 'admin@example.com', server.password);
    await openAccounts(page);
    const revenue = page.getByLabel('Filter... Annual revenue');
    const said = page.getByText('Write a number with a point before any decimals, like 1234.5');
    // A decimal comma, an exponent and characters outside ASCII: a more lenient reader could take
    // each for a number, so each must bring up the hint.
    for (const typed of ['1,5', '1e6', '\u0661\u0665']) {
      await revenue.fill(typed);
      await expect(said).toBeVisible();
      await expect(revenue).toHaveAttribute('aria-invalid', 'true');
    }
    // Waits for a body that holds the final number, so a request left over from earlier input
    // cannot satisfy it.
    const filtered = page.waitForRequest((request) => isPageRequest(request) && JSON.stringify(request.postDataJSON()?.filters ?? []).includes('1500000'));
    await revenue.fill('1500000');
    await expect(said).toHaveCount(0);
    // The value must be the number 1500000, not its text.
    expect((await filtered).postDataJSON().filters).toContainEqual(expect.objectContaining({ operation: 'equal', value: 1500000 }));
  });

  // a data refresh elsewhere on the shared server re-geocodes the demo: a server of its own
  testOnOwnServer('rows are coloured by their geocoding status, shown under its title', async ({ page, request, server }) => {
    const { dsId } = await demoSession(request, 'admin@example.com', server.password);
    await signIn(page, 'admin@example.com', server.password);
    const asked = watchPages(page);
    // the geocoding counters open the page filtered to a group
    await page.goto(`/account/search?source=${dsId}&entity=Account&status=invalid`);
    const grid = page.getByRole('table', { name: 'records' });
    const rows = grid.locator('tbody tr.grid-row');
    await expect(rows.first()).toBeVisible();
    // The colouring needs the status, so the page asks for that column itself.
    expect(asked.at(-1)!.body.apiNames).toContain('kavelo_geo_status');
    const titles = await grid.locator('thead tr').first().locator('th').allTextContents();
    expect(titles).toContain('Geocoding status');
    expect(titles).not.toContain('kavelo_geo_status');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Invalid');
    await expect(rows.first()).toHaveCSS('background-color', 'rgb(251, 221, 223)');

    // "No address" light red too, and the placed records as the geocoder left them: exact without colour
    const status = grid.locator('thead').getByRole('combobox').first();
    await status.click();
    // The list takes several choices, and a click on a chosen one removes it. "Invalid" came from
    // the address, so this click clears it and the next leaves "No address" alone; the same swap
    // follows for "Ok (exact)".
    await page.getByRole('option', { name: 'Invalid' }).click();
    await page.getByRole('option', { name: 'No address' }).click();
    await page.keyboard.press('Escape');
    await expect(rows.filter({ hasText: 'Lake_Side Studio' })).toHaveCSS('background-color', 'rgb(251, 221, 223)');
    await status.click();
    await page.getByRole('option', { name: 'No address' }).click();
    await page.getByRole('option', { name: 'Ok (exact)' }).click();
    await page.keyboard.press('Escape');
    await expect(rows.first()).toContainText('Ok (exact)');
    // This is the computed value of a cell or row without any background of its own.
    await expect(rows.first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  testOnOwnServer('a website of "javascript:alert(1)" shows as text, not as a link', async ({ page, server }) => {
    const db = new Database(join(server.dataDir, 'kavelo.db'));
    try {
      // Tables and columns are named after ids, so these are looked up first: object 3 with field
      // 17 would mean column f_17 in records_3. Such names cannot be bound as parameters and are
      // put into the statement text.
      const entity = db.prepare("SELECT e.id FROM entities e JOIN data_sources d ON d.id = e.data_source_id WHERE d.name = 'Demo CRM' AND e.api_name = 'Account'").get() as { id: number };
      const website = db.prepare("SELECT id FROM entity_fields WHERE entity_id = ? AND name = 'Website'").get(entity.id) as { id: number };
      db.prepare(`UPDATE records_${entity.id} SET f_${website.id} = 'javascript:alert(1)'`).run();
      // the demo's default columns stop before the website: put it in view
      db.prepare(`UPDATE entities SET settings = json_set(settings, '$.views.tableView.fields', json('["Name","Website"]')) WHERE id = ?`).run(entity.id);
    } finally {
      // Runs after a failed statement too, so the file is not left open while the server uses it.
      // The statements are synchronous, so the changes are in place before the browser signs in.
      db.close();
    }
    await signIn(page, 'admin@example.com', server.password);
    await openAccounts(page);
    const grid = page.getByRole('table', { name: 'records' });
    await expect(grid.locator('tbody').getByText('javascript:alert(1)').first()).toBeVisible();
    // Means something only after the text was seen above, since an empty grid has no links either.
    await expect(grid.locator('a[href^="javascript"]')).toHaveCount(0);
  });
});
