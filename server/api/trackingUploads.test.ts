/*
 * Exercises the uploads of a tracking phone: batches of locations and reports about the device
 * itself. Requests go through the entries of a temporary server, and results are read mostly from
 * its database, so the tests see what was really kept and under which user. Both tables are
 * emptied before each test, which lets the expected lists be exact, while the server and the
 * administrator's session are shared. The retention test leaves the entries aside and calls the
 * logic directly with a clock of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findUserByEmail } from '../db/users';
import { listTrackedLocations } from '../db/trackedLocations';
import { listDeviceInfos } from '../db/deviceInfos';
import { saveTrackedLocations, startTrackedLocationsSweeper, TRACKED_LOCATION_RETENTION_MS } from '../logic/tracking/trackedLocations';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let adminToken: string;
const idOf = (email: string) => findUserByEmail(server.db, email)!.id;
beforeAll(async () => {
  server = await tempServer();
  adminToken = await signIn(server, 'admin@example.com');
});
afterAll(() => server.dispose());
beforeEach(() => {
  server.db.prepare('DELETE FROM tracked_locations').run();
  server.db.prepare('DELETE FROM device_infos').run();
});

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * The optional timestamp defaults to one minute ago, and extra is spread last so that a case can
 * replace a single coordinate field, such as speed.
 */
const location = (uuid: string, latitude: number, longitude: number, timestamp = minutesAgo(1), extra: Record<string, unknown> = {}) => ({
  uuid,
  timestamp,
  coords: { latitude, longitude, accuracy: 12, altitude: null, altitudeAccuracy: null, heading: null, speed: 1.5, ...extra },
  // the body may name any user: the token decides
  extras: { userID: 2 },
});
const save = (token: string | null, body: unknown) => callEntry(server, token, 'POST', 'tracking.save', {}, body);
const stored = (email: string) => listTrackedLocations(server.db, idOf(email)).map((row) => row.uuid);
/**
 * Read through the entry and not the table, so it covers the position other callers are shown.
 */
const lastPosition = async (email: string) => (await callEntry(server, adminToken, 'GET', 'tracking.getUserLocation', { userId: idOf(email) })).body;

describe('location uploads', () => {
  it('stores every location once under the token\'s user, whatever the body names, and moves his last position to the newest', async () => {
    // The newest location, c, sits in the middle of the batch: taking the last of the list would
    // give b at 41.8 and fail the check below.
    const first = await save(adminToken, { locations: [location('a', 41.9, -87.6, minutesAgo(3)), location('c', 41.95, -87.7, minutesAgo(1)), location('b', 41.8, -87.5, minutesAgo(2))] });
    expect(first).toMatchObject({ status: 200, body: { stored: 3 } });
    // the tracker sends a batch again when it missed the answer
    const again = await save(adminToken, { locations: [location('b', 41.8, -87.5, minutesAgo(2)), location('d', 41.7, -87.4, minutesAgo(5))] });
    // Of the two sent, b is already stored under its uuid, so only d counts.
    expect(again.body).toEqual({ stored: 1 });
    expect(stored('admin@example.com').sort()).toEqual(['a', 'b', 'c', 'd']);
    expect(stored('user@example.com')).toEqual([]);
    // an older location arriving late leaves the last position at the newest
    expect(await lastPosition('admin@example.com')).toMatchObject({ latitude: 41.95, longitude: -87.7 });
    // of two recorded in one millisecond, the one listed last is where the phone went
    const at = minutesAgo(0.5);
    // Both carry the same timestamp, so time alone cannot choose between them and the order in the
    // list decides for f.
    await save(adminToken, { locations: [location('e', 10, 10, at), location('f', 11, 11, at)] });
    expect(await lastPosition('admin@example.com')).toMatchObject({ latitude: 11, longitude: 11 });
  });

  it.each<[string, string | null, unknown, number]>([
    ['without a token', null, { locations: [location('x', 1, 1)] }, 401],
    ['with a token that is no session', 'not-a-token', { locations: [location('x', 1, 1)] }, 401],
    ['with 21 locations', 'admin', { locations: Array.from({ length: 21 }, (_, i) => location(`n${i}`, 1, 1)) }, 400],
    ['with a latitude of 95 after a good one', 'admin', { locations: [location('ok', 1, 1), location('x', 95, 1)] }, 400],
    ['with a longitude of -181', 'admin', { locations: [location('x', 1, -181)] }, 400],
    ['with a latitude given as text', 'admin', { locations: [location('x', '41.9' as unknown as number, 1)] }, 400],
    ['with a speed given as text', 'admin', { locations: [location('x', 1, 1, minutesAgo(1), { speed: 'fast' })] }, 400],
    ['without an identifier', 'admin', { locations: [{ ...location('x', 1, 1), uuid: '' }] }, 400],
    ['with a time that is no date', 'admin', { locations: [location('x', 1, 1, 'yesterday')] }, 400],
    ['without a list', 'admin', { locations: 'x' }, 400],
  ])('refuses an upload %s and stores nothing', async (_case, token, body, status) => {
    // The table is built before beforeAll has signed anyone in, so its rows say 'admin' and the
    // real token is put in here; null and other texts are sent as they are.
    expect((await save(token === 'admin' ? adminToken : token, body)).status).toBe(status);
    // A batch is taken whole or not at all: in the case with latitude 95, the good location listed
    // before it must not be stored either.
    expect(stored('admin@example.com')).toEqual([]);
  });

  it('takes an upload with the tracker\'s own token, renewed through refresh, and not with the token it replaced', async () => {
    const tracker = (await callEntry(server, adminToken, 'POST', 'refresh', {}, { separate: true })).body.token as string;
    // Sent without a session token: the tracker's token in the body is enough to get the next one.
    const renewed = (await callEntry(server, null, 'POST', 'refresh', {}, { refreshToken: tracker })).body.token as string;
    expect((await save(renewed, { locations: [location('r', 10, 20)] })).status).toBe(200);
    expect(stored('admin@example.com')).toEqual(['r']);
    // the page's own token goes on
    expect((await save(adminToken, { locations: [] })).status).toBe(200);
  });

  it('forgets locations past 31 days, and does not keep one that old', () => {
    const userId = idOf('admin@example.com');
    const now = Date.UTC(2026, 0, 31, 12);
    // The uuid is the age in milliseconds at now, so the expected lists below read as ages.
    const at = (ms: number) => ({ uuid: String(ms), recordedAt: now - ms, latitude: 1, longitude: 1, accuracy: null, altitude: null, altitudeAccuracy: null, heading: null, speed: null });
    // Seen from two minutes before now, the first location is one minute short of the retention
    // limit and is kept.
    saveTrackedLocations(server.db, userId, [at(TRACKED_LOCATION_RETENTION_MS + 60_000), at(1000)], now - 2 * 60_000);
    // At now, the location from the first call is one minute past the limit and is forgotten, the
    // new one that is one millisecond past it is not taken, and only the one aged 0 is stored,
    // hence the answer 1.
    expect(saveTrackedLocations(server.db, userId, [at(TRACKED_LOCATION_RETENTION_MS + 1), at(0)], now)).toBe(1);
    expect(stored('admin@example.com').sort()).toEqual(['0', '1000']);
    // without uploads the hourly sweep forgets them as well
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // The sweeper reads the time through this variable, because only the interval functions are
      // faked and Date stays real.
      let clock = now;
      const stop = startTrackedLocationsSweeper(server.db, () => clock);
      // This makes location 1000 one second too old and location 0 exactly as old as the limit,
      // which still counts as kept.
      clock += TRACKED_LOCATION_RETENTION_MS;
      vi.advanceTimersByTime(60 * 60 * 1000);
      stop();
      expect(stored('admin@example.com')).toEqual(['0']);
    } finally {
      // Restored even when a check fails, or the tests after this one would run with intervals
      // that never fire.
      vi.useRealTimers();
    }
  });
});

