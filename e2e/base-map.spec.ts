import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { findChromium } from './chromium';

// the vector base map draws with WebGL, which this Chromium renders in software only when allowed
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--enable-unsafe-swiftshader', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  },
});
// the first test reads the settings the seed gave; the later ones change them on the same server
test.describe.configure({ mode: 'serial' });

async function signIn(page: Page, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('user@example.com');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

/** Every request the page sends, from now on. */
/** The requests of the pages opened from now on: the page the sign-in lands on is left first, as it fetches map code of its own. */
async function requests(page: Page): Promise<Request[]> {
  await page.goto('about:blank');
  const seen: Request[] = [];
  // a request of the left page can still be reported after about:blank loaded: count from the next page's commit on
  let next = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url() !== 'about:blank') next = true;
  });
  page.on('request', (request) => {
    if (next) seen.push(request);
  });
  return seen;
}

const canvas = (page: Page) => page.locator('.leaflet-gl-layer canvas');

test('the offline map of Chicago: vector tiles in the bright style, then the dark one, then half transparent on the same layer', async ({ page, server }) => {
  const styled = page.waitForResponse((answer) => answer.url().endsWith('/styles/osm-bright/style.json') && answer.ok());
  const tile = page.waitForResponse((answer) => /\/tiles\/kavelo\/\d+\/\d+\/\d+\.pbf$/.test(answer.url()) && answer.ok());
  await signIn(page, server.password);
  await styled;
  expect((await tile).headers()['content-type']).toBe('application/x-protobuf');
  await expect(page.locator('.map-page.map-tiles-osm')).toBeVisible();
  await expect(canvas(page)).toBeVisible();
  // a drawn map: coasts, borders and names make a picture no blank canvas compresses to
  await expect.poll(async () => (await canvas(page).screenshot()).length, { timeout: 15_000 }).toBeGreaterThan(20_000);
  await expect(page.getByText('Chicago').first()).toHaveCount(0); // labels are drawn, not markup
  // the credits name the service's data and what the offline tiles are made of, each a link that opens apart
  const credits = page.locator('.leaflet-control-attribution a');
  const named = ['© OpenMapTiles', '© OpenStreetMap contributors', '© Natural Earth', '© US Census Bureau', '© GeoNames'];
  await expect(credits.filter({ hasText: /^©/ })).toHaveText(named);
  for (const name of named) {
    const link = credits.filter({ hasText: name });
    await expect(link).toHaveAttribute('href', /^https:\/\//);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', /noopener/);
  }

  await page.goto('/e2e/pages/base-map.html');
  const dark = page.waitForResponse((answer) => answer.url().endsWith('/styles/dark-matter/style.json') && answer.ok());
  await expect(canvas(page)).toBeVisible();
  await page.getByLabel('Map type').selectOption('roadmap_dark');
  await dark;
  await expect(canvas(page)).toHaveCount(1);
  await canvas(page).evaluate((element) => element.setAttribute('data-kept', 'yes'));
  await page.getByLabel('Transparency').fill('0.5');
  await expect(canvas(page)).toHaveCSS('opacity', '0.5');
  await expect(canvas(page)).toHaveAttribute('data-kept', 'yes');
});

test('Google without its script: one notice, the bright offline map, and no request to Google', async ({ page, server }) => {
  await signIn(page, server.password);
  const seen = await requests(page);
  const styled = page.waitForResponse((answer) => answer.url().endsWith('/styles/osm-bright/style.json'));
  await page.goto('/e2e/pages/base-map.html?provider=google&type=satellite');
  await styled;
  await expect(page.getByText('Google Maps could not be loaded. The offline map is shown instead.')).toHaveCount(1);
  await expect(page.locator('.map-page.map-tiles-google')).toBeVisible();
  expect(seen.some((request) => request.url().endsWith('/styles/osm-bright/style.json'))).toBe(true);
  expect(seen.filter((request) => /google/i.test(new URL(request.url()).hostname))).toEqual([]);
});

test.describe('raster providers through their stand-ins', () => {
  test('MapBox road map at zoom 12 asks for zoom 11 tiles with the token, and loads no vector renderer', async ({ page, server }) => {
    await signIn(page, server.password);
    // the signed-in map draws the offline vector map: its renderer's worker is asked for before this page is left
    await expect(canvas(page)).toBeVisible();
    const seen = await requests(page);
    const tile = page.waitForResponse((answer) => /\/styles\/v1\/mapbox\/streets-v11\/tiles\/11\/\d+\/\d+(@2x)?\?access_token=pk\./.test(answer.url()));
    await page.goto('/e2e/pages/base-map.html?provider=mapbox&type=roadmap&zoom=12');
    const answer = await tile;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^image\/svg\+xml/);
    await expect(page.locator('.map-page.map-tiles-mapbox .leaflet-tile-loaded').first()).toBeVisible();
    expect(seen.some((request) => request.url().includes('/styles/v1/mapbox/'))).toBe(true);
    expect(seen.filter((request) => /vectorLayer|maplibre/.test(request.url()))).toEqual([]);
  });

  for (const [type, scheme] of [
    ['satellite', 'satellite.day'],
    ['roadmap_light', 'normal.day'],
  ]) {
    test(`HERE ${type} draws from the aerial endpoint in the scheme ${scheme}`, async ({ page, server }) => {
      await signIn(page, server.password);
      const tile = page.waitForResponse((answer) => answer.url().includes(`/maptile/2.1/basetile/newest/${scheme}/`) && /\/512\/png\?apiKey=here-/.test(answer.url()));
      await page.goto(`/e2e/pages/base-map.html?provider=here&type=${type}`);
      expect((await tile).status()).toBe(200);
      await expect(page.locator('.map-page.map-tiles-here .leaflet-tile-loaded').first()).toBeVisible();
    });
  }

  test('LocationIQ keeps full opacity whatever the transparency', async ({ page, server }) => {
    await signIn(page, server.password);
    const tile = page.waitForResponse((answer) => /\/locationiq\/[abc]\/v2\/obk-en\/r\/\d+\/\d+\/\d+\.png\?key=locationIq-/.test(answer.url()));
    await page.goto('/e2e/pages/base-map.html?provider=locationIQ&type=roadmap&transparency=0.5');
    expect((await tile).status()).toBe(200);
    await expect(page.locator('.leaflet-tile-pane .leaflet-layer').first()).toHaveCSS('opacity', '1');
  });
});
