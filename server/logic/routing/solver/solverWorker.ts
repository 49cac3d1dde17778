import { parentPort, workerData } from 'node:worker_threads';
import { solve } from './solve';
import type { SolverProblem } from './SolverProblem';

type Plan = { problem: SolverProblem; budgetMs: number };

function run({ problem, budgetMs }: Plan): void {
  try {
    parentPort!.postMessage({ solution: solve(problem, { budgetMs }) });
  } catch (error) {
    // only plain data crosses to the main thread whole
    parentPort!.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
}

// a thread started ahead of its build has loaded its code by then and takes its plan as a message
if (workerData) run(workerData as Plan);
else parentPort!.once('message', (plan: Plan) => run(plan));
