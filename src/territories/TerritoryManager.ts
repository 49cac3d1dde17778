/*
 * Holds an account's territories, groups, settings and layer properties in memory and keeps them
 * in step with the server. A load reads the index, picks the draft or the saved set, keeps the
 * groups the user may see, reuses cached geometry and fetches the rest in chunks. Changes are
 * posted as draft operations; the loaded data follows when a push triggers a new load, and
 * `TERRITORIES_SAVED` then tells listeners that it is there. `loadToken` discards overtaken loads,
 * while `init` and `loadingUpdates` decide whether a push reloads at once or waits in
 * `updatesStack`.
 */
import { UI_MODULE_TERRITORIES } from '../core/permissions/UiModules';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { PerformanceTrace } from '../core/tracing/PerformanceTrace';
import { SpanNames } from '../core/tracing/SpanNames';
import { GenericUtils } from '../core/utils/GenericUtils';
import { slugifyCode } from './slugifyCode';
import { createDefaultTerritory, DEFAULT_TERRITORY_COLOR, TerritoryColorType, TerritoryMode, TerritoryToleranceType, type TerritoryBounds, type TerritoryData, type TerritoryLayerProperties } from './TerritoryDefinitions';
import type { GeometryRecord, LayerRecord, TerritoryGeometryStore } from './TerritoryGeometryStore';
import { territoryGeometryStoreProvider } from './TerritoryGeometryStoreProvider';
import { MetricFunction, MetricType, type GroupRights, type TerritoryGroupData, type TerritoryMetric } from './TerritoryGroupDefinitions';
import { territoryNeighbours, type VisibleTerritory } from './territoryNeighbours';

/** What the map state and the context menu read of a group and its territories. */
export type GroupTerritory = VisibleTerritory;
export type TerritoryGroup = TerritoryGroupData;

/**
 * `unsaved` is a list of partial counts that are added up on loading; `currentTerritoriesNames`
 * comes separately from the groups and is not filtered by rights.
 */
export interface TerritoriesIndex {
  territoriesGroup: TerritoryGroupData[];
  draftTerritoriesGroup: TerritoryGroupData[];
  isDraft: boolean;
  unsaved: { total: number; unsaved: number }[];
  currentTerritoriesNames: { id: number; name: string }[];
}

/**
 * A payload without `userId` is treated like the current user's own change.
 */
interface PushPayload {
  userId?: number | null;
  error?: string;
}

/** A change as sent: the group without its territories, the changed ones in `territoriesUpdated`. */
export type GroupCopy = Omit<TerritoryGroupData, 'territories' | 'territoriesUpdated'> & { territoriesUpdated: TerritoryData[] };

/**
 * The largest number of ids in one geometry request: 250 ids make three requests.
 */
export const GEOMETRY_CHUNK = 100;

/**
 * Puts swapped corners in order: latitudes given as 5 and 2 become 2 and 5. `intersects` relies on
 * this, as reversed bounds would fail its comparisons.
 */
const normalizeBounds = (b: TerritoryBounds | null): TerritoryBounds | null =>
  b && { minLat: Math.min(b.minLat, b.maxLat), maxLat: Math.max(b.minLat, b.maxLat), minLng: Math.min(b.minLng, b.maxLng), maxLng: Math.max(b.minLng, b.maxLng) };
const withNormalBounds = (p: TerritoryLayerProperties): TerritoryLayerProperties => ({ ...p, bounds: normalizeBounds(p.bounds) });
/**
 * The comparisons are inclusive, so two boxes that merely share an edge or a corner intersect.
 */
const intersects = (a: TerritoryBounds, b: TerritoryBounds) => a.minLat <= b.maxLat && a.maxLat >= b.minLat && a.minLng <= b.maxLng && a.maxLng >= b.minLng;
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

/**
 * Gives null both while the user is not yet known and when nobody is signed in; callers do not
 * tell the two apart.
 */
function currentUserId(): number | null {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN || !user ? null : user.id;
}

/**
 * An account's territories and groups as the server holds them: loaded whole after every change,
 * their geometry cached on the device and fetched only when the server's `updatedAt` moved.
 * Every change goes to the account's server-side draft; nothing is changed here directly.
 */
