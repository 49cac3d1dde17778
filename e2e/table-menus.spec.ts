/*
 * Drives the records table beside the map through its group menu and its row menu. Both tests
 * begin with openTable, which signs in, makes sure the sheet is open and hands back the grid with
 * a function that reads the latest total. The first test goes from no selection to two ticked rows
 * and then to an empty table. The second replaces window.open inside the page and reads the
 * collected addresses back from there.
 */
import type { Page } from '@playwright/test';
import { signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the checks tick rows and keep a navigation app: a server of their own, whatever the others leave
const test = testWithOwnServer();

// each check signs in and waits for the map first
test.beforeEach(() => test.slow());

/**
 * Signs in, opens the bottom sheet, waits for the first page of Accounts and gives the grid and the total the
 * server answered. The answers are watched from before the sign-in: a sheet left open loads its first page with the map.
 */
async function openTable(page: Page, password: string) {
  const totals: number[] = [];
  page.on('response', async (response) => {
    // The address must have a numeric entity id and a query, so other calls, and any GET, leave
    // the totals alone.
    if (response.request().method() !== 'POST' || !/\/v1\/entities\/\d+\/records\?/.test(response.url())) return;
    // A body that cannot be read as JSON becomes null and is skipped; a rejection inside this
    // listener would have no one to catch it.
    const answer = (await response.json().catch(() => null)) as { total?: number } | null;
    if (typeof answer?.total === 'number') totals.push(answer.total);
  });
  await signInToMap(page, 'admin@example.com', password);
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 20_000 });
  // The handle is clicked only while the inner part is hidden, so a sheet that is already open
  // stays as it is.
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const grid = page.locator('.map-table').getByRole('table', { name: 'records' });
  await expect(grid.locator('tbody tr.grid-row').first()).toBeVisible({ timeout: 20_000 });
  // Rows can show before the listener has finished reading the body. Waiting for one total here is
  // what makes the non-null read below hold.
  await expect.poll(() => totals.length).toBeGreaterThan(0);
  return { grid, total: () => totals.at(-1)! };
}

const groupButton = (page: Page) => page.locator('.map-table').getByRole('button', { name: 'Group actions' });

test('the group menu acts on the whole table without a selection, adds two ticked rows to the route, and is off for an empty table', async ({ page, server }) => {
  const { grid, total } = await openTable(page, server.password);

  await groupButton(page).click();
  const menu = page.getByRole('menu');
  // total() is read once, when the expected text is built; the retries repeat only the reading of
  // the menu.
  await expect(menu.getByRole('menuitem').first()).toHaveText(`For all ${total()} records in table:`);
  await expect(menu.getByRole('menuitem', { name: 'Add to route' })).toHaveAttribute('aria-disabled', 'true');
  await expect(menu.getByRole('menuitem', { name: 'Clear selection' })).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Escape');

  const boxes = grid.getByRole('checkbox', { name: 'Select row' });
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  await groupButton(page).click();
  await expect(menu.getByRole('menuitem').first()).toHaveText('For 2 selected records:');
  await menu.getByRole('menuitem', { name: 'Add to route' }).click();
  await expect(page.getByText('2 points added to route.')).toBeVisible();
  await expect(boxes.nth(0)).not.toBeChecked();
  await expect(boxes.nth(1)).not.toBeChecked();

  await page.getByLabel('Filter... Account name').fill('no account is called this');
  await expect(grid.locator('tbody tr.grid-row')).toHaveCount(0, { timeout: 10_000 });
  await expect(groupButton(page)).toBeDisabled();
  // A disabled button gives no pointer events for a tooltip to react to, so its parent element is
  // hovered instead.
  await groupButton(page).locator('xpath=..').hover();
  await expect(page.locator('.MuiTooltip-popper')).toHaveText('Group actions (select at least one object in the table to apply a group action)');
});

test('"Navigate here" asks for an app once; after Waze was chosen it opens Waze at once', async ({ page, server }) => {
  const { grid } = await openTable(page, server.password);
  const opened: string[] = [];
  page.context().on('page', (popup) => opened.push(popup.url()));
  await page.evaluate(() => {
    // the navigation app opens in a new window: keep its address instead
    window.open = ((url?: string | URL) => {
      // The list lives on this document's window, so a reload would lose both it and the replaced
      // window.open.
      (window as unknown as { __opened: string[] }).__opened = [...((window as unknown as { __opened?: string[] }).__opened ?? []), String(url)];
      return null;
    }) as typeof window.open;
  });
  const openedUrls = () => page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
  const rowMenu = () => grid.locator('tbody tr.grid-row').first().getByRole('button', { name: 'Record actions' });

  await rowMenu().click();
  await page.getByRole('menuitem', { name: 'Navigate here' }).click();
  await page.getByRole('menuitem', { name: 'Waze' }).click();
  await expect.poll(openedUrls).toHaveLength(1);
  expect((await openedUrls())[0]).toMatch(/^https:\/\/waze\.com\/ul\?ll=-?\d+(\.\d+)?,-?\d+(\.\d+)?&navigate=yes$/);

  await rowMenu().click();
  await page.getByRole('menuitem', { name: 'Navigate here' }).click();
  await expect.poll(openedUrls).toHaveLength(2);
  // Checked only after the second address has arrived: before that, a missing Waze item could just
  // mean the menu had not opened yet.
  await expect(page.getByRole('menuitem', { name: 'Waze' })).toHaveCount(0);
  expect(opened).toEqual([]);
});
