/*
 * Exercises the route pane's "More actions" menu: loading a route, copying a link, adding meetings
 * from the calendar, and the ways to the preference and settings dialogs. The server is prepared
 * over the API first, through design() and post(), and the page signs in afterwards so that it
 * opens on that state. Each test then waits for an enabled "Build route" button before opening the
 * menu. Choosing an item closes the menu, so openMenu is called again for the next one, while the
 * calendar switch leaves it open.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, demoSession, openRightPane, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the checks build, save and plan routes of the demo: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 150_000 });

const HOME = { lat: 41.8781, lng: -87.6298, address: 'Chicago, IL, United States', addressFields: {}, entityId: null, id: null, objectName: 'Chicago', countryShort: 'US' };
/**
 * The address doubles as the object's name, so one label identifies a stop in both places.
 */
const stop = (lat: number, lng: number, address: string) => ({ lat, lng, address, objectName: address, duration: 10, departureDelay: 0, preparationTime: 0, type: 'service' });
const ADD_POINTS = /\/design\/add-points$/;

/** The next working day, at nine in the morning in Chicago. */
function nextWorkday(): string {
  // Moves on at least one day, then past Saturday (6) and Sunday (0): from a Friday it steps three
  // times and stops on Monday. Working in UTC throughout keeps the result independent of the
  // machine's time zone.
  const day = new Date();
  do day.setUTCDate(day.getUTCDate() + 1);
  while ([0, 6].includes(day.getUTCDay()));
  // 15:00 UTC is 9:00 in Chicago on standard time and 10:00 on daylight time, within the morning
  // either way.
  day.setUTCHours(15, 0, 0, 0);
  return day.toISOString();
}

/**
 * Leaves the body out altogether when no data is given. A refusal fails the test with the server's
 * own text, so callers can rely on having the parsed answer.
 */
async function post(request: APIRequestContext, demo: DemoSession, entry: keyof typeof ApiUrls, data?: unknown) {
  const answer = await request.post(ApiUrls[entry], { headers: bearer(demo), ...(data === undefined ? {} : { data }) });
  expect(answer.ok(), await answer.text()).toBe(true);
  return answer.json();
}

/** A fresh design from home on the given day, with the given points. */
async function design(request: APIRequestContext, demo: DemoSession, points: ReturnType<typeof stop>[], date: string | null = null) {
  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  // Covers every state other than a design, whatever an earlier step left behind.
  if (init.currentSession.session.status !== 'design') await post(request, demo, 'routes.routeSession.draftMode.clear');
  // Read a second time because the clear above may have changed which points the session holds.
  const held = ((await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json()).currentSession.session.input.points ?? []) as [string, unknown][];
  // The session holds pairs of key and point, while the deletion takes the points alone. Nothing
  // is posted for an empty list.
  if (held.length) await post(request, demo, 'routes.routeSession.designMode.deletePoints', held.map(([, point]) => point));
  const me = ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number } }).user.id;
  // A null date means leaving now. A given date turns off both isToday and isNow, so the route is
  // planned for that day.
  await post(request, demo, 'routes.routeSession.designMode.save', {
    start: { buttonType: 'manually', point: HOME },
    finish: { buttonType: 'switch', point: null },
    break: null,
    calendar: { departingCalendarData: { date, isToday: date === null, isNow: date === null, isTimeChanged: false }, isAddFromCalendarChecked: false },
    config: { usersIds: [me] },
  });
  if (points.length) await post(request, demo, 'routes.routeSession.designMode.addPoints', points);
  return me;
}

/**
 * Prepares the window, the session and the map's start but does not open the page: the test stores
 * its design first and then signs in.
 */
async function routePane(page: Page, request: APIRequestContext, password: string) {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', password);
  await startMapAt(request, demo, HOME, 11);
  return demo;
}

/**
 * The menu is looked up on the whole page, not within the pane that holds its button.
 */
