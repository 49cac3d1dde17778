/*
 * Checks who may list and save an account's roles, what a save stores or refuses, and what it
 * pushes to users. Calls carry sessions created directly for four callers: an administrator, a
 * member, an administrator of another account and a shared-map visitor added in setup. The tests
 * share one server and its database, so what one changes is there for the next; the test that adds
 * a role therefore removes it again, and the one that replaces the push function restores it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName } from '../db/entities';
import { getMeta } from '../db/meta';
import { listAccountPermissions, upsertPermission } from '../db/permissions';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail, insertUser } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { featureTable } from '../presenters/uiFeatures';
import { parseJson } from '../common/json';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let accountsObject: number;
const headers: Record<string, Record<string, string>> = {};
/**
 * Collects what is pushed to a whole account; the save test empties it and expects it to stay
 * empty, as roles go out user by user.
 */
const pushes: { accountId: number; event: string; payload: unknown }[] = [];
const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';
const VISITOR = 'visitor@example.com';

type Row = Record<string, unknown>;
const call = (email: string, method: 'GET' | 'PUT', url: string, payload?: unknown) =>
  server.app.inject({ method, url, headers: headers[email], ...(payload === undefined ? {} : { payload: payload as object }) });
const rolesUrl = () => `/v1/accounts/${accountId}/roles`;
const saveUrl = () => `/v1/accounts/${accountId}/roles/with-permissions`;
const adminRoles = async () => (await call(ADMIN, 'GET', rolesUrl())).json() as Row[];
/**
 * One permission as the save route takes it, by role code rather than role id; extra is spread
 * last and so overrides the defaults.
 */
const permission = (profileCode: string, extra: Row = {}) => ({
  profileCode, entityId: accountsObject, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 1,
  ownerFieldPermissions: null, nonOwnerFieldPermissions: null, isRecordSharingAvailable: false, recordSharingRules: [], ...extra,
});
/**
 * Starts from a full table each time, so what one case switches off is back on for the next, and a
 * case that changes nothing tests the full rights.
 */
const userRoleFeatures = (change: (table: ReturnType<typeof featureTable>) => void) => {
  const table = featureTable(true);
  change(table);
  updateRoleFeatures(server.db, findRoleByCode(server.db, accountId, 'user')!.id, table);
};

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'roles-test-signing-key-0123456789abcdef' });
  server.push.toAccount = (id, event, payload) => void pushes.push({ accountId: id, event, payload });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  accountsObject = findEntityByApiName(server.db, Number(getMeta(server.db, `seed.demoCrm.${accountId}`)), 'Account')!.id;
  // The visitor has no password, so his session is created from his user id below, like the
  // others. He also makes sure somebody holds the shared-map role, which the hasUsers check needs.
  insertUser(server.db, { accountId, email: VISITOR, name: 'Visitor', role: 'shared_map_user', passwordHash: null });
  for (const email of [ADMIN, USER, OTHER, VISITOR]) {
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
});
afterAll(() => server.dispose());

