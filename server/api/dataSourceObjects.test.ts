/*
 * Tests the object structure of a data source through the API: listing, saving whole or partial
 * objects, and importing further objects by name. A save is checked by reading the objects back,
 * and work that goes on after the answer is followed through the recorded pushes. Most tests
 * change the same seeded Demo CRM source and nothing resets it, so their order matters: inclusions
 * and objects stored by an earlier test are still there for the later ones. The pushes also pile
 * up over the whole run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdapterType } from '../../src/core/enums/AppConstants';
import { findAccountByName } from '../db/accounts';
import { findDataSource, insertDataSource, listDataSources } from '../db/dataSources';
import { importConnectedSourceMetadata } from '../logic/demoCrm/demoCrmMetadata';
import type { ServerContext } from '../common/ServerContext';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let admin: string;
let user: string;
let other: string;
let dsId: number;
/**
 * Holds pushes to accounts and to users alike, without saying which; it is not emptied between
 * tests, so a search by event also finds those of earlier ones.
 */
const pushes: [string, unknown][] = [];

// the CRM describes objects at once here
beforeAll(async () => {
  server = await tempServer({ KAVELO_METADATA_IMPORT_MS: '5' });
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  [admin, user, other] = await Promise.all(['admin@example.com', 'user@example.com', 'other@example.com'].map((e) => signIn(server, e)));
  // The source that comes with the fresh database; it is the default target of the helpers below.
  dsId = listDataSources(server.db, accountId).find((row) => row.name === 'Demo CRM')!.id;
  vi.spyOn(server.push, 'toAccount').mockImplementation((_account, event, payload) => void pushes.push([event, payload]));
  vi.spyOn(server.push, 'toUser').mockImplementation((_user, event, payload) => void pushes.push([event, payload]));
});
afterAll(() => server.dispose());

/**
 * The defaults are worked out at each call, so dsId is the value set in beforeAll. The default
 * query also brings objects that are not included, for callers allowed to see them.
 */
const entities = (token: string, query = '?includeUnavailableFields=true', source = dsId) =>
  callEntry(server, token, 'GET', 'account.dataSource.entities', { accountId, dsId: source }, undefined, query);
/**
 * The body is a list, so one request can save several objects; each is named by its id.
 */
const save = (token: string, list: unknown[], source = dsId) => callEntry(server, token, 'POST', 'account.dataSource.entities', { accountId, dsId: source }, list, '?force=true');
/**
 * Throwing makes waitFor try again until enough pushes have come. It answers the payloads of all
 * pushes of that event so far, which can be more than the count asked for.
 */
const pushOf = (event: string, count = 1) => vi.waitFor(() => {
  const found = pushes.filter(([name]) => name === event);
  if (found.length < count) throw new Error(`no ${event} yet`);
  return found.map(([, payload]) => payload);
});

type Entity = { id: number; name: string; isIncluded: boolean; fields: { id: number; apiName: string; isIncluded: boolean; isPin: boolean; address?: unknown }[] } & Record<string, unknown>;
/**
 * Reads from the server each time, so it shows what is stored now. An object taken before a save
 * stays as it was, which lets a test compare the two.
 */
const byName = async (name: string): Promise<Entity> => ((await entities(admin)).body.entities as Entity[]).find((e) => e.name === name)!;
const fieldId = (entity: Entity, apiName: string) => entity.fields.find((f) => f.apiName === apiName)!.id;

