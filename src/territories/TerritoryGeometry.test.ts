// @vitest-environment jsdom
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { TerritorySourceFormat } from './TerritoryDefinitions';
import { createLayerFromSourceData, getLabelAnchors, parseTerritorySourceData } from './TerritoryGeometry';

/**
 * The parser and the layer builder read nothing of a territory but its format, so this stands in
 * for a whole one.
 */
const GEO = { format: TerritorySourceFormat.GEO_GSON };
/**
 * A closed ring in longitude, latitude order. The latitudes stay at 10 and 11, so cases differ
 * only in width, position and properties.
 */
const square = (west: number, east: number, props: Record<string, unknown> = {}) => ({
  type: 'Feature',
  properties: props,
  geometry: { type: 'Polygon', coordinates: [[[west, 10], [east, 10], [east, 11], [west, 11], [west, 10]]] },
});
/**
 * Returns text rather than an object: each parse then builds fresh features, which matters because
 * splitting writes mapPart and mapPartGlobal into their properties.
 */
const collection = (...features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });

// The page width is passed as 1920 because the default reads the body's clientWidth, which is 0 in
// jsdom for want of a layout.
describe('layer properties', () => {
  // For 1 degree, 360 * 1920 / (256 * 141) is about 19.15, its log2 about 4.26, and adding 0.5 and
  // flooring gives 4. For 90 degrees the ratio is about 0.213, log2 about -2.23, result -2. A zero
  // width would divide by zero, so it returns a fixed 4 before the formula.
  it.each([
    ['1 degree wide', collection(square(5, 6)), 4],
    ['zero width', collection({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [[5, 10], [5, 11]] } }), 4],
    ['90 degrees wide', collection(square(0, 90)), -2],
  ])('%s on a 1920 px page: minZoom %i', (_name, text, zoom) => {
    expect(parseTerritorySourceData(GEO, text, 1920).layerProperties.minZoom).toBe(zoom);
  });

  // The result is one more than the greatest zoom looked up: 7 + 1 = 8. The text '3' counts like a
  // number because the type goes through parseInt. Without any typeArea the greatest stays 0,
  // which gives 1.
  it.each([
    ['area types of zooms 5 and 7', collection(square(5, 6, { typeArea: 2 }), square(6, 7, { typeArea: '3' }), square(7, 8, { typeArea: 0 })), 8],
    ['no area type', collection(square(5, 6)), 1],
  ])('minZoomUnion of %s is %i', (_name, text, zoom) => {
    expect(parseTerritorySourceData(GEO, text, 1920).layerProperties.minZoomUnion).toBe(zoom);
  });

  // The split wraps a lone Feature into fullSourceData, but the layer builder wants a features
  // array and returns null. Without valid bounds both flags are false, whatever the split holds.
  it('a bare Feature makes no layer: nothing to draw, minZoomUnion unset', () => {
    const { layerProperties, sourceData } = parseTerritorySourceData(GEO, JSON.stringify(square(5, 6)), 1920);
    expect(layerProperties).toEqual({ minZoom: null, minZoomUnion: null, bounds: null, hasSimplifySourceData: false, hasSourceData: false });
    expect(sourceData.simplifySourceData).toBeNull();
  });

  it('splits union features from the rest; a collection without them still has an empty simplified part', () => {
    const mixed = parseTerritorySourceData(GEO, collection(square(5, 6, { isUnion: true }), square(6, 7)), 1920);
    expect(mixed.sourceData.simplifySourceData?.features).toHaveLength(1);
    expect((mixed.sourceData.fullSourceData as { features: unknown[] }).features).toHaveLength(1);
    const plain = parseTerritorySourceData(GEO, collection(square(5, 6)), 1920);
    // An empty collection, unlike null, still counts as present, so hasSimplifySourceData is true
    // although no feature is a union.
    expect(plain.sourceData.simplifySourceData?.features).toEqual([]);
    expect(plain.layerProperties.hasSimplifySourceData).toBe(true);
    expect(plain.layerProperties.bounds).toEqual({ minLat: 10, maxLat: 11, minLng: 5, maxLng: 6 });
  });

  // XML that is not well formed yields a null document instead of an exception, so KML fails
  // quietly where GeoJSON throws.
  it('broken KML: every property null, both flags false', () => {
    const { layerProperties } = parseTerritorySourceData({ format: TerritorySourceFormat.KML }, '<kml><Placemark>', 1920);
    expect(layerProperties).toEqual({ minZoom: null, minZoomUnion: null, bounds: null, hasSimplifySourceData: false, hasSourceData: false });
  });

  it('KML names and descriptions stay properties: no popup, no markup', () => {
    const text = `<kml xmlns="http://www.opengis.net/kml/2.2"><Placemark><name>&lt;img src=x onerror=alert(1)&gt;</name>
      <description><![CDATA[<script>alert(1)</script>]]></description>
      <Polygon><outerBoundaryIs><LinearRing><coordinates>5,10 6,10 6,11 5,10</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark></kml>`;
    const parsed = parseTerritorySourceData({ format: TerritorySourceFormat.KML }, text, 1920);
    // KML coordinates are longitude first as well, so 5 to 6 must come out as longitudes and 10 to
    // 11 as latitudes.
    expect(parsed.layerProperties.bounds).toEqual({ minLat: 10, maxLat: 11, minLng: 5, maxLng: 6 });
    const [shape] = createLayerFromSourceData({ format: TerritorySourceFormat.KML }, text)!.getLayers() as L.Polygon[];
    expect(shape.getPopup()).toBeUndefined();
    expect(shape.getTooltip()).toBeUndefined();
    // The XML parser has decoded the entities by now, so the property holds the literal tag text;
    // whoever displays it must treat it as text.
    expect((shape.feature?.properties as { name: string }).name).toBe('<img src=x onerror=alert(1)>');
  });

  it('GeoJSON text that does not parse fails', () => {
    expect(() => parseTerritorySourceData(GEO, '{oops', 1920)).toThrow();
  });
});

