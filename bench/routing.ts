/**
 * The route solver on public instances and on a demo plan: `npm run bench -- routing`
 * (or `npx tsx bench/routing.ts`). Per instance of ../shared/data/vrptw (from the project's
 * root; KAVELO_VRPTW_DIR overrides it): our total distance, routes, customers left out and
 * time, the gap to the best known distance (none for an answer that leaves customers out: it
 * counts as missed and stays out of the mean), whether a second run with the same seed gives
 * the same routes, and a plain nearest-neighbour construction beside it; every route is
 * checked for broken windows, capacities and shifts. Per Solomon class, the mean and worst gap. Then 2,000 demo points over ten users and
 * five days, on a worker thread as the server runs it; last, one user's 2,000 points over
 * five days built through the server, to the result in hand (bench/routingBuild.ts). A missed
 * target prints MISSED and the run goes on. Instance names given after the script's name run
 * only those.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { checkSolution } from '../server/logic/routing/solver/checkSolution';
import { planRoutes } from '../server/logic/routing/solver/planRoutes';
import { solve } from '../server/logic/routing/solver/solve';
import type { SolverProblem, SolverSolution } from '../server/logic/routing/solver/SolverProblem';
import { nearestNeighbour } from './nearestNeighbour';
import { benchRouteBuild } from './routingBuild';
import { recordFigure } from './summary';
import { readVrptwInstance } from './vrptwInstance';

// ../shared/data/vrptw from the project's root, or where KAVELO_VRPTW_DIR says
const DATA = process.env.KAVELO_VRPTW_DIR ? resolve(process.env.KAVELO_VRPTW_DIR) : resolve(import.meta.dirname, '..', '..', 'shared', 'data', 'vrptw');
// the time each size may take, and the solver's budget (a safety cap: the search stops on its own count of work)
const TARGETS = {
  100: { limitMs: 2_000, budgetMs: 1_800 },
  200: { limitMs: 8_000, budgetMs: 7_500 },
  1000: { limitMs: 30_000, budgetMs: 27_000 },
} as const;
const MEAN_GAP_TARGET = 0.5;
const WORST_GAP_TARGET = 2;
const GAP_200_TARGET = 1.5;
// the one 1,000-customer instance held to a gap
const GAP_1000 = { name: 'C1_10_1', target: 0.5 };
const DEMO_LIMIT_MS = 10_000;
// a worker thread takes a moment to start and to hand the answer back
const DEMO_BUDGET_MS = 7_500;

const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
const heap = { mb: 0 };
const noteHeap = () => (heap.mb = Math.max(heap.mb, process.memoryUsage().heapUsed / 1_048_576));

const reference = new Map(
  readFileSync(join(DATA, 'reference.csv'), 'utf8')
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split(','))
    .map(([name, value]) => [name!, Number(value)]),
);

interface Outcome {
  name: string;
  /** Solomon class (C1 … RC2), or the instance's name past 100 customers. */
  group: string;
  size: number;
  /** Null where no best known distance is given, or where customers were left out: such an answer has no gap. */
  gap: number | null;
  plainGap: number | null;
  out: number;
  ms: number;
  ok: boolean;
  same: boolean;
  capped: boolean;
}

console.log(`route solver, load average ${loadavg().map((n) => n.toFixed(2)).join(', ')}; each instance solved twice with the same seed`);
console.log('instance            ours       routes out  ms     gap %  cap | 2nd run ms  same | nearest neighbour  routes out  gap %  | checks');
const outcomes: Outcome[] = [];
const only = process.argv.slice(2);
const files = readdirSync(DATA)
  .filter((name) => name.endsWith('.vrptw'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)))
  .sort();
