import type { Db } from '../../../db/Database';
import { deleteEmptyStoredSession, deleteSessionRoutesFrom, insertStoredSession, listStoredSessions } from '../../../db/plannerSessions';
import { insertRoute } from '../../../db/routingSessions';
import { findUser } from '../../../db/users';
import { parseJson } from '../../../presenters/parseJson';
import { ActivityType, RoutingSessionStatus, RouteStatus } from '../../../../src/core/enums/RoutingEnums';
import type { BuildPlace } from '../../routingSessions/buildRequestChecks';
import type { DesignProblem, VehicleOrigin } from '../../routingSessions/designProblem';
import { defaultInput } from '../../routingSessions/inputChecks';
import { syncRoutingRecords } from '../../routingSessions/routingObjects';
import { routeName, solutionRoutes } from '../../routingSessions/solutionRoutes';
import type { PlannerUser, VisitPlan } from './planVisits';

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface PlannedRoutes {
  db: Db;
  accountId: number;
  runnerId: number;
  /** The planner's id: its earlier routes are found by it. */
  plannerId: number | null;
  plannerName: string;
  entityId: number;
  users: PlannerUser[];
  names: Map<string, string>;
  /** Earlier routes of this planner from this instant on are planned anew. */
  fromIso: string;
}

function placeOf(value: unknown): BuildPlace | null {
  if (!isPlain(value)) return null;
  const source = isPlain(value.point) ? value.point : value;
  if (typeof source.lat !== 'number' || typeof source.lng !== 'number') return null;
  const address = typeof source.address === 'string' ? source.address : '';
  return { lat: source.lat, lng: source.lng, address, addressFields: isPlain(source.addressFields) ? source.addressFields : {}, countryShort: null, entityId: null, recordId: null, objectName: address };
}

/** Takes away this planner's routes from the instant on, and the stored sessions that leaves empty. */
function removeEarlier(input: PlannedRoutes): void {
  if (input.plannerId === null) return;
  for (const session of listStoredSessions(input.db, input.accountId)) {
    if (parseJson<Plain>(session.input, {}).visitPlanner !== input.plannerId) continue;
    deleteSessionRoutesFrom(input.db, session.id, input.fromIso);
    deleteEmptyStoredSession(input.db, session.id);
  }
}

/** One published route per user and day of the plan, in a stored session of the run's own. */
export function savePlannedRoutes(input: PlannedRoutes, plan: VisitPlan): number {
  const { db, accountId } = input;
  removeEarlier(input);
  if (plan.routes.length === 0) return 0;
  const zones = new Map(input.users.map((user) => [user.id, user]));
  const sessionInput = { ...defaultInput(), visitPlanner: input.plannerId };
  const sessionId = insertStoredSession(db, accountId, input.runnerId, `${input.plannerName} ${plan.firstDay ?? ''}`.trim(), RoutingSessionStatus.DRAFT, JSON.stringify(sessionInput));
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
      insertRoute(db, {
        accountId,
        sessionId,
        userId: built.userId,
        name: routeName(driver?.name ?? String(built.userId), built.dateStartAt, user.zone),
        dateStartAt: built.dateStartAt,
        travelMode: 'car',
        status: RouteStatus.PUBLISHED,
        input: JSON.stringify({ ...sessionInput, points: [...points.values()] }),
        activities: JSON.stringify(built.activities),
        position,
      });
    }
  });
  syncRoutingRecords(db, accountId);
  return plan.routes.length;
}
