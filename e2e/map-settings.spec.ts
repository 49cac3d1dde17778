/*
 * Drives the settings panel of the map page in a browser and checks both what the page shows and
 * what reaches `/v1/map-settings`. Listeners on the page collect or count its PUT requests, while
 * the stored record is read through `/v1/hey` with the demo user's own bearer session. The tests
 * share one server, so those that change the role or plant a record undo it in a `finally` block.
 * Several checks are about something not happening, so they first wait for a visible sign that the
 * page is ready, or let the 3 s save window run out.
 */
import type { Page } from '@playwright/test';
import { testWithOwnServer, expect } from './fixtures';
import { bearer, demoSession, mapAtRest } from './demoMap';
import { signInToDrawnMap, WEBGL_LAUNCH_OPTIONS } from './webglMap';

// the role check below changes the demo's user role: a server of its own
const test = testWithOwnServer();
test.use({ launchOptions: WEBGL_LAUNCH_OPTIONS });

/**
 * Compared with `toEqual`, so the order and the exact spelling count: the list must show these
 * first and the account's own styles after them.
 */
const BUILT_IN = [
  'Google: Roadmap (no POI)', 'Google: Roadmap (full)', 'Google: Satellite', 'Google: Terrain', 'Google: Hybrid',
  'MapBox: Roadmap (full)', 'MapBox: Roadmap (light)', 'MapBox: Roadmap (dark)', 'MapBox: Navigation (light)', 'MapBox: Navigation (dark)', 'MapBox: Satellite', 'MapBox: Terrain', 'MapBox: Hybrid',
  'Here: Roadmap (full)', 'Here: Satellite', 'Here: Terrain', 'Here: Hybrid',
  'OSM: Roadmap (full)', 'OSM: Roadmap (light)', 'OSM: Roadmap (dark)',
];

/**
 * `evaluateAll` does not wait for elements, so the list must be open before this is called.
 * Non-breaking spaces become plain ones to match the names above, and text inside nested elements
 * such as `<i>` is included.
 */
const optionTexts = (page: Page) => page.getByRole('option').evaluateAll((options) => options.map((option) => option.textContent!.replace(/\u00a0/g, ' ')));

