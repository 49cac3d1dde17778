/*
 * Runs mass updates against a real temporary database and checks that splitting them into small
 * transactions can't be told from the result. Most tests compare full table contents before and
 * after, with chunk sizes forced to a few records so that several transactions are needed.
 * Failures are provoked by a trigger on one record, by a throwing final callback, or by copying
 * the database file mid-run to imitate a stopped server. The tests share one server and its
 * records, so each must leave the data as it found it. The later groups cover the change log, the
 * hold on checkpoints and the chunk sizing.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../db/Database';
import { countDataExchangeSessions, findDataExchangeSession } from '../../db/dataExchangeLogs';
import { findEntityByApiName, listFields } from '../../db/entities';
import { getMeta } from '../../db/meta';
import { recordsTable } from '../../db/recordsTables';
import { findUserByEmail, type UserRow } from '../../db/users';
import { tempServer, type TempServer } from '../../testing/tempServer';
import { changeLogTarget } from './ChangeLogTarget';
import { DataExchangeRecorder } from '../dataExchange/DataExchangeRecorder';
import { recorderFor } from '../dataExchange/sessionCause';
import { holdAutoCheckpoint } from './autoCheckpointHold';
import { ChunkPacer } from './ChunkPacer';
import { LiveUpdateJob, type LiveUpdateOutcome } from './LiveUpdateJob';
import { planLiveUpdate } from './liveUpdate';
import { recoverLiveUpdates } from './liveUpdateUndo';
import { accountUnits, objectFromPath } from './requestScope';

let server: TempServer;
let db: Db;
let admin: UserRow;
/**
 * Entity IDs by object name, filled in by `beforeAll`; helpers that read them work only from
 * within a running test.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  server = await tempServer({ KAVELO_DEMO_RECORDS: '100' });
  db = server.db;
  admin = findUserByEmail(db, 'admin@example.com')!;
  const dsId = Number(getMeta(db, `seed.demoCrm.${admin.account_id}`));
  for (const name of ['Account', 'Contact']) ids[name] = findEntityByApiName(db, dsId, name)!.id;
  // Read before any job has run, so later comparisons show whether a job restored the server's
  // setting.
  ownAutoCheckpoint = autoCheckpoint();
});
afterAll(() => server.dispose());

/** Chunks of exactly `rows` records, whatever they take. */
const pace = (rows: number) => new ChunkPacer({ budgetMs: Number.MAX_SAFE_INTEGER, first: rows, min: rows, max: rows });
/**
 * Plans an update as the admin would request it. Planning reads the database, so it belongs before
 * any fault is set up.
 */
const plan = (object: string, body: Record<string, unknown>) => {
  const found = objectFromPath(db, admin, ids[object]);
  return planLiveUpdate({ db, user: admin, object: found, units: accountUnits(db, found.owner.account_id), body });
};
const column = (object: string, name: string) => `f_${listFields(db, ids[object]).find((f) => f.name === name)!.id}`;
const tables = () => Object.values(ids).map(recordsTable);
/**
 * Every row and column of both tables in a fixed order, so an unwanted change in a linked contact
 * shows up as well as one in an account.
 */
const contents = (of: Db = db) => Object.fromEntries(tables().map((t) => [t, of.prepare(`SELECT * FROM ${t} ORDER BY rid`).all()]));
const autoCheckpoint = (of: Db = db) => of.pragma('wal_autocheckpoint', { simple: true });
// the server's own setting: its log is copied on a worker, never in a commit
let ownAutoCheckpoint: unknown;
/**
 * Counts what a job keeps for undoing itself. Both numbers must be 0 once a job has ended, whether
 * it succeeded or failed.
 */
const kept = (of: Db = db) => of.prepare('SELECT (SELECT count(*) FROM live_update_jobs) AS jobs, (SELECT count(*) FROM live_update_undo) AS chunks').get();
/**
 * Snapshots the record tables into temporary ones, which belong to this connection and so don't
 * appear in a copy made with VACUUM INTO.
 */
const keep = () => {
  for (const t of tables()) db.exec(`DROP TABLE IF EXISTS temp.kept_${t}; CREATE TEMP TABLE kept_${t} AS SELECT * FROM ${t}`);
};
/**
 * Needs an earlier `keep()`. Restores only the record tables, not the sessions or log lines a test
 * produced.
 */
