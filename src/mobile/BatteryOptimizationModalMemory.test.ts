import { afterEach, describe, expect, it } from 'vitest';
import { userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';
import { BatteryOptimizationModalMemory } from './BatteryOptimizationModalMemory';

const signIn = (id: number) => userManager.setCurrentUser({ id, role: { code: 'user' } } as StoredUser);

afterEach(() => {
  userManager.setCurrentUser(null);
  localStorage.clear();
});

describe('BatteryOptimizationModalMemory', () => {
  it('remembers the advice per user on this device', () => {
    signIn(3);
    expect(BatteryOptimizationModalMemory.getStorageKey()).toBe('kavelo.battery_optimization_modal_was_shown.3');
    expect(BatteryOptimizationModalMemory.wasPopupShown()).toBe(false);
    BatteryOptimizationModalMemory.rememberPopupWasShown();
    expect(localStorage.getItem('kavelo.battery_optimization_modal_was_shown.3')).toBe('was');
    expect(BatteryOptimizationModalMemory.wasPopupShown()).toBe(true);
    signIn(4);
    expect(BatteryOptimizationModalMemory.wasPopupShown()).toBe(false);
    // only a text counts as the marker
    localStorage.setItem('kavelo.battery_optimization_modal_was_shown.4', '');
    expect(BatteryOptimizationModalMemory.wasPopupShown()).toBe(false);
  });

  it('remembers nothing with nobody signed in', () => {
    userManager.setCurrentUser(null);
    BatteryOptimizationModalMemory.rememberPopupWasShown();
    expect([BatteryOptimizationModalMemory.getStorageKey(), BatteryOptimizationModalMemory.wasPopupShown(), localStorage.length]).toEqual([null, false, 0]);
  });
});
