/*
 * Checks how large a stored setting may be, by saving oversized and nearly as large values through
 * the API. One temporary server, seeded with a demo account, serves the whole file; beforeAll
 * fills in the ids and session headers which the helpers read when called. The table of kinds
 * pairs a sender with a reader of the database, so both tests compare what the API answered with
 * what was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntity, findEntityByApiName, findUserEntitySettings } from '../db/entities';
import { findSearchParams } from '../db/entitiesSearchParams';
import { findMapSettings } from '../db/mapSettings';
import { getMeta } from '../db/meta';
import { findUser, findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { expectErrorShape } from '../testing/errorShape';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let dsId: number;
let entityId: number;
let adminId: number;
let userId: number;
const headers: Record<string, Record<string, string>> = {};
const ADMIN = 'admin@example.com';
const USER = 'user@example.com';

/**
 * The payload is serialised here, so the content type has to be set by hand. The session header
 * comes from the map that beforeAll fills.
 */
const call = (email: string, method: 'POST' | 'PUT', url: string, payload: unknown) =>
  server.app.inject({ method, url, headers: { ...headers[email], 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
/**
 * The letter x takes one byte in UTF-8 and needs no JSON escape, so the length asked for is also
 * the size sent.
 */
const text = (bytes: number) => 'x'.repeat(bytes);
const KB = 1024;

/**
 * The member name decides which view is saved: the personal ones are read back through
 * ownSettings, the account's default through views.
 */
const saveEntity = (member: string, value: unknown) => call(ADMIN, 'POST', `/v1/accounts/${accountId}/data-sources/${dsId}/entities`, [{ id: entityId, [member]: value }]);
const ownSettings = () => findUserEntitySettings(server.db, entityId, adminId);
const views = () => findEntity(server.db, entityId)!.settings;

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'setting-sizes-test-signing-key-0123456789' });
  // Saving a setting may push to clients; these tests look only at the answer and the database, so
  // both pushes do nothing.
  server.push.toUser = () => undefined;
  server.push.toAccount = () => undefined;
  adminId = findUserByEmail(server.db, ADMIN)!.id;
  userId = findUserByEmail(server.db, USER)!.id;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  // The key contains the account id, so this has to follow the lookup above; the entity lookup in
  // turn needs this id.
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  for (const email of [ADMIN, USER]) headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
});
afterAll(() => server.dispose());

/** A stored setting: how to send one of a given size, and what is stored of it. */
const kinds: [string, (bytes: number) => Promise<{ statusCode: number; body: string }>, () => unknown][] = [
  ['a personal list view', (bytes) => saveEntity('personalListView', { fields: [], note: text(bytes) }), ownSettings],
  ['a personal table view', (bytes) => saveEntity('personalTableView', { fields: Array(Math.ceil(bytes / 7)).fill('Name') }), ownSettings],
  ['a personal record card layout', (bytes) => saveEntity('personalRecordView', { fields: Array(Math.ceil(bytes / 7)).fill('Name') }), ownSettings],
  ["the account's default list view", (bytes) => saveEntity('listView', { fields: [], note: text(bytes) }), views],
  ['the map state', (bytes) => call(USER, 'PUT', '/v1/map-settings', { mapState: { note: text(bytes) } }), () => findMapSettings(server.db, userId)],
  ['the search parameters', (bytes) => call(USER, 'POST', '/v1/search-params', { filterParams: { q: text(bytes) } }), () => findSearchParams(server.db, userId)],
  ['routing preferences saved with travelling preferences', (bytes) => call(USER, 'PUT', `/v1/accounts/${accountId}/users`, [{ id: userId, routingPreferences: { note: text(bytes) } }]), () => findUser(server.db, userId)!.settings],
  ['routing preferences saved with the user', (bytes) => call(USER, 'PUT', `/v1/accounts/${accountId}/users/${userId}`, { routingPreferences: { note: text(bytes) } }), () => findUser(server.db, userId)!.settings],
];

describe('sizes of stored settings', () => {
  // For the views made of field names, each "Name" with its quotes and comma takes 7 characters:
  // 307200 / 7 rounds up to 43886 names, or 307202 characters.
  it.each(kinds)('refuses %s of 300 kB with a 413 and keeps what was stored', async (_name, send, stored) => {
    // Taken as text before sending, so a later change to the same object could not hide a
    // difference. A setting never stored gives undefined on both sides and still compares equal.
    const before = JSON.stringify(stored());
    const answer = await send(300 * KB);
    expect(answer.statusCode, answer.body.slice(0, 200)).toBe(413);
    expect(expectErrorShape(answer.body).message).toMatch(/too large/);
    expect(JSON.stringify(stored())).toBe(before);
  });

  // The search parameters are left out, so nothing is claimed here about their limit at this size.
  it.each(kinds.filter(([name]) => name !== 'the search parameters'))('keeps %s of 200 kB', async (_name, send, stored) => {
    const answer = await send(200 * KB);
    expect(answer.statusCode, answer.body.slice(0, 200)).toBe(200);
    // The JSON around the value adds a few characters, so a fully kept value is longer than
    // 204800; a shortened one would fail.
    expect(JSON.stringify(stored()).length).toBeGreaterThan(200 * KB);
  });
});
