import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';
import type { TrackerAuthorization } from '../platform/nativeApp/BackgroundTracker';
import { FakeNativeSettings } from '../platform/nativeApp/FakeNativeSettings';
import { GeolocationPermissionsModalStore } from './GeolocationPermissionsModalStore';

const march = (day: number, h = 10) => new Date(2024, 2, day, h);

function modal(authorization: TrackerAuthorization, enabled: boolean, schedulerEnabled: boolean, settings = new FakeNativeSettings()) {
  return new GeolocationPermissionsModalStore({
    authorization: async () => authorization,
    state: async () => ({ enabled, schedulerEnabled }),
    shell: { settings },
  });
}

async function opened(store: GeolocationPermissionsModalStore) {
  await store.open();
  return store.shown;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(march(5));
  userManager.setCurrentUser({ id: 42, role: { code: 'user' } } as StoredUser);
});
afterEach(() => {
  vi.useRealTimers();
  userManager.setCurrentUser(null);
  localStorage.clear();
});

describe('the location permission advice', () => {
  it.each<[TrackerAuthorization, boolean, boolean, boolean]>([
    ['always', true, true, false],
    ['whenInUse', false, false, false],
    ['whenInUse', true, false, true],
    ['denied', false, true, true],
    ['notDetermined', true, true, true],
  ])('authorised %s, tracking %s, schedule %s: opens %s', async (authorization, enabled, schedule, expected) => {
    expect(await opened(modal(authorization, enabled, schedule))).toBe(expected);
  });

  it('stores its day marker on closing, not on opening: once a day, again the next day', async () => {
    expect(await opened(modal('whenInUse', true, false))).toBe(true);
    // left open until the app was killed
    expect(await opened(modal('whenInUse', true, false))).toBe(true);
    const store = modal('whenInUse', true, false);
    await store.open();
    store.close();
    expect(localStorage.getItem('kavelo.turn_on_tracking_popup_was_shown.42')).toBe('2.5');
    vi.setSystemTime(march(5, 23));
    expect(await opened(modal('whenInUse', true, false))).toBe(false);
    vi.setSystemTime(march(6, 0));
    expect(await opened(modal('whenInUse', true, false))).toBe(true);
  });

  it("opens the app's page of the system settings, closed and marked first", async () => {
    const settings = new FakeNativeSettings();
    const store = modal('whenInUse', true, false, settings);
    await store.open();
    store.openSettings();
    expect([store.shown, settings.opened, await opened(modal('whenInUse', true, false))]).toEqual([false, ['application_details'], false]);
  });

  it('shows nothing when the tracker cannot be read', async () => {
    const store = new GeolocationPermissionsModalStore({ authorization: async () => 'whenInUse', state: () => Promise.reject(new Error('no tracker')) });
    expect(await opened(store)).toBe(false);
  });
});
