/*
 * Exercises record creation at a map point, from the prefilled values through the create call to
 * later moves of the point and the metadata that tells a client what it may do. Requests go
 * through prefill and create, which share the parameters built by at, and results are checked
 * against the record tables through stored and fieldColumn. Three callers are compared: an
 * administrator, a plain user of the same account and somebody from another company. The server,
 * tokens and entity ids are set up once in beforeAll, and created or moved records remain for
 * later cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName } from '../db/entities';
import { getMeta } from '../db/meta';
import { countRecords } from '../db/recordsTables';
import { DEMO_USER_CRM_ID } from '../logic/seed/seedDemoUserOwner';
import { findUserByEmail } from '../db/users';
import { upgradeDemoCrm } from '../logic/demoCrm/upgradeDemoCrm';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
const tokens: Record<string, string> = {};
let accountId: number;
let dsId: number;
/**
 * Maps an object name such as 'Lead' to its entity id, which also forms part of its table name.
 */
const ids: Record<string, number> = {};

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';
const CHICAGO = { latitude: 41.8781, longitude: -87.6298 };

const event = (guid: string) => ({ guid, type: 'online', createdAt: '2026-12-26T10:00:00.000Z' });
/**
 * Reads the ids when called, so it may only be used after beforeAll. The account is the
 * administrator's whoever the caller is, which is what makes the requests of OTHER foreign ones.
 */
const at = (object: string) => ({ accountId, dsId, entityId: ids[object] });
const prefill = (email: string, object: string, body: unknown, params = at(object)) =>
  callEntry(server, tokens[email], 'POST', 'account.dataSource.entity.createRecordPrefill', params, body);
/**
 * The event is spread in last, so a case cannot override it through the body; it passes its own
 * guid instead.
 */
const create = (email: string, object: string, body: Record<string, unknown>, guid: string) =>
  callEntry(server, tokens[email], 'POST', 'account.dataSource.entity.createRecord', at(object), { ...body, event: event(guid) });
/**
 * Answers the whole row, with the kavelo_ columns under their own names and the object's fields
 * under f_ columns; undefined when the record does not exist.
 */
const stored = (object: string, recordId: string) =>
  server.db.prepare(`SELECT * FROM records_${ids[object]} WHERE id = ?`).get(recordId) as Record<string, unknown>;
/**
 * The Latitude field of a Lead with id 12 is found under f_12, so expected rows need this as a
 * computed key.
 */
const fieldColumn = (object: string, name: string) =>
  `f_${(server.db.prepare('SELECT id FROM entity_fields WHERE entity_id = ? AND name = ?').get(ids[object], name) as { id: number }).id}`;

beforeAll(async () => {
  server = await tempServer();
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  // This one id serves both as the data source in the request parameters and as the scope for
  // finding the entities.
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  for (const name of ['Account', 'Contact', 'Lead']) ids[name] = findEntityByApiName(server.db, dsId, name)!.id;
  for (const email of [ADMIN, USER, OTHER]) tokens[email] = await signIn(server, email);
  // the gazetteer's worker builds its indexes on its first question
  await server.context.nearestPlace?.(0, 0);
}, 120_000);
afterAll(() => server.dispose());

describe('the values a new record starts with', () => {
  it('fills the address from the nearest place and leaves the required name empty', async () => {
    const answer = await prefill(ADMIN, 'Account', CHICAGO);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ message: null, article: null, disabledFields: [] });
    // Turns the list of fields into a plain object, so the checks do not depend on the order of
    // the fields.
    const values = Object.fromEntries(answer.body.fields.map((f: { apiName: string; value: unknown }) => [f.apiName, f.value]));
    expect(values).toMatchObject({ City: 'Chicago', State: 'IL', Country: 'United States', Name: '' });
    // A nearest place yields city, state and country but no street, and the field must then be
    // missing rather than empty.
    expect(values).not.toHaveProperty('Street');
  });

  it("sets and locks an object's own coordinate fields to the point", async () => {
    const answer = await prefill(ADMIN, 'Lead', CHICAGO);
    // Compared exactly, so locking any further field would fail too.
    expect(answer.body.disabledFields).toEqual(['Latitude', 'Longitude']);
    // Only asks for these three entries, leaving room for the address fields that Chicago brings
    // along.
    expect(answer.body.fields).toEqual(expect.arrayContaining([{ apiName: 'Latitude', value: 41.8781 }, { apiName: 'Longitude', value: -87.6298 }, { apiName: 'Company', value: '' }]));
  });

  it('gives no address far from any place', async () => {
    const answer = await prefill(ADMIN, 'Account', { latitude: -60, longitude: -140 });
    // The exact comparison shows that no address field is sent at all, while the required name
    // still is.
    expect(answer.body.fields).toEqual([{ apiName: 'Name', value: '' }]);
  });

  it.each([
    ['latitude 95', { latitude: 95, longitude: 10 }],
    ['longitude -181', { latitude: 10, longitude: -181 }],
    ['text', { latitude: '41', longitude: '-87' }],
    ['no point', {}],
  ])('refuses %s with 400', async (_name, body) => {
    // The text row holds coordinates that would be in range as numbers, so it is their type that
    // gets refused.
    expect((await prefill(ADMIN, 'Account', body)).status).toBe(400);
  });

  it('refuses a user who may not create records, and another company', async () => {
    expect((await prefill(USER, 'Account', CHICAGO)).status).toBe(403);
    // Either status will do: the company boundary may show itself as forbidden or as not found.
    expect([403, 404]).toContain((await prefill(OTHER, 'Account', CHICAGO)).status);
    // Without a token the answer is 401, before any question of rights on the object.
    expect((await callEntry(server, null, 'POST', 'account.dataSource.entity.createRecordPrefill', at('Account'), CHICAGO)).status).toBe(401);
  });
});

