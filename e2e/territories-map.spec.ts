/*
 * Drives the territories on the map with a real pointer, in two tests. The first follows a user
 * from hidden territories to shown ones, then hovers over them and pans the map under a controlled
 * clock to time the rebuilds. The second edits the administrator's territories with the drawing
 * toolbar and reads the geometry from the draft requests the page sends. Both find their way by
 * the labels: a label's text locates its territory, and a mark on its element tells whether it has
 * been redrawn since.
 */
import type { Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { mapAtRest, signInToMap } from './demoMap';
import { pauseClock } from './pageClock';
import { chooseGroup, openTerritories, territoriesPane, territoryRow } from './territoriesPane';

// These checks show the demo's territories for a user and redraw the administrator's: a server of their own.
const test = testWithOwnServer();

const labels = (page: Page) => page.locator('.territory-label');
const isDraftChange = (request: Request) => request.method() === 'POST' && request.url().includes('/territories?operation=create_draft');

/** Marks the labels now drawn, so a rebuild, which draws new ones, shows as marked labels gone. */
const markLabels = (page: Page) => page.evaluate(() => document.querySelectorAll('.territory-label').forEach((label) => label.setAttribute('data-seen', '1')));
/**
 * A count of zero also holds when no label is drawn at all, so the checks for zero are paired with
 * one that a label is visible.
 */
const markedLabels = (page: Page) => page.locator('.territory-label[data-seen]');

/** A point inside the label's territory where the pointer meets the territory's own canvas. */
async function pointOnTerritory(page: Page, label: string) {
  // The callback runs in the browser and cannot see this function's variables, so the label text
  // is passed as an argument. It must equal the label's whole text.
  return page.evaluate((text) => {
    const element = [...document.querySelectorAll('.territory-label')].find((l) => l.textContent === text)!;
    const box = element.getBoundingClientRect();
    // Tries up to 75 spots: 15 rows from 20 to 118 px below the label's centre, five columns in
    // each. elementFromPoint gives the topmost element, so a spot under a marker or a side pane
    // does not count.
    for (let dy = 20; dy < 120; dy += 7) {
      for (const dx of [0, -60, 60, -120, 120]) {
        const x = box.left + box.width / 2 + dx;
        const y = box.top + box.height / 2 + dy;
        const hit = document.elementFromPoint(x, y);
        if (hit?.closest('.leaflet-territoriesActive-pane')) return { x, y };
      }
    }
    // Null means that none of the spots reached the territory's pane.
    return null;
  }, label);
}

/**
 * Drags sideways only, in two moves of three steps, so the map gets a run of mouse moves rather
 * than one jump. With by = 40 the pointer passes +20 and is released at +40.
 */
async function drag(page: Page, from: { x: number; y: number }, by: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by / 2, from.y, { steps: 3 });
  await page.mouse.move(from.x + by, from.y, { steps: 3 });
  await page.mouse.up();
}

