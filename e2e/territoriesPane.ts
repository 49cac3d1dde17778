import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The territories pane on the right of the map page. */
export const territoriesPane = (page: Page) => page.locator('#c-side-bar-right .territories-panel');

/** Opens the territories pane from the main menu of the signed-in user (by the name on the avatar). */
export async function openTerritories(page: Page, userName: string): Promise<void> {
  await page.getByRole('button', { name: userName, exact: true }).click();
  await page.getByRole('menuitem', { name: 'Territories' }).click();
  await expect(territoriesPane(page)).toBeVisible({ timeout: 30_000 });
}

/** Makes a group the pane's current one through its groups menu, whichever was current (the map state keeps it). */
export async function chooseGroup(page: Page, next: string): Promise<void> {
  await territoriesPane(page).locator('.territories-panel__group button[aria-haspopup="menu"]').click();
  await page.getByRole('menu').getByRole('menuitem').filter({ hasText: next }).getByText(next, { exact: true }).click();
  await expect(territoriesPane(page).getByRole('button', { name: next, exact: true })).toBeVisible();
}

/** A territory's row in the pane's tree, pointed at so that its actions show. */
export async function territoryRow(page: Page, name: string) {
  const row = territoriesPane(page).getByRole('treeitem', { name }).locator('.territory-row').first();
  await row.hover();
  return row;
}

/** Runs one of the current group's action buttons in the pane's group bar. */
export async function groupAction(page: Page, action: 'Edit group properties' | 'Delete group properties' | RegExp) {
  await territoriesPane(page).locator('.territories-panel__group').getByRole('button', { name: action }).click();
}
