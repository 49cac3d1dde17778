import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function signInAsAdministrator(page: Page, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('admin@example.com');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

test('a frame data answer of 500 shows the error with Retry, which loads the map once the server answers', async ({ page, server }) => {
  let failing = true;
  const order: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/search-params|frame-data/.test(path)) order.push(`${request.method()} ${path.match(/search-params|frame-data/)?.[0]}`);
  });
  await page.route('**/v1/frame-data**', async (route) => {
    if (!failing) return route.continue();
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Server unavailable' }) });
  });
  await signInAsAdministrator(page, server.password);

  await expect(page.getByText('The map could not be loaded.')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('main.map-page')).toHaveCount(0);
  expect(order.slice(0, 2)).toEqual(['POST search-params', 'GET frame-data']);

  failing = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('main.map-page.map-tiles-osm')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.leaflet-marker-pane .marker-cluster').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('The map could not be loaded.')).toHaveCount(0);
  await expect(page.locator('body')).toHaveClass(/\bbody-no-pull-to-refresh\b.*\boverflow-hidden\b/);
  await expect(page.locator('body')).toHaveCSS('overflow', 'hidden');
});

test('panes: a new user at 1400 px has the left pane open and the right one closed; toggles and pins are kept over a reload', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInAsAdministrator(page, server.password);
  const left = page.locator('.c-side-bar.left');
  const right = page.locator('#c-side-bar-right');
  await expect(left).toHaveClass(/^c-side-bar left c-side-bar--open\b/, { timeout: 20_000 });
  await expect(right).toHaveClass(/c-side-bar--closed/);
  await expect(left.locator('.collapsible-container')).toHaveCSS('width', '300px');
  const leftToggle = left.locator('.c-side-bar__toggle');
  await expect(leftToggle).toHaveCSS('top', '195px');
  await expect(left.getByRole('button', { name: 'Unpin panel: it will auto-hide, when mouse goes outside of it' })).toBeVisible();

  await left.getByRole('button', { name: 'Collapse panel' }).click();
  await expect(left).toHaveClass(/c-side-bar--closed/);
  await right.getByRole('button', { name: 'Expand panel' }).click();
  await expect(right).toHaveClass(/c-side-bar--open/);
  await right.getByRole('button', { name: 'Unpin panel: it will auto-hide, when mouse goes outside of it' }).click();
  await expect(right.getByRole('button', { name: 'Pin panel: it will stay open, when mouse goes outside of it' })).toBeVisible();

  await page.reload();
  await expect(right).toHaveClass(/c-side-bar--open/, { timeout: 20_000 });
  await expect(left).toHaveClass(/c-side-bar--closed/);
  await expect(right.getByRole('button', { name: 'Pin panel: it will stay open, when mouse goes outside of it' })).toBeVisible();

  // the administrator's map state is shared with the other tests on this server: put the panes back
  await right.getByRole('button', { name: 'Collapse panel' }).click();
  await left.getByRole('button', { name: 'Expand panel' }).click();
  await expect(left).toHaveClass(/c-side-bar--open/);
  await expect(right).toHaveClass(/c-side-bar--closed/);
});

test('bottom sheet: a tap on the handle opens "Table view" at half the body height, a second tap closes it', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInAsAdministrator(page, server.password);
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 20_000 });
  const inner = page.locator('.map-table__inner');
  await expect(inner).toBeHidden();
  const half = await page.evaluate(() => Math.trunc(document.body.clientHeight / 2));
  await handle.click({ position: { x: 20, y: 10 } });
  await expect(inner).toHaveCSS('height', `${half}px`);
  await handle.click({ position: { x: 20, y: 10 } });
  await expect(inner).toBeHidden();
});
