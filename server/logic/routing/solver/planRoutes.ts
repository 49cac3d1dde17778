import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { SolveOptions, SolverProblem, SolverSolution, SolveTimings } from './SolverProblem';

const WORKER = fileURLToPath(new URL('./solverWorker.mjs', import.meta.url));
// the answer's way back (and the last round of a search the budget stopped), beyond the search's own budget
const GRACE_MS = 5_000;
// a thread that has not begun the search by then is given up: loading the solver's code takes seconds on a loaded machine
const START_MS = 60_000;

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
 * budget (counted from the search's start on its thread) is ended with a TimeoutError.
 */
export function planRoutes(problem: SolverProblem, options: SolveOptions): Promise<SolverSolution> {
  const { signal, budgetMs, onTimings } = options;
  const sentAt = now();
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const worker = threadFor(problem, budgetMs);
    let settled = false;
    const tooLong = () => settle(() => reject(Object.assign(new Error('The route planning took too long'), { name: 'TimeoutError' })));
    let watchdog = setTimeout(tooLong, START_MS);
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
    worker.on('message', (message: Answer) => {
      if (message.started) {
        // the budget runs from the search's start, not from the thread's
        clearTimeout(watchdog);
        watchdog = setTimeout(tooLong, budgetMs + GRACE_MS);
        return;
      }
      settle(() => {
        if (!message.solution) {
          reject(new Error(message.error ?? 'The route solver failed'));
          return;
        }
        if (onTimings && message.timings) onTimings({ ...message.timings, toThreadMs: message.startedAt! - sentAt, backMs: now() - message.solvedAt! });
        resolve(message.solution);
      });
    });
    worker.once('error', (error) => settle(() => reject(error)));
    worker.once('exit', (code) => settle(() => reject(new Error(`The route solver stopped (exit ${code})`))));
  });
}

type Answer = { started?: true; solution?: SolverSolution; timings?: SolveTimings; startedAt?: number; solvedAt?: number; error?: string };

// times on one clock for both threads
const now = () => performance.timeOrigin + performance.now();

function abortError(): Error {
  return Object.assign(new Error('The route planning was cancelled'), { name: 'AbortError' });
}
