/**
 * Territory metrics against their floor: `npx tsx bench/territoryMetrics.ts` (also a step of `npm run bench`).
 * 200,000 demo-CRM-like records (a position and an annual revenue, thick round the city centre, thinner out)
 * and 500 territories tiling a metropolitan area, each a polygon of 20 to 200 vertices whose wavy edges
 * its neighbours share. A COUNT and a SUM per territory are taken through the engine (an R-tree of the
 * territories' boxes, then point-in-polygon on the few candidates) and through a plain loop testing every
 * record against every territory, side by side in one run; the totals must agree.
 */
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { Polygon, Position } from 'geojson';
import { loadavg } from 'node:os';
import { aggregateInTerritories } from '../server/logic/territories/aggregateInTerritories';
import { TerritoryIndex, type ShapedTerritory } from '../server/logic/territories/TerritoryIndex';
import { ratioLine } from './recordsBench';
import { recordFigure, recordRatio } from './summary';

const RECORDS = 200_000;
const COLUMNS = 25;
const ROWS = 20;
const TARGET_RATIO = 0.2;
const ENGINE_RUNS = 3;
const AREA = { west: -88.3, east: -87.5, south: 41.5, north: 42.2 };

let seed = 20250101;
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
// a fixed number in [0, 1) for an edge, the same from both of its sides
const hashOf = (a: number, b: number, c: number) => {
  const x = Math.sin(a * 12.9898 + b * 78.233 + c * 37.719) * 43758.5453;
  return x - Math.floor(x);
};

const cellW = (AREA.east - AREA.west) / COLUMNS;
const cellH = (AREA.north - AREA.south) / ROWS;
const corner = (i: number, j: number): Position => [AREA.west + i * cellW, AREA.south + j * cellH];

/** The points of the edge from grid corner (i1, j1) to (i2, j2), first point included, last one not; both sides of the edge get the same points. */
function edge(i1: number, j1: number, i2: number, j2: number): Position[] {
  const reversed = i1 > i2 || j1 > j2;
  const [ai, aj, bi, bj] = reversed ? [i2, j2, i1, j1] : [i1, j1, i2, j2];
  const horizontal = aj === bj;
  const h = hashOf(ai, aj, horizontal ? 1 : 2);
  const steps = 5 + Math.floor(h * 46); // 5 to 50 segments: four edges make 20 to 200 vertices
  const amplitude = (horizontal ? cellH : cellW) * 0.18 * (h < 0.5 ? 1 : -1);
  const [ax, ay] = corner(ai, aj);
  const [bx, by] = corner(bi, bj);
  const points: Position[] = [];
  for (let k = 0; k < steps; k += 1) {
    const t = k / steps;
    const wobble = amplitude * (Math.sin(Math.PI * t) * 0.7 + Math.sin(3 * Math.PI * t) * 0.3);
    points.push(horizontal ? [ax + (bx - ax) * t, ay + wobble] : [ax + wobble, ay + (by - ay) * t]);
  }
  if (reversed) {
    // walk it the other way: from the far corner, keeping the shared points
    const all = [...points, [bx, by]];
    return all.reverse().slice(0, -1);
  }
  return points;
}

const territories: ShapedTerritory[] = [];
for (let i = 0; i < COLUMNS; i += 1) {
  for (let j = 0; j < ROWS; j += 1) {
    const ring = [...edge(i, j, i + 1, j), ...edge(i + 1, j, i + 1, j + 1), ...edge(i + 1, j + 1, i, j + 1), ...edge(i, j + 1, i, j)];
    territories.push({ id: territories.length + 1, polygons: [[[...ring, ring[0]]]] });
  }
}
const vertexCounts = territories.map((t) => t.polygons[0][0].length - 1);

// records thick round the centre, as the demo CRM places them, a few beyond the tiled area
const centre = { lat: 41.88, lng: -87.9 };
const rows: [number, number, number][] = Array.from({ length: RECORDS }, () => {
  const distance = Math.sqrt(random()) * 0.45;
  const angle = random() * 2 * Math.PI;
  return [centre.lat + Math.sin(angle) * distance * 0.8, centre.lng + Math.cos(angle) * distance, Math.round(random() * 50_000_000) / 100];
});

function engine() {
  const index = new TerritoryIndex(territories);
  const totals = aggregateInTerritories(index, rows, 1);
  return { counts: totals.counts, sums: totals.columns.map((c) => c[0].result('sum') ?? 0) };
}

function plainLoop() {
  const polygons: Polygon[][] = territories.map((t) => t.polygons.map((coordinates) => ({ type: 'Polygon', coordinates })));
  const counts = new Array<number>(territories.length).fill(0);
  const sums = new Array<number>(territories.length).fill(0);
  for (const [lat, lng, revenue] of rows) {
    for (let t = 0; t < polygons.length; t += 1) {
      if (polygons[t].some((polygon) => booleanPointInPolygon([lng, lat], polygon))) {
        counts[t] += 1;
        sums[t] += revenue;
      }
    }
  }
  return { counts, sums };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const timed = <T>(run: () => T): { result: T; ms: number } => {
  const start = performance.now();
  const result = run();
  return { result, ms: performance.now() - start };
};

engine(); // warm
const engineRuns = Array.from({ length: ENGINE_RUNS }, () => timed(engine));
const engineMs = median(engineRuns.map((r) => r.ms));
const loop = timed(plainLoop);
const heapMb = process.memoryUsage().heapUsed / 1024 / 1024;

const fast = engineRuns[0].result;
const sameCounts = fast.counts.every((n, i) => n === loop.result.counts[i]);
const sameSums = fast.sums.every((n, i) => Math.abs(n - loop.result.sums[i]) <= 1e-6 * Math.max(1, Math.abs(n)));
if (!sameCounts || !sameSums) throw new Error('the engine and the plain loop disagree on the totals');

const inside = fast.counts.reduce((a, b) => a + b, 0);
console.log(`${RECORDS.toLocaleString('en')} records, ${territories.length} territories of ${Math.min(...vertexCounts)} to ${Math.max(...vertexCounts)} vertices; ${inside.toLocaleString('en')} records inside one`);
console.log(`totals agree: COUNT ${inside.toLocaleString('en')}, SUM ${fast.sums.reduce((a, b) => a + b, 0).toLocaleString('en', { maximumFractionDigits: 2 })}`);
console.log(ratioLine('COUNT and SUM: engine / plain loop', engineMs, loop.ms));
console.log(`heap used ${heapMb.toFixed(0)} MB; load average ${loadavg().map((n) => n.toFixed(2)).join(', ')}`);
const { ok } = recordRatio('territory COUNT and SUM (floor: every record against every territory)', engineMs, loop.ms, TARGET_RATIO);
recordFigure({ figure: 'territory metrics heap used', value: Math.round(heapMb), unit: 'MB' });
console.log(ok ? `within ${TARGET_RATIO}x of the plain loop` : `MISSED: over ${TARGET_RATIO}x of the plain loop`);
