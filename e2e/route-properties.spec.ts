/*
 * Drives the route properties dialog in a real browser, from a row of the map's table to the saved
 * route. Each test first publishes a route through the API, then signs in on the page and opens
 * the dialog for that route by its name. One test follows a save through an empty name, a refusal
 * by the server and a success. The other takes a right away from the user role before signing in
 * and gives it back when done.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { buildApiUrl } from '../src/core/api/buildApiUrl';
import { bearer, demoSession, signInToMap, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the checks publish and change routes and a role's rights: a server of their own
const test = testWithOwnServer();
// The limit holds for each test, and single waits inside may take up to 30 seconds, so the
// runner's default of 30 seconds would be too short.
test.describe.configure({ timeout: 120_000 });

/**
 * Serves twice: it is the start saved in the design, and the key by which the published route is
 * found again. The last expectation of the first test also relies on its 15:30 time of day.
 */
const START = '2027-01-12T15:30:00.000Z';
const POINTS = [
  { lat: 41.88, lng: -87.63, address: '1 Main St', objectName: 'First stop' },
  { lat: 41.9, lng: -87.65, address: '2 Main St', objectName: 'Second stop' },
];

/** A route of the user, published from a draft that starts at a fixed time. */
async function publishedRoute(request: APIRequestContext, demo: DemoSession, email: string): Promise<{ id: number; name: string }> {
  // The steps build on each other: the session is initialised, the design with the fixed start is
  // saved, the hook gives this email a draft, and publishing turns that draft into a route.
  expect((await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).ok()).toBe(true);
  const design = await request.post(ApiUrls['routes.routeSession.designMode.save'], {
    headers: bearer(demo),
    data: { start: { buttonType: 'switch', point: null }, finish: { buttonType: 'switch', point: null }, break: null, calendar: { departingCalendarData: { date: START, isToday: false, isNow: false, isTimeChanged: true } }, config: {} },
  });
  // The answer's body is passed as the message, so a failed request shows what the server said and
  // not just that false was not true.
  expect(design.ok(), await design.text()).toBe(true);
  expect((await request.post('/test-hooks/routing/draft', { data: { email, points: POINTS } })).ok()).toBe(true);
  const published = await request.post(ApiUrls['routes.routeSession.draftMode.publish'], { headers: bearer(demo), data: { loadRouteId: null, startTrip: false } });
  expect(published.ok(), await published.text()).toBe(true);
  // The route is looked up in the list of published routes by comparing the date as a string, so
  // the server must answer in the same form as START, with milliseconds and Z.
  const routes = (await (await request.get(ApiUrls['routes.routeSession.published.routes.list'], { headers: bearer(demo) })).json()) as { id: number; name: string; dateStartAt: string }[];
  return routes.find((route) => route.dateStartAt === START)!;
}

