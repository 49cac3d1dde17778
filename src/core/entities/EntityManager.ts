/*
 * Serves the entities of one data source and keeps them current. Reads come from a stored list
 * when there is one; otherwise one shared GET fills it. Saves replace the list with the server's
 * answer, while layer group and view edits, and certain events, drop it so that the next read
 * loads again. Two marks keep late answers out: the identity of the load in flight for list reads,
 * and a generation number for the data source read. Managers stay in a registry, and their event
 * subscriptions last with them.
 */
import { ApiService } from '../api/ApiService';
import { ApiUrls, type ApiUrlKey } from '../api/ApiUrls';
import { buildApiUrl, type PathValue } from '../api/buildApiUrl';
import type { DataSource } from '../datasources/DataSource';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import type { CombinedFilters, Entity, EntityLayerGroup, EntityView } from './Entity';
import { mergeImportCandidates, type ImportCandidate } from './importCandidates';
import { processEntityFlags } from './processEntityFlags';

export interface EntitiesAnswer {
  entities: Entity[];
  dataSource: DataSource;
}

type Id = number | string;

const managers = new Map<string, EntityManager>();
/**
 * Ids come as numbers or strings, so '7' equals 7 here. The null checks are needed because
 * Number(null) is 0 and would match an id of 0; an id that is not numeric becomes NaN and matches
 * nothing.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && Number(a) === Number(b);

/**
 * Where "all records" of an entity's table come from. The records services
 * register the reader at start-up; core cannot import them.
 */
let combinedFiltersSource: (entityId: Id) => CombinedFilters = () => ({});

/**
 * The client of one data source's entities: the entity list (one load shared
 * by every caller, the latest answer kept), settings saves, import, record
 * creation, mass updates, and layer group and view edits.
 */
export class EntityManager extends ApiService {
  private entities: Entity[] | null = null;
  private dataSource: DataSource | null = null;
  /**
   * Doubles as a ticket: a load may hand out its answer only while this field still holds that
   * very promise.
   */
  private inFlight: Promise<EntitiesAnswer> | null = null;
  private prospectTargets: unknown = null;
  private importCandidates: ImportCandidate[] | null = null;
  /** Grows with every drop or replacement of the list. */
  private generation = 0;
  readonly url: string;

  private constructor(
    readonly accountId: number,
    readonly dsId: number,
  ) {
    super();
    this.url = buildApiUrl(ApiUrls['account.dataSource.entities'], { accountId, dsId });
    this.subscribe();
  }

  /** The manager of an account's data source, created on first use and kept for the page. */
  static getManager(accountId: Id, dsId: Id): EntityManager {
    // The separator keeps pairs apart that would otherwise run together, such as 1 and 12 against
    // 11 and 2. Number and string ids give the same text.
    const key = `${accountId}_${dsId}`;
    let manager = managers.get(key);
    if (!manager) {
      manager = new EntityManager(Number(accountId), Number(dsId));
      managers.set(key, manager);
    }
    return manager;
  }

  static setCombinedFiltersSource(source: (entityId: Id) => CombinedFilters): void {
    // One source serves every manager, and a new one replaces the last. Until one is set, the
    // default adds no filter fields to mass updates.
    combinedFiltersSource = source;
  }

  /** The records query the table last stored for an object. */
  static combinedFiltersOf(entityId: Id): CombinedFilters {
    return combinedFiltersSource(entityId);
  }

  // ---- the entity list ----

  getEntities(includeUnavailableFields = false, entitiesIds: Id[] | null = null): Promise<Entity[]> {
    // These answers differ in content from the shared list, so they are neither stored nor shared
    // between callers. An empty id array also takes this path, since it is truthy.
    if (includeUnavailableFields || entitiesIds) {
      return this.requestApi<EntitiesAnswer>(this.url, 'GET', { includeUnavailableFields, entitiesIds }).then((answer) =>
        processEntityFlags(answer.entities),
      );
    }
    // Flags are worked out again on each read, cached or not, so processEntityFlags must tolerate
    // entities it has already marked.
    if (this.entities) return ApiService.getResolvedPromise(processEntityFlags(this.entities));
    return this.requestEntities().then((answer) => {
      this.store(answer);
      return processEntityFlags(answer.entities);
    });
  }

  async getEntity(entityId: Id, includeUnavailableFields = false, onlyThis = false): Promise<Entity | undefined> {
    // By default the whole list is used, and loaded if need be. With onlyThis a request goes out
    // for the one id and the cache stays as it is. An unknown id gives undefined.
    const entities = await this.getEntities(includeUnavailableFields, onlyThis ? [entityId] : null);
    return entities.find((entity) => sameId(entity.id, entityId));
  }

