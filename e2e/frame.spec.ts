/*
 * Drives the app in a browser to check where the header's menu slot and the link back to the map
 * appear, for an account administrator, the super administrator and a guest. Signing in goes
 * through the real form, and the two locator helpers are then asserted either present or at count
 * zero. The remaining checks follow redirects of account addresses and the text of a sign-in error
 * carried in the query.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Returns once the address has left /login. Without that last wait, a goto by the caller could
 * start before the sign-in has finished.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login/);
}

const backToMap = (page: Page) => page.getByRole('link', { name: 'Back to Map' });
const menuSlot = (page: Page) => page.locator('.app-frame__header [data-slot="main-menu"]');

test.describe('the page frame', () => {
  test('an account administrator gets the way back and the menu on administration pages only', async ({ page, server }) => {
    await signIn(page, 'admin@example.com', server.password);
    await page.goto('/account/permissions');
    await expect(backToMap(page)).toBeVisible();
    await expect(menuSlot(page)).toHaveCount(1);
    await expect(page.getByRole('navigation', { name: 'breadcrumbs' })).toContainText('Setup');

    // The main container is awaited first because a count of zero also holds on a page that has
    // not rendered yet.
    for (const path of ['/', '/file/12']) {
      await page.goto(path);
      await expect(page.locator('.main-container')).toBeAttached();
      await expect(backToMap(page)).toHaveCount(0);
      await expect(menuSlot(page)).toHaveCount(0);
    }
    // a shared map's address is a visit of that map, whoever opens it: an unknown one is refused
    await page.goto('/map/some-hash');
    await expect(page.getByText('This shared map does not exist or is no longer shared')).toBeVisible();
    await expect(backToMap(page)).toHaveCount(0);
    await expect(menuSlot(page)).toHaveCount(0);

    await page.goto('/account/permissions');
    await backToMap(page).click();
    await expect(page).toHaveURL(`${server.url}/`);
  });

  test('an account administrator who edits the account id in the path lands on his own account', async ({ page, server }) => {
    await signIn(page, 'admin@example.com', server.password);
    await page.goto('/account/999999/permissions?tab=x');
    // The foreign id is dropped from the path while the query survives:
    // /account/999999/permissions?tab=x becomes /account/permissions?tab=x.
    await expect(page).toHaveURL(/\/account\/permissions\?tab=x$/);
    await page.goto('/account/999999');
    await expect(page).toHaveURL(/\/account$/);
  });

  test('the super administrator gets the menu without the way back; a guest on the sign-in page neither', async ({ page, server }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toBeVisible();
    await expect(menuSlot(page)).toHaveCount(0);
    await expect(backToMap(page)).toHaveCount(0);
    await signIn(page, 'super@example.com', server.password);
    await expect(page).toHaveURL(/\/accounts$/);
    await expect(menuSlot(page)).toHaveCount(1);
    await expect(backToMap(page)).toHaveCount(0);
  });

  test('a sign-in error named by the query shows as text with a way back', async ({ page }) => {
    // The encoded part decodes to <img src=x>. The text match succeeds when those characters are
    // shown literally, and would fail if they became an element.
    await page.goto('/login?error=sso_wrong_request&error_data[message]=%3Cimg%20src%3Dx%3E');
    await expect(page.getByText('Unable to sign in via Single Sign-On provider (<img src=x>)')).toBeVisible();
    await page.getByRole('button', { name: 'Back to sign-in' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toBeVisible();
  });
});
