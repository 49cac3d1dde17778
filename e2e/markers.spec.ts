/*
 * Drives the map page in a browser to check how pins, their labels and their popups look and
 * respond. Most steps wait for the map to rest before measuring, because positions are read as
 * viewport coordinates and go stale once the map moves. The long-name test changes shared demo
 * data through requests, checks the result in the page and puts the data back in a finally block.
 * It relies on a helper that works out from geometry which pin a label belongs to and which
 * neighbours can be clicked.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { bearer, demoSession, mapAtRest, popup, restoreDemoMaps, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { test, expect } from './fixtures';

/**
 * Returns once the address no longer ends in /login, without waiting for the map, so the caller
 * can still observe the notice shown while the map loads.
 */
async function signInAsAdministrator(page: Page, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('admin@example.com');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

test('the demo records appear as clusters over Chicago, split into labelled pins, whose hint shows on hover', async ({ page, server }) => {
  // the first points arrive a little late, so that the notice stays long enough to be seen
  await page.route('**/records/has-more**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const preparing = page.getByText('Preparing map...');
  // The wait starts before signing in, so a short-lived notice is not missed. A timeout becomes
  // false instead of a rejected promise, and the expectation after sign-in reports it.
  const sawPreparing = preparing.waitFor({ timeout: 20_000 }).then(() => true, () => false);
  await signInAsAdministrator(page, server.password);
  expect(await sawPreparing).toBe(true);
  // A count of zero would also hold before the notice first appeared, which is why its appearance
  // is checked first.
  await expect(preparing).toHaveCount(0, { timeout: 30_000 });

  const clusters = page.locator('.leaflet-marker-pane .marker-cluster');
  await expect(clusters.first()).toBeVisible();
  // clicking clusters zooms in on them until single pins stand alone
  const pins = page.locator('.leaflet-marker-pane .div-icon .com-default-pin');
  await mapAtRest(page);
  // Stops at the first single pin or after 12 clicks; in the latter case the visibility check
  // below fails. The locator finds the first cluster anew on each round, as zooming replaces the
  // markers.
  for (let i = 0; i < 12 && (await pins.count()) === 0; i += 1) {
    await clusters.first().click();
    await mapAtRest(page);
  }
  await expect(pins.first()).toBeVisible();
  const label = page.locator('.leaflet-tooltip.marker-tooltip-com .content.pin-label').first();
  await expect(label).toHaveText(/\w+/);
  await expect(label).toHaveAttribute('style', /pointer-events: auto !important/);

  // hovering a pin shows its hint (its name and city: one line more); leaving brings the name alone back
  const lines = page.locator('.leaflet-tooltip.marker-tooltip-com .content.pin-label > div');
  await mapAtRest(page);
  // Counts the lines of all labels on the map, so the hover check is relative: 8 lines before must
  // become 9. A map still moving could add or drop labels and spoil the comparison.
  const before = await lines.count();
  // a pin clear of the side panes and the table, which lie over the map's edges, and of other pins' labels
  const spot = await page.evaluate(() => {
    for (const marker of document.querySelectorAll('.leaflet-marker-pane .div-icon')) {
      if (!marker.querySelector('.com-default-pin')) continue;
      const box = marker.getBoundingClientRect();
      // The point lies low on the pin: a box at (500, 300) of 30 by 40 pixels gives (515, 332).
      const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
      if (box.x <= 360 || box.x >= 1150 || box.y <= 80 || box.y >= 600) continue;
      // elementFromPoint returns the topmost element, so a pin covered at this point by a pane or
      // a label fails the test and the loop goes on.
      if (marker.contains(document.elementFromPoint(at.x, at.y))) return at;
    }
    return null;
  });
  if (!spot) throw new Error('no pin in the open middle of the map');
  await page.mouse.move(spot.x, spot.y);
  await expect(lines).toHaveCount(before + 1);
  // Accepted pins start to the right of x = 360, so this point near the left edge is off the
  // hovered pin.
  await page.mouse.move(5, 300);
  await expect(lines).toHaveCount(before);
});

/** Gives an account a name through the records entry, as another session would, and waits until it is stored. */
async function renameAccount(request: APIRequestContext, demo: DemoSession, recordId: string, name: string): Promise<void> {
  const headers = bearer(demo);
  const accountId = (await (await request.get('/v1/hey', { headers })).json()).account.id;
  const url = `/v1/accounts/${accountId}/data-sources/${demo.dsId}/entities/${demo.entities.Account}/live-update`;
  const renamed = await request.post(url, { headers, data: { type: 'selected', recordIds: [recordId], totalCount: 1, fields: [{ apiName: 'Name', value: name }] } });
  // The response text is passed as the message, so a refused rename shows the server's answer in
  // the test report.
  expect(renamed.ok(), await renamed.text()).toBe(true);
  await expect
    .poll(async () => (await (await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers, data: {} })).json()).record.Name)
    .toBe(name);
}

