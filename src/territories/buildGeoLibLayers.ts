import L from 'leaflet';
import { AREA_TYPE_MIN_ZOOM } from './GeoLibAreaTypes';
import { getTerritoryLabelSize } from './getTerritoryLabelSize';
import { territoryLabelMarker } from './territoryLabelMarker';

/** A drawn area: its feature, and in its options its type and part id (read by clicks and the lasso). */
export type GeoLibShape = L.Polygon & {
  feature?: { properties?: { NAME?: unknown; partId?: unknown; typeArea?: unknown } | null };
  options: L.PolylineOptions & { typeArea?: number; id?: string; isGeoLibrary?: boolean };
};

export interface GeoLibLayersOptions {
  map: L.Map;
  layers: readonly L.GeoJSON[];
  selected: boolean;
  mainType: number;
  pane?: string;
  renderer?: L.Renderer;
  labelAnchors: (layer: L.Layer, ownFeature?: boolean) => L.LatLng[];
  onClick: (event: L.LeafletMouseEvent) => void;
}

export interface BuiltGeoLibLayers {
  labels: L.Marker[];
  groups: L.FeatureGroup[];
}

const minZoomOf = (type: number) => AREA_TYPE_MIN_ZOOM[type] ?? 0;

/** The border of an area that is neither selected nor of the main type: faint below the main type's zoom, none above it. */
export function getWeight(selected: boolean, isMain: boolean, zoom: number, mainType: number): number {
  if (selected || isMain) return 1;
  return zoom > minZoomOf(mainType) ? 0 : 0.5;
}

/** The areas of the given layers that the view shows, styled by type and selection, with their name labels. */
export function buildGeoLibLayers({ map, layers, selected, mainType, pane, renderer, labelAnchors, onClick }: GeoLibLayersOptions): BuiltGeoLibLayers {
  const zoom = map.getZoom();
  const view = map.getBounds();
  const lassoOff = map.dragging?.enabled() ?? true;
  const byType = new Map<number, GeoLibShape[]>();
  const labels: L.Marker[] = [];
  for (const layer of layers) {
    layer.eachLayer((child) => {
      const shape = child as GeoLibShape;
      const properties = shape.feature?.properties ?? {};
      const typeArea = Number(properties.typeArea);
      const isMain = typeArea === mainType;
      if (!selected && isMain && zoom <= minZoomOf(mainType)) return;
      const bounds = typeof shape.getBounds === 'function' ? shape.getBounds() : null;
      if (!bounds?.isValid() || !bounds.intersects(view)) return;
      if (pane) shape.options.pane = pane;
      if (renderer) shape.options.renderer = renderer;
      shape.options.typeArea = typeArea;
      shape.options.id = String(properties.partId);
      // only areas of the main type are the lasso's candidates
      if (isMain) shape.options.isGeoLibrary = true;
      else delete shape.options.isGeoLibrary;
      shape.off('click');
      if (isMain || selected) shape.on('click', onClick);
      const list = byType.get(typeArea) ?? [];
      list.push(shape);
      byType.set(typeArea, list);
      const size = getTerritoryLabelSize(map, shape);
      const name = properties.NAME === undefined || properties.NAME === null ? '' : String(properties.NAME);
      if (size > 0 && name) {
        for (const at of labelAnchors(shape, true)) labels.push(territoryLabelMarker(at, { text: name, color: 'black', size, opacity: selected ? 1 : 0.75, pane }, 'geolib-label'));
      }
    });
  }
  const groups: L.FeatureGroup[] = [];
  for (const [typeArea, shapes] of byType) {
    const isMain = typeArea === mainType;
    const style: L.PathOptions = {
      color: 'black',
      weight: getWeight(selected, isMain, zoom, mainType),
      fillColor: selected && isMain ? 'orange' : 'gray',
      fillOpacity: selected ? 0.5 : 0,
    };
    for (const shape of shapes) {
      shape.options.interactive = (isMain || selected) && lassoOff;
      shape.setStyle(style);
    }
    groups.push(L.featureGroup(shapes));
  }
  return { labels, groups };
}
