/*
 * Runs the administrators' user list, saving, the reset of personal settings and deletion through
 * the API entries of one temporary server. The server and the three signed-in tokens are made
 * once, so the tests share a database and later ones see what earlier ones wrote. Order therefore
 * matters: the list is checked before further shared-map users are added, and the demo user is
 * deleted only after the tests that need him. Small helpers fix the entry and leave the token
 * open, so one call can be tried as administrator, ordinary user or outsider. Tests that change or
 * remove a user mostly insert one of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeQuery } from '../../src/core/api/queryString';
import { findAccountByName } from '../db/accounts';
import { findRoleByCode } from '../db/roles';
import { findRoute, insertRoute } from '../db/routingSessions';
import { findUser, findUserByEmail, insertUser, listAccountUsers } from '../db/users';
import { saveUserEntitySettings, listEntitiesOfDataSource } from '../db/entities';
import { listDataSources } from '../db/dataSources';
import { DEMO_USER_FILTER_NAME, MAP_VISITOR_NAME } from '../logic/seed/seedUsersAdmin';
import { tempServer, TEST_PASSWORD, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let accountId: number;
let admin: string;
let user: string;
/**
 * Token of another account's administrator, used to show that administering one account gives no
 * rights in this one.
 */
let other: string;
let adminId: number;
let sharedRoleId: number;

beforeAll(async () => {
  server = await tempServer();
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
  sharedRoleId = findRoleByCode(server.db, accountId, 'shared_map_user')!.id;
  // The tokens come back in the order of the addresses, whichever sign-in finishes first, so the
  // two lists must stay aligned.
  [admin, user, other] = await Promise.all(['admin@example.com', 'user@example.com', 'other@example.com'].map((e) => signIn(server, e)));
});
afterAll(() => server.dispose());

/**
 * A GET carries its filters, sorting and paging in the query string, so the body argument stays
 * undefined.
 */
const find = (token: string, query: Record<string, unknown>) => callEntry(server, token, 'GET', 'account.users.find', { accountId }, undefined, `?${encodeQuery(query)}`);
const counts = (token: string, userIds: number[]) => callEntry(server, token, 'GET', 'account.users.objectCounts', { accountId }, undefined, `?${encodeQuery({ userIds })}`);
const remove = (token: string, body: unknown) => callEntry(server, token, 'POST', 'account.users.delete', { accountId }, body);
const create = (token: string, body: unknown) => callEntry(server, token, 'POST', 'account.users', { accountId }, body);
const update = (token: string, userId: number, body: unknown) => callEntry(server, token, 'PUT', 'account.user', { accountId, userId }, body);
/**
 * Looked up anew on each call, which also keeps the lookup from running before the server exists.
 */
const mapVisitor = () => listAccountUsers(server.db, accountId).find((row) => row.name === MAP_VISITOR_NAME)!;
/** A user of the account made for one test, owning nothing. */
const plainUser = (name: string, role = 'user') => insertUser(server.db, { accountId, email: role === 'user' ? `${name.toLowerCase()}@example.com` : null, name, role, passwordHash: null });
/**
 * Plucking gives the bare column value instead of a row. A view without an owner gives null; a
 * name that matches no view gives undefined, which the cast does not show.
 */
const viewOwner = (name: string) => server.db.prepare('SELECT user_id FROM entity_views WHERE name = ?').pluck().get(name) as number | null;

