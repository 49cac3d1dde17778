import type { Db } from '../../db/Database';
import { deleteRoute, deleteSessionRoutes, deleteSessionRoutesBut, findRouteWithoutInput, findSession, insertRoute, updateSession } from '../../db/routingSessions';
import { findAccount } from '../../db/accounts';
import { findUser } from '../../db/users';
import { badRequest } from '../../common/ApiError';
import { releaseRoutingCredits, reserveRoutingCredits, settleRoutingCredits, subscriptionOf } from '../billing';
import { subscriptionRecord } from '../../presenters/subscriptionRecord';
import { RouteStatus, RoutingSessionStatus } from '../../../src/core/enums/RoutingEnums';
import { ServiceStatus } from '../../../src/core/enums/AppConstants';
import { presentInput, presentSimpleRoute } from '../../presenters/presentRouting';
import { PreparedJson } from '../../common/preparedJson';
import { presentUser } from '../../presenters/presentUser';
import type { ServerContext } from '../../common/ServerContext';
import type { Caller } from '../caller';
import { buildJobs, type BuildOutcome, type BuildTimings } from './buildJobs';
import { checkBuildRequest } from './buildRequestChecks';
import { buildValidationLog, positionOf, refuseOnFindings } from './buildValidationLog';
import { checkPlace } from './inputChecks';
import { buildSettingsOf } from './buildSettings';
import { designProblem, type DesignProblem, type PlannedUser } from './designProblem';
import { mappedJob } from './mappedJob';
import type { ObjectModel } from '../records';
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

/** The answer of a build without routes: its status and the session as it stands. */
function buildAnswer(db: Db, caller: Caller, accountId: number, sessionId: number, status: string): Answer {
  const session = findSession(db, accountId, sessionId)!;
  return { status, error: null, ...sessionAnswer(db, caller, session), routes: null };
}

/**
 * The answer of a stored build as JSON text, as a value of `buildAnswer` with its routes would
 * be written, from the routes' parts written as they were stored. A 2,000-point result is
 * megabytes: each route carries the session's input, written once for all of them.
 */
function builtAnswerJson(db: Db, caller: Caller, accountId: number, sessionId: number, status: string, routes: string[]): string {
  const session = findSession(db, accountId, sessionId)!;
  const head = JSON.stringify({ status, error: null, ...sessionAnswer(db, caller, session), routes: null });
  return `${head.slice(0, -'null}'.length)}[${routes.join(',')}]}`;
}

/** A stored route as the answer presents it (`presentRoute`), with the input already written. */
function routeJson(db: Db, id: number, names: ReturnType<typeof userNameOf>, inputJson: string): string {
  const row = findRouteWithoutInput(db, id)!;
  return `${JSON.stringify(presentSimpleRoute({ ...row, input: '', edit_backup: null }, names)).slice(0, -1)},"input":${inputJson},"activities":${row.activities}}`;
}

/** How a build landed: its answer as a value, or written as JSON text when it has routes. */
type Landed = { answer: Answer } | { json: string };

const answerOf = (landed: Landed): Answer => ('answer' in landed ? landed.answer : (JSON.parse(landed.json) as Answer));

/** The users whose build result is being stored, slice by slice: their session is BUILDING for a build that still runs. */
const landing = new Set<number>();

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The session while it still waits for this build: the working one, BUILDING. */
function buildingSession(db: Db, accountId: number, sessionId: number) {
  const session = findSession(db, accountId, sessionId);
  return session && session.is_working === 1 && session.status === RoutingSessionStatus.BUILDING ? session : null;
}

/** A build that ended without routes: back to design with its credits given back; nothing when it was cancelled or the session moved on. */
function finishFailed(db: Db, caller: Caller, accountId: number, sessionId: number, failure: 'cancelled' | 'timeout' | 'service', reservation: number | null): Landed | null {
  return db.transaction((): Landed | null => {
    releaseRoutingCredits(db, reservation);
    if (!buildingSession(db, accountId, sessionId)) return null;
    updateSession(db, sessionId, { status: RoutingSessionStatus.DESIGN });
    if (failure === 'cancelled') return null;
    return { answer: buildAnswer(db, caller, accountId, sessionId, failure === 'timeout' ? ServiceStatus.ERROR_TIMEOUT : ServiceStatus.ERROR_SERVICE) };
  })();
}

