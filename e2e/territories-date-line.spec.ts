import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { expect, testWithOwnServer } from './fixtures';
import { demoSession, mapAtRest, signInToMap, startMapAt } from './demoMap';
import { tokenOf, whoIs } from './signIn';
import { chooseGroup, openTerritories, territoriesPane } from './territoriesPane';

// a territory group is added to the demo: a server of its own
const test = testWithOwnServer();

/** Fiji as the world atlas gives it: one of its rings steps over longitude 180. */
function fiji(): string {
  const topology = createRequire(import.meta.url)('world-atlas/countries-50m.json') as Topology;
  const countries = feature(topology, topology.objects.countries as GeometryCollection) as unknown as { features: { properties: { name: string }; geometry: unknown }[] };
  const country = countries.features.find((f) => f.properties.name === 'Fiji')!;
  return JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: country.geometry }] });
}

/** How wide, in pixels, the territories drawn on the page's canvas reach from their westmost to their eastmost pixel. */
const drawnWidth = (page: Page) =>
  page.evaluate(() => {
    let west = Infinity;
    let east = -Infinity;
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('.leaflet-territoriesActive-pane canvas, .leaflet-territories-pane canvas')) {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const left = canvas.getBoundingClientRect().left;
      const scale = canvas.getBoundingClientRect().width / canvas.width;
      for (let y = 0; y < canvas.height; y += 2) {
        for (let x = 0; x < canvas.width; x += 1) {
          if (pixels[(y * canvas.width + x) * 4 + 3] === 0) continue;
          west = Math.min(west, left + x * scale);
          east = Math.max(east, left + x * scale);
        }
      }
    }
    return east - west;
  });

test('a territory across the date line is drawn in one piece, at zoom 2 and at zoom 6, with one label once large enough for one', async ({ page, request, server }) => {
  test.slow();
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await whoIs(request, 'admin@example.com', server.password);
  const headers = { authorization: `Bearer ${await tokenOf(request, 'admin@example.com', server.password)}` };
  const base = `/v1/accounts/${admin.accountId}/territories`;
  const namingProps = {
    showTerritoryName: true, template: { tags: [{ value: 'territory-name', meta: { isMetric: false, isTerritoryName: true } }], value: '[[{"value":"territory-name"}]]' },
    colorType: 1, color: '#646464', sizeType: 2, size: 12, showDataPopUp: false, dataPopUp: [],
  };
  const made = await request.post(`${base}?operation=create_draft`, { headers, data: { territoryGroup: { name: 'Pacific', code: 'pacific', namingProps, territories: [{ name: 'Fiji', code: 'fiji', format: 1, sourceData: fiji() }] } } });
  expect(made.ok(), await made.text()).toBe(true);
  expect((await request.post(`${base}?operation=save_draft`, { headers, data: {} })).ok()).toBe(true);

  const demo = await demoSession(request, 'admin@example.com', server.password);
  await startMapAt(request, demo, { lat: -17.5, lng: 178.5 }, 2);
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Pacific');
  await territoriesPane(page).getByText('Show all', { exact: true }).click();
  const labels = page.locator('.territory-label').filter({ hasText: /^Fiji/ });
  await mapAtRest(page);
  // a world is 1,024 px wide at zoom 2: Fiji is a few pixels, a band round the world half of it or more
  await expect.poll(() => drawnWidth(page), { timeout: 30_000 }).toBeGreaterThan(0);
  expect(await drawnWidth(page)).toBeLessThan(512);
  // that small, it takes no label (a band round the world took one as large as labels go); never two
  expect(await labels.count()).toBeLessThanOrEqual(1);

  for (let zoom = 3; zoom <= 6; zoom++) {
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await mapAtRest(page);
  }
  await expect(labels).toHaveCount(1);
  // at zoom 6 the island group is some 250 px across; drawn round the world it would fill the window
  await expect.poll(() => drawnWidth(page)).toBeGreaterThan(0);
  expect(await drawnWidth(page)).toBeLessThan(700);
});