describe('the users list page', () => {
  // A function, not a constant: the describe body runs while tests are being collected, before
  // beforeAll has set sharedRoleId, so a constant would hold undefined.
  const sharedOnly = () => [{ columnName: 'role', operation: 'in', value: [sharedRoleId] }];
  // The exact complement of the filter above, so each user falls into one of the two lists.
  const registered = () => [{ columnName: 'role', operation: 'notIn', value: [sharedRoleId] }];

  it('splits the users by the shared-map roles, pages from 1 and gives every row for page 0', async () => {
    const shared = await find(admin, { filters: sharedOnly(), page: 1, pageSize: 10 });
    expect(shared.status).toBe(200);
    // Holds only while the map visitor is the single shared-map user. The saving tests below add
    // more, so this test has to run before them.
    expect(shared.body.items.map((row: { name: string }) => row.name)).toEqual([MAP_VISITOR_NAME]);
    // A user without an address has null in the database, and the list shows it as an empty
    // string.
    expect(shared.body.items[0]).toMatchObject({ email: '', createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // The database row does carry the hash, so this guards the presenter that stands between the
    // row and the answer.
    expect(shared.body.items[0]).not.toHaveProperty('password_hash');

    // Page 0 switches paging off, which is why the total must equal the number of rows returned.
    const all = await find(admin, { filters: registered(), page: 0, pageSize: 0 });
    const names = all.body.items.map((row: { name: string }) => row.name);
    expect(names).toEqual(expect.arrayContaining(['Demo Administrator', 'Demo User']));
    expect(names).not.toContain(MAP_VISITOR_NAME);
    expect(all.body.total).toBe(names.length);

    // With one row per page, page 2 is the second name in ascending order, index 1 of the sorted
    // names. The total still counts all matches, not the single row on the page.
    const second = await find(admin, { filters: registered(), sorting: [{ columnName: 'name', direction: 'asc' }], page: 2, pageSize: 1 });
    expect(second.body.items.map((row: { name: string }) => row.name)).toEqual([[...names].sort()[1]]);
    expect(second.body.total).toBe(names.length);
  });

  // The first and last cases name real columns of the users table that the list does not offer, so
  // a column must be refused by the list's own rules and not merely because it is unknown to the
  // database.
  it.each([
    ['a column the list does not have', { filters: [{ columnName: 'password_hash', operation: 'equal', value: 'x' }] }],
    ['a date that is not a date', { filters: [{ columnName: 'createdAt', operation: 'greaterThan', value: "1' OR 1=1" }] }],
    ['a sorting column it does not have', { sorting: [{ columnName: 'settings', direction: 'asc' }] }],
  ])('refuses %s', async (_case, query) => {
    expect((await find(admin, query)).status).toBe(400);
  });

  it('is for administrators of the account alone', async () => {
    // An ordinary user of the account is refused just like the outsider below, although he may
    // read his own record through the plain users entry.
    expect((await find(user, {})).status).toBe(403);
    expect((await find(other, {})).status).toBe(403);
  });
});

describe('saving users', () => {
  it('makes a shared-map user without e-mail or password, and more than one', async () => {
    // Both users send the same empty address. That works because it is stored as null, and users
    // without an address are left out of the check for duplicates.
    const first = await create(admin, { name: 'Kiosk one', email: '', role: { code: 'shared_map_user' } });
    const second = await create(admin, { name: 'Kiosk two', email: '', role: { code: 'shared_map_user' } });
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(first.body).toMatchObject({ email: '', role: { code: 'shared_map_user', forSharedMap: true } });
    expect(findUser(server.db, first.body.id)!.email).toBeNull();
    // The same form with a password is refused, and the details name the field so that it can be
    // marked.
    const withPassword = await create(admin, { name: 'Kiosk three', email: '', password: 'a-Long-enough-Passw0rd', role: { code: 'shared_map_user' } });
    expect(withPassword.status).toBe(400);
    expect(withPassword.body.details).toHaveProperty('password');
  });

  it('keeps the CRM ids the CRM matched, takes the typed ones, and stores the rest of the form', async () => {
    // Takes the first data source that is not a system one; the demo account must have at least
    // one.
    const [source] = listDataSources(server.db, accountId).filter((ds) => !ds.is_system);
    const id = plainUser('Crm');
    // Written straight to the column, since the matched entry has to be in place before the form
    // is saved and no CRM is involved here.
    server.db.prepare('UPDATE users SET settings = ? WHERE id = ?').run(JSON.stringify({ externalUsers: [{ dataSourceId: source.id, externalId: 'matched', accuracy: 2 }] }), id);
    // The typed entry names the same data source as the stored one, so the two compete. The
    // expected answer keeps the stored entry whole, with its id and accuracy, while the other
    // members are taken from the form.
    const saved = await update(admin, id, {
      externalUsers: [{ dataSourceId: source.id, externalId: 'typed', accuracy: 3 }], hasCrmAccount: true, timezone: 'Asia/Kolkata', language: 'de',
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      externalUsers: [{ dataSourceId: source.id, externalId: 'matched', accuracy: 2 }], hasCrmAccount: true, timezone: 'Asia/Kolkata', actualTimezone: 'Asia/Kolkata', language: 'de',
    });
    // An explicit null clears the time zone chosen just before, unlike a member that is left out.
    expect((await update(admin, id, { timezone: null })).body.timezone).toBeNull();
    expect(findUser(server.db, id)).toMatchObject({ updated_by: adminId });
    // The account has no data source with this id, so the entry is refused as a whole instead of
    // being stored without a source.
    const foreign = await update(admin, id, { externalUsers: [{ dataSourceId: 999999, externalId: 'x', accuracy: 3 }] });
    expect(foreign.status).toBe(400);
  });

  it("lets only administrators change a user's CRM ids, which decide whose records he owns; his own unchanged ids save", async () => {
    const demoUser = findUserByEmail(server.db, 'user@example.com')!;
    // The list entry answers with an array whatever the user's role allows, so his own record can
    // be picked out by id either way.
    const own = (await callEntry(server, user, 'GET', 'account.users', { accountId })).body.find((row: { id: number }) => row.id === demoUser.id);
    // Sending back the ids he already has counts as no change, so an ordinary user can save a form
    // that includes them.
    expect((await update(user, demoUser.id, { name: 'Demo User', externalUsers: own.externalUsers })).status).toBe(200);
    // Needs the demo user to have at least one CRM id. With an empty list nothing would differ
    // from the stored value, and the refusal below would not come.
    const taken = own.externalUsers.map((entry: object) => ({ ...entry, externalId: 'someone-else', accuracy: 3 }));
    const answer = await update(user, demoUser.id, { externalUsers: taken });
    expect(answer.status).toBe(400);
    expect(answer.body.details).toEqual({ externalUsers: 'Access denied' });
  });

  it('lets only super administrators mark a left review', async () => {
    const id = plainUser('Reviewer');
    // This token belongs to an account administrator, whose rights over the account's users do not
    // extend to this member.
    const answer = await update(admin, id, { leftReview: true });
    expect(answer.status).toBe(400);
    expect(answer.body.details).toEqual({ leftReview: 'Access denied' });
  });

  it('asks for nothing but the current password when an administrator changes his own e-mail', async () => {
    const asked = await update(admin, adminId, { email: 'admin-new@example.com' });
    expect(asked.status).toBe(400);
    // Compared as a whole, so a complaint about a further field would fail the test as well.
    expect(asked.body.details).toEqual({ confirmPassword: expect.any(String) });
    const done = await update(admin, adminId, { email: 'admin-new@example.com', confirmPassword: TEST_PASSWORD });
    expect(done.status).toBe(200);
    // Puts the old address back for the tests that follow. This is again a change of one's own
    // e-mail, so it needs the password too.
    await update(admin, adminId, { email: 'admin@example.com', confirmPassword: TEST_PASSWORD });
  });

  it('never moves a user between an internal and a shared-map role', async () => {
    // The user is new and owns nothing, so the role change itself is the reason for the refusal.
    const answer = await update(admin, plainUser('Mover'), { role: { code: 'shared_map_user' } });
    expect(answer.status).toBe(400);
    expect(answer.body.details).toHaveProperty('role');
  });
});

describe("resetting a user's personal settings", () => {
  it("drops the user's own map and object settings, for administrators only", async () => {
    const id = plainUser('Personal');
    const [entity] = listEntitiesOfDataSource(server.db, listDataSources(server.db, accountId).find((ds) => !ds.is_system)!.id);
    // Stores a row first; without it the count of zero at the end would prove nothing.
    saveUserEntitySettings(server.db, entity.id, id, { tableView: { pageSize: 50 } });
    const reset = (token: string) => callEntry(server, token, 'DELETE', 'account.user.personalSetting', { accountId, userId: id });
    // The refused call comes first, while the settings still exist.
    expect((await reset(user)).status).toBe(403);
    expect((await reset(admin)).status).toBe(200);
    expect(server.db.prepare('SELECT COUNT(*) FROM entity_user_settings WHERE user_id = ?').pluck().get(id)).toBe(0);
  });
});

describe('deleting users', () => {
  let pushes: { session: string; event: string; payload: unknown }[];
  beforeEach(() => {
    pushes = [];
    // Records the messages instead of sending them. The callback reads the pushes variable when it
    // is called, so it fills the fresh array of the current test.
    vi.spyOn(server.push, 'toSession').mockImplementation((session, event, payload) => void pushes.push({ session, event, payload }));
  });

  it('counts what the users own', async () => {
    const demoUser = findUserByEmail(server.db, 'user@example.com')!;
    const answer = await counts(admin, [demoUser.id]);
    expect(answer.status).toBe(200);
    // Only the kinds with a known demo count are compared exactly. The single view is the one
    // whose new owner is checked after the deletion below.
    expect(answer.body).toMatchObject({ view: 1, mapLayerGroup: expect.any(Number), savedPlace: 0, territoryGroup: expect.any(Number), route: expect.any(Number) });
  });

  // The bodies are functions because the table is built during collection, when adminId is not yet
  // set and no server can be asked for ids.
  it.each([
    ['oneself', () => ({ userIds: [adminId] })],
    ['without a new owner for what is owned', () => ({ userIds: [findUserByEmail(server.db, 'user@example.com')!.id] })],
    ['with a shared-map user as new owner', () => ({ userIds: [findUserByEmail(server.db, 'user@example.com')!.id], newOwnerId: mapVisitor().id })],
    ['with a deleted user as new owner', () => {
      // The new owner is one of the users being deleted, so the objects would be left with nobody.
      const id = findUserByEmail(server.db, 'user@example.com')!.id;
      return { userIds: [id], newOwnerId: id };
    }],
  ])('refuses deleting %s and keeps every user', async (_case, body) => {
    const before = listAccountUsers(server.db, accountId).length;
    expect((await remove(admin, body())).status).toBe(400);
    expect(listAccountUsers(server.db, accountId)).toHaveLength(before);
    // A refused deletion must not announce anything either.
    expect(pushes).toEqual([]);
  });

  it("refuses another account's administrator and an ordinary user", async () => {
    const id = plainUser('Kept');
    // This caller is an administrator, but of another account, so the account check has to refuse
    // him.
    expect((await remove(other, { userIds: [id] })).status).toBe(403);
    expect((await remove(user, { userIds: [id] })).status).toBe(403);
    expect(findUser(server.db, id)).toBeDefined();
  });

  it('hands the objects to the new owner, removes the user, ends his sessions and tells the caller', async () => {
    const demoUser = findUserByEmail(server.db, 'user@example.com')!;
    const [entity] = listEntitiesOfDataSource(server.db, listDataSources(server.db, accountId).find((ds) => !ds.is_system)!.id);
    // Gives the user a row in a further table, so that the deletion is tried on somebody with
    // personal settings as well as owned objects.
    saveUserEntitySettings(server.db, entity.id, demoUser.id, { tableView: { pageSize: 25 } });
    const answer = await remove(admin, { userIds: [demoUser.id], newOwnerId: adminId });
    expect(answer.status).toBe(200);
    expect(findUser(server.db, demoUser.id)).toBeUndefined();
    expect(viewOwner(DEMO_USER_FILTER_NAME)).toBe(adminId);
    // The token was valid until now; 401 instead of the earlier 403 shows that the session itself
    // has ended.
    expect((await find(user, {})).status).toBe(401);
    // Comparing the whole array proves that exactly one message was sent. For a single user it
    // names him.
    expect(pushes).toEqual([{ session: expect.any(String), event: 'ws_users_deleted', payload: { message: 'User "Demo User" was deleted.', variant: 'success' } }]);
  });

  it("leaves the deleted users out of every design that plans them, so its saves go on", async () => {
    const [gone, kept] = [plainUser('Planned gone'), plainUser('Planned kept')];
    // Only config varies between the saves; the remaining members just complete the body that the
    // entry expects.
    const design = (config: Record<string, unknown>) => ({
      start: { buttonType: 'manually', point: null }, finish: { buttonType: 'manually', point: null }, break: null,
      calendar: { departingCalendarData: { date: null }, isAddFromCalendarChecked: false }, config,
    });
    const saveDesign = (config: Record<string, unknown>) => callEntry(server, admin, 'POST', 'routes.routeSession.designMode.save', {}, design(config));
    // The administrator is planned through usersIds alone, so the two lists differ and each has to
    // be cleaned on its own.
    const today = [{ id: gone, enabled: true }, { id: kept, enabled: true }];
    expect((await saveDesign({ usersIds: [adminId, gone, kept], todayConfig: today })).status).toBe(200);
    // a saved route of that plan, whose design a rebuild takes up again
    const sessionId = server.db.prepare('SELECT id FROM routing_sessions WHERE user_id = ? AND is_working = 1').pluck().get(adminId) as number;
    // Inserted directly, so that a published route holds its own copy of the plan next to the one
    // in the working session.
    const routeId = insertRoute(server.db, {
      accountId, sessionId, userId: adminId, name: 'Planned', dateStartAt: '2030-01-07 15:00:00', travelMode: 'car', status: 'published',
      input: JSON.stringify({ points: [], config: { usersIds: [adminId, gone], todayConfig: today } }), activities: '[]', position: 0,
    });
    expect((await remove(admin, { userIds: [gone] })).status).toBe(200);
    // The route listed the administrator and the deleted user, so only the administrator is left.
    // In todayConfig the entry of the kept user stays untouched.
    expect(JSON.parse(findRoute(server.db, accountId, routeId)!.input).config).toEqual({ usersIds: [adminId], todayConfig: [{ id: kept, enabled: true }] });
    const stored = (await callEntry(server, admin, 'GET', 'routes.routeSession.init')).body.currentSession.session.input.config;
    expect(stored.usersIds).toEqual([adminId, kept]);
    expect(stored.todayConfig).toEqual([{ id: kept, enabled: true }]);
    // Posts the cleaned design back unchanged, the way a client would go on working with it.
    expect((await saveDesign(stored)).status).toBe(200);
  });

  it('deletes users who own nothing without a new owner', async () => {
    // A new owner is required only when there is something to hand over, and these two users own
    // nothing.
    const ids = [plainUser('Gone one'), plainUser('Gone two')];
    expect((await remove(admin, { userIds: ids })).status).toBe(200);
    expect(ids.map((id) => findUser(server.db, id))).toEqual([undefined, undefined]);
    // With two users the message gives their number instead of a name.
    expect(pushes[0].payload).toEqual({ message: '2 users were deleted.', variant: 'success' });
  });
});

