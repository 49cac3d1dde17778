import { test as base, expect, type Page } from '@playwright/test';
import { startLocalServer, type RunningServer } from './localServer';
import { signIn } from './signIn';

// These checks change the demo's groups and layers: they get a server of their own, and run in order.
const test = base.extend<{ baseURL: string }, { layersServer: RunningServer }>({
  layersServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startLocalServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ layersServer }, use) => use(layersServer.url),
});
test.describe.configure({ mode: 'serial' });

async function openLayersDialog(page: Page, password: string, object = 'Account', email = 'admin@example.com') {
  await signIn(page, email, password);
  await page.goto(`/e2e/pages/layers-dialog.html?object=${object}`);
  const built = await page.getByRole('dialog').waitFor({ timeout: 10_000 }).then(() => true, () => false);
  if (!built) throw new Error('The layers dialog page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
  return page.getByRole('dialog');
}

const groupRow = (page: Page, name: string) => page.locator('tr[data-group-row]').filter({ hasText: name });

test('the dialog lists the default group plainly and the demo group with its layers, the residual layer last', async ({ page, layersServer }) => {
  const dialog = await openLayersDialog(page, layersServer.password);
  await expect(dialog.getByRole('heading', { name: 'Accounts layers/filters' })).toBeVisible();
  await expect(dialog.getByRole('tab', { name: 'Layers' })).toHaveAttribute('aria-selected', 'true');

  const rows = dialog.getByRole('table', { name: 'Layers' }).locator('tbody tr');
  await expect(rows).toHaveText([/^Default/, /^By type/, /^Customers/, /^Prospects/, /^Other/]);
  // the default group is plain text without actions; the stored group is a link with its actions
  const defaultRow = groupRow(page, 'Default');
  await expect(defaultRow.getByRole('button')).toHaveCount(0);
  await expect(groupRow(page, 'By type').getByRole('button', { name: 'By type' })).toBeVisible();
  await expect(groupRow(page, 'By type').getByRole('button', { name: 'Remove this group and all of its layers' })).toBeVisible();

  await dialog.getByRole('tab', { name: 'Filters' }).click();
  await expect(dialog.getByRole('table', { name: 'Filters' }).locator('tbody tr')).toHaveText([/^Active accounts/]);
});

test('a settings fetch that fails shows its message instead of loading for ever', async ({ page, layersServer }) => {
  await page.route(/\/data-sources\/\d+\/entities(\?|$)/, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 500, json: { message: 'Settings are out of reach' } }) : route.fallback(),
  );
  const dialog = await openLayersDialog(page, layersServer.password);
  await expect(dialog.getByText('Settings are out of reach')).toBeVisible();
  await expect(dialog.getByText('Loading...')).toHaveCount(0);
});

// keep last: the other checks use the demo group
test('removing a group asks with the count of all its layers and removes them with it', async ({ page, layersServer }) => {
  const dialog = await openLayersDialog(page, layersServer.password);
  await groupRow(page, 'By type').getByRole('button', { name: 'Remove this group and all of its layers' }).click();
  await expect(page.getByText('This will remove 3 layers. Proceed?')).toBeVisible();
  const removed = page.waitForResponse((answer) => answer.request().method() === 'DELETE' && answer.url().includes('/layer-groups/'));
  await page.getByRole('button', { name: 'Confirm' }).click();
  expect((await removed).ok()).toBe(true);
  await expect(page.getByText('Layer group successfully removed.')).toBeVisible();
  await expect(dialog.getByRole('table', { name: 'Layers' }).locator('tbody tr')).toHaveText([/^Default/]);

  // the server holds it so: a new visit shows the same
  await page.reload();
  await expect(page.getByRole('dialog').getByRole('table', { name: 'Layers' }).locator('tbody tr')).toHaveText([/^Default/]);
});
