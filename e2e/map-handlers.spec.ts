import type { Locator, Page } from '@playwright/test';
import { test, testWithOwnServer, expect } from './fixtures';
import { findChromium } from './chromium';
import { mapAtRest } from './demoMap';
import { pauseClock } from './pageClock';

/** How long the table opened by the bottom edge stays once the pointer has left it. */
const HOVER_GRACE_MS = 1000;
/** How long the marker of a map click stays. */
const CONTEXT_MARKER_MS = 2000;

// the offline base map draws with WebGL, which this Chromium renders in software only when allowed
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--enable-unsafe-swiftshader', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  },
});

// the ordinary demo user: the administrator's panes belong to the other map tests of a worker
async function signIn(page: Page, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('user@example.com');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
  await expect(page.locator('.map-page__map-container')).toBeVisible({ timeout: 20_000 });
}

const left = (page: Page) => page.locator('.c-side-bar.left');
const right = (page: Page) => page.locator('#c-side-bar-right');
const isOpen = /c-side-bar--open/;
const isClosed = /c-side-bar--closed/;

async function openPane(page: Page, side: 'left' | 'right') {
  const pane = side === 'left' ? left(page) : right(page);
  if (/c-side-bar--closed/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Expand panel' }).click();
  await expect(pane).toHaveClass(isOpen);
}

async function closePane(page: Page, side: 'left' | 'right') {
  const pane = side === 'left' ? left(page) : right(page);
  if (/c-side-bar--open/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Collapse panel' }).click();
  await expect(pane).toHaveClass(isClosed);
}

test.describe.configure({ timeout: 90_000 });

test('panes on a narrow window: opening one closes the other, a map click closes them and the table, clicks inside close nothing; on a wide window no click does', async ({ page, server }) => {
  await page.setViewportSize({ width: 800, height: 700 });
  await signIn(page, server.password);
  await openPane(page, 'right');
  await left(page).getByRole('button', { name: 'Expand panel' }).click();
  await expect(left(page)).toHaveClass(isOpen);
  await expect(right(page)).toHaveClass(isClosed);

  // a click inside the open pane closes nothing; the pane slides open, so click once it is drawn under the point
  await expect.poll(() => page.evaluate(() => !!document.elementFromPoint(150, 400)?.closest('.c-side-bar.left'))).toBe(true);
  await page.mouse.click(150, 400);
  await expect(left(page)).toHaveClass(isOpen);

  // the table shown pinned, then a click on the map: the pane closes and the table hides
  await page.locator('.map-table__handle').click({ position: { x: 20, y: 10 } });
  await expect(page.locator('.map-table__inner')).toBeVisible();
  await page.mouse.click(600, 200);
  await expect(left(page)).toHaveClass(isClosed);
  await expect(page.locator('.map-table__inner')).toBeHidden();

  await page.setViewportSize({ width: 1400, height: 900 });
  await openPane(page, 'left');
  await page.mouse.click(700, 300);
  await expect(left(page)).toHaveClass(isOpen);
});

test('hovering at 1400 px: the bottom edge shows the unpinned table, leaving it hides it after a second; the left edge opens the closed pane unpinned', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.clock.install();
  await signIn(page, server.password);
  await closePane(page, 'left');
  await closePane(page, 'right');
  const unpin = page.getByRole('button', { name: 'Unpin table: it will auto-hide, when mouse goes outside of it' });
  if (await unpin.isVisible()) await unpin.click();
  await expect(page.getByRole('button', { name: 'Pin table: it will stay open, when mouse goes outside of it' })).toBeVisible();
  const inner = page.locator('.map-table__inner');
  // the page's time passes only as the test runs it
  await pauseClock(page);
  // the pointer at the bottom edge, then far above it: within the second the table stays
  await page.mouse.move(700, 899);
  await expect(inner).toBeVisible();
  await page.clock.runFor(HOVER_GRACE_MS - 200);
  await page.mouse.move(700, 100);
  await expect(inner).toBeVisible();
  await page.clock.runFor(400);
  await page.mouse.move(700, 110);
  await expect(inner).toBeHidden();

  await page.mouse.move(1, 400);
  await expect(left(page)).toHaveClass(isOpen);
  await expect(left(page).getByRole('button', { name: 'Pin panel: it will stay open, when mouse goes outside of it' })).toBeVisible();
  await page.mouse.move(600, 400);
  await expect(left(page)).toHaveClass(isClosed);
});

/** The record markers (not clusters) drawn inside a box of the window. */
async function markersInside(page: Page, box: { x0: number; y0: number; x1: number; y1: number }): Promise<number> {
  return page.evaluate(({ x0, y0, x1, y1 }) => {
    return [...document.querySelectorAll('.leaflet-marker-pane > .div-icon')].filter((marker) => {
      const r = marker.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.bottom;
      return x > x0 && x < x1 && y > y0 && y < y1;
    }).length;
  }, box);
}

/** Turns a lasso mode on and waits until the map draws outlines: a press before that would pan the map instead. */
async function lassoOn(page: Page, button: Locator) {
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.leaflet-container').first()).toHaveCSS('cursor', 'crosshair');
}

/** What a press at a window point lands on, when it is not the map itself. */
function coverAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(([px, py]) => {
    const hit = document.elementFromPoint(px, py);
    const onMap = hit?.closest('.leaflet-container') && !hit.closest('.leaflet-control-container, .leaflet-marker-pane, .leaflet-popup-pane, .leaflet-tooltip-pane');
    return onMap ? '' : `${hit?.tagName ?? 'nothing'} ${hit?.className ?? ''}`;
  }, [x, y]);
}