  /**
   * One GET shared by every caller while it runs. An answer that lost its
   * mark (a drop, a save, or a newer load meanwhile) is not handed out: the
   * load in flight, or a new one, answers instead.
   */
  requestEntities(): Promise<EntitiesAnswer> {
    if (this.inFlight) return this.inFlight;
    const load: Promise<EntitiesAnswer> = this.requestApi<EntitiesAnswer>(this.url, 'GET').then(
      (answer) => {
        // Say load A runs, the list is dropped and load B starts: A's answer finds B in the field
        // and returns B's promise. Had no B started, this call would send a fresh GET.
        if (this.inFlight !== load) return this.requestEntities();
        this.inFlight = null;
        return answer;
      },
      (error) => {
        // A current load that fails clears the field first, so that the next call can try again. A
        // superseded one passes its callers to the newer load if there is one, and otherwise hands
        // them its own error.
        if (this.inFlight === load) this.inFlight = null;
        else if (this.inFlight) return this.inFlight;
        throw error;
      },
    );
    this.inFlight = load;
    return load;
  }

  getDataSource(): Promise<DataSource> {
    if (this.dataSource) return ApiService.getResolvedPromise(this.dataSource);
    // Taken before the request because this GET bypasses requestEntities, so the in-flight mark
    // says nothing about its age. If the number is unchanged, the answer fills the entity list
    // too; the caller gets the data source either way.
    const generation = this.generation;
    return this.requestApi<EntitiesAnswer>(this.url, 'GET').then((answer) => {
      // a list dropped or replaced while this GET ran is older than what followed
      if (generation === this.generation) this.store(answer);
      return answer.dataSource;
    });
  }

  processFlags(entities: Entity[]): Entity[] {
    return processEntityFlags(entities);
  }

  /** Every list that arrives, from a load or a save, is kept here. */
  private store(answer: { entities: Entity[]; dataSource?: DataSource }): void {
    this.entities = answer.entities;
    // A save's answer brings no data source, so the one already known is kept.
    if (answer.dataSource) this.dataSource = answer.dataSource;
  }

  private dropList(): void {
    // All three matter: the number outdates a running getDataSource, the empty list forces a load,
    // and the cleared field disowns the load in flight.
    this.generation += 1;
    this.entities = null;
    this.inFlight = null;
  }

  private dropAll(): void {
    this.dropList();
    this.dataSource = null;
    this.prospectTargets = null;
  }

  // ---- settings ----

  async saveEntities(entities: Partial<Entity>[], force = true, skipViewsValidation = false): Promise<Entity[]> {
    // Switches that are off become false and are filtered out: both on give
    // "force=true&skipViewsValidation=true", and both off leave the URL bare.
    const query = [force && 'force=true', skipViewsValidation && 'skipViewsValidation=true'].filter(Boolean).join('&');
    const answer = await this.requestApi<Entity[]>(query ? `${this.url}?${query}` : this.url, 'POST', entities);
    // a load still running started before the save: its answer is older
    this.inFlight = null;
    // Outdates a getDataSource still running, which would otherwise store its older list over the
    // saved one.
    this.generation += 1;
    // The answer replaces the whole list rather than being merged, so an entity absent from it is
    // absent from later cached reads.
    this.store({ entities: processEntityFlags(answer) });
    // Sent after the store, so a listener that calls getEntities gets the saved list without a
    // request. The ids come from the body, in its order; a failed save throws earlier and
    // announces nothing.
    for (const record of entities) eventDispatcher.dispatch(EventNames.ENTITY_SETTINGS_CHANGED, record.id);
    return answer;
  }

  saveEntitySettings(entityId: Id, settings: Record<string, unknown>): Promise<Entity[]> {
    // The id comes last so that an id inside settings cannot override the argument. Force stays at
    // its default of true.
    return this.saveEntities([{ ...settings, id: Number(entityId) }]);
  }

  // ---- import ----

  loadEntitiesAvailableForImport(): Promise<unknown> {
    if (this.importCandidates) {
      eventDispatcher.dispatch(EventNames.ENTITIES_AVAILABLE_FOR_IMPORT_LOADED, { dataSourceId: this.dsId, entities: this.importCandidates });
      return Promise.resolve(undefined);
    }
    // The candidates reach importCandidates through the pushes handled in subscribe, not through
    // this answer.
    return this.requestApi(this.dsUrl('account.dataSource.entities.availableForImport'), 'GET');
  }

  getImportCandidates(): ImportCandidate[] | null {
    return this.importCandidates;
  }

  importEntities(entityApiNames: string[]): Promise<{ processId: string | number | null; alreadyImportedEntitiesApiNames: string[] }> {
    return this.requestApi(this.dsUrl('account.dataSource.entities.import'), 'POST', { entityApiNames });
  }

