/*
 * Drives one search for businesses from the map's search box to the results table, then pans the
 * map and runs the update that is offered. The demo map is reset on both sides of the test, so a
 * position left by another check cannot change what is found, and the panning here does not reach
 * the next one. The steps depend on their order: the update button is expected after a search has
 * been followed by a move.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoSession, resetDemoMap, signInToMap } from './demoMap';

const searchBox = (page: Page) => page.locator('#map-positioning-input-search');
const results = (page: Page) => page.locator('.address-lookup__results');

/**
 * The drag starts at mid-width and a third of the way down, in viewport coordinates as the mouse
 * API takes them. The non-null assertion needs a visible map, since boundingBox gives null for a
 * hidden element.
 */
async function panMap(page: Page, dx: number) {
  const box = (await page.locator('.leaflet-container').first().boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + 20, { steps: 8 });
  await page.mouse.up();
}

test.describe('prospect search', () => {
  // the search takes the area the map shows, which other checks of this server move and zoom
  test.beforeEach(async ({ request, server }) => resetDemoMap(request, await demoSession(request, 'admin@example.com', server.password)));
  test.afterEach(async ({ request, server }) => resetDemoMap(request, await demoSession(request, 'admin@example.com', server.password)));

  test('"Find prospects" shows its progress, then the prospects table lists the businesses in view; moving the map offers one update', async ({ page, server }) => {
    test.slow();
    await signInToMap(page, 'admin@example.com', server.password);
    // no move first: the search takes the area the map shows from the start
    const request = page.waitForRequest((r) => r.url().includes('/accounts-search/text-search'));
    await searchBox(page).fill('coffee');
    const find = results(page).locator('.address-lookup__prospects');
    await expect(find).toContainText('Find prospects', { timeout: 15_000 });
    await find.dispatchEvent('mouseup');
    await expect(page.getByText('Updating search results...')).toBeVisible();
    const sent = (await request).postDataJSON() as { basePoint?: { lat: number; lng: number } };
    // A missing base point counts as latitude 0, which is 41.88 away and fails the limit of 1, so
    // absence is caught too.
    expect(Math.abs((sent.basePoint?.lat ?? 0) - 41.88)).toBeLessThan(1);
    await expect(page.getByText('Updating search results...')).toHaveCount(0, { timeout: 30_000 });

    const handle = page.locator('.map-table__handle');
    await handle.click({ position: { x: 20, y: 10 } });
    const grid = page.getByRole('table', { name: 'records' });
    const rows = grid.locator('tbody tr.grid-row');
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    await expect(grid.getByRole('columnheader', { name: 'Export Status', exact: true })).toBeVisible();
    // demo businesses of the coffee kind, each a text cell
    await expect(rows.first()).toContainText(/Bean & Brew|Daily|Corner Coffee|Espresso/);
    await expect(rows.first()).toContainText('Not Exported');

    await panMap(page, 120);
    const update = page.getByRole('button', { name: 'Update prospects search results' });
    await expect(update).toBeVisible({ timeout: 10_000 });
    await panMap(page, -60);
    // The pause gives a second button time to appear; without it the count of 1 would pass at once
    // on the button already there.
    await page.waitForTimeout(1500);
    await expect(update).toHaveCount(1);
    await update.click();
    await expect(page.getByText('Updating search results...')).toBeVisible();
    await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  });
});
