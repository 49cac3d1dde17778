/*
 * Saves a route design for two users through the API, deletes one of them, and then opens the map
 * in the browser as the other. The API calls go through call, which fails the test on any refused
 * answer, while the page's own saves are watched by a response listener. The order matters: the
 * design has to be stored before the deletion, and the listener has to be in place before the
 * sign-in.
 */
import type { APIRequestContext } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { buildApiUrl } from '../src/core/api/buildApiUrl';
import { bearer, demoSession, openRightPane, restoreDemoMaps, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the check deletes users of the demo account: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 150_000 });
// startMapAt notes each session whose map it moves, and this puts those maps back even when the
// test fails.
test.afterAll(({ request }) => restoreDemoMaps(request));

const HOME = { lat: 41.8781, lng: -87.6298, address: 'Chicago, IL, United States', addressFields: {}, entityId: null, id: null, objectName: 'Chicago', countryShort: 'US' };
const stop = (lat: number, lng: number, address: string) => ({ lat, lng, address, objectName: address, duration: 10, departureDelay: 0, preparationTime: 0, type: 'service' });

/** The next working day, at nine in the morning in Chicago, inside the demo's working hours. */
function nextWorkday(): string {
  const day = new Date();
  // The step comes before the check, so today is never returned: from a Friday it passes Saturday
  // (6) and Sunday (0) and stops on Monday.
  do day.setUTCDate(day.getUTCDate() + 1);
  while ([0, 6].includes(day.getUTCDay()));
  day.setUTCHours(15, 0, 0, 0);
  return day.toISOString();
}

async function call(request: APIRequestContext, demo: DemoSession, method: 'GET' | 'POST', url: string, data?: unknown) {
  const answer = await request.fetch(url, { method, headers: bearer(demo), ...(data === undefined ? {} : { data }) });
  // The answer's text serves as the failure message, so a refused call shows the server's reason.
  expect(answer.ok(), await answer.text()).toBe(true);
  return answer.json();
}

test('a planner whose design names a user deleted since opens the map and builds for the others', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await startMapAt(request, demo, HOME, 11);
  const me = (await call(request, demo, 'GET', '/v1/hey')).user as { id: number; accountId: number };
  const users = buildApiUrl(ApiUrls['account.users'], { accountId: me.accountId });
  const made = await call(request, demo, 'POST', users, { name: 'Seasonal Driver', email: 'seasonal.driver@example.com', role: { code: 'user' }, accountId: me.accountId });

  // a design for the planner and the new driver, saved while the driver still exists
  await call(request, demo, 'POST', ApiUrls['routes.routeSession.designMode.save'], {
    start: { buttonType: 'manually', point: HOME },
    finish: { buttonType: 'switch', point: null },
    break: null,
    calendar: { departingCalendarData: { date: nextWorkday(), isToday: false, isNow: false, isTimeChanged: false }, isAddFromCalendarChecked: false },
    config: { usersIds: [me.id, made.id] },
  });
  await call(request, demo, 'POST', ApiUrls['routes.routeSession.designMode.addPoints'], [stop(41.9, -87.65, 'North'), stop(41.85, -87.62, 'South')]);
  // The deletion comes last, so the stored design still lists made.id when the page loads it.
  await call(request, demo, 'POST', buildApiUrl(ApiUrls['account.users.delete'], { accountId: me.accountId }), { userIds: [made.id] });

  const refusedSaves: string[] = [];
  // Only the page's traffic is heard here; the saves made above through request do not count.
  page.on('response', (answer) => {
    if (answer.url().endsWith(ApiUrls['routes.routeSession.designMode.save']) && answer.status() >= 400) refusedSaves.push(answer.url());
  });
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openRightPane(page);
  await expect(pane.getByLabel('North', { exact: true })).toBeVisible({ timeout: 30_000 });
  // A check for no matches passes at once on a page still loading, so it waits for the North stop
  // to be shown first.
  await expect(page.getByText('config.usersIds must list users of the account')).toHaveCount(0);

  // the route viewer opens
  const viewer = page.getByRole('dialog', { name: 'Route viewer' });
  await page.getByRole('button', { name: 'Route viewer' }).click();
  await expect(viewer).toBeVisible();
  // The same button closes the viewer again.
  await page.getByRole('button', { name: 'Route viewer' }).click();
  await expect(viewer).toHaveCount(0);

  // the design plans the planner alone now, and builds
  const build = pane.getByRole('button', { name: 'Build route' });
  await expect(build).toBeEnabled({ timeout: 30_000 });
  await build.click();
  // The click returns before the build is done, so the session's status is read from the server
  // until it becomes draft.
  await expect
    .poll(async () => (await call(request, demo, 'GET', ApiUrls['routes.routeSession.init'])).currentSession.session.status, { timeout: 60_000 })
    .toBe('draft');
  // Compared at the end, so that saves made while opening, viewing and building all count.
  expect(refusedSaves).toEqual([]);
});
