/*
 * Feeds a paged grid with one object's records and keeps that page current while events arrive.
 * Mounting subscribes to events, restores the remembered filters and sorting, then starts the
 * object load; a page can be requested once the structure built from the object's fields exists.
 * The request joins the user's filters with limits taken from the props, and a null limit raises
 * NothingToLoadError, which becomes an empty page in the grid and an error message in the export.
 * Events either reload, queue single rows for the refresher, or mark rows as deleted in place.
 * After each change of props afterUpdate has to run, since it compares them with the last ones
 * seen and decides what to load again.
 */
import i18next from 'i18next';
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { FilterOperators } from '../../core/filters/FilterOperators';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import { userManager } from '../../core/session/UserManager';
import { SpanNames } from '../../core/tracing/SpanNames';
import { sameBounds } from '../../core/utils/GeometryUtils';
import { debounce } from '../../core/utils/debounce';
import { FormatUtils } from '../../core/utils/FormatUtils';
import type { GridTrace } from '../../ui/dataTable/gridNeighbours';
import type { FieldDescriptor, FrontFilter, GridPage, GridRow, GridStructure, SortingEntry } from '../../ui/dataTable/gridTypes';
import { EntityViewManager, entityViewManager } from '../EntityViewManager';
import { RecordsApi } from '../RecordsApi';
import { buildIdsFilter } from '../RecordsQuery';
import { SearchDataTable, STATUS_COLUMN } from '../searchDataTable/SearchDataTable';
import { ENTITY_VIEW_KINDS } from '../UserEntity';
import { keptFrontQuery, keepFrontQuery } from './keptFrontQuery';
import { NothingToLoadError } from './NothingToLoadError';
import { RecordsRefresher } from './RecordsRefresher';
import { TableRowActions } from './TableRowActions';
import type { FrontDataTableProps, RecordId } from './frontDataTableTypes';
import { UI_MODULE_TABLE } from '../../core/permissions/UiModules';

export const DISTANCE_COLUMN = SystemFieldNames.DISTANCE;
const DISTANCE_WIDTH = 40;
const DEBOUNCE_MS = 1000;
/** doubt, success, imported: what a user without the right to unmapped records sees. */
export const MAPPED_STATUS_FILTER = { operation: FilterOperators.IN, columnName: STATUS_COLUMN, value: [2, 1, 5], hide: true };

/**
 * Compares ids as text, so 7 and '7' are the same record. Null and undefined match nothing, not
 * even each other: a table without an object therefore ignores a payload that carries no id.
 */
export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

const formatDistance = (row: GridRow): string | null => {
  const value = row[DISTANCE_COLUMN];
  // Blank values leave before the conversion because Number(null) and Number('') are both 0 and
  // would show as a real distance of 0.00.
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  // A value of 1234.567 is rounded to the text 1234.57 before the separators are added; text that
  // is not a number gives null instead of NaN.
  return Number.isFinite(number) ? FormatUtils.formatWithCommas(number.toFixed(2)) : null;
};

/**
 * Column names in their given order, with columnName preferred over name. afterUpdate compares two
 * of these lists to see whether the extra columns changed.
 */
const columnsOf = (withData: FrontDataTableProps['withData']): string[] => (withData?.columns ?? []).map((column) => String(column.columnName ?? column.name));

/**
 * The live records grid of the bottom pane: one object's records page by page,
 * limited by the pane's mode, kept live by pushes (changed rows fetched again in
 * place, deleted rows marked) and telling the pane when the page may be stale.
 */
export class FrontDataTable<P extends FrontDataTableProps = FrontDataTableProps> extends SearchDataTable<P> {
  initialSorting: SortingEntry[] = [];
  /**
   * Raised when this object's layer is reported stale while sections are set, and lowered by the
   * later event for the layers together, which does the reload. Several reports in between thus
   * cost one request.
   */
  needToReload = false;
  readonly refresher: RecordsRefresher;
  readonly actions: TableRowActions;
  /** The props the last prop check saw. */
  private seenProps: P;
  /**
   * Disposers of the MobX reactions created in mount; unmount runs them, otherwise the callbacks
   * would go on firing for a table that is gone.
   */
  private reactions: IReactionDisposer[] = [];
  // a newly chosen object loads at once, the calls right after it coalesced
  readonly loadEntityDebounce = debounce(() => void this.loadEntity(), DEBOUNCE_MS, { leading: true });
  // the map's moves reload the page once they have settled: one page per pan
  readonly loadDataDebounce = debounce(() => void this.loadData(true), DEBOUNCE_MS);

