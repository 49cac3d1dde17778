import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { BackgroundGeolocationService, type NativeCoords } from './backgroundGeolocationService';
import { FakeBackgroundTracker } from '../platform/nativeApp/FakeBackgroundTracker';
import { FakeNativeApp } from '../platform/nativeApp/FakeNativeApp';
import { GeoLocationManager, GeoProcessMode, GeoWatchMode } from './GeoLocationManager';

const events: [string, unknown][] = [];
for (const name of [EventNames.GEO_LOCATION_UPDATED, EventNames.GEO_LOCATION_ERROR, EventNames.GEO_POSITION_UPDATED, EventNames.RETRIEVING_USER_LOCATION_TOGGLED]) {
  eventDispatcher.subscribe(name, 'test', (payload: unknown) => events.push([name, payload]));
}
afterEach(() => {
  events.length = 0;
});

const coords = (accuracy: number): NativeCoords => ({ latitude: 41.9, longitude: -87.6, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null });
const device = (fix: { coords: ReturnType<typeof coords> } | { code: number; message: string }) => ({
  getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => ('coords' in fix ? ok(fix as never) : fail(fix as never))),
  watchPosition: vi.fn(() => 3),
  clearWatch: vi.fn(),
});

describe('GeoLocationManager', () => {
  it('announces a fix as the base point, and watches only an accurate one when asked to', async () => {
    const geo = device({ coords: coords(20) });
    const manager = new GeoLocationManager({ geolocation: () => geo as unknown as Geolocation });
    await expect(manager.getLocation(GeoProcessMode.BASEPOINT, GeoWatchMode.IF_ACCURATE, 12)).resolves.toEqual({ lat: 41.9, lng: -87.6, zoom: 12 });
    expect(manager.isLocationProcessed()).toBe(true);
    expect(events).toEqual([
      [EventNames.RETRIEVING_USER_LOCATION_TOGGLED, undefined],
      [EventNames.GEO_LOCATION_UPDATED, { lat: 41.9, lng: -87.6, setBasePoint: true, zoom: 12 }],
      // a new watch starts from no marker
      [EventNames.GEO_POSITION_UPDATED, null],
      [EventNames.RETRIEVING_USER_LOCATION_TOGGLED, undefined],
    ]);
    expect(geo.watchPosition).toHaveBeenCalledTimes(1);
    manager.reset();
    expect(manager.isLocationProcessed()).toBe(false);
    expect(geo.clearWatch).toHaveBeenCalledWith(3);

    const rough = device({ coords: coords(500) });
    await new GeoLocationManager({ geolocation: () => rough as unknown as Geolocation }).getLocation(GeoProcessMode.VIEWPORT, GeoWatchMode.IF_ACCURATE);
    expect(rough.watchPosition).not.toHaveBeenCalled();
  });

  it('announces each watched fix with its accuracy and whether it is fair', async () => {
    const geo = device({ coords: coords(20) });
    const manager = new GeoLocationManager({ geolocation: () => geo as unknown as Geolocation });
    await manager.getLocation(GeoProcessMode.DONT_PROCESS, GeoWatchMode.IF_ANY);
    const watched = (geo.watchPosition.mock.calls[0] as unknown as [PositionCallback])[0];
    watched({ coords: coords(40) } as never);
    watched({ coords: coords(400) } as never);
    expect(events.filter(([name]) => name === EventNames.GEO_POSITION_UPDATED).map(([, payload]) => payload)).toEqual([
      null,
      { lat: 41.9, lng: -87.6, accuracy: 40, isFairlyAccurate: true },
      { lat: 41.9, lng: -87.6, accuracy: 400, isFairlyAccurate: false },
    ]);
    manager.reset();
  });

  it.each([
    ['a refused fix', () => device({ code: 1, message: 'User denied Geolocation' }) as unknown as Geolocation, 'User denied Geolocation'],
    ['a browser without geolocation', () => undefined, 'Geolocation not supported by browser'],
  ])('never fails: %s settles without coordinates', async (_case, geolocation, message) => {
    const manager = new GeoLocationManager({ geolocation });
    await expect(manager.getLocation(GeoProcessMode.BASEPOINT, GeoWatchMode.DONT_START)).resolves.toEqual({ lat: null, lng: null, setBasePoint: true });
    expect(events).toContainEqual([EventNames.GEO_LOCATION_ERROR, message]);
    expect(manager.isLocationProcessed()).toBe(true);
  });

  it('leaves everything as it was when told not to process the fix', async () => {
    const manager = new GeoLocationManager({ geolocation: () => device({ coords: coords(20) }) as unknown as Geolocation });
    await manager.getLocation(GeoProcessMode.DONT_PROCESS, GeoWatchMode.DONT_START);
    expect(manager.isLocationProcessed()).toBe(false);
    expect(events.map(([name]) => name)).toEqual([EventNames.RETRIEVING_USER_LOCATION_TOGGLED, EventNames.RETRIEVING_USER_LOCATION_TOGGLED]);
  });

  it('moves the map without a base point in viewport mode, and ignoring the position settles it without coordinates', async () => {
    const manager = new GeoLocationManager({ geolocation: () => device({ coords: coords(20) }) as unknown as Geolocation });
    await manager.getLocation(GeoProcessMode.VIEWPORT, GeoWatchMode.DONT_START, 16);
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
    const slow = { ...device({ coords: coords(20) }), getCurrentPosition: vi.fn((ok: PositionCallback) => (answer = ok)) };
    const manager = new GeoLocationManager({ geolocation: () => slow as unknown as Geolocation });
    const pending = manager.getLocation(GeoProcessMode.VIEWPORT, GeoWatchMode.IF_ANY);
    manager.reset();
    answer({ coords: coords(20) } as GeolocationPosition);
    await expect(pending).resolves.toMatchObject({ lat: 41.9, lng: -87.6 });
    expect(manager.isLocationProcessed()).toBe(false);
    expect(slow.watchPosition).not.toHaveBeenCalled();
    expect(events.map(([name]) => name)).toEqual([EventNames.RETRIEVING_USER_LOCATION_TOGGLED, EventNames.RETRIEVING_USER_LOCATION_TOGGLED]);
  });
});

