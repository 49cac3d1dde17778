import type { Page } from '@playwright/test';
import { mapAtRest } from './demoMap';
import { test, expect } from './fixtures';

const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return element.getAttribute('aria-label') || element.getAttribute('placeholder') || element.getAttribute('name') || element.textContent?.trim().slice(0, 40) || element.tagName;
  });

/** Presses Tab until the focus reaches what `reached` names, checking at each stop that it never falls to the page body. */
async function tabTo(page: Page, reached: (name: string) => boolean, most = 60, key = 'Tab') {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const name = await focused(page);
    expect(name, `Tab stop ${i + 1}`).not.toBe('body');
    if (reached(name)) return;
  }
  throw new Error('the focus never reached the control');
}

test('keyboard only: sign in, with the focus back from "Forgot password?", choose a record in the search, open the layers', async ({ page, server }) => {
  test.slow();
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/login');
  // the username field takes the focus first
  await expect(page.getByLabel('Username (email)')).toBeFocused();
  // "Forgot password?" opens its dialog and gives the focus back when it closes
  await tabTo(page, (name) => name === 'Forgot password?');
  await page.keyboard.press('Enter');
  const forgot = page.getByRole('dialog');
  await expect(forgot).toBeVisible();
  expect(await focused(page)).not.toBe('body');
  await page.keyboard.press('Escape');
  await expect(forgot).toHaveCount(0);
  expect(await focused(page)).toBe('Forgot password?');

  await page.getByLabel('Username (email)').focus();
  await page.keyboard.type('admin@example.com');
  await page.keyboard.press('Tab');
  await page.keyboard.type(server.password);
  await page.keyboard.press('Enter');
  await expect(page).not.toHaveURL(/\/login$/);
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.locator('.leaflet-marker-pane .div-icon').first()).toBeVisible({ timeout: 30_000 });
  await mapAtRest(page);

  await tabTo(page, (name) => name === 'Search for name or address');
  await page.keyboard.type('Prairie Health');
  const found = page.locator('.address-lookup__record').filter({ hasText: /Prairie Health/ }).first();
  await expect(found).toBeVisible({ timeout: 15_000 });
  // the results stand before the search box in the page: Shift+Tab reaches them; Enter chooses one
  await tabTo(page, (name) => /Prairie Health/.test(name), 10, 'Shift+Tab');
  await page.keyboard.press('Enter');
  // the map centres on the record, whose address the box then shows
  await expect(page.locator('#map-positioning-input-search')).not.toHaveValue('Prairie Health');
  await expect(page.locator('.address-lookup__record')).toHaveCount(0);

  // the panes' bars stand before the search bar in the page
  await tabTo(page, (name) => name === 'Expand panel', 60, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('.c-side-bar.left')).toHaveClass(/c-side-bar--open/);
});
