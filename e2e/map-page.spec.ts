/*
 * Drives the map page in a real browser: the order of its first requests, how panes and bars stack
 * and shift, recovery from a failed load, and the panes and bottom sheet under mouse input. Tests
 * that judge start-up calls attach their listeners, waiters or routes before signing in, because
 * those calls go out during sign-in and the first load. Signing in then brings up the map, and the
 * long timeouts on the first elements looked for cover that load. Marker checks go from screen
 * boxes back to coordinates through the viewport the page keeps in local storage.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { findChromium } from './chromium';
import { mapAtRest } from './demoMap';
import { signIn, signInAsAdministrator } from './signIn';

// the offline base map draws with WebGL, which this Chromium renders in software only when allowed
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--enable-unsafe-swiftshader', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  },
});

/** Waits until an element stands still: the same box at two looks in a row. */
async function standsStill(locator: Locator): Promise<void> {
  // Null equals no stringified box, so the first look always fails and at least two looks, 250 ms
  // apart, are needed.
  let last: string | null = null;
  await expect
    .poll(async () => {
      // Each call gives a new object, so the boxes are compared as text. A hidden element gives
      // the text "null" twice in a row and so counts as still.
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [250] })
    .toBe(true);
}

/** The map positions of the markers and clusters drawn inside the window, from the stored viewport. */
async function drawnMarkerPositions(page: Page): Promise<{ lat: number; lng: number }[]> {
  // This function runs inside the browser and cannot reach variables or helpers of this module,
  // which is why the conversion is written out here and only plain numbers come back.
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('kavelo.map_state.'));
    const state = key ? JSON.parse(localStorage.getItem(key) ?? '{}') : {};
    // Without a stored viewport `location` is undefined and reading `location.lng` throws, so the
    // map has to be moved once before this is called.
    const { location, zoom } = state.map ?? {};
    const container = document.querySelector('.c-map')!.getBoundingClientRect();
    // The width of the whole world in pixels in Web Mercator with 256 px tiles: at zoom 11 it is
    // 256 * 2048 = 524288 px.
    const world = 256 * 2 ** zoom;
    const rad = (deg: number) => (deg * Math.PI) / 180;
    // Longitude maps linearly from the left edge at -180: at zoom 11 a centre of -90 gives 90 /
    // 360 * 524288 = 131072 px.
    const centreX = ((location.lng + 180) / 360) * world;
    // Mercator y grows southwards from the top edge. The equator gives asinh(0) = 0 and so half
    // the world, 262144 px at zoom 11; northern latitudes give less.
    const centreY = ((1 - Math.asinh(Math.tan(rad(location.lat))) / Math.PI) / 2) * world;
    // Elements in the marker pane may lie outside the window, so only boxes that overlap the map's
    // own box are kept. Both sides are measured in window coordinates, which already include the
    // shift Leaflet gives its panes.
    return [...document.querySelectorAll('.leaflet-marker-pane > *')]
      .map((marker) => marker.getBoundingClientRect())
      .filter((box) => box.right > container.left && box.left < container.right && box.bottom > container.top && box.top < container.bottom)
      .map((box) => {
        // The distance of the box's middle from the map's middle is added to the centre's world
        // pixel. In a map 1400 px wide at x = 0, a box at left 800 and 40 wide lies 820 - 700 =
        // 120 px east of the centre, about 0.08 degrees at zoom 11.
        const x = centreX + box.left + box.width / 2 - (container.left + container.width / 2);
        const y = centreY + box.top + box.height / 2 - (container.top + container.height / 2);
        // These are the two formulas above turned round: y at half the world gives atan(sinh(0)) =
        // 0, the equator.
        return { lng: (x / world) * 360 - 180, lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / world))) * 180) / Math.PI };
      });
  });
}

