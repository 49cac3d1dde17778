/*
 * Checks how the map uses the device's position, and how the isochrone panel behaves before and
 * after a base point exists. The position checks either grant a geolocation to the browser context
 * or swap the browser's position call for one that fails, then compare the marker on the map with
 * the base point kept in localStorage. The isochrone check holds positions back behind a flag on
 * the window, works through the panel's rows without a base point, then lifts the flag and
 * inspects the contour request that follows. The checks sign in as the same administrator, so a
 * base point saved by one could reach the next.
 */
import type { Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';

// the checks store the administrator's base point: a server of their own
const test = testWithOwnServer();
import { demoSession, resetDemoMap, signInToMap } from './demoMap';

const CHICAGO = { latitude: 41.8781, longitude: -87.6298 };

/**
 * Reads the base point from the page's own localStorage, under the first key with the map state
 * prefix. No such key, no map and no base point all come back as null, never undefined, which the
 * toBeNull check of the refused position relies on.
 */
async function storedBasePoint(page: Page) {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('kavelo.map_state.'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? '{}').map?.basePoint ?? null) : null;
  });
}
const locateMe = (page: Page) => page.getByRole('button', { name: 'Use my location as the base point' });

test.describe('device position', () => {
  test('locate-me makes a granted position the base point and shows the marker, which alone follows a new position', async ({ browser, server }) => {
    const context = await browser.newContext({ baseURL: server.url, geolocation: CHICAGO, permissions: ['geolocation'], viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    await signInToMap(page, 'admin@example.com', server.password);
    await locateMe(page).click();
    await expect.poll(() => storedBasePoint(page), { timeout: 10_000 }).toMatchObject({ lat: expect.closeTo(41.8781, 4), lng: expect.closeTo(-87.6298, 4) });
    const marker = page.locator('.leaflet-marker-icon.my-location');
    await expect(marker).toHaveCount(1);
    const before = await marker.boundingBox();
    // The new position lies to the west, so the marker's x on the screen has to change while the
    // map stays where it is.
    await context.setGeolocation({ latitude: 41.9, longitude: -87.7 });
    await expect.poll(async () => (await marker.boundingBox())?.x, { timeout: 10_000 }).not.toBe(before?.x);
    // The base point must still be the first position: 41.9 is about 0.02 degrees away from
    // 41.8781, far beyond the 0.00005 that four digits allow.
    expect(await storedBasePoint(page)).toMatchObject({ lat: expect.closeTo(41.8781, 4), lng: expect.closeTo(-87.6298, 4) });
    await context.close();
  });

  test('a refused position shows the browser\'s message and sets no base point', async ({ browser, server }) => {
    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    // The init script runs before the page's own scripts, so the page meets the replaced call from
    // the start. Failing with code 1, permission denied, and a set message makes the text in the
    // snackbar predictable.
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (_ok, failure) => failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    });
    await signInToMap(page, 'admin@example.com', server.password);
    await locateMe(page).click();
    await expect(page.locator('.notistack-Snackbar').filter({ hasText: 'User denied Geolocation' }).first()).toBeVisible({ timeout: 10_000 });
    expect(await storedBasePoint(page)).toBeNull();
    await expect(page.locator('.leaflet-marker-icon.my-location')).toHaveCount(0);
    await context.close();
  });
});

