/*
 * Checks the billing pages against a server whose subscription the tests set themselves. Each test
 * signs in as the administrator, learns the account id from the page's own session, posts the
 * wanted subscription fields to a test hook and only then opens a billing route, so the page
 * starts from a known state whatever the other test left behind.
 */
import type { Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';

// seat changes and cancellations change the demo subscription: a server of its own
const test = testWithOwnServer({ KAVELO_CHAT_APP_ID: 'e2echat2' });

/**
 * Returns only once the URL has left "/login", because the callers go straight on to use the
 * stored session.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

/**
 * Runs inside the page, since the session token is in that origin's local storage; the page must
 * already be signed in.
 */
const accountIdOf = (page: Page) =>
  page.evaluate(async () => {
    const answer = await fetch('/v1/hey', { headers: { Authorization: `Bearer ${localStorage.getItem('kavelo.session')}` } });
    return ((await answer.json()) as { account: { id: number } }).account.id;
  });

const seatsOf = (page: Page) => page.locator('[data-row="seats"] strong');

test('an administrator changes the seats from 6 to 7; the panel and a second tab follow the push', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  const accountId = await accountIdOf(page);
  expect((await page.request.post('/test-hooks/subscription', { data: { accountId, fields: { status: 'active', usersPurchased: 6, usersAllowed: 6 }, updated: 'refresh' } })).ok()).toBe(true);
  await page.goto('/account/billing');
  await expect(page.getByRole('heading', { name: 'Subscription & Billing' })).toBeVisible({ timeout: 30_000 });
  await expect(seatsOf(page)).toHaveText('6', { timeout: 30_000 });
  // A tab of the same context shares the local storage and needs no sign-in; the watcher below has
  // a context of its own and does.
  const otherTab = await page.context().newPage();
  await otherTab.goto('/account/billing');
  await expect(seatsOf(otherTab)).toHaveText('6', { timeout: 30_000 });
  // a super administrator looking at the account belongs to no account, and hears of it all the same
  const watcher = await (await page.context().browser()!.newContext()).newPage();
  await signIn(watcher, 'super@example.com', server.password);
  await watcher.goto(`/account/${accountId}/billing`);
  await expect(seatsOf(watcher)).toHaveText('6', { timeout: 30_000 });

  await page.getByTestId('change-seats').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'New number of seats:' }).fill('7');
  // 7 wanted less the 6 set through the hook gives the 1 seat named here.
  await expect(dialog.getByText('You are adding 1 seat')).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('The number of seats changed')).toBeVisible({ timeout: 30_000 });
  await expect(dialog).toBeHidden();
  await expect(seatsOf(page)).toHaveText('7');
  // Nothing reloads the second tab or the watcher after they showed 6, so the 7 has to reach them
  // by itself.
  await expect(seatsOf(otherTab)).toHaveText('7', { timeout: 30_000 });
  await expect(seatsOf(watcher)).toHaveText('7', { timeout: 30_000 });
  await watcher.context().close();
});

test('a canceled entry-tier subscription opened at the subscribe route asks for the downgrade confirmation at once', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  const accountId = await accountIdOf(page);
  // The canceled state is posted before the route is opened, because the dialog has to appear
  // without a click.
  expect((await page.request.post('/test-hooks/subscription', { data: { accountId, fields: { status: 'canceled', planId: 1 }, updated: 'refresh' } })).ok()).toBe(true);
  await page.goto('/account/billing/subscribe');
  await expect(page.getByRole('dialog').getByText('Downgrade confirmation')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('dialog').getByRole('listitem')).toHaveCount(8);
});
