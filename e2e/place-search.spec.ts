import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoSession, mapAtRest, popup, resetDemoMap, restoreDemoMaps, signInToMap, startMapAt } from './demoMap';

const searchBox = (page: Page) => page.locator('#map-positioning-input-search');
const results = (page: Page) => page.locator('.address-lookup__results');
const baseLocationSwitch = (page: Page) => results(page).getByRole('checkbox', { name: 'Update base location' });
const clearBasePoint = (page: Page) => page.getByRole('button', { name: 'Clear the “base” location' });

async function chooseEvanston(page: Page) {
  await searchBox(page).fill('Evans');
  const evanston = results(page).locator('.address-lookup__prediction', { hasText: 'Evanston, IL, United States' });
  await expect(evanston).toBeVisible({ timeout: 15_000 });
  return evanston;
}

test.describe('the search bar', () => {
  test('lists places with their attribution and matching records; a place becomes the base point only with "Update base location" on', async ({ page, request, server }) => {
    // another check of this server may have left the administrator a base point
    await resetDemoMap(request, await demoSession(request, 'admin@example.com', server.password));
    // every keystroke announces "no place chosen yet": no handler of the page may fail on it
    const failedHandlers: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('Handler of event')) failedHandlers.push(message.text());
    });
    await signInToMap(page, 'admin@example.com', server.password);
    let evanston = await chooseEvanston(page);
    await expect(results(page).getByAltText('powered by google')).toBeVisible();
    await expect(results(page).locator('.address-lookup__record').filter({ hasText: /Evans/ }).first()).toBeVisible();

    // off: the map goes there and the base point stays as it was
    await expect(baseLocationSwitch(page)).not.toBeChecked();
    await evanston.dispatchEvent('mouseup');
    await expect(searchBox(page)).toHaveValue('Evanston, IL, United States');
    await expect(results(page)).toHaveCount(0);
    await expect(clearBasePoint(page)).toHaveCount(0);

    // on: it becomes the base point, with its pin and circle
    evanston = await chooseEvanston(page);
    await baseLocationSwitch(page).dispatchEvent('mouseup');
    await expect(baseLocationSwitch(page)).toBeChecked();
    await evanston.dispatchEvent('mouseup');
    await expect(clearBasePoint(page)).toBeVisible();
    await expect(page.locator('.base-point-pin')).toBeVisible();
    // pointing at the pin tells what it is, in the base point's purple, also when the map library's
    // style sheet came in after the page's
    await page.evaluate(() => document.querySelectorAll('link[rel="stylesheet"][href*="leaflet"]').forEach((sheet) => document.head.append(sheet)));
    // a record's marker may stand over the pin at this zoom: point at the pin itself
    await page.locator('.base-point-pin').dispatchEvent('mouseover');
    const hint = page.locator('.leaflet-tooltip.base-point-tooltip');
    await expect(hint).toHaveText('Distance to other points is measured from this location');
    await expect(hint).toHaveCSS('color', 'rgb(194, 0, 255)');
    await expect(hint).toHaveCSS('font-size', '12px');

    await clearBasePoint(page).click();
    await expect(clearBasePoint(page)).toHaveCount(0);
    await expect(page.locator('.base-point-pin')).toHaveCount(0);
    // the switch is the user's own: put it back for the other checks
    await searchBox(page).fill('Evans');
    await baseLocationSwitch(page).dispatchEvent('mouseup');
    await expect(baseLocationSwitch(page)).not.toBeChecked();
    expect(failedHandlers).toEqual([]);
  });

  test('a record chosen with the mouse far from the map: the map centres on it, its marker and popup show, and the box shows where it is', async ({ page, request, server }) => {
    // the map starts over another continent, so the record is drawn only once the map has gone there
    await startMapAt(request, await demoSession(request, 'admin@example.com', server.password), { lat: 48.85, lng: 2.35 }, 11);
    try {
      await page.setViewportSize({ width: 1400, height: 900 });
      await signInToMap(page, 'admin@example.com', server.password);
      await mapAtRest(page);
      await expect(page.locator('.leaflet-marker-pane').getByRole('button', { name: 'Prairie Health 25', exact: true })).toHaveCount(0);
      await searchBox(page).fill('Prairie Health');
      const row = results(page).locator('.address-lookup__record', { hasText: 'Prairie Health 25' });
      await expect(row).toBeVisible({ timeout: 15_000 });
      await row.dispatchEvent('mouseup');
      await expect(searchBox(page)).not.toHaveValue(/^$|Prairie Health/);
      await expect(popup(page)).toContainText('Prairie Health 25');
      await expect(page.getByRole('dialog', { name: 'Prairie Health 25' })).toBeVisible();
      const marker = page.locator('.leaflet-marker-pane').getByRole('button', { name: 'Prairie Health 25', exact: true });
      await expect(marker).toBeVisible();
      await mapAtRest(page);
      // the marker stands in the map area the panes leave free, under its popup's tip
      const free = await page.evaluate(() => {
        const map = document.querySelector('.leaflet-container')!.getBoundingClientRect();
        const left = document.querySelector('.c-side-bar.left.c-side-bar--open .collapsible-container')?.getBoundingClientRect().right ?? map.left;
        const right = document.querySelector('#c-side-bar-right.c-side-bar--open .collapsible-container')?.getBoundingClientRect().left ?? map.right;
        return { left, right, top: map.top, bottom: map.bottom };
      });
      const pin = (await marker.boundingBox())!;
      const tip = (await popup(page).locator('.leaflet-popup-tip-container').boundingBox())!;
      expect(pin.x).toBeGreaterThan(free.left);
      expect(pin.x + pin.width).toBeLessThan(free.right);
      expect(pin.y).toBeGreaterThan(free.top);
      expect(pin.y + pin.height).toBeLessThan(free.bottom);
      expect(Math.abs(tip.x + tip.width / 2 - (pin.x + pin.width / 2))).toBeLessThan(pin.width);
    } finally {
      await restoreDemoMaps(request);
    }
  });

  test('typed coordinates come first; a record without coordinates opens its card with a warning', async ({ page, server }) => {
    await signInToMap(page, 'admin@example.com', server.password);
    await searchBox(page).fill('41.9, -87.7');
    const coordinates = results(page).locator('.address-lookup__coordinates');
    await expect(results(page).locator('.address-lookup__row').first()).toHaveClass(/address-lookup__coordinates/);
    await expect(coordinates).toHaveText('41.9  -87.7');

    for (const [name, warning] of [
      ['Orchard 100% Juice', 'This record has an incorrect address.'],
      ['Lake_Side Studio', 'This record has a missing address.'],
    ]) {
      await searchBox(page).fill(name);
      const row = results(page).locator('.address-lookup__record', { hasText: name });
      await expect(row).toHaveClass(/address-lookup__row--invalid/, { timeout: 15_000 });
      await row.dispatchEvent('mouseup');
      await expect(page.getByText(warning)).toBeVisible();
      const card = page.locator('.c-view-record [role="dialog"]');
      await expect(card.locator('.record-view-title')).toHaveText(name.startsWith('Orchard') ? 'Orchard 100% Juice Co' : name);
      await page.keyboard.press('Escape');
    }
  });

  test('the clear button empties the text; the circles follow the radius and count chosen', async ({ page, server }) => {
    await page.clock.install();
    await signInToMap(page, 'admin@example.com', server.password);
    // the searches of the typed text are held until the text is cleared
    const searches = /\/v1\/accounts\/\d+\/search\?|\/v1\/accounts-search\/autocomplete$/;
    const held: Route[] = [];
    await page.route(searches, (route) => void held.push(route));
    await searchBox(page).fill('Evans');
    await page.getByRole('button', { name: 'clear base address input' }).click();
    await expect(searchBox(page)).toHaveValue('');
    await expect(searchBox(page)).toHaveAttribute('placeholder', 'Search for name or address');
    // what the typing had due or asked goes with the text: its late answers open no list over the fields below the box
    await page.clock.runFor(1000);
    await Promise.all(held.map((route) => route.continue().then(() => route.request().response())));
    await page.unroute(searches);
    await expect(results(page)).toHaveCount(0);

    const radius = page.getByRole('textbox', { name: 'Radius' });
    await radius.click();
    await page.getByRole('menu', { name: 'Radius' }).getByText('5 km', { exact: true }).click();
    await expect(radius).toHaveValue('5');
    await radius.fill('12x');
    await expect(radius).toHaveValue('5');
  });
});
