import type { APIRequestContext, Page, Request, Route as HeldRoute } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, clearRouteDesign, demoSession, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// builds and edits change the demo's routes: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 180_000 });

// a Wednesday, 10:00 in Chicago; the route leaves the next Wednesday at 09:00 there
const WEDNESDAY = new Date('2026-12-23T16:00:00Z');
const DEPARTURE = '2026-12-30T15:00:00.000Z';
const HOME = { lat: 41.8781, lng: -87.6298, address: 'Chicago, IL, United States', addressFields: {}, entityId: null, id: null, objectName: 'Chicago', countryShort: 'US' };
const BUILD = /\/v1\/geocoder\/route\/build$/;
const MOVE = /\/draft\/edit\/move-activity$/;
const DELETE = /\/draft\/edit\/routes\/\d+\/activities\/[^/]+$/;
const STOPS = 60;

interface AccountRow {
  id: string;
  Name: string;
  kavelo_geo_lat: number | null;
  kavelo_geo_lng: number | null;
}

/** Sixty accounts with their places, as circling them on the map would add them to the design. */
async function designOfSixtyRecords(request: APIRequestContext, demo: DemoSession) {
  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  if (init.currentSession.session.status !== 'design') await request.post(ApiUrls['routes.routeSession.draftMode.clear'], { headers: bearer(demo) });
  await clearRouteDesign(request, demo);
  const me = ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number } }).user.id;
  const saved = await request.post(ApiUrls['routes.routeSession.designMode.save'], {
    headers: bearer(demo),
    data: {
      start: { buttonType: 'manually', point: HOME },
      finish: { buttonType: 'switch', point: null },
      break: null,
      calendar: { departingCalendarData: { date: DEPARTURE, isToday: false, isNow: false, isTimeChanged: true }, isAddFromCalendarChecked: false },
      config: { usersIds: [me], daysPeriod: 1 },
    },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
  const listed = await request.post(`/v1/entities/${demo.entities.Account}/records`, { headers: bearer(demo), data: { filters: [], apiNames: ['Name', 'kavelo_geo_lat', 'kavelo_geo_lng'], limit: 200 } });
  const rows = ((await listed.json()) as { items: AccountRow[] }).items.filter((row) => typeof row.kavelo_geo_lat === 'number' && typeof row.kavelo_geo_lng === 'number').slice(0, STOPS);
  expect(rows).toHaveLength(STOPS);
  const points = rows.map((row) => ({
    lat: row.kavelo_geo_lat, lng: row.kavelo_geo_lng, address: row.Name, objectName: row.Name, entityId: demo.entities.Account, recordId: row.id,
    duration: 10, departureDelay: 0, preparationTime: 0, type: 'service',
  }));
  const added = await request.post(ApiUrls['routes.routeSession.designMode.addPoints'], { headers: bearer(demo), data: points });
  expect(added.ok(), await added.text()).toBe(true);
}

const stopNames = (page: Page) => page.locator('#c-side-bar-right .sortable-activity .route-address__title').allInnerTexts();

/** Holds the answers to requests matching `pattern` until released, so a short busy state can be seen. */
async function holdAnswers(page: Page, pattern: RegExp) {
  const held: HeldRoute[] = [];
  await page.route(pattern, (route) => void held.push(route));
  return {
    release: async () => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(pattern);
    },
  };
}

