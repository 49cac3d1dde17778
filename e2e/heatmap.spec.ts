/*
 * Checks the heat map from its form to the pixels on the map's canvas, for a user without
 * administrator rights over all fields. The first test starts with nothing stored, draws a count
 * of accounts and looks at the request, the canvas and the settings in local storage, then reloads
 * to see what is restored. The second plants settings before the app starts and checks that a
 * field withheld from this user is neither sent by the server nor asked for by the form. Settings
 * are kept under a key that contains the user's id, so both tests look that id up first.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { bearer, demoSession, signInToMap } from './demoMap';
import { whoIs } from './signIn';

const heatCanvas = (page: Page) => page.locator('canvas.leaflet-heatmap-layer');

/** Pixels of the heat layer's canvas that carry colour. */
const colouredPixels = (page: Page) =>
  heatCanvas(page).evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    // Image data holds four bytes per pixel in the order red, green, blue, alpha, so counting
    // starts at index 3 and moves on by 4. A canvas of two pixels has its alpha values at 3 and 7,
    // and one above zero means that something was drawn there.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count += 1;
    return count;
  });

/**
 * The address is not enough to tell this query from others to the same route, so the requested
 * result type is compared too. The body is read last, after the address and method have matched.
 */
const isHeatmapQuery = (request: Request) => request.url().includes('/records/has-more') && request.method() === 'POST' && request.postDataJSON()?.resultType === 'json';

async function openForm(page: Page) {
  await page.getByRole('button', { name: 'Heatmap' }).click();
  const form = page.locator('.heatmap-form');
  await expect(form).toBeVisible();
  // the form reads the objects first: slow on a busy machine
  await expect(form).not.toHaveAttribute('aria-busy', 'true', { timeout: 30_000 });
  return form;
}

