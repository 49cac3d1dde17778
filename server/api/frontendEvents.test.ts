/*
 * Tests creations, updates and button runs that carry an event with a guid, along with deletion
 * and the call that reports what became of such events. Requests are injected into a temporary
 * server, and results are checked in the answers, in the tables and in the pushes, which the setup
 * diverts into an array. Server, records and pushes are shared and not reset between tests, so
 * each test works with guids of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName } from '../db/entities';
import { getMeta } from '../db/meta';
import { countRecords } from '../db/recordsTables';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let base: string;
let entityId: number;
/**
 * Authorization headers by email, filled in the setup and looked up by `call` for each request.
 */
const headers: Record<string, Record<string, string>> = {};
const pushes: { to: string; id: number; event: string; payload: Record<string, unknown> }[] = [];

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';

const call = (email: string, url: string, payload: unknown) => server.app.inject({ method: 'POST', url, headers: headers[email], payload: payload as object });
const create = (email: string, body: Record<string, unknown>) => call(email, `${base}/${entityId}/create-record`, body);
/**
 * Takes the email because the answer depends on who asks: the tests compare what different users
 * see of one guid.
 */
const status = async (email: string, eventIds: string[]) => (await call(email, '/v1/frontend/events/status', { eventIds })).json().events;
/**
 * The time is fixed, so two events with the same guid are identical and a repeat sends exactly the
 * same body.
 */
const event = (guid: string) => ({ guid, type: 'online', createdAt: '2026-12-26T10:00:00.000Z' });
const named = (name: string) => ({ fields: [{ apiName: 'Name', value: name }], latitude: 41.9, longitude: -87.6 });
/**
 * Tables and columns are named by id, `records_<entity id>` and `f_<field id>`. SQL cannot bind
 * names, so these go into the text, while the searched value is bound.
 */
