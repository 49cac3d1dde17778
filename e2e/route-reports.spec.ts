/*
 * Builds a draft with more stops than one day can take and edits it in the panel by dragging,
 * deleting and saving. After the build and after the move, the server's answer gives the stop
 * order the page is compared with, so each step starts from the order the step before left.
 * Answers to the move are held back for a while, which keeps the busy message on screen long
 * enough to be checked.
 */
import type { Page, Request, Route as HeldRoute } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, demoSession, signInToMap, startMapAt } from './demoMap';
import { designOfRecords, HOME } from './recordsDesign';
import { expect, testWithOwnServer } from './fixtures';

// builds and edits change the demo's routes: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 180_000 });

// a Wednesday, 10:00 in Chicago
const WEDNESDAY = new Date('2026-12-23T16:00:00Z');
const BUILD = /\/v1\/geocoder\/route\/build$/;
const MOVE = /\/draft\/edit\/move-activity$/;
/**
 * The last segment accepts any id without a slash. The path alone does not tell the method, so the
 * wait below checks for DELETE as well.
 */
const DELETE = /\/draft\/edit\/routes\/\d+\/activities\/[^/]+$/;

/**
 * Reads the names once, as they are at that moment; callers poll it until the panel has caught up.
 * The rows it looks for are the sortable ones of the edit view.
 */
const stopNames = (page: Page) => page.locator('#c-side-bar-right .sortable-activity .route-address__title').allInnerTexts();

/** Holds the answers to requests matching `pattern` until released, so a short busy state can be seen. */
async function holdAnswers(page: Page, pattern: RegExp) {
  // Shared by the handler, which adds requests, and by release, which empties it.
  const held: HeldRoute[] = [];
  // A route that is neither continued nor fulfilled stays pending, and that is what holds the
  // answer. The void drops the number that push returns.
  await page.route(pattern, (route) => void held.push(route));
  return {
    release: async () => {
      // Waits until at least one request has been caught, so a release called early does not lift
      // the handler with nothing let through.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      // Splicing from 0 takes all held requests out of the list in one go. They are then sent on
      // in the order they came.
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(pattern);
    },
  };
}