const timed = (problem: SolverProblem, budgetMs: number) => {
  const started = performance.now();
  const solution = solve(problem, { budgetMs });
  const ms = performance.now() - started;
  noteHeap();
  return { solution, ms };
};
const routesOf = (solution: SolverSolution) => JSON.stringify(solution.routes.map((route) => [route.vehicleId, route.activities.map((a) => a.jobId)]));
for (const file of files) {
  const name = file.replace(/\.vrptw$/, '');
  const instance = readVrptwInstance(join(DATA, file));
  const size = instance.customers as keyof typeof TARGETS;
  const target = TARGETS[size] ?? TARGETS[1000];
  const first = timed(instance.problem, target.budgetMs);
  const second = timed(instance.problem, target.budgetMs);
  const { solution, ms } = first;
  const faults = [...checkSolution(instance.problem, solution), ...checkSolution(instance.problem, second.solution)];
  const plain = nearestNeighbour(instance.problem);
  const best = reference.get(name);
  const out = Math.max(solution.unassigned.length, second.solution.unassigned.length);
  const gapOf = (distance: number) => (best === undefined ? null : (100 * (distance - best)) / best);
  // an answer that leaves customers out is missed and has no gap
  const gap = out > 0 ? null : gapOf(solution.distanceM);
  const plainGap = plain.unassigned > 0 ? null : gapOf(plain.distance);
  const same = solution.distanceM === second.solution.distanceM && routesOf(solution) === routesOf(second.solution);
  const slowest = Math.max(ms, second.ms);
  const gapTarget = size === 200 ? GAP_200_TARGET : name.startsWith(GAP_1000.name) ? GAP_1000.target : null;
  const gapOk = gapTarget === null || (gap !== null && gap <= gapTarget);
  const runOk = slowest <= target.limitMs && out === 0 && faults.length === 0 && same;
  const ok = runOk && gapOk;
  const group = size === 100 ? name.replace(/\d\d\..*$/, '') : name.replace(/\..*$/, '');
  outcomes.push({ name, group, size, gap, plainGap, out, ms: slowest, ok, same, capped: solution.budgetReached || second.solution.budgetReached });
  const pct = (value: number | null) => (value === null ? '   -  ' : value.toFixed(2).padStart(6));
  console.log(
    `${name.padEnd(18)} ${solution.distanceM.toFixed(1).padStart(9)}  ${String(solution.routes.length).padStart(4)} ${String(solution.unassigned.length).padStart(3)} ${ms.toFixed(0).padStart(6)} ${pct(gap)}  ${solution.budgetReached || second.solution.budgetReached ? 'yes' : ' no'} | ${second.ms.toFixed(0).padStart(6)}  ${same ? ' yes' : '  NO'} | ${plain.distance.toFixed(1).padStart(12)}  ${String(plain.routes).padStart(8)} ${String(plain.unassigned).padStart(3)} ${pct(plainGap)}  | ${faults.length === 0 ? 'none broken' : `${faults.length} broken: ${faults[0]}`} ${mark(ok)}`,
  );
  if (size !== 100) {
    recordFigure({ figure: `route solver, ${name}: time (all placed, none broken, same twice)`, value: slowest, unit: 'ms', ok: runOk, target: `≤ ${target.limitMs / 1000} s` });
    if (gap !== null || gapTarget !== null) {
      recordFigure({ figure: `route solver, ${name}: gap to best known`, value: gap ?? NaN, unit: '%', ...(gapTarget === null ? {} : { ok: gapOk, target: `≤ ${gapTarget} %` }) });
    }
  }
}
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const gapsOf = (list: Outcome[]) => list.flatMap((o) => (o.gap === null ? [] : [o.gap]));
const solomon = outcomes.filter((o) => o.size === 100);
if (solomon.length > 0) {
  console.log('class   mean gap %  worst gap %  left out  slowest ms  same twice  cap reached');
  const classes = [...new Set(solomon.map((o) => o.group))];
  for (const group of [...classes, 'all']) {
    const list = group === 'all' ? solomon : solomon.filter((o) => o.group === group);
    const gaps = gapsOf(list);
    console.log(
      `${group.padEnd(7)} ${mean(gaps).toFixed(2).padStart(10)}  ${Math.max(...gaps).toFixed(2).padStart(11)}  ${String(list.reduce((a, o) => a + o.out, 0)).padStart(8)}  ${Math.max(...list.map((o) => o.ms)).toFixed(0).padStart(10)}  ${`${list.filter((o) => o.same).length}/${list.length}`.padStart(10)}  ${String(list.filter((o) => o.capped).length).padStart(11)}`,
    );
  }
  const gaps = gapsOf(solomon);
  const meanGap = mean(gaps);
  const worstGap = Math.max(...gaps);
  const missed = solomon.filter((o) => !o.ok).length;
  const leftOut = solomon.filter((o) => o.out > 0).length;
  const slowest = Math.max(...solomon.map((o) => o.ms));
  const plainGaps = solomon.flatMap((o) => (o.plainGap === null ? [] : [o.plainGap]));
  console.log(
    `Solomon: mean gap ${meanGap.toFixed(2)} % over the ${gaps.length} complete answers (target ≤ ${MEAN_GAP_TARGET} %) ${mark(meanGap <= MEAN_GAP_TARGET && leftOut === 0)}; worst ${worstGap.toFixed(2)} % (target ≤ ${WORST_GAP_TARGET} %) ${mark(worstGap <= WORST_GAP_TARGET)}; nearest neighbour ${mean(plainGaps).toFixed(2)} % over its ${plainGaps.length} complete answers`,
  );
  console.log(`Solomon: ${leftOut} answers leaving customers out; slowest ${slowest.toFixed(0)} ms (target ≤ 2000 ms); instances missing a target: ${missed} ${mark(missed === 0)}`);
  recordFigure({ figure: 'route solver, Solomon 56: mean gap to best known (complete answers)', value: meanGap, unit: '%', ok: meanGap <= MEAN_GAP_TARGET && leftOut === 0, target: `≤ ${MEAN_GAP_TARGET} %, none left out` });
  recordFigure({ figure: 'route solver, Solomon 56: worst gap to best known', value: worstGap, unit: '%', ok: worstGap <= WORST_GAP_TARGET, target: `≤ ${WORST_GAP_TARGET} %` });
  recordFigure({ figure: 'route solver, Solomon 56: nearest neighbour mean gap (complete answers)', value: mean(plainGaps), unit: '%' });
  recordFigure({ figure: 'route solver, Solomon 56: slowest instance', value: slowest, unit: 'ms', ok: missed === 0, target: '≤ 2 s each, all placed, none broken, same twice' });
}
const capped = outcomes.filter((o) => o.capped).length;
console.log(`the time cap cut the search short on ${capped} of ${outcomes.length} instances (either run)`);
recordFigure({ figure: 'route solver, instances the time cap cut short', value: capped, unit: 'instances' });