test('sign-in to the map: the sign-in page shows before any map code, which comes once the form is there; the map shows the offline tiles and the demo records over Chicago, after the search parameters reach the server', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const errors: string[] = [];
  // Uncaught exceptions are gathered from before the first navigation and judged at the very end,
  // so one thrown at any step fails the test.
  page.on('pageerror', (error) => errors.push(error.message));
  const order: string[] = [];
  const tiles: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the matched piece is kept, so `order` holds short entries such as "GET frame-data" in
    // the order of sending; other requests give undefined and are left out.
    const call = url.pathname.match(/search-params|frame-data|records\/has-more/)?.[0];
    if (call) order.push(`${request.method()} ${call}`);
    if (/\/tiles\/kavelo\/\d+\/\d+\/\d+\.pbf$/.test(url.pathname)) tiles.push(url.origin);
  });

  // the sign-in form is drawn before any of the map's code is asked for; left alone, the page may fetch it then
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, when there may be no body yet, so the
    // document itself is observed. The first batch of changes that includes the submit button
    // decides the answer.
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('button[type="submit"]')) return;
      // Leaflet's global `L` shows whether map code has run. The observer disconnects right after,
      // so a later arrival cannot overwrite the value.
      (window as unknown as { mapCodeBeforeForm: boolean }).mapCodeBeforeForm = typeof (window as { L?: unknown }).L !== 'undefined';
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // An undefined value fails here too, so this also proves that the observer saw the form appear.
  expect(await page.evaluate(() => (window as unknown as { mapCodeBeforeForm?: boolean }).mapCodeBeforeForm)).toBe(false);
  await page.waitForLoadState('networkidle');
  await signIn(page, 'admin@example.com', server.password, false);

  await expect(page.locator('.map-page.map-tiles-osm')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.leaflet-marker-pane .marker-cluster').first()).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => tiles.length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The set folds all tile requests into their distinct origins, so a single tile from another
  // host fails the comparison.
  expect(new Set(tiles)).toEqual(new Set([new URL(server.url).origin]));
  // the frame data may be asked while the map's code loads; the records are asked once the server has the search parameters
  expect(order.indexOf('POST search-params')).toBeGreaterThanOrEqual(0);
  expect(order).toContain('GET frame-data');
  // A missing entry has index -1. As the search parameters are known to be at 0 or later, this
  // fails as well when the records were never asked for.
  expect(order.indexOf('POST search-params')).toBeLessThan(order.indexOf('POST records/has-more'));
  await expect(page.locator('body')).toHaveClass(/\bbody-no-pull-to-refresh\b/);
  await expect(page.locator('body')).toHaveClass(/\boverflow-hidden\b/);

  // a small drag stores the viewport the markers are measured against
  const map = page.locator('.c-map');
  // The middle of the 1400 x 900 window, from where the map is dragged 10 px left and 5 px up.
  await page.mouse.move(700, 450);
  await page.mouse.down();
  await page.mouse.move(690, 445, { steps: 3 });
  await page.mouse.up();
  await mapAtRest(page);
  // The stored viewport and the drawn boxes must belong to the same resting map; during a movement
  // every position would be off by the distance still to go.
  const positions = await drawnMarkerPositions(page);
  // The loop below would pass on an empty list, so a minimum number of markers is required first.
  expect(positions.length).toBeGreaterThan(5);
  for (const { lat, lng } of positions) {
    expect(lat).toBeGreaterThanOrEqual(41.4);
    expect(lat).toBeLessThanOrEqual(42.3);
    expect(lng).toBeGreaterThanOrEqual(-88.3);
    expect(lng).toBeLessThanOrEqual(-86.9);
  }
  await expect(map).toHaveClass(/\bc-map\b/);
  expect(errors).toEqual([]);
});

