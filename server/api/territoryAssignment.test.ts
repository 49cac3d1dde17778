/*
 * Tests the territory settings, the assignment of records and the body limits through HTTP
 * requests injected into a temporary server with seeded data. One server and database serve the
 * whole run, so tests either restore the settings they alter or build on what earlier ones left.
 * Pushes are captured in an array instead of being sent, and stored results are checked by reading
 * the database directly. The order matters: the test that stops the sales regions from assigning
 * comes after those that need North on the records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listDataSources } from '../db/dataSources';
import { findEntity, findEntityByApiName, listFields, updateEntitySettings } from '../db/entities';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';
let server: TempServer;
let accountId: number;
/**
 * The first data source of the admin's account that is not a system one, and the default source in
 * settingsOf.
 */
let crmId: number;
let accounts: number;
/**
 * Belongs to the account of another user, so the admin must get 404 for it.
 */
let otherSourceId: number;
const headers: Record<string, Record<string, string>> = {};
/**
 * Ids of the Account fields by field name, filled in beforeAll.
 */
const field: Record<string, number> = {};
/**
 * Replaced by a new array before each test. The stub reads this variable at every push, so it
 * writes to the current array.
 */
let pushes: { event: string; payload: Record<string, unknown> }[] = [];

const base = () => `/v1/accounts/${accountId}/territories`;
/**
 * Injects the request into the app without a network. The payload key is left out altogether when
 * there is no body.
 */
const call = (email: string, method: 'GET' | 'POST', url: string, payload?: object) => server.app.inject({ method, url, headers: headers[email], ...(payload ? { payload } : {}) });
const settingsOf = (entries: { id: number; hasTerritories: boolean; territoriesFieldId: number | string | null }[], sourceId = crmId) => ({ settings: [{ id: sourceId, entities: entries }] });
const saveSettings = (email: string, body: object) => call(email, 'POST', `${base()}/settings`, body);
/**
 * Reads the stored settings past the API; gives undefined when the entity has no territories
 * entry.
 */
const storedOf = (entityId: number) => JSON.parse(findEntity(server.db, entityId)!.settings ?? '{}').territories;
// the seeded regions are boxes: North spans latitudes 41.95 to 42.15, Central 41.75 to 41.95, South 41.45 to 41.75
const regionIdOf = async (name: string) => {
  const sales = (await call(ADMIN, 'GET', base())).json().territoriesGroup.find((g: { code: string }) => g.code === 'sales-regions');
  return sales.territories.find((t: { name: string }) => t.name === name).id as number;
};
/**
 * Latitude bounds are exclusive. Tests pass 41.96 and 42.14, which stay 0.01 inside North's edges,
 * so a record on a border cannot blur the result. The text column is named after the id of
 * Description, so the field ids must be loaded first.
 */
