import { afterEach, describe, expect, it } from 'vitest';
import { EventDispatcherService } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';
import { BatteryOptimizationModalStore } from './BatteryOptimizationModalStore';

function modal(platform: 'android' | 'ios' | 'browser', dispatcher = new EventDispatcherService()) {
  const store = new BatteryOptimizationModalStore({ dispatcher, inAndroidApp: () => platform === 'android' });
  store.open();
  return { store, dispatcher };
}

const signIn = (id: number) => userManager.setCurrentUser({ id, role: { code: 'user' } } as StoredUser);

afterEach(() => {
  userManager.setCurrentUser(null);
  localStorage.clear();
});

describe('the battery optimisation advice', () => {
  it("opens by itself on a user's first start of tracking on Android, and never again by itself on the device", () => {
    signIn(3);
    const { store, dispatcher } = modal('android');
    dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STARTED);
    expect([store.shown, store.hideSettingsPath]).toEqual([true, false]);
    store.hide();
    dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STARTED);
    expect(store.shown).toBe(false);
    // the next app run, and another user on the same device
    const later = modal('android');
    later.dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STARTED);
    signIn(4);
    const other = modal('android');
    other.dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STARTED);
    expect([later.store.shown, other.store.shown]).toEqual([false, true]);
  });

  it('never opens by itself on iOS or in a browser, but opens on request, without the settings path when asked', () => {
    signIn(3);
    for (const platform of ['ios', 'browser'] as const) {
      const { store, dispatcher } = modal(platform);
      dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STARTED);
      expect(store.shown).toBe(false);
      dispatcher.dispatch(EventNames.SHOW_BATTERY_OPTIMIZATION_MODAL, { hideSettingsPath: true });
      expect([store.shown, store.hideSettingsPath]).toEqual([true, true]);
      store.hide();
      dispatcher.dispatch(EventNames.SHOW_BATTERY_OPTIMIZATION_MODAL, {});
      expect([store.shown, store.hideSettingsPath]).toEqual([true, false]);
    }
  });

  it('hears nothing once removed', () => {
    const { store, dispatcher } = modal('android');
    store.close();
    dispatcher.dispatch(EventNames.SHOW_BATTERY_OPTIMIZATION_MODAL, { hideSettingsPath: true });
    expect(store.shown).toBe(false);
  });
});
