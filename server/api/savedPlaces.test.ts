/*
 * Tests saved places from the entries down to the table: who sees and may change a place, which
 * input is refused, and who is told of a change. Three signed-in users play the parts: an
 * administrator and an ordinary user of Demo Company, and a user of another account. The places
 * table is emptied before each test, which is why whole lists can be compared with exactly the
 * places a test made. Ids and tokens are set in beforeAll, so table rows that use them are
 * functions.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let tokens: Record<'admin' | 'user' | 'other', string>;
let ids: Record<'admin' | 'user' | 'other', number>;
let userRoleId: number;

const list = (token: string, account: number = accountId) => callEntry(server, token, 'GET', 'account.savedPlaces', { accountId: account });
const create = (token: string, body: Record<string, unknown>) => callEntry(server, token, 'POST', 'account.savedPlaces', { accountId }, body);
const update = (token: string, id: number, body: Record<string, unknown>) => callEntry(server, token, 'PUT', 'account.savedPlace', { accountId, savedPlaceId: id }, body);
const remove = (token: string, id: number) => callEntry(server, token, 'DELETE', 'account.savedPlace', { accountId, savedPlaceId: id });
/**
 * Counts rows in the table directly, across all users, so a place that no list would show is still
 * noticed.
 */
const stored = () => (server.db.prepare('SELECT COUNT(*) AS n FROM saved_places').get() as { n: number }).n;

/**
 * Without a permission the key is left out altogether, which makes the place private. Otherwise
 * the given part is completed with the object type and a null id, as the place has no id yet.
 */
const place = (name: string, permission?: Record<string, unknown>) => ({
  id: null,
  name,
  address: `${name} street 1, Chicago`,
  addressFields: { city: 'Chicago' },
  latitude: 41.88,
  longitude: -87.63,
  countryShort: 'US',
  ...(permission ? { permission: { objectType: 'savedPlace', objectId: null, ...permission } } : {}),
});
/**
 * Builds sharing with named users or roles. As the tests below show, a grant of 1 lets its holder
 * see the place and 2 also lets him change it.
 */
const custom = (grants: [('user' | 'role'), number, number][]) => ({ level: 'custom', permissions: grants.map(([objectType, objectId, permission]) => ({ objectType, objectId, permission })) });

beforeAll(async () => {
  server = await tempServer();
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  const emails = { admin: 'admin@example.com', user: 'user@example.com', other: 'other@example.com' } as const;
  // Promise.all keeps the order of the emails object, so its keys must stay in the order admin,
  // user, other or the tokens would be swapped.
  const [admin, user, other] = await Promise.all(Object.values(emails).map((email) => signIn(server, email)));
  tokens = { admin, user, other };
  ids = { admin: findUserByEmail(server.db, emails.admin)!.id, user: findUserByEmail(server.db, emails.user)!.id, other: findUserByEmail(server.db, emails.other)!.id };
  userRoleId = findRoleByCode(server.db, accountId, 'user')!.id;
});
afterAll(() => server.dispose());
beforeEach(() => server.db.prepare('DELETE FROM saved_places').run());
// Puts the real push function back after a test that replaced it.
afterEach(() => vi.restoreAllMocks());

