import type { Page } from '@playwright/test';
import { signInToMap } from './demoMap';
import { test, expect } from './fixtures';

// each check signs in and waits for the map first
test.beforeEach(() => test.slow());

/** Opens the bottom sheet and waits for the first page of rows. */
async function openTable(page: Page) {
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 20_000 });
  await handle.click({ position: { x: 20, y: 10 } });
  const grid = page.getByRole('table', { name: 'records' });
  await expect(grid.locator('tbody tr.grid-row').first()).toBeVisible({ timeout: 20_000 });
  return grid;
}

const card = (page: Page) => page.locator('.c-view-record [role="dialog"]');

test('"Table view" shows the Accounts rows, each with its menu button and check box; a click on an account name opens its card', async ({ page, server }) => {
  await signInToMap(page, 'admin@example.com', server.password);
  const grid = await openTable(page);
  await expect(page.locator('.map-table').getByRole('heading', { name: 'Accounts' })).toBeVisible();
  const rows = grid.locator('tbody tr.grid-row');
  const first = rows.first();
  await expect(first.getByRole('button', { name: 'Record actions' })).toBeVisible();
  await expect(first.getByRole('checkbox', { name: 'Select row' })).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(1);

  const nameIndex = await grid.locator('thead tr').first().locator('th').evaluateAll((cells) => cells.findIndex((cell) => cell.textContent?.trim() === 'Account name'));
  expect(nameIndex).toBeGreaterThan(0);
  const nameCell = first.locator('td').nth(nameIndex);
  const name = (await nameCell.innerText()).trim();
  await nameCell.click();
  await expect(card(page)).toBeVisible();
  await expect(card(page).locator('.record-view-title')).toHaveText(name);
});
