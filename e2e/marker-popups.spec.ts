/*
 * Opens the popups of record pins on the real map and checks what they show, what they send and
 * how they answer a refusal. Most tests run the same path: `demoSession` gives a bearer session,
 * `centreOn` stores a start position over one record, the sign-in loads the map there, and a click
 * on the pin at the centre opens the popup. The position has to be stored before the page loads or
 * reloads, since the map reads it at its start. Edits stay pending in the popup until "Save
 * changes", and only then go out as a single `live-update` request.
 */
import type { APIRequestContext } from '@playwright/test';
import type { Page } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, mapAtRest, popup, restoreDemoMaps, signInToMap as signIn, startMapAt, type DemoSession } from './demoMap';
import { test, expect } from './fixtures';
import { pauseClock } from './pageClock';

/** Starts the user's map over a record, close enough to show it as a pin of its own. */
async function centreOn(request: APIRequestContext, demo: DemoSession, object: string, recordId: string): Promise<void> {
  // The coordinates are asked from the server instead of written into the test, so the map opens
  // over the record wherever the demo data puts it.
  const answer = await request.post(`/v1/entities/${demo.entities[object]}/record/${recordId}`, { headers: bearer(demo), data: {} });
  const { record } = await answer.json();
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, 19);
}

// Runs after a failed test as well, so a start position stored by one test is not left for the
// next.
test.afterEach(({ request }) => restoreDemoMaps(request));

/** Clicks the pin nearest to a point `above` pixels over the map's centre. */
async function clickPinAbove(page: Page, above: number): Promise<void> {
  await expect(page.locator('.leaflet-marker-pane .div-icon').first()).toBeVisible({ timeout: 20_000 });
  // The pins are measured once and clicked afterwards. On a map still moving, the measured spots
  // would be out of date by the time of the click.
  await mapAtRest(page);
  const map = (await page.locator('.leaflet-container').first().boundingBox())!;
  // Window coordinates grow downwards, so a point above the centre has the smaller `y`. On a map
  // 800 pixels high that begins at 0, 230 pixels above the centre is 400 - 230 = 170.
  const target = { x: map.x + map.width / 2, y: map.y + map.height / 2 - above };
  const spots = await page.locator('.leaflet-marker-pane .div-icon').evaluateAll((pins) =>
    pins.map((pin) => {
      const box = pin.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
    }),
  );
  // `reduce` without a start value throws on an empty list; the wait for a visible pin above rules
  // that out. Of two pins equally near, the earlier one is kept.
  const nearest = spots.reduce((best, spot) => (Math.hypot(spot.x - target.x, spot.y - target.y) < Math.hypot(best.x - target.x, best.y - target.y) ? spot : best));
  await page.mouse.click(nearest.x, nearest.y);
}

test("a marker's popup shows the record's values and opens the record in its CRM in a new tab", async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await centreOn(request, demo, 'Account', 'ACC0000001');
  await signIn(page, 'admin@example.com', server.password);
  await clickCentrePin(page);

  await expect(popup(page)).toBeVisible();
  const labels = popup(page).locator('th');
  await expect(labels.first()).toHaveText('Account name:');
  await expect(labels.last()).toHaveText('Active:');
  const crm = popup(page).getByRole('link', { name: /Open in CRM/ });
  await expect(crm).toHaveAttribute('href', /^https:\/\//);
  await expect(crm).toHaveAttribute('target', '_blank');
  await expect(crm).toHaveAttribute('rel', /noopener/);

  // "Navigate" offers the apps, and the one chosen becomes the link's own
  await popup(page).getByRole('button', { name: 'Navigate' }).click();
  const apps = page.getByRole('menuitem');
  await expect(apps).toHaveText(['Google Maps', 'Apple Maps', 'Waze']);
  // The new tab is awaited from before the click, as it may open at once. It is then closed
  // without waiting for the app's site to load.
  const opened = page.context().waitForEvent('page');
  await apps.filter({ hasText: 'Waze' }).click();
  await (await opened).close();
  // The button's description now names Waze, which shows that the choice was kept and not just
  // used once.
  await expect(popup(page).getByRole('button', { name: 'Navigate' })).toHaveAccessibleDescription('Navigate to this point using Waze.');
});

