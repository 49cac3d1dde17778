import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { exportRecords, prepareQuery, accountUnits, type UserObject } from '../records';

const input = (db: Db, user: UserRow, object: UserObject, body: Record<string, unknown>, ids?: string[]) => ({
  db,
  user,
  object,
  units: accountUnits(db, object.owner.account_id),
  ...(ids ? { extra: { kind: 'in' as const, column: { kind: 'column' as const, column: 'id' }, values: ids } } : {}),
  body: { apiNames: object.visible.map((field) => field.apiName), ...body },
});

/** The named records as the user may see them, by id; one he may not read is left out. */
export function readRecordsAs(db: Db, user: UserRow, object: UserObject, ids: string[]): Map<string, Record<string, unknown>> {
  const found = new Map<string, Record<string, unknown>>();
  if (ids.length === 0 || !object.canRead || !object.hasRecords) return found;
  for (const record of exportRecords(db, prepareQuery(input(db, user, object, { limit: ids.length }, ids)))) found.set(String(record.id), record);
  return found;
}

/** The first records of the object the user may see, at most `limit`. */
export function firstRecordsAs(db: Db, user: UserRow, object: UserObject, limit: number): Record<string, unknown>[] {
  if (limit <= 0 || !object.canRead || !object.hasRecords) return [];
  return [...exportRecords(db, prepareQuery(input(db, user, object, { limit })))];
}