  constructor(props: P) {
    // The default stands before the spread, so a caller's own value wins. A key passed explicitly
    // as undefined also wins, and requestData then sends false.
    super({ addMainFields: true, ...props });
    // Read from this.props and not from the argument, because afterUpdate later compares
    // this.props by reference.
    this.seenProps = this.props;
    this.refresher = new RecordsRefresher(this);
    this.actions = new TableRowActions(this);
  }

  override setProps(props: P): void {
    // The constructor's default has to be repeated here, or the first update of the props would
    // lose it.
    super.setProps({ addMainFields: true, ...props });
  }

  get entityId(): number | null {
    return this.props.entityId ?? null;
  }

  get ismounted(): boolean {
    return this.isMounted();
  }

  get tableProps(): P {
    return this.props;
  }

  /** The selected rows, as the pane holds them. */
  get selectedRows(): GridRow[] {
    return Object.values(this.props.selected ?? {});
  }

  // ---- rows and selection ----

  /** Adds the records (by default the selected rows) with coordinates to the route. */
  addToRoute(records?: GridRow[]): void {
    this.actions.addToRoute(records);
  }

  /** A data cell opens its record's card, except for published routes. */
  handleCellClick = (row: GridRow): void => {
    if (!this.props.isSystemRouteEntity) this.actions.viewRecord(row);
  };

  toggleRowSelection = (row: GridRow, checked: boolean): void => {
    // Works on a copy so that the pane's own map is not changed. The table stores no selection
    // itself: the new map goes out through the callback and comes back as a prop.
    const selected = { ...(this.props.selected ?? {}) };
    // Ticking a deleted row falls through to the delete branch, so such a row can leave the
    // selection but not enter it.
    if (checked && !row.__isRecordDeleted) selected[String(row.id)] = row;
    else delete selected[String(row.id)];
    this.props.onSelectionChange(selected);
  };

  /** Every row of the page that can be chosen: deleted rows cannot. */
  get selectableRows(): GridRow[] {
    return (this.records ?? []).filter((row) => !row.__isRecordDeleted);
  }

  toggleAllSelection = (checked: boolean): void => {
    // Starts from an empty map, so the result holds rows of the current page alone, and unticking
    // reports an empty selection.
    const selected: Record<string, GridRow> = {};
    if (checked) for (const row of this.selectableRows) selected[String(row.id)] = row;
    this.props.onSelectionChange(selected);
  };

  // ---- lifecycle ----

  override mount(): void {
    this.subscribe();
    const entityId = this.entityId;
    if (entityId) {
      const filters = this.rememberedFilters(entityId);
      // The entries are copied so that later edits to this table's sorting cannot reach the
      // remembered ones.
      const sorting = entityViewManager.getEntityTableSorting(entityId).map((entry) => ({ ...entry })) as SortingEntry[];
      this.initialFilters = filters;
      this.initialSorting = sorting;
      // One action sets the three fields together, so observers do not see new filters beside old
      // sorting.
      runInAction(() => {
        this.filters = filters;
        this.rowFilters = filters;
        this.sorting = sorting;
      });
    }
    // Created after the starting query is set and before the load begins, so the first page is
    // reported. The records reaction compares by reference: marking rows deleted or replacing
    // records builds a new array and is reported as well.
    this.reactions = [
      reaction(
        () => this.records,
        (records) => this.props.onRecordsLoaded(records, this.totalCount),
      ),
      reaction(
        () => this.pagination,
        () => this.props.onEntityUpdated(null),
      ),
    ];
    // the grid base's mount: its reload on a change of user, then our entity load
    super.mount();
  }

  /** What the grid base's mount loads: the object, at once. */
  override loadFields(): void {
    this.loadEntityDebounce();
  }

  override unmount(): void {
    super.unmount();
    // A load still waiting in either debounce would otherwise start after the table has gone.
    this.loadEntityDebounce.cancel();
    this.loadDataDebounce.cancel();
    this.refresher.dispose();
    for (const dispose of this.reactions) dispose();
    this.reactions = [];
  }

