/*
 * Checks the super administrator's billing tools with two users signed in side by side, each in a
 * browser context of its own. The first test changes the seats in the panel and looks for the
 * result in the panel, the history and the administrator's open tab. The second skips the forms
 * and calls the server directly, first with a token that lacks the right and then with values that
 * are not allowed. The third follows one limit through a refused value and back to its default.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';

// the customisation rewrites the demo subscription: a server of its own
const test = testWithOwnServer();

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

/**
 * A new context has its own localStorage, which is where the session lives; two users in one
 * context would overwrite each other's token.
 */
async function pageOf(browser: Browser, email: string, password: string) {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, email, password);
  return page;
}

const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('kavelo.session'));

/**
 * Gives the account of whoever is signed in on the page, so it is called with the administrator's
 * page and the id is then used in the super administrator's addresses.
 */
const demoAccountId = (page: Page) =>
  page.evaluate(async () => {
    const answer = await fetch('/v1/hey', { headers: { Authorization: `Bearer ${localStorage.getItem('kavelo.session')}` } });
    return ((await answer.json()) as { account: { id: number } }).account.id;
  });

test('a super administrator customises the seats allowed to 12: the panel, the history and the administrator\'s open tab follow', async ({ browser, server }) => {
  const admin = await pageOf(browser, 'admin@example.com', server.password);
  const accountId = await demoAccountId(admin);
  // Ten seats bought and ten allowed are the base for the numbers below: 9 is too few, and 12 is a
  // visible change.
  expect((await admin.request.post('/test-hooks/subscription', { data: { accountId, fields: { status: 'active', usersPurchased: 10, usersAllowed: 10 }, updated: 'refresh' } })).ok()).toBe(true);
  await admin.goto('/account/billing');
  await expect(admin.locator('[data-row="seats"] strong')).toHaveText('10', { timeout: 30_000 });
  // the tools are not an administrator's
  await expect(admin.getByRole('region', { name: 'Superadmin control panel' })).toHaveCount(0);

  const superAdmin = await pageOf(browser, 'super@example.com', server.password);
  // The account id is part of this address, since the super administrator is looking at another
  // user's account; the administrator's own page goes without it.
  await superAdmin.goto(`/account/${accountId}/billing`);
  const panel = superAdmin.getByRole('region', { name: 'Superadmin control panel' });
  await expect(panel).toBeVisible({ timeout: 30_000 });
  // The row is found through a cell whose whole text is the name, so a property whose name merely
  // contains it is not picked up.
  const propertyRow = (name: string) => panel.getByRole('row').filter({ has: superAdmin.getByRole('cell', { name, exact: true }) });
  // the table lists every property: the filter row finds one
  const nameFilter = panel.getByLabel('Filter... Name Field');
  await nameFilter.fill('isCustomized');
  // Filtering for this very name still finds no cell, so the table leaves the property out.
  await expect(panel.getByRole('cell', { name: 'isCustomized', exact: true })).toHaveCount(0);
  await nameFilter.fill('usersAllowed');
  await expect(propertyRow('usersAllowed')).toContainText('10');

  // the history has its rows before it is opened; count them to see the new one
  await panel.getByRole('button', { name: 'history' }).click();
  const history = superAdmin.getByRole('dialog', { name: 'Subscription history' });
  await expect(history.getByRole('table')).toBeVisible();
  await expect(history.getByRole('columnheader')).toHaveCount(27);
  // Rows are counted by a date of the form 04.01.2027, so a row without one, such as a
  // placeholder, is left out of the count.
  const rowsBefore = await history.locator('tbody tr').filter({ hasText: /\d\d\.\d\d\.\d{4}/ }).count();
  await history.getByRole('button', { name: 'Close' }).click();

  await panel.getByRole('button', { name: 'Customize subscription' }).click();
  const form = superAdmin.getByRole('dialog', { name: 'Customize Subscription' });
  const confirm = form.getByRole('button', { name: 'Confirm' });
  // Nothing has been changed yet, so there is nothing to confirm.
  await expect(confirm).toBeDisabled();
  // Nine is below the ten seats bought: the message names that bound and Confirm stays disabled.
  // Twelve, entered next, clears it.
  await form.getByLabel('Users allowed').fill('9');
  await expect(form.getByText('Must be more than 10')).toBeVisible();
  await expect(confirm).toBeDisabled();
  await form.getByLabel('Users allowed').fill('12');
  // This is advice and not an error, so Confirm can still be clicked while it is shown.
  await expect(form.getByText('Turning auto-updating of seats OFF is suggested, to prevent unexpected auto-updates.')).toBeVisible();
  await confirm.click();
  await expect(superAdmin.getByText('Subscription customized')).toBeVisible({ timeout: 30_000 });
  await expect(form).toBeHidden();
  await expect(propertyRow('usersAllowed')).toContainText('12');

  await panel.getByRole('button', { name: 'history' }).click();
  // The dialog shows at most ten rows. With 3 rows before, 4 are expected; with 10 before, the
  // number stays 10 and the new row shows up through the next check instead.
  await expect(history.locator('tbody tr').filter({ hasText: /\d\d\.\d\d\.\d{4}/ })).toHaveCount(Math.min(rowsBefore + 1, 10));
  // The newest change stands first, so the row with 12 is looked for at the top.
  await expect(history.locator('tbody tr').first()).toContainText('12');

  // the administrator's open tab hears of it by the push
  await expect(admin.locator('[data-row="seats"] strong')).toHaveText('12', { timeout: 30_000 });
});

