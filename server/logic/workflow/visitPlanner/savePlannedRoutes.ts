import type { Db } from '../../../db/Database';
import { deleteEmptyStoredSession, deleteSessionRoutesFrom, insertStoredSession, listStoredSessions } from '../../../db/plannerSessions';
import { insertRoute } from '../../../db/routingSessions';
import { findUser } from '../../../db/users';
import { parseJson } from '../../../common/json';
import { ActivityType, RoutingSessionStatus, RouteStatus } from '../../../../src/core/enums/RoutingEnums';
import { type BuildPlace, type DesignProblem, type VehicleOrigin, defaultInput, syncRoutingRecords, routeName, solutionRoutes } from '../../routingSessions';
import type { PlannerUser, VisitPlan } from './planVisits';

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface PlannedRoutes {
  db: Db;
  accountId: number;
  /** The planner's id: its earlier routes are found by it. */
  plannerId: number | null;
  plannerName: string;
  entityId: number;
  users: PlannerUser[];
  names: Map<string, string>;
  /** Earlier routes of this planner from this instant on are planned anew. */
  fromIso: string;
}

/** The routes of a plan as they are to be stored, their inputs and stops already written as JSON. */
export interface PreparedRoutes {
  plannerId: number | null;
  fromIso: string;
  sessionName: string;
  sessionInput: string;
  /** The days planned, one route per user and day. */
  days: number;
  routes: { userId: number; name: string; dateStartAt: string; input: string; activities: string; position: number }[];
}

function placeOf(value: unknown): BuildPlace | null {
  if (!isPlain(value)) return null;
  const source = isPlain(value.point) ? value.point : value;
  if (typeof source.lat !== 'number' || typeof source.lng !== 'number') return null;
  const address = typeof source.address === 'string' ? source.address : '';
  return { lat: source.lat, lng: source.lng, address, addressFields: isPlain(source.addressFields) ? source.addressFields : {}, countryShort: null, entityId: null, recordId: null, objectName: address };
}

/** Takes away this planner's routes from the instant on, and the stored sessions that leaves empty. */
function removeEarlier(db: Db, accountId: number, prepared: PreparedRoutes): void {
  if (prepared.plannerId === null) return;
  for (const session of listStoredSessions(db, accountId)) {
    if (parseJson<Plain>(session.input, {}).visitPlanner !== prepared.plannerId) continue;
    deleteSessionRoutesFrom(db, session.id, prepared.fromIso);
    deleteEmptyStoredSession(db, session.id);
  }
}

/** One published route per user and day of the plan, written out for a stored session of the run's own. */
export function plannedRoutes(input: PlannedRoutes, plan: VisitPlan): PreparedRoutes {
  const { db } = input;
  const zones = new Map(input.users.map((user) => [user.id, user]));
  const sessionInput = { ...defaultInput(), visitPlanner: input.plannerId };
  const routes: PreparedRoutes['routes'] = [];
  plan.routes.forEach((day, position) => {
    const user = zones.get(day.userId)!;
    const points = new Map<string, Plain>();
    for (const [jobId, record] of day.jobs) {
      const name = input.names.get(record.id) ?? record.id;
      points.set(jobId, { entityId: input.entityId, recordId: record.id, lat: record.lat, lng: record.lng, objectName: name, address: name, duration: record.visitMinutes, type: ActivityType.SERVICE });
    }
    const start = placeOf(user.preferences.startPoint);
    const origin: VehicleOrigin = { userId: day.userId, day: 0, start, end: placeOf(user.preferences.endPoint) ?? start };
    const design = { points, vehicles: new Map([[String(day.userId), origin]]) } as unknown as DesignProblem;
    for (const built of solutionRoutes(day.solution, design).routes) {
      const driver = findUser(db, built.userId);
      routes.push({
        userId: built.userId,
        name: routeName(driver?.name ?? String(built.userId), built.dateStartAt, user.zone),
        dateStartAt: built.dateStartAt,
        input: JSON.stringify({ ...sessionInput, points: [...points.values()] }),
        activities: JSON.stringify(built.activities),
        position,
      });
    }
  });
  return {
    plannerId: input.plannerId, fromIso: input.fromIso, sessionName: `${input.plannerName} ${plan.firstDay ?? ''}`.trim(), sessionInput: JSON.stringify(sessionInput), days: plan.routes.length, routes,
  };
}

/** Stores the routes of a plan in place of the planner's earlier ones from its first day on; answers the days planned. */
export function savePlannedRoutes(db: Db, accountId: number, runnerId: number, prepared: PreparedRoutes): number {
  removeEarlier(db, accountId, prepared);
  if (prepared.days === 0) return 0;
  const sessionId = insertStoredSession(db, accountId, runnerId, prepared.sessionName, RoutingSessionStatus.DRAFT, prepared.sessionInput);
  for (const route of prepared.routes) {
    insertRoute(db, { accountId, sessionId, userId: route.userId, name: route.name, dateStartAt: route.dateStartAt, travelMode: 'car', status: RouteStatus.PUBLISHED, input: route.input, activities: route.activities, position: route.position });
  }
  syncRoutingRecords(db, accountId);
  return prepared.days;
}