test('territories start hidden; shown, the one group draws active with labels and a hover popup, rebuilt at most every 2 s while panning', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  // Installed before the page loads, so that the timers the page sets use the clock the test later
  // advances.
  await page.clock.install();
  await signInToMap(page, 'user@example.com', server.password);
  await mapAtRest(page);
  await expect(labels(page)).toHaveCount(0);

  await openTerritories(page, 'Demo User');
  const isSettingsSaved = (answer: { url(): string; request(): Request; ok(): boolean }) => answer.url().includes('/v1/map-settings') && answer.request().method() === 'PUT' && answer.ok();
  // the first group by name is active until another is made so
  const activated = page.waitForResponse(isSettingsSaved);
  await chooseGroup(page, 'Sales regions');
  await activated;
  // Registered only after the activation has been saved; otherwise that earlier PUT could satisfy
  // this wait before "Show all" is stored.
  const saved = page.waitForResponse(isSettingsSaved);
  await territoriesPane(page).getByText('Show all', { exact: true }).click();
  await saved;
  await expect(labels(page)).toHaveText(['North (120,000)', 'Central (95,000)', 'South (70,000)']);

  // A fresh load: the labels must now come back without another click on "Show all".
  await page.goto('/');
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  const north = labels(page).filter({ hasText: /^North \(/ });
  await expect(north).toBeVisible();
  await expect(north).toHaveText('North (120,000)');
  expect(await north.evaluate((label) => !!label.closest('.leaflet-territoriesActive-pane'))).toBe(true);
  await mapAtRest(page);

  // Measured once the map is at rest, since the spot is in screen pixels and a moving map would
  // make it stale.
  const inside = await pointOnTerritory(page, 'North (120,000)');
  expect(inside, 'a spot of North that no marker covers').not.toBeNull();
  await page.mouse.move(inside!.x, inside!.y);
  const popup = page.locator('.territory-hover-popup');
  await expect(popup).toContainText('North');
  await expect(popup).toContainText('Target: 120,000');
  // on to Central: North's popup closes and Central's opens
  const central = await pointOnTerritory(page, 'Central (95,000)');
  await page.mouse.move(central!.x, central!.y);
  await expect(popup).toHaveCount(1);
  await expect(popup).toContainText('Target: 95,000');

  // The marks go on before the pan, so that a label drawn by the rebuild can be told from one that
  // was there already.
  await markLabels(page);
  await pauseClock(page);
  await drag(page, inside!, 40);
  // the first pan rebuilds at once
  await expect(markedLabels(page)).toHaveCount(0);
  await expect(labels(page).first()).toBeVisible();
  await markLabels(page);
  // The map follows the pointer, so the spot first grabbed now lies 40 px further right, and 80 px
  // for the next drag. Starting there keeps the pointer on the same place in North.
  await drag(page, { x: inside!.x + 40, y: inside!.y }, 40);
  await drag(page, { x: inside!.x + 80, y: inside!.y }, 40);
  // 1900 ms falls short of the 2 s wait, so marked labels must remain; the further 200 ms bring it
  // to 2100 and past the end.
  await page.clock.runFor(1900);
  await expect(markedLabels(page)).not.toHaveCount(0);
  // the two pans of the wait are rebuilt once, when it ends
  await page.clock.runFor(200);
  await expect(markedLabels(page)).toHaveCount(0);
  await expect(labels(page).first()).toBeVisible();
});

