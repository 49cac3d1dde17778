/*
 * Exercises the data exchange log through the API: writes to records must leave sessions with
 * their changes, and these must be filtered, paged and protected by rights. All tests share one
 * server and its seeded demo data, and run in order. Later ones build on the sessions left by
 * earlier ones, so a test run alone may find too little history. The helpers send a write as the
 * administrator, read the newest session and then fetch its changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuery } from '../../src/core/api/queryString';
import { insertDataExchangeSession } from '../db/dataExchangeLogs';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { sweepExpired } from '../logic/dataExchange/DataExchangeRecorder';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let accountId: number;
let dsId: number;
let entityId: number;
/**
 * Session tokens by e-mail address, filled in beforeAll before any helper reads them.
 */
const tokens: Record<string, string> = {};
const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';

/**
 * Reads as the given user. The query goes through the client's own encoder, so the tests also
 * cover that the server can decode what the client sends.
 */
const get = (email: string, entry: 'account.dataExchange.sessions' | 'account.dataExchange.sessions.logs' | 'account.dataExchange.logs', params: Record<string, string | number>, query: Record<string, unknown> = {}) =>
  callEntry(server, tokens[email], 'GET', entry, { accountId, ...params }, undefined, `?${encodeQuery(query)}`);
/**
 * Writes are always the administrator's; the other users only read in these tests.
 */
const post = (entry: 'account.dataSource.entity.liveUpdate' | 'account.dataSource.entity.createRecord' | 'account.dataSource.entity.liveDelete', body: unknown) =>
  callEntry(server, tokens[ADMIN], 'POST', entry, { accountId, dsId, entityId }, body);
/**
 * Sorting by id makes records(1) return the same record from test to test, as long as none is
 * added before it. The values are those at the time of the call, so a test reads them before its
 * edit to know the old ones.
 */
const records = async (limit: number) =>
  (await callEntry(server, tokens[ADMIN], 'POST', 'entity.records', { entityId }, { apiNames: ['Name', 'Industry', 'Description'], limit, sorting: [{ columnName: 'id', direction: 'asc' }] })).body.items as Record<string, string>[];
/**
 * Relies on the newest-first default order, which a test below checks. It must be called straight
 * after a write, before another write adds a newer session.
 */
const latestSession = async (query: Record<string, unknown> = {}) => (await get(ADMIN, 'account.dataExchange.sessions', {}, { pageSize: 1, ...query })).body.items[0];
const changesOf = async (sessionId: number) => (await get(ADMIN, 'account.dataExchange.sessions.logs', { sessionId }, { pageSize: 100 })).body.items as Record<string, unknown>[];

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'data-exchange-test-signing-key-0123456789' });
  // Push messages are replaced by functions that do nothing, so the writes below notify nobody.
  server.push.toUser = () => undefined;
  server.push.toAccount = () => undefined;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  // The seed keeps the id of the demo data source in the meta table under a key for each account;
  // Number turns it into an id.
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  // the users' role sees accounts but not their industry
  const industry = listFields(server.db, entityId).find((f) => f.name === 'Industry')!;
  // Set for owners and non-owners alike, so it does not matter to the rights tests who owns the
  // record they pick.
  upsertPermission(server.db, {
    roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2,
    fieldSettings: [{ fieldId: industry.id, ownerFieldPermission: 0, nonOwnerFieldPermission: 0 }],
  });
  for (const email of [ADMIN, USER, OTHER]) tokens[email] = await signIn(server, email);
  await server.context.recordsReader.warm();
});
afterAll(() => server.dispose());

