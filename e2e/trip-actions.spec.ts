/*
 * Prepares routes through the server's API and then checks in a browser what the user gets from
 * them: the action bar of a running trip on a very narrow screen, and the Google Maps link copied
 * from a route in design. The preparation comes before the page signs in, so the map opens on the
 * finished state. Both tests work on the administrator's route session, so the second one first
 * ends a running trip and returns a loaded route to design before saving its own.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, demoSession, openRightPane, signInToMap, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the checks add buttons and drive and plan routes of the administrator: a server of its own
const test = testWithOwnServer();

// slow() triples the time-out; called from the hook, it applies to each test in turn.
test.beforeEach(() => test.slow());

const POINTS = [
  { lat: 41.88, lng: -87.63, address: '1 Main St', objectName: 'First stop' },
  { lat: 41.9, lng: -87.65, address: '2 Main St', objectName: 'Second stop' },
];

/**
 * Without data the key is left out altogether, so no body is sent. A refusal fails with the
 * server's answer as the message, and a success has to carry JSON, since the answer is parsed even
 * when the caller ignores it.
 */
async function post(request: APIRequestContext, demo: DemoSession, url: string, data?: unknown) {
  const answer = await request.post(url, { headers: bearer(demo), ...(data === undefined ? {} : { data }) });
  expect(answer.ok(), await answer.text()).toBe(true);
  return answer.json();
}

/** Two waypoint buttons beside the trip's own actions, so that a narrow bar overflows. */
async function addWaypointButtons(request: APIRequestContext, demo: DemoSession) {
  const me = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).user as { accountId: number };
  const url = `/v1/accounts/${me.accountId}/workflow/buttons`;
  // The new buttons take over the role ids of the first existing button, so the account must
  // already have at least one.
  const roles = ((await (await request.get(url, { headers: bearer(demo) })).json()).items[0].roles as { id: number }[]).map((role) => role.id);
  // Posted one after the other, so they are created in the order in which the bar is later
  // expected to show them.
  for (const name of ['Call ahead', 'Log visit']) await post(request, demo, url, { name, label: name, icon: 'phone', roles, locations: ['waypoint'], isActive: true });
}

/**
 * The session is read twice: the first answer is only checked for success, the second, taken after
 * the draft was made, supplies the id of its first route. Publishing that route with startTrip
 * turns it into the running trip.
 */
async function driveADraft(request: APIRequestContext, demo: DemoSession) {
  expect((await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).ok()).toBe(true);
  // This hook gets no bearer token; the user is named by the e-mail in the body.
  expect((await request.post('/test-hooks/routing/draft', { data: { email: 'admin@example.com', points: POINTS } })).ok()).toBe(true);
  const drafted = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  await post(request, demo, ApiUrls['routes.routeSession.draftMode.publish'], { loadRouteId: drafted.currentSession.routes[0].id, startTrip: true });
}

