/*
 * Exercises `BasePointManager` through its public calls while recording what it sends over the
 * shared event dispatcher. The manager's state lives at module level, so each test starts from
 * `reset()` and ends by unsubscribing and emptying the log. Most tests compare two things: which
 * events went out, in order, and what the getters return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { BasePointManager, type BasePoint } from './BasePointManager';

const events: [string, unknown][] = [];
const OWNER = 'BasePointManager.test';
beforeEach(() => {
  BasePointManager.reset();
  for (const name of [EventNames.BASE_POINT, EventNames.BASE_POINT_RADIUS, EventNames.BASE_POINT_CIRCLES]) {
    eventDispatcher.subscribe(name, OWNER, (payload: unknown) => events.push([name, payload]));
  }
});
afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents(OWNER);
  events.length = 0;
});

const home: BasePoint = { lat: 41.88, lng: -87.63, address: '1 Main St', entityId: 4, recordId: 'a1', isGeolocation: false, zoom: 12 };

describe('BasePointManager', () => {
  // Columns are the case name, the second point, the force flag and whether an announcement is
  // expected. The first two rows differ only in force or in how the point was found:
  // `isGeolocation` and `zoom` do not count as a change, while force announces even an identical
  // place.
  it.each<[string, BasePoint | null, boolean, boolean]>([
    ['the same place from the device at another zoom', { ...home, isGeolocation: true, zoom: 16 }, false, false],
    ['the same place, forced', { ...home }, true, true],
    ['another address at the same coordinates', { ...home, address: '2 Main St' }, false, true],
    ['another record', { ...home, recordId: 'a2' }, false, true],
    ['another position', { ...home, lat: 41.9 }, false, true],
    ['other address parts', { ...home, addressFields: { city: 'Chicago' } }, false, true],
    ['another record name', { ...home, objectName: 'Acme' }, false, true],
    ['no base point', null, false, true],
  ])('after a base point, %s is announced: %s', (_case, next, force, announced) => {
    BasePointManager.setBasePoint(home);
    // Setting `home` announces itself, so the log is emptied to leave only what the second call
    // sends.
    events.length = 0;
    BasePointManager.setBasePoint(next, force);
    expect(events).toEqual(announced ? [[EventNames.BASE_POINT, next]] : []);
    expect(BasePointManager.getBasePoint()).toEqual(announced ? next : home);
  });

  it('refuses a point without valid coordinates and keeps the current one', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    BasePointManager.setBasePoint(home);
    BasePointManager.setBasePoint({ lat: Number.NaN, lng: 10 });
    BasePointManager.setBasePoint({ lat: 95, lng: 10 });
    // A missing latitude has to be refused just like NaN or 95, which lies above the limit of 90.
    BasePointManager.setBasePoint({ lng: 10 } as BasePoint);
    expect(error).toHaveBeenCalledTimes(3);
    expect(error.mock.calls.map(([text]) => text)).toEqual(Array(3).fill('Invalid base point'));
    expect(BasePointManager.getBasePoint()).toEqual(home);
    // The single event is the one for `home`; the three refused points send none.
    expect(events).toHaveLength(1);
    error.mockRestore();
  });

  it('announces nothing for no point while there is none, and sends a place that is not the base point on as it is', () => {
    const places: unknown[] = [];
    // The `beforeEach` log does not cover this event, so `events` can stay empty while `places`
    // fills. Sharing `OWNER` lets `afterEach` remove this subscription too.
    eventDispatcher.subscribe(EventNames.SEARCH_ADDRESS_UPDATED, OWNER, (place: unknown) => places.push(place));
    BasePointManager.setBasePoint(null);
    BasePointManager.setAddressChanged(home);
    BasePointManager.setAddressChanged(null);
    expect(events).toEqual([]);
    expect(places).toEqual([home, null]);
    expect(BasePointManager.getBasePoint()).toBeNull();
  });

  it('keeps its own copy, so a caller changing its point changes nothing', () => {
    const point = { ...home };
    BasePointManager.setBasePoint(point);
    point.lat = 0;
    expect(BasePointManager.getBasePoint()?.lat).toBe(home.lat);
  });

  it('announces only changed radii and circle counts, and resets silently', () => {
    expect([BasePointManager.getRadius(), BasePointManager.getCircles()]).toEqual([2, 1]);
    BasePointManager.setRadius(2);
    BasePointManager.setCircles(1);
    BasePointManager.setRadius(5);
    BasePointManager.setCircles(3);
    BasePointManager.setBasePoint(home);
    // Setting radius 2 and one circle repeats the initial values, so neither appears here; the
    // rest follow in call order.
    expect(events).toEqual([
      [EventNames.BASE_POINT_RADIUS, 5],
      [EventNames.BASE_POINT_CIRCLES, 3],
      [EventNames.BASE_POINT, home],
    ]);
    BasePointManager.reset();
    // The count stays at three after the reset, which shows that restoring the defaults dispatches
    // nothing.
    expect([BasePointManager.getBasePoint(), BasePointManager.getRadius(), BasePointManager.getCircles()]).toEqual([null, 2, 1]);
    expect(events).toHaveLength(3);
  });
});