/**
 * Puts a finished build in the session: routes and jobs left out on success, back to design on a failure.
 * Nothing when the build was cancelled or the session moved on meanwhile. The routes are stored one a
 * turn, each in a transaction of its own (a 2,000-point result is megabytes, which held the thread for
 * half a second in one), while the session stays BUILDING; the last turn swaps them for the session's
 * earlier routes, puts it in draft and spends the credits held for the build. A build the session no
 * longer waits for takes its routes away again and gives its credits back.
 */
async function land(db: Db, caller: Caller, accountId: number, sessionId: number, design: DesignProblem, outcome: BuildOutcome, reservation: number | null): Promise<Landed | null> {
  if ('failure' in outcome) return finishFailed(db, caller, accountId, sessionId, outcome.failure, reservation);
  const userId = caller.user.id;
  const stored: number[] = [];
  const takeBack = () => db.transaction(() => {
    for (const id of stored) deleteRoute(db, id);
    releaseRoutingCredits(db, reservation);
  })();
  landing.add(userId);
  try {
    const session = buildingSession(db, accountId, sessionId);
    if (!session) {
      takeBack();
      return null;
    }
    const { routes, unassignedJobs } = solutionRoutes(outcome.solution, design);
    const input = readInput(session);
    // every route holds the same input: written once
    const inputText = JSON.stringify(input);
    const inputJson = JSON.stringify(presentInput(input));
    const names = userNameOf(db);
    const parts: string[] = [];
    for (const [position, route] of routes.entries()) {
      await nextTurn();
      const kept = db.transaction(() => {
        if (!buildingSession(db, accountId, sessionId)) return false;
        const driver = plannedUser(db, route.userId);
        const id = insertRoute(db, {
          accountId,
          sessionId,
          userId: route.userId,
          name: routeName(driver.user.name, route.dateStartAt, driver.zone),
          dateStartAt: route.dateStartAt,
          travelMode: String(input.config.travelMode ?? 'default'),
          status: RouteStatus.DRAFT,
          input: inputText,
          activities: JSON.stringify(route.activities),
          position,
        });
        stored.push(id);
        parts.push(routeJson(db, id, names, inputJson));
        return true;
      })();
      if (!kept) {
        takeBack();
        return null;
      }
    }
    await nextTurn();
    const status = db.transaction((): string | null => {
      if (!buildingSession(db, accountId, sessionId)) {
        takeBack();
        return null;
      }
      deleteSessionRoutesBut(db, sessionId, stored);
      const inputUsers = [...new Set([...design.vehicles.values()].map((vehicle) => vehicle.userId))].map((id) => names(id));
      updateSession(db, sessionId, { status: RoutingSessionStatus.DRAFT, unassignedJobs: JSON.stringify(unassignedJobs), inputUsers: JSON.stringify(inputUsers) });
      syncRoutingRecords(db, accountId);
      settleRoutingCredits(db, reservation);
      return outcome.solution.violations ? ServiceStatus.OK_WITH_VIOLATIONS : ServiceStatus.OK;
    })();
    if (status === null) return null;
    stored.length = 0;
    // the answer tells the draft just stored, written in a turn of its own
    await nextTurn();
    return { json: builtAnswerJson(db, caller, accountId, sessionId, status, parts) };
  } catch (error) {
    // a result that cannot be stored leaves nothing of itself: back to design, its credits given back;
    // once stored (nothing left to take back, the session out of BUILDING) the draft stays whatever befalls its answer
    try {
      if (stored.length > 0 || buildingSession(db, accountId, sessionId)) {
        takeBack();
        finishFailed(db, caller, accountId, sessionId, 'service', null);
      }
    } catch (undo) {
      console.error('a route build that could not be stored could not be undone', undo);
    }
    throw error;
  } finally {
    landing.delete(userId);
  }
}

