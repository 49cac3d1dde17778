type ValueOf<T> = T[keyof T];

/** How a data exchange session ended (`status`). */
export const DataExchangeSessionStatus = {
  Success: 's',
  PartialSuccess: 'p',
  Fail: 'f',
  Suspended: 'd',
  Cancelled: 'c',
} as const;
export type DataExchangeSessionStatus = ValueOf<typeof DataExchangeSessionStatus>;

/** What started a data exchange session (`event`). */
export const DataExchangeSource = {
  Button: 'button',
  CreatedManually: 'created_manually',
  UpdatedManually: 'updated_manually',
  RemovedManually: 'removed_manually',
  ScheduledProcess: 'scheduled_process',
  SsoAutoRegistered: 'sso_auto_registered',
  Geocoding: 'geocoding',
  Import: 'import',
  InboundApiCall: 'inbound_api_call',
  ProspectExport: 'prospect_export',
  TerritoryAssignment: 'territory_assignment',
  AutomationCommit: 'automation_commit',
  System: 'system',
} as const;
export type DataExchangeSource = ValueOf<typeof DataExchangeSource>;

/** How one record change ended (`status`). */
export const DataExchangeRecordStatus = {
  Success: 's',
  Fail: 'f',
} as const;
export type DataExchangeRecordStatus = ValueOf<typeof DataExchangeRecordStatus>;

/** What a record change did (`action`). */
export const DataExchangeRecordAction = {
  Created: '+',
  Updated: '~',
  Deleted: '-',
} as const;
export type DataExchangeRecordAction = ValueOf<typeof DataExchangeRecordAction>;

export interface DataExchangeSession {
  id: number;
  dataSourceId: number | null;
  event: DataExchangeSource;
  status: DataExchangeSessionStatus;
  startedAt: string;
  finishedAt: string | null;
  total: number;
  failed: number;
  message: string | null;
}

export interface DataExchangeLogEntry {
  id: number;
  sessionId: number;
  recordId: string;
  entityId: number;
  recordName: string | null;
  action: DataExchangeRecordAction;
  /** The old and new value of each field changed. */
  data: Record<string, { old?: unknown; new?: unknown }>;
  status: DataExchangeRecordStatus;
  statusMessage: string | null;
  createdAt: string;
}
