import { kml } from '@tmcw/togeojson';
import L from 'leaflet';
import { featuresAcrossDateLine } from './dateLine';
import { AREA_TYPE_MIN_ZOOM } from './GeoLibAreaTypes';
import { TerritorySourceFormat, type TerritoryData, type TerritoryLayerProperties } from './TerritoryDefinitions';

interface Side {
  minMax: { maxLat: number; minLat: number; maxLng: number; minLng: number };
  hasPoint: boolean;
}

/** How far a feature, or a whole collection, reaches on each side of the prime meridian. */
export interface MapPart {
  west: Side;
  east: Side;
  countShape: number;
  isMorePI: boolean;
}

type GeoJsonObject = { type?: string; features?: GeoFeature[]; [key: string]: unknown };
type GeoFeature = { type: 'Feature'; geometry: unknown; properties: Record<string, unknown> | null };
type FeatureCollection = { type: 'FeatureCollection'; features: GeoFeature[] };

export interface SplitSource {
  simplifySourceData: FeatureCollection | null;
  fullSourceData: FeatureCollection | GeoJsonObject | string | null;
}

const freshSide = (): Side => ({ minMax: { maxLat: 0, minLat: 90, maxLng: 0, minLng: 180 }, hasPoint: false });
const freshPart = (): MapPart => ({ west: freshSide(), east: freshSide(), countShape: 0, isMorePI: false });

/** Each side keeps its coordinates of greatest and of least magnitude. */
function addPosition(part: MapPart, lat: number, lng: number): void {
  const side = lng > 0 ? part.east : part.west;
  const box = side.minMax;
  if (Math.abs(lat) >= Math.abs(box.maxLat)) box.maxLat = lat;
  if (Math.abs(lat) < Math.abs(box.minLat)) box.minLat = lat;
  if (Math.abs(lng) >= Math.abs(box.maxLng)) box.maxLng = lng;
  if (Math.abs(lng) < Math.abs(box.minLng)) box.minLng = lng;
  side.hasPoint = true;
  if (part.west.hasPoint && part.east.hasPoint && Math.abs(part.east.minMax.maxLng - part.west.minMax.minLng) > 180) part.isMorePI = true;
}

function forEachPosition(geometry: unknown, visit: (lat: number, lng: number) => void): void {
  if (!geometry || typeof geometry !== 'object') return;
  const shape = geometry as { type?: string; coordinates?: unknown; geometries?: unknown[] };
  if (shape.type === 'GeometryCollection') {
    for (const part of shape.geometries ?? []) forEachPosition(part, visit);
    return;
  }
  const walk = (value: unknown): void => {
    if (!Array.isArray(value)) return;
    if (typeof value[0] === 'number' && typeof value[1] === 'number') visit(value[1], value[0]);
    else for (const item of value) walk(item);
  };
  walk(shape.coordinates);
}

/** Union features apart from the rest; each feature annotated in place with its extent and the collection's. */
export function splitSourceData(source: GeoJsonObject | null): SplitSource {
  if (!source) return { simplifySourceData: null, fullSourceData: null };
  const fullSourceData: FeatureCollection = { type: 'FeatureCollection', features: [] };
  if (!Array.isArray(source.features)) {
    fullSourceData.features.push(source as unknown as GeoFeature);
    return { simplifySourceData: null, fullSourceData };
  }
  const simplifySourceData: FeatureCollection = { type: 'FeatureCollection', features: [] };
  const global = freshPart();
  for (const feature of source.features) {
    const part = freshPart();
    part.countShape += 1;
    global.countShape += 1;
    forEachPosition(feature.geometry, (lat, lng) => {
      addPosition(part, lat, lng);
      addPosition(global, lat, lng);
    });
    feature.properties = feature.properties ?? {};
    feature.properties.mapPart = part;
    feature.properties.mapPartGlobal = global;
    (feature.properties.isUnion ? simplifySourceData : fullSourceData).features.push(feature);
  }
  return { simplifySourceData, fullSourceData };
}

/** Parses as XML; a document that is not well formed gives null. */
function parseKml(text: string): Document | null {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
}

/**
 * A map layer of the territory's geometry, or null. KML becomes GeoJSON first: its names and
 * descriptions stay feature properties and never become popups or markup. A layer to be drawn keeps an
 * area across the date line in one piece; any other (a file, the shapes to edit) keeps the positions as stored,
 * since longitudes past ±180 would be saved and exported as they are.
 */
