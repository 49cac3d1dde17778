/*
 * Drives the map page through sign-in, reload, device positioning, record links and a loss of
 * network, and compares what it shows with the state it keeps in localStorage. The tests share one
 * recipe: sign in, wait for the load trace, act, then poll the stored state until it holds the
 * expected value. Most run against a server started once per worker. The positioning tests start a
 * second one and sign in as a different user each, because they depend on a first visit.
 */
import type { Page } from '@playwright/test';
import { test as shared, expect } from './fixtures';
import { mapAtRest } from './demoMap';
import { startLocalServer, type RunningServer } from './localServer';
import { signIn, signInAsAdministrator } from './signIn';

// these tests move the administrator's map, which other files expect as a new user finds it: they get a server of their own
const test = shared.extend<object, { own: RunningServer }>({
  own: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Everything before "use" runs once per worker, and the stop after it runs when the worker
      // is done with the fixture. The state one test saves on the server is therefore there for
      // the next.
      const server = await startLocalServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  // Relative addresses such as "/?__object=Account" resolve against the worker's own server
  // through this override.
  baseURL: async ({ own }, use) => use(own.url),
});

interface StoredMapState {
  key: string;
  map: { location: { lat: number; lng: number } | null; zoom: number | null; basePoint: { lat: number; lng: number; recordId?: string; zoom?: number } | null };
  leftPane: { open: boolean | null };
  bottomPane: { open: boolean | null };
}

/** The signed-in user's map state as the page keeps it on the device. */
async function storedMapState(page: Page): Promise<StoredMapState | null> {
  // The callback runs inside the browser, so it can use nothing from this module. It gives null
  // until the page has written its first state, which is why the polls read the result with "?.".
  // The pattern wants digits up to the end: "kavelo.map_state.12" matches, "kavelo.map_state.12.x"
  // does not.
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => /^kavelo\.map_state\.\d+$/.test(name));
    return key ? { key, ...JSON.parse(localStorage.getItem(key)!) } : null;
  });
}

/** The page's load trace is finished once its first points are shown. */
async function mapPageLoaded(page: Page): Promise<void> {
  // The null fills the argument slot of the page function; without it the options would be passed
  // to the page and the timeout lost. Performance entries belong to one document, so after a
  // reload or a goto the wait starts afresh.
  await page.waitForFunction(() => performance.getEntriesByName('[front] Custom: MapPage').length > 0, null, { timeout: 30_000 });
}

/**
 * A missing location gives false instead of throwing, so a poll can go on until one is stored.
 * 41.88, -87.63 passes: 41.4 < 41.88 < 42.3 and -88.3 < -87.63 < -86.9.
 */
const inChicago = (location: { lat: number; lng: number } | null | undefined) =>
  !!location && location.lat > 41.4 && location.lat < 42.3 && location.lng > -88.3 && location.lng < -86.9;

