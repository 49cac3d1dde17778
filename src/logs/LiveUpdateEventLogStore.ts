import type { FieldDescriptor } from '../ui/dataTable/gridTypes';
import { liveUpdateJobsApi, type LiveUpdateJobsApi } from './LiveUpdateJobsApi';
import type { UpdateLogFilters, UpdateLogSorting } from './UpdateLogApi';
import { UpdateLogGridStore, type UpdateLogGridProps } from './UpdateLogGridStore';

export interface LiveUpdateEventLogProps extends UpdateLogGridProps {
  dsId: number;
  api?: LiveUpdateJobsApi;
  /** Told when a stop fails, with the server's message. */
  onStopError?: (message: string) => void;
}

export const LIVE_UPDATE_LOG_PAGE_SIZES = [25, 50, 100] as const;

const COLUMNS: [name: string, key: string][] = [
  ['createdAt', 'created_at'],
  ['completedAt', 'completed_at'],
  ['cancelledAt', 'cancelled_at'],
  ['entity', 'entity'],
  ['totalCount', 'update_count'],
  ['error', 'error'],
  ['filters', 'filters'],
  ['basePoint', 'base_point'],
  ['withData', 'with_data'],
  ['editType', 'edit_type'],
  ['progress', 'progress'],
  ['user', 'user'],
  ['actions', 'actions'],
];

const messageOf = (error: unknown) => (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? ''));

/** The mass update jobs of one data source, which its administrators may stop while they run. */
export class LiveUpdateEventLogStore extends UpdateLogGridStore<LiveUpdateEventLogProps> {
  override pageSizes: readonly number[] = LIVE_UPDATE_LOG_PAGE_SIZES;

  protected defaultSize(): number {
    return 50;
  }

  private get api(): LiveUpdateJobsApi {
    return this.props.api ?? liveUpdateJobsApi;
  }

  override getFields(): Promise<FieldDescriptor[]> {
    return Promise.resolve(COLUMNS.map(([name, key]) => ({ name, title: this.translate(`live_update_log.${key}`) })));
  }

  protected fetch(filters: UpdateLogFilters, sorting: UpdateLogSorting, page: number, limit: number) {
    return this.api.getLiveUpdateJobs(this.props.accountId, this.props.dsId, filters, sorting, page, limit);
  }

  /** Stops a job; once the server took it the current page loads again, a refusal is told and changes nothing. */
  handleCancelJob = async (jobId: number): Promise<void> => {
    try {
      await this.api.stopLiveUpdateJob(this.props.accountId, this.props.dsId, jobId);
    } catch (error) {
      this.props.onStopError?.(messageOf(error));
      return;
    }
    if (this.isMounted()) await this.loadData(false);
  };
}
