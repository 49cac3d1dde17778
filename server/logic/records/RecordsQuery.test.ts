/*
 * Runs record queries against an in-memory database and compares the ids, rows, totals or error
 * messages that come back. The outer setup seeds the database, finds the user and the Account
 * entity, inserts the five rows and then builds the object the queries run on; that order matters
 * because later steps read what earlier ones assign. Cases pass a partial request body through
 * `input`, and the `ids` and `where` helpers reduce the counted answer to record ids. The second
 * group adds layers and filters to the same database in its own setup, so the two groups share
 * state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { openDatabase, type Db } from '../../db/Database';
import { findEntityByApiName, listFields } from '../../db/entities';
import { insertLayerGroup, insertView } from '../../db/entitiesViews';
import { insertRecords } from '../../db/recordsTables';
import { findUserByEmail, type UserRow } from '../../db/users';
import { getMeta } from '../../db/meta';
import { seedDemo } from '../seed/seed';
import { recordsWithCount, recordsWithHasMore, type QueryInput } from './RecordsQuery';
import { userObject, type UserObject } from './visibleFields';

// Five accounts whose values cover each kind of column, empty values included.
const ROWS = [
  { id: 'A1', Name: 'Alpha', Type: 'Customer', AnnualRevenue: 100, NumberOfEmployees: 10, IsActive: 1, FoundedOn: '2000-01-01', LastActivityAt: '2024-02-05 10:00:00', Tags: '["VIP"]', lat: 41.9, lng: -87.6 },
  { id: 'A2', Name: 'Beta', Type: 'Prospect', AnnualRevenue: 200, NumberOfEmployees: 20, IsActive: 0, FoundedOn: '2010-06-15', LastActivityAt: null, Tags: '["VIP","Referral"]', lat: 41.8, lng: -87.7 },
  { id: 'A3', Name: 'Gamma', Type: 'Partner', AnnualRevenue: 300, NumberOfEmployees: null, IsActive: 1, FoundedOn: null, LastActivityAt: '2024-03-01 00:00:00', Tags: '[]', lat: 42.0, lng: -87.9 },
  { id: 'A4', Name: 'delta 50%', Type: 'Customer', AnnualRevenue: null, NumberOfEmployees: 40, IsActive: null, FoundedOn: '2020-12-31', LastActivityAt: '2023-12-31 23:59:59', Tags: '["Webinar"]', lat: 41.5, lng: -88.1 },
  { id: 'A5', Name: '', Type: 'Reseller', AnnualRevenue: 0, NumberOfEmployees: 0, IsActive: 0, FoundedOn: '1999-05-05', LastActivityAt: null, Tags: null, lat: null, lng: null },
];

let db: Db;
let admin: UserRow;
let object: UserObject;
let entityId: number;
/**
 * Assigned in `seedFixture`, so it can be called from setup code and tests but not while the
 * describe blocks are being collected. A name the entity lacks throws on `.id` instead of giving
 * undefined.
 */
let fieldId: (name: string) => number;

/**
 * Needs `db` and `entityId` to be set. Field values live in columns named after the field's id,
 * such as `f_12` for id 12, so the names are worked out from the seeded fields and not written
 * down.
 */
function seedFixture() {
  const fields = listFields(db, entityId);
  fieldId = (name) => fields.find((f) => f.name === name)!.id;
  const columns = ['id', ...['Name', 'Type', 'AnnualRevenue', 'NumberOfEmployees', 'IsActive', 'FoundedOn', 'LastActivityAt', 'Tags'].map((n) => `f_${fieldId(n)}`), 'kavelo_geo_lat', 'kavelo_geo_lng'];
  // Values are matched to `columns` by position: a field added to one list has to be added to the
  // other at the same place.
  insertRecords(db, entityId, columns, ROWS.map((r) => [r.id, r.Name, r.Type, r.AnnualRevenue, r.NumberOfEmployees, r.IsActive, r.FoundedOn, r.LastActivityAt, r.Tags, r.lat, r.lng]));
}

/**
 * `body` is spread after the default `apiNames`, so a case can replace it. The zone, the unit and
 * `now` are fixed, which keeps results independent of the machine and its clock.
 */
