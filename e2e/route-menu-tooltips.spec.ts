/*
 * Shows that a disabled menu item explains itself to a user who has loaded someone else's route.
 * The setup runs over the API in a fixed order: the administrator's session is opened, given a
 * draft and published, and then the second user opens a session and loads that route by its id.
 * The browser signs in as that second user last, so the pane opens on the loaded route.
 */
import { ApiUrls } from '../src/core/api/ApiUrls';
import { buildApiUrl } from '../src/core/api/buildApiUrl';
import { openRightPane, signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { tokenOf } from './signIn';

// the check publishes a route of the administrator and loads it for a user: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 150_000 });

const POINTS = [
  { lat: 41.88, lng: -87.63, address: '1 Main St', objectName: 'First stop' },
  { lat: 41.9, lng: -87.65, address: '2 Main St', objectName: 'Second stop' },
];

test("a user who may not rebuild another's loaded route reads why beside the disabled item", async ({ page, request, server }) => {
  const admin = { authorization: `Bearer ${await tokenOf(request, 'admin@example.com', server.password)}` };
  expect((await request.get(ApiUrls['routes.routeSession.init'], { headers: admin })).ok()).toBe(true);
  expect((await request.post('/test-hooks/routing/draft', { data: { email: 'admin@example.com', points: POINTS } })).ok()).toBe(true);
  const published = await request.post(ApiUrls['routes.routeSession.draftMode.publish'], { headers: admin, data: { loadRouteId: null, startTrip: false } });
  expect(published.ok(), await published.text()).toBe(true);
  // The first route in the list is used. On a fresh server of its own, that is the one just
  // published.
  const [route] = (await (await request.get(ApiUrls['routes.routeSession.published.routes.list'], { headers: admin })).json()) as { id: number }[];

  const user = { authorization: `Bearer ${await tokenOf(request, 'user@example.com', server.password)}` };
  expect((await request.get(ApiUrls['routes.routeSession.init'], { headers: user })).ok()).toBe(true);
  const loaded = await request.get(buildApiUrl(ApiUrls['routes.routeSession.published.routes.loadRoute'], { routeId: route!.id }), { headers: user });
  expect(loaded.ok(), await loaded.text()).toBe(true);

  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'user@example.com', server.password);
  const pane = await openRightPane(page);
  await pane.getByRole('button', { name: 'More actions' }).click();
  const rebuild = page.getByRole('menu').getByRole('menuitem').filter({ hasText: 'Rebuild route' });
  await expect(rebuild).toHaveAttribute('aria-disabled', 'true');
  // The item is disabled through aria-disabled, and it has to react to the pointer all the same,
  // as the tooltip opens on hover.
  await rebuild.hover();
  const tooltip = page.getByRole('tooltip', { name: 'You have no access to rebuild this route.' });
  await expect(tooltip).toBeVisible();
  // beside the item, from its top, never over it (the menu hangs at the page's right edge, so the tooltip may turn to the left)
  const [item, tip] = [(await rebuild.boundingBox())!, (await tooltip.boundingBox())!];
  // Either side is accepted, with 1 px of slack for rounding. For an item from x 1000 to 1200, the
  // tooltip must start at 1199 or later, or end at 1001 or earlier.
  expect(tip.x >= item.x + item.width - 1 || tip.x + tip.width <= item.x + 1).toBe(true);
  expect(Math.abs(tip.y - item.y)).toBeLessThan(2);
});

