/*
 * Follows the routing options from the popover to the request that builds the route. The session
 * is first brought to an empty design with a fixed start, then three records are picked on the
 * map, and the options are changed in an order where one unlocks or removes another. The last step
 * compares the body of the build request with those choices.
 */
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, lassoThreeRecords, clearRouteDesign, demoSession, openRightPane, signInOverFirstAccount } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the options are saved with the demo's routing session and the build drafts it: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 150_000 });

const WEDNESDAY = new Date('2026-12-23T09:00:00Z');
const HOME = { lat: 41.8781, lng: -87.6298, address: 'Chicago, IL, United States', addressFields: { city: 'Chicago' }, entityId: null, id: null, objectName: 'Chicago', countryShort: 'US' };
const BUILD = /\/v1\/geocoder\/route\/build$/;

test('the options popover plans two days on foot, replacing routes, and the build sends them', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.clock.install({ time: WEDNESDAY });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  // A session left as a draft is cleared first, since the steps that follow need the design form
  // and its build button.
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
  await signInOverFirstAccount(page, request, demo, server.password);
  await lassoThreeRecords(page);

  const pane = await openRightPane(page);
  await pane.getByRole('button', { name: 'Routing options' }).click();
  const options = page.locator('.routing-config');
  const replace = options.getByRole('checkbox', { name: 'Replace existing routes' });
  // one day departing today never replaces
  await expect(replace).toBeDisabled();
  await options.getByRole('combobox', { name: 'Days' }).click();
  await page.getByRole('option', { name: '2 days', exact: true }).click();
  // Both days count, so two days starting on 23 December end on the 24th.
  await expect(options.getByText('through Dec 24')).toBeVisible();
  await expect(options.getByRole('checkbox', { name: 'Optimize' })).toBeDisabled();
  // This works just after two days are chosen: with one day departing today the box is disabled.
  await replace.check();
  // Traffic is seen checked before the mode changes. Foot then takes the box away, and the build
  // must send useTraffic as false although it was on a moment ago.
  await expect(options.getByRole('checkbox', { name: 'Use traffic data' })).toBeChecked();
  await options.getByRole('combobox', { name: 'Mode' }).click();
  await page.getByRole('option', { name: /^Foot/ }).click();
  await expect(options.getByRole('checkbox', { name: 'Use traffic data' })).toHaveCount(0);
  // The popover is closed before the build button is used, as it lies open over the page.
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);

  const built = page.waitForRequest((sent) => BUILD.test(sent.url()));
  await pane.getByRole('button', { name: 'Build route' }).click();
  const sent = (await built).postDataJSON();
  // Just the listed fields are compared; the request may hold others, such as the points.
  expect(sent).toMatchObject({ daysPeriod: 2, routeType: 'foot', useTraffic: false, replaceRoutes: true, ignoreConstraints: false, usersIds: [me] });
});
