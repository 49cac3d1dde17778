/*
 * Checks how the areas of a territory group are downloaded, picked on the map, listed, searched
 * and saved. Each test places the map near Chicago before signing in, and most then open the
 * geography selector, whose count button shows the selection after each step. Nothing reaches the
 * group until the selector's own Save, which sends a create_draft request that the tests read. The
 * first two tests expect Cook, DuPage and Lake at the start, and the second saves Kane in Lake's
 * place, so the tests after it count the group's own areas instead of naming them.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { pauseClock } from './pageClock';
import { demoSession, signInToMap, startMapAt } from './demoMap';
import { chooseGroup, groupAction, openTerritories, territoriesPane, territoryRow } from './territoriesPane';

// These checks change the areas of the demo's "Chicago counties": a server of their own.
const test = testWithOwnServer();
// the checks zoom the map a step at a time, waiting for each step to settle: slow on a loaded machine
test.describe.configure({ timeout: 180_000 });

/**
 * These ids are compared with the geoPartIds of the draft request, where areas go by number and
 * not by name.
 */
const COOK = 3017031;
const DUPAGE = 3017043;
const LAKE = 3017097;
const KANE = 3017089;
/**
 * One test serves for requests and, through their request, for responses, so a wait for either
 * means the same call.
 */
const isDraftChange = (request: Request) => request.method() === 'POST' && request.url().includes('/territories?operation=create_draft');

/** The centre of an area's name label, and a spot below it that is still inside the area. */
async function spotIn(page: Page, name: string, below = 22) {
  // labels are drawn again after moves: the spot is read from whichever label stands now
  const find = () =>
    page.evaluate((text) => {
      // The text must be equal, not just contained, so a longer name that includes the wanted one
      // is not taken.
      const label = [...document.querySelectorAll('.leaflet-geoLibrary-pane .geolib-label')].find((element) => element.textContent === text);
      const box = label?.getBoundingClientRect();
      // A missing label or one without width gives null, which keeps the poll below going until
      // the label is really laid out.
      return box && box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    }, name);
  await expect.poll(find).not.toBeNull();
  const centre = (await find())!;
  // With the default 22, a loop of radius 12 around the spot runs from 10 to 34 px below the
  // label's centre.
  return { x: centre.x, y: centre.y + below };
}

/** A small closed loop drawn with the pointer around a spot; the stroke's colour is checked before it ends. */
async function loop(page: Page, at: { x: number; y: number }, colour: string, radius = 12) {
  // The pointer goes down at angle 0, the same point where step 12 ends, so the stroke closes on
  // itself.
  await page.mouse.move(at.x + radius, at.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    // Each step turns 30 degrees: step 3 gives a quarter turn, which is the point radius px
    // straight below the centre, as y grows downwards.
    const angle = (step / 12) * 2 * Math.PI;
    await page.mouse.move(at.x + radius * Math.cos(angle), at.y + radius * Math.sin(angle));
  }
  // This has to come before the button is released, while the line being drawn is still on the
  // map.
  await expect(page.locator(`.leaflet-overlay-pane path[stroke="${colour}"]`)).toHaveCount(1);
  await page.mouse.up();
}

/** The zoom the map has settled at: the front level of the geographies overlay, once a tile of it has loaded and no zoom runs. */
const settledZoom = (page: Page) =>
  page.evaluate(() => {
    // Leaflet sets this class while a zoom animation runs; null tells the polling callers to ask
    // again.
    if (document.querySelector('.leaflet-map-pane.leaflet-zoom-anim, .leaflet-container.leaflet-zoom-anim')) return null;
    // Leaflet keeps tiles of an earlier zoom for a while under the new ones, and the container
    // with the highest z-index belongs to the current zoom.
    const levels = [...document.querySelectorAll<HTMLElement>('.geographies-overlay .leaflet-tile-container')].sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex));
    const tile = levels[0]?.querySelector('img.leaflet-tile-loaded');
    // The zoom is read from the tile's address: a source with /tiles/plain/9/ gives 9. Without a
    // loaded tile there is no match and the result is null.
    const level = /\/tiles\/plain\/(\d+)\//.exec(tile?.getAttribute('src') ?? '')?.[1];
    return level === undefined ? null : Number(level);
  });

