import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Signs in on the sign-in page as a user would (`goToLogin` false: the page already shows it); the page then leaves "/login". */
export async function signIn(page: Page, email: string, password: string, goToLogin = true): Promise<void> {
  if (goToLogin) await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  for (;;) {
    const answered = page.waitForResponse((answer) => answer.url().endsWith('/v1/login') && answer.request().method() === 'POST');
    await page.getByRole('button', { name: 'Sign in' }).click();
    const answer = await answered;
    if (answer.status() !== 429) break;
    // the worker's checks reached the server's sign-ins a minute: wait as long as it says
    await page.waitForTimeout(retryAfterMs(answer.headers()['retry-after']));
  }
  await expect(page).not.toHaveURL(/\/login$/);
}

const retryAfterMs = (header: string | undefined) => {
  const seconds = Number(header);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : 1) * 1000;
};

export const signInAsAdministrator = (page: Page, password: string) => signIn(page, 'admin@example.com', password);

/**
 * A session token of a seeded user, asked of the server directly. The server takes only so many sign-ins
 * of one user a minute, which a worker's checks can reach: a refusal for that waits as long as it says.
 */
export async function tokenOf(request: APIRequestContext, email: string, password: string): Promise<string> {
  for (;;) {
    const answer = await request.post('/v1/login', { data: { login: email, password, captcha: null } });
    if (answer.status() !== 429) return (await answer.json()).token;
    await new Promise((resolve) => setTimeout(resolve, retryAfterMs(answer.headers()['retry-after'])));
  }
}

/** Who a seeded user is, asked of the server as that user. */
export async function whoIs(request: APIRequestContext, email: string, password: string) {
  const token = await tokenOf(request, email, password);
  return (await (await request.get('/v1/hey', { headers: { authorization: `Bearer ${token}` } })).json()).user as { id: number; accountId: number; name: string };
}
