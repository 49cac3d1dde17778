/*
 * Drives the territories pane in a browser: listing and searching, label visibility, the way back
 * from the map, the draft, user rights, CRM settings and file import. Each test signs in, opens
 * the pane and compares what it shows with the labels on the map or the requests sent to the
 * server. The tests change shared demo data, so a draft begun here is saved or discarded before
 * its test ends. A wait for a request or response is created before the click that causes it,
 * since Playwright does not report traffic that has already passed.
 */
import type { Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInToMap } from './demoMap';
import { chooseGroup, openTerritories, territoriesPane } from './territoriesPane';

// These checks change the demo's territories and the users' map state: a server of their own.
const test = testWithOwnServer();

const panel = territoriesPane;
const labels = (page: Page) => page.locator('.territory-label');
/**
 * Builds a predicate for waits and listeners. The substring test needs operation to be the first
 * query parameter, directly after /territories?, and ignores whatever follows it.
 */
const isOperation = (operation: string) => (request: Request) => request.method() === 'POST' && request.url().includes(`/territories?operation=${operation}`);

test('the panel lists the first group, searches after typing, switches visibility and moves the map onto a territory', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  // the first group by name
  await expect(panel(page).getByRole('button', { name: 'Admin only', exact: true })).toBeVisible();
  await expect(panel(page).getByRole('treeitem', { name: 'Loop' })).toBeVisible();
  await chooseGroup(page, 'Sales regions');
  // Three rows are the baseline for the search below: 'nor' narrows them to one, 'zzzz' to none,
  // and an empty box has to bring all three back.
  await expect(panel(page).getByRole('treeitem')).toHaveCount(3);

  // Lower-case 'nor' has to find 'North', so the search must ignore case.
  await panel(page).getByRole('textbox', { name: 'Search territories' }).fill('nor');
  // the list follows only once typing has paused
  await expect(panel(page).getByRole('treeitem')).toHaveCount(1);
  await expect(panel(page).getByRole('treeitem', { name: 'North' })).toBeVisible();
  await expect(panel(page).getByText('No territory matches your search.')).toHaveCount(0);
  await panel(page).getByRole('textbox', { name: 'Search territories' }).fill('zzzz');
  await expect(panel(page).getByText('No territory matches your search.')).toBeVisible();
  await expect(panel(page).getByRole('treeitem')).toHaveCount(0);
  await panel(page).getByRole('textbox', { name: 'Search territories' }).fill('');
  await expect(panel(page).getByRole('treeitem')).toHaveCount(3);
  await expect(panel(page).getByText('No territory matches your search.')).toHaveCount(0);

  await panel(page).getByText('Show all', { exact: true }).click();
  await expect(labels(page)).toHaveCount(3);
  await panel(page).getByRole('checkbox', { name: 'South' }).uncheck();
  await expect(labels(page)).toHaveCount(2);
  await panel(page).getByText('Hide all', { exact: true }).click();
  await expect(labels(page)).toHaveCount(0);

  // North alone is ticked so that a single label is left; boundingBox below throws when its
  // locator matches several elements.
  await panel(page).getByRole('checkbox', { name: 'North' }).check();
  await expect(labels(page)).toHaveText(['North (120,000)']);
  // The box is turned into a string because toBe compares objects by identity: two equal boxes
  // would count as different and the poll would pass without any movement.
  const where = async () => JSON.stringify(await labels(page).boundingBox());
  const before = await where();
  // The click lands on the name inside the row, not on the checkbox, which would hide the label
  // instead of moving the map.
  await panel(page).getByRole('treeitem', { name: 'North' }).getByText('North', { exact: true }).click();
  // the map moves onto the territory: its label moves with it
  await expect.poll(where).not.toBe(before);
});