describe('creating and moving records', () => {
  it('places a new record at its point, in its own coordinate fields too', async () => {
    const answer = await create(ADMIN, 'Lead', { fields: [{ apiName: 'Company', value: 'Placed Co' }], latitude: 41.5, longitude: -87.5 }, 'guid-place-0001');
    expect(answer.status).toBe(200);
    const row = stored('Lead', answer.body.recordId);
    // The point is stored twice, in the record's general kavelo_ columns and in the Lead's own
    // fields, and the two must agree.
    expect(row).toMatchObject({ kavelo_geo_lat: 41.5, kavelo_geo_lng: -87.5, [fieldColumn('Lead', 'Latitude')]: 41.5, [fieldColumn('Lead', 'Longitude')]: -87.5 });
  });

  it.each([
    ['an unknown field', { fields: [{ apiName: 'Name', value: 'X' }, { apiName: 'Nope', value: 1 }], ...CHICAGO }],
    ['a read-only field', { fields: [{ apiName: 'Name', value: 'X' }, { apiName: 'Owner_NAME', value: 'Y' }], ...CHICAGO }],
    ['latitude 95', { fields: [{ apiName: 'Name', value: 'X' }], latitude: 95, longitude: 0 }],
    ['an empty required name', { fields: [{ apiName: 'Name', value: '' }], ...CHICAGO }],
  ])('refuses %s with 400 and creates nothing', async (name, body) => {
    // A status of 400 alone would not show that the insert was held back, hence the count before
    // and after.
    const before = countRecords(server.db, ids.Account);
    // Derives a distinct guid from the row's title by dropping the non-word characters: "latitude
    // 95" ends in latitude95.
    const answer = await create(ADMIN, 'Account', body, `guid-refuse-${name.replace(/\W/g, '')}`);
    expect(answer.status).toBe(400);
    expect(countRecords(server.db, ids.Account)).toBe(before);
  });

  it('refuses creation and re-geocoding to a user who may not change the object', async () => {
    const before = countRecords(server.db, ids.Account);
    expect((await create(USER, 'Account', { fields: [{ apiName: 'Name', value: 'Nope' }], ...CHICAGO }, 'guid-user-0001')).status).toBe(403);
    expect([403, 404]).toContain((await create(OTHER, 'Account', { fields: [{ apiName: 'Name', value: 'Nope' }], ...CHICAGO }, 'guid-other-0001')).status);
    // One count covers both refused callers, the plain user and the other company.
    expect(countRecords(server.db, ids.Account)).toBe(before);
    // an account of another owner: Demo User may only view it
    const { id: recordId } = server.db.prepare(`SELECT id FROM records_${ids.Account} WHERE ${fieldColumn('Account', 'Owner_ID')} <> ? ORDER BY id LIMIT 1`).get(DEMO_USER_CRM_ID) as { id: string };
    // Sends the same request for the same record each time, so the differing statuses come from
    // the caller alone.
    const regeocode = (email: string) => callEntry(server, tokens[email], 'POST', 'entity.point.regeocode', { entityId: ids.Account, recordId }, {});
    expect((await regeocode(USER)).status).toBe(403);
    expect([403, 404]).toContain((await regeocode(OTHER)).status);
    expect((await regeocode(ADMIN)).status).toBe(200);
    // only the administrator's re-geocoding wrote: one "geocoding" session for the record
    const sessions = server.db.prepare("SELECT s.user_id, l.record_id FROM data_exchange_sessions s JOIN data_exchange_logs l ON l.session_id = s.id WHERE s.event = 'geocoding' AND l.record_id = ?").all(recordId);
    expect(sessions).toEqual([{ user_id: findUserByEmail(server.db, ADMIN)!.id, record_id: recordId }]);
  });

  it('moves the point of a record placed by its coordinate fields, and refuses a latitude off the globe', async () => {
    const update = (fields: unknown[], guid: string) =>
      callEntry(server, tokens[ADMIN], 'POST', 'account.dataSource.entity.liveUpdate', at('Lead'), { type: 'selected', recordIds: ['LEA0000001'], fields, event: event(guid) });
    // The values go in as text, unlike in prefill, and have to come out as numbers: '45.100000' is
    // stored as 45.1.
    const moved = await update([{ apiName: 'Latitude', value: '45.100000' }, { apiName: 'Longitude', value: '-73.500000' }], 'guid-move-0001');
    expect(moved.status).toBe(200);
    expect(stored('Lead', 'LEA0000001')).toMatchObject({ kavelo_geo_lat: 45.1, kavelo_geo_lng: -73.5 });
    expect((await update([{ apiName: 'Latitude', value: '95' }], 'guid-move-0002')).status).toBe(400);
    // Relies on the move above: the refused 95 must leave 45.1 in both the general column and the
    // Lead's own field.
    expect(stored('Lead', 'LEA0000001')).toMatchObject({ kavelo_geo_lat: 45.1, [fieldColumn('Lead', 'Latitude')]: 45.1 });
  });
});

