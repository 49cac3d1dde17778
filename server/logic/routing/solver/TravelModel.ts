import { ROAD_DETOUR_FACTOR, TRAVEL_MODE_SPEED_KMH, type SolverPosition, type SolverTravel } from './SolverProblem';

const EARTH_M = 6_371_000;
const RAD = Math.PI / 180;

function greatCircleM(a: SolverPosition, b: SolverPosition): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Leg lengths and times between indexed places. */
export interface Travel {
  distance(a: number, b: number): number;
  duration(a: number, b: number): number;
}

/** The same legs driven by a vehicle that takes `factor` times as long on each. */
export function scaledTravel(travel: Travel, factor: number): Travel {
  if (factor === 1) return travel;
  return { distance: (a, b) => travel.distance(a, b), duration: (a, b) => travel.duration(a, b) * factor };
}

/**
 * Distances and durations between a fixed list of places, worked out once:
 * the search asks for them millions of times.
 */
export class TravelModel implements Travel {
  readonly size: number;
  /** Row-major tables, for the loops that read them millions of times. */
  readonly distances: Float64Array;
  readonly durations: Float64Array;

  constructor(places: readonly SolverPosition[], travel: SolverTravel) {
    const n = places.length;
    this.size = n;
    this.distances = new Float64Array(n * n);
    const euclidean = travel.kind === 'euclidean';
    const scale = euclidean ? travel.scale : undefined;
    for (let i = 0; i < n; i++) {
      const a = places[i]!;
      for (let j = i + 1; j < n; j++) {
        const b = places[j]!;
        let d: number;
        if (euclidean) {
          const e = Math.hypot(a.lng - b.lng, a.lat - b.lat);
          d = scale === undefined ? e : Math.floor(scale * e);
        } else {
          d = greatCircleM(a, b) * ROAD_DETOUR_FACTOR;
        }
        this.distances[i * n + j] = d;
        this.distances[j * n + i] = d;
      }
    }
    if (euclidean) {
      // one unit of distance takes one unit of time
      this.durations = this.distances;
    } else {
      const kmh = TRAVEL_MODE_SPEED_KMH[travel.mode] ?? TRAVEL_MODE_SPEED_KMH.default;
      const metresPerSecond = (kmh * 1000) / 3600;
      this.durations = this.distances.map((d) => d / metresPerSecond);
    }
  }

  /** Metres (or instance units) from place `a` to place `b`; a negative index is no place: 0. */
  distance(a: number, b: number): number {
    return a < 0 || b < 0 ? 0 : this.distances[a * this.size + b]!;
  }

  /** Seconds (or instance units) from place `a` to place `b`. */
  duration(a: number, b: number): number {
    return a < 0 || b < 0 ? 0 : this.durations[a * this.size + b]!;
  }
}
