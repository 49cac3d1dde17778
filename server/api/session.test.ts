/*
 * Follows a session over HTTP through signing in, renewing its token, signing out and ending all
 * sessions of a user. `hey` is the probe for most of it: it names the user for a live token and
 * answers a null user for a dead one, with status 200 either way. One server is shared by all the
 * tests. Only the renewal tests move the clock, and they put it back afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeJwt } from 'jose';
import { findUserByEmail } from '../db/users';
import { REPLACED_TOKEN_GRACE_MS } from '../logic/signedSessions';
import { tempServer, TEST_PASSWORD, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { LOGIN_ATTEMPTS_PER_MINUTE, LOGIN_REFUSED } from './session';
import { DEMO_USER_CRM_ID } from '../logic/seed/seedDemoUserOwner';

let server: TempServer;
beforeAll(async () => {
  server = await tempServer();
});
afterAll(() => server.dispose());

const hey = (token: string | null) => callEntry(server, token, 'GET', 'hey');

describe('sign-in', () => {
  it('answers one message for an unknown e-mail and a wrong password', async () => {
    const unknown = await callEntry(server, null, 'POST', 'login', {}, { login: 'nobody@example.com', password: TEST_PASSWORD });
    const wrong = await callEntry(server, null, 'POST', 'login', {}, { login: 'user@example.com', password: 'not-the-password' });
    const empty = await callEntry(server, null, 'POST', 'login', {}, { login: 'user@example.com', password: '' });
    // Status and body are compared as a whole, so any difference between the three refusals fails
    // the test.
    for (const answer of [unknown, wrong, empty]) expect(answer).toEqual({ status: 401, body: { message: LOGIN_REFUSED } });
  });

  it('signs in with a signed token naming the role, and hey then answers the user without secrets', async () => {
    // Upper case on purpose: the sign-in must find the user stored under the lower-case address,
    // and the token's `uid` proves that it did.
    const token = await signIn(server, 'USER@example.com');
    expect(decodeJwt(token)).toMatchObject({ role: 'ROLE_USER', uid: findUserByEmail(server.db, 'user@example.com')!.id });
    const answer = await hey(token);
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ email: 'user@example.com', role: { code: 'user' }, externalUsers: [expect.objectContaining({ externalId: DEMO_USER_CRM_ID })] });
    expect(answer.body.account).toMatchObject({ name: 'Demo Company', routingSettings: { objectsMapping: [] } });
    const text = JSON.stringify(answer.body);
    // Looks through the whole answer as text, so a password hash or the session cut-off is caught
    // however deep it sits.
    expect(text).not.toMatch(/scrypt|password|sessions_valid_after/i);
  });

  it('answers a guest to hey without a session and with a broken one', async () => {
    // For `hey`, no token and an unreadable one both mean a guest, not a 401.
    for (const token of [null, 'not.a.token']) {
      expect(await hey(token)).toMatchObject({ status: 200, body: { user: null, account: null, map_settings: null } });
    }
  });

  it('limits sign-in attempts per address and e-mail', async () => {
    // No other test here uses this e-mail, so its attempts are counted from zero.
    const attempt = () => callEntry(server, null, 'POST', 'login', {}, { login: 'limited@example.com', password: 'x' });
    // side by side, so the real password checks share the thread pool instead of queuing one after another
    const first = await Promise.all(Array.from({ length: LOGIN_ATTEMPTS_PER_MINUTE }, attempt));
    // The first 20 get the ordinary 401 and still use up the allowance, so the 21st is answered
    // with 429.
    expect(first.map((answer) => answer.status)).toEqual(Array(LOGIN_ATTEMPTS_PER_MINUTE).fill(401));
    expect((await attempt()).status).toBe(429);
    // another e-mail from the same address still gets its own attempts
    expect((await callEntry(server, null, 'POST', 'login', {}, { login: 'other@example.com', password: TEST_PASSWORD })).status).toBe(200);
  });
});

describe('signing out', () => {
  it('refuses the token after logout, and a second logout still answers', async () => {
    const token = await signIn(server, 'user@example.com');
    // A second session of the same person, to show that logout ends just the one it was called
    // with.
    const other = await signIn(server, 'user@example.com');
    expect((await callEntry(server, token, 'POST', 'logout')).status).toBe(200);
    expect((await hey(token)).body.user).toBeNull();
    // An entry that requires a caller refuses the ended session, where `hey` merely treats it as a
    // guest's.
    expect((await callEntry(server, token, 'GET', 'account', { accountId: 'current' })).status).toBe(401);
    expect((await callEntry(server, token, 'POST', 'logout')).status).toBe(200);
    // the other sign-in of the same person is not touched
    expect((await hey(other)).body.user.email).toBe('user@example.com');
  });

  it('logoutUser ends every session of that user; only the user and their administrators may ask', async () => {
    const userId = findUserByEmail(server.db, 'user@example.com')!.id;
    const tokens = [await signIn(server, 'user@example.com'), await signIn(server, 'user@example.com')];
    const stranger = await signIn(server, 'other@example.com');
    expect((await callEntry(server, stranger, 'POST', 'logoutUser', { userId })).status).toBe(403);
    // The refused request must have ended nothing.
    expect((await hey(tokens[0])).body.user).not.toBeNull();

    const admin = await signIn(server, 'admin@example.com');
    expect((await callEntry(server, admin, 'POST', 'logoutUser', { userId })).status).toBe(200);
    // Both sessions end although neither of them made the request, while the admin who did stays
    // signed in.
    for (const token of tokens) expect((await hey(token)).body.user).toBeNull();
    expect((await hey(admin)).body.user.email).toBe('admin@example.com');
    // signing in again works
    expect((await hey(await signIn(server, 'user@example.com'))).body.user.id).toBe(userId);

    const user = await signIn(server, 'user@example.com');
    const adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
    // The other direction: a plain user may not end an administrator's sessions.
    expect((await callEntry(server, user, 'POST', 'logoutUser', { userId: adminId })).status).toBe(403);
  });
});

describe('renewing a token', () => {
  // Without this the moved date would carry over into the next test.
  afterEach(() => vi.useRealTimers());
  const refresh = (token: string | null, body?: unknown) => callEntry(server, token, 'POST', 'refresh', {}, body);
  // Only Date is faked, so timers keep running and requests can finish. It is called after the
  // tokens are issued, so that they age by `ms`.
  const later = (ms: number) => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });

  it('ends the token it replaces once the grace for requests on their way is over', async () => {
    const first = await signIn(server, 'user@example.com');
    const renewed = (await refresh(first)).body.token as string;
    // Renewal stays within the same session, so both tokens carry the same `jti`; the old one
    // cannot be told from the new one by it.
    expect(decodeJwt(renewed).jti).toBe(decodeJwt(first).jti);
    // a request already sent with the old token still goes through
    expect((await hey(first)).body.user.email).toBe('user@example.com');
    // One millisecond past the grace, so the old token is surely outside it.
    later(REPLACED_TOKEN_GRACE_MS + 1);
    expect((await hey(first)).body.user).toBeNull();
    expect((await refresh(first)).status).toBe(401);
    // `refresh` takes a token from the header or from the body, and the replaced one must fail by
    // both ways.
    expect((await refresh(null, { refreshToken: first })).status).toBe(401);
    expect((await hey(renewed)).body.user.email).toBe('user@example.com');
  });

  it('answers two windows renewing the same token at once, and both new tokens hold', async () => {
    const first = await signIn(server, 'user@example.com');
    // Whichever request is handled second brings a token that may already be replaced. The grace
    // has to cover it, and neither renewal may end the token given to the other.
    const [a, b] = await Promise.all([refresh(first), refresh(first)]);
    later(REPLACED_TOKEN_GRACE_MS + 1);
    for (const answer of [a, b]) expect((await hey(answer.body.token)).body.user.email).toBe('user@example.com');
  });

  it('gives the phone\'s tracker a token of its own: renewing either leaves the other', async () => {
    const page = await signIn(server, 'user@example.com');
    // With `separate` the refresh replaces nothing, so the page's token stays current beside the
    // new one.
    const tracker = (await refresh(page, { separate: true })).body.token as string;
    // Sent without a header token, because `refresh` prefers the header and would not look at the
    // body's token.
    const trackerRenewed = (await refresh(null, { refreshToken: tracker })).body.token as string;
    later(REPLACED_TOKEN_GRACE_MS + 1);
    // Past the grace the page's token lives on because nothing replaced it, while the tracker's
    // first token is dead because its own renewal did.
    expect((await hey(page)).body.user.email).toBe('user@example.com');
    expect((await hey(trackerRenewed)).body.user.email).toBe('user@example.com');
    expect((await hey(tracker)).body.user).toBeNull();
    // signing out ends the session, with every token of it
    await callEntry(server, page, 'POST', 'logout');
    expect((await hey(trackerRenewed)).body.user).toBeNull();
  });
});