  /** The remembered table filters, as the user entered them when this table sent them last. */
  private rememberedFilters(entityId: number): FrontFilter[] {
    const remembered = entityViewManager.getEntityTableFilters(entityId);
    const kept = keptFrontQuery(entityId);
    // The entered filters are restored only if what was sent with them still equals the remembered
    // filters. The JSON comparison is sensitive to order, so the same filters in another order
    // count as different and the remembered ones are used.
    if (kept && JSON.stringify(kept.sent) === JSON.stringify(remembered)) return kept.filters.map((filter) => ({ ...filter }));
    return remembered.map((filter) => ({ columnName: filter.columnName, operation: filter.operation, value: filter.value }));
  }

  private subscribe(): void {
    // Typing the payload as never lets each handler declare the payload shape it expects without a
    // cast.
    const on = (name: string, handler: (payload: never) => void) => eventDispatcher.subscribe(name, this, handler);
    on(EventNames.WS_ENTITIES_CHANGED, (payload: { entityIds?: unknown[] } | null) => this.reloadEntityNamed(payload?.entityIds));
    on(EventNames.WS_DS_METADATA_IMPORT, (payload: { changesEntities?: unknown[] } | null) => this.reloadEntityNamed(payload?.changesEntities));
    on(EventNames.BASE_POINT, () => void this.loadData(false));
    on(EventNames.UPDATE_RECORDS_REQUEST, (payload: { entityId?: unknown } | null) => this.refresher.onUpdateRequested(payload?.entityId));
    on(EventNames.WS_UPDATE_RECORDS_RESPONSE, (payload: { entityId?: unknown; error?: unknown } | null) => this.refresher.onUpdateResponse(payload?.entityId, payload?.error));
    on(EventNames.WS_ENTITY_RECORDS_MODIFIED, (payload: { entityId?: unknown; pointIds?: unknown[]; modificationType?: string } | null) => this.onRecordsModified(payload));
    on(EventNames.WS_ENTITY_RECORDS_DELETED, (payload: { entityId?: unknown; recordIds?: unknown[] } | null) => this.onRecordsDeleted(payload));
    on(EventNames.WS_TERRITORIES_UPDATED, (payload: { entityId?: unknown } | null) => void this.onTerritoriesUpdated(payload));
    on(EventNames.LAYER_NEED_TO_BE_RELOADED, (payload: { entityId?: unknown } | null) => {
      if (this.props.sections && sameId(payload?.entityId, this.entityId)) this.needToReload = true;
    });
    on(EventNames.LAYERS_NEED_TO_BE_RELOADED, () => {
      if (!this.needToReload) return;
      this.needToReload = false;
      void this.loadData(true);
    });
    on(EventNames.WS_ROUTES_CHANGED, () => {
      if (this.props.isSystemRouteEntity) void this.loadData(true);
    });
    on(EventNames.MAP_FILTER_UPDATED, () => {
      if (this.props.mapMode === 'layers') void this.loadData(true);
    });
  }

  private reloadEntityNamed(entityIds: unknown[] | undefined): void {
    // A missing or malformed list is ignored. With no object open sameId matches nothing, so no
    // load starts.
    if (Array.isArray(entityIds) && entityIds.some((id) => sameId(id, this.entityId))) void this.loadEntity(true);
  }

  // ---- loading ----

  override async loadEntity(force = false): Promise<void> {
    // The call may come from the debounce or an event, so the mount state is checked before
    // anything is changed.
    if (!this.isMounted()) return;
    // Read again at each load, because getFilters relies on it to decide whether the status limit
    // applies.
    this.includeUnmappedRecords = userManager.userHasAccessTo(UI_MODULE_TABLE.NAME, UI_MODULE_TABLE.FEATURES.INCLUDE_UNMAPPED_RECORDS.NAME);
    if (!this.entityId) {
      // Without an object there is nothing to ask for: the grid is emptied, paging returns to the
      // first page, and listeners are told that the object is null.
      this.setState({ structure: null, records: null, totalCount: 0, pagination: { current: 0, size: this.defaultPageSize } });
      eventDispatcher.dispatch(EventNames.ENTITY_DATA_TABLE_ENTITY_CHANGED, { entityId: null });
      return;
    }
    // The load is started, then the change is announced, then the load is awaited. Listeners hear
    // of the new object while its data is still on the way, and even if the load fails later.
    const loading = super.loadEntity(force);
    eventDispatcher.dispatch(EventNames.ENTITY_DATA_TABLE_ENTITY_CHANGED, { entityId: this.entityId });
    await loading;
  }

