import { MAP_SETTINGS_KEYS } from '../../core/constants/MapSettingsKeys';
import { MapSubType, MapType } from '../../core/constants/MapType';
import { getTilesProviderMapStyles, type MapStyleRule } from '../../core/constants/TilesProviderMapStyles';
import { TilesProvider } from '../../core/constants/TilesProvider';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { networkStatusManager } from '../../core/network/NetworkStatusManager';
import { authBackend } from '../../core/session/AuthBackend';
import { ImpersonationMode } from '../../core/session/ImpersonationMode';
import { userManager } from '../../core/session/UserManager';
import { isRecord } from '../state/MapState';
import { BUILT_IN_TYPE_VALUES, getCombinedType, GOOGLE_MAP_TYPES, mapboxStyleToMapType, type MapboxStyle } from './mapTypes';

/** The user's map display settings; `getSettings()` answers them in the order of `MAP_SETTINGS_KEYS`. */
export interface MapSettings {
  opacity: number;
  tilesProvider: string;
  mapType: string;
  mapSubType: string | null;
  maxClusterRadius: number;
  disableClusteringAtZoomEnabled: boolean;
  disableClusteringAtZoomValue: number;
  spiderfyOnMaxZoom: boolean;
}

/** Four failed tiles, each within this long of the previous one, give up the custom style. */
export const TILE_ERROR_WINDOW_MS = 10_000;
export const TILE_ERROR_LIMIT = 4;
/** The network status's failed-request debounce, its check time-out and a second more. */
export const TILE_ERROR_FALLBACK_DELAY_MS = 12_000;

const PROVIDERS: readonly string[] = Object.values(TilesProvider);

/** What the manager needs of the session and the network; replaced in tests. */
export interface MapSettingsContext {
  isModificationAllowed(): boolean;
  impersonationMode(): ImpersonationMode | null;
  isOnline(): boolean;
}

const liveContext: MapSettingsContext = {
  isModificationAllowed: () => userManager.isModificationAllowed(),
  impersonationMode: () => authBackend.getImpersonateMode(),
  isOnline: () => networkStatusManager.isOnline,
};

/**
 * The base map (provider, type, sub-type), its transparency and the marker
 * clustering settings of the signed-in user: restored from the server at
 * sign-in, announced at every change and saved back when the user may.
 */
export class MapSettingsManager {
  private settings: MapSettings;
  private customMapTypes: Record<string, MapboxStyle[]> = {};
  private overridenClusterSize: number | null = null;
  private tileErrorCount = 0;
  private tileErrorTimeout: ReturnType<typeof setTimeout> | null = null;
  private fallbackTimeout: ReturnType<typeof setTimeout> | null = null;
  private saver: { save(): void } | null = null;

  constructor(private readonly context: MapSettingsContext = liveContext) {
    this.settings = this.defaults();
    eventDispatcher.subscribe(EventNames.CLUSTER_SIZE_CHANGED, this, (radius: number | null) => {
      if (radius === this.overridenClusterSize) return;
      this.overridenClusterSize = radius;
      eventDispatcher.dispatch(EventNames.CLUSTERING_SETTINGS_CHANGED);
    });
  }

  /** The map settings save; connected once at start-up. */
  connectSaver(saver: { save(): void } | null): void {
    this.saver = saver;
  }

  private defaults(): MapSettings {
    return {
      opacity: 1,
      tilesProvider: this.context.impersonationMode() === ImpersonationMode.SETUP ? TilesProvider.OSM : TilesProvider.GOOGLE,
      mapType: MapType.ROADMAP,
      mapSubType: MapSubType.NO_POI,
      maxClusterRadius: 80,
      disableClusteringAtZoomEnabled: false,
      disableClusteringAtZoomValue: 18,
      spiderfyOnMaxZoom: true,
    };
  }

  init(settings: unknown, customMapTypes: unknown): void {
    this.customMapTypes = isRecord(customMapTypes) ? (customMapTypes as Record<string, MapboxStyle[]>) : {};
    this.updateMapSettings(settings);
  }

  /** Restores a stored record over the defaults; announces and sends nothing. */
  updateMapSettings(settings: unknown): void {
    const next = this.defaults();
    if (isRecord(settings)) {
      if (typeof settings.opacity === 'number') next.opacity = settings.opacity;
      next.tilesProvider = typeof settings.tilesProvider === 'string' && this.isValidTileProvider(settings.tilesProvider) ? settings.tilesProvider : TilesProvider.GOOGLE;
      next.mapType = typeof settings.mapType === 'string' && this.isValidMapType(next.tilesProvider, settings.mapType) ? settings.mapType : MapType.ROADMAP;
      next.mapSubType = typeof settings.mapSubType === 'string' ? settings.mapSubType : null;
      if (typeof settings.maxClusterRadius === 'number') next.maxClusterRadius = settings.maxClusterRadius;
      if (typeof settings.disableClusteringAtZoomEnabled === 'boolean') next.disableClusteringAtZoomEnabled = settings.disableClusteringAtZoomEnabled;
      if (typeof settings.disableClusteringAtZoomValue === 'number') next.disableClusteringAtZoomValue = settings.disableClusteringAtZoomValue;
      if (typeof settings.spiderfyOnMaxZoom === 'boolean') next.spiderfyOnMaxZoom = settings.spiderfyOnMaxZoom;
    }
    this.settings = next;
  }

  // ---- base map ----

  getOpacity = () => this.settings.opacity;
  getTransparency = () => 1 - this.settings.opacity;
  getTilesProvider = () => this.settings.tilesProvider;
  getMapType = () => this.settings.mapType;
  getMapSubType = () => this.settings.mapSubType;
  getCustomMapTypes = () => this.customMapTypes;

