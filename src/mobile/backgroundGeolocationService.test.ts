import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { EventDispatcherService } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';
import { FakeBackgroundTracker } from '../platform/nativeApp/FakeBackgroundTracker';
import en from '../shell/locales/en.json';
import { BackgroundGeolocationService } from './backgroundGeolocationService';
import { formatScheduleToPluginFormat } from './formatScheduleToPluginFormat';
import { TRACKING_DEBUG_ENTRY_POINTS } from './installTrackingDebugEntryPoints';
import { LocationTrackingSettings } from './LocationTrackingSettings';
import type { WeekTimes } from './WorkScheduleHelper';

const span = (startH: number, startM: number, endH: number, endM: number) => ({ start: { hours: startH, minutes: startM }, end: { hours: endH, minutes: endM } });
const workWeek: WeekTimes = { monday: span(9, 0, 17, 0), tuesday: span(9, 0, 17, 0) };
const DEVICE = { deviceID: 'phone-1', userID: 42 };
const catalogue = en as Record<string, string>;
const t = (key: string, params: Record<string, string> = {}) => (catalogue[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => params[name] ?? `{{${name}}}`);

let tracker: FakeBackgroundTracker;
let dispatcher: EventDispatcherService;
let events: string[];
type Tokens = { accessToken: string; refreshToken: string };
let tokens: Mock<() => Promise<Tokens>>;
let heartbeat: Mock<() => Promise<unknown>>;
let update: Mock<() => Promise<void>>;

function service(options: { inNativeApp?: boolean; debug?: boolean; scope?: Record<string, unknown> } = {}) {
  return new BackgroundGeolocationService({
    inNativeApp: () => options.inNativeApp ?? true,
    tracker,
    tokens,
    heartbeat,
    deviceInfo: { getCurrentInfo: async () => ({ ...DEVICE }), update },
    dispatcher,
    config: () => ({ apiEndpoint: 'https://api.example.org/', techSupportEmail: 'support@example.org' }),
    t,
    debugMode: () => options.debug ?? false,
    scope: options.scope ?? {},
  });
}
const signIn = (weekTimes: WeekTimes = workWeek) => userManager.setCurrentUser({ id: 42, role: { code: 'user' }, routingPreferences: { weekTimes } } as unknown as StoredUser);
// 4 March 2024 is a Monday; local times, whatever the device's zone
const mondayAt = (h: number, m = 0) => new Date(2024, 2, 4, h, m);
const launched = async (options?: Parameters<typeof service>[0]) => {
  const tracking = service(options);
  await tracking.onAppLaunch();
  tracker.calls.length = 0;
  return tracking;
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(mondayAt(10));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  tracker = new FakeBackgroundTracker({ now: () => Date.now() });
  dispatcher = new EventDispatcherService();
  events = [];
  dispatcher.subscribe(EventNames.BG_GEO_TRACKING_STARTED, 'test', () => events.push('started'));
  dispatcher.subscribe(EventNames.BG_GEO_TRACKING_STOPPED, 'test', () => events.push('stopped'));
  let issued = 0;
  tokens = vi.fn(async (): Promise<Tokens> => {
    issued += 1;
    return { accessToken: `access-${issued}`, refreshToken: `refresh-${issued}` };
  });
  heartbeat = vi.fn(async (): Promise<unknown> => ({}));
  update = vi.fn(async (): Promise<void> => {});
  signIn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  userManager.setCurrentUser(null);
  localStorage.clear();
});

describe('the tracker schedule', () => {
  it.each<[string, WeekTimes, string[]]>([
    ['two working days around a day off', { monday: span(9, 5, 17, 30), tuesday: null, saturday: span(7, 0, 12, 0) }, ['2 9:05-17:30', '7 7:00-12:00']],
    ['the order of the record, Sunday as 1', { sunday: span(0, 0, 23, 59), friday: span(10, 9, 9, 10) }, ['1 0:00-23:59', '6 10:09-9:10']],
    ['no working days', { monday: null }, []],
  ])('%s', (_case, weekTimes, expected) => {
    expect(formatScheduleToPluginFormat(weekTimes)).toEqual(expected);
  });
});

