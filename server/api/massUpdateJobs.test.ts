/*
 * Runs mass updates over a table of about 25,000 accounts and checks what happens around them
 * while they work. The tests share one process with the server, so an update moves on only when a
 * test awaits something. A row in live_update_jobs is the sign that an update is under way.
 * Temporary SQLite triggers slow the writes down or make one fail, and replaced push functions
 * record what would be announced. The cases change the same table in turn, so each works out its
 * expected rows when it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { recordsTable } from '../db/recordsTables';
import { findUserByEmail } from '../db/users';
import { nextTurn } from '../logic/nextTurn';
import { createSession } from '../logic/signedSessions';
import { TEST_PASSWORD, tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let adminId: number;
let entityId: number;
let table: string;
let headers: Record<string, string>;
/**
 * Filled by the stubs below in the order of the calls. Cases empty it through `length = 0`, since
 * the stubs hold on to this very array.
 */
const pushes: { to: string; id: number; event: string; payload: unknown }[] = [];

beforeAll(async () => {
  // enough accounts for an update of many chunks
  server = await tempServer({ KAVELO_SECRET: 'mass-update-jobs-test-signing-key-0123', KAVELO_DEMO_RECORDS: '25000' });
  server.push.toUser = (id, event, payload) => void pushes.push({ to: 'user', id, event, payload });
  server.push.toAccount = (id, event, payload) => void pushes.push({ to: 'account', id, event, payload });
  const admin = findUserByEmail(server.db, 'admin@example.com')!;
  adminId = admin.id;
  accountId = admin.account_id!;
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  table = recordsTable(entityId);
  headers = { authorization: `Bearer ${await createSession(server.db, server.config.secret, admin.id)}` };
  await server.context.recordsReader.warm();
});
afterAll(() => server.dispose());

const post = (url: string, payload: unknown, asked = headers) => server.app.inject({ method: 'POST', url, headers: asked, payload: payload as object });
const liveUpdate = (body: unknown) => post(`/v1/accounts/${accountId}/data-sources/${server.db.prepare('SELECT data_source_id AS ds FROM entities WHERE id = ?').pluck().get(entityId)}/entities/${entityId}/live-update`, body);
/**
 * Record columns are named after the field's id, not its name, so raw SQL has to look the id up
 * first.
 */
const column = (name: string) => `f_${listFields(server.db, entityId).find((f) => f.name === name)!.id}`;
const rows = () => server.db.prepare(`SELECT * FROM ${table} ORDER BY rid`).all();
const jobRunning = () => (server.db.prepare('SELECT count(*) FROM live_update_jobs').pluck().get() as number) > 0;
const untilJobRuns = async () => {
  // Gives up the turn again and again until the job's row appears. The bound turns an update that
  // never starts, or is over too soon, into a failed expectation instead of an endless loop.
  for (let i = 0; i < 100_000 && !jobRunning(); i++) await nextTurn();
  expect(jobRunning()).toBe(true);
};
const event = (guid: string) => ({ guid, type: 'UpdateRecord', createdAt: '2026-01-01T00:00:00Z' });

