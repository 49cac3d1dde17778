import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ColumnType } from '../../core/enums/ColumnType';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { FilterOperators } from '../../core/filters/FilterOperators';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import { buildDefaultStructure } from './buildDefaultStructure';
import { convertFrontFilter } from './convertFrontFilter';
import { getFilterMessages, getPagingMessages, type FilterMessages, type PagingMessages } from './gridMessages';
import { PerformanceTrace } from '../../core/tracing/PerformanceTrace';
import { SpanNames } from '../../core/tracing/SpanNames';
import type { GridTrace } from './gridNeighbours';
import type { FieldDescriptor, FilterConfig, FrontFilter, GridPage, GridRow, GridStructure, SortingEntry } from './gridTypes';

export interface DataTableProps {
  onRowClick?: (row: GridRow) => void;
  onLoadingError?: (message: string) => void;
  /** `DataTable` only: shown in place of the loaded page and total. */
  records?: GridRow[] | null;
  total?: number | null;
  /** `PagedDataTable`: the object under which a chosen page size is kept. */
  entityId?: number | null;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

const TRACE_LIMIT_MS = 3000;

const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');

/**
 * The base of a grid that pages, sorts and filters on the server: the column
 * structure, the applied filters and sorting, one page of rows. Subclasses
 * give the fields and fetch the page; the grid view only draws this store.
 */
export class DataTable<P extends DataTableProps = DataTableProps> {
  structure: GridStructure | null = null;
  records: GridRow[] | null = null;
  pagination = { current: 0, size: 10 };
  totalCount = 0;
  /** What the filter row shows, applied or not; `filters` is what the last load used. */
  rowFilters: FrontFilter[] = [];
  /** Set when fields or metadata could not be read: the grid shows it with a retry. */
  structureError: string | null = null;

  filterDelay = 500;
  pageSizes: readonly number[] = [10, 25, 50, 100];
  defaultPageSize = 10;
  sorting: SortingEntry[] = [];
  filters: FrontFilter[] = [];
  typesOfColumns: Record<string, string | null | undefined> = {};

  readonly numericFilterOperations = FilterOperators.NUMERIC_FILTER_OPERATIONS;
  readonly distanceFilterOperations = FilterOperators.DISTANCE_FILTER_OPERATIONS;
  readonly stringFilterOperations = FilterOperators.STRING_FILTER_OPERATIONS;
  readonly multiLookupFilterOperations = FilterOperators.MULTI_LOOKUP_FILTER_OPERATIONS;
  readonly polymorphicLookupFilterOperations = FilterOperators.POLYMORPHIC_LOOKUP_FILTER_OPERATIONS;
  readonly foreignLookupFilterOperations = FilterOperators.FOREIGN_LOOKUP_FILTER_OPERATIONS;
  readonly booleanFilterOperations = FilterOperators.BOOLEAN_FILTER_OPERATIONS;
  readonly dateFilterOperations = FilterOperators.DATE_FILTER_OPERATIONS;

  readonly filterMessages: FilterMessages;
  readonly pagingPanelMessages: PagingMessages;
  /** Whether a row click means something, so rows look clickable. */
  readonly interactiveRows: boolean;

  protected props: P;
  /** Every load takes the next number; only the newest may change the page. */
  private loadNumber = 0;
  private filterTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;

  constructor(props: P, t: Translate = (key, options) => i18next.t(key, options) as string) {
    this.props = props;
    this.filterMessages = DataTable.getFilterMessages(t);
    this.pagingPanelMessages = DataTable.getPagingMessages(t);
    this.interactiveRows = typeof props.onRowClick === 'function';
    this.initPageSize();
    makeObservable(this, {
      structure: observableRef,
      records: observableRef,
      pagination: observableRef,
      totalCount: observable,
      rowFilters: observableRef,
      structureError: observable,
      sorting: observableRef,
      filters: observableRef,
      setState: action,
    });
  }

  static getFilterMessages = getFilterMessages;
  static getPagingMessages = getPagingMessages;

  /** Called from the constructor: subclasses with their own sizes set them here. */
  protected initPageSize(): void {
    this.pagination = { current: 0, size: this.defaultPageSize };
  }

  setProps(props: P): void {
    this.props = props;
  }

  setState(patch: Partial<Pick<this, 'structure' | 'records' | 'pagination' | 'totalCount' | 'rowFilters' | 'structureError' | 'sorting' | 'filters'>>): void {
    Object.assign(this, patch);
  }

  // ---- operations ----

  getFilters(): ServerFilter[] {
    return this.convertFrontFiltersToServerFilters(this.filters);
  }

  setupStructure(fields: readonly FieldDescriptor[]): void {
    this.setState({
      structure: this.buildStructure(fields),
      totalCount: 0,
      records: null,
      pagination: { current: 0, size: this.pagination.size },
      structureError: null,
    });
  }

  buildStructure(fields: readonly FieldDescriptor[]): GridStructure {
    return this.buildDefaultStructure(fields);
  }

  buildDefaultStructure(fields: readonly FieldDescriptor[]): GridStructure {
    const { structure, typesOfColumns } = buildDefaultStructure(fields, { paged: this.isPaged() });
    this.typesOfColumns = typesOfColumns;
    return structure;
  }

  protected isPaged(): boolean {
    return false;
  }

  getFields(): Promise<FieldDescriptor[]> {
    return Promise.resolve([]);
  }

  /** The mount step: fields, structure, first page; and the reload on a change of user. */
  mount(): void {
    this.mounted = true;
    this.subscribeReload();
    this.loadFields();
  }

