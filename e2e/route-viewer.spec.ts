/*
 * Publishes a route for the administrator and checks that the route viewer draws it for the chosen
 * user and day. The route's day is worked out in the user's own time zone and then typed into the
 * viewer. The drawing follows messages on a web socket, so the test listens to it from before
 * sign-in and then polls the map. A day without routes comes last, to show that the earlier
 * drawing is removed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { tokenOf } from './signIn';

// the check publishes routes of the administrator: a server of its own
const test = testWithOwnServer();

// Triples the time limit of each test in this file.
test.beforeEach(() => test.slow());

const POINTS = [
  { lat: 41.88, lng: -87.63, address: '1 Main St', objectName: 'First stop' },
  { lat: 41.9, lng: -87.65, address: '2 Main St', objectName: 'Second stop' },
  { lat: 41.86, lng: -87.68, address: '3 Main St', objectName: 'Third stop' },
];

/**
 * What the test needs of a signed-in user: the token for API calls, the ids and name for the
 * viewer, and the zone for finding the route's day.
 */
interface Me {
  token: string;
  id: number;
  accountId: number;
  name: string;
  zone: string;
}

/**
 * Signs in over the API first, because the profile is read with the token from that step.
 */
async function me(request: APIRequestContext, email: string, password: string): Promise<Me> {
  const token = await tokenOf(request, email, password);
  const { user } = await (await request.get('/v1/hey', { headers: { authorization: `Bearer ${token}` } })).json();
  return { token, id: user.id, accountId: user.accountId, name: user.name, zone: user.actualTimezone };
}

/** Publishes a route of the user's design through the draft hook; answers the route's day in the user's zone. */
async function publishRoute(request: APIRequestContext, user: Me, email: string): Promise<string> {
  const headers = { authorization: `Bearer ${user.token}` };
  // The session is initialised before the hook adds the draft, and publishing comes after both.
  expect((await request.get('/v1/routes/session/init', { headers })).ok()).toBe(true);
  expect((await request.post('/test-hooks/routing/draft', { data: { email, points: POINTS } })).ok()).toBe(true);
  const published = await request.post('/v1/routes/session/draft/publish', { headers, data: { loadRouteId: null, startTrip: false } });
  expect(published.ok(), await published.text()).toBe(true);
  const [route] = (await (await request.get('/v1/routes/session/published/routes', { headers })).json()) as { dateStartAt: string }[];
  // The en-CA form gives year-month-day. The zone can change the day: 02:00 UTC on 13 January is
  // still 2027-01-12 in Chicago.
  return new Intl.DateTimeFormat('en-CA', { timeZone: user.zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(route!.dateStartAt));
}

/**
 * Fills in the user and the date but does not apply them, so the caller can start waiting for the
 * request before it presses Apply.
 */
async function chooseInViewer(page: Page, name: string, day: string) {
  await page.getByRole('button', { name: 'Route viewer' }).click();
  const panel = page.getByRole('dialog', { name: 'Route viewer' });
  await expect(panel).toBeVisible();
  await panel.getByRole('combobox', { name: 'User' }).click();
  await page.getByRole('option', { name }).click();
  const date = panel.getByRole('group', { name: 'Date' });
  await date.click();
  // The date field takes bare digits through its parts, so 2027-01-12 is typed as 20270112.
  await page.keyboard.type(day.replaceAll('-', ''));
  return panel;
}

test('the route viewer draws a published route of the chosen user and day once its answer is complete', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await me(request, 'admin@example.com', server.password);
  const day = await publishRoute(request, admin, 'admin@example.com');
  const pushes: string[] = [];
  // Attached before sign-in, since a socket opened earlier would not be reported. Only frames that
  // mention the path message are kept.
  page.on('websocket', (socket) => socket.on('framereceived', (frame) => String(frame.payload).includes('ws_route_paths_built') && pushes.push(String(frame.payload))));
  await signInToMap(page, 'admin@example.com', server.password);

  const panel = await chooseInViewer(page, admin.name, day);
  const asked = page.waitForRequest((sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === `/v1/accounts/${admin.accountId}/routing/paths`);
  await panel.getByRole('button', { name: 'Apply' }).click();
  const body = (await asked).postDataJSON();
  // Comparing the list of keys also rules out extra fields, and it fixes their order.
  expect(Object.keys(body)).toEqual(['users', 'dateStart', 'dateEnd', 'requestHash', 'initiator']);
  expect(body.users).toEqual([admin.id]);

  // the route's stops and the legs between them, drawn after the final piece
  await expect.poll(() => page.locator('.div-icon--route').count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(POINTS.length);
  // one user on one day: the first colour of the cycle
  await expect.poll(() => page.locator('path.leaflet-interactive[stroke="#1f77b4"]').count()).toBeGreaterThanOrEqual(POINTS.length - 1);
  // At least two messages must have come, so the answer arrived in pieces. The stops and legs are
  // already drawn here, so the count is read without polling.
  expect(pushes.length).toBeGreaterThanOrEqual(2);

  // a day without routes tells so
  await panel.getByRole('group', { name: 'Date' }).click();
  await page.keyboard.type('20200101');
  await panel.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('No routes for the chosen users and days')).toBeVisible({ timeout: 20_000 });
  // The markers of the first route must go when the new answer is empty.
  await expect(page.locator('.div-icon--route')).toHaveCount(0);
});
