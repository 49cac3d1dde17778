/*
 * Plans one two-job problem on real worker threads and checks the route, the reported timings, a
 * repeat run on the spare thread and an abort.
 */
import { describe, expect, it } from 'vitest';
import { planRoutes } from './planRoutes';
import type { PlanTimings, SolverProblem } from './SolverProblem';

const problem: SolverProblem = {
  jobs: [
    { id: 'a', position: { lat: 0, lng: 10 }, serviceS: 5 },
    { id: 'b', position: { lat: 0, lng: 20 }, serviceS: 5 },
  ],
  vehicles: [{ id: 'v', start: { lat: 0, lng: 0 }, end: { lat: 0, lng: 0 }, shift: { start: 0, end: 1000 } }],
  travel: { kind: 'euclidean' },
  objective: 'minimize_driving_time',
  optimize: true,
  ignoreConstraints: false,
};

describe('planRoutes', () => {
  it('answers from a worker thread what the solver answers, and where its time went', async () => {
    const timings: PlanTimings[] = [];
    const solution = await planRoutes(problem, { budgetMs: 1000, onTimings: (t) => timings.push(t) });
    // Both visiting orders drive 40, so this also pins which of two equal routes comes back.
    expect(solution.routes.map((route) => route.activities.map((a) => a.jobId))).toEqual([[null, 'a', 'b', null]]);
    // 10 out to a, 10 on to b, 20 home.
    expect(solution.distanceM).toBe(40);
    expect(timings).toHaveLength(1);
    // A missing clock reading would make its difference NaN, which fails here.
    for (const step of ['instanceMs', 'searchMs', 'toThreadMs', 'backMs'] as const) expect(Number.isFinite(timings[0]![step]), step).toBe(true);
  });

  it('answers the same again on the thread loaded while the first plan ended', async () => {
    const first = await planRoutes(problem, { budgetMs: 1000 });
    // A spare starts loading before the first promise resolves, so this problem travels by
    // postMessage instead of workerData.
    const second = await planRoutes(problem, { budgetMs: 1000 });
    expect(second.routes).toEqual(first.routes);
  });

  it('rejects when the run is aborted', async () => {
    const controller = new AbortController();
    const run = planRoutes(problem, { budgetMs: 1000, signal: controller.signal });
    // The abort listener is already attached, so this ends a running thread rather than meeting
    // the early check.
    controller.abort();
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
  });
});
