import { describe, expect, it } from 'vitest';
import { SearchState } from './SearchState';
import { SolverInstance } from './SolverInstance';
import type { SolverProblem } from './SolverProblem';

describe('SearchState: insertion', () => {
  it('remembers where a job found no place only while that route stays as it was', () => {
    // one vehicle, a shift of 100: A's service fills it, so J fits only once A is out
    const problem: SolverProblem = {
      jobs: [
        { id: 'A', position: { lng: 1, lat: 0 }, serviceS: 90 },
        { id: 'J', position: { lng: 2, lat: 0 }, serviceS: 50 },
      ],
      vehicles: [{ id: 'v', start: { lng: 0, lat: 0 }, end: { lng: 0, lat: 0 }, shift: { start: 0, end: 100 } }],
      travel: { kind: 'euclidean' },
      objective: 'minimize_driving_time',
      optimize: true,
      ignoreConstraints: false,
    };
    const state = new SearchState(new SolverInstance(problem), Infinity);
    state.insert(0, 0, 0);
    expect(state.bestInsertion(1)).toBeNull();
    expect(state.bestInsertion(1)).toBeNull();
    state.remove(0);
    expect(state.bestInsertion(1)).toMatchObject({ plan: 0, position: 0 });
  });
});