/** Zooms with the keyboard a step at a time, each step once the last has settled. */
async function zoomTo(page: Page, target: number) {
  // The zoom is read from the geographies overlay, so this works only while the geography selector
  // is open; elsewhere the poll would run out.
  await expect.poll(() => settledZoom(page)).not.toBeNull();
  // The direction is chosen anew at each pass: from 9 to 5 it presses Minus four times, and when
  // the map is already at the target it presses nothing.
  for (let zoom = (await settledZoom(page))!; zoom !== target; zoom += zoom < target ? 1 : -1) {
    // Leaflet listens to the keyboard only while the map has the focus, and work in the panel
    // takes the focus away.
    await page.locator('.leaflet-container').first().focus();
    await page.keyboard.press(zoom < target ? 'Equal' : 'Minus');
    await expect.poll(() => settledZoom(page)).toBe(zoom < target ? zoom + 1 : zoom - 1);
  }
}

/** The map as these checks read it: the counties around Chicago in view. */
async function startAtCounties(request: APIRequestContext, password: string) {
  // Called before the sign-in, so the map opens at zoom 9, well above the zoom 6 that counties
  // need.
  await startMapAt(request, await demoSession(request, 'admin@example.com', password), { lat: 41.8, lng: -87.9 }, 9);
}

/**
 * Needs a page that is already signed in. The returned locator finds the selector by its role, so
 * callers can also use it to check that the panel has gone.
 */
async function openChicagoCounties(page: Page) {
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Chicago counties');
  await groupAction(page, /^Edit geographies/);
  const panel = page.getByRole('region', { name: 'Geography selector' });
  await expect(panel).toBeVisible();
  return panel;
}

test('the downloads of "Chicago counties": its area names as CSV and its territories as GeoJSON', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await startAtCounties(request, server.password);
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Chicago counties');
  await groupAction(page, 'Edit group properties');
  const group = page.getByRole('dialog', { name: /Territory group properties/ });

  // The wait is set up before the click, because a download that starts earlier than its wait
  // would be missed.
  const csv = page.waitForEvent('download');
  await group.getByText('Download area names (CSV)', { exact: true }).click();
  const csvFile = await csv;
  expect(csvFile.suggestedFilename()).toMatch(/^Selected areas - [A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}\.csv$/);
  // The whole file is compared, with CRLF after every row including the last. This file has a
  // leading "Name Territory" column that the one from the table of selected areas does not have.
  expect(await readFile((await csvFile.path())!, 'utf8')).toBe(
    'Name Territory,Name,Type,Location\r\nCook,Cook,County,Illinois -> US\r\nDuPage,DuPage,County,Illinois -> US\r\nLake,Lake,County,Illinois -> US\r\n',
  );

  const geoJson = page.waitForEvent('download');
  await group.getByText('Download GeoJson', { exact: true }).click();
  // The first click leads to a further step, and the file comes only after the button there is
  // pressed.
  await page.getByRole('button', { name: 'Download GeoJson', exact: true }).click();
  const geoJsonFile = await geoJson;
  expect(geoJsonFile.suggestedFilename()).toMatch(/^Chicago counties - [A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}\.geojson$/);
  const text = await readFile((await geoJsonFile.path())!, 'utf8');
  // Checked on the raw text, since parsing would hide the order of the keys and any spacing.
  expect(text.startsWith('{"type":"FeatureCollection","features":[')).toBe(true);
  const collection = JSON.parse(text);
  expect(collection.features.map((feature: { properties: { NAME: string } }) => feature.properties.NAME)).toEqual(['Cook', 'DuPage', 'Lake']);
  // toEqual compares the properties as a whole, so an extra defined property in the file would
  // fail here.
  expect(collection.features[0].properties).toEqual({ NAME: 'Cook', COLOR: '#2e7d32' });
  expect(['Polygon', 'MultiPolygon']).toContain(collection.features[0].geometry.type);

  // a failing lookup is told in the dialog's words, and no file comes
  await page.route('**/v1/geo-lib/find-by-ids', (route) => route.fulfill({ status: 500, body: '{"message":"down"}', contentType: 'application/json' }));
  await group.getByText('Download area names (CSV)', { exact: true }).click();
  await expect(group.getByRole('alert')).toHaveText('Error creating csv');
  await page.unroute('**/v1/geo-lib/find-by-ids');
});

