/*
 * Checks that telemetry reaches the crash-reporting plugin only when the environment function says
 * phone app, and that a second init adds nothing. Each test injects a fake plugin and its own
 * environment function, then drives the class through the shared event dispatcher. That dispatcher
 * outlives a test, so a telemetry object that subscribed has to be unsubscribed at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { NativeTelemetry } from './nativeTelemetry';

const plugin = () => ({ setEnabled: vi.fn(), setUserId: vi.fn(), setCustomKey: vi.fn(), setCurrentScreen: vi.fn() });

describe('nativeTelemetry', () => {
  it('does nothing in a browser', () => {
    const p = plugin();
    const telemetry = new NativeTelemetry(p, () => false);
    telemetry.init();
    telemetry.analytics.setCurrentScreen('client');
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 4, accountId: 2 });
    expect([p.setEnabled, p.setUserId, p.setCustomKey, p.setCurrentScreen].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('in the phone app reports the user id and the account id once initialised, and only once', () => {
    const p = plugin();
    const telemetry = new NativeTelemetry(p, () => true);
    telemetry.init();
    telemetry.init();
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 4, accountId: 2 });
    // A null user must add no call, so the recorded ids go straight from '4' to '9'.
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, null);
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 9, accountId: null });
    expect(p.setEnabled).toHaveBeenCalledTimes(1);
    expect(p.setUserId.mock.calls).toEqual([['4'], ['9']]);
    // User 9 has no account, which leaves account 2 as the single key sent.
    expect(p.setCustomKey.mock.calls).toEqual([['accountId', 2, 'int']]);
    eventDispatcher.unsubscribeFromAllEvents(telemetry);
  });
});
