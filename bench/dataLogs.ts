/**
 * What the data exchange log costs: `npm run bench -- dataLogs`.
 * 1. A mass update of 50,000 demo Accounts (one field, every record) with its record changes written,
 *    against the very same update with change logging off, the two taking turns: at most 2 times it.
 * 2. One record's history (the history entry's work: its filters, the page with the changes' sessions,
 *    the objects' titles and the rows presented) among 1,000,000 record changes, against one indexed
 *    SQL read of the same rows: at most 3 times it.
 * Each figure is the median of its runs; a missed target prints MISSED; the script still ends well.
 */
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { findEntityByApiName } from '../server/db/entities';
import { pageRecordLogs, objectTitles } from '../server/db/dataExchangeLogs';
import { getMeta } from '../server/db/meta';
import { recordsTable } from '../server/db/recordsTables';
import { findUserByEmail } from '../server/db/users';
import { changeLogTarget } from '../server/logic/records/ChangeLogTarget';
import { dataExchangeQuery, type LogColumn } from '../server/logic/dataExchange/dataExchangeQuery';
import { recorderFor } from '../server/logic/dataExchange/sessionCause';
import { LiveUpdateJob } from '../server/logic/records/LiveUpdateJob';
import { planLiveUpdate } from '../server/logic/records/liveUpdate';
import { accountUnits } from '../server/logic/records/requestScope';
import { userObject } from '../server/logic/records/visibleFields';
import { presentHistoryEntry } from '../server/presenters/presentDataExchange';
import { tempServer } from '../server/testing/tempServer';
import { median } from './recordsBench';
import { recordRatio } from './summary';

const ACCOUNTS = 50_000;
const UPDATE_RUNS = 5;
const CHANGES = 1_000_000;
const CHANGES_PER_SESSION = 100;
/**
 * 1,000,000 changes over 50,000 records make 20 for each, two pages of 10, so a history read has
 * to count more rows than it returns.
 */
const HISTORY_RECORDS = 50_000;
const HISTORY_RUNS = 200;
const PAGE = 10;

const load = () => loadavg().map((n) => n.toFixed(2)).join(', ');
/**
 * The limit itself still passes: 30 ms against a floor of 10 ms with a limit of 3 prints 3.00x and
 * no mark, while 31 ms prints MISSED.
 */
const line = (name: string, measured: number, floor: number, limit: number) =>
  `${name.padEnd(52)} ${measured.toFixed(2).padStart(9)} ms ${floor.toFixed(2).padStart(9)} ms ${(measured / floor).toFixed(2).padStart(6)}x${measured <= limit * floor ? '' : `  MISSED (≤ ${limit}×)`}`;