test('areas picked by click and by lasso are saved as the group\'s areas, each with its automatic territory', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await startAtCounties(request, server.password);
  await signInToMap(page, 'admin@example.com', server.password);
  const panel = await openChicagoCounties(page);

  // 300 px wide, 20 px below the window's top and 20 px from its right edge
  expect(await panel.boundingBox()).toMatchObject({ width: 300, x: 1400 - 20 - 300, y: 20 });
  await expect(panel.getByRole('combobox', { name: 'Country' })).toHaveText('United States');
  await expect(panel.getByRole('combobox', { name: 'Area' })).toHaveText('County');
  await expect(panel.getByRole('button', { name: '3 geographies selected' })).toBeVisible();
  await expect(page.locator('.leaflet-geoLibraryActive-pane .geolib-label')).toHaveText(['Cook', 'DuPage', 'Lake']);
  // a light map without names lies over the base map while the panel is open
  const overlay = page.locator('.geographies-overlay img.leaflet-tile[src*="/tiles/plain/"]');
  await expect(overlay.first()).toBeVisible();

  // a click takes an area and a second click gives it back
  const kane = await spotIn(page, 'Kane');
  // The same spot serves the lasso further down, which works because nothing in between moves the
  // map.
  await page.mouse.click(kane.x, kane.y);
  await expect(panel.getByRole('button', { name: '4 geographies selected' })).toBeVisible();
  await page.mouse.click(kane.x, kane.y);
  await expect(panel.getByRole('button', { name: '3 geographies selected' })).toBeVisible();

  // the lasso: a stroke inside Kane adds Kane and hands back the hand; while it is on, clicks do nothing
  await panel.getByRole('button', { name: 'Lasso tool: draw a line around the areas on the map to add them' }).click();
  await expect(panel.getByRole('button', { name: 'Lasso tool: draw a line around the areas on the map to add them' })).toHaveAttribute('aria-pressed', 'true');
  const mchenry = await spotIn(page, 'McHenry');
  // The count is 3 before and after this click. The loop around Kane then gives exactly 4; had
  // McHenry been taken as well, it would be 5.
  await page.mouse.click(mchenry.x, mchenry.y);
  await expect(panel.getByRole('button', { name: '3 geographies selected' })).toBeVisible();
  await loop(page, kane, '#88d36c');
  await expect(panel.getByRole('button', { name: '4 geographies selected' })).toBeVisible();
  // A finished stroke switches the lasso off, so each further stroke needs its tool pressed again.
  await expect(panel.getByRole('button', { name: 'Hand mode' })).toHaveAttribute('aria-pressed', 'true');
  // and a stroke inside Lake with the remove lasso takes Lake out
  await panel.getByRole('button', { name: 'Lasso tool: draw a line around the areas on the map to remove them' }).click();
  // Set 30 px down, the loop runs from 18 to 42 px below the centre of the label, clear of the
  // name itself.
  await loop(page, await spotIn(page, 'Lake', 30), '#f75041');
  // Kane in and Lake out bring the count back to the 3 of the start, so the number alone proves
  // little; the ids in the request below tell which areas they are.
  await expect(panel.getByRole('button', { name: '3 geographies selected' })).toBeVisible();

  const sent = page.waitForRequest(isDraftChange);
  const answered = page.waitForResponse((answer) => isDraftChange(answer.request()));
  // after the push, the new territory's outline comes from the server, built from its area
  const drawnFromServer = page.waitForResponse(async (answer) => answer.url().endsWith('/territories/geojson-by-ids') && (await answer.text()).includes('\\"NAME\\":\\"Kane\\"'));
  // All three waits stand before this click, since the request and its answers may pass before a
  // later wait could see them.
  await panel.getByRole('button', { name: 'Save', exact: true }).click();
  const group = (await sent).postDataJSON().territoryGroup;
  // The order of the ids does not matter, so both sides are sorted. The default sort compares as
  // text, which agrees with number order here because the ids all have seven digits.
  expect([...group.geoPartIds].sort()).toEqual([COOK, DUPAGE, KANE].sort());
  const updated = group.territoriesUpdated as { name: string; mode: number; isCreatedAuto: boolean; colorType: number; toleranceType: number; geoPartIds: number[]; isNeedRemove?: boolean }[];
  expect(updated.find((territory) => territory.name === 'Kane')).toMatchObject({ mode: 2, isCreatedAuto: true, colorType: 2, toleranceType: 2, geoPartIds: [KANE] });
  // An area taken out does not simply drop from the list: its territory is sent once more, marked
  // for removal and still carrying its area.
  expect(updated.find((territory) => territory.name === 'Lake')).toMatchObject({ isNeedRemove: true, geoPartIds: [LAKE] });
  expect((await answered).ok()).toBe(true);
  await expect(panel).toHaveCount(0);
  await expect(overlay).toHaveCount(0);
  // The quotes in the awaited text are escaped because the outline's GeoJSON travels as a string
  // inside the JSON answer.
  await drawnFromServer;

  // opened again, exactly those areas are selected
  await groupAction(page, /^Edit geographies/);
  await page.getByRole('button', { name: '3 geographies selected' }).click();
  const dialog = page.getByRole('dialog', { name: /Selected areas/ });
  // Two of the five rows are not areas; the next line reads the names from the table body alone.
  await expect(dialog.getByRole('row')).toHaveCount(5);
  await expect(dialog.locator('tbody tr td:nth-child(2)')).toHaveText(['Cook', 'DuPage', 'Kane']);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('region', { name: 'Geography selector' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('region', { name: 'Geography selector' })).toHaveCount(0);
  await expect(territoriesPane(page).getByRole('treeitem', { name: 'Kane' })).toBeVisible();
});