const recordsIn = (south: number, north: number) =>
  server.db.prepare(`SELECT id, kavelo_territories AS territories, f_${field.Description} AS description FROM records_${accounts} WHERE kavelo_geo_lat > ? AND kavelo_geo_lat < ? AND kavelo_geo_lng BETWEEN -88.25 AND -87.55`).all(south, north) as { id: string; territories: string; description: string | null }[];

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'territory-assignment-test-key-0123456789', KAVELO_DEMO_RECORDS: '600' });
  for (const email of [ADMIN, USER, OTHER]) {
    const user = findUserByEmail(server.db, email)!;
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, user.id)}` };
  }
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  crmId = listDataSources(server.db, accountId).find((s) => s.is_system !== 1)!.id;
  accounts = findEntityByApiName(server.db, crmId, 'Account')!.id;
  // The test tables and recordsIn look fields up here by name, because ids are only known once the
  // server is seeded.
  for (const f of listFields(server.db, accounts)) field[f.name] = f.id;
  otherSourceId = listDataSources(server.db, findUserByEmail(server.db, OTHER)!.account_id!)[0].id;
  // Stands in for the real push, so a test can check both the event name and its payload.
  server.push.toAccount = (_id, event, payload) => void pushes.push({ event, payload: payload as Record<string, unknown> });
});
afterAll(() => server.dispose());
beforeEach(() => {
  pushes = [];
});

describe('the territory management settings', () => {
  // The field ids are wrapped in functions because the table is built when tests are collected,
  // before beforeAll has filled them in.
  it.each([
    ['a read-only field', () => field.kavelo_geo_result, 400, /read-only/],
    ['a number field', () => field.AnnualRevenue, 400, /not a text field/],
    ["a field of the pin's address", () => field.City, 400, /location or geocoding/],
    ['a field of another object', () => 999999, 400, /not a field/],
  ])('refuses %s and stores nothing', async (_case, fieldId, status, message) => {
    // Taken before the request, so the last check proves that a refusal left the stored entry as
    // it was.
    const before = storedOf(accounts);
    const answer = await saveSettings(ADMIN, settingsOf([{ id: accounts, hasTerritories: true, territoriesFieldId: fieldId() }]));
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toMatch(message);
    expect(storedOf(accounts)).toEqual(before);
  });

  it('refuses a geocoding write-back field', async () => {
    const entity = findEntity(server.db, accounts)!;
    const settings = JSON.parse(entity.settings ?? '{}');
    // Website is an ordinary text field until this makes it the target of the county write-back;
    // the refusal can then only come from that use.
    updateEntitySettings(server.db, accounts, { ...settings, autoSaveCountyField: field.Website });
    const answer = await saveSettings(ADMIN, settingsOf([{ id: accounts, hasTerritories: true, territoriesFieldId: field.Website }]));
    // Restored before the assertions, so a failing one does not leave the write-back setting to
    // later tests.
    updateEntitySettings(server.db, accounts, settings);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain('"Website"');
  });

  it.each([
    ["another account's source", () => settingsOf([{ id: accounts, hasTerritories: true, territoriesFieldId: null }], otherSourceId)],
    ['an object of another source', () => settingsOf([{ id: 999999, hasTerritories: true, territoriesFieldId: null }])],
  ])('answers 404 for %s', async (_case, body) => {
    expect((await saveSettings(ADMIN, body())).statusCode).toBe(404);
  });

  it('is changed by administrators only', async () => {
    expect((await saveSettings(USER, settingsOf([{ id: accounts, hasTerritories: true, territoriesFieldId: null }]))).statusCode).toBe(403);
  });

  it('stores a writable text field, drops it when the object is unchecked, and answers the new settings', async () => {
    const chosen = await saveSettings(ADMIN, settingsOf([{ id: accounts, hasTerritories: true, territoriesFieldId: field.Description }]));
    expect(chosen.statusCode, chosen.body).toBe(200);
    const entry = chosen.json().sources.find((s: { id: number }) => s.id === crmId).entities.find((e: { id: number }) => e.id === accounts);
    expect(entry).toMatchObject({ hasTerritories: true, territoriesFieldId: field.Description });
    // The field id is still sent with the box unchecked, yet null must be stored: the server drops
    // it and does not rely on the client to do so.
    const unchecked = await saveSettings(ADMIN, settingsOf([{ id: accounts, hasTerritories: false, territoriesFieldId: field.Description }]));
    expect(unchecked.statusCode).toBe(200);
    expect(storedOf(accounts)).toEqual({ hasTerritories: false, territoriesFieldId: null });
  });
});

describe('territory assignment', () => {
  it('gives each record the territories holding it, counts what waits for the CRM, and writes the names on sync', async () => {
    // Emptied by hand, so any territory found afterwards was put there by saving the settings.
    server.db.prepare(`UPDATE records_${accounts} SET kavelo_territories = '[]'`).run();
    const enabled = await saveSettings(ADMIN, settingsOf([{ id: accounts, hasTerritories: true, territoriesFieldId: field.Description }]));
    expect(enabled.statusCode).toBe(200);
    const north = await regionIdOf('North');
    const inNorth = recordsIn(41.96, 42.14);
    expect(inNorth.length).toBeGreaterThan(0);
    // The column holds a JSON array of territory ids. North must be among them, but other
    // territories, such as counties, may be too.
    expect(inNorth.every((r) => JSON.parse(r.territories).includes(north))).toBe(true);
    expect(pushes).toContainEqual({ event: 'ws_territories_updated', payload: { entityId: accounts } });

    const { unsaved } = (await call(ADMIN, 'GET', base())).json();
    const counts = unsaved.find((u: { entityId: number }) => u.entityId === accounts);
    // A lower bound only, because records in the other regions wait as well.
    expect(counts.unsaved).toBeGreaterThanOrEqual(inNorth.length);
    expect(counts.total).toBeGreaterThanOrEqual(counts.unsaved);

    // An ordinary user may write the names, although the settings test above shows that he may not
    // change the settings.
    expect((await call(USER, 'POST', `${base()}/unsaved`, {})).statusCode).toBe(200);
    // the names of all its territories, the counties' too
    expect(recordsIn(41.96, 42.14).every((r) => r.description!.split(', ').includes('North'))).toBe(true);
    // Once the names are written, nothing is left waiting for the CRM.
    expect((await call(ADMIN, 'GET', base())).json().unsaved.find((u: { entityId: number }) => u.entityId === accounts).unsaved).toBe(0);
    // the names written are one territory assignment session, a change per record
    const session = server.db.prepare("SELECT id, mod_count FROM data_exchange_sessions WHERE event = 'territory_assignment' ORDER BY id DESC").get() as { id: number; mod_count: number };
    expect(session.mod_count).toBeGreaterThanOrEqual(inNorth.length);
    const [one] = recordsIn(41.96, 42.14);
    const change = server.db.prepare('SELECT data FROM data_exchange_logs WHERE session_id = ? AND record_id = ?').get(session.id, one.id) as { data: string };
    // The logged new value must be the very text now on the record, so the log and the data agree.
    expect(JSON.parse(change.data).Description.new).toBe(one.description);
  });

  it('tells the event log of the records whose territories a field kept from before cannot take', async () => {
    // The test before left these records assigned and written. Emptying the lists gives the save
    // below something to assign again.
    server.db.prepare(`UPDATE records_${accounts} SET kavelo_territories = '[]'`).run();
    expect((await saveSettings(ADMIN, settingsOf([{ id: accounts, hasTerritories: true, territoriesFieldId: field.Description }]))).statusCode).toBe(200);
    expect((await call(ADMIN, 'GET', base())).statusCode).toBe(200);
    // a read-only field chosen before the checks existed
    const settings = JSON.parse(findEntity(server.db, accounts)!.settings ?? '{}');
    // Written straight to the database, because the settings route answers 400 for this field.
    updateEntitySettings(server.db, accounts, { ...settings, territories: { ...settings.territories, territoriesFieldId: field.kavelo_geo_result } });
    // The request succeeds even though the field cannot take the names; the failure shows up in
    // the event log instead.
    expect((await call(USER, 'POST', `${base()}/unsaved`, {})).statusCode).toBe(200);
    const logged = (await call(ADMIN, 'GET', `/v1/accounts/${accountId}/event-log?filters[messageHuman]=could%20not%20be%20written`)).json();
    expect(logged.logs[0]).toMatchObject({ level: 'Error', channel: 'Import events', hasContext: true });
    const { details } = (await call(ADMIN, 'GET', `/v1/accounts/${accountId}/event-log/${logged.logs[0].id}`)).json();
    expect(details.type).toBe('update_failed_territories');
    // The details are keyed by something this test does not depend on, so it takes the first value
    // whatever its key.
    const [first] = Object.values(details.data) as { objectName: string; territory: string }[];
    expect(first.objectName).toBe(findEntity(server.db, accounts)!.label);
    updateEntitySettings(server.db, accounts, settings);
  });

  it('follows a saved draft: a group that stops assigning leaves its records', async () => {
    const north = await regionIdOf('North');
    const index = (await call(ADMIN, 'GET', base())).json();
    // Separates the territories from the group's own properties; the draft request sends only the
    // latter, with an empty list of updated territories.
    const { territories: _t, ...sales } = index.territoriesGroup.find((g: { code: string }) => g.code === 'sales-regions');
    expect((await call(ADMIN, 'POST', `${base()}?operation=create_draft`, { territoryGroup: { ...sales, isAutoAssign: false, territoriesUpdated: [] } })).statusCode).toBe(200);
    // the draft assigns nothing until it is saved
    expect(recordsIn(41.96, 42.14).every((r) => JSON.parse(r.territories).includes(north))).toBe(true);
    expect((await call(ADMIN, 'POST', `${base()}?operation=save_draft`, {})).statusCode).toBe(200);
    // No record may keep North's id, though ids from groups that still assign may remain in the
    // lists.
    expect(recordsIn(41.96, 42.14).some((r) => JSON.parse(r.territories).includes(north))).toBe(false);
    expect(pushes).toContainEqual({ event: 'ws_territories_updated', payload: { entityId: accounts } });
  });
});

describe('body sizes', () => {
  // At 21 MiB this is over the size allowed for one import file but well below the draft entry's
  // 81 MiB limit.
  const big = 'x'.repeat(21 * 1024 * 1024);
  it('lets the draft entry take an imported file twice, and no other entry', async () => {
    const draft = await call(ADMIN, 'POST', `${base()}?operation=create_draft`, { territoryGroup: { name: big } });
    // Only the size matters here; the group itself may still be refused for other reasons.
    expect(draft.statusCode).not.toBe(413);
    expect((await call(ADMIN, 'POST', `${base()}/unsaved`, { filler: big })).statusCode).toBe(413);
    // Removes the draft in case the large request did create one.
    await call(ADMIN, 'POST', `${base()}?operation=clean_draft`, {});
  });
});
