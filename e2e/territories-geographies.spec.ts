import { readFile } from 'node:fs/promises';
import type { Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signIn } from './signIn';

// These checks change the areas of the demo's "Chicago counties": a server of their own.
const test = testWithOwnServer();

const COOK = 3017031;
const DUPAGE = 3017043;
const LAKE = 3017097;
const KANE = 3017089;
const isDraftChange = (request: Request) => request.method() === 'POST' && request.url().includes('/territories?operation=create_draft');

/** The centre of an area's name label, and a spot below it that is still inside the area. */
async function spotIn(page: Page, name: string, below = 22) {
  // labels are drawn again after moves: the spot is read from whichever label stands now
  const find = () =>
    page.evaluate((text) => {
      const label = [...document.querySelectorAll('.leaflet-geoLibrary-pane .geolib-label')].find((element) => element.textContent === text);
      const box = label?.getBoundingClientRect();
      return box && box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    }, name);
  await expect.poll(find).not.toBeNull();
  const centre = (await find())!;
  return { x: centre.x, y: centre.y + below };
}

/** A small closed loop drawn with the pointer around a spot. */
async function loop(page: Page, at: { x: number; y: number }, radius = 12) {
  await page.mouse.move(at.x + radius, at.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    const angle = (step / 12) * 2 * Math.PI;
    await page.mouse.move(at.x + radius * Math.cos(angle), at.y + radius * Math.sin(angle));
  }
  await page.mouse.up();
}

async function openChicagoCounties(page: Page) {
  await page.goto('/e2e/pages/territories.html');
  await page.getByRole('region', { name: 'Chicago counties' }).getByRole('button', { name: 'Edit geographies' }).click();
  const panel = page.getByRole('region', { name: 'Geography selector' });
  await expect(panel).toBeVisible();
  return panel;
}

test('the downloads of "Chicago counties": its area names as CSV and its territories as GeoJSON', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signIn(page, 'admin@example.com', server.password);
  await page.goto('/e2e/pages/territories.html');
  const group = page.getByRole('region', { name: 'Chicago counties' });

  const csv = page.waitForEvent('download');
  await group.getByRole('button', { name: 'Download CSV' }).click();
  const csvFile = await csv;
  expect(csvFile.suggestedFilename()).toMatch(/^Selected areas - [A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}\.csv$/);
  expect(await readFile((await csvFile.path())!, 'utf8')).toBe(
    'Name Territory,Name,Type,Location\r\nCook,Cook,County,Illinois -> US\r\nDuPage,DuPage,County,Illinois -> US\r\nLake,Lake,County,Illinois -> US\r\n',
  );

  const geoJson = page.waitForEvent('download');
  await group.getByRole('button', { name: 'Download GeoJSON' }).click();
  const geoJsonFile = await geoJson;
  expect(geoJsonFile.suggestedFilename()).toMatch(/^Chicago counties - [A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}\.geojson$/);
  const text = await readFile((await geoJsonFile.path())!, 'utf8');
  expect(text.startsWith('{"type":"FeatureCollection","features":[')).toBe(true);
  const collection = JSON.parse(text);
  expect(collection.features.map((feature: { properties: { NAME: string } }) => feature.properties.NAME)).toEqual(['Cook', 'DuPage', 'Lake']);
  expect(collection.features[0].properties).toEqual({ NAME: 'Cook', COLOR: '#2e7d32' });
  expect(['Polygon', 'MultiPolygon']).toContain(collection.features[0].geometry.type);

  // a failing lookup is told in the dialog's words, and no file comes
  await page.route('**/v1/geo-lib/find-by-ids', (route) => route.fulfill({ status: 500, body: '{"message":"down"}', contentType: 'application/json' }));
  await group.getByRole('button', { name: 'Download CSV' }).click();
  await expect(group.getByRole('alert')).toHaveText('Error creating csv');
  await page.unroute('**/v1/geo-lib/find-by-ids');
});

