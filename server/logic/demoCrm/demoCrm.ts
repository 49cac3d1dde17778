/*
 * Fills an account with a ready-made CRM data source: objects, fields, views, role permissions and
 * generated records. seedDemoCrm drives it all in one transaction, and for each object it stores
 * the fields first, since the records table and the view expressions need their ids. One seeded
 * random stream runs through all records, so the order of the draws decides the data. Accounts are
 * collected while they are made, and the lookup fields of later objects point at them. The
 * catalogue's remaining objects are then stored without records, and a meta key remembers the
 * source.
 */
import type { Db } from '../../db/Database';
import { findDataSource, insertDataSource } from '../../db/dataSources';
import { insertEntity, insertField, markEntityHasRecords, listFields } from '../../db/entities';
import { insertLayerGroup, insertView } from '../../db/entitiesViews';
import { getMeta, setMeta } from '../../db/meta';
import { upsertPermission } from '../../db/permissions';
import { findRoleByCode } from '../../db/roles';
import { createRecordsTable, insertRecords, storageColumn } from '../../db/recordsTables';
import { ACCOUNT_TYPES, DEMO_OBJECTS, INDUSTRIES, LEAD_STATUSES, PRODUCTS, RATINGS, TAGS, TITLES, type DemoObject } from './demoCrmObjects';
import { DEMO_CRM_CATALOGUE } from './demoCrmCatalogue';
import { storeCatalogueObject } from './demoCrmMetadata';
import { demoPlace, type DemoPlace } from './demoCrmPlaces';
import { seededRandom } from '../../common/seededRandom';
import { fullMapViewOf } from '../views';

export const DEMO_CRM_NAME = 'Demo CRM';

/** CRM users who own the demo records; live owner search finds them. */
export const DEMO_CRM_OWNERS = [
  { id: '005A000001', fullName: 'Alex Morgan', email: 'alex.morgan@example.com' },
  { id: '005A000002', fullName: 'Jamie Rivera', email: 'jamie.rivera@example.com' },
  { id: '005A000003', fullName: 'Sam Lee', email: 'sam.lee@example.com' },
];

const FIRST_NAMES = ['Ava', 'Ben', 'Chloe', 'Daniel', 'Emma', 'Felix', 'Grace', 'Henry', 'Isla', 'Jack', 'Kira', 'Liam', 'Maya', 'Noah', 'Olivia', 'Paul'];
const LAST_NAMES = ['Anderson', 'Brown', 'Clark', 'Davis', 'Evans', 'Garcia', 'Hughes', 'Jones', 'King', 'Lopez', 'Miller', 'Nguyen', 'Patel', 'Smith'];
const COMPANY_WORDS = ['North', 'Lake', 'Prairie', 'River', 'Summit', 'Harbor', 'Union', 'Pioneer', 'Beacon', 'Granite', 'Maple', 'Metro'];
const COMPANY_KINDS = ['Logistics', 'Foods', 'Systems', 'Health', 'Builders', 'Energy', 'Labs', 'Supply', 'Partners', 'Motors'];

/**
 * Takes one draw from the stream: with the 16 first names, 0.5 gives index 8, Isla. An empty list
 * gives undefined.
 */
const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const pad = (n: number, size: number) => String(n).padStart(size, '0');
const BASE_TIME = Date.UTC(2025, 0, 1);
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Cuts the milliseconds and the zone from the UTC text, so BASE_TIME becomes 2025-01-01 00:00:00.
 */
const timeText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * What one record's fields share. It is drawn once per record, so that the name, e-mail, website
 * and description of a record agree with each other.
 */
interface RecordContext {
  n: number;
  random: () => number;
  place: DemoPlace;
  company: string;
  first: string;
  last: string;
  owner: (typeof DEMO_CRM_OWNERS)[number];
  /**
   * Filled in step with accountNames: the same index in both lists means the same account.
   */
  accountIds: string[];
  accountNames: string[];
}

/**
 * Returns a field's value in the form it is stored in: flags as 1 or 0, lists and objects as JSON
 * text, dates as UTC text. Some cases draw from the shared stream and others do not, so a new or
 * moved draw changes every value generated after it.
 */