const later = (ms: number) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms).unref());

/**
 * Builds the caller's design: the session is BUILDING while the solver works on its own thread; the
 * result is answered when ready within 2 s, else IN_PROGRESS now and the result pushed to the caller alone.
 */
export async function buildRoute(context: ServerContext, caller: Caller, accountId: number, body: unknown): Promise<Answer> {
  const { db } = context;
  const started = performance.now();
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
    const reading = readSettings(db, accountId, points);
    const design = designProblem(request, reading.points, users, reading);
    // a build costs one credit per planned stop: held before the solver starts, spent when its routes are stored
    const held = reserveRoutingCredits(db, subscriptionRecord(subscriptionOf(db, findAccount(db, accountId)!)), points.length);
    if (held.reservation === undefined) throw badRequest(`Not enough routing credits today: the route needs ${points.length}, ${held.available} are left until 00:00 UTC`, { routingCredits: 'Insufficient' });
    updateSession(db, working.id, { status: RoutingSessionStatus.BUILDING });
    // the failure the tests order comes where the solver's would, credits held
    return { sessionId: working.id, design, reservation: held.reservation, serviceFailure: buildJobs.takeServiceFailure(caller.user.id) };
  })();
  const { sessionId, design } = prepared;
  if (!design || !('reservation' in prepared)) return buildAnswer(db, caller, accountId, sessionId, ServiceStatus.NO_RESULT);
  const reservation = prepared.reservation;
  if (prepared.serviceFailure) {
    const failed = finishFailed(db, caller, accountId, sessionId, 'service', reservation);
    return failed ? answerOf(failed) : buildAnswer(db, caller, accountId, sessionId, ServiceStatus.ERROR_SERVICE);
  }
  const timings: BuildTimings = { problemMs: performance.now() - started };
  let outcome: Promise<BuildOutcome>;
  try {
    outcome = buildJobs.start(caller.user.id, sessionId, design.problem, timings);
  } catch (error) {
    finishFailed(db, caller, accountId, sessionId, 'service', reservation);
    throw error;
  }
  const early = buildJobs.isForcedInProgress(caller.user.id) ? null : await Promise.race([outcome, later(context.config.buildSyncAnswerMs ?? SYNC_ANSWER_MS)]);
  if (early) {
    const storing = performance.now();
    const landed = await land(db, caller, accountId, sessionId, design, early, reservation);
    timings.storeMs = performance.now() - storing;
    return landed ? answerOf(landed) : buildAnswer(db, caller, accountId, sessionId, ServiceStatus.NO_RESULT);
  }
  void outcome.then(async (result) => {
    try {
      const storing = performance.now();
      const landed = await land(db, caller, accountId, sessionId, design, result, reservation);
      const pushing = performance.now();
      timings.storeMs = pushing - storing;
      if (landed) context.push.toUser(caller.user.id, SOLUTION_READY, 'json' in landed ? new PreparedJson(landed.json) : landed.answer);
      timings.pushMs = performance.now() - pushing;
    } catch (error) {
      console.error('route build result could not be stored', error);
    }
  });
  return buildAnswer(db, caller, accountId, sessionId, ServiceStatus.IN_PROGRESS);
}

/**
 * A session left BUILDING by a build that no longer runs (the server restarted) goes back to design,
 * without the routes of a result cut off while it was being stored: a working session in design has none.
 */
export function settleLostBuild(db: Db, caller: Caller, accountId: number): void {
  const working = workingSession(db, caller, accountId);
  if (working.status !== RoutingSessionStatus.BUILDING || buildJobs.isRunning(caller.user.id) || landing.has(caller.user.id)) return;
  db.transaction(() => {
    deleteSessionRoutes(db, working.id);
    updateSession(db, working.id, { status: RoutingSessionStatus.DESIGN });
  })();
}
