import type { Db } from '../../db/Database';
import { deleteSessionRoutes, findSession, insertRoute, listSessionRoutes, updateSession } from '../../db/routingSessions';
import { findAccount } from '../../db/accounts';
import { findUser } from '../../db/users';
import { badRequest } from '../../api/ApiError';
import { spendRoutingCredits } from '../routingCreditsBalance';
import { subscriptionRecord } from '../subscriptionRecord';
import { subscriptionOf } from '../subscriptions';
import { RouteStatus, RoutingSessionStatus } from '../../../src/core/enums/RoutingEnums';
import { ServiceStatus } from '../../../src/core/enums/AppConstants';
import { presentRoute } from '../../presenters/presentRouting';
import { presentUser } from '../../presenters/presentUser';
import type { ServerContext } from '../../ServerContext';
import type { Caller } from '../caller';
import { buildJobs, type BuildOutcome } from './buildJobs';
import { checkBuildRequest } from './buildRequestChecks';
import { buildValidationLog, positionOf, refuseOnFindings } from './buildValidationLog';
import { checkPlace } from './inputChecks';
import { buildSettingsOf } from './buildSettings';
import { designProblem, type DesignProblem, type PlannedUser } from './designProblem';
import { mappedJob } from './mappedJob';
import type { ObjectModel } from '../records/ObjectModel';
import { invalidStatus, requireStatus, userNameOf, workingSession } from './routingAccess';
import { syncRoutingRecords } from './routingObjects';
import { sessionAnswer } from './sessionAnswer';
import { readInput } from './sessionSteps';
import { routeName, solutionRoutes } from './solutionRoutes';

/** How long a build may take before it is answered IN_PROGRESS and its result pushed, unless the settings say otherwise. */
export const SYNC_ANSWER_MS = 2000;
export const SOLUTION_READY = 'ws_routing_solution_ready';

type Answer = Record<string, unknown>;

/** The saved routing settings and what they make of each record point: its job type and minutes from its object's mapping. */
function readSettings(db: Db, accountId: number, points: Record<string, unknown>[]) {
  const settings = buildSettingsOf(db, accountId);
  const objects = new Map<number, ObjectModel | null>();
  const jobs = points.map((point) => mappedJob(db, settings, point, objects));
  const mapped = points.map((point, index) => {
    const job = jobs[index];
    if (!job) return point;
    const { type, duration, preparationTime, departureDelay } = job;
    return { ...point, ...(type ? { type } : {}), ...(duration !== undefined ? { duration } : {}), ...(preparationTime !== undefined ? { preparationTime } : {}), ...(departureDelay !== undefined ? { departureDelay } : {}) };
  });
  return { settings, jobs, points: mapped };
}

const plannedUser = (db: Db, id: number): PlannedUser => {
  const user = findUser(db, id)!;
  const record = presentUser(db, user);
  const preferences = record.routingPreferences;
  return { user, zone: record.actualTimezone, preferences: preferences && typeof preferences === 'object' ? preferences : {} };
};

/** The answer of a build: its status, the session as it stands and its routes. */
function buildAnswer(db: Db, caller: Caller, accountId: number, sessionId: number, status: string, withRoutes: boolean): Answer {
  const session = findSession(db, accountId, sessionId)!;
  const names = userNameOf(db);
  return { status, error: null, ...sessionAnswer(db, caller, session), routes: withRoutes ? listSessionRoutes(db, sessionId).map((route) => presentRoute(route, names)) : null };
}

/**
 * Puts a finished build in the session: routes and jobs left out on success, back to design on a failure.
 * Nothing when the build was cancelled or the session moved on meanwhile.
 */
