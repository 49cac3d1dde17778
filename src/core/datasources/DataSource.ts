/**
 * Describes a data source as the server sends it and the manager caches it, with per-object
 * counters and import state as optional parts.
 */
export interface EntityCounter {
  entity: { id: number; label: string; apiName?: string; fields?: { id: number; name: string; [key: string]: unknown }[] };
  counters: Record<string, number>;
}

/** One connection of an account to a record store, or its built-in system source. */
export interface DataSource {
  /**
   * Null marks a source not yet stored: the manager's save then sends a POST instead of a PUT.
   */
  id: number | null;
  name: string | null;
  accountId: number;
  adapterId: string | null;
  adapterUrl: string | null;
  settings: Record<string, unknown> | null;
  credentials: Record<string, unknown> | null;
  isConnected: boolean;
  isImportEnabled: boolean;
  connectionToggledAt: string | Date | null;
  connectionId?: string;
  isSystem?: boolean;
  /**
   * The manager's list turns this into a Date, but answers to save and update enter the cache as
   * they came, so readers must handle both forms.
   */
  createdAt?: string | Date;
  entityCounters?: EntityCounter[];
  jobStatuses?: { entity: { id: number }; statuses: unknown }[];
  importMessages?: { message: string; level: string; httpCode: number }[];
  /** The most severe level among importMessages, null without any. */
  importMessageMaxLevel?: string | null;
  isDeactivated?: boolean;
  isSyncing?: boolean;
  lastHttpCode?: number | null;
  apiKey?: string | null;
  apiRequestsDaily?: number | null;
  apiSyncRequestsPerSecond?: number | null;
  apiAsyncRequestsPerSecond?: number | null;
  geocoder?: string | null;
  searchTitleFields?: unknown[];
}
