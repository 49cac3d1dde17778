import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { signIn } from './signIn';

/** Signs in and opens the layers and filters dialog of the demo accounts, once its rows show. */
export async function openLayersDialog(page: Page, email: string, password: string) {
  await signIn(page, email, password);
  await page.goto('/e2e/pages/layers-dialog.html?object=Account');
  await expect(page.getByRole('dialog')).toBeVisible({ timeout: 15_000 });
  await expect(layerRows(page).first()).toBeVisible();
  return page.getByRole('dialog');
}

export const layerRows = (page: Page) => page.getByRole('table', { name: 'Layers' }).locator('tbody tr');
export const rowOf = (page: Page, name: string) => layerRows(page).filter({ hasText: name });
export const groupRow = (page: Page, name: string) => page.locator('tr[data-group-row]').filter({ hasText: name });