function finish(db: Db, caller: Caller, accountId: number, sessionId: number, design: DesignProblem, outcome: BuildOutcome): Answer | null {
  return db.transaction(() => {
    const session = findSession(db, accountId, sessionId);
    if (!session || session.is_working !== 1 || session.status !== RoutingSessionStatus.BUILDING) return null;
    if ('failure' in outcome) {
      updateSession(db, sessionId, { status: RoutingSessionStatus.DESIGN });
      if (outcome.failure === 'cancelled') return null;
      return buildAnswer(db, caller, accountId, sessionId, outcome.failure === 'timeout' ? ServiceStatus.ERROR_TIMEOUT : ServiceStatus.ERROR_SERVICE, false);
    }
    const { routes, unassignedJobs } = solutionRoutes(outcome.solution, design);
    const input = readInput(session);
    const names = userNameOf(db);
    deleteSessionRoutes(db, sessionId);
    routes.forEach((route, position) => {
      const driver = plannedUser(db, route.userId);
      insertRoute(db, {
        accountId,
        sessionId,
        userId: route.userId,
        name: routeName(driver.user.name, route.dateStartAt, driver.zone),
        dateStartAt: route.dateStartAt,
        travelMode: String(input.config.travelMode ?? 'default'),
        status: RouteStatus.DRAFT,
        input: JSON.stringify(input),
        activities: JSON.stringify(route.activities),
        position,
      });
    });
    const inputUsers = [...new Set([...design.vehicles.values()].map((vehicle) => vehicle.userId))].map((id) => names(id));
    updateSession(db, sessionId, { status: RoutingSessionStatus.DRAFT, unassignedJobs: JSON.stringify(unassignedJobs), inputUsers: JSON.stringify(inputUsers) });
    syncRoutingRecords(db, accountId);
    const status = outcome.solution.violations ? ServiceStatus.OK_WITH_VIOLATIONS : ServiceStatus.OK;
    return buildAnswer(db, caller, accountId, sessionId, status, true);
  })();
}

const later = (ms: number) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms).unref());

/**
 * Builds the caller's design: the session is BUILDING while the solver works on its own thread; the
 * result is answered when ready within 2 s, else IN_PROGRESS now and the result pushed to the caller alone.
 */
export async function buildRoute(context: ServerContext, caller: Caller, accountId: number, body: unknown): Promise<Answer> {
  const { db } = context;
  const prepared = db.transaction(() => {
    const working = workingSession(db, caller, accountId);
    // one build per user at a time
    if (working.status === RoutingSessionStatus.BUILDING || buildJobs.isRunning(caller.user.id)) throw invalidStatus();
    requireStatus(working, RoutingSessionStatus.DESIGN);
    const request = checkBuildRequest(db, caller, accountId, body);
    const users = request.usersIds.map((id) => plannedUser(db, id));
    // a plan without a start of its own starts where the first user's preferences say
    const start = positionOf(request.startPoint) ?? positionOf(users[0]?.preferences.startPoint);
    refuseOnFindings(buildValidationLog(request.points, start), request.ignoreWarnings);
    request.points.forEach((point, index) => checkPlace(point, `points[${index}]`));
    const points = readInput(working).points;
    if (points.length === 0) return { sessionId: working.id, design: null };
    if (buildJobs.takeServiceFailure(caller.user.id)) return { sessionId: working.id, design: null, serviceFailure: true };
    const reading = readSettings(db, accountId, points);
    const design = designProblem(request, reading.points, users, reading);
    // a build costs one credit per planned stop, taken from the day's credits before the solver starts
    const spent = spendRoutingCredits(db, subscriptionRecord(subscriptionOf(db, findAccount(db, accountId)!)), points.length);
    if (!spent.spent) throw badRequest(`Not enough routing credits today: the route needs ${points.length}, ${spent.available} are left until 00:00 UTC`, { routingCredits: 'Insufficient' });
    updateSession(db, working.id, { status: RoutingSessionStatus.BUILDING });
    return { sessionId: working.id, design };
  })();
  const { sessionId, design } = prepared;
  if ('serviceFailure' in prepared) return buildAnswer(db, caller, accountId, sessionId, ServiceStatus.ERROR_SERVICE, false);
  if (!design) return buildAnswer(db, caller, accountId, sessionId, ServiceStatus.NO_RESULT, false);
  const outcome = buildJobs.start(caller.user.id, sessionId, design.problem);
  const early = buildJobs.isForcedInProgress(caller.user.id) ? null : await Promise.race([outcome, later(context.config.buildSyncAnswerMs ?? SYNC_ANSWER_MS)]);
  if (early) {
    const answer = finish(db, caller, accountId, sessionId, design, early);
    return answer ?? buildAnswer(db, caller, accountId, sessionId, ServiceStatus.NO_RESULT, false);
  }
  void outcome.then((result) => {
    try {
      const answer = finish(db, caller, accountId, sessionId, design, result);
      if (answer) context.push.toUser(caller.user.id, SOLUTION_READY, answer);
    } catch (error) {
      console.error('route build result could not be stored', error);
    }
  });
  return buildAnswer(db, caller, accountId, sessionId, ServiceStatus.IN_PROGRESS, false);
}

/** A session left BUILDING by a build that no longer runs (the server restarted) goes back to design. */
export function settleLostBuild(db: Db, caller: Caller, accountId: number): void {
  const working = workingSession(db, caller, accountId);
  if (working.status === RoutingSessionStatus.BUILDING && !buildJobs.isRunning(caller.user.id)) updateSession(db, working.id, { status: RoutingSessionStatus.DESIGN });
}
