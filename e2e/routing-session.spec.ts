/*
 * Follows one routing session through sign-in and three page reloads. A listener collects the
 * answers of the session's init request, and the test compares them: the session id must survive a
 * reload, and a route loaded from the table must come back with the session. The published route
 * is prepared by direct requests, while loading it goes through the table's record menu. Listeners
 * and request waits are set up before the action that triggers them.
 */
import type { Page, Response } from '@playwright/test';
import { signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { tokenOf } from './signIn';

// the check publishes a route of the administrator: a server of its own
const test = testWithOwnServer();

// Triples the time limit, since the test waits through several full page loads.
test.beforeEach(() => test.slow());

const INIT = '/v1/routes/session/init';
/**
 * Compares the path alone, so a query string makes no difference, and other methods on the same
 * path are not counted.
 */
const isInit = (response: Response) => response.request().method() === 'GET' && new URL(response.url()).pathname === INIT;

/** The routing session answers the page gets from now on. */
function initAnswers(page: Page) {
  // The caller gets this same array and sees it grow. The listener belongs to the page object and
  // so outlives reloads. Reading the body takes a moment after the response arrives, which is why
  // the test polls the length before it reads an entry.
  const answers: { currentSession: { session: { id: number } }; loadedSessionRoute: { route: { id: number } | null } | null }[] = [];
  page.on('response', async (response) => {
    if (isInit(response)) answers.push(await response.json());
  });
  return answers;
}

async function openPane(page: Page) {
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  // The handle is clicked just when the table is hidden, because a click on an open pane could
  // close it again. The click lands near the handle's corner, not at its centre.
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  await expect(page.locator('.entity-data-table')).toBeVisible();
}

test('the routing session is the server\'s over a reload, and a published route is loaded from the table\'s "Route" object', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const answers = initAnswers(page);
  const saves: number[] = [];
  // Collects the status of every design save from before sign-in onwards, so an early failure is
  // caught by the check for 200 as well.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/v1/routes/session/design/save') saves.push(response.status());
  });
  await signInToMap(page, 'admin@example.com', server.password);
  await expect.poll(() => answers.length, { timeout: 30_000 }).toBe(1);
  const sessionId = answers[0].currentSession.session.id;
  // No route has been loaded yet, so the first answer carries none; the last step of the test
  // expects the opposite.
  expect(answers[0].loadedSessionRoute).toBeNull();
  // the design's start, finish, departure and options follow the session to the server
  await expect.poll(() => saves.length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(saves.every((status) => status === 200)).toBe(true);
  // the session starts once per page: the design's save comes after the layer is on the map
  expect(answers).toHaveLength(1);

  // Saves made before the reload stay in the array, so the later poll has to see it grow beyond
  // this number: with 2 saves so far, it waits for a third.
  const savedBefore = saves.length;
  await page.reload();
  await expect.poll(() => answers.length, { timeout: 30_000 }).toBe(2);
  // An equal id shows that the reload picked up the existing session and did not open a second
  // one.
  expect(answers[1].currentSession.session.id).toBe(sessionId);
  await expect.poll(() => saves.length, { timeout: 20_000 }).toBeGreaterThan(savedBefore);
  expect(answers).toHaveLength(2);

  // until routes are built here, the test hook turns the design into a draft, which the session then publishes
  const token = await tokenOf(request, 'admin@example.com', server.password);
  // Two stops are handed to the hook, which stores them as the draft of the account with this
  // email; the publish request below works on that draft.
  const points = [
    { lat: 41.88, lng: -87.63, address: '1 Main St', objectName: 'First stop' },
    { lat: 41.9, lng: -87.65, address: '2 Main St', objectName: 'Second stop' },
  ];
  expect((await request.post('/test-hooks/routing/draft', { data: { email: 'admin@example.com', points } })).ok()).toBe(true);
  const published = await request.post('/v1/routes/session/draft/publish', { headers: { authorization: `Bearer ${token}` }, data: { loadRouteId: null, startTrip: false } });
  expect(published.ok(), await published.text()).toBe(true);
  const routes = (await (await request.get('/v1/routes/session/published/routes', { headers: { authorization: `Bearer ${token}` } })).json()) as { id: number; name: string }[];
  // Exactly one route may exist, because the name and id of routes[0] are used from here on to
  // find the row and the request.
  expect(routes).toHaveLength(1);

  await page.reload();
  await openPane(page);
  await page.locator('.entity-data-table').getByRole('combobox', { name: 'Object' }).click();
  await page.getByRole('option', { name: 'Routes', exact: true }).click();
  const row = page.locator('.entity-data-table tbody tr.grid-row').filter({ hasText: routes[0].name });
  await expect(row).toHaveCount(1, { timeout: 20_000 });

  // Starts waiting before the menu is opened; a wait begun after the click could miss a quick
  // request. The id in the path proves that the row's own route was asked for.
  const load = page.waitForRequest((asked) => asked.method() === 'GET' && new URL(asked.url()).pathname === `/v1/routes/session/published/routes/${routes[0].id}`);
  await row.getByRole('button', { name: 'Record actions' }).click();
  await page.getByRole('menuitem', { name: 'Load' }).click();
  expect((await (await load).response())?.ok()).toBe(true);

  // Counted here and not written as a fixed number, since the reload before the table was opened
  // adds an answer of its own.
  const before = answers.length;
  await page.reload();
  await expect.poll(() => answers.length, { timeout: 30_000 }).toBe(before + 1);
  // If no route came back, the optional chain gives undefined and the comparison fails with a
  // readable message, not a type error.
  expect(answers.at(-1)!.loadedSessionRoute?.route?.id).toBe(routes[0].id);
});
