import i18next from 'i18next';
import { runInAction } from 'mobx';
import { ColumnType } from '../../core/enums/ColumnType';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { FilterOperators } from '../../core/filters/FilterOperators';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { DateUtils } from '../../core/utils/DateUtils';
import { debounce } from '../../core/utils/debounce';
import { convertFrontFilter } from '../../ui/dataTable/convertFrontFilter';
import type { FieldDescriptor, FrontFilter, GridPage, GridRow, GridStructure, SortingEntry } from '../../ui/dataTable/gridTypes';
import { filterRows, prospectMatchRules, type MatchRule } from '../prospects/prospectFilterRules';
import { PROSPECTS_ENTITY_ID, type ProspectColumn, type ProspectRecord } from '../prospects/ProspectRecord';
import { prospectRouteColumns, prospectStops, withStops } from '../prospects/prospectRouteColumns';
import { recordsNeighbours } from '../recordsNeighbours';
import { SearchDataTable } from '../searchDataTable/SearchDataTable';
import { FrontDataTable } from './FrontDataTable';
import type { FrontDataTableProps } from './frontDataTableTypes';
import type { PaneRoute } from './paneModeFilters';

export const PIN_COLUMN = 'address';
const DEBOUNCE_MS = 1000;
const noop = () => undefined;

export interface ProspectingFrontDataTableProps extends Omit<FrontDataTableProps, 'onRecordsLoaded' | 'onEntityUpdated' | 'onEntityDeleted' | 'ids'> {
  /** Route mode: the uuids of the prospects on the shown routes. */
  ids?: string[];
  /** The shown routes while the route report is on its routes tab. */
  routes?: readonly PaneRoute[] | null;
  onRecordsLoaded?: FrontDataTableProps['onRecordsLoaded'];
  onEntityUpdated?: FrontDataTableProps['onEntityUpdated'];
  onEntityDeleted?: FrontDataTableProps['onEntityDeleted'];
}

/** A prospect column as a grid field: a list of types reads as its joined text. */
const fieldOf = (column: ProspectColumn): FieldDescriptor => ({
  name: column.name,
  columnName: column.columnName,
  title: column.title ?? column.name,
  type: column.type === 'array' ? ColumnType.STRING : column.type,
  isLink: column.isLink,
});

const compareCells = (a: unknown, b: unknown): number => {
  const empty = (value: unknown) => value === null || value === undefined || value === '';
  if (empty(a) || empty(b)) return empty(a) === empty(b) ? 0 : empty(a) ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return String(a).localeCompare(String(b), undefined, { numeric: true, sensitivity: 'base' });
};

/**
 * The prospects of the last prospect search in the bottom pane: the rows the prospect search holds,
 * filtered, sorted and paged here without a server call; exported prospects marked.
 */
export class ProspectingFrontDataTable extends FrontDataTable<FrontDataTableProps> {
  /** Column name to the rule its filter matches by. */
  filterExtensions: Record<string, MatchRule> = {};
  /** Every row of the current load, before filtering and paging. */
  private allRows: GridRow[] = [];
  private seenInputs: { ids: unknown; bounds: unknown };
  readonly reloadDebounce = debounce(() => void this.loadData(true), DEBOUNCE_MS);

  constructor(props: ProspectingFrontDataTableProps) {
    super(ProspectingFrontDataTable.withDefaults(props));
    this.seenInputs = { ids: props.ids, bounds: props.bounds };
  }

  private static withDefaults(props: ProspectingFrontDataTableProps): FrontDataTableProps {
    return { onRecordsLoaded: noop, onEntityUpdated: noop, onEntityDeleted: noop, ...props, entityId: PROSPECTS_ENTITY_ID } as FrontDataTableProps;
  }

  override setProps(props: FrontDataTableProps): void {
    super.setProps(ProspectingFrontDataTable.withDefaults(props as ProspectingFrontDataTableProps));
  }

  private get prospectProps(): ProspectingFrontDataTableProps {
    return this.tableProps as unknown as ProspectingFrontDataTableProps;
  }

  // ---- lifecycle: only the prospects' events, nothing asked of the server ----

  override mount(): void {
    const on = (names: string[], handler: () => void) => eventDispatcher.subscribe(names, this, handler);
    on([EventNames.EVENT_PROSPECTING_POINTS_ADDED], () => void this.loadData(true));
    on([EventNames.EVENT_PROSPECTING_POINTS_RELOADED, EventNames.EVENT_PROSPECTING_POINTS_REMOVED], () => void this.loadData(false));
    on([EventNames.EVENT_PROSPECTING_DISABLED, EventNames.EVENT_PROSPECTING_ENABLED], () => this.forget());
    const kept = this.keptPageSize(PROSPECTS_ENTITY_ID);
    if (kept !== null && this.pageSizes.includes(kept)) this.setState({ pagination: { current: 0, size: kept } });
    SearchDataTable.prototype.mount.call(this);
    // a table drawn after a search has already answered would otherwise wait for the next one
    const source = recordsNeighbours.prospects();
    if (source.isProspectModeEnable() && source.getRecords().length > 0) void this.loadData(true);
  }

  /** Starts empty ("Loading...") until the first prospects event or change of inputs, unless prospects are there already. */
  override loadFields(): void {}

  override unmount(): void {
    this.reloadDebounce.cancel();
    super.unmount();
  }

  override async loadEntity(): Promise<void> {
    await this.loadData(true);
  }

