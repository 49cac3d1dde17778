/**
 * What the records benchmarks share: a temporary database whose Accounts
 * object holds 200,000 records, boxes around the demo centre that hold about
 * 15,000, 50,000 and 600 of them, the fraction query the map sends for a box,
 * and the floor: one plain SQL query that reads the same rows on this thread.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { readConfig, type ServerConfig } from '../server/common/config';
import { openDatabase, type Db } from '../server/db/Database';
import { findEntityByApiName, listFields } from '../server/db/entities';
import { getMeta } from '../server/db/meta';
import { findUserByEmail, type UserRow } from '../server/db/users';
import { seedDemo } from '../server/logic/seed/seed';
import { DEMO_CENTER } from '../server/logic/demoCrm/demoCrmPlaces';

export const ACCOUNTS = 200_000;
export const TARGET_POINTS = 15_000;
export const LARGE_BOX_POINTS = 50_000;
export const SMALL_BOX_POINTS = 600;
export const FRACTION_LIMIT = 15_000;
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
  /** The box around the centre that holds about `points` accounts, and how many it holds. */
  boxHolding(points: number): { box: Box; points: number };
  /** The rows of the map's fraction in a box, as plain SQL reads them. */
  fractionFloor(box: Box): unknown[][];
  /**
   * The map's fraction answer {items, hasMore}, made by hand from plain SQL: "scan" reads the table
   * in id order up to the limit, "index" as SQLite plans the same query (through the geo index).
   */
  fractionFloorJson(box: Box, plan: 'scan' | 'index'): string;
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

  // the box around the centre that holds about so many points
  const inBox = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE kavelo_geo_lat BETWEEN ? AND ? AND kavelo_geo_lng BETWEEN ? AND ?`);
  const boxOf = (half: number) => ({ minLat: DEMO_CENTER.lat - half * 0.75, maxLat: DEMO_CENTER.lat + half * 0.75, minLng: DEMO_CENTER.lng - half, maxLng: DEMO_CENTER.lng + half });
  const holds = (b: Box) => (inBox.get(b.minLat, b.maxLat, b.minLng, b.maxLng) as { n: number }).n;
  const boxHolding = (points: number) => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (holds(boxOf(mid)) < points) low = mid;
      else high = mid;
    }
    return { box: boxOf(high), points: holds(boxOf(high)) };
  };
  const { box: bounds, points: pointsInBox } = boxHolding(TARGET_POINTS);
  const floorSql = (from: string) =>
    db
      .prepare(
        `SELECT id, ${column('Name')}, kavelo_geo_lat, kavelo_geo_lng, kavelo_geo_true_country, kavelo_geo_true_country_short,
          ${['Street', 'City', 'State', 'PostalCode', 'Country'].map(column).join(', ')}, ${column('Name')}, ${column('Type')}
         FROM ${from} WHERE kavelo_geo_lat BETWEEN ? AND ? AND kavelo_geo_lng BETWEEN ? AND ? AND kavelo_geo_status IN (2, 1, 5)
         ORDER BY rid LIMIT ${FRACTION_LIMIT + 1}`,
      )
      .raw(true);
  const floor = floorSql(table);
  const scanFloor = floorSql(`${table} NOT INDEXED`);
  const address = ['street', 'city', 'state', 'zip', 'country'];
  // the answer as the map reads it, one record after another
  const fractionJson = (rows: unknown[][]) => {
    const items = rows.slice(0, FRACTION_LIMIT).map((row) => {
      const addressFields: Record<string, unknown> = {};
      for (let i = 0; i < address.length; i++) if (row[6 + i] !== null && row[6 + i] !== '') addressFields[address[i]] = row[6 + i];
      return {
        id: row[0],
        objectName: typeof row[1] === 'string' ? row[1].trim() : '',
        Name: row[11],
        Type: row[12],
        addressFields,
        addressData: { country: row[4], countryShort: row[5] },
        kavelo_geo_lat: row[2],
        kavelo_geo_lng: row[3],
      };
    });
    return JSON.stringify({ items, hasMore: rows.length > FRACTION_LIMIT });
  };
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
    boxHolding,
    fractionFloor: (box) => floor.all(box.minLat, box.maxLat, box.minLng, box.maxLng) as unknown[][],
    fractionFloorJson: (box, plan) => fractionJson((plan === 'scan' ? scanFloor : floor).all(box.minLat, box.maxLat, box.minLng, box.maxLng) as unknown[][]),
    dispose: () => {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