test('layout: the map fills the window under the panes, the controls bar moves aside for the pinned left pane and lies under the panes while the right one is unpinned', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInAsAdministrator(page, server.password);
  const container = page.locator('.map-page__map-container');
  await expect(container).toBeVisible({ timeout: 20_000 });
  // The map keeps the full window although the left pane is open: panes lie over it and take no
  // room from it.
  expect(await container.boundingBox()).toEqual({ x: 0, y: 0, width: 1400, height: 900 });
  await expect(container).toHaveCSS('z-index', '100');
  await expect(page.locator('.c-side-bar.left')).toHaveCSS('z-index', '600');
  await expect(page.locator('#c-side-bar-right')).toHaveCSS('z-index', '601');
  await expect(page.locator('.map-table')).toHaveCSS('z-index', '900');
  await expect(page.locator('.leaflet-control-zoom')).toHaveCount(1);
  const corner = page.locator('.leaflet-bottom.leaflet-right');
  await expect(corner).toHaveCSS('bottom', '54px');
  await expect(page.locator('.map-edge-strip--left')).toHaveCSS('width', '15px');
  await expect(page.locator('.map-edge-strip--right')).toHaveCSS('z-index', '9990');

  const bar = page.locator('.map-controls');
  // A string, unlike a pattern, is compared with the whole class attribute, so a missing or an
  // additional modifier fails.
  await expect(bar).toHaveClass('map-controls map-controls--with-left map-controls--left-pinned map-controls--right-unpinned');
  await expect(bar).toHaveCSS('left', '300px');
  await expect(bar).toHaveCSS('z-index', '150');
  const lasso = page.getByRole('button', { name: 'Lasso tool: draw a line around the points on the map to add them to the route' });
  await expect(lasso).toBeVisible();
  expect((await lasso.boundingBox())?.y).toBe(50);
});

test('at 1700 px a new user has both panes open, the controls bar and the zoom control beside them, narrower windows keep the bar in place; a user of another account gets a map without the Demo Company records', async ({ page, server }) => {
  await page.setViewportSize({ width: 1700, height: 900 });
  const recordCalls: string[] = [];
  page.on('request', (request) => {
    if (/\/records\/has-more/.test(request.url())) recordCalls.push(request.url());
  });
  // The waiter is created before signing in and awaited afterwards; created later, it could miss
  // an answer that had already come.
  const frame = page.waitForResponse((answer) => /\/v1\/frame-data/.test(answer.url()) && answer.request().method() === 'GET');
  await signIn(page, 'other@example.com', server.password);
  const sources = ((await (await frame).json()) as { sources: { name: string; entities: { id: number }[] }[] }).sources;
  expect(sources.map((source) => source.name)).not.toContain('Demo CRM');
  // The ids become strings because they are compared with a segment of a URL path below.
  const ownEntities = new Set(sources.flatMap((source) => source.entities.map((entity) => String(entity.id))));

  await expect(page.locator('.c-side-bar.left')).toHaveClass(/^c-side-bar left c-side-bar--open\b/, { timeout: 20_000 });
  await expect(page.locator('#c-side-bar-right')).toHaveClass(/c-side-bar--open/);
  const bar = page.locator('.map-controls');
  await expect(bar).toHaveClass('map-controls map-controls--with-left map-controls--with-right map-controls--left-pinned map-controls--right-pinned');
  await expect(bar).toHaveCSS('left', '300px');
  await expect(bar).toHaveCSS('right', '325px');
  await expect(bar).toHaveCSS('z-index', '500');
  await expect(page.locator('.leaflet-bottom.leaflet-right')).toHaveCSS('right', '325px');
  // the zoom buttons stay in the part of the map the right pane leaves free
  const zoom = (await page.locator('.leaflet-control-zoom').boundingBox())!;
  expect(zoom.x + zoom.width).toBeLessThanOrEqual(1700 - 325);

  // Absence cannot be waited for: a count of 0 holds at once on a map still loading, so late
  // markers get two seconds to show up.
  await page.waitForTimeout(2000);
  await expect(page.locator('.leaflet-marker-pane > *')).toHaveCount(0);
  // Split at slashes, a path like /v1/entities/12/records/has-more has an empty first element,
  // which puts the entity id at index 3.
  for (const url of recordCalls) expect(ownEntities.has(new URL(url).pathname.split('/')[3])).toBe(true);

  // narrower windows: wider edge strips, and at 600 px open panes no longer shift the bar, which lies under them
  const strip = page.locator('.map-edge-strip--left');
  await page.setViewportSize({ width: 800, height: 900 });
  await expect(strip).toHaveCSS('width', '30px');
  await page.setViewportSize({ width: 600, height: 900 });
  await expect(strip).toHaveCSS('width', '35px');
  // The bar still carries the class for an open left pane, so the offset of 0 comes from the
  // window's width and not from the pane having closed.
  await expect(bar).toHaveClass(/map-controls--with-left/);
  await expect(bar).toHaveCSS('left', '0px');
  await expect(bar).toHaveCSS('z-index', '150');
});