function fieldValue(object: DemoObject, name: string, c: RecordContext): unknown {
  const { random } = c;
  switch (name) {
    case 'id':
      // Numbering restarts at 1 for each object, and the prefix keeps the ids apart: Account 1 is
      // ACC0000001, Contact 1 is CON0000001. Two objects whose names share their first three
      // letters would collide.
      return `${object.apiName.slice(0, 3).toUpperCase()}${pad(c.n, 7)}`;
    case 'Name':
    case 'Company':
      return c.company;
    case 'Industry':
      return pick(random, INDUSTRIES);
    case 'Type':
      return pick(random, ACCOUNT_TYPES);
    case 'AnnualRevenue':
      // Rounds in hundredths to keep two decimals: a draw of 0.5 gives 250000, and the top is
      // 500000.
      return Math.round(random() * 50_000_000) / 100;
    case 'EstimatedValue':
      return Math.round(random() * 2_000_000) / 100;
    case 'NumberOfEmployees':
      return Math.floor(random() * 5000) + 1;
    case 'Score':
      return Math.floor(random() * 101);
    case 'IsActive':
      return random() < 0.7 ? 1 : 0;
    case 'DoNotCall':
      return random() < 0.1 ? 1 : 0;
    case 'IsHot':
      return random() < 0.25 ? 1 : 0;
    case 'FoundedOn':
      // Years run from 1950 to 2023. The day offset stops at 364, so the date stays within its
      // year.
      return dayText(Date.UTC(1950 + Math.floor(random() * 74), 0, 1) + Math.floor(random() * 365) * 86_400_000);
    case 'BirthDate':
      return dayText(Date.UTC(1950 + Math.floor(random() * 50), 0, 1) + Math.floor(random() * 365) * 86_400_000);
    case 'LastActivityAt':
    case 'ConvertedAt':
      // An empty value uses one draw and a filled one uses two. The offset is in whole seconds and
      // stays within 2025.
      return random() < 0.15 ? null : timeText(BASE_TIME + Math.floor(random() * 365 * 86_400) * 1000);
    case 'Tags':
    case 'Interests':
      return JSON.stringify(TAGS.filter(() => random() < 0.3));
    case 'Description':
      return `${c.company} works with ${pick(random, INDUSTRIES).toLowerCase()} clients around ${c.place.city}.`;
    case 'Website':
      return JSON.stringify({ url: `https://${c.company.toLowerCase().replace(/\s+/g, '-')}.example`, text: c.company });
    // the values below come from the record's number alone, so the random values of the other fields stay as they were
    case 'DunsNumber':
      return 100_000_000_000 + c.n * 7919;
    case 'BillingEmails':
      // Multiples of 3 get an empty list, even when they are even: record 1 has one address,
      // record 2 has two and record 6 has none.
      return JSON.stringify(c.n % 3 === 0 ? [] : [`billing${c.n}@example.com`, ...(c.n % 2 === 0 ? [`ap${c.n}@example.com`] : [])]);
    case 'Profile':
      return JSON.stringify({ segment: c.n % 2 === 0 ? 'SMB' : 'Enterprise', since: 1990 + (c.n % 35) });
    case 'Attachments':
      return '[]';
    case 'Products':
      // Reads the record number as bits, one per product: 5 is binary 101, which picks the first
      // and third products.
      return JSON.stringify(PRODUCTS.filter((_p, i) => (c.n >> i) % 2 === 1));
    case 'FirstName':
      return c.first;
    case 'LastName':
      return c.last;
    case 'Email':
      return `${c.first}.${c.last}${c.n}@example.com`.toLowerCase();
    case 'Phone':
      // The last four digits repeat after 10,000 records, so record 10001 has the number of record
      // 1.
      return `+1 312 555 ${pad(c.n % 10000, 4)}`;
    case 'Title':
      return pick(random, TITLES);
    case 'Status':
      return pick(random, LEAD_STATUSES);
    case 'Rating':
      return pick(random, RATINGS);
    case 'Account_ID':
    case 'Account_NAME': {
      if (c.accountIds.length === 0) return null;
      // The ID and NAME fields compute the same index, so they name the same account. With 40
      // accounts, record 1 takes index 1, the second account, and record 40 wraps to index 0.
      const index = c.n % c.accountIds.length;
      return name === 'Account_ID' ? c.accountIds[index] : c.accountNames[index];
    }
    case 'Owner_ID':
      return c.owner.id;
    case 'Owner_NAME':
      return c.owner.fullName;
    case 'Street':
      return c.place.street;
    case 'City':
      return c.place.city;
    case 'State':
      return c.place.state;
    case 'PostalCode':
      return c.place.zip;
    case 'Country':
      return 'United States';
    case 'kavelo_link':
      // Asking for the id again is harmless, because that case depends only on the object and
      // number and draws nothing.
      return JSON.stringify({ url: `https://crm.example/${object.apiName.toLowerCase()}/${fieldValue(object, 'id', c)}`, text: 'Open in CRM' });
    case 'kavelo_geo_lat':
      return c.place.lat;
    case 'kavelo_geo_lng':
      return c.place.lng;
    case 'kavelo_geo_status':
      return c.place.exact ? 1 : 2;
    case 'kavelo_geo_true_country':
      return 'United States';
    case 'kavelo_geo_true_country_short':
      return 'US';
    case 'kavelo_territories':
      return '[]';
    case 'kavelo_created_at':
    case 'kavelo_updated_at':
      return timeText(BASE_TIME + c.n * 1000);
    default:
      // A field without a case above is stored empty, so a new demo field needs its own case to
      // show data.
      return null;
  }
}