test('the zoom warning, the list of names and the table of selected areas', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await startAtCounties(request, server.password);
  await signInToMap(page, 'admin@example.com', server.password);
  const panel = await openChicagoCounties(page);
  await expect(panel.getByRole('button', { name: '3 geographies selected' })).toBeVisible();

  // counties need zoom 6 or more: at 5 a warning stays at the top centre until the zoom or the type changes
  const warning = page.getByText('Zoom in to see the "County" areas');
  // From zoom 9 this is four steps down, which passes 6, the last zoom without the warning.
  await zoomTo(page, 5);
  await expect(warning).toBeVisible();
  const shown = (await warning.boundingBox())!;
  expect(shown.y).toBeLessThan(120);
  // 700 is the middle of the 1400 px window, so the centre of the warning may lie between 640 and
  // 760.
  expect(Math.abs(shown.x + shown.width / 2 - 700)).toBeLessThan(60);
  await zoomTo(page, 6);
  await expect(warning).toHaveCount(0);
  await zoomTo(page, 5);
  await expect(warning).toBeVisible();
  // closed by its cross, it comes again with a later zoom
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(warning).toHaveCount(0);
  // Closing the warning holds only until the zoom changes: the step from 5 to 4 is enough to bring
  // it back.
  await zoomTo(page, 4);
  await expect(warning).toBeVisible();
  await panel.getByRole('combobox', { name: 'Area' }).click();
  await page.getByRole('option', { name: 'State' }).click();
  await expect(warning).toHaveCount(0);
  // zoomTo returns once the map has settled at 3, so the missing warning below is read after the
  // change and not before it.
  await zoomTo(page, 3);
  await expect(panel.getByRole('combobox', { name: 'Area' })).toHaveText('State');
  await expect(warning).toHaveCount(0);
  await panel.getByRole('combobox', { name: 'Area' }).click();
  await page.getByRole('option', { name: 'County' }).click();
  await zoomTo(page, 9);
  await expect(warning).toHaveCount(0);

  // a pasted list: one name found, one not, the empty piece sent but never listed
  await panel.getByRole('button', { name: 'Add from list' }).click();
  const adding = page.getByRole('dialog', { name: /Add County to United States/ });
  await expect(adding.getByRole('img', { name: 'The search is limited to 100 entries' })).toBeVisible();
  await adding.getByRole('tab', { name: 'From list' }).click();
  const lookedUp = page.waitForRequest((request) => request.url().endsWith('/v1/geo-lib/find-by-names'));
  await adding.getByRole('textbox').fill('Will,,Atlantis\n');
  // The text splits into Will, an empty piece, Atlantis and another empty piece after the line
  // break. The two empty ones are sent as one, placed last.
  expect((await lookedUp).postDataJSON().names).toEqual(['Will', 'Atlantis', '']);
  await expect(adding.getByRole('status')).toHaveText('The area zone with the following name not found: Atlantis');
  await expect(adding.getByText('1 area selected')).toBeVisible();
  await adding.getByRole('button', { name: 'Save' }).click();
  // The group's 3 areas and the one name found make 4; Atlantis adds nothing.
  await expect(panel.getByRole('button', { name: '4 geographies selected' })).toBeVisible();

  // the table: a row removed then cancelled stays selected, and the file lacks it meanwhile
  await panel.getByRole('button', { name: '4 geographies selected' }).click();
  const table = page.getByRole('dialog', { name: /Selected areas/ });
  const names = table.locator('tbody tr td:nth-child(2)');
  // the group's own three (another check in this worker may have changed which) and Will
  await expect(names).toHaveCount(4);
  await expect(names.filter({ hasText: /^Will$/ })).toHaveCount(1);
  await table.getByRole('row').filter({ hasText: 'Will' }).getByRole('button', { name: 'Remove area' }).click();
  await expect(names).toHaveCount(3);
  // The names are read from the table because the group's three are not fixed at this point. This
  // read does not wait by itself, so the count above must have reached 3 first.
  const kept = await names.allTextContents();
  expect(kept).not.toContain('Will');
  const csv = page.waitForEvent('download');
  await table.getByRole('button', { name: 'Download area names (CSV)' }).click();
  const file = await csv;
  expect(file.suggestedFilename()).toMatch(/^Selected areas - [A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}\.csv$/);
  // The expected file is built from the names in table order, so a file in another order would
  // fail. Will is missing although the removal has not been saved.
  expect(await readFile((await file.path())!, 'utf8')).toBe(`Name,Type,Location\r\n${kept.map((name) => `${name},County,Illinois -> US\r\n`).join('')}`);
  // unticking every type of the filter shows every row again
  await table.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: 'State' }).click();
  // Every row here is a county, so a filter on State alone leaves none.
  await expect(names).toHaveCount(0);
  // The list of types stays open after a choice, so the second click needs no new opening, and
  // Escape closes it afterwards.
  await page.getByRole('option', { name: 'State' }).click();
  await page.keyboard.press('Escape');
  await expect(names).toHaveText(kept);
  await table.getByRole('button', { name: 'Cancel' }).click();
  await expect(panel.getByRole('button', { name: '4 geographies selected' })).toBeVisible();
  // Leaving by Cancel drops Will again, so the group keeps its three areas for the tests that
  // follow.
  await panel.getByRole('button', { name: 'Cancel' }).click();
  await expect(panel).toHaveCount(0);
});

