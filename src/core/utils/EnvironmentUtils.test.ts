/*
 * Exercises the platform and navigation helpers from the outside, with spies standing in for
 * console.log and nativeApp.openWindow so that calls are recorded but nothing is printed or
 * opened. Both suites restore their spies after each test, and the first also puts back the shared
 * debug flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeApp } from '../../platform/nativeApp/NativeApp';
import { EnvironmentUtils } from './EnvironmentUtils';
import { NavigationUtils } from './NavigationUtils';

describe('EnvironmentUtils', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The flag is assigned directly rather than spied on, so restoring mocks leaves it alone;
    // without this the true set below would leak into later tests.
    EnvironmentUtils.DEBUG_MODE = import.meta.env.DEV;
  });

  it('is not the phone app in a browser', () => {
    expect([EnvironmentUtils.weAreInNativeApp(), EnvironmentUtils.weAreInIosNativeApp()]).toEqual([false, false]);
  });

  it('logs only in debug mode', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    EnvironmentUtils.DEBUG_MODE = false;
    EnvironmentUtils.logDebug('hidden');
    EnvironmentUtils.DEBUG_MODE = true;
    EnvironmentUtils.logDebug('shown', 1);
    expect(log.mock.calls).toEqual([['shown', 1]]);
  });

  it.each([
    ['/', true], ['/map/abc123', true], ['/login', false], ['/admin/accounts', false],
  ])('isMapPage(%s) is %s', (path, expected) => {
    // "/" is compared exactly because as a prefix it would also accept "/login"; only "/map/" is
    // matched as a prefix.
    expect(EnvironmentUtils.isMapPage(path)).toBe(expected);
  });
});

describe('NavigationUtils', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens web addresses only', () => {
    const open = vi.spyOn(nativeApp, 'openWindow').mockImplementation(() => {});
    expect(NavigationUtils.nativeAppFriendlyOpenWindow('https://example.org/a')).toBe(true);
    expect(NavigationUtils.nativeAppFriendlyOpenWindow('javascript:alert(1)')).toBe(false);
    expect(NavigationUtils.nativeAppFriendlyOpenWindow('data:text/html,<b>x</b>')).toBe(false);
    // Comparing the whole call list shows that the two refused addresses never reached the native
    // layer.
    expect(open.mock.calls).toEqual([['https://example.org/a']]);
  });

  it('builds directions for each navigation app', () => {
    const point = { lat: 52.5, lng: 13.4 };
    expect(NavigationUtils.getUrlNavigateByTypeMap(point, 'google')).toContain('destination=52.5,13.4');
    expect(NavigationUtils.getUrlNavigateByTypeMap(point, 'apple')).toMatch(/^https:\/\/maps\.apple\.com\/\?daddr=52\.5,13\.4/);
    expect(NavigationUtils.getUrlNavigateByTypeMap(point, 'waze')).toMatch(/^https:\/\/waze\.com\/ul\?ll=52\.5,13\.4/);
  });

  it('adds and removes a style sheet', () => {
    const node = NavigationUtils.addStyle('.x { margin-right: 360px; }');
    expect(document.head.contains(node)).toBe(true);
    NavigationUtils.removeStyle(node);
    expect(document.head.contains(node)).toBe(false);
  });
});