const input = (body: Record<string, unknown>): QueryInput => ({
  db,
  user: admin,
  object,
  units: { timeZone: 'UTC', distanceMetric: 'km' },
  body: { apiNames: ['Name'], ...body },
  now: DateTime.fromISO('2024-03-01T12:00:00Z'),
});
/**
 * Keeps the order of the answer, so comparisons with `toEqual` check order as well as membership.
 * It cannot be used with `resultType: 'json'`, where `items` is one string.
 */
const ids = (body: Record<string, unknown>) => (recordsWithCount(input(body)).items as { id: string }[]).map((r) => r.id);
const where = (columnName: string, operation: string, value?: unknown) => ids({ filters: [{ columnName, operation, value }] });

beforeAll(async () => {
  db = openDatabase(':memory:');
  // Zero demo records leaves the five fixture rows as the whole table; the totals of 5 and the
  // exact id lists below depend on it.
  await seedDemo(db, 'fixture-Password-123', { demoRecords: 0 });
  admin = findUserByEmail(db, 'admin@example.com')!;
  const dsId = Number(getMeta(db, `seed.demoCrm.${admin.account_id}`));
  entityId = findEntityByApiName(db, dsId, 'Account')!.id;
  seedFixture();
  object = userObject(db, admin, entityId);
});

describe('filter operations', () => {
  // Several rows pin the handling of empty values: `notEqual` 200 keeps A4, whose revenue is null,
  // while `lessThan` 200 leaves it out. `equal` false also takes A4, whose `IsActive` is null.
  // `between` accepts its ends in either order, so '300, 150' finds 200 and 300. Text matching
  // ignores case, and `%` and `_` stand for themselves: '_' finds nothing. A tag list counts as
  // empty both as `[]` and as null.
  it.each([
    ['Name', 'equal', 'alpha', ['A1']],
    ['Name', 'notEqual', 'Alpha', ['A2', 'A3', 'A4', 'A5']],
    ['AnnualRevenue', 'equal', '200', ['A2']],
    ['AnnualRevenue', 'notEqual', 200, ['A1', 'A3', 'A4', 'A5']],
    ['AnnualRevenue', 'greaterThan', '100', ['A2', 'A3']],
    ['AnnualRevenue', 'greaterThanOrEqual', '100', ['A1', 'A2', 'A3']],
    ['AnnualRevenue', 'lessThan', '200', ['A1', 'A5']],
    ['AnnualRevenue', 'lessThanOrEqual', '200', ['A1', 'A2', 'A5']],
    ['AnnualRevenue', 'between', '300, 150', ['A2', 'A3']],
    ['NumberOfEmployees', 'between', [5, 20], ['A1', 'A2']],
    ['FoundedOn', 'greaterThan', '2005-01-01', ['A2', 'A4']],
    ['FoundedOn', 'between', '1999-01-01, 2000-01-01', ['A1', 'A5']],
    ['LastActivityAt', 'lessThan', '2024-02-05 10:00', ['A4']],
    ['LastActivityAt', 'equal', '2024-03-01', ['A3']],
    ['IsActive', 'equal', true, ['A1', 'A3']],
    ['IsActive', 'equal', 'false', ['A2', 'A4', 'A5']],
    ['Name', 'contains', 'a', ['A1', 'A2', 'A3', 'A4']],
    ['Name', 'contains', '50%', ['A4']],
    ['Name', 'contains', '_', []],
    ['Name', 'notContains', 'ta', ['A1', 'A3', 'A5']],
    ['Name', 'startsWith', 'ga', ['A3']],
    ['Name', 'endsWith', 'ta', ['A2']],
    ['Name', 'isEmpty', undefined, ['A5']],
    ['Name', 'isNotEmpty', undefined, ['A1', 'A2', 'A3', 'A4']],
    ['Tags', 'isEmpty', undefined, ['A3', 'A5']],
    ['Tags', 'contains', 'VIP', ['A1', 'A2']],
    ['Tags', 'notContains', 'VIP', ['A3', 'A4', 'A5']],
    ['Type', 'in', ['Customer', 'partner'], ['A1', 'A3', 'A4']],
    ['Type', 'notIn', ['Customer'], ['A2', 'A3', 'A5']],
    ['Type', 'in', [], []],
    ['Tags', 'jsonbKeyExists', 'Referral', ['A2']],
    ['id', 'in', ['A2', 'A9'], ['A2']],
    // the ids filter of an empty selection matches nothing
    ['id', 'equal', '', []],
  ])('%s %s %j', (column, operation, value, expected) => {
    expect(where(column, operation, value)).toEqual(expected);
  });

  // '1e3' is refused although JavaScript's `Number` would read it as 1000, and 2023-02-30 has the
  // right shape but is no calendar day. The messages name the field by its label, and `toThrow`
  // with a string needs just a part of the message to match.
  it.each([
    [{ columnName: 'AnnualRevenue', operation: 'equal', value: '1e3' }, 'Annual revenue must be a number'],
    [{ columnName: 'FoundedOn', operation: 'equal', value: '2023-02-30' }, 'Founded on must be a date written YYYY-MM-DD'],
    [{ columnName: 'AnnualRevenue', operation: 'between', value: '10' }, 'Annual revenue needs two values, from and to'],
    [{ columnName: 'Name', operation: 'in', value: 'Alpha' }, 'must be a list'],
    [{ columnName: 'Name', operation: 'like', value: 'x' }, 'Unknown filter operation'],
    [{ columnName: 'name; DROP TABLE users', operation: 'equal', value: 'x' }, 'Unknown column'],
  ])('refuses %j', (filter, message) => {
    expect(() => ids({ filters: [filter] })).toThrow(message);
  });

  it('takes values as data: a quote or SQL in a value is only text', () => {
    // Spliced into the SQL, this value would make the condition true for the five rows; as data it
    // equals no name.
    expect(where('Name', 'equal', "x' OR '1'='1")).toEqual([]);
    expect(where('Name', 'contains', "%' --")).toEqual([]);
  });
});