test('the tools refuse an administrator and bad values on the server', async ({ browser, server }) => {
  const admin = await pageOf(browser, 'admin@example.com', server.password);
  const accountId = await demoAccountId(admin);
  const adminToken = await tokenOf(admin);
  const base = `/v1/accounts/${accountId}`;
  const as = (token: string | null) => ({ headers: { Authorization: `Bearer ${token}` } });
  // One entry for each tool, reading the history included: hiding the panel from an administrator
  // is not enough, and the server itself must answer 403.
  for (const [method, path, data] of [
    ['post', '/subscription', { usersAllowed: 50 }],
    ['post', '/subscription/switch-to-custom', {}],
    ['post', '/subscription/recalculate-price', { notifyByEmail: true }],
    ['get', '/subscription/history', undefined],
    ['post', '/limitations', { workflowsDaily: 5 }],
  ] as const) {
    const answer = method === 'get' ? await admin.request.get(base + path, as(adminToken)) : await admin.request.post(base + path, { ...as(adminToken), data });
    // The path is the assertion's message, so a failure in the loop tells which call it was.
    expect(answer.status(), path).toBe(403);
  }
  const superAdmin = await pageOf(browser, 'super@example.com', server.password);
  const superToken = await tokenOf(superAdmin);
  // The stored subscription is the base of the bad requests below, so each of those differs from
  // it in one field and the refusal can be put down to that field.
  const stored = await (await superAdmin.request.get(`${base}/subscription`, as(superToken))).json();
  // The seats case is relative to what is stored: with 10 bought it sends 9 allowed, which is one
  // too few whatever number the account has.
  for (const [path, data, field] of [
    ['/subscription', { ...stored, status: 'free' }, 'status'],
    ['/subscription', { ...stored, usersAllowed: stored.usersPurchased - 1 }, 'usersAllowed'],
    ['/limitations', { workflowsDaily: -1 }, 'workflowsDaily'],
  ] as const) {
    const answer = await superAdmin.request.post(base + path, { ...as(superToken), data });
    expect(answer.status(), field).toBe(400);
    // The details are keyed by field name, so the answer says which value was refused and not just
    // that something was.
    expect((await answer.json()).details).toHaveProperty(field);
  }
});

test("a super administrator's emptied limit goes back to its default, and a refused one shows its message under the field", async ({ browser, server }) => {
  const admin = await pageOf(browser, 'admin@example.com', server.password);
  const accountId = await demoAccountId(admin);
  const superAdmin = await pageOf(browser, 'super@example.com', server.password);
  await superAdmin.goto(`/account/${accountId}/billing`);
  const panel = superAdmin.getByRole('region', { name: 'Superadmin control panel' });
  await expect(panel).toBeVisible({ timeout: 30_000 });
  // Returns after the field is visible, so the caller can fill it or read its value straight away.
  const open = async () => {
    await panel.getByRole('button', { name: 'Account limitations' }).click();
    const form = superAdmin.getByRole('dialog', { name: 'Account limitations' });
    await expect(form.getByLabel('Total actions', { exact: true })).toBeVisible();
    return form;
  };

  let form = await open();
  // A value below zero is refused after Confirm: the dialog stays open, the message appears, the
  // field is marked invalid and Confirm is disabled.
  await form.getByLabel('Total actions', { exact: true }).fill('-5');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(form.getByText('Must be a whole number from 0')).toBeVisible();
  await expect(form.getByLabel('Total actions', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  await expect(form.getByRole('button', { name: 'Confirm' })).toBeDisabled();

  // emptied, the field sends null: the account's own limit goes and the default holds again
  await form.getByLabel('Total actions', { exact: true }).fill('');
  // Emptying the field clears the message before anything is sent, which makes Confirm usable
  // again.
  await expect(form.getByText('Must be a whole number from 0')).toHaveCount(0);
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(superAdmin.getByText('Account limitations customized')).toBeVisible({ timeout: 30_000 });
  await expect(form).toBeHidden();
  // The dialog is opened afresh so that the field shows the limit now in force; the default of
  // 10000 appears there although nobody typed it.
  form = await open();
  await expect(form.getByLabel('Total actions', { exact: true })).toHaveValue('10000');
});
