import booleanContains from '@turf/boolean-contains';
import lineIntersect from '@turf/line-intersect';
import type { Feature, Geometry, Polygon, Position } from 'geojson';
import type L from 'leaflet';

type Box = [number, number, number, number];
type Outline = Feature<Polygon>;

const boxContains = (outer: Box, inner: Box) => outer[0] <= inner[0] && outer[1] <= inner[1] && outer[2] >= inner[2] && outer[3] >= inner[3];
const boxesMeet = (a: Box, b: Box) => a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];
const polygon = (coordinates: Position[][]): Feature<Polygon> => ({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates } });

/** The polygons an area is tested by: itself, or each member of a MultiPolygon reduced to its outer ring. */
function membersOf(geometry: Geometry | null | undefined): Feature<Polygon>[] {
  if (geometry?.type === 'Polygon') return [polygon(geometry.coordinates)];
  if (geometry?.type === 'MultiPolygon') return geometry.coordinates.map((member) => polygon([member[0]]));
  return [];
}

/** Whether a member satisfies the test; an error while testing ends the test as not satisfied. */
function anyMember(members: Feature<Polygon>[], test: (member: Feature<Polygon>) => boolean): boolean {
  try {
    return members.some(test);
  } catch {
    return false;
  }
}

type AreaShape = L.Layer & { getBounds?: () => L.LatLngBounds; feature?: Feature; toGeoJSON?: () => Feature };

/**
 * The lasso's test of one area: the lasso holds the area, the two outlines cross, or the area holds
 * the lasso; boxes first. An area whose geometry cannot be tested is left out.
 */
export function lassoSelectsArea(layer: L.Layer, outline: Outline): boolean {
  try {
    const shape = layer as AreaShape;
    if (typeof shape.getBounds !== 'function' || !outline.bbox) return false;
    const bounds = shape.getBounds();
    if (!bounds.isValid()) return false;
    const members = membersOf(shape.feature?.geometry ?? shape.toGeoJSON?.().geometry);
    if (members.length === 0) return false;
    const area: Box = [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()];
    const lasso = outline.bbox as Box;
    if (boxContains(lasso, area) && anyMember(members, (member) => booleanContains(outline, member))) return true;
    if (boxesMeet(area, lasso) && anyMember(members, (member) => lineIntersect(member, outline).features.length > 0)) return true;
    return boxContains(area, lasso) && anyMember(members, (member) => booleanContains(member, outline));
  } catch {
    return false;
  }
}
