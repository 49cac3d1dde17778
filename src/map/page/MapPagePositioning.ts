import { makeAutoObservable, when } from 'mobx';
import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import { MapPositionPresetType } from '../../core/enums/AppEnums';
import type { UrlCommands } from '../../core/url/UrlCommands';
import { GeometryUtils, type Bounds } from '../../core/utils/GeometryUtils';
import type { FrameDataSource, FrameEntity } from '../../records';
import { FALLBACK_ZOOM } from '../../mapkit/state/MapLayoutConstants';
import type { Viewport } from './mapViewport';
import { GeoProcessMode, GeoWatchMode } from '../../mobile';
import type { MapPageViewport, ViewportMapState } from './MapPageViewport';

/** Signed-in users in a window at least this wide are never asked for their position at start. */
export const GEOLOCATION_MAX_WIDTH = 1200;
export const PRESET_CHECK_MS = 100;

type Id = number | string;

/** A place the page is asked to show: a device position, a position preset, a URL record. */
export interface PageLocation {
  lat: number | null;
  lng: number | null;
  setBasePoint?: boolean;
  zoom?: number | null;
  address?: unknown;
  entityId?: Id | null;
  recordId?: Id | null;
}

export interface PositioningMapState extends ViewportMapState {
  isGeolocationFetched(): boolean;
  isPositionPresetProcessing(): boolean;
  getPositionPresetPromise(): Promise<unknown>;
  setPositionPresetProcessed(): void;
  prependPositionPresetPromise(promise: Promise<PageLocation>): void;
  setPendingPopup(entityId: number | null, recordId: Id | null): void;
  getEntityFractions(entityId: number): string[];
}

export interface PositioningNeighbours {
  mapState: PositioningMapState | null;
  urlCommands(): UrlCommands;
  isSharedMapUser(): boolean;
  windowWidth(): number;
  setCssCustomSizes(): void;
  ignoreLocation(): void;
  setLocationProcessed(): void;
  getLocation(processMode: GeoProcessMode, watchMode: GeoWatchMode): Promise<unknown>;
  /** In the phone app on iOS: one native fix that raises the permission prompt; null elsewhere. */
  nativeLocationPrompt(): Promise<unknown> | null;
  getRecord(entityId: number, recordId: Id): Promise<{ record: Record<string, unknown> }>;
  setBasePoint(point: Record<string, unknown>, force: boolean): void;
  fractionsPoints(fractionIds: string[]): Iterable<{ position: readonly [number, number] }>;
  /** "1 point doesn't have coordinates", in the user's language. */
  emptyCoordinatesText(): string;
  dispatchMapPageLoaded(): void;
}

const toCoordinate = (value: unknown): number | null => (value === null || value === undefined || value === '' ? null : Number(value));

/** The first qualifying source's entity named by the address's "__object" (and "__source", when given). */
export function findUrlEntity(sources: readonly FrameDataSource[], url: Pick<UrlCommands, 'dataSourceName' | 'entityApiName'>): FrameEntity | null {
  for (const source of sources) {
    if (url.dataSourceName !== undefined && url.dataSourceName !== source.name) continue;
    const entity = source.entities.find((candidate) => candidate.apiName === url.entityApiName);
    if (entity) return entity;
  }
  return null;
}

/**
 * Where the map page opens: the record the address names, a position preset
 * of the map state, the device position on small screens, or the saved area;
 * and, once the first points have loaded, the fit to them and the page's
 * "loaded" announcement.
 */
export class MapPagePositioning {
  visibleSources: FrameDataSource[] = [];
  /** The device position could not be had; positioning has ended all the same. */
  locationFailed = false;
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  private disposers: (() => void)[] = [];

  constructor(
    private readonly viewport: MapPageViewport,
    private readonly neighbours: PositioningNeighbours,
  ) {
    makeAutoObservable<MapPagePositioning, 'viewport' | 'neighbours' | 'timers' | 'disposers'>(
      this,
      { viewport: false, neighbours: false, timers: false, disposers: false, visibleSources: false },
      { autoBind: true },
    );
  }

  private get mapState() {
    return this.neighbours.mapState;
  }

  /** First positioning once the sources are set. */
  onPageLoaded(visibleSources: FrameDataSource[], sources: FrameDataSource[] = visibleSources): void {
    this.visibleSources = visibleSources;
    const { neighbours } = this;
    neighbours.setCssCustomSizes();
    const url = neighbours.urlCommands();
    if (url.isRecordLoadingRequired) {
      const entity = findUrlEntity(sources, url);
      if (entity && url.recordId !== undefined) {
        if (url.isRecordMapPopupSet) this.mapState?.setPendingPopup(entity.id, url.recordId);
        if (url.isRecordPositionSet) this.mapState?.prependPositionPresetPromise(this.recordPreset(entity, url.recordId, url.zoom));
      }
    }
    this.mapState?.setPositionPresetProcessed();
    this.announceWhenNothingToDraw();

    if (neighbours.isSharedMapUser()) {
      this.handleSharedMapGeoLocation();
      return;
    }
    if (neighbours.windowWidth() > GEOLOCATION_MAX_WIDTH) {
      neighbours.ignoreLocation();
      this.viewport.setMapBounds();
      return;
    }
    const prompt = neighbours.nativeLocationPrompt();
    if (!prompt) return this.handleGeoLocation();
    prompt.catch((error: unknown) => console.error('The native position request failed', error)).finally(() => this.handleGeoLocation());
  }

