import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openLeftPane, signInToMap } from './demoMap';

/** Signs in and opens the layers and filters dialog of an object from its row in the layers pane, once its rows show. */
export async function openLayersDialog(page: Page, email: string, password: string, { label = 'Accounts', waitForRows = true } = {}) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, email, password);
  const pane = page.locator('.c-side-bar.left');
  // the pane's mode is kept per user, and other checks on a server switch it to the list view
  const listView = pane.getByRole('combobox', { name: 'Object:' });
  const row = pane.getByRole('group', { name: label, exact: true });
  await expect(row.or(listView)).toBeVisible({ timeout: 20_000 });
  await openLeftPane(page);
  if (await listView.isVisible()) {
    await pane.getByRole('combobox', { name: 'Layers' }).click();
    await page.getByRole('option', { name: 'Layers' }).click();
  }
  await row.getByRole('button', { name: `Manage ${label} layers` }).click({ timeout: 20_000 });
  const dialog = page.getByRole('dialog', { name: `${label} layers/filters` });
  if (waitForRows) await expect(layerRows(page).first()).toBeVisible({ timeout: 20_000 });
  return dialog;
}

export const layerRows = (page: Page) => page.getByRole('table', { name: 'Layers' }).locator('tbody tr');
export const rowOf = (page: Page, name: string) => layerRows(page).filter({ hasText: name });
export const groupRow = (page: Page, name: string) => page.locator('tr[data-group-row]').filter({ hasText: name });
