/*
 * Checks the administrator's user list through the requests it sends and the rows it shows.
 * openUsers signs in, opens the list and hands back its first find request, whose query the tab
 * test parses back into an object. The other tests go on from the same list: one switches into
 * another user, the other deletes one while the server's answer is held and its websocket push let
 * through. Roles, ids and object counts are read over the API with a token of the same
 * administrator, so expectations follow the server's data.
 */
import type { Page, Request } from '@playwright/test';
import qs from 'qs';
import { expect, testWithOwnServer } from './fixtures';
import { signIn, tokenOf } from './signIn';

// users are deleted and acted as: a server of their own
const test = testWithOwnServer();

/**
 * The pattern is tried on the path alone: with "/users/find?page=1" the query would otherwise
 * defeat the closing $.
 */
const isFind = (request: Request) => request.method() === 'GET' && /\/users\/find$/.test(new URL(request.url()).pathname);
/**
 * slice(1) drops the "?". qs rebuilds nesting, so "filters[0][columnName]=role" becomes an array
 * holding an object, while plain values stay strings; this is why page sizes are compared as '10'
 * and not 10.
 */
const queryOf = (request: Request) => qs.parse(new URL(request.url()).search.slice(1)) as Record<string, unknown>;

/**
 * Waits for the request before navigating, then for a known row, so callers start with a filled
 * list. It relies on Demo User being in the tab that opens first.
 */
async function openUsers(page: Page, password: string) {
  await signIn(page, 'admin@example.com', password);
  const first = page.waitForRequest(isFind);
  await page.goto('/account?tab=users');
  const request = await first;
  await expect(page.getByRole('button', { name: 'Demo User', exact: true })).toBeVisible({ timeout: 30_000 });
  return request;
}

/**
 * The exact name keeps out rows whose button merely contains it.
 */
const rowOf = (page: Page, name: string) => page.getByRole('row').filter({ has: page.getByRole('button', { name, exact: true }) });
const openRowMenu = (page: Page, name: string) => page.getByRole('button', { name: `Actions for ${name}` }).click();

test('the tabs, the page sizes and what his own row offers', async ({ page, request, server }) => {
  const first = await openUsers(page, server.password);
  const token = await tokenOf(request, 'admin@example.com', server.password);
  const roles = (await (await request.get('/v1/accounts/current/roles', { headers: { authorization: `Bearer ${token}` } })).json()) as { id: number; forSharedMap: boolean }[];
  // Ids are turned into strings because the query string carries them so. The order matters too:
  // toMatchObject compares arrays element by element.
  const shared = roles.filter((role) => role.forSharedMap).map((role) => String(role.id));
  expect(queryOf(first)).toMatchObject({ filters: [{ columnName: 'role', operation: 'notIn', value: shared }], page: '1', pageSize: '10' });
  // The visitor has a shared map role, so the notIn filter must keep him out here and the in
  // filter below must bring him back.
  await expect(page.getByRole('button', { name: 'Map visitor', exact: true })).toHaveCount(0);

  const other = page.waitForRequest(isFind);
  await page.getByRole('tab', { name: 'Shared map users' }).click();
  expect(queryOf(await other)).toMatchObject({ filters: [{ columnName: 'role', operation: 'in', value: shared }] });
  await expect(page.getByRole('button', { name: 'Map visitor', exact: true })).toBeVisible();

  const all = page.waitForRequest(isFind);
  await page.getByRole('combobox', { name: /Rows per page/ }).click();
  await page.getByRole('option', { name: 'All' }).click();
  // "All" is sent as page 0 with size 0, not as a very large page.
  expect(queryOf(await all)).toMatchObject({ page: '0', pageSize: '0' });

  await page.getByRole('tab', { name: 'Registered users' }).click();
  await openRowMenu(page, 'Demo Administrator');
  await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
  // On his own row the administrator is not offered the switch at all, whereas Delete is shown but
  // disabled.
  await expect(page.getByRole('menuitem', { name: 'Log in as' })).toHaveCount(0);
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toHaveAttribute('aria-disabled', 'true');
  // Closes this menu first, so that the menu items looked up next belong to the other row.
  await page.keyboard.press('Escape');
  await openRowMenu(page, 'Demo User');
  // Without exact, "Log in as" would also match the "(for setup)" entry, which contains it.
  await expect(page.getByRole('menuitem', { name: 'Log in as', exact: true })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Log in as (for setup)' })).toHaveCount(0);
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'Shared map users' }).click();
  await openRowMenu(page, 'Map visitor');
  await expect(page.getByRole('menuitem', { name: 'Log in as (for setup)' })).toBeVisible();
});

