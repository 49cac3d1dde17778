/*
 * Takes password recovery through the browser, from the request dialog on the sign-in page to a
 * finished reset. The first three tests use the shared `page` fixture and leave the account as it
 * was. The last one starts a local server and a browser context of its own, reads the reset link
 * from the server's output, and follows it through the new password, the end of an older session,
 * and the refusal of both the old password and the used link. Its steps build on each other and
 * cannot be reordered.
 */
import { test, expect } from './fixtures';
import { startLocalServer } from './localServer';

const SENT = 'If this email is registered in the system, a link to reset the password has been sent to it.';

test.describe('password recovery', () => {
  test('the request confirms alike for a known and an unknown address', async ({ page }) => {
    // Both addresses go through the same assertions, so the dialog's answer does not tell which of
    // them is registered.
    for (const email of ['user@example.com', 'nobody-here@example.com']) {
      await page.goto('/login');
      await page.getByLabel('Username (email)').fill(email);
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      const dialog = page.getByRole('dialog', { name: 'Password Reset Request' });
      await expect(dialog.getByLabel('Email')).toHaveValue(email);
      await dialog.getByRole('button', { name: 'Request' }).click();
      await expect(dialog).toContainText(SENT);
      // More than one button in the dialog can match "Close", and a click on several matches would
      // be refused, so the last is picked.
      await dialog.getByRole('button', { name: 'Close' }).last().click();
      await expect(dialog).toHaveCount(0);
    }
  });

  test('an empty address is refused in the dialog', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Password Reset Request' });
    // The username was left blank, so the dialog has no address to take over; Enter submits it as
    // it is.
    await dialog.getByLabel('Email').press('Enter');
    await expect(dialog.getByText('Email is Not Correct')).toBeVisible();
  });

  test('a bad reset link leads to the sign-in page, which says so', async ({ page }) => {
    await page.goto('/reset_password/not-a-real-token-at-all-000000');
    await expect(page).toHaveURL(/\/login\?reset_token_invalid$/);
    await expect(page.getByRole('alert')).toHaveText('The link you opened is either expired or invalid. Please request a new password reset link.');
  });

  test('a full reset: request, follow the link from the server log, set a new password, sign in with it', async ({ browser }) => {
    test.setTimeout(90_000);
    // a server of its own: the password of a demo user changes here
    const server = await startLocalServer();
    // With `baseURL` set here, the relative addresses of both the pages and `context.request` go
    // to this test's server.
    const context = await browser.newContext({ baseURL: server.url });
    try {
      const page = await context.newPage();
      // a session of the same user elsewhere, which the reset is to end
      const elsewhere = await context.request.post('/v1/login', { data: { login: 'user@example.com', password: server.password, captcha: null } });
      expect(elsewhere.ok()).toBe(true);
      const otherToken: string = (await elsewhere.json()).token;
      // Asks the server who a token belongs to; `user` comes back null once that token's session
      // is over.
      const heyWith = async (token: string) =>
        (await (await context.request.get('/v1/hey', { headers: { authorization: `Bearer ${token}` } })).json()).user;
      // Shows that the token works before the reset. Without this, the null expected later would
      // prove nothing.
      expect(await heyWith(otherToken)).not.toBeNull();

      await page.goto('/login');
      await page.getByLabel('Username (email)').fill('user@example.com');
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Request' }).click();
      await expect(page.getByRole('dialog')).toContainText(SENT);

      // The log line can arrive after the dialog's confirmation, hence the polling. A missing
      // match gives undefined, which `not.toBeNull` would accept, so it is turned into null.
      await expect.poll(() => /Password reset link for user@example\.com: (\S+)/.exec(server.output())?.[1] ?? null).not.toBeNull();
      const link = /Password reset link for user@example\.com: (\S+)/.exec(server.output())![1];
      expect(link.startsWith(`${server.url}/reset_password/`)).toBe(true);

      await page.goto(link);
      await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
      const password = page.getByLabel('Password', { exact: true });
      const reentry = page.getByLabel('Confirm password');
      const reset = page.getByRole('button', { name: 'Reset Password' });
      // Eleven characters, one short of the required twelve, and entered alike in both fields so
      // that length is what is refused.
      await password.fill('short-pass1');
      await reentry.fill('short-pass1');
      await expect(page.getByText('Password must be at least 12 symbols long.')).toBeVisible();
      await expect(reset).toBeDisabled();

      const newPassword = 'violet-Harbour-lantern-73';
      await password.fill(newPassword);
      await reentry.fill(newPassword);
      await expect(reset).toBeEnabled();
      // The box is ticked without the test touching it, and that is what ends the other session
      // further down.
      await expect(page.getByRole('checkbox', { name: 'End all other sessions of this user' })).toBeChecked();
      await reset.click();
      // signed in as the user, whose pages then replace the reset page
      await expect(page).toHaveURL(`${server.url}/`);
      // the other session is over, the one the reset started goes on
      await expect.poll(() => heyWith(otherToken)).toBeNull();
      await page.reload();
      await expect(page).toHaveURL(`${server.url}/`);
      await expect(page.getByRole('heading', { name: 'Please sign in' })).toHaveCount(0);

      // Drops the session kept in the browser, so that `/login` shows its form and the passwords
      // can be tried by hand.
      await page.evaluate(() => localStorage.clear());
      await page.goto('/login');
      await page.getByLabel('Username (email)').fill('user@example.com');
      // The old password goes first: it has to fail before the new one is shown to work.
      await page.getByLabel('Password', { exact: true }).fill(server.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByRole('alert')).toHaveText('Invalid e-mail or password');
      await page.getByLabel('Password', { exact: true }).fill(newPassword);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page).toHaveURL(`${server.url}/`);

      // the link is spent
      await page.evaluate(() => localStorage.clear());
      await page.goto(link);
      await expect(page).toHaveURL(/\/login\?reset_token_invalid$/);
    } finally {
      // Runs after a failed assertion too, so neither the context nor the server outlives the
      // test.
      await context.close();
      await server.stop();
    }
  });
});
