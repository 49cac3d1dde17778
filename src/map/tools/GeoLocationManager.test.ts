/*
 * Runs the manager against a fake device that answers at once with a fix or an error, and logs
 * what it announces through the real event dispatcher. Each test makes its own manager, so the
 * settled flag and the watch start fresh, while the log is shared and emptied after each test. The
 * last test holds the answer back to place a reset between question and fix.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { GeoLocationManager, GeoLocationProcessMode, GeoLocationWatchMode } from './GeoLocationManager';

const events: [string, unknown][] = [];
// Subscribed once for all the tests. Names and payloads go into one list, so the order across
// different events can be checked as well.
for (const name of [EventNames.GEO_LOCATION_UPDATED, EventNames.GEO_LOCATION_ERROR, EventNames.GEO_POSITION_UPDATED, EventNames.RETRIEVING_USER_LOCATION_TOGGLED]) {
  eventDispatcher.subscribe(name, 'test', (payload: unknown) => events.push([name, payload]));
}
afterEach(() => {
  events.length = 0;
});

/**
 * Only the accuracy varies. The other measures stay null because a single known one would make the
 * fix count as accurate whatever its radius.
 */
const coords = (accuracy: number) => ({ latitude: 41.9, longitude: -87.6, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null });
/**
 * A `coords` key selects the success callback, otherwise the error one is called. `watchPosition`
 * only returns the id 3; a test that needs watched fixes takes the callback from the recorded
 * call.
 */
const device = (fix: { coords: ReturnType<typeof coords> } | { code: number; message: string }) => ({
  getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => ('coords' in fix ? ok(fix as never) : fail(fix as never))),
  watchPosition: vi.fn(() => 3),
  clearWatch: vi.fn(),
});

