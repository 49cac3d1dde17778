/**
 * What the records benchmarks share: a temporary database whose Accounts
 * object holds 200,000 records, the box around the demo centre that holds
 * about 15,000 of them, the fraction query the map sends for that box, and
 * the floor: one plain SQL query that reads the same rows on this thread.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { readConfig, type ServerConfig } from '../server/config';
import { openDatabase, type Db } from '../server/db/Database';
import { findEntityByApiName, listFields } from '../server/db/entities';
import { getMeta } from '../server/db/meta';
import { findUserByEmail, type UserRow } from '../server/db/users';
import { seedDemo } from '../server/logic/seed';
import { DEMO_CENTER } from '../server/logic/demoCrmPlaces';

export const ACCOUNTS = 200_000;
export const TARGET_POINTS = 15_000;
export const RUNS = 15;
export const PASSWORD = 'bench-Password-12345';

export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Median times of runs that take turns, so that each sees the same machine:
 * others' work on a shared machine slows them alike.
 */
export async function timeTogether<K extends string>(runs: Record<K, () => unknown>): Promise<Record<K, number>> {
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

export const ratioLine = (name: string, measured: number, floor: number) =>
  `${name.padEnd(44)} ${measured.toFixed(1).padStart(8)} ms ${floor.toFixed(1).padStart(8)} ms ${(measured / floor).toFixed(2).padStart(6)}x`;

export interface RecordsBench {
  dataDir: string;
  config: ServerConfig;
  db: Db;
  admin: UserRow;
  dsId: number;
  entityId: number;
  table: string;
  /** The storage column of a field of the Accounts object. */
  column(name: string): string;
  count: number;
  seedMs: number;
  /** Holds about 15,000 accounts. */
  bounds: Box;
  pointsInBox: number;
  /** The rows of the map's fraction in a box, as plain SQL reads them. */
  fractionFloor(box: Box): unknown[][];
  dispose(): void;
}

export async function seedRecordsBench(): Promise<RecordsBench> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-bench-'));
  const config = readConfig({ KAVELO_DATA_DIR: dataDir, KAVELO_PORT: '0', KAVELO_SECRET: 'bench-signing-key-0123456789abcdef', KAVELO_CLIENT_DIR: join(dataDir, 'none') });
  const db = openDatabase(join(dataDir, 'kavelo.db'));
  const start = performance.now();
  // Accounts take 40 % of the demo records
  await seedDemo(db, PASSWORD, { demoRecords: ACCOUNTS / 0.4 });
  const seedMs = performance.now() - start;
  const admin = findUserByEmail(db, 'admin@example.com')!;
  const dsId = Number(getMeta(db, `seed.demoCrm.${admin.account_id}`));
  const entityId = findEntityByApiName(db, dsId, 'Account')!.id;
  const table = `records_${entityId}`;
  const fields = listFields(db, entityId);
  const column = (name: string) => `f_${fields.find((f) => f.name === name)!.id}`;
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
  const floor = db
    .prepare(
      `SELECT id, ${column('Name')}, kavelo_geo_lat, kavelo_geo_lng, kavelo_geo_true_country, kavelo_geo_true_country_short,
        ${['Street', 'City', 'State', 'PostalCode', 'Country'].map(column).join(', ')}, ${column('Name')}, ${column('Type')}
       FROM ${table} WHERE kavelo_geo_lat BETWEEN ? AND ? AND kavelo_geo_lng BETWEEN ? AND ? AND kavelo_geo_status IN (2, 1, 5)
       ORDER BY rid LIMIT 15001`,
    )
    .raw(true);
  return {
    dataDir,
    config,
    db,
    admin,
    dsId,
    entityId,
    table,
    column,
    count,
    seedMs,
    bounds,
    pointsInBox,
    fractionFloor: (box) => floor.all(box.minLat, box.maxLat, box.minLng, box.maxLng) as unknown[][],
    dispose: () => {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
