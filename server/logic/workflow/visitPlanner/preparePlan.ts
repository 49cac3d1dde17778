import { DateTime } from 'luxon';
import type { Db } from '../../../db/Database';
import { findUser, listAccountUsers, type UserRow } from '../../../db/users';
import { badRequest } from '../../../common/ApiError';
import { presentUser } from '../../../presenters/presentUser';
import { crmIdsOf, newRecordLogs, userObject, type NewRecordLogs, type UserObject, type RecordRow } from '../../records';
import { lastVisits } from './lastVisits';
import { isRooftop, meets, placeOf, visibleRecords, wholeOf } from './plannerRecords';
import { readPlannerSettings, type PlannerSettings } from './plannerSettings';
import { planVisits, type PlannedRecord, type PlannerUser } from './planVisits';
import { plannedRoutes, type PreparedRoutes } from './savePlannedRoutes';
import { earlierPlannedRecords, visitRows } from './writePlannedVisits';

/** The most visits one run plans. */
export const MAX_PLANNED_VISITS = 2000;

/** A planner's run as it is asked for: plain data, so that a worker thread can prepare it. */
export interface PlannerRequest {
  accountId: number;
  userId: number;
  action: { id: number | null; name: string; apiName: string | null; details: Record<string, unknown> };
  /** The run's clock, ISO 8601. */
  now: string;
  /** The search time the solver gets. */
  budgetMs: number;
}

/** What a run writes, read and planned ahead: the writes alone are left for the run. */
export interface PreparedPlan {
  visits: number;
  unplaced: string[];
  capped: boolean;
  /** The first planned day; none when nothing could be planned. */
  firstDay: string | null;
  /** The planner's own records from the first planned day on, which the new ones replace. */
  removals: string[];
  /** The visit records, each row checked and written out. */
  records: RecordRow[];
  /** Their entries in the data exchange log, written out too. */
  recordLogs: NewRecordLogs | null;
  routes: PreparedRoutes | null;
}

/** The account's object by id, as the runner may use it. */
export function plannerObject(db: Db, user: UserRow, accountId: number, id: number): UserObject {
  const object = userObject(db, user, id);
  if (object.owner.account_id !== accountId) throw badRequest('The visit planner names an object of another account');
  return object;
}

function plannerUsers(db: Db, runner: UserRow, settings: PlannerSettings): PlannerUser[] {
  const team = settings.mode === 'single' ? [runner] : (() => {
    const known = new Map(listAccountUsers(db, runner.account_id!).map((user) => [user.id, user]));
    return settings.users.map((id) => known.get(id)).filter((user): user is UserRow => !!user);
  })();
  return team.map((user) => {
    const record = presentUser(db, user);
    return { id: user.id, zone: record.actualTimezone, preferences: record.routingPreferences ?? {} };
  });
}

