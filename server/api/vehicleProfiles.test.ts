/*
 * Runs the truck profile routes end to end against one temporary server: creating, listing,
 * updating and deleting, with the checks on input, units and rights. The server, the account id
 * and three signed-in tokens are set once and shared. Before each test the profile table is
 * emptied and the account goes back to kilometres and a user role without extra rights, so the
 * tests don't depend on their order. Rights and units are changed straight in the database between
 * calls, and the next request is expected to follow them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findAccount, findAccountByName, updateAccount } from '../db/accounts';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import type { UiFeatureTable } from '../presenters/uiFeatures';
import { parseJson } from '../common/json';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let tokens: Record<'admin' | 'user' | 'other', string>;

/**
 * The default is read at each call, so it picks up the id set in beforeAll; a string such as
 * 'current' can go in its place.
 */
const list = (token: string, account: number | string = accountId) => callEntry(server, token, 'GET', 'account.routes.vehicleProfiles', { accountId: account });
const create = (token: string, body: Record<string, unknown>) => callEntry(server, token, 'POST', 'account.routes.vehicleProfiles', { accountId }, body);
const update = (token: string, id: number, body: Record<string, unknown>) => callEntry(server, token, 'PUT', 'account.routes.vehicleProfile', { accountId, vehicleProfileId: id }, body);
const remove = (token: string, id: number) => callEntry(server, token, 'DELETE', 'account.routes.vehicleProfile', { accountId, vehicleProfileId: id });
/**
 * Counts the rows of all accounts directly in the table, so a refused request that still wrote
 * something would show.
 */
const stored = () => server.db.prepare('SELECT COUNT(*) AS n FROM vehicle_profiles').get() as { n: number };

/**
 * Reads the role's feature table, flips two flags and writes the whole table back, so its other
 * features stay as they were. The right to modify all sits beneath the right to list all, and the
 * admin role is left alone.
 */
function setUserRights(listAll: boolean, modifyAll: boolean): void {
  const role = findRoleByCode(server.db, accountId, 'user')!;
  const table = parseJson<UiFeatureTable>(role.ui_features, {});
  table.routing.features.list_all_profiles.enable = listAll;
  table.routing.features.list_all_profiles.subFeatures.modify_all_profiles.enable = modifyAll;
  updateRoleFeatures(server.db, role.id, table as unknown as Record<string, unknown>);
}

function setDistanceMetric(metric: string): void {
  const account = findAccount(server.db, accountId)!;
  // The old settings are spread first, so just the distance unit changes and the account's other
  // settings survive.
  updateAccount(server.db, accountId, { settings: { ...parseJson<Record<string, unknown>>(account.settings, {}), distanceMetric: metric } });
}

beforeAll(async () => {
  server = await tempServer();
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  // The sign-ins run at once, but Promise.all answers in the order of the addresses, which is what
  // matches each token to its name.
  const [admin, user, other] = await Promise.all(['admin@example.com', 'user@example.com', 'other@example.com'].map((email) => signIn(server, email)));
  tokens = { admin, user, other };
});
afterAll(() => server.dispose());
beforeEach(() => {
  server.db.prepare('DELETE FROM vehicle_profiles').run();
  setUserRights(false, false);
  setDistanceMetric('km');
});

describe('creating and listing truck profiles', () => {
  it('stores a profile owned by its creator in the account\'s units, and answers it whole', async () => {
    // The body also carries what a client may not decide: an owner and a units system, both of
    // which the answer must override. The padded name comes back trimmed, and trailersCount, which
    // is not sent, comes back as null.
    const answer = await create(tokens.admin, { name: ' Van 7t ', truckType: 'tractorTruck', axleCount: 3, length: 12, weightsPerAxleGroup: { tandem: 8 }, avoid: { tunnel: '-2' }, shippedHazardousGoods: ['gas'], tunnelCategory: 'C', owner: { id: 1, name: 'x' }, unitsSystem: 'imperial' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ name: 'Van 7t', type: 'truck', truckType: 'tractorTruck', axleCount: 3, length: 12, trailersCount: null, weightsPerAxleGroup: { tandem: 8 }, avoid: { tunnel: '-2' }, unitsSystem: 'metric', owner: { name: 'Demo Administrator' } });
    expect(answer.body.apiName).toEqual(expect.any(String));
    expect((await list(tokens.admin)).body).toEqual([answer.body]);

    // From here the account measures in pounds and feet: a length of 984.25 is just under 300 m,
    // while the plain number 301 is refused in a kilometre account.
    setDistanceMetric('mile');
    // 1000 t and more are fine in pounds
    const imperial = await create(tokens.admin, { name: 'Big', limitedWeight: 2204622.62, length: 984.25 });
    expect(imperial.body).toMatchObject({ unitsSystem: 'imperial', limitedWeight: 2204622.62 });
  });

  it.each([
    ['one axle', { axleCount: 1 }, 'axleCount'],
    ['a bus', { truckType: 'bus' }, 'truckType'],
    ['a length of 301 m', { length: 301 }, 'length'],
    ['a broken number', { width: '3' }, 'width'],
    ['five trailers', { trailersCount: 5 }, 'trailersCount'],
    ['half an axle', { axleCount: 2.5 }, 'axleCount'],
    ['a tunnel category A', { tunnelCategory: 'A' }, 'tunnelCategory'],
    ['an unknown hazard', { shippedHazardousGoods: ['nuclear'] }, 'shippedHazardousGoods'],
    ['an avoid weight of 0', { avoid: { tollroad: '0' } }, 'avoid'],
    ['an unknown avoided feature', { avoid: { bridge: '-2' } }, 'avoid'],
    ['a heavy axle group', { weightsPerAxleGroup: { single: 1000.01 } }, 'weightsPerAxleGroup'],
    ['a negative weight', { weightPerAxle: -1 }, 'weightPerAxle'],
    ['no name', { name: '' }, 'name'],
    ['a name of 257 characters', { name: 'x'.repeat(257) }, 'name'],
  ])('refuses %s with 400 and stores nothing', async (_case, fields, field) => {
    // The case's fields are spread last, so the two name cases replace the valid name and the
    // others add one bad field to it.
    const answer = await create(tokens.admin, { name: 'Bad', ...fields });
    expect(answer.status).toBe(400);
    // The one key must be the bad field itself, which also shows that the valid name raised no
    // complaint.
    expect(Object.keys(answer.body.details)).toEqual([field]);
    expect(stored().n).toBe(0);
  });
});

