/*
 * Exercises the account, user and data source entries of the API on one temporary server with demo
 * data, mostly by who may do what: an administrator, a plain user, a super administrator and an
 * administrator of another account. Sessions are opened once and passed to callEntry as tokens,
 * and the answer's status and body are checked. Where the API hides something, such as a password
 * hash or stored credentials, the case reads the database directly. The cases share the server and
 * its data, so a change to the account or to a role's switches carries over to later cases unless
 * it is undone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { findSystemDataSource } from '../db/dataSources';
import { findUserByEmail } from '../db/users';
import { verifyPassword } from '../logic/sessions/passwords';
import { tempServer, TEST_PASSWORD, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { decryptSecret } from '../logic/secretCipher';

let server: TempServer;
let accountId: number;
/**
 * These three hold session tokens, not user records.
 */
let admin: string;
let user: string;
let superAdmin: string;

/** Switches one flag of the account's "user" role. */
function setUserRoleFlag(change: (table: any) => void) { // eslint-disable-line @typescript-eslint/no-explicit-any
  const role = server.db.prepare("SELECT id, ui_features FROM roles WHERE account_id = ? AND code = 'user'").get(accountId) as { id: number; ui_features: string };
  const table = JSON.parse(role.ui_features);
  change(table);
  // Written straight to the database, past the API and its checks. The `user` token need not be
  // renewed: later calls with it already follow the new switches.
  server.db.prepare('UPDATE roles SET ui_features = ? WHERE id = ?').run(JSON.stringify(table), role.id);
}

beforeAll(async () => {
  server = await tempServer();
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  // Promise.all keeps the order of its input, so the addresses must stand in the same order as the
  // variables on the left.
  [admin, user, superAdmin] = await Promise.all(['admin@example.com', 'user@example.com', 'super@example.com'].map((e) => signIn(server, e)));
});
afterAll(() => server.dispose());