export class TerritoryManager extends ApiService {
  readonly accountId: number;
  /**
   * True once a load has been applied, and false again after `cleanDb`. While it is false the
   * geometry reads return nothing and pushes wait.
   */
  init = false;
  /**
   * True while a push is being served; further pushes are stacked meanwhile instead of starting
   * loads of their own.
   */
  loadingUpdates = false;
  /**
   * Keyed by uuid, because a territory that exists only in the draft may still have no id.
   */
  territories = new Map<string, TerritoryData>();
  territoriesGroups: TerritoryGroupData[] | null = null;
  /**
   * Group id to its top-level territories, sorted by name.
   */
  territoriesParentMap = new Map<number, TerritoryData[]>();
  territoriesMapCurrentNames = new Map<number, string>();
  territoriesListCurrentNames: { id: number; name: string }[] = [];
  /**
   * Code to uuid, including the territories of groups the user may not see, so that new codes
   * avoid those as well.
   */
  existsTerritoriesCodes = new Map<string, string>();
  existsTerritoriesGroupsCodes = new Map<string, string>();
  /**
   * Bounds and zoom limits by uuid; a territory without an entry here is not drawn.
   */
  layersPropertiesMap = new Map<string, TerritoryLayerProperties>();
  hasDraft = false;
  unsaved: { total: number; unsaved: number } | null = null;
  /**
   * Null means not known, either because nothing has arrived yet or because a reload is under way.
   */
  settings: { sources: { entities?: { hasTerritories?: boolean }[] }[] } | null = null;
  updatesStack: { payload: PushPayload; date: number }[] = [];
  /**
   * Groups waiting to be opened for geometry editing; each `TERRITORIES_SAVED` takes one from the
   * front.
   */
  queueModifyGeografies: TerritoryGroupData[] = [];
  /** Whether the loaded groups are the draft's: geometry is then asked of the draft too. */
  private showsDraft = false;
  /**
   * Number of the newest load; a load holding a smaller number has been overtaken.
   */
  private loadToken = 0;
  private latestLoad: Promise<TerritoriesIndex> | null = null;
  /**
   * The settings request under way, shared by the callers that ask before it ends.
   */
  private settingsRequest: Promise<unknown> | null = null;

