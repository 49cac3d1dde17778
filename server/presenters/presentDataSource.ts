import type { DataSourceRow } from '../db/dataSources';
import type { EntityRow, FieldRow } from '../db/entities';
import type { ImportMessageRow } from '../db/importMessages';
import { presentImportMessage } from './presentImportMessage';
import { mappingFieldOf } from './mappingFields';

export interface EntityCounter {
  entity: { id: number; label: string; apiName: string; fields: ReturnType<typeof mappingFieldOf>[] };
  counters: Record<string, number>;
}

const EMPTY_COUNTERS = { okExact: 0, okApprox: 0, okImported: 0, noAddress: 0, invalid: 0, processing: 0 };

/** The counter a geocoding status adds to; every status not named is still being processed. */
const COUNTER_OF_STATUS: Record<number, keyof typeof EMPTY_COUNTERS> = { 1: 'okExact', 2: 'okApprox', 5: 'okImported', 3: 'invalid', 4: 'noAddress' };

/** The six counters of an object from its records' numbers by geocoding status. */
export function countersOf(byStatus: ReadonlyMap<number, number> | undefined): Record<string, number> {
  const counters = { ...EMPTY_COUNTERS };
  for (const [status, n] of byStatus ?? []) counters[COUNTER_OF_STATUS[status] ?? 'processing'] += n;
  return counters;
}

export function entityCounters(entities: EntityRow[], fields: FieldRow[], byStatus: (entity: EntityRow) => ReadonlyMap<number, number> | undefined = () => undefined): EntityCounter[] {
  return entities.map((entity) => ({
    entity: {
      id: entity.id,
      label: entity.label,
      apiName: entity.api_name,
      // with the flags that decide which fields the routing settings may map
      fields: fields.filter((f) => f.entity_id === entity.id).map(mappingFieldOf),
    },
    counters: countersOf(byStatus(entity)),
  }));
}

/**
 * A data source as the client holds it. Connector credentials and password
 * settings only as the caller gives them, masked; the system source's API key
 * only to those who may manage it.
 */
export function presentDataSource(
  row: DataSourceRow,
  counters: EntityCounter[],
  importMessages: ImportMessageRow[],
  options: {
    showApiKey: boolean;
    connection?: { credentials: Record<string, unknown> | null; settings: Record<string, unknown> | null };
    jobStatuses?: { entity: { id: number }; statuses: Record<string, unknown> }[];
  },
) {
  return {
    id: row.id,
    name: row.name,
    accountId: row.account_id,
    adapterId: row.adapter_id,
    adapterUrl: row.adapter_url,
    // secrets reach the client only masked (see connectionValues)
    settings: options.connection ? options.connection.settings : null,
    credentials: options.connection ? options.connection.credentials : null,
    isConnected: row.is_connected === 1,
    isImportEnabled: row.is_import_enabled === 1,
    connectionToggledAt: row.connection_toggled_at === null ? null : new Date(row.connection_toggled_at).toISOString(),
    connectionId: row.connection_id,
    isSystem: row.is_system === 1,
    createdAt: new Date(row.created_at).toISOString(),
    entityCounters: counters,
    jobStatuses: options.jobStatuses ?? [],
    importMessages: importMessages.map((message) => presentImportMessage(message, row)),
    isDeactivated: row.is_deactivated === 1,
    isSyncing: row.is_syncing === 1,
    lastHttpCode: row.last_http_code,
    apiKey: options.showApiKey ? row.api_key : null,
    apiRequestsDaily: row.api_requests_daily,
    apiSyncRequestsPerSecond: row.api_sync_requests_per_second,
    apiAsyncRequestsPerSecond: row.api_async_requests_per_second,
    geocoder: row.geocoder,
  };
}
