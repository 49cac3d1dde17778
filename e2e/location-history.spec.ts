import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { tokenOf } from './signIn';

// the check uploads tracked locations for the demo user: a server of its own
const test = testWithOwnServer();

test.beforeEach(() => test.slow());

const DAY_MS = 86_400_000;
// the demo account's zone is UTC: its days are UTC days
const utcDay = (at: number) => new Date(at).toISOString().slice(0, 10);

/** Uploads a short drive in Milwaukee, well outside the demo's first view, as the phone's tracker would, on the given UTC day. */
async function uploadDrive(request: APIRequestContext, email: string, password: string, day: string) {
  const token = await tokenOf(request, email, password);
  const start = Date.parse(`${day}T10:00:00Z`);
  const locations = Array.from({ length: 10 }, (_, i) => ({
    uuid: `e2e-${day}-${i}`,
    timestamp: new Date(start + i * 2 * 60_000).toISOString(),
    coords: { latitude: 43.04 - i * 0.004, longitude: -87.91 + i * 0.005, accuracy: 5 },
  }));
  const saved = await request.post('/v1/tracking/save', { headers: { authorization: `Bearer ${token}` }, data: { locations } });
  expect(saved.ok(), await saved.text()).toBe(true);
}

async function pick(page: Page, combobox: ReturnType<Page['getByRole']>, names: string[]) {
  await combobox.click();
  for (const name of names) await page.getByRole('option', { name, exact: true }).click();
  await page.keyboard.press('Escape');
}

/** Picks one user and one day in the panel's single choice. */
async function chooseUserAndDay(page: Page, panel: Locator, user: string, day: string) {
  await panel.getByRole('combobox', { name: 'User' }).click();
  await page.getByRole('option', { name: user, exact: true }).click();
  await panel.getByRole('combobox', { name: 'Day', exact: true }).click();
  await page.getByRole('option', { name: day }).click();
}