test.describe('isochrones', () => {
  test('rows are checked, kept on reopening, and drawn around the base point once there is one', async ({ browser, request, server }) => {
    // the position checks before this one may have saved the administrator a base point: the map starts without one
    await resetDemoMap(request, await demoSession(request, 'admin@example.com', server.password));
    const context = await browser.newContext({ baseURL: server.url, geolocation: CHICAGO, permissions: ['geolocation'], viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      // the page's own start-up fix would set the base point before the test asks for one
      const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      // The flag starts false again in each document the page loads, so a reload after lifting it
      // would hold positions back once more.
      (window as unknown as { __allowFix: boolean }).__allowFix = false;
      // While the flag is false a request fails at once. Afterwards it goes to the browser's
      // original method, which was bound to its object because it cannot be called detached from
      // it.
      navigator.geolocation.getCurrentPosition = (ok, fail, options) =>
        (window as unknown as { __allowFix: boolean }).__allowFix ? real(ok, fail, options) : fail?.({ code: 1, message: 'Not now' } as GeolocationPositionError);
    });
    // Collecting starts before the sign-in, so a contour request sent at any moment up to the
    // empty check is noticed.
    const contours: URL[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/isochrone/v1/mapbox/')) contours.push(new URL(request.url()));
    });
    await signInToMap(page, 'admin@example.com', server.password);
    const tool = page.getByRole('button', { name: 'Isochrones' });
    await tool.click();
    const panel = page.locator('.isochron-panel');
    await expect(panel.getByText('No base address yet')).toBeVisible({ timeout: 30_000 });
    const hint = panel.locator('.isochron-panel__no-base [role=img]');
    // The pointer goes to the corner before each try, because hovering an icon it already rests on
    // would not make it enter again and open the tooltip.
    await expect(async () => {
      await page.mouse.move(0, 0);
      await hint.hover();
      await expect(page.getByRole('tooltip').filter({ hasText: "You didn't yet indicate the base address." })).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });

    const add = panel.getByRole('button', { name: 'Add isochrone' });
    // Four rows are the limit: after the fourth click the button is gone, and the rows hold 15,
    // 30, 45 and 60.
    for (let i = 0; i < 4; i += 1) await add.click();
    await expect(add).toHaveCount(0);
    const time = (n: number) => panel.getByRole('spinbutton', { name: `Travel time ${n}` });
    await expect(panel.getByRole('spinbutton')).toHaveCount(4);
    expect(await Promise.all([1, 2, 3, 4].map((n) => time(n).inputValue()))).toEqual(['15', '30', '45', '60']);
    const apply = panel.getByRole('button', { name: 'Apply' });
    // Each value typed into the second row breaks a different rule: 45 repeats the third row, 75
    // is above 60, and an empty field is no integer.
    for (const [typed, message] of [['45', 'Duplicated value'], ['75', 'Should be in 1-60'], ['', 'Should be an integer']] as const) {
      await time(2).fill(typed);
      await expect(panel.getByText(message)).toBeVisible();
      await expect(apply).toBeDisabled();
    }
    // the click leaves the edited field first, whose rows then redraw: on a busy machine the press can miss the button
    await expect(async () => {
      await panel.getByRole('button', { name: 'Clear' }).click();
      await expect(panel.getByRole('spinbutton')).toHaveCount(0, { timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await add.click();
    await add.click();
    await expect(panel.getByRole('combobox', { name: 'Travel mode' })).toHaveText('Car');
    await apply.click();
    await expect(panel).toHaveCount(0);
    // An empty list would pass at once, so the pause gives a contour request time to show up
    // before its absence is checked.
    await page.waitForTimeout(500);
    expect(contours).toEqual([]);

    await tool.click();
    await expect(time(1)).toHaveValue('15');
    await expect(time(2)).toHaveValue('30');
    // Escape in the panel closes it
    await time(2).press('Escape');
    await expect(panel).toHaveCount(0);
    await page.evaluate(() => ((window as unknown as { __allowFix: boolean }).__allowFix = true));
    await locateMe(page).click();
    await expect.poll(() => contours.length, { timeout: 30_000 }).toBeGreaterThan(0);
    const asked = contours.at(-1)!;
    // The path puts longitude before latitude, the reverse of the constant above. The two rows
    // kept from the first opening give 15,30, with one colour for each.
    expect(asked.pathname).toContain('/driving/-87.6298,41.8781');
    expect([asked.searchParams.get('contours_minutes'), asked.searchParams.get('contours_colors')]).toEqual(['15,30', 'ef651e,f18033']);
    await context.close();
  });
});