  getChanges(): Promise<unknown[]> {
    return this.requestApi(this.dsUrl('account.dataSource.changes'), 'GET');
  }

  readChanges(noteIds: Id[]): Promise<unknown> {
    return this.requestApi(this.dsUrl('account.dataSource.changes'), 'POST', noteIds);
  }

  // ---- prospects and records ----

  getProspectsEntities(): Promise<unknown> {
    // Kept until a data source change or update, a user switch, saved permissions or a pushed
    // entity change clears it.
    if (this.prospectTargets) return ApiService.getResolvedPromise(this.prospectTargets);
    return this.requestApi(this.dsUrl('account.dataSource.prospectsEntities'), 'GET').then((answer) => {
      this.prospectTargets = answer;
      return answer;
    });
  }

  exportProspectsToEntity(entityId: Id, records: unknown[], overwrite: boolean): Promise<unknown> {
    return this.requestApi(this.entityUrl('account.dataSource.entity.exportProspects', entityId), 'POST', { records, overwrite });
  }

  startCreateRecord(entityId: Id, fields: unknown[], latitude: number, longitude: number, event: unknown = null): Promise<unknown> {
    return this.requestApi(this.entityUrl('account.dataSource.entity.createRecord', entityId), 'POST', { fields, latitude, longitude, event });
  }

  createRecordPrefill(
    entityId: Id,
    latitude: number,
    longitude: number,
  ): Promise<{ fields: { apiName: string; value: unknown }[]; disabledFields: string[]; message: string | null; article: unknown }> {
    return this.requestApi(this.entityUrl('account.dataSource.entity.createRecordPrefill', entityId), 'POST', { latitude, longitude });
  }

  /**
   * `filters` are the entity's combined filters as they were when the user
   * asked; a caller that queued the request passes the copy it took then.
   */
  getLiveUpdateCount(
    entityId: Id,
    recordIds: Id[],
    fields: unknown[],
    filters: CombinedFilters = combinedFiltersSource(entityId),
  ): Promise<{ countSelected: number; countAll: number; selectedRecordIds: Id[] }> {
    return this.requestApi(this.entityUrl('account.dataSource.entity.liveUpdateCount', entityId), 'POST', { recordIds, fields, ...filters });
  }

  startLiveUpdate(
    entityId: Id,
    recordIds: Id[],
    fields: unknown[],
    type: 'selected' | 'all',
    totalCount: number,
    event: unknown = null,
    filters: CombinedFilters = combinedFiltersSource(entityId),
  ): Promise<unknown> {
    // A selection is counted from its ids whatever the caller passed: three ids with a totalCount
    // of 500 send 3, while 'all' sends 500.
    const count = type === 'selected' ? recordIds.length : totalCount;
    return this.requestApi(this.entityUrl('account.dataSource.entity.liveUpdate', entityId), 'POST', {
      recordIds,
      fields,
      type,
      totalCount: count,
      ...filters,
      event,
    });
  }

  startLiveDelete(entityId: Id, recordIds: Id[]): Promise<unknown> {
    return this.requestApi(this.entityUrl('account.dataSource.entity.liveDelete', entityId), 'POST', { recordIds });
  }

  // ---- layer groups and views: every change drops the list ----

  createUniqueLayers(entityId: Id, fieldId: Id, name: string): Promise<{ count: number; layerGroup: EntityLayerGroup }> {
    return this.structure('account.dataSource.entity.uniqueLayers', entityId, { fieldId }, 'POST', { name });
  }

  refreshUniqueLayers(entityId: Id, layerGroupId: Id): Promise<{ count: number; layerGroup: EntityLayerGroup }> {
    return this.structure('account.dataSource.entity.refreshUniqueLayers', entityId, { layerGroupId }, 'POST');
  }

  convertLayerGroup(entityId: Id, layerGroupId: Id): Promise<{ layerGroup: EntityLayerGroup }> {
    return this.structure('account.dataSource.entity.convertLayerGroup', entityId, { layerGroupId }, 'POST');
  }

  createLayerGroup(entityId: Id, layerGroup: Partial<EntityLayerGroup>): Promise<{ layerGroup: EntityLayerGroup }> {
    return this.structure('account.dataSource.entity.layerGroups', entityId, {}, 'POST', layerGroup);
  }

  updateLayerGroupProperties(entityId: Id, layerGroup: EntityLayerGroup): Promise<{ layerGroup: EntityLayerGroup }> {
    // The id goes into the path and the whole group, id included, into the body; the permission
    // and view updates work the same way.
    return this.structure('account.dataSource.entity.layerGroup', entityId, { layerGroupId: layerGroup.id }, 'PUT', layerGroup);
  }