describe('listing an account\'s roles', () => {
  it('answers administrators every role whole, with whom it is for, whether it is built in and whether users hold it', async () => {
    const roles = await adminRoles();
    expect(roles.map(({ code, forWhom, forSharedMap, isSystem, hasUsers }) => ({ code, forWhom, forSharedMap, isSystem, hasUsers }))).toEqual([
      { code: 'admin', forWhom: 'loggedIn', forSharedMap: false, isSystem: true, hasUsers: true },
      { code: 'user', forWhom: 'loggedIn', forSharedMap: false, isSystem: false, hasUsers: true },
      { code: 'shared_map_user', forWhom: 'anonymous', forSharedMap: true, isSystem: true, hasUsers: true },
    ]);
    expect((roles[2].uiFeaturesPermission as Row).routing).toMatchObject({ enable: false, allowDisableModule: true });
  });

  // Each change edits the table in place; void only discards the value of the assignment. Module
  // and feature are switched off in separate cases, since losing either one must cut the list down
  // to the member's own role.
  it.each<[string, string, (table: ReturnType<typeof featureTable>) => void, number, string[]]>([
    ['a member who may browse profiles gets every role by name only', USER, () => undefined, 200, ['admin', 'user', 'shared_map_user']],
    ['a member without the module gets only his own', USER, (table) => void (table.sharing.enable = false), 200, ['user']],
    ['a member without the feature gets only his own', USER, (table) => void (table.sharing.features.browse_user_profiles.enable = false), 200, ['user']],
    ['a shared-map visitor gets nobody', VISITOR, () => undefined, 200, []],
  ])('%s', async (_case, email, change, status, codes) => {
    userRoleFeatures(change);
    const answer = await call(email, 'GET', rolesUrl());
    expect(answer.statusCode).toBe(status);
    const roles = answer.json() as Row[];
    expect(roles.map((role) => role.code)).toEqual(codes);
    // Any further key, such as the feature table, would fail here; for the visitor's empty list
    // the loop checks nothing.
    for (const role of roles) expect(Object.keys(role).sort()).toEqual(['code', 'forSharedMap', 'id', 'name']);
  });

  it("refuses another account's administrator", async () => {
    expect((await call(OTHER, 'GET', rolesUrl())).statusCode).toBe(403);
  });
});