test('"Show in Territories" from the map: the pane searches the territory\'s name and marks it', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Sales regions');
  await panel(page).getByText('Show all', { exact: true }).click();
  await expect(labels(page)).toHaveCount(3);
  // The search starts on another territory, so the 'Central' found in the box later must have been
  // put there by the map's menu item.
  await panel(page).getByRole('textbox', { name: 'Search territories' }).fill('North');
  await expect(panel(page).getByRole('treeitem')).toHaveCount(1);
  // a spot of Central below its label where the territories' own canvas takes the pointer
  const spot = await page.evaluate(() => {
    // The callback runs inside the browser and hands back plain numbers, as a DOM element could
    // not be returned to the test. The label is matched by the start of its text because a value
    // may follow the name, as in 'North (120,000)'.
    const label = [...document.querySelectorAll('.territory-label')].find((l) => l.textContent?.startsWith('Central'))!;
    const box = label.getBoundingClientRect();
    // Tries up to 75 points: 15 rows from 20 to 118 pixels below the label's middle, each at the
    // centre first and then 60 and 120 pixels to either side. The first point that qualifies ends
    // the search.
    for (let dy = 20; dy < 120; dy += 7) {
      for (const dx of [0, -60, 60, -120, 120]) {
        const x = box.left + box.width / 2 + dx;
        const y = box.top + box.height / 2 + dy;
        // elementFromPoint gives the topmost element at a viewport position, so anything lying
        // over the canvas rules the point out. Outside the viewport it gives null, which the
        // optional chaining turns into a miss.
        if (document.elementFromPoint(x, y)?.closest('.leaflet-territoriesActive-pane')) return { x, y };
      }
    }
    return null;
  });
  expect(spot, 'a spot of Central that nothing covers').not.toBeNull();
  await page.mouse.click(spot!.x, spot!.y, { button: 'right' });
  await page.getByRole('menuitem', { name: 'Show in Territories' }).click();
  await expect(panel(page).getByRole('button', { name: 'Sales regions', exact: true })).toBeVisible();
  await expect(panel(page).getByRole('textbox', { name: 'Search territories' })).toHaveValue('Central');
  await expect(panel(page).getByRole('treeitem')).toHaveCount(1);
  await expect(panel(page).getByRole('treeitem', { name: 'Central' }).locator('.territory-row')).toHaveCSS('background-color', 'rgb(255, 245, 157)');
});

test('a new territory goes into the draft; the draft bar discards or saves it', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  await panel(page).getByRole('button', { name: 'Create' }).click();
  await page.getByRole('menuitem', { name: 'New territory', exact: true }).click();
  // A locator is looked up anew at each use, so this constant also serves the second dialog,
  // opened for 'East Zone' further down.
  const dialog = page.getByRole('dialog', { name: 'Territory properties', exact: true });
  await dialog.getByRole('textbox', { name: 'Name' }).fill('North Zone');
  // The code is derived from the name while the user has not typed one: lower case, with the space
  // turned into a hyphen.
  await expect(dialog.getByRole('textbox', { name: 'Code' })).toHaveValue('north-zone');
  // 256 characters is one above the limit, the shortest name that must be refused.
  await dialog.getByRole('textbox', { name: 'Name' }).fill('x'.repeat(256));
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('The name is too long. It should have 255 characters or less.')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Name' }).fill('North Zone');
  await dialog.getByRole('textbox', { name: 'Code' }).fill('loop');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('This value should be unique among all territories.')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Code' }).fill('north-zone');
  await dialog.getByRole('combobox', { name: 'Territory group' }).click();
  await page.getByRole('option', { name: 'Sales regions' }).click();
  const created = page.waitForRequest(isOperation('create_draft'));
  await dialog.getByRole('button', { name: 'Save' }).click();
  await created;
  await expect(dialog).toHaveCount(0);
  // the new territory opens for drawing on the map, which locks the pane; leave the drawing
  await expect(panel(page).getByText('This panel is locked while you are editing a territory.')).toBeVisible();
  // Cancel ends the drawing without undoing the creation: the draft and its new territory are
  // expected to be there afterwards.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(panel(page).getByText('This panel is locked while you are editing a territory.')).toHaveCount(0);

  await expect(panel(page).getByText('You are now editing territories.')).toBeVisible();
  await expect(panel(page).locator('.territories-panel__body')).toHaveAttribute('data-draft', 'true');
  await expect(panel(page).getByRole('treeitem', { name: 'North Zone' })).toBeVisible();
  await panel(page).getByRole('button', { name: 'Discard changes' }).click();
  // Discarding asks for confirmation, so this wait can start after the first click and still
  // precede the request that Yes sends.
  const cleaned = page.waitForRequest(isOperation('clean_draft'));
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await cleaned;
  await expect(panel(page).getByText('You are now editing territories.')).toHaveCount(0);
  await expect(panel(page).getByRole('treeitem', { name: 'North Zone' })).toHaveCount(0);

  // a territory of the administrator's own group, saved with the draft
  await panel(page).getByRole('button', { name: 'Create' }).click();
  await page.getByRole('menuitem', { name: 'New territory', exact: true }).click();
  await dialog.getByRole('textbox', { name: 'Name' }).fill('East Zone');
  await dialog.getByRole('combobox', { name: 'Territory group' }).click();
  await page.getByRole('option', { name: 'Admin only' }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(panel(page).getByText('This panel is locked while you are editing a territory.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  const saved = page.waitForRequest(isOperation('save_draft'));
  await panel(page).getByRole('button', { name: 'Save territories' }).click();
  await saved;
  await expect(panel(page).getByText('You are now editing territories.')).toHaveCount(0);
  // With the draft bar gone, the row must still be there. This tells saving from discarding, where
  // 'North Zone' vanished together with the bar.
  await expect(panel(page).getByRole('treeitem', { name: 'East Zone' })).toBeVisible();
});

test('rights: an ordinary user may add but not manage, and gets no actions on a group he may not edit', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'user@example.com', server.password);
  await openTerritories(page, 'Demo User');
  // Waiting for Create first shows that the pane has rendered its buttons. A count of 0 is met at
  // once on an empty pane, so the absence checks could otherwise pass too early.
  await expect(panel(page).getByRole('button', { name: 'Create' })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Territory management' })).toHaveCount(0);
  await chooseGroup(page, 'Sales regions');
  // The user can open this group but not change it, so these actions must be absent, not merely
  // disabled.
  await expect(panel(page).getByRole('button', { name: 'Edit group properties' })).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: 'Delete territory' })).toHaveCount(0);
});

