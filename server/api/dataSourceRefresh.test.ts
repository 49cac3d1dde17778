/*
 * Tests the request that reads chosen objects of a source again, from its immediate answer to its
 * last push. Each refresh ends with one metadata push, and the tests wait for that event before
 * they look at rows or job statuses. The pushes are shared and never cleared, so tests compare
 * counts from before and after. A refresh must be over before the next test begins, since a second
 * one meanwhile is refused and late pushes would upset the counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listDataSources } from '../db/dataSources';
import { listEntitiesOfDataSource } from '../db/entities';
import { findUserByEmail } from '../db/users';
import { importPushes } from '../logic/dataSources/dataSourceImportStandIn';
import { crmRecordCount } from '../logic/demoCrm/demoCrmRecords';
import { loadObject } from '../logic/records/ObjectModel';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let crmId: number;
const headers: Record<string, Record<string, string>> = {};
/**
 * Unlike a list of bare events, this keeps the account id, so a test can show that nobody else was
 * told.
 */
const pushes: { id: number; event: string; payload: Record<string, unknown> }[] = [];

/**
 * The body is the list of object API names. A null email sends no authorization header at all,
 * which is the caller without a session.
 */
const refresh = (email: string | null, body: unknown, dsId = crmId, account = accountId) =>
  server.app.inject({ method: 'PATCH', url: `/v1/accounts/${account}/data-sources/${dsId}`, headers: email ? headers[email] : {}, payload: body as object });

