/*
 * Drives the route design form in a browser, against a server whose routing session these tests
 * may change freely. Each test shapes a design over the API with designOfThree, signs in, opens
 * the right pane through openForm and compares the row names with the order it expects. Edits are
 * checked from two sides: the bodies of the requests the page sends, and the rows the form then
 * shows. The design has to be stored before sign-in, because the form shows what the session
 * already holds.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, clearRouteDesign, demoSession, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the form changes the administrator's routing session: a server of its own
const test = testWithOwnServer();
// The limit holds for each test in this file. A single wait may already take 30 or 40 seconds, so
// the total has to leave room for several of them.
test.describe.configure({ timeout: 120_000 });

/**
 * 23 December 2026 is a Wednesday, so the day after it is a weekday too. Tests that install this
 * time in the page get the same "today" and "Tomorrow" whenever they run.
 */
const WEDNESDAY = new Date('2026-12-23T09:00:00Z');
/**
 * This and MOVE are compared with the pathname of a request, so neither the host and port of the
 * test's own server nor a query string affects the match.
 */
const SAVE = '/v1/routes/session/design/save';
const MOVE = '/v1/routes/session/design/move-points';
/**
 * The number sets both the place and the address: stop(2, 'Bravo') lies at latitude 41.82 with the
 * address "2 Main St". Longitude is shared, so distinct numbers are what keep the stops apart.
 */
const stop = (n: number, name: string) => ({ lat: 41.8 + n / 100, lng: -87.6, address: `${n} Main St`, objectName: name, duration: 30, departureDelay: 0, preparationTime: 0, type: 'service' });

/** A design of three stops, starting at a typed place not yet chosen and with no finish. */
async function designOfThree(request: APIRequestContext, demo: DemoSession, startPoint: unknown = null) {
  // The order matters: clear, store start and finish, then add the stops. The tests compare the
  // whole list of names, so a point left from an earlier run would break their first check.
  await clearRouteDesign(request, demo);
  // The design names its users by numeric id, which is read here from the account that the demo
  // session's token belongs to.
  const me = ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number } }).user.id;
  const saved = await request.post(ApiUrls['routes.routeSession.designMode.save'], {
    headers: bearer(demo),
    data: {
      start: { buttonType: 'manually', point: startPoint },
      finish: { buttonType: 'switch', point: null },
      break: null,
      calendar: { departingCalendarData: { date: null, isToday: true, isNow: true, isTimeChanged: false }, isAddFromCalendarChecked: false },
      config: { usersIds: [me] },
    },
  });
  // The response text is passed as the assertion's message, so a refused save reports the server's
  // own answer instead of just "expected true".
  expect(saved.ok(), await saved.text()).toBe(true);
  // All three stops go in one request, and their order in the array is the order the tests expect
  // in the form.
  const added = await request.post(ApiUrls['routes.routeSession.designMode.addPoints'], { headers: bearer(demo), data: [stop(1, 'Alpha'), stop(2, 'Bravo'), stop(3, 'Charlie')] });
  expect(added.ok(), await added.text()).toBe(true);
}

