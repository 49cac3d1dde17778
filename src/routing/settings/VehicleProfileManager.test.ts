/*
 * Tests the profile manager's cache, requests and events with its request method replaced by a
 * spy. Each request is recorded together with a promise the test settles by hand, so a test
 * decides the order in which answers arrive, even letting a save overtake a listing. Events are
 * collected from the shared dispatcher under one owner name and unsubscribed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { VehicleProfile } from './VehicleProfile';
import { VehicleProfileManager } from './VehicleProfileManager';
import { vehicleProfileManagerRegistry } from './vehicleProfileManagerRegistry';

const OWNER = 'test';

/**
 * Exposes the two settling functions of a promise. The `!` marks are needed because TypeScript
 * cannot see that the executor runs before the constructor returns, so both are set by the time
 * they are handed out.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** A manager whose calls wait until the test answers them. */
function managerWithServer() {
  const manager = new VehicleProfileManager(7);
  const calls: { url: string; method: string; body: unknown; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  // A request is recorded as soon as it is made, before any answer, so the tests can look at
  // calls[n] right after calling the manager.
  vi.spyOn(manager, 'requestApi').mockImplementation((url, method, body) => {
    const answer = deferred<unknown>();
    calls.push({ url, method, body, answer });
    return answer.promise as never;
  });
  // Name and payload are kept in the order of dispatch, so comparing the array checks order and
  // number of events as well as their content.
  const events: [string, unknown][] = [];
  for (const name of [EventNames.EVENT_VEHICLE_PROFILES_IS_LOADED, EventNames.EVENT_VEHICLE_PROFILE_CREATED, EventNames.EVENT_VEHICLE_PROFILE_CHANGED, EventNames.EVENT_VEHICLE_PROFILE_DELETED]) {
    eventDispatcher.subscribe(name, OWNER, (payload: unknown) => events.push([name, payload]));
  }
  return { manager, calls, events };
}

const names = (profiles: VehicleProfile[]) => profiles.map((profile) => profile.name);

// The dispatcher is shared by the tests, and listeners left on it would go on collecting events
// after their test has ended.
afterEach(() => eventDispatcher.unsubscribeFromAllEvents(OWNER));

describe('VehicleProfileManager', () => {
  it('lists once, ordered by name whatever the case, and answers later calls from its cache', async () => {
    const { manager, calls, events } = managerWithServer();
    const first = manager.list();
    // Asked before the first answer is in, this call has to join the request already under way;
    // the single recorded call and the shared array below prove it.
    const second = manager.list();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ url: '/v1/accounts/7/routing/vehicle-profiles', method: 'GET' });
    // Sorting by character code would put 'Beta' ahead of 'alpha', since capitals come first. The
    // expected order needs a comparison that ignores case.
    calls[0].answer.resolve([{ id: 1, name: 'Beta' }, { id: 2, name: 'alpha' }]);
    expect(names(await first)).toEqual(['alpha', 'Beta']);
    expect(await second).toBe(await first);
    expect([manager.initialLoadCompleted, events]).toEqual([true, [[EventNames.EVENT_VEHICLE_PROFILES_IS_LOADED, true]]]);
    expect(names(await manager.list())).toEqual(['alpha', 'Beta']);
    expect(calls).toHaveLength(1);
  });

  // A cache holding just the created profile would pass for the full list and hide the account's
  // other profiles.
  it('keeps a create made before any listing out of the cache, so the next listing asks the server', async () => {
    const { manager, calls, events } = managerWithServer();
    const created = manager.save({ name: 'Van' });
    expect(calls[0]).toMatchObject({ method: 'POST', body: { name: 'Van' } });
    calls[0].answer.resolve({ id: 5, name: 'Van' });
    expect(await created).toEqual({ id: 5, name: 'Van' });
    // The event carries the record as it was sent, without the id 5 from the server; the caller
    // gets the id through the returned promise.
    expect(events).toEqual([[EventNames.EVENT_VEHICLE_PROFILE_CREATED, { name: 'Van' }]]);
    // Left unanswered, because only the GET it sends is of interest.
    void manager.list();
    expect(calls.map((call) => call.method)).toEqual(['POST', 'GET']);
  });

  it('applies a save and a delete answered while the listing is on its way to its answer', async () => {
    const { manager, calls } = managerWithServer();
    // Requests are recorded in the order made: calls[0] is the listing, calls[1] the save and
    // calls[2] the delete.
    const listing = manager.list();
    const saved = manager.save({ id: 1, name: 'Beta', height: 3 });
    const deleted = manager.delete(2);
    calls[1].answer.resolve({ id: 1, name: 'Beta', height: 3 });
    calls[2].answer.resolve({ id: 2 });
    await Promise.all([saved, deleted]);
    // The listing answers last with older data: height 4 for profile 1, and profile 2 still
    // present. The result must have height 3 and no profile 2, so both changes have to be applied
    // on top of this answer.
    calls[0].answer.resolve([{ id: 1, name: 'Beta', height: 4 }, { id: 2, name: 'alpha' }, { id: 3, name: 'Gamma' }]);
    expect(await listing).toEqual([{ id: 1, name: 'Beta', height: 3 }, { id: 3, name: 'Gamma' }]);
  });

  it('replaces an updated profile and drops a deleted one from the loaded list, announcing each', async () => {
    const { manager, calls, events } = managerWithServer();
    const listing = manager.list();
    calls[0].answer.resolve([{ id: 1, name: 'alpha' }, { id: 2, name: 'Beta' }]);
    await listing;
    // Renaming 'alpha' to 'zulu' moves it behind 'Beta', so the cached list has to be put in order
    // again, not just have the entry swapped in place.
    const saved = manager.save({ id: 1, name: 'zulu' });
    expect(calls[1]).toMatchObject({ url: '/v1/accounts/7/routing/vehicle-profiles/1', method: 'PUT' });
    calls[1].answer.resolve({ id: 1, name: 'zulu' });
    await saved;
    expect(names(await manager.list())).toEqual(['Beta', 'zulu']);
    const deleted = manager.delete(2);
    calls[2].answer.resolve({ id: 2 });
    expect(await deleted).toEqual({ id: 2 });
    expect(names(await manager.list())).toEqual(['zulu']);
    // The first event is the one from the listing, which an earlier test covers.
    expect(events.slice(1)).toEqual([
      [EventNames.EVENT_VEHICLE_PROFILE_CHANGED, { id: 1, name: 'zulu' }],
      [EventNames.EVENT_VEHICLE_PROFILE_DELETED, { id: 2 }],
    ]);
  });

  it('passes failures on: a failed listing still counts as loaded once and the next one asks again; a failed save announces nothing', async () => {
    const { manager, calls, events } = managerWithServer();
    const listing = manager.list();
    calls[0].answer.reject({ code: 500, message: 'Down' });
    await expect(listing).rejects.toEqual({ code: 500, message: 'Down' });
    // The flag says that a first listing has finished, not that it succeeded. The null list is
    // what makes the next call send a new request instead of answering with nothing.
    expect([manager.initialLoadCompleted, manager.vehicleProfiles]).toEqual([true, null]);
    void manager.list();
    expect(calls).toHaveLength(2);
    calls[1].answer.resolve([]);
    const saving = manager.save({ name: 'Van' });
    calls[2].answer.reject({ code: 400, message: 'Validation errors' });
    await expect(saving).rejects.toMatchObject({ code: 400 });
    // One loaded event for the failed listing and one for the successful one; the refused save
    // adds none.
    expect(events.map(([name]) => name)).toEqual([EventNames.EVENT_VEHICLE_PROFILES_IS_LOADED, EventNames.EVENT_VEHICLE_PROFILES_IS_LOADED]);
  });

  it('is one per account, the id read as a whole number', () => {
    // toBe compares identity: '12' and 12 must lead to the same instance, or one account would
    // have two separate caches.
    expect(vehicleProfileManagerRegistry.getManager('12')).toBe(vehicleProfileManagerRegistry.getManager(12));
    expect(vehicleProfileManagerRegistry.getManager(12).accountId).toBe(12);
  });
});