// an import on a busy machine takes many times its usual second: wait for the state, not for a time
const until = async (done: () => boolean, ms = 60_000) => {
  // The condition is checked before the deadline, so a state already reached returns at once. The
  // default limit of 60 seconds is below the 120 the tests are given, so a single wait that fails
  // ends with its own error.
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
};

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'data-source-refresh-test-key-0123456789', KAVELO_TEST_HOOKS: '1' });
  for (const email of ['admin@example.com', 'user@example.com', 'other@example.com']) {
    const user = findUserByEmail(server.db, email)!;
    // The session is created directly in the database and not by a sign-in request, as signing in
    // is not what is tested here.
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, user.id)}` };
  }
  accountId = findUserByEmail(server.db, 'admin@example.com')!.account_id!;
  crmId = listDataSources(server.db, accountId).find((row) => row.name === 'Demo CRM')!.id;
  // Replaces the server's own method, so nothing is sent to clients; tests read the recorded calls
  // instead.
  server.push.toAccount = (id, event, payload) => void pushes.push({ id, event, payload: payload as Record<string, unknown> });
});
afterAll(() => server.dispose());

describe('refreshing chosen objects of a data source', { timeout: 120_000 }, () => {
  it('answers at once with the objects running, then pushes each object\'s import and the source\'s metadata last; a second refresh meanwhile is refused', async () => {
    const entities = listEntitiesOfDataSource(server.db, crmId);
    const account = entities.find((entity) => entity.api_name === 'Account')!;
    const lead = entities.find((entity) => entity.api_name === 'Lead')!;
    const answer = await refresh('admin@example.com', ['Lead', 'Account']);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ id: crmId, name: 'Demo CRM' });
    // Both sides are sorted because the order of the statuses is not promised; the request named
    // Lead first on purpose.
    expect(answer.json().jobStatuses.map((job: { entity: { id: number } }) => job.entity.id).sort()).toEqual([account.id, lead.id].sort());
    // Sent without waiting for the first refresh, which the answer above has just shown to be
    // running.
    expect((await refresh('admin@example.com', ['Account'])).statusCode).toBe(409);

    // The source's metadata push comes after those of all its objects, so once it is there the
    // checks below see the complete list.
    await until(() => pushes.some((push) => push.event === 'ws_ds_metadata_import'));
    expect(new Set(pushes.map((push) => push.id))).toEqual(new Set([accountId]));
    expect(pushes.at(-1)!.payload).toEqual({ dsId: crmId, status: 'complete', changesEntities: [] });
    const of = (entityId: number) => pushes.filter((push) => push.payload.entityId === entityId);
    // the objects one after another, each from processing to done
    for (const entity of [account, lead]) {
      const own = of(entity.id);
      expect([own[0].payload, own.at(-1)!.payload]).toEqual([{ entityId: entity.id, processing: true }, { entityId: entity.id, processing: false }]);
      const added = own.filter((push) => push.event === 'ws_entity_records_added').reduce((sum, push) => sum + Number(push.payload.recordsAdded), 0);
      // A refresh announces every record it reads, not just changed ones, so the sum is the CRM's
      // full count for the object.
      expect(added).toBe(crmRecordCount('demo-company', entity.api_name));
      expect(own.filter((push) => push.event === 'ws_entity_records_geocode_left').at(-1)!.payload.recordsLeft).toBe(0);
    }
    const listed = (await server.app.inject({ method: 'GET', url: `/v1/accounts/${accountId}/data-sources`, headers: headers['admin@example.com'] })).json();
    // Accepts a bare array as well as a page with items, since only the source's own row matters
    // here.
    expect((Array.isArray(listed) ? listed : listed.items).find((row: { id: number }) => row.id === crmId).jobStatuses).toEqual([]);
    // once done, the next refresh runs
    expect((await refresh('admin@example.com', [])).statusCode).toBe(200);
    // Counts to 2 because the push of the first refresh is still in the list. An empty choice of
    // objects is valid and also ends with this push; waiting for it keeps it out of the next test.
    await until(() => pushes.filter((push) => push.event === 'ws_ds_metadata_import').length === 2);
  });

  it.each([
    ['an object the source does not have', 'admin@example.com', ['Account', 'Opportunity'], 400],
    ['a name that is not text', 'admin@example.com', [7], 400],
    ['an ordinary user', 'user@example.com', ['Account'], 403],
    ['an administrator of another account', 'other@example.com', ['Account'], 403],
    ['a caller without a session', null, ['Account'], 401],
  ])('refuses %s, pushing nothing', async (_case, email, body, status) => {
    const before = pushes.length;
    const answer = await refresh(email, body);
    expect(answer.statusCode).toBe(status);
    // Something that should not happen cannot be waited for, so the test gives a wrongly started
    // import 200 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pushes.length).toBe(before);
    // Only the offending name is reported, and each bad list has it last: ["Account",
    // "Opportunity"] gives ["Opportunity"], and [7] gives ["7"] as text.
    if (status === 400) expect(answer.json().details).toEqual({ objects: body.slice(body.length - 1).map(String) });
  });

  it('reads the chosen object again from the CRM: a changed record updated, a new one added, a removed one deleted', async () => {
    const account = listEntitiesOfDataSource(server.db, crmId).find((entity) => entity.api_name === 'Account')!;
    const object = loadObject(server.db, account.id)!;
    // Fields are stored under column names of their own, so the column for Name has to be looked
    // up before the rows can be read.
    const name = object.fields.find((field) => field.apiName === 'Name')!.storage;
    const idsOf = () => new Set((server.db.prepare(`SELECT id FROM records_${account.id}`).pluck().all() as string[]));
    const before = idsOf();
    // Sorting makes the choice repeatable: the first CRM record is renamed, the second removed.
    // Rows with other kinds of ids are left out, as the CRM would not know them.
    const [changed, removed] = [...before].filter((id) => id.startsWith('CRM-')).sort();
    // Changes the demo CRM's data, not the stored rows, so the difference reaches the table only
    // through a refresh. A record with an id is updated, one without is created, and the answer
    // gives its id.
    const edit = async (payload: object) => {
      const answer = await server.app.inject({ method: 'POST', url: '/test-hooks/demo-crm/record', payload });
      expect(answer.statusCode).toBe(200);
      return answer.json().id as string;
    };
    await edit({ account: 'demo-company', object: 'Account', record: { id: changed, Name: 'Renamed Harbor Foods' } });
    const added = await edit({ account: 'demo-company', object: 'Account', record: { Name: 'Brand New Systems', City: 'Chicago' } });
    await edit({ account: 'demo-company', object: 'Account', remove: removed });
    expect((await server.app.inject({ method: 'POST', url: '/test-hooks/demo-crm/record', payload: { account: 'demo-company', object: 'Account', remove: 'CRM-ACC-9999999' } })).statusCode).toBe(404);

    // Counted just before the refresh, so the wait is for this refresh's own end whatever the
    // earlier tests have pushed.
    const metadata = pushes.filter((push) => push.event === 'ws_ds_metadata_import').length;
    expect((await refresh('admin@example.com', ['Account'])).statusCode).toBe(200);
    await until(() => pushes.filter((push) => push.event === 'ws_ds_metadata_import').length === metadata + 1);
    const after = idsOf();
    // One record came and one went, so the size is the same as before; together with the three
    // memberships this rules out duplicates and other losses.
    expect([after.has(changed), after.has(added), after.has(removed), after.size]).toEqual([true, true, false, before.size]);
    const nameOf = (id: string) => server.db.prepare(`SELECT ${name} FROM records_${account.id} WHERE id = ?`).pluck().get(id);
    expect([nameOf(changed), nameOf(added)]).toEqual(['Renamed Harbor Foods', 'Brand New Systems']);
  });

  it('announces records in batches that add up, and an empty object as done at once', () => {
    // Calls the function that plans the pushes directly, without a server, with batches of 3: 7
    // records make 3 + 3 + 1.
    const pushed = importPushes(3, [{ entityId: 1, records: 7 }, { entityId: 2, records: 0 }]);
    expect(pushed.filter(([event]) => event === 'ws_entity_records_added').map(([, payload]) => payload.recordsAdded)).toEqual([3, 3, 1]);
    // What is left goes down with each batch: 7 - 3 = 4, 4 - 3 = 1, 1 - 1 = 0.
    expect(pushed.filter(([event, payload]) => event === 'ws_entity_records_geocode_left' && payload.entityId === 1).map(([, payload]) => payload.recordsLeft)).toEqual([4, 1, 0]);
    // An empty object gets no push about added records, yet still starts, reports 0 left and ends.
    // The ?? matters: processing is false in the last push, and || would replace it by the missing
    // recordsLeft.
    expect(pushed.filter(([, payload]) => payload.entityId === 2).map(([event, payload]) => [event, payload.processing ?? payload.recordsLeft])).toEqual([
      ['ws_entity_import_progress', true],
      ['ws_entity_records_geocode_left', 0],
      ['ws_entity_import_progress', false],
    ]);
  });
});
