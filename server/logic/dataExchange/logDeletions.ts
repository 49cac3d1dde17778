/*
 * Logs deleted records with names that can no longer be read from them: the names are fetched
 * before the delete, then passed to the logging step after it.
 */
import type { Db } from '../../db/Database';
import { readColumnOf } from '../../db/recordsTables';
import { type ObjectModel, nameFieldOf } from '../records';
import type { DataExchangeRecorder } from './DataExchangeRecorder';

/** The names of records about to be deleted, read while they are still there. */
export function namesBeforeDeletion(db: Db, object: ObjectModel, ids: readonly string[]): Map<string, unknown> {
  const name = nameFieldOf(object);
  return name && name.storage !== 'id' ? readColumnOf(db, object.entity.id, ids, name.storage) : new Map();
}

export function logDeletions(recorder: DataExchangeRecorder, object: ObjectModel, deleted: readonly string[], names: Map<string, unknown>): void {
  // An id without a name in the map is still logged, with null.
  for (const id of deleted) recorder.addWhole(object.entity.id, id, names.get(id) ?? null, '-', [], []);
}