describe('account', () => {
  it('answers the caller\'s own account under "current" and refuses a super administrator none', async () => {
    // A super administrator belongs to no account, so "current" finds nothing and gives 404, while
    // the same account asked for by its id is answered.
    expect((await callEntry(server, user, 'GET', 'account', { accountId: 'current' })).body).toMatchObject({ id: accountId, deleted: false });
    expect((await callEntry(server, superAdmin, 'GET', 'account', { accountId: 'current' })).status).toBe(404);
    expect((await callEntry(server, superAdmin, 'GET', 'account', { accountId })).status).toBe(200);
  });

  it('answers another account\'s account and limitations as unknown to an outside administrator', async () => {
    const other = await signIn(server, 'other@example.com');
    for (const entry of ['account', 'account.limitations'] as const) {
      const answer = await callEntry(server, other, 'GET', entry, { accountId });
      // 404 rather than 403, so that an outsider cannot tell an existing account from a missing
      // one; the body must not give the name away either.
      expect(answer.status).toBe(404);
      expect(JSON.stringify(answer.body)).not.toContain('Demo Company');
    }
  });

  it('carries the subscription exactly as the subscription entry answers it, as the billing tab reads it', async () => {
    const subscription = await callEntry(server, admin, 'GET', 'account.subscription', { accountId });
    const answer = await callEntry(server, admin, 'GET', 'account', { accountId });
    expect(answer.body.subscription).toMatchObject({ accountId, availableRoutingCredits: expect.any(Number) });
    // Compared whole, so a field added to only one of the two answers fails here.
    expect(answer.body.subscription).toEqual(subscription.body);
  });

  it('lets the administrator save checked fields, not the access switches, and tells which field is wrong', async () => {
    // The two switches are dropped without an error: the save succeeds, the phone number changes
    // and both stay false.
    const saved = await callEntry(server, admin, 'PUT', 'account', { accountId }, { account: { phone: '+49 1', accessRoles: true, deleted: true } });
    expect(saved.status).toBe(200);
    expect(saved.body.account).toMatchObject({ phone: '+49 1', accessRoles: false, deleted: false });
    const wrong = await callEntry(server, admin, 'PUT', 'account', { accountId }, { account: { timezone: 'Mars/Olympus', name: '' } });
    expect(wrong.status).toBe(400);
    // Both bad fields are reported in one answer, not just the first one found. Sorting keeps the
    // order of the checks out of the comparison.
    expect(Object.keys(wrong.body.details).sort()).toEqual(['name', 'timezone']);
    expect((await callEntry(server, user, 'PUT', 'account', { accountId }, { account: { phone: 'x' } })).status).toBe(403);
  });

  it('is disabled and restored by a super administrator only; a disabled account signs its users out', async () => {
    expect((await callEntry(server, admin, 'DELETE', 'account', { accountId })).status).toBe(403);
    // A session opened before the account is disabled. It has to lose its user while the account
    // is disabled and get it back on restore without a new sign-in.
    const userToken = await signIn(server, 'user@example.com');
    expect((await callEntry(server, superAdmin, 'DELETE', 'account', { accountId })).body.deleted).toBe(true);
    expect((await callEntry(server, userToken, 'GET', 'hey')).body.user).toBeNull();
    // The password is right, so the 403 comes from the disabled account.
    expect((await callEntry(server, null, 'POST', 'login', {}, { login: 'user@example.com', password: TEST_PASSWORD })).status).toBe(403);
    // Also needed by the cases below, which use the same account and the tokens opened at the
    // start.
    expect((await callEntry(server, superAdmin, 'POST', 'account.restore', { accountId })).body.deleted).toBe(false);
    expect((await callEntry(server, userToken, 'GET', 'hey')).body.user.email).toBe('user@example.com');
  });

  it('answers the object permissions of every role to administrators, and a user only those of his own role', async () => {
    const roles = async (token: string) => {
      const answer = await callEntry(server, token, 'GET', 'account.permissions', { accountId });
      expect(answer.status).toBe(200);
      // Several permissions can belong to one role, so the set reduces them to distinct codes
      // before they are compared.
      return [...new Set(answer.body.permissions.map((p: { role: { code: string } }) => p.role.code))].sort();
    };
    expect(await roles(admin)).toEqual(['admin', 'shared_map_user', 'user']);
    expect(await roles(user)).toEqual(['user']);
    const answer = await callEntry(server, user, 'GET', 'account.permissions', { accountId });
    // The user's answer holds a single role, so the first permission is enough to check the shape.
    expect(answer.body.permissions[0]).toMatchObject({ isAvailable: true, entity: { id: expect.any(Number) }, settings: [] });
  });
});

