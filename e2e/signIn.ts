import type { APIRequestContext, Page } from '@playwright/test';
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

/** A session token of a seeded user, asked of the server directly. */
export async function tokenOf(request: APIRequestContext, email: string, password: string): Promise<string> {
  return (await (await request.post('/v1/login', { data: { login: email, password, captcha: null } })).json()).token;
}

/** Who a seeded user is, asked of the server as that user. */
export async function whoIs(request: APIRequestContext, email: string, password: string) {
  const token = await tokenOf(request, email, password);
  return (await (await request.get('/v1/hey', { headers: { authorization: `Bearer ${token}` } })).json()).user as { id: number; accountId: number; name: string };
}
