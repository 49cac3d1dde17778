/*
 * Loads the ready-made areas of the current view, keeps the selection made from them, searches
 * them by name or id, and builds GeoJSON for downloads. Setters change the country, main type or
 * position and start a reload, which takes each type from the cache or the server and publishes
 * the set through an event once the last one is in. Reloads can overlap, so each carries a token
 * and drops its result when it is no longer the latest. No reload sends requests before the
 * library is enabled and has a position. The exports leave the view state alone.
 */
import { v4 as uuidv4 } from 'uuid';
import type { Feature, FeatureCollection, Geometry, GeometryCollection } from 'geojson';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { AREA_TYPE_MIN_ZOOM, AREA_TYPES, DEFAULT_GEO_LIB_COUNTRY, type AreaFeature, type GeoLibArea } from './GeoLibAreaTypes';
import { TerritoryMode, type TerritoryBounds, type TerritoryData } from './TerritoryDefinitions';
import type { TerritoryGroupData } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';

export interface GeoLibTypeArea {
  countryCode: string;
  typeArea: number;
  visibleTypes: number[];
}

/**
 * geoJson has been through splitSourceData if the server sent a FeatureCollection or Feature;
 * otherwise it is the answer as it came, so readers must check its shape.
 */
export interface GeoLibAreaSet {
  typeArea: number;
  geoJson: FeatureCollection | unknown;
}

type Features = { features: AreaFeature[] };

export const GEO_LIB_ID_CHUNK = 500;
export const GEO_LIB_BOUNDS_PER_KEY = 100;
export const GEO_LIB_EXPORT_PAUSE = 1000;

const contains = (outer: TerritoryBounds, inner: TerritoryBounds) =>
  outer.maxLat >= inner.maxLat && outer.minLat <= inner.minLat && outer.maxLng >= inner.maxLng && outer.minLng <= inner.minLng;
const sameBounds = (a: TerritoryBounds | null, b: TerritoryBounds) =>
  !!a && a.minLat === b.minLat && a.maxLat === b.maxLat && a.minLng === b.minLng && a.maxLng === b.maxLng;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The ready-made areas territories are built from: the areas of the view while geographies are edited
 * (cached per type and country by the bounds they were loaded for), the areas picked, and the finds.
 */
export class GeoLibrary extends ApiService {
  private typeAreas: Map<string, GeoLibTypeArea[]> | null = null;
  private selected = new Map<string, GeoLibArea>();
  /**
   * The outer key joins type and country, such as 2_US. The inner keys are bounds objects, which a
   * Map compares by identity, so lookups walk them with contains instead of calling get.
   */
  private geoLibLoaded = new Map<string, Map<TerritoryBounds, unknown>>();
  private currentCountry = DEFAULT_GEO_LIB_COUNTRY;
  private currentTypeArea: number = AREA_TYPES.AREA_STATE;
  private currentBounds: TerritoryBounds | null = null;
  private currentZoom: number | null = null;
  private currentData: GeoLibAreaSet[] = [];
  private enable = false;
  private loadingData = false;
  /**
   * Token of the latest reload; a reload holding another token is void. Switching off sets it to
   * null, which voids whatever is still under way.
   */
  private loadingUUID: string | null = null;

  isEnable = () => this.enable;
  isLoadingData = () => this.loadingData;
  getMainTypeArea = () => this.currentTypeArea;
  getGeoLibData = () => this.currentData;
  getSelectedGeoData = () => this.selected;

  enableGeoLib(): void {
    this.enable = true;
    void this.reload();
  }

  /**
   * Returns to the default country and main type with no selection and no areas. Bounds, zoom and
   * cache survive, so enabling again can reload the last view without a new position.
   */
  disableGeoLib(): void {
    this.enable = false;
    this.selected = new Map();
    this.currentData = [];
    this.currentCountry = DEFAULT_GEO_LIB_COUNTRY;
    this.currentTypeArea = AREA_TYPES.AREA_STATE;
    this.loadingUUID = null;
    this.loadingData = false;
    eventDispatcher.dispatch(EventNames.GEO_LIB_DATA_CHANGE);
  }

  /**
   * Sets both values before a single reload; two separate setters would first start one for a
   * mixed pair. Equal values are not filtered out and reload again.
   */
  changeCurrentCountryAndTypeArea(country: string, typeArea: number): void {
    this.currentCountry = country;
    this.currentTypeArea = typeArea;
    eventDispatcher.dispatch(EventNames.GEO_LIB_CHANGE_MAIN_TYPE);
    void this.reload();
  }

  changeCurrentTypeArea(typeArea: number): void {
    this.currentTypeArea = typeArea;
    eventDispatcher.dispatch(EventNames.GEO_LIB_CHANGE_MAIN_TYPE);
    void this.reload();
  }

