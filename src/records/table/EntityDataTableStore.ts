/*
 * Keeps the bottom pane's state and decides which records its two tables follow. Host props arrive
 * through `update`, events of the neighbours through the subscriptions made in `mount`, and user
 * actions through the choosing and toolbar methods. Whatever can alter the shown records ends in
 * `recomputeFilters`, which replaces `filters` on a real difference and then drops the selection.
 * The tables read those filters and report rows, selection and edits back, while actions go to the
 * table in use or to the injected services. Until `mount` has run there is no chosen object.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { SystemEntityType, NO_PIN_SYSTEM_ENTITY_TYPES } from '../../core/constants/SystemEntityType';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { currentAccountId } from '../../core/session/currentAccountId';
import type { Bounds } from '../../core/utils/GeometryUtils';
import type { FrameDataSource, FrameEntity } from '../FrameData';
import { PROSPECTS_ENTITY_ID } from '../prospects/ProspectRecord';
import { TABLE_MODES } from '../searchDataTable/GeocodeStatus';
import { LiveUpdateController } from './LiveUpdateController';
import { paneFiltersDiffer, paneModeFilters, type PaneFilters, type PaneRoute, type RouteColumns } from './paneModeFilters';

// the prospects list wherever an object id is expected; 0 in a selector means no object
export { PROSPECTS_ENTITY_ID };
const ROUTE_EVENTS_QUIET_MS = 100;

type Id = number | string;
/** A row of either table, keyed in the selection by its record id. */
export type PaneRow = Record<string, unknown>;
export type Selection = Record<string, PaneRow>;
/**
 * Either flag alone is enough to show the refresh mark.
 */
export interface UpdateFlags {
  typeInsert?: boolean;
  typeUpdate?: boolean;
}

/** What the pane asks of the table in use. */
export interface PaneTable {
  loadCsv(): Promise<unknown> | void | undefined;
  clearFilters(): void;
  loadData(fromFirstPage?: boolean): unknown;
  addToRoute(): void;
}

/**
 * The link to the map, which remembers the pane's object between mounts. Fractions are section
 * texts such as "5_0_0", and several of them are joined with "|" into one `sections` text.
 */
export interface PaneMapState {
  getBottomPaneEntity(): number | null;
  updateBottomPaneEntity(entityId: number | null): void;
  getEntityFractions(entityId: number): readonly string[];
}

export interface EntityDataTableInputs {
  dataSources: readonly FrameDataSource[];
  mode: string;
  onChangeMode?(mode: string): void;
  bounds: Bounds | null;
  mapStateManager?: PaneMapState | null;
  onToggleMobileMenu?(open: boolean): void;
}

/** What the pane reads of its neighbours: routing, prospecting, the records filters, the server. */
export interface EntityDataTableServices {
  displayedRoutes(): readonly PaneRoute[] | null | undefined;
  routeReportOnRoutesTab(): boolean;
  routeReportDates(): readonly string[];
  routeReportUsers(): readonly { name?: string | null }[];
  dayOf(dateStartAt: string | null | undefined): string | null;
  isProspectModeEnable(): boolean;
  tableFilterCount(entityId: number): number;
  hasTableIds(entityId: number): boolean;
  startLiveDelete(dsId: number, entityId: number, recordIds: Id[]): Promise<unknown>;
  addPoints(entityPoints: unknown[], prospectPoints: unknown[]): Promise<unknown> | unknown;
  notify(message: string, variant: 'info' | 'error', persist?: boolean): void;
  translate(key: string): string;
  /** The chosen object's metadata is asked at once, beside the redraw of the table that waits for it. */
  prepareEntity?(entityId: number): void;
}

/**
 * An error that carries a non-empty message gives that message, so { code: 403, message: 'Not
 * yours' } becomes "Not yours". Anything else is turned into text, and null or undefined gives an
 * empty string.
 */
const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' && error.message ? error.message : String(error ?? '');

/**
 * The bottom pane's state: the chosen object (or the prospects list), which of its
 * records the tables follow in the current mode, the selection and the refresh mark.
 */