describe('account users', () => {
  it('creates a user only by an administrator, and a password only with the administrator\'s own', async () => {
    // Lacks `confirmPassword`, the administrator's own password, which is what the first attempt
    // by the administrator is refused for.
    const body = { name: 'New Person', email: 'new@example.com', role: { code: 'user' }, password: 'a-new-Password-1' };
    expect((await callEntry(server, user, 'POST', 'account.users', { accountId }, body)).status).toBe(403);
    const unconfirmed = await callEntry(server, admin, 'POST', 'account.users', { accountId }, body);
    expect(unconfirmed.status).toBe(400);
    expect(Object.keys(unconfirmed.body.details)).toEqual(['confirmPassword']);
    const created = await callEntry(server, admin, 'POST', 'account.users', { accountId }, { ...body, confirmPassword: TEST_PASSWORD });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ email: 'new@example.com', accountId, role: { code: 'user' } });
    // Neither a field with "password" in its name nor a scrypt hash may appear anywhere in the
    // answer.
    expect(JSON.stringify(created.body)).not.toMatch(/password|scrypt/i);
    // The answer does not show the password, so the stored hash is checked against it instead.
    expect(await verifyPassword('a-new-Password-1', findUserByEmail(server.db, 'new@example.com')!.password_hash)).toBe(true);
    // Without a new password no confirmation is asked for, which leaves the address taken by the
    // user created above as the only complaint.
    const again = await callEntry(server, admin, 'POST', 'account.users', { accountId }, { ...body, password: undefined });
    expect(again.body.details).toEqual({ email: 'This e-mail address is already in use' });
  });

  it.each([
    ['a super administrator role', { role: { code: 'superadmin' } }, 'role'],
    ['an unknown role', { role: { code: 'owner' } }, 'role'],
    ['a bad e-mail address', { email: 'not-mail' }, 'email'],
  ])('refuses %s', async (_case, change, field) => {
    // The row's change is spread last and replaces one valid field, so the single field named in
    // the answer must be the one that was changed. No password is sent, so no confirmation is
    // missing.
    const body = { name: 'X', email: 'x@example.com', role: { code: 'user' }, ...change };
    const answer = await callEntry(server, admin, 'POST', 'account.users', { accountId }, body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.details)).toEqual([field]);
  });

  it('lets a user change their own record but not their role nor someone else\'s record', async () => {
    const userId = findUserByEmail(server.db, 'user@example.com')!.id;
    const adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
    expect((await callEntry(server, user, 'PUT', 'account.user', { accountId, userId }, { language: 'de' })).body.language).toBe('de');
    // Changing one's own role is a bad request (400), because the record itself may be edited;
    // another person's record is forbidden as a whole (403).
    expect((await callEntry(server, user, 'PUT', 'account.user', { accountId, userId }, { role: { code: 'admin' } })).status).toBe(400);
    expect((await callEntry(server, user, 'PUT', 'account.user', { accountId, userId: adminId }, { name: 'Me' })).status).toBe(403);
    // Takes the flag first and returns the change that setUserRoleFlag applies to the role's
    // table.
    const preferences = (flag: boolean) => (t: any) => (t.routing.features.advanced_traveling_preferences.subFeatures.modify_other_users_preferences.enable = flag); // eslint-disable-line @typescript-eslint/no-explicit-any
    setUserRoleFlag(preferences(false));
    // The list form of the entry saves several users at once. With the switch off, a single record
    // of somebody else is enough to refuse the call.
    const others = await callEntry(server, user, 'PUT', 'account.users', { accountId }, [{ id: adminId, routingPreferences: { a: 1 } }]);
    expect(others.status).toBe(403);
    setUserRoleFlag(preferences(true));
    expect((await callEntry(server, user, 'PUT', 'account.users', { accountId }, [{ id: adminId, routingPreferences: { a: 2 } }])).status).toBe(200);
    // The user's own preferences are saved through the same list entry.
    const own = await callEntry(server, user, 'PUT', 'account.users', { accountId }, [{ id: userId, routingPreferences: { a: 1 } }]);
    expect(own.body[0].routingPreferences).toEqual({ a: 1 });
  });

  it('lists only the caller\'s own record to a role that may not browse users', async () => {
    // Shows that the list is longer while the switch is on, so the single address below is the
    // effect of turning it off.
    expect((await callEntry(server, user, 'GET', 'account.users', { accountId })).body.length).toBeGreaterThan(1);
    setUserRoleFlag((t) => (t.sharing.features.browse_users.enable = false));
    const answer = await callEntry(server, user, 'GET', 'account.users', { accountId });
    expect(answer.body.map((u: { email: string }) => u.email)).toEqual(['user@example.com']);
    // Turned on again because the role is shared with the cases that follow.
    setUserRoleFlag((t) => (t.sharing.features.browse_users.enable = true));
  });

  // In full mode the administrator sees as little as the user would; in setup mode the others stay
  // visible although the user's role may not browse them.
  it.each([
    ['full', false],
    ['setup', true],
  ])('in %s mode lists the others to a role that may not browse users: %s', async (mode, seesOthers) => {
    const userId = findUserByEmail(server.db, 'user@example.com')!.id;
    // The answer carries a token for acting as the user, made from a session of its own so that
    // the shared `admin` token is not involved.
    const switched = (await callEntry(server, await signIn(server, 'admin@example.com'), 'POST', 'switchUser', {}, { userId, mode })).body.token;
    setUserRoleFlag((t) => (t.sharing.features.browse_users.enable = false));
    try {
      const emails = (await callEntry(server, switched, 'GET', 'account.users', { accountId })).body.map((u: { email: string }) => u.email);
      expect(emails.includes('admin@example.com')).toBe(seesOthers);
    } finally {
      // Restored even when the expectation fails, so that the second mode and later cases start
      // with the switch on.
      setUserRoleFlag((t) => (t.sharing.features.browse_users.enable = true));
    }
  });
});