  getCombinedType(): string {
    return getCombinedType(this.settings.tilesProvider, this.settings.mapType, this.settings.mapSubType);
  }

  getMapStyles(): readonly MapStyleRule[] {
    return getTilesProviderMapStyles(this.settings.tilesProvider, this.settings.mapType, this.settings.mapSubType);
  }

  setTransparency(transparency: number): void {
    this.settings.opacity = 1 - transparency;
    this.update(EventNames.MAP_SETTINGS_CHANGED);
  }

  setType(provider: string, mapType: string, subType: string | null): void {
    const next = this.isValidMapType(provider, mapType) ? mapType : MapType.ROADMAP;
    // errors counted on the style left behind say nothing about the one chosen now
    if (provider !== this.settings.tilesProvider || next !== this.settings.mapType) this.clearTileErrors();
    this.settings.tilesProvider = provider;
    this.settings.mapType = next;
    this.settings.mapSubType = subType;
    this.update(EventNames.MAP_SETTINGS_CHANGED);
  }

  isValidTileProvider(provider: string): boolean {
    return PROVIDERS.includes(provider);
  }

  /** Every built-in type for every provider except Google, which draws only its own four; an account style for "mapbox". */
  isValidMapType(provider: string, mapType: string): boolean {
    if (provider === TilesProvider.GOOGLE) return GOOGLE_MAP_TYPES.includes(mapType);
    if (BUILT_IN_TYPE_VALUES.includes(mapType)) return true;
    if (provider !== TilesProvider.MAPBOX) return false;
    const styles = this.customMapTypes[TilesProvider.MAPBOX];
    return Array.isArray(styles) && styles.some((style) => isRecord(style) && mapboxStyleToMapType(style as MapboxStyle).mapType === mapType);
  }

  // ---- clustering ----

  getMaxClusterRadius = () => this.settings.maxClusterRadius;
  getDisableClusteringAtZoomEnabled = () => this.settings.disableClusteringAtZoomEnabled;
  getDisableClusteringAtZoomValue = () => this.settings.disableClusteringAtZoomValue;
  getSpiderfyOnMaxZoom = () => this.settings.spiderfyOnMaxZoom;
  getOverridenClusterRadius = () => this.overridenClusterSize;

  /** A radius the user chose replaces the estimated one. */
  setMaxClusterRadius(radius: number): void {
    this.settings.maxClusterRadius = radius;
    if (this.overridenClusterSize !== null) {
      this.overridenClusterSize = null;
      eventDispatcher.dispatch(EventNames.CLUSTER_SIZE_CHANGED, null);
    }
    this.update(EventNames.CLUSTERING_SETTINGS_CHANGED);
  }

  setDisableClusteringAtZoomEnabled(enabled: boolean): void {
    this.settings.disableClusteringAtZoomEnabled = enabled;
    this.update(EventNames.CLUSTERING_SETTINGS_CHANGED);
  }

  setDisableClusteringAtZoomValue(zoom: number): void {
    this.settings.disableClusteringAtZoomValue = zoom;
    this.update(EventNames.CLUSTERING_SETTINGS_CHANGED);
  }

  setSpiderfyOnMaxZoom(enabled: boolean): void {
    this.settings.spiderfyOnMaxZoom = enabled;
    this.update(EventNames.CLUSTERING_SETTINGS_CHANGED);
  }

  // ---- record and saving ----

  getSettings(): MapSettings {
    const settings = this.settings;
    return Object.fromEntries(MAP_SETTINGS_KEYS.map((key) => [key, settings[key]])) as unknown as MapSettings;
  }

  update(eventName: string): void {
    eventDispatcher.dispatch(eventName);
    if (this.context.isModificationAllowed()) this.saver?.save();
  }

  // ---- custom styles that fail to load ----

  /** A failed tile of a custom style; four in a row, each within 10 s of the previous one, fall back to the road map. */
  incrementTileErrorCount(): void {
    if (BUILT_IN_TYPE_VALUES.includes(this.settings.mapType)) return;
    this.tileErrorCount += 1;
    if (this.tileErrorTimeout !== null) clearTimeout(this.tileErrorTimeout);
    this.tileErrorTimeout = null;
    if (this.tileErrorCount >= TILE_ERROR_LIMIT) {
      this.requestFallback();
      return;
    }
    this.tileErrorTimeout = setTimeout(() => {
      this.tileErrorTimeout = null;
      this.tileErrorCount = 0;
    }, TILE_ERROR_WINDOW_MS);
  }

  private requestFallback(): void {
    if (this.fallbackTimeout !== null) clearTimeout(this.fallbackTimeout);
    this.fallbackTimeout = setTimeout(() => {
      this.fallbackTimeout = null;
      // offline the tiles cannot load whatever the style: nothing is given up
      if (!this.context.isOnline()) return;
      this.setType(this.settings.tilesProvider, MapType.ROADMAP, this.settings.mapSubType);
      this.clearTileErrors();
    }, TILE_ERROR_FALLBACK_DELAY_MS);
  }

  private clearTileErrors(): void {
    this.tileErrorCount = 0;
    if (this.tileErrorTimeout !== null) clearTimeout(this.tileErrorTimeout);
    if (this.fallbackTimeout !== null) clearTimeout(this.fallbackTimeout);
    this.tileErrorTimeout = null;
    this.fallbackTimeout = null;
  }
}

export const mapSettingsManager = new MapSettingsManager();
