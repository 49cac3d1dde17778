import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';

/** The filters record: `dateFrom` and `dateTo` in UTC, and the typed text of each other filtered column. */
export type UpdateLogFilters = Record<string, unknown>;
/** Only one sort column travels. */
export type UpdateLogSorting = { column: string; direction: 'asc' | 'desc' } | Record<string, never>;

/** Who made an update, or started a job. */
export interface LogPerson {
  email: string;
}

/** One update of records, as the server sends it. */
export interface UpdateLogEntry {
  id: number;
  createdAt: string;
  entity: string;
  oldData: unknown;
  newData: unknown;
  failedIds: unknown;
  updatedIds: unknown;
  user: LogPerson | null;
  ghostingUser: LogPerson | null;
  isGhosting: boolean;
}

/** The server client of an account's record update log. */
export class UpdateLogApi extends ApiService {
  getUpdateLog(accountId: number, filters: UpdateLogFilters = {}, sorting: UpdateLogSorting = {}, page = 1, limit = 50) {
    return this.requestApi<{ logs: UpdateLogEntry[]; count: number }>(buildApiUrl(ApiUrls['account.updateLog.index'], { accountId }), 'GET', { filters, sorting, page, limit });
  }
}

export const updateLogApi = new UpdateLogApi();