test('a built draft of sixty stops shows its route and the jobs left out, and its stops are reordered, deleted and saved', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.clock.install({ time: WEDNESDAY });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await designOfSixtyRecords(request, demo);
  await startMapAt(request, demo, HOME, 11);
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = page.locator('#c-side-bar-right');
  if (!/c-side-bar--open/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Expand panel' }).click();
  await expect(pane.getByRole('button', { name: 'Build route' })).toBeEnabled({ timeout: 30_000 });

  const built = page.waitForResponse((response) => BUILD.test(response.url()));
  await pane.getByRole('button', { name: 'Build route' }).click();
  const answer = await built;
  const draft = await answer.json();
  expect([draft.status, draft.routes.length]).toEqual(['OK', 1]);
  const jobs = draft.session.unassignedJobs as { objectName: string; errorDetail: { reason: string } }[];
  expect(jobs.length).toBeGreaterThan(0);

  // the jobs left out, each with the server's reason, as text
  await pane.getByRole('tab', { name: `Unassigned jobs (${jobs.length})` }).click();
  const listed = pane.locator('.unassigned-job');
  await expect(listed).toHaveCount(jobs.length);
  expect(await listed.locator('.unassigned-job__name').allInnerTexts()).toEqual(jobs.map((job) => job.objectName));
  expect(await listed.locator('.unassigned-job__reason').allInnerTexts()).toEqual(jobs.map((job) => `Reason: ${job.errorDetail.reason}`));

  // the one route opens by itself on the routes tab
  await pane.getByRole('tab', { name: 'Routes (1)' }).click();
  const route = draft.routes[0];
  const planned = (route.activities as { type: string; objectName: string }[]).filter((activity) => activity.type === 'service').map((activity) => activity.objectName);
  await expect(pane.locator('.route-panel .route-address__badge').first()).toHaveText('1');
  await expect(pane.locator('.route-panel .route-address__badge')).toHaveCount(planned.length);

  await pane.getByRole('button', { name: 'Edit route' }).click();
  await expect(pane.getByText('You are editing this route.')).toBeVisible();
  await expect.poll(() => stopNames(page)).toEqual(planned);

  // the first stop dragged below the third
  const hold = await holdAnswers(page, MOVE);
  const moved = page.waitForRequest((asked: Request) => MOVE.test(asked.url()));
  const rows = pane.locator('.sortable-activity');
  const handle = pane.getByRole('button', { name: `Move ${planned[0]}` });
  const from = (await handle.boundingBox())!;
  const first = (await rows.nth(0).boundingBox())!;
  const third = (await rows.nth(2).boundingBox())!;
  // the dragged row's middle ends over the third row's middle
  const shift = third.y + third.height / 2 - (first.y + first.height / 2);
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 5, { steps: 2 });
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + shift, { steps: 12 });
  await page.mouse.up();
  expect((await moved).postDataJSON()).toEqual({ routeId: route.id, oldIndex: 1, newIndex: 3 });
  await expect(pane.getByText('Rebuilding route...')).toBeVisible();
  const reordered = page.waitForResponse((response) => MOVE.test(response.url()));
  await hold.release();
  const after = (await (await reordered).json()).routes[0].activities.filter((activity: { type: string }) => activity.type === 'service').map((activity: { objectName: string }) => activity.objectName);
  expect(after.slice(0, 3)).toEqual([planned[1], planned[2], planned[0]]);
  await expect.poll(() => stopNames(page)).toEqual(after);
  await expect(pane.getByText('Rebuilding route...')).toBeHidden();

  // the second stop deleted
  const deleting = page.waitForRequest((asked: Request) => asked.method() === 'DELETE' && DELETE.test(asked.url()));
  const activityId = (await (await page.request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json()).currentSession.routes[0].activities.find((activity: { objectName: string }) => activity.objectName === after[1]).id;
  await rows.nth(1).getByRole('button', { name: 'Delete stop' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  expect((await deleting).url()).toMatch(new RegExp(`/activities/${activityId}$`));
  await expect.poll(() => stopNames(page)).toEqual(after.filter((_name: string, index: number) => index !== 1));

  // saving the banner's changes leaves draft edit
  await pane.getByRole('button', { name: 'Save changes' }).click();
  await expect(pane.getByText('You are editing this route.')).toBeHidden();
  await expect(pane.getByRole('button', { name: 'Edit route' })).toBeVisible();
  await expect(pane.locator('.route-panel .route-address__badge')).toHaveCount(planned.length - 1);
});
