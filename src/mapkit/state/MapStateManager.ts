import { MapPositionPresetType, SharedMapPositionType } from '../../core/enums/AppEnums';
import { StorageKeyPrefix } from '../../core/enums/StorageKeyPrefix';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { sharedMapContext, type SharedMapContext } from '../../core/session/SharedMapContext';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { urlCommands, type UrlCommands } from '../../core/url/UrlCommands';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { GeometryUtils, type Bounds, type GeoPoint } from '../../core/utils/GeometryUtils';
import { entityViewManager } from '../../records';
import type { FrameEntity } from '../../records';
import { PROSPECTS_ENTITY_ID } from '../../records';
import type { MapStateReader } from '../../records';
import { buildFractionId } from '../points/fractionIds';
import { geoLocationManager, GeoProcessMode, GeoWatchMode, type LocationResult } from '../../mobile';
import { mapStateTerritories, type MapTerritoryGroup, type VisibleTerritory } from './mapStateTerritories';
import { initialMapState, isRecord, readPageSizes, toStoredMapState, type BottomPaneState, type Choices, type MapState, type MapStateBasePoint, type PaneState } from './MapState';

/** An object's default layer group, and the object shown as a whole without layer groups. */
export const DEFAULT_LAYER_GROUP = null;
export const NO_LAYER_GROUP = -1;


/** The opening position of a shared map, from the `hey` answer. */
export interface SharedMapSettingsInput {
  hash?: string | null;
  positionType?: string | null;
  locationLatLng?: { lat: number | string; lng: number | string } | null;
  zoom?: number | null;
  bounds?: Bounds | null;
  userLocation?: boolean | null;
  userLocationZoom?: number | null;
  [key: string]: unknown;
}

/** Where a save goes after the device copy: the throttled server save of the map settings. */
export interface MapStateSaver {
  save(): void;
  /** The time in whole seconds on the server's clock, as the server stamps its copy. */
  serverTimeSeconds(): number;
}

export type LocationEvent = [string, unknown];
type PositionPreset = LocationResult | { lat: number | null; lng: number | null; [key: string]: unknown };

type Id = number | string;
const INITIAL_PRESET: PositionPreset = { lat: null, lng: null, setBasePoint: true };
const present = (value: unknown) => value !== undefined;
const notEmpty = (value: unknown): value is Record<string, boolean> => isRecord(value) && Object.keys(value).length > 0;
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

function readChoices<T extends { visible: unknown; views: unknown }>(value: unknown): T {
  const choices = isRecord(value) ? { ...value } : {};
  return { ...choices, visible: isRecord(choices.visible) ? choices.visible : null, views: isRecord(choices.views) ? choices.views : null } as T;
}

/**
 * What one user's map looks like between visits (on a shared map, one
 * visit's): panes, position, base point, what is shown and filtered, layer
 * groups, territories and table page sizes. Kept on the device at every
 * change and on the server through the map settings save; merged at start
 * with the server copy, the address's map commands and a shared map's
 * opening position.
 */
export class MapStateManager implements MapStateReader {
  private state: MapState = initialMapState();
  private isAttached = false;
  private locationEvents: LocationEvent[] = [];
  private isCompleted = false;
  private _previousState: string | null = null;
  /** The newest version the server has answered for this user's map state. */
  private acknowledgedVersion = 0;
  private requestedGeolocation = false;
  private positionPresetPromise: Promise<PositionPreset> = Promise.resolve(INITIAL_PRESET);
  private positionPresetProcessing = true;
  private positionPresetPredefined = false;
  private pendingPopup: { entityId: number | null; recordId: Id | null } | null = null;
  /** Owner of the one subscription that lives as long as the manager. */
  private readonly lifeOwner = {};