describe('label anchors', () => {
  // Builds layers from the split data, since the anchors depend on the mapPart properties that the
  // split leaves on each feature.
  const layersOf = (text: string) => {
    const { sourceData } = parseTerritorySourceData(GEO, text, 1920);
    return (L.geoJSON(sourceData.fullSourceData as never).getLayers() as L.Layer[]);
  };

  it('features at 179 and -179: two collection anchors (west first), one per feature', () => {
    const layers = layersOf(collection(square(178.5, 179.5), square(-179.5, -178.5)));
    // With false the extent of the whole collection decides: greatest east 179.5 minus nearest
    // west -178.5 is 358, over 180, and there are two shapes, so each side gets a centre.
    const collectionAnchors = getLabelAnchors(layers[0], false);
    expect(collectionAnchors).toHaveLength(2);
    expect(collectionAnchors[0].lng).toBeLessThan(0);
    expect(collectionAnchors[1].lng).toBeGreaterThan(0);
    // A feature's own extent has points on one side only, so its label goes to the centre of its
    // bounds.
    for (const layer of layers) expect(getLabelAnchors(layer)).toHaveLength(1);
  });

  it('one feature holding both sides gets one anchor; a shape over the prime meridian is no crossing', () => {
    // This feature alone spans 179 to -178, a difference of 357, but the collection counts one
    // shape and two anchors need more than one.
    const both = { type: 'Feature', properties: {}, geometry: { type: 'MultiPolygon', coordinates: [JSON.parse(collection(square(178, 179))).features[0].geometry.coordinates, [[[-179, 10], [-178, 10], [-178, 11], [-179, 10]]]] } };
    const [layer] = layersOf(collection(both));
    expect(getLabelAnchors(layer, false)).toHaveLength(1);
    // Points lie on both sides of longitude 0 and there are two shapes, yet the east-west
    // difference stays far below 180, so one centre is enough.
    expect(getLabelAnchors(layersOf(collection(square(-8, 2), square(0, 1)))[0], false)).toHaveLength(1);
  });

  // A marker has no getBounds, and that is what the function tests for before it reads anything
  // else.
  it('a point marker has no anchors', () => {
    expect(getLabelAnchors(L.marker([1, 2]))).toEqual([]);
  });
});

describe('an area across the date line', () => {
  // a ring stepping over longitude 180, as the world atlas gives Fiji's largest island
  const island = { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[179, -16], [-179.5, -16], [-179.5, -17], [179, -17], [179, -16]]] } }] };
  const widthOf = (layer: L.GeoJSON | null) => layer!.getBounds().getEast() - layer!.getBounds().getWest();

  it('is drawn in one piece, while the layer of a file or of the shapes to edit keeps the stored positions', () => {
    // As stored, the ring reaches from -179.5 to 179, a width of 358.5. Laid out in one piece it
    // is about 1.5 degrees wide, hence the limit of 3.
    expect(widthOf(createLayerFromSourceData(GEO, island, { forDrawing: true }))).toBeLessThan(3);
    const stored = createLayerFromSourceData(GEO, island)!.toGeoJSON() as { features: { geometry: { coordinates: number[][][] } }[] };
    // The order and the signs must survive the round trip, because this layer is the one whose
    // positions get saved or exported.
    expect(stored.features[0]!.geometry.coordinates[0]!.map(([lng]) => lng)).toEqual([179, -179.5, -179.5, 179, 179]);
  });
});