describe('GeoLocationManager, fixes under way and the phone app', () => {
  const fix = (extra: Partial<NativeCoords>) => ({ ...coords(500), ...extra });

  it.each<[string, Partial<NativeCoords>, boolean]>([
    ['accuracy 50', { accuracy: 50 }, true],
    ['accuracy 500', {}, false],
    ['accuracy 500 with a heading', { heading: 90 }, true],
    ['accuracy 500 with a speed', { speed: 3 }, true],
    ['accuracy 500 with an altitude accuracy', { altitudeAccuracy: 10 }, true],
    ['accuracy 500 at altitude 0', { altitude: 0 }, false],
    ['accuracy 500 at altitude 120', { altitude: 120 }, true],
  ])('in a browser, IF_ACCURATE watches after a fix of %s: %s', async (_case, extra, watches) => {
    const geo = device({ coords: fix(extra) });
    await new GeoLocationManager({ geolocation: () => geo as unknown as Geolocation }).getLocation(GeoProcessMode.DONT_PROCESS, GeoWatchMode.IF_ACCURATE);
    expect(geo.watchPosition.mock.calls.length).toBe(watches ? 1 : 0);
  });

  it('asks the browser for a fresh-enough, accurate fix within 30 s, and watches without a time-out', async () => {
    const geo = device({ coords: coords(20) });
    const manager = new GeoLocationManager({ geolocation: () => geo as unknown as Geolocation });
    await manager.getLocation(GeoProcessMode.DONT_PROCESS, GeoWatchMode.IF_ANY);
    expect((geo.getCurrentPosition.mock.calls[0] as unknown[])[2]).toEqual({ maximumAge: 60000, enableHighAccuracy: true, timeout: 30000 });
    expect((geo.watchPosition.mock.calls[0] as unknown[])[2]).toEqual({ maximumAge: 60000, enableHighAccuracy: true });
    manager.startWatchingPosition();
    expect(geo.watchPosition).toHaveBeenCalledTimes(1);
  });

  it('settles an unanswered fix after 30 s with "Unable to fetch your location" and ignores a later answer', async () => {
    vi.useFakeTimers();
    try {
      let answer: PositionCallback = () => {};
      const silent = { ...device({ coords: coords(20) }), getCurrentPosition: vi.fn((ok: PositionCallback) => (answer = ok)) };
      const manager = new GeoLocationManager({ geolocation: () => silent as unknown as Geolocation });
      const pending = manager.getLocation(GeoProcessMode.BASEPOINT, GeoWatchMode.IF_ANY);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(manager.isLocationProcessing()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual({ lat: null, lng: null, setBasePoint: true });
      expect(events).toContainEqual([EventNames.GEO_LOCATION_ERROR, 'Unable to fetch your location']);
      answer({ coords: coords(20) } as GeolocationPosition);
      await vi.advanceTimersByTimeAsync(0);
      expect(events.filter(([name]) => name === EventNames.GEO_LOCATION_UPDATED)).toEqual([]);
      expect(silent.watchPosition).not.toHaveBeenCalled();
      expect(manager.isLocationProcessing()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts overlapping fixes until both have ended', async () => {
    const answers: PositionCallback[] = [];
    const slow = { ...device({ coords: coords(20) }), getCurrentPosition: vi.fn((ok: PositionCallback) => answers.push(ok)) };
    const manager = new GeoLocationManager({ geolocation: () => slow as unknown as Geolocation });
    const first = manager.getLocation();
    const second = manager.getLocationFull();
    answers[0]({ coords: coords(20) } as GeolocationPosition);
    await first;
    expect(manager.isLocationProcessing()).toBe(true);
    answers[1]({ coords: coords(20) } as GeolocationPosition);
    await expect(second).resolves.toEqual({ lat: 41.9, lng: -87.6, accuracy: 20, altitude: null, altitudeAccuracy: null, heading: null, speed: null });
    expect(manager.isLocationProcessing()).toBe(false);
    expect(events.filter(([name]) => name !== EventNames.RETRIEVING_USER_LOCATION_TOGGLED)).toEqual([]);
  });

  it('in the phone app takes the native fix, always watches natively, and follows the app to the background and back', async () => {
    const app = new FakeNativeApp('android');
    const plugin = new FakeBackgroundTracker();
    plugin.fix = { uuid: '1', timestamp: '2024-05-01T12:00:00.000Z', coords: coords(500) };
    const native = new BackgroundGeolocationService({ inNativeApp: () => true, tracker: plugin, debugMode: () => false });
    const browser = device({ coords: coords(20) });
    const manager = new GeoLocationManager({ app, native, geolocation: () => browser as unknown as Geolocation });
    await expect(manager.getLocation(GeoProcessMode.DONT_PROCESS, GeoWatchMode.IF_ACCURATE)).resolves.toMatchObject({ lat: 41.9, lng: -87.6 });
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
    expect(plugin.watches.map((watch) => watch.options)).toEqual([{ persist: false, interval: 15000 }]);
    plugin.watches[0].onPosition({ coords: coords(30) });
    expect(events).toContainEqual([EventNames.GEO_POSITION_UPDATED, { lat: 41.9, lng: -87.6, accuracy: 30, isFairlyAccurate: true }]);
    app.setAppActive(false);
    app.setAppActive(true);
    expect(plugin.watches).toHaveLength(2);
    plugin.fix = null;
    await expect(manager.getLocation(GeoProcessMode.VIEWPORT)).resolves.toEqual({ lat: null, lng: null, setBasePoint: false });
    expect(events).toContainEqual([EventNames.GEO_LOCATION_ERROR, 'Unable to fetch your location']);
  });

  it.each<[string, unknown, { point: { lat: number; lng: number } | null; time: string | null } | null]>([
    ['a tracked position', { last_location_at: '2024-05-01 12:30:00', latitude: '41.88', longitude: '-87.63' }, { point: { lat: 41.88, lng: -87.63 }, time: '2024-05-01T12:30:00.000Z' }],
    ['latitude 0', { last_location_at: '2024-05-01 12:30:00', latitude: 0, longitude: 12.5 }, { point: { lat: 0, lng: 12.5 }, time: '2024-05-01T12:30:00.000Z' }],
    ['both 0', { last_location_at: null, latitude: '0', longitude: '0' }, { point: null, time: null }],
    ['no position yet', { last_location_at: null, latitude: null, longitude: null }, { point: null, time: null }],
    ['text that is no number', { last_location_at: 'yesterday', latitude: 'north', longitude: '1' }, { point: null, time: null }],
    ['a failed request', new Error('Forbidden'), null],
  ])('another user\'s last location from %s', async (_case, answer, expected) => {
    const api = { getUserLocation: vi.fn(async () => (answer instanceof Error ? Promise.reject(answer) : answer)) };
    const result = await new GeoLocationManager({ geolocation: () => undefined, api: api as never }).getCurrentLocation({ id: 7 });
    expect(api.getUserLocation).toHaveBeenCalledWith(7);
    expect(result && { point: result.point, time: result.time?.toISOString() ?? null }).toEqual(expected);
  });
});
