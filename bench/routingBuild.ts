/**
 * One user's 2,000 points over five days, built through the server as the route editor asks for it:
 * from the build request to the result in hand, the push read and denormalised as the client reads it,
 * beside the solver's own time for that plan (read from the server's test hook, with every other step:
 * the problem built, the plan's way to the solver's thread, the answer's way back, storing, the push).
 * Then the same points for every user of the account (three) over five days, while `/health` is asked
 * again and again: the build must end without a timeout and `/health` answer within 100 ms.
 * Part of `npm run bench -- routing` (bench/routing.ts runs it last); alone: `npx tsx bench/routingBuild.ts`.
 * BENCH_RUNS sets the number of builds (3); the medians are recorded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { io as connect } from 'socket.io-client';
import { RoutingDenormalizer } from '../src/routing/RoutingDenormalizer';
import { openReadConnection } from '../server/db/Database';
import { findEntityByApiName } from '../server/db/entities';
import { getMeta } from '../server/db/meta';
import { findUserByEmail, listAccountUsers } from '../server/db/users';
import type { BuildTimings } from '../server/logic/routingSessions/buildJobs';
import { TEST_ROUTING_BUILD_TIMINGS_PATH } from '../server/api/routingTestHooks';
import { machineLoad, percentile, probeHealth } from './healthProbe';
import { serverCalls, type Wire } from './serverCalls';
import { startBenchServer } from './startBenchServer';
import { recordFigure } from './summary';

const ROOT = resolve(import.meta.dirname, '..');
const PASSWORD = 'bench-Password-12345';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const POINTS = 2_000;
// the build through the server may take this much more than its solve
const OVERHEAD_TARGET = 1.2;
const HEALTH_LIMIT_MS = 100;
/**
 * Sent as both startPoint and endPoint of each build, so the plan is asked to begin and finish at
 * the same place.
 */
const CHICAGO = { lat: 41.8781, lng: -87.6298, address: 'Chicago, IL, United States', addressFields: { city: 'Chicago' }, countryShort: 'US', id: null, entityId: null };