  /** The user's table view alone chooses the columns; rows still carry the address for the menus. */
  protected override showsPinColumn(): boolean {
    return false;
  }

  override buildStructure(fields: readonly FieldDescriptor[]): GridStructure {
    // The extra columns from the props go ahead of the object's own fields.
    const structure = super.buildStructure([...(this.props.withData?.columns ?? []), ...fields]);
    const distance = structure.columns.find((column) => (column.columnName ?? column.name) === DISTANCE_COLUMN);
    if (distance) {
      distance.getCellValue = formatDistance;
      // Any earlier width entry for the distance column is removed first, so exactly one remains.
      structure.exts = [...structure.exts.filter((ext) => ext.columnName !== DISTANCE_COLUMN), { columnName: DISTANCE_COLUMN, width: DISTANCE_WIDTH }];
    }
    return structure;
  }

  /** Keeps the filters and sorting the table started with, less those on columns the new structure lacks. */
  protected override setupStartingQuery(): void {
    // Needs the structure in place: while it is null the set of names is empty and every filter
    // and sorting entry would be dropped. With columns A and B, a sorting on B and C keeps B.
    const names = new Set((this.structure?.columns ?? []).map((column) => column.columnName ?? column.name));
    const known = <T extends { columnName: string }>(list: T[]) => list.filter((entry) => names.has(entry.columnName));
    const filters = known(this.filters);
    this.initialFilters = known(this.initialFilters);
    this.initialSorting = known(this.initialSorting);
    runInAction(() => {
      this.filters = filters;
      this.rowFilters = known(this.rowFilters);
      this.sorting = known(this.sorting);
    });
  }

  getSections(): string | null {
    const { sections } = this.props;
    // Null and undefined differ here. Null means that nothing can match and stops the request;
    // undefined means no limit by sections and is passed on as null.
    if (sections === null) throw new NothingToLoadError();
    return sections ?? null;
  }

  override getFilters(): ServerFilter[] {
    const filters: (ServerFilter & { hide?: boolean })[] = super.getFilters();
    const { bounds } = this.props;
    // As with sections, null bounds stop the request, while undefined bounds add no limit.
    if (bounds === null) throw new NothingToLoadError();
    if (bounds) {
      // Both ends are inclusive: with minLat 10 and maxLat 20, records at exactly 10 and 20 stay
      // in.
      filters.push(
        { columnName: SystemFieldNames.GEO_LAT, operation: FilterOperators.GREATER_THAN_OR_EQUAL, value: bounds.minLat },
        { columnName: SystemFieldNames.GEO_LAT, operation: FilterOperators.LESS_THAN_OR_EQUAL, value: bounds.maxLat },
        { columnName: SystemFieldNames.GEO_LNG, operation: FilterOperators.GREATER_THAN_OR_EQUAL, value: bounds.minLng },
        { columnName: SystemFieldNames.GEO_LNG, operation: FilterOperators.LESS_THAN_OR_EQUAL, value: bounds.maxLng },
      );
    }
    if (this.includeUnmappedRecords) return filters;
    // Without the right, the user's own status filters are dropped and the fixed one takes their
    // place, so a filter on status 3 cannot widen the result. The value array is copied to keep
    // the shared constant out of the request.
    return [...filters.filter((filter) => filter.columnName !== STATUS_COLUMN), { ...MAPPED_STATUS_FILTER, value: [...MAPPED_STATUS_FILTER.value] }];
  }

