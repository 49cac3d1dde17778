/*
 * Builds routes in a real browser and checks three sides of each build: the request the page
 * posts, the server's answer, and what the pane and map show afterwards. The tests share one path:
 * the design is emptied and saved over the API, the map is placed over an account record, the page
 * signs in, three records are lassoed and "Build route" is pressed. Responses are awaited through
 * promises made before the click that causes them. Server state that a test forces, such as a held
 * build or a saved mapping, is put back in a finally block, so a failed assertion does not leave
 * it behind.
 */
import type { Page } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { buildApiUrl } from '../src/core/api/buildApiUrl';
import { TEST_ROUTING_IN_PROGRESS_PATH } from '../server/api/routingTestHooks';
import { bearer, lassoThreeRecords, clearRouteDesign, demoSession, mapAtRest, openRightPane, signInToMap, startMapAt, type DemoSession, collapseSidePanes } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { countPushes } from './pushFrames';
import { signIn } from './signIn';

// builds change the demo's routing sessions: a server of its own
const test = testWithOwnServer();
// Applies to each test here and has to stay well above the 30-second waits inside them, several of
// which can follow one another.
test.describe.configure({ timeout: 150_000 });

// a Wednesday morning, before the demo users' working day ends in any of their zones
const WEDNESDAY = new Date('2026-12-23T09:00:00Z');
/**
 * The build request repeats these fields except objectName, which the first test's expected
 * startPoint leaves out.
 */
const HOME = { lat: 41.8781, lng: -87.6298, address: 'Chicago, IL, United States', addressFields: { city: 'Chicago' }, entityId: null, id: null, objectName: 'Chicago', countryShort: 'US' };
const BUILD = /\/v1\/geocoder\/route\/build$/;
// the design's record pins are number badges; the built route's stops come as route pins of their own
const ROUTE_PIN = '.leaflet-designRoute-pane .div-icon--route-index';

/** The design starts at home and leaves now, as the start chooser would have saved it. */
async function designStartingAtHome(request: Parameters<typeof clearRouteDesign>[0], demo: DemoSession) {
  // The session's state decides the first step: a draft has to be cleared before there is a design
  // whose points can be emptied. Saving comes last, so the start and the user are written to an
  // empty design.
  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  if (init.currentSession.session.status === 'draft') await request.post(ApiUrls['routes.routeSession.draftMode.clear'], { headers: bearer(demo) });
  await clearRouteDesign(request, demo);
  const me = ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number } }).user.id;
  // The null finish point means that the route ends at its last stop: the first test expects a
  // start and three services, with nothing after them.
  const saved = await request.post(ApiUrls['routes.routeSession.designMode.save'], {
    headers: bearer(demo),
    data: {
      start: { buttonType: 'manually', point: HOME },
      finish: { buttonType: 'switch', point: null },
      break: null,
      calendar: { departingCalendarData: { date: null, isToday: true, isNow: true, isTimeChanged: false }, isAddFromCalendarChecked: false },
      // planned for oneself alone, as the users planning settings would choose
      config: { usersIds: [me] },
    },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
}

/** The design's pins 1, 2 and 3; close ones cluster at every zoom, so the map is zoomed in until they stand apart. */
async function expectNumberedPins(page: Page) {
  // Sorted because the order of the pins in the page need not be the order of their numbers. The
  // sort compares text, which is enough for single digits.
  const numbers = async () => (await page.locator(ROUTE_PIN).allInnerTexts()).map((text) => text.trim()).sort();
  // Looks first and zooms after, at most four times. If the pins stand apart at the second look,
  // one turn of the wheel was made. The fourth turn is not looked at inside the loop, so the poll
  // below judges it, and reports the numbers it found on failure.
  for (let zoomIn = 0; zoomIn < 4; zoomIn++) {
    await mapAtRest(page);
    if ((await numbers()).join(',') === '1,2,3') return;
    // The middle of the 1400 by 900 window set in mapOfRecords. Zooming there keeps the records
    // around the centre in view; a negative wheel delta zooms in.
    await page.mouse.move(700, 450);
    await page.mouse.wheel(0, -300);
  }
  await expect.poll(numbers).toEqual(['1', '2', '3']);
}

const openRoutePane = openRightPane;

/**
 * Order matters here: the page's clock is set before the page loads, and the design and the map's
 * start are stored on the server before signing in, so the page finds both when it opens. The
 * session is returned for tests that also call the API themselves.
 */
async function mapOfRecords(page: Page, request: Parameters<typeof clearRouteDesign>[0], password: string) {
  await page.setViewportSize({ width: 1400, height: 900 });
  // Changes the time in the browser page alone; the server and the test process keep their own
  // clocks.
  await page.clock.install({ time: WEDNESDAY });
  const demo = await demoSession(request, 'admin@example.com', password);
  await designStartingAtHome(request, demo);
  // The map is centred on the coordinates the server holds for the record, so the check does not
  // depend on a copy of them here.
  const record = (await (await request.post(`/v1/entities/${demo.entities.Account}/record/ACC0000001`, { headers: bearer(demo), data: {} })).json()).record;
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, 15);
  await signInToMap(page, 'admin@example.com', password);
  await collapseSidePanes(page);
  return demo;
}