  private async recordPreset(entity: FrameEntity, recordId: Id, zoom: number | undefined): Promise<PageLocation> {
    const { record } = await this.neighbours.getRecord(entity.id, recordId);
    const lat = toCoordinate(record[SystemFieldNames.GEO_LAT]);
    const lng = toCoordinate(record[SystemFieldNames.GEO_LNG]);
    if (!GeometryUtils.isValidLatLng({ lat, lng })) throw new Error(this.neighbours.emptyCoordinatesText());
    const address = typeof entity.pin === 'string' ? (record[entity.pin] ?? null) : null;
    return { entityId: entity.id, recordId, address, lat, lng, zoom };
  }

  handleGeoLocation(): void {
    const { neighbours, mapState } = this;
    if (mapState?.isGeolocationFetched()) {
      neighbours.setLocationProcessed();
      void neighbours.getLocation(GeoProcessMode.DONT_PROCESS, GeoWatchMode.IF_ACCURATE);
      this.viewport.setMapBounds();
      return;
    }
    // the view the map opens on loads at once: a location prompt left unanswered must not hold back the markers;
    // the position, once granted, still moves the map
    neighbours.setLocationProcessed();
    this.viewport.setMapBounds();
    void neighbours.getLocation(GeoProcessMode.VIEWPORT, GeoWatchMode.IF_ACCURATE);
    if (mapState && !mapState.getIsCompleted()) mapState.setIsCompleted();
  }

  handleSharedMapGeoLocation(): void {
    const { mapState } = this;
    if (mapState?.isGeolocationFetched()) {
      this.neighbours.setLocationProcessed();
      this.viewport.setMapBounds();
    } else if (mapState && !mapState.getIsCompleted()) mapState.setIsCompleted();
  }

  /** The device position could not be had: the map stays, and the first points will fit it. */
  handleGeoLocationError(): void {
    this.locationFailed = true;
  }

  /** Places the map, or the base point, at a location; an invalid one only ends the positioning. */
  setLocation(location: PageLocation | null | undefined, force = false): void {
    if (!location) return;
    const zoom = location.zoom === 0 ? (this.mapState?.getMapZoom() ?? null) : (location.zoom ?? null);
    const { lat, lng } = location;
    if (lat !== null && lng !== null && GeometryUtils.isValidLatLng({ lat, lng })) {
      if (location.setBasePoint) {
        const point = {
          address: location.address ?? null,
          lat,
          lng,
          entityId: location.entityId ?? null,
          recordId: location.recordId ?? null,
          isGeolocation: true,
          zoom,
        };
        this.neighbours.setBasePoint(point, force);
      } else {
        const trimmed = this.viewport.placeTarget({ center: [lat, lng], zoom: zoom || FALLBACK_ZOOM });
        this.viewport.provideBounds(trimmed);
      }
    }
    this.viewport.markGeolocationProcessed();
  }

  /** A position preset waits, 100 ms at a time, for the map and for the preset itself, then places the map. */
  handlePositionPreset(preset: { type?: string } | null | undefined): void {
    const saved = this.mapState?.getMapLocation();
    const center: [number, number] = saved ? [saved.lat, saved.lng] : this.viewport.mapViewport.center;
    const zoom = this.mapState?.getMapZoom() ?? null;
    const timer = setInterval(() => {
      if (!this.viewport.map || this.mapState?.isPositionPresetProcessing()) return;
      clearInterval(timer);
      this.timers.delete(timer);
      void this.applyPreset(preset?.type, center, zoom);
    }, PRESET_CHECK_MS);
    this.timers.add(timer);
  }

  private async applyPreset(type: string | undefined, center: [number, number], zoom: number | null): Promise<void> {
    const yielded = (await this.mapState?.getPositionPresetPromise()) as PageLocation | null | undefined;
    const location = yielded && GeometryUtils.isValidLatLng(yielded) ? yielded : null;
    if (type === MapPositionPresetType.AREA) {
      const bounds: Bounds | null | undefined = this.mapState?.getMapBounds();
      const area: Viewport | null = bounds ? { center: GeometryUtils.centerOfBoundsArray(bounds), zoom: this.viewport.getZoom(bounds) } : null;
      if (location) this.setLocation({ ...location, setBasePoint: true, zoom: location.zoom || area?.zoom || zoom }, true);
      else if (area) this.viewport.showViewport(area);
      return;
    }
    const target: Viewport = { center, zoom: zoom ?? this.viewport.mapViewport.zoom };
    if (location) {
      this.setLocation({ ...location, setBasePoint: true, zoom: location.zoom || zoom }, true);
      return;
    }
    this.viewport.provideBounds(this.viewport.placeTarget(target));
  }

  /** The fraction ids the map state lists for every drawable entity. */
  getVisibleFractions(): string[] {
    const mapState = this.mapState;
    if (!mapState) return [];
    return this.visibleSources.flatMap((source) => source.entities.flatMap((entity) => mapState.getEntityFractions(entity.id)));
  }

  /** The first points are in: the map is fitted to them unless it was placed already, then the page counts as loaded. */
  handlePointsShown(): void {
    const saved = this.mapState;
    if (this.viewport.geolocationProcessed || (saved?.getMapZoom() && saved.getMapLocation())) {
      this.neighbours.dispatchMapPageLoaded();
      return;
    }
    this.viewport.fitPoints([...this.neighbours.fractionsPoints(this.getVisibleFractions())]);
    this.neighbours.dispatchMapPageLoaded();
  }

  /** With no fraction to draw no first points come; the page counts as loaded once it is positioned. */
  private announceWhenNothingToDraw(): void {
    const disposer = when(
      () => this.viewport.geolocationProcessed || this.viewport.boundsProvided || this.locationFailed,
      () => {
        if (this.getVisibleFractions().length === 0) this.neighbours.dispatchMapPageLoaded();
      },
    );
    this.disposers.push(disposer);
  }

  dispose(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
  }
}
