/*
 * Checks prospects as the map draws them: coloured pins with labels, the popup and its actions,
 * the export dialog and the lasso. The tests sign in, search through a shared helper and then work
 * on a pin; where exactly one pin is needed, they search for a single café by its full name. Map
 * position and route design live on the server, so they are set up before a test and restored
 * after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pauseClock } from './pageClock';
import { clearRouteDesign, demoSession, restoreDemoMaps, signInToMap, startMapAt } from './demoMap';

/**
 * Written as rgb() because toHaveCSS compares with the computed style, where a colour name would
 * not match.
 */
const PURPLE = 'rgb(128, 0, 128)';
// a closed demo café with a rating, a few kilometres from where the demo map opens
const CLOSED_CAFE = 'Bean & Brew Chicago 2';

const searchBox = (page: Page) => page.locator('#map-positioning-input-search');
const purplePins = (page: Page) => page.locator('.leaflet-marker-pane .div-icon i.fa-map-pin');
const prospectPopup = (page: Page) => page.locator('.leaflet-popup .prospect-popup');
const actions = (page: Page) => prospectPopup(page).locator('.popup-buttons');

/**
 * Types the term, waits for the suggestion that starts a search, fires it and waits until the
 * progress text is gone. That text is also absent before it first appears, so callers wait for
 * their pins with a timeout of their own.
 */
async function findProspects(page: Page, term: string) {
  await searchBox(page).fill(term);
  const find = page.locator('.address-lookup__results .address-lookup__prospects');
  await expect(find).toContainText('Find prospects', { timeout: 15_000 });
  await find.dispatchEvent('mouseup');
  await expect(page.getByText('Updating search results...')).toHaveCount(0, { timeout: 30_000 });
}