  constructor(accountId: number | string) {
    super();
    this.accountId = parseInt(String(accountId), 10);
    eventDispatcher.subscribe(EventNames.WS_TERRITORIES_GROUP_SUCCESS_CHANGE, this, (payload: PushPayload) => this.onChangePush(payload ?? {}));
    eventDispatcher.subscribe([EventNames.EVENT_ACCOUNT_PERMISSIONS_SAVED, EventNames.WS_ENTITIES_CHANGED], this, () => void this.reloadSettings().catch(() => {}));
    // An import that changed no entities leaves the settings alone.
    eventDispatcher.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, (payload: { changesEntities?: unknown[] }) => {
      if (payload?.changesEntities?.length) void this.reloadSettings().catch(() => {});
    });
    // Runs after the reload that followed a save, so a newly created group can already be found by
    // its uuid.
    eventDispatcher.subscribe(EventNames.TERRITORIES_SAVED, this, () => {
      const group = this.getGroupForModifyGeographies();
      if (group) this.editTerritoryGroupPolygon(group.uuid);
    });
    void this.reloadSettings().catch(() => {});
  }

  private url(key: 'account.territories.index' | 'account.territories.settings' | 'account.territories.territoriesGeoJsonByIds' | 'account.territories.unsaved', query = ''): string {
    return buildApiUrl(ApiUrls[key], { accountId: this.accountId }) + query;
  }

  private mapState() {
    return territoryNeighbours.mapState();
  }

  // ---- loading ----

  /** Loads everything; of overlapping loads only the latest applies, and the earlier ones end with it. */
  requestTerritories(): Promise<TerritoriesIndex> {
    const token = ++this.loadToken;
    const load = this.load(token);
    // `load` runs only up to its first `await` before returning, so this is set before an
    // overtaken load could need it.
    this.latestLoad = load;
    return load;
  }

  private isStale(token: number) {
    return token !== this.loadToken;
  }

  private async load(token: number): Promise<TerritoriesIndex> {
    const answer = await this.requestApi<TerritoriesIndex>(this.url('account.territories.index'), 'GET');
    // An overtaken caller gets the newest load's promise, so it waits for the data that really
    // applies, or fails together with that load.
    if (this.isStale(token)) return this.latestLoad!;
    const applied = await this.setTerritories(answer, token);
    if (!applied) return this.latestLoad!;
    // Pushes that came during this load are served first, so `TERRITORIES_LOADED` is announced
    // below with their changes already applied.
    await this.serveUpdatesStack();
    this.init = true;
    // Cleared before the event, so that a push arriving from here on starts its own reload.
    this.loadingUpdates = false;
    eventDispatcher.dispatch(EventNames.TERRITORIES_LOADED);
    return answer;
  }

  private mayModify(): boolean {
    const pane = UI_MODULE_TERRITORIES.FEATURES.SHOW_TERRITORIES_PANE;
    return userManager.userHasAccessTo(UI_MODULE_TERRITORIES.NAME, pane.NAME, pane.SUB_FEATURES.MODIFY_TERRITORIES.NAME);
  }

  /** False when a newer load began meanwhile: nothing of this one is applied. */
  private async setTerritories(answer: TerritoriesIndex, token: number): Promise<boolean> {
    const unsavedEntries = answer.unsaved ?? [];
    // Adds the entries up: totals 3 and 2 with 1 and 0 unsaved give a total of 5 with 1 unsaved.
    this.unsaved = { total: unsavedEntries.reduce((n, e) => n + (e.total ?? 0), 0), unsaved: unsavedEntries.reduce((n, e) => n + (e.unsaved ?? 0), 0) };
    this.hasDraft = answer.isDraft === true;
    // Without the right to modify, a user is shown the saved set even when a draft exists.
    const showsDraft = this.mayModify() && this.hasDraft;
    const groups = (showsDraft ? answer.draftTerritoriesGroup : answer.territoriesGroup) ?? [];
    const userId = currentUserId();
    const mapState = this.mapState();

    const territoryCodes = new Map<string, string>();
    const groupCodes = new Map<string, string>();
    const uuids = new Map<string, TerritoryData>();
    const visibleGroups: TerritoryGroupData[] = [];
    for (const group of groups) {
      groupCodes.set(group.code, group.uuid);
      // Codes are collected before the visibility check, because a code in a hidden group is taken
      // too.
      for (const territory of group.territories ?? []) territoryCodes.set(territory.code, territory.uuid);
      // Without a known user there are no rights, and no group is shown.
      const rights = userId === null ? undefined : (group.rbac as Record<string, GroupRights>)?.[userId];
      if (!rights?.isVisible) continue;
      visibleGroups.push(group);
      for (const territory of group.territories ?? []) {
        uuids.set(territory.uuid, territory);
        const previous = this.territories.get(territory.uuid);
        if (previous) {
          // Keeps the earlier answer until the cached or fetched geometry below settles it.
          territory.hasSourceData = previous.hasSourceData;
          // A draft territory has just received its id: its visibility is handed over to the map
          // state before the next line asks for it.
          if (previous.id === null && territory.id !== null) mapState?.onTerritorySwitch({ ...territory, checked: previous.checked });
        }
        territory.checked = mapState?.isTerritoryVisible(territory) ?? false;
      }
    }

    const store = await territoryGeometryStoreProvider.getManager();
    const all = [...uuids.values()];
    const cached = await store.getLayersProperties(all.map((t) => t.uuid));
    // Reading the cache took time; a newer load may have begun, and its data must not be
    // overwritten.
    if (this.isStale(token)) return false;
    const byUuid = new Map(cached.filter((r): r is LayerRecord => !!r).map((r) => [r.uuid, r]));
    const layers = new Map<string, TerritoryLayerProperties>();
    const toLoad: number[] = [];
    for (const territory of all) {
      const record = byUuid.get(territory.uuid);
      // The stamps are compared for equality, not order, so an older stamp, such as after a
      // discarded draft, also fetches the geometry again.
      if (record && record.updatedAt === territory.updatedAt) {
        territory.hasSourceData = record.layerProperties.hasSourceData;
        layers.set(territory.uuid, withNormalBounds(record.layerProperties));
      } else if (territory.id !== null && territory.id !== undefined) {
        toLoad.push(territory.id);
      }
    }

    // These fields are replaced together with no `await` in between, so no reader sees a mix. They
    // must be set before the geometry is fetched, since that step reads `showsDraft` and
    // `territories` and adds to `layersPropertiesMap`.
    this.showsDraft = showsDraft;
    this.territories = uuids;
    this.existsTerritoriesCodes = territoryCodes;
    this.existsTerritoriesGroupsCodes = groupCodes;
    this.layersPropertiesMap = layers;
    this.territoriesListCurrentNames = [...(answer.currentTerritoriesNames ?? [])].sort(GenericUtils.sortFunc('name'));
    this.territoriesMapCurrentNames = new Map(this.territoriesListCurrentNames.map((n) => [n.id, n.name]));

    await this.insertRawLayersToMemory(toLoad, store, token);
    if (this.isStale(token)) return false;

    const parents = new Map<number, TerritoryData[]>();
    for (const group of visibleGroups) {
      const top = (group.territories ?? []).filter((t) => t.parentId === null || t.parentId === undefined).sort(byName);
      // A group without an id cannot be a key here; it still appears in `territoriesGroups`.
      if (group.id !== null) parents.set(group.id, top);
    }
    this.territoriesGroups = [...visibleGroups].sort(byName);
    this.territoriesParentMap = parents;
    return true;
  }

  /** Geometry of the listed territories, in chunks, the last chunk first; the cache takes it as it comes. */
  private async insertRawLayersToMemory(ids: readonly number[], store: TerritoryGeometryStore, token: number): Promise<void> {
    const chunks: number[][] = [];
    for (let i = 0; i < ids.length; i += GEOMETRY_CHUNK) chunks.push(ids.slice(i, i + GEOMETRY_CHUNK));
    // The parser is imported only when there is geometry to read; a load served wholly from the
    // cache does without it.
    const { parseTerritorySourceData } = chunks.length ? await import('./TerritoryGeometry') : { parseTerritorySourceData: null };
    let target = store;
    while (chunks.length && parseTerritorySourceData) {
      const chunk = chunks.pop()!;
      let items: { uuid: string; source_data: string | null }[];
      try {
        items = await this.loadTerritoriesGeoJson(chunk, this.showsDraft);
      } catch (error) {
        console.error('DB manager ended with error:', error);
        // A failed request ends the whole load, and whoever asked for it gets the error.
        throw error;
      }
      // After a newer load `territories` is no longer this load's, so the answer is dropped before
      // anything is written.
      if (this.isStale(token)) return;
      const layerRecords: LayerRecord[] = [];
      const simplify: GeometryRecord[] = [];
      const full: GeometryRecord[] = [];
      for (const item of items) {
        const territory = this.territories.get(item.uuid);
        // The answer may name a uuid that is not among the loaded territories; there is nothing to
        // attach its geometry to.
        if (!territory) continue;
        const { layerProperties, sourceData } = parseTerritorySourceData(territory, item.source_data);
        // Stored with the index's `updatedAt`, which the next load compares. The record is written
        // even if no geometry came, so an empty territory is not requested again until it changes.
        layerRecords.push({ uuid: item.uuid, updatedAt: territory.updatedAt, layerProperties });
        if (sourceData.simplifySourceData) simplify.push({ uuid: item.uuid, sourceData: sourceData.simplifySourceData });
        if (sourceData.fullSourceData) full.push({ uuid: item.uuid, sourceData: sourceData.fullSourceData });
        if (layerProperties.bounds) territory.hasSourceData = true;
      }
      // Takes the store as an argument so that the same three writes can be repeated on another
      // one.
      const write = (s: TerritoryGeometryStore) => Promise.all([s.setTerritoryLayersProperties(layerRecords), s.setSimplifySourcesData(simplify), s.setFullSourcesData(full)]);
      try {
        await write(target);
      } catch (error) {
        // the device's database refused: keep the geometry in memory so the territories still draw
        console.error('DB manager ended with error:', error);
        // Stays the target for the remaining chunks as well, so the refusing database is not tried
        // again in this load.
        target = territoryGeometryStoreProvider.useMemory();
        // All three writes are repeated, because any of them may be the one that failed.
        await write(target);
      }
      // Entered only after the write, so the map does not list a territory whose geometry cannot
      // be read yet.
      for (const record of layerRecords) this.layersPropertiesMap.set(record.uuid, withNormalBounds(record.layerProperties));
    }
  }

  loadTerritoriesGeoJson(ids: readonly number[], draft: boolean): Promise<{ uuid: string; source_data: string | null }[]> {
    const trace = PerformanceTrace.init(SpanNames.TerritoryManager.loadTerritoriesGeoJson);
    const span = trace.startChild(SpanNames.TerritoryManager.loadTerritoriesGeoJson, { ids, draft });
    // Spans are closed in `finally`, so a failed request ends its trace as well.
    return this.requestApi<{ uuid: string; source_data: string | null }[]>(this.url('account.territories.territoriesGeoJsonByIds'), 'POST', { ids: [...ids], draft }).finally(() => {
      span.end();
      trace.end();
    });
  }

  // ---- pushes ----

  private onChangePush(payload: PushPayload): void {
    // Before the first load is applied, or during a reload for another push, the push waits; the
    // running load serves it when it ends.
    if (this.init && !this.loadingUpdates) void this.reloadForPush(payload);
    else this.updatesStack.push({ payload, date: Date.now() });
  }

  private async reloadForPush(payload: PushPayload): Promise<void> {
    // Set before the first `await`, so a second push in the same moment is stacked rather than
    // starting another load.
    this.loadingUpdates = true;
    // The load about to start reads the server's present state and so covers the pushes stacked
    // until now.
    this.updatesStack = [];
    try {
      await this.requestTerritories();
    } catch (error) {
      // a failed reload must not leave later pushes waiting for a load that never comes
      console.error('DB manager ended with error:', error);
      this.loadingUpdates = false;
      await this.serveUpdatesStack();
      return;
    }
    const userId = payload.userId;
    // Only the user's own change, or one without a user, counts as saved; a push from somebody
    // else merely refreshes the data.
    if (userId === null || userId === undefined || userId === currentUserId()) eventDispatcher.dispatch(EventNames.TERRITORIES_SAVED);
  }

  /**
   * Takes the oldest push; serving it empties the rest, so three waiting pushes cost one load.
   * With an empty stack nothing happens, which ends the mutual calls with `reloadForPush`.
   */
  private async serveUpdatesStack(): Promise<void> {
    const oldest = this.updatesStack.shift();
    if (oldest) await this.reloadForPush(oldest.payload);
  }

  // ---- server calls ----

  private postOperation(operation: string, body?: Record<string, unknown>): Promise<unknown> {
    return this.requestApi(this.url('account.territories.index', `?operation=${operation}`), 'POST', body ?? {});
  }

  /**
   * Resolves when the server has answered the request; the loaded territories change only with the
   * reload that a push brings.
   */
  saveTerritoriesGroupDraft(territoryGroup: GroupCopy | TerritoryGroupData): Promise<unknown> {
    eventDispatcher.dispatch(EventNames.TERRITORIES_SAVING);
    return this.postOperation('create_draft', { territoryGroup });
  }

  saveTerritories(): Promise<unknown> {
    const trace = PerformanceTrace.init(SpanNames.TerritoryManager.saveTerritories);
    const span = trace.startChild(SpanNames.TerritoryManager.saveTerritories);
    return this.postOperation('save_draft').finally(() => {
      span.end();
      trace.end();
    });
  }

  resetTerritoriesGroupDraft(): Promise<unknown> {
    eventDispatcher.dispatch(EventNames.TERRITORIES_SAVING);
    return this.postOperation('clean_draft');
  }

  saveTerritoriesGroupPermission(group: TerritoryGroupData): Promise<unknown> {
    eventDispatcher.dispatch(EventNames.TERRITORIES_SAVING);
    return this.postOperation('save_permission', { territoryGroup: TerritoryManager.copyGroup(group) });
  }

  async saveUnsavedTerritories(): Promise<unknown> {
    const answer = await this.requestApi(this.url('account.territories.unsaved'), 'POST', {});
    // Reached only on success, so after a failure the count is still shown.
    this.unsaved = null;
    return answer;
  }

  // ---- changes ----

  /** Every field of the group but its territories, with an empty `territoriesUpdated`. */
  static copyGroup(group: TerritoryGroupData): GroupCopy {
    const { territories: _territories, territoriesUpdated: _updated, ...rest } = group;
    // A deep copy, so changes to the payload cannot reach the loaded group.
    return { ...structuredClone(rest), territoriesUpdated: [] };
  }

  static createMetric(): TerritoryMetric {
    return { uuid: null, code: null, name: '', type: MetricType.FUNCTION, function: MetricFunction.SUM, fieldId: null, entityId: null, demographicId: null, demographicResponseType: null };
  }

  /** The payload of a change: the group copy without `territories`, the changed ones in `territoriesUpdated`. */
  private static payloadOf(group: TerritoryGroupData, updated: TerritoryData[], extra: Partial<TerritoryGroupData> = {}): GroupCopy {
    // `extra` overrides the copied fields, while `territoriesUpdated` comes last and cannot be
    // overridden by it. The territories are copied too, so blanking the two device-side fields
    // leaves the loaded ones intact.
    return { ...TerritoryManager.copyGroup(group), ...extra, territoriesUpdated: updated.map((t) => ({ ...t, cacheData: undefined, hasSourceData: undefined })) };
  }

  saveTerritory(territory: TerritoryData): Promise<unknown> {
    eventDispatcher.dispatch(EventNames.END_EDIT_GEOMETRY);
    // No id means a new territory: it needs a loaded group to travel in, and without one the call
    // is rejected before any request.
    if (territory.id === null || territory.id === undefined) {
      const group = territory.groupId === null ? null : this.getTerritoryGroupById(territory.groupId);
      if (!group) return Promise.reject(ApiService.getError({ code: 404, message: 'Unknown territory group' }));
      territory.checked = true;
      // Recorded as visible now, because the reload asks the map state for the visibility of each
      // territory.
      this.mapState()?.onTerritorySwitch(territory);
      // Subscribed before posting, so the push for this change cannot arrive unheard.
      this.editOnceSaved(territory.uuid);
      return this.saveTerritoriesGroupDraft(TerritoryManager.payloadOf(group, [territory]));
    }
    // The loaded record decides which group the change is sent in, even if the passed copy names
    // another.
    const loaded = this.getTerritory(territory.uuid) ?? territory;
    const group = loaded.groupId === null ? null : this.getTerritoryGroupById(loaded.groupId);
    if (!group) return Promise.reject(ApiService.getError({ code: 404, message: 'Unknown territory group' }));
    return this.saveTerritoriesGroupDraft(TerritoryManager.payloadOf(group, [territory]));
  }

  /** A new territory opens for drawing once the server has it; its refusal ends the wait. */
  private editOnceSaved(uuid: string): void {
    const owner = {};
    const end = () => eventDispatcher.unsubscribe([EventNames.TERRITORIES_SAVED, EventNames.WS_TERRITORIES_GROUP_ERROR_CHANGE], owner);
    eventDispatcher.subscribe(EventNames.TERRITORIES_SAVED, owner, () => {
      // Unsubscribes first, so that later saves do not open the territory again.
      end();
      this.editTerritoryPolygon(uuid);
    });
    eventDispatcher.subscribe(EventNames.WS_TERRITORIES_GROUP_ERROR_CHANGE, owner, (payload: PushPayload) => {
      // Another user's failed change leaves the wait in place.
      if (payload?.userId === currentUserId()) end();
    });
  }

  saveTerritoryGroup(group: TerritoryGroupData): Promise<unknown> {
    eventDispatcher.dispatch(EventNames.END_EDIT_GEOMETRY);
    // A new group is sent whole, with its territories, as the server has nothing yet to compare it
    // with.
    if (group.id === null) return this.saveTerritoriesGroupDraft(group);
    return this.saveTerritoriesGroupDraft(TerritoryManager.payloadOf(group, []));
  }

  deleteTerritory(uuid: string): Promise<unknown> {
    eventDispatcher.dispatch(EventNames.END_EDIT_GEOMETRY);
    const territory = this.getTerritory(uuid);
    const group = territory?.groupId === null || !territory ? null : this.getTerritoryGroupById(territory.groupId);
    // An unknown territory or group ends quietly, without a request.
    if (!territory || !group) return Promise.resolve();
    territory.isNeedRemove = true;
    for (const child of this.getTerritoriesByUuids(territory.children ?? [])) {
      if (!child) continue;
      child.isNeedRemove = true;
      this.mapState()?.onTerritorySwitch(child);
    }
    // An automatically created territory takes its parts out of the group: with group parts 3, 5,
    // 8 and territory part 5, the group is sent with 3 and 8. Otherwise the group would still list
    // a part whose territory is gone.
    const extra = territory.isCreatedAuto && territory.mode === TerritoryMode.GEO_LIB ? { geoPartIds: group.geoPartIds.filter((id) => !territory.geoPartIds.includes(id)) } : {};
    return this.saveTerritoriesGroupDraft(TerritoryManager.payloadOf(group, [territory], extra));
  }

  saveGeoJson(uuid: string, geoJson: unknown): Promise<unknown> {
    eventDispatcher.dispatch(EventNames.END_EDIT_GEOMETRY);
    const territory = this.getTerritory(uuid);
    if (!territory) return Promise.resolve();
    // Null is kept apart because `JSON.stringify(null)` would give the text "null" instead of no
    // geometry.
    const text = geoJson === null || geoJson === undefined ? null : JSON.stringify(geoJson);
    return this.saveTerritory({ ...territory, sourceData: text, geoJson: text });
  }

  saveGeoPartIds(uuid: string, geoPartIds: number[]): Promise<unknown> {
    eventDispatcher.dispatch(EventNames.END_EDIT_GEOMETRY);
    const territory = this.getTerritory(uuid);
    if (!territory) return Promise.resolve();
    return this.saveTerritory({ ...territory, geoPartIds: [...geoPartIds] });
  }

  /**
   * Brings the group's automatic territories in line with the selected parts. With parts 3 and 5
   * in the group and 5 and 8 selected, the territory for 3 is marked for removal and one for 8 is
   * created.
   */
  updateTerritoriesGroupGeoPartIds(groupId: number, selected: ReadonlyMap<string, { geoJson?: { properties?: { NAME?: string | null } } }>): Promise<unknown> {
    eventDispatcher.dispatch(EventNames.END_EDIT_GEOMETRY);
    const group = this.getTerritoryGroupById(groupId);
    if (!group) return Promise.resolve();
    const selectedIds = [...selected.keys()].map((key) => parseInt(key, 10));
    const added = selectedIds.filter((id) => !group.geoPartIds.includes(id));
    const removed = group.geoPartIds.filter((id) => !selectedIds.includes(id));
    const updated: TerritoryData[] = [];
    for (const id of removed) {
      // Only automatically created territories are removed with their part; one made by hand stays
      // even if it uses the same part.
      const auto = (group.territories ?? []).find((t) => t.isCreatedAuto && t.geoPartIds.includes(id) && !updated.includes(t));
      if (auto) updated.push({ ...auto, isNeedRemove: true });
    }
    for (const id of added) {
      const name = selected.get(String(id))?.geoJson?.properties?.NAME;
      // A part without a name gets no territory, but its id still goes into the group's
      // `geoPartIds`.
      if (!name) continue;
      const territory = {
        ...createDefaultTerritory(),
        name, groupId: group.id, mode: TerritoryMode.GEO_LIB, isCreatedAuto: true, geoPartIds: [id],
        colorType: TerritoryColorType.GROUP, code: this.getUniqueCodeTerritory(name, updated), checked: true, toleranceType: TerritoryToleranceType.GROUP,
      };
      updated.push(territory);
      this.mapState()?.onTerritorySwitch(territory);
    }
    // The selection replaces the group's part list as a whole.
    return this.saveTerritoriesGroupDraft(TerritoryManager.payloadOf(group, updated, { geoPartIds: selectedIds }));
  }

  deleteGroup(groupId: number): Promise<unknown> {
    eventDispatcher.dispatch(EventNames.END_EDIT_GEOMETRY);
    const group = this.getTerritoryGroupById(groupId);
    return group ? this.saveTerritoriesGroupDraft(TerritoryManager.payloadOf(group, [], { isNeedRemove: true })) : Promise.resolve();
  }

  saveTerritoriesFromFile(groupId: number | null, territories: TerritoryData[] | null | undefined): Promise<unknown> {
    // A missing group id is looked up as 0, so the import goes ahead only if a group with id 0 is
    // loaded.
    const group = this.getTerritoryGroupById(groupId ?? 0);
    if (!territories?.length || !group) return Promise.resolve();
    // The timer fires after the current call has finished, so the switches are recorded once the
    // save has been sent off.
    setTimeout(() => {
      for (const territory of territories) this.mapState()?.onTerritorySwitch(territory);
    }, 0);
    return this.saveTerritoriesGroupDraft(TerritoryManager.payloadOf(group, territories));
  }

  saveChanges(): Promise<unknown> {
    return this.saveTerritories();
  }

  discardChanges(): Promise<unknown> {
    return this.resetTerritoriesGroupDraft();
  }

  /**
   * The slug of the name, counted on ("north-1", "north-2", ...) until it is neither the code of a
   * loaded territory nor of one pending in the same change.
   */
  getUniqueCodeTerritory(name: string, pending: readonly Pick<TerritoryData, 'code'>[] = []): string {
    const taken = (code: string) => this.existsTerritoriesCodes.has(code) || pending.some((t) => t.code === code);
    let candidate = slugifyCode(name);
    // Counts on from the original name, not from the last candidate, so the third try gives
    // "north-2" and not "north-1-2".
    for (let counter = 1; taken(candidate); counter++) candidate = slugifyCode(`${name}-${counter}`);
    return candidate;
  }

  // ---- reads ----

  isInit = () => this.init;
  isHasDraft = () => this.hasDraft;
  getTerritoriesGroup = () => this.territoriesGroups;
  getTerritory = (uuid: string) => this.territories.get(uuid) ?? null;
  /**
   * Keeps the order and length of the input, with null where a uuid is not loaded.
   */
  getTerritoriesByUuids = (uuids: readonly string[]) => uuids.map((uuid) => this.getTerritory(uuid));

  getTerritoryById(id: number | string): TerritoryData | null {
    // Compared as text, so 5 and "5" find the same territory; this walks through all territories,
    // unlike the lookup by uuid.
    for (const territory of this.territories.values()) if (String(territory.id) === String(id)) return territory;
    return null;
  }

  getTerritoryGroupById(id: number | string): TerritoryGroupData | null {
    return this.territoriesGroups?.find((g) => String(g.id) === String(id)) ?? null;
  }

  getTerritoryGroupByUuid(uuid: string): TerritoryGroupData | null {
    return this.territoriesGroups?.find((g) => g.uuid === uuid) ?? null;
  }

  getGroupByTerritory = (territory: Pick<TerritoryData, 'groupId'>) => (territory.groupId === null ? null : this.getTerritoryGroupById(territory.groupId));
  getTerritoriesParentByGroup = (group: Pick<TerritoryGroupData, 'id'>) => (group.id === null ? null : this.territoriesParentMap.get(group.id) ?? null);
  /**
   * May return the uuid of a territory in a hidden group, for which `getTerritory` then gives
   * null.
   */
  getTerritoryUuidByCode = (code: string) => this.existsTerritoriesCodes.get(code) ?? null;
  getTerritoryGroupUuidByCode = (code: string) => this.existsTerritoriesGroupsCodes.get(code) ?? null;
  getTerritoryNameById = (id: number | string): string | undefined => this.territoriesMapCurrentNames.get(Number(id));
  getTerritoriesCurrentNames = () => this.territoriesListCurrentNames;
  getLayerPropertiesByUuid = (uuid: string) => this.layersPropertiesMap.get(uuid) ?? null;
  /**
   * An empty colour also falls back to the default, not just a missing territory.
   */
  getColor = (uuid: string) => this.getTerritory(uuid)?.color || DEFAULT_TERRITORY_COLOR;
  getUnsavedTerritories = () => (this.unsaved && this.unsaved.unsaved !== 0 ? this.unsaved : null);

  isAutoAssignmentEnabled(): boolean | null {
    // Null tells the caller that the settings are not known yet, as opposed to a plain no.
    if (!this.settings) return null;
    return (this.settings.sources ?? []).some((source) => (source.entities ?? []).some((entity) => entity.hasTerritories === true));
  }

  // ---- geometry for the map ----

  /** The territories to draw in the bounds at the zoom, simplified or full; the edited one is drawn by the editor. */
  getUuidsByBounds(bounds: TerritoryBounds, zoom: number, editedUuid: string | null, editedGroupId: number | null, geoLibEditing: boolean) {
    const result = { uuidsSimplifySourceData: [] as string[], uuidsFullSourceData: [] as string[] };
    if (!this.init) return result;
    for (const [uuid, properties] of this.layersPropertiesMap) {
      const territory = this.territories.get(uuid);
      // `minZoom` is the lowest zoom at which a territory shows: with 8 it is skipped at zoom 7
      // and drawn at 8. Without a value it shows from zoom 0 on.
      if (!properties.bounds || (properties.minZoom ?? 0) > zoom || !territory) continue;
      // only a group being edited is left to the editor; territories without a group still draw
      if (editedGroupId !== null && editedGroupId !== undefined && territory.groupId === editedGroupId) continue;
      if (!territory.checked || uuid === editedUuid || !intersects(properties.bounds, bounds)) continue;
      (this.hasSimplifySourceData(territory, zoom, properties, geoLibEditing) ? result.uuidsSimplifySourceData : result.uuidsFullSourceData).push(uuid);
    }
    return result;
  }

  /**
   * The first case that applies decides, so the order matters: outside `GEO_LIB` it is always full
   * geometry, and the group's setting outranks the territory's own.
   */
  hasSimplifySourceData(territory: TerritoryData, zoom: number, properties: TerritoryLayerProperties, geoLibEditing: boolean): boolean {
    if (territory.mode !== TerritoryMode.GEO_LIB) return false;
    if (territory.visualizationType === 2 || territory.isCreatedAuto) return this.getGroupByTerritory(territory)?.showUnionArea ?? false;
    if (territory.showUnionArea) return true;
    if (geoLibEditing && properties.hasSimplifySourceData) return true;
    // With `minZoomUnion` 9, zoom 8 draws the simplified shape and zoom 9 the full one; a missing
    // value counts as 0 and gives the full one from zoom 0 on.
    return territory.showNameArea && properties.hasSimplifySourceData && zoom < (properties.minZoomUnion ?? 0);
  }

  async getSimplifySourcesDataByUuids(uuids: readonly string[]) {
    if (!this.init) return [];
    return (await territoryGeometryStoreProvider.getManager()).getSimplifySourcesData(uuids);
  }

  async getFullSourcesDataByUuids(uuids: readonly string[]) {
    if (!this.init) return [];
    return (await territoryGeometryStoreProvider.getManager()).getFullSourcesData(uuids);
  }

  async getTerritoryGeoJson(uuid: string) {
    // Before the first load the result is an empty array; afterwards it is one record, or
    // `undefined` if none is stored.
    if (!this.init) return [];
    return (await (await territoryGeometryStoreProvider.getManager()).getFullSourcesData([uuid])).find((r) => r?.uuid === uuid);
  }

  /** Forgets the loaded territories and empties the device's cache; the next load fills it again. */
  async cleanDb(): Promise<void> {
    // Reset before the first `await`, so the map gets nothing while the cache is being emptied,
    // and pushes wait for the next load.
    this.init = false;
    this.territories = new Map();
    this.territoriesMapCurrentNames = new Map();
    this.layersPropertiesMap = new Map();
    this.territoriesGroups = null;
    const store = await territoryGeometryStoreProvider.getManager();
    await store.clearTerritoriesLayerData();
    await store.clearTerritoriesSourceData();
  }

  // ---- visibility and editing ----

  toggleTerritory(uuid: string, checked: boolean): void {
    const territory = this.getTerritory(uuid);
    // An unchanged state sends no event, so a listener that toggles back to the same value starts
    // no endless round.
    if (!territory || territory.checked === checked) return;
    territory.checked = checked;
    eventDispatcher.dispatch(EventNames.SWITCH_TERRITORY, territory, checked);
  }

  toggleTerritories(groupUuid: string, checked: boolean): void {
    const group = this.getTerritoryGroupByUuid(groupUuid) ?? this.getTerritoryGroupById(0);
    if (!group) return;
    for (const territory of group.territories ?? []) territory.checked = checked;
    // One event for the whole group instead of one per territory; listeners read the new `checked`
    // values from the group.
    eventDispatcher.dispatch(EventNames.SWITCH_TERRITORIES, group.id);
  }

  editTerritoryPolygon(uuid: string): void {
    if (!this.getTerritory(uuid)) return;
    // Made visible first, so that editing does not start on a hidden territory.
    this.toggleTerritory(uuid, true);
    eventDispatcher.dispatch(EventNames.START_EDIT_TERRITORY_GEOMETRY, uuid);
  }

  editTerritoryGroupPolygon(groupUuid: string): void {
    const group = this.getTerritoryGroupByUuid(groupUuid);
    if (group) eventDispatcher.dispatch(EventNames.START_EDIT_GROUP_GEOMETRY, group.id);
  }

  saveGeometries = () => eventDispatcher.dispatch(EventNames.SAVE_GEOMETRIES);

  cancelChangeGeometries(): void {
    eventDispatcher.dispatch(EventNames.STOP_CHANGE_GEOMETRIES);
    eventDispatcher.dispatch(EventNames.END_EDIT_GEOMETRY);
  }

  addToQueueModifyGeographies = (group: TerritoryGroupData) => void this.queueModifyGeografies.push(group);

  getGroupForModifyGeographies(): TerritoryGroupData | undefined {
    const queued = this.queueModifyGeografies.shift();
    // Looks the group up again by uuid, because the queued object may predate the last load. An
    // entry whose group is not loaded is used up all the same.
    return queued ? (this.getTerritoryGroupByUuid(queued.uuid) ?? undefined) : undefined;
  }

  // ---- settings ----

  requestSettings(): Promise<unknown> {
    // Served from memory without an event. A listener that answers `TERRITORIES_SETTINGS_LOADED`
    // by asking for the settings would otherwise set off another round each time.
    if (this.settings) return Promise.resolve(this.settings);
    this.settingsRequest ??= this.requestApi<TerritoryManager['settings']>(this.url('account.territories.settings'), 'GET')
      .then((settings) => {
        // Stored before the event, so listeners that ask at once get these settings.
        this.settings = settings;
        eventDispatcher.dispatch(EventNames.TERRITORIES_SETTINGS_LOADED);
        return settings;
      })
      .finally(() => (this.settingsRequest = null));
    return this.settingsRequest;
  }

  reloadSettings(): Promise<unknown> {
    this.settings = null;
    return this.requestSettings();
  }

  async saveSettings(settings: unknown): Promise<unknown> {
    // The server's answer, not the values sent, becomes the cached settings; if the request fails,
    // the old ones stay.
    this.settings = await this.requestApi(this.url('account.territories.settings'), 'POST', { settings });
    eventDispatcher.dispatch(EventNames.TERRITORIES_SETTINGS_LOADED);
    return this.settings;
  }

  /** For tests: drops the manager's subscriptions. */
  disposeForTests(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }
}
