import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { SolveOptions, SolverProblem, SolverSolution } from './SolverProblem';

const WORKER = fileURLToPath(new URL('./solverWorker.mjs', import.meta.url));
// the thread's start and the answer's way back, beyond the search's own budget
const GRACE_MS = 5_000;

// One thread kept loaded for the next build: loading the solver's code (through tsx) takes a quarter
// of a second, and seconds on a loaded machine, which a build then spends before its search begins.
let spare: Worker | null = null;

function loadedThread(): Worker {
  const worker = new Worker(WORKER);
  // an idle thread keeps no process alive
  worker.unref();
  const forget = () => {
    if (spare === worker) spare = null;
  };
  worker.once('error', forget);
  worker.once('exit', forget);
  return worker;
}

/** The spare thread for this build, and another one loading for the next. */
function threadFor(problem: SolverProblem, budgetMs: number): Worker {
  const worker = spare;
  spare = null;
  if (!worker) return new Worker(WORKER, { workerData: { problem, budgetMs } });
  worker.ref();
  worker.postMessage({ problem, budgetMs });
  return worker;
}

/**
 * Plans routes on a worker thread of their own, so that no build holds up
 * the server's other requests; aborting `signal` ends the thread and the
 * promise rejects with an AbortError, and a thread still busy well past its
 * budget is ended with a TimeoutError.
 */
export function planRoutes(problem: SolverProblem, options: SolveOptions): Promise<SolverSolution> {
  const { signal, budgetMs } = options;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const worker = threadFor(problem, budgetMs);
    let settled = false;
    const watchdog = setTimeout(() => settle(() => reject(Object.assign(new Error('The route planning took too long'), { name: 'TimeoutError' }))), budgetMs + GRACE_MS);
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(watchdog);
      signal?.removeEventListener('abort', onAbort);
      void worker.terminate();
      if (!spare) spare = loadedThread();
      finish();
    };
    const onAbort = () => settle(() => reject(abortError()));
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.once('message', (message: { solution?: SolverSolution; error?: string }) =>
      settle(() => (message.solution ? resolve(message.solution) : reject(new Error(message.error ?? 'The route solver failed')))),
    );
    worker.once('error', (error) => settle(() => reject(error)));
    worker.once('exit', (code) => settle(() => reject(new Error(`The route solver stopped (exit ${code})`))));
  });
}

function abortError(): Error {
  return Object.assign(new Error('The route planning was cancelled'), { name: 'AbortError' });
}