  changeCurrentPosition(bounds: TerritoryBounds, zoom: number): void {
    if (sameBounds(this.currentBounds, bounds) && this.currentZoom === zoom) return;
    // Copied because this object becomes a cache key: if the caller changed its own object later,
    // the cached areas would be filed under the wrong bounds.
    this.currentBounds = { minLat: bounds.minLat, maxLat: bounds.maxLat, minLng: bounds.minLng, maxLng: bounds.maxLng };
    this.currentZoom = zoom;
    void this.reload();
  }

  /** The types to load: the main type's visible ones not finer than it, each only above its minimum zoom. */
  private typesToLoad(types: Map<string, GeoLibTypeArea[]>, country: string, main: number, zoom: number): number[] {
    const entry = types.get(country)?.find((item) => item.typeArea === main);
    return (entry?.visibleTypes ?? []).filter((type) => {
      const minZoom = AREA_TYPE_MIN_ZOOM[type];
      // The zoom test is strict, so a type whose minimum equals the zoom stays out. With visible
      // types 1, 2, 3 and main type 2, type 3 is out at any zoom.
      return type <= main && (minZoom === undefined || minZoom < zoom);
    });
  }

  private async reload(): Promise<void> {
    if (!this.enable) return;
    // Read before the first await, since the setters may change these fields while requests run.
    const country = this.currentCountry;
    const main = this.currentTypeArea;
    const bounds = this.currentBounds;
    const zoom = this.currentZoom;
    const token = uuidv4();
    // Set ahead of the position check and the first await, so a reload voids its predecessor the
    // moment it starts.
    this.loadingUUID = token;
    if (!bounds || zoom === null) return;
    const isLatest = () => this.loadingUUID === token;
    try {
      const types = this.typesToLoad(await this.getAllAreaTypes(), country, main, zoom);
      if (!isLatest()) return;
      // nothing to load at this zoom: the overlay must still learn that nothing is loading
      if (types.length === 0) {
        this.loadingData = false;
        eventDispatcher.dispatch(EventNames.GEO_LIB_DATA_CHANGE);
        return;
      }
      const results: GeoLibAreaSet[] = [];
      // The types load side by side and the one finishing last publishes. If one fails, its result
      // is missing and the count is not reached, so late answers of the same reload cannot undo
      // the emptying done in the catch.
      await Promise.all(
        types.map(async (typeArea) => {
          const { geoJson } = await this.getGeoData(bounds, country, typeArea);
          if (!isLatest()) return;
          results.push({ typeArea, geoJson });
          if (results.length === types.length) {
            this.currentData = [...results].sort((a, b) => a.typeArea - b.typeArea);
            this.loadingData = false;
            eventDispatcher.dispatch(EventNames.GEO_LIB_DATA_CHANGE);
          }
        }),
      );
    } catch (error) {
      // A void reload fails silently; otherwise it would wipe the areas of the newer one.
      if (!isLatest()) return;
      console.error('Geo library areas could not be loaded:', error);
      this.currentData = [];
      this.loadingData = false;
      eventDispatcher.dispatch(EventNames.GEO_LIB_DATA_CHANGE);
    }
  }

  /**
   * Answers from the cache when some stored bounds enclose the wanted ones, otherwise asks the
   * server and stores the answer. A hit returns the stored, possibly wider bounds with their
   * areas. An answer is stored even if the reload that wanted it is void by then, so a later view
   * can use it.
   */
  async getGeoData(bounds: TerritoryBounds, country: string, typeArea: number): Promise<{ bounds: TerritoryBounds; geoJson: unknown }> {
    const key = `${typeArea}_${country}`;
    const stored = this.geoLibLoaded.get(key) ?? new Map<TerritoryBounds, unknown>();
    let hit: TerritoryBounds | null = null;
    // There is no break, so among several matches the one stored last wins.
    for (const known of stored.keys()) if (contains(known, bounds)) hit = known;
    if (hit) return { bounds: hit, geoJson: stored.get(hit) };

    // Reached on a miss only, hence no loading notice for cached areas. The flag is lowered by the
    // reload, not here.
    this.loadingData = true;
    eventDispatcher.dispatch(EventNames.GEO_LIB_LOAD_DATA);
    let geoJson = await this.requestApi<unknown>(ApiUrls.geoLib, 'GET', { bounds, type: typeArea, country });
    const type = (geoJson as { type?: string } | null)?.type;
    if (type === 'FeatureCollection' || type === 'Feature') {
      const { splitSourceData } = await import('./TerritoryGeometry');
      geoJson = splitSourceData(geoJson as never).fullSourceData;
    }
    // Read again after the awaits: another call for the same key may have created the map
    // meanwhile, and writing back the earlier one could lose its entry.
    const current = this.geoLibLoaded.get(key) ?? new Map<TerritoryBounds, unknown>();
    const kept = current.size >= GEO_LIB_BOUNDS_PER_KEY ? new Map([...current].slice(0, GEO_LIB_BOUNDS_PER_KEY)) : current;
    kept.set(bounds, geoJson);
    this.geoLibLoaded.set(key, kept);
    return { bounds, geoJson };
  }

