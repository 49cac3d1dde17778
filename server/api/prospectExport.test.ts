/*
 * Exercises, over in-process HTTP calls, the list of objects that accept prospects, the saving of
 * their field mapping and the export of prospects as records. One server and one database serve
 * the whole run, so counts are compared with a number read beforehand and the test that widens a
 * role puts it back. An export answers before its records are written; account pushes are
 * therefore recorded in a shared list, and importEnded waits there for the closing event. That
 * list starts empty in each test, and has to be emptied again before a second export within one
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findEntityByApiName } from '../db/entities';
import { findRolePermission } from '../db/entitiesAccess';
import { getMeta } from '../db/meta';
import { countRecords, readRecordColumns } from '../db/recordsTables';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { demoBusinesses } from '../logic/places/demoBusinesses';
import { placeAnswerHooks } from '../logic/places/geocoderPush';
import { loadObject } from '../logic/records/ObjectModel';
import { createSession } from '../logic/signedSessions';
import { featureTable } from '../presenters/uiFeatures';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let dsId: number;
/**
 * Object ids by API name, filled for Account, Contact and Lead before the tests; a further object
 * has to be added to that loop before a URL can use it.
 */
const ids: Record<string, number> = {};
/**
 * Authorization headers by e-mail, signed once in the setup and reused by each call of that user.
 */
const headers: Record<string, Record<string, string>> = {};
const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';
/**
 * Account pushes in the order they came. The recorder looks the variable up at each push, so
 * assigning a new array is enough to start afresh, but a reference kept to the old array sees no
 * later events.
 */
let pushes: { event: string; payload: Record<string, unknown> }[] = [];
/** Two coffee shops of a town the place search knows. */
let places: { id: string; lat: number; lng: number }[] = [];

/**
 * A function, because describe bodies run while the tests are collected, before the setup has set
 * accountId and dsId.
 */
const base = () => `/v1/accounts/${accountId}/data-sources/${dsId}`;
/**
 * Without a payload the key is left out altogether, so a GET carries no body; a payload of null
 * would still be passed on.
 */
const call = (email: string, method: 'GET' | 'POST', url: string, payload?: unknown) =>
  server.app.inject({ method, url, headers: headers[email], ...(payload === undefined ? {} : { payload: payload as object }) });
const exportUrl = (object = 'Account') => `${base()}/entities/${ids[object]}/export-prospects`;
/**
 * Builds the id form the export expects: a place with id X becomes google-place-X, the marker that
 * the table of refusals swaps for a real place.
 */
const prospectOf = (place: { id: string }, fields: { apiName: string; value: unknown }[]) => ({ prospectId: `google-place-${place.id}`, fields });
/**
 * Name is the required field of Account, so each otherwise sound Account export starts with it and
 * adds what the case is about.
 */
const named = (name: string, extra: { apiName: string; value: unknown }[] = []) => [{ apiName: 'Name', value: name }, ...extra];

/**
 * Looks every 5 ms for the end event and resolves at once if it is already recorded. It never
 * rejects: when the event does not come, the test ends by its own timeout.
 */
function importEnded(): Promise<void> {
  return new Promise((resolve) => {
    const wait = () => (pushes.some((p) => p.event === 'ws_prospect_import_ended') ? resolve() : setTimeout(wait, 5));
    wait();
  });
}

/**
 * Reads a record straight from its table. API names are first turned into storage columns through
 * the object model, and the row is turned back into API names by position; the two position
 * columns are added to every read as lat and lng. A name the model lacks throws here.
 */
