import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Signs in on the sign-in page as a user would (`goToLogin` false: the page already shows it); the page then leaves "/login". */
export async function signIn(page: Page, email: string, password: string, goToLogin = true): Promise<void> {
  if (goToLogin) await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

export const signInAsAdministrator = (page: Page, password: string) => signIn(page, 'admin@example.com', password);
