/*
 * Pulls polygon rings out of KML by running it through an event-based XML parser. The tag and text
 * handlers share a few variables that say which element the parser is in, and each closing Polygon
 * hands its collected rings to the result. Coordinates outside a Polygon are ignored.
 */
import { SaxesParser } from 'saxes';
import type { Position } from 'geojson';

/**
 * "1,2,0 3,4" becomes [[1,2],[3,4]]: the altitude is dropped, and a tuple without two finite
 * numbers is skipped.
 */
const ring = (text: string): Position[] =>
  text
    .trim()
    .split(/\s+/)
    .map((tuple) => tuple.split(',').map(Number))
    .filter((p) => p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1]))
    .map((p) => [p[0], p[1]]);

/** The polygons of a KML text as GeoJSON rings (outer first); nothing for a text that does not parse. */
export function kmlPolygons(text: string): Position[][][] {
  const polygons: Position[][][] = [];
  const parser = new SaxesParser();
  let polygon: Position[][] | null = null;
  let outer = false;
  let inCoordinates = false;
  let coordinates = '';
  parser.on('opentag', (tag) => {
    // The namespace prefix is cut off, so "kml:Polygon" counts as "Polygon".
    const name = tag.name.replace(/^.*:/, '');
    if (name === 'Polygon') polygon = [];
    else if (name === 'outerBoundaryIs') outer = true;
    else if (name === 'coordinates' && polygon) {
      inCoordinates = true;
      coordinates = '';
    }
  });
  parser.on('text', (value) => {
    // The text of one element can arrive in several pieces, so it is joined until the closing tag.
    if (inCoordinates) coordinates += value;
  });
  parser.on('closetag', (tag) => {
    const name = tag.name.replace(/^.*:/, '');
    if (name === 'coordinates' && inCoordinates && polygon) {
      inCoordinates = false;
      const points = ring(coordinates);
      if (points.length >= 3) {
        // The outer ring goes to the front even when an inner ring came before it in the text.
        if (outer) polygon.unshift(points);
        else polygon.push(points);
      }
    } else if (name === 'outerBoundaryIs') outer = false;
    else if (name === 'Polygon') {
      if (polygon && polygon.length > 0) polygons.push(polygon);
      polygon = null;
    }
  });
  try {
    parser.write(text).close();
  } catch {
    // With no error handler set the parser throws at the first error, and polygons read before it
    // are dropped too.
    return [];
  }
  return polygons;
}