// 2,000 demo points round a city, ten users, five working days
const demo = demoPlan(2_000, 10, 5);
const demoStarted = performance.now();
const demoSolution: SolverSolution = await planRoutes(demo, { budgetMs: DEMO_BUDGET_MS });
const demoMs = performance.now() - demoStarted;
const demoFaults = checkSolution(demo, demoSolution);
const demoOk = demoMs <= DEMO_LIMIT_MS && demoFaults.length === 0;
console.log(
  `demo plan: 2000 points, ${demo.vehicles.length} user-days: ${demoSolution.routes.length} routes, ${demoSolution.unassigned.length} left out, ${(demoSolution.distanceM / 1000).toFixed(0)} km, ${demoMs.toFixed(0)} ms on a worker thread (target ≤ 10 s), time cap reached: ${demoSolution.budgetReached ? 'yes' : 'no'}, ${demoFaults.length} broken ${mark(demoOk)}`,
);
recordFigure({ figure: 'route solver, 2,000 demo points over 50 user-days', value: demoMs, unit: 'ms', ok: demoOk, target: '≤ 10 s, none broken' });
// solving in process: the heap left after each answer, and the process's peak (travel tables included)
noteHeap();
const peakMb = process.resourceUsage().maxRSS / 1024;
console.log(`heap: at most ${heap.mb.toFixed(0)} MB used after an answer; peak resident memory ${peakMb.toFixed(0)} MB`);
recordFigure({ figure: 'route solver, heap used after an answer, at most', value: heap.mb, unit: 'MB' });
recordFigure({ figure: 'route solver, peak resident memory', value: peakMb, unit: 'MB' });

await benchRouteBuild();

function demoPlan(points: number, users: number, days: number): SolverProblem {
  let seed = 48;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const box = { lat: 41.6, lng: -88, dLat: 0.6, dLng: 0.8 };
  const place = () => ({ lat: box.lat + random() * box.dLat, lng: box.lng + random() * box.dLng });
  // a Monday, 08:00 in Chicago (UTC-6), in epoch seconds
  const monday = Date.UTC(2027, 0, 4, 14) / 1000;
  const hour = 3600;
  const jobs = Array.from({ length: points }, (_, i) => {
    const meeting = i % 10 === 0 ? monday + Math.floor(random() * days) * 24 * hour + (1 + Math.floor(random() * 7)) * hour : null;
    return { id: `p${i}`, position: place(), serviceS: 6 * 60, ...(meeting === null ? {} : { windows: [{ start: meeting, end: meeting + hour }] }) };
  });
  const homes = Array.from({ length: users }, place);
  const vehicles = homes.flatMap((home, user) =>
    Array.from({ length: days }, (_, day) => {
      const start = monday + day * 24 * hour;
      return { id: `u${user}d${day}`, start: home, end: home, shift: { start, end: start + 9 * hour }, break: { window: { start: start + 4 * hour, end: start + 6 * hour }, durationS: 30 * 60 } };
    }),
  );
  return { jobs, vehicles, travel: { kind: 'greatCircle', mode: 'car' }, objective: 'minimize_driving_time', optimize: true, ignoreConstraints: false };
}
