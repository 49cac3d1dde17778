import type { Page } from '@playwright/test';
import { demoSession, mapAtRest, popup, signInToMap, startMapAt } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// 800 accounts and contacts, 400 leads: layers of both sizes on one map, on a server of its own
const test = testWithOwnServer({ KAVELO_DEMO_RECORDS: '2000' });
test.describe.configure({ timeout: 120_000 });

const ACCOUNT_BLUE = 'rgb(30, 136, 229)';

/** The records drawn: each cluster's count plus each single pin. */
const drawnRecords = (page: Page) =>
  page.evaluate(() => {
    let total = 0;
    for (const marker of document.querySelector('.leaflet-marker-pane')?.children ?? []) {
      total += marker.classList.contains('marker-cluster') ? parseInt(marker.textContent?.replace(/\D/g, '') || '0', 10) : 1;
    }
    return total;
  });

/** The account pins drawn, as their centres on the page. */
const accountPins = (page: Page) =>
  page.evaluate((blue) => {
    return [...document.querySelectorAll<HTMLElement>('.leaflet-marker-pane .div-icon')]
      .filter((pin) => [...pin.querySelectorAll<HTMLElement>('*')].some((part) => getComputedStyle(part).color === blue))
      .map((pin) => {
        const box = pin.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
      });
  }, ACCOUNT_BLUE);

/** Waits until the drawn records stop changing between two looks. */
async function settledCount(page: Page): Promise<number> {
  await mapAtRest(page);
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await drawnRecords(page);
        const still = now === last && now > 0;
        last = now;
        return still;
      },
      { intervals: [500], timeout: 30_000 },
    )
    .toBe(true);
  return last;
}

test('an object of hundreds of records draws only the pins near the view, keeps every record through a zoom and opens its popups', async ({ page, request, server }) => {
  test.slow();
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await startMapAt(request, demo, { lat: 41.88, lng: -87.66 }, 13);
  await signInToMap(page, 'admin@example.com', server.password);
  await expect.poll(async () => (await accountPins(page)).length, { timeout: 30_000 }).toBeGreaterThan(0);
  const before = await settledCount(page);

  // the accounts draw the view grown by a quarter, not the map's whole neighbourhood
  const map = (await page.locator('.leaflet-container').first().boundingBox())!;
  const slack = { x: map.width / 8 + 40, y: map.height / 8 + 40 };
  const pins = await accountPins(page);
  const outside = pins.filter(({ x, y }) => x < map.x - slack.x || x > map.x + map.width + slack.x || y < map.y - slack.y || y > map.y + map.height + slack.y);
  expect(outside).toEqual([]);

  // in and back out: the same records are drawn again, none lost on the way
  await page.locator('.leaflet-container').first().focus();
  for (const key of ['Equal', 'Minus']) {
    // Leaflet's zoom proxy carries the zoom's scale
    const scale = () => page.evaluate(() => /scale\(([^)]+)\)/.exec(document.querySelector<HTMLElement>('.leaflet-proxy')?.style.transform ?? '')?.[1] ?? null);
    const zoom = await scale();
    expect(zoom).not.toBeNull();
    await page.keyboard.press(key);
    await expect.poll(scale, { timeout: 20_000 }).not.toBe(zoom);
    await settledCount(page);
  }
  expect(await settledCount(page)).toBe(before);

  // an account pin drawn by the index opens its record's popup
  const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  const onScreen = (await accountPins(page)).filter(({ x, y }) => x > map.x + 60 && x < map.x + map.width - 60 && y > map.y + 60 && y < map.y + map.height - 60);
  expect(onScreen.length).toBeGreaterThan(0);
  const nearest = onScreen.reduce((best, pin) => (Math.hypot(pin.x - centre.x, pin.y - centre.y) < Math.hypot(best.x - centre.x, best.y - centre.y) ? pin : best));
  await page.mouse.click(nearest.x, nearest.y);
  await expect(popup(page)).toBeVisible({ timeout: 20_000 });
});