/** The first of the window points where a click lands on the bare map. */
async function bareMapSpot(page: Page, candidates: [number, number][]): Promise<{ x: number; y: number }> {
  for (const [x, y] of candidates) if ((await coverAt(page, x, y)) === '') return { x, y };
  throw new Error('no bare map spot among the candidates');
}

/** The map's drawn offset: a drag of the map changes it. */
const mapOffset = (page: Page) => page.locator('.leaflet-map-pane').evaluate((pane) => (pane as HTMLElement).style.transform);

async function drawOutline(page: Page, box: { x0: number; y0: number; x1: number; y1: number }, releaseAt: { x: number; y: number }) {
  await page.mouse.move(box.x0, box.y0);
  await page.mouse.down();
  for (const [x, y] of [[box.x1, box.y0], [box.x1, box.y1], [box.x0, box.y1], [box.x0, box.y0 + 1]]) await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.move(releaseAt.x, releaseAt.y, { steps: 2 });
  await page.mouse.up();
}

// the route the lasso fills is kept on the server: a server of its own, so no other check's route points are in it
const testWithOwnRoute = testWithOwnServer();

testWithOwnRoute('lasso: an outline round the markers of a street adds them to the route, the same outline again adds nothing, and an outline round no marker does nothing', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signIn(page, server.password);
  await closePane(page, 'left');
  await openPane(page, 'right');
  // a street of the demo city, zoomed in far enough that its records stand as single markers
  await page.goto('/?__object=Account&__id=ACC0000001&__cmd=center&__zoom=15');
  await expect(page.locator('.leaflet-marker-pane > .div-icon').first()).toBeVisible({ timeout: 20_000 });
  await mapAtRest(page);
  const box = { x0: 80, y0: 80, x1: 1000, y1: 820 };
  const inside = await markersInside(page, box);
  expect(inside).toBeGreaterThan(0);

  const add = page.getByRole('button', { name: 'Lasso tool: draw a line around the points on the map to add them to the route' });
  await lassoOn(page, add);
  await page.mouse.move(box.x0, box.y0);
  await expect.poll(() => coverAt(page, box.x0, box.y0), { message: 'the outline starts on the map' }).toBe('');
  await page.mouse.down();
  await page.mouse.move(box.x1, box.y0, { steps: 3 });
  await expect(page.locator('.leaflet-overlay-pane path[stroke="#88d36c"]')).toHaveCount(1);
  for (const [x, y] of [[box.x1, box.y1], [box.x0, box.y1], [box.x0, box.y0 + 1]]) await page.mouse.move(x, y, { steps: 3 });
  // released over the right pane, outside the map
  await page.mouse.move(1200, 450, { steps: 2 });
  await page.mouse.up();
  // a busy machine may draw a late marker inside after the count above: it is added too
  const toast = page.getByText(/^\d+ points? added to route\.$/);
  await expect(toast).toBeVisible();
  const count = Number((await toast.innerText()).split(' ')[0]);
  expect(count).toBeGreaterThanOrEqual(inside);
  expect(count).toBeLessThanOrEqual(inside + 2);
  await expect(page.locator('#c-side-bar-right').getByRole('button', { name: 'Remove point' })).toHaveCount(count);
  await expect(add).toHaveAttribute('aria-pressed', 'false');
  // the map has its own cursor back
  await expect(page.locator('.leaflet-container').first()).toHaveCSS('cursor', 'grab');
  const remove = page.getByRole('button', { name: 'Lasso tool: draw a line around the points on the map to remove them from the route' });
  await expect(remove).toBeVisible();

  // again: every point is in the route already
  const added = page.getByText(/added to route/);
  await expect(added).toHaveCount(0, { timeout: 15_000 });
  await lassoOn(page, add);
  await drawOutline(page, box, { x: 1200, y: 450 });
  // points already in the route are asked about first; cancelling adds none
  const duplicates = page.getByRole('dialog', { name: 'Points already in the route' });
  await expect(duplicates).toContainText('are already in the route');
  await duplicates.getByRole('button', { name: 'Cancel' }).click();
  await expect(duplicates).toHaveCount(0);
  await expect(add).toHaveAttribute('aria-pressed', 'false');
  await page.waitForTimeout(1000);
  await expect(added).toHaveCount(0);

  // round no marker: nothing, and the lasso stays on
  await lassoOn(page, add);
  await drawOutline(page, { x0: 1010, y0: 20, x1: 1030, y1: 40 }, { x: 1020, y: 30 });
  await page.waitForTimeout(1000);
  await expect(added).toHaveCount(0);
  await expect(add).toHaveAttribute('aria-pressed', 'true');

  await lassoOn(page, remove);
  await page.mouse.move(box.x0, box.y0);
  await page.mouse.down();
  await page.mouse.move(box.x1, box.y0, { steps: 3 });
  await expect(page.locator('.leaflet-overlay-pane path[stroke="#f75041"]')).toHaveCount(1);
  await page.mouse.up();

  // pressed twice, the lasso gives the map back: its cursor, and a press and move drags it
  await lassoOn(page, add);
  await add.click();
  await expect(add).toHaveAttribute('aria-pressed', 'false');
  const container = page.locator('.leaflet-container').first();
  await expect(container).toHaveCSS('cursor', 'grab');
  const spot = await bareMapSpot(page, [[600, 450], [500, 300], [700, 600], [400, 500]]);
  const before = await mapOffset(page);
  await page.mouse.move(spot.x, spot.y);
  await page.mouse.down();
  await page.mouse.move(spot.x - 150, spot.y - 60, { steps: 6 });
  await page.mouse.up();
  await expect.poll(() => mapOffset(page)).not.toBe(before);
  await expect(page.locator('.leaflet-overlay-pane path[stroke="#88d36c"]')).toHaveCount(0);
});