const putBack = () => {
  for (const t of tables()) db.exec(`DELETE FROM ${t}; INSERT INTO ${t} SELECT * FROM temp.kept_${t}`);
};
const idsOf = (object: string) => (db.prepare(`SELECT id FROM ${recordsTable(ids[object])} ORDER BY rid`).raw(true).all() as [string][]).map(([id]) => id);
/**
 * Chunked and whole runs may report records in a different order, so the lists are compared
 * sorted.
 */
const sorted = (outcome: LiveUpdateOutcome) => ({ changed: [...outcome.changed].sort(), refused: [...outcome.refused].sort() });
/** The engine refuses to write one record, as it would on a full disk. */
const failWriting = (recordId: string) =>
  db.exec(`CREATE TEMP TRIGGER write_fault BEFORE UPDATE ON ${recordsTable(ids.Account)} WHEN NEW.id = '${recordId}' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
/**
 * Harmless when no fault is set, so it can stand in any `finally`.
 */
const writeAgain = () => db.exec('DROP TRIGGER IF EXISTS temp.write_fault');

/**
 * Picks one contact already linked to the first nine accounts, to be released, and two others to
 * be linked, so one update both adds and removes links stored in the other table.
 */
function linkedContacts() {
  const accounts = idsOf('Account').slice(0, 9);
  const linkColumn = column('Contact', 'Account_ID');
  const linked = db.prepare(`SELECT id FROM ${recordsTable(ids.Contact)} WHERE ${linkColumn} IN (SELECT value FROM json_each(?)) ORDER BY rid LIMIT 1`).raw(true).get(JSON.stringify(accounts)) as [string];
  const others = idsOf('Contact').filter((id) => id !== linked[0]).slice(0, 2);
  return { type: 'selected', recordIds: accounts, fields: [{ apiName: 'Contacts', value: { toAdd: others.map((id) => ({ id })), toDelete: [{ id: linked[0] }] } }] };
}

/**
 * The bodies are functions because `it.each` reads this table while tests are being collected,
 * before `beforeAll` has opened the database.
 */
const kinds: [string, string, () => Record<string, unknown>][] = [
  ['one picklist field of the records a query selects', 'Account', () => ({ type: 'all', filters: [{ columnName: 'Type', operation: 'in', value: ['Customer', 'Prospect'] }], fields: [{ apiName: 'Industry', value: 'Banking' }] })],
  ['two fields of selected records, one record not held', 'Account', () => ({
    type: 'selected',
    recordIds: [...idsOf('Account').slice(2, 20), 'no-such-record'],
    fields: [{ apiName: 'NumberOfEmployees', value: '7' }, { apiName: 'Description', value: 'Reviewed' }],
  })],
  ['a tag added and another removed on every record', 'Account', () => ({ type: 'all', filters: [], fields: [{ apiName: 'Tags', value: { toAdd: [{ id: 'VIP' }], toDelete: [{ id: 'Newsletter' }] } }] })],
  ['a list and a field together on selected records', 'Account', () => ({
    type: 'selected',
    recordIds: idsOf('Account').slice(5, 25),
    fields: [{ apiName: 'Tags', value: { toAdd: [{ id: 'Webinar' }], toDelete: [] } }, { apiName: 'Industry', value: 'Retail' }],
  })],
  ['contacts linked to and released from selected accounts', 'Account', linkedContacts],
];

describe('a mass update written in chunks', () => {
  it.each(kinds)('%s: ends exactly as the same update in one transaction', async (_case, object, body) => {
    const planned = plan(object, body());
    keep();
    // A chunk size of 100,000 exceeds the number of records here, so this run is the
    // single-transaction reference.
    const whole = await new LiveUpdateJob(db, planned, pace(100_000)).run();
    const once = contents();
    // The chunked run must start from the same data as the reference run.
    putBack();
    const chunked = await new LiveUpdateJob(db, planned, pace(3)).run();
    // Guards against a vacuous pass: with 3 records to a chunk, 7 or more changed records need at
    // least three chunks.
    expect(whole.changed.length).toBeGreaterThan(6);
    expect(sorted(chunked)).toEqual(sorted(whole));
    expect(contents()).toEqual(once);
    expect(kept()).toEqual({ jobs: 0, chunks: 0 });
    expect(autoCheckpoint()).toBe(ownAutoCheckpoint);
    putBack();
  });

  it('changes nothing and refuses nothing when the query selects no record', async () => {
    const before = contents();
    const planned = plan('Account', { type: 'all', filters: [{ columnName: 'Name', operation: 'equal', value: 'No such account' }], fields: [{ apiName: 'Industry', value: 'Retail' }] });
    expect(await new LiveUpdateJob(db, planned, pace(3)).run()).toEqual({ changed: [], refused: [] });
    expect(contents()).toEqual(before);
  });

  it.each(kinds)('%s: a failure half-way puts back every record written', async (_case, object, body) => {
    const planned = plan(object, body());
    const before = contents();
    keep();
    // A trial run, made to learn which record is written last; it is then undone, and that record
    // is made to fail.
    const whole = await new LiveUpdateJob(db, planned, pace(100_000)).run();
    putBack();
    // the last record written sits in the last of several chunks
    failWriting(whole.changed.at(-1)!);
    try {
      await expect(new LiveUpdateJob(db, planned, pace(3)).run()).rejects.toThrow('disk I/O error');
    } finally {
      // Must happen even if the expectation fails, or the trigger would break every later test
      // that writes this record.
      writeAgain();
    }
    expect(contents()).toEqual(before);
    expect(kept()).toEqual({ jobs: 0, chunks: 0 });
    expect(autoCheckpoint()).toBe(ownAutoCheckpoint);
  });

  it('a refusal in its last transaction puts back the chunks before it', async () => {
    const before = contents();
    const planned = plan('Account', { type: 'all', filters: [], fields: [{ apiName: 'Description', value: 'Refused' }] });
    const refusal = new Error('refused at the end');
    // The callback runs in the job's last transaction, after earlier chunks were committed.
    // Checking with `toBe` demands the very same error object, not a wrapped one.
    await expect(new LiveUpdateJob(db, planned, pace(3)).run(() => { throw refusal; })).rejects.toBe(refusal);
    expect(contents()).toEqual(before);
    expect(kept()).toEqual({ jobs: 0, chunks: 0 });
  });

  it('keeps a change another request made between chunks when it puts the records back', async () => {
    const accounts = idsOf('Account').slice(0, 12);
    const description = column('Account', 'Description');
    const planned = plan('Account', { type: 'selected', recordIds: accounts, fields: [{ apiName: 'Description', value: 'By the job' }] });
    const before = contents();
    // With 3 records to a chunk, the 12th account falls in the fourth chunk, so three chunks are
    // already committed when the write fails.
    failWriting(accounts[11]);
    try {
      const running = new LiveUpdateJob(db, planned, pace(3)).run();
      // the first chunk is written before the job lets anyone in
      db.prepare(`UPDATE ${recordsTable(ids.Account)} SET ${description} = 'By someone else' WHERE id = ?`).run(accounts[0]);
      await expect(running).rejects.toThrow('disk I/O error');
    } finally {
      writeAgain();
    }
    const table = recordsTable(ids.Account);
    // The first account keeps only the other request's description; its remaining columns and all
    // other rows must equal the earlier state.
    const expected = (before[table] as Record<string, unknown>[]).map((row) => (row.id === accounts[0] ? { ...row, [description]: 'By someone else' } : row));
    expect(contents()[table]).toEqual(expected);
  });

  it('puts back at the next start what a job cut off by a stop had written', async () => {
    const before = contents();
    keep();
    const planned = plan('Account', { type: 'all', filters: [], fields: [{ apiName: 'Tags', value: { toAdd: [{ id: 'Referral' }], toDelete: [] } }, { apiName: 'Industry', value: 'Energy' }] });
    const running = new LiveUpdateJob(db, planned, pace(4)).run();
    // the server stops here, after its first chunk: the database file as it is then
    const file = join(server.dataDir, 'stopped.db');
    // Copies the committed state after the first chunk, including the job's own undo rows.
    db.exec(`VACUUM INTO '${file}'`);
    // The original job is left to finish, then its changes are put back, so only the copy stays
    // half-done.
    await running;
    putBack();
    const stopped = openDatabase(file);
    try {
      // Opening the file recovers nothing by itself: the job and its one chunk are still there
      // until `recoverLiveUpdates` runs.
      expect(kept(stopped)).toEqual({ jobs: 1, chunks: 1 });
      // Makes sure the copy really holds a partial write; otherwise the recovery below would prove
      // nothing.
      expect(contents(stopped)).not.toEqual(before);
      expect(recoverLiveUpdates(stopped)).toBe(1);
      expect(contents(stopped)).toEqual(before);
      expect(kept(stopped)).toEqual({ jobs: 0, chunks: 0 });
    } finally {
      stopped.close();
    }
  });
});

describe('the record changes of a mass update', () => {
  const sessions = () => db.prepare('SELECT id, status, finished_at, mod_count, records_total FROM data_exchange_sessions ORDER BY id').all() as { id: number; status: string; finished_at: number | null; mod_count: number; records_total: number }[];
  const changesOf = (sessionId: number) =>
    db.prepare('SELECT record_id, record_name, data FROM data_exchange_logs WHERE session_id = ? ORDER BY id').raw(true).all(sessionId) as [string, string | null, string][];
  // Runs an update that logs to a new session. The session is finished inside the job's last
  // transaction, and a test can pass its own `finish` to throw there instead.
  const logged = (body: Record<string, unknown>, rows: number, finish: (end: () => void) => void = (end) => end()) => {
    const object = objectFromPath(db, admin, ids.Account);
    const recorder = recorderFor(object.owner, admin, 'updated_manually');
    const job = new LiveUpdateJob(db, plan('Account', body), pace(rows)).logChanges(changeLogTarget(object, recorder));
    return job.run(() => finish(() => recorder.finish(db)));
  };
  const description = () => column('Account', 'Description');
  const named = (recordIds: string[]) =>
    new Map((db.prepare(`SELECT id, ${column('Account', 'Name')} FROM ${recordsTable(ids.Account)} WHERE id IN (SELECT value FROM json_each(?))`).raw(true).all(JSON.stringify(recordIds)) as [string, string][]));

  it('writes each changed record once, byte for byte as the old and new values read, over every chunk', async () => {
    // Values whose JSON form needs escaping or holds multi-byte text, plus a null and one that
    // already equals the new value.
    const before = ['plain', 'with "quotes" and \\ a backslash', 'a line\nbreak and a\ttab', 'ünïcödé, 漢字 and 😀', '\u0001 a control character', null, 'Unchanged "after"'];
    const accounts = idsOf('Account').slice(30, 30 + before.length);
    keep();
    const set = db.prepare(`UPDATE ${recordsTable(ids.Account)} SET ${description()} = ? WHERE id = ?`);
    // Written directly, so these preparations leave no log entries.
    accounts.forEach((id, i) => set.run(before[i], id));
    const names = named(accounts);
    // The first pass finds the last account already at the target and expects 6 entries from 7
    // accounts; the second clears all 7 to null and expects 7.
    for (const [after, olds] of [['Unchanged "after"', before], [null, accounts.map(() => 'Unchanged "after"')]] as const) {
      const known = sessions().length;
      await logged({ type: 'selected', recordIds: accounts, fields: [{ apiName: 'Description', value: after }] }, 3);
      const [session] = sessions().slice(known);
      // The expected data is a JSON string rather than an object, so member order and escaping
      // must match exactly.
      const expected = accounts.flatMap((id, i) => (olds[i] === after ? [] : [[id, names.get(id)!, JSON.stringify({ Description: { old: olds[i], new: after } })]]));
      expect(changesOf(session.id)).toEqual(expected);
      expect(session).toMatchObject({ status: 's', mod_count: expected.length, records_total: expected.length });
    }
    putBack();
  });

  it('a session written ahead stays out of the log until its job ends, and goes when the job fails or is cut off', async () => {
    const countFinished = () => countDataExchangeSessions(db, admin.account_id!);
    const accounts = idsOf('Account').slice(0, 12);
    const body = { type: 'selected', recordIds: accounts, fields: [{ apiName: 'Description', value: 'Logged by the job' }] };
    keep();
    const finished = countFinished();
    const running = logged(body, 4);
    // the first chunk is written before the job lets anyone in
    const ahead = sessions().at(-1)!;
    // The session row exists from the first chunk on, but without an end time, which keeps it out
    // of the finished count.
    expect(ahead).toMatchObject({ finished_at: null });
    expect(countFinished()).toBe(finished);
    const file = join(server.dataDir, 'logging.db');
    db.exec(`VACUUM INTO '${file}'`);
    await running;
    // Three chunks of 4 records end up in one session that counts 12.
    expect(sessions().at(-1)).toMatchObject({ status: 's', mod_count: 12 });
    expect(countFinished()).toBe(finished + 1);
    putBack();

    // a restart puts back the records of the job cut off, and its session goes
    const stopped = openDatabase(file);
    try {
      recoverLiveUpdates(stopped);
      expect(stopped.prepare('SELECT COUNT(*) AS n FROM data_exchange_sessions WHERE id = ? OR finished_at IS NULL').get(ahead.id)).toEqual({ n: 0 });
      // Looks for log lines whose session is gone, to show that the lines were removed with it.
      expect(stopped.prepare('SELECT COUNT(*) AS n FROM data_exchange_logs l LEFT JOIN data_exchange_sessions s ON s.id = l.session_id WHERE s.id IS NULL').get()).toEqual({ n: 0 });
    } finally {
      stopped.close();
    }

    const known = sessions();
    const changes = db.prepare('SELECT COUNT(*) AS n FROM data_exchange_logs').get();
    // The first round sets the trigger on the 12th account, so the write itself fails in the third
    // chunk. The second sets nothing, so the run reaches the callback and fails there.
    for (const fail of [() => failWriting(accounts[11]), () => undefined]) {
      fail();
      try {
        // a failed write half-way, then a refusal in the last transaction
        await expect(logged(body, 4, () => { throw new Error('refused'); })).rejects.toThrow();
      } finally {
        writeAgain();
      }
      // No trace of either attempt may remain, neither a session nor a log line.
      expect(sessions()).toEqual(known);
      expect(db.prepare('SELECT COUNT(*) AS n FROM data_exchange_logs').get()).toEqual(changes);
    }
  });
});

describe('a session written ahead by an import', () => {
  // Unlike a mass update, an import isn't undone at the next start, so its two lines must stay and
  // its session be closed with a message.
  it('keeps what it wrote when the server stops, and ends as stopped at the next start', () => {
    const recorder = new DataExchangeRecorder({ accountId: admin.account_id!, event: 'import', eventType: 'i' });
    recorder.add(ids.Account, 'first', 'First', '+', { Name: { new: 'First' } });
    recorder.add(ids.Account, 'second', 'Second', '+', { Name: { new: 'Second' } });
    const sessionId = db.transaction(() => {
      recorder.flush(db);
      return recorder.openSession(db);
    })();
    // An unfinished session can't be looked up, even though its row and lines are already
    // committed.
    expect(findDataExchangeSession(db, admin.account_id!, sessionId)).toBeUndefined();
    recoverLiveUpdates(db);
    expect(findDataExchangeSession(db, admin.account_id!, sessionId)).toMatchObject({ status: 'c', message: 'The server stopped before the end', new_count: 2 });
    expect(db.prepare('SELECT record_id FROM data_exchange_logs WHERE session_id = ? ORDER BY id').raw(true).all(sessionId)).toEqual([['first'], ['second']]);
  });
});

describe('the log copied beside jobs', () => {
  it('is not copied inside commits while any job runs, and the setting is back after the last', () => {
    // A database of its own, so that no job of the shared server affects the setting.
    const own = openDatabase(join(server.dataDir, 'held.db'));
    try {
      const first = holdAutoCheckpoint(own);
      const second = holdAutoCheckpoint(own);
      expect(autoCheckpoint(own)).toBe(0);
      first();
      // Releasing the same hold twice must count once; otherwise the second hold would be lost
      // while its job still runs.
      first();
      expect(autoCheckpoint(own)).toBe(0);
      second();
      // SQLite's default of 1000 pages is back after the last release.
      expect(autoCheckpoint(own)).toBe(1000);
    } finally {
      own.close();
    }
  });
});

describe('chunk sizes', () => {
  it('fit the time budget from the last chunk, growing at most twofold, within their bounds', () => {
    const pacer = new ChunkPacer({ budgetMs: 20, first: 500, min: 50, max: 5000 });
    // With a 20 ms budget, 500 rows in 5 ms would allow 2000, but doubling caps it at 1000. 2000
    // rows in 40 ms give 1000. 1000 rows in 10 s would give 2, raised to the minimum of 50. Times
    // under 0.1 ms count as 0.1, so a measured 0 divides safely.
    const steps: [rows: number, ms: number, next: number][] = [
      [500, 5, 1000],
      [1000, 5, 2000],
      [2000, 40, 1000],
      [1000, 10_000, 50],
      [50, 0, 100],
      [100, 0.01, 200],
    ];
    for (const [rows, ms, next] of steps) {
      pacer.record(rows, ms);
      expect(pacer.next(), `${rows} rows in ${ms} ms`).toBe(next);
    }
    // From 200 the size doubles through 400, 800, 1600 and 3200, then stops at the maximum of 5000
    // instead of 6400.
    for (let i = 0; i < 10; i++) pacer.record(pacer.next(), 1);
    expect(pacer.next()).toBe(5000);
  });
});
