/*
 * Gives the administrator a personal table view of two columns and 20 rows a page, then checks it
 * in the request that saves it, in the table at once, and again after a reload. The small locator
 * functions narrow the search from the table pane down to its headers and rows. `openAccounts`
 * brings the pane to the same state from wherever it stands, which is why it serves both before
 * the change and after the reload.
 */
import type { Page } from '@playwright/test';
import { demoSession, resetDemoMap, signInToMap } from './demoMap';
import { testWithOwnServer, expect } from './fixtures';

// the check stores the administrator's own columns and page size, which the other files expect as seeded
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });
// The map is put back to its demo state through the API before the browser signs in, so the page
// loads with the reset already done.
test.beforeEach(async ({ request, server }) => resetDemoMap(request, await demoSession(request, 'admin@example.com', server.password)));

const pane = (page: Page) => page.locator('.entity-data-table');
const grid = (page: Page) => pane(page).locator('.entity-data-table__records').getByRole('table', { name: 'records' });
// the first header cell holds the select-all box, not a column
const headers = (page: Page) => grid(page).locator('thead tr').first().locator('th').filter({ hasNotText: /^$/ });
const rows = (page: Page) => grid(page).locator('tbody tr.grid-row');
const pageSize = (page: Page) => pane(page).getByRole('combobox', { name: 'Rows per page' });

async function openAccounts(page: Page) {
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  // The handle is clicked only while the table is hidden, so a table that is already open stays
  // open.
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const object = pane(page).getByRole('combobox', { name: 'Object' });
  await expect(object).toBeVisible();
  if ((await object.textContent()) !== 'Accounts') {
    await object.click();
    await page.getByRole('option', { name: 'Accounts', exact: true }).click();
  }
  // The pane can be visible before its records have loaded, so callers get control back once a
  // first row is there.
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
}

test('a personal view of two columns shows exactly those columns, after a reload too', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openAccounts(page);

  await pane(page).getByRole('button', { name: 'Turn columns on/off and adjust their order' }).click();
  const dialog = page.getByRole('dialog', { name: /^Table properties: Accounts/ });
  await dialog.getByRole('button', { name: 'Add fields' }).click();
  const chooser = page.getByRole('dialog', { name: 'Add fields' });
  const ticks = chooser.getByRole('checkbox');
  await expect(ticks.first()).toBeVisible();
  // `all()` takes the checkboxes present at that moment without waiting, hence the wait for the
  // first one above. Unchecking an empty box does nothing, so the starting selection does not
  // matter.
  for (const tick of await ticks.all()) await tick.uncheck();
  await chooser.getByRole('checkbox', { name: 'Account name', exact: true }).check();
  await chooser.getByRole('checkbox', { name: 'Industry', exact: true }).check();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(dialog.getByRole('listitem')).toHaveText(['Account name', 'Industry']);
  await dialog.getByRole('combobox', { name: 'Records per page' }).click();
  await page.getByRole('option', { name: '20', exact: true }).click();

  // Awaited from before the click, so that a quickly sent save is not missed.
  const saved = page.waitForRequest((request) => request.method() === 'POST' && /\/entities\?force=true$/.test(request.url()));
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The request carries field names, not titles: "Account name" goes out as `Name`, and the page
  // size as a number.
  expect(((await saved).postDataJSON() as Record<string, unknown>[])[0].personalTableView).toEqual({ fields: ['Name', 'Industry'], hideKaveloFields: false, pageSize: 20 });
  await expect(dialog).toHaveCount(0);

  // the administrator may see unmapped records: the status column stands beside them, under its title
  const shown = ['Account name', 'Industry', 'Geocoding status'];
  // Given a list, the check demands the same number of headers in the same order, so a leftover
  // column would fail it.
  await expect(headers(page)).toHaveText(shown, { timeout: 20_000 });
  await expect(pageSize(page)).toHaveText('20');
  // The total may vary, but the range must show a full first page of 20.
  await expect(pane(page).getByText(/^1-20 of \d+$/)).toBeVisible();

  // After a reload nothing is left of the page's own state, so the columns and the page size must
  // come from what was saved.
  await page.reload();
  await openAccounts(page);
  await expect(headers(page)).toHaveText(shown, { timeout: 20_000 });
  await expect(pageSize(page)).toHaveText('20');
  await expect(pane(page).getByText(/^1-20 of \d+$/)).toBeVisible();
});