export function createLayerFromSourceData(territory: Pick<TerritoryData, 'format'>, data: unknown, { forDrawing = false } = {}): L.GeoJSON | null {
  if (!data) return null;
  const laidOut = <T,>(source: T): T => (forDrawing ? featuresAcrossDateLine(source) : source);
  if (territory.format === TerritorySourceFormat.GEO_GSON) {
    const source = data as GeoJsonObject;
    return Array.isArray(source.features) ? L.geoJSON(laidOut(source) as never) : null;
  }
  if (territory.format === TerritorySourceFormat.KML && typeof data === 'string') {
    const doc = parseKml(data);
    return doc ? L.geoJSON(laidOut(kml(doc)) as never) : null;
  }
  return null;
}

/** The zoom from which the territory is drawn: where its width is about a 141st of the page. */
export function minZoomOf(bounds: L.LatLngBounds, pageWidth: number): number {
  const width = bounds.getEast() - bounds.getWest();
  if (width <= 0) return 4;
  return Math.floor(Math.log2((360 * pageWidth) / (256 * 141 * width)) + 0.5);
}

function minZoomUnionOf(parsed: unknown): number {
  const features = (parsed as GeoJsonObject | null)?.features;
  if (!Array.isArray(features)) return 0;
  let greatest = 0;
  for (const feature of features) {
    const typeArea = feature?.properties?.typeArea;
    if (typeArea === undefined || typeArea === null) continue;
    greatest = Math.max(greatest, AREA_TYPE_MIN_ZOOM[parseInt(String(typeArea), 10)] ?? 0);
  }
  return greatest + 1;
}

const pageWidthNow = () => (typeof document === 'undefined' ? 0 : document.body?.clientWidth ?? 0);

/** The layer properties of a territory's geometry text and its split; a GeoJSON text that does not parse throws. */
export function parseTerritorySourceData(
  territory: Pick<TerritoryData, 'format'>,
  text: string | null,
  pageWidth: number = pageWidthNow(),
): { layerProperties: TerritoryLayerProperties; sourceData: SplitSource } {
  const kml = territory.format === TerritorySourceFormat.KML;
  const parsed: unknown = !text ? null : kml ? text : JSON.parse(text);
  let sourceData: SplitSource = { simplifySourceData: null, fullSourceData: null };
  if (kml) sourceData = { simplifySourceData: null, fullSourceData: parsed as string | null };
  else if (parsed && ['FeatureCollection', 'Feature'].includes((parsed as GeoJsonObject).type ?? '')) sourceData = splitSourceData(parsed as GeoJsonObject);
  const layer = createLayerFromSourceData(territory, parsed, { forDrawing: true });
  const bounds = layer?.getBounds();
  const valid = !!bounds && bounds.isValid();
  const layerProperties: TerritoryLayerProperties = {
    minZoom: null,
    minZoomUnion: null,
    bounds: null,
    hasSimplifySourceData: valid && sourceData.simplifySourceData !== null,
    hasSourceData: valid && parsed !== null,
  };
  if (valid) {
    layerProperties.bounds = { minLat: bounds.getSouth(), maxLat: bounds.getNorth(), minLng: bounds.getWest(), maxLng: bounds.getEast() };
    layerProperties.minZoom = minZoomOf(bounds, pageWidth);
    layerProperties.minZoomUnion = minZoomUnionOf(parsed);
  }
  return { layerProperties, sourceData };
}

const sideCentre = (side: Side) =>
  L.latLngBounds([side.minMax.minLat, side.minMax.minLng], [side.minMax.maxLat, side.minMax.maxLng]).getCenter();

/** Where a label goes: one on each side of the antimeridian for a shape of several features that crosses it. */
export function getLabelAnchors(layer: L.Layer, ownFeature = true): L.LatLng[] {
  const shaped = layer as L.Layer & { getBounds?: () => L.LatLngBounds; feature?: GeoFeature };
  if (typeof shaped.getBounds !== 'function') return [];
  const bounds = shaped.getBounds();
  const properties = shaped.feature?.properties;
  const part = (ownFeature ? properties?.mapPart : properties?.mapPartGlobal) as MapPart | undefined;
  const global = properties?.mapPartGlobal as MapPart | undefined;
  const count = ownFeature ? global?.countShape : part?.countShape;
  // a feature drawn in one piece across the date line gets one label; only one still split on both sides gets two
  const drawnSplit = !ownFeature || bounds.getEast() - bounds.getWest() > 180;
  if (drawnSplit && part?.isMorePI && part.west.hasPoint && part.east.hasPoint && (count ?? 0) > 1) return [sideCentre(part.west), sideCentre(part.east)];
  return [bounds.getCenter()];
}
