/*
 * Runs the store against spied managers under fake timers and checks what it asks of the server
 * and what it then shows. opened hands each test a store whose first page has arrived, and the
 * tests drive it through tabs, pages, selection, deletion and pushes. Events go through the shared
 * eventDispatcher, so each test closes its store; a subscription left behind would react to the
 * pushes of the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { rolesApi, type Role } from '../../core/roles/RolesApi';
import { UsersListStore } from './UsersListStore';
import { UsersListTab } from './UsersListTab';

/**
 * Gives the key back as its text, so no catalogue is needed.
 */
const t = (key: string) => key;
/**
 * Only role 7 is flagged for shared maps, and it alone decides the filters expected below: notIn
 * [7] on one tab, in [7] on the other.
 */
const roles = [
  { id: 1, name: 'Administrator', code: 'admin', accountId: 5 },
  { id: 2, name: 'User', code: 'user', accountId: 5 },
  { id: 7, name: 'Shared map user', code: 'shared_map_user', accountId: 5, forSharedMap: true },
] as Role[];
/**
 * User 10 is both the current user and the first row, which lets the tests check the rules for
 * one's own row.
 */
const me = { id: 10, name: 'Me', accountId: 5, role: { id: 1, code: 'admin' } };
const rows = [me, { id: 11, name: 'Other', role: { id: 2 } }, { id: 12, name: 'Third', role: { id: 2 } }];

/**
 * Assigned anew before each test, because restoring the mocks afterwards removes the spy.
 */
