/*
 * Runs mass updates on the Account records of the demo data source and checks what the update log,
 * the job list and the stop entry tell of them. The tests share one server, so records stay
 * changed and the log grows; many read the newest entry right after their own update, which makes
 * their order matter. To catch a job half-way, a test slows it with setMassUpdatePace, starts the
 * update without awaiting it and waits in untilProgress. The pace belongs to the shared database
 * and has to be set back to null in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuery } from '../../src/core/api/queryString';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { recordsTable } from '../db/recordsTables';
import { findUserByEmail } from '../db/users';
import { nextTurn } from '../logic/nextTurn';
import { recoverLiveUpdates } from '../logic/records/liveUpdateUndo';
import { setMassUpdatePace } from '../logic/records/MassUpdateTracker';
import { callEntry, signIn, type Answer } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
/**
 * Keyed by email and filled in beforeAll; the test that switches users replaces the super
 * administrator's entry.
 */
const tokens: Record<string, string> = {};
let accountId: number;
let dsId: number;
let entityId: number;

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';
const SUPER = 'super@example.com';

/**
 * The body is given as the failure message, so an unexpected status shows the server's own error.
 */
const ok = (answer: Answer) => {
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
};
/**
 * The answer comes when the job has ended, so a test that wants to act on a running job keeps the
 * promise and awaits it later.
 */
const update = (token: string, body: Record<string, unknown>) => callEntry(server, token, 'POST', 'account.dataSource.entity.liveUpdate', { accountId, dsId, entityId }, body);
const updateLog = (email: string, query: Record<string, unknown> = {}) =>
  callEntry(server, tokens[email], 'GET', 'account.updateLog.index', { accountId }, undefined, `?${encodeQuery(query)}`);
const jobs = (email: string, query: Record<string, unknown> = {}) =>
  callEntry(server, tokens[email], 'GET', 'account.dataSource.liveUpdateJob', { accountId, dsId }, undefined, `?${encodeQuery(query)}`);
const stop = (email: string, jobId: number) => callEntry(server, tokens[email], 'POST', 'account.dataSource.liveUpdateJobStop', { accountId, dsId, jobId });
/**
 * A field's values are kept in a column named after its id, f_ and the number, which has to be
 * looked up by the field's name.
 */
const column = (name: string) => `f_${listFields(server.db, entityId).find((f) => f.name === name)!.id}`;
/**
 * The fixed order lets tests pick separate records by position: 0 and 1, then 2, then 3 to 9.
 */
const accountIds = () => server.db.prepare(`SELECT id FROM ${recordsTable(entityId)} ORDER BY rid`).pluck().all() as string[];
const event = (guid: string) => ({ guid, type: 'UpdateRecord', createdAt: '2026-01-01T00:00:00Z' });
const jobCount = () => server.db.prepare('SELECT count(*) FROM mass_update_jobs').pluck().get() as number;

/**
 * On an empty table max(id) is null and becomes 0, so a search for ids above it finds the very
 * first job.
 */
const lastJobId = () => (server.db.prepare('SELECT max(id) FROM mass_update_jobs').pluck().get() as number | null) ?? 0;

/** The job started after `after` once it has written a chunk. */
async function untilProgress(after: number): Promise<number> {
  // Bounded, so a job that never starts ends in the error below and not in an endless loop.
  for (let i = 0; i < 100_000; i++) {
    const row = server.db.prepare('SELECT id, updated FROM mass_update_jobs WHERE id > ? ORDER BY id DESC LIMIT 1').get(after) as { id: number; updated: number | null } | undefined;
    // A chunk has been written only once updated is a number above 0; both null and 0 mean the job
    // is still at its beginning.
    if (row && row.updated !== null && row.updated > 0) return row.id;
    // Waiting here gives the update started by the test its chance to go on between two reads.
    await nextTurn();
  }
  throw new Error('The job never wrote a chunk');
}

