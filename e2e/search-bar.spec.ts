/*
 * Drives the map's search bar in a browser at two widths. In the narrow window the tools are
 * folded and the test follows the line of text that sums up the zone, while in the wide one it
 * checks the layout and which panels close each other. The distance unit is changed through the
 * API rather than the page, so the page has to be reloaded to show it, and the first test puts the
 * unit back before it ends.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInToMap } from './demoMap';
import { tokenOf } from './signIn';

// the checks store the administrator's base point and change the account's distance unit: a server of their own
const test = testWithOwnServer();

const CHICAGO = { latitude: 41.8781, longitude: -87.6298 };
const bar = (page: Page) => page.locator('.map-positioning');
const moreTools = (page: Page) => page.getByRole('button', { name: /^Click here to see more tools/ });

/**
 * Signs in through the API for a token of its own, apart from the page's session, then asks
 * /v1/hey for the account id that the PUT address needs. The response text is passed to expect so
 * that a refused save shows the server's answer.
 */
async function setDistanceUnit(request: APIRequestContext, password: string, unit: 'km' | 'mile') {
  const token = await tokenOf(request, 'admin@example.com', password);
  const headers = { authorization: `Bearer ${token}` };
  const { user } = await (await request.get('/v1/hey', { headers })).json();
  const saved = await request.put(`/v1/accounts/${user.accountId}`, { headers, data: { account: { distanceMetric: unit } } });
  expect(saved.ok(), await saved.text()).toBe(true);
}

test.describe('search bar', () => {
  test('in a phone-wide window the tools fold behind a line that tells the base point\'s zone, in the account\'s unit', async ({ browser, server, request }) => {
    // The geolocation permission is granted up front, so the base point button gets the Chicago
    // position without a browser prompt. A context made by hand must also be closed by hand at the
    // end.
    const context = await browser.newContext({ baseURL: server.url, geolocation: CHICAGO, permissions: ['geolocation'], viewport: { width: 390, height: 800 } });
    const page = await context.newPage();
    await signInToMap(page, 'admin@example.com', server.password);
    await expect(moreTools(page)).toHaveText('Click here to see more tools');
    await expect(page.getByPlaceholder('Radius')).toHaveCount(0);

    await page.getByRole('button', { name: 'Use my location as the base point' }).click();
    await expect(moreTools(page)).toHaveText('Click here to see more tools2-km zone', { timeout: 10_000 });
    const clearBase = page.getByRole('button', { name: 'Clear the “base” location' });
    await clearBase.hover();
    await expect(page.locator('.MuiTooltip-popper').filter({ hasText: 'Clear the “base” location' })).toBeVisible();

    // unfolding makes the bar taller: the side pane's toggle, which follows the bar's height, moves down as much
    // both read at once, and only once the bar has stopped growing: its rows arrive one by one
    const measures = () =>
      page.evaluate(() => ({
        bar: document.querySelector('.map-positioning')!.getBoundingClientRect().height,
        toggle: document.querySelector('.c-side-bar__toggle')!.getBoundingClientRect().y,
      }));
    let last = '';
    // The left side of === is read before the assignment on the right, so each round compares the
    // previous reading with the new one. The empty start value never equals a JSON text, so it
    // takes at least two equal readings 300 ms apart to pass.
    await expect.poll(async () => last === (last = JSON.stringify(await measures())), { intervals: [300] }).toBe(true);
    const before = JSON.parse(last) as { bar: number; toggle: number };
    await moreTools(page).click();
    await expect(page.getByPlaceholder('Radius')).toBeVisible();
    // Growth of more than 10 pixels shows that the unfolding has begun; without it the gap check
    // below could pass on the still folded bar.
    await expect.poll(async () => (await measures()).bar - before.bar).toBeGreaterThan(10);
    // Toggle position minus bar height stays constant if the toggle follows the bar: a bar going
    // from 50 to 130 with the toggle going from 60 to 140 gives 10 both times. Rounding absorbs
    // fractions of a pixel.
    const gap = async () => {
      const now = await measures();
      return Math.round(now.toggle - now.bar);
    };
    await expect.poll(gap).toBe(Math.round(before.toggle - before.bar));

    await page.getByRole('combobox', { name: 'Number of circles' }).click();
    await page.getByRole('option', { name: '3', exact: true }).click();
    await page.getByRole('button', { name: 'Hide tools' }).click();
    await expect(moreTools(page)).toHaveText('Click here to see more tools2-km zone divided in 3 circles');

    await setDistanceUnit(request, server.password, 'mile');
    try {
      await page.reload();
      await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
      // The number stays 2 and just the unit changes: a 2-km zone is expected to read 2-mi, not a
      // converted 1.24.
      await expect(moreTools(page)).toHaveText(/2-mi zone/, { timeout: 10_000 });
    } finally {
      // In finally, so that a failed check does not leave the account in miles for whatever runs
      // next on this server.
      await setDistanceUnit(request, server.password, 'km');
    }
    await context.close();
  });

  test('a wide window shows every tool in one row, and opening the heat map closes the isochrones', async ({ page, server }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await signInToMap(page, 'admin@example.com', server.password);
    await expect(bar(page)).toHaveClass(/map-positioning--a/);
    await expect(moreTools(page)).toHaveCount(0);
    // Compares the top edges of the first, a middle and a later tool. A spread under 20 pixels
    // allows for controls of different height, while a tool wrapped onto a second row would exceed
    // it.
    const row = await Promise.all([page.locator('#map-positioning-input-search'), page.getByPlaceholder('Radius'), page.getByRole('button', { name: 'Heatmap' })].map(async (element) => (await element.boundingBox())!.y));
    expect(Math.max(...row) - Math.min(...row)).toBeLessThan(20);

    await page.getByRole('button', { name: 'Isochrones' }).click();
    const isochrones = page.locator('.isochron-panel');
    await expect(isochrones).toBeVisible();
    await page.getByRole('button', { name: 'Heatmap' }).click();
    await expect(page.getByRole('combobox', { name: 'Object' })).toBeVisible();
    await expect(isochrones).toHaveCount(0);
    // a click on the map closes the heat map's popover too
    await page.locator('.c-map').click({ position: { x: 700, y: 600 } });
    await expect(page.getByRole('combobox', { name: 'Object' })).toHaveCount(0);
  });
});
