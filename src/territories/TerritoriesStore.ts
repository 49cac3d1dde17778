/*
 * Decides which territory layers the map shows and which group or territory is being edited.
 * Moves, loads and switches all end in setGroupLayers, which asks the manager for the uuids in
 * view, turns their source data into Leaflet layers and replaces layersGroup, from which
 * drawnGroups is derived. That method also reads currentLayerId and currentGroupId, so an edit
 * sets them before it asks for a rebuild. Shapes drawn by hand go through the drawing object,
 * areas through TerritoryAreaEditing and the shared geoLibrary. Events have an effect between
 * mount and unmount.
 */
import type L from 'leaflet';
import { makeAutoObservable, observableRef } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { MapPane } from '../mapkit/panes/MapPane';
import { mapPanesRegistry } from '../mapkit/panes/mapPanesRegistry';
import type { TerritoryLayer } from './buildTerritoryGroupLayers';
import { geoLibrary } from './GeoLibrary';
import { TerritoryMode, type TerritoryBounds } from './TerritoryDefinitions';
import type { TerritoryDrawing } from './TerritoryDrawing';
import type { TerritoryGroupData } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';
import { territoryNeighbours } from './territoryNeighbours';
import { TerritoryAreaEditing } from './TerritoryAreaEditing';

/**
 * The wait is counted from the start of a rebuild, not from its end, so a slow build does not
 * lengthen it.
 */
export const RELOAD_THROTTLE_MS = 2000;

/**
 * Types only, gone at run time: the modules themselves are loaded by the dynamic imports further
 * down, when a build or a hand edit first needs them.
 */
type GeometryModule = typeof import('./TerritoryGeometry');
type DrawingModule = typeof import('./TerritoryDrawing');

export interface TerritoriesStoreNeighbours {
  warn(text: string): void;
  t(key: string, values?: Record<string, unknown>): string;
}

const boundsOfMap = (map: L.Map): TerritoryBounds => {
  const b = map.getBounds();
  return { minLat: b.getSouth(), maxLat: b.getNorth(), minLng: b.getWest(), maxLng: b.getEast() };
};

/**
 * Null stands both for a user not known yet and for no user at all.
 */
function currentUserId(): number | null {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN || !user ? null : user.id;
}

/**
 * What the territories map component shows: the layers the view needs by group, the territory whose
 * shapes are drawn by hand, and the line notice. It rebuilds the layers after moves, at most every 2 s.
 */
export class TerritoriesStore {
  /**
   * Keyed by the group id as text: the layers of group 7 lie under '7'. Only the reference is
   * observed, so the map must be replaced as a whole; an entry added in place would redraw
   * nothing.
   */
  layersGroup = new Map<string, TerritoryLayer[]>();
  /**
   * Set for a territory edited either way, by hand or by areas, and null when none is.
   */
  currentLayerId: string | null = null;
  currentGroupId: number | null = null;
  /**
   * Stays true after the notice is closed, so one store opens the notice at most once.
   */
  polylineAlertWasShown = false;
  polylineAlertOpen = false;
  /** Counts the changes that redraw the groups without new layers (the active group, the editing mode). */
  revision = 0;
  /**
   * Null until the first successful build; later builds take the module from here.
   */
  geometry: GeometryModule | null = null;
  readonly areas: TerritoryAreaEditing;
  private drawing: TerritoryDrawing | null = null;
  /**
   * Number of the newest build. A build compares its own number with this one after its awaits, so
   * it must grow with each build started.
   */
  private buildToken = 0;
  /** A build that found the device cache wrong asked for a new load; the next such build waits for a sound one. */
  private reloadedAfterCleaning = false;
  private throttleTimer: ReturnType<typeof setTimeout> | null = null;
  private reloadWaiting = false;
  private readonly owner = {};

  constructor(
    readonly manager: TerritoryManager,
    readonly map: L.Map,
    private readonly neighbours: TerritoriesStoreNeighbours,
  ) {
    // The fields set to false are plain bookkeeping or outside objects that mobx must not track.
    // autoBind matters for onMapMoved: map.on and map.off need the very same function, and it is
    // called without the store as its receiver.
    makeAutoObservable<TerritoriesStore, 'drawing' | 'buildToken' | 'throttleTimer' | 'reloadWaiting' | 'owner'>(this, {
      manager: false, map: false, areas: false, layersGroup: observableRef, geometry: observableRef,
      drawing: false, buildToken: false, throttleTimer: false, reloadWaiting: false, owner: false,
    }, { autoBind: true });
    this.areas = new TerritoryAreaEditing(map);
  }