describe('every record write leaves a session with its record changes', () => {
  it('an edit: "updated_manually" by the user, the changed fields only, old and new; first in the record\'s history with its session', async () => {
    const [record] = await records(1);
    // Name is sent with the value it already has, so Description is the only field given a new
    // value.
    const answer = await post('account.dataSource.entity.liveUpdate', { type: 'selected', recordIds: [record.id], fields: [{ apiName: 'Description', value: 'Changed here' }, { apiName: 'Name', value: record.Name }] });
    expect(answer.status).toBe(200);
    const session = await latestSession();
    expect(session).toMatchObject({ event: 'updated_manually', eventType: 'o', userName: expect.any(String), modCount: 1, newCount: 0, delCount: 0, failedCount: 0, status: 's', entities: [expect.stringMatching(/ > /)] });
    expect(session.userId).toBe(findUserByEmail(server.db, ADMIN)!.id);
    const [change] = await changesOf(session.id);
    // A description missing from the record is expected as null in the log, hence the fallback.
    expect(change).toMatchObject({ recordId: record.id, recordName: record.Name, action: '~', status: 's', entityId, data: { Description: { old: record.Description ?? null, new: 'Changed here' } } });
    // The history joins changes with their sessions, so its columns carry a "log." or "session."
    // prefix, unlike the bare names in the list of sessions.
    const history = await get(ADMIN, 'account.dataExchange.logs', { entityId, recordId: record.id }, { sorting: [{ columnName: 'log.createdAt', direction: 'desc' }], page: 1, pageSize: 10 });
    expect(history.body.items[0]).toMatchObject({ action: '~', data: { Description: { new: 'Changed here' } }, session: { id: session.id, event: 'updated_manually' } });
  });

  it('a rename: the change keeps the name from before, the history names the record as it is now', async () => {
    // Takes the second record and leaves the name of the first alone.
    const [, record] = await records(2);
    await post('account.dataSource.entity.liveUpdate', { type: 'selected', recordIds: [record.id], fields: [{ apiName: 'Name', value: `${record.Name} 2` }] });
    const [change] = await changesOf((await latestSession()).id);
    expect(change).toMatchObject({ recordName: record.Name, data: { Name: { old: record.Name, new: `${record.Name} 2` } } });
    // Both users must see the new name on every row, including rows logged before the rename.
    for (const email of [ADMIN, USER]) {
      const history = await get(email, 'account.dataExchange.logs', { entityId, recordId: record.id });
      // Without this check an empty history would pass the next comparison, as two empty lists are
      // equal.
      expect(history.body.items.length).toBeGreaterThan(0);
      expect(history.body.items.map((i: { recordName: string }) => i.recordName)).toEqual(history.body.items.map(() => `${record.Name} 2`));
    }
  });

  it('a mass update: one session and one change per record', async () => {
    const some = await records(3);
    await post('account.dataSource.entity.liveUpdate', { type: 'selected', recordIds: some.map((r) => r.id), fields: [{ apiName: 'Description', value: 'All three' }] });
    const session = await latestSession();
    expect(session.modCount).toBe(3);
    // Both lists are sorted because the order of the changes within a session is not being tested.
    expect((await changesOf(session.id)).map((c) => c.recordId).sort()).toEqual(some.map((r) => r.id).sort());
  });

  it('a creation with its values, then its deletion, each a session of its own', async () => {
    const created = await post('account.dataSource.entity.createRecord', { fields: [{ apiName: 'Name', value: 'Logged Ltd' }], latitude: 41.9, longitude: -87.6 });
    expect(created.status).toBe(200);
    // Read before the deletion, which adds a newer session that latestSession would return
    // instead.
    const made = await latestSession();
    expect(made).toMatchObject({ event: 'created_manually', newCount: 1 });
    expect((await changesOf(made.id))[0]).toMatchObject({ action: '+', recordId: created.body.recordId, recordName: 'Logged Ltd', data: { Name: { new: 'Logged Ltd' } } });
    await post('account.dataSource.entity.liveDelete', { recordIds: [created.body.recordId] });
    const removed = await latestSession();
    expect(removed).toMatchObject({ event: 'removed_manually', delCount: 1 });
    // A deletion keeps the record's name but no field values.
    expect((await changesOf(removed.id))[0]).toMatchObject({ action: '-', recordName: 'Logged Ltd', data: {} });
    // the history of the deleted record stays readable to administrators
    const history = await get(ADMIN, 'account.dataExchange.logs', { entityId, recordId: created.body.recordId });
    // Newest first without any sorting in the query: the deletion comes before the creation.
    expect(history.body.items.map((i: { action: string }) => i.action)).toEqual(['-', '+']);
  });

  it('drops sessions older than the account\'s keeping time', () => {
    // Inserted directly, because a write through the API would be dated now and could not be 31
    // days old.
    const old = insertDataExchangeSession(server.db, {
      account_id: accountId, data_source_id: dsId, event: 'system', event_type: 'o', status: 's', started_at: Date.now() - 31 * 86_400_000, finished_at: null, user_id: null, user_name: null,
      entity_ids: '[]', new_count: 0, mod_count: 0, del_count: 0, records_total: 0, records_failed: 0, message: null, has_automation: 0, automation_session_id: null, data: null,
    });
    // The sweep takes the current time as an argument. Two hours ahead, it sees a session that
    // started 31 days and 2 hours before.
    sweepExpired(server.db, accountId, Date.now() + 2 * 3_600_000);
    // Looks the row up by id in the table itself, so a session that was merely hidden from the
    // list would still be found.
    expect(server.db.prepare('SELECT id FROM data_exchange_sessions WHERE id = ?').get(old)).toBeUndefined();
  });
});