export class EntityDataTableStore {
  /**
   * Null for no object, PROSPECTS_ENTITY_ID for the prospects. Change it through `setEntityId`, or
   * the map state will not remember the choice.
   */
  entityId: number | null = null;
  /**
   * Decides which of the two tables is visible and receives the toolbar's actions. Whoever changes
   * `entityId` to or from the prospects must change this with it.
   */
  prospectingMode = false;
  prospectingHasFilter = false;
  /**
   * Observed by reference only, so it must be replaced by a new object; a row added in place would
   * redraw nothing.
   */
  selected: Selection = {};
  hasRecords = false;
  totalCount = 0;
  filters: PaneFilters = {};
  /** The shown routes the prospects table takes its route columns from: route mode on the routes tab only. */
  prospectRoutes: readonly PaneRoute[] | undefined = undefined;
  entityUpdated: UpdateFlags | null = null;
  mobileMenuAnchor: HTMLElement | null = null;
  /**
   * False while no export is open, otherwise the prospects to export, keyed by id.
   */
  exportProspectingIds: Selection | false = false;
  recordChangeHistory: Id | null = null;
  /** Bumped to re-render when something outside the store changed (filter marks, rights). */
  revision = 0;
  inputs: EntityDataTableInputs;
  /** The group edit of the chosen object's records. */
  readonly liveUpdate: LiveUpdateController;
  private recordsTable: PaneTable | null = null;
  private prospectsTable: PaneTable | null = null;
  private routeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    inputs: EntityDataTableInputs,
    private readonly services: EntityDataTableServices,
  ) {
    this.inputs = inputs;
    // The controller gets functions and not values, so it reads the object, selection and total as
    // they are at the time of a call and not as they were at construction.
    this.liveUpdate = new LiveUpdateController({
      accountId: () => currentAccountId() ?? 0,
      dataSourceId: () => this.entity?.dsId ?? 0,
      entityId: () => this.entityId ?? 0,
      selectedIds: () => Object.values(this.selected).map((row) => row.id as Id),
      setSelectedIds: (ids) => this.keepSelected(ids),
      totalCount: () => this.totalCount,
    });
    // `autoBind` allows methods such as `store.chooseEntity` to be passed as bare callbacks. The
    // fields marked `observableRef` are watched for replacement only, so MobX does not wrap
    // routes, rows or the DOM element. Services and table handles are not observed at all: a
    // getter that reads a service must also read `revision`, or it would keep a stale answer.
    makeAutoObservable<EntityDataTableStore, 'services' | 'recordsTable' | 'prospectsTable' | 'routeTimer'>(
      this,
      { liveUpdate: false, services: false, recordsTable: false, prospectsTable: false, routeTimer: false, inputs: observableRef, prospectRoutes: observableRef, mobileMenuAnchor: observableRef, selected: observableRef, filters: observableRef },
      { autoBind: true },
    );
  }

  // ---- objects ----

  /** The sources in the selector's order: the system source last. */
  get dataSources(): FrameDataSource[] {
    const sources = this.inputs.dataSources;
    return [...sources.filter((source) => !source.isSystem), ...sources.filter((source) => source.isSystem)];
  }

  get entities(): FrameEntity[] {
    return this.dataSources.flatMap((source) => source.entities);
  }

  /**
   * Null for no choice, for the prospects and for an id the sources do not hold, so the actions
   * that test it stop in all three cases.
   */
  get entity(): FrameEntity | null {
    return this.entities.find((entity) => entity.id === this.entityId) ?? null;
  }

  /**
   * The name alone does not decide: an object called "Route" in an ordinary source is not the
   * system's route object.
   */
  private systemEntity(entity: FrameEntity | null, name: string): boolean {
    if (!entity) return false;
    const source = this.inputs.dataSources.find((candidate) => candidate.id === entity.dsId);
    return !!source?.isSystem && entity.name === name;
  }

  get isSystemRouteEntity(): boolean {
    return this.systemEntity(this.entity, SystemEntityType.ROUTE);
  }

  get isSystemRoutingSessionEntity(): boolean {
    return this.systemEntity(this.entity, SystemEntityType.ROUTING_SESSION);
  }

  get isNoPinSystemEntity(): boolean {
    return NO_PIN_SYSTEM_ENTITY_TYPES.some((name) => this.systemEntity(this.entity, name));
  }

  /** A real object is chosen: neither none nor the prospects. */
  get hasRealEntity(): boolean {
    return this.entity !== null;
  }

  get prospectsShown(): boolean {
    return this.prospectingMode && this.entityId === PROSPECTS_ENTITY_ID;
  }

  get selectorShown(): boolean {
    // The service below is invisible to MobX. Without this read, switching prospecting on would
    // not recompute the getter.
    void this.revision;
    // Sources without objects do not count, so one source with one object beside an empty source
    // still hides the selector.
    const sources = this.inputs.dataSources.filter((source) => source.entities.length > 0);
    return !(sources.length === 1 && sources[0].entities.length === 1 && !this.services.isProspectModeEnable());
  }

  get prospectingEnabled(): boolean {
    void this.revision;
    return this.services.isProspectModeEnable();
  }

  /** The table filter count of an object, or the ids filter of route mode ("Route"), for its mark. */
  filterMark(entityId: number): string | number | null {
    void this.revision;
    const count = this.services.tableFilterCount(entityId);
    if (count > 0) return count;
    return this.services.hasTableIds(entityId) ? this.services.translate('entity_data_table.form.modes.route') : null;
  }

  get hasTableFilters(): boolean {
    void this.revision;
    if (this.prospectsShown) return this.prospectingHasFilter;
    return this.entity !== null && this.services.tableFilterCount(this.entity.id) > 0;
  }

  // ---- lifecycle ----

  mount(): void {
    // The two groups are spread whole, so an event added to either group is followed without a
    // change here.
    const routeEvents = [
      EventNames.CURRENT_ROUTE_BUILT,
      EventNames.CURRENT_ROUTE_DESIGN,
      EventNames.CURRENT_ROUTE_LOADED,
      EventNames.CURRENT_ROUTE_NAME_AND_USER_UPDATED,
      EventNames.CURRENT_ROUTE_POINTS_GROUPED,
      EventNames.CURRENT_ROUTE_RESET,
      EventNames.CURRENT_ROUTE_SAVED,
      ...Object.values(EventNames.ROUTE_REPORT),
      ...Object.values(EventNames.ROUTING_SESSION),
    ];
    eventDispatcher.subscribe(routeEvents, this, () => this.onRouteEvent());
    // The arguments are matched by position. The map flag keeps its place in the list although the
    // refresh mark does not depend on it.
    eventDispatcher.subscribe(EventNames.EVENT_ENTITY_DATA_FILTER_CHANGED, this, (entityId: Id, tableChanged?: boolean, _mapChanged?: boolean, withDataChanged?: boolean, idsChanged?: boolean) =>
      this.onDataFilterChanged(entityId, !!tableChanged, !!withDataChanged, !!idsChanged),
    );
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => this.touch());
    eventDispatcher.subscribe(EventNames.EVENT_PROSPECTING_ENABLED, this, () => this.onProspectingEnabled());
    eventDispatcher.subscribe(EventNames.EVENT_PROSPECTING_DISABLED, this, () => this.onProspectingDisabled());
    eventDispatcher.subscribe(
      [EventNames.EVENT_PROSPECTING_POINTS_RELOADED, EventNames.EVENT_PROSPECTING_POINTS_ADDED, EventNames.EVENT_PROSPECTING_POINTS_REMOVED],
      this,
      () => this.prospectsShown && this.clearSelection(),
    );
    // The remembered or first object is set before prospecting is looked at, because an active
    // prospect search has to win over it.
    this.chooseFirstEntity();
    // a pane drawn after a prospect search began has missed its start
    if (this.services.isProspectModeEnable()) this.onProspectingEnabled();
    eventDispatcher.subscribe(
      [EventNames.ENTITY_VISIBILITY_CHANGED, EventNames.ENTITY_VIEW_CHANGED, EventNames.LAYER_VISIBILITY_CHANGED, EventNames.LAYER_VIEW_CHANGED, EventNames.ENTITY_LAYER_GROUP_CHANGED],
      this,
      (payload: { entityId?: Id } | null) => this.onVisibilityEvent(payload?.entityId),
    );
    // Choosing the first object sets the id but no filters, so the tables would otherwise start
    // without the limits of the current mode.
    this.recomputeFilters();
  }

  /**
   * A route event may have left a recompute waiting. Without clearing the timer it would still run
   * after the pane is gone.
   */
  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
    if (this.routeTimer) clearTimeout(this.routeTimer);
    this.routeTimer = null;
  }

  /** A new render from the host: its inputs, then the mode filters. */
  update(inputs: EntityDataTableInputs): void {
    this.inputs = inputs;
    this.recomputeFilters();
  }

  /**
   * The counter goes up even when the filters turn out equal, so marks and rights read from
   * outside the store are drawn again.
   */
  touch(): void {
    this.revision++;
    this.recomputeFilters();
  }

  setRecordsTable(table: PaneTable | null): void {
    this.recordsTable = table;
  }

  setProspectsTable(table: PaneTable | null): void {
    this.prospectsTable = table;
  }

  /**
   * Null while that table is not mounted, which is why the toolbar actions use optional calls on
   * it.
   */
  get currentTable(): PaneTable | null {
    return this.prospectingMode ? this.prospectsTable : this.recordsTable;
  }

  // ---- choosing ----

  private chooseFirstEntity(): void {
    const stored = this.inputs.mapStateManager?.getBottomPaneEntity() ?? null;
    const entities = this.entities;
    const initial = entities.find((entity) => entity.id === stored) ?? entities[0];
    if (initial) this.setEntityId(initial.id);
  }

  /**
   * The map state hears of real changes only; choosing the same object again writes nothing.
   */
  private setEntityId(entityId: number | null): void {
    const changed = entityId !== this.entityId;
    this.entityId = entityId;
    if (changed) this.inputs.mapStateManager?.updateBottomPaneEntity(entityId);
  }

  /** A choice in the object selector: its value as a number, 0 for none. */
  chooseEntity(value: string | number): void {
    // Selector values may be texts: "6" gives 6, while "0" and text that does not start with a
    // number give null.
    const parsed = Number.parseInt(String(value), 10);
    const entityId = !Number.isFinite(parsed) || parsed === 0 ? null : parsed;
    const routeEntity = this.entities.find((entity) => entity.id === entityId && this.systemEntity(entity, SystemEntityType.ROUTE));
    // The mode belongs to the host. This only asks for the change, and the new mode takes effect
    // here once `update` brings it.
    if ((entityId === PROSPECTS_ENTITY_ID || routeEntity) && this.inputs.mode !== TABLE_MODES.all) this.inputs.onChangeMode?.(TABLE_MODES.all);
    if (entityId !== null && entityId !== PROSPECTS_ENTITY_ID && this.entities.some((entity) => entity.id === entityId)) this.services.prepareEntity?.(entityId);
    this.setEntityId(entityId);
    // The recompute below drops the selection only when the filters differ. Two objects can have
    // equal filters, and rows of the old object would then stay selected under the new one.
    this.clearSelection();
    // Keeps the CSV export disabled until the table of the new object reports its rows.
    this.hasRecords = false;
    this.prospectingMode = entityId === PROSPECTS_ENTITY_ID;
    this.entityUpdated = null;
    this.recomputeFilters();
  }

  chooseMode(mode: string): void {
    this.inputs.onChangeMode?.(mode);
  }

  private onProspectingEnabled(): void {
    // the selector offers the prospects from now on
    this.revision++;
    // A repeated start while the prospects are on screen must not throw away the user's selection.
    if (this.prospectsShown) return;
    this.prospectingMode = true;
    this.setEntityId(PROSPECTS_ENTITY_ID);
    this.clearSelection();
    this.recomputeFilters();
  }

  private onProspectingDisabled(): void {
    this.revision++;
    // When another object is on screen it stays chosen; the pane is left without an object only if
    // the prospects were the ones shown.
    if (!this.prospectsShown) return this.recomputeFilters();
    this.prospectingMode = false;
    this.setEntityId(null);
    this.prospectingHasFilter = false;
    this.clearSelection();
    this.recomputeFilters();
  }

  // ---- mode filters ----

  recomputeFilters(): void {
    // The routing services are asked in route mode alone; in the other modes the route inputs are
    // empty.
    const { services } = this;
    const routeMode = this.inputs.mode === TABLE_MODES.route;
    const next = paneModeFilters({
      mode: this.inputs.mode,
      entityId: this.entityId,
      // Prospects have no fractions on the map, so their special id is never passed to the map
      // state.
      fractions: (entityId) => (entityId === PROSPECTS_ENTITY_ID ? [] : (this.inputs.mapStateManager?.getEntityFractions(entityId) ?? [])),
      bounds: this.inputs.bounds,
      routes: routeMode ? services.displayedRoutes() : undefined,
      routesTab: routeMode && services.routeReportOnRoutesTab(),
      dates: routeMode ? services.routeReportDates() : [],
      users: routeMode ? services.routeReportUsers() : [],
      dayOf: services.dayOf,
      titles: {
        number: services.translate('entity_data_table.front_data_table.columns.point_number'),
        date: services.translate('entity_data_table.front_data_table.columns.point_date'),
        user: services.translate('entity_data_table.front_data_table.columns.point_user'),
      },
    });
    const prospectRoutes = routeMode && services.routeReportOnRoutesTab() ? (services.displayedRoutes() ?? undefined) : undefined;
    if (prospectRoutes !== this.prospectRoutes) this.prospectRoutes = prospectRoutes;
    // Keeping the old object matters: the tables take their limits from it, and a new but equal
    // list of ids would make them reload.
    if (!paneFiltersDiffer(next, this.filters)) return;
    this.filters = next;
    // Rows selected under the old filters may no longer be in the list, and a later delete or
    // export would still include them.
    this.clearSelection();
  }

  get withData(): RouteColumns | undefined {
    return this.filters.withData;
  }

  private onRouteEvent(): void {
    if (this.routeTimer) clearTimeout(this.routeTimer);
    // Each event restarts the wait, so events at 0, 60 and 120 ms lead to one recompute at 220 ms.
    // The mode is tested when the timer fires, so leaving route mode in the meantime cancels the
    // work.
    this.routeTimer = setTimeout(() => {
      this.routeTimer = null;
      if (this.inputs.mode === TABLE_MODES.route) this.recomputeFilters();
    }, ROUTE_EVENTS_QUIET_MS);
  }

  private onVisibilityEvent(entityId: Id | undefined): void {
    // Event ids may be numbers or texts and are compared as text; events about other objects are
    // ignored.
    if (this.entityId === null || entityId === undefined || String(entityId) !== String(this.entityId)) return;
    const fractions = this.inputs.mapStateManager?.getEntityFractions(this.entityId) ?? [];
    const sections = fractions.length > 0 ? fractions.join('|') : null;
    // Toggling a layer that leaves the joined text as it was does nothing. In a mode without
    // sections the stored value is undefined and so differs each time, but `touch` then leaves
    // equal filters in place.
    if (sections !== this.filters.sections) this.touch();
  }

  // ---- what the tables report ----

  onSelectionChange(selection: Selection): void {
    // The copy gives the observed reference a new value even if the table passes the same object
    // again.
    this.selected = { ...selection };
  }

  /** The selection as the menus read it: each row with its object. */
  get selectedRows(): Record<string, PaneRow & { id: Id; entityId: Id }> {
    // A row without an id takes its selection key instead, and the object id is 0 when none is
    // chosen.
    const entityId = this.entityId ?? 0;
    return Object.fromEntries(Object.entries(this.selected).map(([key, row]) => [key, { ...row, id: (row.id as Id) ?? key, entityId }]));
  }

  get selectedCount(): number {
    return Object.keys(this.selected).length;
  }

  clearSelection(): void {
    // An empty selection is left alone, since assigning another empty object would redraw its
    // readers for nothing.
    if (this.selectedCount > 0) this.selected = {};
  }

  /** Narrows the selection to these records, in its own order. */
  private keepSelected(ids: readonly Id[]): void {
    // Selection keys are texts, so the ids are turned into texts first. With 3, 4 and 5 selected,
    // the ids [4, 3] keep 3 and 4.
    const kept = new Set(ids.map(String));
    this.selected = Object.fromEntries(Object.entries(this.selected).filter(([id]) => kept.has(id)));
  }

  openGroupEdit(): void {
    void this.liveUpdate.openEditRecords();
  }

  onRecordsLoaded(records: readonly unknown[] | null | undefined, total: number): void {
    this.hasRecords = !!records && records.length > 0;
    this.totalCount = total ?? 0;
  }

  onEntityUpdated(change: UpdateFlags | null): void {
    // Null reports no change but ends the mark, and the group edit is not told of it.
    if (change === null) {
      this.entityUpdated = null;
      return;
    }
    // The group edit hears of each change, also when the refresh mark is already showing.
    this.liveUpdate.onRecordsChanged();
    if (this.entityUpdated === null) {
      this.entityUpdated = { ...change };
      return;
    }
    // the flags only accumulate until the page reloads
    this.entityUpdated = {
      typeInsert: this.entityUpdated.typeInsert || !!change.typeInsert,
      typeUpdate: this.entityUpdated.typeUpdate || !!change.typeUpdate,
    };
  }

  /**
   * Deletions reach the group edit but raise no refresh mark, which stands for inserts and
   * updates.
   */
  onEntityDeleted(): void {
    this.liveUpdate.onRecordsChanged();
  }

  onProspectsFiltersApplied(filters: readonly unknown[]): void {
    this.prospectingHasFilter = filters.length > 0;
  }

  private onDataFilterChanged(entityId: Id, tableChanged: boolean, withDataChanged: boolean, idsChanged: boolean): void {
    const ours = this.entityId !== null && String(entityId) === String(this.entityId);
    // the filter marks of the selector follow every object's filters
    this.revision++;
    if (ours && (tableChanged || withDataChanged || idsChanged) && this.entityUpdated === null) return;
    this.entityUpdated = null;
  }

  get showRefresh(): boolean {
    return !!(this.entityUpdated?.typeInsert || this.entityUpdated?.typeUpdate);
  }

  // ---- toolbar ----

  get selectionCount(): number {
    return this.selectedCount > 0 ? this.selectedCount : this.totalCount;
  }

  get canEditRecords(): boolean {
    return !!this.entity?.userCanEdit && !this.prospectsShown;
  }

  get canExportProspects(): boolean {
    return this.prospectingMode && this.selectedCount > 0 && this.prospectsShown;
  }

  get canDeleteRecords(): boolean {
    return !!this.entity?.userCanEdit && this.isSystemRouteEntity;
  }

  /**
   * No object and the prospects pass as well, because neither is a system object without pins.
   */
  get canAddToRoute(): boolean {
    return !this.isNoPinSystemEntity;
  }

  /**
   * The tests are for null exactly. An undefined `sections` or `bounds` means that the mode sets
   * no such limit, so the empty filters of "all" mode leave the export enabled.
   */
  get csvDisabled(): boolean {
    // hidden layers or an unknown map area leave nothing to export, at once, before the table has reloaded its rows
    return !this.hasRealEntity || !this.hasRecords || this.filters.sections === null || this.filters.bounds === null;
  }

  openMobileMenu(anchor: HTMLElement): void {
    this.mobileMenuAnchor = anchor;
    this.inputs.onToggleMobileMenu?.(true);
  }

  /**
   * Actions shared with the wide toolbar call this too, so the host is told of a closing only if
   * the menu was really open.
   */
  closeMobileMenu(): void {
    const wasOpen = this.mobileMenuAnchor !== null;
    this.mobileMenuAnchor = null;
    if (wasOpen) this.inputs.onToggleMobileMenu?.(false);
  }

  reportMenuOpen(open: boolean): void {
    this.inputs.onToggleMobileMenu?.(open);
  }

  clearFilters(): void {
    this.closeMobileMenu();
    this.currentTable?.clearFilters();
    // Sent even when no table is mounted; the id is null when no object is chosen.
    eventDispatcher.dispatch(EventNames.EVENT_ENTITY_DATA_FILTER_CLEARED, { entityId: this.entityId });
  }

  refresh(): void {
    // False asks the table not to go back to its first page.
    this.currentTable?.loadData(false);
  }

  downloadCsv(): void {
    this.closeMobileMenu();
    const started = this.currentTable?.loadCsv();
    // nothing comes back when the table refused: it has already said there are no records
    if (!started || typeof (started as Promise<unknown>).then !== 'function') return;
    // Both handlers sit in one `then`, so an error thrown while showing the success notice is not
    // reported as a failed export.
    (started as Promise<unknown>).then(
      () => this.services.notify(this.services.translate('entity_data_table.download_csv.processing'), 'info'),
      () => this.services.notify(this.services.translate('entity_data_table.download_csv.failure'), 'error'),
    );
  }

  // ---- group and row actions ----

  addToRoute(): void {
    this.currentTable?.addToRoute();
    this.clearSelection();
  }

  onAddToRoute(entityPoints: unknown[], prospectPoints: unknown[]): void {
    void Promise.resolve(this.services.addPoints(entityPoints, prospectPoints));
  }

  async deleteSelected(): Promise<void> {
    // The ids are taken from the rows as they are when the delete starts, not when it ends.
    const ids = Object.values(this.selected).map((row) => row.id as Id);
    // `clearSelection` is a MobX action of its own, so calling it after the await is still a
    // regular state change.
    if (await this.deleteRecords(ids)) this.clearSelection();
  }

  deleteRecord(record: PaneRow): void {
    void this.deleteRecords([record.id as Id]);
  }

  /**
   * A failed delete becomes false and not a rejection, which lets `deleteRecord` ignore the
   * promise. False also covers having no object or no ids, and then neither a request nor a notice
   * is sent.
   */
  private async deleteRecords(ids: Id[]): Promise<boolean> {
    const entity = this.entity;
    if (!entity || ids.length === 0) return false;
    try {
      await this.services.startLiveDelete(entity.dsId, entity.id, ids);
      return true;
    } catch (error) {
      // the selection stays, and the user learns why
      this.services.notify(messageOf(error), 'error');
      return false;
    }
  }

  openProspectsExport(records?: PaneRow[]): void {
    // Without records the current selection is copied, so later clicks in the table do not alter
    // what is being exported. Given records replace the selection for this export and leave it
    // untouched.
    this.exportProspectingIds = records ? Object.fromEntries(records.map((record) => [String(record.id), record])) : { ...this.selected };
  }

  /**
   * Closing without an outcome keeps the selection, unlike `onProspectsExported`.
   */
  closeProspectsExport(): void {
    this.exportProspectingIds = false;
  }

  /** The export form's outcome: done, or its error message. */
  onProspectsExported(errorMessage?: string | null): void {
    this.exportProspectingIds = false;
    // The selection goes after a failed export as well as after a finished one; only the notice
    // differs.
    this.clearSelection();
    if (errorMessage) this.services.notify(errorMessage, 'error', true);
  }

  /**
   * The modal is drawn while this id is not null, and it also needs a chosen object and an
   * account.
   */
  openChangeHistory(record: PaneRow): void {
    this.recordChangeHistory = record.id as Id;
  }

  closeChangeHistory(): void {
    this.recordChangeHistory = null;
  }
}