describe('sections, bounds, distance and paging', () => {
  let layers: { customers: number; other: number; activeFilter: number };

  // Runs after the outer `beforeAll`, so `db`, `entityId` and `fieldId` are ready. The views stay
  // in the shared database, but they matter just to requests that send `sections`.
  beforeAll(() => {
    const group = insertLayerGroup(db, entityId, { name: 'Test group', type: null, isAutogenerated: false, groupFieldId: null, userId: null, permission: {} });
    // A layer belongs to the group, while a plain filter has no group. The residual layer gets an
    // empty expression, since its records follow from what the group's other layers take.
    const view = (name: string, isLayer: boolean, isResidualLayer: boolean, expression: unknown[]) =>
      insertView(db, entityId, {
        name, isLayer, layerGroupId: isLayer ? group : null, isResidualLayer, expression, isIncluded: true, isValid: true,
        isAutogenerated: false, icon: null, userId: null, permission: {}, position: 0,
      });
    layers = {
      customers: view('Customers', true, false, [{ xField: fieldId('Type'), o: '=', yConst: 'Customer' }]),
      other: view('Other', true, true, []),
      activeFilter: view('Active', false, false, [{ xField: fieldId('IsActive'), o: 'true' }, 'OR', [{ xField: fieldId('AnnualRevenue'), o: '>', yConst: '250' }]]),
    };
    // Its id is not kept: the tests see this layer through what it removes from the residual one.
    // Without a `kind` parameter it takes no record, which is why A3 is in the residual layer in
    // the table below.
    view('Partners', true, false, [{ xField: fieldId('Type'), o: 'in', yConst: ['{{url.kind}}'] }]);
  });

  // Sections are functions because the table is built during collection, before `beforeAll` has
  // filled `layers` and `entityId`. A section reads entity, layer, filter, with 0 for none, and
  // `|` joins fractions as a union. In the last case the `replace` moves the filter's id to the
  // third place, so customers (A1, A4) and active (A1, A3) give A1, A3, A4.
  it.each([
    ['the whole object', () => `${entityId}_0_0`, ['A1', 'A2', 'A3', 'A4', 'A5']],
    ['a layer', () => `${entityId}_${layers.customers}_0`, ['A1', 'A4']],
    ['the residual layer: what no other layer of the group holds', () => `${entityId}_${layers.other}_0`, ['A2', 'A3', 'A5']],
    ['a filter with a bracket', () => `${entityId}_0_${layers.activeFilter}`, ['A1', 'A3']],
    ['a layer under a filter', () => `${entityId}_${layers.customers}_${layers.activeFilter}`, ['A1']],
    ['two fractions', () => `${entityId}_${layers.customers}_0|${entityId}_${layers.activeFilter}_0`.replace(`_${layers.activeFilter}_0`, `_0_${layers.activeFilter}`), ['A1', 'A3', 'A4']],
  ])('%s', (_name, sections, expected) => {
    expect(ids({ sections: sections() })).toEqual(expected);
  });

  it('fills a placeholder from the URL parameters as a bound value', () => {
    const partners = `${entityId}_${layers.other}_0`;
    // with kind=Partner the partners layer takes A3, so the residual layer loses it
    expect(ids({ sections: partners, urlParams: { kind: 'Partner' } })).toEqual(['A2', 'A5']);
    // The whole text is compared with `Type` and equals none, so the partners layer stays empty
    // and A3 remains in the residual layer.
    expect(ids({ sections: partners, urlParams: { kind: "Partner' OR 1=1 --" } })).toEqual(['A2', 'A3', 'A5']);
  });

  it('refuses a section of another object or an unknown layer', () => {
    expect(() => ids({ sections: `${entityId + 1}_0_0` })).toThrow('another object');
    expect(() => ids({ sections: `${entityId}_99999_0` })).toThrow('Unknown layer');
    expect(() => ids({ sections: 'x' })).toThrow('Unknown section');
  });

  it('keeps records inside the bounds, edges included, and none without a position', () => {
    // The three matches lie on edges: A1 on the largest longitude, A2 on the smallest latitude, A3
    // on a corner. A4 at latitude 41.5 falls outside.
    expect(ids({ bounds: { minLat: 41.8, maxLat: 42.0, minLng: -87.9, maxLng: -87.6 } })).toEqual(['A1', 'A2', 'A3']);
    // The longitudes span 1440 degrees, at least 360, so `readBounds` replaces them with -180 to
    // 180. A5 still drops out because it has no position.
    expect(ids({ bounds: { minLat: -360, maxLat: 360, minLng: -720, maxLng: 720 } })).toEqual(['A1', 'A2', 'A3', 'A4']);
  });

  it('computes the distance from the base point in the account unit, and sorts and filters by it', () => {
    const body = { apiNames: ['com_calculated_distance'], basePoint: { lat: 41.9, lng: -87.6 }, sorting: [{ columnName: 'com_calculated_distance', direction: 'desc' }] };
    const km = recordsWithCount(input(body)).items as Record<string, number>[];
    // The base point is A1's own position, so A1 is at 0. A5 has no distance and comes last even
    // in a descending sort.
    expect(km.map((r) => r.id)).toEqual(['A4', 'A3', 'A2', 'A1', 'A5']);
    expect(km[3].com_calculated_distance).toBe(0);
    expect(km[2].com_calculated_distance).toBeCloseTo(13.9, 1);
    const miles = recordsWithCount({ ...input(body), units: { timeZone: 'UTC', distanceMetric: 'mile' } }).items as Record<string, number>[];
    // Index 2 is A2 again: 13.9 km divided by 1.609344 is about 8.6 miles.
    expect(miles[2].com_calculated_distance).toBeCloseTo(13.9 / 1.609344, 1);
    // The limit is read in the account's unit, here km: A2 at about 13.9 passes, A3 at about 27
    // does not, and A5 without a distance matches nothing.
    expect(ids({ ...body, filters: [{ columnName: 'com_calculated_distance', operation: 'lessThan', value: '20' }] })).toEqual(['A2', 'A1']);
    // without a base point there is no distance to answer
    expect(recordsWithCount(input({ apiNames: ['com_calculated_distance'] })).items).toEqual(expect.arrayContaining([expect.not.objectContaining({ com_calculated_distance: expect.anything() })]));
  });

  it('answers the distance with every record while a base point is set, whatever the columns asked for', () => {
    const basePoint = { lat: 41.9, lng: -87.6 };
    // The bodies cover the default `Name`, an empty list, which stands for the visible fields, and
    // keys by column name. None of them asks for the distance, so `readOutputs` has to append it.
    for (const body of [{ basePoint }, { basePoint, apiNames: [] }, { basePoint, resultType: 'by_column_name' }]) {
      const records = recordsWithHasMore(input(body)).items as Record<string, unknown>[];
      expect(records.map((r) => r.com_calculated_distance)).toEqual([0, expect.any(Number), expect.any(Number), expect.any(Number), null]);
    }
    const named = recordsWithCount(input({ basePoint, apiNames: ['com_calculated_distance', 'Name'] })).items as Record<string, unknown>[];
    expect(Object.keys(named[0]).filter((key) => key === 'com_calculated_distance')).toHaveLength(1);
    // "json" rows hold the values of the names asked for, in their order
    expect(JSON.parse(recordsWithCount(input({ basePoint, resultType: 'json' })).items as string)[0]).toEqual(['Alpha']);
    expect((recordsWithCount(input({})).items as Record<string, unknown>[])[0]).not.toHaveProperty('com_calculated_distance');
  });

  it('pages with a total and with hasMore, in a stable sort with empty values last', () => {
    // The order is A5 (0), A1 (10), A2 (20), A4 (40), then A3 with null. Zero is a value here and
    // sorts first.
    const sorted = { sorting: [{ columnName: 'NumberOfEmployees', direction: 'asc' }] };
    expect(recordsWithCount(input({ ...sorted, limit: 2 }))).toMatchObject({ total: 5, items: [{ id: 'A5' }, { id: 'A1' }] });
    // One row comes back for a limit of 2, but a short page gives the total just at offset 0; here
    // the rows have to be counted to reach 5.
    expect(recordsWithCount(input({ ...sorted, offset: 4, limit: 2 }))).toMatchObject({ total: 5, items: [{ id: 'A3' }] });
    // `openPage` compares the rows read with the limit, so the select has to bring one row beyond
    // it: 5 is more than 4. From offset 1 exactly four remain, and `hasMore` is false.
    expect(recordsWithHasMore(input({ ...sorted, limit: 4 }))).toMatchObject({ hasMore: true });
    expect(recordsWithHasMore(input({ ...sorted, offset: 1, limit: 4 })).hasMore).toBe(false);
    expect(recordsWithHasMore(input({ ...sorted, limit: 5 })).items).toHaveLength(5);
    expect(() => ids({ limit: -1 })).toThrow('whole number');
  });

  it('answers "json" as one text of value arrays in the order of apiNames, and keys by column name', () => {
    const json = recordsWithCount(input({ apiNames: ['IsActive', 'Name', 'Tags'], resultType: 'json', limit: 2 }));
    expect(JSON.parse(json.items as string)).toEqual([[true, 'Alpha', ['VIP']], [false, 'Beta', ['VIP', 'Referral']]]);
    // columns the answer reads anyway (the id, an address part) are read once and still answered
    const shared = recordsWithCount(input({ apiNames: ['Name', 'id', 'Name', 'IsActive'], resultType: 'json', limit: 1 }));
    // The second `Name` is dropped, so four names give three values.
    expect(JSON.parse(shared.items as string)).toEqual([['Alpha', 'A1', true]]);
    const byColumn = recordsWithCount(input({ apiNames: ['AnnualRevenue'], resultType: 'by_column_name', limit: 1 })).items as Record<string, unknown>[];
    expect(byColumn[0]).toMatchObject({ id: 'A1', objectName: 'Alpha', annual_revenue: 100 });
  });

  it('answers the extra columns of withData, and filters by them', () => {
    // `data` holds one list per column, lined up with `recordIds`: A2 gets 'second' and A1
    // 'first'. The ids are listed in reverse so that joining by row position instead of by id
    // would fail.
    const withData = { recordIds: ['A2', 'A1'], labels: ['Stop'], data: [['second', 'first']] };
    const items = recordsWithCount(input({ apiNames: ['kavelo_additional_0'], withData, filters: [{ columnName: 'id', operation: 'in', value: ['A1', 'A2'] }] })).items;
    expect(items).toMatchObject([{ id: 'A1', kavelo_additional_0: 'first' }, { id: 'A2', kavelo_additional_0: 'second' }]);
    // The filter works without the column being in `apiNames`, because the number of extra columns
    // comes from `withData` itself.
    expect(ids({ withData, filters: [{ columnName: 'kavelo_additional_0', operation: 'equal', value: 'second' }] })).toEqual(['A2']);
  });
});
