/**
 * The route solver on public instances and on a demo plan: `npm run bench -- routing`
 * (or `npx tsx bench/routing.ts`). Per instance of ../shared/data/vrptw: our total
 * distance, routes, customers left out and time, the gap to the best known distance,
 * and a plain nearest-neighbour construction beside it; every route is checked for
 * broken windows, capacities and shifts. Then 2,000 demo points over ten users and
 * five days, on a worker thread as the server runs it; last, one user's 2,000 points over
 * five days built through the server, to the result in hand (bench/routingBuild.ts). A missed
 * target prints MISSED and the run goes on. Instance names given after the script's name run
 * only those.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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

// beside the repository (a worktree sits one folder deeper), or where KAVELO_VRPTW_DIR says
const DATA =
  process.env.KAVELO_VRPTW_DIR ??
  ['../../shared/data/vrptw', '../../../shared/data/vrptw'].map((path) => resolve(import.meta.dirname, path)).find((path) => existsSync(path)) ??
  resolve(import.meta.dirname, '../../shared/data/vrptw');
// the solver's budget leaves room for reading the instance and checking the answer
const TARGETS = {
  100: { limitMs: 2_000, budgetMs: 1_800 },
  200: { limitMs: 10_000, budgetMs: 8_000 },
  1000: { limitMs: 30_000, budgetMs: 27_000 },
} as const;
const MEAN_GAP_TARGET = 3;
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

console.log(`route solver, load average ${loadavg().map((n) => n.toFixed(2)).join(', ')}`);
console.log('instance            ours       routes out  ms     gap %  | nearest neighbour  routes out  gap %  | checks');
const solomonGaps: number[] = [];
const plainGaps: number[] = [];
let solomonSlowest = 0;
let solomonMissed = 0;
const only = process.argv.slice(2);
const files = readdirSync(DATA)
  .filter((name) => name.endsWith('.vrptw'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)))
  .sort();
for (const file of files) {
  const name = file.replace(/\.vrptw$/, '');
  const instance = readVrptwInstance(join(DATA, file));
  const size = instance.customers as keyof typeof TARGETS;
  const target = TARGETS[size] ?? TARGETS[1000];
  const started = performance.now();
  const solution = solve(instance.problem, { budgetMs: target.budgetMs });
  const ms = performance.now() - started;
  noteHeap();
  const faults = checkSolution(instance.problem, solution);
  const plain = nearestNeighbour(instance.problem);
  const best = reference.get(name);
  const gap = best === undefined ? null : (100 * (solution.distanceM - best)) / best;
  const plainGap = best === undefined ? null : (100 * (plain.distance - best)) / best;
  const ok = ms <= target.limitMs && solution.unassigned.length === 0 && faults.length === 0;
  if (size === 100) {
    solomonGaps.push(gap ?? 0);
    plainGaps.push(plainGap ?? 0);
    solomonSlowest = Math.max(solomonSlowest, ms);
    if (!ok) solomonMissed++;
  }
  const pct = (value: number | null) => (value === null ? '   -  ' : value.toFixed(2).padStart(6));
  console.log(
    `${name.padEnd(18)} ${solution.distanceM.toFixed(1).padStart(9)}  ${String(solution.routes.length).padStart(4)} ${String(solution.unassigned.length).padStart(3)} ${ms.toFixed(0).padStart(6)} ${pct(gap)}  | ${plain.distance.toFixed(1).padStart(12)}  ${String(plain.routes).padStart(8)} ${String(plain.unassigned).padStart(3)} ${pct(plainGap)}  | ${faults.length === 0 ? 'none broken' : `${faults.length} broken: ${faults[0]}`} ${mark(ok)}`,
  );
  if (size !== 100) {
    recordFigure({ figure: `route solver, ${name}: time (all placed, none broken)`, value: ms, unit: 'ms', ok, target: `≤ ${target.limitMs / 1000} s` });
    if (gap !== null) recordFigure({ figure: `route solver, ${name}: gap to best known`, value: gap, unit: '%' });
  }
}
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const meanGap = mean(solomonGaps);
console.log(`Solomon: mean gap ${meanGap.toFixed(2)} % (target ≤ ${MEAN_GAP_TARGET} %) ${mark(meanGap <= MEAN_GAP_TARGET)}; nearest neighbour ${mean(plainGaps).toFixed(2)} %`);
console.log(`Solomon: slowest ${solomonSlowest.toFixed(0)} ms (target ≤ 2000 ms); instances missing a target: ${solomonMissed} ${mark(solomonMissed === 0)}`);
recordFigure({ figure: 'route solver, Solomon 56: mean gap to best known', value: meanGap, unit: '%', ok: meanGap <= MEAN_GAP_TARGET, target: `≤ ${MEAN_GAP_TARGET} %` });
recordFigure({ figure: 'route solver, Solomon 56: nearest neighbour mean gap', value: mean(plainGaps), unit: '%' });
recordFigure({ figure: 'route solver, Solomon 56: slowest instance', value: solomonSlowest, unit: 'ms', ok: solomonMissed === 0, target: '≤ 2 s each, all placed, none broken' });

// 2,000 demo points round a city, ten users, five working days
const demo = demoPlan(2_000, 10, 5);
const demoStarted = performance.now();
const demoSolution: SolverSolution = await planRoutes(demo, { budgetMs: DEMO_BUDGET_MS });
const demoMs = performance.now() - demoStarted;
const demoFaults = checkSolution(demo, demoSolution);
const demoOk = demoMs <= DEMO_LIMIT_MS && demoFaults.length === 0;
console.log(
  `demo plan: 2000 points, ${demo.vehicles.length} user-days: ${demoSolution.routes.length} routes, ${demoSolution.unassigned.length} left out, ${(demoSolution.distanceM / 1000).toFixed(0)} km, ${demoMs.toFixed(0)} ms on a worker thread (target ≤ 10 s), ${demoFaults.length} broken ${mark(demoOk)}`,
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
