/*
 * Drives a network status manager through simulated time, once as in a browser and once with a
 * phone device, and compares the events it puts on its dispatcher. setUp builds a fresh
 * dispatcher, event log and manager at each call, while the stubbed fetch is shared through one
 * variable that is renewed before each test. A case picks how probes are answered, reports a
 * failed request or sends a notice, moves the clock by the manager's own delays, and then reads
 * the log. The log keeps repeated events, so it also shows what was dispatched twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcherService } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { FakeDeviceNetwork } from '../../platform/network/FakeDeviceNetwork';
import { browserDeviceNetwork, type DeviceNetwork } from '../../platform/network/DeviceNetwork';
import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import { CONNECTION_CHECK_DELAY, CONNECTION_RECHECK_INTERVAL, NetworkStatusManagerService } from './NetworkStatusManager';

const { APP_WENT_OFFLINE, APP_IS_BACK_ONLINE, REQUEST_FAILED_DUE_TO_INTERNET_CONNECTION } = EventNames;

/** A fetch whose answers the test decides: answered, failed, held until the test answers, or hanging until aborted. */
function fakeFetch() {
  // Read at the moment fetch is called: a change applies to later probes and leaves a pending one
  // as it was.
  let mode: 'answer' | 'fail' | 'hold' | 'hang' = 'answer';
  const held: Array<() => void> = [];
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    if (mode === 'answer') return Promise.resolve(new Response('{"status":"ok"}', { status: 200 }));
    if (mode === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    if (mode === 'hold') return new Promise<Response>((resolve) => held.push(() => resolve(new Response('ok'))));
    return new Promise<Response>((_resolve, reject) => {
      // Nothing but the abort settles this promise, so the probe ends only through the manager's
      // own time limit.
      init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });
  });
  return { fetch, held, setMode: (next: typeof mode) => (mode = next) };
}

function setUp(device: DeviceNetwork = browserDeviceNetwork) {
  const dispatcher = new EventDispatcherService();
  const events: string[] = [];
  dispatcher.subscribe(APP_WENT_OFFLINE, 'test', () => events.push('offline'));
  dispatcher.subscribe(APP_IS_BACK_ONLINE, 'test', () => events.push('online'));
  // The private dispatcher keeps these events apart from the shared one that the module's own
  // instance subscribes to on import.
  const manager = new NetworkStatusManagerService({ dispatcher, device });
  const requestFailed = () => dispatcher.dispatch(REQUEST_FAILED_DUE_TO_INTERNET_CONNECTION);
  return { dispatcher, events, manager, requestFailed };
}

let network: ReturnType<typeof fakeFetch>;

beforeEach(() => {
  // Must come before setUp, so that the timers the manager starts are the simulated ones.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  network = fakeFetch();
  vi.stubGlobal('fetch', network.fetch);
});