test('a frame data answer of 500 shows the error with Retry, which loads the map once the server answers', async ({ page, server }) => {
  // The route handler reads this flag at each request, so setting it to false later lets the same
  // route pass calls through.
  let failing = true;
  const order: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/search-params|frame-data/.test(path)) order.push(`${request.method()} ${path.match(/search-params|frame-data/)?.[0]}`);
  });
  await page.route('**/v1/frame-data**', async (route) => {
    if (!failing) return route.continue();
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Server unavailable' }) });
  });
  await signInAsAdministrator(page, server.password);

  await expect(page.getByText('The map could not be loaded.')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.map-page')).toHaveCount(0);
  // the answer asked ahead of the page failed: the page posts its search parameters and asks the frame data again
  expect(order.indexOf('POST search-params')).toBeGreaterThanOrEqual(0);
  // The last frame data call counts, since the first may precede the post: with GET, POST, GET the
  // post is at 1 and the last GET at 2.
  expect(order.lastIndexOf('GET frame-data')).toBeGreaterThan(order.indexOf('POST search-params'));

  failing = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('.map-page.map-tiles-osm')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.leaflet-marker-pane .marker-cluster').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('The map could not be loaded.')).toHaveCount(0);
  await expect(page.locator('body')).toHaveClass(/\bbody-no-pull-to-refresh\b.*\boverflow-hidden\b/);
  await expect(page.locator('body')).toHaveCSS('overflow', 'hidden');
});

test('panes: a new user at 1400 px has the left pane open and the right one closed; toggles and pins are kept over a reload', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInAsAdministrator(page, server.password);
  const left = page.locator('.c-side-bar.left');
  const right = page.locator('#c-side-bar-right');
  await expect(left).toHaveClass(/^c-side-bar left c-side-bar--open\b/, { timeout: 20_000 });
  await expect(right).toHaveClass(/c-side-bar--closed/);
  await expect(left.locator('.collapsible-container')).toHaveCSS('width', '300px');
  const leftToggle = left.locator('.c-side-bar__toggle');
  // the toggle stands 195 px lower than the search bar is tall, and follows its height
  const bar = page.locator('.map-positioning');
  // With the bar 60 px tall the toggle's top has to be 255 px. A bar without a box gives NaN,
  // which is close to no number, so the poll goes on until the bar is laid out.
  const toggleBelowBar = async () => Number.parseFloat(await leftToggle.evaluate((element) => getComputedStyle(element).top)) - ((await bar.boundingBox())?.height ?? Number.NaN);
  await expect.poll(toggleBelowBar).toBeCloseTo(195, 0);
  await expect(left.getByRole('button', { name: 'Unpin panel: it will auto-hide, when mouse goes outside of it' })).toBeVisible();

  await left.getByRole('button', { name: 'Collapse panel' }).click();
  await expect(left).toHaveClass(/c-side-bar--closed/);
  // the reload below follows the server's copy of these changes, which the throttled save sends within 3 s
  const saved = page.waitForRequest((request) => {
    if (request.method() !== 'PUT' || !request.url().includes('/v1/map-settings')) return false;
    const right = (request.postDataJSON() as { mapState?: { rightPane?: { open?: boolean; pinned?: boolean } } }).mapState?.rightPane;
    // Both values are compared strictly, so a save sent between the expanding and the unpinning,
    // with the pane still pinned, does not end the wait.
    return right?.open === true && right.pinned === false;
  });
  await right.getByRole('button', { name: 'Expand panel' }).click();
  await expect(right).toHaveClass(/c-side-bar--open/);
  await right.getByRole('button', { name: 'Unpin panel: it will auto-hide, when mouse goes outside of it' }).click();
  await expect(right.getByRole('button', { name: 'Pin panel: it will stay open, when mouse goes outside of it' })).toBeVisible();

  // The answer is awaited too, because a reload right after the request went out could read the
  // state from before the save.
  await (await saved).response();
  await page.reload();
  await expect(right).toHaveClass(/c-side-bar--open/, { timeout: 20_000 });
  await expect(left).toHaveClass(/c-side-bar--closed/);
  await expect(right.getByRole('button', { name: 'Pin panel: it will stay open, when mouse goes outside of it' })).toBeVisible();

  // the administrator's map state is shared with the other tests on this server: put the panes back
  await right.getByRole('button', { name: 'Collapse panel' }).click();
  await left.getByRole('button', { name: 'Expand panel' }).click();
  await expect(left).toHaveClass(/c-side-bar--open/);
  await expect(right).toHaveClass(/c-side-bar--closed/);
});