/** Where to click the pin a label belongs to, and the other pins that can be clicked, nearest first. */
async function pinsNow(page: Page, label: Locator) {
  // The label must be visible: boundingBox gives null otherwise, and reading its x would throw.
  const box = (await label.boundingBox())!;
  const spots = await page.evaluate(() =>
    [...document.querySelectorAll('.leaflet-marker-pane .div-icon')]
      .filter((pin) => pin.querySelector('.com-default-pin'))
      .map((pin) => {
        const at = pin.getBoundingClientRect();
        const spot = { x: at.x + at.width / 2, y: at.y + at.height * 0.6 };
        // Covered pins stay in the list, marked as not free, because the label's own pin has to be
        // found even when something lies over it.
        return { ...spot, free: pin.contains(document.elementFromPoint(spot.x, spot.y)) };
      }),
  );
  // a label stands beside its own pin, at its left or right edge
  const edges = [{ x: box.x, y: box.y + box.height / 2 }, { x: box.x + box.width, y: box.y + box.height / 2 }];
  // Distance to the nearer side of the label. For a label at x 100 to 400 with its middle at y
  // 210, a pin at (90, 214) is about 10.8 away, while one at (250, 210) is 150 away.
  const away = (spot: { x: number; y: number }) => Math.min(...edges.map((edge) => Math.hypot(spot.x - edge.x, spot.y - edge.y)));
  // With no initial value, reduce throws when the page has no pins. On a tie the earlier pin is
  // kept.
  const own = spots.reduce((best, spot) => (away(spot) < away(best) ? spot : best));
  const from = (spot: { x: number; y: number }) => Math.hypot(spot.x - own.x, spot.y - own.y);
  // The 20 pixel limit leaves out the own pin, at distance 0, and pins so close that a click might
  // hit the wrong one.
  const others = spots.filter((spot) => spot.free && from(spot) > 20).sort((a, b) => from(a) - from(b));
  return { own, others };
}