test.describe('prospects on the map', () => {
  // near where the demo map opens, which other checks of this server move; one zoom step in, since at the demo's
  // zoom a search over the whole map (before the pinned pane is measured) finds cafés that all stand in clusters
  test.beforeEach(async ({ request, server }) => startMapAt(request, await demoSession(request, 'admin@example.com', server.password), { lat: 41.88, lng: -87.66 }, 12));
  // the route design is the server's: what a check adds stays for the checks after it
  test.afterEach(async ({ request, server }) => {
    await restoreDemoMaps(request);
    await clearRouteDesign(request, await demoSession(request, 'admin@example.com', server.password));
  });

  test('a search draws purple named markers; the popup shows the place and its actions; leaving prospecting removes them', async ({ page, server }) => {
    test.slow();
    // Installed before sign-in so that the page's timers belong to the controlled clock from its
    // first load; time still runs until the clock is paused below.
    await page.clock.install();
    await signInToMap(page, 'admin@example.com', server.password);
    await findProspects(page, 'coffee');
    await expect(purplePins(page).first()).toBeAttached({ timeout: 20_000 });
    await expect(purplePins(page).first()).toHaveCSS('color', PURPLE);
    const label = page.locator('.marker-tooltip-com .pin-label', { hasText: /Bean & Brew|Daily|Corner Coffee|Espresso/ }).first();
    await expect(label).toHaveCSS('color', PURPLE);

    // A second search by full name replaces the coffee results. Waiting for a count of exactly 1
    // also waits for the earlier pins to go, and later steps need it because dispatchEvent on a
    // locator that matches several elements throws.
    await findProspects(page, CLOSED_CAFE);
    await expect(purplePins(page)).toHaveCount(1, { timeout: 20_000 });
    const details: string[] = [];
    // Listening starts before the pin is clicked, so the first details request is counted.
    page.on('request', (request) => {
      if (request.url().includes('/accounts-search/details')) details.push(request.url());
    });
    // The event goes straight to the element, without a pointer position or a hit test, so a label
    // or another layer over the pin cannot take the click.
    await purplePins(page).dispatchEvent('click');
    const popup = prospectPopup(page);
    await expect(popup.locator('.prospect-popup__name')).toHaveText(CLOSED_CAFE, { timeout: 20_000 });
    await expect(popup.locator('.prospect-popup__rating')).toContainText('4.2');
    await expect(popup.getByRole('img', { name: '4.2' })).toBeVisible();
    await expect(popup.locator('.prospect-popup__ratings-total')).toHaveText('(568)');
    await expect(popup.getByText('Permanently closed')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(popup.getByText(/Chicago, IL/)).toBeVisible();
    await expect(actions(page).getByRole('button', { name: 'Export', exact: true })).toBeVisible();
    // The pattern fixes the start of the destination's latitude, 41.86, and leaves the remaining
    // digits and the longitude open.
    await expect(actions(page).getByRole('link', { name: 'Navigate' })).toHaveAttribute('href', /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=41\.86/);
    await expect(actions(page).getByRole('link', { name: /On Google Map/ })).toHaveAttribute('href', /^https:\/\/maps\.google\.com\//);
    expect(details.length).toBeGreaterThan(0);

    // Adding and removing go through the same popup, and the changed button name is the sign that
    // each step took effect.
    await actions(page).getByRole('button', { name: 'To route' }).click();
    await expect(actions(page).getByRole('button', { name: 'Remove from route' })).toBeVisible();
    await actions(page).getByRole('button', { name: 'Remove from route' }).click();
    await expect(actions(page).getByRole('button', { name: 'To route' })).toBeVisible();

    // Reading the clipboard back from the page needs this permission; without it readText can be
    // refused and the address could not be compared.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // "Copied!" stays 3 s of the page's time, which passes only as the test runs it
    await pauseClock(page);
    await actions(page).getByRole('button', { name: 'Copy address' }).click();
    await expect(actions(page).getByRole('button', { name: 'Copied!' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/Chicago, IL/);
    // 2800 ms is still inside the 3 s, so the label must stay; the further 400 ms make 3200 ms,
    // past the limit, and the first label must be back.
    await page.clock.runFor(2800);
    await expect(actions(page).getByRole('button', { name: 'Copied!' })).toBeVisible();
    await page.clock.runFor(400);
    await expect(actions(page).getByRole('button', { name: 'Copy address' })).toBeVisible();
    // Time has to run again here, or anything below that waits on a page timer would stand still.
    await page.clock.resume();

    // opened again, the popup asks the place service nothing
    const asked = details.length;
    await page.locator('.leaflet-popup-close-button').click();
    await expect(popup).toHaveCount(0);
    await purplePins(page).dispatchEvent('click');
    await expect(popup.locator('.prospect-popup__name')).toHaveText(CLOSED_CAFE);
    // The name is already on show when the counts are compared, so an equal count means the popup
    // was filled without another details request.
    expect(details.length).toBe(asked);

    await actions(page).getByRole('button', { name: 'Center map' }).click();
    // The extra class on the pin marks the prospect as the map's base point after centring.
    await expect(page.locator('.leaflet-marker-pane .div-icon.marker-base-point i.fa-map-pin')).toHaveCount(1);

    await page.getByRole('button', { name: 'Exit Prospecting Mode' }).click();
    await expect(purplePins(page)).toHaveCount(0);
    await expect(popup).toHaveCount(0);
  });

  test('Export opens the export dialog for the prospect', async ({ page, server }) => {
    test.slow();
    await signInToMap(page, 'admin@example.com', server.password);
    await findProspects(page, CLOSED_CAFE);
    await expect(purplePins(page)).toHaveCount(1, { timeout: 20_000 });
    await purplePins(page).dispatchEvent('click');
    // The click itself waits up to 20 s, which covers the popup opening and loading. The exact
    // name keeps out other buttons that merely contain the word.
    await actions(page).getByRole('button', { name: 'Export', exact: true }).click({ timeout: 20_000 });
    const dialog = page.getByRole('dialog', { name: 'Export prospects' });
    await expect(dialog).toBeVisible();
    // Opening the dialog closes the popup, so this is checked while the dialog is still open.
    await expect(prospectPopup(page)).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the lasso adds a prospect to the route as its popup then says', async ({ page, server }) => {
    test.slow();
    await page.setViewportSize({ width: 1400, height: 900 });
    await signInToMap(page, 'admin@example.com', server.password);
    const right = page.locator('#c-side-bar-right');
    // The panel is expanded if its class says it is closed; a missing class attribute counts as
    // open. This comes before the pin is measured, so a change of layout cannot move the pin away
    // from the coordinates taken.
    if (/c-side-bar--closed/.test((await right.getAttribute('class')) ?? '')) await right.getByRole('button', { name: 'Expand panel' }).click();
    await findProspects(page, CLOSED_CAFE);
    await expect(purplePins(page)).toHaveCount(1, { timeout: 20_000 });
    const pin = (await purplePins(page).boundingBox())!;
    // The rectangle leaves 12 pixels around the pin on every side: a pin at x 500 that is 20 wide
    // gives 488 to 532.
    const box = { x0: pin.x - 12, y0: pin.y - 12, x1: pin.x + pin.width + 12, y1: pin.y + pin.height + 12 };
    await page.getByRole('button', { name: 'Lasso tool: draw a line around the points on the map to add them to the route' }).click();
    await page.mouse.move(box.x0, box.y0);
    await page.mouse.down();
    // From the top left corner the line runs to the top right, bottom right and bottom left, then
    // back up to one pixel below its start, so the pin ends up enclosed. Each side is sent as four
    // moves, giving the tool points along the way rather than corners alone.
    for (const [x, y] of [[box.x1, box.y0], [box.x1, box.y1], [box.x0, box.y1], [box.x0, box.y0 + 1]]) await page.mouse.move(x, y, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByText(/added to route\./)).toBeVisible();
    await purplePins(page).dispatchEvent('click');
    // The popup reads the route separately from the message above, so both have to agree that the
    // prospect was added.
    await expect(actions(page).getByRole('button', { name: 'Remove from route' })).toBeVisible({ timeout: 20_000 });
  });
});
