import type { Db } from '../../../db/Database';
import type { UserRow } from '../../../db/users';
import { ApiError, badRequest } from '../../../common/ApiError';
import type { RunEffects, StoredAction } from '../actionRun';
import { automationLimits } from '../../automation';
import { checkPlannerCredits, spendPlannerCredits } from './plannerCredits';
import { readPlannerSettings } from './plannerSettings';
import { PlanNeeded, type PlannerBook } from './PlannerBook';
import { MAX_PLANNED_VISITS, plannerObject, preparePlan, type PlannerRequest, type PreparedPlan } from './preparePlan';
import { savePlannedRoutes } from './savePlannedRoutes';
import { createVisitRecords, removePlannedRecords } from './writePlannedVisits';

export { MAX_PLANNED_VISITS } from './preparePlan';
// the solver's share of the run's time, and at most this long
const SOLVER_SHARE = 0.6;
export const PLANNER_BUDGET_MS = 5_000;

export interface PlannerRun {
  db: Db;
  user: UserRow;
  effects: RunEffects;
  now?: Date;
  /**
   * Where the run's plans are made off the thread: a planner without its plan
   * yet undoes the run (PlanNeeded) until it is made. Without it the plan is
   * made on the run's own thread.
   */
  plans?: PlannerBook;
}

export interface PlannerOutcome {
  visits: number;
  removed: number;
  routes: number;
  unplaced: string[];
  creditsLeft: number;
}

/** The plan of the run: from its book, or made here when it has none. */
function planOf(run: PlannerRun, request: PlannerRequest): PreparedPlan {
  if (!run.plans) return preparePlan(run.db, request);
  const answer = run.plans.answer(request);
  if (!answer) throw new PlanNeeded(request, run.plans);
  if ('failure' in answer) throw new ApiError(answer.failure.status, answer.failure.message);
  return answer.plan;
}

/**
 * One run of a visit planner for its runner: plans the period with the route
 * solver over the records he may see (on a worker thread when the run has a
 * book of plans), then writes the visits as records of the output object in
 * place of this planner's own from the first planned day on, and spends the
 * account's planner credit with them.
 */
export function runVisitPlanner(run: PlannerRun, action: StoredAction): { outcome: PlannerOutcome } {
  const { db, user, effects } = run;
  const accountId = user.account_id;
  if (accountId === null) throw badRequest('A visit planner runs for a user of its account');
  const { settings, problems } = readPlannerSettings(action.details);
  const first = Object.entries(problems)[0];
  if (first) throw badRequest(`The visit planner "${action.name}" cannot run: ${first[0]}: ${first[1]}`);
  // a run without credits is refused before anything is planned
  checkPlannerCredits(db, accountId);
  const limits = automationLimits(db, accountId);
  const apiName = (action as { apiName?: unknown }).apiName;
  const request: PlannerRequest = {
    accountId,
    userId: user.id,
    action: { id: typeof action.id === 'number' ? action.id : null, name: action.name, apiName: typeof apiName === 'string' && apiName !== '' ? apiName : null, details: action.details },
    now: (run.now ?? new Date()).toISOString(),
    budgetMs: Math.max(200, Math.min(PLANNER_BUDGET_MS, limits.sessionDuration * SOLVER_SHARE, limits.cpuTimePerSession * SOLVER_SHARE)),
  };
  const plan = planOf(run, request);
  const creditsLeft = spendPlannerCredits(db, accountId);
  effects.subscriptionChanged = true;
  let removed = 0;
  let routes = 0;
  if (plan.routes) routes = savePlannedRoutes(db, accountId, user.id, plan.routes);
  if (settings.outCreate && settings.outId !== null && plan.firstDay) {
    const out = { db, user, object: plannerObject(db, user, accountId, settings.outId), effects };
    removed = removePlannedRecords(out, plan.removals);
    createVisitRecords(out, plan.records, plan.recordLogs);
  }
  if (plan.unplaced.length > 0 || plan.capped) {
    const shown = plan.unplaced.slice(0, 50).join(', ');
    effects.notes ??= [];
    if (plan.unplaced.length > 0) effects.notes.push(`"${action.name}": ${plan.unplaced.length} records found no room for a visit before ${settings.endDay}: ${shown}${plan.unplaced.length > 50 ? ', …' : ''}`);
    if (plan.capped) effects.notes.push(`"${action.name}" planned its first ${MAX_PLANNED_VISITS} visits and left the rest`);
  }
  return { outcome: { visits: plan.visits, removed, routes, unplaced: plan.unplaced, creditsLeft } };
}
