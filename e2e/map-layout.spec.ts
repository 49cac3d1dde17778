import type { Page } from '@playwright/test';
import { demoSession, mapAtRest, openRightPane, resetDemoMap, signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { overlaps, shownControls } from './mapLayoutBoxes';
import { chooseGroup, openTerritories, territoriesPane, territoryRow } from './territoriesPane';

// the support chat is switched on, so that its button takes its place among the map's controls; the
// checks open a territory for drawing: a server of their own
const test = testWithOwnServer({ KAVELO_CHAT_APP_ID: 'e2elayt1' });

const leftPane = (page: Page) => page.locator('.c-side-bar.left');
const tableInner = (page: Page) => page.locator('.map-table__inner');

// a pane slides open or shut: the boxes are read again until the move has ended
async function expectNothingCovered(page: Page, step: string) {
  await expect
    .poll(async () => {
      const boxes = await shownControls(page);
      return boxes.length > 3 ? overlaps(boxes) : [`only ${boxes.length} controls shown`];
    }, { message: step, timeout: 10_000 })
    .toEqual([]);
}

test.describe('a phone, 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  test.beforeEach(() => test.slow());

  test('the map comes first: the search takes a query, the layers and the table open and close by touch, no control covers another', async ({ page, server }) => {
    await signInToMap(page, 'admin@example.com', server.password);
    await expect(page.locator('.leaflet-marker-pane .div-icon').first()).toBeVisible({ timeout: 30_000 });
    await mapAtRest(page);
    await expect(leftPane(page)).toHaveClass(/c-side-bar--closed/);
    await expectNothingCovered(page, 'the map alone');

    // the layers open over the map when asked; the table's handle makes way
    await leftPane(page).getByRole('button', { name: 'Expand panel' }).tap();
    await expect(leftPane(page)).toHaveClass(/c-side-bar--open/);
    await expect(leftPane(page).getByText('Accounts').first()).toBeVisible();
    await expect(page.locator('.map-table__handle')).toBeHidden();
    await expectNothingCovered(page, 'the layers open');
    // a touch on the map beside the pane closes it
    await page.touchscreen.tap(360, 420);
    await expect(leftPane(page)).toHaveClass(/c-side-bar--closed/);

    const handle = page.locator('.map-table__handle');
    await expect(handle).toBeVisible();
    await handle.tap({ position: { x: 20, y: 10 } });
    await expect(tableInner(page)).toBeVisible();
    await expect(page.locator('.map-table').getByRole('table', { name: 'records' })).toBeVisible({ timeout: 30_000 });
    await page.touchscreen.tap(200, 150);
    await expect(tableInner(page)).toBeHidden();
    await expectNothingCovered(page, 'the table closed again');

    // the search bar stays on top, in reach
    const search = page.locator('#map-positioning-input-search');
    await search.tap();
    await search.fill('Prairie');
    await expect(page.getByRole('option', { name: /Prairie/ }).first()).toBeVisible();
  });
});

test('at 700 × 900, where the table spans the window, its handle stands in the map beside the open route pane, not over it', async ({ page, request, server }) => {
  test.slow();
  await page.setViewportSize({ width: 700, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await signInToMap(page, 'admin@example.com', server.password);
  await expect(page.locator('.leaflet-marker-pane .div-icon').first()).toBeVisible({ timeout: 30_000 });
  const pane = await openRightPane(page);
  const handle = page.locator('.map-table__handle');
  await expect(handle).toBeVisible();
  // the pane has slid in once its left edge rests where its width puts it
  await expect.poll(async () => Math.round((await pane.boundingBox())?.x ?? -1)).toBe(700 - 325);
  const box = (await handle.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(700 - 325);
  await resetDemoMap(request, demo);
});

test('at 1400 × 900 the corner controls, the chat and the credits stand apart with the drawing tools open', async ({ page, server }) => {
  test.slow();
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await expect(page.getByRole('button', { name: 'Open Intercom Messenger' })).toBeVisible({ timeout: 30_000 });
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Sales regions');
  await territoriesPane(page).getByText('Show all', { exact: true }).click();
  await (await territoryRow(page, 'North')).getByRole('button', { name: 'Edit territory polygon' }).click();
  await expect(page.locator('.leaflet-bottom.leaflet-right .leaflet-pm-toolbar.leaflet-pm-draw')).toBeVisible();

  const wanted = ['leaflet-pm-toolbar', 'Go to my location', 'Zoom in', 'leaflet-control-attribution', 'Open Intercom Messenger'];
  // the map moves to the territory first: the controls are read once all of them are in sight
  const missing = async () => {
    const shown = await shownControls(page);
    return wanted.filter((name) => !shown.some((box) => box.name.includes(name)));
  };
  await expect.poll(missing, { timeout: 20_000 }).toEqual([]);
  const boxes = await shownControls(page);
  expect(overlaps(boxes)).toEqual([]);
});