const server = await tempServer();
try {
  const { db } = server;
  const admin = findUserByEmail(db, 'admin@example.com')!;
  const accountId = admin.account_id!;
  const dsId = Number(getMeta(db, `seed.demoCrm.${accountId}`));
  const entityId = findEntityByApiName(db, dsId, 'Account')!.id;
  const table = recordsTable(entityId);

  // the demo's accounts, copied under new ids up to 50,000
  const have = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // `rid` and `id` are left out because a copy must not repeat those of its source row; the new id
  // is bound separately in the statement below.
  const columns = (db.prepare(`SELECT name FROM pragma_table_info('${table}') WHERE name NOT IN ('rid', 'id')`).all() as { name: string }[]).map((c) => c.name);
  const copy = db.prepare(`INSERT INTO ${table} (id, ${columns.join(', ')}) SELECT ?, ${columns.join(', ')} FROM ${table} WHERE rid = ?`);
  const rids = (db.prepare(`SELECT rid FROM ${table}`).all() as { rid: number }[]).map((r) => r.rid);
  // One transaction, so that the copies are committed once and not row by row.
  db.transaction(() => {
    // Goes round the original rows as often as needed. With 200 to start from, n = 200 copies the
    // first of them as BENCH0000200 and n = 400 copies it again. A table that already holds enough
    // is left as it is.
    for (let n = have; n < ACCOUNTS; n++) copy.run(`BENCH${String(n).padStart(7, '0')}`, rids[n % rids.length]);
  })();

  const object = userObject(db, admin, entityId);
  const units = accountUnits(db, accountId);
  let round = 0;
  // Runs one mass update and returns its milliseconds. Both kinds take the same path and differ
  // only in the two lines that depend on `logged`, so their ratio is the cost of the log.
  const update = async (logged: boolean) => {
    // The round's number makes the value new each time. With a repeated text the records would
    // already hold it, and there would be no change to write or log. Planning is done before the
    // clock starts.
    const plan = planLiveUpdate({ db, user: admin, object, units, body: { type: 'all', filters: [], fields: [{ apiName: 'Description', value: `Bench round ${++round}` }] } });
    const recorder = recorderFor(object.owner, admin, 'updated_manually');
    // its log is copied into the database file off this thread, as the server's own updates have it
    const job = new LiveUpdateJob(db, plan, undefined, () => server.context.recordsReader.checkpoint());
    // Has to come before `run`, which is where the changes are written.
    if (logged) job.logChanges(changeLogTarget(object, recorder));
    const started = performance.now();
    // The session is finished inside the callback, so closing it counts towards the logged time.
    const outcome = await job.run(() => {
      if (logged) recorder.finish(db);
    });
    // Guards both kinds alike: a time over fewer records would spoil the ratio.
    if (outcome.changed.length !== ACCOUNTS) throw new Error(`The update changed ${outcome.changed.length} records`);
    return performance.now() - started;
  };
  // warmed up once each, then taking turns
  await update(false);
  await update(true);
  const samples = { logged: [] as number[], plain: [] as number[] };
  for (let i = 0; i < UPDATE_RUNS; i++) {
    // Taking turns spreads a slow spell of the machine over both kinds instead of laying it on
    // one.
    samples.plain.push(await update(false));
    samples.logged.push(await update(true));
  }
  const logged = median(samples.logged);
  const plain = median(samples.plain);

  // a million record changes: 10,000 sessions of 100, over 50,000 records, 20 changes each
  db.exec('DELETE FROM data_exchange_logs; DELETE FROM data_exchange_sessions;');
  const now = Date.now();
  const session = db.prepare(
    `INSERT INTO data_exchange_sessions (account_id, data_source_id, event, event_type, status, started_at, finished_at, user_id, user_name, entity_ids, mod_count, records_total)
     VALUES (?, ?, 'updated_manually', 'o', 's', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const change = db.prepare(
    `INSERT INTO data_exchange_logs (session_id, account_id, entity_id, record_id, record_name, action, data, status, status_message, created_at) VALUES (?, ?, ?, ?, ?, '~', ?, 's', NULL, ?)`,
  );
  db.transaction(() => {
    for (let s = 0; s < CHANGES / CHANGES_PER_SESSION; s++) {
      // Changes stand 10 ms apart and end just before `now`: change n gets `now - (1,000,000 - n)
      // * 10`. No two share a time, so sorting by time alone, as the floor does, leaves no ties.
      const at = now - (CHANGES - s * CHANGES_PER_SESSION) * 10;
      const id = Number(session.run(accountId, dsId, at, at + 500, admin.id, admin.name, JSON.stringify([entityId]), CHANGES_PER_SESSION, CHANGES_PER_SESSION).lastInsertRowid);
      for (let c = 0; c < CHANGES_PER_SESSION; c++) {
        const n = s * CHANGES_PER_SESSION + c;
        // Record 7 gets changes 7, 50,007, 100,007 and so on, each from a different session, so a
        // page of history has to join as many sessions as it has rows.
        const record = `BENCH${String(n % HISTORY_RECORDS).padStart(7, '0')}`;
        change.run(id, accountId, entityId, record, `Account ${n % HISTORY_RECORDS}`, JSON.stringify({ Description: { old: `was ${n}`, new: `is ${n}` } }), at + c * 10);
      }
    }
  })();
  // Gives SQLite's planner statistics on the rows just written, before either read is timed.
  db.exec('ANALYZE');

  const history: Record<string, LogColumn> = { 'log.createdAt': { sql: 'l.created_at', kind: 'datetime' } };
  // Shaped like the query of a request, with the page numbers as text, because `dataExchangeQuery`
  // is part of the work being measured.
  const query = { sorting: [{ columnName: 'log.createdAt', direction: 'desc' }], page: '1', pageSize: String(PAGE) };
  const floor = db.prepare(
    `SELECT l.*, s.* FROM data_exchange_logs l JOIN data_exchange_sessions s ON s.id = l.session_id
     WHERE l.account_id = ? AND l.entity_id = ? AND l.record_id = ? ORDER BY l.created_at DESC LIMIT ?`,
  );
  let pick = 0;
  // 7919 shares no factor with 50,000, so the steps visit every record before any comes back:
  // 7919, 15838 and, at the seventh, 55,433 - 50,000 = 5433. Both reads draw from the same
  // counter, so neither profits from rows the other has just fetched.
  const nextRecord = () => `BENCH${String((pick = (pick + 7919) % HISTORY_RECORDS)).padStart(7, '0')}`;
  const read = () => {
    const record = nextRecord();
    const page = pageRecordLogs(db, accountId, entityId, record, dataExchangeQuery(query, history, 'l.created_at DESC, l.id DESC'));
    const titles = objectTitles(db, [entityId]);
    const items = page.items.map((row) => presentHistoryEntry(row, null, titles, true));
    // A full page and a total of 20 are required, so a read that found too little cannot pass for
    // a quick one.
    if (items.length !== PAGE || page.total !== CHANGES / HISTORY_RECORDS) throw new Error(`The history read ${items.length} of ${page.total}`);
  };
  const plainRead = () => {
    if (floor.all(accountId, entityId, nextRecord(), PAGE).length !== PAGE) throw new Error('The floor read too few rows');
  };
  // Warms the code and the statements of both reads; these rounds are not timed.
  for (let i = 0; i < 20; i++) {
    read();
    plainRead();
  }
  const reads = { history: [] as number[], floor: [] as number[] };
  // The two reads alternate here as well, for the same reason as the updates.
  for (let i = 0; i < HISTORY_RUNS; i++) {
    let started = performance.now();
    read();
    reads.history.push(performance.now() - started);
    started = performance.now();
    plainRead();
    reads.floor.push(performance.now() - started);
  }
  const historyMs = median(reads.history);
  const floorMs = median(reads.floor);

  console.log(`\ndata exchange log (load average ${load()})`);
  console.log(line(`mass update of ${ACCOUNTS.toLocaleString('en')} records, changes logged`, logged, plain, 2));
  console.log(line(`one record's history among ${CHANGES.toLocaleString('en')} changes`, historyMs, floorMs, 3));
  // The limits 2 and 3 are given both here and in the printed lines above, so a change to one has
  // to be made in both.
  recordRatio(`mass update of ${ACCOUNTS} records with its record changes (floor: the same update unlogged)`, logged, plain, 2);
  recordRatio(`one record's history among ${CHANGES} record changes (floor: one indexed SQL read)`, historyMs, floorMs, 3);
} finally {
  // Also reached when one of the checks above throws.
  server.dispose();
}
