/*
 * Follows a person through acting as another user: who may switch, what the new token carries,
 * what each mode permits, and how the session ends. Tests sign in, switch, and then ask "hey"
 * which user the server sees behind a token. A switch or a return ends the session it started
 * from, so the tests sign in again whenever they need a usable token. The last group covers
 * renewal, where the session itself stays the same.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { listImpersonationLog } from '../db/impersonationLog';
import { findMapSettings } from '../db/mapSettings';
import { findUserByEmail } from '../db/users';
import { SAFE_MODE_REFUSED } from '../logic/sessions/impersonationGuard';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
const id = (email: string) => findUserByEmail(server.db, email)!.id;

beforeAll(async () => {
  server = await tempServer();
});
afterAll(() => server.dispose());

/**
 * The mode is a plain string so that an unknown one can be sent as well.
 */
const switchTo = (token: string, userId: number, mode: string) => callEntry(server, token, 'POST', 'switchUser', {}, { userId, mode });
const hey = async (token: string) => (await callEntry(server, token, 'GET', 'hey')).body;

describe('switch user', () => {
  it('lets an account administrator act as a user of the account, naming both in the new token', async () => {
    const admin = await signIn(server, 'admin@example.com');
    const answer = await switchTo(admin, id('user@example.com'), 'full');
    expect(answer.status).toBe(200);
    const switched = answer.body.token as string;
    // Role and uid stay those of the administrator who signed in; the user acted as appears only
    // under "imp".
    expect(decodeJwt(switched)).toMatchObject({ role: 'ROLE_ADMIN', uid: id('admin@example.com'), imp: { uid: id('user@example.com'), mode: 'full' } });
    expect((await hey(switched)).user).toMatchObject({ email: 'user@example.com', switchedRole: 'admin' });
    // the token it came from is ended
    expect((await hey(admin)).user).toBeNull();

    // Returning takes the switched token, since the administrator's first one no longer works, and
    // answers with a third.
    const back = await callEntry(server, switched, 'DELETE', 'switchUser');
    expect(back.status).toBe(200);
    expect(decodeJwt(back.body.token).imp).toBeUndefined();
    expect((await hey(back.body.token)).user.email).toBe('admin@example.com');
    // An ended session is not an error for "hey": it answers with a null user, which is how these
    // tests recognise a dead token.
    expect((await hey(switched)).user).toBeNull();
  });

  // The codes follow the order of the checks. An ordinary user fails on the role before any target
  // is looked up, hence 403. A super administrator choosing themselves meets the rule against
  // acting as a super administrator before the one about oneself, hence 403 and not 400. Targets
  // outside the administrator's account look unknown, hence 404.
  it.each([
    ['an ordinary user', 'user@example.com', 'admin@example.com', 403],
    ['an administrator into another account', 'other@example.com', 'user@example.com', 404],
    ['an administrator into a super administrator', 'admin@example.com', 'super@example.com', 404],
    ['a super administrator into a super administrator', 'super@example.com', 'super@example.com', 403],
    ['into oneself', 'admin@example.com', 'admin@example.com', 400],
  ])('refuses %s', async (_case, who, target, status) => {
    const token = await signIn(server, who);
    expect((await switchTo(token, id(target), 'full')).status).toBe(status);
    // the caller's own session goes on
    expect((await hey(token)).user.email).toBe(who);
  });

  it('refuses an unknown mode, and a switch from a switched session', async () => {
    const admin = await signIn(server, 'admin@example.com');
    // The refusal leaves the administrator's session alive, which the next switch depends on.
    expect((await switchTo(admin, id('user@example.com'), 'sudo')).status).toBe(400);
    const switched = (await switchTo(admin, id('user@example.com'), 'setup')).body.token;
    // Refused for being switched already, before the target or the mode is considered.
    expect((await switchTo(switched, id('admin@example.com'), 'full')).status).toBe(409);
    // The reverse case: a session that is not switched has nothing to return from.
    expect((await callEntry(server, await signIn(server, 'user@example.com'), 'DELETE', 'switchUser')).status).toBe(409);
  });

  it('lets a super administrator act as a user of any account, with the account served', async () => {
    const superToken = await signIn(server, 'super@example.com');
    const switched = (await switchTo(superToken, id('other@example.com'), 'full')).body.token;
    expect(decodeJwt(switched)).toMatchObject({ role: 'ROLE_SUPER_ADMIN' });
    const answer = await hey(switched);
    expect(answer.user).toMatchObject({ email: 'other@example.com', switchedRole: 'superadmin' });
    // The account comes from the user acted as, not from the super administrator.
    expect(answer.account.name).toBe('Other Company');
  });

  it('refuses every write in safe mode and stores map settings for the target in full mode', async () => {
    const userId = id('user@example.com');
    // Signs in anew because the switch uses up the session it starts from.
    const safe = (await switchTo(await signIn(server, 'admin@example.com'), userId, 'safe')).body.token;
    const refused = await callEntry(server, safe, 'PUT', 'mapSettings', {}, { opacity: 0.5, mapState: {} });
    expect(refused).toEqual({ status: 403, body: { message: SAFE_MODE_REFUSED } });
    // an encoded address reaches the same handler, so it meets the same refusal
    const encoded = await server.app.inject({
      method: 'PUT',
      url: '/%761/map-settings',
      headers: { authorization: `Bearer ${safe}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ opacity: 0.5 }),
    });
    // "%76" is the encoded letter v, so the address stands for /v1/map-settings. A guard comparing
    // the raw address would miss it.
    expect(encoded.statusCode).toBe(403);
    // the seeded settings, version 1, are left as they were
    expect(findMapSettings(server.db, userId)?.version).toBe(1);
    // The target's own account is used, so the address is a proper one and the refusal comes from
    // the mode.
    const ownAccount = findUserByEmail(server.db, 'user@example.com')!.account_id!;
    expect((await callEntry(server, safe, 'PUT', 'account.user', { accountId: ownAccount, userId }, { name: 'Changed' })).status).toBe(403);
    // reading still works, and so does returning
    expect((await hey(safe)).user.name).toBe('Demo User');
    // Returning is a DELETE and yet allowed, as safe mode would otherwise leave no way back.
    expect((await callEntry(server, safe, 'DELETE', 'switchUser')).status).toBe(200);

    const full = (await switchTo(await signIn(server, 'admin@example.com'), userId, 'full')).body.token;
    const saved = await callEntry(server, full, 'PUT', 'mapSettings', {}, { opacity: 0.5, mapState: { zoom: 7 } });
    expect(saved.status).toBe(200);
    expect(Number.isInteger(saved.body.version)).toBe(true);
    // The version is the time of saving in whole seconds, so it jumps from the seeded 1 to about
    // the present; five seconds are left for a slow run.
    expect(Math.abs(saved.body.version - Date.now() / 1000)).toBeLessThan(5);
    expect((await hey(full)).map_settings).toEqual({ opacity: 0.5, mapState: { zoom: 7 }, version: saved.body.version });
  });

  it('records every start, stop and write with the real user and the target', async () => {
    const superId = id('super@example.com');
    // Earlier tests also switch as this super administrator, so only rows after this count belong
    // to the steps below.
    const before = listImpersonationLog(server.db, superId).length;
    const superToken = await signIn(server, 'super@example.com');
    const userId = id('user@example.com');
    const safe = (await switchTo(superToken, userId, 'safe')).body.token;
    await callEntry(server, safe, 'PUT', 'mapSettings', {}, { opacity: 1 });
    await callEntry(server, safe, 'DELETE', 'switchUser');
    const rows = listImpersonationLog(server.db, superId).slice(before);
    expect(rows.map((r) => [r.action, r.real_user_id, r.target_user_id, r.mode])).toEqual([
      ['start', superId, userId, 'safe'],
      ['write', superId, userId, 'safe'],
      ['stop', superId, userId, 'safe'],
    ]);
    // The refused write is logged too, with its method, path and resulting status, so an attempt
    // in safe mode leaves a trace.
    expect(rows[1].detail).toBe('PUT /v1/map-settings 403');
  });

  it('ends a switched session when the target user is signed out everywhere', async () => {
    const userId = id('user@example.com');
    const switched = (await switchTo(await signIn(server, 'admin@example.com'), userId, 'full')).body.token;
    // A second sign-in is needed because the first administrator session ended with the switch.
    // Signing the target out therefore has to reach a session that belongs to the administrator.
    const admin = await signIn(server, 'admin@example.com');
    expect((await callEntry(server, admin, 'POST', 'logoutUser', { userId })).status).toBe(200);
    expect((await hey(switched)).user).toBeNull();
  });
});

describe('session renewal', () => {
  it('hands out a new token for the same session, keeping the switch', async () => {
    const switched = (await switchTo(await signIn(server, 'admin@example.com'), id('user@example.com'), 'setup')).body.token;
    const renewed = await callEntry(server, switched, 'POST', 'refresh');
    expect(renewed.status).toBe(200);
    // An unchanged jti means that both tokens name one session. Logging out with the renewed token
    // therefore also stops the older one, which the 401 below confirms.
    expect(decodeJwt(renewed.body.token)).toMatchObject({ jti: decodeJwt(switched).jti, imp: { mode: 'setup' } });
    await callEntry(server, renewed.body.token, 'POST', 'logout');
    expect((await callEntry(server, switched, 'POST', 'refresh')).status).toBe(401);
    expect((await callEntry(server, null, 'POST', 'refresh')).status).toBe(401);
  });
});