test('territory management picks the CRM field for the names, and Sync Now writes the waiting assignments', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  // the demo's accounts were just given their territories: they wait for the CRM
  const syncBar = panel(page).locator('.territories-panel__sync-bar');
  await expect(syncBar).toContainText(/Territory assignments of [\d,]+ of [\d,]+ records are not yet synchronised with the CRM\./);

  const loaded = page.waitForResponse((answer) => answer.request().method() === 'GET' && answer.url().endsWith('/territories/settings'));
  await panel(page).getByRole('button', { name: 'Territory management' }).click();
  await loaded;
  const dialog = page.getByRole('dialog', { name: 'Territory management', exact: true });
  const accounts = dialog.getByRole('region', { name: 'Demo CRM' }).getByRole('group', { name: 'Accounts' });
  await accounts.getByRole('combobox').click();
  // the pin's address fields are offered, but disabled
  await expect(page.getByRole('option', { name: 'City', exact: true })).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('option', { name: 'Description', exact: true }).click();
  // Choosing a field for the names makes Save raise the overwrite warning; the POST is awaited
  // from 'Yes, proceed' on.
  await dialog.getByRole('button', { name: 'Save' }).click();
  const warning = page.getByRole('dialog', { name: 'This may overwrite your existing data!' });
  await expect(warning.getByText('Demo CRM -> Accounts -> Description')).toBeVisible();
  const saved = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/territories/settings'));
  await warning.getByRole('button', { name: 'Yes, proceed' }).click();
  const body = (await saved).postDataJSON();
  // The field's id depends on the database, so any number will do, and objectContaining leaves the
  // entity's other properties open.
  expect(body.settings[0].entities).toContainEqual(expect.objectContaining({ hasTerritories: true, territoriesFieldId: expect.any(Number) }));
  await expect(dialog).toHaveCount(0);

  // The response is awaited here, not just the request: the server must have accepted the
  // assignments before the bar is expected to go.
  const synced = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/territories/unsaved'));
  await syncBar.getByRole('button', { name: 'Sync Now' }).click();
  expect((await synced).ok()).toBe(true);
  await expect(syncBar).toHaveCount(0);

  // with no object assigned, the settings button is marked; checked again, the mark goes
  const settingsButton = panel(page).getByRole('button', { name: 'Territory management' });
  // Sets the Accounts box and saves, then waits until the dialog is gone so that the next call can
  // reach the settings button again. check and uncheck leave a box alone that is already in the
  // wanted state.
  const toggleAccounts = async (checked: boolean) => {
    await settingsButton.click();
    const box = dialog.getByRole('region', { name: 'Demo CRM' }).getByRole('group', { name: 'Accounts' }).getByRole('checkbox', { name: 'Accounts' });
    await (checked ? box.check() : box.uncheck());
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
  };
  await toggleAccounts(false);
  await expect(settingsButton.getByText('!')).toBeVisible();
  await toggleAccounts(true);
  await expect(settingsButton.getByText('!')).toBeHidden();
});

