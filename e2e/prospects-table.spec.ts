/*
 * Exercises the prospects table on a development page whose buttons load prepared searches, with
 * no sign-in and no map. Each test opens that page, presses a button to fill the table, and
 * compares row counts, names and computed colours after filtering, reloading or switching mode.
 * The first search gives six rows, two of them exported and painted green, and the filter checks
 * build on those numbers.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const EXPORTED_GREEN = 'rgb(209, 255, 195)';

/**
 * The wait for the heading is turned into true or false, so a missing page fails with a hint on
 * how to build it instead of a bare timeout. The returned locators are looked up afresh at each
 * use and therefore follow later filtering.
 */
async function openPage(page: Page, language = 'en') {
  await page.goto(`/e2e/pages/prospects-table.html?lang=${language}`);
  const built = await page.getByRole('heading', { name: 'Prospects table' }).waitFor({ timeout: 10_000 }).then(() => true, () => false);
  if (!built) throw new Error('The prospects table page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
  const grid = page.getByRole('table', { name: 'records' });
  return { grid, rows: grid.locator('tbody tr.grid-row') };
}

/**
 * The name is the second column in the normal mode; route mode puts other columns before it. The
 * texts are read at once without waiting, so callers first wait for the expected row count.
 */
const names = (rows: import('@playwright/test').Locator) => rows.locator('td:nth-child(2)').allInnerTexts();

async function chooseExportStatus(page: Page, title: string, option: string) {
  await page.getByRole('combobox', { name: title }).click();
  // Without the exact match, "Exported" would also find "Not Exported".
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('prospects table', () => {
  test('lists the prospects of a search as text, and its export status filter keeps exactly the green rows', async ({ page }) => {
    const { grid, rows } = await openPage(page);
    await expect(page.getByText('Loading...')).toBeVisible();
    await page.getByRole('button', { name: 'First search' }).click();
    await expect(rows).toHaveCount(6);
    // names are text, never markup
    await expect(grid.getByText('<b>Markup</b> Cafe')).toBeVisible();
    // Had the name been inserted as HTML, it would have made a b element here.
    await expect(grid.locator('b')).toHaveCount(0);

    await chooseExportStatus(page, 'Export Status', 'Exported');
    await expect(rows).toHaveCount(2);
    expect(await names(rows)).toEqual(['Bean & "Brew"', 'Closed Cafe']);
    // all() lists the rows present at that moment and does not wait, so the count is settled
    // before it.
    for (const row of await rows.all()) await expect(row).toHaveCSS('background-color', EXPORTED_GREEN);
    await expect(page.getByLabel('Filters applied')).toHaveText('1');

    await chooseExportStatus(page, 'Export Status', 'Not Exported');
    // The two settings split the six rows without overlap: 2 exported and 4 not.
    await expect(rows).toHaveCount(4);
    for (const row of await rows.all()) await expect(row).not.toHaveCSS('background-color', EXPORTED_GREEN);
  });

  test('in German "Exportiert" keeps exactly the rows painted green', async ({ page }) => {
    const { rows } = await openPage(page, 'de');
    await page.getByRole('button', { name: 'First search' }).click();
    await expect(rows).toHaveCount(6);
    // The colour is spelled out again because this callback runs in the browser, where the
    // constants of this module do not exist. Counting green rows before filtering ties the
    // translated option to the painting: 2 are green, and 2 must remain.
    const green = await rows.evaluateAll((trs) => trs.filter((tr) => getComputedStyle(tr).backgroundColor === 'rgb(209, 255, 195)').length);
    expect(green).toBe(2);
    await chooseExportStatus(page, 'Exportstatus', 'Exportiert');
    await expect(rows).toHaveCount(2);
    for (const row of await rows.all()) await expect(row).toHaveCSS('background-color', EXPORTED_GREEN);
  });

  test('"Is Empty" keeps the empty and blank addresses; a reload keeps the filter, a new search empties it', async ({ page }) => {
    const { rows } = await openPage(page);
    await page.getByRole('button', { name: 'First search' }).click();
    await expect(rows).toHaveCount(6);
    await page.getByRole('button', { name: /^Address: / }).click();
    await page.getByRole('menuitem', { name: 'Is Empty' }).click();
    await expect(rows).toHaveCount(2);
    expect(await names(rows)).toEqual(['No Address Cafe', 'Blank Address Cafe']);

    await page.getByRole('button', { name: 'Reload search' }).click();
    await expect(rows).toHaveCount(2);
    await page.getByRole('button', { name: 'Second search' }).click();
    // The second search also has two rows, so the count alone could not show that the filter is
    // gone; the new names and the counter at 0 do.
    await expect(rows).toHaveCount(2);
    expect(await names(rows)).toEqual(['Tea Room', 'Tea House']);
    await expect(page.getByLabel('Filters applied')).toHaveText('0');
  });

  test('route mode lists the prospects on the routes with their stop number, date and user', async ({ page }) => {
    const { grid, rows } = await openPage(page);
    await page.getByRole('button', { name: 'First search' }).click();
    await page.getByRole('button', { name: 'Route mode' }).click();
    await expect(grid.getByRole('columnheader', { name: 'Point number', exact: true })).toBeVisible();
    await expect(rows).toHaveCount(3);
    // slice(1, 5) skips the first cell and takes stop number, date, user and name. The dots in the
    // expected dates match any separator, and the gap before the time may hold any text. Three of
    // the six prospects are on routes.
    const cells = await rows.evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).slice(1, 5).map((td) => td.textContent?.trim())));
    // a prospect on two routes takes its first stop; the stop number counts the route's activities from 0
    expect(cells).toEqual([
      ['2', expect.stringMatching(/02.03.2026.*08:00/), 'Ann Driver', 'Bean & "Brew"'],
      ['1', expect.stringMatching(/02.03.2026.*08:00/), 'Ann Driver', 'Corner Coffee'],
      ['1', expect.stringMatching(/03.03.2026.*09:30/), 'Bo Driver', 'No Address Cafe'],
    ]);
  });
});
