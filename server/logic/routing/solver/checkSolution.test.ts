/*
 * Tests the checker by solving one small problem for real, spoiling the answer in one way and
 * matching the fault text that results. The problem object is shared by the cases while each case
 * solves it anew, so edits to a solution end with its case, but an edit to the problem has to be
 * undone.
 */
import { describe, expect, it } from 'vitest';
import { checkSolution } from './checkSolution';
import { solve } from './solve';
import type { SolverProblem, SolverSolution } from './SolverProblem';

/**
 * The two demands add up to 6, which fits the capacity of 10 but not the 5 that one case sets.
 */
const problem: SolverProblem = {
  jobs: [
    { id: 'a', position: { lng: 10, lat: 0 }, serviceS: 5, windows: [{ start: 20, end: 40 }], demand: [3] },
    { id: 'b', position: { lng: 20, lat: 0 }, serviceS: 5, demand: [3] },
  ],
  vehicles: [{ id: 'v', start: { lng: 0, lat: 0 }, end: { lng: 0, lat: 0 }, shift: { start: 0, end: 200 }, capacity: [10], break: { window: { start: 30, end: 80 }, durationS: 10 } }],
  travel: { kind: 'euclidean' },
  objective: 'minimize_driving_time',
  optimize: true,
  ignoreConstraints: false,
};

const job = (solution: SolverSolution, id: string) => solution.routes[0]!.activities.find((a) => a.jobId === id)!;

describe('checkSolution', () => {
  const sound = () => solve(problem, { budgetMs: 10_000 });

  it('passes a sound solution', () => {
    expect(checkSolution(problem, sound())).toEqual([]);
  });

  it.each<[string, (s: SolverSolution) => void, RegExp]>([
    ['a stop outside its window', (s) => Object.assign(job(s, 'a'), { start: 45, end: 50 }), /outside its windows/],
    ['a stop before the travel allows', (s) => Object.assign(job(s, 'b'), { arrival: 1, start: 1, end: 6 }), /arrives before it can/],
    ['a load over capacity', () => (problem.vehicles[0]!.capacity = [5]), /over capacity/],
    ['a route past the shift', (s) => Object.assign(s.routes[0]!.activities.at(-1)!, { arrival: 500, start: 500, end: 500 }), /outside the shift/],
    ['a break outside its window', (s) => Object.assign(s.routes[0]!.activities.find((a) => a.type === 'break')!, { start: 90, end: 100 }), /break outside/],
    ['a job twice', (s) => s.unassigned.push({ jobId: 'a', reason: 'capacity' }), /appears twice/],
    ['a job lost', (s) => s.routes[0]!.activities.splice(s.routes[0]!.activities.findIndex((a) => a.jobId === 'b'), 1), /neither placed nor left out|leg differs/],
  ])('finds %s', (_, tamper, fault) => {
    // Solving comes before the tampering, so the capacity case lowers the limit under a plan
    // already made.
    const solution = sound();
    const capacity = problem.vehicles[0]!.capacity;
    tamper(solution);
    try {
      // One spoiled time can raise several faults, so the lines are joined and the case asks only
      // that its own is among them.
      expect(checkSolution(problem, solution).join('\n')).toMatch(fault);
    } finally {
      // A failed expectation throws, hence the finally. The case swaps the array instead of
      // editing it, so the saved reference still holds [10].
      problem.vehicles[0]!.capacity = capacity;
    }
  });
});