/** Opens the route's properties from its row among the table's routes. */
async function openProperties(page: Page, route: { name: string }) {
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  // The handle is clicked only when the table is not showing yet. The click lands near the
  // handle's top left corner, where Playwright would otherwise take the centre.
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const table = page.locator('.entity-data-table');
  await table.getByRole('combobox', { name: 'Object' }).click();
  await page.getByRole('option', { name: 'Routes', exact: true }).click();
  const row = table.locator('tbody tr.grid-row').filter({ hasText: route.name });
  // Waits for the routes to load and also proves that the name picks out a single row, since the
  // filter matches any row containing that text.
  await expect(row).toHaveCount(1, { timeout: 20_000 });
  await row.getByRole('button', { name: 'Record actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit route properties' }).click();
  const dialog = page.getByRole('dialog', { name: 'Route properties' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Reads all roles of the account, changes one flag and sends the whole list back, so the other
 * roles and permissions return just as they were read.
 */
async function setBrowseUsers(request: APIRequestContext, admin: DemoSession, accountId: number, enable: boolean) {
  const url = buildApiUrl(ApiUrls['account.roles.index'], { accountId });
  const roles = (await (await request.get(url, { headers: bearer(admin) })).json()) as { code: string; uiFeaturesPermission: Record<string, { features: Record<string, { enable: boolean }> }> }[];
  // Changes the object inside the list in place, which is why sending the same list below carries
  // the new value.
  roles.find((role) => role.code === 'user')!.uiFeaturesPermission.sharing.features.browse_users.enable = enable;
  const saved = await request.put(buildApiUrl(ApiUrls['account.roles.withPermissions'], { accountId }), { headers: bearer(admin), data: { roles } });
  expect(saved.ok(), await saved.text()).toBe(true);
}

test('route properties from a table row: an empty name is stopped here, another day keeps the time, and an owner the server refuses is named under "Owner"', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await demoSession(request, 'admin@example.com', server.password);
  const route = await publishedRoute(request, admin, 'admin@example.com');
  // Collects the bodies of route saves from before sign-in on, so the test can show that an empty
  // name sent nothing and can read what the last save sent.
  const puts: { name: string; userId: number; dateStartAt: string }[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'PUT' && /\/routes\/\d+$/.test(new URL(sent.url()).pathname)) puts.push(sent.postDataJSON());
  });
  await signInToMap(page, 'admin@example.com', server.password);
  const dialog = await openProperties(page, route);
  const name = dialog.getByRole('textbox', { name: 'Route name' });
  await expect(name).toHaveValue(route.name);
  await expect(dialog.getByRole('combobox', { name: 'Owner' })).toHaveText('Demo Administrator');

  await name.fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('This value should not be empty.')).toBeVisible();
  await expect(dialog.getByText('Validation errors')).toBeVisible();
  // Read only after the validation messages are visible, when the click on Save has been dealt
  // with.
  expect(puts).toEqual([]);

  // the server is sent an owner it does not know: its message stands under the owner
  await name.fill('Monday run');
  await dialog.getByLabel('Start date').fill('2027-01-15');
  // Replaces just the owner's id in the request, so the name and date still go out as typed. With
  // times set to 1 the handler is gone after one use, and the second Save reaches the server
  // unchanged.
  await page.route(/\/routes\/\d+$/, (asked) => (asked.request().method() === 'PUT' ? asked.continue({ postData: JSON.stringify({ ...asked.request().postDataJSON(), userId: 999999 }) }) : asked.fallback()), { times: 1 });
  // Waiting starts before the click, otherwise a quick answer could be missed.
  const refused = page.waitForResponse((answer) => answer.request().method() === 'PUT' && /\/routes\/\d+$/.test(new URL(answer.url()).pathname));
  await dialog.getByRole('button', { name: 'Save' }).click();
  const refusal = (await (await refused).json()) as { message: string; details: { user: string } };
  expect(refusal.details.user).toEqual(expect.any(String));
  // The form control is found through the Owner box it contains, so a message under another field
  // would not pass.
  const owner = dialog.locator('.MuiFormControl-root').filter({ has: page.getByRole('combobox', { name: 'Owner' }) });
  await expect(owner.locator('.MuiFormHelperText-root')).toHaveText(refusal.details.user);
  await expect(name).toHaveValue('Monday run');

  // Nothing is filled in again: the refused dialog kept its values, so this save sends the same
  // name and day with the real owner.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('The route was successfully saved.')).toBeVisible();
  // the start moved to the 15th at its own time of day
  expect(puts.at(-1)).toEqual({ name: 'Monday run', userId: expect.any(Number), dateStartAt: '2027-01-15T15:30:00.000Z' });
});

test('route properties of a user who may not browse users: the select holds his route\'s owner only, with the warning', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await demoSession(request, 'admin@example.com', server.password);
  const user = await demoSession(request, 'user@example.com', server.password);
  // The account's id comes from the administrator's own profile and is needed for both changes of
  // the role.
  const accountId = ((await (await request.get('/v1/hey', { headers: bearer(admin) })).json()) as { user: { accountId: number } }).user.accountId;
  const route = await publishedRoute(request, user, 'user@example.com');
  // The right is withdrawn before the user signs in, so the page loads without it.
  await setBrowseUsers(request, admin, accountId, false);
  // The right is given back in the finally block, so a failed expectation does not leave the role
  // changed.
  try {
    await signInToMap(page, 'user@example.com', server.password);
    const dialog = await openProperties(page, route);
    await expect(dialog.getByText('You don’t have permission to browse users.')).toBeVisible();
    await dialog.getByRole('combobox', { name: 'Owner' }).click();
    // Given a list, the check demands exactly these options: a second user in the listbox would
    // fail it.
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['Demo User']);
  } finally {
    await setBrowseUsers(request, admin, accountId, true);
  }
});
