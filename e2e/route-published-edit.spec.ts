/*
 * Builds and saves a route in the browser, then edits the saved route by adding a place after its
 * first stop. The design is prepared through the API before sign-in, so the page opens with three
 * stops ready to build. The order of stops in the build's answer becomes the expected order for
 * every later check of the panel. The edit is checked three times: in the request sent, in the
 * editing panel, and in the route shown after saving.
 */
import type { APIRequestContext, Request } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, clearRouteDesign, demoSession, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { HOME } from './recordsDesign';

// builds and saves change the demo's routes: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 180_000 });

// a Wednesday, 10:00 in Chicago: the route leaves now, so saving loads it
const WEDNESDAY = new Date('2026-12-23T16:00:00Z');
const BUILD = /\/v1\/geocoder\/route\/build$/;
/**
 * Ends at the path's last segment, so the same address with a query string after it would not
 * match.
 */
const ADD = /\/published\/edit\/add-activity$/;

/**
 * The name is also used as the address, so a stop can be told by one word. The type is what the
 * test later filters the built activities by.
 */
const stop = (lat: number, lng: number, name: string) => ({ lat, lng, address: name, objectName: name, duration: 10, departureDelay: 0, preparationTime: 0, type: 'service' });

/** Three stops in town, leaving home now. */
async function designOfThree(request: APIRequestContext, demo: DemoSession) {
  // Clears what the design held before, so the route built from it has just the three stops the
  // test counts.
  await clearRouteDesign(request, demo);
  // The signed-in user's own id is looked up, because the design must name the users it plans for.
  const me = ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number } }).user.id;
  const saved = await request.post(ApiUrls['routes.routeSession.designMode.save'], {
    headers: bearer(demo),
    data: {
      start: { buttonType: 'manually', point: HOME },
      finish: { buttonType: 'switch', point: null },
      break: null,
      calendar: { departingCalendarData: { date: null, isToday: true, isNow: true, isTimeChanged: false }, isAddFromCalendarChecked: false },
      config: { usersIds: [me] },
    },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
  // Points are added after the design is saved, as a separate call. The order given here is not
  // the expected visiting order.
  const added = await request.post(ApiUrls['routes.routeSession.designMode.addPoints'], { headers: bearer(demo), data: [stop(41.9, -87.65, 'North'), stop(41.85, -87.62, 'South'), stop(41.88, -87.7, 'West')] });
  expect(added.ok(), await added.text()).toBe(true);
}

test("a saved route is edited: a place found in a stop's add-point popup goes after that stop, and the edit is saved", async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  // The clock is installed before the page first loads, so the app's own code sees this date from
  // its start.
  await page.clock.install({ time: WEDNESDAY });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await designOfThree(request, demo);
  await startMapAt(request, demo, HOME, 11);
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = page.locator('#c-side-bar-right');
  // The panel is expanded only when its class does not say that it is open. A missing class
  // attribute counts as closed.
  if (!/c-side-bar--open/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Expand panel' }).click();
  await expect(pane.getByRole('button', { name: 'Build route' })).toBeEnabled({ timeout: 30_000 });
  const built = page.waitForResponse((response) => BUILD.test(response.url()));
  await pane.getByRole('button', { name: 'Build route' }).click();
  const route = (await (await built).json()).routes[0] as { id: number; activities: { type: string; objectName: string }[] };
  // The build decides the order of visits, so the expected names are taken from its answer.
  // Activities of other types are dropped, which leaves the three stops.
  const stops = route.activities.filter((activity) => activity.type === 'service').map((activity) => activity.objectName);
  expect(stops).toHaveLength(3);

  await pane.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText(/route saved/i)).toBeVisible();
  // A function and not a value, because polling must read the titles afresh on each try.
  const names = () => pane.locator('.route-nodes .route-address__title').allInnerTexts();
  await expect.poll(names).toEqual(['Start', ...stops]);

  await pane.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit saved route' }).click();
  await expect(pane.getByText('You are editing this route.')).toBeVisible();
  const edited = pane.locator('.edited-route-panel');
  // Only the stops are sortable rows, so the start is not counted here.
  await expect(edited.locator('.sortable-activity')).toHaveCount(stops.length);

  // the first stop's menu: neither move nor insert while a saved route is edited
  await edited.locator('.sortable-activity').first().getByRole('button', { name: 'Stop actions' }).click();
  const menu = page.locator('.route-activity-menu');
  // The whole menu is compared in order, so an extra entry for moving or inserting would fail.
  await expect(menu.getByRole('menuitem')).toHaveText(['Delete stop', 'Add a point before', 'Add a point after', 'Navigate']);
  await menu.getByRole('menuitem', { name: 'Add a point after' }).click();
  const popup = page.locator('.add-point-manually-modal');
  await expect(popup).toBeVisible();
  // Set up before typing, since choosing a suggestion sends the request at once, with no further
  // button.
  const adding = page.waitForRequest((asked: Request) => ADD.test(asked.url()));
  await popup.getByRole('textbox').fill('Evans');
  await page.getByRole('option', { name: /Evanston/ }).first().click();
  const sent = (await adding).postDataJSON();
  // For the first stop's menu the page sends index 1 together with add_after, and the place ends
  // up second among the stops. Fields not named here may be present without failing the check.
  expect(sent).toMatchObject({ routeId: route.id, destinationIndex: 1, addAction: 'add_after', waypoint: { address: expect.stringContaining('Evanston') } });
  await expect(popup).toHaveCount(0);
  // With three stops this waits for five titles: the three, the new place, and one that is not a
  // sortable stop. The titles are read once below, so the new list has to be there first.
  await expect.poll(async () => (await edited.locator('.route-address__title').allInnerTexts()).length).toBe(stops.length + 2);
  const titles = await edited.locator('.sortable-activity .route-address__title').allInnerTexts();
  expect([titles[0], titles[1]]).toEqual([stops[0], expect.stringContaining('Evanston')]);

  await pane.getByRole('button', { name: 'Save changes' }).click();
  await expect(pane.getByText('You are editing this route.')).toBeHidden();
  // After saving, the plain route view is expected to show Start, the first stop, the new place
  // and then the other two stops.
  await expect.poll(names).toEqual(['Start', stops[0], expect.stringContaining('Evanston'), ...stops.slice(1)]);
});