async function chooseObject(page: Page, label: string) {
  await page.getByRole('combobox', { name: 'Object' }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

test.describe('heat map', () => {
  test('a first use shows the defaults; a count map of Accounts is built, drawn, stored, and kept undrawn after a reload', async ({ page, server }) => {
    // two map starts and a build
    test.setTimeout(60_000);
    const user = await whoIs(page.request, 'user@example.com', server.password);
    await signInToMap(page, 'user@example.com', server.password);
    const form = await openForm(page);

    await form.getByRole('button', { name: 'Additional settings' }).click();
    await expect(form.getByRole('slider', { name: 'Transparency' })).toHaveValue('95');
    await expect(form.getByRole('slider', { name: 'Radius' })).toHaveValue('25');
    await expect(form.getByRole('slider', { name: 'Blur' })).toHaveValue('15');
    await expect(form.getByRole('combobox', { name: 'Maximum zoom' })).toHaveText('Auto');
    await form.getByRole('button', { name: 'Colour scale' }).click();
    const stops = page.locator('.gradient-color-picker__stop');
    await expect(stops).toHaveCount(5);
    // Pairs each stop's position with its colour, so the comparison covers the values and their
    // order from left to right.
    const shown = await stops.evaluateAll((elements) => elements.map((element) => [Number(element.getAttribute('aria-valuenow')), element.getAttribute('aria-label')]));
    expect(shown).toEqual([[0.4, '#0000FF'], [0.6, '#00FFFF'], [0.7, '#00FF00'], [0.8, '#FFFF00'], [1, '#FF0000']]);
    await page.keyboard.press('Escape');
    await expect(stops).toHaveCount(0);
    // Escape must close the colour picker alone and leave the form beneath it open.
    await expect(form).toBeVisible();

    await expect(form.getByRole('button', { name: 'Draw' })).toBeDisabled();
    await chooseObject(page, 'Contacts');
    // Whether the records of a layer can be chosen depends on the object: not for Contacts, but
    // for Accounts right after.
    await expect(form.getByRole('radio', { name: 'Records of a layer' })).toBeDisabled();
    await chooseObject(page, 'Accounts');
    await expect(form.getByRole('radio', { name: 'Records of a layer' })).toBeEnabled();

    // the answer waits until the notice of the build has been seen, however slowly the notice comes in
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Other requests to this route continue at once. Only the heat map's own query waits for
    // release.
    await page.route('**/records/has-more', async (route) => {
      if (isHeatmapQuery(route.request())) await held;
      await route.continue();
    });
    const query = page.waitForRequest(isHeatmapQuery);
    await form.getByRole('button', { name: 'Draw' }).click();
    const body = (await query).postDataJSON();
    expect(body).toMatchObject({ resultType: 'json', limit: 15000, offset: 0, apiNames: ['id', 'kavelo_geo_lat', 'kavelo_geo_lng'] });
    // The release stands in finally so that the held request is let go even when the notice never
    // shows and the expectation throws.
    try {
      await expect(page.getByText('Building heatmap...')).toBeVisible({ timeout: 30_000 });
    } finally {
      release();
    }
    await expect(heatCanvas(page)).toHaveCount(1, { timeout: 15_000 });
    // The canvas can be attached before anything is painted on it, so its pixels are polled
    // instead of being read once.
    await expect.poll(() => colouredPixels(page)).toBeGreaterThan(100);
    await expect(page.getByText('Building heatmap...')).toHaveCount(0);
    const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), `heatmap-settings-${user.id}`))!);
    expect(Object.keys(stored)).toEqual(['sourceParams', 'displayParams']);
    expect(stored.sourceParams).toMatchObject({ scope: 'object', metric: 'count', entityId: expect.any(Number) });
    expect(stored.displayParams).toMatchObject({ transparency: 95, radius: 25, blur: 15, maxZoom: null });

    await page.reload();
    await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.locator('.leaflet-container')).toBeVisible();
    const again = await openForm(page);
    await expect(again.getByRole('combobox', { name: 'Object' })).toHaveText('Accounts');
    await expect(again.getByRole('button', { name: 'Draw' })).toBeEnabled();
    // The reload brings back the chosen object and an enabled Draw button, but nothing is drawn
    // until the user asks for it.
    await expect(heatCanvas(page)).toHaveCount(0);
  });

  test('a stored value field the user may not see gives way to one he may, and the server never sends it', async ({ page, server }) => {
    test.setTimeout(60_000);
    const user = await whoIs(page.request, 'user@example.com', server.password);
    const demo = await demoSession(page.request, 'user@example.com', server.password);
    const accounts = demo.entities.Account;
    const stored = { sourceParams: { entityId: accounts, scope: 'object', layerId: null, metric: 'value', fieldApiName: 'AnnualRevenue', maxValue: null } };
    // An init script runs before the page's own scripts on each navigation, so it has to be added
    // before signing in for the app to find these settings when it starts.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [`heatmap-settings-${user.id}`, JSON.stringify(stored)] as const);

    // Asks the server directly for the field, without the form in between, to show that it is left
    // out on the server's side too.
    const direct = await page.request.post(`/v1/entities/${accounts}/records/has-more`, {
      headers: bearer(demo),
      data: { sections: `${accounts}_0_0`, apiNames: ['id', 'kavelo_geo_lat', 'kavelo_geo_lng', 'AnnualRevenue'], limit: 50, resultType: 'json' },
    });
    expect(direct.ok(), await direct.text()).toBe(true);
    // The items arrive as a string of JSON inside the JSON answer, hence the second parse.
    const rows = JSON.parse((await direct.json()).items) as unknown[][];
    // Needed for the next check, since every() is true for an empty array.
    expect(rows.length).toBeGreaterThan(0);
    // Four names were requested and three values come back per row: the withheld field is dropped
    // without the request being refused.
    expect(rows.every((row) => row.length === 3)).toBe(true);

    await signInToMap(page, 'user@example.com', server.password);
    const form = await openForm(page);
    await expect(form.getByRole('combobox', { name: 'Object' })).toHaveText('Accounts');
    await expect(form.getByRole('radio', { name: 'Field value' })).toBeChecked();
    const field = form.getByRole('combobox', { name: 'Field' });
    await expect(field).not.toHaveText('');
    // The stored choice must have been replaced by another field, and the list opened next must
    // not offer it either.
    await expect(field).not.toHaveText('Annual revenue');
    await field.click();
    await expect(page.getByRole('option', { name: 'Annual revenue' })).toHaveCount(0);
    await page.keyboard.press('Escape');

    const query = page.waitForRequest(isHeatmapQuery);
    await form.getByRole('button', { name: 'Draw' }).click();
    expect((await query).postDataJSON().apiNames).not.toContain('AnnualRevenue');
  });
});
