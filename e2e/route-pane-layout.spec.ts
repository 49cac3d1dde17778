/*
 * Measures the layout of the route pane, the table sheet and two dialogs in a real browser. The
 * state is prepared over the API before sign-in: designOnly empties the session and stores a
 * design, and panesLeftOpen stores the map settings that open both panes. The tests then compare
 * bounding boxes, or ask the browser what lies at a point, because an element can count as visible
 * while another one covers it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, clearRouteDesign, demoSession, openRightPane, signInToMap, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the checks make drafts and set where the panes and the table stand: a server of their own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

// more stops than the pane shows at 900 px: the report scrolls under its buttons
const POINTS = Array.from({ length: 20 }, (_, i) => ({ lat: 41.8 + i * 0.01, lng: -87.63 - (i % 5) * 0.01, address: `${i + 1} Main St`, objectName: `Stop ${i + 1}` }));
const DEMO_START = { location: { lat: 41.88, lng: -87.66 }, zoom: 11 };

/** The user's next map opens with the route pane and the table sheet open and pinned, as a session that left them so. */
async function panesLeftOpen(request: APIRequestContext, demo: DemoSession) {
  const saved = await request.put('/v1/map-settings', {
    headers: bearer(demo),
    data: {
      opacity: 1, tilesProvider: 'osm', mapType: 'roadmap', mapSubType: null,
      mapState: { map: DEMO_START, rightPane: { open: true, pinned: true, mode: 'route' }, bottomPane: { open: true, pinned: true, mode: 'all', entity: null } },
    },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
}

/**
 * The entries in ends are spread last, so a start or finish given there replaces the default one.
 * Without them, the design has neither point set.
 */
async function designOnly(request: APIRequestContext, demo: DemoSession, config: Record<string, unknown> = {}, ends: Record<string, unknown> = {}) {
  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  // The status is checked because a draft has to be cleared before the session can be used as a
  // plain design again.
  if (init.currentSession.session.status === 'draft') await request.post(ApiUrls['routes.routeSession.draftMode.clear'], { headers: bearer(demo) });
  await clearRouteDesign(request, demo);
  const saved = await request.post(ApiUrls['routes.routeSession.designMode.save'], {
    headers: bearer(demo),
    data: {
      start: { buttonType: 'switch', point: null },
      finish: { buttonType: 'switch', point: null },
      break: null,
      calendar: { departingCalendarData: { date: null, isToday: true, isNow: true, isTimeChanged: false }, isAddFromCalendarChecked: false },
      config,
      ...ends,
    },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
}

/**
 * A box is null for an element that is not rendered, so callers first wait until the element is
 * visible.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 100 and
 * one starting at 100 give 100 < 100, which is false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function openTableSheet(page: Page) {
  // The inner element is the one whose height shows that the sheet has opened; the outer one is
  // returned, as the callers measure its right edge. Half of a 900 px window is 450, so a height
  // above 400 means the growth is nearly done.
  const inner = page.locator('.map-table__inner');
  await expect(inner).toBeVisible({ timeout: 30_000 });
  // the sheet grows to half the window
  await expect.poll(async () => (await box(inner)).height).toBeGreaterThan(400);
  return page.locator('.map-table');
}

// One test is registered for each width, and the expected positions are worked out from it.
for (const width of [1400, 1700]) {
  test(`at ${width} × 900 a table sheet left open stands beside the route pane, whose draft buttons stay free to click`, async ({ page, request, server }) => {
    await page.setViewportSize({ width, height: 900 });
    const admin = await demoSession(request, 'admin@example.com', server.password);
    // This has to come before the draft is made, since it clears any draft it finds.
    await designOnly(request, admin);
    expect((await request.post('/test-hooks/routing/draft', { data: { email: 'admin@example.com', points: POINTS } })).ok()).toBe(true);
    await panesLeftOpen(request, admin);
    await signInToMap(page, 'admin@example.com', server.password);

    const pane = page.locator('#c-side-bar-right');
    await expect(pane).toHaveClass(/c-side-bar--open/);
    const sheet = await openTableSheet(page);
    const saveAndGo = pane.getByRole('button', { name: 'Save & go' });
    await expect(saveAndGo).toBeVisible({ timeout: 30_000 });
    // the pane has finished opening before it is measured
    await expect.poll(async () => (await box(pane)).x).toBe(width - 325);
    // The sheet must end where the pane begins or earlier: at x 1075 for a width of 1400 and at
    // 1375 for 1700. It is polled because the sheet may still be moving.
    await expect.poll(async () => (await box(sheet)).x + (await box(sheet)).width).toBeLessThanOrEqual(width - 325);
    // in sight at the pane's bottom, and nothing lies over it: a click would reach it
    await expect(saveAndGo).toBeInViewport({ ratio: 1 });
    // A trial click makes the usual checks, among them that the button itself would receive the
    // click, but does not press it. The draft therefore stays for the steps below.
    await saveAndGo.click({ trial: true, timeout: 5_000 });
    await pane.getByRole('button', { name: 'Discard' }).click({ trial: true, timeout: 5_000 });
    // the stops scroll under the buttons up to the last one
    const last = pane.getByText('Stop 20', { exact: true });
    // Scrolling to the last stop must leave the button wholly in view, which shows that the list
    // moves while the buttons stay in place.
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(saveAndGo).toBeInViewport({ ratio: 1 });

    // the handle stays at the page's middle, clear of the pane
    const handle = await box(page.locator('.map-table__handle'));
    // The middle is that of the whole window, not of the narrower sheet: x 700 at a width of 1400,
    // with 1 px allowed for rounding.
    expect(Math.abs(handle.x + handle.width / 2 - width / 2)).toBeLessThanOrEqual(1);

    // closing the pane gives the sheet the window's right edge again
    await pane.getByRole('button', { name: 'Collapse panel' }).click();
    await expect.poll(async () => (await box(sheet)).x + (await box(sheet)).width).toBe(width);
  });
}

test('at 1400 × 900 a design of the most points, with its start, finish and warning, keeps its build button in sight above the table sheet', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await demoSession(request, 'admin@example.com', server.password);
  const home = { lat: 41.8781, lng: -87.6298, address: 'Chicago, IL, United States', addressFields: { city: 'Chicago' }, entityId: null, id: null, objectName: 'Chicago', countryShort: 'US' };
  // The same place serves as start and finish. Both count as points, so with the 1999 added below
  // the design has 2001.
  await designOnly(request, admin, {}, { start: { buttonType: 'manually', point: home }, finish: { buttonType: 'manually', point: home } });
  // with its start and finish the design counts one point too many, which the form warns of above the button
  const many = Array.from({ length: 1999 }, (_, i) => ({ lat: 41.6 + (i % 50) * 0.01, lng: -87.9 + Math.floor(i / 50) * 0.01, address: `${i + 1} Side St`, objectName: null }));
  // The points form a grid of 50 per column: index 1998 falls in column 39, row 48, so no two
  // share a place.
  const added = await request.post(ApiUrls['routes.routeSession.designMode.addPoints'], { headers: bearer(admin), data: many });
  expect(added.ok(), await added.text()).toBe(true);
  await panesLeftOpen(request, admin);
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = page.locator('#c-side-bar-right');
  await openTableSheet(page);
  await expect(pane.getByText('Too many points')).toBeVisible({ timeout: 30_000 });
  const build = pane.getByRole('button', { name: 'Build route' });
  await expect(build).toBeInViewport({ ratio: 1, timeout: 30_000 });
  // one point too many keeps it disabled (it takes no pointer then), yet nothing from outside the pane lies over it
  expect(await build.evaluate((button) => {
    const rect = button.getBoundingClientRect();
    return !!document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)?.closest('#c-side-bar-right');
  })).toBe(true);
});

test('the truck parameters\' weight labels stand clear of their units', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await demoSession(request, 'admin@example.com', server.password);
  const me = ((await (await request.get('/v1/hey', { headers: bearer(admin) })).json()) as { user: { id: number } }).user.id;
  // The truck mode is stored in the design beforehand, so that the options offer "Params" at once.
  // The vehicle profile is empty, so the weights have no saved values.
  await designOnly(request, admin, { usersIds: [me], travelMode: 'small_truck', vehicleProfile: {} });
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openRightPane(page);
  await pane.getByRole('button', { name: 'Routing options' }).click();
  await page.locator('.routing-config').getByRole('button', { name: 'Params', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Truck parameters' });
  await expect(dialog).toBeVisible();
  for (const label of ['Total', 'Per axle', 'Per single axle group', 'Per tandem axle group']) {
    // The field is found through its input's accessible name, and the label and unit are then
    // taken from that same field, so the boxes of two different fields are never compared.
    const field = dialog.locator('.MuiTextField-root').filter({ has: page.getByRole('spinbutton', { name: label, exact: true }) });
    const text = await box(field.locator('label'));
    const unit = await box(field.locator('.MuiInputAdornment-root'));
    await expect(field.locator('.MuiInputAdornment-root')).toHaveText('ton');
    // The message names the label, as the check runs four times and a bare "expected false" would
    // not tell which one failed.
    expect(overlaps(text, unit), `"${label}" and its unit`).toBe(false);
  }
});

test('in the preferences the break\'s label stands clear of "No break"', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await demoSession(request, 'admin@example.com', server.password);
  await designOnly(request, admin);
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openRightPane(page);
  const more = pane.getByRole('button', { name: 'More actions' });
  // The button is waited for until it is enabled, which gives the pane time to load the session.
  await expect(more).toBeEnabled({ timeout: 30_000 });
  await more.click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Traveling preferences', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Preferences' });
  const select = dialog.getByRole('combobox', { name: 'Break' });
  await expect(select).toHaveText('No break');
  // The label is outside the combobox, so the form control around both is located first and the
  // label is looked up within it.
  const control = dialog.locator('.MuiFormControl-root').filter({ has: page.getByRole('combobox', { name: 'Break' }) });
  // The text element inside the select is measured, not the whole select, because what matters is
  // whether the two texts run into each other. The pattern is anchored so that just the label
  // reading exactly "Break" is taken.
  expect(overlaps(await box(control.locator('label', { hasText: /^Break$/ })), await box(select.locator('em')))).toBe(false);
});