  override requestData(resetPage = false, trace: GridTrace | null = null): Promise<GridPage> | null {
    const entityId = this.entityId;
    // Null tells the caller that no request was made, unlike the empty page returned below when
    // the limits exclude everything.
    if (!this.structure || !entityId) return null;
    const span = trace ? trace.startChild(SpanNames.FrontDataTable.requestData) : null;
    let filters: ServerFilter[];
    let sections: string | null;
    try {
      filters = this.getFilters();
      sections = this.getSections();
    } catch (error) {
      // The span is closed here because this path leaves before the finally at the end of the
      // request.
      span?.end();
      if (error instanceof NothingToLoadError) return Promise.resolve({ items: [], total: 0 });
      throw error;
    }
    // A request that really goes out clears the selection, a change of page included, so chosen
    // rows do not outlive the page they came from.
    this.props.onSelectionChange({});
    const { ids, withData } = this.props;
    span?.enrichData?.({ filters, ids });
    const { current, size } = this.pagination;
    // Stores the filters as entered beside the table's part of those sent; rememberedFilters
    // compares that part when the object is opened again.
    keepFrontQuery(entityId, this.filters, EntityViewManager.splitDataAndMapFilters(entityId, filters)[0]);
    // The offset is counted in rows and pages start at 0: page 2 with a size of 50 starts at row
    // 100, and a page reset starts at 0. An answer whose items are not an array becomes an empty
    // list, and the span ends on success and failure alike.
    return entityViewManager
      .loadData(entityId, sections, filters, this.sorting, resetPage ? 0 : current * size, size, !!this.props.addMainFields, ENTITY_VIEW_KINDS.TABLE, span, withData?.query, ids)
      .then((answer) => ({ items: (Array.isArray(answer.items) ? answer.items : []) as GridRow[], total: answer.total }))
      .finally(() => span?.end());
  }

  /** The prop checks after each update of the pane. */
  afterUpdate(): void {
    const prev = this.seenProps;
    const next = this.props;
    // Stored before the early return, so a change that arrives while the table is not mounted is
    // not examined again later.
    this.seenProps = next;
    if (prev === next || !this.isMounted()) return;
    const before = columnsOf(prev.withData);
    const after = columnsOf(next.withData);
    // Joining with a null character keeps ['ab', 'c'] apart from ['a', 'bc']. Order counts too, so
    // merely reordered columns load the object again.
    if (before.join('\u0000') !== after.join('\u0000')) {
      // sortings and filters on a route column that came or went go with it
      const changed = new Set([...before.filter((name) => !after.includes(name)), ...after.filter((name) => !before.includes(name))]);
      // Going from columns a, b to b, c makes a and c the changed ones: entries on them are
      // dropped, while those on b and on the object's own fields stay.
      const keep = <T extends { columnName: string }>(list: T[]) => list.filter((entry) => !changed.has(entry.columnName));
      runInAction(() => {
        this.sorting = keep(this.sorting);
        this.filters = keep(this.filters);
        this.rowFilters = keep(this.rowFilters);
      });
      this.loadEntityDebounce();
      return;
    }
    // The ids array is compared by reference, so a new array with equal content triggers a reload;
    // the pane should pass the same array while nothing changed. Bounds are compared by sameBounds
    // instead.
    if (prev.ids !== next.ids || prev.sections !== next.sections || !sameBounds(prev.bounds, next.bounds)) {
      this.props.onEntityUpdated(null);
      this.loadDataDebounce();
    }
  }

  // ---- pushes ----

  onRecordsModified(payload: { entityId?: unknown; pointIds?: unknown[]; modificationType?: string } | null): void {
    if (!payload || !sameId(payload.entityId, this.entityId)) return;
    // An insert is only reported to the pane; the page itself is left as it is.
    if (payload.modificationType === 'insert') {
      this.props.onEntityUpdated({ typeInsert: true, typeUpdate: false });
      return;
    }
    if (payload.modificationType !== 'update') return;
    // With no page loaded there are no rows to compare, so the update is reported straight away.
    if (!this.records) {
      this.props.onEntityUpdated({ typeInsert: false, typeUpdate: true });
      return;
    }
    const pushed = new Set((payload.pointIds ?? []).map(String));
    const matched: RecordId[] = [];
    let typeUpdate = false;
    for (const row of this.records) {
      if (pushed.has(String(row.id))) matched.push(row.id as RecordId);
      else typeUpdate = true;
    }
    // With neither remembered filters nor sorting, a changed value cannot alter which rows match
    // or a chosen order, so the pane is not told that the page is stale.
    if (typeUpdate && this.entityId && entityViewManager.getEntityTableFilters(this.entityId).length === 0 && this.sorting.length === 0) {
      console.debug('No filters, no sorting, skip refresh button');
      typeUpdate = false;
    }
    // Changed rows on this page go to the refresher, which spares a reload of the whole page.
    if (matched.length > 0) this.refresher.queue(matched);
    this.props.onEntityUpdated({ typeInsert: false, typeUpdate });
  }

