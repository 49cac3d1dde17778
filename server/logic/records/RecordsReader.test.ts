/*
 * Checks that record reads give the same bytes whether a worker thread or the main thread runs
 * them. One temporary server with seeded demo data serves the suite; the comparing tests run a
 * read through its RecordsReader, run the engine directly on the main thread and compare the text.
 * The reader's `completed` counter tells where the work was done: it rises by one for a read in
 * the pool and stays at zero for a database in memory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, openReadConnection } from '../../db/Database';
import { findEntityByApiName } from '../../db/entities';
import { getMeta } from '../../db/meta';
import { findUserByEmail, type UserRow } from '../../db/users';
import { createSession } from '../signedSessions';
import { seedDemo } from '../seed/seed';
import { tempServer, type TempServer } from '../../testing/tempServer';
import { prepareExport, prepareQuery, recordsWithCount, recordsWithHasMore, type QueryInput } from './RecordsQuery';
import { RecordsReader } from './RecordsReader';
import { writeCsv } from './readTasks';
import { accountUnits, objectFromPath } from './requestScope';

let server: TempServer;
let user: UserRow;
let entityId: number;
let auth: Record<string, string>;

// The order matters: the user's account id names the meta key that holds the demo data source, and
// that data source's id is needed to find the entity.
beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'reader-test-signing-key-0123456789' });
  user = findUserByEmail(server.db, 'user@example.com')!;
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${user.account_id}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  auth = { authorization: `Bearer ${await createSession(server.db, server.config.secret, user.id)}` };
});
afterAll(() => server.dispose());

/**
 * The object is resolved with the shared `user` and `entityId` even when another `db` is passed,
 * so those ids must exist there too; the in-memory test builds its input by hand for that reason.
 */
const inputOf = (body: unknown, db = server.db): QueryInput => {
  const object = objectFromPath(db, user, entityId);
  return { db, user, object, units: accountUnits(db, object.owner.account_id), body };
};

/**
 * Each entry is a test title and the body that is posted to both record endpoints.
 */
const QUERIES: [string, Record<string, unknown>][] = [
  ['every visible field', {}],
  ['a sorted, filtered page deep into the list', { filters: [{ columnName: 'Type', operation: 'equal', value: 'Customer' }], sorting: [{ columnName: 'Name', direction: 'desc' }], offset: 2, limit: 3 }],
  ['a box with the distance from a base point', { bounds: { minLat: -90, maxLat: 90, minLng: -180, maxLng: 180 }, basePoint: { lat: 52.5, lng: 13.4 }, apiNames: ['Name', 'com_calculated_distance'] }],
  ['values as JSON text', { apiNames: ['Name', 'Type'], resultType: 'json', limit: 4 }],
  ['columns by name with extra data', { apiNames: ['Name', 'kavelo_additional_0'], resultType: 'by_column_name', withData: { recordIds: [], labels: ['Stop'], data: [[]] } }],
];

describe('records reads on worker threads', () => {
  it.each(QUERIES)('answers %s from a worker, byte for byte as the engine does on the main thread', async (_case, body) => {
    for (const [path, engine] of [['records', recordsWithCount], ['records/has-more', recordsWithHasMore]] as const) {
      // The counter runs on across the suite, so only the difference around one request shows that
      // this read ran in the pool.
      const before = server.context.recordsReader.completed;
      const answer = await server.app.inject({ method: 'POST', url: `/v1/entities/${entityId}/${path}`, headers: auth, payload: body });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      // Comparing text instead of parsed objects makes key order and number formatting count as
      // well.
      expect(answer.body).toBe(JSON.stringify(engine(inputOf(body))));
      expect(server.context.recordsReader.completed).toBe(before + 1);
    }
  });

  it('compresses a page on the worker that reads it, to the engine\'s very bytes', async () => {
    const body = { apiNames: ['Name', 'Street', 'Type'] };
    const before = server.context.recordsReader.completed;
    // Called without HTTP, so the encoding is passed in directly; 'counted' is the page kind that
    // recordsWithCount answers.
    const page = await server.context.recordsReader.encodedPage('counted', prepareQuery(inputOf(body)), 'gzip');
    expect(server.context.recordsReader.completed).toBe(before + 1);
    expect(page.encoding).toBe('gzip');
    expect(gunzipSync(page.bytes).toString('utf8')).toBe(JSON.stringify(recordsWithCount(inputOf(body))));
  });

  it('writes a CSV export from a worker, as the main thread would write it', async () => {
    // One prepared job goes to both writers, so the thread is the only thing that differs between
    // the two files.
    const job = prepareExport(inputOf({ apiNames: ['Name', 'Street', 'Type'], sorting: [{ columnName: 'Name', direction: 'asc' }] }));
    const before = server.context.recordsReader.completed;
    const fromWorker = join(server.dataDir, 'worker.csv');
    await server.context.recordsReader.writeCsv(job, fromWorker);
    expect(server.context.recordsReader.completed).toBe(before + 1);
    const onMain = join(server.dataDir, 'main.csv');
    writeCsv(server.db, job, onMain);
    expect(readFileSync(fromWorker, 'utf8')).toBe(readFileSync(onMain, 'utf8'));
    // The header line and the 20 seeded records make 21 lines; trim drops a final line end, which
    // would otherwise split off an empty entry.
    expect(readFileSync(fromWorker, 'utf8').trim().split('\r\n')).toHaveLength(21);
  });

  it('fails a read the worker cannot answer without stopping the pool', async () => {
    const query = prepareQuery(inputOf({ apiNames: ['Name'] }));
    // The spread copies leave `query` itself intact for the next read. The error raised on the
    // worker has to reach the caller as a rejection with its message.
    await expect(server.context.recordsReader.countedPage({ ...query, select: { ...query.select, entityId: 999_999 } })).rejects.toThrow(/no such table/);
    // The same pool must still answer a good query after the failed one.
    expect(JSON.parse(new TextDecoder().decode(await server.context.recordsReader.countedPage(query))).total).toBe(20);
  });

  it('gives the workers a connection that cannot write', () => {
    const reader = openReadConnection(join(server.dataDir, 'kavelo.db'));
    try {
      // Preparing and running both happen inside the closure, so a refusal at either step is
      // caught by the expectation.
      expect(() => reader.prepare(`DELETE FROM records_${entityId}`).run()).toThrow(/readonly/);
    } finally {
      reader.close();
    }
  });

  it('reads a database in memory on the main thread, which cannot open it twice', async () => {
    // SQLite gives each ':memory:' connection a database of its own, so a worker opening that name
    // would find none of these records.
    const db = openDatabase(':memory:');
    await seedDemo(db, 'memory-Password-1234', { demoRecords: 20 });
    const reader = new RecordsReader(db);
    // This database is seeded separately, so its ids are looked up again instead of being taken
    // from the server's.
    const owner = findUserByEmail(db, 'user@example.com')!;
    const account = findEntityByApiName(db, Number(getMeta(db, `seed.demoCrm.${owner.account_id}`)), 'Account')!.id;
    const object = objectFromPath(db, owner, account);
    const input: QueryInput = { db, user: owner, object, units: accountUnits(db, object.owner.account_id), body: { limit: 2 } };
    const bytes = await reader.openPage(prepareQuery(input));
    expect(new TextDecoder().decode(bytes)).toBe(JSON.stringify(recordsWithHasMore(input)));
    // Without a pool nothing is counted, which proves the page was read on the main thread.
    expect(reader.completed).toBe(0);
    // Closing the reader ends only its pool, so the connection it was given is closed separately.
    await reader.close();
    db.close();
  });
});