describe('who sees a saved place', () => {
  it('lists to a user his own places and those shared with everyone, him or his role, each with his rights', async () => {
    const made: Record<string, number> = {};
    for (const [name, permission] of [
      ['Private', undefined],
      ['Public', { level: 'public' }],
      ['Viewed by him', custom([['user', ids.user, 1]])],
      ['Modified by his role', custom([['role', userRoleId, 2]])],
      ['Viewed by another', custom([['user', ids.admin, 1]])],
    ] as const) {
      const answer = await create(tokens.admin, place(name, permission));
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      made[name] = answer.body.id;
    }
    const own = await create(tokens.user, place('His own'));
    expect(own.body.rbac).toEqual({ isOwner: true, isPermissionEditable: true, isPropertiesEditable: true });

    const none = { isOwner: false, isPermissionEditable: false, isPropertiesEditable: false };
    const seen = (await list(tokens.user)).body as { name: string; rbac: unknown }[];
    // Keyed by name, so this compares the set of places and their rights but not the order.
    // 'Private' and 'Viewed by another' must be missing.
    expect(Object.fromEntries(seen.map((p) => [p.name, p.rbac]))).toEqual({
      'His own': { isOwner: true, isPermissionEditable: true, isPropertiesEditable: true },
      'Modified by his role': { isOwner: false, isPermissionEditable: false, isPropertiesEditable: true },
      Public: none,
      'Viewed by him': none,
    });
    const adminSees = (await list(tokens.admin)).body as { name: string; rbac: { isOwner: boolean } }[];
    // The list is sorted by name, not by creation. The user's 'His own' is absent: being an
    // administrator does not open another user's private place.
    expect(adminSees.map((p) => p.name)).toEqual(['Modified by his role', 'Private', 'Public', 'Viewed by another', 'Viewed by him']);
    expect(adminSees.every((p) => p.rbac.isOwner)).toBe(true);
    // The stored sharing now carries the new place's id, and a public place has null instead of a
    // list of grants.
    expect(adminSees.find((p) => p.name === 'Public')).toMatchObject({ address: 'Public street 1, Chicago', addressFields: { city: 'Chicago' }, latitude: 41.88, longitude: -87.63, countryShort: 'US', permission: { objectType: 'savedPlace', objectId: made.Public, level: 'public', permissions: null } });

    // another organisation's user learns nothing of the account's places
    expect((await list(tokens.other)).status).toBe(404);
    expect((await update(tokens.other, made.Public, place('Taken'))).status).toBe(404);
  });

  // A place the user cannot see answers 404, as if it did not exist; one he sees but may not
  // change answers 403.
  it.each([
    ['private', () => undefined, 404],
    ['public', () => ({ level: 'public' }), 403],
    ['shared to view', () => custom([['user', ids.user, 1]]), 403],
  ])("refuses a user's change and removal of admin's %s place and keeps it", async (_name, permission, status) => {
    const made = (await create(tokens.admin, place('Main office', permission()))).body;
    expect((await update(tokens.user, made.id, { ...made, name: 'Mine now' })).status).toBe(status);
    expect((await remove(tokens.user, made.id)).status).toBe(status);
    // Comparing with the whole created place shows that neither refused call altered any part of
    // it.
    expect((await list(tokens.admin)).body).toEqual([made]);
  });

  it('lets a modify grant change the properties but not the sharing; the owner and an administrator change both', async () => {
    const made = (await create(tokens.admin, place('Depot', custom([['user', ids.user, 2]])))).body;
    // The sharing is sent back unchanged along with the new name and is accepted, so only a real
    // difference in it needs the right to edit permissions.
    const moved = await update(tokens.user, made.id, { ...made, name: 'Depot north', latitude: 42 });
    expect(moved.status, JSON.stringify(moved.body)).toBe(200);
    expect(moved.body).toMatchObject({ name: 'Depot north', latitude: 42, rbac: { isOwner: false, isPermissionEditable: false, isPropertiesEditable: true } });
    expect((await update(tokens.user, made.id, { ...made, permission: { ...made.permission, level: 'public', permissions: null } })).status).toBe(403);

    const his = (await create(tokens.user, place('Home', { level: 'public' }))).body;
    // The administrator can reach this place because it is public. Making it private also takes it
    // out of his own sight.
    const byAdmin = await update(tokens.admin, his.id, { ...his, permission: { ...his.permission, level: 'private' } });
    expect(byAdmin.body.permission.level).toBe('private');
    // once private, his place is his alone again
    expect((await list(tokens.admin)).body.map((p: { name: string }) => p.name)).toEqual(['Depot north']);
    // A grant of 2 covers removal as well, although the user does not own the depot.
    expect((await remove(tokens.user, made.id)).status).toBe(200);
    expect((await list(tokens.user)).body.map((p: { name: string }) => p.name)).toEqual(['Home']);
  });
});