test('"Log in as" in safe mode lands on the map as Demo User', async ({ page, server }) => {
  await openUsers(page, server.password);
  await openRowMenu(page, 'Demo User');
  await page.getByRole('menuitem', { name: 'Log in as', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose "Log in as" mode' });
  // the catalogue's bold words are drawn bold, not as their tags
  await expect(dialog.locator('b', { hasText: 'Safe mode' }).first()).toBeVisible();
  await expect(dialog.getByText('<b>')).toHaveCount(0);
  // The wait compares method and path, so the mode is then read from the switch request itself and
  // not from other traffic.
  const switched = page.waitForRequest((asked) => asked.method() === 'POST' && new URL(asked.url()).pathname === '/v1/switch-user');
  await dialog.locator('.c-form-actions').getByRole('button', { name: 'Safe mode' }).click();
  expect((await switched).postDataJSON()).toMatchObject({ mode: 'safe' });
  await expect(page).toHaveURL((url) => url.pathname === '/', { timeout: 30_000 });
});

test('deleting Demo User hands his filter to the chosen new owner, once the server has answered', async ({ page, request, server }) => {
  // the server's push overtakes its answer, held here: the row waits for both
  const pushes: string[] = [];
  // Attached before the page is opened, so that frames from the start of its socket are caught. A
  // payload may be text or a buffer; String covers both.
  page.on('websocket', (socket) => socket.on('framereceived', (frame) => pushes.push(String(frame.payload))));
  // The promise executor runs at once, so release is set before it is called. The "!" tells
  // TypeScript this, which it cannot work out itself.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/users\/delete$/, async (route) => {
    // The request reaches the server immediately and the deletion takes place; it is the delivery
    // of the answer to the page that waits for release.
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  await openUsers(page, server.password);
  const token = await tokenOf(request, 'admin@example.com', server.password);
  const hey = await (await request.get('/v1/hey', { headers: { authorization: `Bearer ${token}` } })).json();
  const viewsOfAdmin = async () =>
    (await (await request.get(`/v1/accounts/current/users/object-counts?${qs.stringify({ userIds: [hey.user.id] })}`, { headers: { authorization: `Bearer ${token}` } })).json()).view as number;
  // A baseline, so the last check can ask for one more view, matching "Filters: 1" in the popover,
  // whatever the administrator owned before.
  const before = await viewsOfAdmin();

  await openRowMenu(page, 'Demo User');
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const popover = page.getByRole('alertdialog');
  await expect(popover.getByText('User removal cannot be undone. Please select a user who will become the new owner of these elements:')).toBeVisible();
  await expect(popover.getByText('- Filters: 1')).toBeVisible();
  const proceed = popover.getByRole('button', { name: 'Proceed' });
  // Proceed stays disabled until a new owner is chosen.
  await expect(proceed).toBeDisabled();
  await popover.getByRole('combobox', { name: 'Not selected' }).click();
  const options = page.getByRole('option');
  // allTextContents does not wait, so the list must be seen open before its names are read.
  await expect(options.first()).toBeVisible();
  const names = await options.allTextContents();
  expect(names).toContain('Demo Administrator');
  expect(names).not.toContain('Demo User');
  expect(names).not.toContain('Map visitor');
  await page.getByRole('option', { name: 'Demo Administrator' }).click();

  const deleted = page.waitForRequest((asked) => asked.method() === 'POST' && /\/users\/delete$/.test(new URL(asked.url()).pathname));
  await proceed.click();
  // The deleted user's id is not looked up, so any number passes; the new owner must be the
  // administrator.
  expect((await deleted).postDataJSON()).toEqual({ userIds: [expect.any(Number)], newOwnerId: hey.user.id });
  await expect.poll(() => pushes.some((push) => push.includes('ws_users_deleted'))).toBe(true);
  // pushes are taken in order: once a later one shows, the deletion's push has been taken too
  expect((await request.post('/test-hooks/push', { data: { to: 'user', id: hey.user.id, event: 'ws_message', payload: { message: 'Later push', variant: 'info' } } })).ok()).toBe(true);
  await expect(page.getByText('Later push')).toBeVisible();
  // With the push handled and the answer still held, the row must stand and no success message may
  // show.
  await expect(rowOf(page, 'Demo User')).toBeVisible();
  await expect(page.getByText('User "Demo User" was deleted.')).toHaveCount(0);
  // Registered before release, since the list may be fetched again as soon as the answer arrives.
  const reload = page.waitForRequest(isFind);
  release();
  await expect(page.getByText('User "Demo User" was deleted.')).toBeVisible();
  await reload;
  await expect(rowOf(page, 'Demo User')).toHaveCount(0);
  expect(await viewsOfAdmin()).toBe(before + 1);
});