/**
 * Builds the settings in two steps, because fullMapViewOf takes the finished settings to work out
 * the map view, which is then merged in beside the other views.
 */
function objectSettings(object: DemoObject): Record<string, unknown> {
  const shown = object.fields.filter((f) => !f.name.startsWith('kavelo_') && f.name !== 'id').map((f) => f.name);
  const settings = ownSettings(object, shown);
  return { ...settings, views: { ...(settings.views as object), mapView: fullMapViewOf(settings) } };
}

/**
 * The list, popup and table views take the first 4, 6 and 8 shown fields, so the order of the
 * object's fields decides what they display.
 */
function ownSettings(object: DemoObject, shown: string[]): Record<string, unknown> {
  return {
    nameFields: object.nameFields,
    pinField: 'Street',
    useLatLngFields: false,
    pageSize: 50,
    commonPin: { icon: 'map-marker', color: object.apiName === 'Account' ? '#1e88e5' : object.apiName === 'Contact' ? '#43a047' : '#fb8c00', size: 32 },
    fieldsets: {
      tableView: null,
      listView: shown.slice(0, 4),
      recordView: shown,
      // pins carry the record's name; the hint adds where it stands
      mapPinView: object.nameFields,
      mapHintView: [...object.nameFields, ...(shown.includes('City') ? ['City'] : [])],
      mapPopupView: shown.slice(0, 6),
    },
    views: {
      tableView: { fields: shown.slice(0, 8), hideKaveloFields: false, pageSize: 50 },
      listView: null,
      recordView: null,
      mapPopupTemplate: null,
      mapButtonsDefault: null,
    },
  };
}

/** Layers and a filter on the first objects, so the map shows groups and residual layers. */
function seedViews(db: Db, entityId: number, object: DemoObject, fieldIds: Map<string, number>): void {
  // Expressions refer to fields by database id, so each name used below must be among the object's
  // own fields.
  const field = (name: string) => fieldIds.get(name)!;
  const layer = (groupId: number, name: string, expression: unknown[], position: number) =>
    insertView(db, entityId, {
      name, isLayer: true, layerGroupId: groupId, isResidualLayer: false, expression, isIncluded: true, isValid: true,
      isAutogenerated: false, icon: null, userId: null, permission: { type: 'public' }, position,
    });
  // Has no expression of its own, and its position of 99 is above those of the named layers in the
  // group.
  const residual = (groupId: number) =>
    insertView(db, entityId, {
      name: 'Other', isLayer: true, layerGroupId: groupId, isResidualLayer: true, expression: [], isIncluded: true, isValid: true,
      isAutogenerated: false, icon: null, userId: null, permission: { type: 'public' }, position: 99,
    });
  const filter = (name: string, expression: unknown[]) =>
    insertView(db, entityId, {
      name, isLayer: false, layerGroupId: null, isResidualLayer: false, expression, isIncluded: true, isValid: true,
      isAutogenerated: false, icon: null, userId: null, permission: { type: 'public' }, position: 0,
    });
  const group = (name: string) =>
    insertLayerGroup(db, entityId, { name, type: null, isAutogenerated: false, groupFieldId: null, userId: null, permission: { type: 'public' } });

  if (object.apiName === 'Account') {
    const byType = group('By type');
    layer(byType, 'Customers', [{ xField: field('Type'), o: '=', yConst: 'Customer' }], 0);
    layer(byType, 'Prospects', [{ xField: field('Type'), o: '=', yConst: 'Prospect' }], 1);
    residual(byType);
    filter('Active accounts', [{ xField: field('IsActive'), o: 'true' }]);
  } else if (object.apiName === 'Lead') {
    const byRating = group('By rating');
    layer(byRating, 'Hot', [{ xField: field('Rating'), o: '=', yConst: 'Hot' }], 0);
    residual(byRating);
    filter('Open leads', [{ xField: field('Status'), o: 'in', yConst: ['New', 'Contacted', 'Qualified'] }]);
  }
}