describe('checking what is sent', () => {
  // Each row spoils one property and names the single key expected in the error details. The
  // numbers sit just past the limits: 257 characters for a name, 1025 for an address, 91 for a
  // latitude.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['a name of 257 characters', () => ({ name: 'x'.repeat(257) }), 'name'],
    ['an empty name', () => ({ name: '  ' }), 'name'],
    ['an address of 1025 characters', () => ({ address: 'a'.repeat(1025) }), 'address'],
    ['a latitude of 91', () => ({ latitude: 91 }), 'latitude'],
    ['a longitude of -180.5', () => ({ longitude: -180.5 }), 'longitude'],
    ['a latitude as text', () => ({ latitude: '41' }), 'latitude'],
    ['address parts that are a list', () => ({ addressFields: ['x'] }), 'addressFields'],
    ['an unknown sharing level', () => ({ permission: { level: 'everyone' } }), 'permission'],
    ["a grant to another organisation's user", () => ({ permission: custom([['user', ids.other, 1]]) }), 'permission'],
  ])('answers 400 for %s and stores nothing', async (_name, change, field) => {
    const body = { ...place('Probe'), ...change() };
    const answer = await create(tokens.user, body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.details)).toEqual([field]);
    expect(stored()).toBe(0);

    const made = (await create(tokens.user, place('Kept'))).body;
    // The spoiled body is laid over a valid place to test the update too. Its id is null, so the
    // real id has to be put back last.
    expect((await update(tokens.user, made.id, { ...made, ...body, id: made.id })).status).toBe(400);
    expect((await list(tokens.user)).body).toEqual([made]);
  });

  it('stores a name with quotes as it was typed', async () => {
    // The apostrophes would end a text literal if the name were pasted into an SQL statement; it
    // must come back character for character.
    const answer = await create(tokens.user, place("O'Hare'); DROP TABLE saved_places; --"));
    expect(answer.status).toBe(200);
    expect((await list(tokens.user)).body[0].name).toBe("O'Hare'); DROP TABLE saved_places; --");
  });
});

describe('pushes', () => {
  // Replaces the real push, so nothing is delivered, and records only saved place events. Call it
  // before the action under test. The returned array goes on filling, and splice(0) takes out what
  // has come so far and leaves it empty for the next step.
  const pushes = () => {
    const sent: [number, string][] = [];
    vi.spyOn(server.context.push, 'toUser').mockImplementation((userId, event) => {
      if (event.startsWith('ws_saved_place_')) sent.push([userId, event]);
    });
    return sent;
  };

  it('tells everyone who sees the place before or after a change, and no one else', async () => {
    const sent = pushes();
    const made = (await create(tokens.admin, place('Yard'))).body;
    // An exact match: a private place is announced to its owner alone.
    expect(sent.splice(0)).toEqual([[ids.admin, 'ws_saved_place_created']]);

    await update(tokens.admin, made.id, { ...made, permission: { ...made.permission, level: 'public' } });
    const sharedWith = sent.splice(0);
    // Only membership is checked, since a public place may be announced to further users of the
    // account.
    expect(sharedWith).toContainEqual([ids.user, 'ws_saved_place_changed']);
    expect(sharedWith).toContainEqual([ids.admin, 'ws_saved_place_changed']);

    // the one it is taken from hears of it too
    await update(tokens.admin, made.id, { ...made, permission: { ...made.permission, level: 'private' } });
    expect(sent.splice(0)).toContainEqual([ids.user, 'ws_saved_place_changed']);

    await remove(tokens.admin, made.id);
    // Private again by now, so the removal reaches the owner alone, just as the creation did.
    expect(sent.splice(0)).toEqual([[ids.admin, 'ws_saved_place_deleted']]);
    // sharedWith holds the pushes from going public, the widest audience here, and even then the
    // other account's user is not among them.
    expect(sent.concat(sharedWith).some(([userId]) => userId === ids.other)).toBe(false);
  });
});