describe('what the metadata tells the client', () => {
  const fieldsOf = async (email: string, object: string) =>
    (await callEntry(server, tokens[email], 'GET', 'metadata.entity', { accountId, entityId: ids[object] })).body.entity;

  it('marks read-only what the role may not change, required what a new record needs, and hides the revenue from users', async () => {
    const admin = await fieldsOf(ADMIN, 'Account');
    const user = await fieldsOf(USER, 'Account');
    // Answers undefined for a field that was not sent, which is how the hidden revenue is told
    // from a read-only one.
    const field = (entity: { fields: { apiName: string }[] }, name: string) => entity.fields.find((f) => f.apiName === name) as Record<string, unknown> | undefined;
    expect(field(admin, 'Name')).toMatchObject({ isReadOnly: false, isRequired: true });
    expect(field(admin, 'AnnualRevenue')).toMatchObject({ label: 'Annual revenue', isReadOnly: false });
    // his own accounts take the owner's Modify; the non-owner View still refuses changes to the rest
    expect(field(user, 'Name')).toMatchObject({ isReadOnly: false });
    expect(field(user, 'Owner_NAME')).toMatchObject({ isReadOnly: true });
    // Hidden means absent from the answer, not sent along with a flag the client would have to
    // respect.
    expect(field(user, 'AnnualRevenue')).toBeUndefined();
    expect(admin).toMatchObject({ useLatLngFields: false });
    // A Lead takes its point from its own two fields, so the metadata names them and rules out
    // re-geocoding.
    expect(await fieldsOf(ADMIN, 'Lead')).toMatchObject({ useLatLngFields: true, latField: 'Latitude', lngField: 'Longitude', isRegeocodable: false });
  });

  it('says in the frame data whether an object can be created at a point', async () => {
    const frame = (await callEntry(server, tokens[ADMIN], 'GET', 'frameData', { accountId })).body;
    const demo = frame.sources.find((s: { id: number }) => s.id === dsId);
    // Boils each entity down to three values; the list is compared in order, so the sequence of
    // the objects counts as well.
    expect(demo.entities.map((e: Record<string, unknown>) => [e.apiName, e.userCanEdit, e.isPinFieldDependent])).toEqual([
      ['Account', true, false],
      ['Contact', true, false],
      ['Lead', true, false],
    ]);
  });

  it('upgrades a seeded demo CRM only once', () => {
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM entity_fields WHERE entity_id = ?').get(ids.Lead);
    // Removes the marker of the earlier upgrade, so the first call below meets fields that are
    // already there. The field count has to stay the same after both calls.
    server.db.prepare('DELETE FROM meta WHERE key = ?').run(`seed.demoCrm.placement.${accountId}`);
    upgradeDemoCrm(server.db, accountId, dsId);
    upgradeDemoCrm(server.db, accountId, dsId);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM entity_fields WHERE entity_id = ?').get(ids.Lead)).toEqual(before);
  });
});
