/*
 * Takes builds through their less smooth outcomes: a warning to accept, a failing routing service,
 * a refused point and a session changed from elsewhere. The shared design holds three stops in
 * Chicago and one in Paris, so its first build is refused with a warning until the user proceeds.
 * routePane stores that design, sets the page's clock, signs in and returns the open pane once
 * building is possible. The test for a point off the globe talks to the API alone and needs no
 * page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { TEST_ROUTING_SERVICE_ERROR_PATH } from '../server/api/routingTestHooks';
import { bearer, clearRouteDesign, demoSession, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// builds and saves change the demo's routes: a server of its own, with the support chat's stand-in
const test = testWithOwnServer({ KAVELO_CHAT_APP_ID: 'e2echat1' });
test.describe.configure({ timeout: 150_000 });

// a Wednesday, 10:00 in Chicago: inside the demo users' working hours
const WEDNESDAY = new Date('2026-12-23T16:00:00Z');
const HOME = { lat: 41.8781, lng: -87.6298, address: 'Chicago, IL, United States', addressFields: {}, entityId: null, id: null, objectName: 'Chicago', countryShort: 'US' };
const BUILD = /\/v1\/geocoder\/route\/build$/;
const PUBLISH = /\/draft\/publish$/;
const stop = (lat: number, lng: number, address: string) => ({ lat, lng, address, objectName: address, duration: 10, departureDelay: 0, preparationTime: 0, type: 'service' });

/** A design starting at home, leaving now, with three stops in Chicago and one typed in Paris. */
async function designWithParis(request: APIRequestContext, demo: DemoSession) {
  // A draft is cleared first, so that what follows works on a design. The settings are saved
  // before the points are added.
  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  if (init.currentSession.session.status === 'draft') await request.post(ApiUrls['routes.routeSession.draftMode.clear'], { headers: bearer(demo) });
  await clearRouteDesign(request, demo);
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
  // The order counts: Paris comes fourth, which is why the warning dialog is expected to name
  // points[3].
  const points = [stop(41.9, -87.65, 'North'), stop(41.85, -87.62, 'South'), stop(41.88, -87.7, 'West'), stop(48.85, 2.35, '48.85,2.35')];
  const added = await request.post(ApiUrls['routes.routeSession.designMode.addPoints'], { headers: bearer(demo), data: points });
  expect(added.ok(), await added.text()).toBe(true);
}

async function routePane(page: Page, request: APIRequestContext, password: string) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.clock.install({ time: WEDNESDAY });
  const demo = await demoSession(request, 'admin@example.com', password);
  await designWithParis(request, demo);
  await startMapAt(request, demo, HOME, 11);
  await signInToMap(page, 'admin@example.com', password);
  const pane = page.locator('#c-side-bar-right');
  // The panel may already be open, and then there is no need to expand it. A missing class
  // attribute counts as closed.
  if (!/c-side-bar--open/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Expand panel' }).click();
  await expect(pane.getByRole('button', { name: 'Build route' })).toBeEnabled({ timeout: 30_000 });
  return { pane, demo };
}