async function openForm(page: Page) {
  const pane = page.locator('#c-side-bar-right');
  // The button is clicked just when the open class is missing, since the pane may already stand
  // open, for example after a reload. A missing class attribute counts as closed.
  if (!/c-side-bar--open/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Expand panel' }).click();
  await expect(pane.locator('.route-form')).toBeVisible({ timeout: 30_000 });
  return pane;
}

/**
 * This reads the rows once, without waiting for them. Where the list may still be changing, the
 * callers wrap it in expect.poll; a plain await fits once the page has settled.
 */
const names = (pane: ReturnType<Page['locator']>) => pane.locator('.route-point__name').allInnerTexts();

test('the design form: start by search, reorder by handle, filter, remove, add, depart, all kept over a reload', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  // The clock is installed before the first navigation, so the page's scripts see this date from
  // their start. It governs the browser page, not the test process or the server.
  await page.clock.install({ time: WEDNESDAY });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await designOfThree(request, demo);
  await startMapAt(request, demo, { lat: 41.88, lng: -87.63 }, 12);
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openForm(page);
  await expect.poll(() => names(pane)).toEqual(['Alpha', 'Bravo', 'Charlie']);

  // a build without a start is stopped at the start chooser
  await pane.getByRole('button', { name: 'Build route' }).click();
  await expect(pane.getByText('Set starting location')).toBeVisible();

  // the start typed and chosen: one save with it
  const saves: { start?: { buttonType: string; point: { address: string } | null } }[] = [];
  // Listening starts before the search is typed, so the save that carries the chosen start cannot
  // slip past. The list goes on growing through the rest of the test and is read again before the
  // reload.
  page.on('request', (asked) => {
    if (new URL(asked.url()).pathname === SAVE) saves.push(asked.postDataJSON());
  });
  const start = pane.locator('.location-panel--start');
  await start.getByRole('textbox').fill('Evans');
  await page.getByRole('option', { name: /Evanston/ }).first().click();
  // Saves without a start point count as no match, because the optional chaining yields undefined
  // for them instead of throwing.
  await expect.poll(() => saves.filter((sent) => sent.start?.point?.address?.includes('Evanston')).length).toBe(1);
  await expect(pane.getByText('Set starting location')).toBeVisible();

  // row 3 dragged by its handle above row 1
  const moved = page.waitForRequest((asked) => new URL(asked.url()).pathname === MOVE);
  const handles = pane.getByRole('button', { name: /^Move/ });
  const from = (await handles.nth(2).boundingBox())!;
  const to = (await handles.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A nudge of 2 px comes first, then the way to the target in 12 steps, so the page receives a
  // run of move events as from a hand. The end point is 2 px below the top edge of the first
  // handle, which puts the drop above that row.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - 2);
  await page.mouse.move(to.x + to.width / 2, to.y + 2, { steps: 12 });
  await page.mouse.up();
  // The indexes count from zero: the third row is 2 and the first is 0.
  expect((await moved).postDataJSON()).toEqual({ oldIndex: 2, newIndex: 0 });
  await expect.poll(() => names(pane)).toEqual(['Charlie', 'Alpha', 'Bravo']);

  // with a filter, the dragged point is the one moved: Bravo (shown 2nd, 3rd in the design) onto Charlie
  const search = pane.getByRole('textbox', { name: 'Search by name or address' });
  await search.fill('a');
  await expect.poll(() => names(pane)).toEqual(['Charlie', 'Alpha', 'Bravo']);
  // "r" occurs in Charlie and Bravo but in neither the name nor the address of Alpha ("1 Main
  // St"), whereas the "a" before it matched all three.
  await search.fill('r');
  await expect.poll(() => names(pane)).toEqual(['Charlie', 'Bravo']);
  const filteredMove = page.waitForRequest((asked) => new URL(asked.url()).pathname === MOVE);
  const shown = pane.getByRole('button', { name: /^Move/ });
  const b = (await shown.nth(1).boundingBox())!;
  const c = (await shown.nth(0).boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 - 2);
  await page.mouse.move(c.x + c.width / 2, c.y + 2, { steps: 12 });
  await page.mouse.up();
  // Bravo is at index 1 in the filtered list but at 2 in the design Charlie, Alpha, Bravo. Sending
  // the shown index would have given oldIndex 1 and moved Alpha.
  expect((await filteredMove).postDataJSON()).toEqual({ oldIndex: 2, newIndex: 0 });
  await pane.getByRole('button', { name: 'Clear search' }).click();
  await expect.poll(() => names(pane)).toEqual(['Bravo', 'Charlie', 'Alpha']);

  // the delete button of Charlie's row removes that row alone
  await pane.locator('.route-point').filter({ hasText: 'Charlie' }).getByRole('button', { name: 'Remove point' }).click();
  await expect.poll(() => names(pane)).toEqual(['Bravo', 'Alpha']);

  // a place found in the add-point row is added and the row closes
  await pane.getByRole('button', { name: 'Add point' }).click();
  const row = page.locator('.add-point-manually');
  await row.getByRole('textbox').fill('Evans');
  await page.getByRole('option', { name: /Evanston/ }).first().click();
  await expect(row).toHaveCount(0);
  await expect.poll(() => (names(pane)).then((list) => list.length)).toBe(3);

  // the departure stepped to tomorrow, at the start of the working day
  await pane.getByRole('button', { name: 'Next day' }).click();
  await expect(pane.locator('.departing-picker__day')).toHaveText('Tomorrow,');

  // Waits until more than one save has left the page since listening began, so the reload does not
  // come while just the save of the start has been sent.
  await expect.poll(() => saves.length).toBeGreaterThan(1);
  await page.reload();
  const again = await openForm(page);
  // The added place is matched by part of its text, as its full wording comes from the address
  // search.
  await expect.poll(() => names(again)).toEqual(['Bravo', 'Alpha', expect.stringContaining('Evanston')]);
  await expect(again.locator('.departing-picker__day')).toHaveText('Tomorrow,');
  await expect(again.locator('.location-panel--start').getByRole('textbox')).toHaveValue(/Evanston/);
});

test('the add-point row: no device position adds nothing and keeps it open; an account found is added as a record', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await designOfThree(request, demo);
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openForm(page);
  await expect.poll(() => names(pane)).toEqual(['Alpha', 'Bravo', 'Charlie']);
  await pane.getByRole('button', { name: 'Add point' }).click();
  const row = page.locator('.add-point-manually');
  await row.getByRole('button', { name: 'Your location' }).click();
  await expect(page.getByText('Failed to fetch your location')).toBeVisible({ timeout: 40_000 });
  await expect(row).toBeVisible();
  // One read is enough here: the failure message is already on screen, so the attempt to add a
  // point has ended.
  expect(await names(pane)).toEqual(['Alpha', 'Bravo', 'Charlie']);

  // The record's name is taken from the server's answer, so the search below does not depend on a
  // fixed spelling.
  const account = (await (await request.post(`/v1/entities/${demo.entities.Account}/record/ACC0000001`, { headers: bearer(demo), data: {} })).json()).record;
  const accountName: string = account.Name;
  await row.getByRole('textbox').fill(accountName);
  // the name alone, not a longer one that starts with it
  await page.locator('.address-lookup__record').filter({ hasText: new RegExp(`${accountName}(?!\\d)`) }).first().click();
  await expect(row).toHaveCount(0);
  // The name is anchored at both ends to pick the row of this account alone. The inner locator is
  // built from the page but is matched inside each row.
  const added = pane.locator('.route-point').filter({ has: page.locator('.route-point__name', { hasText: new RegExp(`^${accountName}$`) }) });
  await expect(added.locator('.route-point__object')).toHaveText('Ac');
  expect(await names(pane)).toEqual(['Alpha', 'Bravo', 'Charlie', accountName]);
});

