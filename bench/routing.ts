/**
 * The route solver on public instances and on a demo plan: `npm run bench -- routing`
 * (or `npx tsx bench/routing.ts`). Per instance of ../shared/data/vrptw (from the project's
 * root; KAVELO_VRPTW_DIR overrides it): our total distance, routes, customers left out and
 * time, the gap to the best known distance (none for an answer that leaves customers out: it
 * counts as missed and stays out of the mean), the share of its time cap the slower run took
 * (or REACHED where the cap, not the count of work, ended it), whether a second run with the
 * same seed gives the same routes, and a plain nearest-neighbour construction beside it; every
 * route is checked for broken windows, capacities and shifts. Per Solomon class, the mean and
 * worst gap. BENCH_SEEDS ("1" by default; "1-5" or "2,4") runs the instances once per seed and
 * ends with a table per seed; a gap target holds only when it holds for every seed. Then 2,000
 * demo points over ten users and five days, on a worker thread as the server runs it; last, one
 * user's 2,000 points over five days built through the server, to the result in hand, beside
 * the solver's own time for that plan (bench/routingBuild.ts). A missed target prints MISSED and
 * the run goes on. Instance names given after the script's name run only those.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkSolution } from '../server/logic/routing/solver/checkSolution';
import { planRoutes } from '../server/logic/routing/solver/planRoutes';
import { solve } from '../server/logic/routing/solver/solve';
import type { SolverProblem, SolverSolution } from '../server/logic/routing/solver/SolverProblem';
import { budgetFor } from '../server/logic/routingSessions/buildJobs';
import { machineLoad } from './healthProbe';
import { nearestNeighbour } from './nearestNeighbour';
import { benchRouteBuild } from './routingBuild';
import { recordFigure } from './summary';
import { readVrptwInstance } from './vrptwInstance';

// ../shared/data/vrptw from the project's root, or where KAVELO_VRPTW_DIR says
const DATA = process.env.KAVELO_VRPTW_DIR ? resolve(process.env.KAVELO_VRPTW_DIR) : resolve(import.meta.dirname, '..', '..', 'shared', 'data', 'vrptw');
// the time each size may take on a quiet machine; the cap is the app's (`budgetFor`), a safety net the search should end well within
const TIME_LIMITS_MS = { 100: 2_000, 200: 8_000, 1000: 30_000 } as const;
const MEAN_GAP_TARGET = 0.3;
const WORST_GAP_TARGET = 1.5;
const GAP_200_TARGET = 1;
// the one 1,000-customer instance held to a gap
const GAP_1000 = { name: 'C1_10_1', target: 0.5 };
// the instances past 100 customers held to a gap, shown per seed
const GAP_NAMES = ['C1_2_1', 'R1_2_1', 'RC1_2_1', GAP_1000.name];
const DEMO_LIMIT_MS = 10_000;

/** "1", "1-5" or "1,3,4": the seeds to run, each a whole pass over the instances. */
function seedsAsked(text: string): number[] {
  const seeds = text.split(',').flatMap((part) => {
    const [from, to] = part.split('-').map((n) => Number(n.trim()));
    if (!Number.isInteger(from) || (to !== undefined && !Number.isInteger(to))) throw new Error(`BENCH_SEEDS: not a seed or a range of seeds: ${part}`);
    return Array.from({ length: (to ?? from!) - from! + 1 }, (_, i) => from! + i);
  });
  if (seeds.length === 0) throw new Error('BENCH_SEEDS names no seed');
  return seeds;
}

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
  /** The slower run's time over the cap. */
  capShare: number;
}

interface SeedOutcome {
  seed: number;
  solomon: number;
  meanGap: number | null;
  worstGap: number | null;
  worstName: string;
  solomonOut: number;
  solomonSlowest: number | null;
  /** Gap per instance of GAP_NAMES (NaN: left customers out; null: not run). */
  named: Record<string, number | null>;
  bigOut: number;
  capped: number;
  pastHalf: number;
  same: number;
  missed: number;
  count: number;
}

