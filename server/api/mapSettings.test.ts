import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMapSettings } from '../db/mapSettings';
import { findUserByEmail } from '../db/users';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
const id = (email: string) => findUserByEmail(server.db, email)!.id;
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
    const admin = stored('admin@example.com');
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
    expect(seeded).toMatchObject({ opacity: 1, tilesProvider: 'osm', version: 1 });
    expect(seeded.mapState.entities).toBeUndefined();
    await callEntry(server, other, 'PUT', 'mapSettings', {}, { opacity: 0.9, mapState: {} });
    expect((await callEntry(server, other, 'GET', 'hey')).body.map_settings).toMatchObject({ opacity: 0.9, mapState: {} });
    expect((await callEntry(server, demo, 'GET', 'hey')).body.map_settings).toMatchObject({ opacity: 0.2 });
  });

  it('refuses a caller without a session', async () => {
    expect((await callEntry(server, null, 'PUT', 'mapSettings', {}, { opacity: 0.1 })).status).toBe(401);
  });
});
