import { afterEach, describe, expect, it } from 'vitest';
import { userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';
import { BatteryOptimizationPopupMemory } from './BatteryOptimizationPopupMemory';

const signIn = (id: number) => userManager.setCurrentUser({ id, role: { code: 'user' } } as StoredUser);

afterEach(() => {
  userManager.setCurrentUser(null);
  localStorage.clear();
});

describe('BatteryOptimizationPopupMemory', () => {
  it('remembers the advice per user on this device', () => {
    signIn(3);
    expect(BatteryOptimizationPopupMemory.getStorageKey()).toBe('kavelo.battery_optimization_modal_was_shown.3');
    expect(BatteryOptimizationPopupMemory.wasPopupShown()).toBe(false);
    BatteryOptimizationPopupMemory.rememberPopupWasShown();
    expect(localStorage.getItem('kavelo.battery_optimization_modal_was_shown.3')).toBe('was');
    expect(BatteryOptimizationPopupMemory.wasPopupShown()).toBe(true);
    signIn(4);
    expect(BatteryOptimizationPopupMemory.wasPopupShown()).toBe(false);
  });

  it('remembers nothing with nobody signed in', () => {
    userManager.setCurrentUser(null);
    BatteryOptimizationPopupMemory.rememberPopupWasShown();
    expect([BatteryOptimizationPopupMemory.getStorageKey(), BatteryOptimizationPopupMemory.wasPopupShown(), localStorage.length]).toEqual([null, false, 0]);
  });
});