describe('rights over profiles', () => {
  let adminProfile: number;
  let userProfile: number;

  // Runs after the file's own beforeEach, so the two profiles are made after the table is emptied.
  // The admin's comes first, and the list order below relies on that.
  beforeEach(async () => {
    adminProfile = (await create(tokens.admin, { name: 'Admin truck', height: 4 })).body.id;
    userProfile = (await create(tokens.user, { name: 'User truck' })).body.id;
  });

  it('lists only his own profiles to a user who may not list all, and every one to one who may', async () => {
    expect((await list(tokens.user)).body.map((profile: { id: number }) => profile.id)).toEqual([userProfile]);
    setUserRights(true, false);
    expect((await list(tokens.user)).body.map((profile: { id: number }) => profile.id)).toEqual([adminProfile, userProfile]);
    expect((await list(tokens.admin)).body).toHaveLength(2);
  });

  it('lets only the owner, or one who may change all, update or delete a profile', async () => {
    // Without the right to list all, the other's profile answers as if it did not exist; once he
    // may list it, the same request is a plain 403.
    expect((await update(tokens.user, adminProfile, { height: 3 })).status).toBe(404);
    setUserRights(true, false);
    expect((await update(tokens.user, adminProfile, { height: 3 })).status).toBe(403);
    expect((await remove(tokens.user, adminProfile)).status).toBe(403);
    // Read back as the admin to show that the refused calls left the height at 4.
    expect((await list(tokens.admin)).body.find((profile: { id: number }) => profile.id === adminProfile)).toMatchObject({ height: 4 });

    // The new name is sent along with a height, but an update leaves the name as it was and takes
    // just the height.
    const own = await update(tokens.user, userProfile, { name: 'Renamed', height: 3.5 });
    expect(own.body).toMatchObject({ id: userProfile, name: 'User truck', height: 3.5 });
    setUserRights(true, true);
    // A change by another user does not move the ownership: the admin stays the owner.
    expect((await update(tokens.user, adminProfile, { height: 3 })).body).toMatchObject({ height: 3, owner: { name: 'Demo Administrator' } });
    expect((await remove(tokens.user, adminProfile)).status).toBe(200);
    expect((await remove(tokens.user, userProfile)).body).toEqual({ id: userProfile });
    expect(stored().n).toBe(0);
  });

  it('keeps the stored record on a refused update and sets its units from the account on an accepted one', async () => {
    // One bad field refuses the whole update, even with a valid height beside it.
    expect((await update(tokens.admin, adminProfile, { axleCount: 1, height: 3 })).status).toBe(400);
    setDistanceMetric('mile');
    // The profile was made in metric; the update takes the unit the account has now and keeps
    // 13.12 as sent, without converting it.
    const answer = await update(tokens.admin, adminProfile, { height: 13.12 });
    expect(answer.body).toMatchObject({ unitsSystem: 'imperial', height: 13.12 });
  });

  it("answers 404 to another account's administrator and lists him none", async () => {
    expect((await update(tokens.other, adminProfile, { height: 3 })).status).toBe(404);
    expect((await remove(tokens.other, adminProfile)).status).toBe(404);
    // 'current' stands for the caller's own account, which has no profiles, so the list is empty;
    // the foreign account id on the next call is a 404 instead.
    expect((await list(tokens.other, 'current')).body).toEqual([]);
    expect((await list(tokens.other)).status).toBe(404);
    expect(stored().n).toBe(2);
  });
});