// Three edits in a row: North gains a circle and is saved, North is opened again and cancelled,
// and Central is emptied and saved. The second depends on the first having reached the draft.
test('a hand-drawn territory is redrawn with the bottom-right toolbar and reaches the draft as drawn, circles included', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Sales regions');
  await territoriesPane(page).getByText('Show all', { exact: true }).click();
  await expect(labels(page).filter({ hasText: /^North/ })).toBeVisible();

  const editPolygon = async (name: string) => (await territoryRow(page, name)).getByRole('button', { name: 'Edit territory polygon' }).click();
  await editPolygon('North');
  const toolbar = page.locator('.leaflet-bottom.leaflet-right .leaflet-pm-toolbar.leaflet-pm-draw');
  await expect(toolbar).toBeVisible();
  // Hidden buttons are left out, and the shared "control-icon " prefix is cut off, leaving the
  // tool's own class. The comparison also fixes the order of the tools.
  const tools = await toolbar.locator('.button-container:visible .leaflet-buttons-control-button > div').evaluateAll((icons) => icons.map((icon) => icon.className.replace('control-icon ', '')));
  expect(tools).toEqual(['leaflet-pm-icon-polygon', 'leaflet-pm-icon-rectangle', 'leaflet-pm-icon-circle', 'leaflet-pm-icon-polyline']);
  await expect(page.getByText('This panel is locked while you are editing a territory.')).toBeVisible();

  // the first line drawn explains what a line is for; the second does not
  await toolbar.locator('.leaflet-pm-icon-polyline').click();
  const notice = page.getByRole('dialog', { name: 'Drawing a line' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Close' }).last().click();
  await expect(notice).toHaveCount(0);
  await page.keyboard.press('Escape');
  await toolbar.locator('.leaflet-pm-icon-polyline').click();
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);

  const map = (await page.locator('.leaflet-container').boundingBox())!;
  await toolbar.locator('.leaflet-pm-icon-circle').click();
  // left of the territories pane, which lies over the map's right side
  await page.mouse.click(map.x + map.width * 0.4, map.y + map.height * 0.3);
  // The first click sets the circle's centre; this one, 60 px to the right at the same height,
  // sets its radius.
  await page.mouse.click(map.x + map.width * 0.4 + 60, map.y + map.height * 0.3);

  // the lock goes as the request leaves, before the server's push: the answer is held meanwhile
  let release: () => void = () => {};
  // The promise's callback runs at once, so release already holds the real resolver when the route
  // below starts waiting on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/territories?operation=create_draft', async (route) => {
    await held;
    await route.continue();
  });
  // Resolves when the page issues the request, even though the route is still holding it back.
  const sent = page.waitForRequest(isDraftChange);
  await page.getByRole('button', { name: 'Save territory' }).click();
  const request = await sent;
  await expect(page.getByText('This panel is locked while you are editing a territory.')).toHaveCount(0);
  const [territory] = request.postDataJSON().territoryGroup.territoriesUpdated;
  expect(territory.name).toBe('North');
  // Both fields must carry the very same string, not merely equal shapes.
  expect(territory.geoJson).toBe(territory.sourceData);
  const drawn = JSON.parse(territory.sourceData);
  expect(drawn.type).toBe('FeatureCollection');
  const circle = drawn.features.find((f: { properties?: { circle?: unknown } }) => f.properties?.circle);
  // 128 points around the circle plus the first repeated to close the ring. The radius travels in
  // the feature's properties, beside this polygon.
  expect(circle.geometry.coordinates[0]).toHaveLength(129);
  expect(circle.properties.circle.radius).toBeGreaterThan(0);
  // Set up before release, because the answer can follow at once.
  const answered = page.waitForResponse((answer) => isDraftChange(answer.request()));
  release();
  expect((await answered).ok()).toBe(true);
  await page.unroute('**/territories?operation=create_draft');
  await expect(toolbar).toHaveCount(0);

  // edited again, the circle is a circle: two handles in edit mode beside the square's four corners
  await editPolygon('North');
  await expect(toolbar).toBeVisible();
  await page.locator('.leaflet-pm-icon-edit').click();
  // The small markers halfway along the edges are left out of the count. A circle reopened as a
  // plain polygon would show a handle for each of its many points, far more than six.
  await expect(page.locator('.marker-icon:not(.marker-icon-middle)')).toHaveCount(6);
  // The second click turns edit mode off again before the edit is cancelled.
  await page.locator('.leaflet-pm-icon-edit').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(toolbar).toHaveCount(0);

  // every shape removed: the territory is saved without geometry
  await editPolygon('Central');
  await page.locator('.leaflet-pm-icon-delete').click();
  // Takes the middle of the shape's bounding box, which lies inside a square. The result is null
  // if no shape is drawn.
  const square = await page.evaluate(() => {
    const path = document.querySelector('.leaflet-overlay-pane path.leaflet-interactive');
    const box = path?.getBoundingClientRect();
    return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
  });
  // With the delete tool on, a click on a shape removes it.
  await page.mouse.click(square!.x, square!.y);
  const removal = page.waitForRequest(isDraftChange);
  await page.getByRole('button', { name: 'Save territory' }).click();
  const [emptied] = (await removal).postDataJSON().territoryGroup.territoriesUpdated;
  // An emptied territory is sent with null in both geometry fields, not with a FeatureCollection
  // that has no features. The name shows that the change is Central's.
  expect([emptied.name, emptied.sourceData, emptied.geoJson]).toEqual(['Central', null, null]);
});
