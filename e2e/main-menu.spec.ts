/*
 * Playwright end-to-end checks of the menu behind the avatar button: which entries it offers
 * depending on role, page and device, and where those entries lead. A test signs in through the
 * browser, goes to a page and opens the menu by the user's displayed name, then looks for entries
 * by their accessible role. Absence is asserted only once the menu is on screen. The acting-as
 * test swaps the session token in localStorage and reloads, while the long-name test first renames
 * its user over the API.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn, whoIs } from './signIn';


/**
 * The name must match in full, so the button is found only by the user's complete name, even where
 * the menu itself shows a cut one.
 */
const avatar = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A plain string matches any part of an entry's name, ignoring case. A zero count for 'Chat'
 * therefore rules out every entry containing that word; anchored patterns are used where the start
 * matters.
 */
const item = (page: Page, name: string | RegExp) => page.getByRole('menuitem', { name });

/**
 * Waiting for the menu to show matters for the callers: a zero-count check passes at once on a
 * menu that is not drawn yet.
 */
async function openMenu(page: Page, name: string) {
  await avatar(page, name).click();
  await expect(page.getByRole('menu')).toBeVisible();
}

async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
}


test.describe('the main menu', () => {
  test('an administrator reaches his settings, setup and sign-out from the administration pages', async ({ page, server }) => {
    await signIn(page, 'admin@example.com', server.password);
    await page.goto('/account');
    await openMenu(page, 'Demo Administrator');
    for (const name of ['Preferences', 'Back to Map', 'Setup', 'Users', 'Profiles & permissions', 'Billing', 'Logout']) await expect(item(page, name)).toBeVisible();
    await expect(item(page, /admin@example\.com/)).toBeVisible();
    for (const name of ['Territories', 'Print map', 'Chat']) await expect(item(page, name)).toHaveCount(0);
    await item(page, 'Billing').click();
    await expect(page).toHaveURL(/\/account\?tab=subscription_billing$/);
    await expect(page.getByRole('tab', { name: 'Subscription & billing' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Billing' })).toBeVisible();

    await openMenu(page, 'Demo Administrator');
    await item(page, 'Preferences').click();
    await expect(page.getByRole('dialog', { name: 'Preferences' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // The dialog has to be gone before the avatar is clicked again, or it could still cover the
    // page.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openMenu(page, 'Demo Administrator');
    await item(page, 'Logout').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(avatar(page, 'Demo Administrator')).toHaveCount(0);
  });

  test('on the map page the menu sits in the controls and offers the map actions instead of the way back', async ({ page, server }) => {
    await signIn(page, 'admin@example.com', server.password);
    await page.goto('/');
    await openMenu(page, 'Demo Administrator');
    await expect(item(page, 'Territories')).toBeVisible();
    await expect(item(page, 'Print map')).toBeVisible();
    await expect(item(page, 'Back to Map')).toHaveCount(0);
    await expect(item(page, 'Preferences')).toBeVisible();
    await item(page, 'Preferences').click();
    // the map page draws the preferences itself
    await expect(page.getByRole('dialog', { name: 'Preferences' })).toHaveCount(1);
  });

  test('without a chat or recording app nothing of theirs loads and the menu offers no chat', async ({ page, server }) => {
    const outside: string[] = [];
    // The listener is attached before signing in, so requests made during login and the first page
    // load are collected too.
    page.on('request', (r) => {
      if (r.url().includes('/stand-ins/')) outside.push(r.url());
    });
    await signIn(page, 'admin@example.com', server.password);
    await page.goto('/account');
    await openMenu(page, 'Demo Administrator');
    await expect(item(page, 'Chat')).toHaveCount(0);
    await expect(item(page, /^LogRocket/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open Intercom Messenger' })).toHaveCount(0);
    // The in operator finds a global even when its value is undefined, and a single false covers
    // all three names.
    expect(await page.evaluate(() => 'Intercom' in window || 'LogRocket' in window || 'kaveloStandIns' in window)).toBe(false);
    // Comparing the list rather than its length makes a failure print the addresses that were
    // requested.
    expect(outside).toEqual([]);
  });

  test('on a phone Billing leads to the billing page', async ({ browser, server }) => {
    // The user agent is fixed when a context is created, so the phone needs its own context. It
    // gets the server's base URL for the relative paths below, and the test closes it itself.
    const phone = await browser.newContext({
      baseURL: server.url,
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    });
    const page = await phone.newPage();
    await signIn(page, 'admin@example.com', server.password);
    await page.goto('/account');
    await openMenu(page, 'Demo Administrator');
    await expect(item(page, 'Users')).toHaveCount(0);
    await item(page, 'Billing').click();
    await expect(page).toHaveURL(/\/account\/billing$/);
    await phone.close();
  });

  test('a super administrator has no preferences, gets to the accounts, and acting as an administrator returns to that account', async ({ page, server, request }) => {
    // Fetched up front: the id is needed to switch user, and the account id to check where the
    // return leads.
    const target = await whoIs(request, 'admin@example.com', server.password);
    await signIn(page, 'super@example.com', server.password);
    await expect(page).toHaveURL(/\/accounts$/);
    await openMenu(page, 'Super Administrator');
    await expect(item(page, 'Preferences')).toHaveCount(0);
    await expect(item(page, 'Back to Map')).toHaveCount(0);
    await expect(item(page, 'Accounts')).toHaveCount(0);
    await item(page, /super@example\.com/).click();
    await expect(page.getByRole('dialog', { name: 'Profile picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    // The Accounts entry was absent on the accounts page itself; from another page it has to
    // appear.
    await page.goto('/account/permissions');
    await openMenu(page, 'Super Administrator');
    await expect(item(page, 'Accounts')).toBeVisible();
    await closeMenu(page);

    // act as the administrator in full mode, as the users page does
    await page.evaluate(async (userId) => {
      // This runs inside the page, where the session in localStorage can be read. The callback
      // cannot see the test's variables, so the user id is handed in as an argument.
      const answer = await fetch('/v1/switch-user', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${localStorage.getItem('kavelo.session')}` },
        body: JSON.stringify({ userId, mode: 'full' }),
      });
      // Overwriting the stored token changes nothing on the page already open; the navigation that
      // follows loads the app with the new session.
      localStorage.setItem('kavelo.session', (await answer.json()).token);
    }, target.id);
    await page.goto('/account/permissions');
    await openMenu(page, 'Demo Administrator');
    await expect(page.getByRole('menu').getByText('(Full mode)')).toBeVisible();
    await expect(item(page, "LogRocket user's sessions")).toBeVisible();
    await expect(item(page, 'LogRocket start session')).toBeVisible();
    await item(page, "LogRocket user's sessions").click();
    await expect(page.getByText('LogRocket session is not started')).toBeVisible();

    await openMenu(page, 'Demo Administrator');
    await item(page, /^Return to /).click();
    // The end anchor makes the id exact: with account id 7, /account/7 passes and /account/71 does
    // not.
    await expect(page).toHaveURL(new RegExp(`/account/${target.accountId}$`));
    await expect(avatar(page, 'Super Administrator')).toBeVisible();
  });

  test('a long name is cut to 27 characters and "..."', async ({ page, server, request }) => {
    // The login token opens /v1/hey, whose answer gives the account and user ids that the rename
    // path needs. A user no other test here opens by name is renamed, because the new name is not
    // put back.
    const { token } = await (await request.post('/v1/login', { data: { login: 'other@example.com', password: server.password, captcha: null } })).json();
    const headers = { authorization: `Bearer ${token}` };
    const { user } = await (await request.get('/v1/hey', { headers })).json();
    // The three words and two spaces make 34 characters, so padding adds one x. The first 27 are
    // "Bartholomew Maximilian Wolf", which the menu must show followed by three dots.
    const name = 'Bartholomew Maximilian Wolfenstein'.padEnd(35, 'x');
    const saved = await request.put(`/v1/accounts/${user.accountId}/users/${user.id}`, { headers, data: { name } });
    // An HTTP error status does not make the request throw, so a refused rename has to be caught
    // here.
    expect(saved.ok()).toBe(true);
    await signIn(page, 'other@example.com', server.password);
    await page.goto('/account');
    await openMenu(page, name);
    await expect(page.getByRole('menu').getByText(`${name.slice(0, 27)}...`, { exact: true })).toBeVisible();
  });
});
