import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Db } from '../../../db/Database';
import { ApiError } from '../../../common/ApiError';
import { AnswerNeeded, automationLimits } from '../../automation';
import { preparePlan, type PlannerRequest, type PreparedPlan } from './preparePlan';

const WORKER = fileURLToPath(new URL('./plannerWorker.mjs', import.meta.url));
// loading the planner's code on a busy machine takes seconds: its time limit starts once it is loaded
const START_MS = 60_000;
// the most plans one run waits for; a run that asks for more fails at the next
const MOST_PLANS = 10;

/** A plan made, or why there is none. */
export type PlanAnswer = { plan: PreparedPlan } | { failure: { status: number; message: string } };

/** Thrown by a run that reached a visit planner whose plan is not made yet. */
export class PlanNeeded extends AnswerNeeded {
  override readonly fetch: (db: Db) => Promise<void>;

  constructor(
    readonly request: PlannerRequest,
    book: PlannerBook,
  ) {
    super('A visit plan is needed');
    const signature = planSignature(request);
    this.fetch = async (db) => {
      book.record(signature, await makePlan(db, request));
      // the run starts again in a turn of its own, not in the one that took the plan in
      await new Promise((resolve) => setImmediate(resolve));
    };
  }
}

/** The same planner with the same settings is the same plan, whenever in the run it is asked for. */
const planSignature = (request: PlannerRequest) => JSON.stringify([request.action.id, request.action.name, request.action.details]);

/** The plans of one run, made off the thread while the run waits undone, read when it runs again. */
export class PlannerBook {
  private readonly answers = new Map<string, PlanAnswer>();

  answer(request: PlannerRequest): PlanAnswer | undefined {
    const known = this.answers.get(planSignature(request));
    if (known) return known;
    if (this.answers.size >= MOST_PLANS) return { failure: { status: 400, message: `The run asked for more than ${MOST_PLANS} visit plans` } };
    return undefined;
  }

  record(signature: string, answer: PlanAnswer): void {
    this.answers.set(signature, answer);
  }
}

/** A refusal as the run tells it; any other fault is logged here and told without its inner details. */
function failureOf(error: unknown): PlanAnswer {
  if (error instanceof ApiError) return { failure: { status: error.status, message: error.message } };
  console.error('A visit plan could not be made', error);
  return { failure: { status: 500, message: 'The visit planner failed' } };
}

const callBooks = new WeakMap<object, PlannerBook>();

/** The plans of a run that has a book of outside calls: a run that can wait for a call can wait for a plan. */
export function plannerBookOf(calls: object): PlannerBook {
  let book = callBooks.get(calls);
  if (!book) callBooks.set(calls, (book = new PlannerBook()));
  return book;
}

/**
 * Reads and plans on a worker thread of its own, over a connection that only
 * reads, within the account's heap size per session and its CPU time per
 * session: a worker past either is ended and the run is told why. A database
 * without a file (tests) is planned on the thread.
 */
export function makePlan(db: Db, request: PlannerRequest): Promise<PlanAnswer> {
  if (db.memory) {
    try {
      return Promise.resolve({ plan: preparePlan(db, request) });
    } catch (error) {
      return Promise.resolve(failureOf(error));
    }
  }
  const limits = automationLimits(db, request.accountId);
  return new Promise((resolve) => {
    const worker = new Worker(WORKER, { workerData: { file: db.name, request }, resourceLimits: { maxOldGenerationSizeMb: Math.max(1, limits.heapSizePerSession) } });
    let settled = false;
    const settle = (answer: PlanAnswer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      resolve(answer);
    };
    const stop = (message: string) => settle({ failure: { status: 400, message } });
    let timer = setTimeout(() => stop('The visit planner could not start in time'), START_MS);
    worker.on('message', (message: { ready?: true; plan?: PreparedPlan; failure?: { status: number; message: string } }) => {
      if (message.ready) {
        clearTimeout(timer);
        timer = setTimeout(() => stop(`The visit planner took longer than the account's ${limits.cpuTimePerSession} ms and was stopped`), limits.cpuTimePerSession);
      } else if (message.plan) settle({ plan: message.plan });
      else settle({ failure: message.failure ?? { status: 500, message: 'The visit planner failed' } });
    });
    worker.once('error', (error: Error & { code?: string }) => {
      if (error.code === 'ERR_WORKER_OUT_OF_MEMORY') stop(`The visit planner needed more than the account's ${limits.heapSizePerSession} MB and was stopped`);
      else settle(failureOf(error));
    });
    worker.once('exit', (code) => {
      if (!settled) settle(failureOf(new Error(`The planner's worker stopped (exit ${code})`)));
    });
  });
}

/**
 * Runs `attempt` at once and hands its result to `done`. An attempt that
 * reaches a visit planner is undone; the plan is made off the thread and the
 * attempt run again, until it needs no plan it has not got. Answers the wait,
 * or null when it was done at once (nothing else changes for a run without a
 * planner). `attempt` starts each try afresh.
 */
export function runPlanning<T>(db: Db, attempt: (plans: PlannerBook) => T, done: (result: T) => void): Promise<void> | null {
  const plans = new PlannerBook();
  let needed: PlanNeeded;
  try {
    done(attempt(plans));
    return null;
  } catch (error) {
    if (!(error instanceof PlanNeeded)) throw error;
    needed = error;
  }
  return (async () => {
    for (;;) {
      await needed.fetch(db);
      try {
        done(attempt(plans));
        return;
      } catch (error) {
        if (!(error instanceof PlanNeeded)) throw error;
        needed = error;
      }
    }
  })().catch((error: unknown) => console.error('A run with a visit planner could not finish', error));
}