test('an edit in the popup is queued as one update, shown back as text once saved, and highlighted', async ({ page, request, server }) => {
  // Collects every dialog the page opens. Each must be dismissed, because with a listener attached
  // an open dialog would otherwise block the page.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await centreOn(request, demo, 'Account', 'ACC0000002');
  await signIn(page, 'admin@example.com', server.password);
  await clickCentrePin(page);
  await expect(popup(page).locator('th').first()).toHaveText('Account name:');

  // If this name were inserted as markup, the image would fail to load and its handler would call
  // `alert`. Shown as text it creates no element and no dialog, and the checks below look for
  // both.
  const name = '<img src=x onerror=alert(1)>';
  await popup(page).locator('tr').first().getByRole('button').click();
  // The editor opens in a layer outside the popup, so it is looked up on the page and not within
  // `popup(page)`.
  const editor = page.getByRole('presentation').getByRole('textbox');
  await editor.fill(name);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Saving in the editor only marks the row as modified. The request goes out with "Save changes"
  // below.
  await expect(popup(page).locator('tr').first()).toHaveClass(/popup-value-modified/);

  const sent = page.waitForRequest((asked) => asked.url().endsWith('/live-update') && asked.method() === 'POST');
  await popup(page).getByRole('button', { name: 'Save changes' }).click();
  const body = (await sent).postDataJSON();
  // One edited value gives one update for one record, with a single entry in `fields` that carries
  // the name exactly as typed.
  expect(body).toMatchObject({ type: 'selected', recordIds: [expect.any(String)], totalCount: 1, fields: [{ apiName: 'Name', value: name }] });

  // the saved name comes back through the push and the reload, highlighted, as text
  const first = popup(page).locator('tr').first();
  await expect(first).toHaveClass(/popup-value-updated/, { timeout: 15_000 });
  await expect(first.locator('td')).toHaveText(name);
  await expect(popup(page).locator('img')).toHaveCount(0);
  // The label beside the pin shows the name as well, so it too must hold it as text.
  await expect(page.locator('.pin-label', { hasText: name })).toHaveCount(1, { timeout: 15_000 });
  await expect(page.locator('.leaflet-tooltip img')).toHaveCount(0);
  await expect(popup(page).getByRole('button', { name: 'Save changes' })).toHaveCount(0);
  // Checked last, after the name has been drawn in the popup and on the label, so that a dialog
  // from either place would be in the list.
  expect(alerts).toEqual([]);
});

test('moving a record asks for coordinate fields and a copied location, then moves the lead there', async ({ page, request, server }) => {
  test.slow();
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await centreOn(request, demo, 'Account', 'ACC0000003');
  // The clock has to be installed before the page loads, so that the page's timers are created on
  // it and can be paused later.
  await page.clock.install();
  await signIn(page, 'admin@example.com', server.password);
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'Move' }).click();
  await expect(popup(page).getByRole('alert')).toContainText('Moving a point requires that coordinates of Accounts to be mapped to CRM fields.');
  await expect(popup(page).getByRole('alert')).toContainText('Learn more');

  // re-geocoding and copying the address say what they did
  await popup(page).getByRole('button', { name: 'Re-geocode' }).click();
  await expect(page.getByText('Re-geocoding has been queued. If after re-geocoding the location changes, the record will be automatically re-positioned to the new location.')).toBeVisible();
  // Without these permissions the browser may refuse the page's write to the clipboard, and
  // "Copied!" would not appear.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // "Copied!" stays 3 s of the page's time, which passes only as the test runs it
  await pauseClock(page);
  await popup(page).getByRole('button', { name: 'Copy address' }).click();
  await expect(popup(page).getByRole('button', { name: 'Copied!' })).toBeVisible();
  // 2800 ms is still within the 3 s, and the 400 ms below bring the total to 3200 ms, just past
  // them. The label is therefore checked on both sides of the limit.
  await page.clock.runFor(2800);
  await expect(popup(page).getByRole('button', { name: 'Copied!' })).toBeVisible();
  await page.clock.runFor(400);
  await expect(popup(page).getByRole('button', { name: 'Copy address' })).toBeVisible();
  // The reload and the map need running timers again.
  await page.clock.resume();

  // The map is still open over the account here. The new start position takes effect with the
  // reload below.
  await centreOn(request, demo, 'Lead', 'LEA0000001');
  // A latitude of 91 lies outside -90 to 90. The stored text has the right form, yet the popup
  // must treat it as if no location had been copied.
  await page.evaluate(() => localStorage.setItem('copiedCoordinates', '91,10'));
  await page.reload();
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'Move' }).click();
  await expect(popup(page).getByRole('alert')).toHaveText(/Copy location \(coordinates\) before clicking Move: right-click a point on the map and select Copy location\./);

  // Written without a reload, so the next click on "Move" has to read the stored location afresh.
  // The space after the comma must do no harm.
  await page.evaluate(() => localStorage.setItem('copiedCoordinates', '45.1, -73.5'));
  const sent = page.waitForRequest((asked) => asked.url().endsWith('/live-update') && asked.method() === 'POST');
  await popup(page).getByRole('button', { name: 'Move' }).click();
  // The copied "45.1, -73.5" goes out as two field values, each a string with six decimals.
  expect((await sent).postDataJSON().fields).toEqual([
    expect.objectContaining({ apiName: 'Latitude', value: '45.100000' }),
    expect.objectContaining({ apiName: 'Longitude', value: '-73.500000' }),
  ]);
  // the popup closes on the move and opens again, at the new place, with the update's answer
  const headers = bearer(demo);
  // Asks the server itself until the update has been carried out. `toBe` also requires a number
  // here: the string "45.100000" would not pass.
  await expect
    .poll(async () => (await (await request.post(`/v1/entities/${demo.entities.Lead}/record/LEA0000001`, { headers, data: {} })).json()).record.kavelo_geo_lat)
    .toBe(45.1);
});