test('a reload shows the same centre, zoom, panes and sheet, kept under the user\'s own key', async ({ page, own: server }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInAsAdministrator(page, server.password);
  await mapPageLoaded(page);

  const map = page.locator('.c-map');
  // The box is measured in the same viewport pixels that page.mouse takes, so a point on the map
  // is the box's corner plus an offset.
  const box = (await map.boundingBox())!;
  // a zoom on Chicago, then a drag
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.dblclick(box.x + box.width * 0.62, box.y + box.height * 0.42);
    // Gives each zoom time to run before the next double click lands on the same spot.
    await page.waitForTimeout(400);
  }
  await page.mouse.move(box.x + 800, box.y + 400);
  await page.mouse.down();
  // The move is split into 8 mouse events so that it is seen as a drag. Pulling the map 100 px
  // left and 50 px up shifts its centre to the south-east.
  await page.mouse.move(box.x + 700, box.y + 350, { steps: 8 });
  await page.mouse.up();
  // the left pane closed and the sheet open, whatever an earlier visit left
  const collapse = page.locator('.c-side-bar.left').getByRole('button', { name: 'Collapse panel' });
  if (await collapse.isVisible()) await collapse.click();
  // An open sheet is shut first, so the click on the handle further down opens it from either
  // starting state.
  if (await page.locator('.map-table__inner').isVisible()) {
    await page.locator('.map-table__handle').click();
    await expect(page.locator('.map-table__inner')).toBeHidden();
  }
  await page.locator('.map-table__handle').click();
  await expect(page.locator('.map-table__inner')).toBeVisible();

  // Compared with false itself: undefined (nothing stored yet) and null (never set) must keep the
  // poll waiting.
  await expect.poll(async () => (await storedMapState(page))?.leftPane.open).toBe(false);
  await expect.poll(async () => (await storedMapState(page))?.bottomPane.open).toBe(true);
  // the zooms and the drag glide on for a while: the place is read once the map stands still
  await mapAtRest(page);
  const before = (await storedMapState(page))!;
  expect(before.key).toMatch(/^kavelo\.map_state\.\d+$/);
  expect(before.map.zoom).toBeGreaterThanOrEqual(7);

  await page.reload();
  await mapPageLoaded(page);
  await expect(page.locator('.c-side-bar.left')).not.toHaveClass(/c-side-bar--open/);
  await expect(page.locator('.map-table__inner')).toBeVisible();
  await mapAtRest(page);
  const after = (await storedMapState(page))!;
  // The values are compared exactly, without a tolerance, so both readings have to come after
  // mapAtRest; one taken during a glide would differ.
  expect([after.map.location, after.map.zoom]).toEqual([before.map.location, before.map.zoom]);
});

test.describe('positioning at start', () => {
  // a user's first visit: no position fetched and no place saved yet, which the shared server cannot promise
  let fresh: RunningServer;
  test.beforeAll(async () => {
    fresh = await startLocalServer();
  });
  // If the server failed to start, "fresh" is still undefined, and the "?." keeps this hook from
  // adding an error of its own.
  test.afterAll(async () => fresh?.stop());

  test('wider than 1200 px the device position is never asked', async ({ browser }) => {
    // The position is set and the permission granted, so nothing but the window's width is left to
    // keep the page from asking.
    const context = await browser.newContext({ baseURL: fresh.url, viewport: { width: 1400, height: 900 }, geolocation: { latitude: 41.88, longitude: -87.63 }, permissions: ['geolocation'] });
    // Init scripts run before the page's own, so even the earliest request is counted. Each new
    // document starts again at 0.
    await context.addInitScript(() => {
      // The native method needs navigator.geolocation as its "this"; called unbound it would
      // throw.
      const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      (window as unknown as { positionAsked: number }).positionAsked = 0;
      navigator.geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
        (window as unknown as { positionAsked: number }).positionAsked += 1;
        return original(...args);
      };
    });
    const page = await context.newPage();
    // a user of another account, whose visits leave the administrator's first visit to the test below
    await signIn(page, 'other@example.com', fresh.password);
    await mapPageLoaded(page);
    // An absence cannot be polled for: this leaves a late request a second to show up in the
    // count.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { positionAsked: number }).positionAsked)).toBe(0);
    await context.close();
  });

  test('at 1000 px a granted position centres the map on it at zoom 16 without a base point', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: fresh.url, viewport: { width: 1000, height: 800 }, geolocation: { latitude: 41.88, longitude: -87.63 }, permissions: ['geolocation'] });
    const page = await context.newPage();
    await signInAsAdministrator(page, fresh.password);
    await mapPageLoaded(page);
    await expect.poll(async () => (await storedMapState(page))?.map.zoom).toBe(16);
    const stored = (await storedMapState(page))!;
    expect(stored.map.basePoint).toBeNull();
    // the position sits in the middle of what the pinned left pane leaves visible
    expect(stored.map.location!.lat).toBeCloseTo(41.88, 2);
    // A longitude of exactly -87.63 gives 0 here. The 0.02 degrees allowed are wider than the
    // 0.005 of the latitude check, as the left pane shifts the centre sideways.
    expect(Math.abs(stored.map.location!.lng + 87.63)).toBeLessThan(0.02);
    await context.close();
  });

  test('at 1000 px a refused position shows the error and the map fits the loaded records', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: fresh.url, viewport: { width: 1000, height: 800 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      // The stub refuses at once with a fixed message, so the text looked for below does not
      // depend on the browser's own wording.
      navigator.geolocation.getCurrentPosition = (_success, failure) => failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    });
    await signIn(page, 'user@example.com', fresh.password);
    await expect(page.getByText('User denied Geolocation')).toBeVisible({ timeout: 20_000 });
    await mapPageLoaded(page);
    await expect.poll(async () => inChicago((await storedMapState(page))?.map.location)).toBe(true);
    expect((await storedMapState(page))!.map.zoom).toBeGreaterThanOrEqual(8);
    await context.close();
  });
});

