/**
 * Records engine against the floor: `npx tsx bench/records.ts`.
 * Seeds a temporary database whose Accounts object holds 200,000 records,
 * then times the local server's answer (through its HTTP routing, session
 * check and JSON) to one map fraction of about 15,000 points inside a box,
 * and to a paged table query with a filter and a sort, each beside one plain
 * SQL query that reads the same rows from the same database. The server
 * reads on its worker threads, so its times include handing the query over
 * and the answer back; the floor reads on this thread. A last line times
 * that hand-off alone: one prepared query read on a worker and here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { readConfig } from '../server/config';
import { openDatabase } from '../server/db/Database';
import { findEntityByApiName, listFields } from '../server/db/entities';
import { getMeta } from '../server/db/meta';
import { findUserByEmail } from '../server/db/users';
import { seedDemo } from '../server/logic/seed';
import { createSession } from '../server/logic/sessions';
import { DEMO_CENTER } from '../server/logic/demoCrmPlaces';
import { prepareQuery } from '../server/logic/records/RecordsQuery';
import { pageJson } from '../server/logic/records/readTasks';
import { accountUnits, objectFromPath } from '../server/logic/records/requestScope';

const ACCOUNTS = 200_000;
const TARGET_POINTS = 15_000;
const RUNS = 15;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Median times of runs that take turns, so that each sees the same machine:
 * others' work on a shared machine slows them alike.
 */
