/*
 * Checks how record changes made offline wait in a queue and reach the server after the reconnect.
 * The tests share a path: place the administrator's saved map over a known account, sign in, open
 * a popup while still online, cut the network and make changes. The queue is then judged by its
 * badge and, in two tests, by its dialog. Two tests go back online and expect the badge to vanish;
 * the other stays offline to the end. Further helpers find pins by their labels, for the test that
 * needs more than the centred record.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, testWithOwnServer, expect } from './fixtures';
import { clickCentrePin, mapAtRest, popup } from './demoMap';
import { tokenOf } from './signIn';

/**
 * Spread into the map settings requests, which add just their own location and zoom.
 */
const START = { opacity: 1, tilesProvider: 'osm', mapType: 'roadmap', mapSubType: null };

async function login(request: APIRequestContext, password: string) {
  return { authorization: `Bearer ${await tokenOf(request, 'admin@example.com', password)}` };
}

/** Starts the administrator's map over one account record, close enough to show it as a pin of its own. */
async function centreOnAccount(request: APIRequestContext, headers: Record<string, string>, recordId: string) {
  // The entity's id is looked up by name in the frame data, then the record's stored position
  // becomes the middle of the map. This has to run before the page signs in, so that the map loads
  // with these settings.
  const frame = await (await request.get('/v1/frame-data', { headers })).json();
  const source = frame.sources.find((s: { name: string }) => s.name === 'Demo CRM');
  const account = source.entities.find((e: { apiName: string }) => e.apiName === 'Account');
  const { record } = await (await request.post(`/v1/entities/${account.id}/record/${recordId}`, { headers, data: {} })).json();
  const saved = await request.put('/v1/map-settings', { headers, data: { ...START, mapState: { map: { location: { lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, zoom: 19 } } } });
  expect(saved.ok()).toBe(true);
}

/**
 * Expects an open popup and leaves closing it to the caller. Without the exact match, 'Save' would
 * fit the 'Save changes' button too.
 */
async function saveName(page: Page, name: string) {
  await popup(page).locator('tr').first().getByRole('button').click();
  await page.getByRole('presentation').getByRole('textbox').fill(name);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await popup(page).getByRole('button', { name: 'Save changes' }).click();
}

// The saved map settings outlive the page, so a fixed place and zoom are put back after a test.
test.afterEach(async ({ request, server }) => {
  const headers = await login(request, server.password);
  await request.put('/v1/map-settings', { headers, data: { ...START, mapState: { map: { location: { lat: 41.88, lng: -87.66 }, zoom: 11 } } } });
});

test('offline saves wait in the queue: the badge counts them, the dialog names them, and both go once back online', async ({ page, context, request, server }) => {
  // signing in, two saves and the reconnect take long on a busy machine
  test.slow();
  await page.setViewportSize({ width: 1400, height: 900 });
  await centreOnAccount(request, await login(request, server.password), 'ACC0000004');
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('admin@example.com');
  await page.getByLabel('Password', { exact: true }).fill(server.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await clickCentrePin(page);
  await expect(popup(page).locator('th').first()).toHaveText('Account name:');

  await context.setOffline(true);
  await saveName(page, 'Queued one');
  // the popup waits for its queued save; opened again it takes a second one
  await popup(page).getByRole('button', { name: 'Close popup' }).click();
  // a closing popup fades out over the pin, and a click during the fade lands on its tip
  await expect(popup(page)).toHaveCount(0);
  await clickCentrePin(page);
  await saveName(page, 'Queued two');

  const control = page.locator('.c-events-queue-control');
  await expect(control).toHaveText('2', { timeout: 10_000 });
  // Both boxes are measured in one call, from the same layout, and come back in the order of the
  // selectors. right and bottom are distances from the map's edges, not page coordinates.
  const [place, locate] = await page.evaluate(() =>
    ['.c-events-queue-control', '.map-geolocation-button'].map((selector) => {
      const map = document.querySelector('.c-map')!.getBoundingClientRect();
      const box = document.querySelector(selector)!.getBoundingClientRect();
      return { width: Math.round(box.width), height: Math.round(box.height), right: Math.round(map.right - box.right), bottom: Math.round(map.bottom - box.bottom) };
    }),
  );
  // stacked in the map's corner above "Go to my location", with a gap
  expect(place).toMatchObject({ width: 30, height: 30, right: 12 });
  // As bottom counts upwards from the map's lower edge, bottom plus height is the button's top. A
  // button 30 high at 12 has its top at 42, so the badge must start above 42.
  expect(place.bottom).toBeGreaterThan(locate.bottom + locate.height);

  await control.getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: 'Queued tasks' });
  // it slides in to stand at the window's right edge, from top to bottom
  await expect
    .poll(async () => {
      // Measured again on each poll until the slide ends. In the window 1400 wide, a box 400 wide
      // gives right 0 once its x is 1000.
      const box = (await dialog.boundingBox())!;
      return { right: Math.round(1400 - box.x - box.width), top: Math.round(box.y), height: Math.round(box.height) };
    })
    .toEqual({ right: 0, top: 0, height: 900 });
  await expect(dialog.locator('.c-event-view')).toHaveCount(2);
  await expect(dialog.locator('.c-event-view .fa-duotone.fa-circle-pause')).toHaveCount(2);
  await expect(dialog.locator('.c-event-view').first()).toContainText('Accounts');

  await context.setOffline(false);
  // Nothing here closes the dialog: it has to go by itself when the queue has been sent.
  await expect(dialog).toBeHidden({ timeout: 20_000 });
  await expect(control).toHaveCount(0);
});