test('a built draft of sixty stops shows its route and the jobs left out, and its stops are reordered, deleted and saved', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.clock.install({ time: WEDNESDAY });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  // leaving the next Wednesday at 09:00 there, one day for sixty stops
  await designOfRecords(request, demo, { count: 60, daysPeriod: 1 });
  await startMapAt(request, demo, HOME, 11);
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = page.locator('#c-side-bar-right');
  if (!/c-side-bar--open/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Expand panel' }).click();
  await expect(pane.getByRole('button', { name: 'Build route' })).toBeEnabled({ timeout: 30_000 });

  const built = page.waitForResponse((response) => BUILD.test(response.url()));
  await pane.getByRole('button', { name: 'Build route' }).click();
  const answer = await built;
  const draft = await answer.json();
  // Compared as a pair, so a failure shows the status and the number of routes together.
  expect([draft.status, draft.routes.length]).toEqual(['OK', 1]);
  const jobs = draft.session.unassignedJobs as { objectName: string; errorDetail: { reason: string } }[];
  // Without jobs left out, the comparisons below would only match empty lists.
  expect(jobs.length).toBeGreaterThan(0);

  // the jobs left out, each with the server's reason, as text
  await pane.getByRole('tab', { name: `Unassigned jobs (${jobs.length})` }).click();
  const listed = pane.locator('.unassigned-job');
  await expect(listed).toHaveCount(jobs.length);
  // Names and reasons are compared in order, so the panel must list the jobs as the answer does.
  expect(await listed.locator('.unassigned-job__name').allInnerTexts()).toEqual(jobs.map((job) => job.objectName));
  expect(await listed.locator('.unassigned-job__reason').allInnerTexts()).toEqual(jobs.map((job) => `Reason: ${job.errorDetail.reason}`));

  // the one route opens by itself on the routes tab
  await pane.getByRole('tab', { name: 'Routes (1)' }).click();
  const route = draft.routes[0];
  // The planned order of stops, without activities of other types. The drag, the first edit check
  // and the final count all refer to it.
  const planned = (route.activities as { type: string; objectName: string }[]).filter((activity) => activity.type === 'service').map((activity) => activity.objectName);
  await expect(pane.locator('.route-panel .route-address__badge').first()).toHaveText('1');
  await expect(pane.locator('.route-panel .route-address__badge')).toHaveCount(planned.length);

  await pane.getByRole('button', { name: 'Edit route' }).click();
  await expect(pane.getByText('You are editing this route.')).toBeVisible();
  await expect.poll(() => stopNames(page)).toEqual(planned);

  // the first stop dragged below the third
  const hold = await holdAnswers(page, MOVE);
  // The request is seen as soon as the page sends it, although its answer is being held.
  const moved = page.waitForRequest((asked: Request) => MOVE.test(asked.url()));
  const rows = pane.locator('.sortable-activity');
  const handle = pane.getByRole('button', { name: `Move ${planned[0]}` });
  // The boxes are measured before the mouse goes down, while the rows are still at rest.
  const from = (await handle.boundingBox())!;
  const first = (await rows.nth(0).boundingBox())!;
  const third = (await rows.nth(2).boundingBox())!;
  // the dragged row's middle ends over the third row's middle
  const shift = third.y + third.height / 2 - (first.y + first.height / 2);
  // The drag is made of plain mouse moves: a short one of 5 pixels to get it going, then the full
  // way in 12 steps. With rows 40 high at 100, 140 and 180, the shift is 200 - 120 = 80 pixels.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 5, { steps: 2 });
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + shift, { steps: 12 });
  await page.mouse.up();
  // Positions count from 1 here, so moving the first stop to third place is sent as 1 and 3.
  expect((await moved).postDataJSON()).toEqual({ routeId: route.id, oldIndex: 1, newIndex: 3 });
  await expect(pane.getByText('Rebuilding route...')).toBeVisible();
  // Awaited only now, because no answer can arrive until the hold is released on the next line.
  const reordered = page.waitForResponse((response) => MOVE.test(response.url()));
  await hold.release();
  const after = (await (await reordered).json()).routes[0].activities.filter((activity: { type: string }) => activity.type === 'service').map((activity: { objectName: string }) => activity.objectName);
  // Stops A, B, C become B, C, A. The full order for the page is taken from the answer.
  expect(after.slice(0, 3)).toEqual([planned[1], planned[2], planned[0]]);
  await expect.poll(() => stopNames(page)).toEqual(after);
  await expect(pane.getByText('Rebuilding route...')).toBeHidden();

  // the second stop deleted
  const deleting = page.waitForRequest((asked: Request) => asked.method() === 'DELETE' && DELETE.test(asked.url()));
  // The id is read from the session after the move, by the name of the stop now in second place,
  // and is used to check which activity the page deletes.
  const activityId = (await (await page.request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json()).currentSession.routes[0].activities.find((activity: { objectName: string }) => activity.objectName === after[1]).id;
  await rows.nth(1).getByRole('button', { name: 'Delete stop' }).click();
  // The delete is sent only once the question is confirmed.
  await page.getByRole('button', { name: 'Yes' }).click();
  expect((await deleting).url()).toMatch(new RegExp(`/activities/${activityId}$`));
  // Filtered by position and not by name, so another stop with the same name would still be
  // expected.
  await expect.poll(() => stopNames(page)).toEqual(after.filter((_name: string, index: number) => index !== 1));

  // saving the banner's changes leaves draft edit
  await pane.getByRole('button', { name: 'Save changes' }).click();
  await expect(pane.getByText('You are editing this route.')).toBeHidden();
  await expect(pane.getByRole('button', { name: 'Edit route' })).toBeVisible();
  // One stop fewer than planned: the move changed only the order, the deletion the count.
  await expect(pane.locator('.route-panel .route-address__badge')).toHaveCount(planned.length - 1);
});