  get isPrintMap(): boolean {
    // Leaflet's own options type has no printMap, hence the cast. Only a strict true counts; a
    // missing option means a screen map.
    return (this.map.options as { printMap?: boolean }).printMap === true;
  }

  mount(): void {
    // All subscriptions share the owner object as their key, which lets unmount drop them in one
    // call.
    const on = (names: string | string[], handler: (...args: never[]) => void) => eventDispatcher.subscribe(names, this.owner, handler as never);
    on([EventNames.WS_TERRITORIES_GROUP_SUCCESS_CHANGE, EventNames.WS_TERRITORIES_GROUP_ERROR_CHANGE], (payload: { userId?: number } | null) => {
      // Only the current user's own changes end the editing here. A payload without userId gives
      // undefined, which does not equal the null of an unknown user, so it resets nothing.
      if (payload?.userId === currentUserId()) this.resetTerritories();
    });
    on(EventNames.START_EDIT_TERRITORY_GEOMETRY, (uuid: string) => void this.startEditTerritory(uuid));
    on(EventNames.START_EDIT_GROUP_GEOMETRY, (groupId: number) => void this.startEditGroup(groupId));
    on(EventNames.SAVE_GEOMETRIES, () => this.saveGeometries());
    on(EventNames.STOP_CHANGE_GEOMETRIES, () => this.cancelEditing());
    // The wrapper drops the event's arguments on purpose: SWITCH_TERRITORY carries a territory,
    // which setGroupLayers would otherwise take for bounds. The lookup event below does pass
    // bounds and zoom.
    on([EventNames.TERRITORIES_LOADED, EventNames.SWITCH_TERRITORY, EventNames.SWITCH_TERRITORIES], () => void this.setGroupLayers());
    on(EventNames.TERRITORY_LOOKUP_ON_MAP, (bounds: TerritoryBounds, zoom: number) => void this.setGroupLayers(bounds, zoom));
    on([EventNames.TERRITORIES_ACTIVE_GROUP_CHANGE, EventNames.GEO_LIB_DATA_CHANGE, EventNames.GEO_LIB_SELECTED_DATA_CHANGE, EventNames.EVENT_CURRENT_USER_CHANGED], () => this.activatePanes());
    this.map.on('zoomend dragend', this.onMapMoved);
    this.areas.mount();
    this.activatePanes();
    void this.setGroupLayers();
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this.owner);
    this.map.off('zoomend dragend', this.onMapMoved);
    this.areas.unmount();
    // A timer left running would rebuild layers for a map that is no longer shown.
    if (this.throttleTimer !== null) clearTimeout(this.throttleTimer);
    this.throttleTimer = null;
    this.drawing?.stop();
    this.drawing = null;
  }

  /** A printed map draws once, at once; on screen the first move rebuilds at once and the moves during the wait once after it. */
  private onMapMoved(): void {
    if (this.isPrintMap) {
      void this.setGroupLayers();
      return;
    }
    // Example: a move at 0 s rebuilds at once, moves at 0.5 s and 1.5 s only set the flag, and at
    // 2 s one rebuild serves both and starts a new wait. With no further move that wait ends at 4
    // s without a rebuild, and the next move is served at once again.
    if (this.throttleTimer !== null) {
      this.reloadWaiting = true;
      return;
    }
    void this.setGroupLayers();
    const wait = () => {
      this.throttleTimer = setTimeout(() => {
        this.throttleTimer = null;
        if (!this.reloadWaiting) return;
        this.reloadWaiting = false;
        void this.setGroupLayers();
        wait();
      }, RELOAD_THROTTLE_MS);
    };
    wait();
  }

  activatePanes(): void {
    mapPanesRegistry.setActivePane(this.map, geoLibrary.isEnable() ? [MapPane.GEO_LIBRARY] : [MapPane.TERRITORIES_ACTIVE]);
    this.revision += 1;
  }

  /** The panel's active group: the one the map state names, else the first by name. */
  get activeGroupUuid(): string | null {
    // The read makes mobx compute this getter again whenever activatePanes raises revision, so a
    // change of the active group arrives even if the map state read below is not observable.
    void this.revision;
    const groups = this.manager.getTerritoriesGroup() ?? [];
    const stored = territoryNeighbours.mapState()?.getCurrentTerritoriesGroup?.();
    const named = typeof stored === 'string' ? groups.find((g) => g.uuid === stored) : undefined;
    return (named ?? groups[0])?.uuid ?? null;
  }

  async setGroupLayers(bounds?: TerritoryBounds, zoom?: number): Promise<void> {
    // The check comes before the token is raised, so a call made too early does not make a running
    // build obsolete.
    if (!this.manager.isInit() || !this.map) return;
    const token = ++this.buildToken;
    // Bounds and zoom fall back to the map's current view separately; the lookup event passes its
    // own, so layers can be built for a place the map has not reached yet.
    const area = bounds ?? boundsOfMap(this.map);
    const level = zoom ?? this.map.getZoom();
    const { uuidsSimplifySourceData, uuidsFullSourceData } = this.manager.getUuidsByBounds(area, level, this.currentLayerId, this.currentGroupId, geoLibrary.isEnable());
    try {
      const geometry = this.geometry ?? (await import('./TerritoryGeometry'));
      const [simplified, full] = await Promise.all([this.manager.getSimplifySourcesDataByUuids(uuidsSimplifySourceData), this.manager.getFullSourcesDataByUuids(uuidsFullSourceData)]);
      // A newer call has started meanwhile. If build 5 finishes its loads after build 6 began, it
      // stops here and cannot put older layers over newer ones.
      if (token !== this.buildToken) return;
      const layers = new Map<string, TerritoryLayer[]>();
      for (const record of [...simplified, ...full]) {
        const territory = record ? this.manager.getTerritory(record.uuid) : null;
        const properties = record ? this.manager.getLayerPropertiesByUuid(record.uuid) : null;
        const layer = territory && record ? (geometry.createLayerFromSourceData(territory, record.sourceData, { forDrawing: true }) as TerritoryLayer | null) : null;
        // One record that does not fit gives up the whole build. applyLayers is not reached then,
        // so the layers drawn before stay until a later build succeeds.
        if (!territory || !properties || !layer) throw new Error('The territory cache disagrees with the layer properties');
        Object.assign(layer.options, { minZoom: properties.minZoom, minZoomUnion: properties.minZoomUnion, territory });
        territory.cacheData = {};
        const key = String(territory.groupId);
        // Layers keep the order of the records, simplified ones before full ones: three records of
        // group 4 end as one list of three under '4'.
        layers.set(key, [...(layers.get(key) ?? []), layer]);
      }
      this.applyLayers(layers, geometry);
      this.reloadedAfterCleaning = false;
    } catch (error) {
      console.error('Territories could not be drawn; the device cache is emptied:', error);
      await this.manager.cleanDb().catch(() => {});
      // emptied, the cache holds nothing to draw until a new load fills it; that load draws again when it ends
      if (this.reloadedAfterCleaning) return;
      // Set before the request, so the build started by that load already sees it. If that build
      // fails too, it returns above, and failing and loading cannot chase each other without end.
      this.reloadedAfterCleaning = true;
      void this.manager.requestTerritories().catch(() => {});
    }
  }

  /**
   * Kept as a separate method because code after an await no longer runs inside the mobx action of
   * its async method. Here both fields change in one batch, and observers never see new layers
   * without the geometry module.
   */
  private applyLayers(layers: Map<string, TerritoryLayer[]>, geometry: GeometryModule): void {
    this.geometry = geometry;
    this.layersGroup = layers;
  }

  /** The groups drawn, each with its pane: the active group's takes the pointer. */
  get drawnGroups(): { group: TerritoryGroupData; layers: TerritoryLayer[]; pane: string }[] {
    const active = this.activeGroupUuid;
    // The group whose areas are being edited is left out. A group without layers in view stays in
    // the list with an empty array.
    return (this.manager.getTerritoriesGroup() ?? [])
      .filter((group) => group.id !== this.currentGroupId)
      .map((group) => ({ group, layers: this.layersGroup.get(String(group.id)) ?? [], pane: group.uuid === active ? MapPane.TERRITORIES_ACTIVE : MapPane.TERRITORIES }));
  }

  rendererOf(pane: string): L.Renderer {
    return mapPanesRegistry.getRendererByPaneName(this.map, pane);
  }

  // ---- hand editing ----

  async startEditTerritory(uuid: string): Promise<void> {
    const territory = this.manager.getTerritory(uuid);
    // a map made for printing only shows; the page's own map takes the editing
    if (!territory || this.isPrintMap) return;
    // Every mode but HAND is edited by picking areas, so the part ids are loaded instead of a
    // shape.
    if (territory.mode !== TerritoryMode.HAND) {
      this.currentLayerId = uuid;
      await this.startAreas(territory.geoPartIds ?? []);
      return;
    }
    this.drawing?.stop();
    this.currentLayerId = uuid;
    // Runs after currentLayerId is set, because the build hands that id to the manager when it
    // chooses the uuids.
    void this.setGroupLayers();
    const record = await this.manager.getTerritoryGeoJson(uuid);
    const { TerritoryDrawing } = (await import('./TerritoryDrawing')) as DrawingModule;
    // Both awaits leave time to cancel or to pick another territory; the id has changed then, and
    // a drawing started now would belong to no edit.
    if (this.currentLayerId !== uuid) return;
    const drawing = new TerritoryDrawing(this.map, {
      onPolylineStart: this.onPolylineStart,
      onCrossWorld: () => this.neighbours.warn(this.neighbours.t('territories.territory.validation.cross_world_error')),
      areaText: (area) => this.neighbours.t('territories.polygon_area', { area }),
    });
    this.drawing = drawing;
    // Without a single record the drawing starts from null, with no earlier shape.
    drawing.start(record && !Array.isArray(record) ? record.sourceData : null, this.manager.getColor(uuid));
  }

  private onPolylineStart(): void {
    if (this.polylineAlertWasShown) return;
    this.polylineAlertWasShown = true;
    this.polylineAlertOpen = true;
  }

  closePolylineAlert(): void {
    this.polylineAlertOpen = false;
  }

  // ---- area editing ----

  async startEditGroup(groupId: number): Promise<void> {
    const group = this.manager.getTerritoryGroupById(groupId);
    if (!group || this.isPrintMap) return;
    this.currentGroupId = group.id;
    await this.startAreas(group.geoPartIds ?? []);
  }

  /** Areas that could not be fetched end the editing: an empty selection saved would drop them all. */
  private async startAreas(geoPartIds: readonly number[]): Promise<void> {
    if (!(await this.areas.start(geoPartIds))) {
      this.neighbours.warn(this.neighbours.t('territories.geographies_panel.error.load'));
      this.manager.cancelChangeGeometries();
      return;
    }
    // Must follow areas.start: that call switches the library on, and activatePanes chooses the
    // pane by whether it is on.
    this.activatePanes();
    void this.setGroupLayers();
  }

  saveGeometries(): void {
    // areas are saved only once their selection is there: before, it would read as none
    const areasReady = geoLibrary.isEnable();
    if (this.currentGroupId !== null) {
      if (!areasReady) return;
      const groupId = this.currentGroupId;
      // The selection is read before areas.stop(), which switches the library off.
      const selected = geoLibrary.getSelectedGeoData();
      this.areas.stop();
      this.currentGroupId = null;
      void this.manager.updateTerritoriesGroupGeoPartIds(groupId, selected).catch((error: unknown) => console.error('The areas could not be saved:', error));
      return;
    }
    const uuid = this.currentLayerId;
    const territory = uuid === null ? null : this.manager.getTerritory(uuid);
    if (uuid !== null && territory && territory.mode !== TerritoryMode.HAND) {
      if (!areasReady) return;
      // The selection's keys are part ids as text, while the manager takes numbers: '12' and '7'
      // become 12 and 7, and a key such as 'undefined' parses to NaN and is dropped.
      const ids = [...geoLibrary.getSelectedGeoData().keys()].map((key) => parseInt(key, 10)).filter((id) => Number.isSafeInteger(id));
      this.areas.stop();
      void this.manager.saveGeoPartIds(uuid, ids).catch((error: unknown) => console.error('The areas could not be saved:', error));
      return;
    }
    // The shape may still be loading; without a drawing there is nothing to collect, and the save
    // does nothing.
    if (uuid === null || !this.drawing) return;
    const geoJson = this.drawing.collect();
    // the toolbar and the shapes stay until the server's answer for this user resets the editing
    void this.manager.saveGeoJson(uuid, geoJson).catch((error: unknown) => console.error('The territory could not be saved:', error));
  }

  cancelEditing(): void {
    this.drawing?.stop();
    this.drawing = null;
    this.areas.stop();
    // Read before the ids are cleared, or it would be false every time. When nothing was edited,
    // the layers need no rebuild.
    const wasEditing = this.currentLayerId !== null || this.currentGroupId !== null;
    this.currentLayerId = null;
    this.currentGroupId = null;
    if (wasEditing) void this.setGroupLayers();
  }

  resetTerritories(): void {
    this.drawing?.stop();
    this.drawing = null;
    this.areas.stop();
    const wasEditing = this.currentLayerId !== null || this.currentGroupId !== null;
    this.currentLayerId = null;
    this.currentGroupId = null;
    if (wasEditing) void this.setGroupLayers();
  }
}
