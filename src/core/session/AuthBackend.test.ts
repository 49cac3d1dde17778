/*
 * Tests the session holder: reading claims from a token, where the token is kept, when it is
 * renewed, and how storage access is reported. Tokens are assembled locally from a payload and
 * server calls are replaced by spies, so the cases need no server. Storage, timers and spies are
 * shared between cases and reset after each one, while global stubs and event subscriptions are
 * undone by the cases that make them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { AuthBackend } from './AuthBackend';
import { sessionApi } from './SessionApi';
import { ThirdPartyCookiesAccessState } from './ThirdPartyCookiesAccessState';

/**
 * Turns `btoa` output into the alphabet tokens use: padding dropped, "+" to "-" and "/" to "_".
 * `btoa` accepts only Latin-1 text, so payloads here must stay within it.
 */
const base64url = (text: string) => btoa(text).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const token = (payload: Record<string, unknown>) => [base64url('{"alg":"HS256"}'), base64url(JSON.stringify(payload)), 'sig'].join('.');

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A token left in storage could otherwise be picked up by the backend of the next case.
  localStorage.clear();
});

describe('AuthBackend', () => {
  // Expectations may be partial, since `toMatchObject` checks just the members listed. For a
  // switched administrator the role and user id remain the administrator's own, and the target
  // comes from `imp.uid`. An unknown mode reads as null but keeps the target.
  it.each([
    ['no token', null, { role: null, userId: null, mode: null, target: null, sharedMap: false }],
    ['a broken token', 'not-a-token', { role: null, userId: null, mode: null, target: null, sharedMap: false }],
    ['a user', token({ role: 'ROLE_USER', uid: 4 }), { role: 'ROLE_USER', userId: 4, mode: null, target: null }],
    ['a switched administrator', token({ role: 'ROLE_ADMIN', uid: 2, imp: { uid: 4, mode: 'safe' } }), { role: 'ROLE_ADMIN', userId: 2, mode: 'safe', target: 4 }],
    ['an unknown mode', token({ role: 'ROLE_ADMIN', uid: 2, imp: { uid: 4, mode: 'root' } }), { mode: null, target: 4 }],
    ['a shared-map visit', token({ role: 'ROLE_SHARED_MAP', uid: 9, sharedMap: true }), { sharedMap: true }],
  ])('reads %s from the token payload', (_case, value, expected) => {
    const backend = new AuthBackend();
    backend.setToken(value);
    expect({
      role: backend.getUserRoleFromJWTPayload(),
      userId: backend.getUserIdFromJWTPayload(),
      mode: backend.getImpersonateMode(),
      target: backend.getImpersonateUserId(),
      sharedMap: backend.isSharedMap(),
    }).toMatchObject(expected);
  });

  it("keeps a shared-map visit's session in the page, leaving the device's sign-in as it is", () => {
    const signedIn = token({ role: 'ROLE_ADMIN', uid: 2 });
    localStorage.setItem('kavelo.session', signedIn);
    const visit = new AuthBackend(true);
    // Null although storage holds a sign-in: a visit must not start out as the device's user.
    expect(visit.getToken()).toBeNull();
    visit.takeOverSession(token({ uid: 9, sharedMap: true }));
    expect(visit.isSharedMap()).toBe(true);
    expect(localStorage.getItem('kavelo.session')).toBe(signedIn);
  });

  it("asks an embedded page for the storage grant, but not a shared-map visit, which keeps nothing there", () => {
    // A `top` other than the window itself is how a page looks when embedded in a frame.
    vi.stubGlobal('top', {});
    // The cast makes the method optional, which lets TypeScript accept deleting it again below.
    const doc = document as unknown as { requestStorageAccess?: () => Promise<void> };
    doc.requestStorageAccess = () => Promise.resolve();
    try {
      expect(new AuthBackend(false).isNeedThirdPartyCookiesAccess()).toBe(true);
      const visit = new AuthBackend(true);
      expect(visit.isNeedThirdPartyCookiesAccess()).toBe(false);
      expect(visit.getThirdPartyCookiesAccess()).toBe(ThirdPartyCookiesAccessState.GRANTED);
    } finally {
      // Runs in `finally` so that a failed expectation does not leave the page looking embedded;
      // `restoreAllMocks` does not undo a stubbed global.
      delete doc.requestStorageAccess;
      vi.unstubAllGlobals();
    }
  });

  it('renews a token five minutes before it runs out, and stops renewing once the token is dropped', async () => {
    // Must come before the tokens are made, because their expiry is computed from `Date.now()`,
    // which is faked along with the timers.
    vi.useFakeTimers();
    const refresh = vi.spyOn(sessionApi, 'refresh').mockResolvedValue(token({ uid: 1, exp: Math.floor(Date.now() / 1000) + 3600 }));
    const backend = new AuthBackend();
    // Expires after 600 seconds, so renewal is due at five minutes: nothing has happened at minute
    // four, and one call has been made by minute six.
    backend.takeOverSession(token({ uid: 1, exp: Math.floor(Date.now() / 1000) + 600 }));
    await vi.advanceTimersByTimeAsync(4 * 60 * 1000);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2 * 60 * 1000);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(backend.getToken()).toBe(await refresh.mock.results[0].value);
    // The renewed token expires 60 minutes after the start, so another renewal would fall due at
    // minute 55. Two more hours pass without one, which shows that dropping the token cancels the
    // pending renewal.
    backend.takeOverSession(null);
    await vi.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('hands the phone\'s tracker a token of its own and keeps the page\'s', async () => {
    const tracker = token({ uid: 1, tid: 'tracker' });
    const separate = vi.spyOn(sessionApi, 'separateToken').mockResolvedValue(tracker);
    const refresh = vi.spyOn(sessionApi, 'refresh');
    const backend = new AuthBackend();
    const page = token({ uid: 1, tid: 'page' });
    backend.setToken(page);
    // Both members carry the same token, obtained with a single request.
    expect(await backend.requestTrackingTokens()).toEqual({ accessToken: tracker, refreshToken: tracker });
    expect(separate).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(backend.getToken()).toBe(page);
  });

  it('keeps the old token when a switch is refused', async () => {
    // The rejection is a plain object rather than an `Error`, so the case below compares its
    // members instead of using `toThrow`.
    vi.spyOn(sessionApi, 'startSwitch').mockRejectedValue({ code: 403, message: 'Access denied' });
    const backend = new AuthBackend();
    const own = token({ role: 'ROLE_USER', uid: 1 });
    backend.setToken(own);
    await expect(backend.switchUser(2, 'full')).rejects.toMatchObject({ code: 403 });
    expect(backend.getToken()).toBe(own);
  });

  it('announces each change of the storage-access state once', () => {
    const backend = new AuthBackend();
    const changes: number[] = [];
    // Subscribed before the state is first read, so the single change counted at the end also
    // shows that the reads announce nothing.
    eventDispatcher.subscribe(EventNames.THIRD_PARTY_COOKIES_ACCESS_STATE_CHANGED, 'auth-backend-test', () => changes.push(1));
    // not embedded: nothing to ask for
    expect(backend.isNeedThirdPartyCookiesAccess()).toBe(false);
    expect(backend.getThirdPartyCookiesAccess()).toBe(ThirdPartyCookiesAccessState.GRANTED);
    backend.setThirdPartyCookiesAccess(ThirdPartyCookiesAccessState.DENIED_BY_USER);
    // Setting the state it already has must stay silent, so two calls give one event.
    backend.setThirdPartyCookiesAccess(ThirdPartyCookiesAccessState.DENIED_BY_USER);
    expect(changes).toHaveLength(1);
    // The dispatcher is shared by the whole module and `afterEach` does not clear it, so the
    // subscription is removed here by its subscriber name.
    eventDispatcher.unsubscribeFromAllEvents('auth-backend-test');
  });
});
