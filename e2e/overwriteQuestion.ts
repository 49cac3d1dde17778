import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Saving a location mapping that writes back to Account name asks first: "No, stay" keeps the
 * mapping open as chosen, "Yes, proceed" takes it.
 */
export async function answerOverwriteQuestion(page: Page, mapping: Locator): Promise<void> {
  const warning = page.getByRole('dialog', { name: 'This may overwrite your existing data!' });
  await mapping.getByRole('button', { name: 'Save' }).click();
  await expect(warning.getByRole('listitem')).toHaveText(['Demo CRM -> Accounts -> Account name']);
  await warning.getByRole('button', { name: 'No, stay' }).click();
  await expect(warning).toHaveCount(0);
  await expect(mapping.getByRole('combobox', { name: 'City' })).toHaveText('Account name');
  await mapping.getByRole('button', { name: 'Save' }).click();
  await warning.getByRole('button', { name: 'Yes, proceed' }).click();
  await expect(warning).toHaveCount(0);
}