test('a file becomes territories: its size, type and coordinates are checked, and each area feature becomes one named territory', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Sales regions');
  await panel(page).getByRole('button', { name: 'Create' }).click();
  await page.getByRole('menuitem', { name: 'New territory from file' }).click();
  const dialog = page.getByRole('dialog', { name: 'Import territories', exact: true });
  const input = dialog.getByTestId('territory-file');
  const upload = dialog.getByRole('button', { name: 'upload' });
  // The ring has three corners and repeats the first at the end, as GeoJSON requires a closed ring
  // of at least four positions.
  const square = (x: number) => ({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[x, 41.8], [x + 0.1, 41.8], [x + 0.1, 41.9], [x, 41.8]]] } });
  const point = (x: number) => ({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [x, 41.85] } });
  // Areas and points alternate, three to two, so a skipped point shows up in both the territory
  // count and the numbering of the names.
  const text = JSON.stringify({ type: 'FeatureCollection', features: [square(-88.2), point(-88), square(-87.9), point(-87.8), square(-87.7)] });
  // Spaces after JSON are valid, and the text is plain ASCII with one byte per character, so the
  // file reaches an exact size without a change to its content.
  const padded = (size: number) => Buffer.from(text.padEnd(size, ' '));

  // The limit is 20 x 1024 x 1024 = 20,971,520 bytes. This file is one byte above it; the accepted
  // one further down has exactly that size.
  await input.setInputFiles({ name: 'areas.geojson', mimeType: 'application/json', buffer: padded(20_971_521) });
  await expect(dialog.getByText('The file size cannot be larger 20 Mb')).toBeVisible();
  await expect(upload).toBeDisabled();
  await input.setInputFiles({ name: 'areas.txt', mimeType: 'text/plain', buffer: Buffer.from(text) });
  await expect(dialog.getByText('The file extension is not supported.')).toBeVisible();
  // The upper-case extension gets as far as the upload, so letter case does not matter. The
  // coordinates lie far outside 180 and 90 degrees and cannot be WGS84 longitudes and latitudes.
  await input.setInputFiles({ name: 'areas.JSON', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ type: 'Polygon', coordinates: [[[500000, 4600000], [510000, 4600000], [510000, 4610000], [500000, 4600000]]] })) });
  await upload.click();
  await expect(dialog.getByText('The file must contain coordinates in the WGS84 projection')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Import' })).toBeDisabled();

  await input.setInputFiles({ name: 'areas.geojson', mimeType: 'application/json', buffer: padded(20_971_520) });
  await expect(dialog.getByText('The file size cannot be larger 20 Mb')).toHaveCount(0);
  await upload.click();
  // The label first counts all five features; once chosen it counts three, as the two points do
  // not become territories. The next line therefore looks the radio up by its new name.
  await dialog.getByRole('radio', { name: 'multiple territories (5 territories)' }).check();
  await expect(dialog.getByRole('radio', { name: 'multiple territories (3 territories)' })).toBeChecked();
  await dialog.getByRole('textbox', { name: 'Territory name prefix (optional)' }).fill('Zone');
  await dialog.getByRole('combobox', { name: 'Territory group' }).click();
  await page.getByRole('option', { name: 'Sales regions' }).click();
  const changes: Request[] = [];
  // waitForRequest ends with the first match, so this listener goes on collecting; a single entry
  // at the end shows that all three territories went out in one request.
  page.on('request', (request) => isOperation('create_draft')(request) && changes.push(request));
  const created = page.waitForRequest(isOperation('create_draft'));
  await dialog.getByRole('button', { name: 'Import' }).click();
  const body = (await created).postDataJSON();
  await expect(dialog).toHaveCount(0);
  const made = body.territoryGroup.territoriesUpdated as { name: string; mode: number; colorType: number }[];
  // The numbers run without gaps although points lie between the areas: the third feature becomes
  // 'Zone 2' and the fifth 'Zone 3'.
  expect(made.map((t) => [t.name, t.mode, t.colorType])).toEqual([['Zone 1', 3, 2], ['Zone 2', 3, 2], ['Zone 3', 3, 2]]);
  await expect(panel(page).getByRole('treeitem', { name: 'Zone 2' })).toBeVisible();
  expect(changes).toHaveLength(1);
  // leave the demo as it was for the other checks of this server
  await panel(page).getByRole('button', { name: 'Discard changes' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(panel(page).getByRole('treeitem', { name: 'Zone 2' })).toHaveCount(0);
});
