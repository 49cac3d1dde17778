/*
 * Checks the sign-in page in a browser: the form itself, where each kind of user lands, signing
 * out, the order in which the page fetches its code and data, and the messages an address can
 * carry. A small helper fills in the form and clicks, and each test then waits for the outcome it
 * expects. Several tests intercept the request that asks who signed in, either to hold its answer
 * back or to change a field in it, which makes otherwise brief states long enough to observe.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { SESSION_STORAGE_KEY } from '../src/core/session/AuthBackend';

/**
 * Nothing is awaited after the click, because callers also use this for a refused password and for
 * an answer that is held back. Each caller has to wait for its own result.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('signing in', () => {
  test('a guest on the root lands on the sign-in page, and Sign in waits for both fields', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toBeVisible();
    const button = page.getByRole('button', { name: 'Sign in' });
    await expect(button).toBeDisabled();
    await page.getByLabel('Username (email)').fill('admin@example.com');
    await expect(button).toBeDisabled();
    await page.getByLabel('Password', { exact: true }).fill('x');
    await expect(button).toBeEnabled();
    // Emptying a field that was filled must close the button again, not only keep it closed at the
    // start.
    await page.getByLabel('Username (email)').fill('');
    await expect(button).toBeDisabled();
  });

  test('a wrong password shows the server message and keeps the page', async ({ page }) => {
    await signIn(page, 'admin@example.com', 'not-the-password');
    await expect(page.getByRole('alert')).toHaveText('Invalid e-mail or password');
    await expect(page).toHaveURL(/\/login$/);
    // The button is open again after the refusal, so the guest can try once more without a reload.
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  test('the demo administrator lands on the map page, with Enter', async ({ page, server }) => {
    await page.goto('/login');
    await page.getByLabel('Username (email)').fill('admin@example.com');
    await page.getByLabel('Password', { exact: true }).fill(server.password);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page).toHaveURL(new URL('/', server.url).href);
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toHaveCount(0);
  });

  test('the map\'s frame data is asked while the question who signed in is still unanswered, and only once', async ({ page, server }) => {
    const frameData: string[] = [];
    page.on('request', (request) => {
      // The name must end there or be followed by a slash, so a longer name that merely begins the
      // same way is not counted.
      if (/\/v1\/frame-data(\/|$)/.test(new URL(request.url()).pathname)) frameData.push(request.url());
    });
    let askedBeforeAnswer = false;
    await page.route('**/v1/hey', async (route) => {
      // held until the frame data has gone out, or a while: the answer then says whether it went beside it
      await expect.poll(() => frameData.length, { timeout: 10_000 }).toBeGreaterThan(0).catch(() => {});
      // If the frame data waited for this answer, the poll would give up after 10 seconds and its
      // error would be swallowed. The flag then stays false and the request still goes on, so the
      // test fails at the check below instead of hanging.
      askedBeforeAnswer = frameData.length > 0;
      await route.continue();
    });
    await signIn(page, 'admin@example.com', server.password);
    // Once markers are drawn the frame data has been used, so the count below covers the whole
    // opening of the map.
    await expect(page.locator('.leaflet-marker-pane > *').first()).toBeVisible({ timeout: 30_000 });
    expect(askedBeforeAnswer).toBe(true);
    expect(frameData).toHaveLength(1);
  });

  test('the super administrator lands on the list of accounts, also from the root', async ({ page, server }) => {
    await signIn(page, 'super@example.com', server.password);
    await expect(page).toHaveURL(/\/accounts$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/accounts$/);
  });

  test('a user held on the account preparation signs out with Logout and is back on the sign-in page', async ({ page, server }) => {
    // the local server's accounts are always ready: the answer says this one is still being prepared
    await page.route('**/v1/hey', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      // The real answer is passed on with this one field changed, and only where it has an account
      // to prepare.
      if (body.account) body.isShardUpdated = false;
      await route.fulfill({ response: answer, json: body });
    });
    await signIn(page, 'user@example.com', server.password);
    await expect(page.getByText("We are preparing your account's data. This may take a few minutes...")).toBeVisible();
    // Only a successful answer counts, so a logout that the server refuses runs into the timeout
    // instead of passing.
    const ended = page.waitForResponse((answer) => answer.url().endsWith('/v1/logout') && answer.ok());
    await page.getByRole('button', { name: 'Logout' }).click();
    await ended;
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toBeVisible();
    // The function runs inside the page, where the imported constant does not exist, so the key is
    // handed over as an argument.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), SESSION_STORAGE_KEY)).toBeNull();
    // the session is over on the server too: a reload stays a guest
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toBeVisible();
  });

  test('the sign-in page shows without the application, fetches it only once the form is there, stays while signing in, and hands over to it', async ({ page, server }) => {
    // The script runs before the page's own, so the observer sees the form being added. It notes
    // the first moment a submit button exists and then stops, so later changes cannot move that
    // time.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('button[type="submit"]')) return;
        (window as unknown as { formShownAt: number }).formShownAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // the form is drawn without the application; its code may come once the form is there, ahead of the click
    const askedAt = () => page.evaluate(() => performance.getEntriesByType('resource').find((entry) => entry.name.includes('/startApp-'))?.startTime ?? null);
    // This leaves time for a fetch that starts when the page is idle, so the reading below would
    // see it.
    await page.waitForLoadState('networkidle');
    const shownAt = await page.evaluate(() => (window as unknown as { formShownAt?: number }).formShownAt ?? null);
    expect(shownAt).not.toBeNull();
    const early = await askedAt();
    // Both times count from the start of the same page load and can be compared directly. Null
    // means the code has not been asked for yet, which is allowed at this point.
    if (early !== null) expect(early).toBeGreaterThan(shownAt!);

    await page.getByLabel('Username (email)').fill('admin@example.com');
    await page.getByLabel('Password', { exact: true }).fill(server.password);
    // the page stays, signing in, until the server says who signed in
    let answer: (route: Route) => void = () => {};
    // The promise brings the intercepted request out of its handler, so the test decides when it
    // goes on. It can be fulfilled once: a second such request would stay without an answer.
    const held = new Promise<Route>((resolve) => (answer = resolve));
    await page.route('**/v1/hey', (route) => answer(route));
    await page.getByRole('button', { name: 'Sign in' }).click();
    const hey = await held;
    // Whether or not it was fetched early, the application's code must have been asked for by now,
    // while the answer is still held.
    expect(await askedAt()).not.toBeNull();
    await expect(page.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    await expect(page.getByLabel('Username (email)')).toHaveValue('admin@example.com');
    await hey.continue();
    await expect(page).toHaveURL(new URL('/', server.url).href);
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toHaveCount(0);
  });

  test('a provider sign-in that cannot start keeps the guest on the page, and signing in with a password then still takes over', async ({ page, server }) => {
    // the provider's start address is not a web address: the page refuses to go there
    await page.route('**/v1/adapters/standard/hubspot', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      await route.fulfill({ response: answer, json: { ...body, interface: { ssoauth: 'javascript:alert(1)' } } });
    });
    // Set up before the page opens, so the request is caught whether it goes out at the opening or
    // at the click.
    const askedWho = page.waitForRequest((request) => request.url().endsWith('/v1/hey'));
    await page.goto('/login');
    await page.getByRole('button', { name: 'HubSpot' }).click();
    await askedWho;
    await expect(page.getByRole('alert')).toContainText('Unable to open the sign-in address');
    await expect(page).toHaveURL(/\/login$/);

    // The form is filled in on the same page without a reload, so whatever the failed start left
    // behind must not block it.
    await page.getByLabel('Username (email)').fill('admin@example.com');
    await page.getByLabel('Password', { exact: true }).fill(server.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(new URL('/', server.url).href);
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toHaveCount(0);
  });

  // Each pair becomes a test of its own. The last query is percent-encoded markup, which the page
  // has to show letter for letter.
  for (const [query, text] of [
    ['?session_is_over', 'Session is over. Please log in again.'],
    ['?reset_token_invalid', 'The link you opened is either expired or invalid. Please request a new password reset link.'],
    ['?error=%3Cb%3Enot%20bold%3C%2Fb%3E', '<b>not bold</b>'],
  ]) {
    test(`"${query}" shows its text`, async ({ page }) => {
      await page.goto(`/login${query}`);
      await expect(page.getByRole('alert')).toHaveText(text);
      // Had the text been inserted as markup, the page would hold a bold element and the alert
      // would lack the tags.
      await expect(page.locator('b')).toHaveCount(0);
    });
  }
});
