/*
 * Finds which imported records have a given address by reading each record of the source's
 * included objects through the placement reader. Nothing is indexed by address, so the cost grows
 * with the source's total number of records.
 */
import type { Db } from '../../db/Database';
import { listEntitiesOfDataSource } from '../../db/entities';
import { recordsTable } from '../../db/recordsTables';
import { placementReader } from './addressPlacement';
import { loadObject } from '../records';

export interface GeocodingUseCase {
  id: string;
  entityId: number;
  entityApiName: string;
  recordId: string;
  recordName: string;
}

/** The records of a source's included objects whose address, read as the import reads it, is `address`. */
export function geocodingUseCases(db: Db, dataSourceId: number, address: string): GeocodingUseCase[] {
  const found: GeocodingUseCase[] = [];
  for (const entity of listEntitiesOfDataSource(db, dataSourceId)) {
    if (entity.is_included !== 1 || entity.has_records !== 1) continue;
    const object = loadObject(db, entity.id);
    if (!object) continue;
    const read = placementReader(object);
    // Takes the first configured name that still matches a field; names without one are skipped.
    const nameField = (object.settings.nameFields ?? []).map((name) => object.fields.find((field) => field.apiName === name)).find((field) => field !== undefined);
    for (const row of db.prepare(`SELECT * FROM ${recordsTable(entity.id)}`).iterate() as Iterable<Record<string, unknown>>) {
      const record: Record<string, unknown> = {};
      // Rows are keyed by storage column, while the record is keyed by API name.
      for (const field of object.fields) record[field.apiName] = row[field.storage];
      record.id = row.id;
      const placement = read(record);
      // The match is exact, so a difference in case or spacing excludes a record.
      if (placement.kind !== 'address' || placement.address !== address) continue;
      const recordId = String(row.id);
      // Record 12 of entity 7 gets the id "7:12".
      found.push({
        id: `${entity.id}:${recordId}`,
        entityId: entity.id,
        entityApiName: entity.api_name,
        recordId,
        recordName: nameField ? String(row[nameField.storage] ?? '') : recordId,
      });
    }
  }
  return found;
}
