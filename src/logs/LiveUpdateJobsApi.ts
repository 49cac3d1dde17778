/*
 * Turns the two actions on a data source's mass update jobs, listing them and stopping one, into
 * server requests. Both fill the ids into a url pattern and leave the sending to the base class.
 */
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import type { LogPerson, UpdateLogFilters, UpdateLogSorting } from './UpdateLogApi';

/** One mass update job of a data source, as the server sends it. */
export interface LiveUpdateJob {
  id: number;
  createdAt: string;
  completedAt: string | null;
  /**
   * Null, like `completedAt`, while the job has not ended; the grid offers a stop only when both
   * are empty.
   */
  cancelledAt: string | null;
  entity: string;
  totalCount: number;
  error: string | null;
  filters: unknown;
  basePoint: unknown;
  withData: unknown;
  editType: string;
  /**
   * May be missing as a whole or lack either count, so 0 and "not given" have to be kept apart.
   */
  progress: { updated?: number | null; failed?: number | null } | null;
  user: LogPerson | null;
  isGhosting: boolean;
}

/** The server client of a data source's mass update jobs. */
export class LiveUpdateJobsApi extends ApiService {
  getLiveUpdateJobs(accountId: number, dsId: number, filters: UpdateLogFilters = {}, sorting: UpdateLogSorting = {}, page = 1, limit = 50) {
    // `page` counts from 1, and `count` in the answer is the total over all pages, not the length
    // of `logs`.
    return this.requestApi<{ logs: LiveUpdateJob[]; count: number }>(buildApiUrl(ApiUrls['account.dataSource.liveUpdateJob'], { accountId, dsId }), 'GET', { filters, sorting, page, limit });
  }

  stopLiveUpdateJob(accountId: number, dsId: number, jobId: number) {
    return this.requestApi<unknown>(buildApiUrl(ApiUrls['account.dataSource.liveUpdateJobStop'], { accountId, dsId, jobId }), 'POST');
  }
}

/**
 * The instance the jobs store falls back to when its props bring no client.
 */
export const liveUpdateJobsApi = new LiveUpdateJobsApi();
