import { DateTime } from 'luxon';
import { solve, SolverObjective, type SolverJob, type SolverSolution, type SolverVehicle, type TimeWindow } from '../../routing';

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** A record to visit, as the run read it. */
export interface PlannedRecord {
  id: string;
  lat: number;
  lng: number;
  daysBetweenVisits: number;
  visitMinutes: number;
  /** When it was last really visited (epoch ms), if ever. */
  lastVisit: number | null;
  /** The only user who may visit it; null: any of the team. */
  userId: number | null;
}

/** A user visits are planned for: his zone's clock and his travelling preferences. */
export interface PlannerUser {
  id: number;
  zone: string;
  preferences: Plain;
}

export interface PlannerPeriod {
  /** Calendar days "yyyy-MM-dd". */
  startDay: string;
  endDay: string;
  firstDayOffset: number;
  weekdays: number[];
  startMinute: number;
  endMinute: number;
}

export interface PlannedVisit {
  recordId: string;
  userId: number;
  /** The calendar day in the user's zone. */
  day: string;
  /** Epoch seconds. */
  start: number;
  end: number;
  minutes: number;
}

export interface DayRoute {
  userId: number;
  day: string;
  solution: SolverSolution;
  jobs: Map<string, PlannedRecord>;
}

export interface VisitPlan {
  visits: PlannedVisit[];
  routes: DayRoute[];
  /** Records due within the period whose visit found no room before its end. */
  unplaced: string[];
  /** The first day anything may be planned, the earliest among the users. */
  firstDay: string | null;
  /** The most visits were planned and the rest was left. */
  capped: boolean;
}

export interface PlanOptions {
  now: Date;
  /** Time the whole plan may take. */
  budgetMs: number;
  maxVisits: number;
  /** The clock the budget is measured on; the real one unless a test gives its own. */
  clock?: () => number;
}

interface Pending {
  record: PlannedRecord;
  /** Not before this calendar day. */
  due: string;
}

const seconds = (date: DateTime) => Math.round(date.toMillis() / 1000);

function hoursAndMinutes(value: unknown): number | null {
  if (!isPlain(value) || !Number.isInteger(value.hours)) return null;
  const minute = value.minutes ?? 0;
  if (!Number.isInteger(minute)) return null;
  const total = (value.hours as number) * 60 + (minute as number);
  return total >= 0 && total <= 24 * 60 ? total : null;
}

/** The user's working span of that weekday in minutes; no working hours set at all counts the whole day. */
function workingMinutes(preferences: Plain, weekday: number): [number, number] | null {
  if (!isPlain(preferences.weekTimes)) return [0, 24 * 60];
  const hours = preferences.weekTimes[WEEKDAYS[weekday - 1]];
  const start = isPlain(hours) ? hoursAndMinutes(hours.start) : null;
  const end = isPlain(hours) ? hoursAndMinutes(hours.end) : null;
  return start !== null && end !== null && start < end ? [start, end] : null;
}

/** Business hours read as wall-clock time in the user's zone, within his own working hours. */
export function shiftOf(user: PlannerUser, day: string, period: PlannerPeriod): TimeWindow | null {
  const date = DateTime.fromISO(day, { zone: user.zone });
  if (!period.weekdays.includes(date.weekday)) return null;
  const working = workingMinutes(user.preferences, date.weekday);
  if (!working) return null;
  const from = Math.max(working[0], period.startMinute);
  const to = Math.min(working[1], period.endMinute);
  if (from >= to) return null;
  return { start: seconds(date.plus({ minutes: from })), end: seconds(date.plus({ minutes: to })) };
}

