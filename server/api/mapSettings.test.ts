import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMapSettings } from '../db/mapSettings';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { featureTable } from '../presenters/uiFeatures';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
/**
 * The address must belong to a seeded user, since the `!` checks nothing at run time.
 */
const id = (email: string) => findUserByEmail(server.db, email)!.id;
/**
 * Reads the row past the API and gives null when the user has none. The version is saved beside
 * the JSON, so it does not show up here.
 */
const stored = (email: string) => {
  const row = findMapSettings(server.db, id(email));
  return row ? JSON.parse(row.settings) : null;
};

beforeAll(async () => {
  server = await tempServer();
});
afterAll(() => server.dispose());

describe('map settings', () => {
  it('keeps only the settings and the map state, for the caller alone, and hands them back with the version', async () => {
    const token = await signIn(server, 'user@example.com');
    // Taken before the save, so the later comparison holds whether the administrator has a row or
    // null.
    const admin = stored('admin@example.com');
    // The two user ids point at the administrator and must not redirect the save. The sent version
    // 1 must give way to the server's clock.
    const saved = await callEntry(server, token, 'PUT', 'mapSettings', {}, {
      opacity: 0.5,
      mapType: 'satellite',
      mapState: { map: { zoom: 7 } },
      version: 1,
      userId: id('admin@example.com'),
      user_id: id('admin@example.com'),
      isAdmin: true,
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toEqual({ opacity: 0.5, mapType: 'satellite', mapState: { map: { zoom: 7 } }, version: expect.any(Number) });
    // The version is floored to whole seconds, so 1000.9 gives 1000 and a difference of 0.9 at
    // once; the rest of the 5 seconds allows for a slow run.
    expect(Math.abs(saved.body.version - Date.now() / 1000)).toBeLessThan(5);
    expect(stored('user@example.com')).toEqual({ opacity: 0.5, mapType: 'satellite', mapState: { map: { zoom: 7 } } });
    expect(stored('admin@example.com')).toEqual(admin);

    const hey = await callEntry(server, token, 'GET', 'hey');
    expect(hey.body.map_settings).toEqual({ ...saved.body });
    expect(hey.body.map_styles.mapbox.map((style: { id: string }) => style.id)).toEqual(['harbour-light', 'night-shift']);
  });

  it('never hands one account user map state to a user of another account', async () => {
    const demo = await signIn(server, 'user@example.com');
    await callEntry(server, demo, 'PUT', 'mapSettings', {}, { opacity: 0.2, mapState: { entities: { visible: { 3: false } } } });
    const other = await signIn(server, 'other@example.com');
    // the other account's user holds only what the seed gave him
    const seeded = (await callEntry(server, other, 'GET', 'hey')).body.map_settings;
    // Version 1 can only be the seed's, because a save stamps the current time in seconds.
    expect(seeded).toMatchObject({ opacity: 1, tilesProvider: 'osm', version: 1 });
    expect(seeded.mapState.entities).toBeUndefined();
    await callEntry(server, other, 'PUT', 'mapSettings', {}, { opacity: 0.9, mapState: {} });
    expect((await callEntry(server, other, 'GET', 'hey')).body.map_settings).toMatchObject({ opacity: 0.9, mapState: {} });
    // Read after the other user's save of 0.9, so a row shared by both would show here.
    expect((await callEntry(server, demo, 'GET', 'hey')).body.map_settings).toMatchObject({ opacity: 0.2 });
  });

  it('keeps the stored settings of a role that may not modify them and saves only its map state', async () => {
    const user = findUserByEmail(server.db, 'user@example.com')!;
    const role = findRoleByCode(server.db, user.account_id!, user.role)!;
    const token = await signIn(server, 'user@example.com');
    // Saved while the role may still modify settings, which gives known values to hold on to.
    await callEntry(server, token, 'PUT', 'mapSettings', {}, { opacity: 0.7, tilesProvider: 'osm', mapType: 'roadmap', mapState: { map: { zoom: 5 } } });
    const table = featureTable(true);
    table.map.features.modify_map_settings.enable = false;
    // The token was issued before this change, so the new features must count for a session
    // already open.
    updateRoleFeatures(server.db, role.id, table as never);
    try {
      // Every setting differs from the saved one and maxClusterRadius is new, so a single leaked
      // member breaks the equality; only zoom may go from 5 to 9.
      const saved = await callEntry(server, token, 'PUT', 'mapSettings', {}, { opacity: 0.1, tilesProvider: 'mapbox', mapType: 'satellite', maxClusterRadius: 200, mapState: { map: { zoom: 9 } } });
      expect(saved.status).toBe(200);
      expect(stored('user@example.com')).toEqual({ opacity: 0.7, tilesProvider: 'osm', mapType: 'roadmap', mapState: { map: { zoom: 9 } } });
      // A body without mapState must leave the stored zoom 9 in place, not clear it.
      await callEntry(server, token, 'PUT', 'mapSettings', {}, { opacity: 0.1 });
      expect(stored('user@example.com')).toEqual({ opacity: 0.7, tilesProvider: 'osm', mapType: 'roadmap', mapState: { map: { zoom: 9 } } });
      // administrators hold every feature
      const admin = await signIn(server, 'admin@example.com');
      await callEntry(server, admin, 'PUT', 'mapSettings', {}, { opacity: 0.3, mapState: {} });
      expect(stored('admin@example.com')).toEqual({ opacity: 0.3, mapState: {} });
    } finally {
      // Runs even when an expectation fails, because later cases use the same server and role.
      updateRoleFeatures(server.db, role.id, featureTable(true) as never);
    }
  });

  it('tells the frame data which map services the account has its own keys for, never the keys', async () => {
    const demo = (await callEntry(server, await signIn(server, 'user@example.com'), 'GET', 'frameData')).body.customApiKeys;
    const other = (await callEntry(server, await signIn(server, 'other@example.com'), 'GET', 'frameData')).body.customApiKeys;
    // Exact booleans: a key's text in place of true would fail.
    expect(demo).toEqual({ locationIq: false, mapQuest: false, google: false, mapBox: true, here: false });
    expect(other).toEqual({ locationIq: false, mapQuest: false, google: false, mapBox: false, here: false });
  });

  it('refuses a caller without a session', async () => {
    expect((await callEntry(server, null, 'PUT', 'mapSettings', {}, { opacity: 0.1 })).status).toBe(401);
  });
});