/**
 * The demo account's CRM data source: its objects, views and `count`
 * records spread over one metropolitan area. Made once; a later start finds
 * it by its meta key and leaves it as it is.
 */
export function seedDemoCrm(db: Db, accountId: number, count: number): number {
  const metaKey = `seed.demoCrm.${accountId}`;
  const known = getMeta(db, metaKey);
  // The key alone is not enough: if the source it names is no longer found, a new one is seeded
  // and the key is overwritten.
  if (known && findDataSource(db, accountId, Number(known))) return Number(known);
  // The source, its records and the meta key are written in one transaction, which the trailing
  // call runs and whose result is the new id.
  return db.transaction(() => {
    const dsId = insertDataSource(db, accountId, { name: DEMO_CRM_NAME, is_connected: 1, is_import_enabled: 1 });
    // The fixed seed makes the same count give the same records. A different count also shifts the
    // draws of the later objects.
    const random = seededRandom(20250101);
    // Declared outside the object loop so that accounts made in one pass are there for the next.
    // Account must therefore come before the objects that look it up.
    const accountIds: string[] = [];
    const accountNames: string[] = [];
    DEMO_OBJECTS.forEach((object, position) => {
      const entityId = insertEntity(db, { dataSourceId: dsId, apiName: object.apiName, label: object.label, settings: objectSettings(object), position });
      const fieldIds = new Map<string, number>();
      object.fields.forEach((field, index) => {
        fieldIds.set(field.name, insertField(db, entityId, { ...field, columnName: field.columnName!, settings: field.settings ?? {}, position: index }));
      });
      // Read back from the database to get the ids. This one list gives the table its fields, the
      // insert its columns and each row its values, which keeps the three in the same order.
      const stored = listFields(db, entityId).map((row) => ({
        id: row.id, name: row.name, type: row.type, system: row.name.startsWith('kavelo_'),
      }));
      createRecordsTable(db, entityId, stored);
      markEntityHasRecords(db, entityId);
      seedViews(db, entityId, object, fieldIds);
      grantDemoRoles(db, accountId, entityId);

      // Each object rounds its own share: 0.4 of 100 gives 40. The totals can therefore differ
      // slightly from count.
      const total = Math.round(count * object.share);
      const columns = stored.map(storageColumn);
      const rows: unknown[][] = [];
      for (let n = 1; n <= total; n++) {
        const first = pick(random, FIRST_NAMES);
        const last = pick(random, LAST_NAMES);
        // Ending in the record number keeps company names distinct within an object, even when
        // both words repeat.
        const company = `${pick(random, COMPANY_WORDS)} ${pick(random, COMPANY_KINDS)} ${n}`;
        const context: RecordContext = {
          n, random, place: demoPlace(random), company, first, last, owner: pick(random, DEMO_CRM_OWNERS), accountIds, accountNames,
        };
        rows.push(stored.map((f) => fieldValue(object, f.name, context)));
        // Keeps at most 500 accounts as lookup targets. With 2000 accounts, a lookup in record 501
        // wraps to index 1, the second account.
        if (object.apiName === 'Account' && accountIds.length < 500) {
          accountIds.push(fieldValue(object, 'id', context) as string);
          accountNames.push(company);
        }
      }
      insertRecords(db, entityId, columns, rows);
    });
    // the CRM's other objects are described too, not included
    DEMO_CRM_CATALOGUE.filter((object) => !object.onRequestOnly && !DEMO_OBJECTS.some((seeded) => seeded.apiName === object.apiName)).forEach((object, index) =>
      storeCatalogueObject(db, dsId, object, false, DEMO_OBJECTS.length + index),
    );
    setMeta(db, metaKey, String(dsId));
    return dsId;
  })();
}

/** Both account roles may use the demo objects: the administrators change, users view and change their own. */
function grantDemoRoles(db: Db, accountId: number, entityId: number): void {
  // Each entry is a role code, then the permission on one's own records, then that on the records
  // of others.
  for (const [code, owner, other] of [['admin', 2, 2], ['user', 2, 1]] as const) {
    const role = findRoleByCode(db, accountId, code);
    // A role the account does not have is skipped, so the roles must exist before the seeding for
    // the grants to be made.
    if (role) upsertPermission(db, { roleId: role.id, entityId, isAvailable: true, ownerPermission: owner, nonOwnerPermission: other });
  }
}
