/*
 * Checks that reading a page of records by geo index and by scan gives identical results, and that
 * the planner picks the expected one of the two. One in-memory database is seeded before the
 * tests, which then share it and only read from it. Each case turns a request body into a query,
 * asks for the plan, then compares the pages and counts both plans produce.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './Database';
import { findEntityByApiName } from './entities';
import { getMeta } from './meta';
import { findUserByEmail, type UserRow } from './users';
import { chooseRecordsPlan } from './recordsPlan';
import { seedDemo } from '../logic/seed/seed';
import { DEMO_CENTER } from '../logic/demoCrm/demoCrmPlaces';
import { countedPage, openPage, prepareQuery } from '../logic/records/RecordsQuery';
import { userObject, type UserObject } from '../logic/records/visibleFields';

let db: Db;
let admin: UserRow;
let object: UserObject;
let entityId: number;
/** Some records of the large box, every seventh of its first hundred. */
let boxIds: string[];

beforeAll(async () => {
  db = openDatabase(':memory:');
  // 2,000 accounts around the demo centre
  await seedDemo(db, 'fixture-Password-123', { demoRecords: 5000 });
  admin = findUserByEmail(db, 'admin@example.com')!;
  // The seed leaves a number in meta under the account's key, stored as text, hence the conversion
  // before the lookup.
  entityId = findEntityByApiName(db, Number(getMeta(db, `seed.demoCrm.${admin.account_id}`)), 'Account')!.id;
  object = userObject(db, admin, entityId);
  const box = around(0.2);
  // Keeps positions 0, 7, 14 and so on up to 98, at most 15 ids, all from inside the large box so
  // that cases restricted to them find rows.
  boxIds = (db
    .prepare(`SELECT id FROM records_${entityId} WHERE kavelo_geo_lat BETWEEN ? AND ? AND kavelo_geo_lng BETWEEN ? AND ? ORDER BY rid LIMIT 100`)
    .pluck()
    .all(box.minLat, box.maxLat, box.minLng, box.maxLng) as string[]).filter((_, i) => i % 7 === 0);
});

/**
 * `half` is in degrees of longitude, and latitude gets three quarters of it: 0.2 reaches 0.2 east
 * and west but 0.15 north and south.
 */
const around = (half: number) => ({ minLat: DEMO_CENTER.lat - half * 0.75, maxLat: DEMO_CENTER.lat + half * 0.75, minLng: DEMO_CENTER.lng - half, maxLng: DEMO_CENTER.lng + half });

/**
 * The case's body is spread last, so its keys replace the defaults whole: a case with its own
 * filters loses the kavelo_geo_status one, and one without a limit gets 50.
 */
const prepare = (body: Record<string, unknown>) =>
  prepareQuery({
    db,
    user: admin,
    object,
    units: { timeZone: 'UTC', distanceMetric: 'km' },
    body: { sections: `${entityId}_0_0`, filters: [{ columnName: 'kavelo_geo_status', operation: 'in', value: [2, 1, 5], hide: true }], apiNames: ['Name', 'Type'], limit: 50, ...body },
  });

