import i18next from 'i18next';
import type { ServerFilter } from '../core/filters/ServerFilter';
import type { UserTimeSettings } from '../core/time/userTimeZone';
import { DateUtils } from '../core/utils/DateUtils';
import type { DataTableProps } from '../ui/dataTable/DataTable';
import type { FrontFilter, GridPage } from '../ui/dataTable/gridTypes';
import { PagedDataTable } from '../ui/dataTable/PagedDataTable';
import { formatEventLogFilters, formatSorting } from './logRequest';
import type { UpdateLogFilters, UpdateLogSorting } from './UpdateLogApi';

export interface UpdateLogGridProps extends DataTableProps {
  accountId: number;
  user: UserTimeSettings | null;
}

export type Translate = (key: string, options?: Record<string, unknown>) => string;

export const CREATED_AT = 'createdAt';

/**
 * The grid of both update logs: it opens on the last month, newest first,
 * sends the Created range as `dateFrom` and `dateTo` in UTC beside each other
 * column's typed text, and only the last sort column.
 */
export abstract class UpdateLogGridStore<P extends UpdateLogGridProps> extends PagedDataTable<P> {
  protected readonly translate: Translate;

  constructor(props: P, t: Translate = (key, options) => i18next.t(key, options) as string) {
    super(props, t);
    this.translate = t;
    // a month back from the 31st lands on the last day of a shorter month
    const now = DateUtils.currentUserDate(props.user);
    this.presetFilters([{ columnName: CREATED_AT, operation: 'between', value: { dateFrom: DateUtils.formatDateToDefault(now.minus({ months: 1 })), dateTo: DateUtils.formatDateToDefault(now) } }]);
    this.sorting = [{ columnName: CREATED_AT, direction: 'desc' }];
  }

  protected abstract defaultSize(): number;

  protected abstract fetch(filters: UpdateLogFilters, sorting: UpdateLogSorting, page: number, limit: number): Promise<{ logs: unknown[]; count: number }>;

  protected override initPageSize(): void {
    this.pagination = { current: 0, size: this.defaultSize() };
  }

  /** The filters travel as the cells set them. */
  override convertFrontFilterToServerFilter(filter: FrontFilter): ServerFilter {
    return filter as unknown as ServerFilter;
  }

  override requestData(resetPage: boolean): Promise<GridPage> {
    const { size, current } = this.pagination;
    const page = resetPage ? 0 : current;
    // the table shows its loading mark until the answer
    this.setState({ records: null });
    return this.fetch(formatEventLogFilters(this.filters, this.props.user), formatSorting(this.sorting), page + 1, size).then((answer) => ({
      items: answer.logs as GridPage['items'],
      total: answer.count,
    }));
  }
}