/**
 * boundingBox gives null for an element that is not visible, so the selector has to name something
 * already on the screen.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

test('on a 282 px screen the trip bar fits with "More...", whose menu opens above it and closes on a press outside; the app menu draws the logos', async ({ browser, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await addWaypointButtons(request, demo);
  await driveADraft(request, demo);
  // A context of its own makes the window 282 px wide from the first load on. It was opened by
  // hand, so the test closes it at the end.
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 282, height: 700 } });
  const page = await context.newPage();
  await signInToMap(page, 'admin@example.com', server.password);
  const panel = page.locator('.waypoints-panel');
  // The first stop's name shows that the trip is loaded; the bar is measured only after that.
  await expect(panel.locator('.waypoint-name__text')).toHaveText(POINTS[0].objectName, { timeout: 30_000 });

  // five actions in a 250 px bar: three and "More...", all inside the window
  const bar = panel.locator('.waypoint-actions button.waypoint-action');
  // Given a list, toHaveText also checks the number and order of the buttons.
  await expect(bar).toHaveText(['Navigate', 'Call ahead', 'Log visit', 'More...']);
  for (const button of await bar.all()) {
    const { x, width } = (await button.boundingBox())!;
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x + width).toBeLessThanOrEqual(282);
  }

  await panel.getByRole('button', { name: 'More...' }).click();
  const menu = page.locator('.waypoint-actions__menu .MuiPaper-root');
  // The menu repeats the three actions of the bar and adds "Mark as visited", which had no room
  // there.
  await expect(menu.getByRole('menuitem')).toHaveText(['Navigate', 'Call ahead', 'Log visit', 'Mark as visited']);
  // the menu stands on the button that closes it, aligned on its right edge
  const close = await box(page, '.waypoints-panel button:has-text("Close menu")');
  const opened = (await menu.boundingBox())!;
  // Compares right edges: a menu at x 60 with width 200 ends at 260, a button at 180 with width 81
  // ends at 261, and the difference of 1 passes. The next check lets the menu's bottom reach at
  // most 1 px below the button's top.
  expect(Math.abs(opened.x + opened.width - (close.x + close.width))).toBeLessThanOrEqual(2);
  expect(opened.y + opened.height).toBeLessThanOrEqual(close.y + 1);

  // a press on the map above closes it, and so does one in the strip left free beside the bar
  await page.mouse.click(140, 60);
  await expect(menu).toHaveCount(0);
  await panel.getByRole('button', { name: 'More...' }).click();
  await expect(menu).toBeVisible();
  // 3 px from the left edge and 4 px above the bottom of the 700 px window.
  await page.mouse.click(3, 696);
  await expect(menu).toHaveCount(0);

  // no app chosen yet: Navigate asks which, and each app shows its logo in the brands face
  await bar.filter({ hasText: 'Navigate' }).click();
  await expect(menu.getByRole('menuitem')).toHaveText(['Google Maps', 'Waze', 'Apple Maps']);
  // The logos are drawn by ::before, which is not part of the element's text, so glyph and font
  // are read from the computed style.
  const logos = await menu.locator('i.fab').evaluateAll((icons) =>
    icons.map((icon) => ({ glyph: getComputedStyle(icon, '::before').content, family: getComputedStyle(icon, '::before').fontFamily })),
  );
  expect(logos).toHaveLength(3);
  for (const logo of logos) {
    expect(logo.glyph).not.toMatch(/^(none|normal|""|)$/);
    expect(logo.family).toContain('Brands');
  }
  // The style only names the font that is wanted. fonts.check can also be true when no such face
  // exists, so a face with status "loaded" is required too, and polling allows for the download.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Font Awesome 7 Brands"') && [...document.fonts].some((face) => face.family.includes('Brands') && face.status === 'loaded')), { timeout: 15_000 }).toBe(true);

  // the layer behind the menu leaves the bar usable: the trip is left with the menu still open
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await panel.getByRole('button', { name: 'More...' }).click();
  await expect(menu).toBeVisible();
  // the open menu hides the page from assistive technology, so the bar is found by its text here
  await panel.locator('button.waypoint-action', { hasText: 'Exit trip mode' }).click({ timeout: 10_000 });
  await expect(panel).toHaveCount(0, { timeout: 30_000 });
  await context.close();
});

test('the Google Maps link of a long design ends at its finish, through its first ten stops, in plain coordinates', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  // The trip is ended before the switch to design on the next line. Neither call is made when no
  // route is loaded, so the test can also start from an empty session.
  if (init.loadedSessionRoute?.route?.actionMode?.action === 'trip') await post(request, demo, `/v1/routes/session/routes/${init.loadedSessionRoute.route.id}/trip/end`);
  if (init.loadedSessionRoute) await post(request, demo, ApiUrls['routes.routeSession.published.switchToDesign']);
  const me = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).user.id as number;
  const place = (lat: number, lng: number, address: string) => ({ lat, lng, address, addressFields: {}, entityId: null, id: null, objectName: address, countryShort: 'US' });
  // The design is saved with its start and finish first, and the stops are added to it afterwards.
  await post(request, demo, ApiUrls['routes.routeSession.designMode.save'], {
    start: { buttonType: 'manually', point: place(41.8781, -87.6298, 'Home') },
    finish: { buttonType: 'manually', point: place(41.95, -87.7, 'Depot') },
    break: null,
    calendar: { departingCalendarData: { date: null, isToday: true, isNow: true, isTimeChanged: false }, isAddFromCalendarChecked: false },
    config: { usersIds: [me] },
  });
  // twelve stops, the first with a coordinate that binary floating point cannot hold exactly
  const stops = Array.from({ length: 12 }, (_, index) => ({ ...place(index === 0 ? 41.8 + 0.022 : 41.8 + index / 100, -87.6 - index / 100, `Stop ${index + 1}`), duration: 10, departureDelay: 0, preparationTime: 0, type: 'service' }));
  await post(request, demo, ApiUrls['routes.routeSession.designMode.addPoints'], stops);

  await page.setViewportSize({ width: 1400, height: 900 });
  // Runs ahead of the page's own scripts on every load, so the application finds this clipboard
  // instead of the browser's. Copied texts land in an array on window, where the test can read
  // them without clipboard permission.
  await page.addInitScript(() => {
    const copied: string[] = [];
    (window as unknown as { copied: string[] }).copied = copied;
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void copied.push(text) }, configurable: true });
  });
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openRightPane(page);
  // An enabled "Build route" shows that the design with its stops has loaded; a link copied
  // earlier could lack them.
  await expect(pane.getByRole('button', { name: 'Build route' })).toBeEnabled({ timeout: 30_000 });
  await pane.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Copy Google Maps link' }).click();
  await expect(page.getByText('Copied successfully')).toBeVisible();
  // Twelve stops exceed the ten that the link takes, so the notice has to appear beside the
  // success message.
  await expect(page.getByText(/Google Maps limits the number of stops/)).toBeVisible();

  const [link] = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
  const query = new URL(link).searchParams;
  expect([query.get('origin'), query.get('destination')]).toEqual(['41.8781,-87.6298', '41.95,-87.7']);
  const waypoints = query.get('waypoints')!.split('|');
  // Stops 11 and 12 are left out, yet the destination stays the depot and not the tenth stop.
  expect(waypoints).toHaveLength(10);
  // The sum 41.8 + 0.022 must come out as plain 41.822, without rounding digits. The tenth stop
  // has index 9, hence 41.8 + 0.09 and -87.6 - 0.09.
  expect(waypoints[0]).toBe('41.822,-87.6');
  expect(waypoints[9]).toBe('41.89,-87.69');
});
