/*
 * Turns a stored import message into a client record, with the data source named by the caller; a
 * field is given only when the message has both a field id and an entity id.
 */
import type { ImportMessageRow } from '../db/importMessages';

/** An import message as the client's data source record carries it. */
export function presentImportMessage(row: ImportMessageRow, dataSource: { id: number; name: string }) {
  return {
    id: row.id,
    ds: { id: dataSource.id, label: dataSource.name },
    entity: row.entity_id === null ? null : { id: row.entity_id, label: row.entity_label ?? '' },
    field: row.field_id === null || row.entity_id === null ? null : { id: row.field_id, label: row.field_label ?? '' },
    origin: row.origin,
    httpCode: row.http_code,
    level: row.level,
    message: row.message,
  };
}
