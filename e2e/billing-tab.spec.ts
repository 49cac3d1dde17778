import type { Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signIn } from './signIn';

// payments change the demo account's subscription: a server of its own
const test = testWithOwnServer();

const accountIdOf = (page: Page) =>
  page.evaluate(async () => {
    const answer = await fetch('/v1/hey', { headers: { Authorization: `Bearer ${localStorage.getItem('kavelo.session')}` } });
    return ((await answer.json()) as { account: { id: number } }).account.id;
  });

async function setSubscription(page: Page, fields: Record<string, unknown>) {
  const accountId = await accountIdOf(page);
  const answer = await page.request.post('/test-hooks/subscription', { data: { accountId, fields, updated: 'refresh' } });
  expect(answer.ok()).toBe(true);
}

/** Marks the window, so a check can tell that the page was never loaded again. */
const markWindow = (page: Page) => page.evaluate(() => ((window as unknown as { billingMark: string }).billingMark = 'kept'));
const markKept = (page: Page) => page.evaluate(() => (window as unknown as { billingMark?: string }).billingMark);

test('the main menu\'s Billing opens the tab with both panels; Change opens the checkout and paying shows the new card without a reload', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  await setSubscription(page, { status: 'active', paymentMethod: 'visa', lastFourDigitsOfBankCard: '1234', paddleSubscriptionId: 'sub_demo' });
  await page.goto('/account');
  await expect(page.getByRole('heading', { name: 'Setup', level: 1 })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Demo Administrator', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Billing' }).click();
  await expect(page).toHaveURL(/\/account\?tab=subscription_billing$/);
  await expect(page.getByRole('tab', { name: 'Subscription & billing', selected: true })).toBeVisible();

  const subscriptionPanel = page.getByTestId('subscription-panel');
  const billingPanel = page.getByTestId('billing-panel');
  await expect(subscriptionPanel.getByText('Active', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(billingPanel.locator('[data-row="payment-method"]')).toContainText('Payment method: visa *1234');
  await expect(billingPanel.getByRole('button', { name: 'Payment history' })).toBeEnabled();
  await markWindow(page);

  await billingPanel.getByRole('button', { name: 'Change' }).click();
  const frame = page.locator('.paddle-frame');
  await expect(frame).toContainText('For: Payment method', { timeout: 30_000 });
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(billingPanel.locator('[data-row="payment-method"]')).toContainText('Payment method: visa *4242', { timeout: 30_000 });
  await expect(frame).toHaveCount(0);
  await expect(subscriptionPanel.getByText('Active', { exact: true })).toBeVisible();
  expect(await markKept(page)).toBe('kept');
});

test('the update route opens the checkout for a past-due subscription at once, and paying brings both panels up to date', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  await setSubscription(page, { status: 'past_due', paymentMethod: 'visa', lastFourDigitsOfBankCard: '1234', paymentFailedLastAt: '2026-12-20T12:00:00.000Z' });
  await page.goto('/account/billing/update');
  await expect(page.getByRole('heading', { name: 'Subscription & Billing', level: 1 })).toBeVisible({ timeout: 30_000 });
  const subscriptionPanel = page.getByTestId('subscription-panel');
  const billingPanel = page.getByTestId('billing-panel');
  await expect(subscriptionPanel.getByText('Past due', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(billingPanel.locator('[data-row="payment-method"]')).toContainText('Payment method failed: visa *1234');
  await expect(billingPanel.locator('[data-row="payment-failed"]')).toContainText('We were unable to charge your payment method on 12/20/2026.');
  await markWindow(page);

  const frame = page.locator('.paddle-frame');
  await expect(frame).toContainText('For: Payment method', { timeout: 30_000 });
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(subscriptionPanel.getByText('Active', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(billingPanel.locator('[data-row="payment-method"]')).toContainText('Payment method: visa *4242');
  await expect(billingPanel.locator('[data-row="payment-failed"]')).toHaveCount(0);
  expect(await markKept(page)).toBe('kept');
});

test('an ordinary user reaching the account page or a billing route lands on his map', async ({ page, server }) => {
  await signIn(page, 'user@example.com', server.password);
  for (const address of ['/account?tab=subscription_billing', '/account/billing', '/account/billing/update']) {
    await page.goto(address);
    await expect(page).toHaveURL(/\/$/, { timeout: 30_000 });
  }
  await expect(page.getByTestId('billing-panel')).toHaveCount(0);
});
