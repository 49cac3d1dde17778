/*
 * Builds a draft spread over several days and walks through its report: the list of routes, the
 * filter by date, one route's own report and the menu of a stop. The build's answer supplies the
 * expected names and counts, so the test does not depend on how the stops were divided. The menu
 * part opens the same stop three times, and the order matters: the first visit picks a navigation
 * app, the second relies on that choice, and the third shows the record.
 */
import type { Page } from '@playwright/test';
import { demoSession, signInToMap, startMapAt } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { designOfRecords, HOME } from './recordsDesign';

// builds change the demo's routes: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 180_000 });

// a Wednesday, 10:00 in Chicago
const WEDNESDAY = new Date('2026-12-23T16:00:00Z');
const BUILD = /\/v1\/geocoder\/route\/build$/;

const card = (page: Page) => page.locator('.c-view-record [role="dialog"]');

test("a draft of several days lists its routes by date, opens one, and a stop's menu navigates and shows its record", async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.clock.install({ time: WEDNESDAY });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  // Three days are asked for so that the sixty stops fall into more than one route, which the list
  // and its date filter need.
  await designOfRecords(request, demo, { count: 60, daysPeriod: 3 });
  await startMapAt(request, demo, HOME, 11);
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = page.locator('#c-side-bar-right');
  if (!/c-side-bar--open/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Expand panel' }).click();
  await expect(pane.getByRole('button', { name: 'Build route' })).toBeEnabled({ timeout: 30_000 });

  // Waiting begins before the click, so the answer to the build cannot slip past.
  const built = page.waitForResponse((response) => BUILD.test(response.url()));
  await pane.getByRole('button', { name: 'Build route' }).click();
  const draft = await (await built).json();
  const routes = draft.routes as { id: number; name: string; activities: { type: string; objectName: string; recordId: string | null }[] }[];
  // With a single route the date filter would have nothing to hide, and the second route used
  // below would not exist.
  expect(routes.length).toBeGreaterThan(1);

  // one user, so one route a day: a date narrows the list to one route
  const items = pane.locator('.route-item');
  await expect(items).toHaveCount(routes.length);
  await pane.getByRole('combobox', { name: 'Date' }).click();
  const days = page.getByRole('option');
  // One option for each route's day, plus the entry for all dates.
  await expect(days).toHaveCount(routes.length + 1);
  // Counting from 0, option 0 is all dates, option 1 the first day and option 2 the second, whose
  // route is at index 1 in the answer.
  await days.nth(2).click();
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText(routes[1]!.name);
  await pane.getByRole('combobox', { name: 'Date' }).click();
  await page.getByRole('option', { name: 'All dates' }).click();
  await expect(items).toHaveCount(routes.length);

  // a route's report, and back to the list
  await items.first().click();
  const report = pane.locator('.multiple-routes__report .route-panel');
  await expect(report).toBeVisible();
  // The report takes the place of the list, so no list item may remain beside it.
  await expect(items).toHaveCount(0);
  // Only activities of the service type are stops with a numbered badge; the others are left out
  // of the count.
  const stops = routes[0]!.activities.filter((activity) => activity.type === 'service');
  await expect(report.locator('.route-address__badge')).toHaveCount(stops.length);
  await pane.getByRole('button', { name: 'Back to the routes' }).click();
  await expect(items).toHaveCount(routes.length);
  await items.first().click();
  await expect(report).toBeVisible();

  // a stop's menu: the navigation app is asked for once, then opened at once (the maps site answered here, offline)
  await page.context().route('https://www.google.com/maps/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }));
  // Opens the menu afresh on each call, since a choice closes it. Row 0 is the start, so row 1 is
  // the first stop, the same one as the first entry in the filtered stops.
  const menuOfFirstStop = async () => {
    await report.locator('.route-nodes__row').nth(1).getByRole('button', { name: 'Stop actions' }).click();
    return page.locator('.route-activity-menu');
  };
  let menu = await menuOfFirstStop();
  await expect(menu.getByRole('menuitem')).toHaveText(['Navigate', 'View record', 'Open in Demo CRM']);
  await menu.getByRole('menuitem', { name: 'Navigate' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Google Maps', 'Apple Maps', 'Waze']);
  // The maps site opens in a new page of the same context. That is why its answer was set on the
  // context: a handler on this page alone would not cover the popup.
  const google = page.waitForEvent('popup');
  await page.getByRole('menuitem', { name: 'Google Maps' }).click();
  const opened = await google;
  expect(opened.url()).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=/);
  await opened.close();
  // Both menus must be gone before the stop's menu is opened again, or old entries could be
  // mistaken for new ones.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  menu = await menuOfFirstStop();
  // This time the popup is awaited on Navigate itself, with no app chosen in between.
  const again = page.waitForEvent('popup');
  await menu.getByRole('menuitem', { name: 'Navigate' }).click();
  expect((await again).url()).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\//);
  // The other apps are not offered again, which shows that the earlier choice was remembered.
  await expect(page.getByRole('menuitem', { name: 'Waze' })).toHaveCount(0);

  // and its record card
  menu = await menuOfFirstStop();
  await menu.getByRole('menuitem', { name: 'View record' }).click();
  // Comparing the card's title with the stop's name ties the card to the stop whose menu was used.
  await expect(card(page).locator('.record-view-title')).toHaveText(stops[0]!.objectName, { timeout: 30_000 });
});