  constructor(
    readonly userId: number,
    private readonly saver: () => MapStateSaver | null,
    private readonly commands: () => UrlCommands = urlCommands,
    private readonly sharedMap: SharedMapContext = sharedMapContext,
  ) {
    eventDispatcher.subscribe(EventNames.EVENT_USER_SWITCH, this.lifeOwner, (targetId: number) => this.onUserSwitch(targetId));
    this.attach();
    // the initial record counts as saved: setting it again is no change
    this._previousState = this.storedText();
    this.restoreDeviceCopy();
  }

  private restoreDeviceCopy(): void {
    const text = this.storage()?.getItem(this.getKey());
    if (!text) return;
    let copy: unknown;
    try {
      copy = JSON.parse(text);
    } catch (error) {
      EnvironmentUtils.logDebug('MapStateManager: the device copy is not JSON', error);
      return;
    }
    if (!isRecord(copy)) return;
    this.init(copy, typeof copy._version === 'number' ? copy._version : undefined);
  }

  private storage(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  /** User ids are digits only, so a shared map's key carries a word of its own: a hash of digits can never name a user's copy. */
  getKey(): string {
    if (this.sharedMap.isSharedMap()) return `${StorageKeyPrefix.MAP_STATE}shared_map.${this.sharedMap.getSharedMapHash() ?? ''}`;
    return `${StorageKeyPrefix.MAP_STATE}${this.userId}`;
  }

  clear(): void {
    this.storage()?.removeItem(this.getKey());
  }

  // ---- start ----

  init(record?: unknown, version?: number | null, sharedSettings?: unknown): void {
    const given = isRecord(record) ? record : null;
    const shared = isRecord(sharedSettings) ? (sharedSettings as SharedMapSettingsInput) : null;
    const url = this.commands();
    const current = this.state;
    const state: Record<string, unknown> = given ? { ...given } : { ...current };
    // a record without a map part moves the manager's own, so URL and shared positions still apply
    const map: Record<string, unknown> = isRecord(given?.map) ? { ...given.map } : (current.map as unknown as Record<string, unknown>);
    state.map = map;

    let preset: MapPositionPresetType | null = null;
    this.positionPresetProcessing = url.isRecordPositionSet;
    if (url.isRecordPositionSet) preset = MapPositionPresetType.RECORD;
    if (url.isPositionSet) {
      if (!this.positionPresetPredefined) {
        this.positionPresetPredefined = true;
        preset = url.area ? MapPositionPresetType.AREA : MapPositionPresetType.CENTER;
      }
      // every record applied later keeps the address's position, whichever copy it comes from
      if (url.area) {
        map.bounds = { ...url.area };
        map.location = GeometryUtils.centerOfBounds(url.area);
      } else if (url.location) {
        map.location = { ...url.location };
        map.basePoint = { ...url.location };
      }
    }
    if (url.locationZoom !== undefined) map.zoom = url.locationZoom;

    let sharedApplied = false;
    if (shared && shared.hash !== this.state._sharedMapHash) {
      state._sharedMapHash = shared.hash ?? null;
      sharedApplied = true;
      const center = shared.locationLatLng;
      if (!this.positionPresetPredefined && shared.positionType === SharedMapPositionType.CENTER && center && shared.zoom) {
        map.zoom = url.zoom ?? shared.zoom;
        map.location = { lat: parseFloat(String(center.lat)), lng: parseFloat(String(center.lng)) };
        preset = MapPositionPresetType.CENTER;
      } else if (!this.positionPresetPredefined && shared.positionType === SharedMapPositionType.AREA && shared.bounds) {
        const { minLat, maxLat, minLng, maxLng } = shared.bounds;
        map.bounds = { minLat, maxLat, minLng, maxLng };
        map.location = GeometryUtils.centerOfBounds(shared.bounds);
        preset = MapPositionPresetType.AREA;
      }
      if (shared.userLocation) this.setUserLocation(shared, true);
    }

    const held = this.state._version ?? 0;
    if (!sharedApplied && held > 0 && (version ?? 0) > 0 && version! < held) {
      if (!this.state.geolocationFetched && shared) this.settleSharedMapLocation(shared);
      EnvironmentUtils.logDebug('local version', held, 'skip old version', version);
      return;
    }

    this.apply(state, version);
    if (preset) {
      this.locationEvents = this.locationEvents.filter(([name]) => name !== EventNames.MAP_POSITION_PRESET);
      this.locationEvents.push([EventNames.MAP_POSITION_PRESET, { type: preset }]);
    }
    if (shared && !this.state.geolocationFetched) this.settleSharedMapLocation(shared);
    this._previousState = this.storedText();
  }

  private settleSharedMapLocation(shared: SharedMapSettingsInput): void {
    if (shared.userLocation) {
      this.setUserLocation(shared, this.positionPresetProcessing);
    } else {
      geoLocationManager.setLocationProcessed();
      this.state.geolocationFetched = true;
    }
  }

  /** Each value the record holds replaces the current one. */
  private apply(given: Record<string, unknown>, version?: number | null): void {
    const target = this.state;
    const panes: [keyof MapState, readonly string[]][] = [
      ['leftPane', ['open', 'pinned', 'mode']],
      ['rightPane', ['open', 'pinned', 'mode']],
      ['bottomPane', ['open', 'pinned', 'mode', 'entity']],
    ];
    for (const [pane, keys] of panes) {
      const source = given[pane];
      if (!isRecord(source)) continue;
      const into = target[pane] as unknown as Record<string, unknown>;
      for (const key of keys) if (present(source[key])) into[key] = source[key];
    }

    const map = given.map as Record<string, unknown>;
    if (map !== (target.map as unknown)) {
      for (const key of ['zoom', 'location', 'bounds', 'basePointRadius', 'basePointCircles', 'updateBasePointFromSearch'] as const) {
        if (present(map[key])) (target.map as unknown as Record<string, unknown>)[key] = map[key];
      }
      if (GeometryUtils.isValidLatLng(map.basePoint as GeoPoint)) target.map.basePoint = { ...(map.basePoint as MapStateBasePoint) };
      if (present(map.tableView)) target.map.tableView = { pageSizes: readPageSizes(isRecord(map.tableView) ? map.tableView.pageSizes : null) };
    }

    if (present(given.entities)) target.entities = readChoices(given.entities);
    if (present(given.layers)) target.layers = readChoices(given.layers);
    if (typeof given.geolocationFetched === 'boolean') target.geolocationFetched = given.geolocationFetched;
    const territories = given.territories;
    if (isRecord(territories)) {
      if (notEmpty(territories.visible)) target.territories.visible = { ...territories.visible };
      if (present(territories.group)) target.territories.group = territories.group;
      if (notEmpty(territories.legends)) target.territories.legends = { ...territories.legends };
    }
    if (typeof given._sharedMapHash === 'string' && given._sharedMapHash !== '') target._sharedMapHash = given._sharedMapHash;
    if ((version ?? 0) > 0) target._version = version!;
  }

  setUserLocation(shared: SharedMapSettingsInput | null, skipProcessing = false): void {
    if (this.requestedGeolocation || this.positionPresetPredefined) return;
    this.requestedGeolocation = true;
    let zoom: number | null | undefined = this.commands().zoom ?? shared?.userLocationZoom;
    if (!zoom && shared?.positionType === SharedMapPositionType.CENTER && shared.locationLatLng && shared.zoom) zoom = shared.zoom;
    const processMode = skipProcessing ? GeoProcessMode.DONT_PROCESS : GeoProcessMode.BASEPOINT;
    const location = geoLocationManager.getLocation(processMode, GeoWatchMode.IF_ACCURATE, zoom);
    if (!skipProcessing && zoom) {
      this.state.map.zoom = zoom;
      this.save();
      eventDispatcher.dispatch(EventNames.MAP_POSITION_PRESET, { type: MapPositionPresetType.ZOOM });
    }
    this.positionPresetPromise = location;
  }

  // ---- panes ----

  isLeftPaneOpen = () => this.state.leftPane.open;
  isLeftPanePinned = () => this.state.leftPane.pinned;
  getLeftPaneMode = () => this.state.leftPane.mode;
  isRightPaneOpen = () => this.state.rightPane.open;
  isRightPanePinned = () => this.state.rightPane.pinned;
  getRightPaneMode = () => this.state.rightPane.mode;
  isBottomPaneOpen = () => this.state.bottomPane.open;
  isBottomPanePinned = () => this.state.bottomPane.pinned;
  getBottomPaneMode = () => this.state.bottomPane.mode;
  getBottomPaneEntity = () => this.state.bottomPane.entity;

  updateLeftPane(open: boolean | null, pinned: boolean | null, mode: string | null): void {
    this.state.leftPane = { open, pinned, mode } satisfies PaneState;
    this.save();
  }

  updateRightPane(open: boolean | null, pinned: boolean | null, mode: string | null): void {
    this.state.rightPane = { open, pinned, mode } satisfies PaneState;
    this.save();
  }

  updateBottomPane(open: boolean | null, pinned: boolean | null, mode: string | null): void {
    this.state.bottomPane = { ...this.state.bottomPane, open, pinned, mode } satisfies BottomPaneState;
    this.save();
  }

  updateBottomPaneEntity(entity: number | null): void {
    this.state.bottomPane = { ...this.state.bottomPane, entity };
    this.save();
  }

  // ---- position and base point ----

  getMapZoom = () => this.state.map.zoom;
  getMapLocation = () => this.state.map.location;
  getMapBounds = () => this.state.map.bounds;
  getMapBasePoint = () => this.state.map.basePoint;
  getMapBasePointRadius = () => this.state.map.basePointRadius;
  getMapBasePointCircles = () => this.state.map.basePointCircles;
  isUpdateBasePointFromSearch = () => this.state.map.updateBasePointFromSearch;

  updateLocation([lat, lng]: readonly [unknown, unknown], zoom: number | null): void {
    this.state.map.location = isNumber(lat) && isNumber(lng) ? { lat, lng } : null;
    this.state.map.zoom = zoom;
    this.save();
  }

  updateBounds(bounds: Bounds): void {
    const { minLat, maxLat, minLng, maxLng } = bounds;
    this.state.map.bounds = { minLat, maxLat, minLng, maxLng };
    this.save();
  }

  /** Goes to storage with the next save of another change. */
  toggleUpdateBasePointFromSearch(): void {
    this.state.map.updateBasePointFromSearch = !this.state.map.updateBasePointFromSearch;
    eventDispatcher.dispatch(EventNames.UPDATE_BASE_POINT_HANDLE);
  }

  // ---- objects, layers, filters and layer groups ----

  private entity(entityId: number): FrameEntity | null {
    return entityViewManager.getEntity(entityId);
  }

  private groupLayers(entity: FrameEntity, group: number | null) {
    return (entity.layers ?? []).filter((layer) => (layer.layerGroupId ?? null) === group);
  }

  /** The layers of the group the object is shown by, or null when it is shown without layer groups. */
  private currentLayers(entityId: number) {
    const entity = this.entity(entityId);
    const group = this.getEntityLayerGroup(entityId);
    return entity && group !== NO_LAYER_GROUP ? this.groupLayers(entity, group) : null;
  }

  isGroupAvailable(entityId: number, groupId: number | null): boolean {
    const entity = this.entity(entityId);
    return !!entity && this.groupLayers(entity, groupId).length > 0;
  }

  doesViewExist(entityId: number, viewId: number | null): boolean {
    return (this.entity(entityId)?.views ?? []).some((view) => view.id === viewId);
  }

  getEntityLayerGroup(entityId: number): number | null {
    const groups = this.state.entities.layerGroups;
    const stored = groups && Object.hasOwn(groups, entityId) ? groups[entityId] : DEFAULT_LAYER_GROUP;
    if (stored === NO_LAYER_GROUP) return NO_LAYER_GROUP;
    if (stored === DEFAULT_LAYER_GROUP) return this.isGroupAvailable(entityId, DEFAULT_LAYER_GROUP) ? DEFAULT_LAYER_GROUP : NO_LAYER_GROUP;
    const entity = this.entity(entityId);
    const known = (entity?.layerGroups ?? []).some((group) => group.id === stored);
    return known && this.isGroupAvailable(entityId, stored) ? stored : NO_LAYER_GROUP;
  }

  setEntityLayerGroup(entityId: number, groupId: number | null): void {
    const groups = (this.state.entities.layerGroups ??= {});
    const stored = Object.hasOwn(groups, entityId) ? groups[entityId] : undefined;
    if (stored === groupId) return;
    groups[entityId] = groupId;
    this.save();
    eventDispatcher.dispatch(EventNames.ENTITY_LAYER_GROUP_CHANGED, { entityId, layerGroupId: groupId });
  }

  isLayerVisible(layerId: number): boolean {
    const visible = this.state.layers.visible;
    return !visible || !Object.hasOwn(visible, layerId) ? true : visible[layerId] === true;
  }

  isEntityVisible(entityId: number): boolean | null {
    if (!this.entity(entityId)) return true;
    if (this.currentLayers(entityId)) return this.calculateEntityVisibility(entityId);
    const visible = this.state.entities.visible;
    return !visible || !Object.hasOwn(visible, entityId) ? true : visible[entityId] === true;
  }

  /** The common visibility of the group's layers; null when they differ or there are none. */
  calculateEntityVisibility(entityId: number): boolean | null {
    return common((this.currentLayers(entityId) ?? []).map((layer) => this.isLayerVisible(layer.id)));
  }

  getLayerView(entityId: number, layerId: number): number {
    const views = this.state.layers.views;
    const stored = views && Object.hasOwn(views, layerId) ? views[layerId] : null;
    return stored !== null && this.doesViewExist(entityId, stored) ? stored : 0;
  }

  getEntityView(entityId: number): number | null {
    if (this.currentLayers(entityId)) return this.calculateEntityView(entityId);
    const views = this.state.entities.views;
    const stored = views && Object.hasOwn(views, entityId) ? views[entityId] : null;
    return stored !== null && this.doesViewExist(entityId, stored) ? stored : 0;
  }

  calculateEntityView(entityId: number): number | null {
    return common((this.currentLayers(entityId) ?? []).map((layer) => this.getLayerView(entityId, layer.id)));
  }

  setEntityVisible(entityId: number, visible: boolean | null): void {
    this.setEntityChoice('visible', entityId, visible, EventNames.ENTITY_VISIBILITY_CHANGED, { entityId, isVisible: visible });
  }

  setEntityView(entityId: number, viewId: number | null): void {
    this.setEntityChoice('views', entityId, viewId, EventNames.ENTITY_VIEW_CHANGED, { entityId, viewId });
  }

  /**
   * Shown whole, the object keeps its own choice and announces only a change; by a layer group, a value
   * (not the mixed null) goes to every layer of the group and the announcement always goes out.
   */
  private setEntityChoice(kind: keyof Choices, entityId: number, value: boolean | number | null, event: string, payload: object): void {
    if (!this.entity(entityId)) return;
    const layers = this.currentLayers(entityId);
    let changed = true;
    if (layers) {
      const choices = (this.state.layers[kind] ??= {}) as Record<string, unknown>;
      if (value !== null) for (const layer of layers) choices[layer.id] = value;
    } else {
      const choices = (this.state.entities[kind] ??= {}) as Record<string, unknown>;
      changed = !Object.hasOwn(choices, entityId) || choices[entityId] !== value;
      choices[entityId] = value;
    }
    this.save();
    if (changed) eventDispatcher.dispatch(event, payload);
  }

  /** The object's event (with the common value or null) goes out before the layer's. */
  setLayerVisible(entityId: number, layerId: number, visible: boolean): void {
    (this.state.layers.visible ??= {})[layerId] = visible;
    this.setEntityVisible(entityId, this.calculateEntityVisibility(entityId));
    this.save();
    eventDispatcher.dispatch(EventNames.LAYER_VISIBILITY_CHANGED, { entityId, layerId, isVisible: visible });
  }

  setLayerView(entityId: number, layerId: number, viewId: number): void {
    (this.state.layers.views ??= {})[layerId] = viewId;
    this.setEntityView(entityId, this.calculateEntityView(entityId));
    this.save();
    eventDispatcher.dispatch(EventNames.LAYER_VIEW_CHANGED, { entityId, layerId, viewId });
  }

  /** The fraction ids the points manager loads for the object: one per visible layer of its group, or one for the whole object. */
  getEntityFractions(entityId: number): string[] {
    const entity = entityId === PROSPECTS_ENTITY_ID ? null : this.entity(entityId);
    if (!entity || this.isEntityVisible(entityId) === false) return [];
    const layers = this.currentLayers(entityId);
    if (!layers) return [buildFractionId(entityId, 0, this.getEntityView(entityId) ?? 0)];
    return layers.filter((layer) => this.isLayerVisible(layer.id)).map((layer) => buildFractionId(entityId, layer.id, this.getLayerView(entityId, layer.id)));
  }

  // ---- territories ----

  isTerritoryVisible(territory: VisibleTerritory): boolean | undefined {
    const visible = this.state.territories.visible;
    for (const key of [territory.uuid, territory.id]) {
      if (key !== null && key !== undefined && Object.hasOwn(visible, key)) return visible[key];
    }
    return undefined;
  }

  onTerritorySwitch(territory: VisibleTerritory): void {
    if (!territory?.uuid) return;
    this.state.territories.visible[territory.uuid] = territory.checked === true;
    this.save();
  }

  onTerritoriesSwitch(groupId: Id): void {
    const group = mapStateTerritories.territoryGroup(groupId);
    if (!group) return;
    for (const territory of group.territories ?? []) {
      if (territory.uuid) this.state.territories.visible[territory.uuid] = territory.checked === true;
    }
    this.save();
  }

  getCurrentTerritoriesGroup(): unknown {
    return this.state.territories.group;
  }

  setTerritoriesGroup(group: unknown): void {
    this.state.territories.group = group;
    this.save();
    eventDispatcher.dispatch(EventNames.TERRITORIES_ACTIVE_GROUP_CHANGE);
  }

  isTerritoryGroupLegendOpen(group: Pick<MapTerritoryGroup, 'uuid'>): boolean {
    const legends = this.state.territories.legends;
    return group.uuid && Object.hasOwn(legends, group.uuid) ? legends[group.uuid] : true;
  }

  onTerritoryGroupLegendSwitch(group: Pick<MapTerritoryGroup, 'uuid'>, open: boolean): void {
    if (!group.uuid) return;
    this.state.territories.legends[group.uuid] = open;
    this.save();
  }

  // ---- tables ----

  setTableViewPageSize(entityId: number, size: number): void {
    this.state.map.tableView.pageSizes.set(entityId, size);
    this.save();
  }

  getTableViewPageSize(entityId: number): number | undefined {
    return this.state.map.tableView.pageSizes.get(entityId);
  }

  // ---- opening position ----

  isGeolocationFetched = () => this.state.geolocationFetched;

  /** A new sign-in asks for the device position again. */
  forgetGeolocationFetched(): void {
    this.state.geolocationFetched = false;
    this.save();
  }
  isPositionPresetProcessing = () => this.positionPresetProcessing;
  getPositionPresetPromise = () => this.positionPresetPromise;
  getPendingPopup = () => this.pendingPopup;
  getIsCompleted = () => this.isCompleted;

  setPositionPresetProcessed(): void {
    this.positionPresetProcessing = false;
  }

  /** A failed position (a record without coordinates) is shown and falls back to the opening position it would have had. */
  prependPositionPresetPromise(promise: Promise<PositionPreset>): void {
    const previous = this.positionPresetPromise;
    this.positionPresetPromise = promise.catch((error: unknown) => {
      console.error(error);
      const message = isRecord(error) && typeof error.message === 'string' ? error.message : String(error);
      snackbarSender.sendErrorMessage(message);
      return previous;
    });
    this.positionPresetProcessing = false;
  }

  releaseLocationEvents(): LocationEvent[] {
    const events = this.locationEvents;
    this.locationEvents = [];
    for (const [name, payload] of events) eventDispatcher.dispatch(name, payload);
    return events;
  }

  setPendingPopup(entityId: number | null, recordId: Id | null): void {
    this.pendingPopup = { entityId, recordId };
  }

  setIsCompleted(): void {
    this.isCompleted = true;
  }

  // ---- storage ----

  /** The record's keys except `_version`, as live references. */
  getSettings(): Omit<MapState, '_version'> {
    const { _version: _omitted, ...settings } = this.state;
    return settings;
  }

  /** The device copy's text with `_version` null: what is compared to tell whether anything changed. */
  private storedText(): string {
    return JSON.stringify({ ...toStoredMapState(this.getSettings()), _version: null });
  }

  /** Writes the device copy when anything changed, then hands over to the server save. */
  save(): void {
    const text = this.storedText();
    if (text === this._previousState) return;
    EnvironmentUtils.logDebug('Settings changed', this._previousState, text);
    this._previousState = text;
    const saver = this.saver();
    // a change in the same second as the server's copy must still read newer than it, or a reload would drop it
    const version = Math.max(Math.trunc(saver ? saver.serverTimeSeconds() : Date.now() / 1000), this.acknowledgedVersion + 1);
    this.state._version = version;
    this.writeDeviceCopy(text, version);
    saver?.save();
  }

  private writeDeviceCopy(text: string, version: number): void {
    try {
      this.storage()?.setItem(this.getKey(), JSON.stringify({ ...JSON.parse(text), _version: version }));
    } catch (error) {
      EnvironmentUtils.logDebug('MapStateManager: the device copy could not be written', error);
    }
  }

  /**
   * The server stamped the record it was sent with its own clock: a device copy still holding that record takes the
   * stamp, so a device clock running ahead cannot make it beat a newer server copy later.
   */
  acknowledgeServerVersion(sentText: string, version: number): void {
    if (!(version > 0)) return;
    this.acknowledgedVersion = Math.max(this.acknowledgedVersion, version);
    if (sentText !== this._previousState) return;
    this.state._version = version;
    this.writeDeviceCopy(sentText, version);
  }

  /** The compared text at this moment, for `acknowledgeServerVersion`. */
  getSavedText(): string | null {
    return this._previousState;
  }

  // ---- events ----

  private onUserSwitch(targetId: number): void {
    const user = userManager.getCurrentUser();
    if (user === NOT_YET_KNOWN || !user) return;
    if (targetId === this.userId && !this.isAttached) {
      this.attach();
      this.state.geolocationFetched = false;
      EnvironmentUtils.logDebug('MapStateManager attach');
    } else if (targetId !== this.userId && this.isAttached) {
      this.detach();
      this.state.geolocationFetched = false;
      EnvironmentUtils.logDebug('MapStateManager detach and save');
      this.save();
    }
  }

  private attach(): void {
    if (this.isAttached) return;
    this.isAttached = true;
    const on = (names: string | string[], handler: (...args: never[]) => void) => eventDispatcher.subscribe(names, this, handler as never);
    on([EventNames.GEO_LOCATION_UPDATED, EventNames.GEO_LOCATION_ERROR], () => {
      this.state.geolocationFetched = true;
      this.save();
    });
    on(EventNames.SWITCH_TERRITORY, (territory: VisibleTerritory) => this.onTerritorySwitch(territory));
    on(EventNames.SWITCH_TERRITORIES, (groupId: Id) => this.onTerritoriesSwitch(groupId));
    on(EventNames.BASE_POINT, (point: MapStateBasePoint | null) => {
      if (point === null) this.state.map.basePoint = null;
      else if (GeometryUtils.isValidLatLng(point)) this.state.map.basePoint = { ...point };
      else return;
      this.save();
    });
    on(EventNames.BASE_POINT_RADIUS, (radius: number) => {
      this.state.map.basePointRadius = radius;
      this.save();
    });
    on(EventNames.BASE_POINT_CIRCLES, (circles: number) => {
      this.state.map.basePointCircles = circles;
      this.save();
    });
    on(EventNames.EVENT_USER_SWITCH, (targetId: number) => {
      if (targetId === this.userId) this.clear();
    });
  }

  /** Whether this manager follows the map events (the base point, the device position, territories). */
  followMapEvents(follow: boolean): void {
    if (follow) this.attach();
    else this.detach();
  }

  /** For tests: drops every subscription of the manager. */
  disposeForTests(): void {
    this.detach();
    eventDispatcher.unsubscribeFromAllEvents(this.lifeOwner);
  }

  private detach(): void {
    if (!this.isAttached) return;
    this.isAttached = false;
    eventDispatcher.unsubscribeFromAllEvents(this);
  }
}

/** The one value all give, or null when they differ or there are none. */
function common<T>(values: T[]): T | null {
  if (values.length === 0) return null;
  return values.every((value) => value === values[0]) ? values[0] : null;
}

const managers = new Map<number, MapStateManager>();
let saver: MapStateSaver | null = null;

/** One map state manager per user seen on this page, made on first use and kept for the page's life. */
export class MapStateManagerRegistry {
  /** Without an id, the current user's; null while nobody is signed in. */
  static getManager(userId: number): MapStateManager;
  static getManager(): MapStateManager | null;
  static getManager(userId?: number | null): MapStateManager | null {
    const id = userId ?? currentUserId();
    if (id === null) return null;
    let manager = managers.get(id);
    if (!manager) {
      manager = new MapStateManager(id, () => saver);
      managers.set(id, manager);
    }
    return manager;
  }

