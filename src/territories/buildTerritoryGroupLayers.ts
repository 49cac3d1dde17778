import L from 'leaflet';
import { buildName } from './buildName';
import { getTerritoryLabelSize } from './getTerritoryLabelSize';
import { TerritoryMode, TerritorySourceFormat, TerritoryVisualizationType, type TerritoryData } from './TerritoryDefinitions';
import { NamingSizeType, type TerritoryGroupData } from './TerritoryGroupDefinitions';
import { getColorTerritory, getColorText } from './territoryColors';
import { labelClearOfPanes } from './labelClearOfPanes';
import { territoryLabelMarker } from './territoryLabelMarker';
import { NOTHING_COVERED, type CoveredEdges } from '../mapkit/state/mapCoveredEdges';

/** A territory's layer as the map component builds it: its shapes, and the territory in its options. */
export type TerritoryLayer = L.GeoJSON & { options: L.GeoJSONOptions & { territory?: TerritoryData; minZoom?: number | null; minZoomUnion?: number | null } };
type Shape = L.Path & { feature?: { properties?: Record<string, unknown> | null }; options: L.PathOptions & { territory?: TerritoryData } };

export interface GroupLayerOptions {
  map: L.Map;
  group: TerritoryGroupData;
  layers: readonly TerritoryLayer[];
  geoLibEnable: boolean;
  pane: string;
  renderer: L.Renderer;
  /** Where labels stand (`getLabelAnchors`), handed in with the geometry code that is loaded with the first territory. */
  labelAnchors: (layer: L.Layer, ownFeature?: boolean) => L.LatLng[];
  /** What the pinned panes and table cover of the map: a label is kept out from under them. */
  covered?: CoveredEdges;
}

type Anchors = GroupLayerOptions['labelAnchors'];

export interface HoverTarget {
  territory: TerritoryData;
  layer: TerritoryLayer;
  borderOpacity: number;
}

export interface BuiltGroupLayers {
  shapes: Shape[];
  labels: L.Marker[];
  /** The territories that answer the pointer with the hover data popup. */
  hoverTargets: HoverTarget[];
}

function needShowNameChild(group: TerritoryGroupData | null, territory: TerritoryData, shape: Shape, geoLibEnable: boolean): boolean {
  if (geoLibEnable) return false;
  const ownDisplay = territory.visualizationType !== TerritoryVisualizationType.GROUP && !territory.isCreatedAuto;
  if (!group || ownDisplay) return territory.showNameArea && !territory.showUnionArea && !!shape.feature?.properties && territory.mode === TerritoryMode.GEO_LIB;
  return !group.showUnionArea && group.showNameArea;
}

/** The anchors of a shape; a lone one (no antimeridian split) moves clear of the covered edges. */
function placed(map: L.Map, anchors: Anchors, shape: L.Layer, bounds: L.LatLngBounds | undefined, ownFeature: boolean, covered: CoveredEdges): L.LatLng[] {
  const points = anchors(shape, ownFeature);
  return points.length === 1 ? [labelClearOfPanes(map, bounds, points[0], covered)] : points;
}

const boundsOf = (layer: L.Layer) => (layer as L.Layer & { getBounds?: () => L.LatLngBounds }).getBounds?.();

function componentLabels(map: L.Map, anchors: Anchors, shape: Shape, text: string, color: string, pane: string, covered: CoveredEdges): L.Marker[] {
  if (!text) return [];
  const size = getTerritoryLabelSize(map, shape as never);
  if (size === 0) return [];
  return placed(map, anchors, shape, boundsOf(shape), true, covered).map((at) => territoryLabelMarker(at, { text, color, size, opacity: 1, pane }));
}

function mainLabels(map: L.Map, anchors: Anchors, group: TerritoryGroupData, territory: TerritoryData, layer: TerritoryLayer, first: Shape, color: string, geoLibEnable: boolean, pane: string, covered: CoveredEdges): L.Marker[] {
  const naming = group.namingProps;
  if (!naming?.showTerritoryName) return [];
  const cache = (territory.cacheData ??= {});
  cache.text ??= buildName(group, territory);
  const autoSize = getTerritoryLabelSize(map, layer);
  if (autoSize === 0 || !cache.text) return [];
  const size = naming.sizeType === NamingSizeType.AUTO ? autoSize : naming.size;
  const opacity = geoLibEnable ? 0.2 : 1;
  return placed(map, anchors, first, boundsOf(first), false, covered).map((at) => territoryLabelMarker(at, { text: cache.text!, color, size, opacity, pane }));
}

/** The group's shapes styled for the map, their labels, and the territories that open the hover popup. */
export function buildTerritoryGroupLayers({ map, group, layers, geoLibEnable, pane, renderer, labelAnchors, covered: coveredOnScreen = NOTHING_COVERED }: GroupLayerOptions): BuiltGroupLayers {
  const interactive = !(map.options as { printMap?: boolean }).printMap;
  // a printed map has no panes over it
  const covered = interactive ? coveredOnScreen : NOTHING_COVERED;
  const result: BuiltGroupLayers = { shapes: [], labels: [], hoverTargets: [] };
  for (const layer of layers) {
    const territory = layer.options.territory;
    if (!territory) continue;
    const fillOpacity = geoLibEnable ? 0.2 : 1 - group.fillTransparency / 100;
    const borderOpacity = geoLibEnable ? 0.1 : 1 - group.borderTransparency / 100;
    const fill = getColorTerritory(group, territory);
    const labelColor = getColorText(group, territory);
    const answers = interactive && (group.namingProps?.showDataPopUp || territory.format === TerritorySourceFormat.KML);
    const style: L.PathOptions = { color: fill, fillColor: fill, opacity: borderOpacity, fillOpacity, interactive: !!answers };
    Object.assign(layer.options, { style, renderer, pane });
    const shapes = layer.getLayers() as Shape[];
    for (const shape of shapes) {
      Object.assign(shape.options, style, { renderer, pane, territory });
      if (shapes.length > 1) {
        if (needShowNameChild(group, territory, shape, geoLibEnable)) result.labels.push(...componentLabels(map, labelAnchors, shape, String(shape.feature?.properties?.NAME ?? ''), labelColor, pane, covered));
        if (territory.mode === TerritoryMode.HAND && !geoLibEnable) result.labels.push(...componentLabels(map, labelAnchors, shape, territory.name, labelColor, pane, covered));
      }
    }
    if (shapes.length > 0 && (territory.mode !== TerritoryMode.HAND || shapes.length === 1)) {
      result.labels.push(...mainLabels(map, labelAnchors, group, territory, layer, shapes[0], labelColor, geoLibEnable, pane, covered));
    }
    result.shapes.push(...shapes);
    if (interactive && group.namingProps?.showDataPopUp && shapes.length > 0) result.hoverTargets.push({ territory, layer, borderOpacity });
  }
  return result;
}