beforeAll(async () => {
  server = await tempServer();
  const admin = findUserByEmail(server.db, ADMIN)!;
  accountId = admin.account_id!;
  // The seed leaves the id of the demo data source in the meta table under the account's id, as
  // text.
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  for (const email of [ADMIN, USER, OTHER, SUPER]) tokens[email] = await signIn(server, email);
  await server.context.recordsReader.warm();
}, 120_000);
afterAll(() => server.dispose());

describe('the update log and the jobs of a data source', () => {
  it('keep each update: the fields before and after, the records written and refused, who asked, and its ended job', async () => {
    const [first, second] = accountIds();
    // Has to be read before the update, as the table holds only the new value afterwards.
    const before = server.db.prepare(`SELECT ${column('Industry')} FROM ${recordsTable(entityId)} WHERE id = ?`).pluck().get(first);
    // An unknown id does not fail the request: it is listed as failed and still counts, so the
    // total of 3 is 2 updated and 1 failed.
    ok(await update(tokens[ADMIN], { type: 'selected', recordIds: [first, second, 'NO-SUCH-ID'], fields: [{ apiName: 'Industry', value: 'Mining' }] }));

    const [entry] = ok(await updateLog(SUPER)).logs;
    expect(entry).toMatchObject({
      entity: 'Accounts',
      newData: { Industry: 'Mining' },
      updatedIds: [first, second],
      failedIds: ['NO-SUCH-ID'],
      user: { email: ADMIN },
      ghostingUser: null,
      isGhosting: false,
    });
    // Old values are kept by record id and then by the field's API name, while newData holds one
    // set for all records.
    expect(entry.oldData[first]).toEqual({ Industry: before });

    const [job] = ok(await jobs(ADMIN)).logs;
    expect(job).toMatchObject({ entity: 'Accounts', totalCount: 3, editType: 'selected', progress: { updated: 2, failed: 1 }, cancelledAt: null, error: null, user: { email: ADMIN }, isGhosting: false });
    expect(job.completedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // an ended job cannot be stopped
    expect((await stop(ADMIN, job.id)).status).toBe(400);
  });

  it('keep the old values and ids of every chunk of a job, each record once', async () => {
    // Seven records, sent below with the first repeated and one unknown id: nine ids for chunks of
    // two, so the work spans several chunks.
    const chosen = accountIds().slice(3, 10);
    // The ids travel as one JSON array that json_each unfolds, so a single placeholder serves any
    // number of them; raw rows come as pairs ready for fromEntries.
    const industry = server.db.prepare(`SELECT id, ${column('Industry')} FROM ${recordsTable(entityId)} WHERE id IN (SELECT value FROM json_each(?))`).raw(true);
    const before = Object.fromEntries((industry.all(JSON.stringify(chosen)) as [string, unknown][]).map(([id, value]) => [id, { Industry: value ?? null }]));
    setMassUpdatePace(server.db, { chunkSize: 2, pauseMs: 0 });
    try {
      ok(await update(tokens[ADMIN], { type: 'selected', recordIds: [...chosen, chosen[0], 'NO-SUCH-ID'], fields: [{ apiName: 'Industry', value: 'Chemicals' }] }));
    } finally {
      setMassUpdatePace(server.db, null);
    }
    const [entry] = ok(await updateLog(SUPER)).logs;
    // The repeated record must keep the value from before the job; taken again after its first
    // write, it would read Chemicals.
    expect(entry.oldData).toEqual(before);
    expect([...new Set(entry.updatedIds as string[])].sort()).toEqual([...chosen].sort());
    expect(entry.failedIds).toEqual(['NO-SUCH-ID']);
  });

  it('tell a super administrator who acted as the user', async () => {
    const admin = findUserByEmail(server.db, ADMIN)!;
    const switched = ok(await callEntry(server, tokens[SUPER], 'POST', 'switchUser', {}, { userId: admin.id, mode: 'full' })).token as string;
    // Signed in anew so that the tests after this one have a session of the super administrator
    // himself, apart from the switched one.
    tokens[SUPER] = await signIn(server, SUPER);
    ok(await update(switched, { type: 'selected', recordIds: [accountIds()[2]], fields: [{ apiName: 'Industry', value: 'Energy' }] }));
    // The user is the one acted for and ghostingUser the one who really acted.
    expect(ok(await updateLog(SUPER)).logs[0]).toMatchObject({ user: { email: ADMIN }, ghostingUser: { email: SUPER }, isGhosting: true });
    expect(ok(await jobs(ADMIN)).logs[0]).toMatchObject({ isGhosting: true });
  });

  // The calls are wrapped in functions because tokens and ids are still unset while this table is
  // built. An administrator of another account gets 404 and not 403, so the answer does not tell
  // him that the source exists.
  it.each([
    ['the update log to an administrator', () => updateLog(ADMIN), 403],
    ['the update log to a user', () => updateLog(USER), 403],
    ['the jobs to a user', () => jobs(USER), 403],
    ["the jobs to another account's administrator", () => jobs(OTHER), 404],
    ["a stop to another account's administrator", () => stop(OTHER, 1), 404],
    ['a stop of a job that does not exist', () => stop(ADMIN, 999_999), 404],
  ])('refuse %s', async (_what, call, status) => {
    expect((await call()).status).toBe(status);
  });

  // The last column is 400 for a refusal, 200 for at least one entry and 0 for none. The text
  // ACCOUNT has to find the entity Accounts, so the filter matches part of a value and ignores
  // case.
  it.each([
    ['a text of the object', { filters: { entity: 'ACCOUNT' } }, 200],
    ['a text no entry holds', { filters: { entity: 'Nothing like it' } }, 0],
    ['a period that holds nothing', { filters: { dateFrom: '2001-01-01 00:00:00', dateTo: '2001-01-31 23:59:59' } }, 0],
    ['a column that is not the log\'s', { filters: { 'id; DROP TABLE users': 'x' } }, 400],
    ['sorting by a column that is not the log\'s', { sorting: { column: 'oldData', direction: 'asc' } }, 400],
    ['a limit over 200', { limit: 201 }, 400],
  ])('answer the update log filtered by %s', async (_what, query, expected) => {
    const answer = await updateLog(SUPER, query);
    if (expected === 400) expect(answer.status).toBe(400);
    else expect(ok(answer).count > 0).toBe(expected === 200);
  });

  it('page the jobs from 1, newest first, and sort them by creation', async () => {
    const all = ok(await jobs(ADMIN)).logs.map((job: { id: number }) => job.id);
    expect(all).toEqual([...all].sort((a, b) => b - a));
    // With one job to a page, page 2 holds the second newest, all[1]; this relies on the earlier
    // tests having left at least two jobs.
    expect(ok(await jobs(ADMIN, { page: 2, limit: 1 })).logs.map((job: { id: number }) => job.id)).toEqual([all[1]]);
    expect(ok(await jobs(ADMIN, { sorting: { column: 'createdAt', direction: 'asc' } })).logs.at(-1).id).toBe(all[0]);
  });
});

describe('a running job', () => {
  it('stops on request: no chunk follows, what it wrote stays, and it is told as stopped', async () => {
    // Small chunks with a pause between them leave room for the stop to arrive before the last
    // record is written.
    setMassUpdatePace(server.db, { chunkSize: 5, pauseMs: 20 });
    const ids = accountIds();
    try {
      // Taken before the update starts, so that untilProgress cannot mistake an older job for the
      // new one.
      const started = lastJobId();
      const running = update(tokens[ADMIN], { type: 'all', recordIds: [], filters: [], fields: [{ apiName: 'Description', value: 'Stopped half-way' }], event: event('guid-stop-0001') });
      const jobId = await untilProgress(started);
      const stopped = ok(await stop(ADMIN, jobId));
      expect(stopped.job.cancelledAt).toMatch(/^\d{4}-/);
      // The stopped update still answers 200, with the count of records it had written by then.
      const answer = ok(await running);
      const written = server.db.prepare(`SELECT count(*) FROM ${recordsTable(entityId)} WHERE ${column('Description')} = 'Stopped half-way'`).pluck().get() as number;
      expect(answer.count).toBe(written);
      expect(written).toBeGreaterThan(0);
      expect(written).toBeLessThan(ids.length);
      const job = ok(await jobs(ADMIN)).logs.find((j: { id: number }) => j.id === jobId);
      // A stopped job has no completedAt, which sets it apart from one that ran to its end, and
      // the records it never reached are not counted as failed.
      expect(job).toMatchObject({ totalCount: ids.length, editType: 'all', completedAt: null, progress: { updated: written, failed: 0 } });
      expect((await stop(ADMIN, jobId)).status).toBe(400);
    } finally {
      setMassUpdatePace(server.db, null);
    }
  }, 60_000);

  it('is started once for a queued event sent again while it runs', async () => {
    setMassUpdatePace(server.db, { chunkSize: 10, pauseMs: 5 });
    const jobsBefore = jobCount();
    try {
      const body = { type: 'all', recordIds: [], filters: [], fields: [{ apiName: 'Industry', value: 'Retail' }], event: event('guid-repeat-0001') };
      const started = lastJobId();
      const first = update(tokens[ADMIN], body);
      await untilProgress(started);
      // The second request carries the same guid while the first is running, so it gets the answer
      // of that job and starts none.
      const [a, b] = await Promise.all([first, update(tokens[ADMIN], body)]);
      expect(ok(b)).toEqual(ok(a));
      // The guid is still known after the job has ended, so a third sending adds no job either;
      // the count below grows by one for all three.
      ok(await update(tokens[ADMIN], body));
    } finally {
      setMassUpdatePace(server.db, null);
    }
    expect(jobCount()).toBe(jobsBefore + 1);
  }, 60_000);

  it('that fails ends with its error and nothing written; one cut off by a restart is ended at start', async () => {
    const table = recordsTable(entityId);
    const last = accountIds().at(-1)!;
    setMassUpdatePace(server.db, { chunkSize: 10, pauseMs: 0 });
    // The fault sits on the last record by rid, so that a job going through them in that order has
    // chunks behind it when the write fails.
    server.db.exec(`CREATE TEMP TRIGGER write_fault BEFORE UPDATE ON ${table} WHEN NEW.id = '${last}' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    try {
      expect((await update(tokens[ADMIN], { type: 'all', recordIds: [], filters: [], fields: [{ apiName: 'Description', value: 'Never' }] })).status).toBe(500);
    } finally {
      // The trigger would make every later update of that record fail, so it goes even when the
      // check above does not hold.
      server.db.exec('DROP TRIGGER temp.write_fault');
      setMassUpdatePace(server.db, null);
    }
    expect(ok(await jobs(ADMIN)).logs[0]).toMatchObject({ error: 'The update could not be written', progress: { updated: 0 }, cancelledAt: null });
    // Unlike a stopped job, a failed one does get a completedAt, with cancelledAt left null.
    expect(ok(await jobs(ADMIN)).logs[0].completedAt).not.toBeNull();

    // Puts the row in the state a cut-off job leaves: no end, no error and seven records counted.
    // The recovery is then called directly in place of a restart, and must end the job and set the
    // count back to 0.
    server.db.prepare("UPDATE mass_update_jobs SET completed_at = NULL, error = NULL, updated = 7 WHERE id = ?").run(lastJobId());
    recoverLiveUpdates(server.db);
    expect(ok(await jobs(ADMIN)).logs[0]).toMatchObject({ error: 'The server stopped during the update', progress: { updated: 0 } });
  }, 60_000);
});