describe('saving roles with their permissions', () => {
  it("answers the roles and pushes to every user's windows the roles he may read: an administrator every one, anyone else his own", async () => {
    pushes.length = 0;
    const toUser: { userId: number; event: string; roles: string[] }[] = [];
    // The real function is kept and put back in finally, so a failed expectation does not leave
    // the stub in place for later tests.
    const { toUser: sendToUser } = server.push;
    server.push.toUser = (userId, event, payload) => void toUser.push({ userId, event, roles: (payload as { roles: Row[] }).roles.map((role) => String(role.code)) });
    try {
      const roles = await adminRoles();
      const answer = await call(ADMIN, 'PUT', saveUrl(), { roles, permissions: listAccountPermissionsAsSent() });
      expect(answer.statusCode, answer.body).toBe(200);
      expect((answer.json().roles as Row[]).map((role) => role.code)).toEqual(['admin', 'user', 'shared_map_user']);
      // Nothing may go to the account as a whole, because users get different lists in the
      // payload.
      expect(pushes).toEqual([]);
      const pushedTo = (email: string) => toUser.filter((push) => push.userId === findUserByEmail(server.db, email)?.id);
      expect(pushedTo(ADMIN)).toEqual([{ userId: expect.any(Number), event: 'ws_roles_updated', roles: ['admin', 'user', 'shared_map_user'] }]);
      expect(pushedTo(USER)).toEqual([{ userId: expect.any(Number), event: 'ws_roles_updated', roles: ['user'] }]);
      const visitorId = (server.db.prepare("SELECT id FROM users WHERE account_id = ? AND role = 'shared_map_user'").get(accountId) as { id: number }).id;
      expect(toUser.filter((push) => push.userId === visitorId).map((push) => push.roles)).toEqual([['shared_map_user']]);
    } finally {
      server.push.toUser = sendToUser;
    }
  });

  it('stores what shared maps may not use switched off, whatever a save sends', async () => {
    const roles = await adminRoles();
    const everythingOn = featureTable(true);
    const fresh = 'b2d5b0c4-1f7e-4c3a-9a51-3f1e2d4c5b6a';
    // One save covers both ways in: a stored role sent with a full table, and a new role created
    // with one. permissions is left out, so the stored ones stay.
    const answer = await call(ADMIN, 'PUT', saveUrl(), {
      roles: [...roles.map((role) => (role.code === 'shared_map_user' ? { ...role, uiFeaturesPermission: everythingOn } : role)), { id: null, code: fresh, name: 'Kiosk', forWhom: 'anonymous', uiFeaturesPermission: everythingOn }],
    });
    expect(answer.statusCode, answer.body).toBe(200);
    for (const code of ['shared_map_user', fresh]) {
      // Read from the database column, not from the answer, so a table trimmed only on output
      // would not pass.
      const stored = parseJson<ReturnType<typeof featureTable>>(findRoleByCode(server.db, accountId, code)!.ui_features, featureTable(true));
      // The save sent all five as true: routing, prospecting and modify_map_settings are stored as
      // false while map and heatmap stay on, so the table is trimmed and not simply emptied.
      expect([stored.routing.enable, stored.prospecting.enable, stored.map.enable, stored.map.features.modify_map_settings.enable, stored.map.features.heatmap.enable]).toEqual([false, false, true, false, true]);
      expect(stored.territories.features.show_territories_pane.subFeatures.modify_territories.enable).toBe(false);
    }
    // Sends the list from before the save, which drops the Kiosk role; cases below use that name
    // again and expect a refusal other than the one for a name already taken.
    await call(ADMIN, 'PUT', saveUrl(), { roles });
  });

  it.each<[string, (roles: Row[]) => Row[], RegExp]>([
    ['a new role whose code is no UUID', (roles) => [...roles, { id: null, code: 'kiosk', name: 'Kiosk', forWhom: 'loggedIn' }], /fresh code/],
    ['a new role under a code a role holds', (roles) => [...roles, { id: null, code: 'user', name: 'Kiosk', forWhom: 'loggedIn' }], /fresh code/],
    ['a role under an id the account has not', (roles) => roles.map((role) => (role.code === 'user' ? { ...role, id: 999999 } : role)), /Unknown role/],
    ['the same name twice', (roles) => roles.map((role) => (role.code === 'user' ? { ...role, name: 'Administrator' } : role)), /unique per account/],
    ['leaving out a built-in role', (roles) => roles.filter((role) => role.code !== 'shared_map_user'), /built-in/],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    const before = listAccountPermissions(server.db, accountId);
    // With an empty permissions list, a save that went through even in part would clear the stored
    // rows, and the comparison with before would fail.
    const answer = await call(ADMIN, 'PUT', saveUrl(), { roles: change(await adminRoles()), permissions: [] });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(message);
    if (message.source.includes('unique')) expect(answer.json().details).toEqual({ name: 'This value should be unique per account.' });
    expect(listAccountPermissions(server.db, accountId)).toEqual(before);
  });

  it('replaces the account\'s permissions with the list sent, and keeps them when none is sent', async () => {
    const userRole = findRoleByCode(server.db, accountId, 'user')!;
    upsertPermission(server.db, { roleId: userRole.id, entityId: accountsObject, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2 });
    const roles = await adminRoles();
    // The rows for the Account object are left out and one for the admin role is added, so the
    // user's row written above has to disappear. What remains is [['admin', 1]], 1 being the
    // default nonOwnerPermission of permission().
    const sent = listAccountPermissionsAsSent().filter((row) => row.entityId !== accountsObject);
    expect((await call(ADMIN, 'PUT', saveUrl(), { roles, permissions: [...sent, permission('admin')] })).statusCode).toBe(200);
    const rows = () => listAccountPermissions(server.db, accountId).filter((row) => row.entity_id === accountsObject).map((row) => [row.role_code, row.non_owner_permission]);
    expect(rows()).toEqual([['admin', 1]]);
    // Without a permissions key the stored rows stay, unlike an empty list, which would replace
    // them with nothing.
    expect((await call(ADMIN, 'PUT', saveUrl(), { roles })).statusCode).toBe(200);
    expect(rows()).toEqual([['admin', 1]]);
  });

  it('is refused to members who do not administer the account', async () => {
    const roles = await adminRoles();
    expect((await call(USER, 'PUT', saveUrl(), { roles, permissions: [] })).statusCode).toBe(403);
    expect((await call(OTHER, 'PUT', saveUrl(), { roles, permissions: [] })).statusCode).toBe(403);
  });
});

/** The account's stored permissions in the form a save sends them. */
function listAccountPermissionsAsSent(): ReturnType<typeof permission>[] {
  // is_available is stored as a number and sent as a boolean. Field permissions and sharing rules
  // are not taken from the row but from the defaults of permission(): null and an empty list.
  return listAccountPermissions(server.db, accountId).map((row) =>
    permission(row.role_code, { entityId: row.entity_id, isAvailable: row.is_available === 1, ownerPermission: row.owner_permission, nonOwnerPermission: row.non_owner_permission }),
  );
}