function recordValues(object: string, recordId: string, names: string[]): Record<string, unknown> {
  const model = loadObject(server.db, ids[object])!;
  const columns = names.map((name) => model.fields.find((f) => f.apiName === name)!.storage);
  const row = readRecordColumns(server.db, ids[object], recordId, [...columns, 'kavelo_geo_lat', 'kavelo_geo_lng'])!;
  return { ...Object.fromEntries(names.map((name, i) => [name, row[columns[i]]])), lat: row.kavelo_geo_lat, lng: row.kavelo_geo_lng };
}

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'prospect-export-test-signing-key-0123456789' });
  // Pushes to single users are dropped, so the exact event lists asserted below hold account
  // events only.
  server.push.toUser = () => undefined;
  server.push.toAccount = (_account: number, event: string, payload: unknown) => {
    pushes.push({ event, payload: payload as Record<string, unknown> });
  };
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  // The seed keeps the id of the account's demo data source in the meta table, under a key that
  // ends with the account id.
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  for (const name of ['Account', 'Contact', 'Lead']) ids[name] = findEntityByApiName(server.db, dsId, name)!.id;
  // The same town object goes to the server's extra places and to demoBusinesses, so the place ids
  // worked out here are ids the server can find as well. The town id is part of them, as in
  // demo-900000077-coffee-99.
  const town = { id: 900_000_077, name: 'Testville', country: 'US', adminCode: 'IL', population: 2_000_000, lat: 41.9, lng: -87.7 };
  placeAnswerHooks(server.context).extraPlaces.push(town);
  // The position is flattened beside the id, because the export test compares it with the position
  // stored on the record.
  places = demoBusinesses([town], 'coffee').slice(0, 2).map((p) => ({ id: p.place_id, ...p.geometry.location }));
  for (const email of [ADMIN, USER, OTHER]) {
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
});
afterAll(() => server.dispose());
// An end event left from an earlier test would let importEnded resolve before the new import is
// done.
beforeEach(() => {
  pushes = [];
});

describe('objects that accept prospects', () => {
  it('lists the demo objects with their seeded mapping, owner field and the fields the user may fill', async () => {
    const answer = await call(ADMIN, 'GET', `${base()}/prospects-entities`);
    expect(answer.statusCode).toBe(200);
    const entities = answer.json() as { id: number; ownerFieldName: string; prospectStructure: { fieldName: string; type: string; required: boolean; const?: unknown }[]; fields: { name: string; length: number | null; isReadOnly: boolean }[] }[];
    const account = entities.find((e) => e.id === ids.Account)!;
    expect(account.ownerFieldName).toBe('Owner_ID');
    // The mapping may hold more items than these three, but each of the three has to match with
    // all its members.
    expect(account.prospectStructure).toEqual(
      expect.arrayContaining([
        { fieldName: 'Name', required: true, type: 'field', prospectFieldName: 'name' },
        { fieldName: 'Owner_ID', required: false, type: 'dsUserId' },
        { fieldName: 'Type', required: false, type: 'const', const: 'Prospect' },
      ]),
    );
    expect(entities.find((e) => e.id === ids.Lead)?.prospectStructure.some((item) => item.fieldName === 'Company' && item.required)).toBe(true);
    // Contact passes either by being absent from the list or by being listed with an empty
    // mapping.
    expect(entities.find((e) => e.id === ids.Contact)?.prospectStructure ?? []).toEqual([]);
    const field = (name: string) => account.fields.find((f) => f.name === name)!;
    expect(field('Name')).toMatchObject({ length: 255, isReadOnly: false });
    // Read-only fields are listed too, only marked; a mapping that names Owner_NAME is refused
    // further down.
    expect(field('Owner_NAME').isReadOnly).toBe(true);
    expect(field('kavelo_created_at').isReadOnly).toBe(true);
    const admin = JSON.parse(findUserByEmail(server.db, ADMIN)!.settings) as { externalUsers: unknown[] };
    // This external id is the value the export test later writes into Owner_ID, which makes the
    // administrator the owner of that record.
    expect(admin.externalUsers).toEqual([expect.objectContaining({ dataSourceId: dsId, externalId: '005A000001' })]);
  });

  // A user of the account gets an empty list rather than an error, while a user of another account
  // is refused. For the latter 403 and 404 both pass, so the test does not fix which of them is
  // used.
  it.each([
    [USER, 200, 0],
    [OTHER, 'refused', 0],
  ])('%s gets only objects it may add records to', async (email, status, count) => {
    const answer = await call(email, 'GET', `${base()}/prospects-entities`);
    if (status === 'refused') expect([403, 404]).toContain(answer.statusCode);
    else expect(answer.json()).toHaveLength(count);
  });
});