test('a drag while the route is being built moves nothing and the list keeps the server order', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  // within the administrator's working hours, so that the build goes out without asking
  await page.clock.install({ time: WEDNESDAY });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  // A start point is given here because a build without one stops at the start chooser and never
  // sends its request.
  await designOfThree(request, demo, { lat: 41.88, lng: -87.63, address: 'Chicago, IL, United States', addressFields: {}, entityId: null, id: null, objectName: 'Chicago', countryShort: 'US' });
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openForm(page);
  await expect.poll(() => names(pane)).toEqual(['Alpha', 'Bravo', 'Charlie']);

  // the build held unanswered, so it is still running while the row is dragged
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so release already holds the real resolver when the route
  // handler below is registered. The empty function is just its value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The handler keeps the build request open until release is called and then aborts it, so this
  // build never reaches the server.
  await page.route(/\/v1\/geocoder\/route\/build$/, async (route) => {
    await held;
    await route.abort();
  });
  const moves: unknown[] = [];
  page.on('request', (asked) => {
    if (new URL(asked.url()).pathname === MOVE) moves.push(asked.postDataJSON());
  });
  const building = page.waitForRequest(/\/v1\/geocoder\/route\/build$/);
  await pane.getByRole('button', { name: 'Build route' }).click();
  // The drag must not begin until the build request has gone out; before that the form would still
  // accept it.
  await building;
  const handles = pane.getByRole('button', { name: /^Move/ });
  const from = (await handles.nth(2).boundingBox())!;
  const to = (await handles.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - 2);
  await page.mouse.move(to.x + to.width / 2, to.y + 2, { steps: 12 });
  await page.mouse.up();
  // the form lies under its busy layer while the build runs: the drag moves nothing
  await expect(pane.getByText('Building the route...')).toBeVisible();
  // The busy text was seen after the drop, so the build was running throughout the drag. Unchanged
  // names and an empty list of moves then show that neither the page nor the server was asked to
  // reorder.
  expect(await names(pane)).toEqual(['Alpha', 'Bravo', 'Charlie']);
  expect(moves).toEqual([]);
  // Lets the waiting handler finish, so no request is left hanging when the test ends.
  release();
});