  async getAllAreaTypes(): Promise<Map<string, GeoLibTypeArea[]>> {
    // Once an answer is in, no further request is sent; a null answer is kept as an empty map. A
    // failed request stores nothing, so the next call tries again.
    if (this.typeAreas) return this.typeAreas;
    const answer = await this.requestApi<GeoLibTypeArea[]>(ApiUrls['geoLib.typeAreas'], 'GET');
    const grouped = new Map<string, GeoLibTypeArea[]>();
    for (const entry of answer ?? []) {
      const list = grouped.get(entry.countryCode) ?? [];
      list.push(entry);
      grouped.set(entry.countryCode, list);
    }
    this.typeAreas = grouped;
    return grouped;
  }

  // ---- the selection: a new map on every change, so holders of an earlier one keep it unchanged ----

  setSelectedData(selected: Map<string, GeoLibArea>): void {
    // Takes over the given map without copying it or checking types, so the caller must not change
    // it afterwards.
    this.selected = selected;
    eventDispatcher.dispatch(EventNames.GEO_LIB_SELECTED_DATA_CHANGE);
  }

  addSelectedAreas(areas: readonly GeoLibArea[]): void {
    if (!areas.length) return;
    const copy = new Map(this.selected);
    // Areas of another type are skipped without an error, and an id already selected gets the new
    // entry. The notice follows even if nothing was added.
    for (const area of areas) if (area.typeArea === this.currentTypeArea) copy.set(area.id, area);
    this.setSelectedData(copy);
  }

  removeSelectedAreas(areas: readonly GeoLibArea[]): void {
    if (!areas.length) return;
    const copy = new Map(this.selected);
    // The type checked is that of the stored entry; of the passed area just the id counts.
    for (const area of areas) if (copy.get(area.id)?.typeArea === this.currentTypeArea) copy.delete(area.id);
    this.setSelectedData(copy);
  }

  removeSelectedArea(id: string): void {
    // An unknown id has no type and ends here too, without a notice.
    if (this.selected.get(id)?.typeArea !== this.currentTypeArea) return;
    const copy = new Map(this.selected);
    copy.delete(id);
    this.setSelectedData(copy);
  }

  // ---- finds ----

  findGeoParts(name: string): Promise<Features> {
    return this.requestApi<Features>(ApiUrls['geoLib.find'], 'POST', { country: this.currentCountry, type: this.currentTypeArea, name });
  }

  findGeoPartsByNames(names: readonly string[]): Promise<Features> {
    return this.requestApi<Features>(ApiUrls['geoLib.findByNames'], 'POST', { country: this.currentCountry, type: this.currentTypeArea, names: [...names] });
  }

  /** In chunks of 500 sent one after another, the last chunk first; a failed chunk fails the call. */
  async findGeoPartsByIds(ids: readonly number[] | null | undefined, originalSize = false): Promise<Features> {
    if (!ids?.length) return { features: [] };
    const chunks: number[][] = [];
    for (let i = 0; i < ids.length; i += GEO_LIB_ID_CHUNK) chunks.push(ids.slice(i, i + GEO_LIB_ID_CHUNK));
    const features: AreaFeature[] = [];
    while (chunks.length) {
      const chunk = chunks.pop()!;
      try {
        const answer = await this.requestApi<Features>(ApiUrls['geoLib.findByIds'], 'POST', { ids: chunk, originalSize });
        // Features follow the order of the chunks, not of the ids, so they have to be matched by
        // partId.
        features.push(...(answer?.features ?? []));
      } catch (error) {
        console.error('Geo library areas by id could not be loaded:', error);
        throw error;
      }
    }
    return { features };
  }

  // ---- GeoJSON of territories and groups for downloads ----

