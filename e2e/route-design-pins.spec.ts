/*
 * Puts two stops into the design over the API, then signs in and checks how the map draws them.
 * The points must be stored before the page loads, because the test adds none through the page.
 * Their addresses contain markup, so the tooltip also shows whether an address is inserted as text
 * or as HTML.
 */
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, clearRouteDesign, demoSession, signInToMap, startMapAt } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the check fills the administrator's design: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

// far enough apart that the view does not cluster them
const stop = (n: number, name: string) => ({ lat: 41.8 + n / 10, lng: -87.6, address: `${n} <b>Main</b> St`, objectName: name, duration: 30, departureDelay: 0, preparationTime: 0, type: 'service' });

test('the design\'s points stand as numbered pins in their own pane, and a hover shows the stop\'s address as text', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await clearRouteDesign(request, demo);
  // Halfway between the two stops, which stop() places at latitudes 41.9 and 42.0.
  await startMapAt(request, demo, { lat: 41.95, lng: -87.6 }, 10);
  const added = await request.post(ApiUrls['routes.routeSession.designMode.addPoints'], { headers: bearer(demo), data: [stop(1, 'Alpha'), stop(2, 'Bravo')] });
  expect(added.ok(), await added.text()).toBe(true);
  await signInToMap(page, 'admin@example.com', server.password);

  const pins = page.locator('.leaflet-designRoute-pane .leaflet-marker-icon');
  await expect.poll(() => pins.allInnerTexts().then((texts) => texts.map((text) => text.trim()).sort()), { timeout: 30_000 }).toEqual(['1', '2']);
  await pins.filter({ hasText: /^\s*1\s*$/ }).hover();
  const tooltip = page.getByRole('tooltip', { name: '1 <b>Main</b> St' });
  await expect(tooltip).toBeVisible();
  // Had the address been parsed as HTML, the tooltip would contain a b element instead of the
  // typed tags.
  await expect(tooltip.locator('b')).toHaveCount(0);
  await clearRouteDesign(request, demo);
});
