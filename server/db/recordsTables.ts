import type { Db } from './Database';

/** Server-owned record columns and their SQL types; every records table has them. */
export const SYSTEM_COLUMNS = {
  kavelo_link: 'TEXT',
  kavelo_geo_lat: 'REAL',
  kavelo_geo_lng: 'REAL',
  kavelo_geo_status: 'INTEGER',
  kavelo_geo_result: 'TEXT',
  kavelo_geo_true_country: 'TEXT',
  kavelo_geo_true_country_short: 'TEXT',
  kavelo_territories: 'TEXT',
  kavelo_created_at: 'TEXT',
  kavelo_updated_at: 'TEXT',
} as const;
export type SystemColumn = keyof typeof SYSTEM_COLUMNS;

export const isSystemColumn = (name: string): name is SystemColumn => Object.hasOwn(SYSTEM_COLUMNS, name);

/** A field as the storage layer sees it: its id names its column, never its label or API name. */
export interface StoredField {
  id: number;
  name: string;
  type: string;
  system: boolean;
}

const SQL_TYPES: Record<string, string> = {
  integer: 'INTEGER',
  bigint: 'INTEGER',
  smallint: 'INTEGER',
  float: 'REAL',
  boolean: 'INTEGER',
};

/** The physical column of a field: "id", a system column, or "f_" and the field id. */
export function storageColumn(field: StoredField): string {
  if (field.name === 'id') return 'id';
  if (field.system) {
    if (!isSystemColumn(field.name)) throw new Error(`Not a system column: ${field.name}`);
    return field.name;
  }
  if (!Number.isInteger(field.id) || field.id <= 0) throw new Error(`Bad field id ${field.id}`);
  return `f_${field.id}`;
}

/** The records table of an object, named from its integer id. */
export function recordsTable(entityId: number): string {
  if (!Number.isInteger(entityId) || entityId <= 0) throw new Error(`Bad entity id ${entityId}`);
  return `records_${entityId}`;
}

export function createRecordsTable(db: Db, entityId: number, fields: StoredField[]): void {
  const table = recordsTable(entityId);
  const own = fields.filter((f) => !f.system && f.name !== 'id').map((f) => `${storageColumn(f)} ${SQL_TYPES[f.type] ?? 'TEXT'}`);
  const system = Object.entries(SYSTEM_COLUMNS).map(([name, type]) => `${name} ${type}`);
  db.exec(`CREATE TABLE IF NOT EXISTS ${table} (
    rid INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    ${[...system, ...own].join(',\n    ')}
  )`);
  // map boxes read by latitude first; longitude is checked from the index itself
  db.exec(`CREATE INDEX IF NOT EXISTS ${table}_geo ON ${table}(kavelo_geo_lat, kavelo_geo_lng)`);
}

/** Adds the column of a field added to an object later, filled from a column it already has. */
export function addRecordsColumn(db: Db, entityId: number, field: StoredField, copyFrom: string | null = null): void {
  const column = storageColumn(field);
  if (copyFrom !== null && !/^(f_\d+|kavelo_[a-z_]+)$/.test(copyFrom)) throw new Error(`Bad column ${copyFrom}`);
  const table = recordsTable(entityId);
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${SQL_TYPES[field.type] ?? 'TEXT'}`);
  if (copyFrom !== null) db.exec(`UPDATE ${table} SET ${column} = ${copyFrom}`);
}

/** Inserts rows given as column -> value; the columns come from the object's own field list. */
export function insertRecords(db: Db, entityId: number, columns: string[], rows: unknown[][]): void {
  const table = recordsTable(entityId);
  for (const column of columns) if (!/^(id|f_\d+|kavelo_[a-z_]+)$/.test(column)) throw new Error(`Bad column ${column}`);
  const statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  for (const row of rows) statement.run(...row);
}

export function countRecords(db: Db, entityId: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${recordsTable(entityId)}`).get() as { n: number }).n;
}

export function updateRecordColumns(db: Db, entityId: number, recordId: string, values: Record<string, unknown>): boolean {
  const columns = Object.keys(values);
  for (const column of columns) if (!/^(f_\d+|kavelo_[a-z_]+)$/.test(column)) throw new Error(`Bad column ${column}`);
  if (columns.length === 0) return false;
  const result = db
    .prepare(`UPDATE ${recordsTable(entityId)} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`)
    .run(...columns.map((c) => values[c]), recordId);
  return result.changes > 0;
}

/** Writes the given columns of one record at a time, by row id, through one prepared statement; true when the record exists. */
export function recordColumnsWriter(db: Db, entityId: number, columns: readonly string[]): (rid: number, values: readonly unknown[]) => boolean {
  for (const column of columns) if (!/^(f_\d+|kavelo_[a-z_]+)$/.test(column)) throw new Error(`Bad column ${column}`);
  if (columns.length === 0) return () => false;
  const statement = db.prepare(`UPDATE ${recordsTable(entityId)} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE rid = ?`);
  return (rid, values) => statement.run(...values, rid).changes > 0;
}

/** Writes the same values to the records of the given row ids, the list bound as one JSON value whatever its length. */
export function updateRecordsByRid(db: Db, entityId: number, rids: readonly number[], values: Record<string, unknown>): void {
  const columns = Object.keys(values);
  for (const column of columns) if (!/^(f_\d+|kavelo_[a-z_]+)$/.test(column)) throw new Error(`Bad column ${column}`);
  if (columns.length === 0 || rids.length === 0) return;
  db.prepare(`UPDATE ${recordsTable(entityId)} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE rid IN (SELECT value FROM json_each(?))`)
    .run(...columns.map((c) => values[c]), JSON.stringify(rids));
}

