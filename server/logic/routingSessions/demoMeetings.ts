/*
 * Creates the demo CRM's meetings object in a data source and fills it with visits to the demo's
 * accounts. The seeding defines the fields, creates the records table, sets role permissions and
 * inserts the rows, with its writes in one transaction. The accounts must be in the data source
 * beforehand, since each visit takes its name, address and coordinates from one. The new object's
 * id is kept under a meta key per account, which both blocks a second seeding and lets the id be
 * looked up later.
 */
import { DateTime } from 'luxon';
import type { Db } from '../../db/Database';
import { findEntityByApiName, insertEntity, insertField, listFields, markEntityHasRecords, updateEntityIncluded } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { upsertPermission } from '../../db/permissions';
import { createRecordsTable, insertRecords, readRecordColumns, storageColumn } from '../../db/recordsTables';
import { findRoleByCode } from '../../db/roles';
import { FieldType } from '../../../src/core/enums/AppConstants';
import { SYSTEM_FIELDS } from '../demoCrm';

/** The Demo CRM's meetings object, as its source names it for calendar routing. */
export const MEETING_OBJECT = 'Event';
/**
 * The names given here for the start, the end and the related account must match names in FIELDS
 * below; a meeting's length follows from its start and end, as it has no duration field.
 */
export const DEMO_APPOINTMENT_ENTITY = {
  entity: MEETING_OBJECT,
  related: ['Account_ID'],
  typeField: null,
  time: { duration: null, 'all-day': null, start: 'StartDateTime', end: 'EndDateTime' },
};

/**
 * The order here becomes each field's position. A field without a columnName gets its own name as
 * the column when it is inserted.
 */
const FIELDS = [
  { name: 'id', label: 'Record ID', type: FieldType.STRING, columnName: 'id', settings: { isReadOnly: true } },
  { name: 'Subject', label: 'Subject', type: FieldType.STRING },
  { name: 'StartDateTime', label: 'Start', type: FieldType.DATETIME },
  { name: 'EndDateTime', label: 'End', type: FieldType.DATETIME },
  { name: 'Location', label: 'Location', type: FieldType.STRING },
  { name: 'Account_ID', label: 'Account (ID)', type: FieldType.STRING, settings: { lookupData: { type: null, apiName: 'Account', entity: 'Account' } } },
  { name: 'Account_NAME', label: 'Account (NAME)', type: FieldType.STRING, settings: { lookupData: { type: null, apiName: 'Account', entity: 'Account' }, isReadOnly: true } },
  { name: 'Owner_ID', label: 'Owner (ID)', type: FieldType.STRING, settings: { lookupData: { type: 'owner', apiName: 'Owner' } } },
  ...SYSTEM_FIELDS,
];

const SEEDED = (accountId: number) => `seed.demoMeetings.${accountId}`;
/**
 * The text carries no offset, so the conversion to UTC has to come first: ten o'clock in a zone
 * six hours behind UTC is stored as 16:00:00.
 */
const utcText = (at: DateTime) => at.toUTC().toFormat('yyyy-MM-dd HH:mm:ss');

/** Where an account of the demo stands: its name, address and coordinates. */
function accountPlace(db: Db, dsId: number, recordId: string) {
  const account = findEntityByApiName(db, dsId, 'Account');
  if (!account) return null;
  const fields = new Map(listFields(db, account.id).map((field) => [field.name, field]));
  // Each of the five names asked for below must exist on the Account object, or the lookup throws.
  // A field counts as a system one by its name's prefix, the same rule the seeding uses for its
  // own fields.
  const column = (name: string) => storageColumn({ id: fields.get(name)!.id, name, type: fields.get(name)!.type, system: name.startsWith('kavelo_') });
  const row = readRecordColumns(db, account.id, recordId, ['Name', 'Street', 'City', 'kavelo_geo_lat', 'kavelo_geo_lng'].map(column));
  if (!row) return null;
  // Values are taken by position, so the row's members must come in the order of the columns
  // requested above.
  const [name, street, city, lat, lng] = Object.values(row);
  return { name: String(name), address: `${street}, ${city}`, lat: Number(lat), lng: Number(lng) };
}

/**
 * The Demo CRM's meetings: the administrator's CRM user meets an account at ten and at two on each of the
 * next five weekdays, at the account's address except one meeting about three kilometres away; one meeting
 * belongs to another CRM user. The object stays out of the map's objects. Once per account.
 */
