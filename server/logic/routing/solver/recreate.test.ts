import { describe, expect, it } from 'vitest';
import { placeByEjection, recreateByRegret } from './recreate';
import { SearchState } from './SearchState';
import { SolverInstance } from './SolverInstance';
import type { SolverProblem } from './SolverProblem';

describe('recreateByRegret', () => {
  it('places first the job that fits one route only, where the cheapest job first would take its room', () => {
    // Y is cheapest on the crane's route, whose load takes one of the two; X needs the crane
    const problem: SolverProblem = {
      jobs: [
        { id: 'Y', position: { lng: 2, lat: 0 }, serviceS: 0, demand: [6] },
        { id: 'X', position: { lng: 1, lat: 0 }, serviceS: 0, demand: [6], skills: ['crane'] },
      ],
      vehicles: [
        { id: 'crane', start: { lng: 0, lat: 0 }, end: { lng: 0, lat: 0 }, shift: { start: 0, end: 1000 }, capacity: [10], skills: ['crane'] },
        { id: 'van', start: { lng: 100, lat: 0 }, end: { lng: 100, lat: 0 }, shift: { start: 0, end: 1000 }, capacity: [10] },
      ],
      travel: { kind: 'euclidean' },
      objective: 'minimize_driving_time',
      optimize: true,
      ignoreConstraints: false,
    };
    const state = new SearchState(new SolverInstance(problem), Infinity);
    expect(state.bestInsertion(0)?.plan).toBe(0);
    const changed = new Set<number>();
    expect(recreateByRegret(state, [0, 1], changed)).toEqual([]);
    expect([...state.where]).toEqual([1, 0]);
    expect([...changed].sort()).toEqual([0, 1]);
  });
});

describe('placeByEjection', () => {
  const problem = (demands: number[]): SolverProblem => ({
    jobs: demands.map((amount, index) => ({ id: 'PQRJ'[index]!, position: { lng: index + 1, lat: 0 }, serviceS: 0, demand: [amount] })),
    vehicles: ['a', 'b'].map((id) => ({ id, start: { lng: 0, lat: 0 }, end: { lng: 0, lat: 0 }, shift: { start: 0, end: 1000 }, capacity: [10] })),
    travel: { kind: 'euclidean' },
    objective: 'minimize_driving_time',
    optimize: true,
    ignoreConstraints: false,
  });

  it('puts a job in the place of one that moves to the route with room for it', () => {
    // P and Q fill the first route to 9, R the second to 6: J (5) fits neither, but takes Q's place and Q (4) the second's room
    const state = new SearchState(new SolverInstance(problem([5, 4, 6, 5])), Infinity);
    state.restore([[0, 1], [2]]);
    expect(state.bestInsertion(3)).toBeNull();
    const changed = new Set<number>();
    expect(placeByEjection(state, 3, changed)).toBe(true);
    expect([...state.where]).toEqual([0, 1, 1, 0]);
    expect(state.plans.map((plan) => plan.load[0])).toEqual([10, 10]);
    expect([...changed].sort()).toEqual([0, 1]);
  });

  it('changes nothing where no job can make way', () => {
    // Q (4) out of the first route leaves room for J (6), but the second has no room for Q
    const state = new SearchState(new SolverInstance(problem([5, 4, 7, 6])), Infinity);
    state.restore([[0, 1], [2]]);
    const changed = new Set<number>();
    expect(placeByEjection(state, 3, changed)).toBe(false);
    expect(state.snapshot()).toEqual([[0, 1], [2]]);
    expect(changed.size).toBe(0);
  });
});