/** The planned object's records the runner may see that the planner takes, with whom each may go to. */
function plannedRecords(db: Db, runner: UserRow, object: UserObject, settings: PlannerSettings, users: PlannerUser[], last: Map<string, number>): { records: PlannedRecord[]; places: Map<string, { lat: number; lng: number }>; names: Map<string, string> } {
  const dsId = object.owner.data_source_id;
  const idsOf = (user: UserRow) => [...crmIdsOf(user, dsId), String(user.id)];
  const owners = new Map<string, number>();
  for (const planned of users) for (const id of idsOf(findUser(db, planned.id)!)) if (!owners.has(id)) owners.set(id, planned.id);
  const mine = new Set(idsOf(runner));
  const records: PlannedRecord[] = [];
  const places = new Map<string, { lat: number; lng: number }>();
  const names = new Map<string, string>();
  const nameField = object.settings.nameFields?.[0];
  for (const record of visibleRecords(db, runner, object)) {
    const place = placeOf(record);
    if (!place || (settings.inExactPositionOnly && !isRooftop(record))) continue;
    const ownerValue = record[settings.inUserIdField];
    const owner = ownerValue === null || ownerValue === undefined ? '' : String(ownerValue);
    let userId: number | null = null;
    if (settings.mode === 'single') {
      if (!mine.has(owner)) continue;
      userId = runner.id;
    }
    if (!meets(settings.inCondition, record, runner, 'condition')) continue;
    if (settings.mode === 'team' && owner !== '' && owners.has(owner) && settings.inFixedAssignmentCondition !== null && meets(settings.inFixedAssignmentCondition, record, runner, 'fixed assignment condition')) userId = owners.get(owner)!;
    const id = String(record.id);
    places.set(id, place);
    const name = nameField ? record[nameField] : null;
    names.set(id, typeof name === 'string' && name !== '' ? name : id);
    records.push({
      id,
      lat: place.lat,
      lng: place.lng,
      daysBetweenVisits: (settings.inDaysBetweenVisitsField && wholeOf(record[settings.inDaysBetweenVisitsField], 1)) || settings.daysBetweenVisits,
      visitMinutes: (settings.inVisitDurationField ? wholeOf(record[settings.inVisitDurationField], 0) : null) ?? settings.visitMinutes,
      lastVisit: last.get(id) ?? null,
      userId,
    });
  }
  return { records, places, names };
}

/** The CRM id a visit's user is written under in the data source, else his own id. */
const crmIdFor = (db: Db, dsId: number) => (userId: number) => {
  const user = findUser(db, userId);
  return (user && crmIdsOf(user, dsId)[0]) ?? String(userId);
};

/** What marks a planner's own records: its API name, else its name. */
export const plannerNameOf = (action: PlannerRequest['action']) => (action.apiName ? action.apiName : action.name);

/**
 * The reads and the planning of a run, without a write: the records the runner
 * may see, the period planned with the route solver, and what the run is to
 * write, down to each field's value. Runs on a worker thread over a connection
 * that only reads, or on the run's own where there is no worker.
 */
export function preparePlan(db: Db, request: PlannerRequest): PreparedPlan {
  const user = findUser(db, request.userId);
  if (!user || user.account_id !== request.accountId) throw badRequest('A visit planner runs for a user of its account');
  const { accountId, action } = request;
  const { settings } = readPlannerSettings(action.details);
  const planned = plannerObject(db, user, accountId, settings.inId);
  const visited = settings.visitedId === null ? null : plannerObject(db, user, accountId, settings.visitedId);
  const output = settings.outCreate && settings.outId !== null ? plannerObject(db, user, accountId, settings.outId) : null;
  const users = plannerUsers(db, user, settings);
  const { records, places, names } = plannedRecords(db, user, planned, settings, users, lastVisits(db, user, visited, settings));
  const plan = planVisits(records, users, settings, { now: new Date(request.now), budgetMs: request.budgetMs, maxVisits: MAX_PLANNED_VISITS, clock: () => performance.now() });
  const prepared: PreparedPlan = { visits: plan.visits.length, unplaced: plan.unplaced, capped: plan.capped, firstDay: plan.firstDay, removals: [], records: [], recordLogs: null, routes: null };
  if (!plan.firstDay) return prepared;
  const from = DateTime.fromISO(plan.firstDay, { zone: users[0]?.zone ?? 'UTC' }).toMillis();
  if (settings.createRoutes) {
    prepared.routes = plannedRoutes({ db, accountId, plannerId: action.id, plannerName: action.name, entityId: planned.entity.id, users, names, fromIso: new Date(from).toISOString() }, plan);
  }
  if (output) {
    const out = { db, user, object: output, settings, plannerName: plannerNameOf(action), from };
    prepared.removals = earlierPlannedRecords(out);
    prepared.records = visitRows(out, plan.visits, places, crmIdFor(db, planned.owner.data_source_id));
    prepared.recordLogs = newRecordLogs(output, prepared.records);
  }
  return prepared;
}
