/*
 * Checks that two limits on routing rights hold both in the dialogs and on the server. Each test
 * signs in through the page, reaches a dialog over the right pane's menu, and then sends the
 * forbidden request itself with a bearer token, so a hidden or disabled button is not the sole
 * proof. The second test first prepares state through the API: a skill, a user who holds it, and a
 * role with one right taken away. That preparation must be finished before the page signs in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { buildApiUrl } from '../src/core/api/buildApiUrl';
import { bearer, demoSession, openRightPane, signInToMap, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the checks change the account's roles, skills and defaults: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

/**
 * Waits for the menu button to become enabled before clicking, since the pane can be visible while
 * the button is still disabled. The name is matched exactly, so an entry that merely contains the
 * text is not picked.
 */
async function openMenuItem(page: Page, name: string) {
  const pane = await openRightPane(page);
  const more = pane.getByRole('button', { name: 'More actions' });
  await expect(more).toBeEnabled({ timeout: 30_000 });
  await more.click();
  await page.getByRole('menu').getByRole('menuitem', { name, exact: true }).click();
}

/**
 * Returns the response whatever its status, because fetch does not throw on a 403; callers must
 * check ok() or status() themselves. Without data the option is left out altogether, so a GET
 * carries no body.
 */
async function api(request: APIRequestContext, demo: DemoSession, method: 'GET' | 'POST' | 'PUT', url: string, data?: unknown) {
  return request.fetch(url, { method, headers: bearer(demo), ...(data === undefined ? {} : { data }) });
}

/**
 * The cast is not checked at run time: a changed answer shows up later as an undefined field, not
 * here.
 */
async function hey(request: APIRequestContext, demo: DemoSession) {
  return (await (await api(request, demo, 'GET', '/v1/hey')).json()) as { user: { id: number; accountId: number }; account: { routingPreferences: { defaultDuration?: number } | null; routingSettings: Record<string, unknown> } };
}

test('a user who may change other users\' preferences is not offered the defaults for new users, which only administrators save', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  // the demo's ordinary role holds the right
  await signInToMap(page, 'user@example.com', server.password);
  await openMenuItem(page, 'Traveling preferences');
  const dialog = page.getByRole('dialog', { name: 'Preferences' });
  // This button is awaited first, so the count of zero below is read from a dialog that has
  // already drawn its actions and not from one still empty.
  await expect(dialog.getByRole('button', { name: 'Edit all users’ preferences' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Edit defaults for new users' })).toHaveCount(0);
  const user = await demoSession(request, 'user@example.com', server.password);
  const { user: me } = await hey(request, user);
  // The same session that was not offered the button posts the defaults directly, which tests the
  // server's own check.
  const refused = await api(request, user, 'POST', buildApiUrl(ApiUrls['account.saveDefaultRoutePreferences'], { accountId: me.accountId }), { defaultDuration: 40 });
  expect(refused.status()).toBe(403);
});

test('an administrator whose role may not change other users\' preferences cannot drop a skill users hold, on the page or the server', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await demoSession(request, 'admin@example.com', server.password);
  const { user: me, account } = await hey(request, admin);
  // Replaces the whole skills list and keeps the other settings as they were read above, so both
  // saves in this test differ in their skills alone: first Forklift, later an empty list.
  const withSkills = (skills: string[]) => ({ ...account.routingSettings, skillsData: { skills, validation: false } });
  expect((await api(request, admin, 'POST', ApiUrls['routes.settings.save'], withSkills(['Forklift']))).ok()).toBe(true);
  const demoUser = await demoSession(request, 'user@example.com', server.password);
  const userId = (await hey(request, demoUser)).user.id;
  // The skill has to be held by someone, or dropping it later would meet no obstacle. The response
  // text is passed as the assertion's message, so a failure shows the server's reason.
  const held = await api(request, admin, 'PUT', buildApiUrl(ApiUrls['account.users'], { accountId: me.accountId }), [{ id: userId, routingPreferences: { hasSkills: ['Forklift'] } }]);
  expect(held.ok(), await held.text()).toBe(true);

  // the administrator's role loses the right
  const rolesUrl = buildApiUrl(ApiUrls['account.roles.index'], { accountId: me.accountId });
  const roles = (await (await api(request, admin, 'GET', rolesUrl)).json()) as { code: string; uiFeaturesPermission: Record<string, any> }[]; // eslint-disable-line @typescript-eslint/no-explicit-any
  roles.find((role) => role.code === 'admin')!.uiFeaturesPermission.routing.features.advanced_traveling_preferences.subFeatures.modify_other_users_preferences.enable = false;
  // The complete list goes back with one flag changed in place; the other roles and rights are
  // sent as they were received.
  const rolesSaved = await api(request, admin, 'PUT', buildApiUrl(ApiUrls['account.roles.withPermissions'], { accountId: me.accountId }), { roles });
  expect(rolesSaved.ok(), await rolesSaved.text()).toBe(true);

  // Signing in after the role was saved lets the page start with the reduced right.
  await signInToMap(page, 'admin@example.com', server.password);
  await openMenuItem(page, 'Routing settings');
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('tab', { name: 'Skills' }) });
  await dialog.getByRole('tab', { name: 'Skills' }).click();
  await dialog.getByRole('button', { name: /Forklift/ }).click();
  // The title uses the plural for a single holder too, so one user gives "1 users".
  const blocked = page.getByRole('dialog', { name: '1 users have this skill' });
  await expect(blocked.getByText('Demo User')).toBeVisible();
  await expect(blocked.getByRole('button', { name: 'Confirm' })).toBeDisabled();

  // the server holds the same line
  const refused = await api(request, admin, 'POST', ApiUrls['routes.settings.save'], withSkills([]));
  expect(refused.status()).toBe(403);
  // Reads the account again, since a 403 by itself would not show that the stored list still holds
  // Forklift.
  expect(((await hey(request, admin)).account.routingSettings.skillsData as { skills: string[] }).skills).toEqual(['Forklift']);
});
