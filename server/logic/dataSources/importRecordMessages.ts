import type { Db } from '../../db/Database';
import { updateDataSource } from '../../db/dataSources';
import { insertImportMessage } from '../../db/importMessages';
import { FieldType } from '../../../src/core/enums/AppConstants';
import { CrmApiError } from '../demoCrm';

const NUMERIC = new Set<string>([FieldType.INTEGER, FieldType.BIGINT, FieldType.FLOAT]);
const DATES = new Set<string>([FieldType.DATE, FieldType.DATETIME]);

const absent = (value: unknown) => value === null || value === undefined || value === '';
const readableNumber = (value: unknown) => absent(value) || (typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));
const readableDate = (value: unknown) => absent(value) || (typeof value === 'string' && !Number.isNaN(Date.parse(value.includes('T') || value.length <= 10 ? value : value.replace(' ', 'T'))));

/** How to tell whether a value the CRM sent for a field of this type can be stored; null where any value can. */
export function valueCheckOf(type: string): ((value: unknown) => boolean) | null {
  if (NUMERIC.has(type)) return readableNumber;
  if (DATES.has(type)) return readableDate;
  return null;
}

/**
 * A read of an object's records the CRM refused or failed: an error, or a warning when the CRM only asks to
 * wait (429). A refusal of access or of the request rate is the source's latest answer as well.
 */
export function recordFailedRead(db: Db, dataSourceId: number, entity: { id: number; label: string }, error: unknown): void {
  const status = error instanceof CrmApiError ? error.status : 500;
  const message = error instanceof Error ? error.message : String(error);
  insertImportMessage(db, dataSourceId, {
    entityId: entity.id,
    origin: 'get_entity_records',
    httpCode: status,
    level: status === 429 ? 'warning' : 'error',
    message: `The records of ${entity.label} could not be read: ${message}`,
  });
  if (status === 403 || status === 429) updateDataSource(db, dataSourceId, { last_http_code: status });
}

/** Values of one field the import could not read and left empty. */
export function recordUnreadableValues(db: Db, dataSourceId: number, entityId: number, field: { id: number; label: string }, count: number): void {
  insertImportMessage(db, dataSourceId, {
    entityId,
    fieldId: field.id,
    origin: 'get_entity_records',
    httpCode: 200,
    level: 'warning',
    message: `${count} ${count === 1 ? 'value' : 'values'} of ${field.label} could not be read and ${count === 1 ? 'was' : 'were'} imported empty.`,
  });
}
