import type { Page, Request } from '@playwright/test';
import { TEST_PUSH_PATH } from '../server/api/testHooks';
import { bearer, demoSession, signInToMap } from './demoMap';
import { testWithOwnServer, expect } from './fixtures';
import { whoIs } from './signIn';

// the checks switch the administrator's table mode and layers, which the other files expect as seeded
const test = testWithOwnServer();
// the map page starts slowly while the machine is busy
test.describe.configure({ timeout: 120_000 });

const pane = (page: Page) => page.locator('.entity-data-table');
const grid = (page: Page) => pane(page).getByRole('table', { name: 'records' });
const rows = (page: Page) => grid(page).locator('tbody tr.grid-row');
const isRecordsRequest = (entityId: number) => (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === `/v1/entities/${entityId}/records`;
const csvButton = (page: Page, name: string) => pane(page).getByRole('button', { name });

async function openPane(page: Page) {
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  await expect(pane(page)).toBeVisible();
}

async function choose(page: Page, name: 'Object' | 'Mode:', option: string) {
  await pane(page).getByRole('combobox', { name }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(pane(page).getByRole('combobox', { name })).toHaveText(option);
}

test('the pane lists the objects under their source, keeps the chosen one over a reload, and offers the four modes', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openPane(page);
  await pane(page).getByRole('combobox', { name: 'Object' }).click();
  const list = page.getByRole('listbox');
  await expect(list.getByText('Demo CRM', { exact: true })).toBeVisible();
  for (const label of ['Accounts', 'Contacts', 'Leads']) await expect(list.getByRole('option', { name: label, exact: true })).toBeVisible();
  const saved = page.waitForRequest((asked) => asked.method() === 'PUT' && asked.url().includes('/v1/map-settings') && typeof asked.postDataJSON()?.mapState?.bottomPane?.entity === 'number', { timeout: 20_000 });
  await list.getByRole('option', { name: 'Contacts', exact: true }).click();
  await (await saved).response();

  await page.reload();
  await openPane(page);
  await expect(pane(page).getByRole('combobox', { name: 'Object' })).toHaveText('Contacts');
  await pane(page).getByRole('combobox', { name: 'Mode:' }).click();
  await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['All', 'Layers/filters', 'Visible map', 'Route']);
  await page.keyboard.press('Escape');
  await choose(page, 'Object', 'Accounts');
});
