/*
 * Checks how form fields and the base point become map filter parameters, and how often a change
 * is announced. Input arrives as dispatched events, as it does in the app, and results are read
 * from the store and from a spy on the update event. Every store a test makes is recorded so that
 * its subscriptions can be ended afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { MapFilterParamsStore, mapFilterParamsStore } from './MapFilterParamsStore';

// each test counts the announcements of its own store only
beforeAll(() => eventDispatcher.unsubscribeFromAllEvents(mapFilterParamsStore));

const stores: MapFilterParamsStore[] = [];
function setup() {
  const store = new MapFilterParamsStore();
  stores.push(store);
  const updated = vi.fn();
  eventDispatcher.subscribe(EventNames.MAP_FILTER_UPDATED, 'test', updated);
  return { store, updated };
}
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so the next test starts with no
  // leftover stores.
  for (const store of stores.splice(0)) eventDispatcher.unsubscribeFromAllEvents(store);
  eventDispatcher.unsubscribeFromAllEvents('test');
});

describe('MapFilterParamsStore', () => {
  it('sets and removes search-bar parameters in order, announcing once per batch', () => {
    const { store, updated } = setup();
    // "b" is set and then removed by its empty value, "never" is removed without having been set,
    // and only "a" remains.
    eventDispatcher.dispatch(EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED, [
      { apiName: 'b', value: 1 },
      { apiName: 'a', value: 'x' },
      { apiName: 'b', value: '' },
      { apiName: 'never', value: '' },
    ]);
    expect(store.getFilterParams()).toEqual({ a: 'x' });
    expect(updated).toHaveBeenCalledTimes(1);
    // Changing the returned object must not reach the store's own parameters.
    const copy = store.getFilterParams();
    copy.a = 'changed';
    expect(store.getFilterParams()).toEqual({ a: 'x' });
  });

  it.each([
    ['a text address', { lat: 1.5, lng: 2.5, address: 'Main St 1' }, 'Main St 1'],
    ['a whole-number address', { lat: 1.5, lng: -2.25, address: 0 }, '1.5,-2.25'],
    ['no address', { lat: 1, lng: 2 }, undefined],
    ['no base point', null, undefined],
  ])('the base point with %s sets "location" to %s', (_case, point, location) => {
    const { store, updated } = setup();
    // An old location is set first, so the undefined cases prove a removal rather than a value
    // that was never there.
    eventDispatcher.dispatch(EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED, [{ apiName: 'location', value: 'old' }]);
    eventDispatcher.dispatch(EventNames.BASE_POINT, point);
    expect(store.getFilterParams().location).toBe(location);
    // One announcement for the form batch and one for the base point.
    expect(updated).toHaveBeenCalledTimes(2);
  });
});
