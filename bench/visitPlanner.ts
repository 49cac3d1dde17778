/**
 * The visit planner against a plain placement: `npx tsx bench/visitPlanner.ts`.
 * 1,000 Accounts around one city, a team of 5, 28 days from a Monday, Monday to Friday 9:00 to 17:00,
 * 14 days between visits of 30 minutes. The plain placement puts each due visit, in date order, into the
 * earliest free slot of the record's owner (after the owner's last visit of that day, travel included);
 * the planner plans each day with the route solver. Targets: within 20 s, at least the plain placement's
 * visits, at most 0.85 × its driving time.
 */
import { loadavg } from 'node:os';
import { DateTime } from 'luxon';
import { TravelModel } from '../server/logic/routing/solver/TravelModel';
import { seededRandom } from '../server/common/seededRandom';
import { planVisits, shiftOf, type PlannedRecord, type PlannerPeriod, type PlannerUser } from '../server/logic/workflow/visitPlanner/planVisits';
import { PLANNER_BUDGET_MS } from '../server/logic/workflow/visitPlanner/runVisitPlanner';
import { recordFigure } from './summary';

const ACCOUNTS = 1000;
const TEAM = 5;
const CHICAGO = { lat: 41.8781, lng: -87.6298 };
const ZONE = 'America/Chicago';
const DAY = { start: { hours: 8, minutes: 0 }, end: { hours: 18, minutes: 0 } };
const WEEK = { monday: DAY, tuesday: DAY, wednesday: DAY, thursday: DAY, friday: DAY, saturday: null, sunday: null };
const PERIOD: PlannerPeriod = { startDay: '2027-01-04', endDay: '2027-01-31', firstDayOffset: 0, weekdays: [1, 2, 3, 4, 5], startMinute: 9 * 60, endMinute: 17 * 60 };
const NOW = new Date('2027-01-04T06:00:00Z');
const TIME_LIMIT_S = 20;
const DRIVING_LIMIT = 0.85;

const random = seededRandom(20270104);
const users: PlannerUser[] = Array.from({ length: TEAM }, (_, n) => ({ id: n + 1, zone: ZONE, preferences: { weekTimes: WEEK, startPoint: CHICAGO } }));
// a metropolitan spread, thicker near the centre
const records: PlannedRecord[] = Array.from({ length: ACCOUNTS }, (_, n) => {
  const radius = 0.25 * Math.sqrt(random());
  const angle = 2 * Math.PI * random();
  return { id: `acc${n}`, lat: CHICAGO.lat + radius * Math.sin(angle), lng: CHICAGO.lng + 1.3 * radius * Math.cos(angle), daysBetweenVisits: 14, visitMinutes: 30, lastVisit: null, userId: null };
});
const ownerOf = records.map(() => 1 + Math.floor(random() * TEAM));

/** Each due visit, in date order, into the earliest day of its owner that still holds it after his last stop. */
function plainPlacement(): { visits: number; drivingS: number } {
  const places = [CHICAGO, ...records.map(({ lat, lng }) => ({ lat, lng }))];
  const travel = new TravelModel(places, { kind: 'greatCircle', mode: 'car' });
  const days: string[] = [];
  for (let day = PERIOD.startDay; day <= PERIOD.endDay; day = DateTime.fromISO(day).plus({ days: 1 }).toISODate()!) days.push(day);
  const shifts = new Map(days.map((day) => [day, shiftOf(users[0]!, day, PERIOD)]));
  // per owner and day: where he stands, when he is free, what he drove
  const state = new Map<string, { at: number; free: number; drivingS: number; used: boolean }>();
  const slot = (owner: number, day: string) => {
    const key = `${owner} ${day}`;
    let found = state.get(key);
    if (!found) state.set(key, (found = { at: 0, free: shifts.get(day)!.start, drivingS: 0, used: false }));
    return found;
  };
  let queue = records.map((_, index) => ({ index, due: PERIOD.startDay }));
  let visits = 0;
  while (queue.length > 0) {
    queue.sort((a, b) => (a.due < b.due ? -1 : a.due > b.due ? 1 : a.index - b.index));
    const { index, due } = queue.shift()!;
    const owner = ownerOf[index]!;
    const place = index + 1;
    const day = days.find((candidate) => {
      if (candidate < due || !shifts.get(candidate)) return false;
      const here = slot(owner, candidate);
      const arrive = here.free + travel.duration(here.at, place);
      return arrive + 30 * 60 + travel.duration(place, 0) <= shifts.get(candidate)!.end;
    });
    if (!day) continue;
    const here = slot(owner, day);
    const leg = travel.duration(here.at, place);
    here.free += leg + 30 * 60;
    here.drivingS += leg;
    here.at = place;
    here.used = true;
    visits += 1;
    const again = DateTime.fromISO(day).plus({ days: 14 }).toISODate()!;
    if (again <= PERIOD.endDay) queue = [...queue, { index, due: again }];
  }
  let drivingS = 0;
  for (const here of state.values()) if (here.used) drivingS += here.drivingS + travel.duration(here.at, 0);
  return { visits, drivingS };
}

const plain = plainPlacement();
const started = performance.now();
const plan = planVisits(records, users, PERIOD, { now: NOW, budgetMs: PLANNER_BUDGET_MS, maxVisits: 2000, clock: () => performance.now() });
const seconds = (performance.now() - started) / 1000;
const drivingS = plan.routes.reduce((sum, route) => sum + route.solution.routes.reduce((total, one) => total + one.drivingS, 0), 0);

console.log(`visit planner: ${ACCOUNTS} accounts, team of ${TEAM}, 28 days, Mon-Fri 9:00-17:00, 14 days between visits; load average ${loadavg().map((n) => n.toFixed(2)).join(', ')}`);
console.log(`  planner: ${plan.visits.length} visits, ${(drivingS / 3600).toFixed(1)} h driving, ${seconds.toFixed(1)} s`);
console.log(`  plain placement: ${plain.visits} visits, ${(plain.drivingS / 3600).toFixed(1)} h driving`);
const timeOk = seconds <= TIME_LIMIT_S;
const visitsOk = plan.visits.length >= plain.visits;
const drivingOk = drivingS <= DRIVING_LIMIT * plain.drivingS;
recordFigure({ figure: 'visit planner time', value: seconds, unit: 's', floor: TIME_LIMIT_S, ok: timeOk, target: `≤ ${TIME_LIMIT_S} s` });
recordFigure({ figure: 'visit planner visits (floor: plain placement)', value: plan.visits.length, unit: 'visits', floor: plain.visits, ok: visitsOk, target: '≥ floor' });
recordFigure({ figure: 'visit planner driving (floor: plain placement)', value: drivingS / 3600, unit: 'h', floor: plain.drivingS / 3600, ok: drivingOk, target: `≤ ${DRIVING_LIMIT}× floor` });
console.log(timeOk && visitsOk && drivingOk ? 'within every target' : `MISSED: ${[!timeOk && 'time', !visitsOk && 'visits', !drivingOk && 'driving'].filter(Boolean).join(', ')}`);
