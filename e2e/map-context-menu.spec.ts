/*
 * Checks the map's right-click menu on a dedicated development page. Each test signs in through
 * the login form, opens that page and right-clicks the middle of the map. The administrator's test
 * ties two actions together: the location copied from the first menu is later compared with the
 * coordinates of a record created from a second menu at the same point. The other test confirms
 * that an ordinary user is not offered record creation.
 */
import type { Page } from '@playwright/test';
import { bearer, demoSession } from './demoMap';
import { test, expect } from './fixtures';

const PAGE = '/e2e/pages/map-context-menu.html';

/**
 * Leaving /login is awaited before the next navigation, which could otherwise interrupt the
 * sign-in.
 */
async function openMenuPage(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
  await page.goto(PAGE);
  // Both outcomes of the wait become a boolean, so a map that does not appear within 10 seconds
  // ends in the build hint below instead of a bare timeout.
  const built = await page.getByRole('region', { name: 'Map' }).waitFor({ timeout: 10_000 }).then(() => true, () => false);
  if (!built) throw new Error('The map menu page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
}

/**
 * Needs the map to be visible already, since an element that is not has no box. A map at 0, 0
 * measuring 1000 by 600 is clicked at 500, 300.
 */
async function rightClickMap(page: Page) {
  const box = (await page.getByRole('region', { name: 'Map' }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
}

test('the map menu copies a location and creates a record there, refusing an empty required name first', async ({ page, request, server }) => {
  test.slow();
  await openMenuPage(page, 'admin@example.com', server.password);
  await rightClickMap(page);
  const menu = page.getByRole('menu');
  // A list of texts checks the number and order of the entries as well as their wording.
  await expect(menu.getByRole('menuitem')).toHaveText(['Center map', 'Add to route', 'Copy location', 'Create record']);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await menu.getByRole('menuitem', { name: 'Copy location' }).click();
  await expect(menu).toHaveCount(0);
  const copied = (await page.evaluate(() => localStorage.getItem('copiedCoordinates')))!;
  expect(copied).toMatch(/^41\.\d+, -87\.\d+$/);

  // The same point is clicked again, so the record's coordinates can match the copied ones only
  // while the map has not moved.
  await rightClickMap(page);
  await page.getByRole('menuitem', { name: 'Create record' }).click();
  // the open submenu is the one menu left to the assistive tree
  await expect(page.getByRole('menuitem')).toHaveText(['Accounts', 'Contacts', 'Leads']);
  await page.getByRole('menuitem', { name: 'Accounts' }).click();

  const dialog = page.getByRole('dialog', { name: 'Create record: Accounts' });
  await expect(dialog.getByText('Pick fields and enter/select their target values.')).toBeVisible();
  const name = dialog.getByRole('textbox', { name: 'Account name' });
  await expect(name).toHaveValue('');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog.getByText('Field is required')).toBeVisible();
  await expect(dialog.getByText('Please check field values')).toBeVisible();

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const created = page.waitForResponse((answer) => answer.url().endsWith('/create-record') && answer.ok());
  await name.fill('Corner Bakery Test');
  await dialog.getByRole('button', { name: 'Create' }).click();
  const { recordId, entityId } = await (await created).json();
  await expect(dialog).toHaveCount(0);

  // the record stands where the menu was opened
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const { record } = await (await request.post(`/v1/entities/${entityId}/record/${recordId}`, { headers: bearer(demo), data: {} })).json();
  // The text after the comma begins with a space, which Number ignores: "41.5, -87.6" becomes 41.5
  // and -87.6.
  const [lat, lng] = copied.split(',').map(Number);
  expect(record.Name).toBe('Corner Bakery Test');
  // Four digits allow a difference below 0.00005 degrees.
  expect(record.kavelo_geo_lat).toBeCloseTo(lat, 4);
  expect(record.kavelo_geo_lng).toBeCloseTo(lng, 4);
});

test('an ordinary user gets no record creation in the map menu', async ({ page, server }) => {
  await openMenuPage(page, 'user@example.com', server.password);
  await rightClickMap(page);
  const items = page.getByRole('menu').getByRole('menuitem');
  // Seeing the first entry proves the menu is drawn, which gives the zero count below its meaning.
  await expect(items.first()).toHaveText('Center map');
  await expect(items.filter({ hasText: 'Create record' })).toHaveCount(0);
});
