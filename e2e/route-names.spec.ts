/*
 * Checks that names edited in place reach the server and survive a reload, first for the session
 * in design mode and then for a route in a draft. The order is fixed, because the draft changes
 * what the right pane shows: the report takes the place of the design form. Each save is confirmed
 * by its response before the page is reloaded.
 */
import { openRightPane, signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { tokenOf } from './signIn';

// the check renames the administrator's session and builds a draft: a server of its own
const test = testWithOwnServer();

// Triples the time limit of the test, which signs in and loads the page several times.
test.beforeEach(() => test.slow());

const POINTS = [
  { lat: 41.88, lng: -87.63, address: '1 Main St', objectName: 'First stop' },
  { lat: 41.9, lng: -87.65, address: '2 Main St', objectName: 'Second stop' },
];

test("the design's name and a draft route's name are edited in place, Escape leaves them, and they are kept over a reload", async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openRightPane(page);

  // the session: Escape leaves the name, Enter saves it
  await pane.getByRole('button', { name: 'No name' }).click({ timeout: 30_000 });
  const field = page.getByRole('textbox', { name: 'Route name' });
  await field.fill('Typed away');
  await field.press('Escape');
  await expect(pane.getByRole('button', { name: 'No name' })).toBeVisible();
  await pane.getByRole('button', { name: 'No name' }).click();
  await field.fill('Monday run');
  // The wait starts before Enter is pressed, so a quick answer is not missed. Reloading before the
  // answer arrived could abandon the save.
  const named = page.waitForResponse((answer) => answer.request().method() === 'POST' && new URL(answer.url()).pathname === '/v1/routes/session/name');
  await field.press('Enter');
  expect((await named).ok()).toBe(true);
  await page.reload();
  await expect((await openRightPane(page)).getByRole('button', { name: 'Monday run' })).toBeVisible({ timeout: 30_000 });

  // a draft of one route heads its report with an editable summary
  const token = await tokenOf(request, 'admin@example.com', server.password);
  // The session is opened over the API before the draft is put into it; the page, already loaded,
  // shows the draft after the next reload.
  expect((await request.get('/v1/routes/session/init', { headers: { authorization: `Bearer ${token}` } })).ok()).toBe(true);
  expect((await request.post('/test-hooks/routing/draft', { data: { email: 'admin@example.com', points: POINTS } })).ok()).toBe(true);
  await page.reload();
  const report = await openRightPane(page);
  await expect(report.getByText('2 stops')).toBeVisible({ timeout: 30_000 });
  const routeName = report.locator('.edit-general-info-route .edit-route-name');
  await routeName.click();
  await page.getByRole('textbox', { name: 'Route name' }).fill('Depot loop');
  // The pattern accepts any account and route number, since the ids are given by the server.
  // Checking for PUT keeps reads of the same address from matching.
  const saved = page.waitForResponse((answer) => answer.request().method() === 'PUT' && /\/v1\/accounts\/\d+\/routes\/\d+$/.test(new URL(answer.url()).pathname));
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await saved).ok()).toBe(true);
  await page.reload();
  await expect((await openRightPane(page)).locator('.edit-general-info-route .edit-route-name')).toHaveText('Depot loop', { timeout: 30_000 });
});
