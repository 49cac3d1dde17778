/*
 * Checks sign-in through an outside provider, by redirect and in a popup, and the pages that carry
 * the outcome back into the app. Success and failure are judged by which user the server reports
 * for the token in the page's local storage, and by the addresses visited, as well as by visible
 * text. Listeners, popup waits and replaced browser functions are set up before the navigation or
 * click that needs them, since the app can act as soon as it loads.
 */
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { pauseClock } from './pageClock';

/**
 * Ends at the opening bracket, so any reason in the brackets matches; the tests of the return
 * pages spell out the reason where it matters.
 */
const NOTICE = /Unable to sign in via Single Sign-On provider \(/;

/** The URLs of the page's session history entries, as the browser keeps them. */
async function historyUrls(page: Page): Promise<string[]> {
  // The page's own history object tells its length but not its addresses, so they are read over
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { entries } = (await cdp.send('Page.getNavigationHistory')) as { entries: { url: string }[] };
  return entries.map((entry) => entry.url);
}

/** Every address the page's main frame went to, in order. */
function recordNavigations(page: Page): string[] {
  // The array is handed back empty and fills as the page moves, so callers start recording before
  // they navigate and then poll it.
  const urls: string[] = [];
  page.on('framenavigated', (frame) => {
    // Child frames raise the same event and would mix their addresses in.
    if (frame === page.mainFrame()) urls.push(frame.url());
  });
  return urls;
}

/**
 * Asks the server who is signed in, from inside the page, so the page must already be on the app's
 * origin. Without a stored token the request goes out with no authorization header; an answer
 * without a user becomes null.
 */
const signedInEmail = (page: Page) =>
  page.evaluate(async () => {
    const token = localStorage.getItem('kavelo.session');
    const answer = await fetch('/v1/hey', { headers: token ? { authorization: `Bearer ${token}` } : {} });
    return ((await answer.json()) as { user: { email: string } | null }).user?.email ?? null;
  });

test.describe('provider sign-in', () => {
  test('HubSpot by redirect: consent, Allow, signed in on the root with no grant or credentials in the history', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'HubSpot' }).click();
    await expect(page.getByRole('heading', { name: 'HubSpot' })).toBeVisible();
    await expect(page.getByText('Test User')).toBeVisible();
    await page.getByRole('button', { name: 'Allow' }).click();
    // Accepts the root with the status parameter still in place as well as an address that ends in
    // a slash, because the parameter may or may not be there when the page is looked at.
    await expect(page).toHaveURL(/\/\?sso_status=login$|\/$/);
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toHaveCount(0);
    await expect.poll(() => signedInEmail(page)).toBe('user@example.com');
    // Every entry is checked, not just the current address, because going back would bring up an
    // older one again.
    for (const url of await historyUrls(page)) expect(url).not.toMatch(/rt=|credentials=/);
  });

  test('in a popup: Loading..., a named popup with its features, Allow closes it and signs in', async ({ page }) => {
    // Runs before the page's own scripts, so the very first window.open is recorded. The real
    // function is still called, bound to its window, and a real popup opens.
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      (window as unknown as { openCalls: unknown[] }).openCalls = [];
      window.open = (...args: Parameters<typeof window.open>) => {
        (window as unknown as { openCalls: unknown[] }).openCalls.push(args);
        return open(...args);
      };
    });
    // The page opens its popup on load without a click, so the wait has to exist before the
    // navigation.
    const popupOpened = page.waitForEvent('popup');
    await page.goto('/sso/hubspot');
    const popup = await popupOpened;
    await expect(page.getByText('Loading...')).toBeVisible();
    // Index 2 is the features argument. Comparing with a list of one also proves that window.open
    // was called exactly once.
    expect(await page.evaluate(() => (window as unknown as { openCalls: string[][] }).openCalls.map((call) => call[2]))).toEqual(['left=100,top=100,height=610,width=520']);
    await expect(popup.getByRole('heading', { name: 'HubSpot' })).toBeVisible();
    expect(await popup.evaluate(() => window.name)).toMatch(/^popup_\d+$/);
    // Registered before the click, since the popup may be gone by the time the click returns.
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Allow' }).click();
    await closed;
    await expect(page).toHaveURL(/\/$/);
    await expect.poll(() => signedInEmail(page)).toBe('user@example.com');
  });

  test('closing the popup ends the sign-in with its text', async ({ page }) => {
    const popupOpened = page.waitForEvent('popup');
    await page.clock.install();
    await page.goto('/sso/hubspot');
    const popup = await popupOpened;
    await expect(popup.getByRole('button', { name: 'Allow' })).toBeVisible();
    // The clock stops once the popup has shown its button, so the page cannot notice the closing
    // until the test moves time on by one interval.
    await pauseClock(page);
    await popup.close();
    // the page looks at its popup every second, in its own time
    await page.clock.runFor(1000);
    await expect(page.getByText('The popup window session has been suspended because the window is closed.')).toBeVisible();
    expect(await signedInEmail(page)).toBeNull();
  });

  test('a refused popup shows the instructions, the snackbar and a link that tries again', async ({ page }) => {
    await page.addInitScript(() => {
      // A browser that blocks a popup returns null from window.open, and the page sees the same
      // here.
      window.open = () => null;
    });
    await page.goto('/sso/hubspot');
    await expect(page.getByText('Kavelo is now opening a pop-up window to log you in with your HubSpot account.', { exact: false })).toBeVisible();
    await expect(page.getByText('Popup window was blocked by your browser. Please enable it.')).toBeVisible();
    const retry = page.getByRole('button', { name: 'click here to log in with HubSpot now' });
    await expect(retry).toBeVisible();
    await retry.click();
    // The retry can add a second copy of the message beside the first, and an expectation on
    // several matches would fail, hence first().
    await expect(page.getByText('Popup window was blocked by your browser. Please enable it.').first()).toBeVisible();
  });

  test('Deny, a replayed return, another state and no code each end on the notice, whose button leads to sign-in', async ({ page }) => {
    const returns: string[] = [];
    page.on('request', (request) => {
      // Keeps the return addresses whose query begins with a code; the first of them is used again
      // below.
      if (/\/v1\/auth\/sso\/hubspot\?code=/.test(request.url())) returns.push(request.url());
    });
    await page.goto('/login');
    await page.getByRole('button', { name: 'HubSpot' }).click();
    await page.getByRole('button', { name: 'Deny' }).click();
    await expect(page.getByText(NOTICE)).toBeVisible();
    await page.getByRole('button', { name: 'Back to sign-in' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.getByRole('button', { name: 'HubSpot' }).click();
    await page.getByRole('button', { name: 'Allow' }).click();
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/(\?sso_status=login)?$/);
    await expect.poll(() => signedInEmail(page)).toBe('user@example.com');
    const used = returns[0];
    // Drops the session token of the sign-in that just succeeded; otherwise the server would keep
    // naming that user and the null checks below could not hold.
    await page.evaluate(() => localStorage.clear());
    // The three addresses are the spent return as it was, the same with a foreign state, and the
    // same without its code. For example, ?code=abc&state=xyz becomes ?code=abc&state=another and
    // then ?state=xyz.
    for (const address of [used, used.replace(/state=[^&]+/, 'state=another'), used.replace(/code=[^&]+&?/, '')]) {
      await page.goto(address);
      await expect(page.getByText(NOTICE)).toBeVisible();
      expect(await signedInEmail(page)).toBeNull();
    }
  });

  test('Dynamics 365 asks the organisation address, and the start carries it encrypted with the client key', async ({ page, server }) => {
    const starts: string[] = [];
    page.on('request', (request) => {
      if (/\/v1\/auth\/sso\/dynamics365\?state=1/.test(request.url())) starts.push(request.url());
    });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Dynamics 365' }).click();
    const dialog = page.getByRole('dialog', { name: 'Connection parameters' });
    await expect(dialog).toBeVisible();
    // Saving the empty form first must show both the field's message and the general one, and
    // leave the dialog open for the address typed next.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('This value can not be empty')).toBeVisible();
    await expect(page.getByText('Invalid input data')).toBeVisible();
    await dialog.getByRole('textbox').first().fill('https://acme.crm.example.com');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('https://acme.crm.example.com')).toBeVisible();
    const encrypted = new URL(starts[0]).searchParams.get('credentials')!;
    // The key's text is used directly as bytes, and AES-256 needs exactly 32 of them, so a
    // trailing line break has to be trimmed or creating the decipher would throw.
    const key = readFileSync(join(server.dataDir, 'crypto-key'), 'utf8').trim();
    const decipher = createDecipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
    // The parameter is base64 text. final() returns the last block after removing its padding, so
    // both parts are joined before the JSON is read.
    const text = Buffer.concat([decipher.update(Buffer.from(encrypted, 'base64')), decipher.final()]).toString('utf8');
    expect(JSON.parse(text)).toEqual({ organization_url: 'https://acme.crm.example.com' });
  });
});