  private forget(): void {
    this.reloadDebounce.cancel();
    const hadFilters = this.filters.length > 0;
    this.allRows = [];
    this.filterExtensions = {};
    this.setState({ structure: null, records: null, totalCount: 0, filters: [], rowFilters: [], pagination: { current: 0, size: this.pagination.size } });
    if (hadFilters) this.props.onApplyFilters?.([]);
  }

  /** New `ids` or `bounds` load again 1000 ms later, filters emptied. */
  override afterUpdate(): void {
    const { ids, bounds } = this.prospectProps;
    if (ids === this.seenInputs.ids && bounds === this.seenInputs.bounds) return;
    this.seenInputs = { ids, bounds };
    if (this.isMounted()) this.reloadDebounce();
  }

  // ---- loading ----

  /** Reads the prospects again; `emptyFilters` (the default) starts from no filters and the first page. */
  override async loadData(emptyFilters: boolean | undefined = true): Promise<void> {
    if (!this.isMounted()) return;
    const source = recordsNeighbours.prospects();
    const { bounds, ids, routes } = this.prospectProps;
    let rows: ProspectRecord[] = bounds ? source.getRecordsByBounds(bounds) : source.getRecords();
    let fields = source.getRecordsStructure().map(fieldOf);
    if (Array.isArray(ids)) {
      const wanted = new Set(ids.map(String));
      rows = rows.filter((row) => wanted.has(row.uuid));
      if (routes) {
        const user = userManager.getCurrentUser();
        const stops = prospectStops(routes, (date) => (date ? DateUtils.utcToUserTimezone(date, user === NOT_YET_KNOWN ? null : user) : null));
        rows = withStops(rows, stops);
        fields = [...prospectRouteColumns(routes.length, (key) => i18next.t(key)), ...fields];
      }
    }
    const structure = this.buildStructure(fields);
    const hadFilters = this.filters.length > 0;
    const filters = emptyFilters ? [] : this.filters;
    this.allRows = rows;
    this.filterExtensions = prospectMatchRules(
      fields.map((field) => ({ name: field.columnName ?? field.name, type: String(field.type ?? ColumnType.STRING) })),
      i18next.t('prospecting.status.exported'),
      i18next.t('prospecting.status.not_exported'),
      this.convertFilter,
    );
    runInAction(() => {
      this.setState({ structure, filters, rowFilters: filters, pagination: { current: emptyFilters ? 0 : this.pagination.current, size: this.pagination.size } });
    });
    // the pane's filter mark follows every emptying of the filters
    if (emptyFilters && hadFilters) this.props.onApplyFilters?.([]);
    this.showPage();
  }

  override buildStructure(fields: readonly FieldDescriptor[]): GridStructure {
    const structure = this.buildDefaultStructure(fields);
    structure.pinColumn = PIN_COLUMN;
    return structure;
  }

  /** Route columns hold texts in the user's zone already: their filters are read, not moved to UTC. */
  private readonly convertFilter = (filter: FrontFilter): ServerFilter => {
    const type = this.typesOfColumns[filter.columnName];
    if (type === ColumnType.DATETIME) return { ...filter, value: FilterOperators.parseDateTimeFilterValue(filter) };
    return convertFrontFilter(filter, type);
  };

  override convertFrontFilterToServerFilter(filter: FrontFilter): ServerFilter {
    return this.convertFilter(filter);
  }

  /** The current page of the filtered, sorted rows. */
  private showPage(): void {
    const matching = filterRows(this.allRows, this.filters, this.filterExtensions, this.convertFilter);
    const sorted = this.sorted(matching);
    const { size } = this.pagination;
    const lastPage = Math.max(0, Math.ceil(sorted.length / size) - 1);
    const current = Math.min(this.pagination.current, lastPage);
    this.setState({ records: sorted.slice(current * size, current * size + size), totalCount: sorted.length, pagination: { current, size } });
  }

  private sorted(rows: GridRow[]): GridRow[] {
    if (this.sorting.length === 0) return rows;
    const order = this.sorting;
    return [...rows].sort((a, b) => {
      for (const { columnName, direction } of order) {
        const result = compareCells(a[columnName], b[columnName]);
        if (result !== 0) return direction === 'desc' ? -result : result;
      }
      return 0;
    });
  }

  override requestData(): Promise<GridPage> | null {
    return null;
  }

  // ---- filters, sorting and paging on the client ----

  /** Filter row changes apply at once: the pane hears of them and the selection is cleared. */
  override handleFiltersChanged = (filters: FrontFilter[]): void => {
    this.setState({ filters, rowFilters: filters, pagination: { current: 0, size: this.pagination.size } });
    this.props.onApplyFilters?.(filters);
    this.props.onSelectionChange({});
    this.showPage();
  };

  override applyFilters(filters: FrontFilter[]): Promise<void> {
    this.handleFiltersChanged(filters);
    return Promise.resolve();
  }

  override clearFilters(): Promise<void> {
    this.handleFiltersChanged([]);
    return Promise.resolve();
  }

  override handleSortingChanged = (sorting: SortingEntry[]): void => {
    this.setState({ sorting: sorting.map((entry) => ({ ...entry })) });
    this.showPage();
  };

  /** CSV export stays off for prospects. */
  override loadCsv(): undefined {
    return undefined;
  }

  /** A data cell does nothing on a prospect row. */
  override handleCellClick = (_row: GridRow): void => {};
}