// an update of 25,000 slowed records outlasts the default timeout, and more so on a busy machine
describe('a mass update of many records', () => {
  it('lets other requests through while it runs: health, sign-in, a records page, a save of one record', async () => {
    const accounts = server.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
    // each record takes a while to write, so the update outlasts every other request
    server.db.function('slow_write', () => {
      // A busy wait of 0.2 ms that blocks the whole process; over 25,000 records it adds at least
      // 5 seconds. Other requests get through only if the update pauses between its writes.
      const until = performance.now() + 0.2;
      while (performance.now() < until);
      return null;
    });
    // A TEMP trigger belongs to this connection and fires once for every updated row.
    server.db.exec(`CREATE TEMP TRIGGER slow_write AFTER UPDATE ON ${table} BEGIN SELECT slow_write(); END`);
    let answer: { json(): unknown } | undefined;
    try {
      const done: string[] = [];
      // Deliberately not awaited: `done` notes the order in which the requests finish.
      const update = liveUpdate({ type: 'all', recordIds: [], filters: [], fields: [{ apiName: 'Tags', value: { toAdd: [{ id: 'VIP' }], toDelete: [] } }, { apiName: 'Industry', value: 'Banking' }] })
        .then((answer) => (done.push('update'), answer));
      await untilJobRuns();
      // The last request saves an account the mass update covers too, but in another field.
      const others = await Promise.all([
        server.app.inject({ method: 'GET', url: '/health' }),
        server.app.inject({ method: 'POST', url: '/v1/login', payload: { login: 'user@example.com', password: TEST_PASSWORD } }),
        post(`/v1/entities/${entityId}/records`, { filters: [], limit: 20 }),
        liveUpdate({ type: 'selected', recordIds: ['ACC0000001'], fields: [{ apiName: 'Description', value: 'Saved meanwhile' }] }),
      ].map((call) => call.then((answer) => (done.push('other'), answer))));
      expect(others.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
      // All four answers came and "update" is not among them, so none had to wait for the mass
      // update to end.
      expect(done).toEqual(['other', 'other', 'other', 'other']);
      expect(jobRunning()).toBe(true);
      answer = await update;
    } finally {
      // Dropped even after a failure, or the later cases would crawl as well.
      server.db.exec('DROP TRIGGER temp.slow_write');
    }
    expect(answer?.json()).toEqual({ count: accounts, refusedRecordIds: [] });
    // Both values must stand on the same row: the mass update may write only its own fields and
    // must not put back an older Description.
    const stored = server.db.prepare(`SELECT ${column('Description')} AS description, ${column('Industry')} AS industry FROM ${table} WHERE id = 'ACC0000001'`).get();
    expect(stored).toEqual({ description: 'Saved meanwhile', industry: 'Banking' });
    expect(jobRunning()).toBe(false);
  }, 120_000);

  it('sends the pushes it always sent, once, and a repeat of its event while it runs gets the same answer', async () => {
    // Compares in lower case because the filter value Customer is expected to match whatever the
    // case.
    const customers = server.db.prepare(`SELECT id FROM ${table} WHERE lower(${column('Type')}) = 'customer' ORDER BY id`).pluck().all() as string[];
    const body = { type: 'all', recordIds: [], filters: [{ columnName: 'Type', operation: 'equal', value: 'Customer' }], fields: [{ apiName: 'Industry', value: 'Retail' }], event: event('guid-mass-job-0001') };
    pushes.length = 0;
    const first = liveUpdate(body);
    await untilJobRuns();
    // The repeat carries the same guid and arrives while the job runs. Both answers must be equal,
    // and the three pushes below show that the work was done once.
    const [answer, repeat] = await Promise.all([first, liveUpdate(body)]);
    const result = { count: customers.length, refusedRecordIds: [] };
    expect([answer.json(), repeat.json()]).toEqual([result, result]);
    // Sorts the ids in a copy of the payload, as their order in a push is not part of what is
    // checked; `customers` is already sorted by id.
    const sortedIds = (payload: unknown, key: string) => ({ ...(payload as Record<string, unknown>), [key]: [...((payload as Record<string, string[]>)[key])].sort() });
    // The order matters: the caller's own event comes first, then the two pushes to the account.
    expect(pushes.map((p) => p.event)).toEqual(['ws_frontend_event', 'ws_update_records_response', 'ws_entity_records_modified']);
    expect(pushes[0]).toEqual({ to: 'user', id: adminId, event: 'ws_frontend_event', payload: { eventId: 'guid-mass-job-0001', status: 'success', result } });
    expect({ ...pushes[1], payload: sortedIds(pushes[1].payload, 'recordIds') }).toEqual({
      to: 'account', id: accountId, event: 'ws_update_records_response', payload: { entityId, recordIds: customers, refusedRecordIds: [], error: null },
    });
    expect({ ...pushes[2], payload: sortedIds(pushes[2].payload, 'pointIds') }).toEqual({
      to: 'account', id: accountId, event: 'ws_entity_records_modified', payload: { entityId, pointIds: customers, modificationType: 'update' },
    });
    // The result can still be asked for by guid once the update is over.
    const status = await post('/v1/frontend/events/status', { eventIds: ['guid-mass-job-0001'] });
    expect(status.json().events).toEqual([{ guid: 'guid-mass-job-0001', status: 'success', result }]);
  }, 60_000);

  it('a failure half-way answers an error, leaves every record as it was and announces no saved record', async () => {
    const before = rows();
    // The fault waits on the last row by rid, so an update going in that order has written nearly
    // everything when it strikes.
    const last = server.db.prepare(`SELECT id FROM ${table} ORDER BY rid DESC LIMIT 1`).pluck().get() as string;
    // ABORT undoes only the statement that failed. Rows changed by earlier statements go back only
    // if the update itself rolls them back, which the comparison of whole rows checks.
    server.db.exec(`CREATE TEMP TRIGGER write_fault BEFORE UPDATE ON ${table} WHEN NEW.id = '${last}' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    pushes.length = 0;
    try {
      const answer = await liveUpdate({ type: 'all', recordIds: [], filters: [], fields: [{ apiName: 'Description', value: 'Never saved' }], event: event('guid-mass-job-0002') });
      expect(answer.statusCode).toBe(500);
    } finally {
      server.db.exec('DROP TRIGGER temp.write_fault');
    }
    expect(rows()).toEqual(before);
    // The caller's own event is left out of the check; pushes about updated records must not
    // appear.
    expect(pushes.filter((p) => p.event !== 'ws_frontend_event')).toEqual([]);
  }, 60_000);
});
