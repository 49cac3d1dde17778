import { parentPort, workerData } from 'node:worker_threads';
import { solve } from './solve';
import type { SolverProblem } from './SolverProblem';

const { problem, budgetMs } = workerData as { problem: SolverProblem; budgetMs: number };
try {
  parentPort!.postMessage({ solution: solve(problem, { budgetMs }) });
} catch (error) {
  // only plain data crosses to the main thread whole
  parentPort!.postMessage({ error: error instanceof Error ? error.message : String(error) });
}
