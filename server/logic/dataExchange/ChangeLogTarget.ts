import type { ObjectField, ObjectModel } from '../records/ObjectModel';
import { findField } from '../records/ObjectModel';
import type { DataExchangeRecorder } from './DataExchangeRecorder';

/** Where a write of an object's columns logs its record changes. */
export interface ChangeLogTarget {
  recorder: DataExchangeRecorder;
  /** The field of a written column; a column of no field (a position's status) is not logged. */
  fieldOf(column: string): ObjectField | undefined;
  /** The column read as each record's name, if the object names its records. */
  nameColumn: string | null;
}

export function changeLogTarget(object: ObjectModel, recorder: DataExchangeRecorder): ChangeLogTarget {
  // the server's own columns (the time of change, the geocoding state) are not the record's changes
  const byColumn = new Map(object.fields.filter((field) => !field.settings.isKaveloField && field.apiName !== 'id').map((field) => [field.storage, field]));
  return { recorder, fieldOf: (column) => byColumn.get(column), nameColumn: nameFieldOf(object)?.storage ?? null };
}

/** The field that names the object's records: its first name field, else one called "name". */
export function nameFieldOf(object: ObjectModel): ObjectField | undefined {
  const named = (object.settings.nameFields ?? []).map((name) => findField(object.fields, name)).find((field) => field !== undefined);
  return named ?? object.fields.find((field) => field.apiName.toLowerCase() === 'name');
}
