import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { SystemFieldNames } from '../core/constants/SystemFieldNames';
import type { CombinedFilters, EntityView } from '../core/entities/Entity';
import { EntityManager } from '../core/entities/EntityManager';
import { StorageKeys } from '../core/enums/StorageKeys';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { ServerFilter } from '../core/filters/ServerFilter';
import { GenericUtils } from '../core/utils/GenericUtils';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { currentUserId } from './currentUserId';
import type { FrameData, FrameDataSource, FrameEntity } from './FrameData';
import { metadataManager } from './MetadataManager';
import { recordsNeighbours, type RecordsBasePoint } from './recordsNeighbours';
import { digestedRequest, recordsApi } from './RecordsApi';
import { buildIdsFilter, getAdditionalColumnNames, type CountedPage, type EntityRecord, type RecordsQuery, type WithDataQuery } from './RecordsQuery';
import { timeDependentLayers } from './timeDependentLayers';
import { ENTITY_VIEW_KINDS } from './UserEntity';

type Id = number | string;
type Filter = ServerFilter & { hide?: boolean };
type Sorting = NonNullable<RecordsQuery['sorting']>;

/** The performance trace node a caller may hand to a load. */
export interface TraceNode {
  startChild(op: string, data?: Record<string, unknown>): { end(): void };
}

/** The export query of a table: what the CSV button checks and the live table exports. */
export interface CsvQuery {
  sections?: string | null;
  filters?: ServerFilter[];
  sorting?: Sorting;
  basePoint?: { lat: number; lng: number };
  withData?: WithDataQuery;
}

interface TableState {
  sorting: Sorting;
  filters: Filter[];
  mapFilters: Filter[];
  ids?: Id[];
  withData?: WithDataQuery;
}

const RELOAD_PERIOD_MS = 60000;
/** An answer asked ahead of the map page is taken only this fresh. */
const EARLY_FRAME_DATA_MS = 15_000;
/** The early answer of the account-less entry, which answers for the signed-in user's own account. */
const OWN_ACCOUNT = 'own';

const ownAccountId = (): number | null => {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN || !user ? null : (user.accountId ?? null);
};
const MAP_AREA_COLUMNS: readonly string[] = [SystemFieldNames.GEO_LAT, SystemFieldNames.GEO_LNG];

/**
 * The shared state behind the records screens: the frame data, the clock
 * reload of time-dependent layers, each object's table query (which also
 * limits the map's points), table page loads and the CSV export.
 */
export class EntityViewManager extends ApiService {
  private sources: FrameDataSource[] | null = null;
  private basePoint: RecordsBasePoint | null = null;
  private readonly tables = new Map<Id, TableState>();
  private readonly combined = new Map<Id, CombinedFilters>();
  private readonly csvStates = new Map<Id, string | null>();
  /** Grows with every export started per object; a check answered after one is stale. */
  private readonly csvStarts = new Map<Id, number>();
  /** Exports whose completion was pushed: a small file can be done before its start is answered. */
  private readonly finishedCsvExports = new Set<string>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private frameLoads = 0;
  /**
   * The frame data asked ahead of the map page, for its first load to take: at sign-in, for the user's own
   * account (`OWN_ACCOUNT`) before that user is known, or as soon as the user is known.
   */
  private early: { userId: number | null; accountId: string; askedAt: number; answer: Promise<FrameData>; answered?: FrameData } | null = null;

  constructor() {
    super();
    // a change pushed before the map page took the early answer makes it stale
    eventDispatcher.subscribe([EventNames.WS_ENTITIES_CHANGED, EventNames.WS_DS_METADATA_IMPORT, EventNames.EVENT_DATA_SOURCE_UPDATED], this, () => {
      this.early = null;
    });
    eventDispatcher.subscribe(EventNames.BASE_POINT, this, (point: RecordsBasePoint | null) => {
      this.basePoint = point ?? null;
    });
    eventDispatcher.subscribe(EventNames.WS_CSV_EXPORT, this, (payload: { csvExportId?: unknown } | null) => {
      if (typeof payload?.csvExportId === 'string') this.finishedCsvExports.add(payload.csvExportId);
      for (const [entityId, id] of this.csvStates) {
        if (id !== null && id === payload?.csvExportId) {
          this.csvStates.delete(entityId);
          break;
        }
      }
    });
    // a completion pushed while the channel was down is lost: ask the server again on the next table load
    eventDispatcher.subscribe(EventNames.WEBSOCKET_IO_SERVER_CONNECT, this, () => this.csvStates.clear());
  }