describe('the launch', () => {
  it('configures the tracker once, asking only for use while the app is in use, with the upload and renewal addresses', async () => {
    signIn({ monday: span(9, 5, 17, 30), tuesday: null, saturday: span(7, 0, 12, 0) });
    const tracking = service();
    await Promise.all([tracking.onAppLaunch(), tracking.onAppLaunch()]);
    expect(tracker.calls.filter((call) => call === 'ready')).toHaveLength(1);
    expect(tracker.config).toMatchObject({
      locationAuthorizationRequest: 'WhenInUse',
      reset: true,
      stationaryRadius: 50,
      distanceFilter: 100,
      heartbeatInterval: 120,
      stopTimeout: 10,
      notification: { title: 'Location tracking is on', text: 'Kavelo', color: '#800080' },
      schedule: ['2 9:05-17:30', '7 7:00-12:00'],
      autoSync: true,
      batchSync: true,
      maxBatchSize: 20,
      httpRootProperty: 'locations',
      url: 'https://api.example.org/v1/tracking/save',
      authorization: { strategy: 'JWT', accessToken: 'access-1', refreshToken: 'refresh-1', refreshUrl: 'https://api.example.org/v1/refresh', refreshPayload: { refreshToken: '{refreshToken}' }, expires: 600 },
      maxDaysToPersist: 3,
      extras: DEVICE,
      backgroundPermissionRationale: {
        title: "Allow Kavelo to access to this device's location in the background?",
        message: 'In order to track your activity in the background, please enable {backgroundPermissionOptionLabel} location permission',
        positiveAction: 'Change to {backgroundPermissionOptionLabel}',
        negativeAction: 'Cancel',
      },
    });
    // the tracker answered ready: it uploads what it kept
    expect(tracker.calls).toContain('sync');
  });

  it('remembers "on" when tracking runs after working hours, so the next schedule event starts it again without an event', async () => {
    vi.setSystemTime(mondayAt(20));
    LocationTrackingSettings.save({ trackGeolocation: true, autoActivateGeolocationDuringWork: true });
    await tracker.start();
    await tracker.startSchedule();
    const tracking = await launched();
    expect(localStorage.getItem('is_tracking_on')).toBe('on');
    await tracker.stop();
    await tracking.onScheduleHandler(await tracker.getState());
    expect([(await tracker.getState()).enabled, events, localStorage.getItem('is_tracking_on'), update.mock.calls.length]).toEqual([true, [], null, 0]);
  });

  it('aligns the track-now setting with the tracker and starts a schedule that should run', async () => {
    LocationTrackingSettings.save({ trackGeolocation: true, autoActivateGeolocationDuringWork: true });
    await launched();
    expect(LocationTrackingSettings.load().trackGeolocation).toBe(false);
    expect((await tracker.getState()).schedulerEnabled).toBe(true);
  });
});

describe('switching tracking', () => {
  it('does nothing before the launch', async () => {
    await service().start();
    expect([tracker.calls, events, LocationTrackingSettings.load().trackGeolocation]).toEqual([[], [], false]);
  });

  it('announces a start and a stop by hand once, neither by schedule nor when nothing changes', async () => {
    const tracking = await launched();
    await tracking.start();
    await tracking.start();
    expect([events, (await tracker.getState()).enabled, LocationTrackingSettings.load().trackGeolocation]).toEqual([['started'], true, true]);
    await tracking.stop(true);
    await tracking.start(true);
    expect(events).toEqual(['started']);
    await tracking.stop();
    await tracking.stop();
    expect([events, LocationTrackingSettings.load().trackGeolocation]).toEqual([['started', 'stopped'], false]);
  });

  it('switches the setting off for a stop while tracking is off, without an event', async () => {
    const tracking = await launched();
    LocationTrackingSettings.switchTrackNowSettingOn();
    await tracking.stop();
    expect([events, LocationTrackingSettings.load().trackGeolocation]).toEqual([[], false]);
  });

  it('leaves the setting as the tracker runs when it refuses a start or a stop', async () => {
    const tracking = await launched();
    tracker.refuseNext('start');
    await tracking.start();
    expect([events, LocationTrackingSettings.load().trackGeolocation]).toEqual([[], false]);
    await tracking.start();
    tracker.refuseNext('stop');
    await tracking.stop();
    expect([events, (await tracker.getState()).enabled, LocationTrackingSettings.load().trackGeolocation]).toEqual([['started'], true, true]);
    // sign-out does not wait for these: a refusal must not be thrown at nobody
    tracker.refuseNext('stopSchedule');
    tracker.refuseNext('setConfig');
    await expect(Promise.all([tracking.stopSchedule(), tracking.startSchedule()])).resolves.toEqual([undefined, undefined]);
  });

  it('ends the start without an event when no tracking tokens come', async () => {
    const tracking = await launched();
    tokens.mockRejectedValueOnce(new Error('offline'));
    await tracking.start();
    expect([events, (await tracker.getState()).enabled]).toEqual([[], false]);
  });
});

