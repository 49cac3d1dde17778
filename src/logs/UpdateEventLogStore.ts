/*
 * Supplies what the shared update log grid leaves open for record update events: the page sizes,
 * the columns and the request itself. The base class decides when to load and prepares the filters
 * and sorting that arrive here.
 */
import type { FieldDescriptor } from '../ui/dataTable/gridTypes';
import { updateLogApi, type UpdateLogApi, type UpdateLogFilters, type UpdateLogSorting } from './UpdateLogApi';
import { UpdateLogGridStore, type UpdateLogGridProps } from './UpdateLogGridStore';

export interface UpdateEventLogProps extends UpdateLogGridProps {
  api?: UpdateLogApi;
}

/**
 * The first size is also the one the grid opens with.
 */
export const UPDATE_EVENT_LOG_PAGE_SIZES = [50, 100, 200] as const;

export const UPDATE_EVENT_LOG_COLUMNS = ['createdAt', 'entity', 'oldData', 'newData', 'failedIds', 'updatedIds', 'user', 'ghostingUser'] as const;

/** An account's record update events, for super administrators. */
export class UpdateEventLogStore extends UpdateLogGridStore<UpdateEventLogProps> {
  override pageSizes: readonly number[] = UPDATE_EVENT_LOG_PAGE_SIZES;

  /**
   * Reads the constant because subclass fields such as `pageSizes` get their values only after the
   * base constructor has finished.
   */
  protected defaultSize(): number {
    return UPDATE_EVENT_LOG_PAGE_SIZES[0];
  }

  override getFields(): Promise<FieldDescriptor[]> {
    return Promise.resolve(UPDATE_EVENT_LOG_COLUMNS.map((name) => ({ name, title: this.translate(`update_event_log.columns.${name}.title`) })));
  }

  protected fetch(filters: UpdateLogFilters, sorting: UpdateLogSorting, page: number, limit: number) {
    // An `api` in the props takes the place of the shared client, as the tests do.
    return (this.props.api ?? updateLogApi).getUpdateLog(this.props.accountId, filters, sorting, page, limit);
  }
}
