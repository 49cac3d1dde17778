/*
 * Tests the saved places client with its request method replaced by scripted answers, so no
 * network is used. `apiAnswering` builds a client, hands out the answers in call order and records
 * the events it dispatches; the cases then compare requests, cache and events. The registry is
 * tested separately for which client it returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { SavedPlace } from './SavedPlace';
import { SavedPlacesApi } from './SavedPlacesApi';
import { savedPlacesApiRegistry } from './savedPlacesApiRegistry';

const OWNER = 'SavedPlacesApi.test';
const place = (id: number | null, name: string): SavedPlace => ({ id, name, address: `${name} St`, addressFields: {}, latitude: 1, longitude: 2 });
/**
 * Thrown and compared by identity, so the tests can tell that this very object reaches the caller
 * or the event.
 */
const refusal = { code: 400, message: 'The name must hold 1 to 256 characters.' };

function apiAnswering(...answers: unknown[]) {
  const api = new SavedPlacesApi(7);
  const sent = vi.spyOn(api, 'requestApi').mockImplementation(async () => {
    // Each request takes the next answer. Once they run out it resolves with undefined, so a case
    // has to list one answer per expected request.
    const answer = answers.shift();
    if (answer === refusal) throw refusal;
    return answer as never;
  });
  const events: [string, unknown][] = [];
  const names = ['CREATED', 'CHANGED', 'DELETED', 'NOT_CREATED', 'NOT_CHANGED', 'NOT_DELETED'].map((name) => EventNames[`EVENT_SAVED_PLACE_${name}` as keyof typeof EventNames] as string);
  // One owner name is used for every subscription, which lets the cleanup remove them together.
  for (const name of names) eventDispatcher.subscribe(name, OWNER, (payload: unknown) => events.push([name, payload]));
  return { api, sent, events };
}

afterEach(() => {
  // The dispatcher is shared between tests, so leftover handlers would go on collecting events
  // from later cases.
  eventDispatcher.unsubscribeFromAllEvents(OWNER);
  vi.restoreAllMocks();
});

describe('SavedPlacesApi', () => {
  it('asks the server while its cache is empty, answers from the cache once filled, and refills it in the order given on force', async () => {
    const { api, sent } = apiAnswering([], [place(2, 'B'), place(1, 'A')], { 3: place(3, 'C') });
    // An empty answer leaves the cache empty, so the next call asks again; the third is served
    // from the cache, which makes two requests in total. The order 2, 1 shows that the places are
    // not sorted by id.
    expect([...(await api.list()).keys()]).toEqual([]);
    expect([...(await api.list()).keys()]).toEqual([2, 1]);
    expect([...(await api.list()).keys()]).toEqual([2, 1]);
    expect(sent).toHaveBeenCalledTimes(2);
    expect(sent.mock.calls[0]).toEqual(['/v1/accounts/7/saved-places', 'GET']);
    // an answer keyed by id counts by its values
    expect([...(await api.list(true)).values()]).toEqual([place(3, 'C')]);
  });

  it('keeps the cache in step with its own changes and announces each', async () => {
    // The four answers serve the list, the create, the save and the delete, in that order. Place 2
    // is added and later removed, leaving only the renamed place 1.
    const { api, sent, events } = apiAnswering([place(1, 'A')], place(2, 'B'), { ...place(1, 'A2') }, { id: 2 });
    await api.list();
    expect(await api.store(place(null, 'B'))).toEqual(place(2, 'B'));
    expect(await api.save(place(1, 'A2'))).toEqual(place(1, 'A2'));
    expect(await api.delete(2)).toEqual({ id: 2 });
    // The first call is the initial list request, so it is left out.
    expect(sent.mock.calls.slice(1).map(([url, method]) => `${method} ${url}`)).toEqual(['POST /v1/accounts/7/saved-places', 'PUT /v1/accounts/7/saved-places/1', 'DELETE /v1/accounts/7/saved-places/2']);
    expect([...api.cache.values()]).toEqual([place(1, 'A2')]);
    expect(events.map(([name]) => name)).toEqual([EventNames.EVENT_SAVED_PLACE_CREATED, EventNames.EVENT_SAVED_PLACE_CHANGED, EventNames.EVENT_SAVED_PLACE_DELETED]);
  });

  it.each([
    ['store', (api: SavedPlacesApi) => api.store(place(null, 'B')), EventNames.EVENT_SAVED_PLACE_NOT_CREATED],
    ['save', (api: SavedPlacesApi) => api.save(place(1, 'B')), EventNames.EVENT_SAVED_PLACE_NOT_CHANGED],
    ['delete', (api: SavedPlacesApi) => api.delete(1), EventNames.EVENT_SAVED_PLACE_NOT_DELETED],
  ])('a refused %s yields nothing, announces the error and leaves the cache', async (_name, run, event) => {
    const { api, events } = apiAnswering([place(1, 'A')], refusal);
    // Fills the cache first, so that the last check can show it unchanged after the refusal.
    await api.list();
    await expect(run(api)).resolves.toBeUndefined();
    expect(events).toEqual([[event, refusal]]);
    expect([...api.cache.values()]).toEqual([place(1, 'A')]);
  });

  it('fails a checked create or save with the refusal, for the screen that shows it', async () => {
    const { api, events } = apiAnswering(refusal, refusal);
    // Unlike `store` and `save`, these reject with the refusal, yet the failure event is still
    // dispatched.
    await expect(api.storeOrFail(place(null, 'B'))).rejects.toBe(refusal);
    await expect(api.saveOrFail(place(1, 'B'))).rejects.toBe(refusal);
    expect(events.map(([name]) => name)).toEqual([EventNames.EVENT_SAVED_PLACE_NOT_CREATED, EventNames.EVENT_SAVED_PLACE_NOT_CHANGED]);
  });
});

describe('savedPlacesApiRegistry', () => {
  it('keeps one client per account and user, made for the account', () => {
    const mine = savedPlacesApiRegistry.getManager(5, 9);
    // Ids given as text find the same client as numbers, while another user or another account
    // gets its own.
    expect(savedPlacesApiRegistry.getManager('5', '9')).toBe(mine);
    expect(savedPlacesApiRegistry.getManager(5, 10)).not.toBe(mine);
    expect(savedPlacesApiRegistry.getManager(6, 9)).not.toBe(mine);
    expect(mine.accountId).toBe(5);
  });
});
