/**
 * The lasso over a large clustered set against its floor: `npx tsx bench/lasso.ts`.
 * 200,000 loaded record positions (as a large fraction holds them, most never drawn as markers) and a
 * 100-vertex outline round about a fifth of them; the selection the lasso makes (the positions inside,
 * made into record points) is timed side by side with a plain point-in-polygon loop over the same array.
 */
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import { entriesInside, outlineOf } from '../src/mapkit/overlays/lassoSelection';
import { ratioLine, timeTogether } from './recordsBench';
import { recordRatio } from './summary';

const POINTS = 200_000;
const VERTICES = 100;
const FLOOR_RATIO = 1.5;

// a fixed pseudo-random spread over a city-sized box, the same on every run
let seed = 42;
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const entries = Array.from({ length: POINTS }, (_, i) => ({ id: `r${i}`, lat: 41.6 + random() * 0.6, lng: -88 + random() * 0.8 }));

// a wavy ring round the box's centre, so the test is not a plain rectangle
const outlineLatLngs = Array.from({ length: VERTICES }, (_, i) => {
  const angle = (2 * Math.PI * i) / VERTICES;
  const radius = 0.15 * (1 + 0.2 * Math.sin(5 * angle));
  return { lat: 41.9 + radius * Math.sin(angle), lng: -87.6 + radius * 1.3 * Math.cos(angle) };
});

let selected = 0;
let floorSelected = 0;
const times = await timeTogether({
  selection: () => {
    const outline = outlineOf(outlineLatLngs);
    if (!outline) throw new Error('no outline');
    selected = entriesInside(entries, outline).map((entry) => ({ lat: entry.lat, lng: entry.lng, id: `7_${entry.id}`, type: 'default-point' })).length;
  },
  floor: () => {
    const ring = outlineLatLngs.map(({ lat, lng }) => [lng, lat]);
    const polygon = { type: 'Polygon' as const, coordinates: [[...ring, ring[0]]] };
    const inside = [];
    for (const entry of entries) if (booleanPointInPolygon([entry.lng, entry.lat], polygon)) inside.push(entry);
    floorSelected = inside.length;
  },
});

if (selected !== floorSelected) throw new Error(`the selection took ${selected} points, the plain loop ${floorSelected}`);
console.log(`lasso over ${POINTS.toLocaleString('en')} points, ${VERTICES}-vertex outline, ${selected.toLocaleString('en')} selected`);
console.log(ratioLine('lasso selection / plain point-in-polygon loop', times.selection, times.floor));
const { ok } = recordRatio('lasso selection (floor: point-in-polygon loop)', times.selection, times.floor, FLOOR_RATIO);
console.log(ok ? `within ${FLOOR_RATIO}x of the floor` : `OVER ${FLOOR_RATIO}x of the floor`);
