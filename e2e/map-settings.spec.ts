import type { Page } from '@playwright/test';
import { testWithOwnServer, expect } from './fixtures';
import { bearer, demoSession } from './demoMap';
import { signInToDrawnMap, WEBGL_LAUNCH_OPTIONS } from './webglMap';

// the role check below changes the demo's user role: a server of its own
const test = testWithOwnServer();
test.use({ launchOptions: WEBGL_LAUNCH_OPTIONS });

const BUILT_IN = [
  'Google: Roadmap (no POI)', 'Google: Roadmap (full)', 'Google: Satellite', 'Google: Terrain', 'Google: Hybrid',
  'MapBox: Roadmap (full)', 'MapBox: Roadmap (light)', 'MapBox: Roadmap (dark)', 'MapBox: Navigation (light)', 'MapBox: Navigation (dark)', 'MapBox: Satellite', 'MapBox: Terrain', 'MapBox: Hybrid',
  'Here: Roadmap (full)', 'Here: Satellite', 'Here: Terrain', 'Here: Hybrid',
  'OSM: Roadmap (full)', 'OSM: Roadmap (light)', 'OSM: Roadmap (dark)',
];

const optionTexts = (page: Page) => page.getByRole('option').evaluateAll((options) => options.map((option) => option.textContent!.replace(/\u00a0/g, ' ')));

test.describe('map settings', () => {
  test('lists the built-in types and the account styles, and a dark OSM map swaps the style in with one save', async ({ page, server }) => {
    let lastSaveAt = Date.now();
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'PUT' || !request.url().endsWith('/v1/map-settings')) return;
      lastSaveAt = Date.now();
      saves.push(request.postData() ?? '');
    });
    await signInToDrawnMap(page, 'admin@example.com', server.password);
    // the map page's own start-up saves (its state, the table's page size) go first, at most one per 3 s
    await expect.poll(() => Date.now() - lastSaveAt, { timeout: 20_000 }).toBeGreaterThan(3500);
    await page.getByRole('button', { name: 'Map settings' }).click();
    const panel = page.locator('.map-settings-panel');
    await expect(panel.getByRole('button', { name: 'Clustering settings' })).toHaveAttribute('aria-expanded', 'false');
    await panel.getByRole('combobox', { name: 'Map type' }).click();
    expect(await optionTexts(page)).toEqual([...BUILT_IN, 'MapBox: Harbour light', 'MapBox: Night shift']);
    await expect(page.getByRole('option').locator('i')).toHaveText(['Harbour light', 'Night shift']);
    await expect(page.getByRole('option', { name: 'OSM: Roadmap (full)' })).toHaveAttribute('aria-selected', 'true');

    const dark = page.waitForResponse((answer) => answer.url().endsWith('/styles/dark-matter/style.json') && answer.ok());
    // on a busy machine the table's start-up save can still come after the quiet spell: count from the choice on
    saves.length = 0;
    await page.getByRole('option', { name: 'OSM: Roadmap (dark)' }).click();
    await dark;
    await expect(panel.getByRole('combobox', { name: 'Map type' })).toHaveText('OSM: Roadmap (dark)');
    await expect.poll(() => saves.length).toBe(1);
    // the throttle window passes without a second save
    await page.waitForTimeout(3500);
    expect(saves).toHaveLength(1);
    expect(JSON.parse(saves[0])).toMatchObject({ tilesProvider: 'osm', mapType: 'roadmap_dark', mapSubType: null, mapState: expect.any(Object) });

    await panel.getByRole('button', { name: 'Clustering settings' }).click();
    await expect(panel.getByRole('slider', { name: 'Maximum cluster radius' })).toHaveValue('80');
    await expect(panel.getByRole('slider', { name: 'Maximum cluster radius' })).toHaveAttribute('max', '200');
    await expect(panel.getByRole('slider', { name: 'Disable clustering at zoom' })).toHaveValue('18');
    await expect(panel.getByRole('slider', { name: 'Disable clustering at zoom' })).toHaveAttribute('min', '6');
    await expect(panel.getByRole('checkbox', { name: 'Spread markers at maximum zoom' })).toBeChecked();
  });

  test('a role without the right to modify map settings has no map settings button, and its saves keep its settings', async ({ page, server }) => {
    const demo = await demoSession(page.request, 'user@example.com', server.password);
    const switchRight = (enable: boolean) => page.request.post('/test-hooks/role-feature', { data: { email: 'user@example.com', module: 'map', feature: 'modify_map_settings', enable } });
    const before = (await (await page.request.get('/v1/hey', { headers: bearer(demo) })).json()).map_settings;
    expect((await switchRight(false)).ok()).toBe(true);
    try {
      await signInToDrawnMap(page, 'user@example.com', server.password);
      await expect(page.getByRole('button', { name: 'Heatmap' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Map settings' })).toHaveCount(0);

      const put = await page.request.put('/v1/map-settings', { headers: bearer(demo), data: { opacity: 0.2, tilesProvider: 'mapbox', mapType: 'satellite', maxClusterRadius: 150, mapState: { map: { location: { lat: 41.9, lng: -87.7 }, zoom: 12 } } } });
      expect(put.ok()).toBe(true);
      const after = (await (await page.request.get('/v1/hey', { headers: bearer(demo) })).json()).map_settings;
      const { mapState: _before, version: _v1, ...kept } = before;
      const { mapState, version: _v2, ...now } = after;
      expect(now).toEqual(kept);
      expect(mapState).toEqual({ map: { location: { lat: 41.9, lng: -87.7 }, zoom: 12 } });
    } finally {
      await switchRight(true);
    }
  });
});
