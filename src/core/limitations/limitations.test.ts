/*
 * Exercises the two services through the real event dispatcher, with spies on requestApi supplying
 * the server's answers. Each test looks at both what the service holds afterwards and which events
 * were announced, since listeners depend on the two agreeing. The dispatcher is shared between
 * tests, so subscriptions outlive a test unless they are removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { AccountLimitationsManager } from './AccountLimitationsManager';
import { OrgSettingsApi } from './OrgSettingsApi';

const OWNER = 'limitations-test';
// Covers only the recording listeners; a manager subscribes with itself as owner and has to be
// removed separately.
afterEach(() => eventDispatcher.unsubscribeFromAllEvents(OWNER));

/**
 * Returns a live array that grows with later dispatches. Each entry is an argument list, so the
 * first event's payload is at [0][0].
 */
function announced(name: string) {
  const calls: unknown[][] = [];
  eventDispatcher.subscribe(name, OWNER, (...args: unknown[]) => calls.push(args));
  return calls;
}

describe('AccountLimitationsManager', () => {
  it('follows the current user: loads the account, or holds empty limits without one', async () => {
    const manager = new AccountLimitationsManager();
    const request = vi.spyOn(manager, 'requestApi').mockResolvedValue({ limitations: { accountId: 7, maxRecordsForGroupAction: 5 } });
    const changes = announced(EventNames.EVENT_ACCOUNT_LIMITATIONS_CHANGED);
    expect(manager.getCurrent()).toBeNull();

    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 1, accountId: 7 });
    // The handler starts the load without awaiting it, so dispatch returns before the limits
    // arrive and the event has to be polled for.
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    expect(request).toHaveBeenCalledWith('/v1/accounts/7/limitations', 'GET');
    expect(changes[0][0]).toEqual({ limitations: { accountId: 7, maxRecordsForGroupAction: 5 } });

    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 2, accountId: null });
    // Without an account the empty record is set before any await, so it can be read at once. This
    // path announces nothing, which keeps the count at 1.
    expect(manager.getCurrent()).toEqual({});
    expect(changes).toHaveLength(1);
    eventDispatcher.unsubscribeFromAllEvents(manager);
  });

  it('loads at once when first used after the user is known', async () => {
    // The constructor itself starts the load, so a spy on the instance would come too late; it has
    // to sit on the prototype.
    const request = vi.spyOn(AccountLimitationsManager.prototype, 'requestApi').mockResolvedValue({ limitations: { accountId: 4 } });
    const manager = new AccountLimitationsManager(() => ({ id: 1, accountId: 4 }));
    await vi.waitFor(() => expect(manager.getCurrent()).toEqual({ accountId: 4 }));
    expect(new AccountLimitationsManager(() => null).getCurrent()).toEqual({});
    request.mockRestore();
    eventDispatcher.unsubscribeFromAllEvents(manager);
  });

  it('makes saved limits of another account the current ones; a failed save changes nothing', async () => {
    const manager = new AccountLimitationsManager();
    // Saving needs no subscription, and without one a user change cannot replace the saved limits.
    eventDispatcher.unsubscribeFromAllEvents(manager);
    const request = vi.spyOn(manager, 'requestApi').mockResolvedValueOnce({ limitations: { accountId: 9, actionsDaily: 3 } });
    const changes = announced(EventNames.EVENT_ACCOUNT_LIMITATIONS_CHANGED);
    await manager.save(9, { actionsDaily: 3 });
    expect(changes).toEqual([[{ limitations: { accountId: 9, actionsDaily: 3 } }]]);
    // The held limits are assigned only after the request resolves, so a rejection skips both the
    // assignment and the event.
    request.mockRejectedValueOnce({ code: 400, message: 'Invalid limits' });
    await expect(manager.save(9, { actionsDaily: -1 })).rejects.toMatchObject({ code: 400 });
    expect(manager.getCurrent()).toEqual({ accountId: 9, actionsDaily: 3 });
    expect(changes).toHaveLength(1);
  });
});

describe('OrgSettingsApi', () => {
  it('reads once per account, updates the cache on saves without keeping the typed password, and announces every successful change', async () => {
    const api = new OrgSettingsApi();
    const request = vi.spyOn(api, 'requestApi').mockResolvedValue({});
    const updates = announced(EventNames.SMTP_CREDENTIALS_UPDATED);

    // never read: nothing cached, still announced
    await api.saveSmtpCredentials(3, { host: 'smtp.example.com', port: 25, username: 'u', password: 'typed-secret' });
    expect(updates).toHaveLength(1);
    await api.removeSmtpCredentials(3);
    expect(updates).toHaveLength(2);
    request.mockRejectedValueOnce(new Error('refused'));
    await expect(api.removeSmtpCredentials(3)).rejects.toThrow('refused');
    expect(updates).toHaveLength(2);

    // Neither the save nor the removal above created a cache entry, so this read still goes to the
    // server.
    request.mockResolvedValueOnce({ smtp: null });
    expect(await api.getSmtpCredentials(3)).toBeNull();
    expect(await api.getSmtpCredentials(3)).toBeNull();
    // What is cached is the settings object, not its smtp member, so a null smtp still counts as a
    // hit and the second read sends no GET.
    expect(request.mock.calls.filter(([, method]) => method === 'GET')).toHaveLength(1);

    await api.saveSmtpCredentials(3, { host: 'smtp.example.com', port: 587, username: 'u', password: 'typed-secret' });
    expect(updates).toHaveLength(3);
    // The previous credentials were null, so hasPassword is true solely because a password was
    // typed in this save.
    expect(await api.getSmtpCredentials(3)).toEqual({ host: 'smtp.example.com', port: 587, username: 'u', password: null, hasPassword: true });
    expect(JSON.stringify(await api.get(3))).not.toContain('typed-secret');

    await api.removeSmtpCredentials(3);
    expect(request).toHaveBeenLastCalledWith('/v1/accounts/3/org-settings/smtp', 'DELETE');
    expect(await api.getSmtpCredentials(3)).toBeNull();
    expect(updates).toHaveLength(4);
  });
});
