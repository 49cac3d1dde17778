import type { Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';

// checkouts change the demo account's subscription: a server of its own
const test = testWithOwnServer();

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Leaving the login page shows that the sign-in went through; the helpers below need the session
  // it stores.
  await expect(page).not.toHaveURL(/\/login$/);
}

async function openBillingPage(page: Page) {
  await page.goto('/e2e/pages/billing.html');
  // Both outcomes of the wait become a boolean, so a page that was not built fails with the
  // instruction below instead of a bare timeout.
  const built = await page.getByRole('heading', { name: 'Billing' }).waitFor({ timeout: 30_000 }).then(() => true, () => false);
  if (!built) throw new Error('The billing page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
  await expect(page.getByTestId('billing-widget')).toBeVisible({ timeout: 30_000 });
}

/**
 * Runs inside the page, because the session token is in its localStorage. The page must therefore
 * be signed in and on the application's own origin.
 */
const accountIdOf = (page: Page) =>
  page.evaluate(async () => {
    const answer = await fetch('/v1/hey', { headers: { Authorization: `Bearer ${localStorage.getItem('kavelo.session')}` } });
    return ((await answer.json()) as { account: { id: number } }).account.id;
  });

test('Subscribe opens the checkout for the account\'s seats; Pay dims it under the spinner until the change reaches every tab of the account', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  await openBillingPage(page);
  const accountId = await accountIdOf(page);
  // Four seats and no card on file: the checkout must take over the 4, and the card shown after
  // paying can come from nowhere but the checkout.
  const hook = await page.request.post('/test-hooks/subscription', {
    data: { accountId, fields: { status: 'canceled', usersPurchased: 4, paymentMethod: '', lastFourDigitsOfBankCard: '' }, updated: 'refresh' },
  });
  expect(hook.ok()).toBe(true);
  const widget = page.getByTestId('billing-widget');
  await expect(widget.getByRole('link', { name: 'Re-subscribe' })).toBeVisible();
  // A tab of the same browser context shares localStorage and so needs no sign-in. It is opened
  // before the payment and not reloaded, so the new state has to reach it by itself.
  const otherTab = await page.context().newPage();
  await openBillingPage(otherTab);
  await expect(otherTab.getByTestId('billing-widget').getByText('Canceled')).toBeVisible();

  await page.getByRole('button', { name: 'Subscribe', exact: true }).click();
  const frame = page.locator('.paddle-frame');
  await expect(frame).toBeVisible({ timeout: 30_000 });
  await expect(frame).toContainText('Seats: 4');
  await expect(frame).toContainText('Plan: Professional');
  await expect(frame).toContainText('E-mail: admin@example.com');

  // the provider's notice to the server is held, so the dimmed frame can be seen
  let release!: () => void;
  // The promise's resolve function is kept outside as release, so the test decides when the held
  // request goes on. The route has to be in place before Pay is clicked.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/stand-ins/paddle/checkouts/*/announce', async (route) => {
    await held;
    await route.continue();
  });
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(frame).toHaveClass(/loading-paddle/);
  await expect(page.getByRole('progressbar', { name: 'Processing payment' })).toBeVisible();
  // The server has not heard of the payment yet, so the widget must still show the old state
  // behind the spinner.
  await expect(widget.getByText('Canceled')).toBeVisible();

  release();
  // The paying tab and the onlooking one must arrive at the same status, card and next payment.
  for (const tab of [page, otherTab]) {
    const shown = tab.getByTestId('billing-widget');
    await expect(shown.getByText('Active', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(shown.locator('[data-row="payment"]')).toHaveText('Payment method: visa *4242');
    await expect(shown.locator('[data-row="next-payment"]')).toContainText('Next payment $119.6 on');
  }
  await expect(page.getByRole('progressbar', { name: 'Processing payment' })).toHaveCount(0);
  await expect(frame).toHaveCount(0);
  await page.unroute('**/stand-ins/paddle/checkouts/*/announce');
});

test('a change before the payment leaves no spinner behind, and a past-due payment is taken with the new method', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  await openBillingPage(page);
  const accountId = await accountIdOf(page);
  // The failed card ends in 1234 and the one paid with in 4242, so the last check can tell the new
  // method from the old.
  await page.request.post('/test-hooks/subscription', {
    data: { accountId, fields: { status: 'past_due', paymentFailedLastAt: '2026-12-20T00:00:00.000Z', lastFourDigitsOfBankCard: '1234' }, updated: 'refresh' },
  });
  const widget = page.getByTestId('billing-widget');
  await expect(widget.locator('[data-row="payment"]')).toContainText('Payment method failed: visa *1234');

  await page.getByRole('button', { name: 'Update payment method and pay' }).click();
  const frame = page.locator('.paddle-frame');
  await expect(frame).toContainText('For: Payment method', { timeout: 30_000 });
  // a change the checkout did not make arrives before its payment: the wait starts only with the payment
  await page.request.post('/test-hooks/subscription', { data: { accountId, fields: { usersAllowed: 9 }, updated: 'seats' } });
  // The change to usersAllowed reached the account while the checkout was open but before Pay, so
  // it must neither dim the frame nor start the spinner.
  await expect(frame).not.toHaveClass(/loading-paddle/);
  await expect(page.getByRole('progressbar', { name: 'Processing payment' })).toHaveCount(0);
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(widget.getByText('Active', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(widget.locator('[data-row="payment"]')).toHaveText('Payment method: visa *4242');
  // The spinner must also be gone after the real payment, not just after the early change.
  await expect(page.getByRole('progressbar', { name: 'Processing payment' })).toHaveCount(0);
});
