import { interpolate, planRoutes, type PlanTimings, type SolverProblem, type SolverSolution } from '../routing';

/** How a build ended: a solution, or why there is none. */
export type BuildOutcome = { solution: SolverSolution } | { failure: 'cancelled' | 'timeout' | 'service' };

interface Job {
  sessionId: number;
  controller: AbortController;
  outcome: Promise<BuildOutcome>;
}

// a worker that outlives its budget by this much is stopped: beyond the solver's own watchdog, which gives
// the thread a minute to start (loading the solver's code takes seconds on a loaded machine) and the
// answer 5 s to come back once the budget is spent
const GRACE_MS = 70_000;

// the most a plan of so many stops may take, as a safety cap: the search itself stops on its own count
// of work, so that a build gives the same routes on a busy machine as on an idle one. The cap is some
// ten times what that count takes on a quiet machine (about 1.2 s at 100 stops, 6 s at 200, 14 s at
// 1,000): at four to five times as many running threads as cores, the bench's instances took up to
// eight times as long (C1_2_1 35 s, C2 instances 8 s), and still end on the count
const BUDGET_POINTS = [
  [0, 2_000],
  [100, 12_000],
  [200, 60_000],
  [1_000, 120_000],
] as const;

/** The most search time a build gets: more for more stops, at most two minutes. */
export const budgetFor = (jobs: number) => Math.round(interpolate(jobs, BUDGET_POINTS));

/** Where a build's time went, in milliseconds, step by step: read by the bench through a test hook. */
export interface BuildTimings extends Partial<PlanTimings> {
  /** The request checked and the solver's problem built from the design. */
  problemMs?: number;
  /** The result stored: routes, session, credits. */
  storeMs?: number;
  /** The result's push written and sent. */
  pushMs?: number;
}

const running = new Map<number, Job>();
const timings = new Map<number, BuildTimings>();
const forcedInProgress = new Set<number>();
// browser tests: builds whose answer waits until the test lets it go, so a cancel never races the solver
const holding = new Set<number>();
const releases = new Map<number, () => void>();
const failNext = new Set<number>();

/** The route builds under way, one per user at most, each on a worker thread of its own. */
export const buildJobs = {
  /** Starts a build; `noted` is where its steps' times go, the solver's among them (see `timingsOf`). */
  start(userId: number, sessionId: number, problem: SolverProblem, noted: BuildTimings = {}): Promise<BuildOutcome> {
    if (running.has(userId)) throw new Error('A build is already running for this user');
    timings.set(userId, noted);
    const controller = new AbortController();
    const budgetMs = budgetFor(problem.jobs.length);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, budgetMs + GRACE_MS);
    const solved = planRoutes(problem, { budgetMs, signal: controller.signal, onTimings: (solve) => Object.assign(noted, solve) });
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

  /** The steps noted for the user's last build. */
  timingsOf(userId: number): BuildTimings | undefined {
    return timings.get(userId);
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