test('a record centred from the address gets its radius circle in the pane "other"; the seven panes stack at 201 to 208', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signIn(page, server.password);
  await page.goto('/?__object=Account&__id=ACC0000001&__cmd=center');
  await expect(page.locator('.leaflet-other-pane canvas')).toHaveCount(1, { timeout: 20_000 });
  const zIndexes = await page.evaluate(() =>
    ['territories', 'territoriesActive', 'geoLibrary', 'geoLibraryActive', 'other', 'other_active', 'printArea'].map((name) => (document.querySelector(`.leaflet-${name}-pane`) as HTMLElement | null)?.style.zIndex),
  );
  expect(zIndexes).toEqual(['201', '202', '204', '205', '206', '207', '208']);
});

test('a map click shows the 24 × 24 context marker for two seconds; a right-click clears it; a cluster click zooms in', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.clock.install();
  await signIn(page, server.password);
  await closePane(page, 'left');
  await closePane(page, 'right');
  await page.goto('/?__object=Account&__id=ACC0000001&__cmd=center&__zoom=15');
  await expect(page.locator('.leaflet-marker-pane > .div-icon').first()).toBeVisible({ timeout: 20_000 });
  // a map that still moves takes the marker away at once
  await mapAtRest(page);
  // the page's time passes only as the test runs it
  await pauseClock(page);
  const marker = page.locator('.leaflet-marker-pane .context-marker');
  await page.mouse.click(700, 120);
  await expect(marker).toBeVisible();
  expect(await marker.evaluate((element) => [element.clientWidth, element.clientHeight])).toEqual([24, 24]);
  await page.clock.runFor(CONTEXT_MARKER_MS - 200);
  await expect(marker).toBeVisible();
  await page.clock.runFor(400);
  await expect(marker).toHaveCount(0);

  // a second click 1.5 s after the first moves the marker there; the first one's timer leaves it alone
  const second = await bareMapSpot(page, [[900, 160], [1000, 200], [600, 220], [800, 260]]);
  await page.mouse.click(700, 120);
  await expect(marker).toBeVisible();
  await page.clock.runFor(1500);
  await page.mouse.click(second.x, second.y);
  await expect.poll(async () => Math.round((await marker.boundingBox())?.x ?? -1)).toBe(second.x + 4);
  await page.clock.runFor(600);
  await expect(marker).toHaveCount(1);
  await page.clock.runFor(1500);
  await expect(marker).toHaveCount(0);

  await page.mouse.click(700, 120);
  await expect(marker).toBeVisible();
  await page.mouse.click(700, 120, { button: 'right' });
  await expect(marker).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.clock.resume();

  await page.goto('/?__object=Account&__id=ACC0000001&__cmd=center&__zoom=9');
  const cluster = page.locator('.leaflet-marker-pane .marker-cluster').first();
  await expect(cluster).toBeVisible({ timeout: 20_000 });
  await mapAtRest(page);
  const zoomOf = () => page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('kavelo.map_state.'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? '{}').map?.zoom as number) : null;
  });
  const before = await zoomOf();
  // a cluster that no other one covers, clicked at its middle
  const spot = await page.evaluate(() => {
    for (const element of document.querySelectorAll('.leaflet-marker-pane .marker-cluster')) {
      const rect = element.getBoundingClientRect();
      const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
      if (x > 0 && y > 0 && x < innerWidth && y < innerHeight && document.elementFromPoint(x, y)?.closest('.marker-cluster') === element) return { x, y };
    }
    return null;
  });
  expect(spot).not.toBeNull();
  await page.mouse.click(spot!.x, spot!.y);
  await expect.poll(zoomOf, { timeout: 20_000 }).toBeGreaterThan(before ?? 0);
});
