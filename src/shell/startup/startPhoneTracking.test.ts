/*
 * Checks that tracking and the device report start only in the phone app and only for a user with
 * an account. The user arrives either as a dispatched event or from the user manager before the
 * start. Both are shared between tests, so the clean-up removes the subscription by its owner name
 * and clears the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import type { StoredUser } from '../../core/session/User';
import { startPhoneTracking } from './startPhoneTracking';

/**
 * Each call makes fresh mocks, so the counts of one start never include those of another.
 */
const services = (inNativeApp: boolean) => ({ inNativeApp: () => inNativeApp, tracking: { onAppLaunch: vi.fn(async () => {}) }, deviceInfo: { update: vi.fn(async () => {}) } });

afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents('phone-tracking');
  userManager.setCurrentUser(null);
});

describe('the phone app\'s tracking start', () => {
  it('launches tracking and reports the device for a user with an account, at sign-in or at once when known', () => {
    const phone = services(true);
    startPhoneTracking(phone);
    // Neither a user without an account nor a null user may launch anything; the count is still
    // zero before user 2 arrives.
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 1, accountId: null });
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, null);
    expect(phone.tracking.onAppLaunch).not.toHaveBeenCalled();
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 2, accountId: 5 });
    expect([phone.tracking.onAppLaunch.mock.calls.length, phone.deviceInfo.update.mock.calls.length]).toEqual([1, 1]);
    // Drops the first start's subscription, so that setting the user below cannot reach it.
    eventDispatcher.unsubscribeFromAllEvents('phone-tracking');
    // Now the user is known before the start, so the launch has to come from the start itself,
    // without a further event.
    userManager.setCurrentUser({ id: 3, accountId: 5, role: { code: 'user' } } as StoredUser);
    const late = services(true);
    startPhoneTracking(late);
    expect(late.tracking.onAppLaunch).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a browser', () => {
    const browser = services(false);
    startPhoneTracking(browser);
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 2, accountId: 5 });
    expect(browser.tracking.onAppLaunch).not.toHaveBeenCalled();
  });
});
