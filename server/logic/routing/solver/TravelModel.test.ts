/*
 * Reads back the leg from the origin to one other place, under road travel for each mode and under
 * a benchmark instance's own units.
 */
import { describe, expect, it } from 'vitest';
import { TravelModel } from './TravelModel';

// one degree of latitude on the mean Earth
const DEGREE_M = 111_194.93;

describe('TravelModel', () => {
  it.each([
    ['car', 50],
    ['default', 50],
    ['small_truck', 45],
    ['small_truck_delivery', 40],
    ['bike', 15],
    ['foot', 5],
  ] as const)('drives great-circle distance × 1.3 at the speed of %s (%s km/h)', (mode, kmh) => {
    const travel = new TravelModel([{ lat: 0, lng: 0 }, { lat: 1, lng: 0 }], { kind: 'greatCircle', mode });
    expect(travel.distance(0, 1)).toBeCloseTo(DEGREE_M * 1.3, 0);
    // For car, 50 km/h is 13.89 m/s, so 144,553 m take about 10,408 s; precision 0 accepts an
    // error under half a second.
    expect(travel.duration(0, 1)).toBeCloseTo((DEGREE_M * 1.3) / ((kmh * 1000) / 3600), 0);
  });

  // Rounding down shows only in the last row: 10 × √2 is 14.14, which gives 14.
  it.each([
    [undefined, { lng: 3, lat: 4 }, 5],
    [10, { lng: 3, lat: 4 }, 50],
    [10, { lng: 1, lat: 1 }, 14],
  ])('takes an instance’s own distances (scale %s), a unit of time per unit', (scale, far, expected) => {
    const travel = new TravelModel([{ lat: 0, lng: 0 }, far], scale === undefined ? { kind: 'euclidean' } : { kind: 'euclidean', scale });
    expect(travel.distance(0, 1)).toBe(expected);
    expect(travel.duration(0, 1)).toBe(expected);
  });
});
