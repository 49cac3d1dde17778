/*
 * Checks that the hidden objects and the map's position are kept for the user on the server and
 * not just in one browser. The test changes both in a first browser context, waits until the
 * matching saves are answered, closes it and looks for the same state in a second one.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PAGE = '/e2e/pages/map-state.html';

/**
 * A new context starts without cookies or local storage, so it acts as another device. The caller
 * has to close it.
 */
async function signedInPage(browser: Browser, baseURL: string, password: string): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('user@example.com');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Opening the next page before the login is through could cut the login request short.
  await expect(page).not.toHaveURL(/\/login$/);
  await page.goto(PAGE);
  const built = await page.getByRole('group', { name: 'Objects on the map' }).waitFor({ timeout: 10_000 }).then(() => true, () => false);
  if (!built) throw new Error('The map state page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
  return page;
}

test('a user finds the objects he hid and the place he left on another device', async ({ browser, baseURL, server }) => {
  const first = await signedInPage(browser, baseURL, server.password);
  const accounts = first.getByRole('checkbox', { name: 'Accounts' });
  await expect(accounts).toBeChecked();

  // Must be called before the action that causes the save. The text picks out the right one, as a
  // save for another change would match the address and method too.
  const saved = (text: string) =>
    first.waitForResponse((answer) => answer.url().endsWith('/v1/map-settings') && answer.request().method() === 'PUT' && (answer.request().postData() ?? '').includes(text) && answer.ok());
  const hidden = saved('"visible":{');
  await accounts.uncheck();
  await hidden;

  const moved = saved('"lat":41.88');
  await first.getByLabel('Latitude').fill('41.88');
  await first.getByLabel('Longitude').fill('-87.63');
  await first.getByLabel('Zoom').fill('12');
  await first.getByRole('button', { name: 'Move the map' }).click();
  await expect(first.getByRole('status', { name: 'Map position' })).toHaveText('41.88, -87.63 at zoom 12');
  // changes within 3 s of a save go out together at the end of the window
  await moved;
  // Closed only after the awaited save, because one still held back by the page would be lost with
  // it.
  await first.context().close();

  const second = await signedInPage(browser, baseURL, server.password);
  await expect(second.getByRole('checkbox', { name: 'Accounts' })).not.toBeChecked();
  await expect(second.getByRole('status', { name: 'Map position' })).toHaveText('41.88, -87.63 at zoom 12');
  await second.context().close();
});
