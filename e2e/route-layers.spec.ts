/*
 * Checks what the map draws for built routes, using a page made for these tests whose buttons
 * switch between states. Both tests sign in through openRouteLayers and then read the drawing from
 * the DOM: pins turns the stop icons into plain objects and lines does the same for the SVG paths.
 * The expected values depend on the routes that page supplies, and the first test's steps build on
 * each other, with the trip started while the report is open.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function openRouteLayers(page: Page, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('admin@example.com');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Leaving the login address shows that signing in has finished. Going to the layers page earlier
  // could cut the sign-in request off.
  await expect(page).not.toHaveURL(/\/login$/);
  await page.goto('/e2e/pages/route-layers.html');
  await expect(page.locator('.div-icon--route').first()).toBeVisible({ timeout: 15_000 });
}

/** Each drawn stop pin's text, glyph and classes; each drawn line's colour, width and opacity. */
const pins = (page: Page) =>
  page.locator('.div-icon--route').evaluateAll((icons) =>
    icons.map((icon) => ({
      text: icon.querySelector('.com-default-pin__inner')?.textContent ?? '',
      house: !!icon.querySelector('.fa-house'),
      flag: !!icon.querySelector('.fa-flag-checkered'),
      tab: (icon.querySelector('.com-default-pin__inner') as HTMLElement | null)?.style.borderRadius === '15px',
      muted: !!icon.querySelector('.com-default-pin--muted'),
    })),
  );
/**
 * SVG attributes are strings, so width and opacity are turned into numbers for comparison. A
 * missing attribute becomes 0, while a missing stroke stays null.
 */
const lines = (page: Page) =>
  page.locator('path.leaflet-interactive').evaluateAll((paths) =>
    paths.map((path) => ({ stroke: path.getAttribute('stroke'), width: Number(path.getAttribute('stroke-width')), opacity: Number(path.getAttribute('stroke-opacity')) })),
  );

test('route layers: one pin per place, the house where start and end meet, no break pin, a red violation, muted routes under a report and the trip leg in green', async ({ page, server }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openRouteLayers(page, server.password);

  const drawn = await pins(page);
  // route 1: the house, stop A as 1-2,4 on a tab, stop B as 3; route 2: its two stops; nothing of the outside user
  expect(drawn.map((pin) => (pin.house ? 'house' : pin.text))).toEqual(['house', '1-2,4', '3', '1', '2']);
  // A finish flag would be a second pin at the place where the house already stands for both start
  // and end.
  expect(drawn.filter((pin) => pin.flag)).toHaveLength(0);
  expect(drawn[1].tab).toBe(true);
  const before = await lines(page);
  expect(before).toHaveLength(5);
  expect(before.filter((line) => line.stroke === 'red')).toHaveLength(1);
  expect(before.some((line) => line.stroke === '#ff5722')).toBe(false);

  await page.getByRole('button', { name: 'Open report' }).click();
  // Muting shows as an opacity of exactly 0.3, and one line has it: the second route's. The pins
  // agree, with the last two of the five muted.
  await expect.poll(async () => (await lines(page)).filter((line) => line.opacity === 0.3).length).toBe(1);
  expect((await pins(page)).map((pin) => pin.muted)).toEqual([false, false, false, true, true]);

  await page.getByRole('button', { name: 'Start trip' }).click();
  // the leg to the second stop: green and 4 px wider than the route's 4; the violation on the way home stays red
  await expect.poll(async () => (await lines(page)).filter((line) => line.width === 8).map((line) => line.stroke)).toEqual(['green']);
  expect((await lines(page)).filter((line) => line.stroke === 'red')).toHaveLength(1);
});

test("a route's stop opens its record's popup, without route or navigation actions, over an invisible anchor", async ({ page, server }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openRouteLayers(page, server.password);
  await page.getByRole('button', { name: 'Route of records' }).click();
  // The texts are sorted because the order in which the pins are added to the page does not matter
  // here.
  await expect.poll(async () => (await pins(page)).map((pin) => pin.text).sort()).toEqual(['1', '2']);
  // one unlabelled, transparent anchor per record, outside any cluster
  const anchors = page.locator('.leaflet-marker-pane .leaflet-marker-icon:not(.div-icon--route)');
  await expect(anchors).toHaveCount(2);
  // The opacity is read from the inline style, hence the string '0'. The anchors are present in
  // the page but cannot be seen.
  expect(await anchors.evaluateAll((icons) => icons.map((icon) => (icon as HTMLElement).style.opacity))).toEqual(['0', '0']);
  await expect(page.locator('.marker-cluster')).toHaveCount(0);
  await expect(page.locator('.leaflet-tooltip')).toHaveCount(0);

  await page.locator('.div-icon--route').first().click();
  const popup = page.locator('.leaflet-popup.marker-point-popup');
  await expect(popup.locator('th').first()).toHaveText('Account name:', { timeout: 15_000 });
  await expect(popup.getByRole('button', { name: 'View record' })).toBeVisible();
  // The absence checks come after "View record" has appeared. In a popup still loading they would
  // pass without proving anything.
  await expect(popup.getByText('To route')).toHaveCount(0);
  await expect(popup.getByText('Navigate')).toHaveCount(0);
});