test.describe('map settings', () => {
  test('lists the built-in types and the account styles, and a dark OSM map swaps the style in with one save', async ({ page, server }) => {
    // Starting from now rather than from zero makes the quiet spell below last its full 3.5 s even
    // when the page sends no save at all.
    let lastSaveAt = Date.now();
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'PUT' || !request.url().endsWith('/v1/map-settings')) return;
      lastSaveAt = Date.now();
      saves.push(request.postData() ?? '');
    });
    // The request listener is attached before signing in, so the start-up saves are seen and push
    // `lastSaveAt` forward.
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

    // The wait is set up before the click, because a style answered quickly would otherwise be
    // missed and the test would hang until its timeout.
    const dark = page.waitForResponse((answer) => answer.url().endsWith('/styles/dark-matter/style.json') && answer.ok());
    // on a busy machine the table's start-up save can still come after the quiet spell: count from the choice on
    saves.length = 0;
    await page.getByRole('option', { name: 'OSM: Roadmap (dark)' }).click();
    await dark;
    await expect(panel.getByRole('combobox', { name: 'Map type' })).toHaveText('OSM: Roadmap (dark)');
    // The poll ends at the first save and cannot tell whether another follows. The wait and the
    // second count below settle that.
    await expect.poll(() => saves.length).toBe(1);
    // the throttle window passes without a second save
    await page.waitForTimeout(3500);
    expect(saves).toHaveLength(1);
    // One body must carry the whole choice: provider, type and sub-type together. `mapSubType` has
    // to be present as null, since a missing key would not match, while for `mapState` any object
    // will do.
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
    // Returns the raw response, so the caller decides whether to check it. It changes the role on
    // the server, not just this page, which is why the right has to be given back at the end.
    const switchRight = (enable: boolean) => page.request.post('/test-hooks/role-feature', { data: { email: 'user@example.com', module: 'map', feature: 'modify_map_settings', enable } });
    const before = (await (await page.request.get('/v1/hey', { headers: bearer(demo) })).json()).map_settings;
    expect((await switchRight(false)).ok()).toBe(true);
    try {
      await signInToDrawnMap(page, 'user@example.com', server.password);
      // A count of zero also holds on a page that has not drawn its controls yet. Waiting for the
      // "Heatmap" button first gives the missing button a meaning.
      await expect(page.getByRole('button', { name: 'Heatmap' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Map settings' })).toHaveCount(0);

      // Sent straight to the server, past the page that hides the button. The request is still
      // answered with success: the place in `mapState` is stored, while opacity, provider, type
      // and cluster radius are dropped without an error.
      const put = await page.request.put('/v1/map-settings', { headers: bearer(demo), data: { opacity: 0.2, tilesProvider: 'mapbox', mapType: 'satellite', maxClusterRadius: 150, mapState: { map: { location: { lat: 41.9, lng: -87.7 }, zoom: 12 } } } });
      expect(put.ok()).toBe(true);
      const after = (await (await page.request.get('/v1/hey', { headers: bearer(demo) })).json()).map_settings;
      // `mapState` is expected to change and `version` is not part of the comparison, so both are
      // taken out of each side. What is left must be equal key by key, including settings the
      // request never named.
      const { mapState: _before, version: _v1, ...kept } = before;
      const { mapState, version: _v2, ...now } = after;
      expect(now).toEqual(kept);
      expect(mapState).toEqual({ map: { location: { lat: 41.9, lng: -87.7 }, zoom: 12 } });
    } finally {
      // Runs after a failed check too. Otherwise the later tests that sign in as this user would
      // find no "Map settings" button.
      await switchRight(true);
    }
  });
  test('a stored provider the app does not know is restored as Google, which keeps its satellite map', async ({ page, server }) => {
    const demo = await demoSession(page.request, 'user@example.com', server.password);
    const stored = (await (await page.request.get('/v1/hey', { headers: bearer(demo) })).json()).map_settings;
    // the page's own saves under way: the record is put back only once none is left
    let saving = 0;
    const isSave = (request: { method(): string; url(): string }) => request.method() === 'PUT' && request.url().endsWith('/v1/map-settings');
    // The count goes up when a save is sent and down when it finishes or fails, so zero means none
    // is in flight. The test's own PUTs go through `page.request`, which raises no events on the
    // page, and are therefore not counted.
    page.on('request', (request) => void (isSave(request) && saving++));
    page.on('requestfinished', (request) => void (isSave(request) && saving--));
    page.on('requestfailed', (request) => void (isSave(request) && saving--));
    // The record must be planted before the sign-in, as the page reads it when it starts. JSON
    // leaves out keys set to undefined, so the body goes without a `version`; apart from that only
    // the provider and the type differ from the stored record.
    const planted = await page.request.put('/v1/map-settings', { headers: bearer(demo), data: { ...stored, version: undefined, tilesProvider: 'retired-tiles', mapType: 'satellite' } });
    expect(planted.ok()).toBe(true);
    try {
      await signInToDrawnMap(page, 'user@example.com', server.password);
      await page.getByRole('button', { name: 'Map settings' }).click();
      await expect(page.locator('.map-settings-panel').getByRole('combobox', { name: 'Map type' })).toHaveText('Google: Satellite');
      await page.getByRole('combobox', { name: 'Map type' }).click();
      await expect(page.getByRole('option', { name: 'Google: Satellite' })).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('Escape');
    } finally {
      // leaving the page drops the saves it still had to send; those already sent end first
      await page.goto('about:blank');
      // A save still under way could reach the server after the restore below and overwrite it.
      await expect.poll(() => saving, { timeout: 20_000 }).toBe(0);
      const { version: _version, ...record } = stored;
      expect((await page.request.put('/v1/map-settings', { headers: bearer(demo), data: record })).ok()).toBe(true);
    }
  });

  test('switched to a user in "safe" mode, the transparency follows the slider on the page and is saved nowhere', async ({ page, server }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    const demo = await demoSession(page.request, 'user@example.com', server.password);
    // Read with the user's own session, not the administrator's, so the comparison at the end
    // concerns the record of the user being served.
    const before = (await (await page.request.get('/v1/hey', { headers: bearer(demo) })).json()).map_settings;
    await signInToDrawnMap(page, 'admin@example.com', server.password);
    await page.goto('/account?tab=users');
    await page.getByRole('button', { name: 'Actions for Demo User' }).click();
    await page.getByRole('menuitem', { name: 'Log in as', exact: true }).click();
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/v1/map-settings')) saves.push(request.postData() ?? '');
    });
    // The listener above is already attached at this click, so saves made while the switched page
    // starts are collected as well.
    await page.getByRole('dialog', { name: 'Choose "Log in as" mode' }).locator('.c-form-actions').getByRole('button', { name: 'Safe mode' }).click();
    await expect(page.locator('.leaflet-control-zoom')).toBeVisible({ timeout: 30_000 });
    // the served user's map settles first: a panel opened while it still starts is closed by its start
    await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
    await mapAtRest(page);

    await page.getByRole('button', { name: 'Map settings' }).click();
    const slider = page.getByRole('slider', { name: 'Transparency' });
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    // a press in the middle of the track, as a user sets it
    const track = (await page.locator('.map-settings-panel .MuiSlider-root').first().boundingBox())!;
    // The middle of the track stands for 0.5 on a scale from 0 to 1. The click goes to plain
    // window coordinates, which is why the track is measured only after the panel is open.
    await page.mouse.click(track.x + track.width / 2, track.y + track.height / 2);
    await expect(slider).toHaveAttribute('aria-valuenow', '0.5');
    const baseMap = page.locator('.leaflet-gl-layer canvas').first();
    // The canvas gets one minus the slider's value: transparency 0.5 gives opacity 0.5, and 0.51
    // below gives 0.49.
    await expect(baseMap).toHaveCSS('opacity', '0.5');
    // and by keyboard
    await slider.focus();
    // One arrow key press moves the slider by 0.01, from 0.5 to 0.51.
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '0.51');
    await expect(baseMap).toHaveCSS('opacity', '0.49');

    // a save would have gone at once, and the last of a burst 3 s later; the administrator's own save, cut
    // short by the switch, may still land and carries none of these changes
    await page.waitForTimeout(3500);
    // Bodies with opacity 1 are let through. A body with another value, or with no opacity at all,
    // stays in the list and is printed when the check fails.
    expect(saves.filter((body) => (JSON.parse(body) as { opacity?: unknown }).opacity !== 1)).toEqual([]);
    const after = (await (await page.request.get('/v1/hey', { headers: bearer(demo) })).json()).map_settings;
    // Looks at the stored record too, which would also show a change that reached the server by
    // some other request.
    expect(after.opacity).toEqual(before.opacity);
  });
});
