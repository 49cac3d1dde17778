import L from 'leaflet';
import { buildName } from './buildName';
import { getTerritoryLabelSize } from './getTerritoryLabelSize';
import { TerritoryMode, TerritorySourceFormat, TerritoryVisualizationType, type TerritoryData } from './TerritoryDefinitions';
import { NamingSizeType, type TerritoryGroupData } from './TerritoryGroupDefinitions';
import { getColorTerritory, getColorText } from './territoryColors';
import { labelClearOfPanes } from './labelClearOfPanes';
import { territoryLabelMarker, type LabelStyle } from './territoryLabelMarker';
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
  /** Moves the labels clear of what now covers the map, as if they had been built with it. */
  placeLabels(covered: CoveredEdges): void;
}

/** A label standing at a lone anchor, which moves clear of the covered edges. */
interface LabelSpot {
  label: L.Marker;
  anchor: L.LatLng;
  bounds: L.LatLngBounds | undefined;
}

function needShowNameChild(group: TerritoryGroupData | null, territory: TerritoryData, shape: Shape, geoLibEnable: boolean): boolean {
  if (geoLibEnable) return false;
  const ownDisplay = territory.visualizationType !== TerritoryVisualizationType.GROUP && !territory.isCreatedAuto;
  if (!group || ownDisplay) return territory.showNameArea && !territory.showUnionArea && !!shape.feature?.properties && territory.mode === TerritoryMode.GEO_LIB;
  return !group.showUnionArea && group.showNameArea;
}

const boundsOf = (layer: L.Layer) => (layer as L.Layer & { getBounds?: () => L.LatLngBounds }).getBounds?.();

/** What places the labels of one build: the anchors, what covers the map, and the labels that may move. */
interface Placing {
  map: L.Map;
  anchors: Anchors;
  covered: CoveredEdges;
  spots: LabelSpot[];
}

/** The labels of a shape at its anchors; a lone one (no antimeridian split) moves clear of the covered edges. */
function labelsAt({ map, anchors, covered, spots }: Placing, shape: L.Layer, ownFeature: boolean, style: LabelStyle): L.Marker[] {
  const points = anchors(shape, ownFeature);
  if (points.length !== 1) return points.map((at) => territoryLabelMarker(at, style));
  const bounds = boundsOf(shape);
  const label = territoryLabelMarker(labelClearOfPanes(map, bounds, points[0], covered), style);
  spots.push({ label, anchor: points[0], bounds });
  return [label];
}

function componentLabels(placing: Placing, shape: Shape, text: string, color: string, pane: string): L.Marker[] {
  if (!text) return [];
  const size = getTerritoryLabelSize(placing.map, shape as never);
  if (size === 0) return [];
  return labelsAt(placing, shape, true, { text, color, size, opacity: 1, pane });
}

function mainLabels(placing: Placing, group: TerritoryGroupData, territory: TerritoryData, layer: TerritoryLayer, first: Shape, color: string, geoLibEnable: boolean, pane: string): L.Marker[] {
  const { map } = placing;
  const naming = group.namingProps;
  if (!naming?.showTerritoryName) return [];
  const cache = (territory.cacheData ??= {});
  cache.text ??= buildName(group, territory);
  const autoSize = getTerritoryLabelSize(map, layer);
  if (autoSize === 0 || !cache.text) return [];
  const size = naming.sizeType === NamingSizeType.AUTO ? autoSize : naming.size;
  const opacity = geoLibEnable ? 0.2 : 1;
  return labelsAt(placing, first, false, { text: cache.text, color, size, opacity, pane });
}

/** The group's shapes styled for the map, their labels, and the territories that open the hover popup. */
export function buildTerritoryGroupLayers({ map, group, layers, geoLibEnable, pane, renderer, labelAnchors, covered: coveredOnScreen = NOTHING_COVERED }: GroupLayerOptions): BuiltGroupLayers {
  const interactive = !(map.options as { printMap?: boolean }).printMap;
  // a printed map has no panes over it
  const placing: Placing = { map, anchors: labelAnchors, covered: interactive ? coveredOnScreen : NOTHING_COVERED, spots: [] };
  const placeLabels = (covered: CoveredEdges) => {
    if (!interactive) return;
    for (const { label, anchor, bounds } of placing.spots) label.setLatLng(labelClearOfPanes(map, bounds, anchor, covered));
  };
  const result: BuiltGroupLayers = { shapes: [], labels: [], hoverTargets: [], placeLabels };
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
        if (needShowNameChild(group, territory, shape, geoLibEnable)) result.labels.push(...componentLabels(placing, shape, String(shape.feature?.properties?.NAME ?? ''), labelColor, pane));
        if (territory.mode === TerritoryMode.HAND && !geoLibEnable) result.labels.push(...componentLabels(placing, shape, territory.name, labelColor, pane));
      }
    }
    if (shapes.length > 0 && (territory.mode !== TerritoryMode.HAND || shapes.length === 1)) {
      result.labels.push(...mainLabels(placing, group, territory, layer, shapes[0], labelColor, geoLibEnable, pane));
    }
    result.shapes.push(...shapes);
    if (interactive && group.namingProps?.showDataPopUp && shapes.length > 0) result.hoverTargets.push({ territory, layer, borderOpacity });
  }
  return result;
}