test('a manager picks a user and a day and sees the tracked path; two users over two days open the legend', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const yesterday = utcDay(Date.now() - DAY_MS);
  const dayBefore = utcDay(Date.now() - 2 * DAY_MS);
  await uploadDrive(request, 'user@example.com', server.password, yesterday);
  await signInToMap(page, 'admin@example.com', server.password);

  await page.getByRole('button', { name: 'Location history' }).click();
  const panel = page.getByRole('dialog', { name: 'Location history' });
  await expect(panel).toBeVisible({ timeout: 30_000 });
  await chooseUserAndDay(page, panel, 'Demo User', yesterday);
  await expect(panel.getByRole('combobox', { name: 'Day starts at' })).toHaveText('12am');

  // the veil comes and goes with the answer, maybe faster than a look: record it as it comes
  await panel.evaluate((element) => {
    const seen: boolean[] = [];
    (window as unknown as { veils: boolean[] }).veils = seen;
    new MutationObserver(() => seen.push(element.querySelector('[aria-busy="true"]') !== null)).observe(element, { subtree: true, attributes: true, childList: true });
  });
  const asked = page.waitForRequest((sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === '/v1/tracking/paths');
  await panel.getByRole('button', { name: 'Apply' }).click();
  const body = (await asked).postDataJSON();
  expect(Object.keys(body)).toEqual(['users', 'dateStart', 'dateEnd', 'dates', 'time', 'requestId']);
  expect(body).toMatchObject({ dateStart: `${yesterday} 00:00:00`, dates: null, time: null });

  // one user on one day: the first colour, with arrows along it
  await expect.poll(() => page.locator('path.leaflet-interactive[stroke="#1f77b4"]').count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(1);
  await expect(page.locator('.leaflet-overlay-pane text textPath').first()).toBeAttached();
  // the view fits the day's path, the Milwaukee drive included: every line lies inside the map
  await expect
    .poll(async () => {
      const map = await page.locator('.leaflet-container').first().boundingBox();
      const lines = await Promise.all((await page.locator('path.leaflet-interactive[stroke="#1f77b4"]').all()).map((line) => line.boundingBox()));
      return !!map && lines.length > 0 && lines.every((line) => !!line && line.x >= map.x && line.y >= map.y && line.x + line.width <= map.x + map.width && line.y + line.height <= map.y + map.height);
    }, { timeout: 20_000 })
    .toBe(true);
  await expect(panel.locator('[aria-busy="true"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { veils: boolean[] }).veils)).toContain(true);
  // one user and one day: nothing for a legend to tell
  await expect(page.getByRole('list', { name: 'Users' })).toHaveCount(0);

  // several users and days begin with the user and the day chosen alone
  await panel.getByRole('button', { name: 'Choose several users and days' }).click();
  await pick(page, panel.getByRole('combobox', { name: 'User' }), ['Demo Administrator']);
  await pick(page, panel.getByRole('combobox', { name: 'Days' }), [dayBefore]);
  await panel.getByRole('button', { name: 'Apply' }).click();
  const users = page.getByRole('list', { name: 'Users' });
  await expect(users).toBeVisible({ timeout: 30_000 });
  await expect(users.getByRole('listitem')).toHaveText(['Demo Administrator', 'Demo User']);
  await expect(page.getByRole('list', { name: 'Days' }).getByRole('listitem')).toHaveText([dayBefore, yesterday]);

  // a click hides the legend, the link brings it back; Clear takes the paths away
  await users.click();
  await expect(users).toHaveCount(0);
  await page.getByRole('button', { name: 'Show legend' }).click();
  await expect(page.getByRole('list', { name: 'Users' })).toBeVisible();
  await panel.getByRole('button', { name: 'Clear' }).click();
  await expect(page.locator('path.leaflet-interactive[stroke="#1f77b4"]')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Users' })).toHaveCount(0);
});

test('in a narrow window the panel stays open while the map is used, and several users start from the one chosen', async ({ page, server }) => {
  await page.setViewportSize({ width: 600, height: 900 });
  const yesterday = utcDay(Date.now() - DAY_MS);
  const dayBefore = utcDay(Date.now() - 2 * DAY_MS);
  await signInToMap(page, 'admin@example.com', server.password);
  // the narrow bar folds its tools behind a line
  await page.getByRole('button', { name: 'Click here to see more tools' }).click();
  await page.getByRole('button', { name: 'Location history' }).click();
  const panel = page.getByRole('dialog', { name: 'Location history' });
  await expect(panel).toBeVisible({ timeout: 30_000 });
  await chooseUserAndDay(page, panel, 'Demo User', yesterday);

  // a press on the map below folds the bar's tools again; the panel stays with its choice
  // the day's menu is gone, also from under the pointer
  await expect(page.locator('.MuiMenu-list')).toHaveCount(0);
  await page.mouse.click(300, 700);
  await expect(page.getByRole('button', { name: 'Click here to see more tools' })).toBeVisible();
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('combobox', { name: 'User' })).toHaveText('Demo User');
  const box = await panel.boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(600);

  // several users and days begin with the user and the day chosen: another day is enough to ask
  await panel.getByRole('button', { name: 'Choose several users and days' }).click();
  await expect(panel.getByRole('combobox', { name: 'User' })).toHaveText('Demo User');
  await pick(page, panel.getByRole('combobox', { name: 'Days' }), [dayBefore]);
  await expect(panel.getByRole('combobox', { name: 'Days' })).toHaveText(`${yesterday}, ${dayBefore}`);
  await expect(panel.getByRole('button', { name: 'Apply' })).toBeEnabled();
  const asked = page.waitForRequest((sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === '/v1/tracking/paths');
  await panel.getByRole('button', { name: 'Apply' }).click();
  expect((await asked).postDataJSON()).toMatchObject({ users: [expect.any(Number)], dates: [expect.anything(), expect.anything()] });
});