test('areas picked by click and by lasso are saved as the group\'s areas, each with its automatic territory', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signIn(page, 'admin@example.com', server.password);
  const panel = await openChicagoCounties(page);

  const box = (await panel.boundingBox())!;
  expect(box.width).toBe(300);
  expect(Math.round(box.y)).toBe(20);
  expect(Math.round(page.viewportSize()!.width - (box.x + box.width))).toBe(20);
  await expect(panel.getByRole('combobox', { name: 'Country' })).toHaveText('United States');
  await expect(panel.getByRole('combobox', { name: 'Area' })).toHaveText('County');
  await expect(panel.getByRole('button', { name: '3 geographies selected' })).toBeVisible();
  await expect(page.locator('.leaflet-geoLibraryActive-pane .geolib-label')).toHaveText(['Cook', 'DuPage', 'Lake']);

  // a click takes an area and a second click gives it back
  const kane = await spotIn(page, 'Kane');
  await page.mouse.click(kane.x, kane.y);
  await expect(panel.getByRole('button', { name: '4 geographies selected' })).toBeVisible();
  await page.mouse.click(kane.x, kane.y);
  await expect(panel.getByRole('button', { name: '3 geographies selected' })).toBeVisible();

  // the lasso: a stroke inside Kane adds Kane and hands back the hand; while it is on, clicks do nothing
  await panel.getByRole('button', { name: 'Lasso tool: draw a line around the areas on the map to add them' }).click();
  await expect(panel.getByRole('button', { name: 'Lasso tool: draw a line around the areas on the map to add them' })).toHaveAttribute('aria-pressed', 'true');
  const mchenry = await spotIn(page, 'McHenry');
  await page.mouse.click(mchenry.x, mchenry.y);
  await expect(panel.getByRole('button', { name: '3 geographies selected' })).toBeVisible();
  await loop(page, kane);
  await expect(panel.getByRole('button', { name: '4 geographies selected' })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Hand mode' })).toHaveAttribute('aria-pressed', 'true');
  // and a stroke inside Lake with the remove lasso takes Lake out
  await panel.getByRole('button', { name: 'Lasso tool: draw a line around the areas on the map to remove them' }).click();
  await loop(page, await spotIn(page, 'Lake', 30));
  await expect(panel.getByRole('button', { name: '3 geographies selected' })).toBeVisible();

  const sent = page.waitForRequest(isDraftChange);
  const answered = page.waitForResponse((answer) => isDraftChange(answer.request()));
  await panel.getByRole('button', { name: 'Save', exact: true }).click();
  const group = (await sent).postDataJSON().territoryGroup;
  expect([...group.geoPartIds].sort()).toEqual([COOK, DUPAGE, KANE].sort());
  const updated = group.territoriesUpdated as { name: string; mode: number; isCreatedAuto: boolean; colorType: number; toleranceType: number; geoPartIds: number[]; isNeedRemove?: boolean }[];
  expect(updated.find((territory) => territory.name === 'Kane')).toMatchObject({ mode: 2, isCreatedAuto: true, colorType: 2, toleranceType: 2, geoPartIds: [KANE] });
  expect(updated.find((territory) => territory.name === 'Lake')).toMatchObject({ isNeedRemove: true, geoPartIds: [LAKE] });
  expect((await answered).ok()).toBe(true);
  await expect(panel).toHaveCount(0);

  // opened again, exactly those areas are selected
  await page.getByRole('region', { name: 'Chicago counties' }).getByRole('button', { name: 'Edit geographies' }).click();
  await page.getByRole('button', { name: '3 geographies selected' }).click();
  const dialog = page.getByRole('dialog', { name: /Selected areas/ });
  await expect(dialog.getByRole('row')).toHaveCount(5);
  await expect(dialog.locator('tbody tr td:nth-child(2)')).toHaveText(['Cook', 'DuPage', 'Kane']);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('region', { name: 'Geography selector' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('region', { name: 'Geography selector' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Chicago counties' }).getByRole('listitem', { name: 'Kane' })).toBeVisible();
});