describe('data sources', () => {
  it('creates a source with a connection check, never answers its credentials, stores them encrypted and keeps them on a later save', async () => {
    const created = await callEntry(
      server,
      admin,
      'POST',
      'account.dataSources',
      { accountId },
      { name: 'CRM', adapterId: 'demo', credentials: { secret: 'top-secret' }, connectionId: 'abc123' },
      '?check=1',
    );
    expect(created.status).toBe(200);
    // The answer carries null in place of the credentials, so an editor that sends the record back
    // sends null too.
    expect(created.body).toMatchObject({ name: 'CRM', isConnected: true, connectionId: 'abc123', credentials: null, isSystem: false });
    expect(JSON.stringify(created.body)).not.toContain('top-secret');
    const dsId = created.body.id;
    // Sends the created record back under a new name, with `credentials: null`. The save must read
    // that as "unchanged" and not wipe the stored secret.
    await callEntry(server, admin, 'PUT', 'account.dataSource', { accountId, dsId }, { ...created.body, name: 'CRM 2' });
    // Read from the table because the API does not answer credentials.
    const stored = server.db.prepare('SELECT credentials, name FROM data_sources WHERE id = ?').get(dsId) as { credentials: string; name: string };
    expect(stored.name).toBe('CRM 2');
    // stored encrypted, and only the server's secret opens it
    expect(stored.credentials).not.toContain('top-secret');
    // The label must match the one used for encrypting. The opened text is the JSON of the
    // credentials sent at creation, which also proves that the second save kept them.
    expect(decryptSecret(server.config.secret, 'data-source-credentials', stored.credentials)).toBe(JSON.stringify({ secret: 'top-secret' }));
    // A wrong secret gives null, not an exception.
    expect(decryptSecret('another-secret', 'data-source-credentials', stored.credentials)).toBeNull();
    expect((await callEntry(server, user, 'PUT', 'account.dataSource', { accountId, dsId }, { name: 'x' })).status).toBe(403);
    // Deleting answers the removed record, which still has its new name.
    expect((await callEntry(server, admin, 'DELETE', 'account.dataSource', { accountId, dsId })).body.name).toBe('CRM 2');
    expect((await callEntry(server, admin, 'GET', 'account.dataSources', { accountId })).body.map((d: { id: number }) => d.id)).not.toContain(dsId);
  });

  it('keeps the built-in source: not deletable, no connector, its API key shown to administrators only', async () => {
    const dsId = findSystemDataSource(server.db, accountId)!.id;
    expect((await callEntry(server, admin, 'DELETE', 'account.dataSource', { accountId, dsId })).status).toBe(400);
    // An adapter address would turn the built-in source into a connector, so even an administrator
    // gets 400.
    expect((await callEntry(server, admin, 'PUT', 'account.dataSource', { accountId, dsId }, { adapterUrl: 'https://x.example.com' })).status).toBe(400);
    const system = (list: { isSystem: boolean; apiKey: string | null }[]) => list.find((d) => d.isSystem)!;
    // 48 hexadecimal digits are 24 bytes.
    expect(system((await callEntry(server, admin, 'GET', 'account.dataSources', { accountId })).body).apiKey).toMatch(/^[0-9a-f]{48}$/);
    const forUser = system((await callEntry(server, user, 'GET', 'account.dataSources', { accountId })).body);
    // The user still gets the source in the list, with the key blanked.
    expect(forUser.apiKey).toBeNull();
    // toMatchObject allows extra properties on objects but compares arrays by length and order, so
    // there must be exactly these three counters, in this order. The fields of `User` only have to
    // include `latitude`.
    expect(forUser).toMatchObject({
      entityCounters: [
        { entity: { apiName: 'User', fields: expect.arrayContaining([expect.objectContaining({ name: 'latitude' })]) } },
        { entity: { apiName: 'Routing Session' } },
        { entity: { apiName: 'Route' } },
      ],
    });
  });
});
