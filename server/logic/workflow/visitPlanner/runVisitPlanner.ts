import { DateTime } from 'luxon';
import type { Db } from '../../../db/Database';
import { findUser, listAccountUsers, type UserRow } from '../../../db/users';
import { badRequest } from '../../../api/ApiError';
import { presentUser } from '../../../presenters/presentUser';
import { crmIdsOf } from '../../records/recordGrants';
import { userObject, type UserObject } from '../../records/visibleFields';
import type { RunEffects, StoredAction } from '../actionRun';
import { automationLimits } from '../automationLimits';
import { lastVisits } from './lastVisits';
import { spendPlannerCredits } from './plannerCredits';
import { isRooftop, meets, placeOf, visibleRecords, wholeOf } from './plannerRecords';
import { readPlannerSettings, type PlannerSettings } from './plannerSettings';
import { planVisits, type PlannedRecord, type PlannerUser, type VisitPlan } from './planVisits';
import { savePlannedRoutes } from './savePlannedRoutes';
import { createVisitRecords, removePlannedRecords } from './writePlannedVisits';

/** The most visits one run plans. */
export const MAX_PLANNED_VISITS = 2000;
// the solver's share of the run's time, and at most this long: the run holds the server's thread meanwhile
const SOLVER_SHARE = 0.6;
export const PLANNER_BUDGET_MS = 5_000;

export interface PlannerRun {
  db: Db;
  user: UserRow;
  effects: RunEffects;
  now?: Date;
}

export interface PlannerOutcome {
  visits: number;
  removed: number;
  routes: number;
  unplaced: string[];
  creditsLeft: number;
}

/** The account's object by id, as the runner may use it. */
function objectOf(db: Db, user: UserRow, accountId: number, id: number): UserObject {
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

/**
 * One run of a visit planner for its runner: spends the account's planner
 * credits, plans the period with the route solver over the records he may
 * see, and writes the visits as records of the output object, after taking
 * away this planner's own records from the first planned day on.
 */
export function runVisitPlanner(run: PlannerRun, action: StoredAction): { outcome: PlannerOutcome; plan: VisitPlan } {
  const { db, user, effects } = run;
  const accountId = user.account_id;
  if (accountId === null) throw badRequest('A visit planner runs for a user of its account');
  const { settings, problems } = readPlannerSettings(action.details);
  const first = Object.entries(problems)[0];
  if (first) throw badRequest(`The visit planner "${action.name}" cannot run: ${first[0]}: ${first[1]}`);
  const creditsLeft = spendPlannerCredits(db, accountId);
  effects.subscriptionChanged = true;
  const planned = objectOf(db, user, accountId, settings.inId);
  const visited = settings.visitedId === null ? null : objectOf(db, user, accountId, settings.visitedId);
  const output = settings.outCreate && settings.outId !== null ? objectOf(db, user, accountId, settings.outId) : null;
  const users = plannerUsers(db, user, settings);
  const { records, places, names } = plannedRecords(db, user, planned, settings, users, lastVisits(db, user, visited, settings));
  const limits = automationLimits(db, accountId);
  const plan = planVisits(records, users, settings, {
    now: run.now ?? new Date(),
    budgetMs: Math.max(200, Math.min(PLANNER_BUDGET_MS, limits.sessionDuration * SOLVER_SHARE)),
    maxVisits: MAX_PLANNED_VISITS,
    clock: () => performance.now(),
  });
  let removed = 0;
  let routes = 0;
  const apiName = (action as { apiName?: unknown }).apiName;
  const plannerName = typeof apiName === 'string' && apiName !== '' ? apiName : action.name;
  const from = plan.firstDay ? DateTime.fromISO(plan.firstDay, { zone: users[0]?.zone ?? 'UTC' }).toMillis() : 0;
  if (settings.createRoutes && plan.firstDay) {
    routes = savePlannedRoutes({
      db, accountId, runnerId: user.id, plannerId: typeof action.id === 'number' ? action.id : null, plannerName: action.name, entityId: planned.entity.id, users, names, fromIso: new Date(from).toISOString(),
    }, plan);
  }
  if (output && plan.firstDay) {
    const out = { db, user, object: output, settings, plannerName, from, effects };
    removed = removePlannedRecords(out);
    createVisitRecords(out, plan.visits, places, crmIdFor(db, planned.owner.data_source_id));
  }
  if (plan.unplaced.length > 0 || plan.capped) {
    const shown = plan.unplaced.slice(0, 50).join(', ');
    effects.notes ??= [];
    if (plan.unplaced.length > 0) effects.notes.push(`"${action.name}": ${plan.unplaced.length} records found no room for a visit before ${settings.endDay}: ${shown}${plan.unplaced.length > 50 ? ', …' : ''}`);
    if (plan.capped) effects.notes.push(`"${action.name}" planned its first ${MAX_PLANNED_VISITS} visits and left the rest`);
  }
  return { outcome: { visits: plan.visits.length, removed, routes, unplaced: plan.unplaced, creditsLeft }, plan };
}