test.describe('the record named by the address', () => {
  test.describe.configure({ timeout: 60_000 });
  test('"__cmd=center" makes the record the base point at the address zoom', async ({ page, own: server }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await signInAsAdministrator(page, server.password);
    await mapPageLoaded(page);
    await page.goto('/?__object=Account&__id=ACC0000001&__cmd=center&__zoom=12');
    await mapPageLoaded(page);
    await expect.poll(async () => (await storedMapState(page))?.map.basePoint?.recordId).toBe('ACC0000001');
    const stored = (await storedMapState(page))!;
    expect(stored.map.basePoint!.zoom).toBe(12);
    // Polled separately, because the state read above was taken as soon as the base point
    // appeared, when the map's own zoom could still lag behind.
    await expect.poll(async () => (await storedMapState(page))?.map.zoom).toBe(12);
    expect(inChicago(stored.map.basePoint)).toBe(true);
  });

  test('an unknown "__object" changes nothing and shows no error', async ({ page, own: server }) => {
    const errors: string[] = [];
    // Attached before the sign-in, so uncaught errors from the whole test are collected, not only
    // those after the goto.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize({ width: 1400, height: 900 });
    await signInAsAdministrator(page, server.password);
    await mapPageLoaded(page);
    await page.goto('/?__object=Nothing&__id=ACC0000003&__cmd=center');
    await mapPageLoaded(page);
    await expect(page.locator('.leaflet-marker-pane > *').first()).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(1200);
    // Both no base point at all and one on another record pass; only the record from the address
    // is ruled out.
    expect((await storedMapState(page))?.map.basePoint?.recordId).not.toBe('ACC0000003');
    await expect(page.locator('.notistack-MuiContent-error')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a record without coordinates shows "1 point doesn\'t have coordinates"', async ({ page, own: server }) => {
    // The server's real answer is passed on with only the two coordinates emptied, so the rest of
    // the record stays as the page expects it.
    await page.route('**/record/ACC0000002**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { record: Record<string, unknown> };
      await route.fulfill({ response: answer, json: { ...body, record: { ...body.record, kavelo_geo_lat: null, kavelo_geo_lng: null } } });
    });
    await page.setViewportSize({ width: 1400, height: 900 });
    await signInAsAdministrator(page, server.password);
    await mapPageLoaded(page);
    await page.goto('/?__object=Account&__id=ACC0000002&__cmd=center');
    await expect(page.getByText("1 point doesn't have coordinates")).toBeVisible({ timeout: 20_000 });
    expect((await storedMapState(page))?.map.basePoint?.recordId).not.toBe('ACC0000002');
  });
});

test('going offline and back online after the map has loaded does not reload the page', async ({ page, context, own: server }) => {
  await signInAsAdministrator(page, server.password);
  await mapPageLoaded(page);
  // the load trace can end with its first span; the page counts as loaded once its first points are drawn and placed
  await expect(page.locator('.leaflet-marker-pane .div-icon').first()).toBeVisible({ timeout: 30_000 });
  await mapAtRest(page);
  // A mark on window lives as long as its document: after a reload it would read undefined instead
  // of true.
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  await context.setOffline(true);
  await page.waitForTimeout(1500);
  await context.setOffline(false);
  // Leaves time for a reload set off by the return of the network to happen before the mark is
  // read.
  await page.waitForTimeout(3000);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  await expect(page.locator('.map-page')).toBeVisible();
});