test('the search of the add dialog asks 500 ms after the typing stops, and its ticked rows join the selection', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await startAtCounties(request, server.password);
  // Playwright's clock has to be in place before the page loads, or timers already taken by the
  // app would not obey it. Time runs on as usual until it is paused.
  await page.clock.install();
  await signInToMap(page, 'admin@example.com', server.password);
  const panel = await openChicagoCounties(page);
  await expect(panel.getByRole('button', { name: '3 geographies selected' })).toBeVisible();
  await panel.getByRole('button', { name: 'Add from list' }).click();
  const adding = page.getByRole('dialog', { name: /Add County to United States/ });
  const field = adding.getByRole('textbox', { name: 'Search areas' });
  await expect(field).toBeFocused();
  await expect(adding.getByText('Start typing to see search results')).toBeVisible();

  const searches: string[] = [];
  // Only addresses ending in exactly /find are recorded, so the lookups by names or ids do not
  // count as searches.
  page.on('request', (request) => void (request.url().endsWith('/v1/geo-lib/find') && searches.push(request.postDataJSON().name)));
  // With the clock stopped before the typing, the three key presses take no time as the page sees
  // it, and the delay is counted from the last one exactly.
  await pauseClock(page);
  await field.pressSequentially('Wil');
  // 499 ms must bring no request; the single millisecond run further down completes the 500 and
  // sends it.
  await page.clock.runFor(499);
  expect(searches).toEqual([]);
  const answered = page.waitForResponse((answer) => answer.url().endsWith('/v1/geo-lib/find'));
  await page.clock.runFor(1);
  await answered;
  expect(searches).toEqual(['Wil']);
  // Time must run again from here, as the rest of the dialog may wait on timers of its own.
  await page.clock.resume();
  const will = adding.getByRole('checkbox', { name: 'Will', exact: true });
  // The name is matched exactly, since a search for "Wil" can also find longer names that contain
  // "Will".
  await will.check();
  await expect(adding.getByText('1 area selected')).toBeVisible();
  await adding.getByRole('button', { name: 'Save' }).click();
  await expect(panel.getByRole('button', { name: '4 geographies selected' })).toBeVisible();
  await panel.getByRole('button', { name: 'Cancel' }).click();
  await expect(panel).toHaveCount(0);
});

