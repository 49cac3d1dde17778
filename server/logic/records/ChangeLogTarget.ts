import type { ObjectField, ObjectModel } from './ObjectModel';
import { findField } from './ObjectModel';
import type { Db } from '../../db/Database';
import { kindOf, outputValue } from './fieldTypes';

type LoggedField = Pick<ObjectField, 'apiName' | 'type'>;

/** What a write of records needs of the log its changes go to; the data exchange recorder is one. */
export interface ChangeRecorder {
  readonly accountId: number;
  addUpdate(entityId: number, recordId: string, recordName: unknown, fields: readonly LoggedField[], before: readonly unknown[], after: readonly unknown[]): void;
  addWhole(entityId: number, recordId: string, recordName: unknown, action: '+' | '-', fields: readonly LoggedField[], values: readonly unknown[]): void;
  /** A new record whose values were written out ahead by `newValuesJson`. */
  addNew(entityId: number, recordId: string, recordName: unknown, values: string): void;
  /** Changes the caller wrote itself into the open session. */
  written(entityId: number, action: '+' | '~' | '-', count: number): void;
  flush(db: Db): void;
  openSession(db: Db): number;
  discard(db: Db): void;
}

/** A new record's values as its log keeps them: each field that holds one, as the client reads it. */
export function newValuesJson(fields: readonly LoggedField[], values: readonly unknown[]): string {
  const data: Record<string, { new: unknown }> = {};
  fields.forEach((field, i) => {
    if (values[i] !== null && values[i] !== undefined && values[i] !== '') data[field.apiName] = { new: outputValue(kindOf(field.type), values[i]) };
  });
  return JSON.stringify(data);
}

/** Where a write of an object's columns logs its record changes. */
export interface ChangeLogTarget {
  recorder: ChangeRecorder;
  /** The field of a written column; a column of no field (a position's status) is not logged. */
  fieldOf(column: string): ObjectField | undefined;
  /** The column read as each record's name, if the object names its records. */
  nameColumn: string | null;
}

export function changeLogTarget(object: ObjectModel, recorder: ChangeRecorder): ChangeLogTarget {
  // the server's own columns (the time of change, the geocoding state) are not the record's changes
  const byColumn = new Map(object.fields.filter((field) => !field.settings.isKaveloField && field.apiName !== 'id').map((field) => [field.storage, field]));
  return { recorder, fieldOf: (column) => byColumn.get(column), nameColumn: nameFieldOf(object)?.storage ?? null };
}

/** The field that names the object's records: its first name field, else one called "name". */
export function nameFieldOf(object: ObjectModel): ObjectField | undefined {
  const named = (object.settings.nameFields ?? []).map((name) => findField(object.fields, name)).find((field) => field !== undefined);
  return named ?? object.fields.find((field) => field.apiName.toLowerCase() === 'name');
}