afterEach(() => {
  // A plain static property, which the restore calls below do not reset, so the debug cases would
  // otherwise leak their value.
  EnvironmentUtils.DEBUG_MODE = import.meta.env.DEV;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('NetworkStatusManager in a browser', () => {
  it('probes once, a second after the last of a burst of failed requests', async () => {
    const { events, manager, requestFailed } = setUp();
    for (let i = 0; i < 5; i++) {
      requestFailed();
      await vi.advanceTimersByTimeAsync(100);
    }
    // The failures come at 0, 100, 200, 300 and 400 ms and the clock now stands at 500. Adding 899
    // gives 1399, which is 999 ms after the last failure; the next millisecond completes the
    // delay.
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_DELAY - 101);
    expect(network.fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(network.fetch).toHaveBeenCalledTimes(1);
    expect(network.fetch).toHaveBeenCalledWith('/health', expect.objectContaining({ cache: 'no-store' }));
    // The connection answered: nothing changes.
    expect(events).toEqual([]);
    expect(manager.isOnline).toBe(true);
  });

  it('goes offline on a failed probe, re-probes every 10 s and comes back once a probe passes', async () => {
    const { events, manager, requestFailed } = setUp();
    network.setMode('fail');
    requestFailed();
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_DELAY);
    expect(events).toEqual(['offline']);
    expect(manager.isOnline).toBe(false);

    // The first probe ran at 1 s and started the interval; the ticks at 11 s and 21 s make three.
    // A failed re-check dispatches nothing, so the log still holds a single offline.
    await vi.advanceTimersByTimeAsync(CONNECTION_RECHECK_INTERVAL * 2);
    expect(network.fetch).toHaveBeenCalledTimes(3);
    expect(events).toEqual(['offline']);

    network.setMode('answer');
    // The fourth probe, at 31 s, passes, and its event clears the interval. That is why the count
    // is still four after three more periods.
    await vi.advanceTimersByTimeAsync(CONNECTION_RECHECK_INTERVAL);
    expect(events).toEqual(['offline', 'online']);
    expect(manager.isOnline).toBe(true);

    // Back online the re-check stops, and the next failed request probes before anything changes.
    await vi.advanceTimersByTimeAsync(CONNECTION_RECHECK_INTERVAL * 3);
    expect(network.fetch).toHaveBeenCalledTimes(4);
    network.setMode('fail');
    requestFailed();
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_DELAY);
    expect(network.fetch).toHaveBeenCalledTimes(5);
    expect(events).toEqual(['offline', 'online', 'offline']);
  });

  it('counts a probe that gets no answer within 10 s as failed', async () => {
    const { events, requestFailed } = setUp();
    network.setMode('hang');
    requestFailed();
    // The probe starts at 1000 ms and its limit falls at 11000 ms; this stops at 10999, with the
    // request still open.
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_DELAY + CONNECTION_RECHECK_INTERVAL - 1);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['offline']);
  });

  it('keeps one re-check timer however often the app goes offline, and reports back online once', async () => {
    const { dispatcher, events } = setUp();
    network.setMode('fail');
    dispatcher.dispatch(APP_WENT_OFFLINE);
    dispatcher.dispatch(APP_WENT_OFFLINE);
    await vi.advanceTimersByTimeAsync(CONNECTION_RECHECK_INTERVAL);
    // Sent halfway through two periods, this must neither add a timer nor restart the running one:
    // the ticks stay at 10 s and 20 s, which makes two probes.
    dispatcher.dispatch(APP_WENT_OFFLINE);
    await vi.advanceTimersByTimeAsync(CONNECTION_RECHECK_INTERVAL);
    expect(network.fetch).toHaveBeenCalledTimes(2);

    // Two overlapping probes that both pass bring the app back only once.
    network.setMode('hold');
    // Ticks at 30 s and 40 s leave two requests open. The first one's limit passes at 40 s, but a
    // held answer ignores the abort signal, so it can still succeed.
    await vi.advanceTimersByTimeAsync(CONNECTION_RECHECK_INTERVAL * 2);
    expect(network.held).toHaveLength(2);
    for (const answer of network.held) answer();
    // Moves no time; it only lets the promise callbacks of both probes run.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['offline', 'offline', 'offline', 'online']);
  });
});

describe('NetworkStatusManager in the phone app', () => {
  it('follows the device status at start and its notices', async () => {
    const device = new FakeDeviceNetwork();
    // Has to be set before setUp, because the manager's constructor asks for the status straight
    // away.
    device.status = { connected: false };
    const { events, manager } = setUp(device);
    // The status is handled in a promise callback, so the offline event appears only after pending
    // callbacks have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['offline']);

    // Already offline: dispatched again, still one timer.
    device.notify(false);
    device.answers = false;
    // Completes the first period since the offline event at start. The second notice fell in the
    // same period, and one request shows that it started no second timer.
    await vi.advanceTimersByTimeAsync(CONNECTION_RECHECK_INTERVAL);
    expect(device.requests).toHaveLength(1);
    expect(device.requests[0]).toMatch(/^https:\/\/localhost\/logo\.png\?ts=\d+$/);

    // A notice is dispatched synchronously, so the log can be compared without advancing the
    // clock.
    device.notify(true);
    expect(events).toEqual(['offline', 'offline', 'online']);
    expect(manager.isOnline).toBe(true);
    // Connected while online: nothing.
    device.notify(true);
    expect(events).toEqual(['offline', 'offline', 'online']);
    expect(network.fetch).not.toHaveBeenCalled();
  });

  it('probes through the native request facility after failed requests', async () => {
    const device = new FakeDeviceNetwork();
    device.answers = false;
    const { events, requestFailed } = setUp(device);
    requestFailed();
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_DELAY);
    expect(device.requests).toHaveLength(1);
    expect(events).toEqual(['offline']);
  });
});

describe('NetworkStatusManager debug lines', () => {
  /** Everything the console was given while the phone goes offline, probes and comes back. */
  async function consoleLines(debugMode: boolean): Promise<unknown[][]> {
    EnvironmentUtils.DEBUG_MODE = debugMode;
    const lines: unknown[][] = [];
    // Replaces the silent mocks set before each test, so a line is collected at whichever of the
    // three levels it is written. Each entry is the argument list of one call.
    for (const level of ['log', 'debug', 'info'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    const device = new FakeDeviceNetwork();
    device.answers = false;
    const { requestFailed } = setUp(device);
    requestFailed();
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_DELAY);
    // Reports online only because the failed probe has just set the manager offline. It also ends
    // the re-check timer, so the first run leaves nothing that could write into the second.
    device.notify(true);
    return lines;
  }

  it('are written in debug mode only', async () => {
    expect(await consoleLines(false)).toEqual([]);
    expect(await consoleLines(true)).toEqual([['Making request for connection test'], ['App went offline'], ['App is back online']]);
  });
});
