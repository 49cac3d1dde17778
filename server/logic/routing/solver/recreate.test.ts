import { describe, expect, it } from 'vitest';
import { recreateByRegret } from './recreate';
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