test('a very long name gives a pin a label of one line and bounded width, and the pins beside it still open their popups', async ({ page, request, server }) => {
  // Triples the test's timeout.
  test.slow();
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const recordId = 'ACC0000005';
  const headers = bearer(demo);
  // Read before the rename, so the original name is at hand for the finally block and the
  // coordinates for placing the map.
  const { record } = await (await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers, data: {} })).json();
  // 4 letters and 4996 more make a name of 5000 characters.
  const longName = `Long${'n'.repeat(4996)}`;
  await renameAccount(request, demo, recordId, longName);
  try {
    await startMapAt(request, demo, { lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, 15);
    await signInToMap(page, 'admin@example.com', server.password);
    const label = page.locator('.leaflet-tooltip.marker-tooltip-com', { hasText: 'Longnnnn' });
    await expect(label).toHaveCount(1, { timeout: 20_000 });
    await mapAtRest(page);
    const line = label.locator('.pin-label > div');
    await expect(line).toHaveAttribute('title', longName);
    const box = (await label.boundingBox())!;
    // A computed line height of "normal" parses to NaN, so 1.5 times the font size is used
    // instead: 12 pixels give 18, and the label must then be lower than 36.
    const lineHeight = await line.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.5);
    expect(box.width).toBeLessThanOrEqual(300);
    expect(box.height).toBeLessThan(lineHeight * 2);
    // Yields false when the text does not overflow, so this one comparison requires both a cut-off
    // line and the ellipsis style.
    expect(await line.evaluate((element) => element.scrollWidth > element.clientWidth && getComputedStyle(element).textOverflow)).toBe('ellipsis');

    // beside the label, along its line, the map is the map's again
    const map = (await page.locator('.leaflet-container').first().boundingBox())!;
    const coveredBeyond = await page.evaluate(
      ({ y, from, to }) => {
        const hits: number[] = [];
        // Probes the label's middle line every 25 pixels and keeps the positions where the long
        // label is the topmost element.
        for (let x = from; x < to; x += 25) if (document.elementFromPoint(x, y)?.closest('.marker-tooltip-com')?.textContent?.startsWith('Longnnnn')) hits.push(x);
        return hits;
      },
      { y: box.y + box.height / 2, from: Math.max(map.x + 330, 0), to: map.x + map.width - 10 },
    );
    // Hits within 10 pixels of the label's box are expected. For a box from 600 to 900, a hit at
    // 930 fails the check: something invisible of the label would still be catching clicks there.
    expect(coveredBeyond.filter((x) => x < box.x - 10 || x > box.x + box.width + 10)).toEqual([]);

    // the nearest other pins open their own popups (each may move the map to show it)
    for (let i = 0; i < 2; i += 1) {
      // Measured again on each round, since the popup opened before may have moved the map.
      const { others } = await pinsNow(page, label);
      expect(others.length).toBeGreaterThan(0);
      // Takes the nearest pin first and the second nearest next, or the same one again if there is
      // no other.
      const next = others[Math.min(i, others.length - 1)];
      await page.mouse.click(next.x, next.y);
      await expect(popup(page)).toBeVisible();
      await expect(popup(page)).not.toContainText('Longnnnn');
      await popup(page).locator('.leaflet-popup-close-button').click();
      await expect(popup(page)).toHaveCount(0);
      await mapAtRest(page);
    }

    // the record's own popup holds the whole name, wrapped and scrolled within its row, beside its other values and actions
    const { own } = await pinsNow(page, label);
    await page.mouse.click(own.x, own.y);
    await expect(popup(page)).toContainText(longName);
    const content = popup(page).locator('.popup-content');
    expect(await content.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    expect((await content.boundingBox())!.width).toBeLessThanOrEqual(map.width);
    await expect(popup(page).locator('th').nth(1)).toBeInViewport();
    await expect(popup(page).getByRole('button', { name: 'View record' })).toBeInViewport();
  } finally {
    await renameAccount(request, demo, recordId, record.Name);
    await restoreDemoMaps(request);
  }
});

test('every box of the map page is border-box, also inside a content-box element, so that no restyle of the markers inherits it', async ({ page, server }) => {
  await signInToMap(page, 'admin@example.com', server.password);
  await expect(page.locator('.leaflet-marker-pane > *').first()).toBeVisible();
  const sizing = await page.evaluate(() => {
    const outer = document.createElement('div');
    outer.style.boxSizing = 'content-box';
    const inner = document.createElement('span');
    outer.append(inner);
    document.body.append(outer);
    // The values must be read while the elements are attached, as computed styles are live and
    // turn empty after removal. A rule using inherit would give the span content-box from its
    // parent, whereas a direct border-box rule does not.
    const found = [getComputedStyle(inner).boxSizing, getComputedStyle(inner, '::before').boxSizing];
    outer.remove();
    return found;
  });
  expect(sizing).toEqual(['border-box', 'border-box']);
});