  // ---- frame data ----

  private frameDataUrl(accountId?: Id | null): string {
    return accountId ? buildApiUrl(ApiUrls.frameDataAccount, { accountId }) : ApiUrls.frameData;
  }

  /**
   * Asks the frame data while the map page is still on its way; the page's first load takes this answer
   * (same user and account, still fresh) instead of asking again.
   */
  preloadFrameData(accountId?: Id | null): Promise<FrameData> {
    // the one asked at sign-in, when it is for the same frame
    const asked = this.earlyFor(accountId);
    if (asked) return asked.answer;
    return this.askEarly(currentUserId(), String(accountId ?? ''), this.frameDataUrl(accountId));
  }

  /**
   * Asks the frame data of the user's own account as soon as the sign-in answers, together with the question
   * who signed in: the first load of that user (by id) takes it once the user is known, for that account.
   */
  preloadOwnFrameData(userId: number): void {
    void this.askEarly(userId, OWN_ACCOUNT, ApiUrls.frameData);
  }

  /** The early answer already in for the current user and this account, to act on without waiting a task. */
  answeredEarlyFrameData(accountId?: Id | null): FrameData | null {
    return this.earlyFor(accountId)?.answered ?? null;
  }

  private askEarly(userId: number | null, accountId: string, url: string): Promise<FrameData> {
    const answer = this.requestApi<FrameData>(url, 'GET');
    const early: NonNullable<EntityViewManager['early']> = { userId, accountId, askedAt: Date.now(), answer };
    this.early = early;
    // a failure is the map page's to report, when it asks again
    answer.then((frame) => (early.answered = frame)).catch(() => {});
    return answer;
  }

  /** The early answer when it is fresh and for the current user and this account. */
  private earlyFor(accountId?: Id | null): NonNullable<EntityViewManager['early']> | null {
    const early = this.early;
    const userId = currentUserId();
    if (!early || userId === null || early.userId !== userId || Date.now() - early.askedAt > EARLY_FRAME_DATA_MS) return null;
    const wanted = String(accountId ?? '');
    // the account-less entry answers for the user's own account
    const own = early.accountId === OWN_ACCOUNT && (wanted === '' || wanted === String(ownAccountId()));
    return own || early.accountId === wanted ? early : null;
  }

  private takeEarlyFrameData(accountId?: Id | null): Promise<FrameData> | null {
    const early = this.earlyFor(accountId);
    this.early = null;
    return early ? early.answer.catch(() => this.requestApi<FrameData>(this.frameDataUrl(accountId), 'GET')) : null;
  }

  async loadFrameData(accountId?: Id | null): Promise<FrameData> {
    this.stopTimer();
    const load = ++this.frameLoads;
    const answer = await (this.takeEarlyFrameData(accountId) ?? this.requestApi<FrameData>(this.frameDataUrl(accountId), 'GET'));
    // a load that a newer one overtook leaves the newer state alone
    if (load !== this.frameLoads) return answer;
    const sorted = [...answer.sources.filter((s) => !s.isSystem), ...answer.sources.filter((s) => s.isSystem)];
    this.sources = sorted.map((source) => ({ ...source, createdAt: new Date(source.createdAt) }));
    for (const message of answer.persistentMessages ?? []) eventDispatcher.dispatch(EventNames.WS_PERSISTENT_MESSAGE, message);
    this.timer = setInterval(() => this.reloadTimeDependentLayers(), RELOAD_PERIOD_MS);
    return answer;
  }

