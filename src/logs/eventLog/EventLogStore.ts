/*
 * Holds the state behind an account's event log grid and turns paging, filters and sorting into
 * one server request per page. The constructor sets the starting filter and order; requestData
 * then reads them together with the pagination state. Details of single entries travel on a
 * separate path: requestDetails fills a map by entry id, and the next list answer empties it.
 */
import i18next from 'i18next';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import type { UserTimeSettings } from '../../core/time/userTimeZone';
import { DateUtils } from '../../core/utils/DateUtils';
import type { DataTableProps } from '../../ui/dataTable/DataTable';
import type { FieldDescriptor, FrontFilter, GridPage } from '../../ui/dataTable/gridTypes';
import { PagedDataTable } from '../../ui/dataTable/PagedDataTable';
import { formatEventLogFilters, formatSorting } from '../logRequest';
import { eventLogApi, type EventDetails, type EventLogApi } from './EventLogApi';

export interface EventLogProps extends DataTableProps {
  accountId: number;
  user: UserTimeSettings | null;
  isDebugShow?: boolean;
  api?: EventLogApi;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

export const EVENT_LOG_PAGE_SIZES = [50, 100, 200] as const;

/** The account's event log, a server page at a time, with each entry's details fetched on demand. */
export class EventLogStore extends PagedDataTable<EventLogProps> {
  override pageSizes: readonly number[] = EVENT_LOG_PAGE_SIZES;
  /** Details by entry id; every list answer drops them */
  details = new Map<number, EventDetails>();
  detailsLoading = new Set<number>();
  private readonly translate: Translate;

  /**
   * Column titles go through this translator when getFields runs, so the default gives them in the
   * language i18next has at that moment.
   */
  constructor(props: EventLogProps, t: Translate = (key, options) => i18next.t(key, options) as string) {
    super(props, t);
    this.translate = t;
    // the last month, newest first
    const now = DateUtils.currentUserDate(props.user);
    // Both ends derive from the same now: on 15 June the range runs from 15 May to 15 June.
    this.presetFilters([{ columnName: 'createdAt', operation: 'between', value: { dateFrom: DateUtils.formatDateToDefault(now.minus({ months: 1 })), dateTo: DateUtils.formatDateToDefault(now) } }]);
    this.sorting = [{ columnName: 'createdAt', direction: 'desc' }];
    // An action covers requestDetails only up to its first await, so the changes after it need
    // their own runInAction.
    makeObservable(this, { details: observable, detailsLoading: observable, requestDetails: action });
  }

  protected override initPageSize(): void {
    this.pagination = { current: 0, size: 50 };
  }

  private get api(): EventLogApi {
    return this.props.api ?? eventLogApi;
  }

  override getFields(): Promise<FieldDescriptor[]> {
    const t = this.translate;
    const fields: FieldDescriptor[] = [
      { name: 'createdAt', title: t('event_log.columns.createdAt.title') },
      { name: 'level', title: t('event_log.columns.level.title') },
      { name: 'channel', title: t('event_log.columns.channel.title') },
      { name: 'messageHuman', title: t('event_log.columns.message_human.title') },
      { name: 'context', title: t('event_log.columns.context.title') },
    ];
    if (this.props.isDebugShow) fields.push({ name: 'ghosting', title: t('event_log.columns.ghosting.title') }, { name: 'isDebug', title: t('event_log.columns.is_debug.title') });
    return Promise.resolve(fields);
  }

  /** The filters travel as the cells set them. */
  override convertFrontFilterToServerFilter(filter: FrontFilter): ServerFilter {
    return filter as unknown as ServerFilter;
  }

  override requestData(resetPage: boolean): Promise<GridPage> {
    const { size, current } = this.pagination;
    // Pages count from 0 here and from 1 in the request: current 2 asks for page 3, and a reset
    // asks for page 1 whatever current holds.
    const page = resetPage ? 0 : current;
    return this.api.getAuditLog(this.props.accountId, formatEventLogFilters(this.filters, this.props.user), formatSorting(this.sorting), page + 1, size).then((answer) => {
      // Cleared only once the answer is in, so a failed request leaves the fetched details in
      // place.
      runInAction(() => this.details.clear());
      return { items: answer.logs as unknown as GridPage['items'], total: answer.count };
    });
  }

  /** Asks for one entry's details; several may be asked at once, each kept by its id. */
  async requestDetails(id: number): Promise<void> {
    this.detailsLoading.add(id);
    try {
      const answer = await this.api.getDetails(this.props.accountId, id);
      runInAction(() => {
        // An answer without details stores nothing, so a missing key can also mean that the entry
        // had none.
        if (answer?.details) this.details.set(id, answer.details);
      });
    } catch {
      // the button comes back
    } finally {
      // Runs after success and failure alike; otherwise a failed id would stay marked as loading.
      runInAction(() => this.detailsLoading.delete(id));
    }
  }
}