async function timeTogether<K extends string>(runs: Record<K, () => unknown>): Promise<Record<K, number>> {
  const names = Object.keys(runs) as K[];
  for (let i = 0; i < 3; i++) for (const name of names) await runs[name]();
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  for (let i = 0; i < RUNS; i++) {
    for (const name of names) {
      const start = performance.now();
      await runs[name]();
      samples[name].push(performance.now() - start);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name])])) as Record<K, number>;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-bench-'));
  try {
    const config = readConfig({ KAVELO_DATA_DIR: dataDir, KAVELO_PORT: '0', KAVELO_SECRET: 'bench-signing-key-0123456789abcdef', KAVELO_CLIENT_DIR: join(dataDir, 'none') });
    const db = openDatabase(join(dataDir, 'kavelo.db'));
    const start = performance.now();
    // Accounts take 40 % of the demo records
    await seedDemo(db, 'bench-Password-12345', { demoRecords: ACCOUNTS / 0.4 });
    const seedMs = performance.now() - start;
    const admin = findUserByEmail(db, 'admin@example.com')!;
    const dsId = Number(getMeta(db, `seed.demoCrm.${admin.account_id}`));
    const entityId = findEntityByApiName(db, dsId, 'Account')!.id;
    const table = `records_${entityId}`;
    const column = (name: string) => `f_${listFields(db, entityId).find((f) => f.name === name)!.id}`;
    const count = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

    // the box around the centre that holds about 15,000 points
    const inBox = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE kavelo_geo_lat BETWEEN ? AND ? AND kavelo_geo_lng BETWEEN ? AND ?`);
    const boxOf = (half: number) => ({ minLat: DEMO_CENTER.lat - half * 0.75, maxLat: DEMO_CENTER.lat + half * 0.75, minLng: DEMO_CENTER.lng - half, maxLng: DEMO_CENTER.lng + half });
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      const b = boxOf(mid);
      if ((inBox.get(b.minLat, b.maxLat, b.minLng, b.maxLng) as { n: number }).n < TARGET_POINTS) low = mid;
      else high = mid;
    }
    const bounds = boxOf(high);
    const pointsInBox = (inBox.get(bounds.minLat, bounds.maxLat, bounds.minLng, bounds.maxLng) as { n: number }).n;

    const server = await buildServer(db, config);
    const headers = { authorization: `Bearer ${await createSession(db, config.secret, admin.id)}`, 'content-type': 'application/json' };
    const post = async (url: string, body: unknown) => {
      const answer = await server.app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) });
      if (answer.statusCode !== 200) throw new Error(answer.body);
      return answer.body;
    };

    // one map fraction: the whole object inside the box, as the map asks for it
    const fraction = {
      sections: `${entityId}_0_0`,
      filters: [{ columnName: 'kavelo_geo_status', operation: 'in', value: [2, 1, 5], hide: true }],
      bounds,
      apiNames: ['Name', 'Type'],
      limit: 15_000,
      urlParams: {},
      filterParams: {},
    };
    const fractionItems = (JSON.parse(await post(`/v1/entities/${entityId}/records/has-more`, fraction)) as { items: unknown[] }).items.length;
    const fractionFloor = db.prepare(
      `SELECT id, ${column('Name')}, kavelo_geo_lat, kavelo_geo_lng, kavelo_geo_true_country, kavelo_geo_true_country_short,
        ${['Street', 'City', 'State', 'PostalCode', 'Country'].map(column).join(', ')}, ${column('Name')}, ${column('Type')}
       FROM ${table} WHERE kavelo_geo_lat BETWEEN ? AND ? AND kavelo_geo_lng BETWEEN ? AND ? AND kavelo_geo_status IN (2, 1, 5)
       ORDER BY rid LIMIT 15001`,
    ).raw(true);
    const fractionTimes = await timeTogether({
      server: () => post(`/v1/entities/${entityId}/records/has-more`, fraction),
      sql: () => fractionFloor.all(bounds.minLat, bounds.maxLat, bounds.minLng, bounds.maxLng),
      sqlJson: () => JSON.stringify(fractionFloor.all(bounds.minLat, bounds.maxLat, bounds.minLng, bounds.maxLng)),
    });

    // what reading on a worker adds: the same prepared query there and on this thread
    const object = objectFromPath(db, admin, entityId);
    const prepared = prepareQuery({ db, user: admin, object, units: accountUnits(db, object.owner.account_id), body: fraction });
    const handOff = await timeTogether({
      worker: () => server.context.recordsReader.openPage(prepared),
      here: () => pageJson(db, 'open', prepared),
    });

    // one table page: a filter, a sort, a page deep into the list, and the total
    const page = {
      filters: [{ columnName: 'Type', operation: 'equal', value: 'Customer' }],
      sorting: [{ columnName: 'AnnualRevenue', direction: 'desc' }],
      offset: 1000,
      limit: 50,
      resultType: 'by_column_name',
    };
    const pageTotal = (JSON.parse(await post(`/v1/entities/${entityId}/records`, page)) as { total: number }).total;
    const pageRows = db.prepare(`SELECT * FROM ${table} WHERE lower(${column('Type')}) = 'customer' ORDER BY ${column('AnnualRevenue')} IS NULL, ${column('AnnualRevenue')} DESC, rid LIMIT 50 OFFSET 1000`).raw(true);
    const pageCount = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE lower(${column('Type')}) = 'customer'`);
    const pageTimes = await timeTogether({
      server: () => post(`/v1/entities/${entityId}/records`, page),
      sql: () => [pageRows.all(), pageCount.get()],
    });

    const line = (name: string, server: number, floor: number) => `${name.padEnd(44)} ${server.toFixed(1).padStart(8)} ms ${floor.toFixed(1).padStart(8)} ms ${(server / floor).toFixed(2).padStart(6)}x`;
    console.log(`Seeded ${count.toLocaleString('en-US')} accounts (${(ACCOUNTS / 0.4).toLocaleString('en-US')} demo records) in ${(seedMs / 1000).toFixed(1)} s`);
    console.log(`Box holds ${pointsInBox.toLocaleString('en-US')} accounts; the fraction answered ${fractionItems.toLocaleString('en-US')} points`);
    console.log(`Table page: ${pageTotal.toLocaleString('en-US')} matching records; median of ${RUNS} runs each\n`);
    console.log(`${'query'.padEnd(44)} ${'server'.padStart(11)} ${'floor'.padStart(11)} ${'ratio'.padStart(7)}`);
    console.log(line('map fraction (floor: plain SQL)', fractionTimes.server, fractionTimes.sql));
    console.log(line('map fraction (floor: plain SQL + JSON)', fractionTimes.server, fractionTimes.sqlJson));
    console.log(line('table page, filter + sort + total', pageTimes.server, pageTimes.sql));
    console.log(line('map fraction on a read worker (floor: here)', handOff.worker, handOff.here));
    console.log(`\n${server.context.recordsReader.completed} answers were read on worker threads`);
    await server.close();
    db.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
