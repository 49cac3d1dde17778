/*
 * Runs the update manager against fake plugins, a fake app lifecycle and a fake clock, and checks
 * what it shows, stores, calls and logs. A check is started by start(), by a return to the
 * foreground or by a direct call. It asks for a store update first, and looks for a live update
 * only when none is waiting. Each test builds its own manager through setUp, so no state passes
 * between tests, and moves the clock by hand to cross a day or the reload delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventNames } from '../core/events/EventNames';
import { FakeAppLifecycle } from '../platform/nativeApp/FakeAppLifecycle';
import { FakeAppPlugins } from '../platform/nativeApp/FakeAppPlugins';
import { AppUpdateManager } from './AppUpdateManager';

const DIGEST = 'ab'.repeat(32);
const bundle = (changes = {}) => ({ buildId: 'web-2', url: 'https://updates.kavelo.example/web-2.zip', checksum: DIGEST, ...changes });

/**
 * Wires the manager to arrays and a map that record its effects in order. The translator returns
 * its key unchanged, so the notices can be compared by key, whatever the wording.
 */
function setUp({ native = true } = {}) {
  const plugins = new FakeAppPlugins();
  const lifecycle = new FakeAppLifecycle();
  const stored = new Map<string, string>();
  const notices: string[] = [];
  const events: string[] = [];
  const debug: string[] = [];
  const manager = new AppUpdateManager({
    plugins,
    inNativeApp: () => native,
    onForeground: (listener) => lifecycle.onForeground(listener),
    storage: { read: (key) => (key === null ? null : stored.get(key) ?? null), write: (key, value) => (key !== null && stored.set(key, value), true) },
    notices: {
      sendCustomMessage: (message, options) => notices.push(`${options.variant}: ${message}`),
      closeMessage: (key) => notices.push(`closed ${key}`),
    },
    t: (key) => key,
    dispatch: (name) => events.push(name),
    // Reads Date at each call, so a later vi.setSystemTime moves the manager's clock too.
    now: () => new Date(),
    logDebug: (...values) => debug.push(values.join('')),
  });
  const shown = () => events.filter((name) => name === EventNames.SHOW_APP_UPDATE_MODAL).length;
  return { manager, plugins, lifecycle, stored, notices, shown, debug };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. The parts are local time, which keeps the day
  // boundaries the same in every time zone.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('the store update offer', () => {
  it('shows at most once a local day unless forced, and again on the next day', async () => {
    const { manager, plugins, lifecycle, shown, stored } = setUp();
    plugins.storeUpdateAvailable = true;
    manager.start();
    // start() is not awaited; advancing by 0 ms lets its pending promises settle before the count
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe(1);
    expect(manager.getLastModalShown()).toEqual(new Date(2026, 11, 28, 9, 0));
    expect(stored.size).toBe(1);

    vi.setSystemTime(new Date(2026, 11, 28, 10, 0));
    lifecycle.foreground();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe(1);
    // while a store update waits, no live update is looked for
    expect(plugins.calls).not.toContain('checkForLiveUpdate');

    await manager.checkForUpdate(true);
    expect(shown()).toBe(2);

    // The forced showing at 23:50 makes three. Twenty minutes later the local date has changed, so
    // an unforced check makes four: the limit follows the calendar day, not 24 hours.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 50));
    await manager.checkForUpdate(true);
    vi.setSystemTime(new Date(2026, 11, 29, 0, 10));
    await manager.checkForUpdate();
    expect(shown()).toBe(4);
  });

  it('counts a failing store query as no store update, and looks for a live update', async () => {
    const { manager, plugins, shown, debug } = setUp();
    plugins.failStoreQuery = true;
    await manager.checkForUpdate();
    expect(shown()).toBe(0);
    expect(debug[0]).toMatch(/^Error getting app update info: /);
    expect(plugins.calls).toContain('checkForLiveUpdate');
  });

  it('does nothing in a browser', async () => {
    const { manager, plugins, shown } = setUp({ native: false });
    plugins.storeUpdateAvailable = true;
    manager.start();
    await manager.checkForUpdate(true);
    // The empty call list shows that even a forced check asks the plugins nothing.
    expect([shown(), plugins.calls]).toEqual([0, []]);
  });
});

describe('the live update', () => {
  it('downloads, installs, tells of both and reloads 100 ms later; a second check meanwhile starts nothing', async () => {
    const { manager, plugins, notices, debug } = setUp();
    plugins.offer = bundle();
    let release!: () => void;
    // Holds the download open until release() is called, so the second check runs while the first
    // is still updating.
    plugins.downloadGate = new Promise((resolve) => (release = resolve));
    const first = manager.checkForUpdate();
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.updating).toBe(true);
    await manager.checkForUpdate();
    expect(plugins.calls.filter((call) => call.startsWith('download'))).toHaveLength(1);
    release();
    // Stops 1 ms short of the reload, to prove that both notices come before it.
    await vi.advanceTimersByTimeAsync(99);
    expect(notices).toEqual(['info: mobile_app.update.downloading', 'closed app_update.downloading.1', 'success: mobile_app.update.reloading']);
    expect(plugins.reloads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Awaited only after the clock has moved; sooner, it would wait forever on the fake timer.
    await first;
    expect([plugins.reloads, manager.updating, plugins.liveUpdate?.buildId]).toEqual([1, false, 'web-2']);
    expect(debug).toEqual(expect.arrayContaining(['Downloading update: 50%', 'Extracting update: 100%']));
  });

  it('after a failed download closes the notice, tells of the failure, and a later check downloads again', async () => {
    const { manager, plugins, notices } = setUp();
    plugins.offer = bundle();
    plugins.failDownload = true;
    await manager.checkForUpdate();
    expect(manager.updating).toBe(false);
    expect(notices).toEqual(['info: mobile_app.update.downloading', 'closed app_update.downloading.1', 'error: mobile_app.update.failed']);
    plugins.failDownload = false;
    const again = manager.checkForUpdate();
    await vi.advanceTimersByTimeAsync(100);
    await again;
    expect(plugins.reloads).toBe(1);
  });

  it.each<[string, object, string | null]>([
    ['a bundle whose digest does not match', { deliver: 'cd'.repeat(32) }, 'download web-2'],
    ['a bundle without a digest', { checksum: null }, null],
    ['a bundle not served over https', { url: 'http://updates.kavelo.example/web-2.zip' }, null],
  ])('never installs %s', async (_name, changes, lastCall) => {
    const { manager, plugins } = setUp();
    // deliver is the digest the fake download reports, not part of the offer, so it is split off
    // before the bundle is built.
    const { deliver, ...offer } = changes as { deliver?: string };
    plugins.offer = bundle(offer);
    plugins.deliveredChecksum = deliver ?? null;
    await manager.checkForUpdate();
    // Goes past the 100 ms reload delay, so a late reload would show up in the calls.
    await vi.advanceTimersByTimeAsync(200);
    expect(plugins.calls.filter((call) => /^(download|extract|reload)/.test(call))).toEqual(lastCall ? [lastCall] : []);
    expect([manager.updating, plugins.liveUpdate?.buildId]).toEqual([false, 'fake-build-1']);
  });
});
