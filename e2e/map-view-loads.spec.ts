import type { Page, Request } from '@playwright/test';
import { demoSession, mapAtRest, signInToMap, startMapAt } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// enough records around the city that a view's answer stops at the points limit, on a server of its own
const test = testWithOwnServer({ KAVELO_DEMO_RECORDS: '50000' });

const CENTRE = { lat: 41.88, lng: -87.66 };
const ZOOM = 11;

interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** Web Mercator: the latitude a pixel row shows, rows counted from the top of the world at `zoom`. */
const latOfRow = (row: number, zoom: number) => (Math.atan(Math.sinh(Math.PI * (1 - row / 2 ** (zoom + 7)))) * 180) / Math.PI;
const rowOfLat = (lat: number, zoom: number) => (1 - Math.asinh(Math.tan((lat * Math.PI) / 180)) / Math.PI) * 2 ** (zoom + 7);

/** The map's bounds as the page keeps them on the device after each settled move. */
const storedBounds = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('kavelo.map_state.'));
    const state = key ? (JSON.parse(localStorage.getItem(key) ?? 'null') as { map?: { bounds?: Box } } | null) : null;
    return state?.map?.bounds ?? null;
  });

test('the map asks for the view it opens on grown by a quarter, and a return to a view shown asks nothing', async ({ page, request, server }) => {
  test.slow();
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  // this server is the test's own: nothing to put back
  await startMapAt(request, demo, CENTRE, ZOOM);

  const asked: Request[] = [];
  const open = new Set<Request>();
  page.on('request', (sent) => {
    if (sent.method() !== 'POST' || !sent.url().includes('/records/has-more')) return;
    asked.push(sent);
    open.add(sent);
  });
  const done = (sent: Request) => open.delete(sent);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const settled = async () => {
    await expect.poll(() => open.size, { message: 'the records requests end', timeout: 60_000 }).toBe(0);
    await expect(page.locator('.leaflet-marker-pane > *').first()).toBeVisible();
  };

  await signInToMap(page, 'admin@example.com', server.password);
  await expect.poll(() => asked.length, { timeout: 60_000 }).toBeGreaterThan(0);
  await settled();

  // the first request: the container's view at the saved centre and zoom, an eighth of its span more on each side
  const container = (await page.locator('.leaflet-container').first().boundingBox())!;
  const lngSpan = (360 * container.width) / 2 ** (ZOOM + 8);
  const row = rowOfLat(CENTRE.lat, ZOOM);
  const view = { minLat: latOfRow(row + container.height / 2, ZOOM), maxLat: latOfRow(row - container.height / 2, ZOOM), minLng: CENTRE.lng - lngSpan / 2, maxLng: CENTRE.lng + lngSpan / 2 };
  const first = (asked[0].postDataJSON() as { bounds: Box }).bounds;
  const [latGrowth, lngGrowth] = [(view.maxLat - view.minLat) / 8, (view.maxLng - view.minLng) / 8];
  expect(first.minLat).toBeCloseTo(view.minLat - latGrowth, 3);
  expect(first.maxLat).toBeCloseTo(view.maxLat + latGrowth, 3);
  expect(first.minLng).toBeCloseTo(view.minLng - lngGrowth, 3);
  expect(first.maxLng).toBeCloseTo(view.maxLng + lngGrowth, 3);
  // every request of the start asked for that box, none for the world
  for (const sent of asked) expect((sent.postDataJSON() as { bounds: Box }).bounds).toEqual(first);
  // the view's answer stopped at the points limit: what follows is the case of an answer cut for its box
  const answers = await Promise.all(asked.map(async (sent) => (await (await sent.response())!.json()) as { hasMore: boolean }));
  expect(answers.some((answer) => answer.hasMore)).toBe(true);
  // and the large ones came compressed
  for (const sent of asked) {
    const answer = (await sent.response())!;
    if ((await answer.body()).length > 100_000) expect(answer.headers()['content-encoding']).toBe('br');
  }

  const shown = await storedBounds(page);
  expect(shown).not.toBeNull();
  const map = page.locator('.leaflet-container').first();
  await map.focus();

  // zoom in: the cut answer is too thin for the smaller view, which is asked for once per object
  const beforeZoomIn = asked.length;
  await page.keyboard.press('Equal');
  await expect.poll(() => storedBounds(page), { message: 'the zoomed-in view is handed on', timeout: 30_000 }).not.toEqual(shown);
  await settled();
  expect(asked.length).toBeGreaterThan(beforeZoomIn);

  // back out to the view shown before: nothing is asked
  const beforeReturn = asked.length;
  await page.keyboard.press('Minus');
  // as Leaflet places it, to its pixel rounding
  const near = (bounds: Box | null) => bounds !== null && (['minLat', 'maxLat', 'minLng', 'maxLng'] as const).every((side) => Math.abs(bounds[side] - shown![side]) < 1e-3);
  await expect.poll(async () => near(await storedBounds(page)), { message: 'the view shown before is handed on again', timeout: 30_000 }).toBe(true);
  // the layers have had the area and drawn what they hold for it
  await mapAtRest(page);
  await settled();
  expect(asked.slice(beforeReturn).map((sent) => sent.postDataJSON())).toEqual([]);
});
