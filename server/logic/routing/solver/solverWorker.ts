import { parentPort, workerData } from 'node:worker_threads';
import { solve } from './solve';
import type { SolverProblem, SolveTimings } from './SolverProblem';

type Plan = { problem: SolverProblem; budgetMs: number };

// times on one clock for both threads
const now = () => performance.timeOrigin + performance.now();

function run({ problem, budgetMs }: Plan): void {
  const startedAt = now();
  parentPort!.postMessage({ started: true });
  try {
    const timings: SolveTimings = { instanceMs: 0, searchMs: 0 };
    const solution = solve(problem, { budgetMs }, timings);
    parentPort!.postMessage({ solution, timings, startedAt, solvedAt: now() });
  } catch (error) {
    // only plain data crosses to the main thread whole
    parentPort!.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
}

// a thread started ahead of its build has loaded its code by then and takes its plan as a message
if (workerData) run(workerData as Plan);
else parentPort!.once('message', (plan: Plan) => run(plan));