const countNamed = (name: string) =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM records_${entityId} WHERE f_${fieldId('Name')} = ?`).get(name) as { n: number }).n;
const fieldId = (name: string) => (server.db.prepare('SELECT id FROM entity_fields WHERE entity_id = ? AND name = ?').get(entityId, name) as { id: number }).id;

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'events-test-signing-key-0123456789' });
  // Both push methods are replaced, so messages are recorded in the order they are made, and `to`
  // tells the tests whether a user or the account was addressed.
  server.push.toUser = (id, name, payload) => void pushes.push({ to: 'user', id, event: name, payload: payload as Record<string, unknown> });
  server.push.toAccount = (id, name, payload) => void pushes.push({ to: 'account', id, event: name, payload: payload as Record<string, unknown> });
  const accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  // The data source id is read from the meta table under a key that contains the account id, so
  // the account has to be found first.
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  base = `/v1/accounts/${accountId}/data-sources/${dsId}/entities`;
  // Sessions are created directly in the database, so these tests do not depend on the sign-in
  // call.
  for (const email of [ADMIN, USER, OTHER]) headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
});
afterAll(() => server.dispose());

describe('queued record creation and updates', () => {
  it('creates a record once per guid, answers a repeat with the stored outcome, and refuses another body or another user', async () => {
    const body = { ...named('Once Only Ltd'), event: event('guid-once-0001') };
    const first = await create(ADMIN, body);
    expect(first.statusCode).toBe(200);
    const { recordId } = first.json();
    const again = await create(ADMIN, body);
    expect(again.json()).toEqual(first.json());
    expect(countNamed('Once Only Ltd')).toBe(1);
    // Two pushes for one guid: the repeat announces the stored outcome again, although it adds no
    // record.
    expect(pushes.filter((p) => p.event === 'ws_frontend_event' && p.payload.eventId === 'guid-once-0001').map((p) => p.payload.status)).toEqual(['success', 'success']);
    expect(pushes.find((p) => p.event === 'ws_entity_records_modified' && (p.payload.pointIds as string[]).includes(recordId))).toMatchObject({ to: 'account' });

    // The guid is bound to its first body and its first user: another body gives 422, and the same
    // body from another user gives 409.
    expect((await create(ADMIN, { ...named('Changed Ltd'), event: event('guid-once-0001') })).statusCode).toBe(422);
    expect((await create(USER, body)).statusCode).toBe(409);
    expect(countNamed('Changed Ltd')).toBe(0);

    // A guid that was never sent is left out of the answer, not listed with a status.
    expect(await status(ADMIN, ['guid-once-0001', 'guid-never-sent'])).toEqual([{ guid: 'guid-once-0001', status: 'success', result: { recordId, entityId } }]);
    expect(await status(OTHER, ['guid-once-0001'])).toEqual([]);
    // The attempt by this user that was refused with 409 has left no event under their name
    // either.
    expect(await status(USER, ['guid-once-0001'])).toEqual([]);
  });

  it('refuses bad input with the fields named, stores the refusal "failed" and changes nothing', async () => {
    // Counted before the refusals and compared after the last one, so a single record slipping
    // through any of them fails the test.
    const before = countRecords(server.db, entityId);
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['position off the globe', { fields: [{ apiName: 'Name', value: 'X' }], latitude: 91, longitude: 0 }, ['latitude']],
      ['a number that is not one', { fields: [{ apiName: 'Name', value: 'X' }, { apiName: 'NumberOfEmployees', value: 'many' }], latitude: 1, longitude: 1 }, ['NumberOfEmployees']],
      ['a field that does not exist', { fields: [{ apiName: 'Name', value: 'X' }, { apiName: 'Nope', value: 1 }], latitude: 1, longitude: 1 }, ['Nope']],
      ['a server column', { fields: [{ apiName: 'Name', value: 'X' }, { apiName: 'kavelo_geo_lat', value: 1 }], latitude: 1, longitude: 200 }, ['kavelo_geo_lat', 'longitude']],
    ];
    for (const [name, body, fields] of cases) {
      // The index of the case makes the guid, "guid-bad-0" to "guid-bad-3", so no case is answered
      // as a repeat of another.
      const guid = `guid-bad-${cases.findIndex((c) => c[0] === name)}`;
      const answer = await create(ADMIN, { ...body, event: event(guid) });
      expect(answer.statusCode, name).toBe(400);
      // Both sides are sorted because the order of the details does not matter. The last case has
      // two faults, the server column and the longitude 200, and expects both in one answer.
      expect(Object.keys(answer.json().details).sort(), name).toEqual(fields.sort());
      expect((await status(ADMIN, [guid]))[0], name).toMatchObject({ status: 'failed', result: { code: 400, message: 'Validation errors' } });
    }
    // the users' role may not see the industry of an account: it cannot set it either
    expect((await create(USER, { fields: [{ apiName: 'Industry', value: 'Banking' }], latitude: 1, longitude: 1 })).statusCode).toBe(403);
    expect(countRecords(server.db, entityId)).toBe(before);
  });

  it('applies a queued update once per guid and deletes only what it names', async () => {
    const recordId = (await create(ADMIN, named('Update Target'))).json().recordId;
    // Value and guid are parameters so that the very same update can be sent twice.
    const update = (value: string, guid: string) =>
      call(ADMIN, `${base}/${entityId}/live-update`, { type: 'selected', recordIds: [recordId], totalCount: 1, fields: [{ apiName: 'NumberOfEmployees', value }], filters: [], event: event(guid) });
    expect((await update('5', 'guid-upd-0001')).statusCode).toBe(200);
    // Plays the later change by writing to the table directly: the update stores 5, this makes it
    // 9, and the repeated update must leave the 9.
    server.db.prepare(`UPDATE records_${entityId} SET f_${fieldId('NumberOfEmployees')} = 9 WHERE id = ?`).run(recordId);
    // a repeat after a later change must not put the old value back
    expect((await update('5', 'guid-upd-0001')).statusCode).toBe(200);
    // Reads the row afresh on each call and gives undefined once it is gone, which the check after
    // the deletion relies on.
    const stored = () => server.db.prepare(`SELECT f_${fieldId('NumberOfEmployees')} AS n FROM records_${entityId} WHERE id = ?`).get(recordId) as { n: number } | undefined;
    expect(stored()!.n).toBe(9);
    expect(pushes.some((p) => p.event === 'ws_update_records_response' && p.to === 'account')).toBe(true);

    // linked records to add and to remove apply to what each record holds
    const tags = () => JSON.parse((server.db.prepare(`SELECT f_${fieldId('Tags')} AS t FROM records_${entityId} WHERE id = ?`).get(recordId) as { t: string }).t);
    // Sets the starting list. The next call then removes VIP and adds Webinar, so "VIP,
    // Newsletter" becomes "Newsletter, Webinar".
    await call(ADMIN, `${base}/${entityId}/live-update`, { type: 'selected', recordIds: [recordId], fields: [{ apiName: 'Tags', value: ['VIP', 'Newsletter'] }] });
    await call(ADMIN, `${base}/${entityId}/live-update`, {
      type: 'selected', recordIds: [recordId], fields: [{ apiName: 'Tags', value: { toAdd: [{ id: 'Webinar', title: 'Webinar' }], toDelete: [{ id: 'VIP' }], textValue: 'Webinar; Delete: 1 record' } }],
    });
    expect(tags()).toEqual(['Newsletter', 'Webinar']);

    // Has to come before the real deletion: the count of 1 below also shows that this refused call
    // left the record in place.
    expect((await call(OTHER, `${base}/${entityId}/live-delete`, { recordIds: [recordId] })).statusCode).toBeGreaterThanOrEqual(403);
    // An unknown id is skipped without an error, so two ids give a count of 1 and only the deleted
    // id is listed.
    const removed = await call(ADMIN, `${base}/${entityId}/live-delete`, { recordIds: [recordId, 'no-such-record'] });
    expect(removed.json()).toEqual({ count: 1, recordIds: [recordId] });
    expect(stored()).toBeUndefined();
    // one name for the ids, the one every reader of the push takes
    expect(pushes.find((p) => p.event === 'ws_entity_records_deleted')).toMatchObject({ to: 'account', payload: { entityId, recordIds: [recordId] } });
    // toMatchObject lets extra keys through, so the keys are compared as well.
    expect(Object.keys(pushes.find((p) => p.event === 'ws_entity_records_deleted')!.payload as object).sort()).toEqual(['entityId', 'recordIds']);
  });

  it('stores a queued button run for an unknown button as failed, and refuses another account', async () => {
    const accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
    const run = await call(USER, `/v1/accounts/${accountId}/workflow/run/buttons/99`, { itemIds: [], forAllItems: true, runId: 'r', event: event('guid-button-0001') });
    expect(run.statusCode).toBe(404);
    // The refusal is stored as the outcome of the event, so the client can learn later that the
    // run failed and why.
    expect(await status(USER, ['guid-button-0001'])).toEqual([{ guid: 'guid-button-0001', status: 'failed', result: { code: 404, message: 'Unknown button' } }]);
    expect((await call(OTHER, `/v1/accounts/${accountId}/workflow/run/buttons/99`, { event: event('guid-button-0002') })).statusCode).toBeGreaterThanOrEqual(403);
    // Unlike the unknown button, a call refused for its account stores no event at all.
    expect(await status(OTHER, ['guid-button-0002'])).toEqual([]);
  });
});