describe('the objects of a demo CRM source', () => {
  it('a connection stores all objects but the ones offered on request, the first three included, and says so twice', async () => {
    const source = insertDataSource(server.db, accountId, { name: 'Second CRM', adapter_id: AdapterType.DEMO_CRM, is_connected: 1 });
    // Only these three parts are given, and the cast hides the rest from the type checker: should
    // the metadata import come to use another part of the context, this test fails at run time,
    // not at compile time.
    const context = { db: server.db, push: server.push, config: server.config } as unknown as ServerContext;
    importConnectedSourceMetadata(context, accountId, findDataSource(server.db, accountId, source)!);
    // Asks for two pushes because the end may come after the start. The exact comparison works as
    // no earlier test has pushed this event.
    expect(await pushOf('ws_ds_metadata_import', 2)).toEqual([{ dsId: source, status: 'start' }, { dsId: source, status: 'complete', changesEntities: [] }]);
    const answer = await entities(admin, '?includeUnavailableFields=true', source);
    // Six objects in a fixed order. Task is absent because it is stored only when asked for by
    // name, which the import tests further down rely on.
    expect(answer.body.entities.map((e: Entity) => [e.name, e.isIncluded])).toEqual([
      ['Account', true], ['Contact', true], ['Lead', true], ['Opportunity', false], ['Product', false], ['Appointment', false],
    ]);
    expect(answer.body.dataSource.specialEntities.appointment.entity).toBe('Appointment');
    // the lead's lookup of its opportunity links the two
    expect(answer.body.entities[2].fields.find((f: { apiName: string }) => f.apiName === 'Opportunity_ID').lookupData.linking_lookup_data).toEqual({ entity: 'Opportunity', field: 'Opportunity_ID' });
    // a second connection leaves the objects as they are
    importConnectedSourceMetadata(context, accountId, findDataSource(server.db, accountId, source)!);
    // Without the query only included objects are listed, so 3 of the 6 are expected; had the
    // second connection stored them again, there would be more.
    expect((await entities(admin, '', source)).body.entities).toHaveLength(3);
  });

  it('other users see neither the objects not imported nor another account\'s source', async () => {
    const mine = await entities(user);
    expect(mine.status).toBe(200);
    // This user sends the same query as the administrator, so it is the role that hides the other
    // objects, not the request.
    expect(mine.body.entities.map((e: Entity) => e.name)).toEqual(['Account', 'Contact', 'Lead']);
    expect([403, 404]).toContain((await entities(other)).status);
  });

  it('saves whole objects: inclusion with default rights, fields, a composite address, names, geocoding and schedule', async () => {
    const contact = await byName('Contact');
    const product = await byName('Product');
    const lead = await byName('Lead');
    // Id 0 stands for a field not stored yet. The address maps each part to the API name of a
    // field of the same object, and null leaves a part without a field.
    const composite = { id: 0, apiName: 'a1767000000000123', label: 'Full address', type: 'text', isIncluded: true, isCustom: true, isPin: true, address: { street: 'Street', city: 'City', zip: null } };
    // Every other pin is cleared so that the composite is the only pinned field, and Phone alone
    // is excluded to show that inclusion is saved field by field.
    const fields = contact.fields.map((f) => ({ ...f, isPin: false, isIncluded: f.apiName !== 'Phone' }));
    // One request mixes whole objects with a partial one: the lead is given by id and inclusion
    // alone, so its fields need not be sent.
    const answer = await save(admin, [
      { ...contact, fields: [...fields, composite], nameFields: ['LastName'], latitudeField: fieldId(contact, 'kavelo_geo_lat'), autoSaveCityField: fieldId(contact, 'City'), hasSaveGeoFields: true, schedule: { interval: 60, tune: { from: '22:00', to: '06:00', interval: 60 } } },
      { ...product, isIncluded: true, schedule: { interval: 30 } },
      { id: lead.id, isIncluded: false },
    ]);
    // The body is the assertion's message as well, so a refused save shows its reasons in the test
    // output.
    expect(answer.body, JSON.stringify(answer.body)).toBeInstanceOf(Array);
    const saved = await byName('Contact');
    expect(saved).toMatchObject({ nameFields: ['LastName'], autoSaveCityField: fieldId(contact, 'City'), hasSaveGeoFields: true, schedule: { interval: 60 } });
    // The window asked for an interval of 60, the same as the schedule itself, so it made no
    // difference and is not kept. A window with another interval is kept, as the test of a
    // schedule alone shows with 20 and 0.
    expect(saved.schedule).not.toHaveProperty('tune');
    expect(saved.fields.find((f) => f.apiName === 'Phone')!.isIncluded).toBe(false);
    expect(saved.fields.find((f) => f.apiName === composite.apiName)).toMatchObject({ label: 'Full address', isPin: true, isCustom: true, address: composite.address });
    expect((await byName('Lead')).isIncluded).toBe(false);
    expect((await byName('Product')).isIncluded).toBe(true);

    const rights = (await callEntry(server, admin, 'GET', 'account.permissions', { accountId })).body.permissions.filter((p: { entity: { id: number } }) => p.entity.id === product.id);
    // Product was not included before, and the save alone gave it a right for each of the two
    // roles; the user role gets 2 for its own records and 0 for those of others.
    expect(rights.map((p: { role: { code: string }; ownerPermission: number; nonOwnerPermission: number }) => [p.role.code, p.ownerPermission, p.nonOwnerPermission])).toEqual([['admin', 2, 2], ['user', 2, 0]]);

    // the composite is deleted by leaving it out; the lead comes back
    const again = await save(admin, [{ ...saved, fields: saved.fields.filter((f) => f.apiName !== composite.apiName) }, { id: lead.id, isIncluded: true }]);
    expect(again.status).toBe(200);
    // A list of fields that is sent replaces the composites, so one missing from it is gone.
    // Leaving out the list itself changes nothing, as a later test checks.
    expect((await byName('Contact')).fields.some((f) => f.apiName === composite.apiName)).toBe(false);
  });

  // Each change gets the object as it is stored and returns only the properties to spoil, so a row
  // shows exactly what is wrong with an otherwise valid object.
  it.each([
    ['a composite part naming another object\'s field', (e: Entity) => ({ fields: [...e.fields, { id: 0, apiName: 'a1767000000000999', label: 'Address', isIncluded: true, address: { street: 'Company' } }] }), 'The address part street names no field of this object'],
    ['a schedule of 15 minutes', () => ({ schedule: { interval: 15 } }), 'The import frequency must be 60, 30, 20 or 10 minutes'],
    ['a window from and to one hour', () => ({ schedule: { interval: 30, tune: { from: '08:00', to: '08:00', interval: 60 } } }), 'From-time should not be equal to to-time'],
    ['no name field', () => ({ nameFields: [] }), 'You should specify at least one field.'],
    ['a geocoding key naming another object\'s field', () => ({ autoSaveCityField: 1 }), 'Unknown field'],
    ['a composite field not named "a" and digits', (e: Entity) => ({ fields: [...e.fields, { id: 0, apiName: 'Street2', label: 'Address', isIncluded: true, address: {} }] }), 'An address field is named "a" and digits'],
  ])('refuses %s with the object\'s problems and stores nothing', async (_case, change, message) => {
    const account = await byName('Account');
    // Taken before the save and compared as a whole afterwards, so a refusal that had stored part
    // of the object would show.
    const before = await entities(admin);
    const answer = await save(admin, [{ ...account, ...change(account) }]);
    expect(answer.status).toBe(400);
    // Problems are grouped by object under its label, Accounts. The inner list may hold further
    // problems; it only has to contain the expected one.
    expect(answer.body.details.entities).toEqual([{ name: 'Accounts', message: expect.stringContaining(message), details: expect.arrayContaining([expect.objectContaining({ message })]) }]);
    expect((await entities(admin)).body).toEqual(before.body);
  });

  it('saves a schedule alone, leaving the fields and address as they are', async () => {
    const account = await byName('Account');
    // The body has no fields and no name fields, which a whole object must have. The window's
    // interval of 0 differs from the schedule's 20, so it is stored.
    expect((await save(admin, [{ id: account.id, schedule: { interval: 20, tune: { from: '23:00', to: '05:00', interval: 0 } } }])).status).toBe(200);
    const saved = await byName('Account');
    expect(saved.schedule).toEqual({ interval: 20, tune: { from: '23:00', to: '05:00', interval: 0 } });
    expect(saved.fields).toEqual(account.fields);
    // A schedule sent alone passes through the same check as one in a whole object: 15 is not
    // among the allowed intervals.
    expect((await save(admin, [{ id: account.id, schedule: { interval: 15 } }])).status).toBe(400);
  });

  it('saves structure for administrators only', async () => {
    const account = await byName('Account');
    // Both forms of saving are tried, the whole object unchanged and the partial one, so neither
    // gives an ordinary user a way in.
    expect((await save(user, [{ ...account }])).status).toBe(403);
    expect((await save(user, [{ id: account.id, isIncluded: false }])).status).toBe(403);
  });
});