describe('the two plans of a records page in a box', () => {
  // with a page of 50 among 2,000 records, a box of more than about a hundred is scanned
  it.each([
    ['a small box', { bounds: around(0.03) }, 'index'],
    ['a large box', { bounds: around(0.2) }, 'scan'],
    ['a box wider than the world', { bounds: { minLat: -90, maxLat: 90, minLng: -400, maxLng: 400 } }, 'scan'],
    ['a box across the antimeridian', { bounds: { minLat: 40, maxLat: 44, minLng: 170, maxLng: 272.4 } }, 'scan'],
    ['a box with nothing in it', { bounds: { minLat: 10, maxLat: 11, minLng: 10, maxLng: 11 } }, 'index'],
    ['a deep page of a large box', { bounds: around(0.2), offset: 300 }, 'scan'],
    ['a page larger than the box holds', { bounds: around(0.2), limit: 5000 }, 'scan'],
    ['a page larger than a small box holds', { bounds: around(0.03), limit: 5000 }, 'index'],
    ['heat map rows', { bounds: around(0.2), resultType: 'json', apiNames: ['id', 'kavelo_geo_lat', 'kavelo_geo_lng'], offset: 50 }, 'scan'],
    ['a layer condition and a filter', { bounds: around(0.2), filters: [{ columnName: 'Type', operation: 'in', value: ['Customer', 'Partner'] }] }, 'scan'],
    ['distances from a base point', { bounds: around(0.2), basePoint: { lat: 41.9, lng: -87.7 } }, 'scan'],
    ['values sent with the query', () => ({ bounds: around(0.2), withData: { recordIds: boxIds, data: [boxIds.map((id) => `v${id}`)] }, apiNames: ['Name', 'kavelo_additional_0'] }), 'scan'],
    ['a sort by name', { bounds: around(0.2), sorting: [{ columnName: 'Name', direction: 'asc' }] }, 'index'],
    ['a restriction to record ids', () => ({ bounds: around(0.2), filters: [{ columnName: 'id', operation: 'in', value: boxIds }] }), 'index'],
  ])('%s: both plans answer the same bytes', (name, body, expected) => {
    // Cases that use boxIds are functions because the table is evaluated before beforeAll has
    // filled it.
    const query = prepare(typeof body === 'function' ? body() : body);
    // With ids spanning about 2,000, a page of 50 wants 51 rows with the extra one: √(51 × 2,000 ×
    // 10) ≈ 1,010, divided by 10 gives a crossover of 101 records. At offset 300 or limit 5,000
    // the root exceeds the span, so the span caps it and the crossover is 200.
    expect(chooseRecordsPlan(db, query.select, true)).toBe(expected);
    const page = openPage(db, query, 'index');
    // Items can arrive as JSON text or as an array; both are brought to an array just to count
    // them.
    const rows = typeof page.items === 'string' ? (JSON.parse(page.items) as unknown[]) : (page.items as unknown[]);
    // Two empty pages would agree trivially, so every case but the empty box must return rows. The
    // check goes by the word "nothing" in the case's name, so renaming that case breaks it.
    if (!name.includes('nothing')) expect(rows.length).toBeGreaterThan(0);
    const byIndex = JSON.stringify(page);
    // Comparing the serialized pages also catches differences in row order, key order and hasMore,
    // not just in the set of rows.
    expect(JSON.stringify(openPage(db, query, 'scan'))).toBe(byIndex);
    expect(JSON.stringify(openPage(db, query))).toBe(byIndex);
    expect(JSON.stringify(countedPage(db, query, 'scan'))).toBe(JSON.stringify(countedPage(db, query, 'index')));
  });

  it('a large box answers a full page and says there is more; a small one answers all it holds', () => {
    const large = openPage(db, prepare({ bounds: around(0.2) }));
    expect(large).toMatchObject({ hasMore: true });
    expect(large.items).toHaveLength(50);
    const ids = (large.items as { id: string }[]).map((r) => r.id);
    // No sorting is asked for, so rows come in record order, which for the seeded ids is also
    // their text order.
    expect(ids).toEqual([...ids].sort());
    // The limit of 5,000 exceeds the 2,000 accounts seeded, so nothing can be left over.
    const small = openPage(db, prepare({ bounds: around(0.03), limit: 5000 }));
    expect(small.hasMore).toBe(false);
    expect((small.items as unknown[]).length).toBeGreaterThan(0);
  });

  it('a page without a box, or without a limit, keeps the usual plan', () => {
    expect(chooseRecordsPlan(db, prepare({}).select, true)).toBe('index');
    // The limit is nulled after preparing, on a box that otherwise gets a scan, so the missing
    // limit alone decides the answer.
    expect(chooseRecordsPlan(db, { ...prepare({ bounds: around(0.2) }).select, limit: null }, false)).toBe('index');
  });
});