let find: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(rolesApi, 'getAccountRoles').mockResolvedValue(roles);
  vi.spyOn(userManager, 'requestCurrentUser').mockResolvedValue(me as never);
  vi.spyOn(userManager, 'getAccount').mockResolvedValue({ id: 5, name: 'Demo' } as never);
  find = vi.spyOn(userManager, 'findAccountUsers').mockResolvedValue({ items: rows as never, total: 3 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * open does not wait for the first page. Advancing the clock by 0 ms runs the timers that are due
 * and lets pending promises settle, so the rows are there on return.
 */
async function opened() {
  const store = new UsersListStore({ accountId: 5 }, t);
  await store.open();
  await vi.advanceTimersByTimeAsync(0);
  return store;
}

describe('the users list', () => {
  it('asks each tab for its own users, counting pages from 1, and page size 0 for every row', async () => {
    const store = await opened();
    // The arguments are account, filters, sorting, page and page size; the store's page 0 goes out
    // as 1.
    expect(find.mock.lastCall).toEqual([5, [{ columnName: 'role', operation: 'notIn', value: [7] }], [], 1, 10]);

    // Index 2 becomes page 3 for the server.
    store.handleCurrentPageChanged(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(find.mock.lastCall?.slice(3)).toEqual([3, 10]);

    // The new tab starts on its first page again, although page 3 was open before.
    store.setTab(UsersListTab.SHARED_MAPS);
    await vi.advanceTimersByTimeAsync(0);
    expect(find.mock.lastCall).toEqual([5, [{ columnName: 'role', operation: 'in', value: [7] }], [], 1, 10]);
    expect(store.tabRoles).toEqual([{ label: 'Shared map user', value: 7 }]);

    // With size 0 the page is sent as 0 too, not as 1.
    store.handlePageSizeChanged(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(find.mock.lastCall?.slice(3)).toEqual([0, 0]);
    store.close();
  });

  it('shows a failed page load above the grid and clears it with the next good one', async () => {
    const store = await opened();
    // Only the next call fails; the one after it gets the rows from beforeEach again.
    find.mockRejectedValueOnce({ code: 500, message: 'Server down' });
    store.handleCurrentPageChanged(1);
    await vi.advanceTimersByTimeAsync(0);
    // A failed load leaves an empty list and not null, which would mean that the rows are still
    // awaited.
    expect([store.errorMessage, store.records]).toEqual(['Server down', []]);
    store.handleCurrentPageChanged(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.errorMessage).toBeNull();
    store.close();
  });

  it("never selects or deletes one's own row", async () => {
    const remove = vi.spyOn(userManager, 'deleteUsers').mockResolvedValue(undefined);
    const store = await opened();
    // Row 10 is on the page but is the current user, so selecting everything gives 11 and 12.
    store.toggleAllSelected();
    expect(store.selectedUserIds).toEqual([11, 12]);
    store.toggleSelected(10);
    expect(store.selectedUserIds).toEqual([11, 12]);
    // Passes one's own id on purpose: the store must drop it and still delete the other user.
    await store.deleteUsers([10, 11], { id: 12 });
    expect(remove).toHaveBeenCalledWith(5, [11], { id: 12 });
    store.close();
  });

  it('shows a refused delete and leaves its loading state', async () => {
    vi.spyOn(userManager, 'deleteUsers').mockRejectedValue({ code: 400, message: 'You cannot delete yourself' });
    const store = await opened();
    await store.deleteUsers([11], null);
    expect([store.errorMessage, store.loading]).toEqual(['You cannot delete yourself', false]);
    store.close();
  });

  it.each([
    ['success', 'sendSuccessMessage', true],
    ['error', 'sendErrorMessage', false],
  ] as const)('takes a "%s" deletion push: its message, and a reload only on success', async (variant, sender, reloads) => {
    const shown = vi.spyOn(snackbarSender, sender).mockImplementation(() => undefined);
    const store = await opened();
    // Forgets the load made on opening, so the count below covers only what the push causes.
    find.mockClear();
    // No deletion is under way here, so the push is handled at once.
    eventDispatcher.dispatch(EventNames.WS_USERS_DELETED, { message: 'Done', variant });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveBeenCalledWith('Done');
    expect(find).toHaveBeenCalledTimes(reloads ? 1 : 0);
    store.close();
  });

  it.each([
    ['answers', (answer: { resolve: () => void; reject: (error: unknown) => void }) => answer.resolve()],
    ['fails', (answer: { resolve: () => void; reject: (error: unknown) => void }) => answer.reject({ code: 0, message: 'Connection error' })],
  ] as const)('keeps the rows while a deletion push overtakes the request, until the request %s', async (_case, settle) => {
    const shown = vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
    let answer!: { resolve: () => void; reject: (error: unknown) => void };
    // Keeps the request open until the test settles it through answer, which is what lets the push
    // come first.
    vi.spyOn(userManager, 'deleteUsers').mockImplementation(() => new Promise((resolve, reject) => (answer = { resolve: () => resolve(undefined), reject })));
    const store = await opened();
    find.mockClear();
    // Not awaited: deleteUsers runs up to its first await and has noted the running request by the
    // time the push is dispatched.
    const deleting = store.deleteUsers([11], null);
    eventDispatcher.dispatch(EventNames.WS_USERS_DELETED, { message: 'User "Other" was deleted.', variant: 'success' });
    // After a second and a half there is still no reload and no message, and all three rows stand.
    await vi.advanceTimersByTimeAsync(1500);
    expect([find.mock.calls.length, shown.mock.calls.length, store.records?.length]).toEqual([0, 0, 3]);
    settle(answer);
    await deleting;
    await vi.advanceTimersByTimeAsync(0);
    // The held-back push is handled once the request settles, and this holds for a failed request
    // as well, since the push reports the real outcome.
    expect(find).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith('User "Other" was deleted.');
    store.close();
  });

  it('offers "log in as" on other rows only, and setup only on shared-map rows', async () => {
    // With the admin check answering yes, the result depends only on whether the row is one's own.
    vi.spyOn(userManager, 'isRoleAdmin').mockReturnValue(true);
    const store = await opened();
    // Not one of the loaded rows; the check needs only the role id of the row it is given.
    const visitor = { id: 13, role: { id: 7 } };
    expect([store.canSwitchUser(me), store.canSwitchUser(rows[1])]).toEqual([false, true]);
    expect([store.isSharedMapRow(visitor), store.isSharedMapRow(rows[1])]).toEqual([true, false]);
    store.close();
  });
});