  /** Asks for the fields; a failure is shown with a retry rather than an endless "Loading...". */
  loadFields(): void {
    this.setState({ structureError: null });
    const asked = this.loadNumber;
    this.getFields().then(
      (fields) => {
        if (!this.mounted || asked !== this.loadNumber) return;
        this.setupStructure(fields);
        void this.loadData();
      },
      (error: unknown) => {
        if (!this.mounted || asked !== this.loadNumber) return;
        this.setState({ structureError: messageOf(error) });
        this.props.onLoadingError?.(messageOf(error));
      },
    );
  }

  protected subscribeReload(): void {
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => this.reloadOnUserChange());
  }

  /** The unmount step: subscriptions, a waiting filter change and late answers are all dropped. */
  unmount(): void {
    this.mounted = false;
    this.loadNumber += 1;
    if (this.filterTimer !== null) clearTimeout(this.filterTimer);
    this.filterTimer = null;
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  isMounted(): boolean {
    return this.mounted;
  }

  convertFrontFiltersToServerFilters(filters: readonly FrontFilter[]): ServerFilter[] {
    const converted: ServerFilter[] = [];
    for (const filter of filters) {
      try {
        converted.push(this.convertFrontFilterToServerFilter(filter));
      } catch {
        // left out: the cell shows it cannot be read
      }
    }
    return converted;
  }

  convertFrontFilterToServerFilter(filter: FrontFilter): ServerFilter {
    return convertFrontFilter(filter, this.typesOfColumns[filter.columnName]);
  }

  applyFilters(filters: FrontFilter[]): Promise<void> {
    // its own transaction, whatever else is being traced
    const transaction = PerformanceTrace.init(SpanNames.DataTable.applyFilters, true);
    const span = transaction.startChild(SpanNames.DataTable.applyFilters);
    this.setState({ filters });
    return this.loadData(true, span);
  }

  requestData(_resetPage: boolean, _trace: GridTrace | null): Promise<GridPage> | null {
    return null;
  }

  protected readTotal(total: GridPage['total']): number {
    return Number(total) || 0;
  }

  /** Loads one page; an answer or failure of a load that a newer one overtook changes nothing. */
  async loadData(resetPage = true, trace: GridTrace | null = null): Promise<void> {
    trace?.tryTerminateAfter(TRACE_LIMIT_MS);
    const request = this.requestData(resetPage, trace);
    if (request === null) {
      trace?.end();
      return;
    }
    const load = ++this.loadNumber;
    try {
      const answer = await request;
      if (load !== this.loadNumber) return;
      this.setState({
        records: answer.items,
        totalCount: this.readTotal(answer.total),
        pagination: { current: resetPage ? 0 : this.pagination.current, size: this.pagination.size },
      });
    } catch (error) {
      if (load !== this.loadNumber) return;
      this.props.onLoadingError?.(messageOf(error));
      this.setState({ records: [], totalCount: 0, pagination: { current: 0, size: this.pagination.size } });
    } finally {
      trace?.end();
    }
  }

  // ---- handlers ----

  handleRowClick = (row: GridRow): void => {
    this.props.onRowClick?.(row);
  };

  handleSortingChanged = (sorting: SortingEntry[]): void => {
    this.setState({ sorting });
    void this.loadData();
  };

  /** The filter row's whole list; applied 500 ms after the last change, and only when its valid part changed. */
  handleFiltersChanged = (filters: FrontFilter[]): void => {
    if (this.filterTimer !== null) clearTimeout(this.filterTimer);
    const delay = this.filterDelay;
    this.filterTimer = setTimeout(() => {
      this.filterTimer = null;
      if (this.mounted) this.applyChangedFilters(filters);
    }, delay);
  };

  protected applyChangedFilters(filters: FrontFilter[]): void {
    const kept = filters.filter((filter) => {
      try {
        this.convertFrontFilterToServerFilter(filter);
        return true;
      } catch {
        return false;
      }
    });
    if (JSON.stringify(kept) !== JSON.stringify(this.filters)) void this.applyFilters(kept);
  }

  /** One cell's change: the row shows it at once, the grid applies it after the delay. */
  changeColumnFilter = (columnName: string, config: FilterConfig): void => {
    const others = this.rowFilters.filter((filter) => filter.columnName !== columnName);
    const removed = config === null || config.value === undefined || config.value === null || config.value === '';
    const current = this.rowFilters.find((filter) => filter.columnName === columnName);
    const next = removed ? others : [...others, { columnName, operation: config.operation ?? current?.operation ?? '', value: config.value }];
    this.setState({ rowFilters: next });
    this.handleFiltersChanged(next);
  };

  rowFilterOf(columnName: string): FrontFilter | null {
    return this.rowFilters.find((filter) => filter.columnName === columnName) ?? null;
  }

  handleCurrentPageChanged = (page: number): void => {
    this.setState({ records: null, pagination: { current: page, size: this.pagination.size } });
    void this.loadData(false);
  };

  handlePageSizeChanged = (size: number): void => {
    this.setState({ records: null, pagination: { current: 0, size } });
    this.keepPageSize(size);
    void this.loadData();
  };

  protected keepPageSize(_size: number): void {}

  /** After a change of user (which also brings a changed time zone): reload only when a date-time filter holds a value. */
  reloadOnUserChange(): void {
    const hasDateTime = this.filters.some(
      (filter) => this.typesOfColumns[filter.columnName] === ColumnType.DATETIME && filter.value !== undefined && filter.value !== null && filter.value !== '',
    );
    if (hasDateTime) void this.loadData();
  }

  /** Sets the filters the grid starts from, before it is first drawn. */
  presetFilters(filters: FrontFilter[]): void {
    runInAction(() => {
      this.filters = filters;
      this.rowFilters = filters;
    });
  }
}
