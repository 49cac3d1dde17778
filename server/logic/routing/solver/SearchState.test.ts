import { describe, expect, it } from 'vitest';
import { SearchState } from './SearchState';
import { SolverInstance } from './SolverInstance';
import type { SolverProblem } from './SolverProblem';

const plan = (xs: number[]): SolverProblem => ({
  jobs: xs.map((x, i) => ({ id: `j${i}`, position: { lng: x, lat: 0 }, serviceS: 0 })),
  vehicles: [{ id: 'v', start: { lng: 0, lat: 0 }, end: { lng: 0, lat: 0 }, shift: { start: 0, end: 1000 } }],
  travel: { kind: 'euclidean' },
  objective: 'minimize_driving_time',
  optimize: true,
  ignoreConstraints: false,
});

describe('SearchState: nearest jobs', () => {
  it('lists the nearest others of each job, nearest first and ties by index, at most 40', () => {
    // job 2 at 10 has jobs 1 and 3 both 1 away, then 0 and 4 both 2 away
    const near = new SearchState(new SolverInstance(plan([8, 9, 10, 11, 12])), Infinity).neighbours;
    expect(Array.from(near[2]!)).toEqual([1, 3, 0, 4]);
    expect(Array.from(near[0]!)).toEqual([1, 2, 3, 4]);
    // past 40 others the farthest are left out: 60 jobs on a line, the first one's nearest are the next 40
    const many = new SearchState(new SolverInstance(plan(Array.from({ length: 60 }, (_, i) => 200 - i))), Infinity).neighbours;
    expect(Array.from(many[0]!)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(Array.from(new SearchState(new SolverInstance(plan([5])), Infinity).neighbours[0]!)).toEqual([]);
  });
});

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