  updateLayerGroupPermission(entityId: Id, layerGroup: EntityLayerGroup): Promise<{ layerGroup: EntityLayerGroup }> {
    return this.structure('account.dataSource.entity.layerGroup.permission', entityId, { layerGroupId: layerGroup.id }, 'PUT', layerGroup);
  }

  deleteLayerGroup(entityId: Id, layerGroupId: Id): Promise<{ layerGroup: EntityLayerGroup }> {
    return this.structure('account.dataSource.entity.layerGroup', entityId, { layerGroupId }, 'DELETE');
  }

  createView(entityId: Id, view: Partial<EntityView>): Promise<{ views: EntityView[]; deletedViews: EntityView[] }> {
    return this.structure('account.dataSource.entity.views', entityId, {}, 'POST', view);
  }

  updateViewProperties(entityId: Id, view: EntityView): Promise<{ views: EntityView[]; deletedViews: EntityView[] }> {
    return this.structure('account.dataSource.entity.view', entityId, { viewId: view.id }, 'PUT', view);
  }

  updateViewPermission(entityId: Id, view: EntityView): Promise<{ views: EntityView[]; deletedViews: EntityView[] }> {
    return this.structure('account.dataSource.entity.view.permission', entityId, { viewId: view.id }, 'PUT', view);
  }

  deleteView(entityId: Id, viewId: Id): Promise<{ views: EntityView[]; deletedViews: EntityView[] }> {
    return this.structure('account.dataSource.entity.view', entityId, { viewId }, 'DELETE');
  }

  private async structure<T>(
    entry: ApiUrlKey,
    entityId: Id,
    more: Record<string, PathValue>,
    method: 'POST' | 'PUT' | 'DELETE',
    body?: unknown,
  ): Promise<T> {
    const answer = await this.requestApi<T>(this.entityUrl(entry, entityId, more), method, body as Record<string, unknown> | undefined);
    // Reached only when the request succeeded, so a refused change leaves the list in place.
    // Dropping after the answer also disowns a list load that began while the change was under
    // way.
    this.dropList();
    return answer;
  }

  private dsUrl(entry: ApiUrlKey): string {
    return buildApiUrl(ApiUrls[entry], { accountId: this.accountId, dsId: this.dsId });
  }

  private entityUrl(entry: ApiUrlKey, entityId: Id, more: Record<string, PathValue> = {}): string {
    return buildApiUrl(ApiUrls[entry], { accountId: this.accountId, dsId: this.dsId, entityId, ...more });
  }

  // ---- events ----

  private subscribe(): void {
    // Managers share one dispatcher, so handlers that concern a single data source compare ids
    // first.
    const d = eventDispatcher;
    d.subscribe(EventNames.EVENT_DATA_SOURCE_CHANGED, this, (source: { id?: unknown } | null) => {
      if (sameId(source?.id, this.dsId)) this.dropAll();
    });
    d.subscribe(EventNames.EVENT_DATA_SOURCE_UPDATED, this, (source: { id?: unknown } | null) => {
      if (!sameId(source?.id, this.dsId)) return;
      this.dropList();
      this.prospectTargets = null;
    });
    d.subscribe([EventNames.EVENT_USER_SWITCH, EventNames.EVENT_ACCOUNT_PERMISSIONS_SAVED], this, () => this.dropAll());
    d.subscribe([EventNames.WS_ENTITIES_CHANGED, EventNames.WS_DS_METADATA_IMPORT], this, (payload: { dsId?: unknown } | null) => {
      // Cleared before the id check, so a change in any data source resets the prospect targets,
      // while the entity list goes only for its own.
      this.prospectTargets = null;
      if (sameId(payload?.dsId, this.dsId)) this.dropList();
    });
    d.subscribe(
      EventNames.WS_ENTITIES_AVAILABLE_FOR_IMPORT_PROGRESS,
      this,
      (payload: { dataSourceId?: unknown; entities?: unknown; finished?: boolean } | null) => {
        if (!payload || !sameId(payload.dataSourceId, this.dsId)) return;
        // Batches add up across pushes. Merging comes before the finished check so that a last
        // push carrying both is announced complete.
        if (Array.isArray(payload.entities)) this.importCandidates = mergeImportCandidates(this.importCandidates, payload.entities);
        if (payload.finished === true) {
          // If no batch ever came, the announcement carries an empty list, while the field stays
          // null and a later load asks the server again.
          eventDispatcher.dispatch(EventNames.ENTITIES_AVAILABLE_FOR_IMPORT_LOADED, {
            dataSourceId: payload.dataSourceId,
            entities: this.importCandidates ?? [],
          });
        }
      },
    );
  }
}
