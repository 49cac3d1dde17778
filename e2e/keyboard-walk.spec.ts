import type { Page } from '@playwright/test';
import { collapseSidePanes, mapAtRest, signInToMap } from './demoMap';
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

test('keyboard only: sign in, with the focus back from "Forgot password?", open a record\'s popup from the search and close it, open the layers', async ({ page, server }) => {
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
  const found = page.locator('.address-lookup__record').filter({ hasText: /Prairie Health 25/ });
  await expect(found).toBeVisible({ timeout: 15_000 });
  // the results follow the search box in the tab order; Enter chooses one
  await tabTo(page, (name) => /Prairie Health 25/.test(name), 10);
  await page.keyboard.press('Enter');
  // the map goes to the record and opens its popup, which takes the focus; the box shows where the record is
  const recordPopup = page.getByRole('dialog', { name: 'Prairie Health 25' });
  await expect(recordPopup).toBeVisible();
  await expect(recordPopup).toContainText('Prairie Health 25');
  await expect(recordPopup).toBeFocused();
  await expect(page.locator('#map-positioning-input-search')).not.toHaveValue(/^$|Prairie Health/);
  await expect(page.locator('.address-lookup__record')).toHaveCount(0);
  // Escape closes it, and the focus goes back to the search box
  await page.keyboard.press('Escape');
  await expect(recordPopup).toHaveCount(0);
  expect(await focused(page)).toBe('Search for name or address');

  // the left pane comes before the search bar in the page: Shift+Tab reaches its toggle
  const left = page.locator('.c-side-bar.left');
  if (/c-side-bar--open/.test((await left.getAttribute('class')) ?? '')) {
    await tabTo(page, (name) => name === 'Collapse panel', 60, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(left).toHaveClass(/c-side-bar--closed/);
    // the focus stays on the toggle
    expect(await focused(page)).toBe('Expand panel');
  } else {
    await tabTo(page, (name) => name === 'Expand panel', 60, 'Shift+Tab');
  }
  await page.keyboard.press('Enter');
  await expect(left).toHaveClass(/c-side-bar--open/);
  // the layers are next in the tab order
  await tabTo(page, (name) => name === 'Accounts', 10);
});

test('keyboard only: a focused marker opens its popup with Enter, and Escape gives the focus back to the marker', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await collapseSidePanes(page);
  await mapAtRest(page);
  // the record marker nearest the middle of the map, well inside the window
  const name = await page.evaluate(() => {
    const markers = [...document.querySelectorAll<HTMLElement>('.leaflet-marker-pane .div-icon[aria-label]:not(.marker-cluster)')];
    const distance = (marker: HTMLElement) => {
      const box = marker.getBoundingClientRect();
      return Math.hypot(box.x + box.width / 2 - innerWidth / 2, box.y + box.height / 2 - innerHeight / 2);
    };
    return markers.sort((a, b) => distance(a) - distance(b))[0].getAttribute('aria-label')!;
  });
  const marker = page.locator('.leaflet-marker-pane').getByRole('button', { name, exact: true }).first();
  await marker.focus();
  await page.keyboard.press('Enter');
  const markerPopup = page.getByRole('dialog', { name });
  await expect(markerPopup).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(markerPopup).toHaveCount(0);
  await expect(marker).toBeFocused();
});