describe('saving a prospect mapping', () => {
  // Posts a list with one entity, always Lead, and with force on, so a refusal seen below is one
  // that force does not lift.
  const save = (email: string, prospectStructure: unknown, query = '?force=true') => call(email, 'POST', `${base()}/entities${query}`, [{ id: ids.Lead, prospectStructure }]);
  // Reads the mapping from the entity's settings in the database, so what is compared is what was
  // stored and not how the API presents it.
  const stored = () => (JSON.parse(findEntityByApiName(server.db, dsId, 'Lead')!.settings) as { views: { prospectStructure: unknown } }).views.prospectStructure;
  const good = [{ fieldName: 'Company', required: true, type: 'field', prospectFieldName: 'name' }];

  it('stores checked items only, without members the items do not have', async () => {
    // Two things are tidied on the way in: the unknown member and the prospectFieldName of a const
    // item are dropped, and a missing "required" becomes false.
    const answer = await save(ADMIN, [{ ...good[0], extra: '<b>' }, { fieldName: 'Rating', type: 'const', const: 'Hot', prospectFieldName: 'name' }]);
    expect(answer.statusCode).toBe(200);
    expect(stored()).toEqual([...good, { fieldName: 'Rating', required: false, type: 'const', const: 'Hot' }]);
  });

  // Each row breaks one rule. In the row with a field named twice both items are sound by
  // themselves, so only their being together can cause the refusal.
  it.each([
    ['an unknown field', [{ fieldName: 'Nope', type: 'const', const: 1 }]],
    ['a read-only field', [{ fieldName: 'Owner_NAME', type: 'const', const: 'x' }]],
    ['a server column', [{ fieldName: 'kavelo_geo_lat', type: 'const', const: 1 }]],
    ['an unknown type', [{ fieldName: 'Company', type: 'formula' }]],
    ['an unknown prospect field', [{ fieldName: 'Company', type: 'field', prospectFieldName: 'secret' }]],
    ['a field without its prospect field', [{ fieldName: 'Company', type: 'field' }]],
    ['a field named twice', [...good, ...good]],
    ['no list', { fieldName: 'Company' }],
  ])('refuses %s, even with force, and keeps the mapping', async (_label, structure) => {
    // Saving a sound mapping first gives every case the same known state, so the last check shows
    // that the refused one left no trace.
    await save(ADMIN, good);
    expect((await save(ADMIN, structure)).statusCode).toBe(400);
    expect(stored()).toEqual(good);
  });

  it('keeps an item whose field is gone only as it was saved', async () => {
    const gone = { fieldName: 'Removed', required: false, type: 'const', const: 'x' };
    const entity = findEntityByApiName(server.db, dsId, 'Lead')!;
    const settings = JSON.parse(entity.settings) as { views: Record<string, unknown> };
    // Written directly into the table, since the API refuses an item with an unknown field. The
    // spreads keep the other settings and views of the entity.
    server.db.prepare('UPDATE entities SET settings = ? WHERE id = ?').run(JSON.stringify({ ...settings, views: { ...settings.views, prospectStructure: [...good, gone] } }), entity.id);
    // Sent back exactly as stored, the item passes; with its const changed from x to y it is
    // judged like a new item, and its field is unknown.
    expect((await save(ADMIN, [...good, gone])).statusCode).toBe(200);
    expect((await save(ADMIN, [...good, { ...gone, const: 'y' }])).statusCode).toBe(400);
  });

  it('lets a role that may add leads save the mapping only with the mapping right, and export either way', async () => {
    const user = findUserByEmail(server.db, USER)!;
    const role = findRoleByCode(server.db, user.account_id!, user.role)!;
    // Kept for the restore at the end, because the next call overwrites this permission.
    const earlier = findRolePermission(server.db, user.account_id!, user.role, ids.Lead)!;
    // Before this the user's list of objects was empty; opening Lead alone is why the list below
    // holds exactly that one id.
    upsertPermission(server.db, { roleId: role.id, entityId: ids.Lead, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2 });
    const table = featureTable(true);
    try {
      updateRoleFeatures(server.db, role.id, table as never);
      expect((await save(USER, good)).statusCode).toBe(200);
      // Only the mapping right is taken away. Saving then turns from 200 to 403, while listing and
      // exporting go on, as they rest on the right to add records.
      table.prospecting.features.export.subFeatures.modify_field_mapping.enable = false;
      updateRoleFeatures(server.db, role.id, table as never);
      expect((await save(USER, good)).statusCode).toBe(403);
      const listed = (await call(USER, 'GET', `${base()}/prospects-entities`)).json() as { id: number }[];
      expect(listed.map((entity) => entity.id)).toEqual([ids.Lead]);
      const exported = await call(USER, 'POST', exportUrl('Lead'), { records: [prospectOf(places[0], [{ apiName: 'Company', value: 'Bean & Brew' }])] });
      expect(exported.statusCode).toBe(200);
      // The import runs in the background, so it has to end before the rights it was started with
      // are taken back.
      await importEnded();
    } finally {
      // The stored row is not in the form the call takes: the flag is compared with 1, and the
      // field settings are JSON text that may be null and then count as an empty list.
      upsertPermission(server.db, { roleId: role.id, entityId: ids.Lead, isAvailable: earlier.is_available === 1, ownerPermission: earlier.owner_permission, nonOwnerPermission: earlier.non_owner_permission, fieldSettings: JSON.parse(String(earlier.field_settings ?? '[]')) as unknown[] });
      // The role was read before the first change, so its ui_features still hold the earlier
      // table.
      updateRoleFeatures(server.db, role.id, JSON.parse(role.ui_features) as never);
    }
  });

  it.each([
    [USER, 403],
    [OTHER, 'refused'],
  ])('is refused to %s', async (email, status) => {
    const answer = await save(email, good);
    if (status === 'refused') expect([403, 404]).toContain(answer.statusCode);
    else expect(answer.statusCode).toBe(status);
  });
});

