import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { runAtOnce } from '../../core/utils/runInSlices';

/** The largest cluster radius the estimation may choose, and the top of the radius control. */
export const MAX_CLUSTER_RADIUS = 200;
/** The estimated elements must stay below this. */
const ELEMENT_TARGET = 500;

/** A latitude and longitude to pixel coordinates at a zoom, as the map view projects them. */
export type PixelProjection = (position: [number, number], zoom: number) => { x: number; y: number };

interface Stored<T> {
  item: T;
  x: number;
  y: number;
}

/** Points handled between two places where a sliced run may pause. */
export const POINTS_PER_STEP = 1024;

// Cell columns stay below 2^26 up to zoom 22 with the smallest radius, so one number keys a cell.
const ROW = 2 ** 26;

/**
 * Square cells whose side is the radius in pixels: the nearest stored item
 * within the radius is found by looking at the nine cells around a point.
 */
export class DistanceGrid<T> {
  private readonly cells = new Map<number, Stored<T>[]>();
  private count = 0;
  private readonly sqCellSize: number;

  constructor(private readonly cellSize: number) {
    this.sqCellSize = cellSize * cellSize;
  }

  get size(): number {
    return this.count;
  }

  private cellOf(value: number): number {
    return Math.floor(value / this.cellSize);
  }

  addObject(item: T, x: number, y: number): void {
    const key = this.cellOf(x) * ROW + this.cellOf(y);
    const cell = this.cells.get(key);
    if (cell) cell.push({ item, x, y });
    else this.cells.set(key, [{ item, x, y }]);
    this.count += 1;
  }

  removeObject(item: T, x: number, y: number): boolean {
    const cell = this.cells.get(this.cellOf(x) * ROW + this.cellOf(y));
    const index = cell ? cell.findIndex((stored) => stored.item === item) : -1;
    if (!cell || index < 0) return false;
    cell.splice(index, 1);
    this.count -= 1;
    return true;
  }

  /** The nearest item no further than the radius, or null. */
  getNearObject(x: number, y: number): Stored<T> | null {
    const cx = this.cellOf(x);
    const cy = this.cellOf(y);
    let closest: Stored<T> | null = null;
    let closestSq = this.sqCellSize;
    for (let i = cx - 1; i <= cx + 1; i++) {
      for (let j = cy - 1; j <= cy + 1; j++) {
        const cell = this.cells.get(i * ROW + j);
        if (!cell) continue;
        for (const stored of cell) {
          const dx = stored.x - x;
          const dy = stored.y - y;
          const sq = dx * dx + dy * dy;
          if (sq <= closestSq) {
            closestSq = sq;
            closest = stored;
          }
        }
      }
    }
    return closest;
  }
}

/**
 * How many elements (clusters plus single markers) greedy grid clustering
 * leaves of one cluster group's points at `radius` pixels: a point joins the
 * nearest cluster in reach, else pairs with the nearest single marker in
 * reach (the cluster keeps that marker's position), else stays single.
 */
export function countClusterElements(pixels: ArrayLike<number>, radius: number): number {
  return runAtOnce(countClusterElementsInSteps(pixels, radius));
}

/** `countClusterElements`, pausing every few points. */
export function* countClusterElementsInSteps(pixels: ArrayLike<number>, radius: number): Generator<void, number> {
  const clusters = new DistanceGrid<number>(radius);
  const singles = new DistanceGrid<number>(radius);
  for (let i = 0; i < pixels.length; i += 2) {
    if (i > 0 && i % (2 * POINTS_PER_STEP) === 0) yield;
    const x = pixels[i];
    const y = pixels[i + 1];
    if (clusters.getNearObject(x, y)) continue;
    const single = singles.getNearObject(x, y);
    if (single) {
      singles.removeObject(single.item, single.x, single.y);
      clusters.addObject(single.item, single.x, single.y);
    } else {
      singles.addObject(i, x, y);
    }
  }
  return clusters.size + singles.size;
}

/** The points' pixel positions at the zoom, as [x0, y0, x1, y1, ...]. */
export function projectPositions(positions: Iterable<[number, number]>, zoom: number, project: PixelProjection): Float64Array {
  return runAtOnce(projectPositionsInSteps([...positions], zoom, project));
}

/** `projectPositions`, pausing every few points. */
export function* projectPositionsInSteps(list: readonly [number, number][], zoom: number, project: PixelProjection): Generator<void, Float64Array> {
  const pixels = new Float64Array(list.length * 2);
  for (let index = 0; index < list.length; index += 1) {
    if (index > 0 && index % POINTS_PER_STEP === 0) yield;
    const { x, y } = project(list[index], zoom);
    pixels[index * 2] = x;
    pixels[index * 2 + 1] = y;
  }
  return pixels;
}

/**
 * The cluster radius that leaves fewer than 500 elements: null when the
 * user's radius already does (or is 200 or more), else the first radius of
 * the user's plus steps of 40 (while the count is 1,000 or more) or 20 whose
 * estimate is below 500, or the first above 180, capped at 200. Undefined
 * when `stopped` says the map became busy between two groups or passes.
 */
export function chooseClusterRadius(groups: () => Float64Array[], userRadius: number, stopped: () => boolean): number | null | undefined {
  // eslint-disable-next-line require-yield -- the groups come at once here
  return runAtOnce(chooseClusterRadiusInSteps(function* () { return groups(); }, userRadius, stopped));
}

/** `chooseClusterRadius`, pausing every few points; the groups' pixels come from steps of their own. */
export function* chooseClusterRadiusInSteps(
  groups: () => Generator<void, Float64Array[]>,
  userRadius: number,
  stopped: () => boolean,
): Generator<void, number | null | undefined> {
  let radius = userRadius;
  let chosen: number | null = null;
  let pixels: Float64Array[] | null = null;
  while (radius < MAX_CLUSTER_RADIUS) {
    pixels ??= yield* groups();
    let count = 0;
    for (const group of pixels) {
      if (stopped()) return undefined;
      count += yield* countClusterElementsInSteps(group, radius);
    }
    if (stopped()) return undefined;
    if (EnvironmentUtils.DEBUG_MODE) logEstimateLater(count, radius);
    if (count < ELEMENT_TARGET) break;
    radius = Math.min(radius + (count >= 2 * ELEMENT_TARGET ? 40 : 20), MAX_CLUSTER_RADIUS);
    chosen = radius;
    if (chosen > MAX_CLUSTER_RADIUS - 20) break;
  }
  return chosen;
}

/** Debug only: the estimate beside the icons the map shows two seconds later. */
function logEstimateLater(estimate: number, radius: number): void {
  setTimeout(() => {
    if (typeof document === 'undefined') return;
    const clusters = document.querySelectorAll('.marker-cluster').length;
    const markers = document.querySelectorAll('.leaflet-marker-icon:not(.marker-cluster)').length;
    const drawn = clusters + markers;
    const difference = drawn === 0 ? 0 : Math.round(((estimate - drawn) / drawn) * 100);
    EnvironmentUtils.logDebug('cluster estimate', { radius, estimate, clusters, markers, drawn, difference: `${difference}%` });
  }, 2000);
}