function placeOf(value: unknown): { lat: number; lng: number } | null {
  if (!isPlain(value)) return null;
  const source = isPlain(value.point) ? value.point : value;
  const { lat, lng } = source;
  return typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

function breakOf(user: PlannerUser, day: string): SolverVehicle['break'] {
  const taken = user.preferences.break;
  if (!isPlain(taken)) return null;
  const start = hoursAndMinutes(taken.start);
  const end = hoursAndMinutes(taken.end);
  const duration = typeof taken.duration === 'number' && taken.duration > 0 ? taken.duration : 0;
  if (start === null || end === null || duration === 0 || start > end) return null;
  const date = DateTime.fromISO(day, { zone: user.zone });
  return { window: { start: seconds(date.plus({ minutes: start })), end: seconds(date.plus({ minutes: end })) }, durationS: Math.round(duration * 60) };
}

const plusDays = (day: string, days: number) => DateTime.fromISO(day, { zone: 'UTC' }).plus({ days }).toISODate()!;
const later = (a: string, b: string) => (a > b ? a : b);

/** The day a record is next due: its interval after its last visit, or at once. */
function firstDue(record: PlannedRecord, firstDay: string, zone: string): string {
  if (record.lastVisit === null) return firstDay;
  const last = DateTime.fromMillis(record.lastVisit, { zone }).toISODate()!;
  return later(firstDay, plusDays(last, record.daysBetweenVisits));
}

// a day is offered at most this many times the visits it could hold, the most overdue first
const POOL_FACTOR = 3;
// what a visit costs a day beside its own time, for the estimate of how many fit
const TRAVEL_ALLOWANCE_S = 15 * 60;

/**
 * Plans the visits day by day: each day's due records go to the solver with
 * one vehicle per user working that day (business hours in his zone within
 * his working hours); what does not fit waits for the next day, and a
 * visited record is due again its interval later.
 */
export function planVisits(records: PlannedRecord[], users: PlannerUser[], period: PlannerPeriod, options: PlanOptions): VisitPlan {
  const clock = options.clock ?? Date.now;
  const deadline = clock() + options.budgetMs;
  const firstDays = new Map(users.map((user) => [user.id, later(period.startDay, plusDays(DateTime.fromJSDate(options.now, { zone: user.zone }).toISODate()!, period.firstDayOffset))]));
  const firstDay = users.length === 0 ? null : [...firstDays.values()].sort()[0]!;
  const plan: VisitPlan = { visits: [], routes: [], unplaced: [], firstDay, capped: false };
  if (!firstDay || firstDay > period.endDay || records.length === 0) return plan;
  const zone = users[0]!.zone;
  const known = new Set(users.map((user) => user.id));
  let pending: Pending[] = records.filter((record) => record.userId === null || known.has(record.userId)).map((record) => ({ record, due: firstDue(record, firstDay, zone) }));
  const days: string[] = [];
  for (let day = firstDay; day <= period.endDay; day = plusDays(day, 1)) days.push(day);
  days.forEach((day, index) => {
    if (plan.capped) return;
    const working = users
      .filter((user) => firstDays.get(user.id)! <= day)
      .map((user) => ({ user, shift: shiftOf(user, day, period) }))
      .filter((entry): entry is { user: PlannerUser; shift: TimeWindow } => entry.shift !== null);
    if (working.length === 0) return;
    const ids = new Set(working.map((entry) => entry.user.id));
    const due = pending.filter((entry) => entry.due <= day && (entry.record.userId === null || ids.has(entry.record.userId))).sort((a, b) => (a.due < b.due ? -1 : a.due > b.due ? 1 : 0));
    if (due.length === 0) return;
    const room = working.reduce((sum, entry) => sum + (entry.shift.end - entry.shift.start), 0);
    const perVisit = due.reduce((sum, entry) => sum + entry.record.visitMinutes * 60, 0) / due.length + TRAVEL_ALLOWANCE_S;
    const offered = due.slice(0, Math.max(working.length, Math.ceil((POOL_FACTOR * room) / perVisit)));
    const jobs: SolverJob[] = offered.map((entry, job) => ({
      id: String(job),
      position: { lat: entry.record.lat, lng: entry.record.lng },
      serviceS: Math.round(entry.record.visitMinutes * 60),
      ...(entry.record.userId !== null ? { skills: [`user:${entry.record.userId}`] } : {}),
    }));
    const vehicles: SolverVehicle[] = working.map(({ user, shift }) => {
      const start = placeOf(user.preferences.startPoint);
      return {
        id: String(user.id),
        start,
        end: placeOf(user.preferences.endPoint) ?? start,
        shift,
        break: breakOf(user, day),
        skills: [`user:${user.id}`],
      };
    });
    const budgetMs = Math.max(50, (deadline - clock()) / (days.length - index));
    const solution = solve({ jobs, vehicles, travel: { kind: 'greatCircle', mode: 'car' }, objective: SolverObjective.MINIMIZE_DRIVING_TIME, optimize: true, ignoreConstraints: false }, { budgetMs });
    const placed = new Set<Pending>();
    for (const route of solution.routes) {
      const userId = Number(route.vehicleId);
      const routeJobs = new Map<string, PlannedRecord>();
      for (const activity of route.activities) {
        if (activity.type !== 'job' || activity.jobId === null) continue;
        if (plan.visits.length >= options.maxVisits) {
          plan.capped = true;
          break;
        }
        const entry = offered[Number(activity.jobId)]!;
        placed.add(entry);
        routeJobs.set(activity.jobId, entry.record);
        plan.visits.push({ recordId: entry.record.id, userId, day, start: activity.start, end: activity.end, minutes: entry.record.visitMinutes });
      }
      if (routeJobs.size > 0) plan.routes.push({ userId, day, solution: { ...solution, routes: [route] }, jobs: routeJobs });
    }
    const next: Pending[] = [];
    for (const entry of pending) {
      if (!placed.has(entry)) next.push(entry);
      else {
        const again = plusDays(day, entry.record.daysBetweenVisits);
        if (again <= period.endDay) next.push({ record: entry.record, due: again });
      }
    }
    pending = next;
  });
  plan.unplaced = [...new Set(pending.filter((entry) => entry.due <= period.endDay).map((entry) => entry.record.id))];
  return plan;
}