const seeds = seedsAsked(process.env.BENCH_SEEDS ?? '1');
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
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const gapsOf = (list: Outcome[]) => list.flatMap((o) => (o.gap === null ? [] : [o.gap]));
const pct = (value: number | null) => (value === null || Number.isNaN(value) ? '   -  ' : value.toFixed(2).padStart(6));
const perSeed: SeedOutcome[] = [];

for (const seed of seeds) {
  console.log(`route solver, seed ${seed}, ${machineLoad()}; each instance solved twice with the same seed`);
  console.log('instance            ours       routes out  ms     gap %  cap share | 2nd run ms  same | nearest neighbour  routes out  gap %  | checks');
  const outcomes: Outcome[] = [];
  for (const file of files) {
    const name = file.replace(/\.vrptw$/, '');
    const instance = readVrptwInstance(join(DATA, file));
    const problem = { ...instance.problem, seed };
    const size = instance.customers as keyof typeof TIME_LIMITS_MS;
    const limitMs = TIME_LIMITS_MS[size] ?? TIME_LIMITS_MS[1000];
    // the cap a build of that size gets in the app: only a safety net, the search ends on its own count of work
    const capMs = budgetFor(instance.customers);
    const first = timed(problem, capMs);
    const second = timed(problem, capMs);
    const { solution, ms } = first;
    const faults = [...checkSolution(problem, solution), ...checkSolution(problem, second.solution)];
    const plain = nearestNeighbour(problem);
    const best = reference.get(name);
    const out = Math.max(solution.unassigned.length, second.solution.unassigned.length);
    const gapOf = (distance: number) => (best === undefined ? null : (100 * (distance - best)) / best);
    // an answer that leaves customers out is missed and has no gap
    const gap = out > 0 ? null : gapOf(solution.distanceM);
    const plainGap = plain.unassigned > 0 ? null : gapOf(plain.distance);
    const same = solution.distanceM === second.solution.distanceM && routesOf(solution) === routesOf(second.solution);
    const slowest = Math.max(ms, second.ms);
    const capShare = slowest / capMs;
    const capped = solution.budgetReached || second.solution.budgetReached;
    const gapTarget = size === 200 ? GAP_200_TARGET : name.startsWith(GAP_1000.name) ? GAP_1000.target : null;
    const gapOk = gapTarget === null || (gap !== null && gap <= gapTarget);
    const runOk = slowest <= limitMs && !capped && out === 0 && faults.length === 0 && same;
    const ok = runOk && gapOk;
    const group = size === 100 ? name.replace(/\d\d\..*$/, '') : name.replace(/\..*$/, '');
    outcomes.push({ name, group, size, gap, plainGap, out, ms: slowest, ok, same, capped, capShare });
    console.log(
      `${name.padEnd(18)} ${solution.distanceM.toFixed(1).padStart(9)}  ${String(solution.routes.length).padStart(4)} ${String(solution.unassigned.length).padStart(3)} ${ms.toFixed(0).padStart(6)} ${pct(gap)}  ${capped ? 'REACHED' : `${(100 * capShare).toFixed(0).padStart(5)} %`} | ${second.ms.toFixed(0).padStart(6)}  ${same ? ' yes' : '  NO'} | ${plain.distance.toFixed(1).padStart(12)}  ${String(plain.routes).padStart(8)} ${String(plain.unassigned).padStart(3)} ${pct(plainGap)}  | ${faults.length === 0 ? 'none broken' : `${faults.length} broken: ${faults[0]}`} ${mark(ok)}`,
    );
    if (size !== 100 && seed === seeds[0]) {
      recordFigure({ figure: `route solver, ${name}: time (all placed, none broken, same twice, by its count of work)`, value: slowest, unit: 'ms', ok: runOk, target: `≤ ${limitMs / 1000} s` });
    }
  }
  const solomon = outcomes.filter((o) => o.size === 100);
  if (solomon.length > 0) {
    console.log('class   mean gap %  worst gap %  left out  slowest ms  same twice  cap reached  past half the cap');
    const classes = [...new Set(solomon.map((o) => o.group))];
    for (const group of [...classes, 'all']) {
      const list = group === 'all' ? solomon : solomon.filter((o) => o.group === group);
      const gaps = gapsOf(list);
      console.log(
        `${group.padEnd(7)} ${mean(gaps).toFixed(2).padStart(10)}  ${Math.max(...gaps).toFixed(2).padStart(11)}  ${String(list.reduce((a, o) => a + o.out, 0)).padStart(8)}  ${Math.max(...list.map((o) => o.ms)).toFixed(0).padStart(10)}  ${`${list.filter((o) => o.same).length}/${list.length}`.padStart(10)}  ${String(list.filter((o) => o.capped).length).padStart(11)}  ${String(list.filter((o) => o.capShare > 0.5).length).padStart(17)}`,
      );
    }
    const plainGaps = solomon.flatMap((o) => (o.plainGap === null ? [] : [o.plainGap]));
    console.log(`Solomon: nearest neighbour ${mean(plainGaps).toFixed(2)} % over its ${plainGaps.length} complete answers`);
  }
  const gaps = gapsOf(solomon);
  const gapOfName = (prefix: string) => {
    const found = outcomes.find((o) => o.name.startsWith(`${prefix}.`));
    return found ? (found.gap ?? NaN) : null;
  };
  const summary: SeedOutcome = {
    seed,
    solomon: solomon.length,
    meanGap: gaps.length > 0 ? mean(gaps) : null,
    worstGap: gaps.length > 0 ? Math.max(...gaps) : null,
    worstName: solomon.reduce<Outcome | null>((worst, o) => (o.gap !== null && (worst === null || o.gap > worst.gap!) ? o : worst), null)?.name ?? '-',
    solomonOut: solomon.filter((o) => o.out > 0).length,
    solomonSlowest: solomon.length > 0 ? Math.max(...solomon.map((o) => o.ms)) : null,
    named: Object.fromEntries(GAP_NAMES.map((prefix) => [prefix, gapOfName(prefix)])),
    bigOut: outcomes.filter((o) => o.size >= 1000).reduce((a, o) => a + o.out, 0),
    capped: outcomes.filter((o) => o.capped).length,
    pastHalf: outcomes.filter((o) => o.capShare > 0.5).length,
    same: outcomes.filter((o) => o.same).length,
    missed: outcomes.filter((o) => !o.ok).length,
    count: outcomes.length,
  };
  perSeed.push(summary);
  console.log(`the time cap cut the search short on ${summary.capped} of ${outcomes.length} instances (either run); ${summary.pastHalf} took more than half their cap; ${summary.same} of ${outcomes.length} gave the same routes twice\n`);
}

