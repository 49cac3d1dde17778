/*
 * Reads an account's event log from the server, in pages of entries and, separately, the details
 * of a single entry. The list only says whether an entry has details, which are then asked for by
 * its id.
 */
import { ApiService } from '../../core/api/ApiService';
import { ApiUrls } from '../../core/api/ApiUrls';
import { buildApiUrl } from '../../core/api/buildApiUrl';

export interface EventLogEntry {
  id: number;
  /**
   * In UTC; the grid converts it to the user's zone.
   */
  createdAt: string;
  level: string;
  channel: string;
  messageHuman: string;
  hasContext: boolean;
  ghosting: { name: string } | null;
  isDebug: boolean;
}

export interface EventDetails {
  type: string;
  /**
   * The values' shape depends on the type, so a reader has to check each one before use.
   */
  data: Record<string, unknown>;
}

/** The event log's filters as the server takes them; bounds in UTC. */
export type EventLogFilters = Record<string, unknown>;
/**
 * The empty record stands for no chosen sort.
 */
export type EventLogSorting = { column: string; direction: 'asc' | 'desc' } | Record<string, never>;

/** The server client of the account's event log. */
export class EventLogApi extends ApiService {
  getAuditLog(accountId: number, filters: EventLogFilters = {}, sorting: EventLogSorting = {}, page = 1, limit = 50) {
    return this.requestApi<{ logs: EventLogEntry[]; count: number }>(buildApiUrl(ApiUrls['account.eventLog.index'], { accountId }), 'GET', { filters, sorting, page, limit });
  }

  getDetails(accountId: number, id: number) {
    // The answer's details can be null, which callers must treat as nothing to show.
    return this.requestApi<{ details: EventDetails | null }>(buildApiUrl(ApiUrls['account.eventLog.details'], { accountId, id }), 'GET');
  }
}

export const eventLogApi = new EventLogApi();
