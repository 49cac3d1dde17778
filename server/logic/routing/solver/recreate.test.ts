import { describe, expect, it } from 'vitest';
import { recreate, type RecreateOrder } from './recreate';
import { SearchState } from './SearchState';
import { SolverInstance } from './SolverInstance';
import type { SolverProblem } from './SolverProblem';
import { seededRandom } from '../../seededRandom';

// room for one job per vehicle; the crane vehicle stands on `near`, which any vehicle may take, and only it may take `lift`
function fullFleet(): SearchState {
  const problem: SolverProblem = {
    jobs: [
      { id: 'near', position: { lng: 1, lat: 0 }, serviceS: 0, demand: [1] },
      { id: 'lift', position: { lng: 1, lat: 1 }, serviceS: 0, demand: [1], skills: ['crane'] },
      { id: 'heavy', position: { lng: 0, lat: 1 }, serviceS: 0, demand: [2] },
    ],
    vehicles: [
      { id: 'van', start: { lng: 0, lat: 0 }, end: { lng: 0, lat: 0 }, shift: { start: 0, end: 1000 }, capacity: [1] },
      { id: 'crane', start: { lng: 1, lat: 0 }, end: { lng: 1, lat: 0 }, shift: { start: 0, end: 1000 }, capacity: [1], skills: ['crane'] },
    ],
    travel: { kind: 'euclidean' },
    objective: 'minimize_driving_time',
    optimize: true,
    ignoreConstraints: false,
  };
  return new SearchState(new SolverInstance(problem), Infinity);
}

describe('recreate on a full fleet', () => {
  const cases: [RecreateOrder, number[]][] = [
    // nearest first: `near` takes the crane's only room, and `lift` finds none
    ['close', [1]],
    // `lift` has one route only, `near` two: `lift` goes first
    ['regret', []],
  ];
  it.each(cases)('%s order leaves out %j', (order, left) => {
    const state = fullFleet();
    const changed = new Set<number>();
    // `heavy` fits no vehicle at all: never tried, never answered
    expect(recreate(state, [0, 1, 2], order, seededRandom(1), 0, changed)).toEqual(left);
    if (left.length === 0) expect([...state.where]).toEqual([0, 1, -1]);
    for (const [index, plan] of state.plans.entries()) {
      // a place priced before the route took a job would overload it
      expect(plan.load[0]).toBeLessThanOrEqual(1);
      expect(plan.seq.every((job) => state.where[job] === index)).toBe(true);
      if (plan.used) expect(changed.has(index)).toBe(true);
    }
  });

});