describe('schedule events', () => {
  it.each<[string, 'on' | 'off', boolean, boolean]>([
    ['"on" with tracking off starts it', 'on', false, true],
    ['"off" with tracking on stops it', 'off', true, false],
    ['"on" with tracking on only clears the memory', 'on', true, true],
  ])('a remembered %s, silently', async (_case, remembered, enabled, after) => {
    const tracking = await launched();
    if (enabled) await tracker.start();
    tracking.rememberCurrentState(remembered === 'on');
    await tracker.startSchedule();
    tracker.fireSchedule(enabled);
    await vi.waitFor(() => expect(localStorage.getItem('is_tracking_on')).toBeNull());
    await vi.waitFor(async () => expect((await tracker.getState()).enabled).toBe(after));
    expect([events, update.mock.calls.length]).toEqual([[], 0]);
  });

  it('without a remembered state announces what the schedule did and updates the device report', async () => {
    const tracking = await launched();
    await tracker.startSchedule();
    tracker.fireSchedule(true);
    await vi.waitFor(() => expect(events).toEqual(['started']));
    expect(LocationTrackingSettings.load().trackGeolocation).toBe(true);
    tracker.fireSchedule(false);
    await vi.waitFor(() => expect(events).toEqual(['started', 'stopped']));
    expect([LocationTrackingSettings.load().trackGeolocation, update.mock.calls.length]).toEqual([false, 2]);
    tracking.dispose();
  });

  it('answers each heartbeat with the session\'s heartbeat', async () => {
    await launched();
    tracker.heartbeat();
    tracker.heartbeat();
    expect(heartbeat).toHaveBeenCalledTimes(2);
  });
});

describe('sessions', () => {
  it('hands the tracker fresh tokens when the user changes after the launch, and forgets the remembered state at sign-out', async () => {
    const tracking = service();
    dispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 42 });
    expect(tokens).not.toHaveBeenCalled();
    await tracking.onAppLaunch();
    dispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 43 });
    await vi.waitFor(() => expect(tracker.config.authorization).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2', expires: 600 }));
    expect(tracker.config.url).toBe('https://api.example.org/v1/tracking/save');
    tracking.rememberCurrentState(true);
    dispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, null);
    expect([localStorage.getItem('is_tracking_on'), tokens.mock.calls.length]).toEqual([null, 2]);
  });
});

describe('positions and logs', () => {
  it('gives a position as a read-only location, and fails one without coordinates', async () => {
    const tracking = await launched();
    tracker.fix = { uuid: 'u1', timestamp: '2024-03-04T09:00:00.000Z', coords: { latitude: 41.9, longitude: -87.6, accuracy: 8 } };
    const location = await tracking.getCurrentLocation();
    expect({ ...location }).toEqual({ id: 'u1', longitude: -87.6, latitude: 41.9, timestamp: '2024-03-04T09:00:00.000Z', accuracy: 8, altitude: null, altitudeAccuracy: null, heading: null, speed: null });
    expect(Object.isFrozen(location)).toBe(true);
    tracker.fix = { uuid: 'u2', timestamp: '2024-03-04T09:00:00.000Z', coords: { accuracy: 8 } };
    await expect(tracking.getCurrentLocation()).rejects.toThrow('Unable to fetch your location');
  });

  it('swallows a failed upload, and never writes a token into the log it e-mails', async () => {
    const tracking = await launched({ debug: true });
    await tracking.start();
    vi.spyOn(tracker, 'sync').mockRejectedValueOnce(new Error('offline'));
    await expect(tracking.synchronizeLocations()).resolves.toBeUndefined();
    tracking.log({ authorization: { accessToken: 'access-1', refreshToken: 'refresh-1' } });
    const log = await tracker.getLog();
    expect(log).toContain('[bg geo] Sync error: offline');
    expect(log).not.toMatch(/access-\d|refresh-\d/);
    await tracking.emailLogs();
    expect(tracker.emailedTo).toEqual(['support@example.org']);
  });

  it('installs the console entry points only in debug builds of the phone app, showing the state without tokens', async () => {
    const scopes = [{}, {}, {}] as Record<string, unknown>[];
    service({ inNativeApp: false, debug: true, scope: scopes[0] });
    service({ debug: false, scope: scopes[1] });
    const tracking = service({ debug: true, scope: scopes[2] });
    expect(scopes.map((scope) => Object.keys(scope).length)).toEqual([0, 0, 12]);
    expect(Object.keys(scopes[2]).sort()).toEqual([...TRACKING_DEBUG_ENTRY_POINTS].sort());
    await tracking.onAppLaunch();
    const print = vi.mocked(console.log);
    print.mockClear();
    await (scopes[2].showBgGeolocationConfig as () => Promise<void>)();
    const shown = JSON.stringify(print.mock.calls);
    expect(shown).toContain('[redacted]');
    expect(shown).not.toMatch(/access-\d|refresh-\d/);
  });

  it('does nothing outside the phone app', async () => {
    const tracking = service({ inNativeApp: false });
    await tracking.start();
    await tracking.stop();
    await tracking.stopSchedule();
    expect([tracker.calls, tracking.getBackgroundGeolocationService(), (globalThis as Record<string, unknown>).showBgGeolocationLog]).toEqual([[], null, undefined]);
  });
});
