/*
 * Exercises trip mode end to end: a route is drafted over HTTP, a browser signs in, and the page
 * is checked against what the server holds or is asked. The draft comes from a test hook, and the
 * trip then starts either through the publish route or through the "Save & go" button. The tests
 * share one account, so a route that one of them leaves loaded is visible to the next, and the
 * finish location test clears it before drafting. Requests the page should send are awaited by
 * watchers set up before the click or hook that causes them.
 */
import type { APIRequestContext } from '@playwright/test';
import { openRightPane } from './demoMap';
import { signIn, tokenOf } from './signIn';
import { expect, testWithOwnServer } from './fixtures';

// the check drives a route of the administrator: a server of its own
const test = testWithOwnServer();

// Triples the time limit of each test here, since single steps already wait up to 30 seconds.
test.beforeEach(() => test.slow());

/**
 * The list's length and order are part of the checks: the first test counts pins and remaining ids
 * from it, and the finish location test takes its first two entries and expects them in this
 * order.
 */
const POINTS = [
  { lat: 41.88, lng: -87.63, address: '1 Main St', objectName: 'First stop' },
  { lat: 41.9, lng: -87.65, address: '2 Main St', objectName: 'Second stop' },
  { lat: 41.86, lng: -87.68, address: '3 Main St', objectName: 'Third stop' },
];

/** Publishes a draft of the points and starts its trip at once, as "save and go" does. */
async function publishAndGo(request: APIRequestContext, password: string): Promise<number> {
  const token = await tokenOf(request, 'admin@example.com', password);
  const headers = { authorization: `Bearer ${token}` };
  // Session init is called twice. This first answer is checked for success alone; the one after
  // the hook is where the new draft and its id are read.
  expect((await request.get('/v1/routes/session/init', { headers })).ok()).toBe(true);
  expect((await request.post('/test-hooks/routing/draft', { data: { email: 'admin@example.com', points: POINTS } })).ok()).toBe(true);
  const drafted = await (await request.get('/v1/routes/session/init', { headers })).json();
  // The draft is taken to be the first route of the current session, so the id is right as long as
  // the hook's route stands at the front.
  const routeId = drafted.currentSession.routes[0].id as number;
  // With startTrip set, a single request both publishes the route and puts it into a trip, so the
  // browser finds the trip already running when it signs in.
  const published = await request.post('/v1/routes/session/draft/publish', { headers, data: { loadRouteId: routeId, startTrip: true } });
  // The answer's text is passed as the assertion message, so a refusal by the server shows its
  // reason in the test report.
  expect(published.ok(), await published.text()).toBe(true);
  return routeId;
}

test('a route published to go is driven: only its points show, the trip resumes after a reload, and a visited stop leaves the refreshed route', async ({ browser, request, server }) => {
  const routeId = await publishAndGo(request, server.password);
  // The page is granted a position close to the points, because the refresh checked at the end
  // plans the rest of the route from where the user is.
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 1400, height: 900 }, geolocation: { latitude: 41.87, longitude: -87.64 }, permissions: ['geolocation'] });
  const page = await context.newPage();
  await signIn(page, 'admin@example.com', server.password);

  const onlyRoutePoints = page.getByRole('button', { name: 'Show only the points of the route' });
  // The button starts out pressed without a click: hiding the other records is the default of a
  // fresh trip.
  await expect(onlyRoutePoints).toHaveAttribute('aria-pressed', 'true', { timeout: 30_000 });
  // the search bar steps aside while a trip is driven, and the route's stops are the only pins
  await expect(page.getByRole('button', { name: 'Route viewer' })).toHaveCount(0);
  // At least three pins are asked for rather than exactly three, so a further route pin, such as
  // one for the start, does not fail the check.
  await expect.poll(() => page.locator('.div-icon--route').count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(POINTS.length);
  // record markers carry their label; the route's stops do not
  const recordMarkers = page.locator('.leaflet-tooltip, .marker-cluster');
  // Checked after the route's pins have appeared, so the absence of record markers is read from a
  // map that has drawn its route.
  await expect(recordMarkers).toHaveCount(0);

  // the records come back on demand, and that choice is the trip's, kept on the device over a reload
  await onlyRoutePoints.click();
  await expect(onlyRoutePoints).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => recordMarkers.count(), { timeout: 30_000 }).toBeGreaterThan(0);
  // The key is searched by its prefix, as the rest of it is not known here. With no match the
  // result is null, which JSON.parse turns into null again, and the comparison below then fails.
  const stored = await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.startsWith('kavelo.trip_mode_config.'))?.[1] ?? null);
  expect(JSON.parse(stored!)).toMatchObject({ routeId, isTripStarted: true, areOnlyRoutePointsDisplayed: false });
  await page.reload();
  // Not pressed after the reload proves the stored choice was read back, because a fresh trip
  // would show the button pressed.
  await expect(page.getByRole('button', { name: 'Show only the points of the route' })).toHaveAttribute('aria-pressed', 'false', { timeout: 30_000 });

  // the phone tells of a visited stop: the rest is planned again from here, without it
  const refresh = page.waitForRequest((sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === '/v1/geocoder/route/refresh');
  const visit = await request.post('/test-hooks/routing/visit', { data: { email: 'admin@example.com' } });
  expect(visit.ok(), await visit.text()).toBe(true);
  // The hook chooses which stop is visited and names it in its answer, so the check below does not
  // assume it is the first.
  const { activity } = (await visit.json()) as { activity: { id: number } };
  const body = (await refresh).postDataJSON();
  expect(body.routeId).toBe(routeId);
  // Three points less the visited one leave two ids. The exact length also shows that start and
  // end activities are not sent among them.
  expect(body.activitiesIds).toHaveLength(POINTS.length - 1);
  expect(body.activitiesIds).not.toContain(activity.id);
  await context.close();
});

