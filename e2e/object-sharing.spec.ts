/*
 * Checks that a filter shared through the sharing dialog reaches the users its permission list
 * names, and that saving the dialog keeps a grant its user is not shown. Accounts, ids and filters
 * are prepared over the HTTP API with bearer headers, while the sharing itself is done in the page
 * and the request it sends is compared with the expected grants. The page helpers build on each
 * other: openFilters leaves the filter table open, openSharing starts from a row of it, and
 * saveSharing needs the dialog that openSharing opened. In the API a filter is a view, hence the
 * addresses under /views.
 */
import { type APIRequestContext, type Browser, type Page, type Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { openLayersDialog } from './layersDialog';
import { tokenOf, whoIs } from './signIn';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { buildApiUrl } from '../src/core/api/buildApiUrl';

// These checks add users and change who sees filters: they get a server of their own, and run in order.
const test = testWithOwnServer();
// In serial mode the tests run one after the other in one worker, and a failure skips those that
// follow. The second test switches a feature off for a while, which must not happen while another
// test signs in as the same user.
test.describe.configure({ mode: 'serial' });

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const COLLEAGUE = 'colleague.two@example.com';
const BYSTANDER = 'colleague.three@example.com';
const COLLEAGUE_PASSWORD = 'Teal-Harbour-Lantern-58';

/**
 * One entry of a custom sharing list. objectId is a user's id or a role's id depending on
 * objectType, so equal numbers of different types mean different things. In these tests 1 is what
 * users added with "View" receive, and 2 is what the administrators' role holds.
 */
type Grant = { objectType: 'user' | 'role'; objectId: number; permission: number };
/**
 * The result has the shape of Playwright's request options, so it is passed as it stands to a GET
 * or spread beside data for a POST or PUT.
 */
const auth = async (request: APIRequestContext, email: string, password: string) => ({ headers: { authorization: `Bearer ${await tokenOf(request, email, password)}` } });
/**
 * Only the path is matched, so a query string does not matter, and the method keeps other calls to
 * the same address from being taken for a save.
 */
const isPermissionSave = (request: Request) => request.method() === 'PUT' && /\/views\/\d+\/permission$/.test(new URL(request.url()).pathname);

/**
 * The base path ends at the entity, and views are created and shared beneath it; entityId is kept
 * apart because the metadata address takes it without account or source.
 */
interface Demo {
  accountId: number;
  base: string;
  entityId: number;
}

/** The demo's Accounts object, as the administrator reaches it. */
async function demoAccounts(request: APIRequestContext, password: string): Promise<Demo & { admin: { headers: Record<string, string> } }> {
  const admin = await auth(request, ADMIN, password);
  const frame = await (await request.get('/v1/frame-data', admin)).json();
  // Source and entity are found by name, so no generated id is written into the tests. If either
  // is missing, reading its id throws and the test stops here.
  const source = frame.sources.find((s: { name: string }) => s.name === 'Demo CRM');
  const entityId = source.entities.find((e: { apiName: string }) => e.apiName === 'Account').id;
  const { accountId } = await whoIs(request, ADMIN, password);
  return { admin, accountId, entityId, base: `/v1/accounts/${accountId}/data-sources/${source.id}/entities/${entityId}` };
}

/**
 * The filter is created by whoever the headers belong to. Its expression refers to fields by id,
 * so the id of Name is read from the metadata first. The answer is searched for the new view by
 * name, so a name must be used once only, or the id of an older filter could come back.
 */
async function createFilter(request: APIRequestContext, demo: Demo, headers: { headers: Record<string, string> }, name: string): Promise<number> {
  const entity = (await (await request.get(`/v1/metadata/entities/${demo.entityId}`, headers)).json()).entity;
  const nameField = (entity.fields as { id: number; apiName: string }[]).find((field) => field.apiName === 'Name')!.id;
  const created = await request.post(`${demo.base}/views`, { ...headers, data: { name, isLayer: false, expression: [{ xField: nameField, o: '!~' }] } });
  expect(created.ok(), await created.text()).toBe(true);
  return (await created.json()).views.find((view: { name: string }) => view.name === name).id;
}

/**
 * hasText matches part of the row's text, so no filter's name may contain another's. The locator
 * is looked up afresh at each use and stays good after a save redraws the row.
 */
const filterRow = (page: Page, name: string) => page.getByRole('dialog', { name: 'Accounts layers/filters' }).getByRole('table', { name: 'Filters' }).locator('tbody tr').filter({ hasText: name });

async function openFilters(page: Page, email: string, password: string) {
  const dialog = await openLayersDialog(page, email, password);
  await dialog.getByRole('tab', { name: 'Filters' }).click();
}

/** Opens the filter's sharing dialog from its row. */
async function openSharing(page: Page, name: string, level: string) {
  // The button's name includes the level, so this click also checks it: asking for "Private" on a
  // row that shows "Custom" times out.
  await filterRow(page, name).getByRole('button', { name: `Sharing settings: ${level}` }).click();
  const sharing = page.getByRole('dialog', { name: /Sharing settings/ });
  await expect(sharing.getByText('Choose sharing level:')).toBeVisible();
  return sharing;
}

/** Saves the sharing dialog; answers the permission record its save sent, once the row shows the new level. */
async function saveSharing(page: Page, name: string, level: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const sent = page.waitForRequest(isPermissionSave);
  await page.getByRole('dialog', { name: /Sharing settings/ }).getByRole('button', { name: 'Save' }).click();
  const body = (await sent).postDataJSON() as { permission: { level: string; permissions: Grant[] | null; objectId: number } };
  await expect(filterRow(page, name).getByRole('button', { name: `Sharing settings: ${level}` })).toBeVisible();
  return body.permission;
}

/**
 * Answers false both when the list lacks the id and when the server refuses the request.
 */
async function seesFilter(request: APIRequestContext, demo: Demo, headers: { headers: Record<string, string> }, id: number) {
  const answer = await request.get(`/v1/metadata/entities/${demo.entityId}`, headers);
  return answer.ok() && ((await answer.json()).entity.views as { id: number }[]).some((view) => view.id === id);
}

/**
 * A context of its own has separate cookies and storage, so the second sign-in leaves the
 * administrator's page as it was. It is closed even when the check fails.
 */
async function asUserInBrowser(browser: Browser, check: (page: Page) => Promise<void>) {
  const context = await browser.newContext();
  try {
    await check(await context.newPage());
  } finally {
    await context.close();
  }
}

test('an administrator shares a private filter with two colleagues, and exactly they see it', async ({ page, browser, request, server }) => {
  test.setTimeout(120_000);
  const { password } = server;
  const demo = await demoAccounts(request, password);
  // Both colleagues are created alike and differ only in that the second is never added to the
  // list, which makes the last check below meaningful.
  for (const [email, name] of [[COLLEAGUE, 'Colleague Two'], [BYSTANDER, 'Colleague Three']]) {
    const made = await request.post(buildApiUrl(ApiUrls['account.users'], { accountId: demo.accountId }), {
      ...demo.admin,
      data: { name, email, role: { code: 'user' }, password: COLLEAGUE_PASSWORD, confirmPassword: password },
    });
    expect(made.ok(), await made.text()).toBe(true);
  }
  const roles = (await (await request.get(buildApiUrl(ApiUrls['account.roles.index'], { accountId: demo.accountId }), demo.admin)).json()) as { id: number; code: string }[];
  const adminRole = roles.find((role) => role.code === 'admin')!.id;
  const demoUser = (await whoIs(request, USER, password)).id;
  const colleague = (await whoIs(request, COLLEAGUE, COLLEAGUE_PASSWORD)).id;
  const filterId = await createFilter(request, demo, demo.admin, 'Team pick');

  await openFilters(page, ADMIN, password);
  let sharing = await openSharing(page, 'Team pick', 'Private');
  await sharing.getByRole('radio', { name: /Custom/ }).check();
  await expect(sharing.getByRole('region', { name: 'User profiles' }).getByRole('combobox', { name: 'Permission of Administrator' })).toBeVisible();
  // Choosing Custom and adding nobody already sends one grant, the administrators' role with 2.
  expect(await saveSharing(page, 'Team pick', 'Custom')).toEqual({ objectType: 'view', objectId: filterId, level: 'custom', permissions: [{ objectType: 'role', objectId: adminRole, permission: 2 }] });

  sharing = await openSharing(page, 'Team pick', 'Custom');
  await sharing.getByRole('button', { name: 'Add users' }).click();
  const add = page.getByRole('dialog', { name: 'Add users' });
  // This default is where the permission 1 of both users in the next save comes from.
  await expect(add.getByRole('radio', { name: 'View' })).toBeChecked();
  await add.getByRole('checkbox', { name: 'Demo User' }).check();
  await add.getByRole('checkbox', { name: 'Colleague Two' }).check();
  await add.getByRole('button', { name: 'Add' }).click();
  await expect(add).toBeHidden();
  await expect(sharing.getByRole('region', { name: 'Users' }).getByRole('combobox')).toHaveCount(2);
  // The comparison includes order: the role that was there first, then the two added users.
  expect((await saveSharing(page, 'Team pick', 'Custom')).permissions).toEqual([
    { objectType: 'role', objectId: adminRole, permission: 2 },
    { objectType: 'user', objectId: demoUser, permission: 1 },
    { objectType: 'user', objectId: colleague, permission: 1 },
  ]);

  await asUserInBrowser(browser, async (userPage) => {
    await openFilters(userPage, USER, password);
    await expect(filterRow(userPage, 'Team pick')).toHaveCount(1);
  });
  expect(await seesFilter(request, demo, await auth(request, COLLEAGUE, COLLEAGUE_PASSWORD), filterId)).toBe(true);
  expect(await seesFilter(request, demo, await auth(request, BYSTANDER, COLLEAGUE_PASSWORD), filterId)).toBe(false);

  // a custom list chosen anew starts from the administrators' role alone
  sharing = await openSharing(page, 'Team pick', 'Custom');
  await expect(sharing.getByRole('region', { name: 'Users' }).getByRole('combobox')).toHaveCount(2);
  await sharing.getByRole('radio', { name: /Public/ }).check();
  await sharing.getByRole('radio', { name: /Custom/ }).check();
  // Going to Public and back empties the list in the dialog: two users become none, and one
  // profile remains. The dialog is then closed without pressing Save.
  await expect(sharing.getByRole('region', { name: 'Users' }).getByRole('combobox')).toHaveCount(0);
  await expect(sharing.getByRole('region', { name: 'User profiles' }).getByRole('combobox')).toHaveCount(1);
  await sharing.getByRole('button', { name: 'Close' }).click();
  await expect(sharing).toBeHidden();
});

test('a user who may not browse profiles sees why, and his save keeps the profile grant he cannot see', async ({ page, request, server }) => {
  test.setTimeout(120_000);
  const { password } = server;
  const demo = await demoAccounts(request, password);
  // Called with false once the grant is stored, and with true in the finally block below.
  const switchProfiles = (enable: boolean) => request.post('/test-hooks/role-feature', { data: { email: USER, module: 'sharing', feature: 'browse_user_profiles', enable } });
  const asUser = await auth(request, USER, password);
  const ownRole = ((await (await request.get(buildApiUrl(ApiUrls['account.roles.index'], { accountId: demo.accountId }), asUser)).json()) as { id: number; code: string }[]).find((role) => role.code === 'user')!.id;
  const filterId = await createFilter(request, demo, asUser, 'My pick');
  const roleGrant = { objectType: 'role', objectId: ownRole, permission: 1 };
  // The grant is stored over the API while profiles may still be browsed, so the dialog later
  // opens on a list with an entry it cannot show.
  const shared = await request.put(`${demo.base}/views/${filterId}/permission`, { ...asUser, data: { permission: { level: 'custom', permissions: [roleGrant] } } });
  expect(shared.ok(), await shared.text()).toBe(true);
  expect((await switchProfiles(false)).ok()).toBe(true);
  try {
    await openFilters(page, USER, password);
    // whatever "Loading..." the sharing dialog shows is recorded as it comes
    await page.evaluate(() => {
      // The counter lives in the browser's window, where a page load would wipe it, so it is set
      // up after the filters are open and before the sharing dialog. An observer also catches a
      // text too brief for a polling check.
      (window as unknown as { sharingWaits: number }).sharingWaits = 0;
      new MutationObserver(() => {
        for (const dialog of document.querySelectorAll('[role="dialog"]')) {
          if (/Sharing settings/.test(dialog.textContent ?? '') && /Loading\.\.\./.test(dialog.textContent ?? '')) (window as unknown as { sharingWaits: number }).sharingWaits++;
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const sharing = await openSharing(page, 'My pick', 'Custom');
    const profiles = sharing.getByRole('region', { name: 'User profiles' });
    await expect(profiles.getByText("You don't have the permission to browse user profiles")).toBeVisible();
    await expect(profiles.getByRole('button', { name: 'Add profiles' })).toBeDisabled();
    // The hidden role grant has to come back unchanged in the request, though the dialog shows
    // only the refusal in its place.
    expect((await saveSharing(page, 'My pick', 'Custom')).permissions).toEqual([roleGrant]);
    expect(await page.evaluate(() => (window as unknown as { sharingWaits: number }).sharingWaits)).toBe(0);
  } finally {
    // The switch is held by the server, not by the page, so it is undone even after a failed
    // check.
    await switchProfiles(true);
  }
});
