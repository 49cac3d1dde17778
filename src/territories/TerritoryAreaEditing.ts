import L from 'leaflet';
import { makeAutoObservable, observableRef } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { LASSO_FINISHED } from '../mapkit/overlays/LassoHandler';
import type { GeoLibShape } from './buildGeoLibLayers';
import type { AreaFeature, GeoLibArea } from './GeoLibAreaTypes';
import { geoLibrary } from './GeoLibrary';
import type { TerritoryBounds } from './TerritoryDefinitions';

/** The areas given by part id, as the selection map of the geo library. */
export function selectionOf(features: readonly AreaFeature[]): Map<string, GeoLibArea> {
  const selection = new Map<string, GeoLibArea>();
  for (const feature of features) {
    const id = String(feature.properties?.partId);
    selection.set(id, { id, typeArea: Number(feature.properties?.typeArea), geoJson: feature });
  }
  return selection;
}

const boundsOfMap = (map: L.Map): TerritoryBounds => {
  const b = map.getBounds();
  return { minLat: b.getSouth(), maxLat: b.getNorth(), minLng: b.getWest(), maxLng: b.getEast() };
};

const layerOf = (data: unknown): L.GeoJSON | null => {
  if (!data || typeof data !== 'object') return null;
  try {
    return L.geoJSON(data as never);
  } catch (error) {
    console.error('Geo library areas could not be drawn:', error);
    return null;
  }
};

/**
 * Picking the areas of a group or of a geo-library territory on the map: the library's loaded and
 * selected areas as layers, clicks on them, and the view reported to the library while it is on.
 */
export class TerritoryAreaEditing {
  loadedLayers: L.GeoJSON[] = [];
  selectedLayers: L.GeoJSON[] = [];
  /** A stroke that ends where it began ends with a click, which belongs to the stroke and not to an area. */
  private strokeClick = false;
  private readonly owner = {};

  constructor(private readonly map: L.Map) {
    makeAutoObservable<TerritoryAreaEditing, 'map' | 'owner' | 'strokeClick'>(this, { map: false, owner: false, strokeClick: false, loadedLayers: observableRef, selectedLayers: observableRef }, { autoBind: true });
  }

  mount(): void {
    eventDispatcher.subscribe(EventNames.GEO_LIB_DATA_CHANGE, this.owner, () => this.takeLoaded());
    eventDispatcher.subscribe(EventNames.GEO_LIB_SELECTED_DATA_CHANGE, this.owner, () => this.takeSelected());
    this.map.on('moveend', this.reportPosition);
    this.map.on(LASSO_FINISHED, this.onStrokeEnd);
    this.map.getContainer().addEventListener('mousedown', this.onPress, true);
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this.owner);
    this.map.off('moveend', this.reportPosition);
    this.map.off(LASSO_FINISHED, this.onStrokeEnd);
    this.map.getContainer().removeEventListener('mousedown', this.onPress, true);
  }

  private onStrokeEnd(): void {
    this.strokeClick = true;
  }

  private onPress(): void {
    this.strokeClick = false;
  }

  /** Selects the areas of the ids, then switches the library on; false when the areas could not be fetched. */
  async start(geoPartIds: readonly number[]): Promise<boolean> {
    let features: AreaFeature[];
    try {
      ({ features } = await geoLibrary.findGeoPartsByIds(geoPartIds));
    } catch (error) {
      console.error('The areas could not be fetched:', error);
      return false;
    }
    if (features.length) geoLibrary.setSelectedData(selectionOf(features));
    geoLibrary.enableGeoLib();
    this.takeSelected();
    this.reportPosition();
    return true;
  }

  stop(): void {
    if (geoLibrary.isEnable()) geoLibrary.disableGeoLib();
    this.takeSelected();
  }

  /** A selected area clicked leaves the selection; any other joins it (the library keeps only its main type). */
  onAreaClick(event: L.LeafletMouseEvent): void {
    // a lasso holds the map still: while it is on, clicks on areas do nothing, even before the areas are redrawn
    if (!geoLibrary.isEnable() || this.map.dragging?.enabled() === false || this.strokeClick) return;
    const shape = event.target as GeoLibShape;
    const id = shape.options.id ?? String(shape.feature?.properties?.partId);
    if (geoLibrary.getSelectedGeoData().has(id)) geoLibrary.removeSelectedArea(id);
    else geoLibrary.addSelectedAreas([{ id, typeArea: Number(shape.options.typeArea ?? shape.feature?.properties?.typeArea), geoJson: shape.feature as AreaFeature }]);
  }

  private reportPosition(): void {
    if (geoLibrary.isEnable()) geoLibrary.changeCurrentPosition(boundsOfMap(this.map), this.map.getZoom());
  }

  private takeLoaded(): void {
    const data = geoLibrary.isEnable() ? geoLibrary.getGeoLibData() : [];
    this.loadedLayers = data.map((set) => layerOf(set.geoJson)).filter((layer): layer is L.GeoJSON => !!layer);
  }

  private takeSelected(): void {
    const selected = geoLibrary.isEnable() ? [...geoLibrary.getSelectedGeoData().values()] : [];
    const layer = selected.length ? layerOf({ type: 'FeatureCollection', features: selected.map((area) => area.geoJson) }) : null;
    this.selectedLayers = layer ? [layer] : [];
  }
}
