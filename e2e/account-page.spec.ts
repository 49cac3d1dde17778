/*
 * Walks the account page in a browser for two roles. The first check signs in as the
 * administrator, clicks through tabs and compares the address after each step; every step starts
 * where the one before it ended, so their order matters. The second fetches the administrator's
 * account id through the API, opens that account as the super administrator and reads where the
 * navigation links point.
 */
import { expect, test } from './fixtures';
import { signIn, whoIs } from './signIn';

// reads the demo account only: the shared server serves

test('an administrator moves between the account page\'s tabs, each adding a history entry, and follows its links', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  await page.goto('/account?tab=users');
  await expect(page.getByRole('heading', { name: 'Setup', level: 1 })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'Users', exact: true, selected: true })).toBeVisible();

  const links = page.getByRole('navigation', { name: 'Setup' }).getByRole('link');
  // An array makes the check cover the number and the order of the links as well as their texts.
  await expect(links).toHaveText(['Shared maps', 'Workflows', 'Actions', 'Buttons', 'Forms', 'Schedules', 'Logs']);
  await expect(page.getByRole('link', { name: 'Forms' })).toHaveAttribute('href', '/account/workflow_actions/open_form');

  await page.getByRole('tab', { name: 'Permissions' }).click();
  await expect(page.getByRole('tab', { name: 'Permissions', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/account\?tab=permissions$/);
  await expect(page.getByRole('heading', { name: 'Profiles & permissions' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Subscription & billing' }).click();
  await expect(page.getByTestId('billing-panel')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/account\?tab=subscription_billing$/);

  // the tab is read only when the page opens: Back changes the address, not the tab shown
  await page.goBack();
  await expect(page).toHaveURL(/\/account\?tab=permissions$/);
  await expect(page.getByRole('tab', { name: 'Subscription & billing', selected: true })).toBeVisible();

  await page.getByRole('link', { name: 'Forms' }).click();
  await expect(page).toHaveURL(/\/account\/workflow_actions\/open_form$/);
  await expect(page.getByRole('heading', { name: 'Actions' })).toBeVisible({ timeout: 30_000 });
});

test('a super administrator\'s account page links carry the account shown', async ({ page, server }) => {
  const { accountId } = await whoIs(page.request, 'admin@example.com', server.password);
  await signIn(page, 'super@example.com', server.password);
  // The billing tab writes subscription_billing into the address, not billing; with this value the
  // page is expected to open on Data sources.
  await page.goto(`/account/${accountId}?tab=billing`);
  await expect(page.getByRole('tab', { name: 'Data sources', selected: true })).toBeVisible({ timeout: 30_000 });
  // Reads the attributes as written, not as resolved addresses, so the pattern below can start at
  // /account.
  const hrefs = await page.getByRole('navigation', { name: 'Setup' }).getByRole('link').evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  // With an empty list the loop below would pass without checking anything.
  expect(hrefs).toHaveLength(7);
  for (const href of hrefs) expect(href).toMatch(new RegExp(`^/account/${accountId}/`));
});
