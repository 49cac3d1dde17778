import type { Page, Request } from '@playwright/test';
import { demoSession, mapAtRest, signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// a fresh data folder: the users' maps are as the demo seeds them, with no area stored yet
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

const left = (page: Page) => page.locator('.c-side-bar.left');
const isRecordsRequest = (entityId: number) => (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === `/v1/entities/${entityId}/records`;
const boxOf = (filters: { columnName: string; operation: string; value: number }[]) => {
  const value = (column: string, operation: string) => filters.find((f) => f.columnName === column && f.operation === operation)!.value;
  return {
    minLat: value('kavelo_geo_lat', 'greaterThanOrEqual'),
    maxLat: value('kavelo_geo_lat', 'lessThanOrEqual'),
    minLng: value('kavelo_geo_lng', 'greaterThanOrEqual'),
    maxLng: value('kavelo_geo_lng', 'lessThanOrEqual'),
  };
};

test('on a fresh start the list view\'s first "Map" page asks for what the map shows, not the whole world', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'user@example.com', server.password);
  const accounts = demo.entities.Account;
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'user@example.com', server.password);
  await mapAtRest(page);
  await expect(left(page)).toHaveClass(/c-side-bar--open/, { timeout: 20_000 });
  await left(page).getByRole('combobox', { name: 'Layers' }).click();
  await page.getByRole('option', { name: 'List view' }).click();
  await left(page).getByRole('combobox', { name: 'Object:' }).click();
  await page.getByRole('option', { name: 'Accounts', exact: true }).click();
  await expect(left(page).locator('.list-view-card').first()).toBeVisible({ timeout: 30_000 });

  const inView = page.waitForRequest(isRecordsRequest(accounts));
  await left(page).getByRole('tab', { name: 'Map' }).click();
  const box = boxOf((await inView).postDataJSON().filters);
  // the demo opens over Chicago at zoom 11: about a degree across, around the city's centre
  expect(box.maxLng - box.minLng).toBeLessThan(2);
  expect(box.maxLat - box.minLat).toBeLessThan(1);
  expect(box.minLat).toBeLessThan(41.88);
  expect(box.maxLat).toBeGreaterThan(41.88);
  expect(box.minLng).toBeLessThan(-87.5);
  expect(box.maxLng).toBeGreaterThan(-87.8);
});

test('a zoom in, a small pan there and the zoom back out over loaded bounds ask the server for no points; a view reaching past them asks only for the slivers it lacks', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'user@example.com', server.password);
  // an area stored by an earlier visit: the map loads just that, not the whole world
  const area = { minLat: 41.78, maxLat: 41.98, minLng: -87.8, maxLng: -87.52 };
  const saved = await request.put('/v1/map-settings', {
    headers: { authorization: `Bearer ${demo.token}` },
    data: { opacity: 1, tilesProvider: 'osm', mapType: 'roadmap', mapSubType: null, mapState: { map: { location: { lat: 41.88, lng: -87.66 }, zoom: 12, bounds: area } } },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
  await page.setViewportSize({ width: 1400, height: 900 });
  const asked: { bounds: { minLat: number; maxLat: number; minLng: number; maxLng: number } }[] = [];
  let answering = 0;
  const isPointsRequest = (sent: Request) => sent.method() === 'POST' && sent.url().includes('/records/has-more');
  page.on('request', (sent) => {
    if (!isPointsRequest(sent)) return;
    asked.push(sent.postDataJSON());
    answering += 1;
  });
  const answered = (sent: Request) => void (isPointsRequest(sent) && (answering -= 1));
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  await signInToMap(page, 'user@example.com', server.password);
  await expect(page.locator('.leaflet-marker-pane .div-icon').first()).toBeVisible({ timeout: 30_000 });
  await mapAtRest(page);
  await expect.poll(() => asked.length, { timeout: 20_000 }).toBeGreaterThan(0);
  const stored = asked.length;

  const map = page.locator('.leaflet-container').first();
  const box = (await map.boundingBox())!;
  const drag = async (dx: number) => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await mapAtRest(page);
  };
  const settled = async () => {
    // the area reaches the points a second after the map settles, and a busy machine may be slower:
    // settled once every asked load is answered and none has followed for a few seconds
    await mapAtRest(page);
    let last = -1;
    await expect
      .poll(
        () => {
          const now = answering === 0 ? asked.length : -1;
          const still = now !== -1 && now === last;
          last = now;
          return still;
        },
        { message: 'the points loads come to rest', intervals: [2500], timeout: 60_000 },
      )
      .toBe(true);
  };
  // out first: the map shows more than the stored area, and loads that
  await map.focus();
  await page.keyboard.press('Minus');
  await expect.poll(() => asked.length, { timeout: 20_000 }).toBeGreaterThan(stored);
  await mapAtRest(page);
  await settled();
  const first = asked.length;

  const zoom = async (key: 'Equal' | 'Minus') => {
    await page.keyboard.press(key);
    await mapAtRest(page);
    await settled();
  };
  await zoom('Equal');
  await zoom('Minus');
  expect(asked.slice(first)).toEqual([]);
  // in again, and a pan of 4 px there stays inside what is held
  await zoom('Equal');
  await drag(-4);
  await settled();
  expect(asked.slice(first)).toEqual([]);

  // back out, the view reaches 2 px beyond the held area: only those slivers are asked for
  await zoom('Minus');
  await expect.poll(() => asked.length, { timeout: 20_000 }).toBeGreaterThan(first);
  await settled();
  const slivers = asked.slice(first);
  for (const { bounds } of slivers) expect(Math.min(bounds.maxLng - bounds.minLng, bounds.maxLat - bounds.minLat)).toBeLessThan(0.005);
});
