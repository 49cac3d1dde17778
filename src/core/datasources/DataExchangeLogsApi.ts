/*
 * Reads the data exchange log page by page. The methods fill their ids into a URL template and
 * send a GET that carries the filters, sorting, page and page size. No answer is kept here, so a
 * caller holds its own page and asks again when a filter or the page changes.
 */
import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';
import type { ServerFilter } from '../filters/ServerFilter';
import type { ChangeHistoryEntry, DataExchangeLogEntry, DataExchangeSession } from './DataExchangeLogs';

export interface LogSorting {
  columnName: string;
  direction: 'asc' | 'desc';
}

export interface LogPage<T> {
  items: T[];
  total: number;
}

export interface RecordLogsRequest {
  accountId: number;
  entityId: number;
  recordId: string | number;
  filters?: ServerFilter[];
  sorting?: LogSorting[];
  page?: number;
  pageSize?: number;
}

/** The data exchange log: sessions, the record changes of one session, the history of one record. Pages count from 1. */
export class DataExchangeLogsApi extends ApiService {
  getSessions(accountId: number, filters: ServerFilter[] = [], sorting: LogSorting[] = [], page = 1, pageSize = 50): Promise<LogPage<DataExchangeSession>> {
    return this.requestApi(buildApiUrl(ApiUrls['account.dataExchange.sessions'], { accountId }), 'GET', { filters, sorting, page, pageSize });
  }

  /**
   * Reads nothing but the id of the session, so a caller that knows the id can pass `{ id }`
   * without having loaded the session.
   */
  getSessionLogs(
    accountId: number,
    session: Pick<DataExchangeSession, 'id'>,
    filters: ServerFilter[] = [],
    sorting: LogSorting[] = [],
    page = 1,
    pageSize = 50,
  ): Promise<LogPage<DataExchangeLogEntry>> {
    const url = buildApiUrl(ApiUrls['account.dataExchange.sessions.logs'], { accountId, sessionId: session.id });
    return this.requestApi(url, 'GET', { filters, sorting, page, pageSize });
  }

  getRecordLogs(request: RecordLogsRequest): Promise<LogPage<ChangeHistoryEntry>> {
    // The defaults replace omitted or undefined values: a request with just the three ids asks for
    // page 1 of 50 rows, unfiltered and unsorted.
    const { accountId, entityId, recordId, filters = [], sorting = [], page = 1, pageSize = 50 } = request;
    const url = buildApiUrl(ApiUrls['account.dataExchange.logs'], { accountId, entityId, recordId });
    return this.requestApi(url, 'GET', { filters, sorting, page, pageSize });
  }
}

export const dataExchangeLogsApi = new DataExchangeLogsApi();
