/*
 * Follows one design through the ways of changing it: popup, lasso, reload and record card. At
 * each step the posted points are read from the browser's request and compared with what the page
 * says. The lists kept from the popup and the lasso then serve as the expected content when the
 * server's session is read after the reload. The steps build on each other, since each index
 * depends on the points added before it.
 */
import type { Request } from '@playwright/test';
import { waitForThreePinsApart, lassoAround, clearRouteDesign, clickCentrePin, demoSession, popup, signInOverFirstAccount } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the design is kept on the server and this check fills it: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

type SentPoint = { key: string; index: number; lat: number; lng: number; type: string; duration: number; entityId: unknown; recordId: unknown; objectName: string; address: string };

const ADD_POINTS = /\/design\/add-points$/;
/**
 * The body is a bare array of points, for deletions as well as additions.
 */
const sentPoints = (request: Request) => request.postDataJSON() as SentPoint[];

/** Every posted point is whole: key, place, job kind, the user's minutes and the record it stands for. */
function expectComplete(points: SentPoint[]) {
  // The key joins both ids with an underscore, so record ACC0000001 of entity 7 would have the key
  // 7_ACC0000001. An empty list passes, which is why the callers also compare keys or indexes.
  for (const point of points) {
    expect(point).toMatchObject({ key: `${point.entityId}_${point.recordId}`, type: 'service', duration: 30, departureDelay: 0, preparationTime: 0 });
    expect([typeof point.lat, typeof point.lng, typeof point.index, typeof point.address, typeof point.objectName]).toEqual(['number', 'number', 'number', 'string', 'string']);
  }
}

test('records added from a popup and by the lasso go to the design on the server in order, and are there after a reload', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await clearRouteDesign(request, demo);
  await signInOverFirstAccount(page, request, demo, server.password);

  // the record at the centre, from its popup
  await clickCentrePin(page);
  await expect(popup(page)).toBeVisible();
  const fromPopup = page.waitForRequest(ADD_POINTS);
  await popup(page).getByRole('button', { name: 'To route' }).click();
  const first = sentPoints(await fromPopup);
  expect(first.map((point) => [point.key, point.index])).toEqual([[`${demo.entities.Account}_ACC0000001`, 0]]);
  expectComplete(first);
  await expect(page.getByText('1 point added to route.')).toBeVisible();
  await expect(popup(page).getByRole('button', { name: 'Remove from route' })).toBeVisible();
  const close = popup(page).locator('.leaflet-popup-close-button');
  // The popup may have no close button, so Escape is the other way out. It has to be gone before
  // the lasso is drawn over the map.
  if (await close.count()) await close.click();
  else await page.keyboard.press('Escape');
  await expect(popup(page)).toHaveCount(0);

  // three more, circled by the lasso
  const box = await waitForThreePinsApart(page);
  const fromLasso = page.waitForRequest(ADD_POINTS);
  await lassoAround(page, box);
  const lassoed = sentPoints(await fromLasso);
  // Numbering goes on from the popup's point, which holds index 0.
  expect(lassoed.map((point) => point.index)).toEqual([1, 2, 3]);
  expectComplete(lassoed);
  await expect(page.getByText('3 points added to route.')).toBeVisible();

  // the server holds the four, in order
  const init = page.waitForResponse((response) => response.url().endsWith('/init') && response.request().method() === 'GET');
  await page.reload();
  // The session keeps its points as pairs of key and point, unlike the plain points that are
  // posted.
  const held = (await (await init).json()).currentSession.session.input.points as [string, SentPoint][];
  expect(held.map(([key, point]) => [key, point.index])).toEqual([...first, ...lassoed].map((point, index) => [point.key, index]));

  // the popup and the record card know the record is in the route; the card takes it out and puts it back last
  await clickCentrePin(page);
  await expect(popup(page).getByRole('button', { name: 'Remove from route' })).toBeVisible();
  await popup(page).getByRole('button', { name: 'View record' }).click();
  const card = page.locator('.c-view-record [role="dialog"]');
  // Set up before the menu is used; the card's action sends the request at once.
  const deleting = page.waitForRequest(/\/design\/delete-points$/);
  const cardAction = async (name: string) => {
    await card.getByRole('button', { name: 'More...' }).click();
    await page.getByRole('menuitem', { name }).click();
  };
  await cardAction('Remove from route');
  expect(sentPoints(await deleting).map((point) => point.key)).toEqual([first[0].key]);
  const adding = page.waitForRequest(ADD_POINTS);
  await expect(page.getByText('1 point removed from route.')).toBeVisible();
  await cardAction('Add to route');
  const again = sentPoints(await adding);
  // Three points remain after the removal, so the returning record takes index 3 and not its old
  // 0.
  expect(again.map((point) => [point.key, point.index])).toEqual([[first[0].key, 3]]);
  expectComplete(again);
  await expect(page.getByText('1 point added to route.')).toBeVisible();
});
