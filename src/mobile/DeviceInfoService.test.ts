import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcherService } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';
import { FakeAppPlugins } from '../platform/nativeApp/FakeAppPlugins';
import { FakeBackgroundTracker } from '../platform/nativeApp/FakeBackgroundTracker';
import { FakeDeviceInformation } from '../platform/nativeApp/FakeDeviceInformation';
import { FakeNativeApp } from '../platform/nativeApp/FakeNativeApp';
import type { TrackerAuthorization } from '../platform/nativeApp/BackgroundTracker';
import { DEVICE_INFO_QUEUE_LIMIT, DeviceInfoQueue } from './DeviceInfoQueue';
import { batteryPercent, DeviceInfoService } from './DeviceInfoService';
import type { DeviceInfo } from './DeviceInfo';
import { LocationTrackingSettings } from './LocationTrackingSettings';

const weekTimes = { monday: { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } }, tuesday: null };
const signIn = (id: number, week: unknown = weekTimes) => userManager.setCurrentUser({ id, role: { code: 'user' }, routingPreferences: { weekTimes: week } } as unknown as StoredUser);

/** The server: every POST recorded; answers wait while `hold` is set, fail while `down` is. */
function server() {
  const posts: { url: string; body: DeviceInfo }[] = [];
  const held: (() => void)[] = [];
  const state = { hold: false, down: false };
  const fetch = vi.fn((url: string, init: RequestInit) => {
    if (state.down) return Promise.reject(new TypeError('offline'));
    posts.push({ url, body: JSON.parse(String(init.body)) as DeviceInfo });
    const answer = () => new Response('{}', { status: 200 });
    if (!state.hold) return Promise.resolve(answer());
    return new Promise<Response>((resolve) => held.push(() => resolve(answer())));
  });
  return { posts, held, state, fetch };
}

let network: ReturnType<typeof server>;
let device: FakeDeviceInformation;
let tracker: FakeBackgroundTracker;
let app: FakeNativeApp;
let dispatcher: EventDispatcherService;

const service = (inNativeApp = true) => new DeviceInfoService({ inNativeApp: () => inNativeApp, app, device, tracker, plugins: new FakeAppPlugins(), queue: new DeviceInfoQueue(), dispatcher });
const times = () => network.posts.map((post) => post.body.time);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2024-03-05T14:07:09.123Z'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  network = server();
  vi.stubGlobal('fetch', network.fetch);
  device = new FakeDeviceInformation('android');
  tracker = new FakeBackgroundTracker();
  app = new FakeNativeApp('android');
  dispatcher = new EventDispatcherService();
  signIn(42);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  userManager.setCurrentUser(null);
  localStorage.clear();
});

describe('the device description', () => {
  it('holds the 18 fields in order, from the device, the switches and the user', async () => {
    device.details.name = 'Field phone';
    device.batteryLevel = 0.557;
    tracker.setAuthorization('whenInUse');
    LocationTrackingSettings.save({ trackGeolocation: true, autoActivateGeolocationDuringWork: false });
    const info = await service().getCurrentInfo();
    expect(Object.keys(info!)).toEqual(['deviceID', 'device', 'manufacturer', 'model', 'name', 'os', 'osVersion', 'platform', 'webViewVersion', 'batteryLevel', 'trackIsOn', 'scheduleIsOn', 'userID', 'schedule', 'geolocationPermission', 'time', 'appNativeVersion', 'appFrontVersion']);
    expect(info).toMatchObject({ deviceID: 'fake-device-1', device: 'Google Field phone', model: 'Pixel 8', batteryLevel: 55, trackIsOn: true, scheduleIsOn: false, userID: 42, schedule: weekTimes, geolocationPermission: 'While in use', time: '2024-03-05T14:07:09.123Z', appNativeVersion: '5.2.0', appFrontVersion: 'fake-build-1' });
  });

  it.each<[TrackerAuthorization, string]>([['always', 'Always'], ['whenInUse', 'While in use'], ['denied', 'Never'], ['notDetermined', 'Not determined']])('names the permission %s "%s"', async (status, text) => {
    tracker.setAuthorization(status);
    expect((await service().getCurrentInfo())?.geolocationPermission).toBe(text);
  });

  it.each([[0.557, 55], [0.29, 29], [1, 100], [0, 0], [null, 0]])('gives a battery of %s as %s', (level, percent) => {
    expect(batteryPercent(level)).toBe(percent);
  });

  it('is nothing outside the phone app or with nobody signed in', async () => {
    expect(await service(false).getCurrentInfo()).toBeNull();
    userManager.setCurrentUser(null);
    expect(await service().getCurrentInfo()).toBeNull();
  });
});

