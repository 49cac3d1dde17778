/*
 * Runs the accounts client with its request method stubbed, so a test decides what the server
 * answers and can read back what was sent. The save tests follow an account through the choice of
 * address and method, the answer handed to the caller and the event announced to listeners. The
 * load test checks the fallback to the caller's own account. Listeners sit on the shared event
 * dispatcher, so they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import type { WireAccount } from './Account';
import { AccountsApi } from './AccountsApi';

/**
 * An account in wire form: the default account carries no routing settings, so they are added here
 * as lists of pairs.
 */
const stored = (id: number): WireAccount => ({
  ...new AccountsApi().getDefaultAccount(),
  id,
  routingSettings: { objectsMapping: [['K', { isActivated: true, currentObject: { dataSourceId: 1, entityId: 1 }, mapping: [] }]], userMapping: { isActivated: false, currentObject: null, mapping: [] }, vehicleTypes: [], skillsData: { skills: [], validation: false } },
});

/**
 * Stubs one fresh client; `calls` fills as requests are made, so read it after awaiting the call.
 */
function apiWith(answer: (url: string, method: string) => unknown) {
  const api = new AccountsApi();
  const calls: [string, string, unknown][] = [];
  vi.spyOn(api, 'requestApi').mockImplementation(async (url: string, method: string, body?: unknown) => {
    calls.push([url, method, body]);
    // A copy per call, so changing one answer cannot alter the object the test supplied.
    return structuredClone(answer(url, method)) as never;
  });
  return { api, calls };
}

const OWNER = 'accounts-api-test';
afterEach(() => {
  vi.restoreAllMocks();
  eventDispatcher.unsubscribeFromAllEvents(OWNER);
});

describe('AccountsApi', () => {
  // Both 0 and null fail `id > 0` and so create, while 7 updates.
  it.each([
    [0, '/v1/accounts', 'POST'],
    [null, '/v1/accounts', 'POST'],
    [7, '/v1/accounts/7', 'PUT'],
  ])('saves an account with id %s by %s %s and announces it in client form', async (id, url, method) => {
    const { api, calls } = apiWith(() => ({ account: stored(7) }));
    const updated: unknown[] = [];
    eventDispatcher.subscribe(EventNames.ACCOUNT_UPDATED, OWNER, (account: unknown) => updated.push(account));
    const answer = await api.save({ ...api.getDefaultAccount(), id: id as number, name: 'Acme' }, { email: 'a@example.com' });
    expect(calls.map(([u, m]) => [u, m])).toEqual([[url, method]]);
    // The user passed above is dropped from an update; on creation `sso` is sent although the
    // caller left it out, through its default of false.
    expect(Object.keys(calls[0][2] as object)).toEqual(method === 'POST' ? ['account', 'user', 'sso'] : ['account']);
    // the caller gets the answer as sent, the event the converted account
    expect(answer.account.routingSettings!.objectsMapping).toEqual([['K', { isActivated: true, currentObject: { dataSourceId: 1, entityId: 1 }, mapping: [] }]]);
    expect((updated[0] as { routingSettings: { objectsMapping: Map<string, unknown> } }).routingSettings.objectsMapping).toBeInstanceOf(Map);
  });

  it.each([[undefined], [null], [0]])('loads the caller\'s own account for %s, unconverted', async (id) => {
    const { api, calls } = apiWith(() => stored(3));
    const account = await api.load(id);
    expect(calls[0][0]).toBe('/v1/accounts/current');
    expect(account.routingSettings!.objectsMapping).toEqual([['K', { isActivated: true, currentObject: { dataSourceId: 1, entityId: 1 }, mapping: [] }]]);
  });

  // The rejected request leaves `save` at its await, before the dispatch is reached.
  it('dispatches nothing when a save fails', async () => {
    const api = new AccountsApi();
    vi.spyOn(api, 'requestApi').mockRejectedValue({ code: 400, message: 'Please correct the marked fields' });
    const updated: unknown[] = [];
    eventDispatcher.subscribe(EventNames.ACCOUNT_UPDATED, OWNER, (account: unknown) => updated.push(account));
    await expect(api.save({ ...api.getDefaultAccount(), id: 7 })).rejects.toMatchObject({ code: 400 });
    expect(updated).toEqual([]);
  });
});
