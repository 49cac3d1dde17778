/*
 * Runs the real cache of RolesApi over a replaced requestApi, so no request leaves the test. The
 * client helper answers loads from a fixed table and records the dispatched events. The cases then
 * compare the number of requests, the events and the cached roles after loads, saves and failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../api/ApiService';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { RolesApi, type AccountRole, type Role } from './RolesApi';

const role = (id: number, accountId: number, name = `Role ${id}`): Role => ({ id, name, accountId, code: `code-${id}` });
/**
 * Identifies this file's subscriptions, so the cleanup after each test can remove them together
 * and no listener carries over into the next test.
 */
const owner = {};

afterEach(() => {
  vi.restoreAllMocks();
  eventDispatcher.unsubscribeFromAllEvents(owner);
});

/** A client whose server answers each account's roles from the table, and saves as `save` says. */
function client(save: () => Promise<unknown> = () => Promise.resolve({ roles: [role(50, 5, 'Renamed')] })) {
  const api = new RolesApi();
  const answers: Record<string, Role[]> = { '/v1/accounts/5/roles': [role(50, 5), role(51, 5)], '/v1/accounts/7/roles': [role(70, 7)] };
  const ask = vi.spyOn(api, 'requestApi').mockImplementation(((url: string, method: string) => (method === 'PUT' ? save() : Promise.resolve(answers[url]))) as RolesApi['requestApi']);
  const events: unknown[][] = [];
  // Only the arguments are kept, not the event names: a roles change shows as [], a permissions
  // save as [5].
  eventDispatcher.subscribe([EventNames.EVENT_ROLES_CHANGED, EventNames.EVENT_ACCOUNT_PERMISSIONS_SAVED], owner, (...args: unknown[]) => events.push(args));
  return { api, ask, events };
}

describe('RolesApi', () => {
  it('answers a loaded account at once from the cache, and asks again only when forced', async () => {
    const { api, ask } = client();
    const first = await api.getAccountRoles(5);
    // Not awaited here, because the next line inspects the promise itself.
    const second = api.getAccountRoles(5);
    expect(ApiService.isInstantPromise(second)).toBe(true);
    expect(await second).toEqual(first);
    await api.getAccountRoles(5, true);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('replaces only the saved account\'s roles, then tells that roles changed and whose permissions were saved', async () => {
    const { api, ask, events } = client();
    await api.getAccountRoles(5);
    await api.getAccountRoles(7);
    const answer = await api.saveRolesAndPermissions(5, [] as AccountRole[], []);
    expect(answer).toEqual({ roles: [role(50, 5, 'Renamed')] });
    expect(events).toEqual([[], [5]]);
    // Counting before the two reads and comparing after them proves that both came from the cache,
    // even for account 5 right after its save.
    const asked = ask.mock.calls.length;
    expect(await api.getAccountRoles(7)).toEqual([role(70, 7)]);
    // Role 51 is gone because the save's answer lists only role 50, and that answer replaces the
    // account's whole list.
    expect(await api.getAccountRoles(5)).toEqual([role(50, 5, 'Renamed')]);
    expect(ask).toHaveBeenCalledTimes(asked);
  });

  it('keeps the cache and tells nothing when a save fails', async () => {
    // The rejection leaves saveRolesAndPermissions at its await, before it touches the cache or
    // dispatches anything.
    const { api, events } = client(() => Promise.reject({ code: 400, message: 'This value should be unique per account.' }));
    await api.getAccountRoles(5);
    await expect(api.saveRolesAndPermissions(5, [] as AccountRole[], [])).rejects.toMatchObject({ code: 400 });
    expect(events).toEqual([]);
    expect(await api.getAccountRoles(5)).toEqual([role(50, 5), role(51, 5)]);
  });

  it('remembers nothing of a failed load', async () => {
    const { api, ask } = client();
    // Only the next request fails; the one after it falls back to the table. The account is marked
    // as loaded only on success, so the second call asks again.
    ask.mockRejectedValueOnce({ code: 500, message: 'down' });
    await expect(api.getAccountRoles(5)).rejects.toMatchObject({ message: 'down' });
    expect(await api.getAccountRoles(5)).toEqual([role(50, 5), role(51, 5)]);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('gives members who see roles without their account those roles under the account asked', async () => {
    const { api, ask } = client();
    ask.mockResolvedValueOnce([{ id: 50, name: 'Role 50', code: 'code-50', forSharedMap: false }]);
    // The string '5' is used both times because loaded accounts are remembered under the id as
    // given: the number 5 would cause a new request. The stored role gets the parsed number 5.
    await api.getAccountRoles('5');
    expect(await api.getAccountRoles('5')).toEqual([{ ...role(50, 5), forSharedMap: false }]);
  });

  it('answers the super-administrator role in a new list each time', () => {
    const api = new RolesApi();
    const roles = api.getSystemRoles();
    expect(roles).toEqual([{ id: 1, name: 'Superadmin', code: 'superadmin', accountId: null }]);
    // Changes both the role object and the list, so a shared instance of either would show in the
    // next answer.
    roles[0].name = 'Changed';
    roles.push(role(2, 1));
    expect(api.getSystemRoles()).toEqual([{ id: 1, name: 'Superadmin', code: 'superadmin', accountId: null }]);
  });
});
