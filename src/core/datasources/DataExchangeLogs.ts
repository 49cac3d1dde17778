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
  /** Start and end, UTC date-time texts; no end while the session runs. */
  createdAt: string;
  finishedAt: string | null;
  event: DataExchangeSource;
  /** "i" for an inbound event; any other value is outbound. */
  eventType: string;
  userId: number | null;
  userName: string;
  /** "Source > Object" of each object touched. */
  entities: string[];
  newCount: number;
  modCount: number;
  delCount: number;
  failedCount: number;
  /** Seconds. */
  time: number | null;
  status: DataExchangeSessionStatus;
  statusMessage: string;
  hasAutomation: boolean;
  automationSessionId: number | null;
  automationSessionsAvailable: boolean;
  /** An inbound call: its address, method, and request and response as JSON texts. */
  data: { url?: string; method?: string; request?: string; response?: string } | null;
}

export interface DataExchangeLogEntry {
  id: number;
  sessionId: number;
  recordId: string;
  entityId: number;
  entityName: string;
  recordName: string;
  action: DataExchangeRecordAction;
  /** The old and new value of each field changed. */
  data: Record<string, { old?: unknown; new?: unknown }>;
  status: DataExchangeRecordStatus;
  statusMessage: string;
  createdAt: string;
}

/** A record's change with the session that made it. */
export interface ChangeHistoryEntry extends DataExchangeLogEntry {
  session: DataExchangeSession | null;
}
