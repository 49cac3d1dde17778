/*
 * Checks who may read a user's last tracked position and what the answer looks like. One server
 * serves the whole suite, so role features and field permissions persist between tests and are put
 * back before each one. The cases then withdraw a single right, or ask across companies, and
 * compare the status code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { findSystemDataSource } from '../db/dataSources';
import { findEntityByApiName, listFields } from '../db/entities';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { featureTable } from '../presenters/uiFeatures';
import { seedUserLocations } from '../logic/tracking/userLocations';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let demoId: number;
const idOf = (email: string) => findUserByEmail(server.db, email)!.id;
beforeAll(async () => {
  server = await tempServer();
  demoId = findAccountByName(server.db, 'Demo Company')!.id;
});
afterAll(() => server.dispose());

/**
 * A null email sends the request without signing in. The id may be text so that malformed ids can
 * reach the route.
 */
const location = async (email: string | null, userId: number | string) => callEntry(server, email ? await signIn(server, email) : null, 'GET', 'tracking.getUserLocation', { userId });
const userRole = () => findRoleByCode(server.db, demoId, 'user')!;
const usersObject = () => findEntityByApiName(server.db, findSystemDataSource(server.db, demoId)!.id, 'User')!;
/**
 * With a name, colleagues get no access to that field while the owner keeps full access. With null
 * the permission is written with no field settings, which undoes an earlier hiding.
 */
function hideColleaguesField(name: string | null) {
  const field = name ? listFields(server.db, usersObject().id).find((f) => f.name === name)! : null;
  upsertPermission(server.db, { roleId: userRole().id, entityId: usersObject().id, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 1, fieldSettings: field ? [{ fieldId: field.id, ownerFieldPermission: 2, nonOwnerFieldPermission: 0 }] : [] });
}
// Both settings live in the shared database, so a right taken away by one case would otherwise
// leak into the next.
beforeEach(() => {
  updateRoleFeatures(server.db, userRole().id, featureTable(true) as unknown as Record<string, unknown>);
  hideColleaguesField(null);
});

describe('a user\'s last tracked position', () => {
  it('answers the seeded position of the demo user, in UTC text, and nulls for a user never tracked', async () => {
    const own = await location('user@example.com', idOf('user@example.com'));
    expect(own.status).toBe(200);
    expect(Object.keys(own.body).sort()).toEqual(['last_location_at', 'latitude', 'longitude']);
    expect(own.body).toMatchObject({ latitude: 41.8781, longitude: -87.6298 });
    expect(own.body.last_location_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // A user without a position still gets a 200 with the same three members, all null, rather
    // than a 404.
    expect((await location('admin@example.com', idOf('admin@example.com'))).body).toEqual({ last_location_at: null, latitude: null, longitude: null });
  });

  it('seeds the position once, even when it was later removed', () => {
    // Seeding again after the delete must add nothing, so an empty table alone does not trigger
    // it. This leaves the table empty for the rest of the suite: the seeded position has to be
    // checked before this test, and the cases below look only at the status.
    server.db.prepare('DELETE FROM user_locations').run();
    seedUserLocations(server.db);
    expect((server.db.prepare('SELECT COUNT(*) AS n FROM user_locations').get() as { n: number }).n).toBe(0);
  });

  // The columns are the case name, who asks, what to change first, whose position is asked for,
  // and the expected status. The change and the id are functions because the table is built before
  // `beforeAll` has started the server.
  it.each<[string, string | null, () => void, () => number | string, number]>([
    ['a guest', null, () => {}, () => idOf('user@example.com'), 401],
    ['an administrator reading a colleague', 'admin@example.com', () => {}, () => idOf('user@example.com'), 200],
    ['a colleague allowed to browse users and see positions', 'user@example.com', () => {}, () => idOf('admin@example.com'), 200],
    ['a colleague without "browse_users"', 'user@example.com', () => {
      // Starts from a table with everything on and turns off one feature, so the 403 can only come
      // from that one.
      const table = featureTable(true);
      table.sharing.features.browse_users.enable = false;
      updateRoleFeatures(server.db, userRole().id, table as unknown as Record<string, unknown>);
    }, () => idOf('admin@example.com'), 403],
    ['a colleague whose role hides others\' latitude', 'user@example.com', () => hideColleaguesField('latitude'), () => idOf('admin@example.com'), 403],
    ['oneself, even without those rights', 'user@example.com', () => hideColleaguesField('longitude'), () => idOf('user@example.com'), 200],
    ['a user of another company', 'user@example.com', () => {}, () => idOf('other@example.com'), 404],
    ['another company\'s administrator asking for a demo user', 'other@example.com', () => {}, () => idOf('user@example.com'), 404],
    ['a user that does not exist', 'admin@example.com', () => {}, () => 999_999, 404],
    ['an id that is not a number', 'admin@example.com', () => {}, () => '1 OR 1=1', 404],
  ])('%s', async (_case, email, arrange, userId, status) => {
    // Runs after the reset in `beforeEach`, so the change applies on top of full rights.
    arrange();
    // A user of another company gets the same 404 as an id that does not exist, so the status does
    // not reveal that the user is there.
    expect((await location(email, userId())).status).toBe(status);
  });
});