async function openMenu(page: Page, pane: ReturnType<Page['locator']>) {
  await pane.getByRole('button', { name: 'More actions' }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  return menu;
}

test('in a design with points and a saved route the menu asks before loading, and copies each place of the design once', async ({ page, request, server }) => {
  const demo = await routePane(page, request, server.password);
  // a saved route: one built and published
  const me = await design(request, demo, [stop(41.9, -87.65, 'North')]);
  // The build takes a date and time with a space between and no zone: the T is replaced and the
  // first 19 characters are kept, so the milliseconds and the Z go.
  await post(request, demo, 'geocoder.route.build', { points: [stop(41.9, -87.65, 'North')], usersIds: [me], dateStartAt: nextWorkday().replace('T', ' ').slice(0, 19), startPoint: HOME, endPoint: null, ignoreWarnings: true });
  // a build may go on in the background
  await expect
    .poll(async () => (await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json()).currentSession.session.status, { timeout: 30_000 })
    .toBe('draft');
  // Possible only now that the poll has seen a draft. Publishing makes the saved route that "Load
  // route" needs, and the new design below gives the question something to lose.
  await post(request, demo, 'routes.routeSession.draftMode.publish', { loadRouteId: null, startTrip: false });
  await design(request, demo, [stop(41.9, -87.65, 'North'), stop(41.9, -87.65, 'North, again'), stop(41.85, -87.62, 'South')]);

  // Has to be registered before the sign-in loads the page, so that the page's code finds this
  // clipboard in place. Copied texts collect in an array on window, where the test can read them.
  await page.addInitScript(() => {
    const copied: string[] = [];
    (window as unknown as { copied: string[] }).copied = copied;
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void copied.push(text) }, configurable: true });
  });
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openRightPane(page);
  await expect(pane.getByRole('button', { name: 'Build route' })).toBeEnabled({ timeout: 30_000 });

  let menu = await openMenu(page, pane);
  await expect(menu.getByRole('menuitem', { name: 'Load route' })).toBeVisible({ timeout: 30_000 });
  await menu.getByRole('menuitem', { name: 'Load route' }).click();
  await expect(page.getByText('Loading a route drops the points being planned. Continue?')).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(menu).toBeHidden();

  menu = await openMenu(page, pane);
  await menu.getByRole('menuitem', { name: 'Copy Google Maps link' }).click();
  await expect(page.getByText('Copied successfully')).toBeVisible();
  const [link] = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
  // Splitting at a text that occurs once gives two pieces. The two stops at this place would give
  // three if both were in the link.
  expect(link.split('41.9,-87.65')).toHaveLength(2);
  expect(link).toContain('41.85,-87.62');
});

// The design is dated to the next working day, so the switch asks for that day's meetings and not
// today's.
test('the add-from-calendar switch adds the day\'s meetings to the design, and the travelling preferences open from the menu', async ({ page, request, server }) => {
  const demo = await routePane(page, request, server.password);
  await design(request, demo, [stop(41.85, -87.62, 'South')], nextWorkday());
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openRightPane(page);
  await expect(pane.getByRole('button', { name: 'Build route' })).toBeEnabled({ timeout: 30_000 });

  const menu = await openMenu(page, pane);
  const calendar = menu.getByRole('checkbox', { name: 'Add from calendar' });
  await expect(calendar).toBeVisible({ timeout: 30_000 });
  const added = page.waitForRequest(ADD_POINTS);
  await calendar.check();
  const points = (await added).postDataJSON() as { appointment: unknown }[];
  // Needed beside the next check, because every() is true for an empty list.
  expect(points.length).toBeGreaterThan(0);
  expect(points.every((point) => point.appointment)).toBe(true);
  await expect(calendar).toBeChecked();

  // An exact name is required: by default names match on a part and ignore case, so "Users'
  // traveling preferences" would match too.
  await menu.getByRole('menuitem', { name: 'Traveling preferences', exact: true }).click();
  await expect(menu).toBeHidden();
  const preferences = page.getByRole('dialog', { name: 'Preferences' });
  await expect(preferences).toBeVisible();
  await preferences.getByRole('button', { name: 'Close' }).first().click();
  await expect(preferences).toBeHidden();

  // the administrator's ways to the account's settings open their dialogs
  await (await openMenu(page, pane)).getByRole('menuitem', { name: 'Routing settings', exact: true }).click();
  const settings = page.getByRole('dialog', { name: 'Routing settings' });
  await expect(settings.getByText('Choose the CRM objects whose records are jobs to visit on routes.')).toBeVisible();
  await settings.getByRole('button', { name: 'Close' }).first().click();
  await expect(settings).toBeHidden();

  await (await openMenu(page, pane)).getByRole('menuitem', { name: "Users' traveling preferences", exact: true }).click();
  // The dialog's title is spelled with a double l and the menu item with one; each locator follows
  // the text on screen.
  const everybody = page.getByRole('dialog', { name: "Users' travelling preferences" });
  await expect(everybody.getByRole('checkbox', { name: 'Demo User', exact: true })).toBeVisible({ timeout: 30_000 });
  await everybody.getByRole('button', { name: 'Cancel' }).click();
  await expect(everybody).toBeHidden();
});