  onRecordsDeleted(payload: { entityId?: unknown; recordIds?: unknown[] } | null): void {
    if (!payload || !sameId(payload.entityId, this.entityId) || !this.records) return;
    const deleted = new Set((Array.isArray(payload.recordIds) ? payload.recordIds : []).map(String));
    // Ids that are not on the current page simply match no row, yet the pane is still told of the
    // deletion below.
    this.markDeleted((row) => deleted.has(String(row.id)));
    this.props.onEntityDeleted();
  }

  /** Rows the user may no longer see are marked deleted; the remembered table query stays as it was. */
  async onTerritoriesUpdated(payload: { entityId?: unknown } | null): Promise<void> {
    const entityId = this.entityId;
    if (!payload || !entityId || !sameId(payload.entityId, entityId) || !this.records) return;
    // The ids are noted before the wait, because the page may be replaced while the probe runs.
    const ids = this.records.map((row) => row.id as RecordId);
    const seen = await this.refresher.probe(entityId, ids, this.pagination.size);
    // No answer from the probe marks nothing: a failed check must not look like lost access.
    if (!seen || !this.isMounted()) return;
    // Only rows that were asked about can be marked. If 1, 2 and 3 were asked, 1 and 3 were seen
    // and the page now holds 2 and 9, then 2 is marked and 9 is left alone.
    this.markDeleted((row) => ids.some((id) => sameId(id, row.id)) && !seen.has(String(row.id)));
    this.props.onEntityUpdated({ typeInsert: false, typeUpdate: true });
  }

  withDataQuery() {
    return this.props.withData?.query;
  }

  replaceRecords(records: GridRow[]): void {
    this.setState({ records });
  }

  private markDeleted(test: (row: GridRow) => boolean): void {
    if (!this.records) return;
    // Marked rows become new objects in a new array, which observers notice; other rows keep their
    // identity. Rows stay in the list, so the page does not shift.
    this.setState({ records: this.records.map((row) => (test(row) ? { ...row, __isRecordDeleted: true } : row)) });
  }

  // ---- filters and export ----

  override applyFilters(filters: FrontFilter[]): Promise<void> {
    this.props.onApplyFilters?.(filters);
    return super.applyFilters(filters);
  }

  clearFilters(): Promise<void> {
    // Cleared before the load, because getFilters reads this state when the request is built.
    // Limits by bounds and status still apply afterwards.
    this.setState({ filters: [], rowFilters: [] });
    this.props.onApplyFilters?.([]);
    return this.loadData(true);
  }

  /** Starts a CSV export of the current query; nothing to export is reported and starts nothing. */
  loadCsv(): Promise<{ csvExportId: string }> | undefined {
    const entityId = this.entityId;
    const { ids, withData } = this.props;
    let filters: ServerFilter[];
    let sections: string | null;
    try {
      // Uses the same builders as requestData, so the export follows the limits of the grid.
      filters = this.getFilters();
      sections = this.getSections();
      // An empty ids list means that nothing was chosen, whereas missing ids mean no limit.
      // Throwing here sends both this case and a missing object through the same message as null
      // limits.
      if (!entityId || (ids && ids.length === 0)) throw new NothingToLoadError();
    } catch (error) {
      if (!(error instanceof NothingToLoadError)) throw error;
      this.props.onLoadingError?.(i18next.t('entity_data_table.front_data_table.errors.no_records'));
      return undefined;
    }
    const basePoint = RecordsApi.getBasePoint();
    // The ids travel as an extra filter here, while requestData hands them over as an argument of
    // their own. The base point and the extra query are left out entirely when absent.
    return entityViewManager.exportDataToCsv(entityId, {
      sections,
      filters: [...filters, ...buildIdsFilter(ids)],
      sorting: this.sorting,
      ...(basePoint ? { basePoint } : {}),
      ...(withData?.query ? { withData: withData.query } : {}),
    });
  }
}