describe('GeoLocationManager', () => {
  it('announces a fix as the base point, and watches only an accurate one when asked to', async () => {
    const geo = device({ coords: coords(20) });
    const manager = new GeoLocationManager(() => geo as unknown as Geolocation);
    // An accuracy of 20 is under the limit of 85, so `IF_ACCURATE` starts a watch here.
    await expect(manager.getLocation(GeoLocationProcessMode.BASEPOINT, GeoLocationWatchMode.IF_ACCURATE, 12)).resolves.toEqual({ lat: 41.9, lng: -87.6, zoom: 12 });
    expect(manager.isLocationProcessed()).toBe(true);
    // The retrieving flag frames the fix: it goes on before the device is asked and off last,
    // after the location is announced.
    expect(events).toEqual([
      [EventNames.RETRIEVING_USER_LOCATION_TOGGLED, true],
      [EventNames.GEO_LOCATION_UPDATED, { lat: 41.9, lng: -87.6, setBasePoint: true, zoom: 12 }],
      [EventNames.RETRIEVING_USER_LOCATION_TOGGLED, false],
    ]);
    expect(geo.watchPosition).toHaveBeenCalledTimes(1);
    manager.reset();
    expect(manager.isLocationProcessed()).toBe(false);
    // 3 is the id the fake device gave out for the watch.
    expect(geo.clearWatch).toHaveBeenCalledWith(3);

    // 500 is over the limit and no other measure is known, so the fix is used but not watched.
    const rough = device({ coords: coords(500) });
    await new GeoLocationManager(() => rough as unknown as Geolocation).getLocation(GeoLocationProcessMode.VIEWPORT, GeoLocationWatchMode.IF_ACCURATE);
    expect(rough.watchPosition).not.toHaveBeenCalled();
  });

  it('announces each watched fix with its accuracy and whether it is fair', async () => {
    const geo = device({ coords: coords(20) });
    const manager = new GeoLocationManager(() => geo as unknown as Geolocation);
    await manager.getLocation(GeoLocationProcessMode.DONT_PROCESS, GeoLocationWatchMode.ANY);
    // The first argument of `watchPosition` is its success callback; calling it by hand plays a
    // moving device.
    const watched = (geo.watchPosition.mock.calls[0] as unknown as [PositionCallback])[0];
    watched({ coords: coords(40) } as never);
    watched({ coords: coords(400) } as never);
    expect(events.filter(([name]) => name === EventNames.GEO_POSITION_UPDATED).map(([, payload]) => payload)).toEqual([
      { lat: 41.9, lng: -87.6, accuracy: 40, isFairlyAccurate: true },
      { lat: 41.9, lng: -87.6, accuracy: 400, isFairlyAccurate: false },
    ]);
    // Comes after the check, because ending the watch announces one more position, a null one.
    manager.reset();
  });

  it.each([
    ['a refused fix', () => device({ code: 1, message: 'User denied Geolocation' }) as unknown as Geolocation, 'User denied Geolocation'],
    ['a browser without geolocation', () => undefined, 'Geolocation is not available'],
  ])('never fails: %s settles without coordinates', async (_case, geolocation, message) => {
    const manager = new GeoLocationManager(geolocation);
    // `setBasePoint` is true because the mode was `BASEPOINT`, even though there is no position to
    // use.
    await expect(manager.getLocation(GeoLocationProcessMode.BASEPOINT, GeoLocationWatchMode.NO)).resolves.toEqual({ lat: null, lng: null, setBasePoint: true });
    expect(events).toContainEqual([EventNames.GEO_LOCATION_ERROR, message]);
    // A failure settles the location too; otherwise whatever waits for it would wait on.
    expect(manager.isLocationProcessed()).toBe(true);
  });

  it('leaves everything as it was when told not to process the fix', async () => {
    const manager = new GeoLocationManager(() => device({ coords: coords(20) }) as unknown as Geolocation);
    await manager.getLocation(GeoLocationProcessMode.DONT_PROCESS, GeoLocationWatchMode.NO);
    expect(manager.isLocationProcessed()).toBe(false);
    // The two events are the retrieving flag going on and off; no location is announced.
    expect(events.map(([name]) => name)).toEqual([EventNames.RETRIEVING_USER_LOCATION_TOGGLED, EventNames.RETRIEVING_USER_LOCATION_TOGGLED]);
  });

  it('moves the map without a base point in viewport mode, and ignoring the position settles it without coordinates', async () => {
    const manager = new GeoLocationManager(() => device({ coords: coords(20) }) as unknown as Geolocation);
    await manager.getLocation(GeoLocationProcessMode.VIEWPORT, GeoLocationWatchMode.NO, 16);
    // Clears the flag set by the fix, so that the check below proves what `ignoreLocation` does by
    // itself.
    manager.reset();
    manager.ignoreLocation();
    expect(manager.isLocationProcessed()).toBe(true);
    expect(events.filter(([name]) => name === EventNames.GEO_LOCATION_UPDATED)).toEqual([
      [EventNames.GEO_LOCATION_UPDATED, { lat: 41.9, lng: -87.6, setBasePoint: false, zoom: 16 }],
      [EventNames.GEO_LOCATION_UPDATED, { lat: null, lng: null, setBasePoint: true }],
    ]);
  });

  it('does not apply a fix that arrives after a reset to the next visit', async () => {
    let answer: PositionCallback = () => {};
    // Keeps the success callback instead of calling it, so the test decides when the fix arrives.
    const slow = { ...device({ coords: coords(20) }), getCurrentPosition: vi.fn((ok: PositionCallback) => (answer = ok)) };
    const manager = new GeoLocationManager(() => slow as unknown as Geolocation);
    const pending = manager.getLocation(GeoLocationProcessMode.VIEWPORT, GeoLocationWatchMode.ANY);
    manager.reset();
    answer({ coords: coords(20) } as GeolocationPosition);
    // The caller still gets the late coordinates; only the manager's state, the watch and the
    // announcement are left out.
    await expect(pending).resolves.toMatchObject({ lat: 41.9, lng: -87.6 });
    expect(manager.isLocationProcessed()).toBe(false);
    expect(slow.watchPosition).not.toHaveBeenCalled();
    expect(events.map(([name]) => name)).toEqual([EventNames.RETRIEVING_USER_LOCATION_TOGGLED, EventNames.RETRIEVING_USER_LOCATION_TOGGLED]);
  });
});