describe('exporting prospects', () => {
  // The third column is the field the error has to name. Rows with the id X are wrong in a field
  // and get a real place before they are sent; the first two are wrong in the id itself and keep
  // it. The long name has 256 characters, one more than the 255 asserted above.
  it.each([
    ['an unknown prospect', [prospectOf({ id: 'demo-900000077-coffee-99' }, named('A'))], 'prospectId'],
    ['a made-up prospect id', [{ prospectId: 'ChIJ-not-ours', fields: named('A') }], 'prospectId'],
    ['a read-only field', [prospectOf({ id: 'X' }, named('A', [{ apiName: 'Owner_NAME', value: 'x' }]))], 'Owner_NAME'],
    ['an unknown field', [prospectOf({ id: 'X' }, named('A', [{ apiName: 'Secret', value: 'x' }]))], 'Secret'],
    ['a text for a number', [prospectOf({ id: 'X' }, named('A', [{ apiName: 'NumberOfEmployees', value: 'many' }]))], 'NumberOfEmployees'],
    ['a text past the field length', [prospectOf({ id: 'X' }, named('x'.repeat(256)))], 'Name'],
    ['a required field left empty', [prospectOf({ id: 'X' }, named(''))], 'Name'],
    ['a required field not given', [prospectOf({ id: 'X' }, [{ apiName: 'City', value: 'Chicago' }])], 'Name'],
    ['a date not in the export form', [prospectOf({ id: 'X' }, named('A', [{ apiName: 'FoundedOn', value: '03/04/2020' }]))], 'FoundedOn'],
  ])('refuses %s, naming prospect and field, and imports nothing', async (_label, records, field) => {
    // the first prospect is sound, so nothing of a refused export may be imported
    const withGood = (records as { prospectId: string; fields: unknown[] }[]).map((r) => (r.prospectId === 'google-place-X' ? { ...r, prospectId: `google-place-${places[1].id}` } : r));
    // Read just before the export, as the table already holds seeded records.
    const before = countRecords(server.db, ids.Account);
    const answer = await call(ADMIN, 'POST', exportUrl(), { records: [prospectOf(places[0], named('Fine')), ...withGood], overwrite: false });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().details).toMatchObject({ field });
    // For a wrong id the message speaks of the prospect; for a wrong field it contains the field's
    // API name.
    expect(answer.json().message).toContain(field === 'prospectId' ? 'prospect' : field);
    // A wrongly started import would write only after the answer, so it is given 20 ms to show
    // itself before the count and the pushes are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(countRecords(server.db, ids.Account)).toBe(before);
    expect(pushes).toEqual([]);
  });

  it('refuses more than 200 prospects', async () => {
    const records = Array.from({ length: 201 }, (_, i) => ({ prospectId: `google-place-demo-${i}`, fields: named('A') }));
    expect((await call(ADMIN, 'POST', exportUrl(), { records })).statusCode).toBe(400);
  });

  it.each([
    [USER, 403],
    [OTHER, 'refused'],
  ])('is refused to %s', async (email, status) => {
    const answer = await call(email, 'POST', exportUrl(), { records: [prospectOf(places[0], named('A'))] });
    if (status === 'refused') expect([403, 404]).toContain(answer.statusCode);
    else expect(answer.statusCode).toBe(status);
  });

  it('imports each prospect once as a record at its place, updating it again only with overwrite', async () => {
    // Counts the events of added records; the difference to the count before tells how many
    // records the import reported as new.
    const events = () => (server.db.prepare("SELECT COUNT(*) AS n FROM frontend_events WHERE kind = 'AddRecord'").get() as { n: number }).n;
    const eventsBefore = events();
    const before = countRecords(server.db, ids.Account);
    // The values cover a quote and an ampersand, an owner, a time with an offset and a date given
    // as midnight with an offset.
    const first = [
      prospectOf(places[0], named('Bean & Brew', [{ apiName: 'Street', value: "O'Brien & Sons Way" }, { apiName: 'Owner_ID', value: '005A000001' }, { apiName: 'LastActivityAt', value: '2026-03-04T05:06:07+01:00' }])),
      prospectOf(places[1], named('Corner Coffee', [{ apiName: 'FoundedOn', value: '2020-03-04T00:00:00+05:00' }])),
    ];
    const answer = await call(ADMIN, 'POST', exportUrl(), { records: first, overwrite: false });
    expect(answer.statusCode).toBe(200);
    await importEnded();
    expect(countRecords(server.db, ids.Account)).toBe(before + 2);
    expect(events()).toBe(eventsBefore + 2);

    // The record ids are fetched through the lookup endpoint, which also shows that the import
    // saved the pairs. Both sides are sorted, so the order of the answer does not matter.
    const pairs = (await call(ADMIN, 'POST', `/v1/accounts/${accountId}/search-exported-prospects`, { searchingProspects: first.map((p) => p.prospectId) })).json().result as { prospect_id: string; record_id: string }[];
    expect(pairs.map((p) => p.prospect_id).sort()).toEqual(first.map((p) => p.prospectId).sort());
    const recordOf = (index: number) => pairs.find((p) => p.prospect_id === first[index].prospectId)!.record_id;
    // The time is stored in UTC: 05:06:07 at +01:00 becomes 04:06:07. The position comes from the
    // place itself, as the request sends none.
    expect(recordValues('Account', recordOf(0), ['Name', 'Street', 'Owner_ID', 'LastActivityAt'])).toEqual({
      Name: 'Bean & Brew', Street: "O'Brien & Sons Way", Owner_ID: '005A000001', LastActivityAt: '2026-03-04 04:06:07', lat: places[0].lat, lng: places[0].lng,
    });
    // A date keeps the day as written. Moved to UTC, midnight at +05:00 would be 19:00 on
    // 2020-03-03, a day too early.
    expect(recordValues('Account', recordOf(1), ['FoundedOn']).FoundedOn).toBe('2020-03-04');
    // Two records make one modification push, and the end event follows it; a client told of the
    // end has already heard which records changed.
    expect(pushes.map((p) => p.event)).toEqual(['ws_entity_records_modified', 'ws_prospect_import_ended']);
    expect(pushes[0].payload).toMatchObject({ entityId: ids.Account, modificationType: 'update' });
    expect((pushes[0].payload.pointIds as string[]).sort()).toEqual([recordOf(0), recordOf(1)].sort());
    expect(pushes[1].payload).toEqual({ prospectIds: first.map((p) => p.prospectId) });

    // The pass without overwrite has to come first, while the old name is still there to be kept.
    // Both passes leave the count at two more than before, since the prospect already has its
    // record.
    for (const [overwrite, name] of [[false, 'Bean & Brew'], [true, 'Renamed Brew']] as const) {
      // The end event of the previous export is still in the list and would end the wait below at
      // once.
      pushes = [];
      await call(ADMIN, 'POST', exportUrl(), { records: [prospectOf(places[0], named('Renamed Brew'))], overwrite });
      await importEnded();
      expect(countRecords(server.db, ids.Account)).toBe(before + 2);
      expect(recordValues('Account', recordOf(0), ['Name']).Name).toBe(name);
    }
    // one data exchange session per export that wrote: two records made, then one renamed
    const sessions = server.db.prepare("SELECT id, new_count, mod_count FROM data_exchange_sessions WHERE event = 'prospect_export' ORDER BY id").all().slice(-2) as { id: number; new_count: number; mod_count: number }[];
    // The rows read are new and modified counts. The pass without overwrite lies between these two
    // exports, changed nothing and so has no session; taking the last two keeps sessions of
    // earlier tests out.
    expect(sessions.map((row) => [row.new_count, row.mod_count])).toEqual([[2, 0], [0, 1]]);
    // The second session is the rename; its log has to point to the same record and hold the old
    // and the new value of the field.
    const renamed = server.db.prepare('SELECT record_id, data FROM data_exchange_logs WHERE session_id = ?').get(sessions[1].id) as { record_id: string; data: string };
    expect(renamed.record_id).toBe(recordOf(0));
    expect(JSON.parse(renamed.data).Name).toEqual({ old: 'Bean & Brew', new: 'Renamed Brew' });
  });
});