test('Build route turns the lassoed records into a draft: the numbered pins go and the routes come', async ({ page, request, server }) => {
  await mapOfRecords(page, request, server.password);
  await lassoThreeRecords(page);
  await expectNumberedPins(page);

  const pane = await openRoutePane(page);
  // Listening starts before the click, since an answer that came before the listener would be
  // missed.
  const built = page.waitForResponse((response) => BUILD.test(response.url()));
  await pane.getByRole('button', { name: 'Build route' }).click();
  const answer = await built;
  const sent = answer.request().postDataJSON();
  expect(sent.startPoint).toEqual({ lat: HOME.lat, lng: HOME.lng, countryShort: 'US', id: null, entityId: null, address: HOME.address, addressFields: { city: 'Chicago' } });
  expect(sent.points).toHaveLength(3);
  const result = await answer.json();
  expect(result.status).toBe('OK');
  expect(result.session.status).toBe('draft');
  expect(result.routes).toHaveLength(1);
  // One start and one service for each lassoed record; the order of the services themselves is not
  // checked.
  expect(result.routes[0].activities.map((activity: { type: string }) => activity.type)).toEqual(['start', 'service', 'service', 'service']);
  // the design is left: its pins and the build button go
  await expect(page.locator(ROUTE_PIN)).toHaveCount(0);
  await expect(pane.getByRole('button', { name: 'Build route' })).toHaveCount(0);
});

// The forced answer carries no routes, so the page can leave the design only once the solution is
// announced. A second user stays signed in throughout to show that the announcement does not reach
// them.
test('a build answered IN_PROGRESS drafts on the push, which reaches this user alone', async ({ page, browser, request, server }) => {
  const forced = await request.post(TEST_ROUTING_IN_PROGRESS_PATH, { data: { email: 'admin@example.com', on: true } });
  expect(forced.ok()).toBe(true);
  const other = await browser.newPage();
  try {
    // Counting begins before the sign-in, so it is in place when the page opens its connection.
    const otherPushes = countPushes(other, 'ws_routing_solution_ready');
    await signIn(other, 'user@example.com', server.password);
    const pushes = countPushes(page, 'ws_routing_solution_ready');
    await mapOfRecords(page, request, server.password);
    await lassoThreeRecords(page);
    const pane = await openRoutePane(page);
    const built = page.waitForResponse((response) => BUILD.test(response.url()));
    await pane.getByRole('button', { name: 'Build route' }).click();
    const answer = await (await built).json();
    // Compared as one array, so a failure shows all three values together.
    expect([answer.status, answer.session.status, answer.routes]).toEqual(['IN_PROGRESS', 'building', null]);
    await expect.poll(pushes, { timeout: 30_000 }).toBe(1);
    await expect(page.locator(ROUTE_PIN)).toHaveCount(0);
    await expect(pane.getByRole('button', { name: 'Build route' })).toHaveCount(0);
    const demo = await demoSession(request, 'admin@example.com', server.password);
    const after = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
    expect(after.currentSession.session.status).toBe('draft');
    // Checked last on purpose: the administrator's push has arrived by now, so a zero here says
    // more than it would have before.
    expect(otherPushes()).toBe(0);
  } finally {
    await request.post(TEST_ROUTING_IN_PROGRESS_PATH, { data: { email: 'admin@example.com', on: false } });
    await other.close();
  }
});

