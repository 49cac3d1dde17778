/*
 * Saves a map with a small cluster radius over a crowded area, then checks at two window sizes
 * that the resulting notice does not cover the table's handle. The settings go to the server
 * before the sign-in, so the page opens with them.
 */
import { bearer, demoSession, signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// enough records around the city that a small cluster radius is raised, on a server of its own
const test = testWithOwnServer({ KAVELO_DEMO_RECORDS: '3000' });

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 100 and
 * one starting there give 100 < 100, which is false.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// One test is declared per size; the size in the title keeps the two titles distinct, as
// Playwright requires.
for (const [width, height] of [[1500, 950], [1400, 900]]) test(`at ${width} × ${height} the notice of a raised cluster radius leaves the table handle free to open the table`, async ({ page, request, server }) => {
  test.slow();
  await page.setViewportSize({ width, height });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const saved = await request.put('/v1/map-settings', {
    headers: bearer(demo),
    data: { opacity: 1, tilesProvider: 'osm', mapType: 'roadmap', mapSubType: null, maxClusterRadius: 10, mapState: { map: { location: { lat: 41.88, lng: -87.66 }, zoom: 11 } } },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
  await signInToMap(page, 'admin@example.com', server.password);

  const notice = page.locator('.notistack-MuiContent', { hasText: 'Too many points/clusters in current map region' });
  await expect(notice).toBeVisible({ timeout: 30_000 });
  const handle = page.locator('.map-table__handle');
  await expect(handle).toBeVisible();
  // the notice slides in from the left: measured once it stands still
  let last = '';
  await expect
    .poll(async () => {
      // The first reading is compared with an empty string and never counts as still, so at least
      // two equal readings 300 ms apart are needed.
      const now = JSON.stringify(await notice.boundingBox());
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [300] })
    .toBe(true);
  expect(overlap((await notice.boundingBox())!, (await handle.boundingBox())!)).toBe(false);

  await handle.click({ position: { x: 20, y: 10 } });
  await expect(page.locator('.map-table__inner')).toBeVisible();
  await expect(notice).toBeVisible();
});