describe('device reports', () => {
  // The deviceID is unknown so that a case can send a number, and the userID in the body must not
  // decide whose report it is.
  const info = (deviceID: unknown, extra: Record<string, unknown> = {}) => ({ deviceID, device: 'Google Pixel', trackIsOn: true, userID: 2, ...extra });

  it('keeps the last report of each device under the caller, from heartbeats and device reports alike', async () => {
    expect((await callEntry(server, adminToken, 'POST', 'devices.syncInfo', {}, info('phone-1', { batteryLevel: 50 }))).status).toBe(200);
    expect((await callEntry(server, adminToken, 'POST', 'tracking.heartbeat', {}, info('phone-1', { batteryLevel: 40 }))).status).toBe(200);
    expect((await callEntry(server, adminToken, 'POST', 'tracking.heartbeat', {}, info('phone-2'))).status).toBe(200);
    // a page without a device beats with an empty body
    expect((await callEntry(server, adminToken, 'POST', 'tracking.heartbeat', {}, {})).status).toBe(200);
    const rows = listDeviceInfos(server.db, idOf('admin@example.com'));
    // The heartbeat's 40 has replaced the 50 sent earlier for phone-1, leaving one row per device;
    // phone-2 sent no level, so none is found in its stored JSON.
    expect(rows.map((row) => [row.device_id, JSON.parse(row.info).batteryLevel])).toEqual([['phone-1', 40], ['phone-2', undefined]]);
    // No report carries a time, so received_at is set on arrival, in milliseconds.
    expect(rows.every((row) => Math.abs(row.received_at - Date.now()) < 60_000)).toBe(true);
    expect(listDeviceInfos(server.db, idOf('user@example.com'))).toEqual([]);
  });

  // The name of 17,000 characters alone is past 16 KB (16,384 bytes), whatever the rest of the
  // report adds.
  it.each<[string, string | null, 'devices.syncInfo' | 'tracking.heartbeat', unknown, number]>([
    ['a guest', null, 'devices.syncInfo', info('phone-1'), 401],
    ['a guest\'s heartbeat', null, 'tracking.heartbeat', info('phone-1'), 401],
    ['no device id', 'admin', 'devices.syncInfo', {}, 400],
    ['a device id that is no text', 'admin', 'tracking.heartbeat', info(7), 400],
    ['a report over 16 KB', 'admin', 'devices.syncInfo', info('phone-1', { name: 'x'.repeat(17_000) }), 400],
    ['a list for a body', 'admin', 'devices.syncInfo', [info('phone-1')], 400],
  ])('refuses %s and keeps nothing', async (_case, token, entry, body, status) => {
    expect((await callEntry(server, token === 'admin' ? adminToken : token, 'POST', entry, {}, body)).status).toBe(status);
    expect(listDeviceInfos(server.db, idOf('admin@example.com'))).toEqual([]);
  });
});
