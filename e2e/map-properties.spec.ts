import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bearer, demoSession } from './demoMap';

const PAGE = '/e2e/pages/map-properties.html?object=Account';

async function openProperties(browser: Browser, baseURL: string, email: string, password: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
  await page.goto(PAGE);
  const built = await page.getByRole('button', { name: 'Open map properties' }).waitFor({ timeout: 10_000 }).then(() => true, () => false);
  if (!built) throw new Error('The map properties page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
  await page.getByRole('button', { name: 'Open map properties' }).click();
  await expect(page.getByRole('dialog', { name: 'Accounts: map properties' })).toBeVisible();
  return page;
}

const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'Accounts: map properties' });
const savedSettings = (page: Page) =>
  page.waitForRequest((request) => request.method() === 'POST' && /\/data-sources\/\d+\/entities\?force=true$/.test(request.url()));

test('a user keeps personal map properties: the footer follows the edits and Save stores the set', async ({ browser, baseURL, server }) => {
  const page = await openProperties(browser, baseURL, 'user@example.com', server.password);
  const dialog = dialogOf(page);
  await expect(dialog.getByText("You're now using default map properties")).toBeVisible();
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
  expect(Object.keys(body[0]).sort()).toEqual(['id', 'mapButtons', 'personalMapPopupTemplate', 'personalMapView']);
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
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('user@example.com');
  await page.getByLabel('Password', { exact: true }).fill(server.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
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
  const entities = await (await request.get(`/v1/accounts/${(await (await request.get('/v1/hey', { headers: bearer(admin) })).json()).user.accountId}/data-sources/${admin.dsId}/entities`, { headers: bearer(admin) })).json();
  const account = entities.entities.find((e: { apiName: string }) => e.apiName === 'Account');
  const url = `/v1/accounts/${account.dataSource.account.id}/data-sources/${admin.dsId}/entities?force=true`;
  const saved = await request.post(url, { headers: bearer(admin), data: [{ id: account.id, mapView: { ...account.mapView, size: 26 } }] });
  expect(saved.ok(), await saved.text()).toBe(true);

  // the push has had time to arrive; the edit is still there
  await page.waitForTimeout(1500);
  await expect(size).toHaveText('14');
  await page.context().close();
});
