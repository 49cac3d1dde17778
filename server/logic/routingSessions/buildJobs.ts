import { interpolate } from '../routing/interpolate';
import { planRoutes } from '../routing/solver/planRoutes';
import type { SolverProblem, SolverSolution } from '../routing/solver/SolverProblem';

/** How a build ended: a solution, or why there is none. */
export type BuildOutcome = { solution: SolverSolution } | { failure: 'cancelled' | 'timeout' | 'service' };

interface Job {
  sessionId: number;
  controller: AbortController;
  outcome: Promise<BuildOutcome>;
}

// a worker that outlives its budget by this much is stopped; its start (loading the solver's
// code) counts against it, which takes seconds on a loaded machine
const GRACE_MS = 30_000;

// the time a plan of so many stops earns, as a safety cap: the search itself stops on its own count
// of work, so that a build gives the same routes on a busy machine as on an idle one
const BUDGET_POINTS = [
  [0, 1_000],
  [100, 2_000],
  [200, 8_000],
  [1_000, 30_000],
] as const;

/** The most search time a build gets: more for more stops, at most 30 s. */
export const budgetFor = (jobs: number) => Math.round(interpolate(jobs, BUDGET_POINTS));

const running = new Map<number, Job>();
const forcedInProgress = new Set<number>();
// browser tests: builds whose answer waits until the test lets it go, so a cancel never races the solver
const holding = new Set<number>();
const releases = new Map<number, () => void>();
const failNext = new Set<number>();

/** The route builds under way, one per user at most, each on a worker thread of its own. */
export const buildJobs = {
  start(userId: number, sessionId: number, problem: SolverProblem): Promise<BuildOutcome> {
    if (running.has(userId)) throw new Error('A build is already running for this user');
    const controller = new AbortController();
    const budgetMs = budgetFor(problem.jobs.length);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, budgetMs + GRACE_MS);
    const solved = planRoutes(problem, { budgetMs, signal: controller.signal });
    const outcome = (holding.has(userId) ? heldUntilReleased(userId, solved, controller.signal) : solved).then(
      (solution): BuildOutcome => ({ solution }),
      (error: unknown): BuildOutcome => {
        if (timedOut || (error as { name?: string })?.name === 'TimeoutError') return { failure: 'timeout' };
        if ((error as { name?: string })?.name === 'AbortError') return { failure: 'cancelled' };
        console.error('route build failed', error);
        return { failure: 'service' };
      },
    );
    const job: Job = { sessionId, controller, outcome };
    running.set(userId, job);
    void outcome.finally(() => {
      clearTimeout(timer);
      if (running.get(userId) === job) running.delete(userId);
    });
    return outcome;
  },

  isRunning(userId: number): boolean {
    return running.has(userId);
  },

  cancel(userId: number): void {
    running.get(userId)?.controller.abort();
  },

  /**
   * Browser tests: the user's builds answer IN_PROGRESS however fast they are. With `hold`, their
   * result also waits until this is turned off or the build is cancelled.
   */
  forceInProgress(userId: number, on: boolean, hold = false): void {
    if (on) forcedInProgress.add(userId);
    else forcedInProgress.delete(userId);
    if (on && hold) holding.add(userId);
    else {
      holding.delete(userId);
      releases.get(userId)?.();
    }
  },

  isForcedInProgress(userId: number): boolean {
    return forcedInProgress.has(userId);
  },

  /** Browser tests: the user's next build or refresh finds the routing service failing. */
  failNextWithServiceError(userId: number): void {
    failNext.add(userId);
  },

  /** Whether this build or refresh is the one told to fail; the order is used up by asking. */
  takeServiceFailure(userId: number): boolean {
    return failNext.delete(userId);
  },
};

function heldUntilReleased(userId: number, solved: Promise<SolverSolution>, signal: AbortSignal): Promise<SolverSolution> {
  const released = new Promise<void>((resolve) => {
    releases.set(userId, resolve);
    signal.addEventListener('abort', () => resolve(), { once: true });
  });
  return Promise.all([solved, released]).then(([solution]) => {
    releases.delete(userId);
    if (signal.aborted) throw signal.reason ?? new DOMException('The build was cancelled', 'AbortError');
    return solution;
  });
}
