/*
 * Reads and writes the data sources of accounts. Inserts and updates build their SQL from
 * whichever columns the caller supplies, both passing through one filter that pairs column names
 * with bound values. Deletion only stamps `deleted_at`, and each lookup here skips stamped rows,
 * so a deleted source disappears from reads while its row remains.
 */
import type { Db } from './Database';

export interface DataSourceRow {
  id: number;
  account_id: number;
  name: string;
  adapter_id: string | null;
  adapter_url: string | null;
  settings: string | null;
  credentials: string | null;
  is_connected: number;
  is_import_enabled: number;
  connection_toggled_at: number | null;
  connection_id: string | null;
  is_system: number;
  is_deactivated: number;
  is_syncing: number;
  last_http_code: number | null;
  api_key: string | null;
  api_requests_daily: number | null;
  api_sync_requests_per_second: number | null;
  api_async_requests_per_second: number | null;
  geocoder: string | null;
  created_at: number;
  deleted_at: number | null;
}

/** Columns a save may write, by the name the row uses. */
export type DataSourceValues = Partial<Omit<DataSourceRow, 'id' | 'account_id' | 'created_at' | 'deleted_at'>>;

/**
 * A new column must be added here as well as to the row type: one missing from this set is dropped
 * from a save without an error.
 */
const WRITABLE = new Set<keyof DataSourceValues>([
  'name', 'adapter_id', 'adapter_url', 'settings', 'credentials', 'is_connected', 'is_import_enabled',
  'connection_toggled_at', 'connection_id', 'is_system', 'is_deactivated', 'is_syncing', 'last_http_code', 'api_key',
  'api_requests_daily', 'api_sync_requests_per_second', 'api_async_requests_per_second', 'geocoder',
]);

/**
 * Returns names and values as two lists in the same order, which the callers rely on when binding.
 * Undefined means "leave alone" and is dropped, while null is kept and clears the column: { name:
 * 'A', geocoder: null, api_key: undefined } gives ['name', 'geocoder'] and ['A', null].
 */
function columnsOf(values: DataSourceValues): [string[], unknown[]] {
  const entries = Object.entries(values).filter(([key, value]) => value !== undefined && WRITABLE.has(key as keyof DataSourceValues));
  // column names come from the fixed list above, never from the caller
  return [entries.map(([key]) => key), entries.map(([, value]) => value)];
}

/**
 * The type insists on a name, which also keeps the column list from being empty; without any
 * column the SQL would end in a stray comma and fail to prepare.
 */
export function insertDataSource(db: Db, accountId: number, values: DataSourceValues & { name: string }, now = Date.now()): number {
  const [columns, params] = columnsOf(values);
  const marks = columns.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO data_sources (account_id, created_at, ${columns.join(', ')}) VALUES (?, ?, ${marks})`)
    .run(accountId, now, ...params);
  return Number(result.lastInsertRowid);
}

export function updateDataSource(db: Db, id: number, values: DataSourceValues): void {
  const [columns, params] = columnsOf(values);
  // With nothing left to write, the SET list would be empty and the statement invalid, so the call
  // does nothing.
  if (columns.length === 0) return;
  // The row is matched by id alone; `findDataSource` is the lookup that also compares the account.
  db.prepare(`UPDATE data_sources SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...params, id);
}

export function listDataSources(db: Db, accountId: number): DataSourceRow[] {
  return db
    .prepare('SELECT * FROM data_sources WHERE account_id = ? AND deleted_at IS NULL ORDER BY id')
    .all(accountId) as DataSourceRow[];
}

/** Every live source whose import is switched on, of every account. */
export function listImportingDataSources(db: Db): DataSourceRow[] {
  return db.prepare('SELECT * FROM data_sources WHERE is_import_enabled = 1 AND deleted_at IS NULL ORDER BY id').all() as DataSourceRow[];
}

/** A live source of the account; another account's source is not found. */
export function findDataSource(db: Db, accountId: number, id: number): DataSourceRow | undefined {
  return db
    .prepare('SELECT * FROM data_sources WHERE id = ? AND account_id = ? AND deleted_at IS NULL')
    .get(id, accountId) as DataSourceRow | undefined;
}

/**
 * Should an account have several live system sources, the one with the lowest id is chosen, so
 * repeated calls agree.
 */
export function findSystemDataSource(db: Db, accountId: number): DataSourceRow | undefined {
  return db
    .prepare('SELECT * FROM data_sources WHERE account_id = ? AND is_system = 1 AND deleted_at IS NULL ORDER BY id LIMIT 1')
    .get(accountId) as DataSourceRow | undefined;
}

/**
 * Marking a source twice keeps the first deletion time, because the second update matches no row.
 */
export function markDataSourceDeleted(db: Db, id: number, at = Date.now()): void {
  db.prepare('UPDATE data_sources SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL').run(at, id);
}

/** The live source of the account that a client made under this connection id. */
export function findDataSourceByConnectionId(db: Db, accountId: number, connectionId: string): DataSourceRow | undefined {
  // If live sources share a connection id, the lowest id wins.
  return db
    .prepare('SELECT * FROM data_sources WHERE account_id = ? AND connection_id = ? AND deleted_at IS NULL ORDER BY id LIMIT 1')
    .get(accountId, connectionId) as DataSourceRow | undefined;
}