describe('reporting the device', () => {
  it('sends the first description once, about 1000 ms after the call, to the device entry', async () => {
    const reporter = service();
    await vi.advanceTimersByTimeAsync(1000); // the sync made at creation finds nothing
    await reporter.update();
    await vi.advanceTimersByTimeAsync(999);
    expect(network.posts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(network.posts.map((post) => post.url)).toEqual([expect.stringMatching(/\/v1\/devices\/sync-info$/)]);
    expect(localStorage.getItem('kavelo.device_info_queue.42')).toBe('[]');
  });

  it('sends nothing when only the battery and the time changed, and a record for a changed schedule, switch or permission', async () => {
    const reporter = service();
    await reporter.update();
    await vi.advanceTimersByTimeAsync(3000);
    device.batteryLevel = 0.1;
    vi.setSystemTime(new Date('2024-03-05T15:00:00.000Z'));
    await reporter.update();
    await vi.advanceTimersByTimeAsync(3000);
    expect(network.posts).toHaveLength(1);
    for (const change of [() => signIn(42, { ...weekTimes, tuesday: weekTimes.monday }), () => LocationTrackingSettings.switchTrackNowSettingOn(), () => tracker.setAuthorization('always')]) {
      change();
      await reporter.update();
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(network.posts.map((post) => [post.body.schedule?.tuesday ?? null, post.body.trackIsOn, post.body.geolocationPermission])).toEqual([
      [null, false, 'Not determined'],
      [weekTimes.monday, false, 'Not determined'],
      [weekTimes.monday, true, 'Not determined'],
      [weekTimes.monday, true, 'Always'],
    ]);
  });

  it('collects once for five calls within half a second, 1000 ms after the last', async () => {
    const reporter = service();
    for (let i = 0; i < 5; i += 1) {
      await reporter.update();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(device.asked).toBe(0);
    await vi.advanceTimersByTimeAsync(900);
    expect(device.asked).toBe(1);
  });

  it('keeps three changes made offline and sends them in order, one a second, once back online', async () => {
    const reporter = service();
    network.state.down = true;
    for (const level of [0.1, 0.2, 0.3]) {
      vi.setSystemTime(new Date(Date.now() + 60_000));
      signIn(42, { ...weekTimes, friday: { start: { hours: 8, minutes: level * 10 }, end: { hours: 12, minutes: 0 } } });
      await reporter.update();
      await vi.advanceTimersByTimeAsync(3000);
    }
    const queued = JSON.parse(localStorage.getItem('kavelo.device_info_queue.42')!) as DeviceInfo[];
    expect(queued).toHaveLength(3);
    network.state.down = false;
    dispatcher.dispatch(EventNames.APP_IS_BACK_ONLINE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(network.posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(times()).toEqual(queued.map((record) => record.time));
    expect(localStorage.getItem('kavelo.device_info_queue.42')).toBe('[]');
  });

  it('sends no record twice and removes none unsent when a send outlasts the next sync', async () => {
    const reporter = service();
    network.state.hold = true;
    await reporter.update();
    await vi.advanceTimersByTimeAsync(2000);
    expect(network.posts).toHaveLength(1);
    // a second change queued while the first send waits; its sync falls due during that send
    LocationTrackingSettings.switchTrackNowSettingOn();
    await reporter.update();
    await vi.advanceTimersByTimeAsync(5000);
    expect(network.posts).toHaveLength(1);
    expect((JSON.parse(localStorage.getItem('kavelo.device_info_queue.42')!) as DeviceInfo[]).map((record) => record.trackIsOn)).toEqual([false, true]);
    network.state.hold = false;
    network.held.shift()!();
    await vi.advanceTimersByTimeAsync(5000);
    expect(network.posts.map((post) => post.body.trackIsOn)).toEqual([false, true]);
    expect(localStorage.getItem('kavelo.device_info_queue.42')).toBe('[]');
  });

  it('keeps each user\'s description and queue apart: a switched-in user\'s first update counts as changed', async () => {
    const reporter = service();
    await reporter.update();
    await vi.advanceTimersByTimeAsync(3000);
    signIn(43);
    await reporter.update();
    await vi.advanceTimersByTimeAsync(3000);
    expect(network.posts.map((post) => post.body.userID)).toEqual([42, 43]);
    expect(JSON.parse(localStorage.getItem('kavelo.device_info.43')!).userID).toBe(43);
  });

  it('updates on return from the background, and queues nothing when the device does not answer', async () => {
    const reporter = service();
    device.failing = true;
    await reporter.update();
    await vi.advanceTimersByTimeAsync(3000);
    expect(localStorage.getItem('kavelo.device_info_queue.42')).toBeNull();
    device.failing = false;
    app.setAppActive(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(network.posts).toHaveLength(1);
  });

  it('does nothing outside the phone app', async () => {
    const reporter = service(false);
    await reporter.update();
    dispatcher.dispatch(EventNames.APP_IS_BACK_ONLINE);
    await vi.advanceTimersByTimeAsync(5000);
    expect([network.fetch.mock.calls.length, localStorage.length]).toEqual([0, 0]);
  });
});

describe('the queue', () => {
  it('keeps the newest records, and a write storage refuses throws nothing', () => {
    const queue = new DeviceInfoQueue();
    for (let i = 0; i < DEVICE_INFO_QUEUE_LIMIT + 5; i += 1) queue.push({ time: String(i) } as DeviceInfo);
    expect(queue.getStoredItems().map((record) => record.time)).toEqual(Array.from({ length: DEVICE_INFO_QUEUE_LIMIT }, (_, i) => String(i + 5)));
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => queue.push({ time: 'late' } as DeviceInfo)).not.toThrow();
    expect(() => queue.removeHead()).not.toThrow();
    expect(queue.getHead()?.time).toBe('5');
  });
});
