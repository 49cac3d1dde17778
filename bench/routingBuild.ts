/**
 * One user's 2,000 points over five days, built through the server as the route editor asks for it:
 * from the build request to the result in hand, the push read and denormalised as the client reads it.
 * Part of `npm run bench -- routing` (bench/routing.ts runs it last); alone: `npx tsx bench/routingBuild.ts`.
 * BENCH_RUNS sets the number of builds (3); the median is recorded.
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
import { findUserByEmail } from '../server/db/users';
import { machineLoad, percentile } from './healthProbe';
import { serverCalls, type Wire } from './serverCalls';
import { startBenchServer } from './startBenchServer';
import { recordFigure } from './summary';

const ROOT = resolve(import.meta.dirname, '..');
const PASSWORD = 'bench-Password-12345';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const POINTS = 2_000;
const CHICAGO = { lat: 41.8781, lng: -87.6298, address: 'Chicago, IL, United States', addressFields: { city: 'Chicago' }, countryShort: 'US', id: null, entityId: null };

export async function benchRouteBuild(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-bench-build-'));
  console.log(`route build through the server: ${POINTS} points, one user, five days, ${RUNS} runs; ${machineLoad()}`);
  const server = await startBenchServer(ROOT, { KAVELO_DATA_DIR: dataDir, KAVELO_DEMO_PASSWORD: PASSWORD, KAVELO_CLIENT_DIR: join(dataDir, 'none'), KAVELO_DEMO_RECORDS: '8000', KAVELO_TEST_HOOKS: '1' });
  try {
    const { call, hook } = serverCalls(server.url);
    const token = (await call('POST', 'login', {}, { login: 'admin@example.com', password: PASSWORD, captcha: null }, null)).token as string;
    const db = openReadConnection(join(dataDir, 'kavelo.db'));
    const admin = findUserByEmail(db, 'admin@example.com')!;
    const accountId = admin.account_id!;
    const dsId = Number(getMeta(db, `seed.demoCrm.${accountId}`));
    const points = ['Account', 'Contact', 'Lead']
      .map((apiName) => findEntityByApiName(db, dsId, apiName)!.id)
      .flatMap((entityId) =>
        (db.prepare(`SELECT id, kavelo_geo_lat AS lat, kavelo_geo_lng AS lng FROM records_${entityId} WHERE kavelo_geo_lat IS NOT NULL LIMIT ?`).all(POINTS) as { id: string; lat: number; lng: number }[]).map((row) => ({
          lat: row.lat, lng: row.lng, address: `At ${row.lat}`, objectName: null, entityId, recordId: row.id, duration: 10, departureDelay: 0, preparationTime: 0, type: 'service',
        })),
      )
      .slice(0, POINTS);
    db.close();
    if (points.length < POINTS) throw new Error(`only ${points.length} placed demo records`);
    await hook('/test-hooks/subscription', { accountId, fields: { monthlyPlannerCredits: 1000, unusedPlannerCredits: 1000, additionalRoutingCredits: 1_000_000 } });

    const socket = connect(server.url, { transports: ['websocket'], auth: { token }, extraHeaders: { origin: server.url }, reconnection: false, forceNew: true });
    const pushes: { at: number; payload: Wire }[] = [];
    socket.on('ws_routing_solution_ready', (payload: Wire) => pushes.push({ at: performance.now(), payload }));
    await new Promise<void>((done, fail) => {
      socket.once('connect', () => done());
      socket.once('connect_error', fail);
    });
    const designFresh = async () => {
      const session = ((await call('GET', 'routes.routeSession.init', {}, undefined, token)).currentSession as Wire).session as Wire;
      if (session.status === 'draft') await call('POST', 'routes.routeSession.draftMode.clear', {}, {}, token);
      const held = ((((await call('GET', 'routes.routeSession.init', {}, undefined, token)).currentSession as Wire).session as { input: { points: unknown[] } }).input.points).length;
      if (held === 0) await call('POST', 'routes.routeSession.designMode.addPoints', {}, points, token);
    };
    const totals: number[] = [];
    const reads: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await designFresh();
      const before = pushes.length;
      const started = performance.now();
      const answer = await call('POST', 'geocoder.route.build', {}, {
        points: [], optimize: true, routeType: 'default', useTraffic: true, dateStartAt: '2027-01-04 14:00:00', ignoreConstraints: false, replaceRoutes: false, daysPeriod: 5,
        usersIds: [admin.id], objective: 'minimize_driving_time', todayConfig: [], ignoreWarnings: true, startPoint: CHICAGO, endPoint: CHICAGO,
      }, token);
      const answered = performance.now();
      if (answer.status === 'IN_PROGRESS') while (pushes.length === before) await sleep(5);
      const arrived = answer.status === 'IN_PROGRESS' ? pushes[pushes.length - 1]!.at : answered;
      const result = answer.status === 'IN_PROGRESS' ? pushes[pushes.length - 1]!.payload : answer;
      const readStart = performance.now();
      const session = RoutingDenormalizer.denormalizeSession(result.session as Wire);
      const routes = RoutingDenormalizer.denormalizeRoutes((result.routes as Wire[]) ?? []);
      const read = performance.now() - readStart;
      if (!String(result.status).startsWith('OK') || routes.length === 0) throw new Error(`The build answered ${String(result.status)}`);
      const total = arrived - started + read;
      totals.push(total);
      reads.push(read);
      const stops = routes.reduce((sum, route) => sum + route.activities.length, 0);
      console.log(`  run ${run + 1}: ${total.toFixed(0)} ms to the result in hand (answer ${(answered - started).toFixed(0)} ms, ${String(answer.status)}; client read ${read.toFixed(0)} ms); ${routes.length} routes, ${stops} activities, ${session.unassignedJobs.length} left out; ${machineLoad()}`);
    }
    socket.close();
    const median = percentile(totals, 50);
    console.log(`route build, ${POINTS} points, one user, five days: median ${median.toFixed(0)} ms (client read ${percentile(reads, 50).toFixed(0)} ms)`);
    recordFigure({ figure: `route build through the server, ${POINTS} points, one user over five days (median of ${RUNS})`, value: median, unit: 'ms' });
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await benchRouteBuild();