  /** The map settings save; connected once at start-up. */
  static connectSaver(target: MapStateSaver | null): void {
    saver = target;
  }

  /** For tests: forgets every manager and its subscriptions. */
  static resetForTests(): void {
    for (const manager of managers.values()) manager.disposeForTests();
    managers.clear();
  }
}

// A sign-in is announced before the session knows who signed in, so before that user's manager exists.
let signInPending = false;

// Switching back to the person really signed in raises no switch event: the map events follow whichever
// user the client serves now, so the user left behind cannot collect the returning one's changes.
eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, 'MapStateManagerRegistry', (user: { id?: number } | null) => {
  if (!user || typeof user.id !== 'number') return;
  for (const manager of managers.values()) manager.followMapEvents(manager.userId === user.id);
  if (!signInPending) return;
  signInPending = false;
  // the user's manager exists only now, with the device's and the server's copy merged in
  MapStateManagerRegistry.getManager(user.id).forgetGeolocationFetched();
});

eventDispatcher.subscribe([EventNames.EVENT_USER_LOGIN, EventNames.EVENT_USER_SSO_LOGIN], 'MapStateManagerRegistry', () => {
  const manager = MapStateManagerRegistry.getManager();
  if (manager) manager.forgetGeolocationFetched();
  else signInPending = true;
});

function currentUserId(): number | null {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN || !user ? null : user.id;
}