// Follows the balance through a whole cycle at one credit a stop. Starting from 100, it reads 97
// while the three-stop build is held, 100 after the cancel and 97 again once the second build
// succeeds.
test('a build cancelled from the busy form gives its routing credits back, and the next build runs', async ({ page, request, server }) => {
  const demo = await mapOfRecords(page, request, server.password);
  const me = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { account: { id: number } };
  const subscription = buildApiUrl(ApiUrls['account.subscription'], { accountId: me.account.id });
  // Asks the server anew at each call, which lets it serve both as a poll and as a single reading.
  const available = async () => (await (await request.get(subscription, { headers: bearer(demo) })).json()).availableRoutingCredits as number;
  const before = await available();
  await lassoThreeRecords(page);
  const pane = await openRoutePane(page);
  // the build's answer waits for the cancel, however quickly the solver ends
  expect((await request.post(TEST_ROUTING_IN_PROGRESS_PATH, { data: { email: 'admin@example.com', on: true, hold: true } })).ok()).toBe(true);
  try {
    await pane.getByRole('button', { name: 'Build route' }).click();
    // held while the build runs
    await expect.poll(available).toBe(before - 3);
    await pane.getByRole('button', { name: 'Cancel' }).click();
    await expect(pane.getByRole('button', { name: 'Build route' })).toBeVisible();
  } finally {
    await request.post(TEST_ROUTING_IN_PROGRESS_PATH, { data: { email: 'admin@example.com', on: false } });
  }
  // Polled because the build button can be back before the credits are.
  await expect.poll(available).toBe(before);
  const built = page.waitForResponse((response) => BUILD.test(response.url()));
  await pane.getByRole('button', { name: 'Build route' }).click();
  expect((await (await built).json()).status).toBe('OK');
  await expect(pane.getByRole('button', { name: 'Build route' })).toHaveCount(0);
  expect(await available()).toBe(before - 3);
});

test('the saved Accounts mapping decides the stay at its stops: a default of 45 minutes gives 45-minute stops', async ({ page, request, server }) => {
  const demo = await mapOfRecords(page, request, server.password);
  // An empty mapping yields an empty objectsMapping, which is how the finally block takes the
  // setting away again.
  const settings = (mapping: [string, { fieldId: null; defaultValue: string }][]) => ({
    userMapping: { isActivated: true, currentObject: null, mapping: [] },
    objectsMapping: mapping.length === 0 ? [] : [[`${demo.dsId}:${demo.entities.Account}`, { isActivated: true, currentObject: { dataSourceId: demo.dsId, entityId: demo.entities.Account }, mapping }]],
    vehicleTypes: [],
    skillsData: { skills: [], validation: false },
  });
  // With no field to read from, the stay falls back to the default: 45 minutes, which the build
  // answers in seconds as 45 × 60 = 2700.
  const saved = await request.post(ApiUrls['routes.settings.save'], { headers: bearer(demo), data: settings([['duration', { fieldId: null, defaultValue: '45' }]]) });
  expect(saved.ok(), await saved.text()).toBe(true);
  try {
    await lassoThreeRecords(page);
    const pane = await openRoutePane(page);
    const built = page.waitForResponse((response) => BUILD.test(response.url()));
    await pane.getByRole('button', { name: 'Build route' }).click();
    const result = await (await built).json();
    const stops = (result.routes[0].activities as { type: string; entityId: number; serviceDuration: number }[]).filter((activity) => activity.type === 'service');
    const accountStops = stops.filter((stop) => stop.entityId === demo.entities.Account);
    // Without this, a route with no account stops would pass the next comparison, an empty list
    // against an empty list.
    expect(accountStops.length).toBeGreaterThan(0);
    expect(accountStops.map((stop) => stop.serviceDuration)).toEqual(accountStops.map(() => 2700));
    // the other objects' stops keep the minutes they were added with
    expect(stops.filter((stop) => stop.entityId !== demo.entities.Account).every((stop) => stop.serviceDuration !== 2700)).toBe(true);
    await expect(pane.locator('.activity-time--stay').filter({ hasText: '00:45' })).toHaveCount(accountStops.length, { timeout: 30_000 });
  } finally {
    await request.post(ApiUrls['routes.settings.save'], { headers: bearer(demo), data: settings([]) });
  }
});