export async function benchRouteBuild(): Promise<void> {
  // A new directory for each run of the bench: the server keeps its database here, and the finally
  // block removes it whatever happens.
  const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-bench-build-'));
  console.log(`route build through the server: ${POINTS} points, one user, five days, ${RUNS} runs; ${machineLoad()}`);
  const server = await startBenchServer(ROOT, { KAVELO_DATA_DIR: dataDir, KAVELO_DEMO_PASSWORD: PASSWORD, KAVELO_CLIENT_DIR: join(dataDir, 'none'), KAVELO_DEMO_RECORDS: '8000', KAVELO_TEST_HOOKS: '1' });
  try {
    const { call, hook } = serverCalls(server.url);
    const token = (await call('POST', 'login', {}, { login: 'admin@example.com', password: PASSWORD, captcha: null }, null)).token as string;
    // Reads the ids and coordinates straight from the server's database file, without going
    // through its API. The connection is needed for this setup alone and is closed before the
    // first build.
    const db = openReadConnection(join(dataDir, 'kavelo.db'));
    const admin = findUserByEmail(db, 'admin@example.com')!;
    const accountId = admin.account_id!;
    const team = listAccountUsers(db, accountId).map((user) => user.id);
    const dsId = Number(getMeta(db, `seed.demoCrm.${accountId}`));
    // Takes placed records entity by entity and cuts the joined list at POINTS. Each query may
    // return up to 2,000 rows, so a later entity only fills what the earlier ones leave: with
    // 1,500 accounts and 900 contacts placed, the list holds all 1,500 accounts, 500 contacts and
    // no lead.
    const points = ['Account', 'Contact', 'Lead']
      .map((apiName) => findEntityByApiName(db, dsId, apiName)!.id)
      .flatMap((entityId) =>
        (db.prepare(`SELECT id, kavelo_geo_lat AS lat, kavelo_geo_lng AS lng FROM records_${entityId} WHERE kavelo_geo_lat IS NOT NULL LIMIT ?`).all(POINTS) as { id: string; lat: number; lng: number }[]).map((row) => ({
          lat: row.lat, lng: row.lng, address: `At ${row.lat}`, objectName: null, entityId, recordId: row.id, duration: 10, departureDelay: 0, preparationTime: 0, type: 'service',
        })),
      )
      .slice(0, POINTS);
    db.close();
    // Stops here because a smaller plan would be solved faster, and its figures would still be
    // recorded as 2,000 points.
    if (points.length < POINTS) throw new Error(`only ${points.length} placed demo records`);
    await hook('/test-hooks/subscription', { accountId, fields: { monthlyPlannerCredits: 1000, unusedPlannerCredits: 1000, additionalRoutingCredits: 1_000_000 } });

    // Without reconnection a failed connection is reported once through connect_error instead of
    // being tried again, so the wait below ends either way.
    const socket = connect(server.url, { transports: ['websocket'], auth: { token }, extraHeaders: { origin: server.url }, reconnection: false, forceNew: true });
    const pushes: { at: number; payload: Wire }[] = [];
    // The arrival time is taken in the handler itself, so the polling in build adds nothing to the
    // measured time.
    socket.on('ws_routing_solution_ready', (payload: Wire) => pushes.push({ at: performance.now(), payload }));
    await new Promise<void>((done, fail) => {
      socket.once('connect', () => done());
      socket.once('connect_error', fail);
    });
    // Brings the session back to a design holding the points once, whatever the previous build
    // left. A draft is cleared first, then the session is read again, because clearing may leave
    // the points in place: adding them unconditionally could turn 2,000 into 4,000. On an empty
    // session, such as before the first run, they are added.
    const designFresh = async () => {
      const session = ((await call('GET', 'routes.routeSession.init', {}, undefined, token)).currentSession as Wire).session as Wire;
      if (session.status === 'draft') await call('POST', 'routes.routeSession.draftMode.clear', {}, {}, token);
      const held = ((((await call('GET', 'routes.routeSession.init', {}, undefined, token)).currentSession as Wire).session as { input: { points: unknown[] } }).input.points).length;
      if (held === 0) await call('POST', 'routes.routeSession.designMode.addPoints', {}, points, token);
    };
    // Must be called after a build has ended and before the next one starts, or the timings belong
    // to another build. It uses fetch directly because hook from serverCalls discards the answer's
    // body.
    const timingsOfLast = async (): Promise<BuildTimings> => {
      const answer = await fetch(server.url + TEST_ROUTING_BUILD_TIMINGS_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'admin@example.com' }) });
      return ((await answer.json()) as { timings: BuildTimings }).timings;
    };
    // the design is made before: only the build, the storing and the push are measured
    const build = async (usersIds: number[]) => {
      // Counted before the request goes out: a push can arrive before the HTTP answer does, and
      // counting later would leave the loop below waiting for a second one.
      const before = pushes.length;
      const started = performance.now();
      // The points are sent empty because designFresh has already put them in the session.
      const answer = await call('POST', 'geocoder.route.build', {}, {
        points: [], optimize: true, routeType: 'default', useTraffic: true, dateStartAt: '2027-01-04 14:00:00', ignoreConstraints: false, replaceRoutes: false, daysPeriod: 5,
        usersIds, objective: 'minimize_driving_time', todayConfig: [], ignoreWarnings: true, startPoint: CHICAGO, endPoint: CHICAGO,
      }, token);
      const answered = performance.now();
      // The server answers in one of two ways: IN_PROGRESS, with the result following as a push,
      // or the result in the answer itself. Only the first has anything to wait for.
      if (answer.status === 'IN_PROGRESS') while (pushes.length === before) await sleep(5);
      const arrived = answer.status === 'IN_PROGRESS' ? pushes[pushes.length - 1]!.at : answered;
      const result = answer.status === 'IN_PROGRESS' ? pushes[pushes.length - 1]!.payload : answer;
      // Reading is timed apart from the arrival, since up to 5 ms of polling may lie between the
      // two.
      const readStart = performance.now();
      const session = RoutingDenormalizer.denormalizeSession(result.session as Wire);
      const routes = RoutingDenormalizer.denormalizeRoutes((result.routes as Wire[]) ?? []);
      const read = performance.now() - readStart;
      // The total joins the two spans and leaves out the gap between them: a push 3,000 ms after
      // the request, noticed at 3,004 and read in 40 ms, gives 3,040.
      return { status: String(result.status), answer: String(answer.status), answerMs: answered - started, total: arrived - started + read, read, session, routes };
    };
    const ms = (value: number | undefined) => (value === undefined ? '-' : value.toFixed(0));
    const totals: number[] = [];
    const reads: number[] = [];
    const solves: number[] = [];
    const ratios: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await designFresh();
      const built = await build([admin.id]);
      // A failed or empty build ends the bench, as its short time would pull the median down.
      if (!built.status.startsWith('OK') || built.routes.length === 0) throw new Error(`The build answered ${built.status}`);
      const steps = await timingsOfLast();
      // The solve is the travel tables plus the search. A missing time makes the sum NaN; counted
      // as 0 it would shorten the solve and inflate the ratio unnoticed.
      const solve = (steps.instanceMs ?? NaN) + (steps.searchMs ?? NaN);
      totals.push(built.total);
      reads.push(built.read);
      solves.push(solve);
      ratios.push(built.total / solve);
      const stops = built.routes.reduce((sum, route) => sum + route.activities.length, 0);
      console.log(
        `  run ${run + 1}: ${built.total.toFixed(0)} ms to the result in hand, ${(built.total / solve).toFixed(2)}× the solve (answer ${built.answerMs.toFixed(0)} ms, ${built.answer}); ${built.routes.length} routes, ${stops} activities, ${built.session.unassignedJobs.length} left out; ${machineLoad()}`,
      );
      console.log(
        `    steps (ms): problem ${ms(steps.problemMs)}, to the solver's thread ${ms(steps.toThreadMs)}, travel tables ${ms(steps.instanceMs)}, search ${ms(steps.searchMs)}, answer back ${ms(steps.backMs)}, storing ${ms(steps.storeMs)}, push ${ms(steps.pushMs)}, client read ${built.read.toFixed(0)}`,
      );
    }
    const median = percentile(totals, 50);
    // The median of each run's own ratio, not the ratio of the two medians. Totals of 3,000, 3,300
    // and 3,600 ms over solves of 2,500, 3,000 and 3,000 give 1.2, 1.1 and 1.2, so 1.2, where the
    // medians alone would give 3,300 / 3,000 = 1.1.
    const ratio = percentile(ratios, 50);
    console.log(`route build, ${POINTS} points, one user, five days: median ${median.toFixed(0)} ms (client read ${percentile(reads, 50).toFixed(0)} ms); the solve alone ${percentile(solves, 50).toFixed(0)} ms; the build takes ${ratio.toFixed(2)}× its solve (target ≤ ${OVERHEAD_TARGET}×) ${ratio <= OVERHEAD_TARGET ? 'ok' : 'MISSED'}`);
    recordFigure({ figure: `route build through the server, ${POINTS} points, one user over five days (median of ${RUNS})`, value: median, unit: 'ms' });
    // The ratio is recorded as the value, with no floor, so the table's own ratio column stays
    // blank. The plain time above has no target and is marked neither ok nor MISSED.
    recordFigure({ figure: `route build through the server over its solve, ${POINTS} points, one user over five days (median of ${RUNS})`, value: ratio, unit: '×', ok: ratio <= OVERHEAD_TARGET, target: `≤ ${OVERHEAD_TARGET}×` });

    // every user of the account at once, /health asked from a thread of its own all the while
    await designFresh();
    let teamBuild: Awaited<ReturnType<typeof build>> | null = null;
    // The build's result leaves the callback through teamBuild; the assertion on the next line
    // relies on probeHealth having waited for the callback.
    const health = await probeHealth(server.url, async () => (teamBuild = await build(team)));
    const built = teamBuild!;
    // Unlike the single-user runs, a status that is not OK does not throw here: it is printed and
    // recorded as a missed target.
    const teamOk = built.status.startsWith('OK') && health.max <= HEALTH_LIMIT_MS;
    const teamSteps = await timingsOfLast();
    console.log(
      `route build, ${POINTS} points, ${team.length} users, five days: ${built.status} in ${built.total.toFixed(0)} ms, ${built.routes.length} routes, ${built.session.unassignedJobs.length} left out; /health p99 ${health.p99.toFixed(1)} ms, slowest ${health.max.toFixed(1)} ms over ${health.count} answers (target: no timeout, ≤ ${HEALTH_LIMIT_MS} ms) ${teamOk ? 'ok' : 'MISSED'}; ${machineLoad()}`,
    );
    console.log(
      `    steps (ms): problem ${ms(teamSteps.problemMs)}, to the solver's thread ${ms(teamSteps.toThreadMs)}, travel tables ${ms(teamSteps.instanceMs)}, search ${ms(teamSteps.searchMs)}, answer back ${ms(teamSteps.backMs)}, storing ${ms(teamSteps.storeMs)}, push ${ms(teamSteps.pushMs)}`,
    );
    recordFigure({ figure: `route build through the server, ${POINTS} points, ${team.length} users over five days`, value: built.total, unit: 'ms', ok: built.status.startsWith('OK'), target: 'ends without a timeout' });
    // Kept apart from the build's own figure, so a build that ends well while one health answer
    // takes 130 ms shows one ok and one MISSED.
    recordFigure({ figure: `/health while ${team.length} users' ${POINTS}-point build runs, slowest answer`, value: health.max, unit: 'ms', ok: health.max <= HEALTH_LIMIT_MS, target: `≤ ${HEALTH_LIMIT_MS} ms` });
    socket.close();
  } finally {
    // The server is stopped before its directory is removed, because it works on the database
    // inside it until it exits.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs the bench only when this module is the script node was started with; importing it just
// provides the function.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await benchRouteBuild();
