/*
 * Checks for whom a route is planned, from the routing options through to the build request. Each
 * test first brings the user's routing session to a known state through the API, dropping a draft
 * and then the design, and signs in afterwards so that the page loads that state. The first test
 * adds a second user, is held back by the dialogs on today's starts and then reads what the build
 * sends. The second leaves the design without users and expects the signed-in one.
 */
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, lassoThreeRecords, clearRouteDesign, demoSession, signInToMap, signInOverFirstAccount } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the users' travelling preferences and the demo's routing session change here: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 180_000 });

const BUILD = /\/v1\/geocoder\/route\/build$/;
/**
 * Open from 0:00 to 23:59, and below on all seven days, so the weekday or hour of a run does not
 * put a user outside working hours.
 */
const ALL_DAY = { start: { hours: 0, minutes: 0 }, end: { hours: 23, minutes: 59 } };
const WEEK = Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((day) => [day, ALL_DAY]));
const HOME = { lat: 41.8781, lng: -87.6298, address: 'Chicago, IL, United States' };

test('planning for two users today asks each one’s start first, then the build sends it', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  // midday of the server's own day, so that the page and the server agree on today
  const noon = new Date();
  // Noon UTC falls on the same calendar date from twelve hours behind to almost twelve ahead: in
  // Chicago it is 6 or 7 in the morning of that day.
  noon.setUTCHours(12, 0, 0, 0);
  await page.clock.install({ time: noon });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const hey = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number; accountId: number } };
  const me = hey.user.id;
  const users = (await (await request.get(`/v1/accounts/${hey.user.accountId}/users`, { headers: bearer(demo) })).json()) as { id: number; email: string }[];
  const other = users.find((user) => user.email === 'user@example.com')!.id;
  // both get a start point and working hours every day; the administrator gives them to the other user
  const preferences = await request.put(`/v1/accounts/${hey.user.accountId}/users`, {
    headers: bearer(demo),
    data: [me, other].map((id) => ({ id, routingPreferences: { startPoint: HOME, weekTimes: WEEK, defaultDuration: 10, departureDelay: 0 } })),
  });
  expect(preferences.ok(), await preferences.text()).toBe(true);

  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  if (init.currentSession.session.status === 'draft') await request.post(ApiUrls['routes.routeSession.draftMode.clear'], { headers: bearer(demo) });
  await clearRouteDesign(request, demo);
  // The saved design names just the administrator, which is why the options first read `Me`, and
  // it departs today, the case in which each user's start is asked for.
  const saved = await request.post(ApiUrls['routes.routeSession.designMode.save'], {
    headers: bearer(demo),
    data: {
      start: { buttonType: 'manually', point: { ...HOME, addressFields: { city: 'Chicago' }, entityId: null, id: null, objectName: 'Chicago', countryShort: 'US' } },
      finish: { buttonType: 'switch', point: null },
      break: null,
      calendar: { departingCalendarData: { date: null, isToday: true, isNow: true, isTimeChanged: false }, isAddFromCalendarChecked: false },
      config: { usersIds: [me] },
    },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
  await signInOverFirstAccount(page, request, demo, server.password);
  await lassoThreeRecords(page);

  const builds: string[] = [];
  // Listening starts before the first press of Build, so the empty list checked below means that
  // no build went out while the dialogs were coming up.
  page.on('request', (sent) => {
    if (BUILD.test(sent.url())) builds.push(sent.url());
  });
  const pane = page.locator('#c-side-bar-right');
  await pane.getByRole('button', { name: 'Expand panel' }).click();
  await expect(pane.locator('.location-panel')).toHaveCount(2, { timeout: 30_000 });
  await pane.getByRole('button', { name: 'Routing options' }).click();
  const options = page.locator('.routing-config');
  const usersLink = options.locator('.users-settings .dotted-link');
  await expect(usersLink).toHaveText('Me', { timeout: 30_000 });
  await usersLink.click();
  const dialog = page.getByRole('dialog', { name: 'Users to plan for' });
  await dialog.getByRole('checkbox', { name: 'Other users' }).check();
  await dialog.getByRole('button', { name: 'Add users' }).click();
  const adding = page.getByRole('dialog', { name: 'Add users' });
  await adding.getByText('Demo User', { exact: true }).click();
  await adding.getByRole('button', { name: 'Add', exact: true }).click();
  // The list shows the added user without the signed-in one, who still counts: one name here
  // becomes `2 users` on the link.
  await expect(dialog.getByRole('listitem')).toHaveText(['Demo User']);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(usersLink).toHaveText('2 users');
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);
  // each user of a shared plan starts and ends by their own preferences: the form's choosers go
  await expect(pane.locator('.location-panel')).toHaveCount(0);

  await pane.getByRole('button', { name: 'Build route' }).click();
  const notice = page.getByRole('dialog', { name: "Check today's starts" });
  const today = page.getByRole('dialog', { name: "Today's start of each user" });
  await expect(notice).toBeVisible();
  // the dialog is open under the notice, which lies on top of it
  const layers = page.locator('.MuiDialog-root');
  // The count is checked before the order, so that first and last can be no other than these two
  // layers; the later one in the document is the upper one.
  await expect(layers).toHaveCount(2);
  await expect(layers.first()).toHaveClass(/routing-today-users-start-modal/);
  await expect(layers.last()).toHaveClass(/confirm-start-time-location-modal/);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await expect(today).toBeVisible();
  await expect(today.locator('.today-user-row')).toHaveCount(2);
  expect(builds).toEqual([]);
  // a start's place shows on a small map of its own
  await today.locator('.today-user-row').first().getByRole('button', { name: 'Show on the map' }).click();
  const small = page.locator('.location-modal__map');
  await expect(small.locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(small.locator('img.leaflet-tile-loaded').first()).toHaveAttribute('src', /\/tiles\/osm\/15\/\d+\/\d+\.png$/, { timeout: 30_000 });
  // Escape must close the small map alone, as the dialog beneath it is still needed for Save.
  await page.keyboard.press('Escape');
  await expect(small).toHaveCount(0);
  await today.getByRole('button', { name: 'Save' }).click();
  await expect(today).toHaveCount(0);

  const built = page.waitForRequest((sent) => BUILD.test(sent.url()));
  await pane.getByRole('button', { name: 'Build route' }).click();
  const sent = (await built).postDataJSON() as { usersIds: number[]; todayConfig: { id: number; enabled: boolean; routing?: { time: string; location: { lat: number } | null } }[] };
  // Sorting without a comparer orders numbers as text, 10 before 9, which is enough here because
  // both sides are sorted alike.
  expect([...sent.usersIds].sort()).toEqual([me, other].sort());
  // The list may carry further users, so it is narrowed to these two. Comparing the ids next keeps
  // the loop from passing over an empty list unnoticed.
  const planned = sent.todayConfig.filter((user) => [me, other].includes(user.id));
  expect(planned.map((user) => user.id).sort()).toEqual([me, other].sort());
  for (const user of planned) {
    expect(user.enabled).toBe(true);
    expect(user.routing?.location).toMatchObject({ lat: HOME.lat });
    // An unreadable time parses to NaN, which is not greater than 0 and so fails. A user without
    // `routing` has already failed at the location above, so the `!` is not reached for one.
    expect(Date.parse(user.routing!.time)).toBeGreaterThan(0);
  }
});

test('a design that names nobody is planned for the signed-in user, and the options say so', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'user@example.com', server.password);
  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  if (init.currentSession.session.status === 'draft') await request.post(ApiUrls['routes.routeSession.draftMode.clear'], { headers: bearer(demo) });
  await clearRouteDesign(request, demo);
  await signInToMap(page, 'user@example.com', server.password);
  const pane = page.locator('#c-side-bar-right');
  // The panel may already be open here, so it is expanded only when its class does not say so; a
  // missing class attribute is read as empty text and counts as closed.
  if (!/c-side-bar--open/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Expand panel' }).click();
  await pane.getByRole('button', { name: 'Routing options' }).click();
  // The link must read the same `Me` as in the first test, although there the saved design named
  // the user's own id and here it names none.
  await expect(page.locator('.routing-config .users-settings .dotted-link')).toHaveText('Me', { timeout: 30_000 });
});
