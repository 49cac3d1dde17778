/*
 * Drives the billing tab in a browser: from the menu through the checkout to the new card, the
 * update route of a past-due account, the redirect of an ordinary user, and an invoice requested
 * by two companies. Two tests first put the subscription into a known state through the server's
 * test hook, then load the page and pay in the checkout frame. The helpers depend on the session
 * token in the page's localStorage, so a sign-in has to come before them. A mark on the window
 * proves that the panels changed without a page load.
 */
import type { Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signIn } from './signIn';

// payments change the demo account's subscription: a server of its own
const test = testWithOwnServer();

/**
 * The fetch runs inside the page, since the token lives in that page's localStorage. Before a
 * sign-in there is no token, and the header would read "Bearer null".
 */
const accountIdOf = (page: Page) =>
  page.evaluate(async () => {
    const answer = await fetch('/v1/hey', { headers: { Authorization: `Bearer ${localStorage.getItem('kavelo.session')}` } });
    return ((await answer.json()) as { account: { id: number } }).account.id;
  });

/**
 * Call it after signIn, because the account's id is asked for with the page's session, and before
 * the goto whose panels should show the fields.
 */
async function setSubscription(page: Page, fields: Record<string, unknown>) {
  const accountId = await accountIdOf(page);
  const answer = await page.request.post('/test-hooks/subscription', { data: { accountId, fields, updated: 'refresh' } });
  expect(answer.ok()).toBe(true);
}

/** Marks the window, so a check can tell that the page was never loaded again. */
const markWindow = (page: Page) => page.evaluate(() => ((window as unknown as { billingMark: string }).billingMark = 'kept'));
/**
 * Gives undefined after a page load, because the new document gets a new window without the mark.
 */
const markKept = (page: Page) => page.evaluate(() => (window as unknown as { billingMark?: string }).billingMark);

test('the main menu\'s Billing opens the tab with both panels; Change opens the checkout and paying shows the new card without a reload', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  // The card ends in 1234 here, so the 4242 seen after paying has to come from the checkout.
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
  // Set after the last goto: an earlier mark would be lost with that load, and the check at the
  // end would fail.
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
  // Noon UTC falls on 12/20 in the time zones from UTC-12 (00:00) to UTC+11 (23:00), so the date
  // expected below holds across them.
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
  // Nothing was clicked before this: the route by itself has to open the checkout.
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
    // The pattern wants an address ending in a slash. None of the three does, so it can match only
    // after the redirect.
    await expect(page).toHaveURL(/\/$/, { timeout: 30_000 });
  }
  await expect(page.getByTestId('billing-panel')).toHaveCount(0);
});

test('an invoice opens from the payment history for the paying account, and shows nothing to another company\'s administrator', async ({ page, browser, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  // Fetched outside and handed to evaluate as an argument, because a function run in the page
  // can't see this test's variables.
  const accountId = await accountIdOf(page);
  // one payment, taken through the provider's checkout as the administrator
  const opened = await page.evaluate(async (account) => {
    const headers = { Authorization: `Bearer ${localStorage.getItem('kavelo.session')}`, 'Content-Type': 'application/json' };
    // passthrough is a string holding JSON inside the JSON body: for account 7 it reads
    // {"account_id": 7}.
    const checkout = await (await fetch('/stand-ins/paddle/checkouts', { method: 'POST', headers, body: JSON.stringify({ product: 771005, quantity: 2, passthrough: `{"account_id": ${account}}` }) })).json();
    return (await fetch(`/stand-ins/paddle/checkouts/${checkout.id}/complete`, { method: 'POST', headers, body: '{}' })).ok;
  }, accountId);
  expect(opened).toBe(true);

  await page.goto('/account?tab=subscription_billing');
  const billingPanel = page.getByTestId('billing-panel');
  await billingPanel.getByRole('button', { name: 'Payment history' }).click();
  const link = page.getByRole('dialog').getByRole('link', { name: 'Invoice' }).first();
  const invoiceUrl = (await link.getAttribute('href'))!;
  expect(invoiceUrl).toMatch(/\/stand-ins\/paddle\/invoices\/[0-9a-f]{32}$/);
  // The wait for the new tab starts before the click; started after it, a quickly opened tab could
  // be missed.
  const [invoice] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await expect(invoice.getByText('Account: Demo Company')).toBeVisible({ timeout: 30_000 });
  await expect(invoice.getByText('Amount: 99.8 USD')).toBeVisible();
  await invoice.close();

  // A second context has its own localStorage, so the two administrators stay signed in side by
  // side without sharing a session.
  const otherContext = await browser.newContext({ baseURL: server.url });
  const other = await otherContext.newPage();
  await signIn(other, 'other@example.com', server.password);
  await other.goto(invoiceUrl);
  await expect(other.getByRole('heading', { name: 'Unknown invoice' })).toBeVisible({ timeout: 30_000 });
  // Checked after the heading has appeared, since an empty page would also contain no company name
  // or amount.
  await expect(other.getByText(/Demo Company|USD/)).toHaveCount(0);
  await otherContext.close();
});
