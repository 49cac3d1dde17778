import type { Db } from '../../db/Database';
import { listDataSources } from '../../db/dataSources';
import { listEntitiesOfDataSource } from '../../db/entities';
import { countRecords } from '../../db/recordsTables';

/** The records of the account's objects that hold records; a plain count, which every sign-in's `hey` waits for. */
export function accountRecordsCount(db: Db, accountId: number): number {
  let records = 0;
  for (const source of listDataSources(db, accountId)) {
    for (const entity of listEntitiesOfDataSource(db, source.id)) if (entity.has_records === 1) records += countRecords(db, entity.id);
  }
  return records;
}
