/*
 * Adds two demo accounts that have no place on the map to the table of the 'Account' entity. The
 * values are matched by name to the fields the entity really has, and columns and rows are then
 * built from that one list. A meta key per account keeps the records from being inserted twice.
 */
import type { Db } from '../../db/Database';
import { findEntityByApiName, listFields } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { insertRecords, storageColumn } from '../../db/recordsTables';

/** Demo accounts the geocoder could not place: one whose address it did not understand, one without any. */
export const UNPLACED_DEMO_RECORDS: { id: string; values: Record<string, string | number | null> }[] = [
  {
    id: 'ACC9000001',
    values: { Name: 'Orchard 100% Juice Co', Street: '77 Nowhere Crossing', City: 'Atlantis', State: 'ZZ', PostalCode: '00000', Country: 'United States', kavelo_geo_status: 3 },
  },
  { id: 'ACC9000002', values: { Name: 'Lake_Side Studio', Street: null, City: null, State: null, PostalCode: null, Country: null, kavelo_geo_status: 4 } },
];

/** Adds the demo records without coordinates, once per account, to databases seeded before them too. */
export function seedUnplacedRecords(db: Db, accountId: number, dsId: number): void {
  const metaKey = `seed.demoCrm.unplaced.${accountId}`;
  if (getMeta(db, metaKey)) return;
  const entity = findEntityByApiName(db, dsId, 'Account');
  // Returns without setting the key, so a later call can try again once the entity exists.
  if (!entity) return;
  const fields = listFields(db, entity.id);
  db.transaction(() => {
    // The names come from the first record alone, so a value that only another record has would
    // not be stored.
    const names = ['id', ...Object.keys(UNPLACED_DEMO_RECORDS[0].values)];
    // Names without a matching field drop out here, before columns and rows are made, which keeps
    // the two in the same order.
    const stored = names.map((name) => fields.find((field) => field.name === name)).filter((field) => !!field);
    const columns = stored.map((field) => storageColumn({ id: field.id, name: field.name, type: field.type, system: field.name.startsWith('kavelo_') }));
    // The id sits beside the values in a record, so it is taken separately; a value that is
    // missing becomes null.
    const rows = UNPLACED_DEMO_RECORDS.map((record) => stored.map((field) => (field.name === 'id' ? record.id : (record.values[field.name] ?? null))));
    insertRecords(db, entity.id, columns, rows);
    setMeta(db, metaKey, '1');
  })();
}