/** The lowest and highest row id of an object's records; last below first when it has none. */
export function recordRidRange(db: Db, entityId: number): { firstRid: number; lastRid: number } {
  // each end on its own: min() and max() in one query would read the whole table
  const end = (order: 'ASC' | 'DESC') => (db.prepare(`SELECT rid FROM ${recordsTable(entityId)} ORDER BY rid ${order} LIMIT 1`).raw(true).get() as [number] | undefined)?.[0];
  const firstRid = end('ASC');
  const lastRid = end('DESC');
  return firstRid === undefined || lastRid === undefined ? { firstRid: 1, lastRid: 0 } : { firstRid, lastRid };
}

/** Some stored columns of one record, or undefined when there is no such record. */
export function readRecordColumns(db: Db, entityId: number, recordId: string, columns: string[]): Record<string, unknown> | undefined {
  for (const column of columns) if (!/^(f_\d+|kavelo_[a-z_]+)$/.test(column)) throw new Error(`Bad column ${column}`);
  if (columns.length === 0) return undefined;
  return db.prepare(`SELECT ${columns.join(', ')} FROM ${recordsTable(entityId)} WHERE id = ?`).get(recordId) as Record<string, unknown> | undefined;
}

/** Deletes the listed records; answers the ids that were there. */
export function deleteRecords(db: Db, entityId: number, recordIds: string[]): string[] {
  const statement = db.prepare(`DELETE FROM ${recordsTable(entityId)} WHERE id = ?`);
  return recordIds.filter((id) => statement.run(id).changes > 0);
}

/**
 * Deletes the records of the given ids in one statement, the ids bound as one JSON list; answers those
 * deleted, in the order given and each once, with what `column` held in each (null without one).
 */
export function deleteRecordsReading(db: Db, entityId: number, recordIds: readonly string[], column: string | null): { id: string; value: unknown }[] {
  if (column !== null && !/^(f_\d+|kavelo_[a-z_]+)$/.test(column)) throw new Error(`Bad column ${column}`);
  if (recordIds.length === 0) return [];
  const rows = db.prepare(`DELETE FROM ${recordsTable(entityId)} WHERE id IN (SELECT value FROM json_each(?)) RETURNING id, ${column ?? 'NULL'}`).raw(true).all(JSON.stringify(recordIds)) as [string, unknown][];
  const held = new Map(rows);
  const deleted: { id: string; value: unknown }[] = [];
  for (const id of recordIds) {
    if (!held.has(id)) continue;
    deleted.push({ id, value: held.get(id) });
    held.delete(id);
  }
  return deleted;
}

/** Whether a record of the object lists the file in a column of file ids (a JSON list). */
export function recordListsFile(db: Db, entityId: number, column: string, fileId: string): boolean {
  if (!/^f_\d+$/.test(column)) throw new Error(`Bad column ${column}`);
  const row = db
    .prepare(
      `SELECT 1 FROM ${recordsTable(entityId)}
       WHERE ${column} LIKE ? AND json_valid(${column}) AND EXISTS (SELECT 1 FROM json_each(${column}) WHERE value = ?) LIMIT 1`,
    )
    .get(`%${fileId}%`, fileId);
  return row !== undefined;
}

// well under the engine's limit on bound parameters
const IDS_PER_QUERY = 500;

/** Those of the given record ids the object holds, in the order given, each once. */
export function existingRecordIds(db: Db, entityId: number, ids: readonly string[]): string[] {
  const table = recordsTable(entityId);
  const unique = [...new Set(ids)];
  const found = new Set<string>();
  for (let i = 0; i < unique.length; i += IDS_PER_QUERY) {
    const chunk = unique.slice(i, i + IDS_PER_QUERY);
    const rows = db.prepare(`SELECT id FROM ${table} WHERE id IN (${chunk.map(() => '?').join(', ')})`).raw(true).all(...chunk) as [string][];
    for (const [id] of rows) found.add(id);
  }
  return unique.filter((id) => found.has(id));
}

/** One column of the given records, by id; records not held are left out. */
export function readColumnOf(db: Db, entityId: number, ids: readonly string[], column: string): Map<string, unknown> {
  if (!/^(f_\d+|kavelo_[a-z_]+)$/.test(column)) throw new Error(`Bad column ${column}`);
  const found = new Map<string, unknown>();
  const unique = [...new Set(ids)];
  for (let i = 0; i < unique.length; i += IDS_PER_QUERY) {
    const chunk = unique.slice(i, i + IDS_PER_QUERY);
    const rows = db.prepare(`SELECT id, ${column} FROM ${recordsTable(entityId)} WHERE id IN (${chunk.map(() => '?').join(', ')})`).raw(true).all(...chunk) as [string, unknown][];
    for (const [id, value] of rows) found.set(id, value);
  }
  return found;
}

/** Some columns of the given records by id, the ids bound as one JSON list; records not held are left out. */
export function readRowsByIds(db: Db, entityId: number, ids: readonly string[], columns: readonly string[]): Map<string, unknown[]> {
  for (const column of columns) if (!/^(f_\d+|kavelo_[a-z_]+)$/.test(column)) throw new Error(`Bad column ${column}`);
  const rows = db
    .prepare(`SELECT id${columns.map((c) => `, ${c}`).join('')} FROM ${recordsTable(entityId)} WHERE id IN (SELECT value FROM json_each(?))`)
    .raw(true)
    .all(JSON.stringify(ids)) as unknown[][];
  return new Map(rows.map(([id, ...values]) => [String(id), values]));
}