test('a hand-made geo-library territory keeps its own areas: Cancel sends nothing, Save only its areas', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await startAtCounties(request, server.password);
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Chicago counties');
  await territoriesPane(page).getByRole('button', { name: 'Create' }).click();
  await page.getByRole('menuitem', { name: 'New territory', exact: true }).click();
  const form = page.getByRole('dialog', { name: /Territory properties/ });
  await form.getByRole('textbox', { name: 'Name' }).fill('Metro');
  await form.getByRole('combobox', { name: 'Territory group' }).click();
  await page.getByRole('option', { name: 'Chicago counties' }).click();
  await form.getByRole('radio', { name: 'From geo-library' }).check();
  await form.getByRole('button', { name: 'Save' }).click();
  // once stored, the new territory opens for picking its areas
  const panel = page.getByRole('region', { name: 'Geography selector' });
  await expect(panel).toBeVisible();
  // The selector may open on another type of area, and "Add from list" looks names up within the
  // chosen type, so County is set first when needed.
  if ((await panel.getByRole('combobox', { name: 'Area' }).textContent()) !== 'County') {
    await panel.getByRole('combobox', { name: 'Area' }).click();
    await page.getByRole('option', { name: 'County' }).click();
  }
  await panel.getByRole('button', { name: 'Add from list' }).click();
  const adding = page.getByRole('dialog', { name: /Add County to United States/ });
  await adding.getByRole('tab', { name: 'From list' }).click();
  // Illinois and Utah both have a Kane County
  await adding.getByRole('textbox').fill('Kane\n');
  await expect(adding.getByText('2 areas selected')).toBeVisible();
  await adding.getByRole('button', { name: 'Save' }).click();
  await expect(panel.getByRole('button', { name: '2 geographies selected' })).toBeVisible();
  const sent = page.waitForRequest(isDraftChange);
  await panel.getByRole('button', { name: 'Save', exact: true }).click();
  const change = (await sent).postDataJSON().territoryGroup;
  // Only Metro is in the change: the automatic county territories of the same group are not sent
  // along.
  expect(change.territoriesUpdated).toHaveLength(1);
  expect(change.territoriesUpdated[0]).toMatchObject({ name: 'Metro', mode: 2 });
  expect(change.territoriesUpdated[0].geoPartIds).toHaveLength(2);
  // One of the two ids must be the Kane near Chicago; the other is only counted, not named.
  expect(change.territoriesUpdated[0].geoPartIds).toContain(KANE);
  await expect(panel).toHaveCount(0);

  let drafts = 0;
  // The listener is added after the first Save has been sent, so the count covers just the
  // reopening and its Cancel.
  page.on('request', (r) => void (isDraftChange(r) && drafts++));
  await (await territoryRow(page, 'Metro')).getByRole('button', { name: 'Edit territory polygon' }).click();
  await expect(panel.getByRole('button', { name: '2 geographies selected' })).toBeVisible();
  await panel.getByRole('button', { name: 'Cancel' }).click();
  await expect(panel).toHaveCount(0);
  expect(drafts).toBe(0);
  // the auto-made county territories are changed through their group's areas, not one by one
  await territoryRow(page, 'Cook');
  await expect(territoriesPane(page).getByRole('treeitem', { name: 'Cook' }).getByRole('button', { name: 'Edit territory polygon' })).toHaveCount(0);
});
