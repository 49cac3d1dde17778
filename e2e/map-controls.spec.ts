/*
 * Checks two buttons laid over the map: the one that centres it on the visitor's position and the
 * one that opens import messages. The location test uses two browser contexts, with and without
 * the permission, and reads the resulting position from the map state the page saves. The import
 * test changes the data-source answers on their way to the page, counts them, and sends push
 * events through a test endpoint to see which cause a reload. A last test confirms that an
 * ordinary user gets no import button.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { WEBGL_LAUNCH_OPTIONS, signInToDrawnMap } from './webglMap';
import { pushChannels } from './pushFrames';
import { TEST_PUSH_PATH } from '../server/api/testHooks';
import { openDatabase } from '../server/db/Database';
import { findUserByEmail } from '../server/db/users';

// Launch options belong to the browser, so they also hold for the contexts the first test creates
// by hand.
test.use({ launchOptions: WEBGL_LAUNCH_OPTIONS });
const signIn = signInToDrawnMap;

/**
 * Looks the id up directly in the server's database file. An unknown email fails the test here,
 * and the connection is closed either way.
 */
function userId(dataDir: string, email: string): number {
  const db = openDatabase(join(dataDir, 'kavelo.db'));
  try {
    return findUserByEmail(db, email)!.id;
  } finally {
    db.close();
  }
}

/**
 * Success means only that the server accepted the event; the page may react later, so callers wait
 * for the effect.
 */
const pushTo = async (request: APIRequestContext, id: number, event: string, payload: unknown) => {
  const answer = await request.post(TEST_PUSH_PATH, { data: { to: 'user', id, event, payload } });
  expect(answer.ok()).toBe(true);
};

/** An element's box against the map view's: distances from its right and bottom edges, and its size. */
async function placeInMap(page: Page, selector: string) {
  // Both boxes are measured in one call, so the map cannot shift between them. With the map's
  // right edge at 1400 and the element's at 1388, right is 12.
  return page.evaluate((wanted) => {
    const map = document.querySelector('.c-map')!.getBoundingClientRect();
    const box = document.querySelector(wanted)!.getBoundingClientRect();
    return { width: Math.round(box.width), height: Math.round(box.height), right: Math.round(map.right - box.right), bottom: Math.round(map.bottom - box.bottom) };
  }, selector);
}

test.describe('map controls', () => {
  test('the my-location button centres the map on a granted position, and a refused one shows the error', async ({ browser, server }) => {
    const granted = await browser.newContext({ baseURL: server.url, geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] });
    const page = await granted.newPage();
    await page.setViewportSize({ width: 1400, height: 900 });
    await signIn(page, 'admin@example.com', server.password);
    const button = page.getByRole('button', { name: 'Go to my location' });
    await expect(button).toHaveClass(/map-geolocation-button/);
    // stacked in the map's corner above the zoom control, with a gap
    const locate = await placeInMap(page, '.map-geolocation-button');
    const zoom = await placeInMap(page, '.leaflet-control-zoom');
    expect(locate).toMatchObject({ width: 30, height: 30, right: 12 });
    // The zoom control's bottom distance plus its height is where its top edge lies. At 20 and 60
    // that is 80, so the button must start more than 80 above the map's bottom.
    expect(locate.bottom).toBeGreaterThan(zoom.bottom + zoom.height);
    await button.click();
    // The position is saved some time after the click, hence the polling; a missing entry just
    // leads to another try. Two digits accept a difference below 0.005 degrees.
    await expect
      .poll(() => page.evaluate(() => {
        // Only the beginning of the storage key is known here, so the entry is searched for by
        // prefix.
        const key = Object.keys(localStorage).find((name) => name.startsWith('kavelo.map_state.'));
        return key ? JSON.parse(localStorage.getItem(key) ?? '{}').map?.location : null;
      }), { timeout: 10_000 })
      .toMatchObject({ lat: expect.closeTo(48.8566, 2), lng: expect.closeTo(2.3522, 2) });
    await granted.close();

    const refused = await browser.newContext({ baseURL: server.url, permissions: [] });
    const other = await refused.newPage();
    await other.setViewportSize({ width: 1400, height: 900 });
    await signIn(other, 'admin@example.com', server.password);
    await other.getByRole('button', { name: 'Go to my location' }).click();
    // More than one message may match, and the visibility check accepts a single element.
    await expect(other.locator('.notistack-Snackbar').filter({ hasText: /denied|location/i }).first()).toBeVisible({ timeout: 10_000 });
    await refused.close();
  });

  test('import messages: the warning for the administrator, red with an error, reloaded by finished imports only, none for a user', async ({ page, server, request }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    let loads = 0;
    let withError = false;
    // Installed before signing in so the first load is counted. The flag is read on each request,
    // so switching it on affects only later loads.
    await page.route('**/v1/accounts/*/data-sources', async (route) => {
      loads += 1;
      const answer = await route.fetch();
      const sources = (await answer.json()) as { importMessages: unknown[] }[];
      // Added to the server's real answer, which must hold at least one source. The tags in the
      // message let the dialog check below prove that they are shown as text.
      if (withError) sources[0].importMessages.push({ id: 'e1', ds: null, entity: null, field: null, origin: 'get_entities', httpCode: 500, level: 'error', message: '<b>Connector down</b>' });
      await route.fulfill({ response: answer, json: sources });
    });
    const channels = pushChannels(page);
    await signIn(page, 'admin@example.com', server.password);
    const button = page.locator('.c-import-messages');
    await expect(button).toBeVisible({ timeout: 10_000 });
    // An event sent before the page has joined its channel could go unseen, so pushing waits for
    // that.
    await expect.poll(channels.joined, { timeout: 20_000 }).toBeGreaterThan(0);
    await expect(button.locator('svg')).toHaveCSS('color', 'rgb(255, 152, 0)');
    // Later counts are relative to this one: if it is 1, it stays 1 after the start event, becomes
    // 2 after complete and 3 after failure.
    const loaded = loads;

    const id = userId(server.dataDir, 'admin@example.com');
    await pushTo(request, id, 'ws_ds_metadata_import', { status: 'start' });
    // That nothing happens cannot be polled for, so a second is allowed for an unwanted reload to
    // show.
    await page.waitForTimeout(1000);
    expect(loads).toBe(loaded);
    // Set before the push, because the reload it triggers has to carry the error already.
    withError = true;
    await pushTo(request, id, 'ws_ds_metadata_import', { status: 'complete' });
    // The red colour arrives only with the reloaded data, so waiting for it lets the count be
    // checked once, directly.
    await expect(button.locator('svg')).toHaveCSS('color', 'rgb(244, 67, 54)');
    expect(loads).toBe(loaded + 1);
    await pushTo(request, id, 'ws_ds_metadata_import', { status: 'failure' });
    // The button is red already, so the count is the only sign of this reload and has to be
    // polled.
    await expect.poll(() => loads).toBe(loaded + 2);

    await button.click();
    const dialog = page.getByRole('dialog', { name: 'Import messages' });
    await expect(dialog.getByText('[500] <b>Connector down</b>')).toBeVisible();
    await expect(dialog.getByRole('treeitem', { name: 'Accounts' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).last().click();
    await expect(dialog).toBeHidden();
  });

  test('an ordinary user sees no import messages button', async ({ page, server }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await signIn(page, 'user@example.com', server.password);
    // The button would appear with a delay, and a zero count passes immediately, so the page gets
    // time to draw it first.
    await page.waitForTimeout(1500);
    await expect(page.locator('.c-import-messages')).toHaveCount(0);
  });
});