  appendToGeoJson(collection: FeatureCollection, territories: readonly TerritoryData[], parts: { features?: Feature[] } | null, includeInnerGeoJson = false, group: TerritoryGroupData | null = null): FeatureCollection {
    // Adds one feature per territory to the given collection and returns that same object. Without
    // parts a territory still gets its feature, with an empty geometry collection.
    const partFeatures = parts?.features ?? [];
    const byPartId = new Map(partFeatures.map((f) => [String(f.properties?.partId), f]));
    for (const territory of territories) {
      const geoLib = territory.mode === TerritoryMode.GEO_LIB;
      // A library territory picks its own areas out of the parts and drops ids not found; another
      // kind takes all of them. Non-library territories must therefore be passed one at a time,
      // each with its own stored features.
      const found = geoLib ? territory.geoPartIds.map((id) => byPartId.get(String(id))).filter((f): f is Feature => !!f) : partFeatures;
      const geometry: GeometryCollection = { type: 'GeometryCollection', geometries: found.map((f) => f.geometry).filter((g): g is Geometry => !!g) };
      const properties: Record<string, unknown> = { NAME: territory.name, COLOR: territory.color };
      for (const metric of group?.metrics ?? []) {
        properties[metric.code ?? ''] = territory.metricsValues.find((entry) => entry.code === metric.code)?.value ?? 0;
      }
      if (includeInnerGeoJson && geoLib) {
        properties.INNER_GEO_JSON = {
          type: 'FeatureCollection',
          features: found.map((f) => {
            const { location: _l, partId: _p, typeArea: _t, ...rest } = (f.properties ?? {}) as Record<string, unknown>;
            // Cloned so that the download shares no objects with the parts.
            return { ...structuredClone(f), properties: structuredClone(rest) };
          }),
        };
      }
      collection.features.push({ type: 'Feature', properties, geometry });
    }
    return collection;
  }

  /** The territory's stored geometry as GeoJSON; fails when it is missing or cannot be read. */
  private async storedGeoJson(territory: TerritoryData, manager: TerritoryManager): Promise<FeatureCollection> {
    const record = await manager.getTerritoryGeoJson(territory.uuid);
    const sourceData = record && !Array.isArray(record) ? record.sourceData : null;
    const { createLayerFromSourceData } = await import('./TerritoryGeometry');
    const layer = createLayerFromSourceData(territory, sourceData);
    if (!layer) throw new Error(`The geometry of territory ${territory.uuid} cannot be read`);
    return layer.toGeoJSON() as FeatureCollection;
  }

  async makeGeoJsonByTerritory(territory: TerritoryData | null, manager: TerritoryManager): Promise<FeatureCollection | Record<string, never>> {
    if (!territory) return {};
    const group = manager.getGroupByTerritory(territory);
    // The flag true asks for the original size. Unlike in the group export, a missing stored
    // geometry rejects the call.
    const parts = territory.mode === TerritoryMode.GEO_LIB ? await this.findGeoPartsByIds(territory.geoPartIds, true) : await this.storedGeoJson(territory, manager);
    const collection: FeatureCollection = { type: 'FeatureCollection', features: [] };
    return this.appendToGeoJson(collection, [territory], parts, false, group);
  }

  async makeGeoJsonByTerritoryGroup(group: TerritoryGroupData | null, manager: TerritoryManager, includeInnerGeoJson = false): Promise<FeatureCollection | Record<string, never>> {
    if (!group) return {};
    await pause(GEO_LIB_EXPORT_PAUSE);
    // Keyed by the first area id, so the loop over the group's areas can find the auto-created
    // territory that belongs to an area. Of two with the same first id, the later one wins.
    const auto = new Map<string, TerritoryData>();
    const manual: TerritoryData[] = [];
    const others: TerritoryData[] = [];
    for (const territory of group.territories ?? []) {
      if (territory.mode !== TerritoryMode.GEO_LIB) others.push(territory);
      else if (!territory.isCreatedAuto) manual.push(territory);
      else if (territory.geoPartIds.length) auto.set(String(territory.geoPartIds[0]), territory);
    }
    const [own, inner] = await Promise.all([
      this.findGeoPartsByIds(group.geoPartIds, true),
      this.findGeoPartsByIds(manual.flatMap((t) => t.geoPartIds), true),
    ]);
    const collection: FeatureCollection = { type: 'FeatureCollection', features: [] };
    for (const area of own.features) {
      // The name comes from the area and the colour from the group, not from the territory. An
      // area without an auto-created territory gets no metric properties at all, rather than
      // zeros.
      const properties: Record<string, unknown> = { NAME: area.properties?.NAME, COLOR: group.color };
      const territory = auto.get(String(area.properties?.partId));
      for (const metric of territory ? group.metrics : []) {
        properties[metric.code ?? ''] = territory!.metricsValues.find((entry) => entry.code === metric.code)?.value ?? 0;
      }
      collection.features.push({ type: 'Feature', properties, geometry: area.geometry });
    }
    this.appendToGeoJson(collection, manual, inner, includeInnerGeoJson, group);
    for (const territory of others) {
      let stored: FeatureCollection;
      try {
        stored = await this.storedGeoJson(territory, manager);
      } catch {
        // a territory whose stored geometry is gone or unreadable is left out of the download
        continue;
      }
      this.appendToGeoJson(collection, [territory], stored, false, group);
    }
    return collection;
  }
}

export const geoLibrary = new GeoLibrary();
