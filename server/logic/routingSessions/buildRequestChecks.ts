import type { Db } from '../../db/Database';
import { listAccountUsers } from '../../db/users';
import { RouteTravelMode } from '../../../src/core/enums/RoutingEnums';
import { badRequest, forbidden } from '../../common/ApiError';
import { callerHasFeature } from '../access';
import type { Caller } from '../caller';
import { checkPlace } from './inputChecks';
import { isAdministrator } from './routingAccess';
import { MAX_USER_IDS } from './usersRoutingData';

export const MAX_BUILD_POINTS = 2000;

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A start or end of a build: a checked place, or none. */
export interface BuildPlace {
  lat: number;
  lng: number;
  address: string;
  addressFields: Record<string, unknown>;
  countryShort: string | null;
  entityId: number | string | null;
  recordId: number | string | null;
  objectName: string;
}

export interface BuildRequest {
  startPoint: BuildPlace | null;
  endPoint: BuildPlace | null;
  /** The planned users; the caller alone when none is named. */
  usersIds: number[];
  /** Milliseconds since the epoch. */
  dateStartAt: number;
  pointCount: number;
  /** The points as sent: judged by the validation log before anything is planned. */
  points: unknown[];
  ignoreWarnings: boolean;
  objective: string;
  optimize: boolean;
  ignoreConstraints: boolean;
  daysPeriod: number;
  travelMode: string;
  todayConfig: Plain[];
}

const OBJECTIVES = ['minimize_driving_time', 'minimize_vehicles', 'minimize_vehicles_balance', 'minimize_completion', 'minimize_completion_balance'];

const flag = (value: unknown, what: string, fallback: boolean): boolean => {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw badRequest(`${what} must be true or false`);
  return value;
};

function place(value: unknown, what: string): BuildPlace | null {
  if (value === null || value === undefined) return null;
  // the client names the record of a start or end `id`
  const given = isPlain(value) && (value.recordId === undefined || value.recordId === null) ? { ...value, recordId: value.id } : value;
  return checkPlace(given, what) as unknown as BuildPlace;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC as the client writes it, or an ISO 8601 text. */
function instant(value: unknown): number {
  if (typeof value !== 'string' || value.length > 40) throw badRequest('dateStartAt must be a date-time');
  const text = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(value) ? `${value.replace(' ', 'T')}Z` : value;
  const parsed = Date.parse(text);
  if (!Number.isFinite(parsed)) throw badRequest('dateStartAt must be a date-time');
  return parsed;
}

/**
 * The body of a build, checked before anything is planned: the users only of the caller's account and
 * at most 30 of them, others only with the right to browse users, the points bounded and in range.
 */
export function checkBuildRequest(db: Db, caller: Caller, accountId: number, body: unknown): BuildRequest {
  if (!isPlain(body)) throw badRequest('The build request must be an object');
  const ids = body.usersIds ?? [];
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id) && (id as number) > 0)) throw badRequest('usersIds must be a list of user ids');
  if (ids.length > MAX_USER_IDS) throw badRequest(`At most ${MAX_USER_IDS} users can be planned at a time`);
  const accountUsers = new Set(listAccountUsers(db, accountId).map((user) => user.id));
  if (!ids.every((id) => accountUsers.has(id as number))) throw badRequest('usersIds must list users of the account');
  const usersIds = ids.length > 0 ? [...new Set(ids as number[])] : [caller.user.id];
  const others = usersIds.some((id) => id !== caller.user.id);
  if (others && !isAdministrator(caller.user) && !callerHasFeature(db, caller, 'sharing', 'browse_users')) throw forbidden('You may plan routes only for yourself');
  const points = body.points ?? [];
  if (!Array.isArray(points)) throw badRequest('points must be a list');
  // the length and the locations are the validation log's to tell
  const objective = body.objective ?? OBJECTIVES[0];
  if (!OBJECTIVES.includes(objective as string)) throw badRequest('objective is unknown');
  const daysPeriod = body.daysPeriod ?? 1;
  if (!Number.isInteger(daysPeriod) || (daysPeriod as number) < 1 || (daysPeriod as number) > 31) throw badRequest('daysPeriod must be a whole number from 1 to 31');
  const travelMode = body.routeType ?? RouteTravelMode.DEFAULT;
  if (!(Object.values(RouteTravelMode) as unknown[]).includes(travelMode)) throw badRequest('routeType is unknown');
  const todayConfig = body.todayConfig ?? [];
  if (!Array.isArray(todayConfig) || todayConfig.length > MAX_USER_IDS * 10 || !todayConfig.every(isPlain)) throw badRequest('todayConfig must be a list of users');
  return {
    objective: objective as string,
    optimize: flag(body.optimize, 'optimize', true),
    ignoreConstraints: flag(body.ignoreConstraints, 'ignoreConstraints', false),
    daysPeriod: daysPeriod as number,
    travelMode: travelMode as string,
    todayConfig: todayConfig as Plain[],
    startPoint: place(body.startPoint, 'startPoint'),
    endPoint: place(body.endPoint, 'endPoint'),
    usersIds,
    dateStartAt: instant(body.dateStartAt),
    pointCount: points.length,
    points,
    ignoreWarnings: flag(body.ignoreWarnings, 'ignoreWarnings', false),
  };
}
