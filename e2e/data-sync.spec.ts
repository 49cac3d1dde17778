/*
 * Drives the data sync page through a real sign-in and checks what a refresh sends and what comes
 * back. Both tests enter by openSyncPage and pass through the same dialog. The administrator's run
 * follows the choice from the ticked boxes to the request body, the status line and the pushes
 * listed on the page. The ordinary user's run ends at the refusal shown in the status line.
 */
import type { Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';

// a refresh imports the demo objects again, which geocodes their records anew: a server of its own
const test = testWithOwnServer();

async function openSyncPage(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Leaving /login shows that the sign-in went through; loading the next page sooner could cut its
  // request off.
  await expect(page).not.toHaveURL(/\/login$/);
  await page.goto('/e2e/pages/data-sync.html');
  const built = await page.getByRole('button', { name: 'Refresh data' }).waitFor({ timeout: 15_000 }).then(() => true, () => false);
  if (!built) throw new Error('The data sync page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
}

test('the refresh dialog lists the imported objects ticked, and Update asks for the ticked ones, whose import the account then hears', async ({ page, server }) => {
  await openSyncPage(page, 'admin@example.com', server.password);
  await page.getByRole('button', { name: 'Refresh data' }).click();
  const dialog = page.getByRole('dialog', { name: 'Refresh data: Demo CRM' });
  const boxes = dialog.getByRole('checkbox');
  // The count has to come first: all() does not wait, so on a list still empty the loop below
  // would check nothing and pass.
  await expect(boxes).toHaveCount(3);
  await expect(dialog.locator('label')).toHaveText(['Accounts Account', 'Contacts Contact', 'Leads Lead']);
  for (const box of await boxes.all()) await expect(box).toBeChecked();

  await dialog.getByRole('button', { name: 'Uncheck all' }).click();
  await dialog.getByRole('checkbox', { name: /^Leads/ }).check();
  await dialog.getByRole('checkbox', { name: /^Accounts/ }).check();
  // The wait starts before the click, or a quick request could be missed.
  const patched = page.waitForRequest((request) => request.method() === 'PATCH' && /\/data-sources\/\d+$/.test(request.url()));
  await dialog.getByRole('button', { name: 'Update' }).click();
  // Leads was ticked before Accounts, yet Account comes first: the body follows the order of the
  // list, not of the clicks.
  expect((await patched).postDataJSON()).toEqual(['Account', 'Lead']);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Refresh asked');

  const pushes = page.getByRole('list', { name: 'Import pushes' }).getByRole('listitem');
  await expect(pushes.last()).toContainText('ws_ds_metadata_import', { timeout: 15_000 });
  await expect(pushes.first()).toContainText('ws_entity_import_progress');
  // Two objects were asked for, and exactly two pushes must carry processing false.
  await expect(pushes.filter({ hasText: '"processing":false' })).toHaveCount(2);
});

test('an ordinary user asking for a refresh is told the data source could not be updated', async ({ page, server }) => {
  await openSyncPage(page, 'user@example.com', server.password);
  await page.getByRole('button', { name: 'Refresh data' }).click();
  const dialog = page.getByRole('dialog', { name: 'Refresh data: Demo CRM' });
  // Update is pressed only once the objects are listed.
  await expect(dialog.getByRole('checkbox')).not.toHaveCount(0);
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('status')).toHaveText(/^Unable to update data source "Demo CRM": .+/);
});