test('bottom sheet: a tap on the handle opens "Table view" at half the body height; dragged taller a tap brings it back to half, a second closes it; a drag opens it; at 900 px its pin is hidden', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInAsAdministrator(page, server.password);
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 20_000 });
  const inner = page.locator('.map-table__inner');
  await expect(inner).toBeHidden();
  // The window is 900 px high; if the body fills it, half is 450. Truncation keeps the expected
  // height a whole number when the body's height is odd.
  const half = await page.evaluate(() => Math.trunc(document.body.clientHeight / 2));
  await handle.click({ position: { x: 20, y: 10 } });
  await expect(inner).toHaveCSS('height', `${half}px`);

  // dragged taller, a tap brings it back to half, and a second tap closes it (each once the sheet has stopped moving)
  await standsStill(handle);
  // The mouse works with fixed window coordinates, so the box is only good while the handle stays
  // put; measured during the opening movement it would miss the handle.
  const box = (await handle.boundingBox())!;
  const drag = async (fromY: number, toY: number) => {
    await page.mouse.move(box.x + 20, fromY);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, toY, { steps: 5 });
    await page.mouse.up();
  };
  // From 10 px below the handle's top to 90 px above it is 100 px upwards, which is what the
  // expected height adds to half.
  await drag(box.y + 10, box.y - 90);
  await expect(inner).toHaveCSS('height', `${half + 100}px`);
  await handle.click({ position: { x: 20, y: 10 } });
  // What a tap does depends on the current height, so the return to half has to be seen before the
  // next tap is sent.
  await expect(inner).toHaveCSS('height', `${half}px`);
  await handle.click({ position: { x: 20, y: 10 } });
  await expect(inner).toBeHidden();

  // a drag of 5 px or more while closed opens it
  await standsStill(handle);
  // The closed sheet has its handle lower down, so the earlier box no longer applies.
  const closed = (await handle.boundingBox())!;
  await page.mouse.move(closed.x + 20, closed.y + 10);
  await page.mouse.down();
  // From y + 10 to y + 4 is 6 px upwards, just over the 5 px that count as a drag.
  await page.mouse.move(closed.x + 20, closed.y + 4, { steps: 2 });
  await page.mouse.up();
  await expect(inner).toBeVisible();
  await handle.click({ position: { x: 20, y: 10 } });
  await expect(inner).toBeHidden();

  await expect(page.locator('.map-table__pin')).toBeVisible();
  await page.setViewportSize({ width: 900, height: 900 });
  await expect(page.locator('.map-table__pin')).toBeHidden();
});