  reloadTimeDependentLayers(): void {
    const userId = currentUserId();
    if (userId === null || !this.sources) return;
    const reloads = timeDependentLayers(this.sources, recordsNeighbours.mapState(userId));
    for (const reload of reloads) eventDispatcher.dispatch(EventNames.LAYER_NEED_TO_BE_RELOADED, reload);
    if (reloads.length > 0) eventDispatcher.dispatch(EventNames.LAYERS_NEED_TO_BE_RELOADED);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  getSources(): FrameDataSource[] | null {
    return this.sources;
  }

  getEntity(entityId: Id): FrameEntity | null {
    for (const source of this.sources ?? []) {
      const found = source.entities.find((entity) => entity.id === entityId);
      if (found) return found;
    }
    return null;
  }

  getView(entityId: Id, viewId: Id): EntityView | null {
    return this.getEntity(entityId)?.views?.find((view) => view.id === viewId) ?? null;
  }

  getLayer(entityId: Id, layerId: Id): EntityView | null {
    return this.getEntity(entityId)?.layers?.find((layer) => layer.id === layerId) ?? null;
  }

  // ---- per-object table state ----

  getEntityTableSorting(entityId: Id): Sorting {
    return this.tables.get(entityId)?.sorting ?? [];
  }

  getEntityTableFilters(entityId: Id): Filter[] {
    return this.tables.get(entityId)?.filters ?? [];
  }

  getEntityMapFilters(entityId: Id): Filter[] {
    return this.tables.get(entityId)?.mapFilters ?? [];
  }

  getEntityTableIds(entityId: Id): Id[] | undefined {
    return this.tables.get(entityId)?.ids;
  }

  getEntityTableWithData(entityId: Id): WithDataQuery | undefined {
    return this.tables.get(entityId)?.withData;
  }

  /** A copy: a queued request keeps the filters of the moment it was made. */
  getCombinedFilters(entityId: Id): CombinedFilters {
    const combined = this.combined.get(entityId);
    return combined ? structuredClone(combined) : {};
  }

  /** [table filters, map-area filters]; filters the user never sees are neither. */
  static splitDataAndMapFilters(_entityId: Id, filters: readonly Filter[]): [Filter[], Filter[]] {
    const visible = filters.filter((filter) => filter.hide !== true);
    return [
      visible.filter((filter) => !MAP_AREA_COLUMNS.includes(filter.columnName)),
      visible.filter((filter) => MAP_AREA_COLUMNS.includes(filter.columnName)),
    ];
  }

  async loadData(
    entityId: number,
    sections: string | null,
    filters: Filter[],
    sorting: Sorting,
    offset: number,
    limit: number,
    addMainFields = false,
    view: string = ENTITY_VIEW_KINDS.TABLE,
    trace: TraceNode | null = null,
    withData?: WithDataQuery,
    ids?: Id[],
  ): Promise<CountedPage<EntityRecord[] | string>> {
    const span = trace?.startChild('EntityViewManager.loadData', { entityId, sections, filters, sorting, offset, limit, addMainFields, view });
    try {
      const allFilters = [...filters, ...buildIdsFilter(ids)];
      // only the table's query stands for "all records": list and card loads must not replace it
      if (view === ENTITY_VIEW_KINDS.TABLE) {
        this.rememberTable(entityId, filters, sorting, withData, ids);
        this.combined.set(entityId, {
          sections,
          filters: allFilters,
          basePoint: this.basePoint,
          ...(withData ? { withData } : {}),
        });
        eventDispatcher.dispatch(EventNames.EVENT_REQUEST_TABLE_DATA, { entityId, sections, withData, filters, sorting, offset, limit, ids });
      }
      const entity = await metadataManager.requestEntityForUser(entityId);
      const apiNames = [...metadataManager.cropEntityFields(entity, view, addMainFields).fields.map((f) => f.apiName), ...getAdditionalColumnNames(withData)];
      // a table colours its rows, shows its status column and offers re-geocoding by each record's status
      if (view === ENTITY_VIEW_KINDS.TABLE && !apiNames.includes(SystemFieldNames.GEO_STATUS)) apiNames.push(SystemFieldNames.GEO_STATUS);
      return await recordsApi.getRecordsWithCount({
        entityId,
        sections,
        filters: allFilters,
        sorting,
        offset,
        limit,
        apiNames,
        resultType: 'by_column_name',
        ...(withData ? { withData } : {}),
      });
    } finally {
      span?.end();
    }
  }

  private rememberTable(entityId: Id, filters: Filter[], sorting: Sorting, withData?: WithDataQuery, ids?: Id[]): void {
    const [tableFilters, mapFilters] = EntityViewManager.splitDataAndMapFilters(entityId, filters);
    const before = this.tables.get(entityId);
    this.tables.set(entityId, { sorting, filters: tableFilters, mapFilters, withData, ids });
    const prev = { filters: before?.filters ?? [], mapFilters: before?.mapFilters ?? [], withData: before?.withData, ids: before?.ids };
    const changed = [
      !GenericUtils.isEqual(prev.filters, tableFilters),
      !GenericUtils.isEqual(prev.mapFilters, mapFilters),
      !GenericUtils.isEqual(prev.withData, withData),
      !GenericUtils.isEqual(prev.ids, ids),
    ];
    if (changed.some(Boolean)) {
      eventDispatcher.dispatch(EventNames.EVENT_ENTITY_DATA_FILTER_CHANGED, entityId, ...changed, prev.filters, prev.mapFilters, prev.withData, prev.ids);
    }
  }

  // ---- CSV export ----

  private csvUrl(entityId: Id, query: CsvQuery, check: boolean): string {
    const { url } = digestedRequest(buildApiUrl(ApiUrls['entity.recordsCsv'], { entityId }), query);
    return check ? `${url}&mode=check` : url;
  }

  /** The export of the object being built, asked of the server only when none is known. */
  async requestCsvState(entityId: Id, query: CsvQuery): Promise<{ csvExportId: string | null }> {
    if (this.csvStates.has(entityId)) return { csvExportId: this.csvStates.get(entityId) ?? null };
    const starts = this.csvStarts.get(entityId) ?? 0;
    const answer = await this.requestApi<{ csvExportId: string | null }>(this.csvUrl(entityId, query, true), 'POST', { ...query });
    if ((this.csvStarts.get(entityId) ?? 0) === starts) this.csvStates.set(entityId, answer.csvExportId ?? null);
    return answer;
  }

  async exportDataToCsv(entityId: Id, query: CsvQuery): Promise<{ csvExportId: string }> {
    const answer = await this.requestApi<{ csvExportId: string }>(this.csvUrl(entityId, query, false), 'POST', { ...query });
    this.csvStarts.set(entityId, (this.csvStarts.get(entityId) ?? 0) + 1);
    const running = this.finishedCsvExports.has(answer.csvExportId) ? null : answer.csvExportId;
    if (running === null) this.csvStates.delete(entityId);
    else this.csvStates.set(entityId, running);
    eventDispatcher.dispatch(EventNames.CSV_EXPORT_STATE, entityId, running);
    return answer;
  }

  // ---- geocoding and data source lists ----

  getGeocodingResult(entityId: Id, recordId: Id): Promise<{ response: unknown; [key: string]: unknown }> {
    return this.requestApi(buildApiUrl(ApiUrls['entity.point.georesult'], { entityId, recordId }), 'GET');
  }

  requestRegeocode(entityId: Id, recordId: Id): Promise<unknown> {
    return this.requestApi(buildApiUrl(ApiUrls['entity.point.regeocode'], { entityId, recordId }), 'POST');
  }

  loadSourcesData(accountId: Id): Promise<{ sources: unknown[] }> {
    return this.requestApi(buildApiUrl(ApiUrls['account.dataSourcesDetailed'], { accountId }), 'GET');
  }

  loadSourceGeocodingResults(accountId: Id, dsId: Id, filters: unknown[], sorting: unknown[], offset: number, limit: number): Promise<unknown> {
    return this.requestApi(buildApiUrl(ApiUrls['account.dataSource.geocoding.index'], { accountId, dsId }), 'GET', { filters, sorting, offset, limit });
  }

  getSourceGeocodingResultUseCases(accountId: Id, dsId: Id, resultId: Id): Promise<{ entityApiName: string; recordId: Id }[]> {
    return this.requestApi(buildApiUrl(ApiUrls['account.dataSource.geocoding.useCases'], { accountId, dsId, resultId }), 'GET');
  }

  // ---- the object a view kind last showed ----

  saveToLocalStorageSelectedEntityId(view: string, entityId: Id): void {
    globalThis.localStorage?.setItem(StorageKeys.entityViewSelected(view), String(entityId));
  }

  getFromLocalStorageSelectedEntityId(view: string): number | null {
    const stored = globalThis.localStorage?.getItem(StorageKeys.entityViewSelected(view));
    const id = stored ? parseInt(stored, 10) : NaN;
    return Number.isNaN(id) || id === 0 ? null : id;
  }

  reset(): void {
    this.sources = null;
    this.basePoint = null;
    this.tables.clear();
    this.combined.clear();
    this.frameLoads += 1;
    this.stopTimer();
  }
}

export const entityViewManager = new EntityViewManager();
EntityManager.setCombinedFiltersSource((entityId) => entityViewManager.getCombinedFilters(entityId));