test('an ordinary user reads popups without editable values or the revenue, and may not re-geocode an account of another owner', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'user@example.com', server.password);
  await centreOn(request, demo, 'Account', 'ACC0000004');
  await signIn(page, 'user@example.com', server.password);
  await clickCentrePin(page);
  await expect(popup(page).locator('th').first()).toHaveText('Account name:');
  // The wait for the first label comes before this, because an empty popup would also hold no
  // editable value.
  await expect(popup(page).locator('.popup-editable-value')).toHaveCount(0);
  await expect(popup(page).getByText('Annual revenue')).toHaveCount(0);

  // a click on a value opens no editor
  await popup(page).locator('td').first().click();
  // The popup must still be open after the click. If it had closed, the missing text box would
  // prove nothing.
  await expect(popup(page).locator('th').first()).toHaveText('Account name:');
  await expect(page.getByRole('presentation').getByRole('textbox')).toHaveCount(0);

  // the server refuses the new geocoding, and the popup says so and unlocks
  const answered = page.waitForResponse((answer) => /\/points\/ACC0000004\/regeocode$/.test(answer.url()));
  await popup(page).getByRole('button', { name: 'Re-geocode' }).click();
  // The status shows that the refusal comes from the server, as the button itself is offered to
  // this user.
  expect((await answered).status()).toBe(403);
  await expect(page.getByText('Access denied')).toBeVisible();
  await expect(page.getByText(/Re-geocoding has been queued/)).toHaveCount(0);
  // Enabled again after the refusal, so a failed request does not leave the popup locked.
  await expect(popup(page).getByRole('button', { name: 'Re-geocode' })).toBeEnabled();
});

test('a popup opening near the top of the map is moved out from under the search bar', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/ACC0000001`, { headers: bearer(demo), data: {} });
  const { record } = await answer.json();
  // at zoom 19 the record stands 230 pixels above the centre: its popup would open over the map's top edge
  const pixelsPerDegree = (256 * 2 ** 19) / 360 / Math.cos((record.kavelo_geo_lat * Math.PI) / 180);
  // At zoom 19 the world is 256 * 2^19 pixels wide, about 372,827 per degree of longitude.
  // Mercator stretches latitude by 1 / cos(latitude): at 41.88, for example, that makes about
  // 500,700 pixels per degree, and 230 pixels are about 0.00046 degrees. Subtracting them moves
  // the centre south, so the record stands above it.
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat - 230 / pixelsPerDegree, lng: record.kavelo_geo_lng }, 19);
  await signIn(page, 'admin@example.com', server.password);
  await clickPinAbove(page, 230);
  await expect(popup(page).locator('th').first()).toHaveText('Account name:');
  const bar = page.locator('.map-positioning');
  // The popup's top minus the bar's bottom edge must be positive: a bar at 10 with a height of 48
  // and a popup at 70 leave 12. Polled, because the map moves only once the popup has opened.
  await expect.poll(async () => (await popup(page).boundingBox())!.y - (await bar.boundingBox())!.y - (await bar.boundingBox())!.height).toBeGreaterThan(0);
});

test('the address can name a record whose popup opens with the map', async ({ page, server }) => {
  test.slow();
  await signIn(page, 'admin@example.com', server.password);
  // No start position is stored and no pin is clicked here: the address names the object and the
  // record, and its two commands, split by a comma, centre the map and open the popup.
  await page.goto('/?__object=Account&__id=ACC0000001&__cmd=center,openMapPopup');
  await expect(popup(page)).toBeVisible({ timeout: 30_000 });
  await expect(popup(page).locator('th').first()).toHaveText('Account name:');
  await expect(popup(page).locator('th').last()).toHaveText('Active:');
});

test('"Cancel changes" drops the pending edits and leaves the popup open', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await centreOn(request, demo, 'Account', 'ACC0000006');
  await signIn(page, 'admin@example.com', server.password);
  await clickCentrePin(page);
  const first = popup(page).locator('tr').first();
  await expect(popup(page).locator('th').first()).toHaveText('Account name:');
  // Read once, before the edit, as the value to compare with after cancelling. `first` itself is a
  // locator and finds the row again at each use, even if the popup is redrawn.
  const name = (await first.locator('td').textContent())!;

  await first.getByRole('button').click();
  await page.getByRole('presentation').getByRole('textbox').fill('A name never saved');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(first).toHaveClass(/popup-value-modified/);
  // Watches from before the cancel click to the end of the test, so an update sent by the
  // cancelling itself would be noticed.
  let sent = false;
  page.on('request', (asked) => {
    if (asked.url().endsWith('/live-update')) sent = true;
  });

  await popup(page).getByRole('button', { name: 'Cancel changes' }).click();
  // "Save changes" is there only while edits are pending, so its absence shows that they are gone.
  await expect(popup(page).getByRole('button', { name: 'Save changes' })).toHaveCount(0);
  await expect(first).not.toHaveClass(/popup-value-modified/);
  await expect(first.locator('td')).toHaveText(name);
  // the map would close the popup on the same click
  await expect(popup(page)).toBeVisible();
  expect(sent).toBe(false);
});