describe('importing objects by name', () => {
  it('answers a process and pushes its end once the metadata is stored, not included', async () => {
    // The two names cover both cases in one request: Task is not stored yet, Opportunity came with
    // the connection.
    const answer = await callEntry(server, admin, 'POST', 'account.dataSource.entities.import', { accountId, dsId }, { entityApiNames: ['Task', 'Opportunity'] });
    expect(answer.body).toEqual({ processId: expect.any(String), alreadyImportedEntitiesApiNames: ['Opportunity'] });
    // The import ends after the answer, so the new object can be read only once this push has
    // arrived; reading it earlier could find nothing.
    const [progress] = (await pushOf('ws_entities_import_progress')) as { entitiesIds: number[]; processId: string }[];
    const task = await byName('Task');
    // The push repeats both names asked for but gives ids only for what was newly stored, so a
    // client can match it to its request by processId.
    expect(progress).toEqual({ entitiesIds: [task.id], processId: answer.body.processId, originalEntitiesApiNames: ['Task', 'Opportunity'] });
    expect(task.isIncluded).toBe(false);
    // all known: nothing to wait for
    expect((await callEntry(server, admin, 'POST', 'account.dataSource.entities.import', { accountId, dsId }, { entityApiNames: ['Task'] })).body).toEqual({ processId: null, alreadyImportedEntitiesApiNames: ['Task'] });
  });

  it('refuses unknown names and other callers', async () => {
    // Invoice is an object the CRM does not offer, hence 400. The user's request names a known
    // object, so its 403 comes from the role and not from the name.
    expect((await callEntry(server, admin, 'POST', 'account.dataSource.entities.import', { accountId, dsId }, { entityApiNames: ['Invoice'] })).status).toBe(400);
    expect((await callEntry(server, user, 'POST', 'account.dataSource.entities.import', { accountId, dsId }, { entityApiNames: ['Task'] })).status).toBe(403);
  });

  it('lists the importable objects by push in pieces, the last one finished', async () => {
    const answer = await callEntry(server, admin, 'GET', 'account.dataSource.entities.availableForImport', { accountId, dsId });
    // The answer itself is empty; the list comes entirely through pushes.
    expect(answer.body).toEqual({});
    // pushOf is content with the first piece, so the outer wait repeats until one is marked
    // finished and then returns all pieces in their order.
    const pieces = (await vi.waitFor(async () => {
      const found = (await pushOf('ws_entities_available_for_import_progress')) as { finished: boolean }[];
      if (!found.some((p) => p.finished)) throw new Error('not finished');
      return found;
    })) as { dataSourceId: number; entities: { apiName: string }[]; finished: boolean }[];
    // The seven objects come in two pieces, and only the last says that the list is complete.
    expect(pieces.map((p) => p.finished)).toEqual([false, true]);
    // Objects the source already has are listed too, Task among them, so the client has to tell
    // them apart itself.
    expect(pieces.flatMap((p) => p.entities.map((e) => e.apiName))).toEqual(['Account', 'Contact', 'Lead', 'Opportunity', 'Product', 'Appointment', 'Task']);
    expect(pieces[0].dataSourceId).toBe(dsId);
  });
});