test('a build with a far point asks first, proceeds ignoring the warning, saves the draft and lists it to load', async ({ page, request, server }) => {
  const { pane } = await routePane(page, request, server.password);
  const refused = page.waitForResponse((response) => BUILD.test(response.url()));
  await pane.getByRole('button', { name: 'Build route' }).click();
  // The refusal is part of the normal flow: it must bring up the dialog and no error notice.
  expect((await refused).status()).toBe(400);
  const dialog = page.getByRole('dialog', { name: 'Check the route\'s warnings' });
  await expect(dialog).toBeVisible();
  await expect(page.locator('.notistack-MuiContent-error')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Show warnings' }).click();
  await expect(dialog.getByText('points[3]')).toBeVisible();
  await expect(dialog.getByText('48.85,2.35')).toBeVisible();

  // A new listener for the second build; the first one has already been used up by the refusal.
  const built = page.waitForResponse((response) => BUILD.test(response.url()));
  await dialog.getByRole('button', { name: 'Proceed' }).click();
  const answer = await built;
  expect(answer.request().postDataJSON().ignoreWarnings).toBe(true);
  const draft = await answer.json();
  expect([draft.status, draft.session.status]).toEqual(['OK', 'draft']);
  const routeId = draft.routes[0].id;

  // The listener comes before the click on Save. The request is expected to carry the id from the
  // build's answer, tying the saved route to this draft.
  const published = page.waitForRequest((request) => PUBLISH.test(request.url()));
  await pane.getByRole('button', { name: 'Save', exact: true }).click();
  expect((await published).postDataJSON()).toEqual({ loadRouteId: routeId, startTrip: false });
  await expect(page.getByText(/route saved/i)).toBeVisible();

  await pane.getByRole('button', { name: 'Clear route panel' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(pane.getByRole('button', { name: 'Build route' })).toBeVisible();
  await pane.getByRole('button', { name: 'Load route' }).click();
  // The question appears only in some states, and isVisible answers at once without waiting, so
  // the click is made just when the question is already there.
  const confirm = page.getByRole('button', { name: 'Yes' });
  if (await confirm.isVisible()) await confirm.click();
  const load = page.getByRole('dialog', { name: 'Load route' });
  await expect(load.getByRole('tab', { name: 'Today\'s & future', selected: true })).toBeVisible();
  // One entry is expected, the route saved above, and the next check compares its name with the
  // draft's.
  await expect(load.locator('.load-route-dialog__route')).toHaveCount(1);
  await expect(load.locator('.load-route-dialog__route')).toContainText(draft.routes[0].name);
});

test('a build the routing service fails says so with the support link', async ({ page, request, server }) => {
  const { pane } = await routePane(page, request, server.password);
  // The forced failure outlasts the first build, which stops at the Paris warning with a 400. It
  // shows in the second, after "Proceed", as ERROR_SERVICE.
  const failed = await request.post(TEST_ROUTING_SERVICE_ERROR_PATH, { data: { email: 'admin@example.com' } });
  expect(failed.ok()).toBe(true);
  const built = page.waitForResponse((response) => BUILD.test(response.url()));
  await pane.getByRole('button', { name: 'Build route' }).click();
  expect((await built).status()).toBe(400);
  await page.getByRole('dialog', { name: 'Check the route\'s warnings' }).getByRole('button', { name: 'Show warnings' }).click();
  const service = page.waitForResponse((response) => BUILD.test(response.url()));
  await page.getByRole('button', { name: 'Proceed' }).click();
  expect((await (await service).json()).status).toBe('ERROR_SERVICE');
  await expect(page.getByText('It looks like routing service is temporarily unavailable. Kavelo support has been notified. Try again later, or')).toBeVisible();
  await page.getByRole('button', { name: 'contact Kavelo support' }).click();
  const chatCalls = () => page.evaluate(() => ((window as unknown as { kaveloStandIns?: { chat?: { calls: unknown[][] } } }).kaveloStandIns?.chat?.calls ?? []).filter((call) => call[0] === 'showNewMessage'));
  // the chat widget may still be loading on a busy machine: the call waits in its queue
  await expect.poll(chatCalls, { timeout: 30_000 }).toEqual([['showNewMessage', '']]);
  await expect(pane.getByRole('button', { name: 'Build route' })).toBeVisible();
});

// Latitude ends at 90, so 95 is no place at all. This is an error and not a warning, and it is
// reported by the point's position: North is points[0] and Nowhere points[1]. The list must hold
// exactly one entry, so North must raise none.
test('a point off the globe is refused with an error naming it', async ({ request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await designWithParis(request, demo);
  const me = ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number } }).user.id;
  const answer = await request.post(ApiUrls['geocoder.route.build'], {
    headers: bearer(demo),
    data: { points: [stop(41.9, -87.65, 'North'), stop(95, -87.6, 'Nowhere')], usersIds: [me], dateStartAt: '2026-12-23 16:00:00', startPoint: HOME, endPoint: null, ignoreWarnings: false },
  });
  expect(answer.status()).toBe(400);
  expect((await answer.json()).errors).toEqual([expect.objectContaining({ type: 'error', path: 'points[1]' })]);
});

test('a change refused because the session moved on elsewhere offers to reload it', async ({ page, request, server }) => {
  const { pane, demo } = await routePane(page, request, server.password);
  // The build below is posted by the test and not by the page, so the user's id has to be fetched
  // for it.
  const me = ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number } }).user.id;
  // another window builds the design meanwhile
  const elsewhere = await request.post(ApiUrls['geocoder.route.build'], {
    headers: bearer(demo),
    data: { points: [], usersIds: [me], dateStartAt: '2026-12-23 16:00:00', startPoint: HOME, endPoint: null, ignoreWarnings: true },
  });
  // From here on the server holds a draft while the open page still works from the design it
  // loaded.
  expect((await elsewhere.json()).session.status).toBe('draft');
  const dialog = page.getByRole('dialog', { name: 'Route planning changed' });
  const clear = pane.getByRole('button', { name: 'Remove all points' });
  // the page's own save of the design may be refused first; else clearing the points is
  await expect(dialog.or(clear).first()).toBeVisible();
  // the refusal can come at any moment, and then covers the buttons: tried again until one or the other
  await expect(async () => {
    // Returning normally ends the retries. When the dialog covers the buttons, a click gives up
    // after two seconds and throws, and the next round finds the dialog here. If both clicks
    // succeed, the check after the loop waits for the refusal they cause.
    if (await dialog.isVisible()) return;
    await clear.click({ timeout: 2_000 });
    await page.getByRole('button', { name: 'Yes' }).click({ timeout: 2_000 });
  }).toPass();
  await expect(dialog).toBeVisible();
  // Shows that "Load" fetches the session again; a dialog that merely closed would leave this
  // waiting.
  const init = page.waitForRequest((sent) => sent.method() === 'GET' && sent.url().endsWith(ApiUrls['routes.routeSession.init']));
  await dialog.getByRole('button', { name: 'Load' }).click();
  await init;
  await expect(dialog).toBeHidden();
  // The Save button belongs to a draft, so seeing it means the page has taken over the state built
  // elsewhere.
  await expect(pane.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
});