// per seed, against the targets; a target holds only when it holds for every seed
console.log(`per seed (targets: Solomon mean ≤ ${MEAN_GAP_TARGET} %, worst ≤ ${WORST_GAP_TARGET} %, none left out; 200 customers ≤ ${GAP_200_TARGET} %; ${GAP_1000.name} ≤ ${GAP_1000.target} %; every instance ends by its count of work within its time)`);
console.log(`seed  Solomon mean  worst (instance)        out  ${GAP_NAMES.map((name) => name.padStart(8)).join(' ')}  1,000 out  cap reached  past half cap  same twice  missing a target`);
for (const s of perSeed) {
  console.log(
    `${String(s.seed).padStart(4)}  ${pct(s.meanGap).padStart(12)}  ${pct(s.worstGap)} (${s.worstName.padEnd(14)})  ${String(s.solomonOut).padStart(3)}  ${GAP_NAMES.map((name) => pct(s.named[name] ?? null).padStart(8)).join(' ')}  ${String(s.bigOut).padStart(9)}  ${String(s.capped).padStart(11)}  ${String(s.pastHalf).padStart(13)}  ${`${s.same}/${s.count}`.padStart(10)}  ${String(s.missed).padStart(16)}`,
  );
}
const worstOf = (pick: (s: SeedOutcome) => number | null) => Math.max(...perSeed.map((s) => pick(s) ?? NaN).map((v) => (Number.isNaN(v) ? Infinity : v)));
const seedsLabel = seeds.length === 1 ? `seed ${seeds[0]}` : `worst of seeds ${seeds.join(', ')}`;
if (perSeed.some((s) => s.solomon > 0)) {
  const meanGap = worstOf((s) => s.meanGap);
  const worstGap = worstOf((s) => s.worstGap);
  const leftOut = perSeed.reduce((a, s) => a + s.solomonOut, 0);
  const slowest = worstOf((s) => s.solomonSlowest);
  const meanOk = meanGap <= MEAN_GAP_TARGET && leftOut === 0;
  console.log(`Solomon (${seedsLabel}): mean gap ${meanGap.toFixed(2)} % (target ≤ ${MEAN_GAP_TARGET} %, none left out) ${mark(meanOk)}; worst ${worstGap.toFixed(2)} % (target ≤ ${WORST_GAP_TARGET} %) ${mark(worstGap <= WORST_GAP_TARGET)}; slowest ${slowest.toFixed(0)} ms`);
  recordFigure({ figure: `route solver, Solomon 56: mean gap to best known (${seedsLabel})`, value: meanGap, unit: '%', ok: meanOk, target: `≤ ${MEAN_GAP_TARGET} %, none left out` });
  recordFigure({ figure: `route solver, Solomon 56: worst gap to best known (${seedsLabel})`, value: worstGap, unit: '%', ok: worstGap <= WORST_GAP_TARGET, target: `≤ ${WORST_GAP_TARGET} %` });
  recordFigure({ figure: 'route solver, Solomon 56: slowest instance', value: slowest, unit: 'ms', ok: slowest <= TIME_LIMITS_MS[100], target: '≤ 2 s each' });
}
for (const name of GAP_NAMES) {
  if (!perSeed.some((s) => s.named[name] !== null)) continue;
  const target = name === GAP_1000.name ? GAP_1000.target : GAP_200_TARGET;
  const worst = worstOf((s) => s.named[name] ?? null);
  recordFigure({ figure: `route solver, ${name}: gap to best known (${seedsLabel})`, value: worst, unit: '%', ok: worst <= target, target: `≤ ${target} %` });
}
const capped = perSeed.reduce((a, s) => a + s.capped, 0);
const pastHalf = perSeed.reduce((a, s) => a + s.pastHalf, 0);
const runs = perSeed.reduce((a, s) => a + s.count, 0);
const same = perSeed.reduce((a, s) => a + s.same, 0);
console.log(`over ${perSeed.length} seeds: the time cap cut the search short on ${capped} of ${runs} instance runs; ${pastHalf} took more than half their cap; ${same} of ${runs} gave the same routes twice`);
recordFigure({ figure: `route solver, instances the time cap cut short (${seedsLabel})`, value: capped, unit: 'instances', ok: capped === 0, target: '0' });
recordFigure({ figure: `route solver, instances past half their time cap (${seedsLabel})`, value: pastHalf, unit: 'instances', ok: pastHalf === 0, target: '0' });
recordFigure({ figure: `route solver, instances giving the same routes twice (${seedsLabel})`, value: same, unit: 'instances', ok: same === runs, target: `${runs}` });

// 2,000 demo points round a city, ten users, five working days
const demo = demoPlan(2_000, 10, 5);
const demoStarted = performance.now();
const demoSolution: SolverSolution = await planRoutes(demo, { budgetMs: budgetFor(demo.jobs.length) });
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