test.describe('return pages', () => {
  test('the static oauth page goes to the oauth route with query and fragment unchanged', async ({ page }) => {
    const urls = recordNavigations(page);
    await page.goto('/oauth.html?a=1&b=%2F#x');
    // The route may be left again quickly, so the recorded addresses are polled rather than the
    // current one. Comparing the whole path keeps /oauth.html from counting as /oauth.
    await expect.poll(() => urls.some((url) => new URL(url).pathname === '/oauth')).toBe(true);
    const oauth = urls.find((url) => new URL(url).pathname === '/oauth')!;
    // Cutting at the path removes the origin, whose port may differ between runs. The %2F must
    // still be encoded, which shows that the query was passed on without being decoded.
    expect(oauth.slice(oauth.indexOf('/oauth'))).toBe('/oauth?a=1&b=%2F#x');
    // no remembered provider: the error notice, not an endless preloader
    await expect(page.getByText(NOTICE)).toBeVisible();
  });

  test('an error outcome, an unknown sign-up adapter and stage 7 show the request-error notice', async ({ page }) => {
    // The cases differ in what is wrong: the first reports an error itself, the second names an
    // adapter the app does not know, and the third has a known adapter but a stage that is not
    // accepted. All must end on the same reason.
    for (const address of [
      '/oauth_final_step?sso_status=error&error=sso_wrong_request',
      '/oauth_final_step?sso_status=signup&adapter=nosuch&signup_stage=3',
      '/oauth_final_step?sso_status=signup&adapter=hubspot&signup_stage=7',
    ]) {
      await page.goto(address);
      await expect(page.getByText('Unable to sign in via Single Sign-On provider (Invalid request data)')).toBeVisible();
    }
  });

  test('a sign-up outcome goes to the sign-up step with its values as parameters', async ({ page }) => {
    const urls = recordNavigations(page);
    await page.goto('/oauth_final_step?sso_status=signup&adapter=hubspot&signup_stage=3&signup_data[email]=a%40b.c');
    // Adapter and stage become path segments, and signup_data[email]=a%40b.c becomes
    // email=a%40b.c, with the brackets gone and the value still encoded.
    await expect.poll(() => urls.some((url) => url.endsWith('/signup/hubspot/3?email=a%40b.c'))).toBe(true);
  });
});