export const demoMeetingsEntityId = (db: Db, accountId: number): number | null => {
  // The id is stored as text and turned back into a number; an account that was never seeded gives
  // null.
  const known = getMeta(db, SEEDED(accountId));
  return known ? Number(known) : null;
};

export function seedDemoMeetings(db: Db, accountId: number, dsId: number, ownerId: string, otherOwnerId: string, zone: string, now = Date.now()): void {
  // Either sign is enough to stop: the account's meta key, or a meetings object already in this
  // data source, whoever put it there.
  if (getMeta(db, SEEDED(accountId)) || findEntityByApiName(db, dsId, MEETING_OBJECT)) return;
  db.transaction(() => {
    const entityId = insertEntity(db, { dataSourceId: dsId, apiName: MEETING_OBJECT, label: 'Events', settings: { nameFields: ['Subject'], useLatLngFields: false }, position: 10 });
    for (const [index, field] of FIELDS.entries()) insertField(db, entityId, { ...field, columnName: field.columnName ?? field.name, settings: field.settings ?? {}, position: index });
    // The fields are read back to get their database ids. The order of this list then rules both
    // the values in each row and the column list of the insert, so the two must keep being built
    // from it.
    const stored = listFields(db, entityId).map((row) => ({ id: row.id, name: row.name, type: row.type, system: row.name.startsWith('kavelo_') }));
    createRecordsTable(db, entityId, stored);
    markEntityHasRecords(db, entityId);
    updateEntityIncluded(db, entityId, false);
    for (const [code, owner, other] of [['admin', 2, 2], ['user', 2, 1]] as const) {
      // A role code the account does not have is passed over, without an error.
      const role = findRoleByCode(db, accountId, code);
      if (role) upsertPermission(db, { roleId: role.id, entityId, isAvailable: true, ownerPermission: owner, nonOwnerPermission: other });
    }

    const rows: unknown[][] = [];
    let day = DateTime.fromMillis(now, { zone }).startOf('day');
    let n = 0;
    // The row count is checked only between days, so a day begun gets both its hours. With every
    // account present this takes five weekdays; with no accounts the cap on n ends it after fifty.
    while (rows.length < 10 && n < 100) {
      // Luxon counts Monday as 1 and Sunday as 7. The current day takes part too: from a Wednesday
      // the visits fall on Wednesday, Thursday, Friday, Monday and Tuesday.
      if (day.weekday <= 5) {
        for (const hour of [10, 14]) {
          // Counts the accounts tried, not the rows made, and numbers both records: the second try
          // pairs ACC0000002 with EVT0000002. An account not found leaves a gap in the numbers.
          n += 1;
          const accountRecordId = `ACC${String(n).padStart(7, '0')}`;
          const place = accountPlace(db, dsId, accountRecordId);
          if (!place) continue;
          // The second try is the first weekday's two o'clock visit. A degree of latitude is about
          // 111 km, so 0.027 of one moves it some 3 km north.
          const away = n === 2;
          const at = away ? { lat: place.lat + 0.027, lng: place.lng, address: `Near ${place.address}` } : place;
          const values: Record<string, unknown> = {
            id: `EVT${String(n).padStart(7, '0')}`,
            Subject: `Visit ${place.name}`,
            StartDateTime: utcText(day.set({ hour })),
            EndDateTime: utcText(day.set({ hour: hour + 1 })),
            Location: at.address,
            Account_ID: accountRecordId,
            Account_NAME: place.name,
            Owner_ID: ownerId,
            kavelo_geo_lat: at.lat,
            kavelo_geo_lng: at.lng,
            kavelo_geo_status: 1,
          };
          // Puts the values in the order of the stored fields; a field without a value here gets
          // null.
          rows.push(stored.map((field) => values[field.name] ?? null));
        }
      }
      // Adding a calendar day rather than 24 hours keeps the start at local midnight when the
      // clocks change, so ten and two stay local times.
      day = day.plus({ days: 1 });
    }
    // a demo without accounts has nobody to meet
    const first = rows[0];
    // A copy of the first visit, with the same time, place and account; only the id, owner and
    // subject differ. Its id lies far above any the loop can reach.
    const others = first ? [stored.map((field, index) => (field.name === 'id' ? 'EVT9000001' : field.name === 'Owner_ID' ? otherOwnerId : field.name === 'Subject' ? 'Someone else\'s visit' : first[index]))] : [];
    insertRecords(db, entityId, stored.map(storageColumn), [...rows, ...others]);
    // Written in the same transaction as the rows, so a failed seeding leaves no mark and can run
    // again.
    setMeta(db, SEEDED(accountId), String(entityId));
  })();
}