test('"Save & go" on a draft drives it stop by stop in a panel, resumes at the stop reached, and its last stop leaves the trip', async ({ browser, request, server }) => {
  const token = await tokenOf(request, 'admin@example.com', server.password);
  const headers = { authorization: `Bearer ${token}` };
  expect((await request.get('/v1/routes/session/init', { headers })).ok()).toBe(true);
  expect((await request.post('/test-hooks/routing/draft', { data: { email: 'admin@example.com', points: POINTS } })).ok()).toBe(true);
  const drafted = await (await request.get('/v1/routes/session/init', { headers })).json();
  const routeId = drafted.currentSession.routes[0].id as number;
  // Expected names are taken from the planned route and not from POINTS, since planning may
  // reorder the stops. Start and end are dropped because this test steps through stops alone.
  const names = (drafted.currentSession.routes[0].activities as { type: string; objectName: string }[]).filter((a) => a.type !== 'start' && a.type !== 'end').map((a) => a.objectName);

  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await signIn(page, 'admin@example.com', server.password);
  const report = await openRightPane(page);
  await report.getByRole('button', { name: 'Save & go' }).click({ timeout: 30_000 });
  const panel = page.locator('.waypoints-panel');
  // The long wait covers saving, publishing and the switch to the panel. The trip opens on the
  // first stop of the planned order.
  await expect(panel.locator('.waypoint-name__text')).toHaveText(names[0], { timeout: 30_000 });

  await panel.getByRole('button', { name: 'Next stop' }).click();
  await expect(panel.locator('.waypoint-name__text')).toHaveText(names[1]);
  // Reloading on the second stop tells a remembered position from a restart, which would show the
  // first name again.
  await page.reload();
  await expect(page.locator('.waypoints-panel .waypoint-name__text')).toHaveText(names[1], { timeout: 30_000 });

  // on to the last activity of the route, where the trip is finished
  const next = page.locator('.waypoints-panel').getByRole('button', { name: 'Next stop' });
  // count() reads the page as it is and does not wait, so each round must end with the panel
  // settled on a new stop. The button is missing on the last activity, which ends the loop.
  while (await next.count()) {
    const before = await page.locator('.waypoints-panel .waypoint-name__text').textContent();
    await next.click();
    // Waits until the name differs from the one before the press. Without it the next round could
    // read the old stop and press again too early.
    await expect(page.locator('.waypoints-panel .waypoint-name__text')).not.toHaveText(before ?? '');
  }
  // this route has no finish location: its last stop leaves the trip
  const end = page.waitForRequest((sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === `/v1/routes/session/routes/${routeId}/trip/end`);
  await expect(page.locator('.waypoints-panel').getByRole('button', { name: 'Finish trip' })).toHaveCount(0);
  await page.locator('.waypoints-panel').getByRole('button', { name: 'Exit trip mode' }).click();
  await end;
  // The panel goes after the server has been told, so the request is awaited first and the empty
  // page second.
  await expect(page.locator('.waypoints-panel')).toHaveCount(0, { timeout: 30_000 });
  await context.close();
});

/** Back to design with nothing loaded, whatever the tests before left driven or loaded on this server. */
async function leaveLoadedRoute(request: APIRequestContext, headers: Record<string, string>): Promise<void> {
  // The loaded route is asked of the server instead of being passed in, so the helper works after
  // any outcome of the earlier tests.
  const init = await (await request.get('/v1/routes/session/init', { headers })).json();
  const loaded = init.loadedSessionRoute?.route as { id: number; actionMode: { action: string } | null } | undefined;
  if (!loaded) return;
  // A trip is ended before the switch to design. A route that is loaded but not driven skips this
  // step and goes straight to the switch.
  if (loaded.actionMode?.action === 'trip') expect((await request.post(`/v1/routes/session/routes/${loaded.id}/trip/end`, { headers })).ok()).toBe(true);
  const left = await request.post('/v1/routes/session/published/switch-to-design', { headers });
  expect(left.ok(), await left.text()).toBe(true);
}

test('a route ending at a finish location is finished there: "Finish trip" ends it on the server and tells the trip is completed', async ({ browser, request, server }) => {
  const token = await tokenOf(request, 'admin@example.com', server.password);
  const headers = { authorization: `Bearer ${token}` };
  // Has to come before the design is saved, as an earlier test may have left its published route
  // loaded.
  await leaveLoadedRoute(request, headers);
  const finish = { lat: 41.95, lng: -87.7, address: '9 Depot Rd', objectName: 'Home depot' };
  // The finish is saved in the design before the draft is made, so that the route drafted from it
  // closes with an end activity.
  const design = await request.post('/v1/routes/session/design/save', {
    headers,
    data: { start: { buttonType: 'manually', point: null }, finish: { buttonType: 'manually', point: finish }, break: null, calendar: { departingCalendarData: { date: null, isToday: true, isNow: true, isTimeChanged: false } }, config: {} },
  });
  expect(design.ok(), await design.text()).toBe(true);
  expect((await request.post('/test-hooks/routing/draft', { data: { email: 'admin@example.com', points: POINTS.slice(0, 2) } })).ok()).toBe(true);
  const drafted = await (await request.get('/v1/routes/session/init', { headers })).json();
  const route = drafted.currentSession.routes[0] as { id: number; activities: { type: string }[] };
  // Guards the setup: without an end activity the panel would offer "Exit trip mode" on its last
  // stop, and the steps below would fail for a misleading reason.
  expect(route.activities.at(-1)?.type).toBe('end');

  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await signIn(page, 'admin@example.com', server.password);
  const report = await openRightPane(page);
  await report.getByRole('button', { name: 'Save & go' }).click({ timeout: 30_000 });
  const panel = page.locator('.waypoints-panel');
  await expect(panel.locator('.waypoint-name__text')).toHaveText(POINTS[0].objectName, { timeout: 30_000 });
  await expect(panel.getByRole('button', { name: 'Mark as visited' })).toBeVisible();

  // Two presses lead from the first stop to the second and then to the depot, which the panel
  // shows by name like any stop.
  for (const name of [POINTS[1].objectName, finish.objectName]) {
    await panel.getByRole('button', { name: 'Next stop' }).click();
    await expect(panel.locator('.waypoint-name__text')).toHaveText(name);
  }
  // the finish is the last activity: nothing to visit there, and the trip is finished rather than left
  await expect(panel.getByRole('button', { name: 'Next stop' })).toHaveCount(0);
  // The same button was visible on the first stop, so its absence here belongs to the finish and
  // not to the panel as a whole.
  await expect(panel.getByRole('button', { name: 'Mark as visited' })).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Exit trip mode' })).toHaveCount(0);
  const end = page.waitForRequest((sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === `/v1/routes/session/routes/${route.id}/trip/end`);
  await panel.getByRole('button', { name: 'Finish trip' }).click();
  await end;
  await expect(page.getByText('Trip completed')).toBeVisible();
  // The completion message is checked before this, and the panel must go without a press on "Exit
  // trip mode".
  await expect(panel).toHaveCount(0);
  await context.close();
});

test('the driven route of today offers its refresh in the route pane, with the tooltip that says from where', async ({ browser, request, server }) => {
  await publishAndGo(request, server.password);
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await signIn(page, 'admin@example.com', server.password);
  // Waits for the trip to be running on the page before the pane is opened, so the pane is read in
  // its trip state.
  await expect(page.getByRole('button', { name: 'Show only the points of the route' })).toBeVisible({ timeout: 30_000 });
  const pane = await openRightPane(page);
  const refresh = pane.getByRole('button', { name: 'Refresh route' });
  await expect(refresh).toBeEnabled({ timeout: 30_000 });
  // The tooltip is not in the page until the pointer rests on the button, so the hover has to
  // precede the check.
  await refresh.hover();
  // A plain string must match the whole text, including the typographic apostrophe in "route’s".
  await expect(page.getByRole('tooltip')).toHaveText('Rebuild route from the current location (if available), or from the route’s starting location (if current location is not available).');
  await context.close();
});