describe('the filter engine', () => {
  it('asks page 1 of 50 by default, newest first, and answers {items, total}', async () => {
    const page = (await get(ADMIN, 'account.dataExchange.sessions', {})).body;
    expect(page.total).toBeGreaterThanOrEqual(page.items.length);
    const times = page.items.map((s: { createdAt: string }) => s.createdAt);
    // The times are compared as text, which works because timestamps of one fixed format sort in
    // order of time. The copy keeps sort() from reordering the list under test.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // Taken once, so that the filter and the check of the date-time case count from the same moment.
  const now = new Date();
  // Cuts the ISO time to its first 19 characters and puts a space for the "T", which leaves a UTC
  // time without milliseconds or zone.
  const day = (offset: number) => new Date(now.getTime() + offset * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
  // Each case pairs filters for the server with the same condition in plain code. The date-time
  // case checks only the lower bound, since its upper one lies a day ahead of any session made
  // here. The last two ask for id 0, which no object or user is expected to have, so they must
  // match nothing.
  const cases: [string, Record<string, unknown>[], (s: Record<string, unknown>) => boolean][] = [
    ['an event among several', [{ columnName: 'event', operation: 'in', value: ['import', 'geocoding'] }], (s) => ['import', 'geocoding'].includes(s.event as string)],
    ['a status by equality', [{ columnName: 'status', operation: 'equal', value: 'p' }], (s) => s.status === 'p'],
    ['a count above a number', [{ columnName: 'modCount', operation: 'greaterThan', value: '2' }], (s) => (s.modCount as number) > 2],
    ['a count range as "a,b"', [{ columnName: 'modCount', operation: 'between', value: '2,3' }], (s) => (s.modCount as number) >= 2 && (s.modCount as number) <= 3],
    ['a date-time range as a pair', [{ columnName: 'createdAt', operation: 'between', value: [day(-2), day(1)] }], (s) => Date.parse(s.createdAt as string) >= now.getTime() - 2 * 86_400_000],
    ['a message that contains a text, whatever its case', [{ columnName: 'statusMessage', operation: 'contains', value: 'REFUSED' }], (s) => /refused/i.test(s.statusMessage as string)],
    ['an object among the touched ones', [{ columnName: 'entities', operation: 'in', value: [String(0)] }], () => false],
    ['the user', [{ columnName: 'userId', operation: 'in', value: ['0'] }], () => false],
  ];
  it.each(cases)('filters by %s', async (_name, filters, matches) => {
    // The unfiltered list is the yardstick: the test filters it itself and expects the same ids in
    // the same order. That holds only while all sessions fit on one page of 500.
    const all = (await get(ADMIN, 'account.dataExchange.sessions', {}, { pageSize: 500 })).body.items as Record<string, unknown>[];
    const answer = await get(ADMIN, 'account.dataExchange.sessions', {}, { filters, pageSize: 500 });
    expect(answer.status).toBe(200);
    // For the range "2,3", the mass update above with its count of 3 belongs in the answer, while
    // the single edit with a count of 1 does not.
    expect(answer.body.items.map((s: { id: number }) => s.id)).toEqual(all.filter(matches).map((s) => s.id));
  });

  it('finds the sessions that touched an object, and a record\'s changes of one field by "jsonbKeyExists"', async () => {
    const touched = await get(ADMIN, 'account.dataExchange.sessions', {}, { filters: [{ columnName: 'entities', operation: 'in', value: [String(entityId)] }] });
    // The first group made five writes to this object: an edit, a rename, a mass update, a
    // creation and a deletion.
    expect(touched.body.total).toBeGreaterThanOrEqual(3);
    const [record] = await records(1);
    // Gives the first record a change of its name. Its description was already changed by the edit
    // and the mass update above.
    await post('account.dataSource.entity.liveUpdate', { type: 'selected', recordIds: [record.id], fields: [{ apiName: 'Name', value: `${record.Name} renamed` }] });
    const history = (filters: unknown[]) => get(ADMIN, 'account.dataExchange.logs', { entityId, recordId: record.id }, { filters });
    const byName = (await history([{ columnName: 'log.data', operation: 'jsonbKeyExists', value: 'Name' }])).body.items;
    const byDescription = (await history([{ columnName: 'log.data', operation: 'jsonbKeyExists', value: 'Description' }])).body.items;
    // every() is true for an empty list, so the length has to be checked as well.
    expect(byName.every((i: { data: object }) => 'Name' in i.data) && byName.length > 0).toBe(true);
    expect(byDescription.every((i: { data: object }) => 'Description' in i.data) && byDescription.length > 0).toBe(true);
    const bySource = (await history([{ columnName: 'session.event', operation: 'in', value: ['updated_manually'] }, { columnName: 'log.action', operation: 'in', value: ['~'] }])).body;
    // Changes of both fields are in both lists, so they are subtracted once. With one change of
    // the name, two of the description and none of both, the total is 1 + 2 - 0 = 3. The sum fits
    // only while this record's manual updates touch no field but these two and nothing else has
    // changed them.
    expect(bySource.total).toBe(byName.length + byDescription.length - byName.filter((i: { data: object }) => 'Description' in i.data).length);
  });

  // Each row breaks one rule of the query. "contains" is refused for the status although the
  // status message takes it, a range needs exactly two ends, and pages count from 1. The thirtieth
  // of February has the right form but is no real day, so checking the pattern alone would not be
  // enough.
  it.each([
    ['an unknown column', { filters: [{ columnName: 'account_id', operation: 'equal', value: 1 }] }],
    ['a column injected into the sort', { sorting: [{ columnName: 'status; DROP TABLE users', direction: 'asc' }] }],
    ['an operation the column does not take', { filters: [{ columnName: 'status', operation: 'contains', value: 's' }] }],
    ['a number that is not one', { filters: [{ columnName: 'newCount', operation: 'equal', value: '1 OR 1=1' }] }],
    ['a date-time that does not exist', { filters: [{ columnName: 'createdAt', operation: 'greaterThan', value: '2026-02-30 00:00:00' }] }],
    ['a range of three', { filters: [{ columnName: 'time', operation: 'between', value: '1,2,3' }] }],
    ['page 0', { page: 0 }],
    ['a page size out of range', { pageSize: 100000 }],
  ])('refuses %s with 400', async (_name, query) => {
    // Asked as the administrator, so that a refusal comes from the query and not from missing
    // rights.
    expect((await get(ADMIN, 'account.dataExchange.sessions', {}, query)).status).toBe(400);
  });
});

describe('rights', () => {
  it('keeps ordinary users, guests and another company out of the sessions', async () => {
    const [session] = (await get(ADMIN, 'account.dataExchange.sessions', {})).body.items;
    expect((await get(USER, 'account.dataExchange.sessions', {})).status).toBe(403);
    // Uses the id of an existing session, so the 403 is about the user's rights and not about a
    // session that cannot be found.
    expect((await get(USER, 'account.dataExchange.sessions.logs', { sessionId: session.id })).status).toBe(403);
    // Either status will do for another company: both keep the sessions from it.
    expect([403, 404]).toContain((await get(OTHER, 'account.dataExchange.sessions', {})).status);
    // A null token stands for a caller who is not signed in, which is answered with 401 rather
    // than 403.
    expect((await callEntry(server, null, 'GET', 'account.dataExchange.sessions', { accountId })).status).toBe(401);
  });

  it('gives a user the history of a record he sees without the fields he may not see, and 404 for one he may not see', async () => {
    const [record] = await records(1);
    // One edit changes a field hidden from the user's role and one he may see, so the same log
    // entry has to be shown in part.
    await post('account.dataSource.entity.liveUpdate', { type: 'selected', recordIds: [record.id], fields: [{ apiName: 'Industry', value: 'Secret trade' }, { apiName: 'Description', value: 'Seen by all' }] });
    const history = await get(USER, 'account.dataExchange.logs', { entityId, recordId: record.id });
    expect(history.status).toBe(200);
    expect(history.body.items.length).toBeGreaterThan(0);
    // Searches the whole answer as text, so the hidden value would be found wherever it turned up.
    expect(JSON.stringify(history.body)).not.toContain('Secret trade');
    // toEqual allows no further key, so the user does not even learn that the industry was
    // changed.
    expect(history.body.items[0].data).toEqual({ Description: expect.objectContaining({ new: 'Seen by all' }) });
    expect((await get(USER, 'account.dataExchange.logs', { entityId, recordId: 'no-such-record' })).status).toBe(404);
    // The record exists, but under another object. The pair of object and record must fit
    // together, or the answer is 404.
    expect((await get(USER, 'account.dataExchange.logs', { entityId: findEntityByApiName(server.db, dsId, 'Lead')!.id, recordId: record.id })).status).toBe(404);
    expect([403, 404]).toContain((await get(OTHER, 'account.dataExchange.logs', { entityId, recordId: record.id })).status);
  });

  it('refuses the history to a role without "change_history"', async () => {
    const role = findRoleByCode(server.db, accountId, 'user')!;
    // The stored text is kept as it is, so that the role can be given back exactly what it had,
    // even if that was null.
    const kept = role.ui_features;
    const features = JSON.parse(kept || '{}');
    // Replaces the whole "others" group with one that has only the history switched off; the
    // role's other groups stay as they were.
    server.db.prepare('UPDATE roles SET ui_features = ? WHERE id = ?').run(JSON.stringify({ ...features, others: { enable: true, features: { change_history: { enable: false, subFeatures: {} } } } }), role.id);
    try {
      const [record] = await records(1);
      // The test before shows that this role may read the first record's history, so the 403 here
      // comes from the switched-off feature.
      expect((await get(USER, 'account.dataExchange.logs', { entityId, recordId: record.id })).status).toBe(403);
    } finally {
      // Runs even when the expectation fails, because the role belongs to the shared server and
      // would stay without its history for whatever runs next.
      server.db.prepare('UPDATE roles SET ui_features = ? WHERE id = ?').run(kept, role.id);
    }
  });
});