test('a record created offline waits in the queue under its name, shown as text', async ({ page, context, request, server }) => {
  test.slow();
  await page.setViewportSize({ width: 1400, height: 900 });
  // Markup that would run a script if the queue put the name into the page as HTML.
  const name = '<img src=x onerror=alert(1)>';
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to it, and an unanswered one would
    // block the page.
    void dialog.dismiss();
  });
  await centreOnAccount(request, await login(request, server.password), 'ACC0000004');
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('admin@example.com');
  await page.getByLabel('Password', { exact: true }).fill(server.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Needed before the next check, which would pass on the login page as well, where the text
  // hasn't appeared yet.
  await expect(page).not.toHaveURL(/\/login$/);
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  // a popup opened online brings the object's settings, which the creation dialog reads offline
  await clickCentrePin(page);
  await expect(popup(page).locator('th').first()).toHaveText('Account name:');
  await popup(page).getByRole('button', { name: 'Close popup' }).click();

  await context.setOffline(true);
  const box = (await page.locator('.c-map').boundingBox())!;
  // beside the centred record, on the bare map
  await page.mouse.click(box.x + box.width / 2 + 120, box.y + box.height / 2 + 80, { button: 'right' });
  await page.getByRole('menuitem', { name: 'Create record' }).click();
  await page.getByRole('menuitem', { name: 'Accounts' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create record: Accounts' });
  await dialog.getByRole('textbox', { name: 'Account name' }).fill(name);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toHaveCount(0);

  const control = page.locator('.c-events-queue-control');
  await expect(control).toHaveText('1', { timeout: 10_000 });
  await control.getByRole('button').click();
  const queue = page.getByRole('dialog', { name: 'Queued tasks' });
  await expect(queue.locator('.c-event-view')).toHaveCount(1);
  await expect(queue.locator('.c-event-view')).toContainText(`Create the Accounts record “${name}” (Demo CRM)`);
  await expect(queue.locator('.c-event-view img')).toHaveCount(0);
  expect(alerts).toEqual([]);
});

/** Names of the single account pins nearest the middle of the map. */
async function accountPinsNearCentre(page: Page, accounts: Set<string>): Promise<string[]> {
  await expect(page.locator('.leaflet-marker-pane > .div-icon').first()).toBeVisible({ timeout: 20_000 });
  await mapAtRest(page);
  // Runs in the page. A pin's name is the text of the element its aria-describedby points to; pins
  // without one are dropped.
  const names = await page.evaluate(() => {
    const pins = [...document.querySelectorAll('.leaflet-marker-pane > .div-icon')].flatMap((pin) => {
      const name = document.getElementById(pin.getAttribute('aria-describedby') ?? '')?.textContent?.trim();
      const box = pin.getBoundingClientRect();
      // Distances run from the pin's centre to the window's. In a 1400 by 900 window that is 700,
      // 450, so a pin at 730, 490 is 50 away.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // clear of the panes, the search bar and the map's edges
      return name && x > 360 && x < 1040 && y > 140 && y < 760 ? [{ name, away: Math.hypot(x - innerWidth / 2, y - innerHeight / 2) }] : [];
    });
    return pins.sort((a, b) => a.away - b.away).map((pin) => pin.name);
  });
  // A Set keeps insertion order, so the nearest name stays first while repeated labels collapse
  // into one. Labels that aren't account names are dropped, so the result can be shorter than a
  // caller needs, or empty.
  return [...new Set(names)].filter((name) => accounts.has(name));
}

/** Clicks the pin labelled with a record's name, once the map draws it. */
async function clickPinOf(page: Page, name: string): Promise<void> {
  let spot: { x: number; y: number } | null = null;
  await expect
    .poll(
      async () => {
        // Waits for the map on each try, as a spot read during a move would be off by the time of
        // the click.
        await mapAtRest(page);
        // The name is handed over as an argument because the function runs in the page and can't
        // see the test's variables. The first pin with that label wins.
        spot = await page.evaluate((wanted) => {
          for (const pin of document.querySelectorAll('.leaflet-marker-pane > .div-icon')) {
            if (document.getElementById(pin.getAttribute('aria-describedby') ?? '')?.textContent?.trim() !== wanted) continue;
            const box = pin.getBoundingClientRect();
            // A little below the middle: 24 pixels down on a pin 40 high.
            return { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
          }
          return null;
        }, name);
        return spot !== null;
      },
      { message: `the pin of ${name}`, timeout: 30_000 },
    )
    .toBe(true);
  // The poll passes only once a spot was found, so it can't be null here.
  await page.mouse.click(spot!.x, spot!.y);
}

async function closePopup(page: Page) {
  await popup(page).getByRole('button', { name: 'Close popup' }).click();
  await expect(popup(page)).toHaveCount(0);
}

// the edits change seeded records: a server of its own
const testOwnData = testWithOwnServer();

testOwnData('offline, every record whose popup was opened takes an edit; one never opened says it cannot load', async ({ page, context, request, server }) => {
  test.slow();
  await page.setViewportSize({ width: 1400, height: 900 });
  const headers = await login(request, server.password);
  const frame = await (await request.get('/v1/frame-data', { headers })).json();
  const accountId = frame.sources.find((s: { name: string }) => s.name === 'Demo CRM').entities.find((e: { apiName: string }) => e.apiName === 'Account').id;
  const { record } = await (await request.post(`/v1/entities/${accountId}/record/ACC0000004`, { headers, data: {} })).json();
  const listed = await (await request.post(`/v1/entities/${accountId}/records`, { headers, data: { apiNames: ['Name'], limit: 1000 } })).json();
  const accounts = new Set<string>(listed.items.map((item: { Name: string }) => item.Name));
  // Zoom 14 shows a wider area than the 19 of centreOnAccount, so that several accounts can be in
  // view.
  const saved = await request.put('/v1/map-settings', { headers, data: { ...START, mapState: { map: { location: { lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, zoom: 14 } } } });
  expect(saved.ok()).toBe(true);
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('admin@example.com');
  await page.getByLabel('Password', { exact: true }).fill(server.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  const [first, second, never] = await accountPinsNearCentre(page, accounts);
  // The third name is there only if the first two are, so this one check covers all three.
  expect(never, 'three account pins near the middle').toBeTruthy();

  // both popups are seen once online
  for (const name of [first, second]) {
    await clickPinOf(page, name);
    await expect(popup(page).locator('td').first()).toHaveText(name);
    await closePopup(page);
  }

  await context.setOffline(true);
  for (const name of [first, second]) {
    await clickPinOf(page, name);
    // Confirms that the click met the right pin and that its values are there offline, before the
    // edit is made.
    await expect(popup(page).locator('td').first()).toHaveText(name);
    await saveName(page, `${name} (queued)`);
    await closePopup(page);
  }
  const control = page.locator('.c-events-queue-control');
  await expect(control).toHaveText('2', { timeout: 10_000 });

  // a record never opened has no values on the device: the popup says so instead of spinning
  await clickPinOf(page, never);
  await expect(popup(page)).toContainText('Connection error');
  await expect(popup(page).locator('.MuiCircularProgress-root')).toHaveCount(0);
  await closePopup(page);

  await context.setOffline(false);
  await expect(control).toHaveCount(0, { timeout: 20_000 });
  for (const name of [first, second]) {
    // The pin is looked up by its new name, so this also shows that the map's labels took over the
    // edit.
    await clickPinOf(page, `${name} (queued)`);
    await expect(popup(page).locator('td').first()).toHaveText(`${name} (queued)`);
    await closePopup(page);
  }
});
