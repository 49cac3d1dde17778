import type { Locator, Page } from '@playwright/test';
import { signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the checks move the map and are the first visit of a user: a server of their own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The box of an element once it stands still (notices slide in, popups pan into view). */
async function settledBox(locator: Locator): Promise<Box> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last && now !== 'null';
      last = now;
      return still;
    }, { intervals: [300], timeout: 20_000 })
    .toBe(true);
  return JSON.parse(last) as Box;
}

async function findProspects(page: Page, term: string) {
  await page.locator('#map-positioning-input-search').fill(term);
  const find = page.locator('.address-lookup__results .address-lookup__prospects');
  await expect(find).toContainText('Find prospects', { timeout: 15_000 });
  await find.dispatchEvent('mouseup');
  await expect(page.getByText('Updating search results...')).toHaveCount(0, { timeout: 30_000 });
}

test('at 1400 × 900 the notice of the 60 prospects shown leaves the search bar free, and a prospect\'s popup opens clear of the pinned pane', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await findProspects(page, 'coffee');
  const notice = page.locator('.notistack-MuiContent', { hasText: 'At most 60 prospects are shown for one search' });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  const noticeBox = await settledBox(notice);
  for (const control of [page.locator('#map-positioning-input-search'), page.locator('.map-table__handle')]) expect(overlap(noticeBox, (await control.boundingBox())!)).toBe(false);
  await notice.getByRole('button').last().click();

  // one prospect, brought next to the pinned layers pane
  await findProspects(page, 'Bean & Brew Chicago 2');
  const pane = page.locator('.c-side-bar.left');
  await expect(pane).toHaveClass(/c-side-bar--open/);
  const paneBox = (await pane.boundingBox())!;
  const pin = page.locator('.leaflet-marker-pane .div-icon i.fa-map-pin').first();
  await expect(page.locator('.leaflet-marker-pane .div-icon i.fa-map-pin')).toHaveCount(1, { timeout: 20_000 });
  const pinBox = (await pin.boundingBox())!;
  const from = { x: 900, y: 450 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x - (pinBox.x - (paneBox.x + paneBox.width + 20)), from.y - (pinBox.y - 600), { steps: 10 });
  await page.mouse.up();
  const moved = await settledBox(pin);
  expect(moved.x).toBeLessThan(paneBox.x + paneBox.width + 60);
  // a real click: Leaflet drops a click that follows a drag without its own press
  await page.mouse.click(moved.x + moved.width / 2, moved.y + moved.height / 2);
  const popup = page.locator('.leaflet-popup').filter({ has: page.locator('.prospect-popup') });
  await expect(popup.locator('.prospect-popup__name')).toBeVisible({ timeout: 20_000 });
  expect((await settledBox(popup)).x).toBeGreaterThanOrEqual(paneBox.x + paneBox.width);
});

test('on a narrow window the markers show while the browser\'s location prompt waits for an answer', async ({ browser, baseURL, server }) => {
  const context = await browser.newContext({ baseURL, viewport: { width: 1000, height: 800 } });
  // a prompt nobody answers: the browser never calls back
  await context.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = () => undefined;
    navigator.geolocation.watchPosition = () => 0;
  });
  const page = await context.newPage();
  await signInToMap(page, 'user@example.com', server.password);
  // the position never comes (nor its time-out, which starts only once a prompt is answered): the markers come all the same
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible({ timeout: 30_000 });
  await context.close();
});

test('at 1400 × 900 a notice that comes while the location history panel is open stands clear of the panel and its buttons', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await page.getByRole('button', { name: 'Location history' }).click();
  const panel = page.getByRole('dialog', { name: 'Location history' });
  await expect(panel).toBeVisible({ timeout: 30_000 });
  await panel.getByRole('combobox', { name: 'User' }).click();
  await page.getByRole('option', { name: 'Demo User', exact: true }).click();
  await panel.getByRole('combobox', { name: 'Day', exact: true }).click();
  await page.getByRole('option').first().click();
  // the server fails the request: its message comes as a notice while the panel stays open
  await page.route('**/v1/tracking/paths', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'The paths could not be read' }) }));
  await panel.getByRole('button', { name: 'Apply' }).click();
  const notice = page.locator('.notistack-MuiContent').first();
  await expect(notice).toBeVisible();
  const noticeBox = await settledBox(notice);
  expect(overlap(noticeBox, await settledBox(panel))).toBe(false);
  // once the panel closes the notices go back to their corner
  await page.getByRole('button', { name: 'Location history' }).click();
  await expect(panel).toBeHidden();
  await expect.poll(async () => (await page.locator('.notistack-SnackbarContainer.snackbar-root__map-page').boundingBox())?.x ?? 0).toBeGreaterThan(noticeBox.x);
});
